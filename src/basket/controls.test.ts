import { describe, expect, it } from 'vitest';
import { installLazyAreas, loadArea } from '../startup/lazyAreas';
import { basketFixture, product } from './basketFixture';
import { basketCardOps } from './index';

describe("the basket's controls as a lazy area", () => {
  it(
    'a card stepper used before they load loads them and runs on them; the popup brings them first',
    { timeout: 30_000 },
    async () => {
      const f = basketFixture(undefined, { controls: false });
      installLazyAreas(f.root, ['customisation', 'basketControls']);
      const card = product(1, 2);
      f.root.globalProductsStaticData = [card];
      const checkBefore = f.root.CheckMaxProductQuantityByCategory;

      const early = basketCardOps();
      early.IncrementProductQuantityInBasket(card);
      // The forwarder returns at once, so the basket is still empty until loading finishes.
      expect(f.root.CurrentBasket.products).toHaveLength(0);

      // the popup reads the basket's quantity checks at once, so its area installs them first
      await loadArea('customisation');
      expect(f.root.CheckMaxProductQuantityByCategory).not.toBe(checkBefore);
      // A timer turn lets the pending promise callbacks run, and with them the forwarded click.
      await new Promise((done) => setTimeout(done, 0));
      expect(f.root.CurrentBasket.products.map((l) => l.quantity)).toEqual([1]);
      expect(basketCardOps()).not.toBe(early);
    },
  );
});
