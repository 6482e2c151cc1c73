/*
 * Runs the offer operations against a fake server and checks two things: which requests went out
 * and what ended up in the basket's coupon slot. A test builds a root state, queues answers under
 * a method-and-path key, calls the operations and then inspects the root. Claims often run on
 * after the call returns, so settle() is awaited before their results are checked. Where the order
 * of answers matters, hold() keeps one back until the test releases it, and the retry tests use
 * fake timers to step through the waiting time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyCoupon } from '../core/root';
import { SetStorage } from '../core/storage';
import { createOffers, emptySlot, liteProductIds, slotFromRules } from './offers';
import { fakeServer, settle, testRoot } from './testing';

const OFFERS = 'GET /api/zunacoupons/GetActiveOffers';
const CLAIM = 'POST /api/orders/ClaimOffer';
const REMOVE = 'POST /api/orders/RemoveOffer';

/**
 * The default is an ordinary voucher that is neither automatic, claimed nor active. The extra
 * fields are spread last, so a test can override any of these.
 */
const offer = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  isOffer: true,
  isAutoApply: false,
  isClaimed: false,
  isActive: false,
  ...extra,
});

// The country is stored as a number, while the request checks below expect the text '1'.
beforeEach(() => SetStorage('countryId', 1));
// Restoring the clock here also covers a fake-timer test that fails halfway, so later tests do not
// hang on a stopped clock.
afterEach(() => vi.useRealTimers());

describe('the offer list', () => {
  it('is asked for in the chosen language', async () => {
    SetStorage('languageId', '1');
    const server = fakeServer();
    server.answer(OFFERS, { status: 200, data: { offers: [] } });
    await createOffers(testRoot()).GetUserOffers();
    expect(server.requests[0]).toMatchObject({ query: { countryId: '1', langId: '1' } });
  });

  // The last column is the id that must be claimed, or null for no claim. Row two shows that only
  // the first automatic offer counts: offer 2 is free to claim but is not tried. Row three shows
  // that a missing isClaimed blocks the claim just as true does. In the last row offer 3 is passed
  // over because it is not automatic.
  it.each([
    ['a guest', false, [offer(1, { isAutoApply: true })], null],
    [
      'the first automatic offer already claimed',
      true,
      [offer(1, { isAutoApply: true, isClaimed: true }), offer(2, { isAutoApply: true })],
      null,
    ],
    ['a missing claimed mark', true, [offer(1, { isAutoApply: true, isClaimed: undefined })], null],
    ['a signed-in customer', true, [offer(3), offer(1, { isAutoApply: true })], 1],
  ])('automatic claim for %s', async (_name, signedIn, offers, claimed) => {
    const root = testRoot(signedIn);
    const server = fakeServer();
    server.answer(OFFERS, { status: 200, data: { offers, termsAndConditions: '<p>t</p>' } });
    server.answer(CLAIM, { status: 200, data: { value: 2 } });
    const ops = createOffers(root);
    await ops.GetUserOffers();
    await settle();
    const claims = server.requests.filter((r) => r.url.endsWith('/ClaimOffer'));
    expect(claims.map((r) => (r.json as { id: number }).id)).toEqual(claimed === null ? [] : [claimed]);
    // The offers are sent without showOnHomepage, so the mark must have been added by the load,
    // for guests as well.
    expect(root.activeOffers.every((o) => o.showOnHomepage === true)).toBe(true);
    expect(root.onlineVouchersHowItWorks).toBe('<p>t</p>');
  });

  it('no automatic claim while a code is typed or points are in use, but a held offer is claimed again silently', async () => {
    const root = testRoot();
    // Offer 7 is already in the slot and still listed, so it is claimed again to refresh its
    // rules. Offer 8 is automatic, but must not replace it.
    root.CurrentBasket.coupon = { ...emptyCoupon(), couponId: 7, isOffer: true };
    root.CurrentBasket.useLoyaltyPoints = true;
    const server = fakeServer();
    server.answer(OFFERS, { status: 200, data: { offers: [offer(7), offer(8, { isAutoApply: true })] } });
    server.answer(CLAIM, { status: 200, data: { value: 10, isDiscount: true } });
    await createOffers(root).GetUserOffers();
    await settle();
    const ids = server.requests
      .filter((r) => r.url.endsWith('/ClaimOffer'))
      .map((r) => (r.json as { id: number }).id);
    expect(ids).toEqual([7]);
    expect(root.CurrentBasket.coupon).toMatchObject({
      couponId: 7,
      isOffer: true,
      value: 10,
      isDiscount: true,
    });
    // Silent means that open popups are left alone, in contrast to the manual claim tested further
    // down.
    expect(root.CloseAllPopups).not.toHaveBeenCalled();
  });

  it('a held offer gone from the list is removed on the server and the slot emptied at once', async () => {
    const root = testRoot();
    // The slot starts with a value and a free product, so the check below proves that the rules
    // and lists go too, not just the id.
    root.CurrentBasket.coupon = slotFromRules(
      { couponId: 9, isOffer: true, code: '' },
      { value: 5, freeProducts: [4] },
    );
    root.currentActiveOfferId = 9;
    const events: string[] = [];
    root.bus.on('coupon-updated', () => events.push('coupon-updated'));
    const server = fakeServer();
    server.answer(OFFERS, { status: 200, data: { offers: [] } });
    // This removal is never answered. The slot can therefore only be empty below if it was cleared
    // without waiting for the server.
    server.hold(REMOVE);
    await createOffers(root).GetUserOffers();
    expect(server.requests.find((r) => r.url.endsWith('/RemoveOffer'))?.json).toEqual({ id: 9 });
    expect(root.CurrentBasket.coupon).toMatchObject({
      couponId: null,
      isOffer: false,
      value: 0,
      freeProducts: [],
    });
    expect(root.currentActiveOfferId).toBeNull();
    // The exact comparison also catches a second event for the same change.
    expect(events).toEqual(['coupon-updated']);
  });

  it('a 401 shows the login message once and is not retried; other failures retry every 5 s on one chain', async () => {
    vi.useFakeTimers();
    const root = testRoot();
    const server = fakeServer();
    server.answer(OFFERS, { status: 401 });
    const ops = createOffers(root);
    await ops.GetUserOffers();
    // Twenty seconds would leave room for four retries at the 5-second interval, so a single
    // request proves that a 401 starts none.
    await vi.advanceTimersByTimeAsync(20000);
    expect(server.requests).toHaveLength(1);
    expect(root.errorpopup).toHaveBeenCalledTimes(1);

    // The two calls below use up both 500 answers, which leaves the 200 for the retry.
    server.answer(OFFERS, { status: 500 }, { status: 500 }, { status: 200, data: { offers: [] } });
    await ops.GetUserOffers();
    await ops.GetUserOffers();
    await vi.advanceTimersByTimeAsync(5000);
    // two callers failed, but only one retry chain runs
    expect(server.requests).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(20000);
    // The successful retry ends the chain, so the count no longer grows.
    expect(server.requests).toHaveLength(4);
  });
});

describe('offer retries and late answers', () => {
  it('a failed load after a cancel keeps its own retry, so the remembered offer comes back', async () => {
    vi.useFakeTimers();
    const root = testRoot();
    root.currentActiveOfferId = 3;
    const server = fakeServer();
    // The first two answers fail the two calls below, and the last two serve their retries.
    server.answer(
      OFFERS,
      { status: 500 },
      { status: 500 },
      { status: 200, data: { offers: [offer(3)] } },
      { status: 200, data: { offers: [offer(3)] } },
    );
    server.answer(CLAIM, { status: 200, data: { value: 5 } });
    const ops = createOffers(root);
    // The call with true and the plain one each keep a retry of their own, unlike two plain calls,
    // which share one. That makes two failures plus two retries, four list requests in all.
    await ops.GetUserOffers(true);
    await ops.GetUserOffers();
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.requests.filter((r) => r.url.includes('GetActiveOffers'))).toHaveLength(4);
    // The slot was never filled by the test, so offer 3 can only have come back through
    // currentActiveOfferId.
    expect(root.CurrentBasket.coupon).toMatchObject({ couponId: 3, isOffer: true, value: 5 });
  });

  it('a removal answered after a newer automatic claim leaves that claim in the slot', async () => {
    const root = testRoot();
    root.CurrentBasket.coupon = slotFromRules({ couponId: 9, isOffer: true, code: '' }, { value: 5 });
    const server = fakeServer();
    // Offer 9 is held but no longer listed, while offer 4 is automatic. One load therefore sends a
    // removal for 9 and a claim for 4.
    server.answer(OFFERS, { status: 200, data: { offers: [offer(4, { isAutoApply: true })] } });
    server.answer(CLAIM, { status: 200, data: { value: 20 } });
    const release = server.hold(REMOVE);
    await createOffers(root).GetUserOffers();
    await settle();
    // The claim has landed while the removal is still waiting, which sets up the late answer
    // released next.
    expect(root.CurrentBasket.coupon).toMatchObject({ couponId: 4, value: 20 });
    release({ status: 200, data: {} });
    await settle();
    // Clearing the slot on the late answer would take away offer 4, although the removal was for
    // offer 9.
    expect(root.CurrentBasket.coupon).toMatchObject({ couponId: 4, isOffer: true, value: 20 });
    expect(root.selectedOffer?.id).toBe(4);
    expect(root.currentActiveOfferId).toBe(4);
  });
});

describe('claiming and removing', () => {
  it('a manual claim fills the slot in order, closes the popups and shows the home screen', async () => {
    const root = testRoot();
    // Offer 2 starts as the active one, so the claim has to move the mark to offer 1 as well as
    // set it.
    root.activeOffers = [offer(1), offer(2, { isActive: true })];
    const server = fakeServer();
    server.answer(CLAIM, {
      status: 200,
      data: { value: 15, isDiscount: true, maximumDiscount: 5, extra: 1 },
    });
    const ops = createOffers(root);
    ops.ClaimOffer(root.activeOffers[0]!);
    await settle();
    // The order of the keys is checked separately because toMatchObject ignores it.
    expect(Object.keys(root.CurrentBasket.coupon).slice(0, 4)).toEqual([
      'couponId',
      'isOffer',
      'code',
      'value',
    ]);
    expect(root.CurrentBasket.coupon).toMatchObject({
      couponId: 1,
      isOffer: true,
      code: '',
      maximumDiscount: 5,
    });
    // A field outside the known rules is not copied from the answer into the slot.
    expect(root.CurrentBasket.coupon.extra).toBeUndefined();
    expect(root.activeOffers.map((o) => o.isActive)).toEqual([true, false]);
    expect(root.CloseAllPopups).toHaveBeenCalled();
    expect(root.currentActiveOfferId).toBe(1);
  });

  it('a guest gets the login dialog and nothing is sent', () => {
    const root = testRoot(false);
    const server = fakeServer();
    // There is no await before the checks, so the guest test inside ClaimOffer has to happen
    // synchronously.
    createOffers(root).ClaimOffer(offer(1));
    expect(root.OpenModal).toHaveBeenCalledWith('loginRegisterModalID');
    expect(server.requests).toHaveLength(0);
  });

  it('a refused claim empties the slot, product lists included, and recomputes the basket', async () => {
    const root = testRoot();
    // The slot holds a different offer, 3, before the claim. A refusal of offer 1 does not bring
    // it back; the whole slot is emptied.
    root.CurrentBasket.coupon = slotFromRules(
      { couponId: 3, isOffer: true },
      { freeProducts: [4], offerProducts: [5] },
    );
    const server = fakeServer();
    server.answer(CLAIM, { status: 400, data: { message: 'Used code!' } });
    createOffers(root).ClaimOffer(offer(1), true, true);
    await settle();
    expect(root.CurrentBasket.coupon).toMatchObject({ couponId: null, freeProducts: [], offerProducts: [] });
    expect(root.ApplyBasketChanges).toHaveBeenCalled();
    expect(root.CloseAllPopups).toHaveBeenCalled();
  });

  it('only the newest claim writes the slot when answers cross', async () => {
    const root = testRoot();
    const server = fakeServer();
    // The hold catches the first claim, and the answer queued after it goes to the second, so the
    // newer claim finishes first.
    const first = server.hold(CLAIM);
    server.answer(CLAIM, { status: 200, data: { value: 20 } });
    const ops = createOffers(root);
    ops.ClaimOffer(offer(1), true, true);
    ops.ClaimOffer(offer(2), true, true);
    await settle();
    // The older answer now arrives last. Writing it would put offer 1 and its value of 10 over the
    // newer claim.
    first({ status: 200, data: { value: 10 } });
    await settle();
    expect(root.CurrentBasket.coupon).toMatchObject({ couponId: 2, value: 20 });
  });

  it('a removal by the user forgets the offer and reloads the list; one from the code box keeps the rules', async () => {
    const root = testRoot();
    const server = fakeServer();
    server.answer(REMOVE, { status: 200, data: {} });
    server.answer(OFFERS, { status: 200, data: { offers: [] } });
    const ops = createOffers(root);

    // This slot holds a typed code and no offer id, so removing offer 5 for the code box must
    // leave the code and its value in place.
    root.CurrentBasket.coupon = { ...emptyCoupon(), code: 'SAVE10', value: 10 };
    await ops.RemoveClaimedOffer(offer(5), false, true);
    expect(root.CurrentBasket.coupon).toMatchObject({ code: 'SAVE10', value: 10, couponId: null });

    root.CurrentBasket.coupon = slotFromRules({ couponId: 5, isOffer: true }, { value: 3 });
    root.currentActiveOfferId = 5;
    // With true as the second argument the slot is emptied, the remembered id is cleared and the
    // list is loaded again.
    await ops.RemoveClaimedOffer(offer(5), true);
    expect(root.CurrentBasket.coupon).toMatchObject({ couponId: null, isOffer: false, value: 0 });
    expect(root.currentActiveOfferId).toBeNull();
    // The count covers both removals, so it also proves that the one from the code box did not
    // reload the list.
    expect(server.requests.filter((r) => r.url.endsWith('/GetActiveOffers'))).toHaveLength(1);
  });

  it('a failed removal leaves the slot and the offer it names', async () => {
    const root = testRoot();
    const held = offer(5);
    root.selectedOffer = held;
    root.CurrentBasket.coupon = slotFromRules({ couponId: 5, isOffer: true }, { value: 3 });
    const server = fakeServer();
    server.answer(REMOVE, { status: 500 });
    await createOffers(root).RemoveClaimedOffer();
    // A removal asked for by the customer takes effect only once the server agrees. An offer that
    // has vanished from the list is different: its slot is emptied at once.
    expect(root.CurrentBasket.coupon.couponId).toBe(5);
    expect(root.selectedOffer).toEqual(held);
  });
});

describe('the applicable-offer mode', () => {
  it('claims the first automatic offer the subtotal reaches, and drops it with its rules when it no longer applies', async () => {
    const root = testRoot();
    (root as { applyOnlyApplicableOffer: boolean }).applyOnlyApplicableOffer = true;
    // Offer 50 stands first on purpose: a subtotal of 60 reaches both minimums, and the first
    // match in list order must win.
    root.activeOffers = [
      offer(50, { isAutoApply: true, minimumOrderValue: 50 }),
      offer(20, { isAutoApply: true, minimumOrderValue: 20 }),
    ];
    const server = fakeServer();
    server.answer(CLAIM, { status: 200, data: { value: 5 } });
    server.answer(REMOVE, { status: 200, data: {} });
    server.answer(OFFERS, { status: 200, data: { offers: root.activeOffers } });
    const ops = createOffers(root);

    root.CurrentBasket.subTotalPrice = 60;
    ops.FixAutoAppliedOffer();
    await settle();
    expect(root.selectedOffer?.id).toBe(50);

    // At 30 the minimum of 50 is no longer met but that of 20 is, so offer 20 takes over from
    // offer 50.
    root.CurrentBasket.subTotalPrice = 30;
    ops.FixAutoAppliedOffer();
    await settle();
    const claimed = server.requests
      .filter((r) => r.url.endsWith('/ClaimOffer'))
      .map((r) => (r.json as { id: number }).id);
    expect(claimed).toEqual([50, 20]);

    // At 10 neither minimum is reached, so the slot must end up empty with no third offer claimed.
    root.CurrentBasket.subTotalPrice = 10;
    ops.FixAutoAppliedOffer();
    await settle();
    expect(root.CurrentBasket.coupon).toMatchObject({ isOffer: false, value: 0 });
  });
});

describe('slot helpers', () => {
  it('empties every rule and list', () => {
    const coupon = slotFromRules(
      { couponId: 1, isOffer: true, code: 'X' },
      { value: 3, isBuyXGetY: true, offerProducts: [1] },
    );
    // The helper changes the object it is given, so the check below looks at the same coupon
    // rather than at a result.
    emptySlot(coupon);
    expect(coupon).toMatchObject({
      couponId: null,
      isOffer: false,
      code: '',
      value: 0,
      isBuyXGetY: false,
      offerProducts: [],
      maximumDiscount: null,
    });
  });

  // The two lists are joined with a comma between them even when one is empty. That is why a lone
  // offer product gives ',12' and no products at all give ','.
  it.each([
    [{ freeProducts: [1, 2], offerProducts: [3] }, '1,2,3'],
    [{ offerProducts: [12] }, ',12'],
    [{}, ','],
  ])('lite product ids of %j', (rules, ids) => {
    expect(liteProductIds(rules)).toBe(ids);
  });
});

describe('in-store coupons', () => {
  it('a redemption copies the countdown fields into the coupon the popup shows', async () => {
    const root = testRoot();
    const server = fakeServer();
    server.answer('POST /api/ZUnaCoupons/RedeemInStoreCoupons', {
      status: 200,
      data: { activeTime: 300, claimDate: '2026-12-28T10:00:00', barCode: 'B-1' },
    });
    // The coupon object is kept in a variable because the redemption writes into it. isActive is
    // not part of the answer, so the operation itself must set it.
    const coupon: Record<string, unknown> = { id: 601, isInStoreCoupon: true, isActive: false };
    await createOffers(root).RedeemInStoreCoupon(coupon);
    expect(coupon).toMatchObject({ isActive: true, activeTime: 300, barCode: 'B-1' });
    expect(server.requests[0]).toMatchObject({
      json: { id: 601 },
      query: { countryId: '1', isWebsite: 'true' },
    });
    // The loader has to be down again once the redemption is finished, or the popup would keep
    // showing it.
    expect(root.claimOfferLoader).toBe(false);
  });

  it('a failed in-store list stays silent, a 401 asks to log in', async () => {
    const root = testRoot();
    const server = fakeServer();
    // The answers are used in turn: the first call gets the 500 and the second the 401. The single
    // popup counted at the end therefore belongs to the 401.
    server.answer('GET /api/zunacoupons/GetActiveInStoreCoupons', { status: 500 }, { status: 401 });
    const ops = createOffers(root);
    await ops.GetUserInStoreCoupon();
    expect(root.errorpopup).not.toHaveBeenCalled();
    await ops.GetUserInStoreCoupon();
    expect(root.errorpopup).toHaveBeenCalledOnce();
  });
});
