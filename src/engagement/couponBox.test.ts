/*
 * Drives the coupon box from two sides. The pure helpers are checked with tables of cases, and the
 * check itself runs against a fake server with a fresh root in each test. A test puts the code
 * into the basket's coupon slot, sets the box state, calls the check and then awaits `settle()`,
 * since the check returns nothing to wait on. What counts afterwards is the slot, the lines set
 * aside on the root, the box state and the requests sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyCoupon } from '../core/root';
import { SetStorage } from '../core/storage';
import {
  couponSummary,
  createCheckCoupon,
  firstBoxState,
  refusalKey,
  SaveOfferProducts,
  setBoxState,
  unsetCouponInfo,
} from './couponBox';
import { createOffers, slotFromRules } from './offers';
import { fakeServer, settle, testRoot } from './testing';

const CHECK = 'POST /api/orders/CheckCoupon';
/**
 * Wraps each key in guillemets, so an expected text shows which parts went through the translator
 * and which, such as the currency, did not.
 */
const t = (key: string) => `«${key}»`;

// The check sends the stored country in its query, and `stored` would give "null" without this.
beforeEach(() => SetStorage('countryId', 1));

describe('the summary of an applied code', () => {
  const rootWith = (coupon: Record<string, unknown>, basket: Record<string, unknown> = {}) => {
    const root = testRoot();
    // The empty coupon comes first in the spread, so a case names only the fields it is about.
    root.CurrentBasket.coupon = { ...emptyCoupon(), code: 'X', ...coupon };
    Object.assign(root.CurrentBasket, { tempDeductedAmount: 4.5, currency: 'JOD', ...basket });
    return root;
  };

  // With the minimum not reached, a percentage loses both its amount and its cap, which leaves the
  // leading space and the space before the bracket: " (-10% )". A fixed amount ignores the minimum
  // and still shows 4.5 as "-4.50 JOD".
  it.each([
    [
      'a capped percentage, minimum reached',
      { value: 10, isDiscount: true, maximumDiscount: 5 },
      {},
      '-4.50 JOD (-10% «up to» 5.00 JOD)',
    ],
    [
      'a percentage, minimum not reached',
      { value: 10, isDiscount: true, maximumDiscount: 5 },
      { minCouponOrderValueNotReached: true },
      ' (-10% )',
    ],
    ['an amount, minimum not reached', { value: 3 }, { minCouponOrderValueNotReached: true }, '-4.50 JOD'],
    ['buy x get y', { isBuyXGetY: true, buyXCount: 2, getYCount: 1 }, {}, '«Buy» 2 «Get» 1 «For Free»'],
    ['free products', { freeProducts: [3] }, {}, '«freeProducts»'],
  ])('%s', (_name, coupon, basket, text) => {
    expect(couponSummary(rootWith(coupon, basket), t)).toBe(text);
  });
});

// A missing or empty message counts as an invalid code, while an unknown text gives an empty key
// and so no message in the box.
it.each([
  ['Invalid code!', 'invalidCode'],
  ['Expired code!', 'expiredCode'],
  ['Used code!', 'usedCode'],
  ['Reached the max usage number!', 'reachedthemaxusagenumber'],
  [undefined, 'invalidCode'],
  ['', 'invalidCode'],
  ['Something else', ''],
])('a refusal %j shows %j', (message, key) => {
  expect(refusalKey(message)).toBe(key);
});

// The last case has a deduction of 2 and offer lines, either of which would give "remove" alone;
// the offer in the slot is tested first and wins.
it.each([
  ['nothing held', {}, {}, { code: '', hadOfferLines: false }, 'apply'],
  ['a deduction stands', {}, { deductedAmount: 2 }, { code: '', hadOfferLines: false }, 'remove'],
  ['a code held as the screen opened', { code: 'A' }, {}, { code: 'A', hadOfferLines: false }, 'remove'],
  [
    'an offer in the slot',
    { couponId: 3, isOffer: true },
    { deductedAmount: 2 },
    { code: '', hadOfferLines: true },
    'apply',
  ],
])('first state with %s', (_n, coupon, basket, opened, state) => {
  const root = testRoot();
  root.CurrentBasket.coupon = { ...emptyCoupon(), ...coupon };
  Object.assign(root.CurrentBasket, basket);
  expect(firstBoxState(root, opened)).toBe(state);
});

describe('the check', () => {
  it('an empty code shows "required" and sends nothing; the unset box ignores the button', () => {
    const root = testRoot();
    const server = fakeServer();
    const info = unsetCouponInfo();
    const check = createCheckCoupon(root, info);
    // The state is still empty here, so the press ends before the code is looked at. Only the
    // second press, in state "apply", finds the code empty and sets `required`.
    check();
    expect(server.requests).toHaveLength(0);
    setBoxState(info, 'apply');
    check();
    expect(info.required).toBe(true);
    expect(server.requests).toHaveLength(0);
  });

  it('a code over a held offer sets its lines aside, and removing the code brings the offer back', async () => {
    const root = testRoot();
    const server = fakeServer();
    const held = { id: 7, isOffer: true, isAutoApply: false, isClaimed: false, isActive: true };
    // The offer operations go onto the root because the check calls them there, both to release
    // the held offer and to fetch offers again.
    Object.assign(root, createOffers(root));
    root.activeOffers = [held];
    root.selectedOffer = held;
    root.currentActiveOfferId = 7;
    root.CurrentBasket.coupon = slotFromRules(
      { couponId: 7, isOffer: true, code: '' },
      { offerProducts: [40] },
    );
    // Only the line with product 40 belongs to the offer; its `$$hashKey` lets the test tell that
    // this very line was set aside.
    root.CurrentBasket.products = [{ zUnaProductId: 40, $$hashKey: 'a' }, { zUnaProductId: 41 }];
    const events: number[] = [];
    root.bus.on('coupon-updated', () => events.push(1));
    server.answer(CHECK, { status: 200, data: { value: 10, isDiscount: true } });
    server.answer('POST /api/orders/RemoveOffer', { status: 200, data: {} });
    server.answer('GET /api/zunacoupons/GetActiveOffers', { status: 200, data: { offers: [held] } });
    server.answer('POST /api/orders/ClaimOffer', { status: 200, data: { offerProducts: [40] } });

    const info = unsetCouponInfo();
    setBoxState(info, 'apply');
    const check = createCheckCoupon(root, info);
    // The typed code lives in the same slot as the held offer until the server accepts it.
    root.CurrentBasket.coupon.code = 'SAVE10';
    check();
    await settle();
    // The lines are picked by the old slot's `offerProducts`, so this also proves they were saved
    // before the slot was replaced.
    expect(root.savedOfferProducts?.map((l) => l.$$hashKey)).toEqual(['a']);
    expect(root.CurrentBasket.coupon).toMatchObject({
      code: 'SAVE10',
      value: 10,
      couponId: null,
      isOffer: false,
    });
    expect(info.globalClass).toBe('remove');
    expect(events).toEqual([1]);

    // The box now stands at "remove", so the same function sends an empty code instead of the
    // typed one.
    check();
    await settle();
    expect(server.requests.filter((r) => r.url.endsWith('/CheckCoupon')).map((r) => r.json)).toEqual([
      { code: 'SAVE10' },
      { code: '' },
    ]);
    expect(info.globalClass).toBe('apply');
    // The code's removal emptied the slot first; the offer is back because the active offers were
    // then asked for again.
    expect(root.CurrentBasket.coupon).toMatchObject({ couponId: 7, isOffer: true, code: '' });
  });

  it('removing a code while points are in use brings no offer back', async () => {
    const root = testRoot();
    const server = fakeServer();
    // This flag alone stops the request for offers after the slot is emptied, hence the check on
    // the requests below.
    root.CurrentBasket.useLoyaltyPoints = true;
    root.CurrentBasket.coupon = { ...emptyCoupon(), code: 'SAVE10', value: 10 };
    server.answer(CHECK, { status: 200, data: {} });
    const info = unsetCouponInfo();
    setBoxState(info, 'remove');
    createCheckCoupon(root, info)();
    await settle();
    expect(root.CurrentBasket.coupon).toMatchObject({ code: '', value: 0 });
    expect(server.requests.some((r) => r.url.endsWith('/GetActiveOffers'))).toBe(false);
  });

  it('a refused code shows its message and leaves a held offer untouched', async () => {
    const root = testRoot();
    const server = fakeServer();
    // The slot holds an offer and a typed code together. The refusal must not empty it, so the
    // value 3 and even the refused code stay.
    root.CurrentBasket.coupon = slotFromRules({ couponId: 7, isOffer: true, code: 'BAD' }, { value: 3 });
    server.answer(CHECK, { status: 400, data: { message: 'Expired code!' } });
    const info = unsetCouponInfo();
    setBoxState(info, 'apply');
    createCheckCoupon(root, info)();
    await settle();
    expect(info.globalClass).toBe('retry');
    expect(info.response).toBe('expiredCode');
    expect(root.CurrentBasket.coupon).toMatchObject({ couponId: 7, value: 3, code: 'BAD' });
  });
});

it('sets aside nothing unless an offer with lines is held; offer lines take precedence', () => {
  const root = testRoot();
  root.CurrentBasket.products = [{ zUnaProductId: 1 }, { zUnaProductId: 2 }, { zUnaProductId: 1, k: 2 }];
  root.CurrentBasket.coupon = slotFromRules({ code: 'X' }, { freeProducts: [1] });
  // A leftover from an earlier offer: a plain code with free products must return before the saved
  // lists are cleared.
  root.savedFreeProducts = [{ zUnaProductId: 9 }];
  SaveOfferProducts(root);
  expect(root.savedFreeProducts).toEqual([{ zUnaProductId: 9 }]);
  root.CurrentBasket.coupon = slotFromRules(
    { couponId: 3, isOffer: true },
    { freeProducts: [2], offerProducts: [1] },
  );
  SaveOfferProducts(root);
  // Product 1 stands on two lines and both are kept. The free product 2 is passed over because
  // offer lines exist, and the old free list is cleared.
  expect(root.savedOfferProducts).toHaveLength(2);
  expect(root.savedFreeProducts).toEqual([]);
});
