/*
 * Turns a loosely typed server record into the flat set of strings, links and JSON that a crawler
 * page shows. Every field is read through small converters that answer an unexpected type with an
 * empty value, so a partial record still gives a view. pageView picks the subject for the page
 * kind, fills gaps from the record and the shop's configuration, and then builds links and
 * structured data from the results. Addresses for links and pictures pass httpUrl, and back-office
 * prose passes plainText.
 */
import type { PageKind } from './prerender.js';

type Data = Record<string, unknown>;
const record = (value: unknown): Data => (value && typeof value === 'object' ? (value as Data) : {});
/**
 * Zero becomes "0", which is truthy, so a price or id of 0 survives the emptiness checks below;
 * booleans, objects and null become "".
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Only absolute http(s) addresses go into a link or a picture; anything else is left out. */
export function httpUrl(value: unknown): string {
  const url = text(value).trim();
  return /^https?:\/\/[^\s/\\]/i.test(url) ? url : '';
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };

/**
 * How much of one back-office text a crawler page reads. Past it a text is cut: its start is what
 * a crawler indexes, and reading all of a huge one would hold up everyone else's requests.
 */
const MAX_TEXT = 64 * 1024;

/**
 * Back-office texts may hold markup; a crawler is given their words. The result is still escaped
 * by the template, so nothing here has to be safe markup.
 */
export function plainText(value: unknown): string {
  // The order matters. Cutting first bounds the work of every pattern after it. Script and style
  // elements go with their contents before the general tag removal, which would leave their code
  // behind as words. Closing block tags become line feeds while they can still be recognised, and
  // entities are decoded last among these, so an escaped `&lt;b&gt;` is kept as text.
  return text(value)
    .slice(0, MAX_TEXT)
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6]|tr)\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_m, name: string) => ENTITIES[name] ?? '')
    .replace(/[ \t\f\v]+/g, ' ')
    .replace(/ *\n[\s]*/g, '\n')
    .trim();
}

export function paragraphs(value: unknown): string[] {
  // plainText already folds runs of line feeds into one; the filter matters for empty text, where
  // splitting "" gives one empty string.
  return plainText(value)
    .split('\n')
    .filter((line) => line !== '');
}

function short(value: string, max = 300): string {
  const one = value.replace(/\s+/g, ' ');
  // The ellipsis counts towards the limit: with 300, a longer text keeps at most 299 characters
  // before it.
  return one.length <= max ? one : `${one.slice(0, max - 1).trimEnd()}…`;
}

/** JSON placed inside a script element: no "<", ">", "&" or line separators left to end it early. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export interface Link {
  href: string;
  title: string;
}

export interface PageView {
  lang: string;
  siteName: string;
  title: string;
  description: string;
  image: string;
  canonical: string;
  heading: string;
  body: string[];
  price: string;
  /**
   * Undefined means the record gave no boolean, or the page is not a product; it must stay
   * distinct from false, which says out of stock.
   */
  available: boolean | undefined;
  products: Link[];
  categories: Link[];
  structuredData: string;
}

function base(data: Data): string {
  const account = text(record(data.configurations).accountURL);
  // An empty root makes links return no entries, since a relative address would not pass httpUrl.
  if (!account) return '';
  return account.includes('http') ? account : `https://${account}`;
}

function links(list: unknown, root: string, folder: 'products' | 'categories'): Link[] {
  if (!Array.isArray(list) || !root) return [];
  // An entry without an id or title is dropped, not shown half filled. Encoding keeps a slash or
  // space in a slug from changing the path: id 2 with "mint tea" ends in `/products/2/mint%20tea`.
  return list.map(record).flatMap((item) => {
    const id = text(item.id);
    const title = text(item.title);
    if (!id || !title) return [];
    const slug = text(item.urlTitle);
    const href = httpUrl(
      `${root}/${folder}/${encodeURIComponent(id)}${slug ? `/${encodeURIComponent(slug)}` : ''}`,
    );
    return href ? [{ href, title }] : [];
  });
}

/** What the templates show, prepared from the server's search-engine record. */
export function pageView(data: Data, kind: PageKind, canonicalUrl: string): PageView {
  const config = record(data.configurations);
  const siteName = text(config.businessName);
  const subject = record(
    kind === 'products'
      ? data.selectedProduct
      : kind === 'pages'
        ? data.selectedPage
        : kind === 'categories'
          ? data.selectedCategory
          : {},
  );
  const heading = text(subject.title) || text(data.title) || siteName;
  // Only the index page borrows the shop's description as body text; a product or category without
  // its own gets an empty body, although its short description below still falls back.
  const body = paragraphs(
    kind === 'pages'
      ? subject.content
      : subject.description || (kind === 'index' ? (data.description ?? config.description) : ''),
  );
  const own = kind === 'pages' ? subject.content : subject.description;
  const description = short(plainText(own || data.description || config.description));
  // Each candidate is checked before the next is tried, so an unusable subject image gives way to
  // the record's image and then the logo.
  const image = httpUrl(subject.image) || httpUrl(data.image) || httpUrl(config.logo);
  const canonical = httpUrl(canonicalUrl);
  const currency = text(subject.currency) || text(config.currency);
  const price =
    kind === 'products' && text(subject.price)
      ? `${text(subject.price)}${currency ? ` ${currency}` : ''}`
      : '';
  const available =
    kind === 'products' && typeof subject.available === 'boolean' ? subject.available : undefined;
  let structuredData = '';
  if (kind === 'products' && heading) {
    // Without a currency the visible price is still shown as a bare number, but the structured
    // data gets no offer.
    const offer =
      text(subject.price) && currency
        ? {
            '@type': 'Offer',
            price: text(subject.price),
            priceCurrency: currency,
            ...(available === undefined
              ? {}
              : { availability: `https://schema.org/${available ? 'InStock' : 'OutOfStock'}` }),
            ...(canonical ? { url: canonical } : {}),
          }
        : undefined;
    // Empty values are left out altogether, so the data never states a blank image, sku or brand.
    structuredData = scriptJson({
      '@context': 'https://schema.org',
      '@type': 'Product',
      name: heading,
      ...(description ? { description } : {}),
      ...(image ? { image } : {}),
      ...(text(subject.id) ? { sku: text(subject.id) } : {}),
      ...(canonical ? { url: canonical } : {}),
      ...(siteName ? { brand: { '@type': 'Brand', name: siteName } } : {}),
      ...(offer ? { offers: offer } : {}),
    });
  }
  const root = base(data);
  // The shop name is added to the title only where it tells something new: "Tea" becomes "Tea |
  // Shop", while the index page or a heading equal to the shop name stands alone.
  return {
    lang: text(config.languageCode) || 'en',
    siteName,
    title: kind === 'index' || !siteName || heading === siteName ? heading : `${heading} | ${siteName}`,
    description,
    image,
    canonical,
    heading,
    body,
    price,
    available,
    products: links(data.products, root, 'products'),
    categories: links(data.categories, root, 'categories'),
    structuredData,
  };
}
