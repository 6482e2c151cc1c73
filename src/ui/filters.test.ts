/*
 * Checks the display filters as plain input and output pairs, since they are pure functions and
 * need no setup. The amount cases go through `CustomNumber` into `formatNumber`, so they cover the
 * rate, the empty results and the rounding together.
 */
import { describe, expect, it } from 'vitest';
import {
  CustomFloorNumber,
  CustomNumber,
  DistinctArray,
  GetArrayByNumber,
  cut,
  formatNumber,
  getTitles,
  zellipsis,
} from './filters';

describe('CustomNumber', () => {
  // Rounding works on decimal digits: 1.005 at two decimals keeps "100", sees the dropped 5 and
  // increments to "101", shown as 1.01. A result whose kept digits are all zero loses its minus
  // sign, as -0.004 does.
  it.each([
    [1500, 2, '1,500.00'],
    [1500, 0, '1,500'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [-0.004, 2, '0.00'],
    [null, 2, '0.00'],
    [undefined, 2, ''],
    ['12', 2, '12.00'],
    ['abc', 2, ''],
    ['', 2, ''],
    [1234567.891, 2, '1,234,567.89'],
    [0.995, 2, '1.00'],
    [999.995, 2, '1,000.00'],
  ])('%s at %s decimals shows %j', (amount, fractionSize, shown) => {
    expect(CustomNumber(amount, { fractionSize })).toBe(shown);
  });

  it('applies the rate, and treats an absent or zero rate as 1', () => {
    expect(CustomNumber(10, { currencyRate: 0.5, fractionSize: 2 })).toBe('5.00');
    expect(CustomNumber(10, { currencyRate: 0, fractionSize: 2 })).toBe('10.00');
    expect(CustomNumber(10, { currencyRate: null, fractionSize: 2 })).toBe('10.00');
  });
});

describe('number display format', () => {
  // Without a decimals argument the value's own decimals count, up to three: 0.1 + 0.2 has
  // seventeen, so it shows 0.300 with its zeros kept.
  it.each([
    [3.14159, undefined, '3.142'],
    [5, undefined, '5'],
    [2.5, undefined, '2.5'],
    [0.1 + 0.2, undefined, '0.300'],
    [1e21, 0, '1,000,000,000,000,000,000,000'],
    [1e-7, 2, '0.00'],
    [-1e-7, 7, '-0.0000001'],
    [NaN, 2, ''],
    [-1234.5, 1, '-1,234.5'],
  ])('%s with %s decimals is %j', (value, decimals, shown) => {
    expect(formatNumber(value, decimals)).toBe(shown);
  });
});

describe('small filters', () => {
  it('floors', () => {
    expect(CustomFloorNumber(-0.5)).toBe(-1);
    expect(CustomFloorNumber(1500 / 1440)).toBe(1);
  });

  it('titles options with their quantity above one', () => {
    expect(
      getTitles([{ title: 'Cheese', quantity: 3 }, { title: 'Cheese', quantity: 1 }, { title: 'Ham' }]),
    ).toEqual(['Cheese (x3)', 'Cheese', 'Ham']);
  });

  // The loop runs while i is below n, so 2.5 yields 0, 1 and 2.
  it.each([
    [250, 200, 199],
    [3, 3, 2],
    [2.5, 3, 2],
  ])('GetArrayByNumber(%s) has %s entries ending at %s', (n, length, lastValue) => {
    const list = GetArrayByNumber(n);
    expect(list).toHaveLength(length);
    expect(list[0]).toBe(0);
    expect(list.at(-1)).toBe(lastValue);
  });

  it.each([0, -3, 'x', null])('GetArrayByNumber(%s) is empty', (n) => {
    expect(GetArrayByNumber(n)).toEqual([]);
  });

  it('cut removes tags and shortens word-wise', () => {
    // Each tag becomes a blank before the limit counts. The first 16 characters end in "bread, b";
    // the cut goes back to the last blank and then drops the comma before it.
    expect(cut('<b>Fresh</b> bread, baked daily', true, 16, '')).toBe(' Fresh  bread …');
    expect(cut('Fresh bread, baked daily', true, 14, '...')).toBe('Fresh bread...');
    expect(cut('short', true, 0)).toBe('short');
    // Markup stays and counts towards the limit: "<i>ab" is the five characters kept.
    expect(zellipsis('<i>abcdef</i>', false, 5, '!')).toBe('<i>ab!');
  });

  it('DistinctArray keeps first-seen order and the last record per value', () => {
    const list = [
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
      { id: 1, v: 'c' },
    ];
    expect(DistinctArray(list, 'id')).toEqual([
      { id: 1, v: 'c' },
      { id: 2, v: 'b' },
    ]);
  });
});
