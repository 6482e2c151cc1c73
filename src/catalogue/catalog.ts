/**
 * Reading the catalogue: the stored snapshot's first country and language block, and the
 * lookups by id that the basket, the popup and the checkout call on the root.
 */
import { heldSnapshot, prepareSnapshot, readSnapshot } from '../catalogdata';
import type { RootState } from '../core/root';
import { inSlices, nextTask, type NextTask } from '../core/slices';

export type Rec = Record<string, unknown>;

/** Ids from addresses arrive as text; the catalogue holds numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return a === b;
  return a == b;
}

/** The entry under the first key of the snapshot's `data`, as the readers of the catalogue take it. */
export function firstCountry(snapshot: unknown): Rec | undefined {
  const data = (snapshot as { data?: Rec } | null | undefined)?.data;
  if (!data || typeof data !== 'object') return undefined;
  const first = Object.keys(data)[0];
  const value = first === undefined ? undefined : data[first];
  return value && typeof value === 'object' ? (value as Rec) : undefined;
}

export function primaryLang(snapshot: unknown): Rec | undefined {
  const lang = firstCountry(snapshot)?.primaryLang;
  return lang && typeof lang === 'object' ? (lang as Rec) : undefined;
}

function listOf(value: unknown): Rec[] {
  return Array.isArray(value) ? (value as Rec[]) : [];
}

interface ProductBase {
  /** Plain copies of the stored products, made once per stored snapshot, to copy from; never handed out. */
  plain: Rec[];
  /** The lower-case text a keyword is looked for in, per product, made on the first search. */
  texts?: string[];
  /** Records the catalogue list holds for the products a query did not pick, made on first use. */
  shared?: Rec[];
  /** Per category id, the indices of the products whose `categoriesIds` list it, made on first use. */
  byCategory?: Map<string, number[]>;
  /** The last keyword looked for and the listable products whose text holds it. */
  lastMatch?: { keyword: string; found: readonly number[] };
}

// The decoded snapshot's records copy slowly (their shapes differ record by record); plain
// copies made once per snapshot share one shape, so each query's fresh copies are cheap.
const bases = new WeakMap<Rec[], ProductBase>();

/** A base being built in the background, with its texts and indexes, up to product `next`. */
interface Building extends Required<Omit<ProductBase, 'lastMatch'>> {
  list: Rec[];
  next: number;
}

let building: Building | undefined;

function productBase(): ProductBase {
  const list = listOf(primaryLang(readSnapshot())?.products);
  let base = bases.get(list);
  if (!base && building?.list === list) {
    buildUntil(building, Infinity);
    base = bases.get(list);
  }
  if (!base) {
    base = { plain: deepCopy(list) };
    bases.set(list, base);
  }
  return base;
}

/** Builds the base until the time `until`; true once it is complete (and in place). */
function buildUntil(b: Building, until: number): boolean {
  while (b.next < b.list.length) {
    const start = b.next;
    const copies = deepCopy(b.list.slice(start, start + 100));
    copies.forEach((p, k) => {
      b.plain.push(p);
      b.texts.push(searchText(p));
      b.shared.push(copyOf(p));
      addToCategoryIndex(b.byCategory, p, start + k);
    });
    b.next = start + copies.length;
    if (performance.now() >= until) break;
  }
  if (b.next < b.list.length) return false;
  const { plain, texts, shared, byCategory } = b;
  if (!bases.has(b.list)) bases.set(b.list, { plain, texts, shared, byCategory });
  if (building === b) building = undefined;
  return true;
}

/**
 * Reads the stored snapshot and builds what lookups and queries read (the index by id, the plain
 * copies, the keyword texts, the category index) in short slices, so that neither a long task at
 * the start nor the first query after it pays for them. A query meanwhile finishes them at once.
 */
export async function prepareCatalogue(next: NextTask = nextTask): Promise<void> {
  await prepareSnapshot(next);
  const list = listOf(primaryLang(heldSnapshot())?.products);
  if (bases.has(list)) return;
  const b = building?.list === list ? building : newBuilding(list);
  building = b;
  const wanted = () => {
    if (building === b && listOf(primaryLang(heldSnapshot())?.products) === list) return true;
    if (building === b) building = undefined;
    return false;
  };
  await inSlices((until) => buildUntil(b, until), { wanted, next });
}

function newBuilding(list: Rec[]): Building {
  return { list, next: 0, plain: [], texts: [], shared: [], byCategory: new Map() };
}

const field = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The text a keyword search reads: title, description, category names, SKU and brand, in lower case. */
export function searchText(p: Rec): string {
  return (
    field(p.title) +
    field(p.description) +
    field(p.categories) +
    field(p.sku) +
    field(p.brandTitle)
  ).toLowerCase();
}

const copyOf = (p: Rec): Rec => ({ ...p });

/**
 * The catalogue's products as fresh records: a query writes `priority` and screens write marks,
 * and none of that may reach the parsed snapshot that every later reader shares.
 */
export function freshProducts(): Rec[] {
  return productBase().plain.map(copyOf);
}

/** One query's reading of the catalogue: it picks from the stored records and copies only what it keeps. */
export interface CatalogueRead {
  /** The stored products, read-only. */
  stored: readonly Rec[];
  /** Their search texts, index by index (kept per snapshot). */
  texts(): readonly string[];
  /** The indices of the listable products whose search text holds the keyword, in order. */
  matches(keyword: string): readonly number[];
  /**
   * The indices of the products whose `categoriesIds` hold the id between two commas, in order;
   * undefined for an id that itself holds a comma (only a scan of the texts answers that).
   */
  inCategory(id: string): readonly number[] | undefined;
  /** A fresh record of stored product `i`; the same record for the same `i` within this read. */
  fresh(i: number): Rec;
  /** The catalogue list: the fresh records in their places, the records shared between queries elsewhere. */
  list(): Rec[];
}

/** The category index: each id that stands between two commas of a product's `categoriesIds`. */
function categoryIndex(products: readonly Rec[]): Map<string, number[]> {
  const index = new Map<string, number[]>();
  products.forEach((p, i) => addToCategoryIndex(index, p, i));
  return index;
}

/** Adds product `i` under each id of its `categoriesIds`. */
function addToCategoryIndex(index: Map<string, number[]>, p: Rec, i: number): void {
  const text = p.categoriesIds;
  if (typeof text !== 'string') return;
  const ids = text.split(',');
  // the first and the last piece have a comma on one side only
  for (let k = 1; k < ids.length - 1; k++) {
    const id = ids[k]!;
    const list = index.get(id);
    if (!list) index.set(id, [i]);
    else if (list[list.length - 1] !== i) list.push(i);
  }
}

/**
 * Copying every product on every query was most of a query's time. The records a query returns
 * are fresh (it writes `priority` into them and the list's cards write marks); the catalogue list
 * holds those same records in their places, and elsewhere records shared by the queries of one
 * snapshot, which are copies too, so nothing written into them reaches the stored records.
 */
export function readCatalogue(): CatalogueRead {
  const base = productBase();
  const { plain } = base;
  let made: Array<Rec | undefined> | undefined;
  return {
    stored: plain,
    texts: () => (base.texts ??= plain.map(searchText)),
    matches(keyword) {
      const texts = (base.texts ??= plain.map(searchText));
      // typing on adds to the keyword: its matches are among those of the keyword before
      const last = base.lastMatch;
      const found: number[] = [];
      if (last && keyword.includes(last.keyword)) {
        for (const i of last.found) if (texts[i]!.includes(keyword)) found.push(i);
      } else {
        // the text first: most products hold no keyword, and it is the cheaper test
        for (let i = 0; i < plain.length; i++)
          if (texts[i]!.includes(keyword) && listable(plain[i]!)) found.push(i);
      }
      base.lastMatch = { keyword, found };
      return found;
    },
    inCategory: (id) =>
      id.includes(',') ? undefined : ((base.byCategory ??= categoryIndex(plain)).get(id) ?? []),
    fresh(i) {
      made ??= new Array<Rec | undefined>(plain.length);
      return (made[i] ??= copyOf(plain[i]!));
    },
    list() {
      const out = (base.shared ??= plain.map(copyOf)).slice();
      if (made) made.forEach((p, i) => (out[i] = p!));
      return out;
    },
  };
}

/** The stored snapshot's list of a language block (read-only records). */
export function storedList(name: string): Rec[] {
  return listOf(primaryLang(readSnapshot())?.[name]);
}

function lastWithId(list: Rec[], id: unknown): Rec | undefined {
  let found: Rec | undefined;
  for (const record of list) if (record && sameId(record.id, id)) found = record;
  return found;
}

export function GetProductById(root: RootState, id: unknown, productsData?: Rec[]): Rec | undefined {
  let list: Rec[] | undefined = root.globalProductsStaticData;
  if ((!list || list.length === 0) && productsData) list = productsData;
  if (!list) return undefined;
  return lastWithId(list, id);
}

export function GetProductCustomizationsById(root: RootState, id: unknown): Rec {
  const stored = lastWithId(storedList('productCustomizations'), id);
  // A copy, so a caller's change never reaches the shared parsed snapshot.
  if (stored) return deepCopy(stored);
  return lastWithId(listOf(root.globalCustomizations), id) ?? {};
}

export function GetCategoryDataById(root: RootState, id: unknown): Rec | null {
  let found: Rec | null = null;
  for (const top of listOf(root.categories?.Data)) {
    if (sameId(top.id, id)) {
      found = top;
      continue;
    }
    for (const sub of listOf(top.Data)) if (sameId(sub.id, id)) found = sub;
  }
  return found;
}

/** A product is listable unless it is offered only as an offer or is a hidden variant of a group. */
export function listable(p: Rec): boolean {
  return p.isAvailableAsOfferOnly !== true && p.isMainInGoup !== false;
}

/** "Contains the id with a comma before and after it", the form of `categoriesIds`. */
export function inIdList(text: unknown, id: unknown): boolean {
  return typeof text === 'string' && text.includes(`,${String(id)},`);
}

export const byPriority = (a: Rec, b: Rec) => Number(b.priority ?? 0) - Number(a.priority ?? 0);

/** Highest priority first; equal priorities keep their order (Array.prototype.sort is stable). */
export function sortByPriority<T extends Rec>(list: T[]): T[] {
  return list.sort(byPriority);
}

/** A deep copy of catalogue data (plain JSON records; works on the root's reactive views too). */
export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
