/*
 * Covers the minor-unit helpers first on bare numbers, then through the fee, minimum and
 * completion rules that decide what a customer pays. One amount with a float remainder, 3 × 4.35,
 * runs through both parts, so a rule that compares raw figures fails here even when the helpers
 * are right. The completion cases give basket fields to a shared fixture and read the finished
 * basket.
 */
import { describe, expect, it } from 'vitest';
import { basketDigits, isNoAmount, minorUnits, reaches, wholeTimes } from './money';
import type { CompletionInput } from './completion';
import { run } from './completionFixture';
import { decideFee } from './totals';
import { minimumState } from '../checkout/rules';
import type { CurrentBasket } from '../core/root';

const complete = (fields: Partial<CurrentBasket>, input: Partial<CompletionInput> = {}) =>
  run(fields, input).b;

/**
 * Just under 13.05 as a double, yet equal to it in minor units.
 */
const threeAt435 = 3 * 4.35; // 13.049999999999999

describe('minor units', () => {
  // 1.005 scales to 100.49999999999999, is steadied to 100.5 and becomes 101. -0.015 becomes -2
  // because the sign is put back after rounding; Math.round(-1.5) alone would give -1.
  it.each([
    [threeAt435, 2, 1305],
    [0.1 + 0.2, 2, 30],
    [1.005, 2, 101],
    [-0.015, 2, -2],
    [5.55e-17, 2, 0],
    [89500.4, 0, 89500],
    [1.2345, 3, 1235],
    ['12.5', 2, 1250],
    [undefined, 2, 0],
  ])('%j with %j digits is %j', (amount, digits, units) => {
    expect(minorUnits(amount, digits)).toBe(units);
  });

  // The default currency wins over the first one, and the first serves when none is marked. A
  // fraction size of 0 is a real value and must not fall back to 2.
  it.each([
    [
      {
        currencies: [
          { isDefault: false, fractionSize: 0 },
          { isDefault: true, fractionSize: 3 },
        ],
      },
      3,
    ],
    [{ currencies: [{ fractionSize: 0 }] }, 0],
    [{}, 2],
    [null, 2],
  ])('the basket currency of %j has %j digits', (omConfig, digits) => {
    expect(basketDigits(omConfig)).toBe(digits);
  });

  it('comparisons and whole counts ignore float remainders', () => {
    // Shows the raw comparison going wrong, which the next line's helper corrects.
    expect(threeAt435 >= 13.05).toBe(false);
    expect(reaches(threeAt435, 13.05)).toBe(true);
    expect(reaches(13.04, 13.05)).toBe(false);
    expect(isNoAmount(0.1 + 0.2 - 0.3)).toBe(true);
    expect(isNoAmount(0.01)).toBe(false);
    // The quotient is rounded to a millionth before the floor, so float noise cannot lose a whole
    // unit.
    expect(wholeTimes(threeAt435, 4.35)).toBe(3);
    expect(wholeTimes(10, 0)).toBe(0);
  });
});

describe('money thresholds of the basket', () => {
  const zone = { id: 7, freeDeliveryOver: 13.05, deliveryTax: 2 };
  // Reaching the threshold is enough for free delivery; 13.04 is one minor unit short and pays the
  // zone's 2.
  it.each([
    ['exactly the threshold, as 3 × 4.35', threeAt435, 0],
    ['one minor unit below', 13.04, 2],
    ['above', 20, 0],
  ])('free delivery over 13.05: %s pays %j', (_name, subTotal, fee) => {
    expect(
      decideFee({
        tableDetail: null,
        address: { coverageAreaId: 7 },
        coverageAreas: [zone],
        omConfig: {},
        subTotalPrice: subTotal,
      }),
    ).toEqual({ kind: 'set', fee });
  });

  it.each([
    ['3 × 4.35 reaches both', threeAt435, 13.05, 13.05, false, false],
    ['one minor unit short of both', 13.04, 13.05, 13.05, true, true],
  ])('order and coupon minimums: %s', (_name, subTotal, address, coupon, addressShort, couponShort) => {
    const state = minimumState(
      { subTotalPrice: subTotal, coupon: { minimumOrderValue: coupon } },
      { minimumOrderValue: address },
      false,
    );
    // Each flag is true when its minimum is missed, so reaching both gives two times false.
    expect([state.minAddressOrderValueNotReached, state.minCouponOrderValueNotReached]).toEqual([
      addressShort,
      couponShort,
    ]);
  });

  // 0.1 + 0.2 less 0.3 leaves about 5.55e-17, which must end as exactly 0. 150 percent of 50 would
  // be 75, more than the price itself, so the total stops at 0 and does not become -25.
  it.each([
    [
      'a basket fully covered by its amount coupon',
      { subTotalPrice: 0.1 + 0.2, couponSubTotalPrice: 0.1 + 0.2 },
      { value: 0.3, isOffer: true },
      0,
    ],
    [
      'a percentage above 100',
      { subTotalPrice: 50, couponSubTotalPrice: 50 },
      { value: 150, isDiscount: true, isOffer: true },
      0,
    ],
    [
      'a coupon worth part of it',
      { subTotalPrice: 50, couponSubTotalPrice: 50 },
      { value: 20, isOffer: true },
      30,
    ],
  ])('the total of %s is %j', (_name, fields, coupon, total) => {
    const b = complete({ ...fields, coupon: coupon as never });
    expect(b.totalPrice).toBe(total);
    expect(minorUnits(b.totalPrice)).toBe(total * 100);
  });

  it('points worth more than the basket leave nothing to pay, never a negative total', () => {
    const b = complete(
      {
        subTotalPrice: 50,
        loyalty: { pointsValue: 500, points: 500 } as never,
        useLoyaltyPoints: true,
        redeeming_type: 'points-amount',
        point_value: 2,
        redeeming_step: 1,
      } as Partial<CurrentBasket>,
      { vollenaxLoyaltyRules: true, autoUpdateLoyalty: true },
    );
    expect(b.totalPrice).toBe(0);
  });

  it.each([
    ['a negative typed tip is no tip', -30, 100],
    ['a typed tip adds', 12.5, 112.5],
  ])('%s', (_name, tip, total) => {
    const b = complete({ subTotalPrice: 100, enableTips: true, customTips: tip } as Partial<CurrentBasket>);
    expect([b.tipsAmount, b.totalPrice]).toEqual([Math.max(0, tip), total]);
  });

  // Dividing by this points value would give Infinity or NaN, which the finite check catches; an
  // absent points figure counts as 0. The total is then 20 + 3.
  it('a points value of 0 never divides: the delivery stays in money', () => {
    const b = complete(
      { subTotalPrice: 20, deliveryTax: 3, totalPoints: 0 },
      { signedIn: true, userLoyalty: { hasLoyaltyPoints: true, pointsValue: 0, points: 100 } },
    );
    expect(Number.isFinite(Number(b.deliveryInPoints ?? 0))).toBe(true);
    expect(b.deliveryTax).toBe(3);
    expect(b.totalPrice).toBe(23);
  });
});
