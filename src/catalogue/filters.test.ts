/*
 * Exercises the facet logic without a screen, a catalogue or a server. The price tests call
 * priceRanges directly. The facet tests run on a small product list, with an address kept in a
 * variable and delayed actions held in a queue until flushed. The lite tests replace the server
 * with a recorder and hand prepared answers to InitFilters, so they can check what was asked,
 * which facets survive and when the address is rewritten.
 */
import { describe, expect, it, vi } from 'vitest';
import * as F from './filters';
import { product } from './fixture';

type Rec = Record<string, unknown>;
const ids = (list: Rec[] | undefined) => (list ?? []).map((p) => p.id);
const prices = (...list: number[]) => list.map((finalPrice, i) => ({ id: i + 1, finalPrice }));

describe('price ranges', () => {
  // For 30, 120 and 349 the unit is 75 and the steps are 75, 150, 225 and 300. Nothing costs
  // between 150 and 300, so 225 and 300 go, and the last band runs from 150 to 349.
  it.each([
    ['3.5 and 6.75', prices(3.5, 6.75), [0, 2, 4], [2, 4, 7]],
    ['8, 12 and 25.5', prices(8, 12, 25.5), [0, 10, 20], [10, 20, 26]],
    ['8 and 25.5', prices(8, 25.5), [0, 10], [10, 26]],
    ['30, 120 and 349', prices(30, 120, 349), [0, 75, 150], [75, 150, 349]],
    // the top band stays reachable where the plain steps would drop M itself
    ['100 only', prices(100), [0, 50], [50, 100]],
    ['10 and 2', prices(10, 2), [0, 5], [5, 10]],
  ])('%s', (_n, list, min, max) => {
    const { minRange, maxRange } = F.priceRanges(list);
    expect(minRange).toEqual(min);
    expect(maxRange).toEqual(max);
  });
});

/**
 * Product 4 is the odd one out: it is priced 0 and alone carries the custom value 71. The query
 * argument stands for the address on opening.
 */
function setup(query: Record<string, string> = {}) {
  const products = [
    product(1, { colorId: 1, brandId: 5, sizeValues: ',100,', finalPrice: 8 }),
    product(2, { colorId: 2, brandId: 5, sizeValues: ',101,', finalPrice: 12 }),
    product(3, { colorId: 2, brandId: 6, sizeValues: ',100,', finalPrice: 25.5 }),
    product(4, { colorId: 3, brandId: 6, filters: ',71,', finalPrice: 0 }),
  ];
  const written: string[] = [];
  const queued: Array<() => void> = [];
  const root = { products: [...products], sorting: { sorter: '' } };
  let current = query;
  const env: F.FilterEnv = {
    root,
    readQuery: () => current,
    writeQuery: (t) => {
      written.push(t);
      // Feeds the written text back, so the delayed rebuild reads the choices that the filter pass
      // has just stored, as it would from a real address.
      current = Object.fromEntries(new URLSearchParams(t));
    },
    showDefaultFilters: () => true,
    catalogue: () => ({
      colors: [
        { id: 1, title: 'Red' },
        { id: 2, title: 'Dark Blue' },
        { id: 3, title: 'Green' },
      ],
      brands: [
        { id: 5, title: 'Alba' },
        { id: 6, title: 'Bosco' },
      ],
      productCustomizations: [
        { id: 1, productCustomizations: [{ titleId: 100, title: 'L', category: 'Size', titlePriority: 1 }] },
        { id: 2, productCustomizations: [{ titleId: 101, title: 'XL', category: 'Size', titlePriority: 2 }] },
      ],
      filters: [{ id: 70, title: 'Diet', values: [{ id: 71, title: 'Vegan' }] }],
    }),
    later: (fn) => queued.push(fn),
    sortData: () => {},
  };
  const state = F.newFilterState();
  F.InitFilters(state, env);
  // Runs the delayed actions at once, including those that a running action adds.
  const flush = () => {
    while (queued.length) queued.shift()!();
  };
  flush();
  // Looked up afresh on each call, because the cascade replaces facet objects and an old reference
  // would no longer be part of the state.
  const facet = (id: string | number) => state.filters.find((f) => f.id === id)!;
  const value = (id: string | number, v: unknown) => facet(id).values.find((x) => x.id === v)!;
  return { state, env, root, written, flush, facet, value };
}

describe('facets', () => {
  it('are built in order from the products, with custom filters after the defaults', () => {
    const { state } = setup();
    expect(state.filters.map((f) => f.id)).toEqual(['colors', 'sizes', 'brands', 'price', 70]);
    // A higher titlePriority comes first: XL has 2 and L has 1, although L is met first in the
    // lists.
    expect(state.filters[1]!.values.map((v) => v.title)).toEqual(['XL', 'L']);
  });

  it('OR within a facet, AND across facets, and the address query follows', () => {
    const t = setup();
    F.CheckOption(t.state, t.env, t.value('colors', 1), t.facet('colors'));
    F.CheckOption(t.state, t.env, t.value('colors', 2), t.facet('colors'));
    expect(ids(t.root.products)).toEqual([1, 2, 3]);
    F.CheckOption(t.state, t.env, t.value('brands', 6), t.facet('brands'));
    // Red or Dark Blue leaves products 1, 2 and 3; of these only 3 has brand 6. Product 4 shares
    // the brand but is green.
    expect(ids(t.root.products)).toEqual([3]);
    expect(t.written.at(-1)).toBe('color=red;dark-blue&brand=bosco');
    expect(t.state.appliedFilters.map((c) => c.title)).toEqual(['Red', 'Dark Blue', 'Bosco']);
  });

  it('choosing a colour rebuilds and clears the later facets; removing it shows the whole category', () => {
    const t = setup();
    F.CheckOption(t.state, t.env, t.value('colors', 1), t.facet('colors'));
    expect(t.facet('brands').values.map((v) => v.id)).toEqual([5]);
    F.CheckOption(t.state, t.env, t.value('sizes', 100), t.facet('sizes'));
    // The size is still ticked at this moment, so the pass goes through the cascade. Colours come
    // first in it, so the sizes are rebuilt unticked from the whole category and the list is
    // complete again.
    F.UnCheckOption(t.state, t.env, t.value('colors', 1), t.facet('colors'));
    expect(t.facet('sizes').values.every((v) => !v.checked)).toBe(true);
    expect(ids(t.root.products)).toEqual([1, 2, 3, 4]);
  });

  it('a price range drops a product priced 0, even from the bound 0', () => {
    const t = setup();
    const price = t.facet('price');
    price.maxPrice = 20;
    // The top bound is 26, so a maximum of 20 counts as a choice. Prices 8 and 12 lie within it,
    // 25.5 is above, and 0 fails the exclusive lower bound.
    F.UpdateOptionPrice(t.state, t.env, 'max', price);
    expect(ids(t.root.products)).toEqual([1, 2]);
    expect(t.written.at(-1)).toBe('price=0;20');
  });

  it('choices come back from the address query, URL titles on both sides', () => {
    // The delayed rebuild makes the price facet from products 1 to 3, whose top is still 26, so 20
    // remains an offered bound and is taken from the address again.
    const t = setup({ color: 'red;dark-blue', price: '0;20' });
    expect(
      t
        .facet('colors')
        .values.filter((v) => v.checked)
        .map((v) => v.id),
    ).toEqual([1, 2]);
    expect(t.facet('price')).toMatchObject({ minPrice: 0, maxPrice: 20 });
    expect(ids(t.root.products)).toEqual([1, 2]);
  });

  it('clear all empties the address and shows the whole base list', () => {
    const t = setup({ color: 'red' });
    F.ClearAllFilters(t.state, t.env);
    expect(t.written.at(-1)).toBe('');
    expect(ids(t.root.products).sort()).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['Dark Blue', 'dark-blue'],
    ['Crème brûlée', 'cr%C3%A8me-br%C3%BBl%C3%A9e'],
    ["it's", "it's"],
  ])('UrlTitle(%s) = %s', (title, expected) => {
    expect(F.UrlTitle(title)).toBe(expected);
  });
});

describe('lite filters', () => {
  // Keys other than colour, size, brand and price are gathered under "filters" and joined by "~".
  // The ampersand inside a key is encoded, so it cannot start a new parameter.
  it.each([
    [[['size', 'Large Box']], 'size=large-box'],
    [[['material', 'cotton;wool']], 'filters=material=cotton%3Bwool'],
    [
      [
        ['color', 'red;dark-blue'],
        ['keyword', 'soup'],
        ['a&b', 'x'],
      ],
      'color=red%3Bdark-blue&filters=keyword=soup~a%26b=x',
    ],
  ])('the address %o becomes %s', (query, text) => {
    expect(F.addressToCustomFilters(query as Array<[string, string]>)).toBe(text);
  });

  function liteSetup() {
    const sent: Array<{ filters: string; ft: unknown }> = [];
    const written: string[] = [];
    let custom = '';
    const state = F.newFilterState();
    const env: F.FilterEnv = {
      root: { products: [], sorting: { sorter: '' } },
      readQuery: () => ({}),
      writeQuery: (t) => written.push(t),
      showDefaultFilters: () => false,
      catalogue: () => null,
      later: () => {},
      sortData: () => {},
      lite: {
        setCustomFilters: (t) => (custom = t),
        // Records the filter text in force when the query is made, so a text set after the query
        // would show up as a failure.
        query: async (ft) => void sent.push({ filters: custom, ft }),
      },
    };
    // A maxPrice of -1 stands for an answer without a new price facet; the "Fit" filter has no
    // values on purpose.
    const answer = (ft?: unknown, maxPrice = 50): F.LiveData => ({
      filterType: ft,
      colors: [
        { id: 1, title: 'Red' },
        { id: 2, title: 'Dark Blue' },
      ],
      sizes: [{ id: 9, title: 'L', category: 'Size' }],
      brands: [],
      filters: [
        { id: 5, title: 'Material', values: [{ id: 51, title: 'Cotton' }] },
        { id: 6, title: 'Fit', values: [] },
      ],
      maxPrice,
      minRange: [0, 10],
      maxRange: [10, 50],
    });
    F.InitFilters(state, env, undefined, answer());
    return { state, env, sent, written, answer };
  }

  it('builds the facets from the answer, custom filters without values included', () => {
    const t = liteSetup();
    // The empty brand list gives no facet, whereas the empty "Fit" filter (6) stays.
    expect(t.state.filters.map((f) => f.id)).toEqual(['colors', 'sizes', 'price', 5, 6]);
  });

  it('a choice asks the server with its facet as filter type and rewrites the address after the answer', async () => {
    const t = liteSetup();
    const colors = t.state.filters[0]!;
    colors.values.forEach((v) => (v.checked = true));
    // Both colours are ticked by hand, so the value passed is a throwaway outside the facet:
    // toggling it changes no choice, and the call only recounts and sends the query.
    F.CheckOption(t.state, t.env, { id: 0 } as F.FilterValue, colors);
    await Promise.resolve();
    expect(t.sent).toEqual([{ filters: 'color=red;dark-blue', ft: 'colors' }]);
    await vi.waitFor(() => expect(t.written).toEqual(['color=red;dark-blue']));
    // the answer for the colour keeps the colours and rebuilds the rest
    F.InitFilters(t.state, t.env, undefined, t.answer('colors', -1));
    // Checks for the same object, not an equal one: the changed facet must keep its ticks, and a
    // rebuilt one would have lost them.
    expect(t.state.filters[0]).toBe(colors);
    expect(t.state.appliedFilters.map((c) => c.title)).toEqual(['Red', 'Dark Blue']);
  });

  it('a choice whose page request failed leaves the address as it was', async () => {
    const t = liteSetup();
    t.env.lite!.answered = () => false;
    const colors = t.state.filters[0]!;
    colors.values[0]!.checked = true;
    F.CheckOption(t.state, t.env, { id: 0 } as F.FilterValue, colors);
    await vi.waitFor(() => expect(t.sent).toHaveLength(1));
    // Lets pending promise callbacks run first; otherwise the address would look untouched simply
    // because it had not been written yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.written).toEqual([]);
  });
});
