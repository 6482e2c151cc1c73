/*
 * Drives the quantity controls of the basket panel and of the product popup against a basket
 * fixture and checks quantities, hints and recalculations. Presses, releases and typed values are
 * direct calls, and fake time stands in for holding a button or pausing after typing. The panel
 * tests share a helper that counts recalculations and records deletion requests, while the popup
 * tests work on the draft that AddToBag opens. A last group switches lines between money and
 * points and compares their cost with the user's balance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { basketFixture, line, product } from './basketFixture';
import { basketPanelOps } from './controls';

// Holds, the end of the hint and the delayed recalculation all run on timers, so the fake ones
// have to be in place before a test presses or types.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Rec = Record<string, unknown>;

/**
 * Builds a basket with one line of product 1 at price 2, quantity 1. The stock of 0 sets no
 * ceiling, as the hold tests run to 502 units; a test that needs a limit overrides it through
 * `extra`.
 */
function panel(extra: Rec = {}, omConfig: Rec = {}) {
  const f = basketFixture();
  f.root.omConfig = omConfig;
  f.root.globalProductsStaticData = [product(1, 2, { availableQuantity: 0, ...extra })];
  const l = line(1, 2, 1);
  f.root.CurrentBasket.products = [l];
  let passes = 0;
  // The original is kept and still called, so passes are counted while totals and store are
  // updated as usual.
  const apply = f.root.ApplyBasketChanges;
  f.root.ApplyBasketChanges = (...args) => {
    passes++;
    apply(...args);
  };
  const asked: unknown[] = [];
  // Recording the id instead of opening the question leaves the line in the basket.
  f.root.DeleteConfirmation = (item) => void asked.push(item.zUnaProductId);
  return { ...f, line: l, ops: basketPanelOps(), passes: () => passes, asked };
}

describe('holding + on a panel line', () => {
  // The press steps once and ticks start after a 400 ms wait, at first every 100 ms: 20 ticks take
  // 2000 ms, so 2400 ms gives 21 steps. The next 30 at 50 ms and 50 at 40 ms end at 5900 ms with
  // 101; then 150 at 25 ms and 250 at 10 ms end at 12150 ms with 501.
  it.each([
    [2400, 21],
    [5900, 101],
    [12150, 501],
  ])('has made the right number of steps %s ms after the press: %s', (ms, steps) => {
    const p = panel({}, { facilitateAddingLargeQuantities: true });
    p.ops.FastIncrementProductListingQuantity(p.line, true);
    vi.advanceTimersByTime(ms);
    p.ops.StopFastIncrementProductListingQuantity(p.line, true);
    // Time runs on after the release to prove that no tick is left over.
    vi.advanceTimersByTime(1000);
    expect(p.line.quantity).toBe(1 + steps);
    // the steps do not recalculate; the release does, once
    expect(p.passes()).toBe(1);
  });

  it('a tap makes one step, and the touch release of a desktop press does nothing', () => {
    const p = panel({}, { facilitateAddingLargeQuantities: true });
    // The fixture counts as a desktop, so a press marked as touch is ignored.
    p.ops.FastIncrementProductListingQuantity(p.line, false);
    expect(p.line.quantity).toBe(1);
    p.ops.FastIncrementProductListingQuantity(p.line, true);
    // 300 ms is inside the 400 ms wait, so the release cancels the hold before its first tick.
    vi.advanceTimersByTime(300);
    p.ops.StopFastIncrementProductListingQuantity(p.line, true);
    vi.advanceTimersByTime(2000);
    expect(p.line.quantity).toBe(2);
  });

  it('at the stock every tick shows the hint again until the release; the hint clears 6 s after the last', () => {
    const p = panel({ availableQuantity: 3 }, { facilitateAddingLargeQuantities: true });
    p.ops.FastIncrementProductListingQuantity(p.line, true);
    // The press makes 2, the tick at 500 ms makes 3, and the ticks from 600 to 1000 ms are
    // refused, each restarting the 6 s of the hint. It therefore ends at 7000 ms.
    vi.advanceTimersByTime(1000);
    expect(p.line.quantity).toBe(3);
    expect(p.line.reachedMax).toBe(true);
    p.ops.StopFastIncrementProductListingQuantity(p.line, true);
    vi.advanceTimersByTime(5999);
    expect(p.line.reachedMax).toBe(true);
    vi.advanceTimersByTime(1);
    expect(p.line.reachedMax).toBe(false);
  });

  it('a pointer leaving the control ends the hold', () => {
    const p = panel({}, { facilitateAddingLargeQuantities: true });
    p.ops.FastIncrementProductListingQuantity(p.line, true);
    // Ticks at 500 and 600 ms have brought the line to 4 when the hold is cancelled.
    vi.advanceTimersByTime(600);
    p.ops.CancelHold();
    const at = p.line.quantity;
    vi.advanceTimersByTime(3000);
    expect(p.line.quantity).toBe(at);
  });
});

describe('holding − on a panel line', () => {
  it('steps down to 1, then asks to delete and stops', () => {
    const p = panel({}, { facilitateAddingLargeQuantities: true });
    p.line.quantity = 5;
    p.ops.FastDecrementProductListingQuantity(p.line, true);
    // The press leaves 4, and the ticks at 500, 600 and 700 ms leave 3, 2 and 1. The tick that
    // reaches 1 also asks and ends the repetition, hence a single id after 3 s.
    vi.advanceTimersByTime(3000);
    expect(p.line.quantity).toBe(1);
    expect(p.asked).toEqual([1]);
  });

  it('a press on a line at 2 makes one step and no repetition', () => {
    const p = panel({}, { facilitateAddingLargeQuantities: true });
    p.line.quantity = 2;
    // The step already lands on 1, so no repetition is armed and the deletion question needs a
    // press of its own.
    p.ops.FastDecrementProductListingQuantity(p.line, true);
    vi.advanceTimersByTime(3000);
    expect(p.line.quantity).toBe(1);
    expect(p.asked).toEqual([]);
  });
});

describe('tapping', () => {
  it('recalculates and stores at every step that changes the line; − at 1 only asks', () => {
    const p = panel();
    p.ops.IncrementProductQuantityInBasket(p.line);
    expect(p.store.get('currentbasket')).toMatchObject({ totalItemsCount: 2, subTotalPrice: 4 });
    p.ops.DecrementProductQuantityInBasket(p.line);
    p.ops.DecrementProductQuantityInBasket(p.line);
    expect(p.line.quantity).toBe(1);
    expect(p.asked).toEqual([1]);
    // Without the large-quantity setting each changing step recalculates by itself: one up, one
    // down. The second − does not change the line, so the count stays at 2.
    expect(p.passes()).toBe(2);
  });

  it('a guest with hidden prices gets the login instead; stock per option opens the line for editing', () => {
    const p = panel({}, { hidePricesForGuestUsers: true });
    const opened: unknown[] = [];
    p.root.OpenModal = (id) => void opened.push(id);
    p.ops.IncrementProductQuantityInBasket(p.line);
    expect(opened).toEqual(['loginRegisterModalID']);
    const q = panel({}, { enableStockOnOptions: true });
    const edits: unknown[] = [];
    q.root.OpenCustomizeProduct = (l, disable) => void edits.push(disable);
    q.line.hasCustomizations = true;
    q.ops.IncrementProductQuantityInBasket(q.line);
    expect(edits).toEqual([true]);
    expect(q.line.quantity).toBe(1);
  });

  it('free lines have no steps', () => {
    const p = panel();
    p.line.forFree = true;
    p.ops.IncrementProductQuantityInBasket(p.line);
    p.ops.DecrementProductQuantityInBasket(p.line);
    expect(p.line.quantity).toBe(1);
    expect(p.asked).toEqual([]);
  });
});

describe('typed quantity of a line', () => {
  it.each([
    ['within the stock', 12, 7, 7, false],
    ['equal to the stock', 12, 12, 12, false],
    ['above the stock', 12, 40, 12, true],
    ['a fraction is cut to its whole part', 12, 2.5, 2, false],
  ])('%s', (_name, stock, typed, result, hint) => {
    const p = panel({ availableQuantity: stock });
    p.line.quantity = typed;
    p.ops.UpdateProductListingQtyBasedOnStock(p.line);
    expect([p.line.quantity, p.line.reachedMax]).toEqual([result, hint]);
    // The quantity is corrected at once, but the totals wait until 400 ms after the typing.
    expect(p.passes()).toBe(0);
    vi.advanceTimersByTime(400);
    expect(p.passes()).toBe(1);
  });

  it.each([-3, 0, 0.5, 'abc'])('a typed %j is not taken and becomes 1 when the field is left', (typed) => {
    const p = panel();
    p.line.quantity = 4;
    // Recalculates with 4 first, so that the later subtotal of 2 has to come from the
    // recalculation after the field is left.
    p.root.ApplyBasketChanges();
    p.line.quantity = typed as number;
    p.ops.UpdateProductListingQtyBasedOnStock(p.line);
    vi.advanceTimersByTime(1000);
    p.ops.SetDefaultProductListingQtyBasedOnStock(p.line);
    expect(p.line.quantity).toBe(1);
    vi.advanceTimersByTime(400);
    expect(p.root.CurrentBasket.subTotalPrice).toBe(2);
  });

  it('a typed quantity past the maximum keeps what fits beside the other lines', () => {
    const p = panel();
    // Of the 10 allowed, the 3 units of the other line leave 7 for the typed 9.
    p.line.maxAllowedNbOfProductsBySKU = 10;
    p.root.CurrentBasket.products.push(line(1, 2, 3));
    p.line.quantity = 9;
    p.ops.UpdateProductListingQtyBasedOnStock(p.line);
    expect([p.line.quantity, p.line.reachedMax]).toEqual([7, true]);
  });

  it('an emptied field changes nothing until it is left, then becomes 1', () => {
    const p = panel();
    p.line.quantity = '' as unknown as number;
    p.ops.UpdateProductListingQtyBasedOnStock(p.line);
    vi.advanceTimersByTime(1000);
    // An empty field is not a quantity, so no recalculation is even scheduled.
    expect(p.passes()).toBe(0);
    p.ops.SetDefaultProductListingQtyBasedOnStock(p.line);
    expect(p.line.quantity).toBe(1);
  });
});

describe('popup steppers', () => {
  // The columns are the maximum, the units in the basket, the typed value, the resulting quantity
  // and the hint. With 10 allowed and 4 held, 8 becomes 6; with 10 held nothing fits and the draft
  // falls to 1. A maximum of 0 sets no limit.
  it.each([
    ['within the maximum', 10, 4, 5, 5, false],
    ['past the maximum beside what the basket holds', 10, 4, 8, 6, true],
    ['nothing left beside the basket', 10, 10, 3, 1, true],
    ['a fraction', 0, 0, 3.7, 3, false],
  ])('a typed quantity %s', (_name, max, held, typed, result, hint) => {
    const f = basketFixture();
    const p = product(1, 2, { maxAllowedNbOfProductsBySKU: max });
    f.root.globalProductsStaticData = [p];
    if (held) f.root.CurrentBasket.products = [line(1, 2, held)];
    f.root.AddToBag(p);
    f.root.bagProduct!.quantity = typed;
    f.root.UpdateProductQtyBasedOnStock();
    expect([f.root.bagProduct!.quantity, (f.root.bagProduct!.item as Rec).reachedMax]).toEqual([
      result,
      hint,
    ]);
  });

  it('a typed quantity refused only by the points balance falls back to 1', () => {
    const f = basketFixture();
    const p = product(1, 2, { pointsPrice: 50 });
    f.root.globalProductsStaticData = [p];
    // This line already uses 50 of the 60 points, so not even one more unit at 50 fits; as the
    // product has no maximum, there is no number to cut 8 down to.
    f.root.CurrentBasket.products = [line(1, 2, 1, { pricePointsToggled: true })];
    f.root.CurrentBasket.totalPoints = 50;
    f.root.userInfos = { user: { loyalty: { points: 60 } } } as unknown as typeof f.root.userInfos;
    f.root.AddToBag(p);
    f.root.bagProduct!.quantity = 8;
    f.root.UpdateProductQtyBasedOnStock();
    expect(f.root.bagProduct!.quantity).toBe(1);
  });

  it('a hold on + stops at the release, and a second press ends a hold whose release was missed', () => {
    const f = basketFixture();
    f.root.omConfig = { facilitateAddingLargeQuantities: true };
    f.root.AddToBag(product(1, 2));
    f.root.FastIncrementProductQuantity(undefined, true);
    vi.advanceTimersByTime(2400);
    f.root.StopFastIncrementProductQuantity(undefined, true);
    // the draft's 1, the step on press and 20 ticks
    expect(f.root.bagProduct!.quantity).toBe(22);
    vi.advanceTimersByTime(3000);
    expect(f.root.bagProduct!.quantity).toBe(22);
    f.root.FastIncrementProductQuantity(undefined, true);
    vi.advanceTimersByTime(1000);
    // From 22, the press and six ticks by 1000 ms make 29, and this second press makes 30. The 450
    // ms that follow hold no tick, since the new hold would have its first at 500 ms.
    f.root.FastIncrementProductQuantity(undefined, true);
    vi.advanceTimersByTime(450);
    f.root.StopFastIncrementProductQuantity(undefined, true);
    const left = f.root.bagProduct!.quantity;
    vi.advanceTimersByTime(3000);
    expect(f.root.bagProduct!.quantity).toBe(left);
  });

  it('holding − keeps the draft at 1; + stops at the stock with the hint', () => {
    const f = basketFixture();
    f.root.omConfig = { facilitateAddingLargeQuantities: true };
    f.root.AddToBag(product(1, 2, { availableQuantity: 4 }));
    f.root.bagProduct!.quantity = 3;
    f.root.FastDecrementProductQuantity(undefined, true);
    vi.advanceTimersByTime(2000);
    f.root.StopFastDecrementProductQuantity(undefined, true);
    expect(f.root.bagProduct!.quantity).toBe(1);
    // Three presses go from 1 to the stock of 4; the last two are refused and raise the hint.
    for (let i = 0; i < 5; i++) f.root.IncrementProductQuantit();
    expect(f.root.bagProduct!.quantity).toBe(4);
    expect((f.root.bagProduct!.item as Rec).reachedMax).toBe(true);
  });
});

describe('paying a line in points', () => {
  // In points the first line costs 3 × 30 = 90 and the second 20, against a balance of 100: either
  // fits alone, both do not. In money they are 6 and 3.
  function points() {
    const f = basketFixture();
    f.root.globalProductsStaticData = [product(1, 2), product(2, 3)];
    f.root.userInfos.user = { loyalty: { hasLoyaltyPoints: true, points: 100 } };
    const a = line(1, 2, 3, { pointsPrice: 30 });
    const b = line(2, 3, 1, { pointsPrice: 20 });
    f.root.CurrentBasket.products = [a, b];
    f.root.ApplyBasketChanges();
    const sheets: unknown[] = [];
    f.root.errorpopup = (text) => void sheets.push(text);
    return { f, a, b, sheets };
  }

  it('switches within the balance, then refuses the next line whose switch is greyed', () => {
    const { f, a, b, sheets } = points();
    f.root.PricePointsToggle(a);
    expect(f.root.CurrentBasket).toMatchObject({ totalPoints: 90, subTotalPrice: 3 });
    expect(b.disablePointsToggle).toBe(true);
    // 90 + 20 = 110 is over 100, so the switch goes back and the message appears.
    f.root.PricePointsToggle(b);
    expect(b.pricePointsToggled).toBe(false);
    expect(sheets).toEqual(["You don't have enough Points"]);
  });

  it('choosing points again keeps them; choosing money puts the line back on money', () => {
    const { f, a } = points();
    f.root.PricePointsToggle(a, true);
    // A repeated choice must not be charged against the balance again: the 90 already spent plus
    // another 90 would exceed 100.
    f.root.PricePointsToggle(a, true);
    expect(a.pricePointsToggled).toBe(true);
    f.root.PricePointsToggle(a, false);
    expect(f.root.CurrentBasket).toMatchObject({ totalPoints: 0, subTotalPrice: 9 });
  });
});
