/*
 * Drives the popup operations returned by createCustomisation against stubbed root functions, a
 * fake page, a fake share sheet and a fake clock. Each test calls setup, triggers an operation,
 * usually after opening product 55, and reads the result from the draft at root.bagProduct or from
 * the recorded page and stub calls. Timed work runs only when a test advances the clock, so the
 * steps between advances pin the delays. Request answers are promises instead, and tests that need
 * them wait on microtasks or vi.waitFor before moving the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoot, type RootState } from '../core/root';
import { installRootOps } from '../startup/rootOps';
import { createFakeClock, type FakeClock } from '../core/clock';
import { createFakeShareSheet, type FakeShareSheet } from '../platform/share';
import { createCustomisation, type PopupPage } from './customise';

type Rec = Record<string, unknown>;

/**
 * The defaults describe an unlimited, free option with 50 in stock and no parent. The given fields
 * are spread last, so they win. isUnique is left out, which makes an option a counted one unless a
 * fixture sets it.
 */
function opt(id: number, fields: Rec = {}): Rec {
  return {
    id,
    categoryId: 1,
    category: 'Size',
    subcategory: '',
    title: `Option ${id}`,
    price: 0,
    quantity: 50,
    relatedToIds: [],
    productId: null,
    minNumberOfCustomization: 0,
    maxNumberOfCustomization: 0,
    zunaCustomProductRangeQtiesId: 0,
    zunaCustomProductFreeQtiesId: 0,
    ...fields,
  };
}

/**
 * Product 55 is the one most tests open. Product 57 has no entry in RECORDS, so its lookup gives
 * an empty record, and id 99, used in a related group below, is absent here on purpose of the
 * lookup returning undefined.
 */
const PRODUCTS: Rec[] = [
  {
    id: 55,
    title: 'Cola',
    urlTitle: 'cola',
    finalPrice: 10,
    price: 10,
    imgSrc: 'a.png',
    gallery: ['b.png', 'c.png'],
    hasCustomizations: true,
  },
  { id: 56, title: 'Fries', finalPrice: 2, imgSrc: 'f.png', gallery: [], hasCustomizations: true },
  { id: 57, title: 'Water', finalPrice: 1, imgSrc: '', gallery: [], hasCustomizations: false },
];

/**
 * In product 55, options 1 and 2 are radios of one category with minimum and maximum 1, while 3
 * and 4 share a maximum of 4. Options 5 and 6 depend on option 2 and point at products 56 and 57.
 * Both dips of product 56 belong to range group 7, which takes 1 to 3 of them; that group is what
 * makes option 5 need a nested view.
 */
const RECORDS: Record<number, Rec> = {
  55: {
    id: 55,
    productCustomizations: [
      opt(1, {
        isUnique: true,
        isSelectedByDefault: true,
        maxNumberOfCustomization: 1,
        minNumberOfCustomization: 1,
      }),
      opt(2, { isUnique: true, price: 2, maxNumberOfCustomization: 1, minNumberOfCustomization: 1 }),
      opt(3, { categoryId: 2, category: 'Extras', price: 1.5, maxNumberOfCustomization: 4 }),
      opt(4, { categoryId: 2, category: 'Extras', price: 0.5, maxNumberOfCustomization: 4 }),
      opt(5, { categoryId: 3, category: 'Side', isUnique: true, productId: 56, relatedToIds: [2] }),
      opt(6, { categoryId: 3, category: 'Side', isUnique: true, productId: 57, relatedToIds: [2], price: 1 }),
    ],
    zunaCustomProductRange: [],
    zunaCustomProductFreeQty: [],
  },
  56: {
    id: 56,
    productCustomizations: [
      opt(61, { categoryId: 9, category: 'Dip', price: 1.5, zunaCustomProductRangeQtiesId: 7 }),
      opt(62, { categoryId: 9, category: 'Dip', price: 3, zunaCustomProductRangeQtiesId: 7 }),
    ],
    zunaCustomProductRange: [
      { id: 7, category: 'Dip', subcategory: '', minNumberOfCustomization: 1, maxNumberOfCustomization: 3 },
    ],
    zunaCustomProductFreeQty: [],
  },
};

interface Setup {
  root: RootState & Rec;
  clock: FakeClock;
  /**
   * The extra fields record what the model did to the page. ruleLine starts as null, so a test can
   * tell a line that was switched off from one that was not touched.
   */
  page: PopupPage & { path: string; saved: string; ruleLine: boolean | null };
  send: ReturnType<typeof vi.fn>;
  events: string[];
  share: FakeShareSheet;
  model: ReturnType<typeof createCustomisation>;
}

/**
 * The keys of answers are URL endings and the values are the response bodies. The fields of extra
 * go onto the root before the model is created, so they can set things such as isRetail or metas
 * for the whole test.
 */
function setup(answers: Record<string, unknown> = {}, extra: Rec = {}): Setup {
  const root = createRoot() as RootState & Rec;
  const clock = createFakeClock();
  // This comes before the stubs so that a stub replaces whatever is installed here under the same
  // name.
  installRootOps(root);
  root.OpenModal = vi.fn();
  root.CloseAllPopups = vi.fn();
  root.GetFaildImages = vi.fn();
  root.AddToBasket = vi.fn();
  root.errorpopup = vi.fn();
  // The basket engine's checks, passing unless a test says otherwise.
  root.CheckCustQuantityRestrictions = vi.fn(() => true);
  root.CheckMaxProductQuantityByCategory = vi.fn(() => true);
  // Ids are compared as strings, so 55 and '55' find the same product. An unknown id gives
  // undefined.
  root.GetProductById = (id: unknown) => PRODUCTS.find((p) => String(p.id) === String(id));
  // Each call hands out a fresh deep copy. Tests write straight into the draft's options (checks,
  // counts, stock), and with shared objects those writes would leak into later tests.
  root.GetProductCustomizationsById = (id: unknown) =>
    JSON.parse(JSON.stringify(RECORDS[Number(id)] ?? {})) as Rec;
  root.BaseUrl = 'https://api.test';
  Object.assign(root, extra);
  const page = {
    path: '/',
    saved: '',
    ruleLine: null as boolean | null,
    suggestionsShown: () => false,
    // Reads the path at call time, so what rewritePath stored while opening a product is what
    // ShareProduct later builds its link from.
    currentPath: () => page.path,
    rewritePath(path: string, saved: string) {
      page.path = path;
      page.saved = saved;
    },
    replayBadges: vi.fn(),
    setRuleLine(active: boolean) {
      page.ruleLine = active;
    },
    maxHighlighted: () => true,
    clearMaxHighlight: vi.fn(),
    relatedReady: vi.fn(),
  };
  // A request whose URL matches no key is answered with status 0 and no data instead of throwing,
  // so tests that do not care about related products or details need not supply them.
  const send = vi.fn(async (req: { url: string }) => {
    const key = Object.keys(answers).find((k) => req.url.endsWith(k));
    return key
      ? { status: 200, data: answers[key], isJson: true, text: '' }
      : { status: 0, data: null, isJson: false, text: '' };
  });
  const events: string[] = [];
  const share = createFakeShareSheet();
  // Holds numbers, whereas the related-products test expects the strings '1' and '3' in the query.
  // Other keys give null.
  const storage = (key: string) => ({ countryId: 1, languageId: 3 })[key] ?? null;
  const model = createCustomisation(root, {
    clock,
    send,
    storage,
    event: (name) => events.push(name),
    page,
    pageValues: {},
    sharer: () => share,
  });
  // Putting the operations on the root last lets tests call them as s.root.X, and they replace
  // same-named fields from extra. plusqtt and minusqtt are not among the operations, so they are
  // called on the model itself.
  Object.assign(root, model.ops);
  return { root, clock, page, send, events, share, model };
}

/**
 * Looks the draft up on each use, because root.bagProduct is undefined until a product opens and a
 * later opening may put another draft there.
 */
const draft = (root: RootState) => root.bagProduct as Rec;
const options = (root: RootState) => draft(root).customizations as Rec[];
const byId = (root: RootState, id: number) => options(root).find((o) => o.id === id)!;

/**
 * 1200 ms takes in the modal opening at 500 ms and the point where defaults and the total are in
 * place, but stops short of the viewitem event, which the first opening test sees only by 2000 ms.
 */
function open(s: Setup, id = 55): void {
  s.root.CustomizeProduct(
    PRODUCTS.find((p) => p.id === id)!,
    true,
  );
  s.clock.advance(1200);
}

/**
 * Calls the tap operation with the option's own isUnique flag, then lets 300 ms pass so that
 * delayed work, such as the disabling 100 ms after a category fills, has run before the test
 * looks. The returned value is the operation's own: false means the tap was refused.
 */
function tap(s: Setup, id: number): unknown {
  const o = byId(s.root, id);
  const result = s.root.ApplyCheckboxRadio(
    o.isUnique === true,
    `custom-${id}`,
    undefined,
    undefined,
    undefined,
    o,
    draft(s.root).item,
  );
  s.clock.advance(300);
  return result;
}

describe('a close before the popup shows', () => {
  // The columns are the name, whether the modal still opens, and whether the line is locked. The
  // close comes at 200 ms, inside the 500 ms wait: it cancels an ordinary opening but not a locked
  // one.
  it.each([
    ['a product the customer opened', false, false],
    // the offer line the basket opens after an add: the add's own close follows 200 ms later
    ['the locked offer line', true, true],
  ])('%s still shows after a close in the wait: %s', (_name, shows, locked) => {
    const s = setup();
    s.root.CustomizeProduct(PRODUCTS[0]!, !locked, locked);
    s.clock.advance(200);
    s.root.bus.emit('closeAllPopups');
    s.clock.advance(300);
    expect(s.root.OpenModal).toHaveBeenCalledTimes(shows ? 1 : 0);
  });

  // The first opening is locked and would survive the close; the second is ordinary and is
  // cancelled by it. The clock ends at 700 ms, past both due times (500 and 600), so a leftover
  // first timer would show up as a call.
  it('a later product replaces a pending showing rather than adding one', () => {
    const s = setup();
    s.root.CustomizeProduct(PRODUCTS[0]!, false, true);
    s.clock.advance(100);
    s.root.CustomizeProduct(PRODUCTS[0]!, true);
    s.root.bus.emit('closeAllPopups');
    s.clock.advance(600);
    expect(s.root.OpenModal).not.toHaveBeenCalled();
  });
});

describe('opening a product', () => {
  // The steps add up to 500, 1200 and 2000 ms. Option 5 is hidden because its parent, option 2, is
  // not checked, and the total stays at 10 because the default option 1 costs nothing.
  it('builds the draft with its pictures, defaults and price, and opens the modal after 500 ms', () => {
    const s = setup();
    s.root.CustomizeProduct(PRODUCTS[0]!, true);
    expect(s.root.OpenModal).not.toHaveBeenCalled();
    s.clock.advance(500);
    expect(s.root.OpenModal).toHaveBeenCalledWith('customizedModalID', undefined, undefined, false);
    s.clock.advance(700);
    expect((draft(s.root).item as Rec).finalGallery).toEqual(['a.png', 'b.png', 'c.png']);
    expect(byId(s.root, 1).isChecked).toBe(true);
    expect(byId(s.root, 5).hideIt).toBe(true);
    expect(draft(s.root).totalPrice).toBe(10);
    expect(s.events).toEqual([]);
    s.clock.advance(800);
    expect(s.events).toEqual(['viewitem']);
  });

  // The product part is appended to the current address, but an address that already names a
  // product has that part replaced, so product parts do not pile up. The path saved for closing is
  // the address without it.
  it.each([
    ['/', '/products/55/cola', ''],
    ['/categories/12/drinks', '/categories/12/drinks/products/55/cola', '/categories/12/drinks'],
    ['/shop', '/shop/products/55/cola', '/shop'],
    ['/products/55/cola', '/products/55/cola', ''],
    [
      '/categories/12/drinks/products/9/tea',
      '/categories/12/drinks/products/55/cola',
      '/categories/12/drinks',
    ],
  ])('on %s the address becomes %s and closing goes back to "%s"', (from, to, saved) => {
    const s = setup();
    s.page.path = from;
    s.root.CustomizeProduct(PRODUCTS[0]!, true);
    expect(s.page.path).toBe(to);
    // The table writes '' for two cases that differ: starting from '/' saves '/', while starting
    // directly on a product address saves an empty string.
    expect(s.page.saved).toBe(saved === '' && from === '/' ? '/' : saved);
  });

  it('titles the popup from the category on the category screen', () => {
    const s = setup({}, { selectedCategory: { title: 'Drinks' }, pageTitle: 'Menu' });
    s.page.path = '/categories/12/drinks';
    s.root.CustomizeProduct(PRODUCTS[0]!, true);
    expect(s.root.pageTitle).toBe('Drinks > Cola');
    expect(s.root.oldPageTitle).toBe('Menu');
  });

  // The answer names product 99, which the catalogue lookup cannot find, so it is dropped from its
  // group. The "Other Colors" group appears first although the answer did not contain it.
  it('keeps only answers for the product still shown, and puts an empty "Other Colors" group first', async () => {
    const s = setup({
      GetRelatedProducts: [{ title: 'Similar', products: [{ id: 56 }, { id: 99 }] }],
      GetProductDetails: { description: '<p>Fresh</p>' },
    });
    s.root.CustomizeProduct(PRODUCTS[0]!, true);
    // The answers arrive through promises that the fake clock does not drive, hence the real wait.
    await vi.waitFor(() => expect((draft(s.root).item as Rec).description).toBe('<p>Fresh</p>'));
    const groups = draft(s.root).relatedItems as Rec[];
    expect(groups.map((g) => g.title)).toEqual(['Other Colors', 'Similar']);
    expect((groups[1]!.products as Rec[]).map((p) => p.id)).toEqual([56]);
    expect(s.send.mock.calls[0]![0]).toMatchObject({ query: { id: '55', countryId: '1', langId: '3' } });
    expect(s.send.mock.calls[0]![0].headers).toBeUndefined();
  });

  it.each([
    ['groups with products', [{ title: 'Similar', products: [{ id: 56 }] }], true],
    ['an empty answer', [], false],
    ['only empty groups', [{ title: 'Similar', products: [] }], false],
  ])('the related block is made ready 300 ms after %s arrive: %s', async (_name, answer, ready) => {
    // Opening sends two requests, and only the related one has an answer here. Both must be out
    // and the microtasks flushed before the clock moves, since the 300 ms start when the answer is
    // handled. The 299 and 1 ms steps pin that delay.
    const s = setup({ GetRelatedProducts: answer });
    s.root.CustomizeProduct(PRODUCTS[0]!, true);
    await vi.waitFor(() => expect(s.send).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    s.clock.advance(299);
    expect(s.model.view.relatedReady).toBe(false);
    s.clock.advance(1);
    expect(s.model.view.relatedReady).toBe(ready);
    expect(s.page.relatedReady).toHaveBeenCalledTimes(ready ? 1 : 0);
  });

  // The first request of product 55 is held open until product 57 has been opened. Its late answer
  // must not land in the new draft, whose related items stay empty.
  it('drops an answer that arrives after another product was opened', async () => {
    let release: (v: unknown) => void = () => {};
    const s = setup();
    s.send.mockImplementationOnce(() => new Promise((r) => (release = r)));
    s.root.CustomizeProduct(PRODUCTS[0]!, true);
    s.root.CustomizeProduct(PRODUCTS[2]!, true);
    release({ status: 200, data: [{ title: 'Similar', products: [{ id: 56 }] }], isJson: true, text: '' });
    await Promise.resolve();
    await Promise.resolve();
    expect(draft(s.root).relatedItems).toEqual([]);
  });

  // A line marked forFree is ignored, so no draft appears. For the ordinary line, the stored
  // choices take the place of the defaults: option 1 is normally preselected but ends up
  // unchecked. The stored counts come back as strings, '1' and '3', which is the form the
  // drop-downs use.
  it('does not open free lines, and reopens a basket line with its choices in edit mode', () => {
    const s = setup();
    s.root.OpenCustomizeProduct({ zUnaProductId: 55, forFree: true, customizations: [] });
    expect(s.root.bagProduct).toBeUndefined();
    const line = {
      zUnaProductId: 55,
      title: 'Cola',
      finalPrice: 10,
      quantity: 2,
      note: 'cold',
      $$hashKey: 'k1',
      customizations: [
        { id: 2, quantity: 1 },
        { id: 3, quantity: 3 },
      ],
    };
    s.root.OpenCustomizeProduct(line);
    s.clock.advance(1200);
    expect(draft(s.root).isInEditMode).toBe(true);
    expect((draft(s.root).item as Rec).$$hashKey).toBe('k1');
    expect(
      options(s.root)
        .filter((o) => o.isChecked)
        .map((o) => [o.id, o.chosenQuantity]),
    ).toEqual([
      [2, '1'],
      [3, '3'],
    ]);
    expect(byId(s.root, 1).isChecked).toBe(false);
    // (10 + 2 + 1.5 × 3) × 2
    expect(draft(s.root).totalPrice).toBe(33);
  });
});

describe('taps', () => {
  // Option 2 costs 2, so the total goes from 10 to 12. The second tap clears the category even
  // though its minimum is 1: a tap does not enforce the minimum.
  it('a radio replaces its category choice, and tapping it again leaves the category empty', () => {
    const s = setup();
    open(s);
    tap(s, 2);
    expect([byId(s.root, 1).isChecked, byId(s.root, 2).isChecked]).toEqual([false, true]);
    expect(draft(s.root).totalPrice).toBe(12);
    tap(s, 2);
    expect(options(s.root).filter((o) => o.categoryId === 1 && o.isChecked)).toEqual([]);
  });

  // Options 3 and 4 share a maximum of 4. With 3 of option 3, tapping option 4 makes the count 3 +
  // 1 = 4. After option 4 is unchecked the count is 3 and it stays enabled; raising option 3 to 4
  // fills the category alone, and option 4 is disabled once 100 ms have passed. A refused tap
  // returns false and changes nothing.
  it('disables the rest of a category 100 ms after its count reaches the maximum, and refuses their taps', () => {
    const s = setup();
    open(s);
    const extra = byId(s.root, 3);
    extra.isChecked = true;
    extra.chosenQuantity = 3;
    tap(s, 4);
    expect(byId(s.root, 4).currentNbOfCustomizations).toBe(4);
    byId(s.root, 4).isChecked = false;
    s.root.CalculateCustomizationsMaxQuantity(undefined, undefined, undefined, byId(s.root, 3));
    expect(byId(s.root, 4).disabled).toBe(false);
    s.clock.advance(100);
    expect(byId(s.root, 4).disabled).toBe(false);
    extra.chosenQuantity = 4;
    s.root.CalculateCustomizationsMaxQuantity(undefined, undefined, undefined, byId(s.root, 3));
    s.clock.advance(100);
    expect(byId(s.root, 4).disabled).toBe(true);
    expect(tap(s, 4)).toBe(false);
    expect(byId(s.root, 4).isChecked).toBe(false);
  });

  // Options 5 and 6 list option 2 as their parent. Tapping option 1 replaces option 2 in their
  // shared category, so option 6 must lose its check as well as its place, or a choice the
  // customer cannot see would stay in the draft.
  it('shows dependent options with their parent and hides and unchecks them without it', () => {
    const s = setup();
    open(s);
    tap(s, 2);
    expect([byId(s.root, 5).hideIt, byId(s.root, 6).hideIt]).toEqual([false, false]);
    tap(s, 6);
    expect(byId(s.root, 6).isChecked).toBe(true);
    tap(s, 1);
    expect([byId(s.root, 6).hideIt, byId(s.root, 6).isChecked]).toEqual([true, false]);
  });

  // The fake page reports a highlight at every check, so reaching the minimum of 1 is enough to
  // trigger the clearing. The element name is built from the category's name, here Size.
  it('clears the rule line once a highlighted category reaches its minimum', () => {
    const s = setup();
    open(s);
    tap(s, 2);
    expect(s.page.ruleLine).toBe(false);
    expect(s.page.clearMaxHighlight).toHaveBeenCalledWith('cat-title-Size');
  });
});

describe('nested option products', () => {
  // Option 5 leads to product 56, whose range group has a minimum, so it cannot be configured
  // without the customer. The nested draft starts at price 0 instead of the product's own 2, so
  // only the dips count: 2 × 1.5 + 1 × 3 = 6. The string '2' is saved as the number 2.
  it('a product option with range groups attaches nothing until its nested draft is saved', () => {
    const s = setup();
    open(s);
    tap(s, 2);
    tap(s, 5);
    const side = byId(s.root, 5);
    expect(side.hasInnerCustomizations).toBe(true);
    expect(side.InnerProduct).toBeFalsy();
    s.root.OpenInnerCustomizations(side);
    s.clock.advance(800);
    expect(s.root.innerProductOpened).toBe(true);
    const nested = s.root.innerBagProduct!;
    expect((nested.item as Rec).finalPrice).toBe(0);
    const dips = nested.customizations as Rec[];
    dips[0]!.isChecked = true;
    dips[0]!.chosenQuantity = '2';
    dips[1]!.isChecked = true;
    dips[1]!.chosenQuantity = 1;
    s.root.SaveInnerCustomizedProduct();
    s.clock.advance(200);
    expect(s.root.innerProductOpened).toBe(false);
    const saved = byId(s.root, 5).InnerProduct as Rec;
    expect(saved.totalPrice).toBe(6);
    expect(saved.ZUnaProductBaskets).toEqual([
      expect.objectContaining({ id: 61, poductId: 56, quantity: 2, parentsQuantity: 1 }),
      expect.objectContaining({ id: 62, poductId: 56, quantity: 1, parentsQuantity: 1 }),
    ]);
    // 10 + the meal 2 + the nested 6
    expect(draft(s.root).totalPrice).toBe(18);
    // Saving leaves an empty object here, not undefined.
    expect(s.root.innerBagProduct).toEqual({});
  });

  // Product 57 has no options of its own, so its nested result is stored right away with total 0.
  // Options 5 and 6 are radios of one category, so choosing 5 must also discard the nested result
  // held by 6.
  it('a product option without range groups is configured at once; a sibling drops it', () => {
    const s = setup();
    open(s);
    tap(s, 2);
    tap(s, 6);
    expect(byId(s.root, 6).InnerProduct).toMatchObject({ totalPrice: 0, ZUnaProductBaskets: [] });
    tap(s, 5);
    expect(byId(s.root, 6).InnerProduct).toBeNull();
    expect(byId(s.root, 6).hasInnerCustomizations).toBe(false);
  });

  // The check is swapped after the nested view opens, which works because it is looked up on the
  // root when saving. Nothing is written to the option unless it passes, so the customer can
  // correct the choice in the open view.
  it('a failed range check keeps the nested view open and stores nothing', () => {
    const s = setup();
    open(s);
    tap(s, 2);
    tap(s, 5);
    s.root.OpenInnerCustomizations(byId(s.root, 5));
    s.clock.advance(800);
    s.root.CheckCustQuantityRestrictions = vi.fn(() => false);
    s.root.SaveInnerCustomizedProduct();
    expect(s.root.CheckCustQuantityRestrictions).toHaveBeenCalledWith(true);
    expect(s.root.innerProductOpened).toBe(true);
    expect(byId(s.root, 5).InnerProduct).toBeFalsy();
  });
});

describe('option quantities', () => {
  // With a stock of 50, counts below 1 are raised to 1 and counts above 50 are cut to 50. Only the
  // cut at the stock sets the hint.
  it.each([
    [0, 1, false],
    [-3, 1, false],
    [60, 50, true],
    [7, 7, false],
  ])('a typed %s becomes %s (maximum hint %s)', (typed, expected, hint) => {
    const s = setup();
    open(s);
    const o = byId(s.root, 3);
    o.chosenQuantity = typed;
    s.root.UpdateOptionQtyBasedOnStock(o);
    expect([o.chosenQuantity, o.reachedMax]).toEqual([expected, hint]);
  });

  // The second clamp at 4000 ms restarts the wait. The hint is still on at 9999 ms, where the
  // first timer alone would have removed it at 6000, and goes at 10000.
  it('the maximum hint goes 6000 ms after the last clamp at the stock', () => {
    const s = setup();
    open(s);
    const o = byId(s.root, 3);
    o.chosenQuantity = 99;
    s.root.UpdateOptionQtyBasedOnStock(o);
    s.clock.advance(4000);
    o.chosenQuantity = 99;
    s.root.UpdateOptionQtyBasedOnStock(o);
    s.clock.advance(5999);
    expect(o.reachedMax).toBe(true);
    s.clock.advance(1);
    expect(o.reachedMax).toBe(false);
  });

  // A press of 300 ms counts as one step, and 2400 ms as 21. The last advance proves that the
  // release ends the repeating. The larger stock keeps the clamp out of the way.
  it.each([
    [300, 2],
    [2400, 22],
  ])('holding the plus for %s ms from 1 gives %s', (ms, expected) => {
    const s = setup();
    open(s);
    const o = byId(s.root, 3);
    o.quantity = 1000;
    o.chosenQuantity = 1;
    s.root.FastIncrementOptionQuantity(o, true);
    s.clock.advance(ms);
    s.root.StopFastIncrementOptionQuantity(o, true);
    expect(o.chosenQuantity).toBe(expected);
    s.clock.advance(1000);
    expect(o.chosenQuantity).toBe(expected);
  });

  // The second argument tells a mouse event (true) from a touch (false). On a phone the mouse pair
  // is ignored, so the count goes from 1 to 2 and not 3. The touchend event must be cancelable
  // here, or defaultPrevented would stay false whatever the operation does.
  it('a touch on a phone steps once although mouse events follow', () => {
    const s = setup({}, { isMobileOrTablet: true });
    open(s);
    const o = byId(s.root, 3);
    o.chosenQuantity = 1;
    s.root.FastIncrementOptionQuantity(o, false);
    s.root.FastIncrementOptionQuantity(o, true);
    const end = new Event('touchend', { cancelable: true });
    s.root.StopFastIncrementOptionQuantity(o, false, end);
    s.root.StopFastIncrementOptionQuantity(o, true);
    expect(o.chosenQuantity).toBe(2);
    expect(end.defaultPrevented).toBe(true);
  });
});

describe('confirming', () => {
  // The limit check is swapped between calls and read from the root each time. With hidden prices
  // the guest guard returns before the basket is touched, so the single add from the passing call
  // stays the only one.
  it('adds only when the quantity limits pass, and a guest with hidden prices gets the login', () => {
    const s = setup();
    open(s);
    s.root.CheckMaxProductQuantityByCategory = vi.fn(() => false);
    s.root.AddNewCustomizedProduct();
    expect(s.root.AddToBasket).not.toHaveBeenCalled();
    s.root.CheckMaxProductQuantityByCategory = vi.fn(() => true);
    s.root.AddNewCustomizedProduct();
    expect(s.root.AddToBasket).toHaveBeenCalledWith(true);
    s.root.omConfig = { hidePricesForGuestUsers: true };
    s.root.AddNewCustomizedProduct();
    expect(s.root.OpenModal).toHaveBeenLastCalledWith('loginRegisterModalID');
    expect(s.root.AddToBasket).toHaveBeenCalledTimes(1);
  });

  // SaveCustomizedProduct reads customizationResult right after AddToBasket returns, so each stub
  // sets that field: a message means the draft was refused and the popup stays open, an empty one
  // schedules the close. The first wait of 500 ms exceeds the 400 ms delay, so a close scheduled
  // in error would be caught.
  it('a save closes the popup 400 ms later only when the draft passed', () => {
    const s = setup();
    open(s);
    s.root.AddToBasket = vi.fn(() => (s.root.customizationResult = 'Choose one option for size'));
    s.root.SaveCustomizedProduct();
    s.clock.advance(500);
    expect(s.root.CloseAllPopups).not.toHaveBeenCalled();
    s.root.AddToBasket = vi.fn(() => (s.root.customizationResult = ''));
    s.root.SaveCustomizedProduct();
    s.clock.advance(399);
    expect(s.root.CloseAllPopups).not.toHaveBeenCalled();
    s.clock.advance(1);
    expect(s.root.CloseAllPopups).toHaveBeenCalledTimes(1);
  });

  // The count of 4 has to reach three places: the line's quantity, the option's quantity and its
  // bagQuantity. They are changed on the basket's line itself before the recompute.
  it('the basket panel option quantity sets the line and the option and recomputes', () => {
    const s = setup();
    s.root.ApplyBasketChanges = vi.fn();
    const line = { zUnaProductId: 55, quantity: 1, customizations: [{ id: 3, quantity: 1, bagQuantity: 1 }] };
    s.root.CurrentBasket.products = [line];
    s.root.UpdateProductItemQuantity(line, { id: 3, quantity: 4 });
    expect(line).toMatchObject({ quantity: 4, customizations: [{ quantity: 4, bagQuantity: 4 }] });
    expect(s.root.ApplyBasketChanges).toHaveBeenCalled();
  });
});

describe('sharing', () => {
  beforeEach(() => undefined);

  // A domain without a scheme gets https, while one that has a scheme keeps it. The path comes
  // from the address that opening the product set, and the text is empty because no details were
  // answered.
  it.each([
    ['order.example.test', 'https://order.example.test/products/55/cola'],
    ['http://order.example.test', 'http://order.example.test/products/55/cola'],
  ])('domain %s shares %s', (domain, url) => {
    const s = setup({}, { metas: { domain } });
    open(s);
    s.root.ShareProduct();
    expect(s.share.shared).toEqual([{ title: 'Cola', text: '', url }]);
  });

  // With no domain there is no link, and ShareProduct returns before it asks for a share
  // interface, so the message count stays at 1.
  it('without a share interface the sheet explains it in English; without a domain nothing happens', () => {
    const s = setup({}, { metas: { domain: 'x.test' } });
    open(s);
    s.share.supported = false;
    s.root.ShareProduct();
    expect(s.root.errorpopup).toHaveBeenCalledWith(
      'Please update your browser in order to enable the share feature!',
      'ok',
      expect.any(Function),
    );
    s.root.metas = {};
    s.root.ShareProduct();
    expect(s.root.errorpopup).toHaveBeenCalledTimes(1);
  });
});

describe('retail variants and the checkout guard', () => {
  // The basket line holds option 2, so the default option 1 starts a new line at quantity 1.
  // Tapping option 2 switches the draft to editing that line with its quantity 3, and the upper
  // limit becomes the option's stock of 50. Going back to option 1 must drop both again, or the
  // edit would overwrite the wrong line.
  it('a variant held by a basket line edits it with its quantity; another variant starts at 1', () => {
    const s = setup({}, { isRetail: true });
    s.root.CurrentBasket.products = [
      { zUnaProductId: 55, quantity: 3, note: 'gift', customizations: [{ id: 2, quantity: 3 }] },
    ];
    open(s);
    // The first variant in stock is picked and checked.
    expect(byId(s.root, 1).isChecked).toBe(true);
    expect([draft(s.root).isInEditMode, draft(s.root).quantity]).toEqual([false, 1]);
    tap(s, 2);
    expect([draft(s.root).isInEditMode, draft(s.root).quantity, draft(s.root).maxCustQuantity]).toEqual([
      true,
      3,
      50,
    ]);
    expect((draft(s.root).custItem as Rec).id).toBe(2);
    tap(s, 1);
    expect([draft(s.root).isInEditMode, draft(s.root).quantity]).toEqual([false, 1]);
  });

  it('while the checkout suggestions are shown nothing opens, but the address still changes', () => {
    const s = setup();
    s.page.suggestionsShown = () => true;
    s.root.CustomizeProduct(PRODUCTS[0]!, true);
    s.clock.advance(1200);
    expect(s.root.bagProduct).toBeUndefined();
    expect(s.root.OpenModal).not.toHaveBeenCalled();
    expect(s.page.path).toBe('/products/55/cola');
  });

  // The drop-down itself carries no id; the operation climbs to the nearest element with
  // data-this-id to find option 3. The string count '2' is priced as a number: 10 + 2 × 1.5 = 13.
  it('a quantity drop-down reprices with the option of its row', () => {
    const s = setup();
    open(s);
    document.body.innerHTML = '<div data-this-id="3"><select></select></div>';
    const extra = byId(s.root, 3);
    extra.isChecked = true;
    extra.chosenQuantity = '2';
    s.root.DisplayApplyCustomizationTotalPrice(document.querySelector('select'));
    s.clock.advance(200);
    expect(extra.currentNbOfCustomizations).toBe(2);
    expect(draft(s.root).totalPrice).toBe(13);
  });
});

describe('the retail + and − of the nested view', () => {
  // The columns after the direction are the starting index and quantity, then the expected
  // quantity and index. The quantity does not go below 1. In the last row index 1 stands beside
  // quantity 3, and both move down by one, so each steps from its own value and neither is derived
  // from the other.
  it.each([
    ['+', true, 1, 2, 3, 2],
    ['− at 1', false, 0, 1, 1, 0],
    ['− above 1', false, 1, 3, 2, 0],
  ])(
    '%s steps the main draft and the drop-down beside it, not the option',
    (_name, up, startIndex, startQuantity, quantity, index) => {
      const s = setup();
      open(s);
      const side = byId(s.root, 3);
      side.chosenQuantity = '1';
      draft(s.root).quantity = startQuantity;
      document.body.innerHTML =
        '<div><button></button><select><option>1</option><option>2</option><option>3</option></select></div>';
      const select = document.querySelector('select')!;
      select.selectedIndex = startIndex;
      const button = document.querySelector('button');
      if (up) s.model.plusqtt(button);
      else s.model.minusqtt(button);
      expect(draft(s.root).quantity).toBe(quantity);
      expect(select.selectedIndex).toBe(index);
      expect(side.chosenQuantity).toBe('1');
      // the main draft is repriced for its new quantity (one product at 10)
      s.clock.advance(200);
      expect(draft(s.root).totalPrice).toBe(10 * quantity);
    },
  );

  // The only entry is already selected, so the index stays at 0 while the quantity still goes from
  // 1 to 2.
  it('the + at the end of the drop-down still raises the quantity', () => {
    const s = setup();
    open(s);
    document.body.innerHTML = '<div><button></button><select><option>1</option></select></div>';
    s.model.plusqtt(document.querySelector('button'));
    expect([draft(s.root).quantity, document.querySelector('select')!.selectedIndex]).toEqual([2, 0]);
  });
});

// Without the replacement, the single release would end only the second hold, and the first would
// keep raising the count during the last 3000 ms. The stock of 1000 matters: at 50 the clamp could
// hide such a run.
describe('a hold whose release was lost', () => {
  it('is replaced by the next press instead of running on', () => {
    const s = setup();
    open(s);
    const o = byId(s.root, 3);
    o.quantity = 1000;
    o.chosenQuantity = 1;
    s.root.FastIncrementOptionQuantity(o, true);
    s.clock.advance(1000);
    s.root.FastIncrementOptionQuantity(o, true);
    s.root.StopFastIncrementOptionQuantity(o, true);
    const after = o.chosenQuantity;
    s.clock.advance(3000);
    expect(o.chosenQuantity).toBe(after);
  });
});
