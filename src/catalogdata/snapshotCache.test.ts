/*
 * Checks that readers of the catalogue snapshot get the right record whether it sits in the store,
 * in memory or in both. The tests write through the cache and behind its back, then compare object
 * identity and the title found for product 7. The memory copy is module state shared by the tests,
 * so clearing the store before each one matters: it drops that copy as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClearStorage, GetStorage, SetStorage } from '../core/storage';
import {
  PAST_STORE_ROOM,
  findStoredProduct,
  findStoredProductUncached,
  readSnapshot,
  writeSnapshot,
  writeSnapshotSoon,
} from './snapshotCache';

/**
 * The smallest record a lookup can walk: a `country_` key, then `primaryLang.products`. The id
 * stays 7, so the title tells which write a reader sees.
 */
const snapshot = (title: string) => ({
  data: { country_1: { id: 1, primaryLang: { products: [{ id: 7, title }] } }, imagebaseUrl: '' },
});

beforeEach(() => ClearStorage());
afterEach(() => vi.restoreAllMocks());

describe('memory copy of the stored snapshot', () => {
  it('is read once and follows every change of the stored copy, whoever writes it', () => {
    writeSnapshot(snapshot('Soup'));
    const first = readSnapshot();
    // `toBe` compares identity; a second parse would give an equal but different object and fail
    // here.
    expect(readSnapshot()).toBe(first);
    expect(findStoredProduct<{ title: string }>('7')?.title).toBe('Soup');

    SetStorage('zqstaticdata', snapshot('Salad')); // a writer that does not know the cache
    expect(findStoredProduct<{ title: string }>(7)?.title).toBe('Salad');

    const held = readSnapshot();
    SetStorage('countryId', 2); // another key keeps the copy
    expect(readSnapshot()).toBe(held);

    ClearStorage();
    expect(readSnapshot()).toBeNull();
    expect(findStoredProduct(7)).toBeUndefined();
  });
});

describe('a snapshot the store refuses', () => {
  it('is held in memory for every reader, and no stale stored copy is left behind', () => {
    writeSnapshot(snapshot('Soup'));
    // Bound before the spy is installed, so the mock can pass other keys to the real method
    // without calling itself.
    const setItem = window.localStorage.setItem.bind(window.localStorage);
    const refusing = vi
      .spyOn(window.localStorage, 'setItem')
      .mockImplementation((key: string, value: string) => {
        // The stored key carries a prefix (`zq-fr.zqstaticdata`), hence the match on its end.
        if (key.endsWith('zqstaticdata')) throw new DOMException('full', 'QuotaExceededError');
        setItem(key, value);
      });

    expect(writeSnapshot(snapshot('Salad'))).toBe(false);
    expect(findStoredProduct<{ title: string }>(7)?.title).toBe('Salad');
    expect(readSnapshot()).toBe(readSnapshot());
    expect(window.localStorage.getItem('zq-fr.zqstaticdata')).toBeNull();

    // Memory now holds the sole copy of Salad, so a write to another key must not drop it.
    SetStorage('countryId', 2);
    expect(findStoredProduct<{ title: string }>(7)?.title).toBe('Salad');
    refusing.mockRestore();
  });

  it('is not encoded at all when its text is far past any store room', () => {
    writeSnapshot(snapshot('Soup'));
    const stringify = vi.spyOn(JSON, 'stringify');
    const big = snapshot('Salad');
    // 24,000,001 exceeds the limit of 24,000,000, so `&&` stops before `SetStorage` and nothing is
    // encoded; the stored Soup is still removed.
    expect(writeSnapshot(big, PAST_STORE_ROOM + 1)).toBe(false);
    expect(stringify).not.toHaveBeenCalled();
    expect(readSnapshot()).toBe(big);
    expect(window.localStorage.getItem('zq-fr.zqstaticdata')).toBeNull();
  });
});

describe('a snapshot stored in a later task', () => {
  it('reaches readers at once and the store a task later; a write meanwhile wins', async () => {
    vi.useFakeTimers();
    try {
      writeSnapshot(snapshot('Soup'));
      const fresh = snapshot('Salad');
      writeSnapshotSoon(fresh);
      expect(readSnapshot()).toBe(fresh);
      expect(findStoredProductUncached<{ title: string }>(7)?.title).toBe('Soup');
      await vi.runAllTimersAsync();
      expect(findStoredProductUncached<{ title: string }>(7)?.title).toBe('Salad');
      // the written record stays the readers' copy, with its index: the store is not read again
      const getItem = vi.spyOn(window.localStorage, 'getItem');
      expect(readSnapshot()).toBe(fresh);
      expect(findStoredProduct<{ title: string }>(7)?.title).toBe('Salad');
      expect(getItem).not.toHaveBeenCalled();
      getItem.mockRestore();

      // Either write replaces the held record, so the deferred task finds `cached !== held` and
      // leaves Pie unstored.
      for (const meanwhile of [
        () => writeSnapshot(snapshot('Stew')),
        () => SetStorage('zqstaticdata', snapshot('Stew')),
      ]) {
        writeSnapshotSoon(snapshot('Pie'));
        meanwhile();
        await vi.runAllTimersAsync();
        expect(findStoredProduct<{ title: string }>(7)?.title).toBe('Stew');
      }
      writeSnapshotSoon(snapshot('Pie'));
      ClearStorage();
      await vi.runAllTimersAsync();
      expect(GetStorage('zqstaticdata')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
