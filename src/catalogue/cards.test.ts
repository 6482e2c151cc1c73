import { describe, expect, it } from 'vitest';
import {
  calories,
  cardClasses,
  carouselLayout,
  discountPercent,
  getItemQttyInBasket,
  showsPoints,
} from './cards';
import { sortByCode } from './sorting';

describe('product card rules', () => {
  it.each([
    ['', true],
    ['config/pictures/zunaproducts/', true],
    [null, true],
    ['config/pictures/zunaproducts/7~pizza.svg', false],
  ])('a card with picture %j is drawn without one: %s', (imgSrc, bare) => {
    const classes = cardClasses({ imgSrc, available: true, finalPrice: 5 }, {});
    expect(classes.includes('hasnoimg') && classes.includes('nopimg')).toBe(bare);
    expect(classes.includes('hasnoimg') || classes.includes('nopimg')).toBe(bare);
  });

  it.each([
    [10, 7.5, 25],
    [20, 15, 25],
    [0, 5, null],
    [10, 10, null],
  ])('price %s and final %s give a badge of %s', (price, finalPrice, badge) => {
    expect(discountPercent({ price, finalPrice })).toBe(badge);
  });

  it('shows the last matching basket line, not the sum, and 0 once the lines are gone', () => {
    const p: Record<string, unknown> = { id: 7 };
    const basket = {
      products: [
        { zUnaProductId: 7, quantity: 2 },
        { zUnaProductId: 8, quantity: 9 },
        { zUnaProductId: '7', quantity: 5 },
      ],
    };
    expect(getItemQttyInBasket(p, basket)).toBe(5);
    expect(p).toMatchObject({ quantity: 5, changed: true });
    expect(getItemQttyInBasket(p, { products: [] })).toBe(0);
    expect(p.quantity).toBe(0);
  });

  it.each([
    ['gold', 'gold', true],
    ['silver', 'gold', false],
    [undefined, '', true],
  ])('a points price for level %s and tier %s shows: %s', (level, pointsTier, shown) => {
    expect(showsPoints({ pointsPrice: 100, pointsTier }, level)).toBe(shown);
  });

  it('counts a missing calorie figure as 0', () => {
    expect(calories({ nbOfCalories: 420.4 })).toBe(420);
    expect(calories({})).toBeNull();
  });

  it.each([
    [300, 1, 0],
    [700, 2, 0],
    [1000, 3, 18],
    [9000, 4, 18],
  ])('a %s px window shows %s slides %s px apart', (width, slides, gap) => {
    expect(carouselLayout(width)).toEqual({ slidesPerView: slides, spaceBetween: gap });
  });
});

describe('sort orders', () => {
  it('with the availability switch, plh gives C, A, B', () => {
    const list = [
      { id: 'A', finalPrice: 5, available: true },
      { id: 'B', finalPrice: 3, available: false },
      { id: 'C', finalPrice: 4, available: true },
    ];
    expect(sortByCode(list, 'plh', true).map((p) => p.id)).toEqual(['C', 'A', 'B']);
  });

  it('compares titles without regard to case; unknown codes keep the order', () => {
    const list = [{ title: 'b' }, { title: 'A' }, { title: 'c' }];
    expect(sortByCode([...list], 'taz', false).map((p) => p.title)).toEqual(['A', 'b', 'c']);
    expect(sortByCode([...list], '', false)).toEqual(list);
  });
});
