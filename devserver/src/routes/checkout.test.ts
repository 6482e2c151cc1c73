/*
 * Sends checkout requests to the account and checkout routes inside one Fastify instance through
 * inject, so no port is opened. A sign-in at /token runs before the tests and leaves its token in
 * a shared variable, which the signed-in requests send next to one common session header. Refusal
 * cases start from a valid order and change what a single check looks at, so a failing row points
 * to that check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import account from './account.js';
import checkout from './checkout.js';

const app = Fastify();
// Fastify parses JSON and plain text by itself; without this parser the form body sent to /token
// would be refused with 415. A key sent twice keeps its last value.
app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
  done(null, Object.fromEntries(new URLSearchParams(body as string))),
);
account(app);
checkout(app);
let bearer = '';
const session = { 'x-devsession': 'checkout-1' };

beforeAll(async () => {
  const res = await app.inject({
    method: 'POST',
    url: '/token',
    headers: { ...session, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      grant_type: 'password',
      UserName: 'lina@tavolaverde.test',
      Password: 'basil-and-thyme',
    }).toString(),
  });
  bearer = `bearer ${res.json().access_token as string}`;
});
afterAll(() => app.close());

/**
 * The default for auth is read at call time, after beforeAll has filled bearer. An empty string is
 * kept as given, which is how the guest case is sent.
 */
const order = (body: Record<string, unknown>, auth = bearer) =>
  app.inject({
    method: 'POST',
    url: '/api/orders/confirmorder?UTCdiff=120&newApp=1',
    headers: { ...session, authorization: auth },
    payload: body,
  });

/**
 * Passes the confirmation checks as it stands. It names no zone, so the zone check lets it
 * through, and cash needs no payment step, so the answer is just the id.
 */
const good = {
  ZUnaProductBaskets: [{ zUnaProductId: 1001, quantity: 2, ZUnaProductBaskets: [] }],
  shippingName: 'Lina Haddad',
  shippingInfoId: 7001,
  zUnaPaymentMethodId: '1',
};

describe('checkout information', () => {
  it('answers a signed-in customer with addresses, branches and methods', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/orders/GetCheckoutBasketInfo?branchTableId=null&isWebsite=true&countryId=1',
      headers: { ...session, authorization: bearer },
      payload: { code: '', couponId: null },
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.addresses.map((a: { nickname: string }) => a.nickname)).toEqual(['Home', 'Office']);
    expect(body.branchesAddresses.every((b: { isBranchPickup: boolean }) => b.isBranchPickup)).toBe(true);
    expect(body.coupon).toBeNull();
  });

  it('refuses a guest', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/orders/GetCheckoutBasketInfo',
      headers: session,
      payload: {},
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('order confirmation', () => {
  it('places a cash order', async () => {
    const res = await order(good);
    expect(res.statusCode).toBe(200);
    expect(res.json().id).toBeGreaterThan(90000);
  });

  it('places an order to a point inside the zone it names', async () => {
    const res = await order({
      ...good,
      shippingCountryId: 1,
      shippingCoverageAreaId: 11,
      shippingGoogleMapsCoordsLatitude: 31.9481,
      shippingGoogleMapsCoordsLongitude: 35.8848,
    });
    expect(res.statusCode).toBe(200);
  });

  // Each row is spread over the valid order. Product 1 gets past the empty-bag check and fails on
  // the catalogue; the last row sends the point accepted above for zone 11, but under zone 12.
  it.each([
    [{ ZUnaProductBaskets: [] }, 400, 'Your bag is empty.'],
    [{ ZUnaProductBaskets: [{ zUnaProductId: 1 }] }, 400, 'One of the products is no longer available.'],
    [{ shippingInfoId: null }, 400, 'Please add a delivery address!'],
    [{ zUnaPaymentMethodId: '99' }, 400, 'Please choose a payment method.'],
    [
      {
        shippingCountryId: 1,
        shippingCoverageAreaId: 12,
        shippingGoogleMapsCoordsLatitude: 31.9481,
        shippingGoogleMapsCoordsLongitude: 35.8848,
      },
      400,
      'This address is outside our delivery zones.',
    ],
  ])('refuses %j', async (change, status, message) => {
    const res = await order({ ...good, ...change });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe(message);
  });

  it('refuses a wrong PIN inside the PIN form, and a guest', async () => {
    const pin = await order({ ...good, zUnaPaymentMethodId: '4', OTP: '000000' });
    expect(pin.json()).toMatchObject({ isPinPay: true });
    expect((await order(good, '')).statusCode).toBe(401);
  });

  // What follows order= is left open, so these rows do not depend on how many orders the earlier
  // tests placed.
  it.each([
    ['3', { payment: 'mpgs', requestURL: expect.stringContaining('/stand-ins/bank/card?order=') }],
    ['5', { payment: 'paytabs', requestURL: expect.stringContaining('/stand-ins/bank/card?order=') }],
    ['6', { payment: 'bob', redirectForm: expect.stringContaining("id='PaymentRedirectForm'") }],
  ])('names the payment page of the card method %s', async (method, start) => {
    const res = await order({ ...good, zUnaPaymentMethodId: method });
    expect(res.json()).toMatchObject(start);
  });
});
