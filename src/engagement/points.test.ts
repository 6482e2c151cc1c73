/*
 * Checks the loyalty points arithmetic and its effects on the basket, the coupon slot and the
 * offers. Most tests take a root from testRoot, patch its basket, call one operation and read the
 * result back from that same root, which the operations change in place. Delayed recomputation is
 * driven by fake timers, while the points-to-earn line is tested as a plain function of a small
 * object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyCoupon } from '../core/root';
import { buttonsMaximum, createDisableEnableLoyalty, createPoints, pointsToEarnLine } from './points';
import { testRoot } from './testing';

// Some tests install fake timers; without this reset a later test would inherit a frozen clock.
afterEach(() => vi.useRealTimers());

/**
 * The given basket is spread last, so a row can replace a default, as the rows with type points
 * and step 0 do.
 */
const stepped = (basket: Record<string, unknown>) => {
  const root = testRoot();
  Object.assign(root.CurrentBasket, {
    redeeming_type: 'amount',
    redeeming_step: 500,
    point_value: 1,
    ...basket,
  });
  return root;
};

describe('the buttons maximum', () => {
  // In the first row the base is 5000 - 1000 = 4000, the balance 2300 is smaller, and rounding
  // down to whole steps of 500 gives 2000. With points at 0.5 each, 1000 / 0.5 = 2000 points,
  // below the balance of 3000.
  it.each([
    [
      'balance 2300, delivery 1000 outside the base',
      { loyalty: { pointsValue: 2300 }, totalPrice: 5000, deliveryTax: 1000, vatAmount: 0 },
      2000,
    ],
    ['balance 400 with step 500', { loyalty: { pointsValue: 400 }, totalPrice: 5000 }, 0],
    [
      'type points at 0.5 a point',
      {
        redeeming_type: 'points',
        point_value: 0.5,
        loyalty: { points: 3000 },
        totalPrice: 1000,
        vat_fees_included: true,
        shipping_fees_included: true,
      },
      2000,
    ],
    [
      'a step of 0 sent by the server takes the default',
      { redeeming_step: 0, loyalty: { pointsValue: 2300 }, totalPrice: 5000 },
      2000,
    ],
  ])('%s', (_name, basket, max) => {
    expect(buttonsMaximum(stepped(basket).CurrentBasket)).toBe(max);
  });
});

describe('plus and minus', () => {
  // Adding 500 gives 2500, over the maximum of 2000, so the step is taken back and the flag
  // cleared; the equality check that follows then sets it.
  it('plus at the maximum keeps the value and turns the automatic maximum on', () => {
    const root = stepped({
      loyalty: { pointsValue: 2300 },
      totalPrice: 5000,
      deliveryTax: 1000,
      pendingUsedLoyaltyPoints: 2000,
    });
    const screen = {};
    root.autoUpdateLoyalty = false;
    createPoints(root, screen).IncrementUsedLoyaltyValue();
    expect(root.CurrentBasket.pendingUsedLoyaltyPoints).toBe(2000);
    expect(root.autoUpdateLoyalty).toBe(true);
    expect(root.disableIncPoints).toBe(true);
  });

  // 300 - 500 is negative, so the value is not written, yet the basket is still recomputed because
  // points are in use.
  it('minus below one step keeps the value and turns the automatic maximum off', () => {
    const root = stepped({
      loyalty: { pointsValue: 2300 },
      totalPrice: 5000,
      pendingUsedLoyaltyPoints: 300,
      useLoyaltyPoints: true,
    });
    root.autoUpdateLoyalty = true;
    createPoints(root, {}).DecrementUsedLoyaltyValue();
    expect(root.CurrentBasket.pendingUsedLoyaltyPoints).toBe(300);
    expect(root.autoUpdateLoyalty).toBe(false);
    expect(root.ApplyBasketChanges).toHaveBeenCalled();
  });
});

describe('the points switch', () => {
  it('with an offer held: the sheet asks; proceed removes the offer, empties the slot but its id, and recomputes 400 ms later', () => {
    vi.useFakeTimers();
    const root = testRoot();
    const held = { id: 7 };
    root.selectedOffer = held;
    root.CurrentBasket.coupon = { ...emptyCoupon(), couponId: 7, isOffer: true, value: 5 };
    // The stub leaves the slot alone, so the emptied fields checked below come from the switch
    // itself.
    root.RemoveClaimedOffer = vi.fn(async () => {});
    const points = createPoints(root, {});
    points.UseLoyaltyPoints();
    const sheet = vi.mocked(root.errorpopup).mock.calls[0]!;
    expect(sheet[0]).toContain('Using your rewards will deactivate');
    // Argument 4 is the undo callback and argument 2 the proceed callback; undo must leave the
    // switch untouched.
    (sheet[4] as () => void)();
    expect(root.CurrentBasket.useLoyaltyPoints).toBeUndefined();
    (sheet[2] as () => void)();
    expect(root.CurrentBasket.useLoyaltyPoints).toBe(true);
    expect(root.RemoveClaimedOffer).toHaveBeenCalledWith(held);
    // The id survives because it is read before the slot is emptied and written back afterwards.
    expect(root.CurrentBasket.coupon).toMatchObject({ couponId: 7, isOffer: false, value: 0 });
    vi.advanceTimersByTime(399);
    expect(root.ApplyBasketChanges).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(root.ApplyBasketChanges).toHaveBeenCalledTimes(1);
  });

  it('turning points off brings the remembered offer back', () => {
    const root = testRoot();
    root.CurrentBasket.useLoyaltyPoints = true;
    root.CurrentBasket.usedLoyaltyPoints = 12;
    root.GetUserOffers = vi.fn(async () => {});
    createPoints(root, {}).UseLoyaltyPoints();
    expect(root.CurrentBasket.usedLoyaltyPoints).toBe(0);
    // The true argument lets GetUserOffers put the remembered offer id back into an empty slot.
    expect(root.GetUserOffers).toHaveBeenCalledWith(true);
  });

  it('a coupon in the slot switches points off 200 ms after the call', () => {
    vi.useFakeTimers();
    const root = testRoot();
    Object.assign(root.CurrentBasket, { useLoyaltyPoints: true, usedLoyaltyPoints: 30 });
    // A code alone is enough; no coupon id is needed.
    root.CurrentBasket.coupon.code = 'SAVE10';
    createDisableEnableLoyalty(root)();
    vi.advanceTimersByTime(200);
    expect(root.CurrentBasket).toMatchObject({ useLoyaltyPoints: false, usedLoyaltyPoints: 0 });
    expect(root.ApplyBasketChanges).toHaveBeenCalledTimes(1);
  });
});

it.each([
  [{ quorvaleLoyaltyRules: true, youWillEarnPoints: 12500 }, 'You will earn 12,500 Loyalty Points'],
  [{ vollenaxLoyaltyRules: true, youWillEarnPoints: 12500 }, 'You will earn 12500 Loyalty Points'],
  [{ vollenaxLoyaltyRules: true, youWillEarnPoints: 0 }, null],
  [{ quorvaleLoyaltyRules: true, youWillEarnPoints: null }, null],
])('the points-to-earn line of %j', (root, line) => {
  // The identity translator keeps the expected text independent of the catalogue.
  expect(pointsToEarnLine(root as never, (k) => k)).toBe(line);
});
