/*
 * Checks when an answer requested ahead of time is reused and when the request goes out again. The
 * stubbed fetch answers each call with its running number, so `data` tells which call an answer
 * came from, and the list of calls tells how many went out. Early requests sit in a map shared by
 * the whole module, so each test ends by clearing it along with the stubbed fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetEarly, sendEarly, sendOrTakeEarly } from './earlyAnswers';

/** A server that answers each call with its number; or gives no answer at all when `down`. */
function server(down = () => false) {
  const calls: string[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Recorded before the failure below, so a call that gets no answer still uses up a number.
    calls.push(`${init.method} ${url} ${JSON.stringify(init.headers)}`);
    if (down()) throw new TypeError('Failed to fetch');
    return new Response(String(calls.length), { status: 200 });
  });
  return calls;
}

const snapshot = (languageId: string, token = 'Bearer a') => ({
  url: '/api/snapshot',
  query: { countryId: '1', languageId },
  headers: { Authorization: token, zqorigin: 'website' },
});

describe('early answers', () => {
  afterEach(() => {
    forgetEarly();
    vi.unstubAllGlobals();
  });

  it('the same request takes the early answer, once; the next one goes out', async () => {
    const calls = server();
    sendEarly('snapshot', snapshot('3'));
    expect(calls).toHaveLength(1);
    // The 1 is the early call's answer. Taking it removed the entry, so the same request next time
    // reaches the server and gets 2.
    expect((await sendOrTakeEarly('snapshot', snapshot('3'))).data).toBe(1);
    expect((await sendOrTakeEarly('snapshot', snapshot('3'))).data).toBe(2);
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['another language', snapshot('4')],
    ['another sign-in', snapshot('3', 'Bearer b')],
  ])('a request for %s goes out, and the early answer is dropped', async (_name, now) => {
    const calls = server();
    sendEarly('snapshot', snapshot('3'));
    expect((await sendOrTakeEarly('snapshot', now)).data).toBe(2);
    // This request equals the early one, yet it gets 3: the differing request before it had
    // already removed the entry.
    expect((await sendOrTakeEarly('snapshot', snapshot('3'))).data).toBe(3);
    expect(calls).toHaveLength(3);
  });

  it('an early request that got no answer is sent again', async () => {
    let down = true;
    const calls = server(() => down);
    sendEarly('snapshot', snapshot('3'));
    // The early call has already failed by now, since sendEarly reaches fetch before it returns;
    // only the repeat finds the server up, as call 2.
    down = false;
    const result = await sendOrTakeEarly('snapshot', snapshot('3'));
    expect([result.status, result.data, calls.length]).toEqual([200, 2, 2]);
  });

  it('a caller may count requests the same by its own rule', async () => {
    const calls = server();
    sendEarly('texts', { url: '/api/texts?v=0.1' });
    const samePath = (a: { url: string }, b: { url: string }) => a.url.split('?')[0] === b.url.split('?')[0];
    // The default comparison includes the query, so v=0.1 and v=0.2 would differ; this rule looks
    // at the path alone.
    expect((await sendOrTakeEarly('texts', { url: '/api/texts?v=0.2' }, samePath)).data).toBe(1);
    expect(calls).toHaveLength(1);
  });
});
