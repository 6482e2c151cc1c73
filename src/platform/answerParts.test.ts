/*
 * Checks that a value split into parts of at most three entries and joined again equals the
 * original.
 */
import { describe, expect, it } from 'vitest';
import { joinParts, splitIntoParts } from './answerParts';

/**
 * Each record's own `tags` holds two entries, under the limit of 3, so it travels inside its
 * record's part.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, tags: [i, `t${i}`] }));

describe('an answer handed over in parts', () => {
  it.each([
    ['a long list deep inside', { data: { country_1: { primaryLang: { products: products(7), n: 1 } } } }],
    ['a long list at the top', products(5)],
    ['long lists inside a short one', [{ a: products(4) }, { b: products(9), c: 'x' }]],
    ['no long list', { a: [1, 2], b: null, c: 'text' }],
    ['no record', 'just text'],
    ['nothing', null],
  ])('%s comes back whole, in parts of at most the size asked', (_name, value) => {
    // Cloned because splitting empties long lists in place, which would spoil the later
    // comparison; 7 products become parts of 3, 3 and 1.
    const { head, parts } = splitIntoParts(structuredClone(value), 3);
    expect(parts.every((part) => part.items.length <= 3)).toBe(true);
    // each message is a clone of its own, as between a worker and the page
    const joined = joinParts(structuredClone(head));
    for (const part of parts) joined.add(structuredClone(part));
    expect(joined.value).toEqual(value);
  });
});
