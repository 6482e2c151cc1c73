/*
 * Checks against the whole app that flags changed through the test route stay within one session
 * and also steer the server's own sign-up. Each case names its session in a header, so the cases
 * do not disturb one another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';

let app: FastifyInstance;
const headers = { 'x-devsession': 'flags-test' };

beforeAll(async () => {
  // Must be set before the app is built: the flags module reads it while registering and leaves
  // out `/__test/flags` otherwise.
  process.env.DEVSERVER_TEST = '1';
  app = await buildApp({ distDir: 'dist', testMode: true });
});
afterAll(async () => {
  await app.close();
  delete process.env.DEVSERVER_TEST;
});

/**
 * The user name is made from the session name, so the two sign-ups use different accounts. The
 * payload carries no verification code, which is what the last test turns on.
 */
const signUp = (session: string) =>
  app.inject({
    method: 'POST',
    url: '/api/customers/registerv1',
    headers: { 'x-devsession': session, 'content-type': 'application/json' },
    payload: {
      mobile: '962791110000',
      UserName: `${session}@example.test`,
      Password: 'secret-thyme',
      firstName: 'Dana',
      lastName: 'Saleh',
    },
  });

describe('a session’s tenant flags', () => {
  it('change the flags answer of that session only', async () => {
    await app.inject({ method: 'POST', url: '/__test/flags', headers, payload: { token: 'other-key' } });
    const mine = await app.inject({ method: 'GET', url: '/api/ClientAccount/UserToken', headers });
    const other = await app.inject({
      method: 'GET',
      url: '/api/ClientAccount/UserToken',
      headers: { 'x-devsession': 'someone-else' },
    });
    expect(mine.json().token).toBe('other-key');
    expect(other.json().token).toBe('demo-maps-key');
  });

  it('without mobile verification, a sign-up needs no code; with it, one is required', async () => {
    expect((await signUp('with-codes')).statusCode).toBe(400);
    await app.inject({
      method: 'POST',
      url: '/__test/flags',
      headers: { 'x-devsession': 'no-codes' },
      payload: { disableMobileVerification: true },
    });
    expect((await signUp('no-codes')).statusCode).toBe(200);
  });
});
