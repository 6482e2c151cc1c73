/**
 * Links from outside: the links the app's shell hands over, the address the page was opened with
 * (passed 2000 ms after the head ran) and the home slides' links. `handleOpenURL` recognises a few
 * link forms and otherwise moves within the site or opens an outside page in a new window.
 */
import { isApp as platformIsApp } from '../platform';
import { getMobileOperatingSystem, type MobileOperatingSystem } from '../core/device';
import { linkTargets } from './linkSeam';
import { pageGlobals } from '../core/pageValues';
import { newProductFilter, pageValue, type RootState } from '../core/root';
import { flags } from '../core/settings';
import { loadPage, pageAddress, screenPath } from '../core/pageBase';

export const DEEP_LINK_MOVE_DELAY_MS = 1000;
export const STORE_PAGE_DELAY_MS = 50;

/** Each replaces its first occurrence only, in this order. */
export function normaliseLink(url: string): string {
  return url.replace('/#/', '/').replace('/#', '/').replace('#/', '/').replace('#', '');
}

/**
 * A link's value: the text between its first and second "=" (to the end when there is only one),
 * cut at the first blank; undefined without any "=". Never URL-decoded.
 */
export function linkValue(link: string): string | undefined {
  const first = link.indexOf('=');
  if (first < 0) return undefined;
  const second = link.indexOf('=', first + 1);
  const raw = second < 0 ? link.slice(first + 1) : link.slice(first + 1, second);
  const blank = raw.search(/\s/);
  return blank < 0 ? raw : raw.slice(0, blank);
}

/** The product and table forms drop the first "#" and the first "/" of the value. */
export function idValue(value: string): string {
  return value.replace('#', '').replace('/', '');
}

const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * A path of this storefront, or undefined when the text would lead anywhere else once the browser
 * has read it ("//host", "/\host", control characters the address parser drops, another scheme).
 */
export function sameSitePath(path: string, origin: string): string | undefined {
  if (!path.startsWith('/') || CONTROL.test(path)) return undefined;
  let resolved: URL;
  try {
    resolved = new URL(path, `${origin}/`);
  } catch {
    return undefined;
  }
  if (resolved.origin !== origin) return undefined;
  return resolved.pathname + resolved.search + resolved.hash;
}

/**
 * An "/app" link of this storefront: "/app" as a whole path word (so "/apple-pie" or an
 * "app." host is none), and none of the neighbouring storefronts' path words.
 */
export function isAppLink(link: string, excluded: readonly string[]): boolean {
  if (!/\/app(?=$|[/?&#])/.test(link)) return false;
  return !excluded.some((word) => word && link.includes(`/${word}`));
}

export interface DeepLinkNav {
  setAddress(address: string): void | Promise<void>;
  currentPath(): string;
  /** Puts an address on the history without a page load or a change of screen. */
  pushAddress(address: string): void;
}

export type DeepLinkRoot = Pick<RootState, 'SearchProducts' | 'redirectPromotion' | 'ProductFilter'> & {
  openCountryListPopUp?: () => void;
};

export interface DeepLinkEnv {
  isApp(): boolean;
  os(): MobileOperatingSystem;
  /** The page's address now. */
  href(): string;
  /** The root state once the client has started. */
  root(): DeepLinkRoot | undefined;
  nav(): DeepLinkNav | undefined;
  /** A full page load; a screen path loads below the page's base. */
  load(url: string): void;
  /** The screen path of a path of this page; undefined for a path outside the page's base. */
  screenPath(pathname: string): string | undefined;
  openWindow(url: string): void;
  storePages(): { android?: string; ios?: string };
  excludedPathWords(): readonly string[];
}

const historyPush = (address: string) =>
  window.history.pushState(window.history.state, '', pageAddress(address));

export function pageDeepLinkEnv(): DeepLinkEnv {
  return {
    isApp: platformIsApp,
    os: () => getMobileOperatingSystem(),
    href: () => window.location.href,
    root: () => linkTargets.root,
    nav: () => linkTargets.nav,
    load: loadPage,
    screenPath,
    openWindow: (url) => void window.open(url, '_blank', 'noopener'),
    storePages: () => ({ android: flags.androidappurl, ios: flags.appstoreurl }),
    excludedPathWords: () => {
      const words = pageValue<unknown>('excludedAppPaths');
      return Array.isArray(words) ? words.filter((w): w is string => typeof w === 'string') : [];
    },
  };
}

/** The shell's handler for every link: "/app/" stands for the site's root. */
export function createNoMatchHandler(env: DeepLinkEnv = pageDeepLinkEnv()) {
  return (path: string, query: string): void => {
    const target = `${path.replace('/app/', '/')}?${query}`;
    const nav = env.nav();
    if (nav) nav.pushAddress(target);
    else historyPush(target);
    setTimeout(() => {
      const later = env.nav();
      if (later) void later.setAddress(target);
    }, DEEP_LINK_MOVE_DELAY_MS);
  };
}

export interface OpenLinkOptions {
  /**
   * The path the page opened on. A move within the site happens only while the customer is still
   * there: the start pass must not take back someone who has already gone elsewhere.
   */
  onlyFrom?: string;
}

export function createHandleOpenURL(env: DeepLinkEnv = pageDeepLinkEnv()) {
  return function handleOpenURL(url: string, options: OpenLinkOptions = {}): void {
    const link = normaliseLink(typeof url === 'string' ? url : String(url ?? ''));
    const value = linkValue(link);
    const root = env.root();

    if (link.includes('openbrandsoptions')) {
      root?.openCountryListPopUp?.();
      return;
    }
    if (link.includes('keyword')) {
      if (value === undefined || !root) return;
      root.ProductFilter ??= newProductFilter();
      root.ProductFilter.keyword = value;
      root.SearchProducts();
    }
    if (link.includes('redirect')) {
      if (value === undefined) return;
      const origin = new URL(env.href()).origin;
      // Only a page of this site: a value that the browser would read as another host is ignored.
      const target = /^[/\\]/.test(value) ? undefined : sameSitePath(`/${value}`, origin);
      if (target !== undefined) env.load(target);
    }
    if (link.includes('item=')) {
      if (value === undefined || !root) return;
      root.redirectPromotion(`productId=${idValue(value)}`);
    }

    if (!env.isApp() && isAppLink(link, env.excludedPathWords())) {
      if (!link.includes('tableorder=')) {
        setTimeout(() => {
          const os = env.os();
          const pages = env.storePages();
          const store = os === 'Android' ? pages.android : os === 'iOS' ? pages.ios : undefined;
          if (store) env.load(store);
        }, STORE_PAGE_DELAY_MS);
      } else {
        const address = `/orderfromtableapp?tableorder=${idValue(value ?? '')}`;
        const nav = env.nav();
        if (nav) void nav.setAddress(address);
        else historyPush(address);
      }
      return;
    }

    if (!link) return;
    const here = new URL(env.href());
    let target: URL;
    try {
      // a path from the root is a screen path, as everywhere in the client
      target = new URL(pageAddress(link), here);
    } catch {
      return;
    }
    // A path of this host outside the page's base is another storefront of the page server.
    const path = target.host === here.host ? env.screenPath(target.pathname) : undefined;
    if (path !== undefined) {
      const currentPath = env.nav()?.currentPath() ?? env.screenPath(here.pathname);
      const moved = options.onlyFrom !== undefined && currentPath !== options.onlyFrom;
      if (path && currentPath && path !== currentPath && !moved) {
        const nav = env.nav();
        if (nav) void nav.setAddress(path);
      }
    } else if (link.startsWith('http') && /^https?:$/.test(target.protocol)) {
      env.openWindow(target.href);
    }
  };
}

/** The page's handler, also page-wide for the tenant's own markup. */
const openLink = createHandleOpenURL();
export const handleOpenURL = (url: string): void => openLink(url);
export const onDeepLink = createNoMatchHandler();

/** The start address's pass through the link handler; a move only from the path it opened on. */
export function passStartAddress(): void {
  const start = pageGlobals.url1;
  let onlyFrom: string | undefined;
  try {
    onlyFrom = screenPath(new URL(start).pathname);
  } catch {
    onlyFrom = undefined;
  }
  openLink(start, { onlyFrom });
}
