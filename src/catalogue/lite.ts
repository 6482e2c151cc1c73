/**
 * The lite catalogue: product lists asked page by page from the ordering server, and products
 * fetched by id.
 */
import { GetStorage } from '../core/storage';
import type { ProductPage, RootState } from '../core/root';
import { parseTwice, send } from '../platform/http';
import { authHeaders } from '../ui/guard';
import { defaultIsApp } from '../ui/navigation';
import { pageGlobals } from '../core/pageValues';
import { deepCopy, type Rec } from './catalog';
import type { WaitingListEntry } from './fields';

const PATH = '/api/zunacategories/md_GetStaticData';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The kind of list and its value; later rules win. */
export function liteSearchKey(root: RootState): { key: string; value: string } {
  const filter = (root.ProductFilter ?? {}) as unknown as Rec;
  let key = '';
  let value = '';
  if (filter.categoryId !== '' && filter.categoryId !== null && filter.categoryId !== undefined) {
    key = 'categories';
    value = text(filter.categoryId);
  }
  if (filter.isRecommended === true) {
    key = 'recommended';
    value = '';
  }
  if (filter.keyword !== undefined && filter.keyword !== null && filter.keyword !== '') {
    key = 'search';
    value = String(filter.keyword).toLowerCase().trim();
  }
  if (filter.isFavorite === true) {
    key = 'favorites';
    value = (root.favorites ?? []).map(text).join(',');
  }
  if (filter.isWaitingList === true) {
    key = 'waitinglist';
    value = ((root.waitingList ?? []) as WaitingListEntry[])
      .filter((e) => e.zUnaProductId !== undefined && e.zUnaProductId !== null)
      .map((e) => text(e.zUnaProductId))
      .join(',');
  }
  return { key, value };
}

/**
 * The query of a page request. Every value is encoded for its place (the filter parameters too),
 * so nothing taken from an address can add parameters of its own.
 */
export function litePageQuery(root: RootState, filterType: unknown): string {
  const { key, value } = liteSearchKey(root);
  const params = new URLSearchParams();
  params.append('countryId', text(GetStorage('countryId')));
  params.append('languageId', text(GetStorage('languageId')));
  params.append('apitype', 'litebycriteria');
  params.append('searchKey', key);
  params.append('searchValue', value);
  const age = root.ageRestrictedConfirmed;
  params.append('ageRestrictedConfirmed', age === true ? 'true' : age === false ? 'false' : 'null');
  params.append('skip', text(root.skip ?? 0));
  params.append('take', text(root.take ?? 20));
  params.append('isWebsite', defaultIsApp() ? 'false' : 'true');
  params.append('sortBy', text(root.sorting?.sorter));
  params.append('filterType', text(filterType));
  let query = params.toString();
  const custom = root.customFilters ?? '';
  if (custom) query += '&' + custom;
  return query;
}

function markFavorites(root: RootState, products: Rec[]): void {
  const favs = root.favorites ?? [];
  for (const p of products) if (favs.some((id) => id == p.id)) p.isFavorite = true;
}

let generation = 0;

/** One page of the current query; a newer query makes the answers of older ones stale. */
let lastAnswered = true;

/** Whether the last lite page request was answered (a failed one leaves the list as it was). */
export function litePageAnswered(): boolean {
  return lastAnswered;
}

export async function litePage(
  root: RootState,
  loadMore: boolean,
  filterType: unknown,
  checkAge: () => void,
): Promise<void> {
  if (!loadMore) generation += 1;
  const mine = generation;
  const { key, value } = liteSearchKey(root);
  if (key === 'favorites' && value === '') {
    root.bus.emit('products-loaded', true);
    return;
  }
  root.bus.emit('update-infinite-scroll', true);
  const answer = await send({
    url: `${root.BaseUrl}${PATH}?${litePageQuery(root, filterType)}`,
    headers: authHeaders(root),
  });
  if (mine !== generation) return;
  const page = answer.status >= 200 && answer.status < 300 ? parseTwice<ProductPage>(answer.data) : null;
  if (!page) {
    // Nothing merged: the guard is released, but a failure is no empty result, so no screen
    // may say "nothing found" (or "no favourites") for it.
    lastAnswered = false;
    root.bus.emit('update-infinite-scroll', false);
    root.bus.emit('products-loaded', false);
    return;
  }
  lastAnswered = true;
  const products = (page.products ?? []) as Rec[];
  markFavorites(root, products);
  if (products.some((p) => p.isAgeRestricted === true)) checkAge();
  root.hasLoadMore = page.hasLoadMore === true;
  root.categoriesStaticData = [...(root.categoriesStaticData ?? []), ...products];
  const shown = products.filter((p) => p.isMainInGoup !== false).map((p) => deepCopy(p));
  if (!loadMore) {
    root.globalCustomizations = deepCopy(page.productCustomizations ?? []) as Rec[];
    root.globalProductsStaticData = deepCopy(products);
    root.globalCustomizationCategories = (page.customizationCategories ?? []) as Rec[];
    root.products = [...(root.products ?? []), ...shown];
    root.bus.emit('init-filters', {
      filterType,
      colors: page.colors,
      brands: page.brands,
      sizes: page.sizes,
      filters: page.filters,
      maxPrice: page.maxPrice,
      minRange: page.minRange,
      maxRange: page.maxRange,
    });
  } else {
    root.globalProductsStaticData = [...root.globalProductsStaticData, ...deepCopy(products)];
    root.products = [...(root.products ?? []), ...shown];
    root.globalCustomizationCategories = [
      ...root.globalCustomizationCategories,
      ...((page.customizationCategories ?? []) as Rec[]),
    ];
    root.globalCustomizations = [
      ...(root.globalCustomizations ?? []),
      ...((page.productCustomizations ?? []) as Rec[]),
    ];
  }
  root.bus.emit('update-infinite-scroll', false);
  root.bus.emit('products-loaded', true);
}

/** Products by id; the completion never comes when the request fails. */
export function GetProductByIdFromServer(root: RootState, ids: string): Promise<ProductPage> {
  const query = new URLSearchParams({
    countryId: text(GetStorage('countryId')),
    languageId: text(GetStorage('languageId')),
    apitype: 'litebycriteria',
    searchKey: 'products',
    searchValue: text(ids),
    isWebsite: defaultIsApp() ? 'false' : 'true',
  });
  return new Promise((resolve) => {
    void send({ url: `${root.BaseUrl}${PATH}?${query.toString()}`, headers: authHeaders(root) }).then(
      (answer) => {
        if (answer.status < 200 || answer.status >= 300) return;
        const page = parseTwice<ProductPage>(answer.data);
        if (!page) return;
        setTimeout(() => {
          pageGlobals.prerenderReady = true;
        }, 100);
        markFavorites(root, (page.products ?? []) as Rec[]);
        resolve(page);
      },
    );
  });
}
