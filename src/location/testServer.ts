/** A recording stand-in for the ordering server in unit tests: answers by path, logs each call. */
import { vi } from 'vitest';

/**
 * One request as the mock saw it: a text body is parsed from JSON, any other body is kept as
 * given.
 */
export interface RecordedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export type Answer = { status: number; body?: unknown } | (() => Promise<{ status: number; body?: unknown }>);

/**
 * The returned `answers` is the object the mock reads on each request, so a test can change a
 * reply between two calls.
 */
export function fakeServer(answers: Record<string, Answer>) {
  const calls: RecordedCall[] = [];
  const fetchMock = vi.fn(async (url: string, init: RequestInit = {}) => {
    // The base lets relative addresses parse. Answers are matched by path alone, so `/a?x=1` and
    // `/a?x=2` share one entry.
    const u = new URL(url, 'http://client.test');
    calls.push({
      method: init.method ?? 'GET',
      path: u.pathname,
      query: Object.fromEntries(u.searchParams),
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    });
    const answer = answers[u.pathname];
    // The call is already logged by now; the rejection has the error type of a failed network
    // fetch.
    if (!answer) throw new TypeError('no answer');
    const { status, body } = typeof answer === 'function' ? await answer() : answer;
    return new Response(body === undefined ? '' : JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { calls, answers };
}
