/*
 * Checks the prices, totals, badges, option groups and pictures that the basket panel derives from
 * a line. The functions are called directly on hand-made lines, with no basket root behind them,
 * so a result depends on the line and on the context or view passed in. As the expected totals
 * show, the second argument of `line` is the unit price with options and the third the quantity.
 * Giving `finalPrice` apart from it lets a case tell the head-row price from the price that is
 * multiplied.
 */
import { describe, expect, it } from 'vitest';
import {
  badgesOf,
  lineTotalInView,
  lineTotalShown,
  nestedAsLine,
  nestedOptionGroups,
  nestedPicture,
  offersPoints,
  optionGroups,
  optionMultiplier,
  showsPicture,
  unitPriceShown,
} from './panel';
import { line } from './basketFixture';

/**
 * The plain context: no loyalty level and no retail mode. Cases that need either spread this
 * object and override one field, so it must stay neutral.
 */
const ctx = { isRetail: false, enableStockOnOptions: false };

describe('what a panel line shows', () => {
  // The free line and the copy carry a `finalPrice` of 5 on purpose: without a positive price the
  // unit would be null, not 0. The offer line shows 18 from `offerPrice` but totals 24 × 2 = 48
  // from `offerTotalPrice`; the paid line shows 20 and totals 26 × 2 = 52, options included.
  it.each([
    ['a free line', line(1, 5, 1, { forFree: true, finalPrice: 5 }), 0, 0],
    ['a copy', line(1, 0, 2, { isBuyXGetYForFree: true, finalPrice: 5 }), 0, 0],
    [
      'an offer line',
      line(1, 26, 2, { isAvailableAsOfferOnly: true, finalPrice: 20, offerPrice: 18, offerTotalPrice: 24 }),
      18,
      48,
    ],
    ['a paid line with options', line(1, 26, 2, { finalPrice: 20 }), 20, 52],
  ])('%s: unit and total', (_name, l, unit, total) => {
    expect(unitPriceShown(l, ctx)).toBe(unit);
    expect(lineTotalShown(l)).toEqual({ amount: total, inPoints: false });
  });

  // Rounding comes before multiplying. 2.25 × 1.41 = 3.1725 is held to 3.17, and 3 × 3.17 = 9.51.
  // The offer line uses `offerTotalPrice`: 1.5 × 1.41 = 2.115 becomes 2.12, and twice that is
  // 4.24, where rounding last would give 4.23. A rate of 0 counts as no rate, so 3 × 2.25 stays
  // 6.75 instead of dropping to 0.
  it.each([
    // 2.25 JOD at 1.41: the unit reads 3.17, and three of them 9.51, not the converted 9.52
    ['three at a display rate', line(1, 2.25, 3, { finalPrice: 2.25 }), 1.41, 9.51],
    [
      'an offer line at a display rate',
      line(1, 2.25, 2, { isAvailableAsOfferOnly: true, offerTotalPrice: 1.5 }),
      1.41,
      4.24,
    ],
    ['no display rate', line(1, 2.25, 3, { finalPrice: 2.25 }), 0, 6.75],
  ])('%s: the line total is the shown unit times the count', (_name, l, currencyRate, total) => {
    expect(lineTotalInView(l, { currencyRate, fractionSize: 2 })).toBe(total);
  });

  it('a line paid in points totals its points; the retail layout shows the unit price with options', () => {
    // Points are multiplied by the quantity, 30 × 3 = 90, and the money price of 5 plays no part.
    expect(lineTotalShown(line(1, 5, 3, { pricePointsToggled: true, pointsPrice: 30 }))).toEqual({
      amount: 90,
      inPoints: true,
    });
    expect(unitPriceShown(line(1, 26, 1, { finalPrice: 20 }), { ...ctx, isRetail: true })).toBe(26);
    // A product without a positive price gives null, so the panel can tell "no price" from the 0
    // of a free line.
    expect(unitPriceShown(line(1, 0, 1, { finalPrice: 0 }), ctx)).toBeNull();
  });

  // The expected arrays also fix the order of the badges: customized, forFree, offer, discounted.
  // The optional fourth value is `couponReduces`; when it is left out the coupon counts as
  // reducing, and only an explicit false takes the discounted badge away.
  it.each([
    ['an erased note', line(1, 5, 1, { note: '' }), []],
    ['a blank note', line(1, 5, 1, { note: ' ' }), []],
    [
      'a note and a discount',
      line(1, 5, 1, { note: 'x', includedInOffer: true }),
      ['reciept.customized', 'discounted'],
    ],
    ['a free line', line(1, 5, 1, { forFree: true }), ['forFree']],
    ['a buy-X-get-Y copy', line(1, 5, 1, { isBuyXGetYForFree: true }), ['forFree']],
    [
      'an offer line with options',
      line(1, 5, 1, { isAvailableAsOfferOnly: true, customizations: [{ id: 1 }] }),
      ['reciept.customized', 'offer'],
    ],
    [
      'a covered line once the coupon reduces',
      line(1, 5, 1, { includedInOffer: true }),
      ['discounted'],
      true,
    ],
    // the coupon's minimum is not reached: the line costs its full price
    ['a covered line under an unmet minimum', line(1, 5, 1, { includedInOffer: true }), [], false],
  ] as Array<[string, ReturnType<typeof line>, string[], boolean?]>)(
    'badges of %s',
    (_name, l, badges, couponReduces) => expect(badgesOf(l, { couponReduces })).toEqual(badges),
  );

  // The tier restricts a points price only when it is gold. The last case passes no level at all
  // and is still offered, because its line names no tier.
  it('offers the gold tier points price to gold users only', () => {
    const gold = line(1, 5, 1, { pointsPrice: 10, pointsTier: 'gold' });
    expect(offersPoints(gold, { ...ctx, level: 'silver' })).toBe(false);
    expect(offersPoints(gold, { ...ctx, level: 'gold' })).toBe(true);
    expect(offersPoints(line(1, 5, 1, { pointsPrice: 10 }), ctx)).toBe(true);
  });

  // The empty option must not produce a group of its own with a blank category. "Sides" disappears
  // because its one option has an `InnerProduct`, and even an empty object there marks it as
  // nested. "none" stays as a group but hides its option names.
  it('groups options by category and sub-category, hides names under "none", and multiplies by the parents', () => {
    const l = line(1, 5, 1, {
      customizations: [
        { id: 1, category: 'Sauce', subcategory: 'Dips', title: 'Ranch', quantity: 3, parentsQuantity: 2 },
        {},
        { id: 2, category: 'none', subcategory: 'x', title: 'Plain' },
        { id: 3, category: 'Sides', subcategory: 'y', title: 'Salad', productId: 9, InnerProduct: {} },
      ],
    });
    const groups = optionGroups(l);
    expect(groups.map((g) => [g.category, g.hideNames])).toEqual([
      ['Sauce', false],
      ['none', true],
    ]);
    // Chosen 3 times under a parent multiplier of 2 gives 6. Retail mode shows no multiplier,
    // hence null.
    expect(optionMultiplier({ quantity: 3, parentsQuantity: 2 }, ctx)).toBe(6);
    expect(optionMultiplier({ quantity: 3, parentsQuantity: 2 }, { ...ctx, isRetail: true })).toBeNull();
  });

  it('a nested product shows its picture, its own options grouped, and opens with its choices', () => {
    const option = {
      id: 131,
      productId: 1058,
      quantity: 1,
      InnerProduct: {
        item: { id: 1058, title: 'Fries', imgSrc: 'config/pictures/zunaproducts/fries.png', $$hashKey: 'k' },
        totalPrice: 1,
        ZUnaProductBaskets: [
          { id: 203, category: 'Seasoning', subcategory: '', title: 'Truffle', price: 0.75, quantity: 1 },
          { id: 211, category: 'Dips', subcategory: 'Cold', title: 'Ketchup', quantity: 1 },
          { id: 212, category: 'Dips', subcategory: 'Cold', title: 'Mayo', quantity: 2 },
        ],
      },
    };
    expect(nestedPicture(option)).toBe('config/pictures/zunaproducts/fries.png');
    // The bare products folder is a path without a file name, so it counts as no picture.
    expect(nestedPicture({ InnerProduct: { item: { imgSrc: 'config/pictures/zunaproducts/' } } })).toBe('');
    // A blank sub-category still forms a subgroup, so Truffle is not lost; Ketchup and Mayo share
    // one because both their category and sub-category match.
    expect(
      nestedOptionGroups(option).map((g) => [
        g.category,
        g.subgroups.map((s) => [s.subcategory, s.options.map((o) => o.title)]),
      ]),
    ).toEqual([
      ['Seasoning', [['', ['Truffle']]]],
      ['Dips', [['Cold', ['Ketchup', 'Mayo']]]],
    ]);
    const opened = nestedAsLine(option)!;
    expect(opened).toMatchObject({ id: 1058, zUnaProductId: 1058, quantity: 1 });
    // The saved item's `$$hashKey` is stripped so that the opened line does not carry over the key
    // of another object.
    expect(opened.$$hashKey).toBeUndefined();
    expect((opened.customizations as unknown[]).length).toBe(3);
  });

  it.each([
    ['', false],
    ['config/pictures/zunaproducts/', false],
    ['config/pictures/zunaproducts/1.png', true],
  ])('picture %j shown: %s', (src, shown) => expect(showsPicture(src)).toBe(shown));
});
