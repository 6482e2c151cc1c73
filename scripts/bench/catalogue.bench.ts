/**
 * Catalogue sync at 1k, 5k and 20k products: the answer decoded (twice), stored and applied to the
 * root lists; and a product lookup by id through the in-memory copy and through the store. "After
 * a start" is the first lookup once the start's background work (`prepareSnapshot`: the stored
 * snapshot read and indexed in slices) is done, its longest task beside it; "nothing prepared" the
 * first lookup with no memory copy, which reads and indexes the store at once; "store read each
 * time" reads and searches the stored text on every lookup, the path without any memory copy.
 */
import { syncRootFixture } from '../../src/catalogdata/syncRootFixture';
import { parseTwice } from '../../src/platform/http';
import { createCatalogSync } from '../../src/catalogdata/sync';
import type { StaticData } from '../../src/catalogdata/syncTypes';
import {
  findStoredProduct,
  findStoredProductUncached,
  invalidateSnapshot,
  prepareSnapshot,
  writeSnapshot,
} from '../../src/catalogdata/snapshotCache';
import { firstAfterStart, medianOf, memoryStorage, ms, ratio, table, timeIt } from './harness';

const us = (n: number) => `${(n * 1000).toFixed(2)} µs`;

/** A snapshot of `count` products in the server's shape (country member first). */
function catalogueOfSize(count: number): unknown {
  const base = 'http://127.0.0.1:8080';
  const products = Array.from({ length: count }, (_, i) => ({
    id: i,
    title: `Grilled halloumi wrap ${i}`,
    description: 'Charred halloumi, mint, tomato and a squeeze of lemon.',
    price: 4.5 + (i % 7),
    finalPrice: 4 + (i % 7),
    currency: 'GBP',
    categoriesIds: `,${i % 12},${(i * 7) % 12},`,
    relatedToIds: `,${i + 1},${i + 2},`,
    imgSrc: `${base}/content/uploads/zunaproducts/${100 + (i % 900)}.png`,
    isRecommended: i % 5 === 0,
    available: true,
    availableQuantity: 20,
    hasCustomizations: i % 3 === 0,
    brandId: i % 4,
    brandTitle: 'House',
    priority: i,
  }));
  return {
    data: {
      country_1: {
        id: 1,
        iso: 'GB',
        hotLine: '+44 20 0000',
        staticDataLastChanged: '2024-05-01T10:00:00.000',
        availableCountries: [{ id: 1, title: 'United Kingdom', orderingEnabled: true }],
        availableLanguages: [{ langId: 3, langTitle: 'English', direction: true }],
        primaryLang: {
          langId: 3,
          direction: true,
          categories: { Data: [], Total: 0 },
          products,
          productCustomizations: [],
          customizationCategories: [],
          branches: [],
        },
      },
      imagebaseUrl: base,
    },
  };
}

export async function run(): Promise<void> {
  (globalThis as { BaseUrl?: string }).BaseUrl = 'http://127.0.0.1:8080';
  Object.defineProperty(globalThis, 'localStorage', { value: memoryStorage(), configurable: true });
  const root = syncRootFixture('http://127.0.0.1:8080', () => () => {});
  const sync = createCatalogSync(root, {
    isApp: () => true,
    liteMode: () => false,
    defaultData: () => null,
    reloadScreen: () => {},
    setPhoneInputsCountry: () => {},
  });
  const rows: Array<Record<string, string | number>> = [];
  for (const count of [1000, 5000, 20000]) {
    const staticData = catalogueOfSize(count) as StaticData;
    const body = JSON.stringify(JSON.stringify({ staticData }));
    const decode = timeIt(() => void parseTwice(JSON.parse(body)), { minRuns: 3 });
    const decoded = parseTwice<{ staticData: StaticData }>(JSON.parse(body))!.staticData;
    const store = timeIt(() => void writeSnapshot(decoded), { minRuns: 3 });
    const apply = timeIt(() => sync.UpdateData(decoded), { minRuns: 3 });
    writeSnapshot(decoded);
    const ids = Array.from({ length: 50 }, (_, i) => Math.floor((i * count) / 50));
    invalidateSnapshot();
    const cached = timeIt(() => ids.forEach((id) => findStoredProduct(id)));
    const uncached = timeIt(() => ids.forEach((id) => findStoredProductUncached(id)), { minRuns: 3 });
    const unprepared = await medianOf(3, async () => {
      invalidateSnapshot();
      const t0 = performance.now();
      findStoredProduct(ids[7]);
      return performance.now() - t0;
    });
    const start = await firstAfterStart(invalidateSnapshot, prepareSnapshot, () => findStoredProduct(ids[7]));
    rows.push({
      products: count,
      'answer KB': Math.round(body.length / 1024),
      decode: ms(decode),
      store: ms(store),
      apply: ms(apply),
      'sync total': ms(decode + store + apply),
      'lookup (memory)': us(cached / ids.length),
      'lookup from store after a start (target <= 5 ms)': us(start.first),
      'start: read + index, longest task': ms(start.longestTask),
      'first lookup, nothing prepared': ms(unprepared),
      'lookup, store read each time': us(uncached / ids.length),
      'store each time / memory': ratio(uncached, cached),
    });
  }
  table('catalogue sync and product lookup by id (median per run)', rows);
}
