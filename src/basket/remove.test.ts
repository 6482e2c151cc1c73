/*
 * Covers taking a line out of the basket and clearing it whole, with the effects on the coupon,
 * the claimed offer, the totals and the notice for an empty basket. Some of these effects come
 * after a delay, so fake timers let a test check the state both before and after it. Free and
 * offer lines are not written by hand: `ApplyBasketChanges` makes them from the coupon, so it has
 * to run before a removal is tried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { basketFixture, line, product } from './basketFixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Rec = Record<string, unknown>;

/**
 * Leaves a basket with a paid line, 2 × 10, and the free line for product 2. The paid line answers
 * to the key '0.12', which the tests pass to the removal.
 */
function withFree(minimum: number) {
  const f = basketFixture();
  f.root.globalProductsStaticData = [product(1, 10), product(2, 5)];
  f.root.controller = 'checkout';
  // Stands in for the coupon's minimum check and must be registered before the first
  // recalculation. The comparison is strict, so a minimum of 0 is met even by a subtotal of 0.
  f.root.bus.on('change-basket', () => {
    f.root.CurrentBasket.minCouponOrderValueNotReached = minimum > f.root.CurrentBasket.subTotalPrice;
  });
  Object.assign(f.root.CurrentBasket.coupon, {
    isOffer: true,
    freeProducts: [2],
    minimumOrderValue: minimum,
  });
  f.root.CurrentBasket.products = [line(1, 10, 2)];
  f.root.ApplyBasketChanges();
  const opened: string[] = [];
  f.root.OpenModal = (id) => void opened.push(id);
  return { ...f, opened };
}

describe('removing a line', () => {
  // At first the subtotal of 20 meets the minimum of 5. Removing the paid line brings it to 0, the
  // minimum is no longer met, and the free line cannot stay on its own.
  it('the last paid line beside a free line under an unmet minimum empties the basket and shows the notice', () => {
    const f = withFree(5);
    expect(f.root.CurrentBasket.products).toHaveLength(2);
    f.root.RemoveProductFromBasket('0.12');
    expect(f.root.CurrentBasket.totalItemsCount).toBe(0);
    // The two steps fix the delay at exactly 800 ms: nothing at 799, the notice one millisecond
    // later.
    vi.advanceTimersByTime(799);
    expect(f.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(f.opened).toEqual(['noProductsModalId']);
  });

  it('with a minimum of 0 the free line is made again and no notice opens', () => {
    const f = withFree(0);
    f.root.RemoveProductFromBasket('0.12');
    expect(f.root.CurrentBasket.products.map((l) => [l.zUnaProductId, l.forFree])).toEqual([[2, true]]);
    vi.advanceTimersByTime(1000);
    expect(f.opened).toEqual([]);
  });

  // An undefined key could match a line that has no key of its own, so the call must leave both
  // lines in place.
  it('never removes a free line by a missing key, and recalculates without closing anything', () => {
    const f = withFree(0);
    let closes = 0;
    f.root.CloseAllPopups = () => void closes++;
    f.root.RemoveProductFromBasket(undefined as unknown as string);
    expect(f.root.CurrentBasket.products).toHaveLength(2);
    expect(closes).toBe(0);
  });

  it('removing an offer line gives up the active offer and every line of it', () => {
    const f = basketFixture();
    f.root.globalProductsStaticData = [product(1, 10), product(2, 5), product(3, 4)];
    const released: unknown[] = [];
    // Records the offer and the flag passed with it, so the test can see that the release is
    // reported as the user's own act.
    (f.root as unknown as Rec).RemoveClaimedOffer = (offer: Rec, byUser: boolean) =>
      released.push([offer.id, byUser]);
    // The id equals the coupon's `couponId` below; that link tells which active offer to give up.
    f.root.activeOffers = [{ id: 77, isActive: true }];
    Object.assign(f.root.CurrentBasket.coupon, {
      isOffer: true,
      couponId: 77,
      freeProducts: [2],
      offerProducts: [3],
    });
    f.root.CurrentBasket.products = [line(1, 10)];
    f.root.ApplyBasketChanges();
    const offerLine = f.root.CurrentBasket.products.find((l) => l.isAvailableAsOfferOnly)!;
    // The key is read from the line because the recalculation created it and the test cannot know
    // it beforehand.
    f.root.RemoveProductFromBasket(offerLine.$$hashKey!);
    expect(released).toEqual([[77, true]]);
    expect(f.root.activeOffers[0]!.isActive).toBe(false);
    expect(f.root.CurrentBasket.coupon).toMatchObject({
      couponId: null,
      freeProducts: [],
      offerProducts: [],
      isBuyXGetY: false,
    });
    // With both coupon lists emptied, the free line for product 2 goes along with the offer line,
    // though only the latter was removed.
    expect(f.root.CurrentBasket.products.map((l) => l.zUnaProductId)).toEqual([1]);
  });

  // The item count still includes the removed line, because this mode skips the recalculation; a
  // caller that uses it has to bring the totals up to date itself.
  it('with preventClosing only removes the line', () => {
    const f = withFree(0);
    const before = f.root.CurrentBasket.totalItemsCount;
    f.root.RemoveProductFromBasket('0.12', true);
    expect(f.root.CurrentBasket.products).toHaveLength(1);
    expect(f.root.CurrentBasket.totalItemsCount).toBe(before);
  });
});

describe('clearing the basket', () => {
  // The address decides the navigation: from the menu the customer is sent to the root path, while
  // a table order stays on its page.
  it.each([
    ['http://127.0.0.1/menu', ['/']],
    ['http://127.0.0.1/orderfromtable?tableorder=5', []],
  ])('on %s empties the lines, releases the offer and recalculates a second later', (address, paths) => {
    const f = basketFixture();
    f.deps.currentAddress = () => address;
    const released: unknown[] = [];
    (f.root as unknown as Rec).RemoveClaimedOffer = (offer: Rec) => released.push(offer.id);
    f.root.activeOffers = [
      { id: 5, isActive: true },
      { id: 6, isActive: false },
    ];
    f.root.CurrentBasket.products = [line(1, 10, 3)];
    f.root.CurrentBasket.totalItemsCount = 3;
    f.root.ApplyClearBag();
    expect(f.root.CurrentBasket.products).toEqual([]);
    // Offer 6 is inactive and is not released.
    expect(released).toEqual([5]);
    expect(f.paths).toEqual(paths);
    // The lines are gone at once, but the count keeps its old 3 until the delayed recalculation
    // runs at 1000 ms.
    expect(f.root.CurrentBasket.totalItemsCount).toBe(3);
    vi.advanceTimersByTime(1000);
    expect(f.root.CurrentBasket.totalItemsCount).toBe(0);
  });
});
