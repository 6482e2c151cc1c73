/**
 * Demo ordering-server answers of the order screens: a signed-in customer's past orders, one
 * order's details with its chat, cancelling, the arrival notice and the receipt after a payment.
 * Orders belong to a customer by user name; state is kept per test session.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { perSession } from '../sessions.js';
import { accountOf } from './account.js';
import { sessionSnapshot } from './catalogue.js';
import { countryLanguageIds } from '../data/catalogue.js';
import { requestLangId } from './locale.js';
import { tableInfo } from './engagement.js';
import { placedLines } from './orderPricing.js';
import {
  localText,
  methodNameInRequestLang,
  paidWith,
  pickupBranch,
  placedOrders,
  received,
  type PlacedOrder,
} from './checkout.js';
import { inRequestLang } from './locale.js';

type Rec = Record<string, unknown>;

/**
 * Only the fields the routes work with are typed. Everything else an order carries is reached
 * through Rec as unknown, which is why values such as countryId are converted before they are
 * compared.
 */
export interface DemoOrder extends Rec {
  id: number;
  /**
   * The user name of the customer the order belongs to. It is compared without regard to case and
   * is taken out before details are sent.
   */
  owner: string;
  orderNb: string;
  orderStatus: string;
  /**
   * Seconds left for canceling. For a demo order this is a fixed figure; for an order placed in
   * the session it is only the last value written, so read it through windowLeft.
   */
  timeToCancel: number;
  isCanceled: boolean;
  feedbacks: Rec[];
  /** The order as placed in this session, for an order the customer placed here. */
  placed?: PlacedOrder;
}

/**
 * The country of the demo orders, and the one assumed when the history is asked for without a
 * countryId.
 */
const JORDAN = 1;
const DENIED = { message: 'Authorization has been denied for this request.' };

/**
 * Builds one demo order line. Prices are per unit, so the quantity is stored but never multiplied
 * in.
 */
function line(id: number, title: string, quantity: number, price: number, options: Rec[] = []): Rec {
  // Adds up the options' price times quantity. A missing price counts as 0, and a missing or zero
  // quantity counts as 1. Two portions of extra mozzarella at 0.5 add 1, so a pizza at 6 becomes 7
  // per unit. Options nested in an InnerProduct are not looked at.
  const extra = options.reduce((sum, o) => sum + Number(o.price ?? 0) * (Number(o.quantity) || 1), 0);
  return {
    zUnaProductId: id,
    categoriesIds: [],
    quantity,
    note: null,
    customizations: options,
    forFree: false,
    isBuyXGetYForFree: false,
    title,
    brandTitle: '',
    imgSrc: '',
    finalPrice: price + extra,
    // one unit with its options, as the basket keeps it
    totalPrice: price + extra,
    hasCustomizations: options.length > 0,
  };
}

function hoursAgo(now: number, hours: number): string {
  // Cuts the ISO text after the seconds, which removes the milliseconds and the Z. The result is
  // UTC time without a zone mark, for example '2030-01-02T10:00:00'.
  return new Date(now - hours * 3600 * 1000).toISOString().slice(0, 19);
}

/** Three orders for the first demo customer and one for the second, built fresh per session. */
export function demoOrders(now = Date.now()): DemoOrder[] {
  // Defaults spread first into each order, so that a field named again further down wins. The
  // first order, for instance, raises orderStatusProgress from 1 to 2.
  const base = {
    countryId: JORDAN,
    currency: 'JOD',
    isInStore: false,
    isScheduled: false,
    deliverySpan: 45,
    orderStatusProgress: 1,
    canEditOrder: false,
    isOffer: false,
    couponValue: 0,
    vat: 0,
    extraChargeAmount: 0,
    tipsAmount: 0,
    specialRequestCategories: [],
    specialInstructions: [],
    canProvidePickupIdentifier: false,
    customerIsReadyForPickup: false,
    pickupIdentifier: '',
    isCanceled: false,
    feedbacks: [] as Rec[],
  };
  // The totals are written by hand and must be kept in step with the lines. For the first order,
  // two pizzas at 7, a salad at 4 and the offer drink at 1.5 give 19.5. The garlic bread is free
  // and not counted, and delivery at 1 makes 20.5.
  return [
    {
      ...base,
      id: 10023,
      owner: 'lina@tavolaverde.test',
      orderNb: '10023',
      orderDate: hoursAgo(now, 0.05),
      orderStatus: 'Pending',
      timeToCancel: 300,
      isPickup: false,
      quantity: 5,
      subTotalPrice: 19.5,
      deliveryTax: 1,
      totalPrice: 20.5,
      paymentMethod: 'Cash on delivery',
      addressNickname: 'Home',
      city: 'Amman',
      building: 'Rose tower',
      floor: '3',
      appartmentNb: '12',
      address: 'Rainbow Street 14',
      note: 'Please ring twice',
      orderStatusProgress: 2,
      totalUSDPrice: 28.91,
      secondaryCurrency: 'USD',
      specialRequestCategories: [
        { title: 'Birthday', requests: [{ title: 'Happy birthday card' }, { title: 'Candles' }] },
      ],
      specialInstructions: [{ title: 'No cutlery' }, { title: 'Leave at the door' }],
      products: [
        line(1015, 'Margherita pizza', 2, 6, [
          {
            id: 501,
            category: 'Extras',
            subcategory: 'Cheese',
            title: 'Extra mozzarella',
            price: 0.5,
            quantity: 2,
          },
        ]),
        line(1010, 'Caesar salad', 1, 4, [
          {
            id: 610,
            category: 'Side',
            title: 'Fries',
            price: 0,
            quantity: 1,
            productId: 1058,
            parentCustomId: -1,
            InnerProduct: {
              item: { finalPrice: 0 },
              ZUnaProductBaskets: [
                {
                  zUnaCustomOptionId: 801,
                  category: 'Seasoning',
                  subcategory: 'Salt',
                  title: 'Sea salt',
                  price: 0,
                  quantity: 1,
                },
              ],
            },
          },
        ]),
        { ...line(1005, 'Garlic bread with cheese', 1, 2), forFree: true },
        {
          ...line(1069, 'Lemon & mint', 1, 3),
          isAvailableAsOfferOnly: true,
          offerPrice: 1.5,
          offerTotalPrice: 1.5,
        },
      ],
    },
    {
      ...base,
      id: 10022,
      owner: 'lina@tavolaverde.test',
      orderNb: '10022',
      orderDate: hoursAgo(now, 26),
      orderStatus: 'Ready For Pickup',
      orderStatusProgress: 3,
      timeToCancel: 0,
      isPickup: true,
      canProvidePickupIdentifier: true,
      branchTitle: 'Abdoun',
      quantity: 1,
      subTotalPrice: 9,
      deliveryTax: 0,
      totalPrice: 9,
      paymentMethod: 'Card <b>•••• 4242</b>',
      products: [line(1020, 'Truffle & wild mushroom', 1, 9)],
      feedbacks: [
        {
          id: 71,
          message: 'Your order is ready at the counter.',
          date: hoursAgo(now, 25),
          picture: 'TV',
          itsme: false,
        },
      ],
    },
    {
      ...base,
      id: 10021,
      owner: 'lina@tavolaverde.test',
      orderNb: '10021',
      orderDate: hoursAgo(now, 24 * 9),
      orderStatus: 'Delivered',
      orderStatusProgress: 4,
      timeToCancel: 0,
      isPickup: false,
      quantity: 2,
      subTotalPrice: 7,
      deliveryTax: 1,
      totalPrice: 8,
      paymentMethod: 'Cash on delivery',
      addressNickname: 'Office',
      city: 'Amman',
      address: 'Zahran Street 80',
      products: [line(1050, 'Chocolate fondant', 2, 3.5)],
    },
    {
      ...base,
      id: 20031,
      owner: 'omar@tavolaverde.test',
      orderNb: '20031',
      orderDate: hoursAgo(now, 3),
      orderStatus: 'Confirmed',
      timeToCancel: 0,
      isPickup: false,
      quantity: 1,
      subTotalPrice: 6,
      deliveryTax: 1,
      totalPrice: 7,
      paymentMethod: 'Cash on delivery',
      address: 'Mecca Street 2',
      products: [line(1015, 'Margherita pizza', 1, 6)],
    },
  ] as DemoOrder[];
}

/**
 * Each session gets its own list, made on first use, so the demo dates are relative to that
 * moment. Message ids start at 100, above the id of the demo message.
 */
const ordersOf = perSession(() => ({ list: demoOrders(), nextMessage: 100 }));

/** Seconds in which a placed order may still be canceled. */
const CANCEL_WINDOW = 300;

/** What is left of the cancel window of an order placed here; 0 once it is canceled. */
function windowLeft(order: DemoOrder): number {
  // A demo order has no placing time to count from, so its stored figure is returned as it is. A
  // canceled order also takes this path, which gives 0 because canceling writes 0 there.
  if (!order.placed || order.isCanceled) return order.timeToCancel;
  // Whole seconds since placing are taken off the window: after 42.9 seconds 42 are counted and
  // 258 remain. Past the window the result stays at 0 instead of going negative.
  return Math.max(0, CANCEL_WINDOW - Math.floor((Date.now() - order.placed.at) / 1000));
}

/**
 * An order placed in this session, as the history, the details and the receipt show it: the
 * lines, figures, slot, branch and payment it was placed with.
 */
function fromPlaced(order: PlacedOrder): DemoOrder {
  const body = order.body;
  // The body is what the client sent, with values of unknown type. Anything that is not a string
  // becomes empty text, so a number or null never reaches a field shown as text.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const f = order.figures;
  const scheduled = order.slot !== null;
  // With no chosen slot, the expected time is the placing time plus the span in minutes, written
  // in the customer's local time. The chosen slot is used unchanged.
  const deliveryAt = order.slot ?? localText(order.at + order.span * 60_000, order.utcDiff);
  // True for table orders as well as for pick-ups, so it decides only whether the address fields
  // are blanked. The isPickup field below tests the exact kind.
  const pickup = order.kind !== 'delivery';
  // The products stay empty here because their titles depend on the language of each request;
  // placedParts fills them in when the order is read. The placed record is kept on the entry, and
  // its presence is how the other functions tell such an order from a demo one.
  return {
    id: order.id,
    owner: order.owner,
    countryId: order.countryId,
    currency: order.countryId === 1 ? 'JOD' : 'USD',
    orderNb: String(order.id),
    orderDate: localText(order.at, order.utcDiff),
    orderStatus: scheduled ? 'Scheduled' : 'Pending',
    orderStatusProgress: 1,
    timeToCancel: CANCEL_WINDOW,
    isCanceled: false,
    canEditOrder: false,
    isPickup: order.kind === 'pickup',
    isInStore: order.kind === 'table',
    isScheduled: scheduled,
    showAsSchedule: scheduled,
    deliveryDate: deliveryAt,
    deliverySpan: order.span,
    scheduledOrderDate: scheduled ? String(body.scheduledOrderDate) : -1,
    scheduledOrderTime: scheduled ? String(body.scheduledOrderTime) : -1,
    quantity: f.quantity,
    subTotalPrice: f.subTotalPrice,
    vat: f.vat,
    deliveryTax: f.deliveryTax,
    extraChargeAmount: f.extraChargeAmount,
    tipsAmount: f.tipsAmount,
    couponValue: f.couponValue,
    couponCode: order.coupon?.code ?? '',
    couponDiscount: order.coupon?.percent ?? 0,
    isOffer: order.coupon?.offerId !== null && order.coupon?.offerId !== undefined,
    usedLoyaltyPointsValue: f.usedLoyaltyPointsValue,
    deliveryFeesPointsUsed: f.deliveryFeesPointsUsed,
    totalPoints: f.totalPoints,
    totalPrice: f.totalPrice,
    totalUSDPrice: 0,
    paymentMethod: text(order.method.title),
    zUnaPaymentMethodId: order.method.id,
    isPOD: order.method.isPOD === true,
    customerName: text(body.shippingName),
    addressNickname: pickup ? '' : text(body.shippingNickname),
    city: pickup ? '' : text(body.shippingCity),
    building: pickup ? '' : text(body.shippingBuilding),
    floor: pickup ? '' : text(body.shippingFloor),
    appartmentNb: pickup ? '' : text(body.shippingAppartmentNb),
    address: pickup ? '' : text(body.shippingAddress),
    shippingInfoId: body.shippingInfoId,
    shippingCoverageAreaId: body.shippingCoverageAreaId,
    shippingBranchId: body.shippingBranchId,
    note: text(body.note),
    specialRequestCategories: [],
    specialInstructions: [],
    canProvidePickupIdentifier: order.kind === 'pickup',
    customerIsReadyForPickup: false,
    pickupIdentifier: '',
    products: [],
    feedbacks: [],
    placed: order,
  };
}

/** The request-language names of a placed order: its branch, table and way of paying. */
function placedNames(req: FastifyRequest, placed: PlacedOrder): Rec {
  const branch = pickupBranch(placed.branchId);
  const table = placed.tableId ? tableInfo(req, placed.tableId) : null;
  // Keys are added only when the branch or table was found, so callers can supply their own
  // default for a missing one. The table is spread last, and its branch title therefore replaces
  // the one from the branch.
  return {
    paymentMethod: paidWith(req, placed.method, placed.kind),
    ...(branch
      ? {
          branchTitle: inRequestLang(req, branch.nickname[0], branch.nickname[1]),
          branchAddress: inRequestLang(req, branch.address[0], branch.address[1]),
          branchLat: branch.lat,
          branchLng: branch.lng,
        }
      : {}),
    ...(table ? { tableTitle: table.title, branchTitle: table.branchTitle } : {}),
  };
}

/** The request-language parts of a placed order: its lines, names and what is left of its window. */
function placedParts(req: FastifyRequest, order: DemoOrder): Rec {
  const placed = order.placed;
  // Demo orders have nothing to work out per request, so spreading this result leaves them as they
  // are.
  if (!placed) return {};
  // The requested language is used only if the order's country offers it. Otherwise the country's
  // first language is taken, so the menu is never asked for a language it does not have there.
  const lang = countryLanguageIds(placed.countryId).includes(requestLangId(req))
    ? requestLangId(req)
    : countryLanguageIds(placed.countryId)[0]!;
  const { country } = sessionSnapshot(req, placed.countryId, lang);
  // The lines come from the figures fixed when the order was placed, and only their wording
  // follows the request. The remaining window is worked out anew on each call.
  return {
    products: placedLines(placed.figures.lines, country.primaryLang),
    timeToCancel: windowLeft(order),
    ...placedNames(req, placed),
  };
}

/** The receipt of an order placed here: received once it needed no payment or was paid. */
function placedReceipt(req: FastifyRequest, order: DemoOrder): Rec {
  // Must be called only for an order that carries its placed record. placedById guarantees this,
  // as it returns either a listed entry with one or a new entry made by fromPlaced.
  const placed = order.placed!;
  // Decides three fields together: an order not received gets succeeded false, a message in the
  // request's language and no time to cancel, even if its window is still running.
  const ok = received(req, placed);
  const parts = placedParts(req, order);
  // Amounts are read from the stored order and names from the parts in the request's language. An
  // order without a known branch gets empty names and a default map position.
  return {
    succeeded: ok,
    id: order.id,
    orderNb: order.orderNb,
    isInStore: order.isInStore,
    isPickup: order.isPickup,
    isScheduled: order.isScheduled,
    deliveryDate: order.deliveryDate,
    deliverySpan: order.deliverySpan,
    branchName: parts.branchTitle ?? '',
    branchAddress: parts.branchAddress ?? '',
    branchLat: parts.branchLat ?? 31.95,
    branchLng: parts.branchLng ?? 35.88,
    tableTitle: parts.tableTitle ?? '',
    earnedLoyaltyPoints: 0,
    earnedLoyaltyPointsValue: 0,
    currency: order.currency,
    products: parts.products,
    subTotalPrice: order.subTotalPrice,
    deliveryTax: order.deliveryTax,
    vat: order.vat,
    couponValue: order.couponValue,
    couponCode: order.couponCode,
    couponDiscount: order.couponDiscount,
    totalPrice: order.totalPrice,
    totalUSDPrice: 0,
    paymentMethod: paidWith(req, placed.method, placed.kind),
    responseMessage: ok ? '' : inRequestLang(req, 'The payment was not completed.', 'لم يكتمل الدفع.'),
    timeToCancel: ok ? parts.timeToCancel : 0,
    confirmedSave: true,
    cardId: null,
  };
}

/** The session's orders: the demo's, with the orders placed since, newest first, once received. */
function listOf(req: FastifyRequest): DemoOrder[] {
  // The list is brought up to date on each read, so an order whose payment arrives later appears
  // by itself the next time any route asks.
  const store = ordersOf(req);
  for (const placed of placedOrders(req)) {
    // Skipping ids already listed does more than prevent duplicates. The listed entry holds the
    // cancellation and the chat, and a second copy made from the placed record would start without
    // them.
    if (store.list.some((o) => o.id === placed.id) || !received(req, placed)) continue;
    // Adding at the front puts later orders first: 90001 goes in, then 90002 in front of it, both
    // ahead of the demo orders.
    store.list.unshift(fromPlaced(placed));
  }
  return store.list;
}

/**
 * An order the signed-in customer placed in this session, received or not (a rejected payment
 * has a receipt too): the history's entry once it is listed.
 */
function placedById(req: FastifyRequest, id: unknown): DemoOrder | null {
  const account = accountOf(req);
  if (!account) return null;
  const own = (owner: string) => owner.toLowerCase() === account.UserName.toLowerCase();
  // The listed entry is preferred because it holds what has changed since placing, such as a
  // cancellation. Demo orders are passed over by the test for a placed record.
  const listed = listOf(req).find((o) => o.placed && String(o.id) === String(id));
  // An entry that belongs to someone else ends the search here with null.
  if (listed) return own(listed.owner) ? listed : null;
  const placed = placedOrders(req).find((o) => String(o.id) === String(id) && own(o.owner));
  // For an order not yet received, this builds a temporary entry that is not put in the list.
  // Changes made to it would be lost.
  return placed ? fromPlaced(placed) : null;
}

/**
 * Picks the fields of one history row. An order placed in the session has its names replaced with
 * those for the request's language, while a demo order only has its payment method translated.
 */
function summaryOf(req: FastifyRequest, order: DemoOrder): Rec {
  order.timeToCancel = windowLeft(order);
  const keys = [
    'id',
    'orderNb',
    'orderDate',
    'orderStatus',
    'isPickup',
    'isInStore',
    'branchTitle',
    'tableTitle',
    'isScheduled',
    'deliveryDate',
    'deliverySpan',
    'quantity',
    'totalPrice',
    'currency',
    'paymentMethod',
    'showAsSchedule',
  ];
  // A key the order does not have is left out and not sent as null. The first demo order, for
  // example, yields no branchTitle and no deliveryDate.
  const summary = Object.fromEntries(keys.filter((k) => k in order).map((k) => [k, order[k]]));
  if (!order.placed) return localised(req, summary);
  const { tableTitle, branchTitle, paymentMethod } = placedNames(req, order.placed);
  return { ...summary, tableTitle, branchTitle, paymentMethod };
}

function detailsOf(req: FastifyRequest, order: DemoOrder): Rec {
  // Has to come before the copy below, which takes timeToCancel over with the rest.
  order.timeToCancel = windowLeft(order);
  // Separates what the client should not receive: the owner, the country and the placed record
  // with the whole checkout body. The void statements merely count as a use of these names.
  const { owner, countryId, placed, ...rest } = order;
  void owner;
  void countryId;
  void placed;
  // The parts for the request are spread last, so that they replace the empty products and the
  // payment title stored when the order was placed.
  return order.placed ? { ...rest, ...placedParts(req, order) } : localised(req, rest);
}

/** An order's payment method in the customer's language. */
function localised(req: FastifyRequest, order: Rec): Rec {
  // Returns a copy with the translated name and leaves the given object alone. Writing the
  // translation back would lose the stored name that the next request, perhaps in another
  // language, is translated from.
  return typeof order.paymentMethod === 'string'
    ? { ...order, paymentMethod: methodNameInRequestLang(req, order.paymentMethod) }
    : order;
}

/** The signed-in customer's order by id, or the reason it cannot be given. */
function ownOrder(req: FastifyRequest, id: unknown): { order?: DemoOrder; status?: 401 | 404 } {
  const account = accountOf(req);
  if (!account) return { status: 401 };
  // Both ids are compared as text, since a query gives '10023' and a JSON body may give 10023. A
  // missing id becomes 'undefined' and matches nothing. The entry returned is the stored one, so
  // what the routes change on it lasts for the session.
  const order = listOf(req).find(
    (o) => String(o.id) === String(id) && o.owner.toLowerCase() === account.UserName.toLowerCase(),
  );
  // Someone else's order, an unknown id and an order still waiting for its payment all end in the
  // same 404.
  return order ? { order } : { status: 404 };
}

function refuse(status: 401 | 404 | undefined) {
  return status === 401 ? DENIED : { message: 'This order does not exist' };
}

/**
 * Gives the routes an object to read from even when the body is missing or is plain text. The id
 * is then undefined, and a signed-in customer gets the ordinary 404.
 */
function bodyOf(req: FastifyRequest): Rec {
  return req.body && typeof req.body === 'object' ? (req.body as Rec) : {};
}

/**
 * Registers the order routes on the app. The ones for a single order start with ownOrder and stop
 * with its status when it gives no order, so no handler touches an order before the sign-in and
 * the owner are checked.
 */
export default function ordersRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { countryId?: string } }>('/api/orders/GetCustomerOrders', async (req, reply) => {
    const account = accountOf(req);
    if (!account) return reply.code(401).send(DENIED);
    // Text that is no number becomes NaN, which equals nothing, so such a request gets an empty
    // list and not an error.
    const country = Number(req.query.countryId ?? JORDAN);
    return listOf(req)
      .filter(
        (o) => o.owner.toLowerCase() === account.UserName.toLowerCase() && Number(o.countryId) === country,
      )
      .map((o) => summaryOf(req, o));
  });

  app.get<{ Querystring: { id?: string } }>('/api/orders/GetCustomerOrderDetails', async (req, reply) => {
    const { order, status } = ownOrder(req, req.query.id);
    // The status is set whenever ownOrder returns no order, which is what the non-null mark relies
    // on.
    if (!order) return reply.code(status!).send(refuse(status));
    return detailsOf(req, order);
  });

  app.post('/api/orders/CancelOrder', async (req, reply) => {
    const { order, status } = ownOrder(req, bodyOf(req).id);
    if (!order) return reply.code(status!).send(refuse(status));
    // Asks for more than 0 seconds, so an order with exactly 0 left is refused, and so is one
    // already canceled.
    if (!(windowLeft(order) > 0))
      return reply.code(400).send({ message: 'This order can no longer be canceled' });
    // Setting this to 0 is essential. Once isCanceled is true, windowLeft returns this stored
    // figure, and an old value such as 300 would make the order look open for canceling again.
    order.timeToCancel = 0;
    order.isCanceled = true;
    order.orderStatus = 'Canceled';
    return { orderStatus: order.orderStatus };
  });

  app.post('/api/orders/NotifyOperatorThatCustomerArriver', async (req, reply) => {
    const body = bodyOf(req);
    const { order, status } = ownOrder(req, body.id);
    if (!order) return reply.code(status!).send(refuse(status));
    const identifier = typeof body.pickupIdentifier === 'string' ? body.pickupIdentifier.trim() : '';
    // The text is measured after trimming: blanks alone are refused, 400 characters are accepted
    // and 401 are not.
    if (!identifier || identifier.length > 400)
      return reply.code(400).send({ message: 'Please tell us how to recognise you' });
    // A repeated notice simply replaces the earlier identifier and is answered the same way.
    order.customerIsReadyForPickup = true;
    order.pickupIdentifier = identifier;
    return { message: 'Thank you, the restaurant knows you are here' };
  });

  app.post('/api/orders/addCustomerFeedback', async (req, reply) => {
    const body = bodyOf(req);
    const { order, status } = ownOrder(req, body.assetId);
    if (!order) return reply.code(status!).send(refuse(status));
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    if (!message) return reply.code(400).send({ message: 'The message is empty' });
    // Fetched only for the message counter, which runs across all orders of the session, so ids do
    // not repeat between two chats.
    const store = ordersOf(req);
    // The date carries a Z, marking it as UTC, unlike the demo dates made by hoursAgo. The same
    // object is stored and returned, so the client sees exactly what a later read will give.
    const feedback = {
      id: store.nextMessage++,
      message,
      date: new Date().toISOString().slice(0, 19) + 'Z',
      picture: 'ME',
      itsme: true,
    };
    order.feedbacks.push(feedback);
    return feedback;
  });

  app.get<{ Querystring: { id?: string } }>('/api/orders/GetCustomerFeedbacks', async (req, reply) => {
    const { order, status } = ownOrder(req, req.query.id);
    if (!order) return reply.code(status!).send(refuse(status));
    return { feedbacks: order.feedbacks };
  });

  app.get<{ Querystring: { id?: string } }>('/api/orders/GetReceiptDetails', async (req, reply) => {
    const { order, status } = ownOrder(req, req.query.id);
    // Asked even when ownOrder found nothing, because an order with an unfinished payment is
    // missing from the list and still has a receipt. Without a sign-in the lookup is skipped.
    const placed = status === 401 ? null : placedById(req, req.query.id);
    // Must stand before the refusal below. For an unpaid order the status is already 404, and
    // checking that first would hide the receipt that says the payment was not completed.
    if (placed) return placedReceipt(req, placed);
    if (!order) return reply.code(status!).send(refuse(status));
    // Reached only by demo orders. They have no placed record to work from, so the answer mixes
    // their stored fields with fixed values and leaves out lines and VAT.
    return {
      succeeded: true,
      id: order.id,
      orderNb: order.orderNb,
      isInStore: order.isInStore,
      isPickup: order.isPickup,
      deliveryDate: order.orderDate,
      branchName: order.branchTitle ?? '',
      branchAddress: order.isPickup ? 'Abdoun Circle, Amman' : '',
      branchLat: 31.95,
      branchLng: 35.88,
      earnedLoyaltyPoints: 18,
      earnedLoyaltyPointsValue: 0,
      currency: order.currency,
      totalPrice: order.totalPrice,
      totalUSDPrice: 0,
      paymentMethod: 'Cash on delivery',
      responseMessage: '',
      timeToCancel: order.timeToCancel,
      confirmedSave: true,
      cardId: null,
    };
  });

  // Checks the sign-in and answers with an empty object; no state changes.
  app.get('/api/orders/ConfirmSaveCard', async (req, reply) => {
    if (!accountOf(req)) return reply.code(401).send(DENIED);
    return {};
  });
}
