/*
 * Presses a product card's plus button before the stepper code is present: the call leaves the
 * basket empty at first, and the increment lands once the area has loaded and replaced the root's
 * operations.
 */
import { describe, expect, it } from 'vitest';
import { installLazyAreas, loadArea } from '../ui/lazyAreas';
import { LAZY_AREAS } from '../startup/lazyAreaTable';
import { basketFixture, product } from './basketFixture';
import { basketCardOps } from './controls';

describe('the steppers as a lazy area', () => {
  it('a card stepper used before they load loads them, then runs on them', async () => {
    const f = basketFixture(undefined, { steppers: false });
    installLazyAreas(f.root, LAZY_AREAS, ['basketSteppers']);
    const card = product(1, 2);
    f.root.globalProductsStaticData = [card];
    const before = f.root.DecrementProductQuantityInBasket;

    const early = basketCardOps();
    early.IncrementProductQuantityInBasket(card);
    expect(f.root.CurrentBasket.products).toHaveLength(0);

    await loadArea('basketSteppers');
    // The early increment may still be pending when loadArea resolves, so one timer turn lets
    // queued promise callbacks finish first.
    await new Promise((done) => setTimeout(done, 0));
    expect(f.root.CurrentBasket.products.map((l) => l.quantity)).toEqual([1]);
    expect(f.root.DecrementProductQuantityInBasket).not.toBe(before);
    expect(basketCardOps()).not.toBe(early);
  });
});
