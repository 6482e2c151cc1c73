/**
 * The catalogue snapshot lives in the store under `zqstaticdata`; this keeps its parsed form in
 * memory beside it, so lookups do not re-read and re-parse a text of several hundred kilobytes.
 * The memory copy is filled from the store on first use. A write of a snapshot through here keeps
 * the written record as the memory copy (its stored text decodes to the same), so the next reader
 * neither decodes the store again nor loses the indexes built for it; any other write to the key
 * through the store (ClearStorage included) drops it. Readers treat the returned record as
 * read-only; a change is made by writing a snapshot back.
 *
 * A catalogue larger than the store can hold is refused by it: then the stale stored copy is
 * dropped and the fresh snapshot is held in memory only, so every reader (lists, popup, basket)
 * sees the same catalogue for the rest of the run.
 */
import { GetStorage, onStorageChange, RemoveStorage, SetStorage } from '../core/storage';
import { inSlices, nextTask, type NextTask } from '../core/slices';
import { dropStrayEntries } from '../platform/answers';
import { firstScreenShown } from '../ui/lazyAreas';

export const SNAPSHOT_KEY = 'zqstaticdata';

onStorageChange((key) => {
  if (key === null || key === SNAPSHOT_KEY) invalidateSnapshot();
});

interface ProductLike {
  id?: unknown;
}

let cached: { value: unknown } | undefined;
/** The index by id of a snapshot's products, built up to `next` (the first record of an id wins). */
interface ProductIndex {
  of: unknown;
  products: ProductLike[];
  next: number;
  byId: Map<string, ProductLike>;
}

let productIndex: ProductIndex | undefined;

/** The stored snapshot as stored (null when nothing is stored), parsed once per write. */
export function readSnapshot<T = unknown>(): T | null {
  if (!cached) cached = { value: dropStrayEntries(GetStorage(SNAPSHOT_KEY)) };
  return cached.value as T | null;
}

/** The memory copy of the snapshot when there is one; undefined rather than a read of the store. */
export function heldSnapshot(): unknown {
  return cached?.value;
}

/**
 * Past this length of its JSON text a snapshot fits no browser's store in any form (they keep about
 * 5 M characters an origin): it is not encoded only to be refused.
 */
export const PAST_STORE_ROOM = 24_000_000;

/**
 * Stores the snapshot; false when the store refused it (it is then held in memory only).
 * `textLength`, when known, is the length of the JSON text it was read from.
 */
export function writeSnapshot(snapshot: unknown, textLength = 0): boolean {
  const index = productIndex;
  const written = textLength <= PAST_STORE_ROOM && SetStorage(SNAPSHOT_KEY, snapshot);
  if (!written) RemoveStorage(SNAPSHOT_KEY);
  // the store's change hook dropped the memory copy and its index
  cached = { value: snapshot ?? null };
  if (index?.of === cached.value) productIndex = index;
  return written;
}

let pendingWrite: ReturnType<typeof setTimeout> | undefined;

/**
 * Hands the snapshot to readers at once and stores it in a task of its own, after the caller's
 * work and once the first screen is drawn (a fresh catalogue is drawn before its long write, and
 * the first screen reads it from memory). A write to the key meanwhile wins.
 */
export function writeSnapshotSoon(snapshot: unknown, textLength = 0): void {
  if (pendingWrite !== undefined) clearTimeout(pendingWrite);
  pendingWrite = undefined;
  const held = { value: snapshot ?? null };
  cached = held;
  void firstScreenShown().then(() => {
    if (cached !== held) return;
    pendingWrite = setTimeout(() => {
      pendingWrite = undefined;
      if (cached === held) writeSnapshot(snapshot, textLength);
    }, 0);
  });
}

export function removeSnapshot(): void {
  RemoveStorage(SNAPSHOT_KEY);
}

/** Forgets the memory copy (the store's change hook does this on every write). */
export function invalidateSnapshot(): void {
  cached = undefined;
  productIndex = undefined;
}

function firstCountryOf(snapshot: unknown): Record<string, unknown> | undefined {
  const data = (snapshot as { data?: Record<string, unknown> } | null)?.data;
  if (!data || typeof data !== 'object') return undefined;
  for (const key of Object.keys(data)) {
    if (key.startsWith('country_')) {
      const value = data[key];
      return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
    }
  }
  return undefined;
}

function productsOf(snapshot: unknown): ProductLike[] {
  const lang = firstCountryOf(snapshot)?.primaryLang as { products?: unknown } | undefined;
  return Array.isArray(lang?.products) ? (lang.products as ProductLike[]) : [];
}

function indexOf(snapshot: unknown): ProductIndex {
  if (!productIndex || productIndex.of !== snapshot)
    productIndex = { of: snapshot, products: productsOf(snapshot), next: 0, byId: new Map() };
  return productIndex;
}

/** Indexes products until the time `until`; true once every product is indexed. */
function indexUntil(index: ProductIndex, until: number): boolean {
  const { products, byId } = index;
  while (index.next < products.length) {
    const end = Math.min(products.length, index.next + 500);
    for (let i = index.next; i < end; i++) {
      const p = products[i];
      const key = String(p?.id);
      if (!byId.has(key)) byId.set(key, p!);
    }
    index.next = end;
    if (performance.now() >= until) break;
  }
  return index.next >= products.length;
}

/** A product of the stored snapshot's catalogue by id (loose, as ids arrive as text or number). */
export function findStoredProduct<T = unknown>(id: unknown): T | undefined {
  const snapshot = readSnapshot();
  if (!snapshot) return undefined;
  const index = indexOf(snapshot);
  indexUntil(index, Infinity);
  return index.byId.get(String(id)) as T | undefined;
}

/**
 * Reads the stored snapshot in a task of its own and builds its index by id in short slices, so
 * the first lookup after a start finds both ready. A lookup meanwhile finishes the index at once.
 */
export async function prepareSnapshot(next: NextTask = nextTask): Promise<void> {
  await next();
  const snapshot = readSnapshot();
  if (!snapshot) return;
  await next();
  const index = indexOf(snapshot);
  await inSlices((until) => indexUntil(index, until), {
    wanted: () => productIndex === index && heldSnapshot() === snapshot,
    next,
  });
}

/** The same lookup reading the store each time: the path without the memory copy (benchmarks). */
export function findStoredProductUncached<T = unknown>(id: unknown): T | undefined {
  const key = String(id);
  return productsOf(GetStorage(SNAPSHOT_KEY)).find((p) => String(p?.id) === key) as T | undefined;
}
