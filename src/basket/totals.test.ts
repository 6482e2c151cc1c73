/*
 * Runs the steps of a totals pass on hand-built lines and compares counts, marks, copies and fee
 * decisions with worked figures. Mostly each step runs alone, but order matters between them: the
 * list returned by rebuildCopies is what secondCount then sums. Some steps write their marks onto
 * the lines they are given, so several tests read the input array afterwards as well as the
 * returned value.
 */
import { describe, expect, it } from 'vitest';
import { decideFee, firstCount, markPointsSwitches, rebuildCopies, secondCount } from './totals';
import { line } from './basketFixture';
import type { Coupon } from '../core/root';

/**
 * Both flags must be true, or rebuildCopies returns before it reads the counts. X is typed unknown
 * so that a row can pass null.
 */
const buyXGetY = (x: unknown, y: number): Partial<Coupon> => ({
  isOffer: true,
  code: '',
  isBuyXGetY: true,
  isGetSameItem: true,
  buyXCount: x,
  getYCount: y,
});

describe('counting the lines', () => {
  it('counts a text quantity by its number, and selectedCustCount 0 by the quantity', () => {
    // Items are 3 + 2 + 1 = 6. With options it is 3 + 2 + 5 = 10, because a count of 0 falls back
    // to the line's quantity.
    const counts = firstCount([
      line(1, 2.5, '3'),
      line(2, 4, 2, { selectedCustCount: 0 }),
      line(3, 1, 1, { selectedCustCount: 5 }),
    ]);
    expect(counts).toMatchObject({
      totalItemsCount: 6,
      totalWithCustItemsCount: 10,
      subTotalPrice: 7.5 + 8 + 1,
    });
  });

  it('keeps free, offer and copy lines out of the first subtotal but in the count; points go to totalPoints', () => {
    const counts = firstCount([
      line(1, 10, 1),
      line(2, 5, 1, { forFree: true }),
      line(3, 6, 2, { isAvailableAsOfferOnly: true, offerTotalPrice: 3 }),
      line(4, 0, 1, { isBuyXGetYForFree: true }),
      line(5, 9, 2, { pricePointsToggled: true, pointsPrice: 40 }),
      line(6, 9, 1, { quantity: undefined }),
    ]);
    expect(counts).toMatchObject({ totalItemsCount: 7, subTotalPrice: 10, totalPoints: 80 });
  });

  it('counts offer lines at their offer price once the coupon lists offer products, marking nothing', () => {
    // The first line starts out marked, so the expected false shows that the offer branch clears
    // old marks.
    const lines = [
      line(1, 10, 1, { includedInOffer: true }),
      line(3, 6, 2, { isAvailableAsOfferOnly: true, offerTotalPrice: 4.5 }),
    ];
    const counts = secondCount(lines, { isOffer: true, offerProducts: [3] });
    expect(counts.subTotalPrice).toBe(10 + 9);
    expect(counts.couponSubTotalPrice).toBe(0);
    expect(lines.map((l) => l.includedInOffer)).toEqual([false, false]);
  });

  it.each([
    ['no lists', {}, [true, true]],
    ['excluded 2', { excludedProducts: [2] }, [true, false]],
    ['included 2 only', { includedProducts: [2] }, [false, true]],
    ['excluded "2" as text (ids compare exactly)', { excludedProducts: ['2'] }, [true, true]],
  ])('marks the lines the coupon covers: %s', (_name, lists, marks) => {
    const lines = [line(1, 10), line(2, 20)];
    // The coupon subtotal adds up just the marked lines: 30 without lists, 10 when product 2 is
    // excluded, 20 when it alone is included.
    const counts = secondCount(lines, { isOffer: false, code: 'SAVE', ...lists } as Partial<Coupon>);
    expect(lines.map((l) => l.includedInOffer)).toEqual(marks);
    expect(counts.couponSubTotalPrice).toBe((marks[0] ? 10 : 0) + (marks[1] ? 20 : 0));
  });

  it('an empty code without an offer is not in use; an absent code is', () => {
    const a = [line(1, 10)];
    expect(secondCount(a, { isOffer: false, code: '' }).couponSubTotalPrice).toBe(0);
    const b = [line(1, 10)];
    expect(secondCount(b, { isOffer: false } as Partial<Coupon>).couponSubTotalPrice).toBe(10);
  });
});

describe('buy-X-get-Y copies', () => {
  // The copy's quantity is floor(q / X) * Y, so 7 with buy 3 get 2 gives 2 * 2 = 4. An X of 0 or
  // null must stop before that division.
  it.each([
    [2, 1, 5, 2],
    [2, 1, 1, null],
    [3, 2, 7, 4],
    [0, 1, 5, null],
    [null, 1, 5, null],
  ])('buy %s get %s on a line of %s gives a copy of %s', (x, y, q, copy) => {
    const source = line(1, 10, q);
    const out = rebuildCopies([source], buyXGetY(x, y), false);
    const copies = out.filter((l) => l.isBuyXGetYForFree);
    expect(copies.map((l) => l.quantity)).toEqual(copy === null ? [] : [copy]);
    if (copy !== null) {
      expect(copies[0]).toMatchObject({ price: 0, totalPrice: 0, includedInOffer: false });
      // The copy needs a key of its own, or it could not be told from its source by key.
      expect(copies[0]!.$$hashKey).not.toBe(source.$$hashKey);
    }
  });

  it('drops the previous copies even without a coupon, and makes none while the minimum is unmet', () => {
    const old = line(1, 0, 2, { isBuyXGetYForFree: true });
    // Old copies are filtered out before the coupon is looked at, so repeated passes don't pile
    // them up.
    expect(rebuildCopies([line(1, 10, 4), old], undefined, false)).toHaveLength(1);
    // With the minimum met, 4 pieces would earn a copy of 2 and the list would hold two lines.
    expect(rebuildCopies([line(1, 10, 4), old], buyXGetY(2, 1), true)).toHaveLength(1);
  });

  it('a copy adds items but no money', () => {
    const out = rebuildCopies([line(1, 10, 5)], buyXGetY(2, 1), false);
    // The 5 bought plus a copy of 2 make 7 items; the money stays at 5 * 10.
    expect(secondCount(out, buyXGetY(2, 1))).toMatchObject({ totalItemsCount: 7, subTotalPrice: 50 });
  });
});

describe('points switch per line', () => {
  it('refuses a switch that would pass the balance; equal is allowed; no points price is never refused', () => {
    const lines = [line(1, 5, 2, { pointsPrice: 25 }), line(2, 5, 2, { pointsPrice: 20 }), line(3, 5, 9)];
    // Each line is tested by itself against the 60 points already used: 60 + 50 passes 100, while
    // 60 + 40 only equals it.
    markPointsSwitches(lines, 60, { hasLoyaltyPoints: true, points: 100 });
    expect(lines.map((l) => l.disablePointsToggle)).toEqual([true, false, false]);
  });

  it('leaves the marks alone without a points programme', () => {
    const lines = [line(1, 5, 2, { pointsPrice: 25, disablePointsToggle: true })];
    markPointsSwitches(lines, 0, undefined);
    expect(lines[0]!.disablePointsToggle).toBe(true);
  });
});

describe('delivery fee', () => {
  const om = { deliveryFee: 3 };
  // Id 1 appears twice because the search runs from the end, so the fee of 6 wins over 5. A fee of
  // 0 is kept as a real fee, whereas null falls back to the country fee of 3.
  const zones = [
    { id: 1, deliveryTax: 5 },
    { id: 2, deliveryTax: 0 },
    { id: 3, deliveryTax: null },
    { id: 4, freeDeliveryOver: 50, deliveryTax: 5 },
    { id: 5, freeDeliveryOver: 0, deliveryTax: 7 },
    { id: 6, hasDeliveryRates: true },
    { id: 1, deliveryTax: 6 },
  ];
  // The first two pick-up and table rows also name zone 1, which shows that those checks come
  // before any zone fee.
  it.each([
    ['a table order', { tableDetail: { id: 1 }, address: { coverageAreaId: 1 } }, { kind: 'set', fee: 0 }],
    ['no address', { address: null }, { kind: 'set', fee: 3 }],
    ['a pick-up branch', { address: { isBranchPickup: true, coverageAreaId: 1 } }, { kind: 'set', fee: 0 }],
    ['an unknown zone', { address: { coverageAreaId: 99 } }, { kind: 'unchanged' }],
    ['the last zone of the id, id as text', { address: { coverageAreaId: '1' } }, { kind: 'set', fee: 6 }],
    ['a zone fee of 0', { address: { coverageAreaId: 2 } }, { kind: 'set', fee: 0 }],
    ['a zone fee of null', { address: { coverageAreaId: 3 } }, { kind: 'set', fee: 3 }],
    [
      'a subtotal equal to freeDeliveryOver',
      { address: { coverageAreaId: 4 }, subTotalPrice: 50 },
      { kind: 'set', fee: 0 },
    ],
    [
      'a subtotal below freeDeliveryOver',
      { address: { coverageAreaId: 4 }, subTotalPrice: 49.99 },
      { kind: 'set', fee: 5 },
    ],
    ['freeDeliveryOver 0', { address: { coverageAreaId: 5 }, subTotalPrice: 1000 }, { kind: 'set', fee: 7 }],
  ])('%s', (_name, input, expected) => {
    // The row is spread last so that its own subtotal replaces the default of 10.
    expect(
      decideFee({
        tableDetail: undefined,
        coverageAreas: zones,
        omConfig: om,
        subTotalPrice: 10,
        ...input,
      } as never),
    ).toEqual(expected);
  });

  // No fee is settled here; the decision carries the zone itself. A free-delivery threshold is
  // checked earlier, but zone 6 has none.
  it('asks the server for a zone with delivery rates', () => {
    expect(
      decideFee({
        tableDetail: null,
        address: { coverageAreaId: 6 },
        coverageAreas: zones,
        omConfig: om,
        subTotalPrice: 1,
      }),
    ).toMatchObject({ kind: 'ask', zone: { id: 6 } });
  });
});
