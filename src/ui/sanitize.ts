import type { DOMPurify } from 'dompurify';
import type { Directive } from 'vue';
import { afterFirstScreen } from './lazyAreas';

/** Formatting markup that server texts may carry; anything able to run code is dropped. */
const ALLOWED_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'br',
  'p',
  'div',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'hr',
  'pre',
  'code',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'img',
];
const ALLOWED_ATTR = ['href', 'title', 'target', 'rel', 'src', 'alt', 'class', 'colspan', 'rowspan'];
/** Links and pictures: web addresses, mail, phone and addresses relative to the page. */
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

let loaded: DOMPurify | undefined;
let loading: Promise<DOMPurify> | undefined;

/** The sanitiser loads with the first markup to clean, not with the first screen. */
export function loadSanitizer(): Promise<DOMPurify> {
  loading ??= import('dompurify').then(
    ({ default: purify }) => {
      // A link that opens another window, whatever its target's name, must not hand that window
      // a handle on this page.
      purify.addHook('afterSanitizeAttributes', (node) => {
        if (node.tagName === 'A' && node.hasAttribute('target')) {
          node.setAttribute('rel', 'noopener noreferrer');
        }
      });
      loaded = purify;
      return purify;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function purifier(): DOMPurify {
  if (!loaded) throw new Error('The sanitiser is not loaded yet (loadSanitizer)');
  return loaded;
}

/** Markup that went through the sanitiser; only such text may be written as markup. */
export type SafeMarkup = string & { readonly __safeMarkup: true };

/** A server text shown as markup, after removing everything that could run code. */
export function unsafe(text: unknown): SafeMarkup {
  if (text === null || text === undefined) return '' as SafeMarkup;
  return purifier().sanitize(String(text), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: SAFE_URI,
    ALLOW_DATA_ATTR: false,
  }) as SafeMarkup;
}

const PLAIN_TEXT = /^[^&\r\0]*$/;

function bareText(markup: string): string {
  if (typeof DOMParser === 'undefined') return '';
  const body = new DOMParser().parseFromString(markup, 'text/html').body;
  for (const hidden of body.querySelectorAll('script, style, template, noscript')) hidden.remove();
  return body.textContent ?? '';
}

/** Writes the cleaned markup, once the sanitiser is there; nothing is shown as markup unclean. */
function writeMarkup(el: HTMLElement, value: unknown): void {
  const shown = el as HTMLElement & { __markup?: unknown };
  shown.__markup = value;
  const text = value === null || value === undefined ? '' : String(value);
  // without a "<" the parser makes no element, only text (entities read as their characters);
  // with no entity, line feed or NUL either, that text is the value itself, set without a parse
  if (!text.includes('<')) {
    if (PLAIN_TEXT.test(text)) el.textContent = text;
    else el.innerHTML = text;
    return;
  }
  if (loaded) {
    el.innerHTML = unsafe(value);
    return;
  }
  // meanwhile its bare text holds the place (read from an inert document, set as text); the
  // sanitiser is not one of the first screen's scripts
  el.textContent = bareText(text);
  afterFirstScreen(loadSanitizer).then(
    () => {
      if (shown.__markup === value) el.innerHTML = unsafe(value);
    },
    () => undefined,
  );
}

/** `v-markup="text"`: the one way a template shows server markup, always sanitised. */
export const vMarkup: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    writeMarkup(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) writeMarkup(el, binding.value);
  },
};
