/*
 * Checks how the guard decides whether a send whose answer was lost has placed an order. Each
 * guard runs on a map for storage, a clock the test moves by hand and an order list the test
 * supplies, so no network or real time is involved. A case usually stores a mark through sending
 * or by hand, moves the clock, then asks check for a verdict. The date cases call placedAt
 * directly.
 */
import { describe, expect, it } from 'vitest';
import type { SendResult } from '../platform/http';
import { CLOCK_MARGIN_MS, CONFIRM_LIMIT_MS, lostAnswerGuard, PENDING_KEY, placedAt } from './lostAnswer';

type Rec = Record<string, unknown>;

const ok = (data: unknown): SendResult => ({ status: 200, data, isJson: true, text: JSON.stringify(data) });
const SENT = Date.parse('2026-01-07T10:15:00Z');

/** A guard over a store shared as tabs share one, with the order list the test gives. */
function guardWith(list: () => SendResult, store = new Map<string, unknown>()) {
  // The guard reads this variable on every call, so moving it ages a mark already stored.
  let now = SENT;
  const guard = lostAnswerGuard({
    lookup: async () => list(),
    signedIn: () => true,
    now: () => now,
    storage: {
      get: (k) => store.get(k) ?? null,
      set: (k, v) => void store.set(k, v),
      remove: (k) => void store.delete(k),
    },
  });
  // The moved time is also returned, so a test can use it at once as the time of a later send.
  return { guard, store, later: (ms: number) => (now += ms) };
}

describe('when an order was placed', () => {
  it.each([
    ['with a zone', '2026-01-07T10:15:00Z', SENT],
    ['with an offset', '2026-01-07T13:15:00+03:00', SENT],
    // without a zone it is read both as the device's time and as UTC, the later counting
    ['without a zone', '2026-01-07T10:15:00', Math.max(SENT, Date.parse('2026-01-07T10:15:00'))],
    ['unreadable', '/Date(1767780900000)/', null],
    ['absent', undefined, null],
  ])('%s', (_name, text, at) => {
    expect(placedAt(text)).toBe(at);
  });
});

describe('telling the order of a send from the list without the list as it was before', () => {
  // With known null there are no earlier ids to compare, so the verdict rests on the item count
  // first and the order's date second.
  const mark = { at: SENT, known: null, items: 3, lines: '1001x3', paid: true };
  const order = (over: Rec) => ({ id: 90001, orderDate: '2026-01-07T10:16:00Z', quantity: 3, ...over });

  it.each([
    ['placed after the send, as many items', order({}), 'placed'],
    [
      'placed a little before the send: the clocks need not agree',
      order({ orderDate: '2026-01-07T09:00:00Z' }),
      'placed',
    ],
    [
      'placed well before the send',
      order({ orderDate: new Date(SENT - CLOCK_MARGIN_MS - 60000).toISOString() }),
      'absent',
    ],
    ['of other items', order({ quantity: 1 }), 'absent'],
    ['with a date that cannot be read', order({ orderDate: 'yesterday' }), 'unknown'],
  ])('an order %s: %s', async (_name, listed, kind) => {
    const { guard, store, later } = guardWith(() => ok([listed]));
    store.set(PENDING_KEY, mark);
    // No answer is recorded here, so a list without a match gives absent only once the mark has
    // reached this age.
    later(CONFIRM_LIMIT_MS);
    // 09:00 is 75 minutes before the send and inside the two-hour margin; two hours and one minute
    // before falls outside it.
    expect((await guard.check()).kind).toBe(kind);
  });
});

describe('the stored mark', () => {
  it('is written before a send with the list as it was, and cleared when the answer names the order', async () => {
    const { guard, store } = guardWith(() => ok([{ id: 10023 }]));
    await guard.readBefore();
    guard.sending({ items: 2, lines: '1001x2', paid: true });
    // The listed id 10023 is a number but is stored as text, the form in which ids are compared
    // later.
    expect(store.get(PENDING_KEY)).toEqual({
      at: SENT,
      known: ['10023'],
      items: 2,
      lines: '1001x2',
      paid: true,
    });
    guard.settled(90001);
    expect(store.has(PENDING_KEY)).toBe(false);
  });

  it("is left alone when another tab's later send has replaced it", () => {
    const { guard, store, later } = guardWith(() => ok([]));
    guard.sending({ items: 2, lines: '', paid: true });
    const other = { at: later(1000), known: [], items: 1, lines: '', paid: true };
    store.set(PENDING_KEY, other);
    guard.settled(90001);
    expect(store.get(PENDING_KEY)).toBe(other);
  });

  it('a send nobody answered is not taken as placing nothing until its limit has passed', async () => {
    const { guard, store, later } = guardWith(() => ok([]));
    await guard.readBefore();
    guard.sending({ items: 2, lines: '', paid: true });
    // The clock has not moved, so the send may still be under way; the mark stays for the next
    // check.
    expect((await guard.check()).kind).toBe('unknown');
    later(CONFIRM_LIMIT_MS);
    expect((await guard.check()).kind).toBe('absent');
    expect(store.has(PENDING_KEY)).toBe(false);
  });

  it('a send the server answered placed nothing when the list shows none', async () => {
    const { guard } = guardWith(() => ok([]));
    await guard.readBefore();
    guard.sending({ items: 2, lines: '', paid: true });
    // Records that this send was answered, which lets check say absent at once, without waiting
    // for the limit.
    guard.answered();
    expect((await guard.check()).kind).toBe('absent');
  });
});
