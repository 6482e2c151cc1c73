import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClearStorage, SetStorage } from '../startup/storage';
import { findStoredProduct, readSnapshot, writeSnapshot } from './snapshotCache';

const snapshot = (title: string) => ({
  data: { country_1: { id: 1, primaryLang: { products: [{ id: 7, title }] } }, imagebaseUrl: '' },
});

beforeEach(() => ClearStorage());
afterEach(() => vi.restoreAllMocks());

describe('memory copy of the stored snapshot', () => {
  it('is read once and follows every change of the stored copy, whoever writes it', () => {
    writeSnapshot(snapshot('Soup'));
    const first = readSnapshot();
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
    const setItem = window.localStorage.setItem.bind(window.localStorage);
    vi.spyOn(window.localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (key.endsWith('zqstaticdata')) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });

    expect(writeSnapshot(snapshot('Salad'))).toBe(false);
    expect(findStoredProduct<{ title: string }>(7)?.title).toBe('Salad');
    expect(readSnapshot()).toBe(readSnapshot());
    expect(window.localStorage.getItem('zq-fr.zqstaticdata')).toBeNull();

    SetStorage('countryId', 2);
    expect(findStoredProduct<{ title: string }>(7)?.title).toBe('Salad');
  });
});
