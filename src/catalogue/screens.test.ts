/*
 * Runs the catalogue screens' behaviour on a prepared root: the home opening and its offers hold,
 * collections, the age question and filter, and the product named in the address. Time is faked
 * for every case, so a delay is checked by advancing the clock to its edge. Navigation is bound to
 * a stub before each case and unbound after it. Dialogs and sheets are replaced by recorders, and
 * a case reads what they collected. Some cases write to storage and read the value back through
 * GetStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetStorage, SetStorage } from '../core/storage';
import type { RootState } from '../core/root';
import { product, rootWith } from './fixture';
import { install } from './index';
import { bindCatalogueNav } from './nav';
import { homeController, OFFERS_HOLD_MS } from './homeController';
import { buildCollections } from './collections';
import { ageFilter, CheckForAgeRestriction, hiddenByAge } from './age';
import type { ScreenDeps } from './screen';
import * as modals from '../ui/modals';

type Rec = Record<string, unknown>;

/**
 * Its later() is a plain setTimeout that nothing here cancels, so a screen that was left must
 * itself see to it that its late timers do nothing.
 */
function deps(path: string, query: Rec = {}, params: Rec = {}): ScreenDeps {
  return {
    route: {
      path,
      query: query as ScreenDeps['route']['query'],
      params: params as ScreenDeps['route']['params'],
    },
    later: (fn, ms) => setTimeout(fn, ms),
  };
}

/**
 * Gives two products of which only the first is recommended, so a list of [1] proves the filter.
 * The stubs are set after install, because anything install puts under the same names would
 * otherwise replace them.
 */
function homeRoot(): RootState & { opened: string[] } {
  const root = rootWith([product(1, { isRecommended: true }), product(2, { title: 'Soup' })]) as RootState & {
    opened: string[];
  };
  install(root);
  root.opened = [];
  for (const name of ['GetHomePageSlides', 'GetFaildImages', 'GetCollections', 'ratingpopup'] as const)
    (root as unknown as Rec)[name] = () => {};
  // Already settled, so the offers hold ends as soon as promise callbacks run; the hold cases put
  // their own answer here.
  root.GetUserOffers = () => Promise.resolve();
  root.OpenModal = ((id: string) => void root.opened.push(id)) as RootState['OpenModal'];
  return root;
}

// setTimeout is faked before a root is built, so timers started by the code under test run only
// when a case advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
  bindCatalogueNav({ currentPath: () => '/', currentAddress: () => '/', go: () => {}, silent: () => {} });
});
afterEach(() => {
  vi.useRealTimers();
  bindCatalogueNav(undefined);
});

describe('home opening', () => {
  it('lists the recommended products and stores a referral id', () => {
    const root = homeRoot();
    homeController(root, deps('/', { referrerid: 'friend-7' })).leave();
    expect(root.products!.map((p) => p.id)).toEqual([1]);
    expect(GetStorage('referrerid')).toBe('friend-7');
    expect(root.controller).toBe('home');
    expect(document.body.classList.contains('homePid')).toBe(true);
  });

  // An earlier id is stored first; an opening that wrote the empty value would overwrite it.
  it('an empty referral id stores nothing', () => {
    const root = homeRoot();
    SetStorage('referrerid', 'earlier');
    homeController(root, deps('/', { referrerid: '' })).leave();
    expect(GetStorage('referrerid')).toBe('earlier');
  });

  // The keyword in the query wins over the one in the path: 'hot%20soup' beats 'soup' and is
  // decoded to 'hot soup'. '100%' is no valid encoding and is searched as it stands.
  it.each([
    ['/search/soup', {}, { keyword: 'soup' }, 'soup'],
    ['/search/soup', { keyword: 'hot%20soup' }, { keyword: 'soup' }, 'hot soup'],
    ['/search/100%', {}, { keyword: '100%' }, '100%'],
  ])('%s with %o searches %s', (path, query, params, keyword) => {
    const root = homeRoot();
    homeController(root, deps(path, query, params)).leave();
    expect(root.ProductFilter!.keyword).toBe(keyword);
  });

  // Both roots remember a path and wait the same 1000 ms; the token alone makes the difference.
  it('a guest with a remembered path is asked to sign in after 1000 ms; a signed-in user is not', () => {
    const guest = homeRoot();
    guest.refUrl = '/myfavorites';
    const shown = homeController(guest, deps('/'));
    vi.advanceTimersByTime(1000);
    shown.leave();
    expect(guest.opened).toContain('loginRegisterModalID');
    const user = homeRoot();
    user.refUrl = '/myfavorites';
    user.UserTokenInfo = { token_type: 'bearer', access_token: 'x' };
    const signedIn = homeController(user, deps('/'));
    vi.advanceTimersByTime(1000);
    signedIn.leave();
    expect(user.opened).toEqual([]);
  });

  // Two ways to a dialog are watched: the openModal function of the modals module, used for the
  // dialog an address names, and the root's own OpenModal. The 2000 ms go well past the 500 and
  // 1000 ms at which the home screen opens them elsewhere in these cases.
  it('a home screen left before its timers run opens no dialog any more', () => {
    const root = homeRoot();
    root.refUrl = '/myaccount';
    const opened = vi.spyOn(modals, 'openModal').mockImplementation(() => {});
    homeController(root, deps('/login')).leave();
    vi.advanceTimersByTime(2000);
    expect(opened).not.toHaveBeenCalled();
    expect(root.opened).toEqual([]);
    // the screen still shown opens the dialog its address names
    const shown = homeController(root, deps('/login'));
    vi.advanceTimersByTime(500);
    expect(opened).toHaveBeenCalledWith('loginRegisterModalID');
    shown.leave();
  });
});

describe('home offers hold', () => {
  // The last column is how long the hold lasts: 0 for an answer or a failure, which both end it at
  // once, and the full limit for a promise that never settles.
  it.each([
    ['answered', () => Promise.resolve(), 0],
    ['failed', () => Promise.reject(new Error('offline')), 0],
    ['never answered', () => new Promise<void>(() => {}), OFFERS_HOLD_MS],
  ])('the menu is held until the offers are %s (at most the hold)', async (_, answer, wait) => {
    const root = homeRoot();
    root.GetUserOffers = answer;
    const screen = homeController(root, deps('/'));
    // Still true even for a settled promise, since its callbacks cannot run before this
    // synchronous line.
    expect(screen.offersPending.value).toBe(true);
    // The async form also lets promise callbacks run, so advancing by 0 is enough for the first
    // two rows. The third stops 1 ms before the limit, where the hold must still stand.
    await vi.advanceTimersByTimeAsync(wait > 0 ? wait - 1 : 0);
    expect(screen.offersPending.value).toBe(wait > 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.offersPending.value).toBe(false);
    screen.leave();
  });
});

describe('collections', () => {
  // B has the highest priority, 9, but is unavailable and falls behind A with 5 and C, which has
  // no entry of its own. D belongs to category 31 and is left out.
  it('orders by the collection’s priorities with the availability penalty, and keeps n products', () => {
    const category = {
      id: 30,
      isCollection: true,
      productsOrders: [
        { productId: 'A', priority: 5 },
        { productId: 'B', priority: 9 },
      ],
    };
    // A function, so each build gets new product objects and a priority set in one build cannot
    // reach the next.
    const list = () => [
      { id: 'A', categoriesIds: ',30,' },
      { id: 'B', categoriesIds: ',30,', available: false },
      { id: 'C', categoriesIds: ',30,' },
      { id: 'D', categoriesIds: ',31,' },
    ];
    const on = { sortProductOnFrontByAvailability: true };
    expect((buildCollections([category], list(), on)[0]!.products as Rec[]).map((p) => p.id)).toEqual([
      'A',
      'C',
      'B',
    ]);
    // The cut to two comes after ordering, so it drops B, the last, and not C, which stands third
    // in the list.
    const two = buildCollections([{ ...category, nbOfCollectionProducts: 2 }], list(), on);
    expect((two[0]!.products as Rec[]).map((p) => p.id)).toEqual(['A', 'C']);
    expect(buildCollections([{ ...category, showOnHomepage: false }], list(), on)).toEqual([]);
  });

  it('picks the same products through the category index as by reading every product', () => {
    const category = { id: 30, isCollection: true, productsOrders: [{ productId: 'C', priority: 7 }] };
    const list = () => [
      { id: 'A', categoriesIds: ',30,' },
      { id: 'B', categoriesIds: ',31,' },
      { id: 'C', categoriesIds: ',12,30,' },
    ];
    // the index names products 0 and 2 for category 30, as the catalogue's index would
    const index = (id: string) => (id === '30' ? [0, 2] : []);
    // Called without an index, it takes the path that reads every product; pairing ids with
    // priorities lets both results be compared in full.
    const ids = (inCategory?: (id: string) => number[]) =>
      buildCollections([category], list(), undefined, inCategory).map((c) =>
        (c.products as Rec[]).map((p) => [p.id, p.priority]),
      );
    // C takes 7 from the collection's order and A, which has no entry, gets 1, so C moves ahead
    // although A stands first in the list.
    expect(ids(index)).toEqual([
      [
        ['C', 7],
        ['A', 1],
      ],
    ]);
    expect(ids(index)).toEqual(ids());
  });
});

describe('age question', () => {
  // True means the caller may go on; outside the app it comes at once, even for a restricted
  // category.
  it('never asks on the web', () => {
    const root = rootWith([]);
    const sheet = vi.fn();
    root.errorpopup = sheet as unknown as RootState['errorpopup'];
    expect(
      CheckForAgeRestriction(root, { isAgeRestricted: true }, 'x', undefined, false, undefined, {
        isApp: () => false,
      }),
    ).toBe(true);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('in the app asks once for a restricted category; yes stores the answer and opens the category', () => {
    const went: string[] = [];
    bindCatalogueNav({
      currentPath: () => '/',
      currentAddress: () => '/',
      go: (a) => went.push(a),
      silent: () => {},
    });
    const root = rootWith([]);
    install(root);
    root.closeerrorpopup = () => {};
    const sheet = vi.fn();
    root.errorpopup = sheet as unknown as RootState['errorpopup'];
    // Must be cancelable: preventDefault has no effect on other events, and defaultPrevented would
    // stay false.
    const event = new Event('click', { cancelable: true });
    const app = { isApp: () => true };
    expect(
      CheckForAgeRestriction(
        root,
        { isAgeRestricted: true, isCollection: true },
        'categories/5/wine',
        undefined,
        false,
        event,
        app,
      ),
    ).toBe(false);
    expect(event.defaultPrevented).toBe(true);
    // The isCollection mark picks the wording that speaks of a collection.
    expect(sheet.mock.calls[0]![0]).toContain('This collection contains age-restricted products.');
    // The sheet's third argument is the action for yes; calling it stands for the customer's tap.
    sheet.mock.calls[0]![2]();
    expect(GetStorage('ageRestrictedConfirmed')).toBe(true);
    // The address was given without a leading slash and is opened with one.
    expect(went).toEqual(['/categories/5/wine']);
    // The answer now counts for this root, so another restricted category passes without a
    // question.
    expect(
      CheckForAgeRestriction(root, { isAgeRestricted: true }, 'x', undefined, false, undefined, app),
    ).toBe(true);
  });
});

// The birthday itself completes the year: born 15 June 2008 gives 18 on 15 June 2026, born one day
// later still 17. An unreadable date gives an empty text, not a number.
describe('age filter', () => {
  it.each([
    ['2008-06-15T00:00:00Z', 18],
    ['2008-06-16T00:00:00Z', 17],
    ['not a date', ''],
  ])('%s gives %s on 2026-06-15', (birth, age) => {
    expect(ageFilter(birth, new Date('2026-06-15T12:00:00Z'))).toBe(age);
  });
});

describe('product named in the address', () => {
  // The catalogue arrives at 599 ms and nothing opens until the look at 600 ms. The id is the text
  // '15' as an address gives it, yet it finds the product whose id is the number 15.
  it('opens the product at the first look after the catalogue is there, never before 600 ms', () => {
    const root = rootWith([product(15)]);
    install(root);
    const opened: unknown[] = [];
    root.CustomizeProduct = ((p: Rec) => void opened.push(p.id)) as RootState['CustomizeProduct'];
    root.openedProductId = '15';
    root.globalProductsStaticData = [];
    root.OpenSelectedProduct();
    vi.advanceTimersByTime(599);
    root.globalProductsStaticData = [product(15)];
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual([15]);
  });

  it('forgets the start address once its product is opened: the screens read it when they are built', () => {
    const root = rootWith([product(15)]);
    install(root);
    const opened: unknown[] = [];
    root.CustomizeProduct = ((p: Rec) => void opened.push(p.id)) as RootState['CustomizeProduct'];
    root.globalProductsStaticData = [product(15)];
    root.openedProductUrl = '/products/15/margherita';
    root.openedProductId = '15';
    root.OpenSelectedProduct();
    vi.advanceTimersByTime(600);
    expect(opened).toEqual([15]);
    expect(root.openedProductUrl).toBe('');
  });

  // The exact list proves that the dialog opens once, although 2000 ms leave room for several
  // looks.
  it('a guest of a tenant that hides prices gets the login dialog instead', () => {
    const root = rootWith([product(15)]);
    install(root);
    const modals: string[] = [];
    root.OpenModal = ((id: string) => void modals.push(id)) as RootState['OpenModal'];
    root.omConfig = { hidePricesForGuestUsers: true };
    root.openedProductId = '15';
    root.OpenSelectedProduct();
    vi.advanceTimersByTime(2000);
    expect(modals).toEqual(['loginRegisterModalID']);
  });
});

// Hidden needs all three: a restricted item, an answer of exactly false, and the app. An undefined
// answer means no refusal was given, so the item stays visible.
describe('hidden by the age answer', () => {
  it.each([
    [true, false, true, true],
    [true, false, false, false],
    [true, true, true, false],
    [true, undefined, true, false],
    [false, false, true, false],
  ])('restricted %s, answered %s, in the app %s: hidden %s', (restricted, answer, app, hidden) => {
    expect(
      hiddenByAge(
        { isAgeRestricted: restricted },
        { ageRestrictedConfirmed: answer } as Pick<RootState, 'ageRestrictedConfirmed'>,
        () => app,
      ),
    ).toBe(hidden);
  });
});
