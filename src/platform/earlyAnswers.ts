/**
 * Requests sent as the client script runs, before the client starts, whose answers the start takes
 * instead of asking again: on a phone the first screen then need not wait a round trip after the
 * start for its catalogue and texts. An early answer is taken once, and only by a request equal to
 * the early one (as `same` compares them); a request that differs, or an early one that got no
 * answer at all, goes out as usual.
 */
import { buildUrl, send, type SendRequest, type SendResult } from './http';
import { nextTask } from './nextTask';

interface Early {
  request: SendRequest;
  answer: Promise<SendResult>;
}

const early = new Map<string, Early>();

/** Same method, address with its query, headers and body. */
export function sameRequest(a: SendRequest, b: SendRequest): boolean {
  const headers = (r: SendRequest) =>
    JSON.stringify(Object.entries(r.headers ?? {}).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0)));
  return (
    (a.method ?? 'GET') === (b.method ?? 'GET') &&
    buildUrl(a.url, a.query) === buildUrl(b.url, b.query) &&
    headers(a) === headers(b) &&
    JSON.stringify(a.json) === JSON.stringify(b.json) &&
    String(a.form ?? '') === String(b.form ?? '')
  );
}

/** Sends `request` now, for the first `sendOrTakeEarly` of the same name. */
export function sendEarly(name: string, request: SendRequest): void {
  early.set(name, { request, answer: send(request) });
}

/** The early answer of that name when the requests are the same and it got one; else `send`. */
export async function sendOrTakeEarly<T = unknown>(
  name: string,
  request: SendRequest,
  same: (early: SendRequest, now: SendRequest) => boolean = sameRequest,
): Promise<SendResult<T>> {
  const asked = early.get(name);
  early.delete(name);
  if (asked && same(asked.request, request)) {
    const result = await asked.answer;
    // handed over in a task of its own, as an answer off the network is: an answer already in
    // when the start asks for it would otherwise be worked through inside the start's own task
    await nextTask();
    if (result.status !== 0) return result as SendResult<T>;
  }
  return send<T>(request);
}

/** Drops every early request not taken yet (tests). */
export function forgetEarly(): void {
  early.clear();
}
