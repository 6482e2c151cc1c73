/*
 * Exercises the basket arithmetic by feeding it a few fields and comparing the figures it writes
 * back. Most cases go through `run`, which lays the fields over an empty basket, completes it once
 * and returns the basket with the separate output record. The card and cash case calls
 * `completeTotals` itself because it completes one basket twice, and the earning case gives
 * `earningAmount` ready-made totals. Expected values are worked by hand, so a change in the order
 * of the steps shows up as a different number.
 */
import { describe, expect, it } from 'vitest';
import { completeTotals, earningAmount, roundHalfUp } from './completion';
import { guest, run } from './completionFixture';
import { emptyBasket, type CurrentBasket } from '../core/root';

describe('coupon deduction', () => {
  // Columns are name, coupon, base, delivery fee and expected deduction. Free delivery takes the
  // fee whatever the value says, a money coupon stops at its base, and `includingShippingFees`
  // widens the base: 10 percent of 100 + 20 is 12.
  it.each([
    ['percentage 10 of 250', { isDiscount: true, value: 10, isOffer: true }, 250, 0, 25],
    [
      'percentage 10 of 250 capped at 20',
      { isDiscount: true, value: 10, maximumDiscount: 20, isOffer: true },
      250,
      0,
      20,
    ],
    ['amount 50 on a base of 30', { value: 50, isOffer: true }, 30, 0, 30],
    ['amount 50 on a base of 80', { value: 50, isOffer: true }, 80, 0, 50],
    ['free delivery with a fee of 15', { isFreeDelivery: true, isOffer: true }, 80, 15, 15],
    ['value 0 and no free delivery', { value: 0, isOffer: true }, 80, 15, 0],
    ['value 0 with free delivery', { value: 0, isFreeDelivery: true, isOffer: true }, 80, 15, 15],
    [
      'percentage including the delivery',
      { isDiscount: true, value: 10, includingShippingFees: true, isOffer: true },
      100,
      20,
      12,
    ],
  ])('%s', (_name, coupon, base, fee, deducted) => {
    // The deduction reads `couponSubTotalPrice`, while VAT and total read `subTotalPrice`, so both
    // get the same base here.
    const { b } = run({
      couponSubTotalPrice: base,
      subTotalPrice: base,
      deliveryTax: fee,
      coupon: coupon as never,
    });
    expect(b.deductedAmount).toBe(deducted);
  });

  // Under the minimum nothing is deducted, but a money coupon still reports the smaller of value
  // and base: 50 against 30 gives 30.
  it.each([
    ['an amount coupon shows what it would take off', { value: 50 }, 30, 30],
    ['a percentage coupon shows nothing', { value: 10, isDiscount: true }, 100, 0],
  ])('below the minimum order %s', (_name, coupon, base, temp) => {
    // The completion takes `minCouponOrderValueNotReached` as given and does not work it out, so
    // the case has to set it.
    const { b } = run({
      couponSubTotalPrice: base,
      minCouponOrderValueNotReached: true,
      coupon: coupon as never,
    });
    expect(b.deductedAmount).toBe(0);
    expect(b.tempDeductedAmount).toBe(temp);
  });
});

describe('VAT, total, surcharge and tip', () => {
  // With the fee in the base, VAT is (100 + 10) * 5 / 100 = 5.5. A pick-up address drops the fee
  // from the base even when the flag is on.
  it.each([
    ['with the delivery in the VAT base', { deliveryFeesIncludedInVat: true }, 5.5],
    ['without it', {}, 5],
    ['for a pick-up branch', { deliveryFeesIncludedInVat: true, pickupAddress: true }, 5],
  ])('VAT 5 on 100 and a fee of 10 %s', (_name, input, vat) => {
    const { b } = run({ subTotalPrice: 100, deliveryTax: 10, vat: 5 }, input);
    expect(b.vatAmount).toBe(vat);
  });

  // VAT is taken on the full 100 before the coupon, so the total is 100 + 10 + 5 - 20 = 95.
  it('a coupon does not lower the VAT', () => {
    const { b } = run({
      subTotalPrice: 100,
      couponSubTotalPrice: 100,
      deliveryTax: 10,
      vat: 5,
      coupon: { value: 20, isOffer: true } as never,
    });
    expect(b.vatAmount).toBe(5);
    expect(b.totalPrice).toBe(95);
  });

  // A percentage surcharge is taken on the total after deductions, a fixed one is added as it
  // stands.
  it.each([
    ['2 percent of 100', { extraCharge: 2, extraChargeIsPercentage: true }, 102],
    ['a fixed 3', { extraCharge: 3 }, 103],
  ])('surcharge %s', (_name, fields, total) => {
    expect(run({ subTotalPrice: 100, ...fields }).b.totalPrice).toBe(total);
  });

  // The order matters: surcharge first (102), then the second currency (102 * 2 = 204), then the
  // tip (10.2), which only `totalPrice` takes in. `subTotalUSDPrice` comes from the bare subtotal,
  // 100 * 2.
  it('a 10 percent tip on 102 with the second currency leaving it out, the split including it', () => {
    const { b } = run({
      subTotalPrice: 100,
      extraCharge: 2,
      extraChargeIsPercentage: true,
      enableTips: true,
      selectedTipsOption: 10,
      showSecondCurrency: true,
      secondCurrency: { symbol: 'USD', rate: 2 },
    });
    expect(b).toMatchObject({
      tipsAmount: 10.2,
      tipsTotalPrice: 102,
      totalUSDPrice: 204,
      secondaryCurrency: 'USD',
      subTotalUSDPrice: 200,
    });
    expect(b.totalPrice).toBeCloseTo(112.2, 12);
  });

  // A custom tip of 0 counts as none typed, so the option of 5 applies, as money because
  // `tipsIsAmount` is set. A custom 7 wins over it.
  it('a custom tip of 0 leaves the chosen option in charge', () => {
    expect(
      run({ subTotalPrice: 100, enableTips: true, customTips: 0, selectedTipsOption: 5, tipsIsAmount: true })
        .b.tipsAmount,
    ).toBe(5);
    expect(
      run({ subTotalPrice: 100, enableTips: true, customTips: 7, selectedTipsOption: 5, tipsIsAmount: true })
        .b.tipsAmount,
    ).toBe(7);
  });

  it('splits card and cash by the chosen method', () => {
    const b = {
      ...emptyBasket(),
      subTotalPrice: 200,
      paymentMethods: [{ id: 4, isCardPayment: true, maxAllowedPercentage: 60 }],
    } as CurrentBasket;
    // The method's id is the number 4 and the chosen id a string; the match compares both as
    // strings. The card takes 60 percent of 200 and cash the remaining 80.
    completeTotals(b, { ...guest, chosenPaymentMethodId: '4' }, {});
    expect(b).toMatchObject({ cardAmount: 120, cashAmount: 80, cardPercentage: 60, cashPercentage: 40 });
    // Completing the same basket with no chosen method must clear the earlier 120, which works
    // because the split resets its four fields before any early return.
    completeTotals(b, { ...guest }, {});
    expect(b.cardAmount).toBeNull();
  });
});

describe('delivery', () => {
  // The fee is zeroed before anything reads it, so it cannot reach the total either.
  it('a guest pays no delivery where pick-up branches exist', () => {
    const { b } = run(
      { subTotalPrice: 10, deliveryTax: 4, loyaltyDeliveryTax: 4 },
      { hasPickupBranches: true },
    );
    expect([b.deliveryTax, b.loyaltyDeliveryTax, b.totalPrice]).toEqual([0, 0, 10]);
  });

  it.each([
    [2.5, 3],
    [2.4, 2],
  ])('rounds %s to %s points, halves up', (x, y) => expect(roundHalfUp(x)).toBe(y));

  // The fee of 10 at a points value of 1 costs 10 points. With 50 points already spent, 60 fits a
  // balance of 100 and the fee leaves the money total; with 45 spent, 55 exceeds 50, so the fee
  // stays and the toggle is disabled.
  it.each([
    ['within the balance', 100, true, { deliveryTax: 0, totalPoints: 60, disablePointsToggle: false }],
    ['beyond it', 50, true, { deliveryTax: 10, totalPoints: 45, disablePointsToggle: true }],
  ])('pays the delivery in points %s', (_name, balance, toggled, expected) => {
    const loyalty = { hasLoyaltyPoints: true, points: balance, pointsValue: 1 };
    const { b } = run(
      { deliveryTax: 10, totalPoints: toggled && balance === 100 ? 50 : 45, pricePointsToggled: toggled },
      { signedIn: true, userLoyalty: loyalty },
    );
    expect(b).toMatchObject({ deliveryInPoints: 10, loyaltyDeliveryTax: 0, ...expected });
  });
});

describe('loyalty redemption', () => {
  const tiered = { vollenaxLoyaltyRules: true, autoUpdateLoyalty: true };

  // VAT counts towards the redeemable amount but delivery does not: 105 money at 0.5 a point is
  // 210 points, cut to steps of 50 gives 200. Those are worth 100, leaving 100 + 10 + 5 - 100 = 15
  // to pay.
  it('the points type example: 200 points for 100 money', () => {
    const { b, out } = run(
      {
        subTotalPrice: 100,
        deliveryTax: 10,
        vat: 5,
        useLoyaltyPoints: true,
        loyalty: { points: 1000, pointsValue: 500 },
        redeeming_type: 'points',
        redeeming_step: 50,
        point_value: 0.5,
        shipping_fees_included: false,
        vat_fees_included: true,
      },
      tiered,
    );
    expect(out.maxAllowedUsedPoints).toBe(200);
    expect(b).toMatchObject({ usedLoyaltyPoints: 100, pendingUsedLoyaltyPoints: 200, totalPrice: 15 });
    expect(out).toMatchObject({ disableIncPoints: false, disableDecPoints: false });
  });

  // In the money type the balance is `pointsValue`, not the count of 10 points. The smaller of
  // 37.5 and 105 is cut to steps of 5, giving 35, and the pending figure is money too.
  it('the money type example: 35 of a 37.5 balance', () => {
    const { b, out } = run(
      {
        subTotalPrice: 100,
        vat: 5,
        useLoyaltyPoints: true,
        loyalty: { points: 10, pointsValue: 37.5 },
        redeeming_type: 'amount',
        redeeming_step: 5,
        point_value: 1,
        vat_fees_included: true,
      },
      tiered,
    );
    expect(out.maxAllowedUsedPoints).toBe(35);
    expect(b).toMatchObject({ usedLoyaltyPoints: 35, pendingUsedLoyaltyPoints: 35 });
  });

  it('points not in use still follow the basket; a T of 0 switches them off and keeps the pending amount', () => {
    const base = {
      loyalty: { points: 10, pointsValue: 37.5 },
      redeeming_type: 'amount',
      redeeming_step: 5,
      point_value: 1,
    };
    // The pending amount is refreshed even with points off, so the customer sees what could be
    // redeemed: 37.5 in steps of 5 is 35.
    const off = run({ ...base, subTotalPrice: 100, useLoyaltyPoints: false }, tiered);
    expect(off.b).toMatchObject({
      usedLoyaltyPoints: 0,
      pendingUsedLoyaltyPoints: 35,
      useLoyaltyPoints: false,
    });
    // The coupon of 50 is held to its base of 20, so nothing is left to redeem against. The
    // pending 15 survives because it is rewritten only while that remainder is above 0.
    const zero = run(
      {
        ...base,
        subTotalPrice: 20,
        couponSubTotalPrice: 20,
        useLoyaltyPoints: true,
        pendingUsedLoyaltyPoints: 15,
        coupon: { value: 50, isOffer: true } as never,
      },
      tiered,
    );
    expect(zero.b).toMatchObject({
      usedLoyaltyPoints: 0,
      useLoyaltyPoints: false,
      pendingUsedLoyaltyPoints: 15,
    });
  });

  // Without the tiered flag there are no steps: the smaller of the balance's worth and the amount
  // due is used, so 200 against 100 redeems 100.
  it.each([
    [30, 30, 100 - 30],
    [200, 100, 0],
  ])('the plain rule with a balance worth %s redeems %s', (value, used, total) => {
    const { b } = run({ subTotalPrice: 100, useLoyaltyPoints: true, loyalty: { pointsValue: value } });
    expect(b.usedLoyaltyPoints).toBe(used);
    expect(b.totalPrice).toBe(total);
  });

  // A missing points value reads as 0, which fails the plain rule's test and also resets the
  // customer's choice.
  it('a basket without a loyalty record redeems nothing and switches points off', () => {
    const { b } = run({ subTotalPrice: 100, useLoyaltyPoints: true });
    expect(b).toMatchObject({ usedLoyaltyPoints: 0, useLoyaltyPoints: false });
  });
});

describe('points to earn', () => {
  // The total of 11 less the fee of 2 is 9; the rate of 2 fits 4 whole times, and 4 * 3 gives 12
  // points. With the rule set off the preview is null, not 0.
  it('the second rule set previews on the total less delivery', () => {
    const loyalty = { loyaltyId: 'L1', pointsValueRate: 2, pointsRate: 3 };
    const { out } = run(
      { subTotalPrice: 9, deliveryTax: 2 },
      { signedIn: true, userLoyalty: loyalty, quorvaleLoyaltyRules: true },
    );
    expect(out.youWillEarnPoints).toBe(12);
    expect(run({ subTotalPrice: 9 }).out.youWillEarnPoints).toBeNull();
  });

  // With no inclusion flags, 120 - 5 - 10 - 4 - 1 leaves 100. With all three set only the tip is
  // taken off, since no flag can include it, giving 115.
  it('the amount that earns points leaves out what the rules do not include', () => {
    const b = {
      ...emptyBasket(),
      totalPrice: 120,
      tipsAmount: 5,
      deliveryTax: 10,
      vatAmount: 4,
      extraChargeAmount: 1,
    } as CurrentBasket;
    expect(earningAmount(b)).toBe(100);
    expect(
      earningAmount({
        ...b,
        shipping_fees_included: true,
        vat_fees_included: true,
        card_extra_charge_included: true,
      } as CurrentBasket),
    ).toBe(115);
  });
});
