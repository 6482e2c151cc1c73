/** Demo ordering-server answers of the checkout: checkout information, opening state, order confirmation. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PRODUCTS } from '../data/menu.js';
import { perSession } from '../sessions.js';
import { accountOf, sessionOfToken } from './account.js';
import { isPaid, markPaid, paymentStart } from './payments.js';
import { HOSTED_CARD_METHOD } from '../data/paymentMethods.js';
import { demoZones } from '../data/location.js';
import { pictureFile } from '../data/pictures.js';
import { inRequestLang } from './locale.js';

type Rec = Record<string, unknown>;

interface Customer {
  name: string;
  addresses: Rec[];
}

/**
 * The given fields are spread last, so they win over the defaults: the Office address asks for a
 * minimum order of 25 where Home keeps 3.
 */
function address(fields: Rec): Rec {
  return {
    countryId: 1,
    shippingToCountryId: null,
    shippingToCountryName: '',
    postalCode: '',
    phoneNumber: '962790000000',
    phoneNumberExt: '',
    googleMapZoom: 15,
    isBranchPickup: false,
    deliverySpan: 45,
    pickUpSpan: 20,
    openFrom: 600,
    openTo: 1380,
    minimumOrderValue: 3,
    ...fields,
  };
}

/** The demo customers' address books and names. */
function customers(): Record<string, Customer> {
  // Built anew on each call, so a change to a returned address does not last until the next
  // request. The keys must equal the user name held by the session.
  return {
    'lina@tavolaverde.test': {
      name: 'Lina Haddad',
      addresses: [
        address({
          id: 7001,
          nickname: 'Home',
          city: 'Amman',
          address: 'Abdoun, Cairo Street 14',
          building: 'Villa 3',
          floor: '1',
          appartmentNb: '',
          coverageAreaId: 11,
          branchId: 502,
          googleMapsCoordsLatitude: 31.9481,
          googleMapsCoordsLongitude: 35.8848,
          isDefaultAddress: true,
        }),
        address({
          id: 7002,
          nickname: 'Office',
          city: 'Amman',
          address: 'Wakalat Street 40',
          building: 'Tower B',
          floor: '7',
          appartmentNb: '702',
          coverageAreaId: 12,
          branchId: 503,
          googleMapsCoordsLatitude: 31.88,
          googleMapsCoordsLongitude: 35.9,
          isDefaultAddress: false,
          minimumOrderValue: 25,
        }),
      ],
    },
    'omar@tavolaverde.test': { name: 'Omar Khalil', addresses: [] },
  };
}

/**
 * Texts are pairs of English then Arabic, the order in which inRequestLang receives them. Branch
 * 504 is the one CheckBranchOpeningHours answers as paused.
 */
const BRANCHES = [
  {
    id: 501,
    nickname: ['Abdoun', 'عبدون'],
    address: ['Cairo Street 21', 'شارع القاهرة 21'],
    lat: 31.9485,
    lng: 35.8855,
  },
  {
    id: 502,
    nickname: ['Sweifieh', 'الصويفية'],
    address: ['Wakalat Street 5', 'شارع الوكالات 5'],
    lat: 31.9571,
    lng: 35.8631,
  },
  {
    id: 504,
    nickname: ['Dabouq', 'دابوق'],
    address: ['King Hussein Park', 'حدائق الملك حسين'],
    lat: 31.9923,
    lng: 35.8328,
  },
] as const;

/** The pick-up branches as addresses, named in the request's language. */
const pickupBranches = (req: FastifyRequest): Rec[] =>
  BRANCHES.map((b) =>
    address({
      id: -Number(b.id),
      nickname: inRequestLang(req, b.nickname[0], b.nickname[1]),
      city: inRequestLang(req, 'Amman', 'عمّان'),
      address: inRequestLang(req, b.address[0], b.address[1]),
      building: '',
      floor: '',
      appartmentNb: '',
      branchId: b.id,
      coverageAreaId: -1,
      googleMapsCoordsLatitude: b.lat,
      googleMapsCoordsLongitude: b.lng,
      isBranchPickup: true,
      deliverySpan: null,
      minimumOrderValue: 0,
    }),
  );

/**
 * The flags steer confirmorder: isPOD ends the order with its id, otherwise paymentProvider is
 * handed to paymentStart. The id also finds the Arabic title, and a method without an entry there
 * keeps its English one in both languages.
 */
const PAYMENT_METHODS: Rec[] = [
  { id: 1, title: 'Cash on delivery', isPOD: true, extraCharge: null, extraChargeIsPercentage: false },
  { id: 2, title: 'Card on delivery', isPOD: true, extraCharge: 0.5, extraChargeIsPercentage: false },
  {
    id: 3,
    title: 'Credit or debit card',
    isPOD: false,
    paymentProvider: 'mpgs',
    extraCharge: null,
    extraChargeIsPercentage: false,
    enableVerifyCardOperation: true,
    // The gateway's hosted checkout (its lightbox) and, where the device offers it, Apple Pay.
    checkoutJSURL: '/stand-ins/gateway/checkout.js',
    enableApplePay: true,
  },
  { id: 5, title: 'Card on the bank page', isPOD: false, paymentProvider: 'paytabs', extraCharge: null },
  { id: 6, title: 'Bank transfer', isPOD: false, paymentProvider: 'bob', extraCharge: null },
  { id: 8, title: 'KNET', isPOD: false, paymentProvider: 'knet', extraCharge: null },
];

/**
 * Has no paymentProvider because it needs no payment page: the code in OTP is checked during
 * confirmation, and received then counts the order as settled.
 */
const PIN_PAY_METHOD: Rec = {
  id: 4,
  title: 'PinPay wallet',
  isPOD: false,
  isPinPay: true,
  extraCharge: null,
};

/**
 * The body is kept as the client sent it, so readers must convert its values and check their shape
 * again. The method is the matched entry itself, shared with the method lists, and must not be
 * changed through an order.
 */
export interface PlacedOrder {
  id: number;
  body: Rec;
  method: Rec;
  /** The customer's user name. */
  owner: string;
  /**
   * Milliseconds since the epoch, taken when the order is stored.
   */
  at: number;
}

/** The payment methods' titles in Arabic, by id. */
const METHOD_TITLES_AR: Record<number, string> = {
  1: 'الدفع نقداً عند الاستلام',
  2: 'الدفع بالبطاقة عند الاستلام',
  3: 'بطاقة ائتمان أو خصم',
  4: 'محفظة PinPay',
  5: 'البطاقة عبر صفحة البنك',
  6: 'تحويل بنكي',
  7: 'بطاقة',
  8: 'كي نت',
};

/**
 * A payment method named by its English title, as the demo's past orders carry it, in the request's
 * language; what follows the title (a card's last digits) is kept.
 */
export function methodNameInRequestLang(req: FastifyRequest, title: string): string {
  // Requiring a space after the title keeps "Cards" from matching "Card". Several titles can fit,
  // so the longest goes first: "Card on delivery" matches both that method and "Card", and taking
  // "Card" would leave " on delivery" untranslated. For "Card 1234" just "Card" fits, and " 1234"
  // is put back after the translated title.
  const method = [...PAYMENT_METHODS, PIN_PAY_METHOD, { id: 7, title: 'Card' }]
    .filter((m) => title === m.title || title.startsWith(`${String(m.title)} `))
    .sort((a, b) => String(b.title).length - String(a.title).length)[0];
  if (!method) return title;
  return methodTitle(req, method) + title.slice(String(method.title).length);
}

/** A payment method's title in the request's language. */
const methodTitle = (req: FastifyRequest, method: Rec): string =>
  inRequestLang(
    req,
    String(method.title ?? ''),
    METHOD_TITLES_AR[Number(method.id)] ?? String(method.title ?? ''),
  );

interface Orders {
  next: number;
  placed: PlacedOrder[];
}

/**
 * The factory returns a new object on each call, so records made by it do not share a list or a
 * counter, and each starts numbering at 90001.
 */
const ordersOf = perSession<Orders>(() => ({ next: 90001, placed: [] }));

/** The orders placed in this session, oldest first. */
export const placedOrders = (req: FastifyRequest): readonly PlacedOrder[] => ordersOf(req).placed;

/** Whether a placed order has reached the restaurant: it needed no payment step or was paid. */
export function received(req: FastifyRequest, order: PlacedOrder): boolean {
  // The strict comparisons send a method that lacks a flag, or has it false, on to isPaid. Method
  // 3, for example, is received once its order id is marked as paid.
  return order.method.isPOD === true || order.method.isPinPay === true || isPaid(req, order.id);
}

/** The catalogue's unit price of an order line's product. */
export function unitPrice(line: Rec): number {
  // Converting the id lets "1001" match the number 1001. A missing or unknown product gives 0, so
  // a sum over order lines stays a number.
  return Number(PRODUCTS.find((p) => p.id === Number(line.zUnaProductId))?.price ?? 0);
}

/**
 * The receipt of an order placed in this session: received when it needed no payment step or its
 * payment went through, rejected otherwise.
 */
export function placedReceipt(req: FastifyRequest, id: unknown): Rec | null {
  // Both ids are compared as text, so a number and a string from a URL find the same order. The
  // search covers this session's list; an id placed in another session gives null.
  const order = ordersOf(req).placed.find((o) => String(o.id) === String(id));
  if (!order) return null;
  const lines = Array.isArray(order.body.ZUnaProductBaskets) ? (order.body.ZUnaProductBaskets as Rec[]) : [];
  // A line without a quantity counts once: two of a product priced 4 and one line priced 3 with no
  // quantity give 4 * 2 + 3 * 1 = 11.
  const total = lines.reduce((sum, l) => sum + unitPrice(l) * Number(l.quantity ?? 1), 0);
  const ok = received(req, order);
  return {
    succeeded: ok,
    id: order.id,
    orderNb: String(order.id),
    isInStore: false,
    isPickup: false,
    deliveryDate: new Date().toISOString().slice(0, 19),
    branchName: '',
    branchAddress: '',
    branchLat: 31.95,
    branchLng: 35.88,
    earnedLoyaltyPoints: 0,
    earnedLoyaltyPointsValue: 0,
    currency: 'JOD',
    totalPrice: total,
    totalUSDPrice: 0,
    paymentMethod: methodTitle(req, order.method),
    responseMessage: ok ? '' : inRequestLang(req, 'The payment was not completed.', 'لم يكتمل الدفع.'),
    timeToCancel: 0,
    confirmedSave: true,
    cardId: null,
  };
}

function signedIn(req: FastifyRequest): Customer | null {
  const session = sessionOfToken(req);
  if (!session) return null;
  // Null is kept for requests without a session. A signed-in user who has no entry here gets an
  // empty name and address book instead, so the routes still answer them rather than replying 401.
  return customers()[session.userName] ?? { name: '', addresses: [] };
}

/**
 * Filled once when the module loads and holds numeric ids, so callers convert with Number before
 * asking.
 */
const knownProducts = new Set(PRODUCTS.map((p) => p.id));

/** The cards a gift order may carry. */
const POST_CARDS = [
  { id: 31, title: ['Happy birthday', 'عيد ميلاد سعيد'], slug: 'birthday-card' },
  { id: 32, title: ['Thank you', 'شكراً لك'], slug: 'thank-you-card' },
] as const;

/**
 * Gives picture links the scheme and host the request came with, including a port if the Host
 * header has one.
 */
const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

/** Whether a point lies inside a zone's outline (its corners as latitude, longitude pairs). */
function inside(lat: number, lng: number, paths: Array<[number, number]>): boolean {
  // Counts the edges crossed by a line running from the point towards greater longitude; an odd
  // count means inside. In a square with corners (0,0), (0,2), (2,2), (2,0), the point (1,1)
  // crosses just the edge at longitude 2, so hit ends true. An empty outline gives false.
  let hit = false;
  // j trails i by one and starts at the last corner, which closes the outline without repeating
  // its first corner.
  for (let i = 0, j = paths.length - 1; i < paths.length; j = i++) {
    const [yi, xi] = paths[i]!;
    const [yj, xj] = paths[j]!;
    // The first test asks whether the edge's ends lie on different sides of the point's latitude.
    // It must come first: it rules out edges with yi equal to yj, for which the division would be
    // by zero. Coordinates that are not numbers fail the comparisons, so such a point is outside.
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/** A delivery goes to a point inside the zone it names; a pick-up names no zone. */
function inItsZone(body: Rec): boolean {
  const zoneId = Number(body.shippingCoverageAreaId);
  // Written as a negation so that NaN from a missing id passes too, along with null, which becomes
  // 0, and the -1 of the pick-up branches.
  if (!(zoneId > 0)) return true;
  // The zone is looked up among those of the named country; an id not found there refuses the
  // order.
  const zone = demoZones(Number(body.shippingCountryId)).find((z) => z.id === zoneId);
  return (
    !!zone &&
    inside(
      Number(body.shippingGoogleMapsCoordsLatitude),
      Number(body.shippingGoogleMapsCoordsLongitude),
      zone.paths,
    )
  );
}

export default function checkoutRoutes(app: FastifyInstance): void {
  app.post('/api/orders/GetCheckoutBasketInfo', async (req, reply) => {
    const customer = signedIn(req);
    if (!customer)
      return reply.code(401).send({ message: 'Authorization has been denied for this request.' });
    const body = (req.body ?? {}) as Rec;
    const code = typeof body.code === 'string' ? body.code.trim() : '';
    // Case and outer spaces do not matter here. Another non-empty code still yields a coupon
    // object, with value 0 and a message in response, while an empty one yields null.
    const known = code.toUpperCase() === 'VERDE10';
    const now = new Date();
    // Methods are copied before their titles are translated, because writing into the shared
    // entries would carry one request's language into later ones. The scheduled minutes count from
    // local midnight plus 45: at 13:20 that is 800 + 45 = 845.
    return {
      addresses: customer.addresses,
      selectedAddress: null,
      branchesAddresses: pickupBranches(req),
      inStoreBranches: [pickupBranches(req)[0]],
      deliveryIsEnabledForThisCountry: true,
      shippingName: customer.name,
      isScheduled: false,
      scheduledOrderTotalMinutes: now.getHours() * 60 + now.getMinutes() + 45,
      showingScheduledDays: 3,
      isPickup: false,
      paymentMethods: [...PAYMENT_METHODS, PIN_PAY_METHOD].map((m) => ({ ...m, title: methodTitle(req, m) })),
      savedCards: [],
      checkoutJSURL: '',
      stripePublicKey: '',
      showSecondCurrency: false,
      secondCurrency: null,
      enableTips: true,
      tipsIsAmount: false,
      tipsOption1: 5,
      tipsOption2: 10,
      tipsOption3: 15,
      // the same balance as the account's loyalty record, redeemed in steps of 1 JOD
      loyalty: { points: 120, pointsValue: 10 },
      redeeming_type: 'amount',
      redeeming_step: 1,
      point_value: 1,
      usedLoyaltyPoints: 0,
      coupon: code
        ? {
            code,
            couponId: null,
            value: known ? 10 : 0,
            isDiscount: known,
            minimumOrderValue: known ? 15 : 0,
            maximumDiscount: null,
            includingShippingFees: false,
            includingVAT: false,
            isFreeDelivery: false,
            excludedProducts: [],
            includedProducts: [],
            allowedOfferProductQuantity: 0,
            response: known ? null : 'This code is not valid',
          }
        : null,
      freeProducts: [],
      offerProducts: [],
      specialInstructions: [
        {
          id: 1,
          title: inRequestLang(req, 'No cutlery, please', 'بدون أدوات مائدة من فضلك'),
          hideOnDelivery: false,
          hideOnPickup: false,
          hideOnOrderFromTable: true,
        },
        {
          id: 2,
          title: inRequestLang(req, 'Leave at the door', 'اتركه عند الباب'),
          hideOnDelivery: false,
          hideOnPickup: true,
          hideOnOrderFromTable: true,
        },
      ],
      specialRequestCategories: [],
      postCards: POST_CARDS.map((c) => ({
        id: c.id,
        title: inRequestLang(req, c.title[0], c.title[1]),
        icon: `${originOf(req)}/content/uploads/slideshow/${pictureFile('slideshow', `${c.slug}-icon`)}`,
        image: `${originOf(req)}/content/uploads/slideshow/${pictureFile('slideshow', c.slug)}`,
      })),
    };
  });

  // Answers without a sign-in, unlike the other two routes. The branch is matched by its positive
  // branchId as text, not by the negative id its pick-up address carries.
  app.get('/api/orders/CheckBranchOpeningHours', async (req, reply) => {
    const query = req.query as Record<string, string>;
    const now = new Date();
    const minutes = now.getHours() * 60 + now.getMinutes() + 45;
    // The Dabouq branch takes no orders in the demo: its answer is the paused state.
    if (query.branchId === '504')
      return reply.code(400).send({
        isPaused: true,
        pausedCustomMessage: 'Back at noon tomorrow',
        scheduledOrderTotalMinutes: minutes,
      });
    return {
      isPaused: false,
      pausedCustomMessage: '',
      pickupTimingDisplay: '',
      deliveryTimingDisplay: '',
      scheduledOrderTotalMinutes: minutes,
    };
  });

  // The checks run in a fixed order and the first failure decides the message. Nothing is stored
  // until they have all passed, so a refused order uses up no id.
  app.post('/api/orders/confirmorder', async (req, reply) => {
    const customer = signedIn(req);
    if (!customer)
      return reply.code(401).send({ message: 'Authorization has been denied for this request.' });
    const body = (req.body ?? {}) as Rec;
    const lines = Array.isArray(body.ZUnaProductBaskets) ? (body.ZUnaProductBaskets as Rec[]) : [];
    if (lines.length === 0) return reply.code(400).send({ message: 'Your bag is empty.' });
    // One unknown product refuses the whole order. A line without an id becomes NaN, which is not
    // in the set.
    if (lines.some((l) => !knownProducts.has(Number(l.zUnaProductId))))
      return reply.code(400).send({
        title: 'The menu has changed',
        message: 'One of the products is no longer available.',
        btn: 'ok',
      });
    // Asks just for presence, so the negative ids of pick-up branches pass.
    if (body.shippingInfoId === undefined || body.shippingInfoId === null)
      return reply.code(400).send({ message: 'Please add a delivery address!' });
    if (!inItsZone(body))
      return reply.code(400).send({ message: 'This address is outside our delivery zones.' });
    if (typeof body.shippingName !== 'string' || body.shippingName.trim() === '')
      return reply.code(400).send({ message: 'Please tell us who the order goes to.' });
    // Comparing as text accepts both 1 and "1". HOSTED_CARD_METHOD can be chosen here although the
    // checkout information does not list it.
    const method = [...PAYMENT_METHODS, PIN_PAY_METHOD, HOSTED_CARD_METHOD].find(
      (m) => String(m.id) === String(body.zUnaPaymentMethodId),
    );
    if (!method) return reply.code(400).send({ message: 'Please choose a payment method.' });
    if (method.isPinPay) {
      // A strict comparison with a string: the same digits sent as a number are refused. The
      // isPinPay flag in the reply tells this refusal from the others.
      if (body.OTP !== '123456')
        return reply.code(400).send({ isPinPay: true, message: 'The PIN code is not correct.' });
    }
    const orders = ordersOf(req);
    // Takes the current number and then advances it, so the first order of a session gets 90001
    // and the second 90002.
    const id = orders.next++;
    // Stored before payment starts, since the payment step refers to the order by id. An unpaid
    // card order is therefore in the list too, and received tells it apart.
    orders.placed.push({
      id,
      body,
      method,
      owner: accountOf(req)?.UserName ?? sessionOfToken(req)?.userName ?? '',
      at: Date.now(),
    });
    // An order begun at the Apple Pay button is paid through the gateway's Apple Pay.
    if (body.payWithApplePay === true) return paymentStart(req, 'mpgs', id, true);
    if (method.isPOD || method.isPinPay) return { id };
    // The card typed into the gateway's fields is charged through the session the order names.
    if (method.isHostedSession === true && body.hostedSession === method.hostedSession && !body.cardId) {
      // Marking the order as paid makes received and the receipt report success at once. An order
      // that names a cardId, or a different session, skips this and goes on to paymentStart.
      markPaid(req, id);
      return { id };
    }
    return paymentStart(req, String(method.paymentProvider ?? ''), id);
  });
}
