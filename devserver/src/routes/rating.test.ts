/*
 * Drives the rating routes through Fastify's `inject`, without opening a port. One app is shared
 * by all tests, and each request is sent as a form under the same session header, so whatever one
 * test stores is still there for the next.
 */
import { afterAll, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import rating, { REGISTRATION_PATH } from './rating.js';

const app = Fastify();
// Fastify has no parser of its own for form bodies and would answer 415 without this one. It turns
// the text into a plain object, which is the shape the routes read.
app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
  done(null, Object.fromEntries(new URLSearchParams(body as string))),
);
rating(app);
afterAll(() => app.close());

const post = (url: string, form: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-devsession': 's1' },
    payload: new URLSearchParams(form).toString(),
  });

describe('order rating', () => {
  it('takes a rating of an order', async () => {
    const res = await post('/api/orders/rateorder', { id: '812', rating: '4' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true });
  });

  // The first two rows fail the digits-only check of the order id, the last two lie just below and
  // well above the star range.
  it.each([
    [{ id: '', rating: '4' }, 'Unknown order'],
    [{ id: '12x', rating: '4' }, 'Unknown order'],
    [{ id: '812', rating: '0' }, 'A rating is between 1 and 5 stars'],
    [{ id: '812', rating: '9' }, 'A rating is between 1 and 5 stars'],
  ])('refuses %j with a message', async (form, message) => {
    const res = await post('/api/orders/rateorder', form);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
  });
});

describe('push registration stand-in', () => {
  it('stores a device with a token and refuses one without', async () => {
    expect((await post(REGISTRATION_PATH, { applicationId: '42', token: 'tok-1' })).json()).toEqual({
      status: 'success',
    });
    expect((await post(REGISTRATION_PATH, { applicationId: '42', token: '' })).json()).toMatchObject({
      status: 'failed',
    });
  });
});
