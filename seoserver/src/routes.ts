/** The rows of the page server's table that a path alone decides, in the table's order. */
export type Row =
  | { kind: 'static'; folder: StaticFolder; file: string }
  | { kind: 'folder'; folder: StaticFolder; slash: boolean }
  | { kind: 'render'; route: '/productsseo/' | '/pagesseo' | '/categoriesseo/' | '/seo' }
  | { kind: 'sitemap' }
  | { kind: 'robots' }
  | { kind: 'sitemapproducts'; id: string }
  | { kind: 'sitemappages' }
  | { kind: 'sitemapcollections' }
  | { kind: 'feed' }
  | { kind: 'client' };

export const STATIC_FOLDERS = ['assets', 'config', 'templates', 'driver', 'static'] as const;
export type StaticFolder = (typeof STATIC_FOLDERS)[number];

const FOLDER_NAMES = new Set<string>(STATIC_FOLDERS);
/** A tenant's static folder itself, as the driver link names it: its start page. */
const FOLDER = /^\/[^/]+\/(assets|config|templates|driver|static)(\/?)$/;
const RENDER = /^\/(productsseo|pagesseo|categoriesseo|seo)\/?$/;

type Matcher = (path: string, hasProjectName: boolean) => Row | Row[] | undefined;

/**
 * A static file under any prefix: one row for each segment named like a static folder, leftmost
 * first, since a tenant may itself be named like one (`/assets/config/config` is the settings file
 * for the tenant "assets"). A missing file falls through to the next.
 */
function staticRows(path: string): Row[] {
  const segments = path.split('/');
  const rows: Row[] = [];
  for (let i = 1; i < segments.length - 1; i++) {
    const folder = segments[i] ?? '';
    const file = segments.slice(i + 1).join('/');
    if (FOLDER_NAMES.has(folder) && file) rows.push({ kind: 'static', folder: folder as StaticFolder, file });
  }
  return rows;
}
const leaf =
  (pattern: RegExp, kind: 'sitemap' | 'robots' | 'sitemappages' | 'sitemapcollections' | 'feed'): Matcher =>
  (path) =>
    pattern.test(path) ? { kind } : undefined;

const MATCHERS: Matcher[] = [
  staticRows,
  (path) => {
    const m = FOLDER.exec(path);
    return m ? { kind: 'folder', folder: m[1] as StaticFolder, slash: m[2] === '/' } : undefined;
  },
  (path, hasProjectName) => {
    const m = RENDER.exec(path);
    return m && hasProjectName ? { kind: 'render', route: renderRoute(m[1] ?? '') } : undefined;
  },
  leaf(/\/sitemap\.xml$/, 'sitemap'),
  leaf(/\/robots\.txt$/, 'robots'),
  (path) => {
    const m = /\/sitemapproducts\/([^/]+)\/?$/.exec(path);
    return m ? { kind: 'sitemapproducts', id: m[1] ?? '' } : undefined;
  },
  leaf(/\/sitemappages\/?$/, 'sitemappages'),
  leaf(/\/sitemapcollections\/?$/, 'sitemapcollections'),
  leaf(/\/feed\/?$/, 'feed'),
];

/**
 * Every row but the crawler's that fits a path (without its query), in the table's order, the
 * client page last. A static row can still fall through when its file is missing.
 * `hasProjectName` keeps a tenant that happens to be called "seo" reachable in a browser: the
 * render routes need their tenant parameter.
 */
export function matchRows(path: string, hasProjectName: boolean): Row[] {
  const rows: Row[] = [];
  for (const match of MATCHERS) {
    const row = match(path, hasProjectName);
    if (Array.isArray(row)) rows.push(...row);
    else if (row) rows.push(row);
  }
  rows.push({ kind: 'client' });
  return rows;
}

function renderRoute(name: string): '/productsseo/' | '/pagesseo' | '/categoriesseo/' | '/seo' {
  if (name === 'productsseo') return '/productsseo/';
  if (name === 'categoriesseo') return '/categoriesseo/';
  if (name === 'pagesseo') return '/pagesseo';
  return '/seo';
}

/**
 * Addresses a crawler gets as they are, never pre-rendered: the ones the rows above serve (static
 * files, render routes, sitemaps, robots, feed), and any address, query included, where a
 * lower-case letter runs straight into one of the relay or static names.
 */
export function isExcludedFromPrerender(url: string, hasProjectName: boolean): boolean {
  if (/[a-z]\/(static|sitemapproducts|sitemappages|sitemapcollections|feed)/.test(url)) return true;
  const path = url.split('?')[0] ?? '';
  return matchRows(path, hasProjectName).some((row) => row.kind !== 'client');
}
