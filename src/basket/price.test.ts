/*
 * Pins down which prices count as sellable and that an unsellable product is kept out at three
 * points: quick ordering, the catalogue card and the refresh of a stored basket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cardClasses } from '../catalogue/cards';
import { basketFixture, line, product } from './basketFixture';
import { hasSellablePrice } from './lines';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The range is closed at both ends: 0 and 1e9 sell, while 1e9 + 0.01 does not. Numeric text such
 * as '4.50' is refused too, not converted.
 */
const BAD_PRICES: Array<[string, unknown]> = [
  ['negative', -2],
  ['missing', undefined],
  ['null', null],
  ['text', '4.50'],
  ['not a number', Number.NaN],
  ['infinite', Number.POSITIVE_INFINITY],
  ['absurd', 1e308],
  ['just above the highest', 1e9 + 0.01],
];

describe('a product is sold only at a price that is a number of at least 0', () => {
  it.each([0, 3.5, 1e9])('sells at %s', (price) => {
    expect(hasSellablePrice(product(1, price))).toBe(true);
  });

  it.each(BAD_PRICES)(
    'never at a %s price: no line, no add button, dropped from a stored basket',
    (_n, price) => {
      // The price is overwritten after the product is built, so the rest of the record stays that
      // of an available product and the price alone causes the refusal.
      const bad = { ...product(7, 1, { available: true }), finalPrice: price };
      expect(hasSellablePrice(bad)).toBe(false);

      const f = basketFixture();
      f.root.globalProductsStaticData = [bad];
      f.root.QuickOrder(bad);
      // Timers are run forward before looking, so a line added with a delay would be caught as
      // well.
      vi.advanceTimersByTime(1000);
      expect(f.root.CurrentBasket.products).toEqual([]);

      expect(cardClasses(bad, {})).toContain('not-available');

      f.root.globalProductsStaticData = [bad, product(8, 2)];
      f.root.CurrentBasket.products = [line(7, 1, 2), line(8, 2, 1)];
      f.root.UpdateBasketData({ products: [bad, product(8, 2)] }, []);
      expect(f.root.CurrentBasket.products.map((l) => l.zUnaProductId)).toEqual([8]);
    },
  );
});
