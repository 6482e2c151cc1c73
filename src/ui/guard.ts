import type { ModalLayer } from './modals';
import type { RouteLocationNormalized, Router } from 'vue-router';
import { send as realSend, type SendRequest, type SendResult } from '../platform/http';
import { pageValue } from '../core/root';
import { GetStorage, RemoveStorage, SetStorage, visitStorage } from '../core/storage';
import { scannerInUse } from '../platform/scannerInUse';
import { getParameterByName, pageNav, type Navigation, type TokenRecord } from './navigation';
import type { ProductFilter } from '../core';

/** The user record's empty form. */
export function emptyUserInfos(): UserInfos {
  return { user: {}, favorites: [], favoritesCount: 0, customized: [], latestOrdered: [] };
}

export interface UserInfos {
  user: Record<string, unknown>;
  favorites: unknown[];
  favoritesCount: number;
  customized: unknown[];
  latestOrdered: unknown[];
  [field: string]: unknown;
}

/** The root fields and operations the route-change guard reads, writes and calls. */
export interface GuardRoot {
  UserTokenInfo: TokenRecord;
  userInfos: UserInfos;
  BaseUrl: string;
  zqorigin: string;
  controller: string;
  refUrl: string;
  fixDeliverytimeInterval?: ReturnType<typeof setInterval> | number | null;
  googleMapKey?: string;
  justLoyaltyOpened?: boolean;
  customFilters?: string;
  isLiveChat?: boolean;
  selectedCategory?: Record<string, unknown>;
  LoginModel?: Record<string, unknown>;
  ForgotPasswordModel?: Record<string, unknown>;
  RegisterModel?: Record<string, unknown>;
  AddressModel?: Record<string, unknown>;
  recommendedItems?: unknown[];
  recommendedItemsAdded?: boolean;
  isSearching?: boolean;
  ProductFilter?: ProductFilter;
  bagProduct?: Record<string, unknown>;
  products?: unknown[];
  custProducts?: unknown[];
  refAction?: Record<string, unknown>;
  Logout(disableServerLogout?: boolean): void;
  getMetas(): void;
  CloseMyFavoritesPopup(): void;
  closeMenuDesktop(): void;
  CloseAllPopups: ModalLayer['CloseAllPopups'];
  DestroyCategoryCarousel(): void;
}

/** Page-wide values the guard reads (the tenant flags answer and the settings file's hooks). */
export interface GuardPage {
  googleMapKey?: unknown;
  showloyaltypopup?: unknown;
}

export interface GuardDeps {
  send(request: SendRequest): Promise<SendResult>;
  storage: {
    get(key: string): unknown;
    set(key: string, value: unknown): unknown;
    remove(key: string): void;
  };
  visit: { get(key: 'zqsameSession'): string | null; set(key: 'zqsameSession', value: string): void };
  /** The page root (option classes such as `auto-login-from-back`). */
  pageRoot(): Element;
  page(): GuardPage;
  /** The address the client was started with. */
  startAddress(): string;
  /** The device's code scanner, once a screen has used it. */
  scanner?(): { destroy(): unknown } | undefined;
}

export function defaultGuardDeps(): GuardDeps {
  return {
    send: realSend,
    storage: { get: GetStorage, set: SetStorage, remove: RemoveStorage },
    visit: visitStorage,
    pageRoot: () => document.documentElement,
    page: () => ({
      googleMapKey: pageValue('googleMapKey'),
      showloyaltypopup: pageValue('showloyaltypopup'),
    }),
    startAddress: () => {
      const url1 = (window as unknown as { url1?: unknown }).url1;
      return typeof url1 === 'string' ? url1 : location.href;
    },
    scanner: scannerInUse,
  };
}

const ACCOUNT_AREA = ['myaccount', 'waitinglist', 'myfavorites', 'loyalty', 'referrals'];

/** Whether a route's template lies in the account area (guests are sent home from it). */
export function isAccountArea(template: string | undefined): boolean {
  return !!template && ACCOUNT_AREA.some((word) => template.includes(word));
}

/** The per-screen records the guard puts back at every change. */
export const resetRecords = {
  LoginModel: () => ({ grant_type: 'password' }),
  RegisterModel: () => ({ PhoneNumberPre: '01', mobileIsVerified: false }),
  AddressModel: () => ({
    googleMapsCoordsLatitude: 0,
    googleMapsCoordsLongitude: 0,
    googleMapZoom: 14,
    isDefaultAddress: true,
    markerSetten: false,
  }),
  ProductFilter: () => ({ keyword: '', categoryId: '', isFavorite: '' }),
  bagProduct: () => ({
    relatedItems: [],
    item: {},
    quantity: 1,
    note: null,
    isInEditMode: false,
    totalPrice: 0,
    customizations: [],
    ZUnaProductBaskets: [],
  }),
};

function isSignedIn(token: TokenRecord | undefined): boolean {
  return !!token && token.token_type !== undefined && token.token_type !== null && token.token_type !== '';
}

export function authHeaders(root: Pick<GuardRoot, 'UserTokenInfo' | 'zqorigin'>): Record<string, string> {
  const token = root.UserTokenInfo ?? {};
  return {
    Authorization: `${token.token_type ?? ''} ${token.access_token ?? ''}`,
    zqorigin: root.zqorigin,
  };
}

/** Handlers that screens attach to the window's scroll; the completion handler drops them all. */
const screenScrollHandlers = new Set<EventListener>();

export function addScreenScrollListener(handler: EventListener): void {
  screenScrollHandlers.add(handler);
  window.addEventListener('scroll', handler);
}

function dropScreenScrollListeners(): void {
  for (const handler of screenScrollHandlers) window.removeEventListener('scroll', handler);
  screenScrollHandlers.clear();
}

export interface Guard {
  before(to: RouteLocationNormalized, from: RouteLocationNormalized): void;
  after(to: RouteLocationNormalized, from: RouteLocationNormalized): void;
  onFragmentChange(): void;
  /** Stops the maps-key poll (tests, page end). */
  stop(): void;
}

export function createGuard(root: GuardRoot, nav: Navigation, deps: GuardDeps = defaultGuardDeps()): Guard {
  let mapsKeyPoll: ReturnType<typeof setInterval> | undefined;

  const stopMapsKeyPoll = () => {
    if (mapsKeyPoll !== undefined) clearInterval(mapsKeyPoll);
    mapsKeyPoll = undefined;
  };

  function pollMapsKey(): void {
    if (root.googleMapKey || mapsKeyPoll !== undefined) return;
    mapsKeyPoll = setInterval(() => {
      const key = deps.page().googleMapKey;
      if (typeof key === 'string' && key !== '') {
        root.googleMapKey = key;
        stopMapsKeyPoll();
      }
    }, 1000);
  }

  // The path is the next route's: its screen may still be loading, so the address bar can
  // still show the screen being left.
  function sendHome(to: RouteLocationNormalized): boolean {
    if (!isAccountArea(to.meta.template)) return false;
    root.refUrl = to.path;
    // From the home screen itself the change to "/" is no change: the home screen is built again,
    // so that it offers the sign-in as it does when the guest arrives from elsewhere.
    const shown = nav.screenKey.value;
    void nav.setAddress('/').then(() => {
      if (nav.screenKey.value === shown && nav.currentPath() === '/') nav.recreateScreen();
    });
    return true;
  }

  function signOutLocally(): void {
    deps.pageRoot().classList.remove('has-loyalty-points');
    deps.storage.remove('userinfo');
    root.UserTokenInfo = {};
    root.userInfos = emptyUserInfos();
  }

  async function checkToken(to: RouteLocationNormalized): Promise<void> {
    const answer = await deps.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/administrators/checktoken`,
      headers: authHeaders(root),
      json: {},
    });
    if (answer.status >= 200 && answer.status < 300) {
      if (!deps.visit.get('zqsameSession')) {
        deps.visit.set('zqsameSession', 'true');
        void deps.send({
          method: 'POST',
          url: `${root.BaseUrl}/api/administrators/UpdatelastLogin`,
          headers: authHeaders(root),
          json: {},
        });
      }
      const hook = deps.page().showloyaltypopup;
      const stored = deps.storage.get('desableLoyalty');
      if (typeof hook === 'function' && (stored === null || stored === undefined)) {
        root.justLoyaltyOpened = true;
        deps.storage.set('desableLoyalty', true);
        setTimeout(() => (hook as () => void)(), 1500);
      }
    } else if (answer.status === 401) {
      signOutLocally();
      setTimeout(() => {
        if (!sendHome(to)) nav.recreateScreen();
      }, 0);
    }
    // No answer or any other status: the user stays signed in.
  }

  function before(to: RouteLocationNormalized): void {
    const scanner = deps.scanner?.();
    if (scanner) {
      try {
        scanner.destroy();
      } catch {
        /* the camera is released either way */
      }
    }
    root.customFilters = '';
    if (root.fixDeliverytimeInterval !== undefined && root.fixDeliverytimeInterval !== null) {
      clearInterval(root.fixDeliverytimeInterval as ReturnType<typeof setInterval>);
      root.fixDeliverytimeInterval = undefined;
    }
    if (
      String(deps.storage.get('disableServerLogout')) === 'true' &&
      !deps.pageRoot().classList.contains('auto-login-from-back')
    ) {
      deps.storage.remove('disableServerLogout');
      root.Logout(true);
    }
    pollMapsKey();
    root.getMetas();
    root.isLiveChat = false;
    if (isSignedIn(root.UserTokenInfo)) {
      void checkToken(to);
    } else if (!getParameterByName('als', deps.startAddress())) {
      setTimeout(() => sendHome(to), 0);
    }
    root.selectedCategory = {};
    root.LoginModel = resetRecords.LoginModel();
    root.ForgotPasswordModel = {};
    root.RegisterModel = resetRecords.RegisterModel();
    root.AddressModel = resetRecords.AddressModel();
    root.CloseMyFavoritesPopup();
    root.closeMenuDesktop();
    root.recommendedItems = [];
    root.recommendedItemsAdded = false;
    root.CloseAllPopups(undefined, undefined, undefined, true);
    root.isSearching = false;
    root.ProductFilter = resetRecords.ProductFilter();
    root.bagProduct = resetRecords.bagProduct();
    root.products = [];
    root.custProducts = [];
    root.refAction = {};
    if (root.controller === 'home') {
      try {
        root.DestroyCategoryCarousel();
      } catch {
        /* a carousel that will not go is left to the next set-up */
      }
    }
  }

  function after(): void {
    const body = document.body;
    body.style.overflow = 'auto';
    body.classList.remove('mobileView');
    dropScreenScrollListeners();
    for (const el of document.querySelectorAll('.to-remove')) el.remove();
    nav.BindTargetBlankLinks();
  }

  return {
    before,
    after,
    onFragmentChange() {
      document.body.classList.remove('topmenuopen');
    },
    stop: stopMapsKeyPoll,
  };
}

/**
 * The change keeps the shown screen: only the fragment differs, or only the query of a route that
 * keeps its screen on query changes. Such a change runs no guard. A path the address bar shows
 * from a silent rewrite counts as a path of its own: leaving it is a change of path.
 */
function keepsScreen(to: RouteLocationNormalized, from: RouteLocationNormalized, shownPath: string): boolean {
  if (to.path !== from.path || to.path !== shownPath || to.matched[0] !== from.matched[0]) return false;
  return !to.meta.recreateOnQueryChange || JSON.stringify(to.query) === JSON.stringify(from.query);
}

/**
 * Hooks the guard and the completion handler into the router. A change made during a silent
 * rewrite, or one that keeps the shown screen, runs neither.
 */
export function installGuard(router: Router, guard: Guard, nav: Navigation): () => void {
  const skipped = new WeakSet<RouteLocationNormalized>();
  const offBefore = router.beforeEach((to, from) => {
    const first = from.matched.length === 0 && !from.name;
    if (!first && (pageNav.keepCalmAndPretendToBeDead || keepsScreen(to, from, nav.currentPath()))) {
      skipped.add(to);
      return true;
    }
    guard.before(to, from);
    return true;
  });
  const offAfter = router.afterEach((to, from, failure) => {
    if (failure) return;
    const silent = skipped.has(to);
    nav.noteRoute(to, silent);
    if (!silent) guard.after(to, from);
  });
  const onHash = () => guard.onFragmentChange();
  window.addEventListener('hashchange', onHash);
  return () => {
    offBefore();
    offAfter();
    window.removeEventListener('hashchange', onHash);
    guard.stop();
  };
}
