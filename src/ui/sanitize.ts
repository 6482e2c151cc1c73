import DOMPurify from 'dompurify';
import type { Directive } from 'vue';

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

let hooked = false;
function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    // A link that opens another window, whatever its target's name, must not hand that window a
    // handle on this page.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('target')) {
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify;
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

/** `v-markup="text"`: the one way a template shows server markup, always sanitised. */
export const vMarkup: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    el.innerHTML = unsafe(binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) el.innerHTML = unsafe(binding.value);
  },
};
