/**
 * The persistent key-value store. Every persistent value of the client passes through these four
 * operations; nothing else touches web storage (a lint rule keeps it so).
 * Records and lists go in the stored forms of storageCodec.ts.
 */

import { nestsWithin } from '../platform/answers';
import { decodeValue, encodePlain, encodeValue } from './storageCodec';

export { decodeValue, encodePlain, encodeValue, tableTexts } from './storageCodec';

export const STORAGE_PREFIX = 'zq-fr.';

function webStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

type ChangeListener = (key: string | null) => void;
const changeListeners = new Set<ChangeListener>();

/**
 * Calls `listener` after every write or removal with the key (null when everything was cleared),
 * so a reader that keeps a parsed copy of a value can drop it. Returns the unsubscribe.
 */
export function onStorageChange(listener: ChangeListener): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/**
 * Calls `listener` with the key when another tab of the page wrote or removed a stored value (null
 * when it cleared the store); this tab's own writes do not call it. Returns the unsubscribe.
 */
export function onOtherTabChange(listener: ChangeListener): () => void {
  const target = globalThis as { addEventListener?: Window['addEventListener'] };
  if (typeof target.addEventListener !== 'function') return () => {};
  const heard = (event: StorageEvent) => {
    if (event.storageArea !== webStorage()) return;
    if (event.key === null) listener(null);
    else if (event.key.startsWith(STORAGE_PREFIX)) listener(event.key.slice(STORAGE_PREFIX.length));
  };
  target.addEventListener('storage', heard);
  return () => globalThis.removeEventListener?.('storage', heard);
}

function changed(key: string | null): void {
  for (const listener of [...changeListeners]) listener(key);
}

export function GetStorage<T = unknown>(key: string): T | null {
  const stored = webStorage()?.getItem(STORAGE_PREFIX + key);
  if (stored === null || stored === undefined) return null;
  // A value nested absurdly deep (a damaged store or a planted value) reads as nothing stored:
  // its readers turn values into text, which would overflow the stack.
  let value: unknown;
  try {
    value = decodeValue(stored);
  } catch {
    return null;
  }
  return nestsWithin(value) ? (value as T | null) : null;
}

function tryWrite(storage: Storage, key: string, text: string): boolean {
  try {
    storage.setItem(STORAGE_PREFIX + key, text);
    return true;
  } catch {
    return false;
  }
}

/**
 * No browser keeps much more than 5 M characters an origin (10 MiB of UTF-16). A refused plain text
 * longer than this would need a compact form under half its length: it is not encoded again only
 * to be refused again (a catalogue of tens of thousands of products).
 */
const NO_ROOM_FOR_COMPACT = 12_000_000;

/**
 * Stores the value under the key, as plain JSON, or in the compact form when the store refuses
 * the plain text (a third smaller, for a catalogue near the store's limit). Returns false when the
 * platform refused both (storage full); the earlier value then stays as it was.
 */
export function SetStorage(key: string, value: unknown, _ignored?: unknown): boolean {
  const storage = webStorage();
  if (!storage) return false;
  const plain = encodePlain(value);
  let written = tryWrite(storage, key, plain);
  if (!written && plain.length <= NO_ROOM_FOR_COMPACT) {
    const compact = encodeValue(value);
    written = compact !== plain && tryWrite(storage, key, compact);
  }
  if (written) changed(key);
  return written;
}

export function RemoveStorage(key: string): void {
  webStorage()?.removeItem(STORAGE_PREFIX + key);
  changed(key);
}

/** Removes every key of the page's persistent storage, prefixed or not. */
export function ClearStorage(_ignored?: unknown): void {
  webStorage()?.clear();
  changed(null);
}

/** The raw first-run mark, written without prefix or encoding. */
export const firstOpen = {
  get: (): string | null => webStorage()?.getItem('firstOpen') ?? null,
  set: (value: string): void => {
    try {
      webStorage()?.setItem('firstOpen', value);
    } catch {
      /* a full store only loses the mark: the first-run event is sent again */
    }
  },
};

export type VisitKey = 'zqsameSession' | 'zqverifymobile' | 'reloaded' | 'zqplacedOrders';

/** Per-visit keys, kept in the per-visit storage without prefix or encoding. */
export const visitStorage = {
  get(key: VisitKey): string | null {
    try {
      return globalThis.sessionStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key: VisitKey, value: string): void {
    try {
      globalThis.sessionStorage?.setItem(key, value);
    } catch {
      /* per-visit marks are best effort */
    }
  },
  remove(key: VisitKey): void {
    try {
      globalThis.sessionStorage?.removeItem(key);
    } catch {
      /* nothing to remove */
    }
  },
};
