/*
 * Runs the basket endpoints on a small Fastify server that carries only the account and basket
 * routes. Each test builds its own server, and the tests that need a signed-in customer first
 * obtain a token from the account routes and send it back in the authorization header.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import account from './account.js';
import basket from './basket.js';

async function app() {
  const server = Fastify();
  // Fastify refuses form bodies unless a parser is registered. This one yields a plain object, so
  // the basket log takes its values from the parsed fields and not from a raw string.
  server.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  account(server);
  basket(server);
  await server.ready();
  return server;
}

async function token(server: Awaited<ReturnType<typeof app>>): Promise<string> {
  const res = await server.inject({
    method: 'POST',
    url: '/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'grant_type=password&UserName=lina%40tavolaverde.test&Password=basil-and-thyme',
  });
  return `bearer ${(res.json() as { access_token: string }).access_token}`;
}

describe('basket answers of the demo server', () => {
  // Zone 11 includes 5 items in its base of 1.25. Two items stay at 1.25; 4 + 3 = 7 items are two
  // over, adding 2 × 0.1 for 1.45.
  it.each([
    [[{ id: 1, quantity: 2 }], 1.25],
    [
      [
        { id: 1, quantity: 4 },
        { id: 2, quantity: 3 },
      ],
      1.45,
    ],
  ])('a zone with rates prices the delivery by the items: %j', async (lines, fee) => {
    const server = await app();
    const res = await server.inject({
      method: 'POST',
      url: '/api/branches/CalculateShippingFees',
      payload: { productsBasket: lines, coverageAreaId: 11, address: {} },
    });
    expect(res.json()).toEqual({ deliveryFee: fee });
  });

  // Zone 99 has no entry in the rates table, so even an empty basket is refused. The quantity "x"
  // becomes NaN and is refused in a zone that does have rates.
  it('refuses a zone without rates and a bad quantity', async () => {
    const server = await app();
    const zone = await server.inject({
      method: 'POST',
      url: '/api/branches/CalculateShippingFees',
      payload: { productsBasket: [], coverageAreaId: 99 },
    });
    expect(zone.statusCode).toBe(400);
    const bad = await server.inject({
      method: 'POST',
      url: '/api/branches/CalculateShippingFees',
      payload: { productsBasket: [{ id: 1, quantity: 'x' }], coverageAreaId: 11 },
    });
    expect(bad.statusCode).toBe(400);
  });

  it('previews points and keeps the basket log for a signed-in customer only', async () => {
    const server = await app();
    const guest = await server.inject({
      method: 'POST',
      url: '/api/orders/CalculatePointsThatYouWillEarn',
      payload: { amount: 12.9 },
    });
    expect(guest.statusCode).toBe(401);
    const auth = await token(server);
    const points = await server.inject({
      method: 'POST',
      url: '/api/orders/CalculatePointsThatYouWillEarn',
      headers: { authorization: auth },
      payload: { amount: 12.9 },
    });
    // Only whole units earn points: 12.9 is floored to 12, times 10 gives 120.
    expect(points.json()).toEqual({ youWillEarnPoints: 120 });
    const log = await server.inject({
      method: 'POST',
      url: '/api/orders/addbasketlog',
      headers: { authorization: auth, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'fulluseragent=%7B%7D%2Cappversion%3A&nothing=123',
    });
    expect(log.json()).toEqual({ success: true });
  });
});
