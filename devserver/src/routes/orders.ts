/**
 * Demo ordering-server answers of the order screens: a signed-in customer's past orders, one
 * order's details with its chat, cancelling, the arrival notice and the receipt after a payment.
 * Orders belong to a customer by user name; state is kept per test session.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { perSession } from '../sessions.js';
import { accountOf } from './account.js';
import { PRODUCTS } from '../data/menu.js';
import {
  methodNameInRequestLang,
  placedOrders,
  placedReceipt,
  received,
  unitPrice,
  type PlacedOrder,
} from './checkout.js';

type Rec = Record<string, unknown>;

export interface DemoOrder extends Rec {
  id: number;
  owner: string;
  orderNb: string;
  orderStatus: string;
  timeToCancel: number;
  isCanceled: boolean;
  feedbacks: Rec[];
}

const JORDAN = 1;
const DENIED = { message: 'Authorization has been denied for this request.' };

function line(id: number, title: string, quantity: number, price: number, options: Rec[] = []): Rec {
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
  return new Date(now - hours * 3600 * 1000).toISOString().slice(0, 19);
}

/** Three orders for the first demo customer and one for the second, built fresh per session. */
export function demoOrders(now = Date.now()): DemoOrder[] {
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

const ordersOf = perSession(() => ({ list: demoOrders(), nextMessage: 100 }));

/** An order placed in this session, as the history and the details show it. */
function fromPlaced(order: PlacedOrder): DemoOrder {
  const body = order.body;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const lines = (Array.isArray(body.ZUnaProductBaskets) ? (body.ZUnaProductBaskets as Rec[]) : []).map(
    (l): Rec => {
      const product = PRODUCTS.find((p) => p.id === Number(l.zUnaProductId));
      return {
        ...line(Number(l.zUnaProductId), product?.title.en ?? '', Number(l.quantity) || 1, unitPrice(l)),
        forFree: l.forFree === true,
      };
    },
  );
  const subTotal = lines.reduce(
    (sum, l) => sum + (l.forFree ? 0 : Number(l.finalPrice) * Number(l.quantity)),
    0,
  );
  const demo = demoOrders(order.at)[0]!;
  return {
    ...demo,
    id: order.id,
    owner: order.owner,
    orderNb: String(order.id),
    orderDate: new Date(order.at).toISOString().slice(0, 19),
    orderStatus: 'Pending',
    orderStatusProgress: 1,
    timeToCancel: 300,
    isPickup: false,
    quantity: lines.reduce((sum, l) => sum + Number(l.quantity), 0),
    subTotalPrice: subTotal,
    deliveryTax: 0,
    totalPrice: subTotal,
    totalUSDPrice: 0,
    secondaryCurrency: undefined,
    paymentMethod: text(order.method.title),
    addressNickname: text(body.shippingNickname),
    city: text(body.shippingCity),
    building: text(body.shippingBuilding),
    floor: text(body.shippingFloor),
    appartmentNb: text(body.shippingAppartmentNb),
    address: text(body.shippingAddress),
    note: text(body.note),
    specialRequestCategories: [],
    specialInstructions: [],
    products: lines,
    feedbacks: [],
  };
}

/** The session's orders: the demo's, with the orders placed since, newest first, once received. */
function listOf(req: FastifyRequest): DemoOrder[] {
  const store = ordersOf(req);
  for (const placed of placedOrders(req)) {
    if (store.list.some((o) => o.id === placed.id) || !received(req, placed)) continue;
    store.list.unshift(fromPlaced(placed));
  }
  return store.list;
}

function summaryOf(req: FastifyRequest, order: DemoOrder): Rec {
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
  return localised(req, Object.fromEntries(keys.filter((k) => k in order).map((k) => [k, order[k]])));
}

function detailsOf(req: FastifyRequest, order: DemoOrder): Rec {
  const { owner, countryId, ...rest } = order;
  void owner;
  void countryId;
  return localised(req, rest);
}

/** An order's payment method in the customer's language. */
function localised(req: FastifyRequest, order: Rec): Rec {
  return typeof order.paymentMethod === 'string'
    ? { ...order, paymentMethod: methodNameInRequestLang(req, order.paymentMethod) }
    : order;
}

/** The signed-in customer's order by id, or the reason it cannot be given. */
function ownOrder(req: FastifyRequest, id: unknown): { order?: DemoOrder; status?: 401 | 404 } {
  const account = accountOf(req);
  if (!account) return { status: 401 };
  const order = listOf(req).find(
    (o) => String(o.id) === String(id) && o.owner.toLowerCase() === account.UserName.toLowerCase(),
  );
  return order ? { order } : { status: 404 };
}

function refuse(status: 401 | 404 | undefined) {
  return status === 401 ? DENIED : { message: 'This order does not exist' };
}

function bodyOf(req: FastifyRequest): Rec {
  return req.body && typeof req.body === 'object' ? (req.body as Rec) : {};
}

export default function ordersRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { countryId?: string } }>('/api/orders/GetCustomerOrders', async (req, reply) => {
    const account = accountOf(req);
    if (!account) return reply.code(401).send(DENIED);
    const country = Number(req.query.countryId ?? JORDAN);
    return listOf(req)
      .filter(
        (o) => o.owner.toLowerCase() === account.UserName.toLowerCase() && Number(o.countryId) === country,
      )
      .map((o) => summaryOf(req, o));
  });

  app.get<{ Querystring: { id?: string } }>('/api/orders/GetCustomerOrderDetails', async (req, reply) => {
    const { order, status } = ownOrder(req, req.query.id);
    if (!order) return reply.code(status!).send(refuse(status));
    return detailsOf(req, order);
  });

  app.post('/api/orders/CancelOrder', async (req, reply) => {
    const { order, status } = ownOrder(req, bodyOf(req).id);
    if (!order) return reply.code(status!).send(refuse(status));
    if (!(order.timeToCancel > 0))
      return reply.code(400).send({ message: 'This order can no longer be canceled' });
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
    if (!identifier || identifier.length > 400)
      return reply.code(400).send({ message: 'Please tell us how to recognise you' });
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
    const store = ordersOf(req);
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
    const placed = status === 401 ? null : placedReceipt(req, req.query.id);
    if (placed) return placed;
    if (!order) return reply.code(status!).send(refuse(status));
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

  app.get('/api/orders/ConfirmSaveCard', async (req, reply) => {
    if (!accountOf(req)) return reply.code(401).send(DENIED);
    return {};
  });
}
