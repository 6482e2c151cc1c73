/*
 * Follows stored lines through `UpdateBasketData` when a catalogue arrives. The tests set the
 * global product list, the option lookup and the stored lines first, then run the refresh and read
 * the rebuilt lines. Stored totals are often deliberately out of date, so a correct result has to
 * come from the catalogue's current prices.
 */
import { describe, expect, it } from 'vitest';
import { basketFixture, line, product } from './basketFixture';

function refreshed(isRetail = false) {
  const f = basketFixture();
  f.root.isRetail = isRetail;
  const catalogue = [
    product(1, 12, { title: 'New title', imgSrc: 'assets/p/1.png' }),
    product(2, 10),
    product(3, 20),
  ];
  f.root.globalProductsStaticData = catalogue;
  Object.assign(f.root.CurrentBasket.coupon, { isOffer: true, offerProducts: [3] });
  f.root.GetProductCustomizationsById = (id) =>
    id === 2
      ? {
          id: 2,
          productCustomizations: [
            { id: 21, price: 2 },
            { id: 22, price: 1 },
          ],
        }
      : {};
  f.root.CurrentBasket.products = [
    line(1, 10, 1),
    line(9, 4, 1),
    line(2, 99, 1, {
      customizations: [
        { id: 21, quantity: 3, price: 5 },
        { id: 22, quantity: 0 },
        { id: 23, quantity: 1, price: 7 },
      ],
    }),
    line(3, 20, 1, { isAvailableAsOfferOnly: true, offerPrice: 18, offerTotalPrice: 18 }),
  ];
  f.root.UpdateBasketData({ products: catalogue }, []);
  return f.root.CurrentBasket.products;
}

describe('refreshing lines from a new catalogue', () => {
  it('rewrites the product fields, drops lines the catalogue lacks and keeps the order', () => {
    const lines = refreshed();
    expect(lines.map((l) => l.zUnaProductId)).toEqual([1, 2, 3]);
    expect(lines[0]).toMatchObject({
      title: 'New title',
      finalPrice: 12,
      totalPrice: 12,
      imgSrc: 'config/p/1.png',
    });
  });

  // Options 21 and 22 are still offered at 2 and 1; option 23 is not, so its stored price of 7 is
  // ignored. Outside retail, 10 + 2 × 3 + 1 × 1 = 17, where a quantity of 0 counts as one unit.
  // Retail adds each option's price once: 10 + 2 + 1 = 13.
  it.each([
    [false, 17],
    [true, 13],
  ])('rebuilds the unit price from the options still offered (retail %s: %s)', (retail, total) => {
    expect(refreshed(retail)[1]!.totalPrice).toBe(total);
  });

  // The refresh rewrites `finalPrice` and `totalPrice` but leaves the two offer fields as they
  // were stored.
  it('keeps an offer line\u2019s offer prices', () => {
    expect(refreshed()[2]).toMatchObject({ offerPrice: 18, offerTotalPrice: 18 });
  });

  it('counts the parents\u2019 multiplier and a nested product\u2019s options, as when the line was made', () => {
    const f = basketFixture();
    f.root.globalProductsStaticData = [product(2, 10)];
    f.root.GetProductCustomizationsById = () => ({ id: 2, productCustomizations: [{ id: 21, price: 2 }] });
    f.root.CurrentBasket.products = [
      line(2, 0, 1, {
        customizations: [{ id: 21, quantity: 2, parentsQuantity: 3, InnerProduct: { totalPrice: 0.5 } }],
      }),
    ];
    f.root.UpdateBasketData({ products: [product(2, 10)] }, []);
    // The 6 units are 2 chosen × 3 from the parents, and they multiply both the option's price and
    // the nested product's total: 10 + 12 + 3 = 25.
    expect(f.root.CurrentBasket.products[0]!.totalPrice).toBe(10 + 2 * 6 + 0.5 * 6);
  });

  it('a catalogue without a product list only recalculates; an empty basket is left alone', () => {
    const f = basketFixture();
    f.root.globalProductsStaticData = [product(1, 10)];
    f.root.CurrentBasket.products = [line(1, 10, 2)];
    f.root.UpdateBasketData({}, []);
    expect(f.root.CurrentBasket.subTotalPrice).toBe(20);
    const g = basketFixture();
    g.root.UpdateBasketData({ products: [] }, []);
    // An empty basket returns before `ApplyBasketChanges`, so nothing is stored under this key.
    expect(g.store.has('currentbasket')).toBe(false);
  });
});

describe('a refresh keeps the charge for options beyond a free allowance', () => {
  // Pizza at 10 with up to 2 free toppings; each topping beyond them costs the group's 1.5 once.
  const group = (extraCharge = 1.5) => ({
    id: 9,
    category: 'Toppings',
    maxNumberOfCustomization: 2,
    extraCharge,
  });
  // Category and group id must both match the free group for a topping to count against its
  // allowance.
  const topping = (id: number, price = 0) => ({
    id,
    category: 'Toppings',
    price,
    zunaCustomProductFreeQtiesId: 9,
  });
  const catalogueOptions = [topping(601), topping(602), topping(603), topping(604, 2)];

  // The stored total of 11.5 and the 1.5 on the first topping imitate a line that was already
  // charged. The refresh must not trust either: it reads option prices from the catalogue and
  // works out the extra charge afresh, so a charge is neither lost nor added twice.
  function refreshedPizza(chosen: number[], extraCharge = 1.5, isRetail = false, quantity = 1) {
    const f = basketFixture();
    f.root.isRetail = isRetail;
    const pizza = product(60, 10, { hasCustomizations: true });
    f.root.globalProductsStaticData = [pizza];
    const record = {
      id: 60,
      productCustomizations: catalogueOptions,
      zunaCustomProductFreeQty: [group(extraCharge)],
    };
    f.root.GetProductCustomizationsById = () => record;
    // The line as the popup made it: the charge sits on the first unpriced topping.
    f.root.CurrentBasket.products = [
      line(60, 11.5, quantity, {
        customizations: chosen.map((id, i) => ({ id, quantity: 1, price: i === 0 ? 1.5 : 0 })),
      }),
    ];
    f.root.UpdateBasketData({ products: [pizza] }, []);
    return f.root.CurrentBasket;
  }

  // Three toppings exceed the allowance of 2, so the charge is added once: 10 + 1.5 = 11.5, or
  // 10.75 at the new charge of 0.75. Exactly two add nothing. With topping 604 the count is also
  // 3, but its own price of 2 rules out the group charge: 10 + 2 = 12.
  it.each([
    ['three free toppings, one beyond the two', [601, 602, 603], 1.5, 11.5],
    ['the group charge changed in the catalogue', [601, 602, 603], 0.75, 10.75],
    ['two toppings, within the allowance', [601, 602], 1.5, 10],
    ['a priced topping among three: its own price instead', [601, 602, 604], 1.5, 12],
  ])('%s', (_name, chosen, extraCharge, total) => {
    const basket = refreshedPizza(chosen, extraCharge);
    expect(basket.products[0]!.totalPrice).toBe(total);
    // The subtotal equals the unit price only because the line's quantity is 1 here.
    expect(basket.subTotalPrice).toBe(total);
  });

  it('the retail mode counts the line quantity per option, as the popup does', () => {
    // one topping on a line of 3 counts 3 against the allowance of 2
    expect(refreshedPizza([601], 1.5, true, 3).products[0]!.totalPrice).toBe(11.5);
  });
});
