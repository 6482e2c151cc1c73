import type { ModalLayer } from './modals';
import { ref, type InjectionKey, type Ref } from 'vue';
import type { RouteLocationNormalized, Router } from 'vue-router';
import { hasNativeBridge } from '../platform/shell/types';
import {
  webInAppBrowser,
  appInAppBrowser,
  type InAppBrowser,
  type OverlayHandle,
} from '../platform/inAppBrowser';
import { screenKeyOf } from './router';
import { shopDomain } from './stylingFields';
import { browserAddress, safeUrl } from './safeUrl';
import { pageAddress } from '../core/pageBase';

/** The bearer-token record; a user is signed in when it has a `token_type`. */
export interface TokenRecord {
  token_type?: string;
  access_token?: string;
  [field: string]: unknown;
}

/** The root fields and operations navigation uses (the real root state satisfies it). */
export interface NavRoot {
  UserTokenInfo: TokenRecord;
  ProductFilter?: { keyword?: string };
  CloseAllPopups: ModalLayer['CloseAllPopups'];
  OpenModal(
    popID: string,
    item?: unknown,
    preventClosingExistedPopups?: boolean,
    preventScrollTop?: boolean,
  ): void;
  SearchProducts(): void;
  /** The styling record; its `domain` is the storefront's web address. */
  metas?: { domain?: unknown } | null;
}

/** Page-wide navigation values. */
export interface PageNav {
  /** Top offset of the in-app browser overlay; 62 when not set. */
  overappbrowsertop?: number;
  /** The overlay opened last (app only). */
  oBrowser: OverlayHandle | null;
  /** True while a silent path rewrite is under way. */
  keepCalmAndPretendToBeDead: boolean;
  /** Path to restore when the product popup closes. */
  keepCalmAndGetCurrentPath?: string;
  /** Path to restore when a search is cleared. */
  keepCalmAndGetSearchCurrentPath?: string;
}

export const pageNav: PageNav = {
  oBrowser: null,
  keepCalmAndPretendToBeDead: false,
};

export interface NavEnv {
  isApp(): boolean;
  browser: InAppBrowser;
  /** Closes the slide-in side menu and its shade. */
  closeSideMenu(): void;
}

/** In the app when the device shell's bridge is there; asked at each use. */
export function defaultIsApp(): boolean {
  return hasNativeBridge(globalThis as never);
}

export function defaultNavEnv(): NavEnv {
  return {
    isApp: defaultIsApp,
    get browser() {
      return defaultIsApp() ? appInAppBrowser : webInAppBrowser;
    },
    closeSideMenu: () => window.dispatchEvent(new CustomEvent('close-side-menu')),
  };
}

/** Query parameter `name` of `url` (the current address when absent); names and values in lower case. */
export function getParameterByName(name: string, url?: string): string | null {
  const address = (url ?? (typeof location !== 'undefined' ? location.href : '')).toLowerCase();
  const escaped = name.toLowerCase().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`[?&]${escaped}(=([^&#]*)|&|#|$)`).exec(address);
  if (!match) return null;
  if (!match[2]) return '';
  const raw = match[2].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export interface Navigation {
  GoBack(): void;
  /** `wholeAddress`: the query goes with the path (the tab bar's entries are whole addresses). */
  GoToPage(url?: string | null, wholeAddress?: boolean): void;
  GoToHomepage(param?: string | null): void;
  ClickOnLogo(): void;
  PreventHref(event?: Event | null): false;
  DownloadPdf(uri?: string | null, name?: string | null): void;
  OpenInAppBrowser(url?: string | null): void;
  BindTargetBlankLinks(): void;
  /** Set the path, keeping the current query. */
  setPath(path: string): Promise<void>;
  /** Set the address: path and query replaced. */
  setAddress(address: string): Promise<void>;
  /** Changes the address bar only: no guard, no new screen. */
  silentRewrite(address: string, options?: { push?: boolean }): void;
  /** Ends the quiet spell of a silent rewrite or a popup's return: the move that follows is a route change. */
  endQuietSpell(): void;
  /** The address as the bar shows it (path, query, fragment), silent rewrites included. */
  currentAddress(): string;
  currentPath(): string;
  /** Builds the shown screen again (a sign-out while it is open). */
  recreateScreen(): void;
  /** Identity of the shown screen; the screen view keys on it. */
  screenKey: Ref<string>;
  /** Records a route change for the screen key (silent changes keep the key). */
  noteRoute(to: RouteLocationNormalized, silent: boolean): void;
}

export const navigationKey: InjectionKey<Navigation> = Symbol('navigation');

function body(): HTMLElement {
  return document.body;
}

function pageScrollBack(): void {
  body().style.overflow = 'auto';
  body().classList.remove('mobileView');
}

interface OverlayClicks {
  el: Element;
  handler: (event: Event) => void;
}

export function createNavigation(root: NavRoot, router: Router, env: NavEnv = defaultNavEnv()): Navigation {
  const screenKey = ref('');
  let recreations = 0;
  let lastKey = '';
  let silentTimer: ReturnType<typeof setTimeout> | undefined;
  const boundLinks = new WeakMap<Element, (event: Event) => void>();

  const currentAddress = () => router.options.history.location || '/';
  const currentPath = () => currentAddress().split(/[?#]/)[0] || '/';
  const currentSearch = () => {
    const address = currentAddress().split('#')[0] ?? '';
    const at = address.indexOf('?');
    return at >= 0 ? address.slice(at) : '';
  };

  // The order list's filter (`type`) means something on the orders screens only: carried onto
  // another screen it would follow the customer back to the orders as the scheduled list.
  const keptSearch = (path: string) => {
    const search = currentSearch();
    if (!search || path.startsWith('/myaccount/orders')) return search;
    const query = new URLSearchParams(search);
    if (!query.has('type')) return search;
    query.delete('type');
    const rest = query.toString();
    return rest ? `?${rest}` : '';
  };

  // After a silent rewrite the router still holds the screen's own route; a change back to it
  // must still reach the address bar, so it is forced when the bar shows something else.
  const go = (address: string) => {
    const { path, query, hash } = router.resolve(address);
    const force = currentAddress() !== router.currentRoute.value.fullPath;
    return router.push({ path, query, hash, force }).then(
      () => undefined,
      () => undefined,
    );
  };

  const nav: Navigation = {
    screenKey,
    currentAddress,
    currentPath,

    setPath(path) {
      return go(path.includes('?') ? path : path + keptSearch(path));
    },
    setAddress(address) {
      return go(address);
    },

    silentRewrite(address, options = {}) {
      pageNav.keepCalmAndPretendToBeDead = true;
      const history = router.options.history;
      if (options.push) history.push(address);
      else history.replace(address);
      if (silentTimer) clearTimeout(silentTimer);
      silentTimer = setTimeout(() => {
        pageNav.keepCalmAndPretendToBeDead = false;
        silentTimer = undefined;
      }, 100);
    },

    noteRoute(to, silent) {
      if (silent) return;
      lastKey = screenKeyOf(to);
      screenKey.value = `${lastKey}#${recreations}`;
    },

    recreateScreen() {
      recreations += 1;
      screenKey.value = `${lastKey}#${recreations}`;
    },

    GoBack() {
      void nav.setAddress('/');
    },

    endQuietSpell() {
      if (silentTimer) clearTimeout(silentTimer);
      silentTimer = undefined;
      pageNav.keepCalmAndPretendToBeDead = false;
    },

    GoToPage(url, wholeAddress = false) {
      // The customer's own move: neither the quiet spell of a silent rewrite just before nor the
      // popups' own return of the address (from a product or search path) may swallow it.
      const move = (path: string) => {
        nav.endQuietSpell();
        void (wholeAddress ? nav.setAddress(path) : nav.setPath(path));
      };
      pageScrollBack();
      root.CloseAllPopups();
      if (!url) return;
      if (url.startsWith('http')) {
        nav.OpenInAppBrowser(url);
      } else if (url === '/loyalty') {
        if (root.UserTokenInfo?.access_token) move('/loyalty');
        else root.OpenModal('loginRegisterModalID');
      } else {
        move(url);
      }
    },

    GoToHomepage(param) {
      body().classList.remove('s-active', 'clickedcat', 'mobileView');
      body().style.overflow = 'auto';
      if (currentPath() === '/') {
        window.scrollTo(0, 0);
        return;
      }
      void nav.setAddress(param ? `/?${param}=true` : '/');
    },

    ClickOnLogo() {
      if (root.ProductFilter) root.ProductFilter.keyword = '';
      root.SearchProducts();
      void nav.setAddress('/');
    },

    PreventHref(event) {
      event?.preventDefault?.();
      return false;
    },

    DownloadPdf(uri, name) {
      if (!uri) return;
      const href = safeUrl(uri);
      if (href === undefined) return;
      const link = document.createElement('a');
      link.href = href;
      link.target = '_blank';
      link.download = name ?? '';
      body().appendChild(link);
      link.click();
      link.remove();
    },

    OpenInAppBrowser(url) {
      if (!url) return;
      const address = outsideAddress(url);
      if (address !== undefined) {
        if (env.isApp()) openOverlay(address);
        else env.browser.openWindow(address);
      }
      pageScrollBack();
    },

    BindTargetBlankLinks() {
      if (!env.isApp()) return;
      setTimeout(bindLinks, 1000);
    },
  };

  function openOverlay(url: string): void {
    const address = url + (url.includes('?') ? '&' : '?') + 'ref=app';
    const top = pageNav.overappbrowsertop ?? 62;
    const clicks: OverlayClicks[] = [];
    const unbind = () => {
      for (const { el, handler } of clicks) el.removeEventListener('click', handler, true);
      clicks.length = 0;
    };
    const handle = env.browser.openOverlay(
      address,
      { x: 0, y: top, width: window.innerWidth, height: window.innerHeight - top },
      () => {
        for (const el of document.querySelectorAll<HTMLElement>('.deiveringfrom')) el.style.display = '';
        if (body().classList.contains('homePid'))
          for (const el of document.querySelectorAll('.go-back')) el.classList.remove('has-go-back');
        unbind();
        if (pageNav.oBrowser === handle) pageNav.oBrowser = null;
      },
    );
    pageNav.oBrowser = handle;
    env.closeSideMenu();
    for (const el of document.querySelectorAll('.go-back')) el.classList.add('has-go-back');
    for (const el of document.querySelectorAll<HTMLElement>('.deiveringfrom')) el.style.display = 'none';
    const listen = (selector: string, stop: boolean) => {
      for (const el of document.querySelectorAll(selector)) {
        const handler = (event: Event) => {
          handle.close();
          if (stop) {
            event.preventDefault();
            event.stopImmediatePropagation();
          }
        };
        el.addEventListener('click', handler, true);
        clicks.push({ el, handler });
      }
    };
    listen('.go-back table', true);
    listen('.menuMob', true);
    listen('.header-loyalty-value', false);
    listen('.menuList.bag', false);
  }

  /**
   * Outside windows get web addresses only, a relative one resolved against the storefront: the
   * shop's own address in the app (whose pages are served from the device), the page's base on
   * the web. A path from the root is a screen: it goes below the storefront's address.
   */
  function outsideAddress(url: string | null | undefined): string | undefined {
    const domain = env.isApp() ? shopDomain(root.metas as Parameters<typeof shopDomain>[0]) : '';
    const site = domain.replace(/\/+$/, '');
    const screen = typeof url === 'string' && url.startsWith('/') && !url.startsWith('//') ? url : undefined;
    // below the shop's address, whatever path it has: a screen path is taken as relative to it
    if (site) return browserAddress(screen === undefined ? url : screen.slice(1), `${site}/`);
    return browserAddress(screen === undefined ? url : pageAddress(screen), document.baseURI);
  }

  function bindLinks(): void {
    for (const link of document.querySelectorAll<HTMLAnchorElement>('a[target="_blank"]')) {
      const previous = boundLinks.get(link);
      if (previous) link.removeEventListener('click', previous, true);
      const handler = link.classList.contains('preventoverappbrowser')
        ? () => env.closeSideMenu()
        : (event: Event) => {
            event.preventDefault();
            event.stopImmediatePropagation();
            const href = outsideAddress(link.getAttribute('href'));
            if (href === undefined) return;
            root.CloseAllPopups();
            openOverlay(href);
            pageScrollBack();
          };
      link.addEventListener('click', handler, true);
      boundLinks.set(link, handler);
    }
  }

  return nav;
}
