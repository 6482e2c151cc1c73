/*
 * Runs the driver routes alone on a bare Fastify instance, with requests injected and no port
 * opened. The two helpers send the session name in a header, by default `s1`, so calls in one test
 * share their orders while `s2` starts from fresh ones.
 */
import { afterAll, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import driver, { DEMO_DRIVER_REFS } from './driver.js';

const app = Fastify();
driver(app);
afterAll(() => app.close());

const details = (hashedId: string, session = 's1') =>
  app.inject({
    method: 'GET',
    url: '/api/orders/GetOrderDetailsForDriver',
    query: { hashedId },
    headers: { 'x-devsession': session },
  });
const deliver = (hashedId: unknown, session = 's1') =>
  app.inject({
    method: 'POST',
    url: '/api/orders/SetOrderAsDelivered',
    payload: { hashedId },
    headers: { 'x-devsession': session },
  });

describe('driver orders', () => {
  it.each(['null', '', 'nope'])('%j is no such order: 404', async (ref) => {
    const res = await details(ref);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Order not found' });
  });

  // The order is read before and after marking, then read as `s2`, which must still see the
  // unmarked copy.
  it('marks an open order delivered, in its own session only', async () => {
    expect((await details(DEMO_DRIVER_REFS.open)).json().Delivered).toBe(false);
    expect((await deliver(DEMO_DRIVER_REFS.open)).json()).toEqual({ success: true });
    expect((await details(DEMO_DRIVER_REFS.open)).json().Delivered).toBe(true);
    expect((await details(DEMO_DRIVER_REFS.open, 's2')).json().Delivered).toBe(false);
  });

  // The number 42 is refused before any lookup, since only text can name an order.
  it('refuses to mark an unknown order', async () => {
    expect((await deliver('nope')).statusCode).toBe(404);
    expect((await deliver(42)).statusCode).toBe(404);
  });
});
