/*
 * Drives the development server's account and order routes with requests injected into one app
 * instance, so a whole run needs no open port. A helper signs a demo customer in under a new
 * session name and hands back get and post calls that carry the token and the session. Because the
 * server keeps its state per session, a test can cancel, chat or place orders without disturbing
 * the next one. The later groups place orders through the checkout route and read them back from
 * history, details and receipt, comparing the figures down to the cent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { demoUsers, demoVerificationCode } from './account.js';
import { LANG_AR, LANG_EN } from '../data/catalogue.js';

type Rec = Record<string, unknown>;

/**
 * One app serves the whole file. It is built once before the first test and closed after the last,
 * so separation between tests rests on the session header and not on a new server.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp({ distDir: 'dist', testMode: true });
});
afterAll(() => app.close());

/**
 * Counts the sessions handed out by customer(), giving 'orders-1', 'orders-2' and so on. Reusing a
 * name would let a test meet orders an earlier one had already canceled or placed.
 */
let n = 0;
/**
 * Posts the password grant and returns the raw response, so that callers can look at the status as
 * well as the body. The account is looked up within the given session, which matters for accounts
 * signed up during a test.
 */
async function signIn(userName: string, password: string, session: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/token',
    headers: { 'x-devsession': session },
    payload: { grant_type: 'password', UserName: userName, Password: password },
  });
  return res;
}

/**
 * Signs in the demo user at the given index, the first by default, in a session of its own. Two
 * calls never share a session, even for the same user, so each starts from the untouched demo
 * orders.
 */
async function customer(index = 0) {
  const session = `orders-${++n}`;
  const user = demoUsers[index]!;
  const res = await signIn(user.userName, user.password, session);
  const { token_type, access_token } = res.json();
  // Both headers go with each later request: the token says who is asking, the session says whose
  // state is read. The token is used in the same session that issued it.
  const headers = { authorization: `${token_type} ${access_token}`, 'x-devsession': session };
  return {
    session,
    headers,
    get: (url: string) => app.inject({ method: 'GET', url, headers }),
    post: (url: string, payload: unknown) =>
      app.inject({ method: 'POST', url, headers, payload: payload as object }),
  };
}

describe('accounts', () => {
  it('signs in by mobile number as well as by e-mail', async () => {
    const user = demoUsers[0]!;
    // The mobile number goes in the UserName field, yet the answer carries the account's real user
    // name, which is what orders are matched by.
    const res = await signIn(user.mobile!, user.password, 'acct-mobile');
    expect(res.statusCode).toBe(200);
    expect(res.json().userName).toBe(user.userName);
  });

  it('signs up only with the code sent to the number, and the token arrives as text', async () => {
    const session = 'acct-signup';
    const headers = { 'x-devsession': session };
    // The right code is already in this body before any code was requested, so the early attempt
    // below is refused for its order in time and not for a wrong code.
    const body = {
      mobile: '962791110000',
      UserName: 'new@example.test',
      Password: 'secret-1',
      firstName: 'New',
      lastName: 'Customer',
      verificationCode: demoVerificationCode(),
    };
    const early = await app.inject({
      method: 'POST',
      url: '/api/customers/registerv1',
      headers,
      payload: body,
    });
    expect(early.json()).toMatchObject({ invalidCode: true });
    // This request makes the code count for the number in this session. Without it the final
    // sign-up would be refused just like the early one.
    await app.inject({
      method: 'POST',
      url: '/api/customers/validatenumber',
      headers,
      payload: { mobile: body.mobile },
    });
    const wrong = await app.inject({
      method: 'POST',
      url: '/api/customers/registerv1',
      headers,
      payload: { ...body, verificationCode: '999' },
    });
    expect(wrong.statusCode).toBe(400);
    const ok = await app.inject({ method: 'POST', url: '/api/customers/registerv1', headers, payload: body });
    // The token field is a string that itself holds JSON, so it has to be parsed a second time
    // after the response body.
    expect(JSON.parse(ok.json().token)).toMatchObject({ token_type: 'bearer' });
    // Signs in again in the same session, because the new account was created in that session's
    // state.
    const again = await signIn('new@example.test', 'secret-1', session);
    expect(again.statusCode).toBe(200);
  });

  // Each row gives the sign-up query, then the expected payment title and delivery instruction.
  // The row with an empty query shows that English is used when sign-up names no language.
  it.each([
    [`countryId=1&langId=${LANG_AR}`, 'الدفع نقداً عند الاستلام', 'اتركه عند الباب'],
    [`countryId=1&langId=${LANG_EN}`, 'Cash on delivery', 'Leave at the door'],
    ['', 'Cash on delivery', 'Leave at the door'],
  ])(
    'a new account (%s) is offered its own name, no address and its sign-up language at its first checkout',
    async (query, cash, door) => {
      // The query is part of the session name because all rows sign up with the same mobile number
      // and e-mail. In one shared session the second row would meet an account that already
      // exists.
      const session = `acct-lang-${query}`;
      const headers = { 'x-devsession': session };
      const body = {
        mobile: '962791110020',
        UserName: 'rana@example.test',
        Password: 'secret-1',
        firstName: 'Rana',
        lastName: 'Nasser',
        verificationCode: demoVerificationCode(),
      };
      await app.inject({ method: 'POST', url: '/api/customers/validatenumber', headers, payload: body });
      const made = await app.inject({
        method: 'POST',
        url: `/api/customers/registerv1${query ? `?${query}` : ''}`,
        headers,
        payload: body,
      });
      // The access token comes straight from the sign-up answer, with no separate sign-in, since
      // this is the state a new customer reaches the checkout in.
      const token = JSON.parse(made.json().token) as { access_token: string };
      // the checkout asks before any country and language save
      const info = await app.inject({
        method: 'POST',
        url: '/api/orders/GetCheckoutBasketInfo?branchTableId=null&isWebsite=true&countryId=1',
        headers: { ...headers, authorization: `bearer ${token.access_token}` },
        payload: { code: '', couponId: null },
      });
      // The checkout address carries no langId, so the language of the titles can only come from
      // what sign-up stored. The name is the first and last name joined by a space.
      const answer = info.json() as { shippingName: string; addresses: unknown[]; paymentMethods: Rec[] };
      expect(answer.shippingName).toBe('Rana Nasser');
      expect(answer.addresses).toEqual([]);
      expect(answer.paymentMethods[0]!.title).toBe(cash);
      expect((info.json().specialInstructions as Rec[])[1]!.title).toBe(door);
    },
  );

  it('a sign-up with a customer profile waits for approval: no token, no sign-in yet', async () => {
    const headers = { 'x-devsession': 'acct-profile' };
    const body = {
      mobile: '962791110001',
      UserName: 'shop@example.test',
      Password: 'secret-1',
      firstName: 'Shop',
      lastName: 'Owner',
      verificationCode: demoVerificationCode(),
    };
    await app.inject({ method: 'POST', url: '/api/customers/validatenumber', headers, payload: body });
    // An unknown profile category is refused with 400. The same code is accepted again in the next
    // request, so a refused sign-up does not use it up.
    const unknown = await app.inject({
      method: 'POST',
      url: '/api/customers/registerv1',
      headers,
      payload: { ...body, aspNetUserCategoryId: 99 },
    });
    expect(unknown.statusCode).toBe(400);
    const res = await app.inject({
      method: 'POST',
      url: '/api/customers/registerv1',
      headers,
      payload: { ...body, aspNetUserCategoryId: 2 },
    });
    // An empty token text, in place of an error, tells the client that the sign-up was taken but
    // nobody is signed in.
    expect(res.json()).toEqual({ token: '' });
  });

  it('keeps the landline apart from its prefix, so the next load gives back the number', async () => {
    const c = await customer();
    const info = (await c.get('/api/customers/GetallUserInfo')).json();
    expect(info.contact).toMatchObject({ PhoneNumber: '5551234', PhoneNumberPre: '01' });
    expect(info.account).toMatchObject({ customerProfile: 'Restaurant', customerProfileStatus: 'Approved' });
    // The new number arrives with its prefix in front, while PhoneNumberPre still holds the old
    // '01' from the spread. The prefix inside the number must win: '06 7771234' is stored as '06'
    // and '7771234'.
    await c.post('/api/customers/UpdateContactInfo', { ...info.contact, PhoneNumber: '06 7771234' });
    const after = (await c.get('/api/customers/GetallUserInfo')).json();
    expect(after.contact).toMatchObject({ PhoneNumber: '7771234', PhoneNumberPre: '06' });
    // Clearing the landline must come back as null and not as an empty string or the previous
    // number.
    await c.post('/api/customers/UpdateContactInfo', { ...after.contact, PhoneNumber: null });
    expect((await c.get('/api/customers/GetallUserInfo')).json().contact.PhoneNumber).toBeNull();
  });

  it('refuses a code for a number that already has an account', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/customers/validatenumber',
      headers: { 'x-devsession': 'acct-taken' },
      payload: { mobile: demoUsers[1]!.mobile },
    });
    expect(res.json()).toMatchObject({ alreadyExists: true });
  });

  it('answers the user record only with a token, and forgets a token at sign-out', async () => {
    const c = await customer();
    expect((await c.get('/api/customers/getUserInfo?countryId=1')).json().user.firstName).toBe('Lina');
    // Repeats the call that just succeeded, with the same headers, so the 401 can only come from
    // the sign-out.
    await c.post('/api/account/logout', {});
    expect((await c.get('/api/customers/getUserInfo?countryId=1')).statusCode).toBe(401);
  });
});

describe('orders', () => {
  it('lists only the customer’s own orders of the country, newest first', async () => {
    const lina = await customer(0);
    // The demo orders hold another customer's order in the same country as well, so the exact list
    // of ids proves the filter by owner as well as the sort order.
    const list = (await lina.get('/api/orders/GetCustomerOrders?countryId=1')).json();
    expect(list.map((o: { id: number }) => o.id)).toEqual([10023, 10022, 10021]);
    const omar = await customer(1);
    // Another customer's order answers 404, the same as an id that does not exist, so the answer
    // does not reveal that the order is there.
    expect((await omar.get('/api/orders/GetCustomerOrderDetails?id=10023')).statusCode).toBe(404);
  });

  it('cancels inside the window once, then refuses', async () => {
    const c = await customer();
    // This demo order starts with 300 seconds left, so the first call succeeds. Canceling sets the
    // remainder to 0, which is why the second call gets 400.
    const first = await c.post('/api/orders/CancelOrder?UTCdiff=120', { id: 10023 });
    expect(first.json()).toEqual({ orderStatus: 'Canceled' });
    const second = await c.post('/api/orders/CancelOrder?UTCdiff=120', { id: 10023 });
    expect(second.statusCode).toBe(400);
  });

  it('keeps chat messages with the order', async () => {
    const c = await customer();
    // The chat route takes the order's id as assetId. This order already has a message from the
    // restaurant, so the new one is looked for at the end of the list.
    const sent = await c.post('/api/orders/addCustomerFeedback', {
      message: 'Hello',
      assetId: 10022,
      countryId: 1,
    });
    expect(sent.json()).toMatchObject({ message: 'Hello', itsme: true });
    const list = (await c.get('/api/orders/GetCustomerFeedbacks?id=10022')).json().feedbacks;
    expect(list.at(-1).message).toBe('Hello');
  });

  it.each(['/api/orders/GetCustomerOrders', '/api/orders/GetReceiptDetails?id=10023'])(
    '%s needs a token',
    async (url) => {
      const res = await app.inject({ method: 'GET', url, headers: { 'x-devsession': 'anon' } });
      expect(res.statusCode).toBe(401);
    },
  );
});

describe('orders placed in the session', () => {
  // The smallest order used here: three of one product, sent to the saved home address, with only
  // the payment method varying between tests.
  const body = (method: string) => ({
    ZUnaProductBaskets: [{ zUnaProductId: 1001, quantity: 3, ZUnaProductBaskets: [] }],
    shippingName: 'Lina Haddad',
    shippingInfoId: 7001,
    shippingNickname: 'Home',
    zUnaPaymentMethodId: method,
  });

  it('lists a received order first and opens it, with its lines from the menu', async () => {
    const c = await customer();
    const placed = await c.post('/api/orders/confirmorder', body('1'));
    const id = placed.json().id as number;
    const list = (await c.get('/api/orders/GetCustomerOrders?countryId=1')).json();
    // 3 × 2.25, the home zone's 1.50 delivery and 16 % VAT on both
    expect(list[0]).toMatchObject({ id, quantity: 3, totalPrice: 9.57, orderStatus: 'Pending' });
    const details = (await c.get(`/api/orders/GetCustomerOrderDetails?id=${id}`)).json();
    expect(details.products).toMatchObject([
      { zUnaProductId: 1001, title: 'Hummus with olive oil', quantity: 3 },
    ]);
    expect(details.addressNickname).toBe('Home');
    const receipt = (await c.get(`/api/orders/GetReceiptDetails?id=${id}`)).json();
    expect(receipt).toMatchObject({ succeeded: true, totalPrice: 9.57 });
  });

  it('keeps an order whose payment never went through out of the history, and away from others', async () => {
    const c = await customer();
    // the bank page's order waits for its payment
    const card = await c.post('/api/orders/confirmorder', body('5'));
    // A method that needs the bank page answers with orderId, whereas a cash order answers with
    // id. Ids of placed orders lie above 90000, clear of the demo orders' numbers.
    const unpaid = card.json().orderId as number;
    expect(unpaid).toBeGreaterThan(90000);
    const ids = (await c.get('/api/orders/GetCustomerOrders?countryId=1'))
      .json()
      .map((o: { id: number }) => o.id);
    // The order exists on the server but has not been received, and the history takes in received
    // orders only.
    expect(ids).not.toContain(unpaid);
    const cash = (await c.post('/api/orders/confirmorder', body('1'))).json().id as number;
    const other = await customer(1);
    expect((await other.get(`/api/orders/GetCustomerOrderDetails?id=${cash}`)).statusCode).toBe(404);
  });

  it("lead the customer's order list, newest first, and only that customer's", async () => {
    const lina = await customer(0);
    const order = {
      ZUnaProductBaskets: [{ zUnaProductId: 1001, quantity: 2, ZUnaProductBaskets: [] }],
      shippingName: 'Lina Haddad',
      shippingInfoId: 7001,
      zUnaPaymentMethodId: '1',
    };
    for (let i = 0; i < 2; i++)
      expect((await lina.post('/api/orders/confirmorder?UTCdiff=0&newApp=1', order)).statusCode).toBe(200);
    const list = (await lina.get('/api/orders/GetCustomerOrders?countryId=1')).json() as Array<
      Record<string, unknown>
    >;
    // A new session numbers its orders from 90001, so the two placed here have known ids. Both
    // must stand before the newest demo order.
    expect(list.slice(0, 3).map((o) => o.id)).toEqual([90002, 90001, 10023]);
    expect(list[0]).toMatchObject({ orderNb: '90002', orderStatus: 'Pending', quantity: 2 });
    // The history is filled from the placed orders whenever it is read, so this checks that an
    // order is taken over once and not repeated.
    expect(list.filter((o) => o.id === 90001)).toHaveLength(1);
  });
});

describe('orders in the customer’s language', () => {
  it('name their payment method in Arabic when asked in Arabic, card digits kept', async () => {
    const c = await customer();
    // Returns just the payment names in list order. The English and Arabic lists therefore match
    // index by index, which the card comparison below depends on.
    const methods = async (lang: number) =>
      ((await c.get(`/api/orders/GetCustomerOrders?countryId=1&langId=${lang}`)).json() as Rec[]).map(
        (o) => o.paymentMethod,
      );
    const english = await methods(LANG_EN);
    const arabic = await methods(LANG_AR);
    expect(english).toContain('Cash on delivery');
    expect(arabic).not.toContain('Cash on delivery');
    expect(arabic).toContain('الدفع نقداً عند الاستلام');
    const card = english.findIndex((m) => String(m).startsWith('Card <b>'));
    // slice(4) drops the word 'Card' and keeps the rest, so ' <b>•••• 4242</b>' has to follow the
    // Arabic word unchanged.
    if (card >= 0) expect(arabic[card]).toBe(`بطاقة${String(english[card]).slice(4)}`);
    const id = ((await c.get('/api/orders/GetCustomerOrders?countryId=1')).json() as Rec[])[0]!.id;
    const details = (await c.get(`/api/orders/GetCustomerOrderDetails?id=${id}&langId=${LANG_AR}`)).json();
    expect(details.paymentMethod).toBe(arabic[0]);
  });
});

describe('an order as it was placed', () => {
  // wings in honey garlic with two dips (the second beyond the free one), a hummus, SAVE10,
  // delivered to the home zone tomorrow at 12:30
  const placed = {
    ZUnaProductBaskets: [
      {
        zUnaProductId: 1008,
        quantity: 1,
        ZUnaProductBaskets: [
          { zUnaCustomOptionId: 303, quantity: 1, parentCustomId: -1, parentsQuantity: 1 },
          { zUnaCustomOptionId: 311, quantity: 1, parentCustomId: -1, parentsQuantity: 1 },
          { zUnaCustomOptionId: 312, quantity: 1, parentCustomId: -1, parentsQuantity: 1 },
        ],
      },
      { zUnaProductId: 1001, quantity: 1, ZUnaProductBaskets: [] },
    ],
    shippingName: 'Lina Haddad',
    scheduledOrderDate: '1',
    scheduledOrderTime: '12:30',
    zUnaPaymentMethodId: '1',
    shippingInfoId: 7001,
    shippingNickname: 'Home',
    shippingCountryId: 1,
    shippingCoverageAreaId: 11,
    shippingBranchId: 502,
    shippingGoogleMapsCoordsLatitude: 31.9481,
    shippingGoogleMapsCoordsLongitude: 35.8848,
    couponCode: 'SAVE10',
    couponId: null,
    deductedAmount: 0.73,
    tipsAmount: 0,
    branchTableId: null,
  };

  it('shows its lines, fee, VAT, coupon, slot and payment in the receipt, details and history', async () => {
    const c = await customer();
    const id = (await c.post('/api/orders/confirmorder?UTCdiff=0&newApp=1', placed)).json().id as number;
    // Tomorrow is taken as a UTC date. That agrees with UTCdiff=0 in the request, where the
    // customer's clock is UTC too.
    const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    // Wings at 5 and hummus at 2.25 make 7.25. VAT is 16 % of 7.25 + 1.50, which is 1.40, and
    // SAVE10 takes 0.725, rounded to 0.73. The total is 7.25 + 1.50 + 1.40 - 0.73 = 9.42.
    const figures = {
      subTotalPrice: 7.25,
      deliveryTax: 1.5,
      vat: 1.4,
      couponValue: 0.73,
      couponCode: 'SAVE10',
      couponDiscount: 10,
      totalPrice: 9.42,
      isScheduled: true,
      deliveryDate: `${tomorrow}T12:30:00`,
    };
    const details = (await c.get(`/api/orders/GetCustomerOrderDetails?id=${id}`)).json() as Rec;
    expect(details).toMatchObject({ ...figures, quantity: 2, paymentMethod: 'Cash on delivery' });
    const [wings] = details.products as Rec[];
    // finalPrice is the product alone at 4.75, and totalPrice adds the one dip that is charged at
    // 0.25. The other dip and the sauce stay at 0.
    expect(wings).toMatchObject({ title: 'Chicken wings', finalPrice: 4.75, totalPrice: 5 });
    expect((wings!.customizations as Rec[]).map((o) => [o.title, o.price])).toEqual([
      ['Honey garlic', 0],
      ['Blue cheese', 0.25],
      ['Ranch', 0],
    ]);
    const [summary] = (await c.get('/api/orders/GetCustomerOrders?countryId=1')).json() as Rec[];
    expect(summary).toMatchObject({
      id,
      totalPrice: 9.42,
      isScheduled: true,
      deliveryDate: figures.deliveryDate,
      showAsSchedule: true,
    });
    const receipt = (await c.get(`/api/orders/GetReceiptDetails?id=${id}`)).json() as Rec;
    expect(receipt).toMatchObject({ ...figures, succeeded: true, isPickup: false, isInStore: false });
    expect((receipt.products as Rec[]).map((l) => l.title)).toEqual([
      'Chicken wings',
      'Hummus with olive oil',
    ]);
    // The window is 300 seconds from placing, so the test leaves just under ten seconds for the
    // requests in between.
    expect(receipt.timeToCancel).toBeGreaterThan(290);
  });

  // Each row gives a name, the fields changed on the scheduled delivery order above, and what the
  // receipt must then show. Both send the branch id negated as shippingInfoId, and the table order
  // adds branchTableId. A scheduled date and time of -1 mean as soon as possible. VAT falls to 16
  // % of 7.25 alone, 1.16, as there is no fee to tax.
  it.each([
    [
      'a pick-up at Sweifieh, as soon as possible',
      { shippingInfoId: -502, shippingBranchId: 502, scheduledOrderDate: -1, scheduledOrderTime: -1 },
      {
        isPickup: true,
        isInStore: false,
        isScheduled: false,
        deliveryTax: 0,
        vat: 1.16,
        branchName: 'Sweifieh',
      },
    ],
    [
      'an order from table 7 at Abdoun',
      {
        shippingInfoId: -501,
        shippingBranchId: 501,
        shippingCoverageAreaId: 13,
        shippingGoogleMapsCoordsLatitude: 31.9485,
        shippingGoogleMapsCoordsLongitude: 35.8855,
        branchTableId: '7',
        scheduledOrderDate: -1,
        scheduledOrderTime: -1,
      },
      {
        isPickup: false,
        isInStore: true,
        deliveryTax: 0,
        vat: 1.16,
        branchName: 'Abdoun',
        tableTitle: 'Table 7',
      },
    ],
  ])('%s carries no delivery fee and names its branch', async (_name, change, expected) => {
    const c = await customer();
    const res = await c.post('/api/orders/confirmorder?UTCdiff=0&newApp=1', { ...placed, ...change });
    expect(res.statusCode).toBe(200);
    const receipt = (await c.get(`/api/orders/GetReceiptDetails?id=${res.json().id}`)).json() as Rec;
    // 7.25 with 16 % VAT, less the 0.73 shown at the checkout
    expect(receipt).toMatchObject({ ...expected, subTotalPrice: 7.25, totalPrice: 7.68 });
  });
});
