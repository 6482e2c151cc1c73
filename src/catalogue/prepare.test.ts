/*
 * Checks that a catalogue prepared ahead of time gives the same answers as reading every record as
 * stored. Each case stores 250 made-up products, runs the build and compares its answers with a
 * plain search or with the unindexed query. The build takes its next-task function as an argument:
 * `now` lets it run straight through, while `heldTasks` stops it between slices so that a query or
 * a new snapshot can arrive halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeValue } from '../core/storage';
import {
  findStoredProduct,
  findStoredProductUncached,
  prepareSnapshot,
  writeSnapshot,
} from '../catalogdata/snapshotCache';
import { product, rootWith, snapshotOf } from './fixture';
import { deepCopy, prepareCatalogue } from './catalog';
import { cachedResult, GetProducts } from './query';
import type { RootState } from '../core/root';

type Rec = Record<string, unknown>;

/** 250 products: repeated ids (one as text), offer-only and hidden ones, lists of one or two categories. */
function catalogue(): Rec[] {
  // The last two entries reuse ids: index 249 becomes a second product 5 and index 248 gets the
  // text id '7', so no record has id 248 or 249. The remainders mix the flags: index 26 is
  // offer-only (26 % 13 is 0) and lists its categories as ',5,104,'.
  return Array.from({ length: 250 }, (_, i) =>
    product(i === 249 ? 5 : i === 248 ? ('7' as unknown as number) : i, {
      title: `${['Pizza', 'Soup', 'Salad'][i % 3]} ${i}`,
      description: i % 4 ? 'with basil' : null,
      categoriesIds: i % 10 === 9 ? null : `,${i % 7},${100 + (i % 11)},`,
      isAvailableAsOfferOnly: i % 13 === 0,
      isMainInGoup: i % 17 !== 0,
      isRecommended: i % 4 === 0,
      available: i % 6 !== 0,
      priority: i % 9,
    }),
  );
}

/**
 * The query looks at the category only when there is no keyword, so category 3 with 'soup' is
 * expected to list soups of other categories too.
 */
const FILTERS: Array<[string, Rec]> = [
  ['a keyword', { keyword: 'pizza' }],
  ['a keyword in descriptions', { keyword: 'basil' }],
  ['a keyword nothing holds', { keyword: 'stew' }],
  ['a category', { categoryId: 3 }],
  ['a category given as text', { categoryId: '104' }],
  ['a category and a keyword', { categoryId: 3, keyword: 'soup' }],
  ['the recommended', { isRecommended: true }],
];

/**
 * Later groups take the first entry by position, as `STORED_FORMS[0]![1]`, so the current writer
 * has to stay in front.
 */
const STORED_FORMS: Array<[string, (snapshot: Rec) => void]> = [
  ['as stored now', (snapshot) => writeSnapshot(snapshot)],
  // the compact form of earlier builds, still on customers' devices
  [
    'as earlier builds stored it',
    (snapshot) => localStorage.setItem('zq-fr.zqstaticdata', encodeValue(snapshot)),
  ],
];

/** The query without any index or copy kept: every product read and tested as stored. */
function unindexed(root: RootState, products: Rec[]): Rec[] {
  // With no fourth argument, `cachedResult` tests each record through `searchText` and `inIdList`.
  // It writes priorities into the records it returns, hence the copy.
  return cachedResult(root, deepCopy(products), () => {});
}

function startWith(store: (snapshot: Rec) => void, products = catalogue()): RootState {
  const root = rootWith([]);
  store(snapshotOf(products));
  root.GetFaildImages = () => {};
  root.CheckForAgeRestriction = () => true;
  // An array, even an empty one, keeps `deriveCustProducts` from starting its 200 ms retry timer.
  root.globalCustomProductsStaticData = [];
  return root;
}

const now = () => Promise.resolve();

afterEach(() => vi.restoreAllMocks());

describe.each(STORED_FORMS)('a catalogue prepared at the start, %s', (_form, store) => {
  // Ids 5 and 7 occur twice, and 248 to 250 belong to no record, so the choice between duplicates
  // and the misses are compared too.
  it('finds every product by id as a search of the stored list does', async () => {
    startWith(store);
    await prepareSnapshot(now);
    for (const id of [0, '0', 5, '7', 7, 248, 249, 250, 'x', null])
      expect(findStoredProduct(id), String(id)).toEqual(findStoredProductUncached(id));
  });

  it.each(FILTERS)('answers %s as the query without indexes does', async (_name, filter) => {
    const root = startWith(store);
    await prepareCatalogue(now);
    root.ProductFilter = { keyword: '', categoryId: '', isFavorite: '', ...filter };
    await GetProducts(root);
    // Comparing the JSON text covers the order of the records and the priorities written into
    // them, not just which ones were found.
    expect(JSON.stringify(root.products)).toBe(JSON.stringify(unindexed(root, catalogue())));
  });
});

describe('a keyword typed on', () => {
  // In the first list each keyword extends the one before, so its matches lie within the earlier
  // ones. The second list breaks that: 'a' after 'salad' matches more, and 'basil' starts afresh.
  it.each([
    ['typed letter by letter', ['p', 'pi', 'piz', 'pizza', 'pizza 1', 'pizza 12']],
    ['then changed', ['soup', 'soup 2', 'oup 2', 'salad', 'a', 'basil', 'zz']],
  ])('%s, each query answers as the query without indexes does', async (_name, keywords) => {
    const root = startWith(STORED_FORMS[0]![1]);
    await prepareCatalogue(now);
    for (const keyword of keywords) {
      root.ProductFilter = { keyword, categoryId: '', isFavorite: '' };
      await GetProducts(root);
      expect(JSON.stringify(root.products), keyword).toBe(JSON.stringify(unindexed(root, catalogue())));
    }
  });
});

describe('the background build', () => {
  /** A next task the test hands out one at a time. */
  function heldTasks() {
    const waiting: Array<() => void> = [];
    // A zero timeout lets the promise steps of the released task run before the test looks again.
    const settle = () => new Promise((done) => setTimeout(done, 0));
    return {
      next: () => new Promise<void>((done) => waiting.push(done)),
      async release() {
        waiting.shift()?.();
        await settle();
      },
      waiting: () => waiting.length,
    };
  }

  /** A start whose build is paused after three tasks; every slice runs out of time after one step. */
  async function pausedBuild() {
    // Each reading of the clock is 10 ms after the last, so time passes without any real waiting.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    const root = startWith(STORED_FORMS[0]![1]);
    const tasks = heldTasks();
    const done = prepareCatalogue(tasks.next);
    for (let i = 0; i < 3; i++) await tasks.release();
    // `done` travels inside an object because an async function that returned the promise itself
    // would wait for the whole build.
    return { root, tasks, done };
  }

  it('yields between slices, and a query meanwhile gets the whole answer at once', async () => {
    const { root, tasks, done } = await pausedBuild();
    expect(tasks.waiting()).toBe(1); // still building: one slice per task
    root.ProductFilter = { keyword: 'pizza', categoryId: '', isFavorite: '' };
    await GetProducts(root);
    expect(JSON.stringify(root.products)).toBe(JSON.stringify(unindexed(root, catalogue())));
    await tasks.release();
    // One release has to be enough after the query: if the build asked for a further task, nobody
    // would hand it out and this wait would not end.
    await done;
    expect(tasks.waiting()).toBe(0);
  });

  it('stops when a fresh snapshot is written meanwhile, and the query reads the fresh one', async () => {
    const { root, tasks, done } = await pausedBuild();
    const fresh = catalogue().map((p) => ({ ...p, title: `Fresh ${String(p.title)}` }));
    writeSnapshot(snapshotOf(fresh));
    await tasks.release();
    await done;
    root.ProductFilter = { keyword: 'fresh pizza', categoryId: '', isFavorite: '' };
    await GetProducts(root);
    // 'fresh pizza' occurs only in the new titles, so an answer from the old snapshot would be
    // empty. This check also rules out two empty lists comparing as equal.
    expect(root.products?.length).toBeGreaterThan(0);
    expect(JSON.stringify(root.products)).toBe(JSON.stringify(unindexed(root, fresh)));
  });
});
