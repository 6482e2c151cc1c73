/**
 * The product query at 1k, 5k and 20k generated products: a keyword search, a category with its
 * sub-category orders, a waiting list of 50 entries and the facet build of a category. Each query
 * reads the catalogue through the in-memory copy of the stored snapshot; the "store" column reads
 * and parses the stored text on every call instead, as a plain reading of the store would. The
 * first keyword query after a start runs once the start's background work (`prepareCatalogue`:
 * the stored snapshot read, copied and indexed in slices) is done; its longest task beside it.
 * The "result hash" column fingerprints the keyword, category and waiting-list results (ids,
 * priorities and every field, in order): a faster query must print the same hashes.
 */
import { generateCatalogue } from '../generate-catalogue';
import { createRoot } from '../../src/core/root';
import { invalidateSnapshot, writeSnapshot } from '../../src/catalogdata/snapshotCache';
import { GetCategoryData, GetProducts } from '../../src/catalogue/query';
import { prepareCatalogue } from '../../src/catalogue/catalog';
import * as F from '../../src/catalogue/filters';
import { firstAfterStart, memoryStorage, ms, ratio, table, timeIt } from './harness';
import { createHash } from 'node:crypto';

type Rec = Record<string, unknown>;

export async function run(): Promise<void> {
  Object.defineProperty(globalThis, 'localStorage', { value: memoryStorage(), configurable: true });
  const rows: Array<Record<string, string | number>> = [];
  for (const count of [1000, 5000, 20000]) {
    const snapshot = generateCatalogue(count) as unknown as Rec;
    writeSnapshot(snapshot);
    const root = createRoot();
    root.GetFaildImages = () => {};
    root.CheckForAgeRestriction = () => true;
    // a list, so the saved-products step does not keep polling for one (and the process alive)
    root.globalCustomProductsStaticData = [];
    root.categories = (
      (snapshot.data as Rec)[Object.keys(snapshot.data as Rec)[0]!] as { primaryLang: { categories: never } }
    ).primaryLang.categories;
    const products = (snapshot.data as Rec)[Object.keys(snapshot.data as Rec)[0]!] as {
      primaryLang: { products: Rec[] };
    };
    const busiest = new Map<string, number>();
    for (const p of products.primaryLang.products)
      for (const id of String(p.categoriesIds ?? '')
        .split(',')
        .filter(Boolean))
        busiest.set(id, (busiest.get(id) ?? 0) + 1);
    const topId = [...busiest.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
    const top = { id: Number(topId) };
    const query = (filter: Rec) => () => {
      root.ProductFilter = { keyword: '', categoryId: '', isFavorite: '', ...filter };
      void GetProducts(root);
    };
    const keyword = query({ keyword: 'pizza' });
    const waiting = query({ isWaitingList: true });
    root.waitingList = Array.from({ length: 50 }, (_, i) => ({
      zUnaProductId: i * 7,
      zUnaCustomOptionId: i,
    }));
    // A category as its screen asks for it: no keyword left over from a search.
    const category = () => {
      root.ProductFilter = { keyword: '', categoryId: '', isFavorite: '' };
      void GetCategoryData(root, top.id);
    };
    const uncached = (fn: () => void) => () => {
      invalidateSnapshot();
      fn();
    };
    const state = F.newFilterState();
    const lang = ((snapshot.data as Rec)[Object.keys(snapshot.data as Rec)[0]!] as { primaryLang: Rec })
      .primaryLang;
    const env: F.FilterEnv = {
      root,
      readQuery: () => ({}),
      writeQuery: () => {},
      showDefaultFilters: () => true,
      catalogue: () => ({
        colors: (lang.colors ?? []) as Rec[],
        brands: (lang.brands ?? []) as Rec[],
        productCustomizations: (lang.productCustomizations ?? []) as Rec[],
        filters: (lang.filters ?? []) as Rec[],
      }),
      later: () => {},
      sortData: () => {},
    };
    category();
    const facets = () => {
      category();
      F.InitFilters(state, env);
    };
    const size = (root.products ?? []).length;
    const hash = createHash('sha256');
    for (const fn of [keyword, category, waiting]) {
      fn();
      hash.update(JSON.stringify(root.products ?? []));
    }
    const k = timeIt(keyword);
    const c = timeIt(category);
    const w = timeIt(waiting);
    const kStore = timeIt(uncached(keyword), { minRuns: 3 });
    const start = await firstAfterStart(invalidateSnapshot, prepareCatalogue, () => keyword());
    rows.push({
      products: count,
      keyword: ms(k),
      'first keyword after a start (target <= 50 ms)': ms(start.first),
      'start: read + copies + indexes, longest task': ms(start.longestTask),
      'keyword (store, nothing prepared)': ms(kStore),
      'store / memory': ratio(kStore, k),
      category: ms(c),
      'waiting list (50)': ms(w),
      'category + facets': ms(timeIt(facets)),
      'category size': size,
      'result hash': hash.digest('hex').slice(0, 12),
    });
  }
  table('product query (median per query)', rows);
}
