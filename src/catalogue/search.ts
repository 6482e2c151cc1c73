/** The search fields' operations and the sort choices. */
import type { RootState, SortOption } from '../core/root';
import { flags } from '../core/settings';
import { delay } from '../ui/services';
import { nextTask } from '../platform/nextTask';
import { readCatalogue } from './catalog';
import { GetProducts, isLite } from './query';

/** A keyword that came percent-encoded from a link is decoded; a lone "%" is kept as typed. */
export function decodeKeyword(keyword: string): string {
  try {
    return decodeURIComponent(keyword);
  } catch {
    return keyword;
  }
}

function scrollTop(): void {
  window.scrollTo({ top: 0, behavior: 'smooth' });
  document.getElementById('wrapper')?.scrollTo?.({ top: 0, behavior: 'smooth' });
}

let rerun = false;

function liteSearch(root: RootState): void {
  if (root.searchingProducts === true) {
    // One request at a time, but the last keystrokes still get their search when it ends.
    rerun = true;
    return;
  }
  root.searchingProducts = true;
  void GetProducts(root, true).finally(() => {
    root.searchingProducts = false;
    if (rerun) {
      rerun = false;
      liteSearch(root);
    }
  });
}

export function SearchProducts(root: RootState, isModalShown: (id: string) => boolean): void {
  if (root.ProductFilter && typeof root.ProductFilter.keyword === 'string')
    root.ProductFilter.keyword = decodeKeyword(root.ProductFilter.keyword);
  if (isLite()) root.products = [];
  // The texts a keyword is looked for in are made once per catalogue, in a task of their own while
  // the customer types, so the first search's query is not also the one that makes them.
  else void nextTask().then(() => readCatalogue().texts());
  delay(
    () => {
      if (isLite()) liteSearch(root);
      else void GetProducts(root, true);
      if (isModalShown('customizedModalID')) setTimeout(() => root.CloseAllPopups(), 200);
      setTimeout(scrollTop, 200);
    },
    600,
    'search',
  );
}

export function ClearSearch(root: RootState): void {
  const body = document.body;
  body.classList.remove('clickedcat');
  document.querySelector('.deskmenu')?.scrollTo?.({ top: 0, behavior: 'smooth' });
  if (document.documentElement.classList.contains('retail')) {
    if (body.classList.contains('s-active')) body.classList.remove('s-active', 'clickedcat');
    else body.classList.add('s-active');
  }
  const filter = root.ProductFilter ?? (root.ProductFilter = { keyword: '', categoryId: '', isFavorite: '' });
  if (filter.keyword !== '') {
    filter.keyword = '';
    root.SearchProducts();
  } else {
    window.scrollTo({ top: 0, behavior: 'smooth' });
    filter.keyword = ' ';
    setTimeout(() => window.scrollTo({ top: 0 }), 300);
  }
}

/** The items whose title holds the keyword, in any case; no keyword keeps the list. */
export function SearchFilter<T extends { title?: unknown }>(
  list: T[] | null | undefined,
  keyword: unknown,
): T[] {
  if (!Array.isArray(list)) return [];
  if (keyword === undefined || keyword === null || keyword === '') return list;
  const needle = String(keyword).toLowerCase();
  return list.filter((item) =>
    String(item.title ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

const CHOICES: Array<SortOption & { family: 'price' | 'title' | 'brand' }> = [
  { id: 'plh', title: 'lowest price', family: 'price' },
  { id: 'phl', title: 'highest price', family: 'price' },
  { id: 'taz', title: 'A to Z', family: 'title' },
  { id: 'tza', title: 'Z to A', family: 'title' },
  { id: 'baz', title: 'by brand ↓', family: 'brand' },
  { id: 'bza', title: 'by brand ↑', family: 'brand' },
];

/** Rebuilds the sort choices from the tenant's sort families and the country's brand switch. */
export function UpdateSortOption(root: RootState, settings: { sortingOptions?: string } = flags): void {
  const hasBrand = root.omConfig?.hasBrand === true;
  if (!hasBrand && !settings.sortingOptions) settings.sortingOptions = 'price,title';
  const setting = settings.sortingOptions ?? '';
  if (!setting) return;
  root.sortingOptions = CHOICES.filter(
    (c) => setting.includes(c.family) && (c.family !== 'brand' || hasBrand),
  ).map(({ id, title }) => ({ id, title }));
}
