/*
 * Times a write and read back of a generated product catalogue through the key-value store against
 * a bare JSON stringify and parse of the same object. The catalogue is built once per size, both
 * sides of each comparison work on that one value, and the results become one table row per size.
 */
import { decodeValue, encodeValue, GetStorage, SetStorage } from '../../src/core/storage';
import { memoryStorage, ms, ratio, table, timeInTurns } from './harness';

/** A catalogue-shaped snapshot of roughly the given size in bytes of JSON. */
export function snapshotOfSize(bytes: number) {
  const base = 'http://127.0.0.1:8080';
  // Shared by reference with data, so each push below shows up in the next length check.
  const products: unknown[] = [];
  const data = { country_1: { id: 1, title: 'Jordan' }, imagebaseUrl: base, products };
  let i = 0;
  // Size is checked only between batches of 50, so the result overshoots by less than one batch;
  // the text is all ASCII, so its length equals its bytes.
  while (JSON.stringify(data).length < bytes) {
    for (let k = 0; k < 50; k++, i++) {
      products.push({
        id: i,
        title: `Grilled halloumi wrap ${i}`,
        description: 'Charred halloumi, mint, tomato and a squeeze of lemon; the price includes a side.',
        price: 4.5 + (i % 7),
        finalPrice: 4 + (i % 7),
        categoriesIds: `,${i % 12},${(i * 7) % 12},`,
        relatedToIds: `,${i + 1},${i + 2},`,
        onlineImgSrc: `${base}/content/uploads/zunaproducts/${100 + (i % 900)}.png`,
        localImgSrc: `config/pictures/zunaproducts/${100 + (i % 900)}.png`,
        isRecommended: i % 5 === 0,
        available: true,
        availableQuantity: 20,
        hasCustomizations: i % 3 === 0,
        productCustomizations: [
          { id: i * 10, title: 'Extra cheese', price: 0.5, isSelectedByDefault: false, priority: 1 },
          { id: i * 10 + 1, title: 'No onions', price: 0, isSelectedByDefault: false, priority: 2 },
        ],
        brandId: i % 4,
        brandTitle: 'House',
        priority: i,
      });
    }
  }
  return data;
}

export function run(): void {
  // These globals are set before the first SetStorage call and are left in place when the run
  // ends.
  (globalThis as { BaseUrl?: string }).BaseUrl = 'http://127.0.0.1:8080';
  const storage = memoryStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  const rows: Array<Record<string, string | number>> = [];
  for (const mb of [1, 5]) {
    const value = snapshotOfSize(mb * 1024 * 1024);
    // Size ratios below divide string lengths, that is UTF-16 units, not bytes.
    const plainJson = JSON.stringify(value);
    // more runs than the default: at 5 MB a few runs leave the median to one collection pause
    const runs = { minMs: 1000, minRuns: 9 };
    const [store, plain] = timeInTurns(
      () => {
        SetStorage('zqstaticdata', value);
        GetStorage('zqstaticdata');
      },
      () => JSON.parse(JSON.stringify(value)),
      runs,
    );
    // Holds what the last timed SetStorage wrote. A missing key would give length 0 and so a size
    // ratio of zero, not an error.
    const stored = storage.getItem('zq-fr.zqstaticdata') ?? '';
    // a store near its limit refuses the plain text and gets the compact one
    const [compact, plainAgain] = timeInTurns(
      () => decodeValue(encodeValue(value)),
      () => JSON.parse(JSON.stringify(value)),
      runs,
    );
    rows.push({
      snapshot: `${mb} MB`,
      'store round trip': ms(store),
      'plain JSON round trip': ms(plain),
      'ratio (target <= 1.2x)': ratio(store, plain),
      'stored / plain size': ratio(stored.length, plainJson.length),
      'compact form (store near full)': ratio(compact, plainAgain),
      'compact / plain size': ratio(encodeValue(value).length, plainJson.length),
    });
  }
  table('Key-value store: SetStorage + GetStorage of a catalogue snapshot', rows);
}
