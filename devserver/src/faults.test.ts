/*
 * Drives the fault controls over HTTP against a listening server and compares what a caller
 * receives with what the route really did. The route counts its own runs in `done`, so the counter
 * tells a lost answer from work that never happened. Server and counter are shared by the tests,
 * so those that count work take a fresh starting value, and each fault is set with `times: 1` so
 * that it is used up before the next test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { installFaults } from './faults.js';

let app: FastifyInstance;
let base = '';
let done = 0;
/**
 * Sent with both the control calls and the work calls, because faults are keyed by session and
 * path.
 */
const session = { 'x-devsession': 'faults-1' };

beforeAll(async () => {
  app = Fastify();
  installFaults(app, true);
  app.post('/api/work', async () => ({ done: ++done }));
  // Port 0 takes any free port; the faults act on sockets, so the tests use real connections.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

const fault = (body: Record<string, unknown>) =>
  fetch(`${base}/__test/fault`, {
    method: 'POST',
    headers: { ...session, 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/work', ...body }),
  });
/**
 * A dropped answer promises 64 bytes but sends 5 before closing, so reading the body fails; the
 * catch covers that as well as a refused fetch.
 */
const work = () =>
  fetch(`${base}/api/work`, { method: 'POST', headers: session })
    .then(async (res) => (await res.json()) as { done: number })
    .catch(() => 'lost' as const);

describe('the fault control', () => {
  it('a dropped answer lets the route do its work, then gives the caller no answer', async () => {
    await fault({ dropAnswer: true, times: 1 });
    const before = done;
    expect(await work()).toBe('lost');
    expect(done).toBe(before + 1);
    expect(await work()).toEqual({ done: before + 2 });
  });

  it('skips the given number of requests before the fault applies', async () => {
    // The first request uses up `skip`, the second uses up `times` and gets the 503, the third
    // finds no fault left.
    await fault({ status: 503, skip: 1, times: 1 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await fetch(`${base}/api/work`, { method: 'POST', headers: session })).status);
    expect(statuses).toEqual([200, 503, 200]);
  });
});

describe('held and damaged answers', () => {
  const release = () =>
    fetch(`${base}/__test/release`, {
      method: 'POST',
      headers: { ...session, 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/work' }),
    }).then(async (res) => (await res.json()) as { released: number });
  const raw = () =>
    fetch(`${base}/api/work`, { method: 'POST', headers: session }).then(async (res) => ({
      status: res.status,
      type: res.headers.get('content-type') ?? '',
      text: await res.text(),
    }));
  /** Waits until the route has run `count` more times than `from` (or the time is up). */
  const doneBy = async (from: number, count: number) => {
    // At most 20 waits of 10 ms, so a count that never comes costs about 200 ms.
    for (let i = 0; i < 20 && done < from + count; i++) await new Promise((r) => setTimeout(r, 10));
    return done - from;
  };

  it.each([
    ['cut', /json/, (t: string) => expect(() => JSON.parse(t)).toThrow()],
    ['html', /text\/html/, (t: string) => expect(t).toMatch(/^<html>.*Gateway Time-out/)],
    ['shape', /json/, (t: string) => expect(JSON.parse(t)).toEqual([{ ok: true }])],
  ] as const)('a %s success comes after the route did its work', async (damage, type, check) => {
    await fault({ damage, times: 1 });
    const before = done;
    const answer = await raw();
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(type);
    // For 'cut', an answer such as {"done":3} has 10 characters and keeps 5, which no longer
    // parse.
    check(answer.text);
    expect(done).toBe(before + 1);
    expect(JSON.parse((await raw()).text)).toEqual({ done: before + 2 });
  });

  it('a held request does nothing until released, then the route works and answers', async () => {
    await fault({ hold: true, times: 1 });
    const before = done;
    // Not awaited yet: this promise settles only after the release below.
    const answer = work();
    expect(await doneBy(before, 1)).toBe(0);
    expect(await release()).toEqual({ released: 1 });
    expect(await answer).toEqual({ done: before + 1 });
  });

  it('a held answer comes after the work is done, once released', async () => {
    await fault({ holdAnswer: true, times: 1 });
    const before = done;
    let answered = false;
    const answer = work().then((a) => ((answered = true), a));
    expect(await doneBy(before, 1)).toBe(1);
    expect(answered).toBe(false);
    await release();
    expect(await answer).toEqual({ done: before + 1 });
  });

  it('a reset drops what is held: never answered, and a held request never does its work', async () => {
    await fault({ hold: true, times: 1 });
    const before = done;
    const answer = work();
    // Only a wait: the reset can drop just what is already held.
    await doneBy(before, 1);
    await fetch(`${base}/__test/reset`, { method: 'POST', headers: session });
    expect(await answer).toBe('lost');
    expect(done).toBe(before);
    expect(await release()).toEqual({ released: 0 });
  });
});
