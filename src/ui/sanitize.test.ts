// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import type { DirectiveBinding, ObjectDirective } from 'vue';
import { loadSanitizer, unsafe, vMarkup as markup } from './sanitize';

/**
 * The hooks are called by hand below, without an app, which needs the object form of the directive
 * type.
 */
const vMarkup = markup as ObjectDirective<HTMLElement, unknown>;

/**
 * Carries only the two values; a hook that read any other part of the binding would find it
 * undefined here.
 */
const bind = (value: unknown, oldValue: unknown = null) => ({ value, oldValue }) as DirectiveBinding<unknown>;

// Has to stay the first block: the later ones load the sanitiser, and a loaded module stays loaded
// for the rest of the file.
describe('v-markup before the sanitiser has loaded', () => {
  it('holds the place with the bare text, then shows the cleaned markup of the latest value', async () => {
    const el = document.createElement('div');
    el.textContent = 'old';
    vMarkup.mounted!(
      el,
      bind('<b>first</b> &amp; <img src=x onerror="alert(1)"><script>x()</script>'),
      null as never,
      null,
    );
    // The tags are gone and `&amp;` is decoded, but the script's code does not turn up as text.
    // The blank after the ampersand remains.
    expect(el.children).toHaveLength(0);
    expect(el.textContent).toBe('first & ');
    // A second value arrives while the load is still pending, so the first must not appear once it
    // completes.
    vMarkup.updated!(
      el,
      bind('<i>second</i><script>alert(1)</script>', 'first'),
      null as never,
      null as never,
    );
    await loadSanitizer();
    // Gives callbacks waiting on the same load one more turn before the element is read.
    await Promise.resolve();
    expect(el.innerHTML).toBe('<i>second</i>');
    vMarkup.updated!(el, bind('<u>third</u>', 'second'), null as never, null as never);
    // No await since the update: once the sanitiser is there, the markup is written at once.
    expect(el.innerHTML).toBe('<u>third</u>');
  });
});

describe('v-markup', () => {
  // The expected column is what `innerHTML` reads back, so a bare `&` or `>` in the text appears
  // as an entity. Line ends become `\n` and the NUL disappears.
  it.each([
    ['markup', '<b>Fresh</b> &amp; hot<script>x()</script>', '<b>Fresh</b> &amp; hot'],
    ['an entity', 'Fish &amp; chips', 'Fish &amp; chips'],
    ['a bare ampersand', 'Fish & chips', 'Fish &amp; chips'],
    ['text without markup', 'Salads > 2 for 10', 'Salads &gt; 2 for 10'],
    ['an empty value', null, ''],
    ['a line break', 'Soup\r\nof the day', 'Soup\nof the day'],
    ['a NUL', 'Soup\0 of the day', 'Soup of the day'],
    ['plain text', 'Soup of the day, 3 € "hot"', 'Soup of the day, 3 € "hot"'],
  ])('shows %s as the sanitiser would', async (_case, value, shown) => {
    await loadSanitizer();
    const el = document.createElement('div');
    vMarkup.mounted!(el, bind(value), null as never, null);
    expect(el.innerHTML).toBe(shown);
  });
});

describe('unsafe', () => {
  // `unsafe` gives its result synchronously, so the sanitiser must be there before the first row
  // runs.
  beforeAll(async () => {
    await loadSanitizer();
  });

  // An allowed element stays and loses only the offending attribute, while `iframe` and `svg` go
  // together with their content.
  it.each([
    ['<b>Free</b> delivery<script>alert(1)</script>', '<b>Free</b> delivery'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">go</a>', '<a>go</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">go</a>', '<a>go</a>'],
    ['<p onclick="x()" style="color:red">hi</p>', '<p>hi</p>'],
    ['<iframe src="https://evil.test"></iframe>ok', 'ok'],
    ['<svg><script>alert(1)</script></svg>x', 'x'],
  ])('%s becomes %s', (input, output) => {
    expect(unsafe(input)).toBe(output);
  });

  it('keeps formatting and safe links', () => {
    const text =
      '<p>Earn <strong>2x</strong> points, <em>see</em> <a href="/loyalty">terms</a> or <a href="https://x.test/a">more</a><br>now</p>';
    // The result must equal the input exactly, so the sample is written the way markup is
    // serialised, with `<br>` and double quotes.
    expect(unsafe(text)).toBe(text);
  });

  // `promo` and `BLANK` are plain window names, as only `_blank` with its underscore is the
  // keyword; they get the same `rel`. The given `opener` is replaced, not added to.
  it.each(['_blank', 'promo', '_top', 'BLANK'])(
    'keeps a link with target %j from reaching this page, whatever rel it came with',
    (target) => {
      expect(unsafe(`<a href="https://x.test" target="${target}" rel="opener">x</a>`)).toBe(
        `<a href="https://x.test" target="${target}" rel="noopener noreferrer">x</a>`,
      );
    },
  );

  it('shows nothing for an absent text', () => {
    expect(unsafe(null)).toBe('');
    expect(unsafe(undefined)).toBe('');
  });
});
