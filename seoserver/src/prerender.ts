/** Which internal render route shows a crawler's address, and with which query. */
export interface RenderTarget {
  route: '/productsseo/' | '/pagesseo' | '/categoriesseo/' | '/seo';
  query: Record<string, string>;
}

export type PageKind = 'index' | 'products' | 'pages' | 'categories';

/**
 * The inner double quotes are part of the text, as in a JSON-encoded string.
 */
export const NOT_FOUND_BODY = '"Object reference not set to an instance of an object."';

/** `url` is the request's address (path and query); the tenant is its first segment. */
export function renderTarget(url: string, tenant: string): RenderTarget {
  // Cuts the slash and the tenant: "/shop/products/12/x" leaves "/products/12/x". The tenant must
  // be as long here as it is in the address.
  const rest = url.slice(1 + tenant.length);
  const [restPath = '', search = ''] = splitOnce(rest, '?');
  const params = new URLSearchParams(search);
  const segments = restPath.split('/');
  const projectName = tenant;
  const productId = params.get('productId');
  // Checked before the path, and even an empty `productId=` counts, since only an absent one gives
  // null.
  if (productId !== null) return { route: '/productsseo/', query: { productId, projectName } };
  if (rest.includes('/products/'))
    return { route: '/productsseo/', query: { productId: decodeSegment(segments[2] ?? ''), projectName } };
  if (rest.includes('/pages/')) {
    // Everything after "/pages/" is the id, slashes included: "/pages/5/about" gives "5/about".
    // `pathValue` stays encoded and keeps the query.
    const pageId = decodeSegment(splitOnce(restPath, '/pages/')[1] ?? '');
    return { route: '/pagesseo', query: { pageId, projectName, pathValue: rest } };
  }
  // The leading slash makes segment 0 empty, so in "/categories/7/drinks" the id "7" is segment 2.
  if (rest.includes('/categories/'))
    return {
      route: '/categoriesseo/',
      query: { catId: decodeSegment(segments[2] ?? ''), projectName, pathValue: rest },
    };
  return { route: '/seo', query: { projectName } };
}

function splitOnce(text: string, separator: string): [string, string?] {
  const at = text.indexOf(separator);
  // Without the separator the second element is absent, which lets the callers' defaults apply.
  return at < 0 ? [text] : [text.slice(0, at), text.slice(at + separator.length)];
}

/** Ids in the crawler's path are still percent-encoded; the query builder encodes them once again. */
export function decodeSegment(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A malformed escape such as "%zz" makes the decoder throw; the text is then passed on
    // undecoded.
    return value;
  }
}

export function isNotFoundAnswer(body: string): boolean {
  return body === NOT_FOUND_BODY;
}

type Data = Record<string, unknown>;
/**
 * Null also has the type "object", hence the truthiness test first; undefined lets callers chain
 * with `?.`.
 */
const record = (value: unknown): Data | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Data) : undefined;
/**
 * The number 0 counts as present, empty text does not.
 */
const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** The page's canonical address; empty text when a field it needs is missing. */
export function canonicalUrl(data: unknown, kind: PageKind, pathValue = ''): string {
  const accountURL = record(record(data)?.configurations)?.accountURL;
  if (!present(accountURL)) return '';
  const base = String(accountURL).includes('http') ? String(accountURL) : `https://${accountURL}`;
  if (kind === 'index') return base;
  if (kind === 'products') {
    const product = record(record(data)?.selectedProduct);
    if (!present(product?.id) || !present(product?.urlTitle)) return '';
    return `${base}/products/${product.id}/${product.urlTitle}`;
  }
  // Joined without a separator, so `pathValue` has to bring its own leading slash.
  return pathValue ? base + pathValue : '';
}
