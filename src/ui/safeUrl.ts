import type { Directive, DirectiveBinding } from 'vue';
import { pageAddress } from '../core/pageBase';

/**
 * Schemes a link or picture filled in from data may use. "capacitor" is the scheme the app's web
 * view serves its own files under on iOS (Android serves them over https).
 */
export const ALLOWED_SCHEMES: readonly string[] = [
  'http',
  'https',
  'file',
  'ftp',
  'mailto',
  'tel',
  'capacitor',
];

/**
 * A text as one address component. A lone half of a surrogate pair (damaged server text) becomes
 * U+FFFD first: `encodeURIComponent` throws on it, which would take down whatever builds the link.
 */
export function encodePart(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (c) => (c.length === 2 ? c : '\uFFFD')),
  );
}

function currentHref(): string {
  return typeof location !== 'undefined' ? location.href : 'http://localhost/';
}

/**
 * The address itself when its scheme is allowed, else undefined (bind it so the attribute goes and
 * the link or picture does nothing). An address without a scheme is resolved against the page,
 * the way the browser will resolve it, so blanks and control characters cannot hide a scheme.
 */
export function safeUrl(value: unknown, base: string = currentHref()): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = typeof value === 'string' ? value : String(value);
  let scheme: string;
  try {
    scheme = new URL(text, base).protocol.replace(/:$/, '').toLowerCase();
  } catch {
    return undefined;
  }
  return ALLOWED_SCHEMES.includes(scheme) ? text : undefined;
}

/**
 * An address handed to a browser window outside the client: resolved against the storefront's
 * address, and only when it is a web address (http or https); else undefined.
 */
export function browserAddress(value: unknown, storefront: string = currentHref()): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  try {
    const url = new URL(String(value), storefront);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sets or removes one address attribute of an element by the scheme rule. A link to a path from
 * the root is a screen of the client: it is written below the page's base.
 */
export function applySafeUrl(el: Element, attribute: 'href' | 'src', value: unknown): void {
  const allowed = safeUrl(value);
  const url = attribute === 'href' && allowed !== undefined ? pageAddress(allowed) : allowed;
  if (url === undefined) el.removeAttribute(attribute);
  else if (el.getAttribute(attribute) !== url) el.setAttribute(attribute, url);
}

function directiveFor(attribute: 'href' | 'src'): Directive<Element, unknown> {
  const apply = (el: Element, binding: DirectiveBinding<unknown>) =>
    applySafeUrl(el, attribute, binding.value);
  return {
    mounted: apply,
    updated: apply,
    getSSRProps: (binding) => ({ [attribute]: safeUrl(binding.value) }),
  };
}

/** `v-safe-href="address"`: a link target from data. */
export const vSafeHref = directiveFor('href');
/** `v-safe-src="address"`: a picture source from data. */
export const vSafeSrc = directiveFor('src');

/** Registers both directives on an app: `app.use(safeUrlPlugin)`. */
export const safeUrlPlugin = {
  install(app: { directive(name: string, directive: Directive<Element, unknown>): unknown }): void {
    app.directive('safe-href', vSafeHref);
    app.directive('safe-src', vSafeSrc);
  },
};

const COLOUR =
  /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|[a-z]{3,30}|(rgba?|hsla?)\(\s*[-+0-9.]+(%|deg)?(\s*[,/\s]\s*[-+0-9.]+%?){2,3}\s*\))$/i;

/**
 * A colour from data, or undefined when it is anything but a colour: a style value filled in from
 * the catalogue must not be able to name a picture (`url(...)`) or other style syntax.
 */
export function safeColour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return COLOUR.test(text) ? text : undefined;
}
