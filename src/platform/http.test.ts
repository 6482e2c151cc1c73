import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseTwice, parseTwiceInSlices, send } from './http';

afterEach(() => vi.unstubAllGlobals());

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
    expect(await parseTwiceInSlices(data, () => Promise.resolve())).toEqual(
      parseTwice(structuredClone(data)),
    );
  });
});
