/*
 * Holds deepCopy to the result of a round trip through JSON text, for plain data as well as for
 * values that JSON drops or changes. The table compares both the text and the structure; a
 * separate test covers a record with its own "__proto__" key.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { deepCopy } from './catalog';

const viaText = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
/**
 * Parsed from text because an object literal would set the prototype here instead of making an own
 * key.
 */
const withOwnProto = JSON.parse('{"a":1,"__proto__":{"b":2}}') as unknown;

describe('a deep copy of catalogue data', () => {
  it.each([
    ['a product', { id: 3, title: 'Soup', price: 4.5, tags: [1, 'two', null], options: [{ id: 1 }] }],
    ['keys that read as numbers first', { b: 1, 2: 'x', a: { 1: true, z: false } }],
    [
      'values no JSON holds',
      { u: undefined, f: () => 1, n: NaN, i: -Infinity, z: -0, l: [undefined, () => 2] },
    ],
    ['a date and a map', { at: new Date(Date.UTC(2026, 0, 2)), m: new Map([[1, 2]]) }],
    ['a record with its own "__proto__"', withOwnProto],
    ['a reactive record', reactive({ list: [{ id: 1 }], n: 2 })],
    ['a list', [1, { a: [] }, 'x']],
    ['a text', 'text'],
    ['null', null],
  ])('%s comes as a round trip through JSON text makes it', (_name, value) => {
    const copy = deepCopy(value);
    expect(JSON.stringify(copy)).toBe(JSON.stringify(value));
    // Strict equality also tells -0 from 0 and an undefined key from a missing one, which the text
    // comparison cannot.
    expect(copy).toStrictEqual(viaText(value));
  });

  it('keeps the own key "__proto__" of a record as a key, not as its prototype', () => {
    const copy = deepCopy(withOwnProto) as object;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['a', '__proto__']);
  });
});
