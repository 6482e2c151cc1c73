/**
 * The path the client page is served under. The devserver and the app serve it at "/"; the page
 * server serves it under the tenant's segment and says so in the page's base element
 * (`<base href="/<tenant>/">`), which the page's own files are addressed against as well. The
 * client's screen paths ("/checkout") lie below it; the address bar shows them with it.
 */
export function pageBase(): string {
  if (typeof document === 'undefined') return '/';
  const href = document.querySelector('base')?.getAttribute('href');
  if (!href) return '/';
  let path: string;
  try {
    path = new URL(href, 'http://page.invalid/').pathname;
  } catch {
    return '/';
  }
  return path.endsWith('/') ? path : `${path}/`;
}

/** A screen path ("/checkout?og=true") as an address of this page; any other address as given. */
export function pageAddress(address: string): string {
  if (!address.startsWith('/') || address.startsWith('//')) return address;
  const base = pageBase();
  return base === '/' ? address : base + address.slice(1);
}

/**
 * The screen path of a path of this page (the base taken off, as the router takes it off);
 * undefined for a path outside the base.
 */
export function screenPath(pathname: string): string | undefined {
  const base = pageBase();
  if (base === '/') return pathname;
  const lower = pathname.toLowerCase();
  const root = base.toLowerCase();
  if (lower === root.slice(0, -1)) return '/';
  if (!lower.startsWith(root)) return undefined;
  return `/${pathname.slice(base.length)}`;
}

/** A full page load of an address; a screen path loads below the page's base. */
export function loadPage(address: string): void {
  window.location.assign(pageAddress(address));
}
