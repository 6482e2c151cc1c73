/** Demo ordering-server answers of the checkout: checkout information, opening state, order confirmation. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PRODUCTS } from '../data/menu.js';
import { perSession } from '../sessions.js';
import { accountOf } from './account.js';
import { isPaid, markPaid, paymentStart } from './payments.js';
import { HOSTED_CARD_METHOD } from '../data/paymentMethods.js';
import { demoZones, type DemoAddress } from '../data/location.js';
import { JORDAN, ORDERING_COUNTRY_IDS, countryLanguageIds } from '../data/catalogue.js';
import { addressBookOf } from './location.js';
import { sessionSnapshot } from './catalogue.js';
import { codeRules, offerOf } from './engagement.js';
import { priceOrder, type OrderFigures } from './orderPricing.js';
import { pictureFile } from '../data/pictures.js';
import { inRequestLang } from './locale.js';

type Rec = Record<string, unknown>;

interface Customer {
  name: string;
  userName: string;
  addresses: Rec[];
}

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

/** A book address as the checkout offers it: with its zone's branch, hours, time and minimum. */
function withZone(entry: DemoAddress): Rec {
  const zone = demoZones(Number(entry.countryId)).find((z) => z.id === Number(entry.coverageAreaId));
  return address({
    ...entry,
    ...(zone
      ? {
          branchId: zone.branchId,
          deliverySpan: zone.deliverySpan,
          openFrom: zone.openFrom,
          openTo: zone.openTo,
          minimumOrderValue: zone.minimumOrderValue,
        }
      : {}),
  });
}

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

const PIN_PAY_METHOD: Rec = {
  id: 4,
  title: 'PinPay wallet',
  isPOD: false,
  isPinPay: true,
  extraCharge: null,
};

export type OrderKind = 'delivery' | 'pickup' | 'table';

export interface PlacedOrder {
  id: number;
  body: Rec;
  method: Rec;
  /** The customer's user name. */
  owner: string;
  at: number;
  countryId: number;
  /** The customer's offset from UTC in minutes, as the confirmation gave it. */
  utcDiff: number;
  kind: OrderKind;
  /** The pick-up or table branch. */
  branchId: number | null;
  tableId: string | null;
  /** The chosen slot as the customer's local date and time, or null for as soon as possible. */
  slot: string | null;
  /** Minutes from the order to its delivery or pick-up when it goes as soon as possible. */
  span: number;
  figures: OrderFigures;
  coupon: { code: string; offerId: number | null; percent: number } | null;
}

/** What the methods paid on delivery are called at a table, in English and Arabic, by id. */
const IN_STORE_TITLES: Record<number, [string, string]> = {
  1: ['Cash at your table', 'نقداً على طاولتك'],
  2: ['Card at your table', 'بالبطاقة على طاولتك'],
};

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
  const method = [...PAYMENT_METHODS, PIN_PAY_METHOD, { id: 7, title: 'Card' }]
    .filter((m) => title === m.title || title.startsWith(`${String(m.title)} `))
    .sort((a, b) => String(b.title).length - String(a.title).length)[0];
  if (!method) return title;
  return methodTitle(req, method) + title.slice(String(method.title).length);
}

/** A payment method's title in the request's language. */
export const methodTitle = (req: FastifyRequest, method: Rec): string =>
  inRequestLang(
    req,
    String(method.title ?? ''),
    METHOD_TITLES_AR[Number(method.id)] ?? String(method.title ?? ''),
  );

/** How an order was paid, in the request's language: at a table, by the method's table name. */
export function paidWith(req: FastifyRequest, method: Rec, kind: OrderKind): string {
  const atTable = kind === 'table' ? IN_STORE_TITLES[Number(method.id)] : undefined;
  return atTable ? inRequestLang(req, ...atTable) : methodTitle(req, method);
}

interface Orders {
  next: number;
  placed: PlacedOrder[];
}

const ordersOf = perSession<Orders>(() => ({ next: 90001, placed: [] }));

/** The orders placed in this session, oldest first. */
export const placedOrders = (req: FastifyRequest): readonly PlacedOrder[] => ordersOf(req).placed;

/** Whether a placed order has reached the restaurant: it needed no payment step or was paid. */
export function received(req: FastifyRequest, order: PlacedOrder): boolean {
  return order.method.isPOD === true || order.method.isPinPay === true || isPaid(req, order.id);
}

/** A pick-up branch by id, with its names in both languages. */
export const pickupBranch = (id: unknown) => BRANCHES.find((b) => b.id === Number(id));

/** The signed-in customer: the account's name, which the order goes to, and its address book. */
function signedIn(req: FastifyRequest): Customer | null {
  const account = accountOf(req);
  if (!account) return null;
  return {
    name: [account.firstName, account.lastName].filter(Boolean).join(' '),
    userName: account.UserName,
    addresses: addressBookOf(req, account.UserName).map(withZone),
  };
}

const knownProducts = new Set(PRODUCTS.map((p) => p.id));

/** The cards a gift order may carry. */
const POST_CARDS = [
  { id: 31, title: ['Happy birthday', 'عيد ميلاد سعيد'], slug: 'birthday-card' },
  { id: 32, title: ['Thank you', 'شكراً لك'], slug: 'thank-you-card' },
] as const;

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

/** Whether a point lies inside a zone's outline (its corners as latitude, longitude pairs). */
function inside(lat: number, lng: number, paths: Array<[number, number]>): boolean {
  let hit = false;
  for (let i = 0, j = paths.length - 1; i < paths.length; j = i++) {
    const [yi, xi] = paths[i]!;
    const [yj, xj] = paths[j]!;
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/**
 * A delivery goes to a point inside the zone it names; a pick-up names no zone, or the zone it
 * stands in; an order from a table is served at its table, wherever the zone of its branch lies.
 */
function inItsZone(body: Rec, kind: OrderKind): boolean {
  const zoneId = Number(body.shippingCoverageAreaId);
  if (kind === 'table' || !(zoneId > 0)) return true;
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

const named = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 'null';

/** Whether the order is delivered, picked up at a branch or served at a table. */
function kindOf(body: Rec): OrderKind {
  if (named(body.branchTableId)) return 'table';
  const entry = Number(body.shippingInfoId);
  // a pick-up entry stands for its branch under the branch's id made negative
  return entry < 0 && pickupBranch(-entry) ? 'pickup' : 'delivery';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the customer's local date and time text, from their offset in minutes. */
export function localText(at: number, utcDiff: number): string {
  const d = new Date(at + utcDiff * 60_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The chosen slot: the day offset from the customer's today and the "hour:minute" of that day. */
function slotOf(body: Rec, at: number, utcDiff: number): string | null {
  const day = Number(body.scheduledOrderDate);
  const time = /^(\d{1,2}):(\d{1,2})$/.exec(String(body.scheduledOrderTime ?? ''));
  if (!(day >= 0) || !time) return null;
  const date = localText(at + day * 86_400_000, utcDiff).slice(0, 10);
  return `${date}T${pad(Number(time[1]))}:${pad(Number(time[2]))}:00`;
}

/** The coupon code or offer an order names, with its rules. */
function couponOfOrder(body: Rec): { code: string; offerId: number | null; rules: Rec } | null {
  const code = typeof body.couponCode === 'string' ? body.couponCode.trim() : '';
  const rules = code ? codeRules(code) : undefined;
  if (rules && typeof rules === 'object') return { code: code.toUpperCase(), offerId: null, rules };
  const offer = named(body.couponId) ? offerOf(body.couponId) : undefined;
  return offer ? { code: '', offerId: Number(body.couponId), rules: offer.rules } : null;
}

/** The order's figures, priced from the session's catalogue of the order's country. */
function figuresOf(req: FastifyRequest, body: Rec, kind: OrderKind, countryId: number, method: Rec) {
  const { country } = sessionSnapshot(req, countryId, countryLanguageIds(countryId)[0]!);
  const coupon = couponOfOrder(body);
  let zoneId = Number(body.shippingCoverageAreaId);
  if (!(zoneId > 0)) {
    const account = accountOf(req);
    const entry = account
      ? addressBookOf(req, account.UserName).find((a) => a.id === Number(body.shippingInfoId))
      : undefined;
    zoneId = Number(entry?.coverageAreaId);
  }
  const figures = priceOrder({
    body,
    catalogue: country.primaryLang,
    omConfig: country.omConfig as Rec,
    zone: demoZones(countryId).find((z) => z.id === zoneId),
    noDelivery: kind !== 'delivery',
    method,
    coupon: coupon?.rules,
  });
  return { figures, coupon };
}

export default function checkoutRoutes(app: FastifyInstance): void {
  app.post('/api/orders/GetCheckoutBasketInfo', async (req, reply) => {
    const customer = signedIn(req);
    if (!customer)
      return reply.code(401).send({ message: 'Authorization has been denied for this request.' });
    const body = (req.body ?? {}) as Rec;
    const code = typeof body.code === 'string' ? body.code.trim() : '';
    const rules = code ? codeRules(code) : undefined;
    const known = !!rules && typeof rules === 'object';
    const countryId = Number((req.query as Rec).countryId) || JORDAN;
    const now = new Date();
    return {
      addresses: customer.addresses.filter((a) => Number(a.countryId) === countryId),
      selectedAddress: null,
      branchesAddresses: pickupBranches(req),
      inStoreBranches: [pickupBranches(req)[0]],
      deliveryIsEnabledForThisCountry: true,
      shippingName: customer.name,
      isScheduled: false,
      scheduledOrderTotalMinutes: now.getHours() * 60 + now.getMinutes() + 45,
      showingScheduledDays: 3,
      isPickup: false,
      paymentMethods: [...PAYMENT_METHODS, PIN_PAY_METHOD].map((m) => ({
        ...m,
        title: methodTitle(req, m),
        ...(IN_STORE_TITLES[Number(m.id)]
          ? { inStoreTitle: inRequestLang(req, ...IN_STORE_TITLES[Number(m.id)]!) }
          : {}),
      })),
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
            ...(known ? rules : { value: 0, isDiscount: false, minimumOrderValue: 0 }),
            code,
            couponId: null,
            response: known ? null : typeof rules === 'string' ? rules : 'This code is not valid',
          }
        : null,
      freeProducts: known ? (rules as Rec).freeProducts : [],
      offerProducts: known ? (rules as Rec).offerProducts : [],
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

  app.post('/api/orders/confirmorder', async (req, reply) => {
    const customer = signedIn(req);
    if (!customer)
      return reply.code(401).send({ message: 'Authorization has been denied for this request.' });
    const body = (req.body ?? {}) as Rec;
    const lines = Array.isArray(body.ZUnaProductBaskets) ? (body.ZUnaProductBaskets as Rec[]) : [];
    if (lines.length === 0) return reply.code(400).send({ message: 'Your bag is empty.' });
    if (lines.some((l) => !knownProducts.has(Number(l.zUnaProductId))))
      return reply.code(400).send({
        title: 'The menu has changed',
        message: 'One of the products is no longer available.',
        btn: 'ok',
      });
    if (body.shippingInfoId === undefined || body.shippingInfoId === null)
      return reply.code(400).send({ message: 'Please add a delivery address!' });
    const kind = kindOf(body);
    if (kind === 'table' && !/^\d+$/.test(String(body.branchTableId)))
      return reply.code(400).send({ message: 'This table was not found' });
    if (!inItsZone(body, kind))
      return reply.code(400).send({ message: 'This address is outside our delivery zones.' });
    if (typeof body.shippingName !== 'string' || body.shippingName.trim() === '')
      return reply.code(400).send({ message: 'Please tell us who the order goes to.' });
    const method = [...PAYMENT_METHODS, PIN_PAY_METHOD, HOSTED_CARD_METHOD].find(
      (m) => String(m.id) === String(body.zUnaPaymentMethodId),
    );
    if (!method) return reply.code(400).send({ message: 'Please choose a payment method.' });
    if (method.isPinPay) {
      if (body.OTP !== '123456')
        return reply.code(400).send({ isPinPay: true, message: 'The PIN code is not correct.' });
    }
    const orders = ordersOf(req);
    const id = orders.next++;
    const at = Date.now();
    const utcDiff = Number((req.query as Rec).UTCdiff) || 0;
    const countryId = ORDERING_COUNTRY_IDS.includes(Number(body.shippingCountryId))
      ? Number(body.shippingCountryId)
      : JORDAN;
    const { figures, coupon } = figuresOf(req, body, kind, countryId, method);
    const branch = kind === 'delivery' ? null : Number(body.shippingBranchId) || -Number(body.shippingInfoId);
    const zone = demoZones(countryId).find((z) => z.id === Number(body.shippingCoverageAreaId));
    orders.placed.push({
      id,
      body,
      method,
      owner: customer.userName,
      at,
      countryId,
      utcDiff,
      kind,
      branchId: branch || null,
      tableId: kind === 'table' ? String(body.branchTableId) : null,
      slot: slotOf(body, at, utcDiff),
      span: kind === 'delivery' ? (zone?.deliverySpan ?? 45) : 20,
      figures,
      coupon: coupon
        ? {
            code: coupon.code,
            offerId: coupon.offerId,
            percent: coupon.rules.isDiscount === true ? Number(coupon.rules.value) || 0 : 0,
          }
        : null,
    });
    // An order begun at the Apple Pay button is paid through the gateway's Apple Pay.
    if (body.payWithApplePay === true) return paymentStart(req, 'mpgs', id, true);
    if (method.isPOD || method.isPinPay) return { id };
    // The card typed into the gateway's fields is charged through the session the order names.
    if (method.isHostedSession === true && body.hostedSession === method.hostedSession && !body.cardId) {
      markPaid(req, id);
      return { id };
    }
    return paymentStart(req, String(method.paymentProvider ?? ''), id);
  });
}
