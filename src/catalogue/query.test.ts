/*
 * Checks the catalogue lookups, the cached product query, the category priorities and the search
 * address on small hand-made lists. The query cases build a root, set its `ProductFilter`, run
 * `GetProducts` and read `root.products`. They don't await the promise, because the cached query
 * fills the list before it returns. Where the address matters, a fake navigation is bound first
 * and records each move.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readSnapshot, writeSnapshot } from '../catalogdata';
import { product, rootWith, snapshotOf } from './fixture';
import { GetCategoryDataById, GetProductById, GetProductCustomizationsById } from './catalog';
import { cachedResult, categoryPriority, GetCategoryData, GetProducts } from './query';
import { install } from './index';
import { bindCatalogueNav, type CatalogueNav } from './nav';
import type { RootState } from '../core/root';

type Rec = Record<string, unknown>;
const ids = (list: Rec[] | undefined) => (list ?? []).map((p) => p.id);

/**
 * Keeps one current address in memory. `go` changes it and records the move in `went`, while
 * `silent` changes it without a record, so `went` holds only real navigations.
 */
function fakeNav(path = '/'): CatalogueNav & { went: string[] } {
  const went: string[] = [];
  let current = path;
  return {
    went,
    // The path leaves out the query string: '/a?id=3' gives '/a', while `currentAddress` gives the
    // whole text.
    currentPath: () => current.split('?')[0]!,
    currentAddress: () => current,
    go: (a) => {
      went.push(a);
      current = a;
    },
    silent: (a) => (current = a),
  };
}

// The bound navigation outlives a single case, so it is dropped before the next one starts.
beforeEach(() => bindCatalogueNav(undefined));

describe('lookups', () => {
  it('find products loosely by id, the last of equal ids, and the second list only when the root one is empty', () => {
    const root = rootWith([]);
    root.globalProductsStaticData = [product(15, { title: 'a' }), product(15, { title: 'b' })];
    expect(GetProductById(root, '15')?.title).toBe('b');
    // Product 16 is only in the list passed as the third argument, which isn't consulted while the
    // root list holds anything, even when the id is missing there.
    expect(GetProductById(root, 16, [product(16)])).toBeUndefined();
    root.globalProductsStaticData = [];
    expect(GetProductById(root, 16, [product(16)])?.id).toBe(16);
  });

  it('prefer the stored customisation record and give an empty record when none exists', () => {
    const root = rootWith([], { productCustomizations: [{ id: 4, productCustomizations: [{ id: 1 }] }] });
    root.globalCustomizations = [
      { id: 4, productCustomizations: [] },
      { id: 5, from: 'lite' },
    ];
    // Record 4 exists in both places, with one entry in the stored record and none in the root
    // list, so a length of 1 shows which one was used.
    expect((GetProductCustomizationsById(root, '4').productCustomizations as unknown[]).length).toBe(1);
    expect(GetProductCustomizationsById(root, 5).from).toBe('lite');
    // No record has id 6, yet the result can still be read like a record, so callers need no null
    // check.
    expect(GetProductCustomizationsById(root, 6).productCustomizations).toBeUndefined();
    // a caller's change does not reach the stored record
    GetProductCustomizationsById(root, 4).changed = true;
    expect(GetProductCustomizationsById(root, 4).changed).toBeUndefined();
  });

  it.each([
    [1, 1],
    ['10', 10],
    [100, null],
  ])('category %s finds %s (one level of sub-categories)', (id, found) => {
    const root = rootWith([]);
    // Category 100 sits on the third level, below 10, which is one level deeper than the lookup
    // goes.
    root.categories = { Total: 1, Data: [{ id: 1, Data: [{ id: 10, Data: [{ id: 100 }] }] }] };
    expect(GetCategoryDataById(root, id)?.id ?? null).toBe(found);
  });
});

describe('product query (cached)', () => {
  // A function rather than a shared list, so each case starts from new records: priorities and
  // titles get written into records along the way.
  const catalogue = () => [
    product(1, { title: 'Margherita', categoriesIds: ',12,', isRecommended: true, priority: 1 }),
    product(2, { title: 'Marinara', categoriesIds: ',12,', available: false, priority: 5 }),
    product(3, {
      title: 'Offer only',
      categoriesIds: ',12,',
      isAvailableAsOfferOnly: true,
      isRecommended: true,
    }),
    product(4, { title: 'Hidden variant', isMainInGoup: false }),
    product(5, { title: 'Tiramisu', description: '<p>coffee</p>', brandTitle: 'Dolce', priority: 3 }),
  ];

  // ' MAR ' is read as 'mar' and finds Margherita (priority 1) and Marinara (priority 5), so 2
  // comes before 1. The fields are joined without a separator, which lets 'coffee</p>sku-5' match
  // across two of them. A blank keyword is trimmed to an empty text that every record contains, so
  // it still counts as a keyword: only listable products remain, sorted 5, 3, 1. A filter without
  // any keyword returns all five as stored.
  it.each([
    ['all products with no criterion, offer-only and hidden ones included', {}, [1, 2, 3, 4, 5]],
    ['recommended listable products', { isRecommended: true }, [1]],
    ['a category without offer-only products', { categoryId: 12 }, [1, 2]],
    ['a keyword over the joined fields by priority, case and blanks ignored', { keyword: ' MAR ' }, [2, 1]],
    ['a keyword spanning two fields', { keyword: 'coffee</p>sku-5' }, [5]],
    ['a keyword of blanks: every listable product by priority', { keyword: ' ' }, [2, 5, 1]],
  ])('%s', (_name, filter, expected) => {
    const root = rootWith(catalogue());
    Object.assign(root.ProductFilter!, filter);
    void GetProducts(root);
    expect(ids(root.products)).toEqual(expected);
  });

  // An id counts only with a comma on both sides. '12,9' therefore lists neither 12 nor 9, and 1
  // isn't found inside ',12,'. The text '12,34' matches ',7,12,34,' as one piece, and product 5
  // appears once although it lists 12 twice.
  it.each([
    ['an id between two commas', 12, [1, 3, 5]],
    ['the same id as text', '12', [1, 3, 5]],
    ['an id only at an open end', 9, []],
    ['an id that holds a comma', '12,34', [3]],
    ['a prefix of a listed id', 1, []],
  ])('a category by %s', (_name, categoryId, expected) => {
    const root = rootWith([
      product(1, { categoriesIds: ',12,' }),
      product(2, { categoriesIds: '12,9' }),
      product(3, { categoriesIds: ',7,12,34,' }),
      product(4, { categoriesIds: null }),
      product(5, { categoriesIds: ',12,12,' }),
      product(6, { categoriesIds: ',120,9' }),
    ]);
    root.ProductFilter!.categoryId = categoryId;
    void GetProducts(root);
    expect(ids(root.products)).toEqual(expected);
  });

  it('does not treat a missing description as the word null', () => {
    const root = rootWith(catalogue());
    root.ProductFilter!.keyword = 'null';
    void GetProducts(root);
    expect(root.products).toEqual([]);
  });

  it('puts unavailable matches behind available ones with the availability switch on', () => {
    const root = rootWith(catalogue());
    root.omConfig = { sortProductOnFrontByAvailability: true };
    root.ProductFilter!.keyword = 'mar';
    void GetProducts(root);
    // Marinara has the higher priority but is unavailable: 5 - 1500000 = -1499995, which puts it
    // behind Margherita with 1.
    expect(ids(root.products)).toEqual([1, 2]);
  });

  it('narrows to the waiting list once per product, and to nothing with an empty list', () => {
    const root = rootWith(catalogue());
    root.ProductFilter!.isWaitingList = true;
    // Product 1 is listed twice with different options but returned once, the entry without a
    // product id is skipped, and product 3 drops out because it is offer-only.
    root.waitingList = [
      { zUnaProductId: 1, zUnaCustomOptionId: 7 },
      { zUnaProductId: 1, zUnaCustomOptionId: 8 },
      {},
      { zUnaProductId: 3, zUnaCustomOptionId: 9 },
    ];
    void GetProducts(root);
    expect(ids(root.products)).toEqual([1]);
    // An empty waiting list ends the query with an empty result; it doesn't fall back to the whole
    // catalogue.
    root.waitingList = [];
    void GetProducts(root);
    expect(root.products).toEqual([]);
  });

  it.each([
    ['the keyword', { keyword: 'zzz' }],
    ['the category', { categoryId: 99 }],
  ])('lists every favourite as stored when %s matches nothing', (_name, filter) => {
    const root = rootWith([
      product(1, { isFavorite: true, priority: 1, available: false }),
      product(2),
      product(3, { isFavorite: true, priority: 9 }),
    ]);
    root.omConfig = { sortProductOnFrontByAvailability: true };
    root.selectedCategory = { id: 99, productsOrders: [{ productId: 3, priority: 4 }] };
    Object.assign(root.ProductFilter!, { isFavorite: true, ...filter });
    void GetProducts(root);
    // With no match to narrow, the query takes the favourites from the whole catalogue and returns
    // before any priority is written. Product 1 keeps its 1 without the availability penalty,
    // product 3 keeps 9 instead of the category's 4, and the stored order stays although 9 is
    // higher.
    expect(root.products!.map((p) => [p.id, p.priority])).toEqual([
      [1, 1],
      [3, 9],
    ]);
  });

  it('re-reads fresh records, so a priority written by one query never reaches the next or the store', () => {
    const root = rootWith(catalogue());
    root.selectedCategory = { id: 12, productsOrders: [{ productId: 1, priority: 99 }] };
    root.ProductFilter!.categoryId = 12;
    void GetProducts(root);
    // The 99 comes from the selected category's order table and is written into the returned
    // record, so that record must not be the one kept for later queries.
    expect(root.products![0]!.priority).toBe(99);
    root.ProductFilter!.categoryId = '';
    void GetProducts(root);
    expect(root.globalProductsStaticData[0]!.priority).toBe(1);
    // Reads the snapshot again, because the root list alone wouldn't show whether the priority had
    // reached the store.
    const stored = readSnapshot<{ data: { country_1: { primaryLang: { products: Rec[] } } } }>();
    expect(stored!.data.country_1.primaryLang.products[0]!.priority).toBe(1);
  });

  it('returns the records the catalogue list holds, and marks on the list never reach a later query', () => {
    const root = rootWith(catalogue());
    root.ProductFilter!.keyword = 'tira';
    void GetProducts(root);
    const list = root.globalProductsStaticData;
    expect(list.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
    // `toBe` asks for the same object, not an equal one: a mark set on a record in the list has to
    // show on the screen's result as well.
    expect(list[4]).toBe(root.products![0]);
    // a record the query did not pick, and one it did
    Object.assign(list[0]!, { priority: 77, title: 'Marked' });
    root.products![0]!.priority = 88;
    root.ProductFilter!.keyword = '';
    // This query replaces `root.globalProductsStaticData`; `list` still points to the earlier,
    // marked records.
    void GetProducts(root);
    expect(root.products!.map((p) => [p.title, p.priority])).toEqual([
      ['Margherita', 1],
      ['Marinara', 5],
      ['Offer only', 0],
      ['Hidden variant', 0],
      ['Tiramisu', 3],
    ]);
  });

  it.each([
    ['a keyword', { keyword: 'new' }],
    ['a category', { categoryId: 40 }],
  ])('sees a snapshot written after an earlier query (%s)', (_name, filter) => {
    const root = rootWith(catalogue());
    Object.assign(root.ProductFilter!, filter);
    void GetProducts(root);
    // The first query has to run and find nothing, so that anything kept from the old snapshot is
    // already in place when the new one is written.
    expect(ids(root.products)).toEqual([]);
    writeSnapshot(snapshotOf([...catalogue(), product(6, { title: 'New bake', categoriesIds: ',40,' })]));
    void GetProducts(root);
    expect(ids(root.products)).toEqual([6]);
    expect(root.globalProductsStaticData).toHaveLength(6);
  });

  it('sends init-filters, then products-loaded, and derives the saved products once they exist', () => {
    // The fake clock has to be in place before the query, because `deriveCustProducts` starts its
    // 200 ms timer during that call when the saved list isn't there yet.
    vi.useFakeTimers();
    const root = rootWith(catalogue());
    const seen: string[] = [];
    root.bus.on('*', (name) => seen.push(String(name)));
    root.ProductFilter!.keyword = 'tira';
    void GetProducts(root);
    expect(seen).toEqual(['init-filters', 'products-loaded']);
    expect(root.custProducts).toBeUndefined();
    root.globalCustomProductsStaticData = [product(5, { title: 'Tiramisu' }), product(6)];
    vi.advanceTimersByTime(200);
    // The retry applies the keyword of the same filter: 'tira' is in the title of product 5 and
    // not in that of product 6.
    expect(ids(root.custProducts)).toEqual([5]);
    vi.useRealTimers();
  });
});

describe('category priorities', () => {
  // Sub-category A adds 1000000 and B adds 990000, so whatever A lists normally ranks above B.
  // Product 1 is in both, the second time with a text id, and the entry in A decides: 3 + 1000000
  // = 1000003.
  const subs = [
    {
      id: 'A',
      productsOrders: [
        { productId: 1, priority: 3 },
        { productId: 3, priority: 5 },
      ],
    },
    {
      id: 'B',
      productsOrders: [
        { productId: 2, priority: 7 },
        { productId: '1', priority: 9 },
      ],
    },
  ];
  it.each([
    // the first sub-category that lists the product decides, ids compared loosely
    [1, {}, 3 + 1000000],
    ['1', {}, 3 + 1000000],
    [2, {}, 7 + 990000],
    ['2', {}, 7 + 990000],
    [4, {}, 1],
    [3, { sortProductOnFrontByAvailability: true }, 5 + 1000000 - 1500000],
  ])('product %s with %o gets %s', (id, omConfig, expected) => {
    // The id is put back after `product` so that '1' stays text. Only product 3 is unavailable,
    // which gives 5 + 1000000 - 1500000 = -499995 under the switch.
    const p = { ...product(Number(id), { available: id !== 3 }), id };
    // The selected category has no `parentId` and so counts as a top one; the sub-category offsets
    // apply only then.
    const root = { omConfig, selectedCategory: { id: 9 }, subCategories: subs } as unknown as RootState;
    expect(categoryPriority(p, root)).toBe(expected);
  });

  it('uses the category’s own order (the later entry) under the main-category switch', () => {
    const root = {
      omConfig: { enableSortingByMainCategory: true },
      selectedCategory: {
        id: 9,
        productsOrders: [
          { productId: 1, priority: 4 },
          { productId: 1, priority: 8 },
        ],
      },
      subCategories: subs,
    } as unknown as RootState;
    // The sub-categories are given as well and would yield 1000003 for product 1. With the switch
    // on they are ignored, and the later entry, 8, overwrites the 4.
    expect(categoryPriority(product(1), root)).toBe(8);
  });

  it('GetCategoryData selects a sub-category with its parent’s titles and orders by priority', () => {
    const root = rootWith([product(1, { categoriesIds: ',10,' }), product(2, { categoriesIds: ',10,' })]);
    root.categories = {
      Total: 1,
      Data: [
        {
          id: 1,
          title: 'Pizza',
          urlTitle: 'pizza',
          Data: [{ id: 10, parentId: 1, productsOrders: [{ productId: 2, priority: 9 }] }],
        },
      ],
    };
    // `GetCategoryData` calls this after the query, so the root needs a function here.
    root.GetFaildImages = () => {};
    void GetCategoryData(root, '10');
    expect(root.selectedCategory).toMatchObject({ id: 10, parentTitle: 'Pizza', parentUrlTitle: 'pizza' });
    // Category 10 has a parent, so its own order table counts: product 2 gets 9, the unlisted
    // product 1 gets the default 1, and the final sort puts 2 first.
    expect(ids(root.products)).toEqual([2, 1]);
    expect(root.controller).toBe('categories');
  });

  it('sanity: cachedResult leaves an unknown category empty', () => {
    const root = rootWith([product(1, { categoriesIds: ',1,' })]);
    root.ProductFilter!.categoryId = 99;
    // Unlike the favourites, a category on its own has no fallback: no match means an empty list,
    // not the whole catalogue.
    expect(cachedResult(root, [product(1, { categoriesIds: ',1,' })], () => {})).toEqual([]);
  });
});

describe('search address', () => {
  it('moves to the search path and back to where the search started', () => {
    const nav = fakeNav('/categories/12/pizza');
    bindCatalogueNav(nav);
    const root = rootWith([product(1, { title: 'Soup' })]);
    install(root);
    root.ProductFilter!.keyword = 'hot soup';
    // The `true` marks the query as started from a search field; without it the address isn't
    // touched.
    void root.GetProducts(true);
    expect(nav.went).toEqual(['/search/hot%20soup']);
    root.ProductFilter!.keyword = '';
    void root.GetProducts(true);
    // Clearing the keyword on a search path returns to the path remembered when the search began,
    // and the return is a recorded move too.
    expect(nav.went).toEqual(['/search/hot%20soup', '/categories/12/pizza']);
  });

  it('a search started on the checkout never returns there', () => {
    const nav = fakeNav('/checkout');
    bindCatalogueNav(nav);
    const root = rootWith([product(1)]);
    install(root);
    root.ProductFilter!.keyword = 'x';
    void root.GetProducts(true);
    root.ProductFilter!.keyword = '';
    void root.GetProducts(true);
    // The path isn't remembered when the address contains 'checkout', so clearing the keyword
    // leads to '/' unless an earlier path is still kept.
    expect(nav.went.at(-1)).not.toBe('/checkout');
  });
});
