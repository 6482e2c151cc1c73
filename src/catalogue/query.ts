/**
 * The product query: every product list of the screens is computed here from the root's
 * `ProductFilter` into root `products`, from the stored snapshot (cached mode) or page by page
 * from the ordering server (lite mode, see lite.ts).
 */
import { toRaw } from 'vue';
import { cancelSyncRetry } from '../catalogdata';
import { flags } from '../core/settings';
import { VSections, type RootState } from '../core/root';
import { pageNav } from '../ui/navigation';
import {
  inIdList,
  listable,
  readCatalogue,
  sameId,
  searchText,
  sortByPriority,
  type CatalogueRead,
  type Rec,
} from './catalog';
import { litePage } from './liteLoad';
import { catalogueNav } from './nav';
import type { WaitingListEntry } from './fields';
import { encodePart } from '../ui/safeUrl';

/** Page size of the server pages. */
export const takeProdcuts = 20;
const UNAVAILABLE_PENALTY = 1500000;

export function isLite(): boolean {
  return flags.getLiteVersion === true;
}

function hasValue(v: unknown): boolean {
  return v !== '' && v !== null && v !== undefined;
}

/** The keyword as the query reads it: lower case, trimmed; undefined when there is none at all. */
export function queryKeyword(filter: Rec | undefined): string | undefined {
  const raw = filter?.keyword;
  if (raw === undefined || raw === null || raw === '') return undefined;
  return String(raw).toLowerCase().trim();
}

const field = (v: unknown) => (v === null || v === undefined ? '' : String(v));

type PriorityRoot = Pick<RootState, 'omConfig' | 'selectedCategory' | 'subCategories'>;

/** A key under which ids that compare loosely equal (5 and "5") meet. */
function idKey(id: unknown): string | undefined {
  if (id === null || id === undefined) return undefined;
  const n = typeof id === 'boolean' ? NaN : Number(id);
  return id !== '' && Number.isFinite(n) ? `n${n}` : `s${String(id)}`;
}

function ordersOf(record: Rec | undefined): Rec[] {
  const orders = record ? toRaw(record).productsOrders : undefined;
  return Array.isArray(orders) ? (toRaw(orders) as Rec[]) : [];
}

/**
 * The priority rule of the selected category, its order tables read once: by sub-category offset
 * (the first sub-category that lists the product) or by the category's own order (its last entry).
 */
export function categoryPriorities(root: PriorityRoot): (p: Rec) => number {
  const selected = root.selectedCategory ?? {};
  const subs = Array.isArray(root.subCategories) ? (toRaw(root.subCategories) as Rec[]) : [];
  const isTop = selected.parentId === undefined || selected.parentId === null;
  const byAvailability = root.omConfig?.sortProductOnFrontByAvailability === true;
  const table = new Map<string, number>();
  if (root.omConfig?.enableSortingByMainCategory !== true && isTop && subs.length > 0) {
    let offset = 1000000;
    for (const sub of subs) {
      for (const o of ordersOf(sub)) {
        const key = idKey(o.productId);
        if (key !== undefined && !table.has(key)) table.set(key, Number(o.priority) + offset);
      }
      offset -= 10000;
    }
  } else {
    for (const o of ordersOf(selected)) {
      const key = idKey(o.productId);
      if (key !== undefined) table.set(key, Number(o.priority));
    }
  }
  return (p) => {
    const key = idKey(p.id);
    let priority = key === undefined ? 1 : (table.get(key) ?? 1);
    if (byAvailability && p.available === false) priority -= UNAVAILABLE_PENALTY;
    return priority;
  };
}

/** Priority of one product in the selected category (sub-category offsets or the category's own order). */
export function categoryPriority(p: Rec, root: PriorityRoot): number {
  return categoryPriorities(root)(p);
}

/** The indices of `list` whose record passes `test`, in order. */
function indicesWhere(list: readonly Rec[], test: (p: Rec, i: number) => boolean): number[] {
  const out: number[] = [];
  for (let i = 0; i < list.length; i++) if (test(list[i]!, i)) out.push(i);
  return out;
}

/**
 * Steps 4 and 5 of the cached query. `all` is only read: the criteria pick indices, and `pick`
 * gives the record returned for each (by default the record itself); the priorities are written
 * into the picked records. Narrowing the keyword matches after their sort keeps the sorted order,
 * so sorting the narrowed list instead gives the same list.
 */
export function cachedResult(
  root: RootState,
  all: readonly Rec[],
  onAgeRestricted: () => void,
  read: Partial<Pick<CatalogueRead, 'texts' | 'matches' | 'inCategory' | 'fresh'>> = {},
): Rec[] {
  const pick = read.fresh ?? ((i: number) => all[i]!);
  const filter = (root.ProductFilter ?? {}) as unknown as Rec;
  const keyword = queryKeyword(filter);
  // undefined: every product (no criterion)
  let found: number[] | undefined;
  let priorityOf: ((p: Rec) => number) | undefined;
  if (keyword !== undefined) {
    if (read.matches) found = [...read.matches(keyword)];
    else {
      const t = read.texts?.();
      found = indicesWhere(all, (p, i) => listable(p) && (t?.[i] ?? searchText(p)).includes(keyword));
    }
    if (found.some((i) => all[i]!.isAgeRestricted === true)) onAgeRestricted();
  } else if (filter.isRecommended === true) {
    found = indicesWhere(all, (p) => listable(p) && p.isRecommended === true);
  } else if (hasValue(filter.categoryId)) {
    const id = String(filter.categoryId);
    const listed = read.inCategory?.(id);
    found = listed
      ? listed.filter((i) => listable(all[i]!))
      : indicesWhere(all, (p) => listable(p) && inIdList(p.categoriesIds, id));
    priorityOf = categoryPriorities(root);
  }
  // The keyword order and the category priorities belong to the criterion's own matches: a
  // narrowing that falls back to every product leaves the records as stored.
  const base = found?.length ? found : undefined;
  if (filter.isWaitingList === true || filter.isFavorite === true) {
    let keep: (p: Rec) => boolean;
    if (filter.isWaitingList === true) {
      const entries = toRaw(root.waitingList ?? []) as WaitingListEntry[];
      if (!entries.length) return [];
      // One pass over the entries (ids compared as text, as the loose comparison does).
      const wanted = new Set(
        entries
          .filter((e) => e.zUnaProductId !== undefined && e.zUnaProductId !== null)
          .map((e) => String(toRaw(e).zUnaProductId)),
      );
      keep = (p) => listable(p) && wanted.has(String(p.id));
    } else {
      keep = (p) => listable(p) && p.isFavorite === true;
    }
    found = base ? base.filter((i) => keep(all[i]!)) : indicesWhere(all, keep);
  }
  const result = found ? found.map(pick) : all.map((_, i) => pick(i));
  if (!base) return result;
  if (keyword !== undefined) {
    if (root.omConfig?.sortProductOnFrontByAvailability === true)
      for (const p of result)
        if (p.available === false) p.priority = Number(p.priority ?? 0) - UNAVAILABLE_PENALTY;
    sortByPriority(result);
  } else if (priorityOf) {
    for (const p of result) p.priority = priorityOf(p);
  }
  return result;
}

let custWait: ReturnType<typeof setTimeout> | undefined;

/** The saved customised products that match the query; waits for the list when it is not there yet. */
export function deriveCustProducts(root: RootState): void {
  if (custWait !== undefined) clearTimeout(custWait);
  custWait = undefined;
  const saved = root.globalCustomProductsStaticData;
  if (!Array.isArray(saved)) {
    custWait = setTimeout(() => deriveCustProducts(root), 200);
    return;
  }
  const filter = (root.ProductFilter ?? {}) as unknown as Rec;
  const keyword = queryKeyword(filter);
  let result = keyword
    ? saved.filter(
        (p) =>
          field(p.title).toLowerCase().includes(keyword) ||
          field(p.categories).toLowerCase().includes(keyword),
      )
    : [...saved];
  if (hasValue(filter.categoryId)) {
    const base = result.length ? result : saved;
    result = base.filter((p) => inIdList(p.categoriesIds, filter.categoryId));
  }
  root.custProducts = result;
}

/** Moves the address to the search path and back (queries started from a search field). */
export function searchAddressSteps(root: RootState): void {
  const nav = catalogueNav();
  const keyword = (root.ProductFilter?.keyword ?? '') as string;
  const path = nav.currentPath();
  if (keyword !== '') {
    const target = '/search/' + encodePart(keyword);
    if (!nav.currentAddress().includes('checkout'))
      pageNav.keepCalmAndGetSearchCurrentPath = path === target ? '' : path;
    if (path !== target) nav.go(target);
  } else if (path.includes('/search/')) {
    const back = pageNav.keepCalmAndGetSearchCurrentPath || '/';
    pageNav.keepCalmAndGetSearchCurrentPath = undefined;
    nav.go(back);
    if (root.products) sortByPriority(root.products);
  }
}

export interface QueryHooks {
  /** The age check of search results, given the from-search flag. */
  checkAge(): void;
}

/** `GetProducts`: runs the query into root `products`; resolves when the list is complete. */
export function GetProducts(
  root: RootState,
  fromSearch?: boolean,
  loadMore?: boolean,
  filterType?: unknown,
): Promise<void> {
  root.fromSearch = fromSearch;
  const lite = isLite();
  if (loadMore) {
    root.skip = root.skip === undefined ? 0 : root.skip + takeProdcuts;
  } else {
    root.skip = 0;
    root.take = takeProdcuts;
    if (lite) {
      root.bus.emit('products-loaded', false);
      root.products = [];
    }
  }
  const catalogue = readCatalogue();
  const ageCheck = () => root.CheckForAgeRestriction(undefined, undefined, undefined, true);
  let done: Promise<void>;
  if (lite) {
    root.globalProductsStaticData = catalogue.list();
    done = litePage(root, Boolean(loadMore), filterType, ageCheck);
  } else {
    const result = cachedResult(root, catalogue.stored, ageCheck, catalogue);
    root.globalProductsStaticData = catalogue.list();
    root.products = result;
    root.bus.emit('init-filters', undefined);
    done = Promise.resolve();
  }
  if (fromSearch === true) searchAddressSteps(root);
  if (!lite) root.bus.emit('products-loaded', true);
  deriveCustProducts(root);
  return done;
}

/** Selects a category (and its sub-categories), queries it and orders the result. */
export function GetCategoryData(root: RootState, id: unknown): Promise<void> {
  cancelSyncRetry();
  root.controller = VSections.categories;
  for (const top of (root.categories?.Data ?? []) as Rec[]) {
    if (sameId(top.id, id)) {
      root.selectedCategory = top;
      root.subCategories = Array.isArray(top.Data) ? (top.Data as Rec[]) : [];
      continue;
    }
    for (const sub of Array.isArray(top.Data) ? (top.Data as Rec[]) : []) {
      if (!sameId(sub.id, id)) continue;
      sub.parentTitle = top.title;
      sub.parentUrlTitle = top.urlTitle;
      root.selectedCategory = sub;
      root.subCategories = top.Data as Rec[];
    }
  }
  if (!root.ProductFilter) root.ProductFilter = { keyword: '', categoryId: '', isFavorite: '' };
  root.ProductFilter.categoryId = (id ?? '') as string;
  const done = GetProducts(root);
  root.GetFaildImages();
  // The list was just replaced: sorting it in place before anything has drawn it needs no proxy.
  if (root.products) sortByPriority(toRaw(root.products));
  return done;
}

/** A category from a menu: a route change, or on the category screen a query in place. */
export function GoToCategory(root: RootState, address: string, id: unknown): void {
  const nav = catalogueNav();
  if (root.controller !== VSections.categories) {
    nav.go(address);
    return;
  }
  if (root.ProductFilter) root.ProductFilter.keyword = '';
  const path = nav.currentPath();
  nav.silent(hasValue(id) ? `${path}?id=${encodeURIComponent(String(id))}` : path);
  void GetCategoryData(root, id);
}
