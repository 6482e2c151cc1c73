/*
 * Runs the maximum check and the stock rule on plain records, with no basket state behind them. A
 * helper fills in the check's input and returns both its result and the maximum it wrote on the
 * draft. The stock cases call their function directly and also look at the record, because reading
 * a stock can change it.
 */
import { describe, expect, it } from 'vitest';
import { checkMaximum, stockOf, NO_MAXIMUM, NO_STOCK_LIMIT } from './limits';
import { LINE_LIMIT } from '../core/root';
import { line } from './basketFixture';

type Rec = Record<string, unknown>;
const categories: Record<string, Rec> = {
  '5': { id: 5, maxAllowedNbOfProductsBySKU: 5 },
  '8': { id: 8, maxAllowedNbOfProductsBySKU: 8 },
  '0': { id: 0, maxAllowedNbOfProductsBySKU: 0 },
  e: { id: 'e', maxAllowedNbOfProductsBySKU: '' },
};

function run(
  record: Rec | undefined,
  quantity: number | undefined,
  products = [line(1, 2, 4)],
  extra: Partial<Parameters<typeof checkMaximum>[0]> = {},
) {
  // A fresh draft for each run, since the check writes maxAllowed there and not into its result.
  const draft: Rec = {};
  const result = checkMaximum({
    record,
    draft,
    quantity,
    products,
    findCategory: (id) => categories[id],
    totalPoints: 0,
    pointsBalance: 0,
    withArguments: record !== undefined || quantity !== undefined,
    ...extra,
  });
  return { result, maxAllowed: draft.maxAllowed };
}

describe('maximum check', () => {
  // Product 1 already has 4 in the basket, so 6 more make 10 and pass while 7 make 11. Product 2
  // has no line, so its quantity stands alone: 7 breaks only category 5, 9 breaks both and the
  // lower maximum is kept. A broken product maximum ends the check before the categories, hence 10
  // and not 5.
  it.each([
    ['6 more fit under 10 with 4 held', { id: 1, maxAllowedNbOfProductsBySKU: 10 }, 6, true, NO_MAXIMUM],
    ['the 7th is refused', { id: 1, maxAllowedNbOfProductsBySKU: 10 }, 7, false, 10],
    ['categories 5 and 8 at 7', { id: 2, categoriesIds: ',5,8,' }, 7, false, 5],
    ['categories 5 and 8 at 9', { id: 2, categoriesIds: ',5,8,' }, 9, false, 5],
    [
      'a product maximum first',
      { id: 2, maxAllowedNbOfProductsBySKU: 10, categoriesIds: ',5,' },
      11,
      false,
      10,
    ],
    ['category maxima 0 and empty set none', { id: 2, categoriesIds: ',0,e,' }, 500, true, NO_MAXIMUM],
    [
      'a product maximum of 0 or null sets none',
      { id: 2, maxAllowedNbOfProductsBySKU: null },
      500,
      true,
      NO_MAXIMUM,
    ],
  ])('%s', (_name, record, quantity, ok, maxAllowed) => {
    const r = run(record, quantity);
    expect(r.result.ok).toBe(ok);
    expect(r.maxAllowed).toBe(maxAllowed);
  });

  it('a typed line quantity counts once: 6 typed on a line of 3 under 10', () => {
    // With no quantity passed, the record's own 6 is the start and its line is skipped by object
    // identity, so the same object must be in the list. The other line brings 9, then 11.
    const l = line(1, 2, 6, { maxAllowedNbOfProductsBySKU: 10 });
    expect(run(l, undefined, [l, line(1, 2, 3)]).result.ok).toBe(true);
    expect(run(l, undefined, [l, line(1, 2, 5)]).result.ok).toBe(false);
  });

  it.each([
    [150, false],
    [100, true],
  ])('a line paid in points: one more at %s points with 900 of 1,000 used is allowed: %s', (price, ok) => {
    // The points flag is read from the basket's lines, so the line is also passed as a product.
    // 900 + 100 meets the balance exactly and passes; 900 + 150 exceeds it.
    const l = line(1, 2, 1, { pointsPrice: price, pricePointsToggled: true });
    expect(run(l, 1, [l], { totalPoints: 900, pointsBalance: 1000 }).result).toEqual(
      ok ? { ok: true } : { ok: false, reason: 'points' },
    );
  });
});

describe('stock', () => {
  it('writes no stock back as a million, and lets no line past the most one line may hold', () => {
    const record: Rec = { availableQuantity: 0 };
    expect(stockOf(record)).toBe(LINE_LIMIT);
    expect(record.availableQuantity).toBe(NO_STOCK_LIMIT);
    // a record that held the written-back million before reads the same
    expect(stockOf(record)).toBe(LINE_LIMIT);
    expect(stockOf({ availableQuantity: 12 })).toBe(12);
    expect(stockOf({ availableQuantity: LINE_LIMIT + 1 })).toBe(LINE_LIMIT);
  });
});
