/*
 * Exercises the offer, coupon and table routes together with the account routes, which supply the
 * sign-in. One session header goes with the requests that need state, so the token, the claim and
 * the later list belong to the same session. Requests are injected into one shared app, which is
 * closed at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import account from './account.js';
import engagement from './engagement.js';

const app = Fastify();
// Fastify parses only JSON and plain text by itself, so the form body of the sign-in would be
// refused with 415 without this parser. It passes the raw text on undecoded.
app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
  done(null, body),
);
account(app);
engagement(app);
afterAll(() => app.close());

const session = { 'x-devsession': 'engagement-test' };

async function token(): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/token',
    headers: { ...session, 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'grant_type=password&UserName=lina@tavolaverde.test&Password=basil-and-thyme',
  });
  return `bearer ${res.json().access_token}`;
}

describe('demo offers and coupons', () => {
  it('lists the automatic offer only to a signed-in customer and claims into the session', async () => {
    const guest = await app.inject({ url: '/api/zunacoupons/GetActiveOffers?countryId=1', headers: session });
    expect(guest.json().offers.some((o: { isAutoApply: boolean }) => o.isAutoApply)).toBe(false);
    const auth = { ...session, authorization: await token() };
    // The same session without the authorization header must be refused: the session name alone
    // does not sign anyone in.
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/api/orders/ClaimOffer',
          headers: session,
          payload: { id: 501 },
        })
      ).statusCode,
    ).toBe(401);
    const claim = await app.inject({
      method: 'POST',
      url: '/api/orders/ClaimOffer',
      headers: auth,
      payload: { id: 501 },
    });
    expect(claim.json()).toMatchObject({ value: 15, isDiscount: true, maximumDiscount: 5 });
    const list = await app.inject({ url: '/api/zunacoupons/GetActiveOffers?countryId=1', headers: auth });
    expect(list.json().offers.find((o: { id: number }) => o.id === 501).isActive).toBe(true);
  });

  // The lower-case `save10` shows that letter case is ignored. Its answer is the bare rules, which
  // have no message, hence the undefined.
  it.each([
    ['save10', 200, undefined],
    ['OLDCODE', 400, 'Expired code!'],
    ['NOPE', 400, 'Invalid code!'],
  ])('checks the code %s', async (code, status, message) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/orders/CheckCoupon',
      headers: session,
      payload: { code },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe(message);
  });

  it('answers a table by id and 404 for anything else', async () => {
    expect((await app.inject({ url: '/api/branches/GetTableInfo?id=12' })).json()).toEqual({
      title: 'Table 12',
      branchTitle: 'Abdoun',
    });
    expect((await app.inject({ url: '/api/branches/GetTableInfo?id=x' })).statusCode).toBe(404);
  });
});
