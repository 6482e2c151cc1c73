/*
 * Checks the checkout's pure rules on small literal inputs, with no screen, storage or network
 * behind them. Most groups run a table of cases through one rule and compare the result, or just
 * the id of the entry it picked. Fixtures carry only the fields that a rule reads, so a missing
 * field is often the very case under test: many flags count as set unless they are explicitly
 * false. The tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  addressLine,
  addressPayment,
  branchKinds,
  defaultPayment,
  distance,
  FilterDataByAddressType,
  firstSelection,
  minimumState,
  pendingPoints,
  recommendedFor,
} from './rules';

/**
 * branchKinds takes the first member of data as the country, whatever its key, so country_1 has to
 * stand before imagebaseUrl here.
 */
const snapshot = (branches: unknown) => ({
  data: { country_1: { primaryLang: { branches } }, imagebaseUrl: '' },
});

// A branch without flags counts for both kinds, and one such branch is enough. In the last two
// rows the device's country differs from 'JO', which rules out pick-up unless ordering from
// outside is allowed; an undefined device country skips that check.
describe('branch kinds', () => {
  it.each([
    [
      [{}, { isPickupBranch: false }],
      undefined,
      false,
      { hasDeliveryBranches: true, hasPickupBranches: true },
    ],
    [
      [{ deliveryBranch: false, isPickupBranch: false }],
      undefined,
      false,
      { hasDeliveryBranches: false, hasPickupBranches: false },
    ],
    [[{}], 'LB', false, { hasDeliveryBranches: true, hasPickupBranches: false }],
    [[{}], 'LB', true, { hasDeliveryBranches: true, hasPickupBranches: true }],
  ])('branches %j, device country %s, outside %s', (list, device, outside, kinds) => {
    expect(branchKinds(snapshot(list), device, 'JO', outside, {})).toEqual(kinds);
  });

  // Without a branch list the earlier kinds come back as a copy, so a missing snapshot does not
  // reset what was known.
  it('keeps the earlier values without a snapshot', () => {
    expect(branchKinds(null, '', 'JO', false, { hasPickupBranches: true })).toEqual({
      hasPickupBranches: true,
    });
  });
});

// The entry is hidden for pick-up only. The last row is kept although pick-up is true, because the
// table flag is tested first and then decides alone.
describe('special instructions', () => {
  const entry = { hideOnDelivery: false, hideOnPickup: true, hideOnOrderFromTable: false };
  it.each([
    [false, false, true],
    [true, false, false],
    [true, true, true],
  ])('pick-up %s, table %s keeps it: %s', (pickup, table, kept) => {
    expect(FilterDataByAddressType(pickup, table)(entry)).toBe(kept);
    expect(FilterDataByAddressType(pickup, table)(null)).toBe(false);
  });
});

describe('first selection', () => {
  const home = { id: 1, nickname: 'Home' };
  const work = { id: 2, nickname: 'Work', isDefaultAddress: true };
  const branch = { id: -5, isBranchPickup: true };
  // A proposal with an id wins even when the address list doesn't contain it, as with 9. A
  // proposal whose id is null counts as none, so the list decides: the default address first, else
  // the first entry.
  it.each([
    ['proposed with an id', { selectedAddress: { id: 9 }, addresses: [home] }, 9],
    ['the default address', { selectedAddress: null, addresses: [home, work] }, 2],
    ['the first address', { selectedAddress: { id: null }, addresses: [home] }, 1],
  ])('takes %s', (_name, answer, id) => {
    expect(firstSelection(answer, {})?.id).toBe(id);
  });

  it('starts on the first branch only for a pick-up-only tenant', () => {
    const answer = { selectedAddress: null, addresses: [], branchesAddresses: [branch] };
    expect(firstSelection(answer, { hasDeliveryBranches: false, hasPickupBranches: true })?.id).toBe(-5);
    // With delivery branches present the customer has to choose, so the pick-up branch is not
    // preselected and the result is null.
    expect(firstSelection(answer, { hasDeliveryBranches: true, hasPickupBranches: true })).toBeNull();
  });
});

describe('minimum orders', () => {
  const basket = (subTotalPrice: number, minimumOrderValue = 0) => ({
    subTotalPrice,
    coupon: { minimumOrderValue },
  });
  // A subtotal equal to the minimum reaches it, and pick-up ignores the address minimum
  // altogether.
  it.each([
    [20, 20, false, false],
    [19, 20, false, true],
    [19, 20, true, false],
  ])('subtotal %i, address minimum %i, pick-up %s: unmet %s', (sub, min, pickup, unmet) => {
    expect(minimumState(basket(sub), { minimumOrderValue: min }, pickup).minAddressOrderValueNotReached).toBe(
      unmet,
    );
  });

  // 80 stays below the coupon's 100. In the second call the null minimum and the absent coupon
  // both count as 0, which a subtotal of 1 reaches.
  it('suspends a coupon below its minimum; a missing minimum is reached', () => {
    expect(minimumState(basket(80, 100), null, false).minCouponOrderValueNotReached).toBe(true);
    expect(minimumState({ subTotalPrice: 1 }, { minimumOrderValue: null }, false)).toMatchObject({
      minAddressOrderValueNotReached: false,
      minCouponOrderValueNotReached: false,
    });
  });
});

describe('suggestions', () => {
  const catalogue: Record<string, Record<string, unknown>> = {
    50: { id: 50, categoriesIds: ',9,' },
    51: { id: 51, categoriesIds: ',1,' },
    52: { id: 52 },
    53: { id: 53, categoriesIds: ',9,' },
  };
  const categories = [
    { id: 1, recProducts: [50, 51, 52, 77, 10] },
    { id: 2, recProducts: [50, 53] },
  ];
  // Product 50 is suggested by both categories but listed once. 51 drops out because its category
  // 1 is in the basket, 52 because it has no categories, 77 because the catalogue lacks it and 10
  // because it is already a line. The commas around each id keep 1 from matching inside 11.
  it('offers once only products none of whose categories is in the basket yet', () => {
    const lines = [
      { zUnaProductId: 10, categoriesIds: ',1,' },
      { zUnaProductId: 11, categoriesIds: ',2,' },
    ];
    const list = recommendedFor(lines, categories, (id) => catalogue[String(id)]);
    expect(list.map((p) => p.id)).toEqual([50, 53]);
    expect(list[0]?.bagQuantity).toBe(1);
  });
});

describe('payment choices', () => {
  const cash = { id: 1, isPOD: true };
  const card = { id: 3 };
  const hidden = { id: 4, hideIt: true };
  const cards = [{ id: 70, zunaPaymentMethodId: 3 }];
  // In the third row the method comes from the first saved card, and that card is chosen with it.
  // In the last row card 70 belongs to method 3, so stored method 1 goes without a card.
  it.each([
    ['the stored method', [cash, card], [], 3, null, 3, null],
    ['the first offered one for a stored hidden method', [hidden, cash], [], 4, null, 1, null],
    ['the first card method without a stored method', [cash, card], cards, null, null, 3, 70],
    ['no card of another method', [cash, card], cards, 1, 70, 1, null],
  ])('default: %s', (_n, methods, saved, m, c, methodId, cardId) => {
    const pick = defaultPayment(methods, saved, m, c);
    expect(pick?.method.id).toBe(methodId);
    expect(pick?.card?.id ?? null).toBe(cardId);
  });

  // The wanted method 4 is hidden, so the first offered one replaces it; with nothing but hidden
  // methods the result is null.
  it('an address change never picks a hidden method', () => {
    expect(addressPayment([cash, hidden], [], 4, true)?.method.id).toBe(1);
    expect(defaultPayment([hidden], [], null, null)).toBeNull();
  });
});

describe('small formulas', () => {
  // Each part brings its own separator, so the empty postal code and the missing city leave no
  // stray comma.
  it.each([
    [
      { city: 'Amman', address: 'Main St', building: 'B2', floor: '3', appartmentNb: '7', postalCode: '' },
      false,
      'Amman, Main St, B2, floor 3 / 7',
    ],
    [{ address: 'Main St', shippingToCountryName: 'Jordan' }, true, 'Main St, Jordan'],
  ])('address line %#', (entry, country, text) => {
    expect(addressLine(entry, country)).toBe(text);
  });

  // Equal coordinates return 0 before any trigonometry. The second check allows a deviation below
  // 0.05 km.
  it('measures kilometres by the law of cosines', () => {
    expect(distance(31.95, 35.9, 31.95, 35.9, 'K')).toBe(0);
    expect(distance(31.9485, 35.8855, 31.9571, 35.8631, 'K')).toBeCloseTo(2.29, 1);
  });

  // The balance of 1250 is below the total of 2000, so it sets the limit; taking off 1250 % 500 =
  // 250 leaves 1000.
  it('proposes the points that fit, in whole steps', () => {
    const rules = { type: 'amount', step: 500, value: 1 };
    expect(
      pendingPoints(
        { usedLoyaltyPoints: 0, loyalty: { pointsValue: 1250 } },
        { totalPrice: 2000, deliveryTax: 0 },
        rules,
      ),
    ).toBe(1000);
  });
});
