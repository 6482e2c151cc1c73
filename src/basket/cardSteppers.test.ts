/*
 * Exercises the plus, minus and typed quantity of a product card against a real basket engine on
 * the fixture's fake services. Each case acts on a card, then compares it with the basket lines,
 * since the two have to agree. Coupon lines and the maximum per product are the main edge cases.
 * Time is faked, so delayed work runs only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { basketFixture, line, product } from './basketFixture';
import { basketCardOps } from './controls';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function cards(extra: Record<string, unknown> = {}) {
  const f = basketFixture();
  const card = product(1, 2, extra);
  // The same object is both the catalogue entry and the card passed to the operations, so changes
  // made through either are visible in both.
  f.root.globalProductsStaticData = [card];
  return { ...f, card, ops: basketCardOps() };
}

describe('card steppers', () => {
  it('the first + adds one unit, the next raises that line and the card follows the basket', () => {
    const c = cards();
    c.ops.IncrementProductQuantityInBasket(c.card);
    // Lets the 400 ms pass during which AddToBasket holds inProgress, so the second tap isn't made
    // under that lock.
    vi.advanceTimersByTime(400);
    c.ops.IncrementProductQuantityInBasket(c.card);
    expect(c.root.CurrentBasket.products.map((l) => l.quantity)).toEqual([2]);
    expect(c.card.quantity).toBe(2);
    expect(c.store.get('currentbasket')).toMatchObject({ totalItemsCount: 2 });
  });

  it('a product held only as a free coupon line is left unchanged', () => {
    const c = cards();
    Object.assign(c.root.CurrentBasket.coupon, { isOffer: true, freeProducts: [1] });
    // The recount is what puts the coupon's free line into the basket; the case adds no line
    // itself.
    c.root.ApplyBasketChanges();
    c.ops.IncrementProductQuantityInBasket(c.card);
    c.ops.DecrementProductQuantityInBasket(c.card);
    expect(c.root.CurrentBasket.products.map((l) => [l.quantity, l.forFree])).toEqual([[1, true]]);
  });

  it('a typed quantity reaches the paid line only, never the coupon’s free line', () => {
    const c = cards({ maxAllowedNbOfProductsBySKU: 10 });
    c.root.CurrentBasket.products = [line(1, 2, 2), line(1, 2, 1, { forFree: true })];
    c.card.quantity = 4;
    c.ops.UpdateProductListingQtyBasedOnStock(c.card);
    expect(c.root.CurrentBasket.products.map((l) => [l.quantity, l.forFree === true])).toEqual([
      [4, false],
      [1, true],
    ]);
    c.card.quantity = 12;
    c.ops.UpdateProductListingQtyBasedOnStock(c.card);
    // The free unit counts towards the maximum of 10, so a typed 12 leaves 9 for the paid line.
    expect(c.root.CurrentBasket.products.map((l) => l.quantity)).toEqual([9, 1]);
  });

  it.each([
    [-3, 1],
    [0, 1],
    [2.5, 2],
  ])('a typed %j on a card ends as %j on its line', (typed, result) => {
    const c = cards();
    c.root.CurrentBasket.products = [line(1, 2, 3)];
    c.card.quantity = typed;
    c.ops.UpdateProductListingQtyBasedOnStock(c.card);
    // The two operations run in this order, and the expected value is the one after both: -3 and 0
    // end as 1, and 2.5 as 2.
    c.ops.SetDefaultProductListingQtyBasedOnStock(c.card);
    expect([c.card.quantity, c.root.CurrentBasket.products[0]!.quantity]).toEqual([result, result]);
  });

  it('a typed 6 on a card at 5 under a maximum of 10 counts 6, and 11 is clamped to 10', () => {
    const c = cards({ maxAllowedNbOfProductsBySKU: 10 });
    c.root.CurrentBasket.products = [line(1, 2, 5)];
    c.card.quantity = 6;
    c.ops.UpdateProductListingQtyBasedOnStock(c.card);
    expect(c.root.CurrentBasket.products[0]!.quantity).toBe(6);
    c.card.quantity = 11;
    c.ops.UpdateProductListingQtyBasedOnStock(c.card);
    expect([c.card.quantity, c.card.reachedMax, c.root.CurrentBasket.products[0]!.quantity]).toEqual([
      10,
      true,
      10,
    ]);
    // The starting text tells an event that wasn't sent from one that carried false. The listener
    // is added after the edits and still hears the event, so the announcement is delayed.
    let listing: unknown = 'not yet';
    c.root.bus.on(
      'change-basket',
      (e) => (listing = (e as { updateListingProducts?: boolean }).updateListingProducts),
    );
    vi.advanceTimersByTime(400);
    expect(listing).toBe(false);
  });
});
