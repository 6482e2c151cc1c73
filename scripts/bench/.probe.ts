/*
 * Prints a fingerprint of the product list that keyword and category queries give on a generated
 * catalogue, so that two runs can be compared after a change to the query code. With the argument
 * "time" it also times one query of each kind.
 */
import { generateCatalogue } from '../generate-catalogue';
import { createRoot } from '../../src/startup/root';
import { writeSnapshot } from '../../src/catalogdata/snapshotCache';
import { GetCategoryData, GetProducts } from '../../src/catalogue/query';
import { memoryStorage, ms, timeIt } from './harness';
import { createHash } from 'node:crypto';
type Rec = Record<string, unknown>;
// Node may have no usable localStorage, so a memory one is put in place before the snapshot is
// written.
Object.defineProperty(globalThis, 'localStorage', { value: memoryStorage(), configurable: true });
const snapshot = generateCatalogue(20000) as unknown as Rec;
writeSnapshot(snapshot);
const root = createRoot();
root.GetFaildImages = () => {};
root.CheckForAgeRestriction = () => true;
root.omConfig = { ...root.omConfig, sortProductOnFrontByAvailability: true };
const lang = ((snapshot.data as Rec)[Object.keys(snapshot.data as Rec)[0]!] as { primaryLang: Rec }).primaryLang;
root.categories = lang.categories as never;
/**
 * Counts products per category from the comma-separated ids, so "3,7" adds one to both; the sorted
 * ids then put the fullest categories first.
 */
const busiest = new Map<string, number>();
for (const p of lang.products as Rec[]) for (const id of String(p.categoriesIds ?? '').split(',').filter(Boolean)) busiest.set(id, (busiest.get(id) ?? 0) + 1);
const ids = [...busiest.entries()].sort((a, b) => b[1] - a[1]).map((e) => Number(e[0]));
/**
 * Hashes id and priority in list order, so a mere reordering changes the digest too; the length
 * follows the colon.
 */
const h = () => createHash('md5').update(JSON.stringify((root.products ?? []).map((p) => [p.id, p.priority]))).digest('hex') + ':' + (root.products ?? []).length;
const out: string[] = [];
for (const k of ['calamari', 'no. 1', 'pizza', 'a']) { root.ProductFilter = { keyword: k, categoryId: '', isFavorite: '' }; void GetProducts(root); out.push(k + '=' + h()); }
for (const id of ids.slice(0, 6)) { root.ProductFilter = { keyword: '', categoryId: '', isFavorite: '' }; void GetCategoryData(root, id); out.push(id + '=' + h()); }
console.log(out.join('\n'));
if (process.argv[2] === 'time') {
  const o = { minMs: 200, minRuns: 5 };
  const kw = () => { root.ProductFilter = { keyword: 'pizza', categoryId: '', isFavorite: '' }; void GetProducts(root); };
  const cat = () => { root.ProductFilter = { keyword: '', categoryId: '', isFavorite: '' }; void GetCategoryData(root, ids[0]); };
  console.log('keyword', ms(timeIt(kw, o)), 'category', ms(timeIt(cat, o)));
}
