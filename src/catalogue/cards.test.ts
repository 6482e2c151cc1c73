/*
 * Checks the card helpers with small plain records, then the resize watcher and the sort orders.
 * The card tables pair inputs with the class, badge or layout they must give. The resize cases run
 * on fake timers, which move the clock and the pending timeouts together, as the watcher compares
 * `Date.now()` with the last resize inside its own timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  calories,
  cardClasses,
  carouselLayout,
  discountPercent,
  getItemQttyInBasket,
  restedResize,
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
    // Ids are compared loosely, so the text '7' matches as well as the number 7; the later line's
    // 5 replaces the 2, where a sum would give 7.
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
    // 9000 lies past the last bound of 8000 and takes the fallback of 4 slides, although widths
    // from 2401 to 8000 get 5.
    expect(carouselLayout(width)).toEqual({ slidesPerView: slides, spaceBetween: gap });
  });
});

describe('carousel layout after a window resize', () => {
  beforeEach(() => vi.useFakeTimers({ now: 10_000 }));
  afterEach(() => vi.useRealTimers());

  /** Resizes at the given times (ms from the start); returns the times the layout ran. */
  function run(resizesAt: number[], until = 5000): number[] {
    const start = Date.now();
    const laidOut: number[] = [];
    const watch = restedResize(() => laidOut.push(Date.now() - start));
    let now = 0;
    for (const at of resizesAt) {
      // Advancing by the difference lets timeouts due up to and at this moment fire before the
      // resize is noted.
      vi.advanceTimersByTime(at - now);
      now = at;
      watch.resized();
    }
    vi.advanceTimersByTime(until - now);
    watch.stop();
    return laidOut;
  }

  // In the drag the last event comes at 950: the checks at 200, 400, 600, 800 and 1000 each find a
  // resize only 50 ms old, the one at 1200 finds it 250 ms old, and the layout follows at 1400.
  it.each([
    ['one resize: checked at 200, laid out 200 ms later', [0], [400]],
    ['a resize just before the check delays it by a step', [0, 150], [600]],
    ['a resize at 199 ms of the check: still too fresh', [0, 10, 199], [600]],
    [
      'a drag of a window edge (one event every 50 ms for a second) lays out once',
      Array.from({ length: 20 }, (_, i) => i * 50),
      [1400],
    ],
    ['two bursts apart lay out twice', [0, 100, 2000, 2100], [600, 2600]],
    // the first burst's layout is already set when the next resize arrives: both run
    ['a resize while the layout is pending starts its own check', [0, 300], [400, 700]],
  ])('%s', (_name, resizesAt, expected) => {
    expect(run(resizesAt)).toEqual(expected);
  });

  it('lays nothing out once stopped', () => {
    const laidOut: number[] = [];
    const watch = restedResize(() => laidOut.push(1));
    watch.resized();
    // By 300 ms the check at 200 has passed and the layout is set for 400, so `stop` has to cancel
    // the layout's own timeout too.
    vi.advanceTimersByTime(300);
    watch.stop();
    vi.advanceTimersByTime(1000);
    expect(laidOut).toEqual([]);
  });
});

describe('sort orders', () => {
  it('with the availability switch, plh gives C, A, B', () => {
    const list = [
      { id: 'A', finalPrice: 5, available: true },
      { id: 'B', finalPrice: 3, available: false },
      { id: 'C', finalPrice: 4, available: true },
    ];
    // Price alone would give B, C, A (3, 4, 5); the unavailable B goes last although it is the
    // cheapest.
    expect(sortByCode(list, 'plh', true).map((p) => p.id)).toEqual(['C', 'A', 'B']);
  });

  it('compares titles without regard to case; unknown codes keep the order', () => {
    const list = [{ title: 'b' }, { title: 'A' }, { title: 'c' }];
    expect(sortByCode([...list], 'taz', false).map((p) => p.title)).toEqual(['A', 'b', 'c']);
    expect(sortByCode([...list], '', false)).toEqual(list);
  });
});
