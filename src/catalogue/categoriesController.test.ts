/*
 * Tests how the category screen behaves when the catalogue is stored before it opens, after it
 * opens, after it is left, or not at all. Each test builds a fresh root, opens the screen on
 * category 12 and plays the sync by storing a snapshot and emitting `CATALOGUE_APPLIED`. The
 * product ids show what was listed, and a counter on the root shows how many queries it took. Fake
 * timers let delayed work run without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClearStorage, SetStorage } from '../core/storage';
import { createRoot, type RootState } from '../core/root';
import { CATALOGUE_APPLIED } from '../catalogdata';
import { product, snapshotOf } from './fixture';
import { install } from './index';
import { bindCatalogueNav } from './nav';
import { categoriesController } from './categoriesController';
import type { ScreenDeps } from './screen';

type Rec = Record<string, unknown>;

const PIZZA = { id: 12, title: 'Pizza', urlTitle: 'pizza', Data: [] };
/**
 * Products 1 and 2 share category 12, with the dearer one first, so catalogue order (1, 2) and
 * ascending price (2, 1) can be told apart; product 3 must stay out of the list. The ids need a
 * comma on both sides to be found.
 */
const CATALOGUE = [
  product(1, { title: 'Margherita', categoriesIds: ',12,', finalPrice: 9 }),
  product(2, { title: 'Diavola', categoriesIds: ',12,', finalPrice: 7 }),
  product(3, { title: 'Tiramisu', categoriesIds: ',17,' }),
];

function deps(id: string): ScreenDeps {
  return {
    route: { path: `/categories/${id}/pizza`, query: {}, params: { id, title: 'pizza' } },
    later: (fn, ms) => setTimeout(fn, ms),
  };
}

/** A first visit: nothing stored yet. The screen's neighbours are counted, not run. */
function freshRoot(): RootState & { queries: number } {
  ClearStorage();
  const root = createRoot() as RootState & { queries: number };
  install(root);
  root.ProductFilter = { keyword: '', categoryId: '', isFavorite: '' };
  root.queries = 0;
  // each category query asks once for the failed pictures
  root.GetFaildImages = () => void (root.queries += 1);
  // Assigned after `install`, so these replace whatever it put under the same names.
  for (const name of ['CloseAllPopups', 'GetGlobalStaticData', 'OpenSelectedProduct'] as const)
    (root as unknown as Rec)[name] = () => {};
  return root;
}

/** What the catalogue sync does when the answer comes in: store, fill the root lists, tell. */
function catalogueArrives(root: RootState): void {
  SetStorage('countryId', 1);
  SetStorage('languageId', 3);
  SetStorage('zqstaticdata', snapshotOf(CATALOGUE, { categories: { Data: [PIZZA], Total: 1 } }));
  root.categories = { Data: [PIZZA], Total: 1 } as RootState['categories'];
  // Emitted last: the tests read the list straight after this call without advancing the timers,
  // so storage and the root's categories must already be filled when listeners run.
  root.bus.emit(CATALOGUE_APPLIED, undefined);
}

const ids = (root: RootState) => (root.products ?? []).map((p) => p.id);

beforeEach(() => {
  vi.useFakeTimers();
  const at = () => '/categories/12/pizza';
  bindCatalogueNav({ currentPath: at, currentAddress: at, go: () => {}, silent: () => {} });
});
afterEach(() => {
  vi.useRealTimers();
  bindCatalogueNav(undefined);
});

describe('category opened before the catalogue is stored', () => {
  it('lists the category and titles the page once the catalogue arrives, and only once', () => {
    const root = freshRoot();
    const screen = categoriesController(root, deps('12'));
    vi.advanceTimersByTime(800);
    expect(ids(root)).toEqual([]);
    expect(root.queries).toBe(1);

    catalogueArrives(root);
    expect(ids(root)).toEqual([1, 2]);
    expect(root.pageTitle).toBe('Pizza');
    expect(root.selectedCategory?.title).toBe('Pizza');
    expect(root.queries).toBe(2);

    // a later sync that applies the snapshot again leaves the list alone
    root.products = [root.products![1]!];
    // The list was cut down to product 2 as a marker: a repeated query would bring product 1 back
    // and raise the count to 3.
    root.bus.emit(CATALOGUE_APPLIED, undefined);
    expect(ids(root)).toEqual([2]);
    expect(root.queries).toBe(2);
    screen.leave();
  });

  it('keeps the sort order the customer chose while the list was empty', () => {
    const root = freshRoot();
    const screen = categoriesController(root, deps('12'));
    root.sorting.sorter = 'plh';
    screen.SortData();
    // The choice was made on an empty list, so the order can only come from the query run on
    // arrival: price 7 (product 2) before 9 (product 1).
    catalogueArrives(root);
    expect(ids(root)).toEqual([2, 1]);
    screen.leave();
  });

  it('queries nothing more when the screen was left before the catalogue arrived', () => {
    const root = freshRoot();
    categoriesController(root, deps('12')).leave();
    catalogueArrives(root);
    expect(ids(root)).toEqual([]);
    // The one query is the one made at opening; after `leave` the arrival must not add a second.
    expect(root.queries).toBe(1);
  });
});

describe('category opened with the catalogue already stored', () => {
  it('queries once at opening; a later application does not query again', () => {
    const root = freshRoot();
    // The event goes out before the screen exists, so the list has to come from the query at
    // opening.
    catalogueArrives(root);
    const screen = categoriesController(root, deps('12'));
    expect(ids(root)).toEqual([1, 2]);
    root.bus.emit(CATALOGUE_APPLIED, undefined);
    vi.advanceTimersByTime(2000);
    expect(root.queries).toBe(1);
    screen.leave();
  });
});

describe('a catalogue that never arrives', () => {
  it('leaves the empty category titled as the shop and queries no more', () => {
    const root = freshRoot();
    const screen = categoriesController(root, deps('12'));
    vi.advanceTimersByTime(60_000);
    expect(ids(root)).toEqual([]);
    expect(root.pageTitle).toBe('shop');
    expect(root.queries).toBe(1);
    screen.leave();
  });
});
