/*
 * Drives the catalogue sync end to end against a fake root, a fake environment, queued server
 * replies and fake timers. A typical test fills the store and the reply queue, calls
 * `GetGlobalStaticData`, lets pending promises run with `settle`, then looks at the store, the
 * root's fields and the spies. What is checked before `settle` comes from the stored copy alone;
 * what is checked after it includes the answer. The store, the memory snapshot and the retry timer
 * outlive a test, so they are reset before each one.
 */
import { syncRootFixture } from './syncRootFixture';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetStorage, SetStorage } from '../core/storage';
import { invalidateSnapshot, readSnapshot, writeSnapshot } from './snapshotCache';
import {
  CATALOGUE_APPLIED,
  cancelSyncRetry,
  changeInstant,
  createCatalogSync,
  decide,
  isDamagedSnapshot,
  localeView,
  syncRetryPending,
  type SyncEnv,
  type SyncRoot,
} from './sync';
import type { StaticData } from './syncTypes';

const BASE = 'https://api.example.test';

interface SnapOptions {
  countryId?: number;
  iso?: string;
  date?: string;
  ordering?: number[];
  direction?: boolean;
  products?: Array<{ id: number; title: string }>;
}

/** A small snapshot; `data` holds the country first, then `imagebaseUrl`, as the server sends it. */
function snap({
  countryId = 1,
  iso = 'GB',
  date = '2024-05-01T10:00:00.000',
  ordering = [1, 2],
  direction = true,
  products = [{ id: 11, title: 'Soup' }],
}: SnapOptions = {}): StaticData {
  // Several values are built to be told apart later. `vat` is ten times the country id, country 2
  // alone has tracking and loyalty off, and the three branches have `dineinBranch` true, false and
  // absent. The language id follows `direction`: 3 when true, 4 when false.
  return {
    data: {
      ['country_' + countryId]: {
        id: countryId,
        iso,
        hotLine: '+44 1',
        supportEmail: 'help@example.test',
        staticDataLastChanged: date,
        omConfig: { vat: countryId * 10 },
        shippingCountries: [{ id: countryId, title: 'Here' }],
        availableCountries: [1, 2, 3].map((id) => ({
          id,
          title: 'Country ' + id,
          orderingEnabled: ordering.includes(id),
          trackingEnabled: id !== 2,
          loyaltyCardEnabled: id !== 2,
        })),
        availableLanguages: [
          { langId: 3, langTitle: 'English', direction: true },
          { langId: 4, langTitle: 'Arabic', direction: false },
        ],
        primaryLang: {
          langId: direction ? 3 : 4,
          direction,
          categories: { Data: [{ id: 5 }], Total: 1 },
          products,
          productCustomizations: [],
          customizationCategories: [],
          branches: [{ id: 1, dineinBranch: true }, { id: 2, dineinBranch: false }, { id: 3 }],
        },
      },
      imagebaseUrl: 'https://pics.example.test',
    },
  } as unknown as StaticData;
}

/**
 * Encoded twice because the sync expects a JSON string whose content is itself JSON text. Members
 * of `extra`, such as `noDelivery`, sit beside `staticData`, not inside it.
 */
function body(staticData: StaticData, extra: Record<string, unknown> = {}): string {
  return JSON.stringify(JSON.stringify({ staticData, ...extra }));
}

type Reply = { status: number; text?: string } | 'drop';
let replies: Reply[];
let calls: URL[];

function stubFetch() {
  replies = [];
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Recorded before the reply is chosen, so dropped requests are listed too.
      calls.push(new URL(url));
      // An empty queue answers 500, not a drop, so an unplanned request looks like a server error.
      const reply = replies.shift() ?? { status: 500, text: '{}' };
      if (reply === 'drop') throw new TypeError('network');
      return new Response(reply.text ?? '', { status: reply.status });
    }),
  );
}

const fakeRoot = (): SyncRoot => syncRootFixture(BASE, () => vi.fn());

/**
 * A browser with no built-in catalogue by default. `over` is spread last, so a test replaces just
 * the members it names.
 */
function fakeEnv(over: Partial<SyncEnv> = {}): SyncEnv {
  return {
    isApp: () => false,
    liteMode: () => false,
    defaultData: () => null,
    reloadScreen: vi.fn(),
    setPhoneInputsCountry: vi.fn(),
    ...over,
  };
}

async function settle() {
  // Advancing by 0 ms lets promise callbacks and timers already due run without moving the clock,
  // so the 100 ms and 5000 ms delays stay pending.
  await vi.advanceTimersByTimeAsync(0);
}

let root: SyncRoot;
let env: SyncEnv;
let sync: ReturnType<typeof createCatalogSync>;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // `localStorage.clear()` goes round the storage module, so its change hook does not run and the
  // memory copy has to be dropped by hand.
  invalidateSnapshot();
  stubFetch();
  cancelSyncRetry();
  root = fakeRoot();
  env = fakeEnv();
  sync = createCatalogSync(root, env);
  // A spy around the real function, so a retry made through the root is counted and still does its
  // work. Tests call `sync` directly, which leaves those calls out of the count. `sync` is looked
  // up at call time, so a test that replaces it is followed.
  root.GetGlobalStaticData = vi.fn((a?: unknown, b?: unknown) => sync.GetGlobalStaticData(a, b));
  (globalThis as { prerenderReady?: boolean }).prerenderReady = false;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * `countryId` is stored as 1 whatever country the snapshot holds. Without `countries` no list is
 * written, which the decision treats differently from a list of two.
 */
function store(snapshot: StaticData, countries?: number[]) {
  writeSnapshot(snapshot);
  SetStorage('countryId', 1);
  if (countries)
    SetStorage(
      'countries',
      countries.map((id) => ({ id })),
    );
}

describe('the decision', () => {
  const old = snap();
  // Each row changes one condition of the base case. A refresh follows a different instant,
  // earlier or later, but not another spelling of the same one: `10:00:00` equals `10:00:00.000`.
  // When the country is gone the basket is cleared with two countries stored, but not with one or
  // with no stored country.
  it.each([
    ['same date', {}, { refresh: false, forced: false, countryGone: false }],
    ['forced', { forceUpdate: true }, { refresh: true, forced: true }],
    ['later date', { answer: snap({ date: '2024-06-01T10:00:00' }) }, { refresh: true }],
    ['earlier date', { answer: snap({ date: '2023-01-01T10:00:00' }) }, { refresh: true }],
    [
      'same instant written differently',
      { answer: snap({ date: '2024-05-01T10:00:00' }) },
      { refresh: false },
    ],
    ['unreadable date', { answer: snap({ date: 'yesterday' }) }, { refresh: true }],
    ['no old data', { old: { staticDataLastChanged: 'x' } as unknown as StaticData }, { refresh: true }],
    [
      'country gone',
      { answer: snap({ countryId: 2 }) },
      { refresh: true, countryGone: true, clearBasket: true },
    ],
    [
      'country gone, one country stored',
      { answer: snap({ countryId: 2 }), storedCountries: [{}] },
      { forced: true, clearBasket: false },
    ],
    ['ordering count changed', { answer: snap({ ordering: [1] }) }, { refresh: true, forced: true }],
    [
      'no country stored',
      { storedCountryId: null, storedCountries: null },
      { refresh: true, countryGone: true, clearBasket: false },
    ],
  ])('%s', (_name, over, expected) => {
    // The base case compares a snapshot with itself, with two countries and country 1 stored;
    // `over` comes last so that a row can replace any of these.
    const decision = decide({
      old,
      answer: old,
      storedCountries: [{}, {}],
      storedCountryId: 1,
      forceUpdate: undefined,
      ...over,
    });
    // Partial match: a row states just the fields it is about.
    expect(decision).toMatchObject(expected);
  });

  it('reads date-times as instants', () => {
    // Months count from 0 in `Date.UTC`, so 9 is October.
    expect(changeInstant('2010-10-13T15:46:52.297')).toBe(Date.UTC(2010, 9, 13, 15, 46, 52, 297));
    expect(changeInstant('2010-10-13T15:46:52.2970000')).toBe(changeInstant('2010-10-13T15:46:52.297'));
    // An impossible date gives NaN instead of rolling over to 2 March.
    expect(changeInstant('2010-02-30T10:00:00')).toBeNaN();
    expect(changeInstant(null)).toBeNaN();
  });
});

describe('GetGlobalStaticData', () => {
  it('first run on the web: asks with "null" and applies whatever the date', async () => {
    replies.push({ status: 200, text: body(snap()) });
    sync.GetGlobalStaticData(undefined, false);
    await settle();
    const q = calls[0]!.searchParams;
    expect(calls[0]!.pathname).toBe('/api/zunacategories/md_GetStaticData');
    // Comparing the arrays pins the order of the parameters as well as their names.
    expect([...q.keys()]).toEqual(['countryId', 'languageId', 'apitype', 'isWebsite']);
    // With no country stored, the query carries the literal word "null", not an empty or absent
    // parameter.
    expect(q.get('countryId')).toBe('null');
    expect(q.get('languageId')).toBe('null');
    expect(q.get('apitype')).toBe('');
    expect(q.get('isWebsite')).toBe('true');
    expect(GetStorage('countryId')).toBe(1);
    // The snapshot lists countries 1 to 3, but ordering is enabled for 1 and 2, so country 3 is
    // left out.
    expect(GetStorage('countries')).toEqual([
      expect.objectContaining({ id: 1 }),
      expect.objectContaining({ id: 2 }),
    ]);
    expect(GetStorage('languages')).toEqual([
      { id: 3, title: 'English', direction: true },
      { id: 4, title: 'Arabic', direction: false },
    ]);
    expect(root.globalProductsStaticData).toEqual([{ id: 11, title: 'Soup' }]);
    // Branch 2 is dropped for its explicit false; branch 3, which has no flag, stays.
    expect(root.dineinBranches!.map((b) => b.id)).toEqual([1, 3]);
    expect(root.menuCountryId).toBe('1');
    expect(root.imagebaseUrl).toBe('https://pics.example.test');
    expect(root.omConfig).toEqual({ vat: 10 });
    expect(root.UpdateBasketData).toHaveBeenCalledOnce();
    expect(root.InternetCheck).toHaveBeenCalledWith(true);
    // `settle` has not moved the clock, so the flag is still false although the catalogue is
    // applied; it turns true within the next 100 ms.
    expect((globalThis as { prerenderReady?: boolean }).prerenderReady).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect((globalThis as { prerenderReady?: boolean }).prerenderReady).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    // Checked 200 ms after the answer; the snapshot's `GB` arrives in lower case.
    expect(env.setPhoneInputsCountry).toHaveBeenCalledWith('gb');
  });

  it('same date: keeps the stored snapshot but takes omConfig and the rest from the answer', async () => {
    store(snap(), [1, 2]);
    const answer = snap();
    // Changed while the date stays the same, so 99 can come from the answer alone; the stored
    // snapshot says 10.
    (answer.data.country_1 as { omConfig: unknown }).omConfig = { vat: 99 };
    replies.push({ status: 200, text: body(answer) });
    // Installed after `store`, so the setup's own write of the snapshot is not among the recorded
    // calls.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    sync.GetGlobalStaticData();
    await settle();
    expect(setItem.mock.calls.map((c) => c[0])).not.toContain('zq-fr.zqstaticdata');
    expect(root.omConfig).toEqual({ vat: 99 });
    // Called without arguments when the stored snapshot is kept; a changed answer passes the new
    // snapshot instead.
    expect(root.GetPersonalizedProducts).toHaveBeenCalledWith();
    expect(root.UpdateSortOption).toHaveBeenCalled();
    expect(root.SetSelectedCurrency).toHaveBeenCalledWith();
    expect(root.UpdateBasketData).not.toHaveBeenCalled();
    expect(root.InternetCheck).not.toHaveBeenCalled();
  });

  it('a changed date stores and applies the answer; a forced one reloads the screen', async () => {
    store(snap(), [1, 2]);
    replies.push({
      status: 200,
      text: body(snap({ date: '2024-07-01T00:00:00', products: [{ id: 12, title: 'Tea' }] })),
    });
    // The first argument forces the update. A forced update ends in one screen reload on top of
    // storing and applying the answer.
    sync.GetGlobalStaticData(true, true);
    await settle();
    expect(readSnapshot<StaticData>()?.data.country_1).toMatchObject({
      staticDataLastChanged: '2024-07-01T00:00:00',
    });
    expect(root.globalProductsStaticData).toEqual([{ id: 12, title: 'Tea' }]);
    expect(root.GetPersonalizedProducts).toHaveBeenCalledWith(
      expect.objectContaining({ data: expect.anything() }),
    );
    expect(env.reloadScreen).toHaveBeenCalledOnce();
  });

  it('the stored country gone with two countries stored empties the basket', async () => {
    store(snap(), [1, 2]);
    // The answer holds `country_2` alone while country 1 is stored. With two countries in the list
    // this empties the basket and moves the stored country to 2.
    replies.push({ status: 200, text: body(snap({ countryId: 2, iso: 'LB' })) });
    sync.GetGlobalStaticData();
    await settle();
    expect(root.ApplyClearBag).toHaveBeenCalledOnce();
    expect(GetStorage('countryId')).toBe(2);
    expect(localeView.onlyLebShown).toBe(true);
  });

  it('noDelivery shows the notice and still applies the answer', async () => {
    // The notice does not stop the sync: the message is shown and the country is still stored.
    replies.push({ status: 200, text: body(snap(), { noDelivery: true, message: 'We do not deliver' }) });
    sync.GetGlobalStaticData();
    await settle();
    expect(root.errorpopup).toHaveBeenCalledWith('We do not deliver');
    expect(GetStorage('countryId')).toBe(1);
  });

  it('an error answer arms one retry 5000 ms later; opening a category cancels it', async () => {
    // The first failure arms a retry due at 5000 ms; the second, at 2000 ms, must replace it with
    // one due at 7000 ms. At 6999 ms nothing has run, which proves that the first timer is gone,
    // and the last millisecond fires exactly one retry.
    replies.push({ status: 500 }, { status: 503 });
    sync.GetGlobalStaticData();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    sync.GetGlobalStaticData();
    await settle();
    expect(syncRetryPending()).toBe(true);
    await vi.advanceTimersByTimeAsync(4999);
    expect(root.GetGlobalStaticData).not.toHaveBeenCalled();
    // Queued before the timer fires, so the retry succeeds and does not arm another.
    replies.push({ status: 200, text: body(snap()) });
    await vi.advanceTimersByTimeAsync(1);
    expect(root.GetGlobalStaticData).toHaveBeenCalledOnce();
    expect(root.GetGlobalStaticData).toHaveBeenCalledWith();

    replies.push({ status: 500 });
    sync.GetGlobalStaticData();
    await settle();
    cancelSyncRetry();
    await vi.advanceTimersByTimeAsync(10000);
    // The count stays at one from the earlier retry: the timer armed by this last error was
    // cancelled, and twice its delay has passed.
    expect(root.GetGlobalStaticData).toHaveBeenCalledOnce();
  });

  // A lost connection is handled apart from an error answer: it is reported through
  // `InternetCheck`, and no retry is armed.
  it('no answer calls InternetCheck(false) and arms nothing', async () => {
    replies.push('drop');
    sync.GetGlobalStaticData();
    await settle();
    expect(root.InternetCheck).toHaveBeenCalledWith(false);
    expect(syncRetryPending()).toBe(false);
  });

  it('an answer that does not decode changes nothing and arms nothing', async () => {
    store(snap(), [1, 2]);
    // The outer JSON decodes to the text `{not json`, and decoding that text fails.
    replies.push({ status: 200, text: '"{not json"' });
    sync.GetGlobalStaticData(false);
    await settle();
    // The stored snapshot has a `vat` of 10, yet `omConfig` stays empty: applying the stored copy
    // does not fill it.
    expect(root.omConfig).toEqual({});
    expect(syncRetryPending()).toBe(false);
  });

  it('first run in the app without a connection: the built-in snapshot, no message', async () => {
    env = fakeEnv({ isApp: () => true, defaultData: () => ({ staticData: snap({ ordering: [1] }) }) });
    // The sync from `beforeEach` was given the earlier environment, so a new one is needed for
    // this `env` to take effect.
    sync = createCatalogSync(root, env);
    replies.push('drop');
    sync.GetGlobalStaticData();
    await settle();
    expect(readSnapshot()).toEqual(snap({ ordering: [1] }));
    expect(root.globalProductsStaticData).toHaveLength(1);
    expect(calls[0]!.searchParams.get('isWebsite')).toBe('false');
    // The built-in snapshot is in place before the request is built, so the query already names
    // its country 1 instead of "null".
    expect(calls[0]!.searchParams.get('countryId')).toBe('1');
    expect(root.errorpopup).not.toHaveBeenCalled();
    expect(root.InternetCheck).toHaveBeenCalledWith(false);
  });

  it('rtl follows the language direction, also when only the stored copy is applied', async () => {
    store(snap({ direction: false }), [1, 2]);
    replies.push({ status: 200, text: body(snap({ direction: false })) });
    sync.GetGlobalStaticData();
    // Read before `settle`, so the class comes from the stored copy, applied during the call
    // itself.
    expect(document.documentElement.classList.contains('rtl')).toBe(true);
    store(snap({ direction: true }), [1, 2]);
    sync.GetGlobalStaticData();
    expect(document.documentElement.classList.contains('rtl')).toBe(false);
    // Lets the requests still in flight finish before the timers and the `fetch` stub are taken
    // away.
    await settle();
  });

  it('country flags of the stored countries list drive tracking and loyalty', () => {
    const s = snap({ countryId: 2, ordering: [1, 2] });
    // Written without `store`, so neither a country id nor a countries list is stored. Country 2
    // is the one with tracking and loyalty off, and both show without waiting for an answer.
    writeSnapshot(s);
    sync.GetGlobalStaticData(undefined);
    expect(localeView.trackingDisabled).toBe(true);
    expect(localeView.loyaltyHidden).toBe(true);
    expect(localeView.branchLabel).toBe('Country 2');
    expect(document.documentElement.classList.contains('trackingDisabled')).toBe(true);
  });

  it.each<[string, unknown]>([
    ['a country key', { data: { country_1: {} } }],
    ['a nested word', { data: { a: [1, { note: 'the country list' }] } }],
    ['only a key left out of JSON', { data: { country: undefined } }],
    ['only numbers', { data: { a: [1, 2, true, null] } }],
    ['a text', 'garbage'],
    ['a text naming it', 'country'],
  ])('a stored snapshot with %s reads as its JSON text does', (_n, stored) => {
    // The reference works on the JSON text, where a key with an undefined value vanishes: `{ data:
    // { country: undefined } }` becomes `{"data":{}}` and counts as damaged. The word anywhere in
    // the text is enough, even inside a note.
    const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
    // Damaged means that the text lacks the word, or the value is no object, or it has no `data`.
    // The bare text 'country' passes the first check and fails the second.
    const expected =
      !text.includes('country') || typeof stored !== 'object' || stored === null || !('data' in stored);
    expect(isDamagedSnapshot(stored)).toBe(expected);
  });

  describe('a damaged stored snapshot', () => {
    it.each([
      ['without "country"', { data: { imagebaseUrl: 'x' } }],
      ['a text', 'garbage'],
      ['without data', { note: 'country' }],
    ])('%s drops the catalogue keys only and loads afresh', async (_n, damaged) => {
      writeSnapshot(damaged);
      SetStorage('countries', [{ id: 1 }, { id: 2 }]);
      SetStorage('languages', [{ id: 3 }]);
      SetStorage('userinfo', { token_type: 'bearer', access_token: 't' });
      SetStorage('currentbasket', { products: [{ id: 1 }] });
      SetStorage('countryId', 1);
      SetStorage('languageId', 4);
      // Set directly, without the storage module's prefix, to show that the cleanup leaves such
      // keys alone too.
      localStorage.setItem('firstOpen', '1');
      expect(isDamagedSnapshot(GetStorage('zqstaticdata'))).toBe(true);
      replies.push({ status: 200, text: body(snap()) });
      sync.GetGlobalStaticData();
      // Checked before `settle`: the catalogue keys go during the call, without waiting for the
      // answer, while the login, basket and language stay.
      expect(GetStorage('countries')).toBeNull();
      expect(GetStorage('userinfo')).toEqual({ token_type: 'bearer', access_token: 't' });
      expect(GetStorage('currentbasket')).toEqual({ products: [{ id: 1 }] });
      expect(GetStorage('languageId')).toBe(4);
      expect(localStorage.getItem('firstOpen')).toBe('1');
      await settle();
      // The stored country survives the cleanup, so the request asks for 1, and an answer for that
      // same country leaves the basket alone.
      expect(calls[0]!.searchParams.get('countryId')).toBe('1');
      expect(root.ApplyClearBag).not.toHaveBeenCalled();
      expect(readSnapshot()).toEqual(snap());
    });
  });
});

describe('telling the screens that a catalogue was applied', () => {
  const date = '2024-07-01T00:00:00';
  // Each row gives the setup, the reply and the product ids expected at each event. A stored
  // snapshot is announced once, and a second event comes only with a changed answer; a failed
  // request adds none.
  it.each<[string, () => void, Reply, unknown[][]]>([
    ['a first visit, once the answer is in', () => {}, { status: 200, text: body(snap()) }, [[11]]],
    [
      'a stored snapshot applied again, then a changed answer',
      () => store(snap()),
      { status: 200, text: body(snap({ date, products: [{ id: 12, title: 'Tea' }] })) },
      [[11], [12]],
    ],
    [
      'a stored snapshot the answer leaves as it is',
      () => store(snap()),
      { status: 200, text: body(snap()) },
      [[11]],
    ],
    ['an error answer', () => {}, { status: 500 }, []],
    ['no answer', () => {}, 'drop', []],
  ])('%s', async (_case, setUp, reply, told) => {
    setUp();
    replies.push(reply);
    // what a screen sees when told: the root lists already filled
    const seen: unknown[][] = [];
    // Subscribed before the call, so an event raised during the call itself is not missed.
    root.bus.on(CATALOGUE_APPLIED, () =>
      seen.push((root.globalProductsStaticData as Array<{ id: number }>).map((p) => p.id)),
    );
    sync.GetGlobalStaticData();
    await settle();
    expect(seen).toEqual(told);
  });

  it('a fresh catalogue is applied once its indexes are prepared, and readers have it meanwhile', async () => {
    // Assigned when the mock runs and its promise is created, so it can be called only after the
    // sync has asked for the preparation.
    let prepared!: () => void;
    const prepareCatalogue = vi.fn(() => new Promise<void>((done) => (prepared = done)));
    sync = createCatalogSync(root, fakeEnv({ prepareCatalogue }));
    const seen: unknown[][] = [];
    root.bus.on(CATALOGUE_APPLIED, () =>
      seen.push((root.globalProductsStaticData as Array<{ id: number }>).map((p) => p.id)),
    );
    replies.push({ status: 200, text: body(snap({ products: [{ id: 12, title: 'Tea' }] })) });
    sync.GetGlobalStaticData();
    await settle();
    expect(prepareCatalogue).toHaveBeenCalledOnce();
    // While the preparation is held open no screen is told, yet `readSnapshot` already returns the
    // new products.
    expect(seen).toEqual([]);
    expect(readSnapshot<StaticData>()?.data.country_1?.primaryLang.products).toEqual([
      { id: 12, title: 'Tea' },
    ]);
    prepared();
    await settle();
    expect(seen).toEqual([[12]]);
  });
});
