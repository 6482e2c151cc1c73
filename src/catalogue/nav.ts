/**
 * How catalogue operations move the address. Screens bind the client's navigation when they
 * mount; before that (tests, a search typed on another area's screen) the page's own location and
 * the root's GoToPage stand in.
 */
import { inject } from 'vue';
import { navigationKey, type Navigation } from '../ui/navigation';
import { getRoot } from '../core/root';
import { pageAddress, screenPath } from '../core/pageBase';

export interface CatalogueNav {
  currentPath(): string;
  currentAddress(): string;
  /** Goes to an address (path and query) as a route change, also just after a silent rewrite. */
  go(address: string): void;
  /** Rewrites the address without changing screen. */
  silent(address: string): void;
}

function fromNavigation(n: Navigation): CatalogueNav {
  return {
    currentPath: () => n.currentPath(),
    currentAddress: () => n.currentAddress(),
    go: (address) => {
      // A search typed on a category screen follows the filters' own quiet rewrite of the query:
      // it still leaves that screen, its selection and its filter behind.
      n.endQuietSpell();
      void n.setAddress(address);
    },
    silent: (address) => n.silentRewrite(address),
  };
}

const here = () => screenPath(window.location.pathname) ?? '/';

const fallback: CatalogueNav = {
  currentPath: here,
  currentAddress: () => here() + window.location.search,
  go: (address) =>
    (getRoot() as unknown as { GoToPage?: (url: string) => void }).GoToPage?.(
      address.includes('?') ? address : address + '?',
    ),
  silent: (address) => window.history.replaceState(window.history.state, '', pageAddress(address)),
};

let bound: CatalogueNav | undefined;

export function catalogueNav(): CatalogueNav {
  return bound ?? fallback;
}

export function bindCatalogueNav(nav: CatalogueNav | undefined): void {
  bound = nav;
}

/** In a component: binds the client's navigation, when the app provides one. */
export function useCatalogueNav(): CatalogueNav {
  const n = inject(navigationKey, undefined);
  if (n && !bound) bound = fromNavigation(n);
  return catalogueNav();
}
