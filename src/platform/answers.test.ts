/*
 * Checks that stray entries leave lists of records while other lists stay whole, that the sliced
 * cleaning gives the same result as the direct one, and where the nesting limit falls.
 */
import { describe, expect, it } from 'vitest';
import { dropStrayEntries, dropStrayEntriesInSlices, nestsWithin } from './answers';

describe('answers without stray entries in their lists of records', () => {
  // In the long row the expected ids skip multiples of 3: k = 0, 1, 2, 3 gives 1, 2, 4, 5.
  it.each([
    [
      'a list holding records',
      { list: [null, { id: 1 }, 'x', 3, [], { id: 2 }] },
      { list: [{ id: 1 }, { id: 2 }] },
    ],
    ['a known list of records with none left', { paymentMethods: [null, 'cash'] }, { paymentMethods: [] }],
    [
      'records at any depth',
      { a: { Data: [{ Data: [null, { id: 3 }] }] } },
      { a: { Data: [{ Data: [{ id: 3 }] }] } },
    ],
    [
      'lists of ids or texts',
      { ids: [1, null, 3], gallery: ['a.png', ''] },
      { ids: [1, null, 3], gallery: ['a.png', ''] },
    ],
    ['a whole answer that is a list', [null, { id: 1 }], [{ id: 1 }]],
    ['a whole list of numbers', [1, 2], [1, 2]],
    ['a text', 'ok', 'ok'],
    ['null', null, null],
    [
      'a long list, cleaned across slices',
      {
        products: Array.from({ length: 300 }, (_, i) =>
          i % 3 ? { id: i, labels: [null, { id: 1 }] } : null,
        ),
      },
      { products: Array.from({ length: 200 }, (_, k) => ({ id: k + 1 + (k >> 1), labels: [{ id: 1 }] })) },
    ],
  ])('%s', async (_name, answer, expected) => {
    // Cleaning works in place, so each run gets its own clone.
    expect(dropStrayEntries(structuredClone(answer))).toEqual(expected);
    // in slices of no time at all: a break after every few records, the same result
    let breaks = 0;
    const next = () => Promise.resolve(void breaks++);
    expect(await dropStrayEntriesInSlices(structuredClone(answer), next, 0)).toEqual(expected);
    // The clock is looked at on every 64th step only. The long row takes 401 steps (200 products,
    // 200 labels, the answer itself), hence breaks; the other rows end sooner.
    expect(breaks > 0).toBe(_name.includes('slices'));
  });
});

describe('nesting depth of a read value', () => {
  // The innermost empty list counts as a level: with 100 the last list has no children to refuse,
  // with 101 it is found when no level is left.
  const nested = (n: number) => JSON.parse('['.repeat(n) + ']'.repeat(n)) as unknown;

  it.each([
    ['a scalar', 5, true],
    ['100 levels', nested(100), true],
    ['101 levels', nested(101), false],
    ['20,000 levels, walked without recursion', nested(20000), false],
    ['records and lists mixed', { a: [{ b: [{ c: 1 }] }] }, true],
  ])('%s', (_name, value, within) => {
    expect(nestsWithin(value)).toBe(within);
  });
});
