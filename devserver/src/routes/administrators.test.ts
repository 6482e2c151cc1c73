/*
 * Drives the two administrator endpoints of the fully built server in-process through
 * `app.inject`, so no port is opened. One server is built before the tests and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp({ distDir: 'dist' });
});
afterAll(() => app.close());

describe('token check and last-login mark', () => {
  // The blank header trims to an empty token and gets 401; "bearer revoked-1" parses, but its
  // token starts with "revoked".
  it.each([
    ['bearer tok-1', 200],
    [' ', 401],
    ['bearer revoked-1', 401],
  ])('checktoken with %j answers %i', async (authorization, status) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/administrators/checktoken',
      headers: { authorization, zqorigin: 'website', 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(res.statusCode).toBe(status);
  });

  it('marks the last login of a signed-in user', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/administrators/UpdatelastLogin',
      headers: { authorization: 'bearer tok-1', 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({});
  });
});
