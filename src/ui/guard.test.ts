/*
 * Runs the route-change guard against a real router and navigation on an in-memory history, while
 * the server, both stores, the page object and the root's methods are fakes. A test builds one
 * harness, pushes paths, and then reads the recorded requests, the root's fields and the path the
 * router ended on. The clock is fake throughout, so anything that waits for an answer or a delay
 * happens only when a test settles or advances it. The last harness is kept in a shared variable
 * so that its handlers can be removed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import type { SendRequest, SendResult } from '../platform/http';
import { createFakeInAppBrowser } from '../platform/inAppBrowser';
import { createAppRouter } from './router';
import { createNavigation } from './navigation';
import {
  createGuard,
  emptyUserInfos,
  installGuard,
  isAccountArea,
  type GuardDeps,
  type GuardRoot,
} from './guard';

const screen = { render: () => null };
const BASE = 'https://api.example.test';

/**
 * Builds fresh mocks on each call, so call counts start at zero. Overrides are spread last and win
 * over the defaults, and `satisfies` checks the shape without hiding the mock types that the
 * assertions use.
 */
function fakeRoot(overrides: Partial<GuardRoot> = {}) {
  return {
    UserTokenInfo: {},
    userInfos: { ...emptyUserInfos(), user: { name: 'Rana' } },
    BaseUrl: BASE,
    zqorigin: 'website',
    controller: 'home',
    refUrl: '/',
    Logout: vi.fn(),
    getMetas: vi.fn(),
    CloseMyFavoritesPopup: vi.fn(),
    closeMenuDesktop: vi.fn(),
    CloseAllPopups: vi.fn(),
    DestroyCategoryCarousel: vi.fn(),
    OpenModal: vi.fn(),
    SearchProducts: vi.fn(),
    ...overrides,
  } satisfies GuardRoot & Record<string, unknown>;
}

/**
 * A partial answer is laid over a plain 200 reply; 'pending' stands for a request that never
 * settles.
 */
type Answer = Partial<SendResult> | 'pending';

/**
 * Wires root, router, navigation and guard together, and hands back the very objects the fakes
 * read. A test can therefore change `stored` or `page` after the start and the guard sees it at
 * its next read.
 */
function harness(
  options: {
    root?: Partial<GuardRoot>;
    /**
     * Keyed by the path after the base address, such as '/api/administrators/checktoken'; a path
     * with no entry gets status 200.
     */
    answers?: Record<string, Answer>;
    stored?: Record<string, unknown>;
    visit?: Record<string, string>;
    start?: string;
    page?: Record<string, unknown>;
    rootClasses?: string[];
    /** Milliseconds the account screens' code takes to arrive (0: at once). */
    accountLoadMs?: number;
  } = {},
) {
  const root = fakeRoot(options.root);
  const calls: SendRequest[] = [];
  // Copied, so that what the guard writes or removes does not reach the options a test passed in.
  const stored: Record<string, unknown> = { ...options.stored };
  const visit: Record<string, string> = { ...options.visit };
  // A detached element, so classes set on it never touch the test document's own root.
  const pageRoot = document.createElement('html');
  pageRoot.classList.add(...(options.rootClasses ?? []));
  const page = { ...options.page };
  const scanner = { destroy: vi.fn() };
  const deps: GuardDeps = {
    send: async (request) => {
      calls.push(request);
      const path = request.url.slice(BASE.length);
      const answer = options.answers?.[path] ?? { status: 200 };
      if (answer === 'pending') return new Promise(() => undefined);
      // The answer is spread last, so { status: 401 } replaces only the status and keeps the empty
      // JSON body.
      return { status: 200, data: {}, isJson: true, text: '{}', ...answer };
    },
    storage: {
      // Tests for the key and not for the value, so a stored false comes back as false and only an
      // absent key gives null.
      get: (key) => (key in stored ? stored[key] : null),
      set: (key, value) => (stored[key] = value),
      remove: (key) => delete stored[key],
    },
    visit: { get: (key) => visit[key] ?? null, set: (key, value) => (visit[key] = value) },
    pageRoot: () => pageRoot,
    page: () => page,
    startAddress: () => options.start ?? 'http://shop.test/',
    scanner: () => scanner,
  };
  const slow = options.accountLoadMs ?? 0;
  const router = createAppRouter({
    history: createMemoryHistory(),
    // With a delay set, account templates get a lazy loader in place of the screen itself. Its
    // timer runs on the fake clock, so such a navigation cannot finish until the test advances the
    // time.
    screens: (route) =>
      slow > 0 && route.template.includes('myaccount')
        ? () => new Promise((done) => setTimeout(() => done(screen), slow))
        : screen,
  });
  const nav = createNavigation(root, router, {
    isApp: () => false,
    browser: createFakeInAppBrowser(),
    closeSideMenu: () => undefined,
  });
  // The spy still calls the real method. It is placed before the guard is created, so the guard
  // meets the spied version whenever it looks the method up.
  const recreate = vi.spyOn(nav, 'recreateScreen');
  const guard = createGuard(root, nav, deps);
  // Installed before the first push, so that a test's opening navigation already passes the guard.
  const uninstall = installGuard(router, guard, nav);
  return { root, calls, stored, visit, pageRoot, page, scanner, router, nav, guard, recreate, uninstall };
}

/**
 * The two token fields joined by a blank make the expected header, 'bearer tok-1'.
 */
const signedIn = { UserTokenInfo: { token_type: 'bearer', access_token: 'tok-1' } };

let current: ReturnType<typeof harness> | undefined;
/**
 * Call it once per test: a second call would overwrite `current`, and the first harness would stay
 * installed.
 */
function make(options: Parameters<typeof harness>[0] = {}) {
  current = harness(options);
  return current;
}

beforeEach(() => vi.useFakeTimers());
// The harness is uninstalled while the clock is still fake, so timers cleared there belong to the
// clock that created them.
afterEach(() => {
  current?.uninstall();
  current = undefined;
  vi.useRealTimers();
});

/**
 * Lets promise callbacks and timers that are already due run without moving the clock. The second
 * pass catches work that the first one queued; real delays such as the 1500 ms loyalty wait stay
 * untouched.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(0);
}

describe('account area', () => {
  // The input is the route's template path, not its address. The loyalty row begins with
  // 'config/', so a match cannot depend on 'templates/' coming first.
  it.each([
    ['templates/myaccount/orders', true],
    ['templates/myaccount/receipt', true],
    ['templates/waitinglist/index', true],
    ['templates/myfavorites/index', true],
    ['config/templates/loyalty/join', true],
    ['templates/referrals/index', true],
    ['templates/checkout/index', false],
    ['templates/giftcards/index', false],
    ['templates/offers/index', false],
  ])('%s: %s', (template, expected) => {
    expect(isAccountArea(template)).toBe(expected);
  });
});

describe('route-change guard', () => {
  it('checks the token with an empty body and the two headers, and marks the last login once per visit', async () => {
    const h = make({ root: signedIn });
    await h.router.push('/shop');
    await settle();
    await h.router.push('/offers');
    await settle();
    const check = h.calls.filter((c) => c.url === `${BASE}/api/administrators/checktoken`);
    // Two navigations give two token checks, whereas the last-login mark below is sent once.
    expect(check).toHaveLength(2);
    expect(check[0]).toMatchObject({
      method: 'POST',
      json: {},
      headers: { Authorization: 'bearer tok-1', zqorigin: 'website' },
    });
    // toMatchObject would accept further headers, so the key list pins down that exactly these two
    // are sent.
    expect(Object.keys(check[0]!.headers!)).toEqual(['Authorization', 'zqorigin']);
    const marks = h.calls.filter((c) => c.url === `${BASE}/api/administrators/UpdatelastLogin`);
    expect(marks).toHaveLength(1);
    expect(marks[0]).toMatchObject({ method: 'POST', json: {}, headers: { Authorization: 'bearer tok-1' } });
    expect(h.visit.zqsameSession).toBe('true');
  });

  it('sends no last-login mark when this visit already sent one', async () => {
    const h = make({ root: signedIn, visit: { zqsameSession: 'true' } });
    await h.router.push('/shop');
    await settle();
    expect(h.calls.map((c) => c.url)).toEqual([`${BASE}/api/administrators/checktoken`]);
  });

  it('sends nothing for a guest', async () => {
    const h = make();
    await h.router.push('/shop');
    await settle();
    expect(h.calls).toEqual([]);
  });

  it('a refused token in the account area signs out locally and lands on "/" with refUrl', async () => {
    const h = make({ root: signedIn, answers: { '/api/administrators/checktoken': { status: 401 } } });
    h.pageRoot.classList.add('has-loyalty-points');
    h.stored.userinfo = { token_type: 'bearer' };
    const basket = { products: [1] };
    // The basket is not part of the root's declared type here, hence the cast. It is set to show
    // that a local sign-out leaves it alone.
    (h.root as Record<string, unknown>).CurrentBasket = basket;
    await h.router.push('/referrals');
    await settle();
    // The refusal leads to a further navigation to "/", and this second settle gives that one time
    // to finish.
    await settle();
    expect(h.root.UserTokenInfo).toEqual({});
    expect(h.root.userInfos).toEqual(emptyUserInfos());
    expect(h.stored.userinfo).toBeUndefined();
    expect(h.pageRoot.classList.contains('has-loyalty-points')).toBe(false);
    // Compares identity, so even an equal copy of the basket would fail.
    expect((h.root as Record<string, unknown>).CurrentBasket).toBe(basket);
    expect(h.root.refUrl).toBe('/referrals');
    expect(h.router.currentRoute.value.path).toBe('/');
  });

  it('a refused token elsewhere keeps the screen and builds it again for a guest', async () => {
    const h = make({ root: signedIn, answers: { '/api/administrators/checktoken': { status: 401 } } });
    await h.router.push('/checkout');
    await settle();
    expect(h.router.currentRoute.value.path).toBe('/checkout');
    expect(h.recreate).toHaveBeenCalledOnce();
    // Still the starting value: outside the account area a refusal records no path to return to.
    expect(h.root.refUrl).toBe('/');
  });

  // Only a real refusal such as 401 signs the customer out. With 0 or 500 the token and the screen
  // stay, and no last-login mark follows the check.
  it.each([0, 500])('an answer with status %i changes nothing', async (status) => {
    const h = make({ root: signedIn, answers: { '/api/administrators/checktoken': { status } } });
    await h.router.push('/myaccount');
    await settle();
    expect(h.root.UserTokenInfo).toEqual(signedIn.UserTokenInfo);
    expect(h.router.currentRoute.value.path).toBe('/myaccount');
    expect(h.recreate).not.toHaveBeenCalled();
    expect(h.calls.map((c) => c.url)).toEqual([`${BASE}/api/administrators/checktoken`]);
  });

  it('sends a guest from the account area to "/" and keeps the path in refUrl', async () => {
    const h = make();
    await h.router.push('/myaccount/orders');
    await settle();
    expect(h.router.currentRoute.value.path).toBe('/');
    expect(h.root.refUrl).toBe('/myaccount/orders');
  });

  // From "/" the redirect ends on the route already shown, so the router would keep the old screen
  // and the guard has to rebuild it. From "/shop" the route itself changes, which brings a new
  // home screen without a rebuild.
  it.each([
    ['/', 1],
    ['/shop', 0],
  ])('a guest sent home from %s gets the home screen built again %i time(s)', async (from, builds) => {
    const h = make({ accountLoadMs: 300 });
    await h.router.push(from);
    await settle();
    const key = h.nav.screenKey.value;
    // Not awaited, because the screen's loader waits 300 ms on the fake clock and only the next
    // line moves it, by 400 ms.
    void h.router.push('/myaccount/orders');
    await vi.advanceTimersByTimeAsync(400);
    expect(h.router.currentRoute.value.path).toBe('/');
    expect(h.root.refUrl).toBe('/myaccount/orders');
    expect(h.recreate).toHaveBeenCalledTimes(builds);
    // either way the home screen shown is a new one, so it offers the sign-in
    expect(h.nav.screenKey.value).not.toBe(key);
  });

  it('a guest moving to an account screen whose code is still loading keeps that screen as refUrl', async () => {
    const h = make({ accountLoadMs: 300 });
    await h.router.push('/shop');
    await settle();
    void h.router.push('/myaccount/orders');
    await vi.advanceTimersByTimeAsync(400);
    expect(h.router.currentRoute.value.path).toBe('/');
    // The path kept is the one asked for, although "/shop" was still the current route while the
    // code loaded.
    expect(h.root.refUrl).toBe('/myaccount/orders');
  });

  it('a query change of a screen the route keeps runs no guard and leaves its products', async () => {
    const h = make();
    await h.router.push('/');
    await settle();
    // Set after the first navigation has settled, since a guard run empties the product list.
    h.root.products = [{ id: 1 }, { id: 2 }];
    await h.router.push('/?recommended=true');
    await settle();
    expect(h.root.products).toHaveLength(2);
    // The getMetas calls count the guard runs: one for home, still one after the query change, and
    // three after the two account pushes below.
    expect(h.root.getMetas).toHaveBeenCalledTimes(1);
    // A screen re-created on a query change gets the guard again.
    await h.router.push('/myaccount/orders');
    await h.router.push('/myaccount/orders?type=schedule');
    expect(h.root.getMetas).toHaveBeenCalledTimes(3);
  });

  // A start address with a non-empty `als` value lets a guest stay on the order's screen; an empty
  // value counts as none and the guest is sent to "/".
  it.each([
    ['http://shop.test/myaccount/orders/details/5?als=s3cret', '/myaccount/orders/details/5'],
    ['http://shop.test/?als=', '/'],
  ])('with the start address %s a guest ends on %s', async (start, end) => {
    const h = make({ start });
    await h.router.push('/myaccount/orders/details/5');
    await settle();
    expect(h.router.currentRoute.value.path).toBe(end);
  });

  it('shows the loyalty hook 1500 ms after the first good check on a device, never again', async () => {
    const hook = vi.fn();
    const h = make({ root: signedIn, page: { showloyaltypopup: hook } });
    await h.router.push('/shop');
    await settle();
    // Both marks are set as soon as the check succeeds, before the popup shows. The stored one is
    // what must hold back a second showing.
    expect(h.root.justLoyaltyOpened).toBe(true);
    expect(h.stored.desableLoyalty).toBe(true);
    // Settling moved no time, so 1499 ms is one short of the delay and the next millisecond
    // completes it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(hook).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hook).toHaveBeenCalledOnce();
    await h.router.push('/offers');
    await settle();
    // Longer than the 1500 ms delay, so a second popup would have appeared by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(hook).toHaveBeenCalledOnce();
  });

  it('ends a back-office sign-in on a page load without the secret, without a server logout', async () => {
    const h = make({ stored: { disableServerLogout: 'true' } });
    await h.router.push('/');
    expect(h.root.Logout).toHaveBeenCalledWith(true);
    expect(h.stored.disableServerLogout).toBeUndefined();
  });

  it('keeps a back-office sign-in during the page load that carried the secret', async () => {
    // The class on the page root is the only difference from the test before, and it alone keeps
    // the stored flag and prevents the logout.
    const h = make({ stored: { disableServerLogout: 'true' }, rootClasses: ['auto-login-from-back'] });
    await h.router.push('/');
    expect(h.root.Logout).not.toHaveBeenCalled();
    expect(h.stored.disableServerLogout).toBe('true');
  });

  it('polls the maps key once at a time until the tenant flags bring it', async () => {
    // The fake clock is already in place, so the spy wraps the fake timer function and advancing
    // the time still drives the poll.
    const setInterval = vi.spyOn(globalThis, 'setInterval');
    const h = make();
    await h.router.push('/');
    await h.router.push('/shop');
    await h.router.push('/offers');
    // Three navigations without a key share one running poll; a poll for each would pile up
    // timers.
    expect(setInterval).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.root.googleMapKey).toBeUndefined();
    h.page.googleMapKey = 'maps-key-1';
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.root.googleMapKey).toBe('maps-key-1');
    // With the key known, a later navigation starts no new poll, so the count stays at one.
    await h.router.push('/branches');
    expect(setInterval).toHaveBeenCalledTimes(1);
    setInterval.mockRestore();
  });

  // Fills the per-screen fields with values a previous screen could leave behind, so that the
  // reset shows as a change.
  it('resets the per-screen records and closes everything as a route-change call', async () => {
    const timer = setInterval(() => undefined, 1000);
    const h = make({
      root: {
        customFilters: 'color=red',
        isLiveChat: true,
        fixDeliverytimeInterval: timer,
        selectedCategory: { id: 3 },
        LoginModel: { UserName: 'x', grant_type: 'password' },
        isSearching: true,
        products: [1],
        custProducts: [2],
        refAction: { kind: 'favourite' },
        recommendedItems: [1],
        recommendedItemsAdded: true,
      },
    });
    await h.router.push('/shop');
    expect(h.scanner.destroy).toHaveBeenCalled();
    expect(h.root).toMatchObject({
      customFilters: '',
      isLiveChat: false,
      fixDeliverytimeInterval: undefined,
      selectedCategory: {},
      LoginModel: { grant_type: 'password' },
      ForgotPasswordModel: {},
      RegisterModel: { PhoneNumberPre: '01', mobileIsVerified: false },
      AddressModel: {
        googleMapsCoordsLatitude: 0,
        googleMapsCoordsLongitude: 0,
        googleMapZoom: 14,
        isDefaultAddress: true,
        markerSetten: false,
      },
      recommendedItems: [],
      recommendedItemsAdded: false,
      isSearching: false,
      ProductFilter: { keyword: '', categoryId: '', isFavorite: '' },
      bagProduct: {
        relatedItems: [],
        item: {},
        quantity: 1,
        note: null,
        isInEditMode: false,
        totalPrice: 0,
        customizations: [],
        ZUnaProductBaskets: [],
      },
      products: [],
      custProducts: [],
      refAction: {},
    });
    // toMatchObject ignores extra fields, so this is what proves that the typed user name is gone
    // and only the grant type is left.
    expect(Object.keys(h.root.LoginModel!)).toEqual(['grant_type']);
    expect(h.root.getMetas).toHaveBeenCalledOnce();
    expect(h.root.CloseMyFavoritesPopup).toHaveBeenCalledOnce();
    expect(h.root.closeMenuDesktop).toHaveBeenCalledOnce();
    expect(h.root.CloseAllPopups).toHaveBeenCalledWith(undefined, undefined, undefined, true);
  });

  // The guard goes by the root's `controller`, not by the path. It starts as 'home', so the first
  // push already destroys the carousel; the test then changes it by hand and the count stays at
  // one. The thrown error must not stop the navigation.
  it('destroys the home carousel only when leaving home, ignoring a failure', async () => {
    const h = make();
    vi.mocked(h.root.DestroyCategoryCarousel).mockImplementation(() => {
      throw new Error('gone');
    });
    await h.router.push('/');
    expect(h.root.DestroyCategoryCarousel).toHaveBeenCalledTimes(1);
    h.root.controller = 'categories';
    await h.router.push('/shop');
    expect(h.root.DestroyCategoryCarousel).toHaveBeenCalledTimes(1);
  });
});

describe('completion and fragment handlers', () => {
  it('enables page scrolling, drops screen scroll handlers and removes leftovers', async () => {
    // The import yields the same module instance that the harness uses, so the listener joins the
    // list the guard clears.
    const { addScreenScrollListener } = await import('./guard');
    const h = make();
    document.body.style.overflow = 'hidden';
    document.body.classList.add('mobileView', 'topmenuopen');
    document.body.innerHTML = '<div class="to-remove"></div><div class="stay"></div>';
    const onScroll = vi.fn();
    // Registered before the push, as a screen would do it, so that finishing the navigation has a
    // handler to drop.
    addScreenScrollListener(onScroll);
    await h.router.push('/shop');
    window.dispatchEvent(new Event('scroll'));
    expect(onScroll).not.toHaveBeenCalled();
    expect(document.body.style.overflow).toBe('auto');
    expect(document.body.classList.contains('mobileView')).toBe(false);
    expect(document.querySelector('.to-remove')).toBeNull();
    expect(document.querySelector('.stay')).not.toBeNull();
    // Dispatched by hand, because the in-memory history never changes the window's address and no
    // such event would arise.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(document.body.classList.contains('topmenuopen')).toBe(false);
  });
});
