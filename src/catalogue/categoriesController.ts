/** The category screen: one category (or the whole shop), sorted and filtered. */
import { reactive } from 'vue';
import type { RootState } from '../core/root';
import { translate, readSnapshot, CATALOGUE_APPLIED } from '../catalogdata';
import { flags } from '../core/settings';
import { sortByPriority, primaryLang, type Rec } from './catalog';
import { GetCategoryData, GetProducts, isLite } from './query';
import { litePageAnswered } from './liteLoad';
import { sortByCode } from './sorting';
import * as F from './filters';
import { decodeOnce, setBodyMarks, type ScreenDeps } from './screen';
import { catalogueNav } from './nav';
import { pageNav } from '../ui/navigation';
import { applyCustomScrollbars } from '../ui/pageHandlers';

/**
 * Shared by successive screens: one opened within 300 ms of the last clears the pending timer, so
 * sharedInit runs once for both.
 */
let setupTimer: ReturnType<typeof setTimeout> | undefined;

export interface CategoriesScreen {
  filters: F.FilterState;
  env: F.FilterEnv;
  SortData(prevent?: boolean): void;
  ScrollToTop(): void;
  leave(): void;
}

/** True when a stored snapshot holds a product list for the cached query to read. */
function catalogueStored(): boolean {
  return Array.isArray(primaryLang(readSnapshot())?.products);
}

/**
 * Reads the snapshot anew on every call, so a catalogue applied later is seen. Null means no
 * language record at all; a missing or malformed list comes back empty, so the facet builder can
 * loop over it.
 */
function catalogueLists(): F.CatalogueLists | null {
  const lang = primaryLang(readSnapshot());
  if (!lang) return null;
  const list = (v: unknown) => (Array.isArray(v) ? (v as Rec[]) : []);
  return {
    colors: list(lang.colors),
    brands: list(lang.brands),
    productCustomizations: list(lang.productCustomizations),
    filters: list(lang.filters),
  };
}

export function ScrollToTop(): void {
  window.scrollTo({ top: 0, behavior: 'smooth' });
}

export function categoriesController(root: RootState, deps: ScreenDeps): CategoriesScreen {
  const { route, later } = deps;
  const id = route.params.id;
  const state = reactive(F.newFilterState()) as F.FilterState;
  let alive = true;
  const env: F.FilterEnv = {
    root,
    readQuery: () => {
      const q: Record<string, string> = {};
      const search = catalogueNav().currentAddress().split('?')[1] ?? '';
      // The first value of a repeated key wins: ?color=red&color=blue reads as color "red".
      for (const [k, v] of new URLSearchParams(search)) if (!(k in q)) q[k] = v;
      return q;
    },
    writeQuery: (text) => {
      const nav = catalogueNav();
      pageNav.keepCalmAndGetCurrentPath = nav.currentPath();
      // The text arrives already encoded and is appended as it stands; an empty text leaves the
      // bare path without a question mark.
      nav.silent(nav.currentPath() + (text ? '?' + text : ''));
    },
    showDefaultFilters: () => flags.showDefaultFilters === true,
    catalogue: catalogueLists,
    // The check runs when the timer fires, so a filter pass queued before leave() does nothing
    // after it.
    later: (action, ms) => void setTimeout(() => alive && action(), ms),
    // Passing true skips GetCategoryData: a filter pass reorders the list it has just narrowed
    // instead of asking for a new one.
    sortData: () => SortData(true),
    lite: isLite()
      ? {
          setCustomFilters: (text) => (root.customFilters = text),
          query: (filterType) => GetProducts(root, false, false, filterType),
          answered: litePageAnswered,
        }
      : undefined,
  };

  function orderByCode(): void {
    // Sorts a copy, because the filter state may hold this same array as its unfiltered base list,
    // and an in-place sort would reorder that too.
    const list = [...(root.products ?? [])];
    sortByCode(
      list,
      root.sorting.sorter,
      root.sorting.sorter !== '' && root.omConfig?.sortProductOnFrontByAvailability === true,
    );
    root.products = list;
  }

  // The query is not awaited, so the ordering works on whatever root.products holds once the call
  // has returned. A lite catalogue gets no local ordering here.
  function SortData(prevent?: boolean): void {
    if (prevent !== true) void GetCategoryData(root, id);
    if (!isLite()) orderByCode();
    ScrollToTop();
  }

  function titlePage(): void {
    const selected = root.selectedCategory;
    // Without a selected category the shop title is set 10 ms later; otherwise the title is set at
    // once, as in "Soups - Starters" for a category with a parent.
    if (!selected || !selected.title) later(() => (root.pageTitle = translate('shop')), 10);
    else
      root.pageTitle =
        String(selected.title) + (selected.parentTitle ? ' - ' + String(selected.parentTitle) : '');
  }

  // Opened before any catalogue was stored (a first visit on a slow network): the list is
  // empty until the snapshot is applied, then it is made once, in the order the customer chose.
  const waitsForCatalogue = !isLite() && !catalogueStored();
  const onCatalogue = () => {
    // Stays subscribed while the snapshot still lacks a product list; the first one that has it
    // ends the subscription, so later snapshots do not query again from here.
    if (!catalogueStored()) return;
    root.bus.off(CATALOGUE_APPLIED, onCatalogue);
    void GetCategoryData(root, id);
    titlePage();
    // The sorter is emptied when the screen opens, so a value found here was set while the list
    // was awaited.
    if (root.sorting.sorter !== '') orderByCode();
  };
  if (waitsForCatalogue) root.bus.on(CATALOGUE_APPLIED, onCatalogue);

  setBodyMarks(['categoryPid', 'noHeadImg', 'subPage', 'showBag']);
  // The basket panel's line list is the scroll area this screen gives its custom scroll bar.
  setTimeout(() => applyCustomScrollbars(document, '.bag-scroll'), 300);
  root.sorting.sorter = '';
  later(() => root.GetGlobalStaticData(false, false), 2000);
  state.categoriesProducts = [];
  // A null payload becomes undefined, which InitFilters takes as a plain build from root.products
  // and the address rather than as a lite answer.
  const onInit = (data: unknown) =>
    F.InitFilters(state, env, undefined, (data ?? undefined) as F.LiveData | undefined);
  // Subscribed before the query below starts, so an event raised during that call is not missed.
  root.bus.on('init-filters', onInit);
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') F.CloseAllFilters(state);
  };
  const onClick = (e: MouseEvent) => {
    if (!(e.target as Element | null)?.closest?.('.filter-item')) F.CloseAllFilters(state);
  };
  later(() => {
    // leave() may run within these 500 ms; without the check the listeners could be added after
    // their removal and stay on the document.
    if (!alive) return;
    document.addEventListener('keydown', onKey);
    document.addEventListener('click', onClick);
  }, 500);
  // Set before the query below, so that lite requests carry the address's filters from the first
  // page on.
  root.customFilters = F.addressToCustomFilters([
    ...new URLSearchParams(catalogueNav().currentAddress().split('?')[1] ?? ''),
  ]);
  root.SortData = SortData;
  void GetCategoryData(root, id);
  if (setupTimer !== undefined) clearTimeout(setupTimer);
  titlePage();
  const keyword = new URLSearchParams(catalogueNav().currentAddress().split('?')[1] ?? '').get('keyword');
  if (keyword && root.ProductFilter) root.ProductFilter.keyword = decodeOnce(keyword);
  setupTimer = setTimeout(() => {
    setupTimer = undefined;
    (root as unknown as { sharedInit?: () => void }).sharedInit?.();
  }, 300);
  ScrollToTop();
  // With no product id yet but a product address, the id comes from the route and the product
  // opens; a route without one opens nothing. In the other cases the popups are closed.
  if (
    (root.openedProductId === undefined || root.openedProductId === null) &&
    root.openedProductUrl?.includes('/products/')
  ) {
    root.openedProductId = route.params.pid;
    if (route.params.pid) root.OpenSelectedProduct();
  } else {
    root.CloseAllPopups();
  }
  return {
    filters: state,
    env,
    SortData,
    ScrollToTop,
    leave() {
      alive = false;
      root.bus.off('init-filters', onInit);
      root.bus.off(CATALOGUE_APPLIED, onCatalogue);
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('click', onClick);
    },
  };
}

export { sortByPriority };
