/*
 * Drives the language-saving route and the texts that depend on it through a single app instance,
 * with requests injected instead of sent over a port. The hook signs in the first demo user, and
 * later calls send that token together with the same session header. What one test saves stays in
 * the app for the next, so each language test first saves the pair it relies on. Expected texts
 * then follow from the query, the saved pair or the English default, in that order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { demoUsers } from './account.js';
import { JORDAN, LANG_AR, LANG_EN, LEBANON, EMIRATES } from '../data/catalogue.js';

let app: FastifyInstance;
let token = '';
const session = { 'x-devsession': 'locale-route' };

beforeAll(async () => {
  app = await buildApp({ distDir: 'dist', testMode: true });
  const user = demoUsers[0]!;
  // The token route is sent a form, not JSON; URLSearchParams escapes characters such as @ in the
  // credentials.
  const res = await app.inject({
    method: 'POST',
    url: '/token',
    headers: { ...session, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      grant_type: 'password',
      UserName: user.userName,
      Password: user.password,
    }).toString(),
  });
  token = res.json().access_token;
});
afterAll(() => app.close());

/**
 * The default header is built on each call, so it picks up the token that the hook stored after
 * this function was defined. Passing undefined also selects the default, which the table below
 * uses for its signed-in rows.
 */
const save = (query: string, authorization = `bearer ${token}`) =>
  app.inject({
    method: 'GET',
    url: '/api/customers/ChangeCountAndLanguage?' + query,
    headers: { ...session, authorization, zqorigin: 'website' },
  });

describe('GET /api/customers/ChangeCountAndLanguage', () => {
  it('saves an ordering country and one of its languages for the signed-in customer', async () => {
    const res = await save(`countryId=${JORDAN}&langId=${LANG_AR}`);
    expect(res.statusCode).toBe(200);
    // The ids come back as numbers although the query carried them as text, because the route
    // converts them before saving.
    expect(res.json()).toEqual({ userName: demoUsers[0]!.userName, countryId: JORDAN, langId: LANG_AR });
  });

  // The two 401 rows send a valid pair, so only the token can be the cause; the 400 rows keep the
  // valid token. In the quoted row, %223%22 decodes to "3" with its quotes, which fails the
  // digits-only check and becomes null.
  it.each([
    ['a guest', `countryId=${JORDAN}&langId=${LANG_EN}`, 'bearer ', 401],
    ['an unknown token', `countryId=${JORDAN}&langId=${LANG_EN}`, 'bearer nope', 401],
    ['a language the country lacks', `countryId=${LEBANON}&langId=${LANG_AR}`, undefined, 400],
    ['a country closed for ordering', `countryId=${EMIRATES}&langId=${LANG_EN}`, undefined, 400],
    ['a quoted language id', `countryId=${JORDAN}&langId=%223%22`, undefined, 400],
    ['missing values', '', undefined, 400],
  ])('refuses %s', async (_name, query, authorization, status) => {
    const res = await save(query, authorization);
    expect(res.statusCode).toBe(status);
  });
});

describe('the language of the server texts', () => {
  // The URL carries no language id, so the answer's language must come from the saved pair or the
  // default. Without an argument the authorization header is left out altogether.
  const checkout = (authorization?: string) =>
    app.inject({
      method: 'POST',
      url: `/api/orders/GetCheckoutBasketInfo?branchTableId=null&isWebsite=true&countryId=${JORDAN}`,
      headers: { ...session, zqorigin: 'website', ...(authorization ? { authorization } : {}) },
      payload: { code: '', couponId: null },
    });
  const offers = (query: string, authorization?: string) =>
    app.inject({
      method: 'GET',
      url: '/api/zunacoupons/GetActiveOffers?' + query,
      headers: { ...session, zqorigin: 'website', ...(authorization ? { authorization } : {}) },
    });
  const titles = (list: Array<{ title: string }>) => list.map((e) => e.title);

  it('follows the language the signed-in customer saved when the request names none', async () => {
    await save(`countryId=${JORDAN}&langId=${LANG_AR}`);
    const ar = (await checkout(`bearer ${token}`)).json();
    expect(titles(ar.paymentMethods)).toContain('الدفع نقداً عند الاستلام');
    expect(titles(ar.specialInstructions)).toEqual(['بدون أدوات مائدة من فضلك', 'اتركه عند الباب']);
    // Saving again for the same user replaces the earlier pair, so the same checkout request now
    // answers in English.
    await save(`countryId=${JORDAN}&langId=${LANG_EN}`);
    const en = (await checkout(`bearer ${token}`)).json();
    expect(titles(en.paymentMethods)).toContain('Cash on delivery');
    expect(titles(en.specialInstructions)).toEqual(['No cutlery, please', 'Leave at the door']);
  });

  it('takes the language the request names, and English for a guest who names none', async () => {
    // English is saved first so that Arabic titles in the first answer can come only from the
    // langId in the query.
    await save(`countryId=${JORDAN}&langId=${LANG_EN}`);
    const asked = titles(
      (await offers(`countryId=${JORDAN}&langId=${LANG_AR}`, `bearer ${token}`)).json().offers,
    );
    // With neither a langId nor an authorization header, the lookup falls through to English.
    const guest = titles((await offers(`countryId=${JORDAN}`)).json().offers);
    // every() is true for an empty list, so the length check keeps the Arabic check below from
    // passing on no offers.
    expect(asked.length).toBeGreaterThan(0);
    // One character from the Arabic block is enough for a title to count as Arabic, so digits or
    // Latin words may stand beside it; an English title may hold none.
    expect(asked.every((t) => /[\u0600-\u06ff]/.test(t))).toBe(true);
    expect(guest.every((t) => !/[\u0600-\u06ff]/.test(t))).toBe(true);
  });
});
