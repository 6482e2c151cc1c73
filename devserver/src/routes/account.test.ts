/*
 * Checks sign-in, token checks and the loyalty control by injecting requests, without opening a
 * port. Most tests sign in first and then use the returned token, with the `x-devsession` header
 * choosing which session's accounts and tokens apply. The first two groups run on the full app in
 * test mode, the last on a bare Fastify instance that has just the account routes and their
 * controls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import Fastify from 'fastify';
import account, { accountControls, backOfficeSecret, backOfficeUser, demoUsers } from './account.js';

let app: FastifyInstance;
/**
 * Null when the settings file is missing or incomplete; the back-office tests need it to be there.
 */
const office = backOfficeUser();

beforeAll(async () => {
  app = await buildApp({ distDir: 'dist', testMode: true });
});
afterAll(() => app.close());

/**
 * Sends form text under a JSON content type; the headers passed in are spread last, so they can
 * replace the defaults.
 */
function tokenRequest(fields: [string, string][], headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: '/token',
    headers: { 'content-type': 'application/json; charset=utf-8', 'x-devsession': 'acct', ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * A function, so that `office!` is first read inside a test and missing settings fail that test
 * instead of the loading of the whole file.
 */
const officeFields = (): [string, string][] => [
  ['UserName', office!.userName],
  ['Password', office!.password],
  ['grant_type', 'password'],
];

describe('/token', () => {
  it('reads the back-office credentials from the tenant settings file', () => {
    expect(office?.userName).toContain('@');
    expect(office?.password).toBeTruthy();
  });

  it('signs the back-office user in with the right secret, as a form body under a JSON type', async () => {
    const res = await tokenRequest(officeFields(), { autologinsecret: backOfficeSecret() });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ token_type: 'bearer', userName: office!.userName });
    expect(res.json().access_token).toBeTruthy();
  });

  it.each([
    ['no secret', {}],
    ['a wrong secret', { autologinsecret: 'guess' }],
  ])('refuses the back-office user with %s, even with the right password', async (_n, headers) => {
    // The password is right in both cases, so the refusal can come only from the secret.
    const res = await tokenRequest(officeFields(), headers);
    expect(res.statusCode).toBe(400);
    expect(res.json().error_description).toBeTruthy();
  });

  it('signs ordinary users in by user name and password, and refuses a wrong password', async () => {
    const user = demoUsers[0]!;
    // Sent as a JSON object, while the refused attempt below goes as form text, so both kinds of
    // body are covered.
    const ok = await app.inject({
      method: 'POST',
      url: '/token',
      headers: { 'x-devsession': 'acct' },
      payload: { UserName: user.userName, Password: user.password, grant_type: 'password' },
    });
    expect(ok.statusCode).toBe(200);
    const bad = await tokenRequest([
      ['UserName', user.userName],
      ['Password', 'nope'],
      ['grant_type', 'password'],
    ]);
    expect(bad.statusCode).toBe(400);
  });
});

describe('token check and last-login mark', () => {
  it('accepts a token this server issued and refuses any other with 401', async () => {
    const signIn = await tokenRequest(officeFields(), { autologinsecret: backOfficeSecret() });
    const { token_type, access_token } = signIn.json();
    for (const path of ['/api/administrators/checktoken', '/api/administrators/UpdatelastLogin']) {
      const good = await app.inject({
        method: 'POST',
        url: path,
        headers: { authorization: `${token_type} ${access_token}`, 'x-devsession': 'acct' },
        payload: {},
      });
      expect(good.statusCode).toBe(200);
      // A blank header holds no bearer token, so the request counts as not signed in.
      const guest = await app.inject({
        method: 'POST',
        url: path,
        headers: { authorization: ' ', 'x-devsession': 'acct' },
        payload: {},
      });
      expect(guest.statusCode).toBe(401);
    }
  });

  it('keeps tokens per test session', async () => {
    // The token is valid in 'acct', where it was issued; the same token under 'other' is unknown
    // there.
    const signIn = await tokenRequest(officeFields(), { autologinsecret: backOfficeSecret() });
    const res = await app.inject({
      method: 'POST',
      url: '/api/administrators/checktoken',
      headers: { authorization: `bearer ${signIn.json().access_token}`, 'x-devsession': 'other' },
      payload: {},
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('loyalty figures set by a test', () => {
  // The controls are added by hand because account() adds them itself only when DEVSERVER_TEST is
  // '1'. Fastify throws on a route declared twice, so the variable must not be '1' when this runs.
  const plain = Fastify();
  account(plain);
  accountControls(plain);
  afterAll(() => plain.close());

  // Signs in anew on each call, so it can read any demo customer in any session.
  async function loyaltyOf(session: string, user = demoUsers[0]!) {
    const signIn = await plain.inject({
      method: 'POST',
      url: '/token',
      headers: { 'x-devsession': session },
      payload: { UserName: user.userName, Password: user.password, grant_type: 'password' },
    });
    const res = await plain.inject({
      url: '/api/customers/getUserInfo',
      headers: { authorization: `bearer ${signIn.json().access_token}`, 'x-devsession': session },
    });
    return res.json().user.loyalty as Record<string, unknown>;
  }

  const set = (session: string, payload: Record<string, unknown>) =>
    plain.inject({ method: 'POST', url: '/__test/loyalty', headers: { 'x-devsession': session }, payload });

  it('replaces the fields given, for the named customer in that session only', async () => {
    // Two calls, to show that the changes add up: the second gives only `level`, and the points
    // from the first must survive it. No user name is sent, so both go to the first demo customer.
    await set('loyal', { loyalty: { points: 2600, tier_progress: { tier_level: 'Silver' } } });
    await set('loyal', { loyalty: { level: 'Silver' } });
    expect(await loyaltyOf('loyal')).toMatchObject({
      points: 2600,
      level: 'Silver',
      tier_progress: { tier_level: 'Silver' },
      redeeming_type: 'points',
    });
    // The 120 points are the default, which shows that neither another customer nor another
    // session was touched.
    expect((await loyaltyOf('loyal', demoUsers[1]!)).points).toBe(120);
    expect((await loyaltyOf('elsewhere')).points).toBe(120);
  });

  // A missing value, a list and a plain string; the list needs its own check, since its `typeof`
  // is 'object' too.
  it.each([[{}], [{ loyalty: [1] }], [{ loyalty: 'gold' }]])('refuses %j', async (payload) => {
    expect((await set('loyal', payload)).statusCode).toBe(400);
  });
});
