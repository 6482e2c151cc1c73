/*
 * Checks how send() and the two parseTwice readers treat awkward answers: nested too deep, not
 * JSON, with stray list entries, or JSON text inside JSON. Most cases compare two routes to the
 * same value, in slices against in one go, or jsonInJson against a plain send followed by
 * parseTwice, so the routes must not drift apart. The last group runs the worker's code in this
 * thread and also lets the worker fail, which must not change the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseTwice, parseTwiceInSlices, send } from './http';
import type { FromReader, ToReader } from './answerParts';

afterEach(() => vi.unstubAllGlobals());

/**
 * Nested empty arrays: deep(3) is [[[]]].
 */
const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);

describe('answers nested absurdly deep', () => {
  it('a 20,000-deep answer comes as a damaged one: its text, not JSON', async () => {
    vi.stubGlobal('fetch', async () => new Response(deep(20000), { status: 200 }));
    const answer = await send({ url: 'https://api.example.test/api/customers/GetUserInfo' });
    expect(answer).toMatchObject({ status: 200, isJson: false });
    expect(typeof answer.data).toBe('string');
  });

  it('an answer as deep as real records is read as JSON', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"user":{"loyalty":{"levels":[{"id":1}]}}}'));
    expect((await send({ url: 'https://api.example.test/x' })).data).toEqual({
      user: { loyalty: { levels: [{ id: 1 }] } },
    });
  });

  it('JSON text inside an answer is not taken when it nests absurdly deep', () => {
    expect(parseTwice(deep(5000))).toBeNull();
    expect(parseTwice('{"a":[1]}')).toEqual({ a: [1] });
  });

  it.each([
    ['nested absurdly deep', deep(5000)],
    ['no JSON', '{"a":'],
    ['with stray entries', '{"products":[null,{"id":1,"Data":[2,{"id":3}]}]}'],
    ['already parsed', { a: [null] }],
  ])('read in slices, JSON text %s comes as in one go', async (_name, data) => {
    // The pause between slices resolves at once here, so no real task switch is needed.
    expect(await parseTwiceInSlices(data, () => Promise.resolve())).toEqual(
      parseTwice(structuredClone(data)),
    );
  });
});

/**
 * Encoded twice, as the catalogue arrives: the outer JSON is a string whose content is JSON text
 * again.
 */
const inner = (value: unknown) => JSON.stringify(JSON.stringify(value));
/**
 * Each é takes two bytes in UTF-8, so the title is 600,000 characters long but 1.2 million bytes
 * on the wire.
 */
const catalogue = { staticData: { products: [null, { id: 1, title: 'é'.repeat(600_000) }, 7] } };

describe('answers of JSON text inside JSON', () => {
  it.each([
    ['JSON text with stray entries', inner(catalogue)],
    ['JSON text that is no JSON', JSON.stringify('{"a":')],
    ['JSON text nested absurdly deep', JSON.stringify(deep(5000))],
    ['a JSON record', '{"a":[null,{"b":1}]}'],
    ['no JSON', '<html>busy</html>'],
  ])('%s: the inner value, as parseTwice reads the answer', async (_name, body) => {
    vi.stubGlobal('fetch', async () => new Response(body));
    const once = await send({ url: 'https://api.example.test/x' });
    vi.stubGlobal('fetch', async () => new Response(body));
    const twice = await send({ url: 'https://api.example.test/x', jsonInJson: true });
    expect(twice.isJson).toBe(once.isJson);
    expect(twice.data).toEqual(once.isJson ? parseTwice(once.data) : once.data);
    // The expected length is that of the text the data was parsed from: the inner text when the
    // answer was a JSON string, otherwise the whole answer text, as for the record and the HTML
    // page.
    const read = typeof once.data === 'string' && once.isJson ? once.data : once.text;
    expect(twice.dataTextLength).toBe(read.length);
  });
});

/** The answer worker run in this thread: its messages cross as clones, a task later. */
async function stubWorker(load: 'loads' | 'fails') {
  const workerScope = globalThis as unknown as {
    onmessage: ((event: { data: ToReader }) => void) | null;
  };
  const pages: Array<(event: { data: FromReader }) => void> = [];
  // Stands for the worker's own postMessage: what the worker code sends goes to every FakeWorker
  // made so far.
  vi.stubGlobal('postMessage', (message: FromReader) => {
    const copy = structuredClone(message);
    setTimeout(() => pages.forEach((take) => take({ data: copy })), 0);
  });
  // Fresh modules are needed so that importing the worker code sets its onmessage again, and the
  // http module returned below is loaded with Worker already replaced.
  vi.resetModules();
  await import('./answerWorker');
  const handler = workerScope.onmessage!;
  class FakeWorker {
    onmessage: ((event: { data: FromReader }) => void) | null = null;
    onerror: (() => void) | null = null;
    onmessageerror: (() => void) | null = null;
    constructor() {
      pages.push((event) => this.onmessage?.(event));
      // Reported a task later, so whoever created the worker has had time to attach onerror.
      if (load === 'fails') setTimeout(() => this.onerror?.(), 0);
    }
    postMessage(message: ToReader) {
      // A worker that failed to load never replies; the page has to manage on its own.
      if (load === 'fails') return;
      const copy = structuredClone(message);
      setTimeout(() => handler({ data: copy }), 0);
    }
    terminate() {}
  }
  vi.stubGlobal('Worker', FakeWorker);
  return (await import('./http')).send;
}

describe('a large answer of JSON text inside JSON', () => {
  // 2,000 titles of 600 characters come to over 1.2 million, past the 1,000,000 at which the inner
  // text is read in slices.
  const big = {
    staticData: { products: Array.from({ length: 2000 }, (_, id) => ({ id, t: 'x'.repeat(600) })) },
  };
  // Inserts a stray null as the fourth entry without removing any, so cleaning has something to
  // drop.
  big.staticData.products.splice(3, 0, null as unknown as { id: number; t: string });

  it.each(['loads', 'fails'] as const)('reads the same when the worker %s', async (load) => {
    const sendHere = await stubWorker(load);
    const body = inner(big);
    vi.stubGlobal('fetch', async () => new Response(body));
    const answer = await sendHere({ url: 'https://api.example.test/x', jsonInJson: true });
    // Parsing the body once gives the inner text, whose length is expected whether the worker or
    // this thread read it.
    expect(answer).toMatchObject({ status: 200, isJson: true, dataTextLength: JSON.parse(body).length });
    expect(answer.data).toEqual(parseTwice(JSON.parse(body)));
  });
});
