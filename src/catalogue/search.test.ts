/*
 * Checks the search field's operations and the sort choices on roots built for each case. Time is
 * faked, so the 600 ms wait before a query can be measured to the millisecond, and queries are
 * counted by the event that ends them. Sort cases pass their own settings object, because
 * UpdateSortOption may write a default into the one it gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { product, rootWith } from './fixture';
import { install } from './index';
import { bindCatalogueNav } from './nav';
import { decodeKeyword, SearchFilter, UpdateSortOption } from './search';
import { createRoot } from '../core/root';

beforeEach(() => {
  vi.useFakeTimers();
  bindCatalogueNav({ currentPath: () => '/', currentAddress: () => '/', go: () => {}, silent: () => {} });
});
afterEach(() => {
  vi.useRealTimers();
  bindCatalogueNav(undefined);
});

describe('search', () => {
  // Keys fall at 0, 300, 600 and 900 ms, each restarting the wait. The loop ends at 1200, so 299
  // ms more reach 1499 without a query and the next one reaches 1500, which is 900 + 600.
  it('searches once for a word typed in one go, 600 ms after the last key', () => {
    const root = rootWith([product(1, { title: 'Soup' })]);
    install(root);
    // Every run of the product query ends in one "products-loaded".
    let queries = 0;
    root.bus.on('products-loaded', () => void queries++);
    for (const k of ['s', 'so', 'sou', 'soup']) {
      root.ProductFilter!.keyword = k;
      root.SearchProducts();
      vi.advanceTimersByTime(300);
    }
    expect(queries).toBe(0);
    vi.advanceTimersByTime(299);
    expect(queries).toBe(0);
    vi.advanceTimersByTime(1);
    expect(queries).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(queries).toBe(1);
    expect(root.products?.map((p) => p.id)).toEqual([1]);
    expect(root.fromSearch).toBe(true);
  });

  it.each([
    ['hot%20soup', 'hot soup'],
    ['100%', '100%'],
    ['plain', 'plain'],
  ])('decodes %s to %s without failing', (raw, shown) => {
    expect(decodeKeyword(raw)).toBe(shown);
  });

  // The blank makes the keyword non-empty, so the second call takes the branch that empties it and
  // searches.
  it('the icon of an empty field sets a single blank; a second tap empties it and searches', () => {
    const root = rootWith([product(1)]);
    install(root);
    root.ClearSearch();
    expect(root.ProductFilter!.keyword).toBe(' ');
    root.ClearSearch();
    expect(root.ProductFilter!.keyword).toBe('');
  });
});

describe('sort choices', () => {
  // An unset setting becomes 'price,title' only without brands. With brands it stays empty and the
  // call returns early, so the second row shows the six choices the root starts with. 'brand'
  // without brands matches nothing.
  it.each([
    [undefined, false, ['plh', 'phl', 'taz', 'tza']],
    [undefined, true, ['plh', 'phl', 'taz', 'tza', 'baz', 'bza']],
    ['brand', false, []],
    ['title,price', false, ['plh', 'phl', 'taz', 'tza']],
  ])('setting %s with brands %s offers %o', (setting, hasBrand, expected) => {
    const root = createRoot();
    root.omConfig = { hasBrand };
    UpdateSortOption(root, { sortingOptions: setting });
    expect(root.sortingOptions.map((o) => o.id)).toEqual(expected);
  });

  // Both calls share one settings object: the first writes 'price,title' into it, and the second
  // finds that text, which names no brand family.
  it('keeps price,title for the run once filled, also under a later brand catalogue', () => {
    const root = createRoot();
    const settings: { sortingOptions?: string } = {};
    UpdateSortOption(root, settings);
    root.omConfig = { hasBrand: true };
    UpdateSortOption(root, settings);
    expect(root.sortingOptions.map((o) => o.id)).toEqual(['plh', 'phl', 'taz', 'tza']);
  });

  // An empty keyword hands back the very same array, hence toBe.
  it('SearchFilter keeps titles holding the letters in any case', () => {
    const list = [{ title: 'Dark Blue' }, { title: 'Red' }];
    expect(SearchFilter(list, 'BLU')).toEqual([{ title: 'Dark Blue' }]);
    expect(SearchFilter(list, '')).toBe(list);
  });
});
