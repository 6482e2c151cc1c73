/**
 * Demo answers of offers, in-store coupons, coupon codes, loyalty, QR credits, gift cards, the
 * promotion, news, referrals and table information. Signed-in demo customers see their own
 * offers and loyalty record; guests see the public lists.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pictureFile } from '../data/pictures.js';
import { perSession } from '../sessions.js';
import { sessionOfToken } from './account.js';
import { inRequestLang } from './locale.js';
import { giftReceipt } from './payments.js';

type Rec = Record<string, unknown>;
type Query = Record<string, string | undefined>;

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
/**
 * The address is absolute and starts with the host the request came to, so pictures load from the
 * same server the client already reached.
 */
const picture = (req: FastifyRequest, slug: string) =>
  `${originOf(req)}/content/uploads/slideshow/${pictureFile('slideshow', slug)}`;
const pick = (req: FastifyRequest, en: string, ar: string) => inRequestLang(req, en, ar);

/**
 * The given fields are spread last and so win over the defaults; each result carries the full set
 * of fields, so clients need not test for absent ones. With `isDiscount` the value is a
 * percentage, without it an amount: 15 is 15% in offer 501, 2 is 2 JOD in offer 503.
 */
function rules(partial: Rec): Rec {
  return {
    value: 0,
    isDiscount: false,
    includingShippingFees: false,
    isAutoApply: false,
    includingVAT: false,
    excludedProducts: [],
    minimumOrderValue: 0,
    maximumDiscount: null,
    isFreeDelivery: false,
    includedProducts: [],
    freeProducts: [],
    offerProducts: [],
    isBuyXGetY: false,
    getYCount: 0,
    buyXCount: 0,
    isGetSameItem: false,
    allowedOfferProductQuantity: 0,
    ...partial,
  };
}

/**
 * Text pairs hold English first, then Arabic; they are spread straight into `pick`, so swapping
 * them would swap the languages. `isAutoApply` stands both here, where it decides who sees the
 * offer, and in the rules a claim returns, so the two must agree.
 */
interface DemoOffer {
  id: number;
  slug: string;
  title: [string, string];
  description: [string, string];
  rules: Rec;
  isAutoApply: boolean;
}

/**
 * One list serves all sessions and must not be changed by a handler; what a customer claimed is
 * kept as an id in the session's state.
 */
const OFFERS: readonly DemoOffer[] = [
  {
    id: 501,
    slug: 'weekend-pizza',
    title: ['15% off your weekend order', 'خصم 15% على طلب نهاية الأسبوع'],
    description: [
      '<p>Take <strong>15% off</strong> any delivery or pick-up order, up to 5 JOD.</p>',
      '<p>خصم <strong>15%</strong> على أي طلب توصيل أو استلام، حتى 5 دنانير.</p>',
    ],
    rules: rules({ value: 15, isDiscount: true, maximumDiscount: 5, minimumOrderValue: 10 }),
    isAutoApply: false,
  },
  {
    id: 502,
    slug: 'free-delivery',
    title: ['Free delivery', 'توصيل مجاني'],
    description: ['<p>Your next delivery is on us.</p>', '<p>التوصيل القادم علينا.</p>'],
    rules: rules({ isFreeDelivery: true }),
    isAutoApply: false,
  },
  {
    id: 503,
    slug: 'welcome-back',
    title: ['Welcome back: 2 JOD off', 'أهلاً بعودتك: خصم 2 دينار'],
    description: ['<p>Applied for you at checkout.</p>', '<p>يطبق تلقائياً عند الدفع.</p>'],
    rules: rules({ value: 2, isAutoApply: true, minimumOrderValue: 15 }),
    isAutoApply: true,
  },
];

/**
 * Unlike the offers these carry no rules: redeeming one answers its `activeTime` and a bar code.
 */
const IN_STORE: ReadonlyArray<{
  id: number;
  slug: string;
  title: [string, string];
  description: [string, string];
  activeTime: number;
}> = [
  {
    id: 601,
    slug: 'coffee-counter',
    title: ['A free coffee at the counter', 'قهوة مجانية عند الكاونتر'],
    description: ['<p>Show the code at the counter.</p>', '<p>أظهر الرمز عند الكاونتر.</p>'],
    activeTime: 300,
  },
];

/**
 * Coupon codes the demo server accepts, by code (letter case ignored), and the refusals of two
 * codes that no longer apply. The checkout information and the order confirmation read them too.
 */
const CODES: Record<string, Rec | string> = {
  SAVE10: rules({ value: 10, isDiscount: true, maximumDiscount: 5 }),
  FIVEOFF: rules({ value: 5 }),
  // A free still water and the burger at a quarter off, sold only through the code.
  TREAT: rules({ value: 25, isDiscount: true, freeProducts: [1063], offerProducts: [1032] }),
  FEAST5: rules({ value: 5, minimumOrderValue: 30 }),
  VERDE10: rules({ value: 10, isDiscount: true, minimumOrderValue: 15 }),
  OLDCODE: 'Expired code!',
  USEDCODE: 'Used code!',
};

/** A code's rules, the reason it is refused, or undefined for a code the demo does not know. */
export function codeRules(code: string): Rec | string | undefined {
  // Trimming and upper-casing happen here, so " save10 " finds `SAVE10`. The keys of the table
  // must therefore be written in upper case.
  return CODES[code.trim().toUpperCase()];
}

/** An offer's rules and title, by its id. */
export function offerOf(id: unknown): { rules: Rec; title: [string, string] } | undefined {
  // The conversion lets the text "501" match as well as the number; a missing id becomes NaN and
  // finds nothing.
  return OFFERS.find((o) => o.id === Number(id));
}

/** A demo table: any table number of the Abdoun branch, named in the request's language. */
export function tableInfo(req: FastifyRequest, id: string): { title: string; branchTitle: string } | null {
  // Only plain digits pass, so "x", "-1" and an empty id give null. The digits are used as sent:
  // "007" becomes "Table 007".
  if (!/^\d+$/.test(id)) return null;
  return { title: pick(req, `Table ${id}`, `طاولة ${id}`), branchTitle: pick(req, 'Abdoun', 'عبدون') };
}

/**
 * At most one offer is claimed at a time, as `claimed` holds a single id or null. `redeemed` holds
 * in-store coupon ids and `credited` the QR texts that have already earned points.
 */
interface EngagementState {
  claimed: number | null;
  redeemed: Set<number>;
  joined: boolean;
  points: number;
  credited: string[];
}

/**
 * The factory builds a new Set and array on each call, so sessions do not share them. The 2300
 * starting points pay for the 1500-point reward and then the 500-point one, leaving 300, after
 * which both are refused.
 */
const stateOf = perSession<EngagementState>(() => ({
  claimed: null,
  redeemed: new Set(),
  joined: false,
  points: 2300,
  credited: [],
}));

/**
 * On failure the 401 has already been sent when this returns false. The caller must stop at once
 * and return `reply`, which tells Fastify that the async handler has answered; going on would
 * change state for a guest and try to answer twice.
 */
function signedIn(req: FastifyRequest, reply: FastifyReply): boolean {
  if (sessionOfToken(req)) return true;
  void reply.code(401).send({ message: 'Authorization has been denied for this request.' });
  return false;
}

/**
 * A null body or one without an id gives NaN, which matches no offer or coupon, so callers need no
 * separate check for it.
 */
function idOf(body: unknown): number {
  return Number((body as Rec | null)?.id);
}

export default function engagementRoutes(app: FastifyInstance): void {
  offersLoyaltyAndGiftCards(app);
  newsReferralsAndTables(app);
}

/**
 * Read once when the module loads, so the variable must be set before the import; a later change
 * has no effect on the routes here.
 */
const testMode = process.env.DEVSERVER_TEST === '1';

/**
 * Whether signed-in customers are offered the automatic offer, as every demo customer is. A test
 * about totals without it says so (POST /__test/offers {autoApply: false}).
 */
const autoOfferOf = perSession(() => ({ on: true }));

function offersLoyaltyAndGiftCards(app: FastifyInstance): void {
  // The switch exists only in test mode. It takes a real boolean, so the text "false" is refused
  // instead of counting as true.
  if (testMode)
    app.post<{ Body: { autoApply?: unknown } | null }>('/__test/offers', async (req, reply) => {
      const autoApply = req.body?.autoApply;
      if (typeof autoApply !== 'boolean')
        return reply.code(400).send({ message: 'autoApply: true or false' });
      autoOfferOf(req).on = autoApply;
      return { ok: true };
    });
  app.get('/api/zunacoupons/GetActiveOffers', async (req) => {
    const state = stateOf(req);
    const user = !!sessionOfToken(req);
    // Ordinary offers pass for everyone; the automatic one needs both a signed-in customer and the
    // session's switch. A guest thus gets 501 and 502, a signed-in customer by default 503 as
    // well. `isActive` marks the one offer this session has claimed.
    const list = OFFERS.filter((o) => !o.isAutoApply || (user && autoOfferOf(req).on)).map((o) => ({
      id: o.id,
      title: pick(req, ...o.title),
      description: pick(req, ...o.description),
      imgSrc: picture(req, o.slug),
      isOffer: true,
      isInStoreCoupon: false,
      isReferrerCoupon: false,
      isInStoreVoucher: false,
      isAutoApply: o.isAutoApply,
      isClaimed: false,
      isActive: state.claimed === o.id,
      minimumOrderValue: o.rules.minimumOrderValue,
      currency: 'JOD',
      expiryDate: '2027-03-31T23:00:00',
    }));
    return {
      offers: list,
      termsAndConditions: pick(
        req,
        '<p>Claim one voucher into your basket; it applies to delivery and pick-up orders.</p>',
        '<p>أضف قسيمة واحدة إلى سلتك؛ تطبق على طلبات التوصيل والاستلام.</p>',
      ),
    };
  });

  // Guests may read this list too; only redeeming needs a sign-in. `isClaimed` comes from the
  // session's set of redeemed ids.
  app.get('/api/zunacoupons/GetActiveInStoreCoupons', async (req) => {
    const state = stateOf(req);
    return {
      inStoreCoupons: IN_STORE.map((c) => ({
        id: c.id,
        title: pick(req, ...c.title),
        description: pick(req, ...c.description),
        imgSrc: picture(req, c.slug),
        isOffer: false,
        isInStoreCoupon: true,
        isInStoreVoucher: true,
        isAutoApply: false,
        isClaimed: state.redeemed.has(c.id),
        isActive: false,
        minimumOrderValue: 0,
        currency: 'JOD',
        expiryDate: '2027-03-31T23:00:00',
      })),
      termsAndConditions: pick(
        req,
        '<p>Show the code at the counter.</p>',
        '<p>أظهر الرمز عند الكاونتر.</p>',
      ),
    };
  });

  app.post('/api/ZUnaCoupons/RedeemInStoreCoupons', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const coupon = IN_STORE.find((c) => c.id === idOf(req.body));
    if (!coupon) return reply.code(400).send({ message: 'Invalid code!' });
    // Adding to a set makes a repeat harmless: redeeming 601 twice gives the same answer, with bar
    // code `TV-601-7731`, and leaves one entry.
    stateOf(req).redeemed.add(coupon.id);
    return {
      activeTime: coupon.activeTime,
      claimDate: '2026-12-28T10:00:00',
      barCode: `TV-${coupon.id}-7731`,
    };
  });

  app.post('/api/orders/ClaimOffer', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const offer = OFFERS.find((o) => o.id === idOf(req.body));
    if (!offer) return reply.code(400).send({ message: 'Invalid code!' });
    // Claiming replaces an earlier claim: after 501, claiming 502 leaves only 502 active in the
    // offers list.
    stateOf(req).claimed = offer.id;
    return offer.rules;
  });

  app.post('/api/orders/RemoveOffer', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const state = stateOf(req);
    // The claim is dropped only if the id names the claimed offer. With 502 claimed, removing 501
    // changes nothing, and the answer is the same empty object either way.
    if (state.claimed === idOf(req.body)) state.claimed = null;
    return {};
  });

  app.post('/api/orders/CheckCoupon', async (req, reply) => {
    // The code is trimmed here as well as in `codeRules`, so that one made only of spaces counts
    // as empty in the check below.
    const code = String((req.body as Rec | null)?.code ?? '')
      .trim()
      .toUpperCase();
    // An empty code is no error: it answers 200 with no rules, where an unknown code gets 400.
    if (!code) return {};
    const found = codeRules(code);
    if (found === undefined) return reply.code(400).send({ message: 'Invalid code!' });
    // A text in place of rules is the reason for refusal, such as "Expired code!", and is passed
    // on as the message. A good code is only checked here; nothing is stored in the session.
    if (typeof found === 'string') return reply.code(400).send({ message: found });
    return found;
  });

  app.get('/api/customers/GetLoyaltyLevels', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    // Neither the levels (5000, 0, 2000) nor the rewards (1500, 500) come sorted by points, so a
    // client must not rely on their order.
    return {
      levels: {
        levels: [
          { description: pick(req, 'Gold', 'ذهبي'), points: 5000 },
          { description: pick(req, 'Classic', 'كلاسيك'), points: 0 },
          { description: pick(req, 'Silver', 'فضي'), points: 2000 },
        ],
      },
      redeemOptions: [
        { id: 2, title: pick(req, 'A dessert of your choice', 'حلوى من اختيارك'), points: 1500 },
        { id: 1, title: pick(req, 'Free delivery', 'توصيل مجاني'), points: 500 },
      ],
      goldSection: null,
      classicSection: null,
    };
  });

  // Although this is a GET, each successful call spends points, so repeating it is not harmless.
  app.get('/api/customers/RedeemPoints', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const state = stateOf(req);
    // These costs must match the `redeemOptions` listed by the loyalty levels. Any option other
    // than "2", or none at all, is charged 500.
    const cost = (req.query as Query).optionId === '2' ? 1500 : 500;
    // Too few points is answered with 200 and `succeded: false`, the balance untouched: with 800
    // left, option 2 is refused but option 1 still goes through.
    if (state.points < cost) return { succeded: false, thirdPartyReward: false };
    state.points -= cost;
    return { succeded: true, thirdPartyReward: (req.query as Query).optionId === '2' };
  });

  app.post('/api/customers/joinLoyalty', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const mobile = String((req.body as Rec | null)?.mobile ?? '');
    // An optional plus and 8 to 15 digits: "+962791234567" passes, while the same number written
    // with spaces does not.
    if (!/^\+?\d{8,15}$/.test(mobile))
      return reply.code(400).send({ message: 'Sorry! your data is not valid' });
    stateOf(req).joined = true;
    return { loyaltyId: 9001, points: 0, pointsValue: 0, level: 'Classic', hasLoyaltyPoints: true };
  });

  app.post('/api/customers/ApplyQrCodeResult', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const code = String((req.body as Rec | null)?.qrCode ?? '');
    const state = stateOf(req);
    // Any non-empty text earns its 100 points once per session: the first use takes 2300 to 2400,
    // the second gets 400. An empty code is refused with the same message.
    if (!code || state.credited.includes(code))
      return reply.code(400).send({ message: 'This code was used already' });
    state.credited.push(code);
    state.points += 100;
    return {};
  });

  // In browser tests the lists that add menu entries to every screen's frame start empty; the
  // tests of these screens inject their own.
  app.get('/api/giftcards/GetGiftCards', async (req) =>
    testMode ? { ...demoGiftCards(req), giftCards: [] } : demoGiftCards(req),
  );

  app.get('/api/giftcards/GetGiftCardReceipt', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    const id = (req.query as Query).id;
    // Receipts of cards bought through the payment routes come first; the fixed card 8801 answers
    // only when there is none for this id.
    const bought = giftReceipt(req, id);
    if (bought) return bought;
    if (id !== '8801') return reply.code(404).send({ message: 'This gift card was not found' });
    return {
      model: {
        code: 'TVGIFT-8801',
        amount: 25,
        currency: 'JOD',
        mobile: '962791234567',
        email: 'friend@tavolaverde.test',
        confirmedSave: false,
        cardId: 33,
      },
    };
  });

  // Browser tests start the client again and again: there the promotion shows only for a test
  // that injects it, so it does not cover the screens of every other test.
  app.get('/api/zunapromotions/getLastpromotion', async (req) =>
    testMode ? NO_PROMOTION : demoPromotion(req),
  );
}

/** The gift cards on sale: id, amount (0 for the card whose amount the buyer types), picture. */
export function demoGiftCardList(): Array<{ id: number; amount: number; picture: string }> {
  return [
    { id: 71, amount: 25, picture: 'gift-25' },
    { id: 72, amount: 50, picture: 'gift-50' },
    { id: 70, amount: 0, picture: 'gift-custom' },
  ];
}

/**
 * In test mode the route empties only `giftCards`; the payment methods and the other settings stay
 * as they are here.
 */
export function demoGiftCards(req: FastifyRequest): Rec {
  return {
    giftCards: demoGiftCardList().map((c) => ({
      id: c.id,
      amount: c.amount,
      currency: 'JOD',
      imgSrc: picture(req, c.picture),
    })),
    savedCards: [],
    payments: [
      { id: 3, title: pick(req, 'Credit or debit card', 'بطاقة ائتمان'), inStoreTitle: '', hideIt: false },
      {
        id: 5,
        title: pick(req, 'Card on the bank page', 'بطاقة عبر صفحة البنك'),
        inStoreTitle: '',
        hideIt: false,
      },
    ],
    checkoutJSURL: '',
    giftCardEnableMobile: true,
    giftCardEnableEmail: true,
  };
}

/**
 * The newer entry comes first. The second has a null picture and an empty link, so a client must
 * cope with both.
 */
export function demoNews(req: FastifyRequest): Rec[] {
  return [
    {
      id: 17,
      imgSrc: picture(req, 'new-branch'),
      title: pick(req, '<p>A new branch in Abdoun</p>', '<p>فرع جديد في عبدون</p>'),
      description: pick(
        req,
        '<p>Our fourth kitchen opens its doors on the first of February.</p>',
        '<p>مطبخنا الرابع يفتح أبوابه في الأول من شباط.</p>',
      ),
      date: '2026-12-20T09:00:00',
      link: '/offers',
    },
    {
      id: 18,
      imgSrc: null,
      title: pick(req, '<p>Longer hours on Fridays</p>', '<p>ساعات أطول يوم الجمعة</p>'),
      description: pick(req, '<p>We now deliver until midnight.</p>', '<p>نوصل الآن حتى منتصف الليل.</p>'),
      date: '2026-11-02T09:00:00',
      link: '',
    },
  ];
}

/**
 * It has the same fields as a real promotion, so clients read one shape in both cases. The route
 * that answers it is declared further up, which works because handlers run only after the module
 * has loaded.
 */
const NO_PROMOTION = { id: -1, showingNb: 0, imgSrc: null, message: null, label: null, link: null };

export function demoPromotion(req: FastifyRequest): Rec {
  return {
    id: 41,
    showingNb: 3,
    imgSrc: picture(req, 'winter-menu'),
    message: pick(
      req,
      '<h2>Our winter menu is here</h2><p>Slow-cooked soups and warm desserts, every day until March.</p>',
      '<h2>قائمة الشتاء وصلت</h2><p>شوربات مطهوة ببطء وحلويات دافئة كل يوم حتى آذار.</p>',
    ),
    label: pick(req, 'See the offers', 'شاهد العروض'),
    link: '/offers',
  };
}

function newsReferralsAndTables(app: FastifyInstance): void {
  app.get('/api/news/GetAllIsPublished', async (req) => {
    const all = testMode ? [] : demoNews(req);
    const id = (req.query as Query).id;
    // A missing or empty id and the text "null" give the whole list. Ids are compared as text:
    // "17" gives one entry, and an unknown id gives an empty list, not a 404.
    return id && id !== 'null' ? all.filter((n) => String(n.id) === id) : all;
  });

  app.get('/api/customers/GetReferralsInfo', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    return {
      referrerInfos: {
        businessName: 'Tavola Verde',
        shareUrl: originOf(req),
        utmReferral: 'LINA22',
        metaTitle: 'Tavola Verde',
        metaDescription: pick(
          req,
          'Order from Tavola Verde and get 3 JOD off',
          'اطلب من تافولا فيردي واحصل على خصم 3 دنانير',
        ),
        referralRegisterdCount: 4,
        referralOrderedCount: 2,
      },
    };
  });

  app.get('/api/branches/GetTableInfo', async (req, reply) => {
    // A missing id becomes an empty text, which fails the digits check and so ends in the 404.
    const table = tableInfo(req, (req.query as Query).id ?? '');
    if (!table) return reply.code(404).send({ message: 'This table was not found' });
    return table;
  });

  // Fastify throws when a route is declared twice, so this plain answer is added only if no module
  // registered the route earlier. The check sees only what is there already, so modules with their
  // own version must run first.
  if (!app.hasRoute({ method: 'GET', url: '/api/orders/ConfirmSaveCard' })) {
    app.get('/api/orders/ConfirmSaveCard', async (req, reply) => {
      if (!signedIn(req, reply)) return reply;
      return {};
    });
  }
  if (!app.hasRoute({ method: 'DELETE', url: '/api/orders/DeleteMpgsCard' })) {
    app.delete('/api/orders/DeleteMpgsCard', async (req, reply) => {
      if (!signedIn(req, reply)) return reply;
      return {};
    });
  }
}
