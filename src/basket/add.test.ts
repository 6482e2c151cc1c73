/*
 * Checks how a product becomes a basket line, using a fresh `basketFixture` root for each case.
 * `AddToBag` starts a draft in `bagProduct`, the test fills in what a customer would choose, and
 * `AddToBasket` prices the draft and then adds, merges, replaces or refuses it; `QuickOrder` takes
 * the short way without a popup. The results are read from `CurrentBasket`. Successive adds share
 * a 400 ms guard, so the tests move the fake clock between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { basketFixture, product } from './basketFixture';

// Both the repeat guard and the delayed closing of the popups depend on time; faking the clock
// makes their 400 ms limits exact and keeps the tests from waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Rec = Record<string, unknown>;

const burger = product(50, 20, { hasCustomizations: true });
/**
 * A function, so each draft gets its own option objects and changes made while adding one cannot
 * leak into the next. Ranch (503) names Triple (505) as its parent through `relatedToIds`, and
 * Mayo (504) is unchecked, so it must not be charged.
 */
const options = (): Rec[] => [
  {
    id: 501,
    category: 'Extras',
    subcategory: 'Cheese',
    title: 'Cheddar',
    price: 3,
    quantity: 10,
    isChecked: true,
    chosenQuantity: 1,
  },
  {
    id: 502,
    category: 'Extras',
    subcategory: 'Meat',
    title: 'Bacon',
    price: 3,
    quantity: 10,
    isChecked: true,
    chosenQuantity: 1,
  },
  {
    id: 503,
    category: 'Sauce',
    subcategory: 'Dips',
    title: 'Ranch',
    price: 1,
    quantity: 10,
    isChecked: true,
    chosenQuantity: 2,
    relatedToIds: [505],
  },
  {
    id: 504,
    category: 'Sauce',
    subcategory: 'Dips',
    title: 'Mayo',
    price: 1,
    quantity: 10,
    isChecked: false,
    chosenQuantity: 1,
  },
  {
    id: 505,
    category: 'Size',
    subcategory: 'none',
    title: 'Triple',
    price: 0,
    quantity: 10,
    isChecked: true,
    chosenQuantity: 3,
  },
];

/**
 * Stands in for the customer's work in the popup. `AddToBag` has to run first because it creates
 * `bagProduct`; the options and `extra` then overwrite the draft's defaults, so a quantity that is
 * not passed stays 1.
 */
function fromPopup(f: ReturnType<typeof basketFixture>, item: Rec, opts: Rec[], extra: Rec = {}) {
  f.root.AddToBag(item);
  Object.assign(f.root.bagProduct!, { customizations: opts, ...extra });
  f.root.inProgress = false;
  f.root.AddToBasket(true);
}

describe('adding from the popup', () => {
  // One unit is 20 for the burger, 3 for Cheddar, 3 for Bacon and 1 × 2 × 3 = 6 for Ranch, whose
  // own 2 is multiplied by the 3 of Triple: 32 in all.
  it('prices the burger at 32 a unit, with the sauce multiplied by its parent, and counts 64 for two', () => {
    const f = basketFixture();
    f.root.globalProductsStaticData = [burger];
    fromPopup(f, burger, options(), { quantity: 2, selectedCustCount: 7 });
    const [line] = f.root.CurrentBasket.products;
    expect(line).toMatchObject({
      totalPrice: 32,
      quantity: 2,
      selectedCustCount: 7,
      zUnaProductId: 50,
      imgSrc: 'config/pictures/zunaproducts/50.png',
    });
    // The option keeps its own quantity of 2, and the parent's 3 is stored beside it rather than
    // multiplied in.
    expect((line!.customizations as Rec[]).find((o) => o.id === 503)).toMatchObject({
      quantity: 2,
      parentsQuantity: 3,
      parentCustomId: 505,
    });
    expect(f.root.CurrentBasket.subTotalPrice).toBe(64);
    expect(f.events).toEqual(['addtobag']);
  });

  // The note is part of what makes two drafts equal. The count is 1 + 2 = 3 in both rows; only the
  // number of lines that hold those units differs.
  it.each([
    ['the same note', 'no onions', 1],
    ['another note', 'extra crispy', 2],
  ])('a second equal draft with %s gives %s line(s)', (_name, note, lines) => {
    const f = basketFixture();
    f.root.globalProductsStaticData = [burger];
    fromPopup(f, burger, options(), { note: 'no onions' });
    // Steps past the repeat guard; without it the second add would be ignored.
    vi.advanceTimersByTime(400);
    fromPopup(f, burger, options(), { note, quantity: 2 });
    expect(f.root.CurrentBasket.products).toHaveLength(lines);
    expect(f.root.CurrentBasket.totalItemsCount).toBe(3);
  });

  it('a typed-and-erased note ("") is not a note never typed (null)', () => {
    const f = basketFixture();
    f.root.globalProductsStaticData = [burger];
    fromPopup(f, burger, options(), { note: '' });
    vi.advanceTimersByTime(400);
    fromPopup(f, burger, options(), { note: null });
    expect(f.root.CurrentBasket.products).toHaveLength(2);
  });

  // Ordering 2 and then 5 leaves 5, where the standard mode would add them up to 7.
  it('in the market mode an equal draft sets the quantity instead of adding', () => {
    const f = basketFixture();
    f.root.isMarket = true;
    f.root.globalProductsStaticData = [burger];
    fromPopup(f, burger, options(), { quantity: 2 });
    vi.advanceTimersByTime(400);
    fromPopup(f, burger, options(), { quantity: 5 });
    expect(f.root.CurrentBasket.products.map((l) => l.quantity)).toEqual([5]);
  });

  it('a draft opened from a line updates that line in place and keeps its key, title and picture', () => {
    const f = basketFixture();
    f.root.globalProductsStaticData = [burger];
    fromPopup(f, burger, options());
    vi.advanceTimersByTime(400);
    const line = f.root.CurrentBasket.products[0]!;
    const key = line.$$hashKey;
    // A detached copy, so editing the draft cannot reach the line in the basket before it is
    // saved.
    const stored = JSON.parse(JSON.stringify(line));
    f.root.AddToBag({ ...stored, title: 'changed in the popup' });
    // `AddToBag` drops the key from the item it copies, so it is put back by hand. The key is what
    // ties the draft to its line; without it the draft would count as a new product.
    (f.root.bagProduct!.item as Rec).$$hashKey = key;
    Object.assign(f.root.bagProduct!, {
      customizations: options().slice(0, 1),
      quantity: 3,
      note: 'well done',
    });
    f.root.AddToBasket(true);
    expect(f.root.CurrentBasket.products).toHaveLength(1);
    // Only Cheddar is left, so a unit costs 20 + 3 = 23. The quantity is replaced by 3, not added
    // to the old 1, and the title changed in the popup is not taken over.
    expect(f.root.CurrentBasket.products[0]).toMatchObject({
      $$hashKey: key,
      title: 'Product 50',
      quantity: 3,
      note: 'well done',
      totalPrice: 23,
    });
  });

  // The group allows 2 options and 3 are checked. With prices 0, 0, 0 the first takes the 1.5
  // charge, giving 10 + 1.5 = 11.5. With 0, 2, 0 the priced option takes the place of the charge,
  // giving 10 + 2 = 12.
  it('charges an exceeded free group once, on its first unpriced option, unless one is priced', () => {
    // `from` shifts the ids, so the second pizza has other options and becomes a line of its own
    // instead of joining the first.
    const toppings = (prices: number[], from = 600) =>
      prices.map((price, i) => ({
        id: from + i,
        category: 'Toppings',
        price,
        isChecked: true,
        chosenQuantity: 1,
        zunaCustomProductFreeQtiesId: 9,
      }));
    const group = () => [{ id: 9, category: 'Toppings', maxNumberOfCustomization: 2, extraCharge: 1.5 }];
    const f = basketFixture();
    const pizza = product(60, 10);
    f.root.globalProductsStaticData = [pizza];
    fromPopup(f, pizza, toppings([0, 0, 0]), { zunaCustomProductFreeQty: group() });
    const first = f.root.CurrentBasket.products[0]!;
    expect(first.totalPrice).toBe(11.5);
    expect((first.customizations as Rec[]).map((o) => o.price)).toEqual([1.5, 0, 0]);
    vi.advanceTimersByTime(400);
    fromPopup(f, pizza, toppings([0, 2, 0], 610), { zunaCustomProductFreeQty: group() });
    expect(f.root.CurrentBasket.products[1]!.totalPrice).toBe(12);
  });

  it.each([
    ['a range', false],
    ['a range and an uncustomised nested side', true],
  ])('a refusal of %s adds nothing and shows the first message only', (_, withSide) => {
    const f = basketFixture();
    f.root.globalProductsStaticData = [burger];
    // Only Cheddar and Bacon are tied to range 7, which allows one option at most, so two checked
    // extras break it. The others carry 0 and belong to no range.
    const opts: Rec[] = options().map((o) => ({
      ...o,
      zunaCustomProductRangeQtiesId: o.category === 'Extras' ? 7 : 0,
    }));
    // a checked side that names a product and was never customised also fails
    if (withSide)
      opts.push({ id: 509, category: 'Side', title: 'Fries', price: 0, isChecked: true, productId: 58 });
    fromPopup(f, burger, opts, {
      zunaCustomProductRange: [
        {
          id: 7,
          category: 'Extras',
          subcategory: 'Toppings',
          minNumberOfCustomization: 0,
          maxNumberOfCustomization: 1,
        },
      ],
    });
    // The refusal covers the whole draft: it is not trimmed to fit the range.
    expect(f.root.CurrentBasket.products).toHaveLength(0);
    expect((f.root as unknown as Rec).customizationResult).toBe(
      'theMaximumNumberOfCustomizationIs 1 modificationunder extras toppings',
    );
    // the rule line shows, and only the first failing category is brought into view
    expect(f.blocks).toEqual(['rule line', 'cat-title-Extras']);
    // A refused add must also release the busy flag, or the customer could not correct the choice
    // and try again.
    expect(f.root.inProgress).toBe(false);
  });

  it('ignores an add within 400 ms of the last, and closes the popups 400 ms after an add from the popup', () => {
    const f = basketFixture();
    f.root.globalProductsStaticData = [burger];
    let closes = 0;
    f.root.CloseAllPopups = () => void closes++;
    f.root.AddToBag(burger);
    f.root.AddToBasket(true);
    // At 300 ms the second add falls inside the guard and the count stays 1. At 500 ms the third
    // is accepted, though the ignored try was only 200 ms earlier, so the guard runs from the last
    // accepted add.
    vi.advanceTimersByTime(300);
    f.root.AddToBasket(true);
    expect(f.root.CurrentBasket.totalItemsCount).toBe(1);
    vi.advanceTimersByTime(200);
    expect(closes).toBe(1);
    f.root.AddToBasket(true);
    expect(f.root.CurrentBasket.totalItemsCount).toBe(2);
  });
});

describe('one-tap adds', () => {
  // Only Hot is selected by default, so the price is 6 + 0.5 = 6.5 and Mild is left out. The
  // option's stock of 5 moves to `availableQuantity`, because `quantity` now means the 1 that was
  // ordered.
  it('takes the preselected options and leaves the popups open', () => {
    const f = basketFixture();
    const wings = product(70, 6);
    f.root.globalProductsStaticData = [wings];
    f.root.GetProductCustomizationsById = () => ({
      id: 70,
      productCustomizations: [
        { id: 701, title: 'Hot', price: 0.5, quantity: 5, isSelectedByDefault: true },
        { id: 702, title: 'Mild', price: 0, isSelectedByDefault: false },
      ],
      zunaCustomProductRange: [],
    });
    let closes = 0;
    f.root.CloseAllPopups = () => void closes++;
    f.root.QuickOrder(wings);
    // Goes beyond the 400 ms after which an add from the popup would have closed them, so a count
    // of 0 is conclusive.
    vi.advanceTimersByTime(500);
    expect(closes).toBe(0);
    expect(f.root.CurrentBasket.products[0]).toMatchObject({ totalPrice: 6.5, quantity: 1 });
    expect(f.root.CurrentBasket.products[0]!.customizations).toEqual([
      expect.objectContaining({ id: 701, zUnaCustomOptionId: 701, quantity: 1, availableQuantity: 5 }),
    ]);
    expect(f.root.CurrentBasket.products[0]).not.toHaveProperty('selectedCustCount');
  });

  it('opens the popup for a product with option ranges', () => {
    const f = basketFixture();
    const opened: unknown[] = [];
    f.root.CustomizeProduct = (p, list) => void opened.push([p.id, list]);
    // A range that is not empty means the customer has to choose, so nothing is added here; the
    // wings above have an empty list and go straight to the basket.
    f.root.GetProductCustomizationsById = () => ({ id: 80, zunaCustomProductRange: [{ id: 1 }] });
    f.root.QuickOrder(product(80, 5));
    expect(opened).toEqual([[80, true]]);
    expect(f.root.CurrentBasket.products).toHaveLength(0);
  });

  // The first line holds Cheddar and the tap brings Bacon, so a second line appears: 1 and 1. The
  // next tap finds its own options on that second line and makes it 1 and 2.
  it('joins a line of the same options, never a customised line with other options', () => {
    const f = basketFixture();
    f.root.globalProductsStaticData = [burger];
    fromPopup(f, burger, options().slice(0, 1));
    vi.advanceTimersByTime(400);
    f.root.GetProductCustomizationsById = () => ({
      id: 50,
      productCustomizations: [{ ...options()[1], isSelectedByDefault: true }],
    });
    f.root.QuickOrder(burger);
    vi.advanceTimersByTime(400);
    expect(f.root.CurrentBasket.products.map((l) => l.quantity)).toEqual([1, 1]);
    f.root.QuickOrder(burger);
    expect(f.root.CurrentBasket.products.map((l) => l.quantity)).toEqual([1, 2]);
  });

  // With buy one, get one, two taps must give 2 paid units and 2 free ones. If a tap grew the free
  // copy instead, the paid line would stay at 1.
  it('never grows a buy-X-get-Y copy', () => {
    const f = basketFixture();
    const tea = product(90, 2);
    f.root.globalProductsStaticData = [tea];
    Object.assign(f.root.CurrentBasket.coupon, {
      isOffer: true,
      isBuyXGetY: true,
      isGetSameItem: true,
      buyXCount: 1,
      getYCount: 1,
    });
    f.root.QuickOrder(tea);
    vi.advanceTimersByTime(400);
    f.root.QuickOrder(tea);
    expect(f.root.CurrentBasket.products.map((l) => [l.quantity, l.isBuyXGetYForFree === true])).toEqual([
      [2, false],
      [2, true],
    ]);
  });
});

describe('starting a draft', () => {
  // A basket line has its own `id` (1 here) and names its product in `zUnaProductId`, so the
  // draft's item takes 50 as its id. `macronutrients` keeps the entry with no option title, while
  // `allMacronutrients` keeps both. The currencies go to the basket, the second under a
  // differently cased name.
  it('copies the product without its key, splits the nutrients and names the product of a line by its id', () => {
    const f = basketFixture();
    const macros = [
      { value: 10, zUnaCustomOptionTitleId: null },
      { value: 4, zUnaCustomOptionTitleId: 7 },
    ];
    f.root.AddToBag({
      zUnaProductId: 50,
      id: 1,
      $$hashKey: '0.3',
      macronutrients: macros,
      currency: 'JOD',
      secondarycurrency: 'USD',
    });
    const draft = f.root.bagProduct!;
    expect(draft).toMatchObject({
      quantity: 1,
      note: null,
      isInEditMode: false,
      totalPrice: 0,
      relatedItems: [],
      customizations: [],
      ZUnaProductBaskets: [],
    });
    const item = draft.item as Rec;
    expect(item).not.toHaveProperty('$$hashKey');
    expect(item.id).toBe(50);
    expect(item.macronutrients).toEqual([macros[0]]);
    expect(item.allMacronutrients).toEqual(macros);
    expect(f.root.CurrentBasket).toMatchObject({ currency: 'JOD', secondaryCurrency: 'USD' });
  });
});

describe('retail mode', () => {
  const shirt = product(40, 15, { hasCustomizations: true });
  const variant = (id: number, price = 0) => ({
    id,
    category: 'Size',
    title: `S${id}`,
    price,
    quantity: 9,
    isChecked: true,
    chosenQuantity: 1,
  });

  // The unit price is 15 + 2 = 17. The option takes the draft's quantity of 3 in place of its own
  // 1, but that 3 must not multiply its price, which would give 15 + 6 = 21.
  it('adds the variant price once and takes the draft quantity for the option', () => {
    const f = basketFixture();
    f.root.isRetail = true;
    f.root.globalProductsStaticData = [shirt];
    fromPopup(f, shirt, [variant(1, 2)], { quantity: 3 });
    expect(f.root.CurrentBasket.products[0]).toMatchObject({ totalPrice: 17, quantity: 3 });
    expect(f.root.CurrentBasket.products[0]!.customizations).toEqual([
      expect.objectContaining({ id: 1, quantity: 3 }),
    ]);
  });

  // Variant 1 goes from 2 to 5 instead of 7, then variant 2 gets a line of its own. Editing that
  // second line to variant 1 would leave two lines for one variant, so the first is removed and
  // the edited line survives with its own key and a quantity of 4.
  it('the same variant again sets the new quantity; a line edited to a variant already held replaces that line', () => {
    const f = basketFixture();
    f.root.isRetail = true;
    f.root.globalProductsStaticData = [shirt];
    fromPopup(f, shirt, [variant(1)], { quantity: 2 });
    vi.advanceTimersByTime(400);
    fromPopup(f, shirt, [variant(1)], { quantity: 5 });
    expect(f.root.CurrentBasket.products.map((l) => l.quantity)).toEqual([5]);
    vi.advanceTimersByTime(400);
    fromPopup(f, shirt, [variant(2)], { quantity: 1 });
    vi.advanceTimersByTime(400);
    // Both lines are held before the edit, since the first is gone from the basket afterwards and
    // its key is still needed for the last check.
    const [first, second] = f.root.CurrentBasket.products;
    // the second line is edited to variant 1, which the first line holds
    f.root.AddToBag(JSON.parse(JSON.stringify(second)));
    (f.root.bagProduct!.item as Rec).$$hashKey = second!.$$hashKey;
    Object.assign(f.root.bagProduct!, { customizations: [variant(1)], quantity: 4 });
    f.root.AddToBasket(true);
    expect(f.root.CurrentBasket.products.map((l) => [l.$$hashKey, l.quantity])).toEqual([
      [second!.$$hashKey, 4],
    ]);
    expect(f.root.itemToDeleteObj).toMatchObject({ $$hashKey: first!.$$hashKey });
  });
});

describe('saving an opened offer line', () => {
  // The offer takes 25% off the 20, giving 15, and Large adds its full 4 on top, giving 19: the
  // discount applies to the product's price and not to the option.
  it.each(['standard', 'retail', 'market'] as const)(
    'in the %s mode edits the offer line in place, at its offer price',
    (mode) => {
      const f = basketFixture();
      f.root.isRetail = mode === 'retail';
      f.root.isMarket = mode === 'market';
      const pizza = product(2, 20, { hasCustomizations: true });
      f.root.globalProductsStaticData = [pizza];
      Object.assign(f.root.CurrentBasket.coupon, {
        isOffer: true,
        isDiscount: true,
        value: 25,
        offerProducts: [2],
      });
      // Nothing was added by hand; this call puts the offer's product into the basket as the line
      // that is edited below.
      f.root.ApplyBasketChanges();
      const offer = f.root.CurrentBasket.products[0]!;
      f.root.AddToBag(JSON.parse(JSON.stringify(offer)));
      (f.root.bagProduct!.item as Rec).$$hashKey = offer.$$hashKey;
      f.root.inProgress = false;
      Object.assign(f.root.bagProduct!, {
        customizations: [
          {
            id: 7,
            category: 'Size',
            title: 'Large',
            price: 4,
            quantity: 9,
            isChecked: true,
            chosenQuantity: 1,
          },
        ],
      });
      f.root.AddToBasket(true);
      expect(f.root.CurrentBasket.products).toHaveLength(1);
      expect(f.root.CurrentBasket.products[0]).toMatchObject({
        $$hashKey: offer.$$hashKey,
        isAvailableAsOfferOnly: true,
        offerPrice: 15,
        offerTotalPrice: 19,
      });
      expect((f.root.CurrentBasket.products[0]!.customizations as Rec[]).map((o) => o.id)).toEqual([7]);
    },
  );
});

describe('the popup against the maximum per basket', () => {
  // The held line has a note and the draft has none, so they would not merge, yet its units still
  // count because the limit applies to the product. 4 + 6 = 10 passes and 4 + 7 = 11 does not.
  it('counts the units the basket already holds: with 4 of 10 held the draft stops at 6', () => {
    const f = basketFixture();
    const cake = product(30, 4, { maxAllowedNbOfProductsBySKU: 10 });
    f.root.globalProductsStaticData = [cake];
    f.root.CurrentBasket.products = [
      {
        zUnaProductId: 30,
        quantity: 4,
        totalPrice: 4,
        note: 'birthday',
        customizations: [],
        $$hashKey: '0.4',
      },
    ];
    f.root.AddToBag(cake);
    expect(f.root.CheckMaxProductQuantityByCategory(undefined, 6)).toBe(true);
    expect(f.root.CheckMaxProductQuantityByCategory(undefined, 7)).toBe(false);
    // This stays the product's full limit, not the 6 units that are left.
    expect(f.root.bagProduct!.maxAllowed).toBe(10);
    // editing that line replaces its units
    (f.root.bagProduct!.item as Rec).$$hashKey = '0.4';
    // Once the draft carries the line's key, its 4 units are no longer counted on top, so all 10
    // are allowed.
    expect(f.root.CheckMaxProductQuantityByCategory(undefined, 10)).toBe(true);
  });
});
