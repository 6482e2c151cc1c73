/*
 * Exercises the driver page's controller, its reading of details answers and its settings, without
 * a network or a real clock. setup() joins a controller to a queued fake of send() and a fake
 * window. A test queues answers before the call that takes them, then checks the page's state and
 * the recorded requests. Fake timers surround each test, so the delayed map sizing happens when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SendRequest, SendResult } from '../src/platform/http';
import {
  DRIVER_TIMEOUT_MS,
  driverorderController,
  readDetailsAnswer,
  readDriverSettings,
} from './driverorderController';
import { addressLine, headerLine, staticMapUrl, telHref } from './orderView';

const OPEN = {
  Delivered: false,
  orderNb: 7,
  customerName: 'Lina',
  address: 'Rainbow Street',
  mobile: '+1 2',
};

/**
 * isJson holds when the text is exactly the data's JSON. '<html>' passed as both data and text
 * therefore counts as non-JSON, since its JSON form carries quotes. Null data gives isJson false,
 * so the "JSON null" row spells out its result by hand.
 */
function answer(status: number, data: unknown, text = data === null ? '' : JSON.stringify(data)): SendResult {
  return { status, data, isJson: data !== null && text === JSON.stringify(data), text };
}

/** A recording fake of send(): answers are queued per path, each call may be held open. */
function fakeSend() {
  const calls: SendRequest[] = [];
  const queue: Array<SendResult | Promise<SendResult>> = [];
  const send = vi.fn(async (req: SendRequest) => {
    // Recorded before the await, so a call still held open already shows in `calls`.
    calls.push(req);
    // Awaiting the queued item lets a test hold a call open with an unsettled promise. An empty
    // queue answers status 0, which reads as a failed load instead of hanging the test.
    return (await queue.shift()) ?? answer(0, null);
  });
  return { send: send as never, calls, queue };
}

function fakeWindow(innerHeight = 800) {
  // Removal works by function identity, so the set empties only if stop() passes the same listener
  // that start() added.
  const listeners = new Set<() => void>();
  return {
    innerHeight,
    listeners,
    addEventListener: (_t: 'resize', l: () => void) => listeners.add(l),
    removeEventListener: (_t: 'resize', l: () => void) => listeners.delete(l),
  };
}

function setup(search = '?order=abc', baseUrl: string | null = 'https://api.test') {
  const http = fakeSend();
  const win = fakeWindow();
  const c = driverorderController({ settings: { baseUrl, mapsKey: '' }, search, win, send: http.send });
  return { c, http, win };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('details answer', () => {
  it.each([
    ['404', answer(404, { message: 'Order not found' }), 'missing'],
    ['empty 200', answer(200, null, ''), 'missing'],
    ['JSON null', { status: 200, data: null, isJson: true, text: 'null' }, 'missing'],
    ['record', answer(200, OPEN), 'found'],
    ['500', answer(500, { message: 'x' }), 'failed'],
    ['no answer', answer(0, null), 'failed'],
    ['non-JSON 200', answer(200, '<html>', '<html>'), 'failed'],
    ['a list', answer(200, []), 'failed'],
    ['a JSON string', answer(200, 'Object reference not set to an instance of an object.'), 'missing'],
  ])('%s reads as %s', (_name, res, kind) => {
    expect(readDetailsAnswer(res).kind).toBe(kind);
  });
});

describe('details fields', () => {
  // `{ toString: 1 }` throws a TypeError when put into a string, so such a value must be dropped
  // before the view functions see it. NaN stays in `data` although its JSON text says null, and is
  // dropped for not being finite.
  it('keeps text and numbers and drops every other value, even one that converts itself', () => {
    const res = answer(200, {
      ...OPEN,
      address: { toString: 1 },
      customerName: { valueOf: 1, toString: 2 },
      mobile: { toString: 'x' },
      city: ['Amman'],
      floor: 3,
      building: Number.NaN,
    });
    const outcome = readDetailsAnswer(res);
    // Narrows the outcome to 'found' for the compiler, and names the actual kind if the test fails
    // here.
    if (outcome.kind !== 'found') throw new Error(outcome.kind);
    const d = outcome.details;
    expect([d.address, d.customerName, d.mobile, d.city, d.building]).toEqual(Array(5).fill(undefined));
    expect([d.floor, d.orderNb, d.Delivered]).toEqual([3, OPEN.orderNb, false]);
    // Runs the view's text and link builders on the filtered record, where an odd value left in
    // would throw.
    expect(() => [addressLine(d), headerLine(d), telHref(d.mobile), staticMapUrl(d, 'k')]).not.toThrow();
  });
});

describe('driverorderController', () => {
  // The whole request is compared, so an added header or method would fail the test. The "+" in
  // the link arrives as a blank: "a+b" is asked for as "a b".
  it('asks for the order without sign-in headers and opens it', async () => {
    const { c, http } = setup('?order=a+b');
    http.queue.push(answer(200, OPEN));
    await c.start();
    expect(http.calls[0]).toEqual({
      url: 'https://api.test/api/orders/GetOrderDetailsForDriver',
      query: { hashedId: 'a b' },
      timeoutMs: DRIVER_TIMEOUT_MS,
    });
    expect(c.page.state).toBe('open');
  });

  it('sends "null" for a link without an order and shows the invalid state on 404', async () => {
    const { c, http } = setup('');
    http.queue.push(answer(404, { message: 'Order not found' }));
    await c.start();
    expect(http.calls[0]?.query).toEqual({ hashedId: 'null' });
    expect(c.page.state).toBe('invalid');
  });

  // A failure leaves `loaded` false, so the second GetData() passes its guard and sends again.
  it('a failed load offers a retry, which loads the order', async () => {
    const { c, http } = setup();
    http.queue.push(answer(503, { message: 'down' }));
    await c.start();
    expect(c.page.state).toBe('failed');
    http.queue.push(answer(200, OPEN));
    await c.GetData();
    expect(c.page.state).toBe('open');
    expect(http.calls).toHaveLength(2);
  });

  // The second GetData() stops at the `loaded` guard. Advancing a minute also runs the pending map
  // sizing, which sends nothing.
  it('never reloads a loaded order by itself', async () => {
    const { c, http } = setup();
    http.queue.push(answer(200, OPEN));
    await c.start();
    await c.GetData();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.calls).toHaveLength(1);
  });

  it('marks delivered once however often it is tapped', async () => {
    const { c, http } = setup('?order=abc');
    http.queue.push(answer(200, OPEN));
    await c.start();
    // The promise executor runs at once, so `release` is assigned before it is used; the "!" tells
    // the compiler so.
    let release!: (r: SendResult) => void;
    http.queue.push(new Promise((r) => (release = r)));
    // Not awaited: `delivering` is set before the first await inside, so the next two taps meet it
    // and return.
    const first = c.SetAsDelivered();
    void c.SetAsDelivered();
    void c.SetAsDelivered();
    expect(c.page.delivering).toBe(true);
    release(answer(200, { success: true }));
    await first;
    // This tap comes after the request has ended, so it is stopped by `Delivered` on the details,
    // no longer by `delivering`.
    await c.SetAsDelivered();
    const posts = http.calls.filter((r) => r.method === 'POST');
    expect(posts).toEqual([
      {
        method: 'POST',
        url: 'https://api.test/api/orders/SetOrderAsDelivered',
        json: { hashedId: 'abc' },
        timeoutMs: DRIVER_TIMEOUT_MS,
      },
    ]);
    expect(c.page.state).toBe('delivered');
  });

  it('a failed delivered request leaves the order open for another tap', async () => {
    const { c, http } = setup();
    // Queued in the order they are taken: the load, the first tap, the second tap.
    http.queue.push(answer(200, OPEN), answer(500, { message: 'x' }), answer(200, { success: true }));
    await c.start();
    await c.SetAsDelivered();
    expect(c.page.state).toBe('open');
    expect(c.page.deliverFailed).toBe(true);
    await c.SetAsDelivered();
    expect(c.page.state).toBe('delivered');
    expect(c.page.deliverFailed).toBe(false);
  });

  it('an order already delivered opens delivered and sends nothing on a tap', async () => {
    const { c, http } = setup();
    http.queue.push(answer(200, { ...OPEN, Delivered: true }));
    await c.start();
    await c.SetAsDelivered();
    expect(c.page.state).toBe('delivered');
    expect(http.calls).toHaveLength(1);
  });

  it('sizes the map at start, 200 ms after the details and on every resize', async () => {
    const { c, http, win } = setup();
    // The controller keeps this object and reads its height at each sizing, so changing it here
    // acts like the block growing on the page.
    const info = { offsetHeight: 0 };
    c.setInfoBlock(info);
    http.queue.push(answer(200, OPEN));
    await c.start();
    expect(c.page.mapHeight).toBe(800);
    info.offsetHeight = 250;
    // One millisecond short of the delay: the height is still the one from start(), 800 - 0.
    await vi.advanceTimersByTimeAsync(199);
    expect(c.page.mapHeight).toBe(800);
    await vi.advanceTimersByTimeAsync(1);
    // 800 - 250 = 550, now that the timer has measured the filled block.
    expect(c.page.mapHeight).toBe(550);
    win.innerHeight = 600;
    for (const l of win.listeners) l();
    expect(c.page.mapHeight).toBe(350);
    // Information taller than the window leaves the map nothing, never a negative height.
    info.offsetHeight = 900;
    // 600 - 900 would be -300, which is held at 0.
    for (const l of win.listeners) l();
    expect(c.page.mapHeight).toBe(0);
    c.stop();
    expect(win.listeners.size).toBe(0);
  });

  // With no base address the controller makes up a status 0 answer itself, so the load takes the
  // ordinary failure path.
  it('without a BaseUrl the load fails visibly and nothing is sent', async () => {
    const { c, http } = setup('?order=abc', null);
    await c.start();
    expect(c.page.state).toBe('failed');
    expect(http.calls).toHaveLength(0);
  });
});

describe('settings', () => {
  it('reads BaseUrl from the tenant settings and the maps key from the page', () => {
    document.head.innerHTML = '<meta name="driver-maps-key" content=" key-9 ">';
    expect(readDriverSettings({ BaseUrl: 'https://api.test/' }, document)).toEqual({
      baseUrl: 'https://api.test',
      mapsKey: 'key-9',
    });
    // The meta tag is still in the head here, so this shows the tenant's key winning over it.
    expect(
      readDriverSettings({ BaseUrl: 'https://api.test', driverMapsKey: ' key-1 ' }, document).mapsKey,
    ).toBe('key-1');
    document.head.innerHTML = '';
    expect(readDriverSettings({}, document)).toEqual({ baseUrl: null, mapsKey: '' });
  });
});
