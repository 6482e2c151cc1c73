/*
 * Checks how addresses and colours taken from data are filtered before they reach the page, and
 * how texts are encoded into links. The pure functions are run over tables of input and expected
 * output, with a fixed base address so that relative ones resolve alike everywhere. The two
 * directives are mounted in small Vue apps, because their effect is the attribute left on the
 * element, at mount and after an update. The last block follows one damaged title through the link
 * builders of other modules.
 */
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref, withDirectives } from 'vue';
import { browserAddress, encodePart, safeColour, safeUrl, vSafeHref, vSafeSrc } from './safeUrl';
import { productHref } from '../catalogue/cards';
import { UrlTitle } from '../catalogue/filters';
import { pageLinkTarget } from './pageLinks';
import { categoryPath } from './frame';

const base = 'https://shop.example.test/menu';

describe('safeUrl', () => {
  // The text comes back as given, not resolved: the base only serves to find the scheme, so
  // `config/pictures/zunacategories/1.png` stays relative.
  it.each([
    'https://cdn.example.test/a.png',
    'http://example.test/',
    'mailto:hi@example.test',
    'tel:+96265000042',
    'ftp://files.example.test/menu.pdf',
    'file:///var/app/config/pictures/a.png',
    'capacitor://localhost/config/pictures/a.png',
    '/pages/12/about-us',
    'config/pictures/zunacategories/1.png',
    '//cdn.example.test/a.png',
  ])('keeps %s', (url) => {
    expect(safeUrl(url, base)).toBe(url);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox',
    'blob:https://shop.example.test/1',
    'http://[bad',
  ])('neutralises %j', (url) => {
    expect(safeUrl(url, base)).toBeUndefined();
  });

  it('gives nothing for an absent address', () => {
    // Absent values must be turned away before parsing: as the text "null" one would resolve as a
    // relative path and be kept.
    expect(safeUrl(null, base)).toBeUndefined();
    expect(safeUrl(undefined, base)).toBeUndefined();
  });
});

describe('browserAddress', () => {
  const shop = 'https://shop.example.test/#/';
  // Unlike `safeUrl`, this gives the resolved address, so `//cdn.test/x` takes `https:` from the
  // storefront, and `mailto:`, `file:` and `capacitor:` are refused. The empty text is refused up
  // front, as it would otherwise resolve to the storefront itself.
  it.each([
    ['https://partner.test/a?b=1', 'https://partner.test/a?b=1'],
    ['http://partner.test/', 'http://partner.test/'],
    ['/pages/5/about', 'https://shop.example.test/pages/5/about'],
    ['offers?x=1', 'https://shop.example.test/offers?x=1'],
    ['//cdn.test/x', 'https://cdn.test/x'],
    ['file:///etc/passwd', undefined],
    ['javascript:alert(1)', undefined],
    [' java\tscript:alert(1)', undefined],
    ['mailto:a@b.test', undefined],
    ['capacitor://localhost/x', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j opens as %j', (value, expected) => {
    expect(browserAddress(value, shop)).toBe(expected);
  });
});

describe('v-safe-href and v-safe-src', () => {
  it('bind allowed addresses and drop the attribute for others, also on update', async () => {
    // One address starts allowed and the other refused, and they swap later, so both setting and
    // removing are seen at mount and on update.
    const link = ref('https://example.test/a');
    const pic = ref('javascript:alert(1)');
    const host = document.createElement('div');
    createApp({
      render: () =>
        h('div', [
          withDirectives(h('a', { id: 'l' }, 'x'), [[vSafeHref, link.value]]),
          withDirectives(h('img', { id: 'p' }), [[vSafeSrc, pic.value]]),
        ]),
    }).mount(host);
    // Looked up once: the re-render patches these same elements, so the later checks read what the
    // `updated` hook did to them.
    const a = host.querySelector('#l')!;
    const img = host.querySelector('#p')!;
    expect(a.getAttribute('href')).toBe('https://example.test/a');
    expect(img.hasAttribute('src')).toBe(false);
    link.value = 'javascript:void(0)';
    pic.value = 'https://cdn.example.test/p.png';
    // Vue batches re-renders, so the attributes change only after this tick.
    await nextTick();
    expect(a.hasAttribute('href')).toBe(false);
    expect(img.getAttribute('src')).toBe('https://cdn.example.test/p.png');
  });

  it('write a link to a screen path below the page base the page server named', () => {
    // The base element must be in the document before the app mounts, as the link is written at
    // that moment.
    const pageBase = document.createElement('base');
    pageBase.setAttribute('href', '/tavolaverde/');
    document.head.append(pageBase);
    // The document is shared by the tests of this file; a base element left behind by a failed
    // expectation would alter the addresses in those that follow.
    try {
      const host = document.createElement('div');
      createApp({
        render: () =>
          h('div', [
            withDirectives(h('a', { id: 'screen' }), [[vSafeHref, '/pages/12/about-us']]),
            withDirectives(h('a', { id: 'outside' }), [[vSafeHref, 'https://example.test/a']]),
          ]),
      }).mount(host);
      // The base ends in a slash and the path starts with one, yet a single slash joins them; an
      // address with its own host gets no prefix.
      expect(host.querySelector('#screen')!.getAttribute('href')).toBe('/tavolaverde/pages/12/about-us');
      expect(host.querySelector('#outside')!.getAttribute('href')).toBe('https://example.test/a');
    } finally {
      pageBase.remove();
    }
  });
});

describe('safeColour', () => {
  // The pattern must cover the whole trimmed text, so `red` followed by anything else fails. Hex
  // colours have 3, 4, 6 or 8 digits, which rules out `#12345`, and `var(` is not among the
  // accepted functions.
  it.each([
    ['#c0392b', '#c0392b'],
    ['#FFF', '#FFF'],
    ['  teal ', 'teal'],
    ['rgb(12, 200, 3)', 'rgb(12, 200, 3)'],
    ['rgba(12,200,3,0.5)', 'rgba(12,200,3,0.5)'],
    ['hsl(120deg 50% 40% / 0.8)', 'hsl(120deg 50% 40% / 0.8)'],
    ['url(https://elsewhere.test/p.png)', undefined],
    ['red url(https://elsewhere.test/p.png)', undefined],
    ['image-set("https://elsewhere.test/p.png" 1x)', undefined],
    ['red; background-image: url(x)', undefined],
    ['var(--x)', undefined],
    ['#12345', undefined],
    ['', undefined],
    [12, undefined],
    [null, undefined],
  ])('%j gives %j', (value, shown) => {
    expect(safeColour(value)).toBe(shown);
  });
});

describe('address components of damaged texts', () => {
  const lone = 'Pizza \uD83D margherita';
  // The replacement tries a whole pair before a single half, so the emoji survives as
  // `%F0%9F%98%80`, while a lone half turns into U+FFFD, whose UTF-8 bytes are `%EF%BF%BD`.
  it.each([
    ['a lone high half', lone, 'Pizza%20%EF%BF%BD%20margherita'],
    ['a lone low half first', '\uDE00x', '%EF%BF%BDx'],
    ['a whole pair stays', 'caf\u00e9 \uD83D\uDE00', 'caf%C3%A9%20%F0%9F%98%80'],
    ['nothing', null, ''],
    ['a number', 12, '12'],
  ])('%s', (_name, text, encoded) => {
    expect(encodePart(text)).toBe(encoded);
  });

  it('links built from a title with a lone half still come out', () => {
    expect(productHref({ id: 1016, title: lone })).toBe('/products/1016/Pizza%20%EF%BF%BD%20margherita');
    expect(categoryPath({ id: 12, urlTitle: lone } as never)).toBe(
      '/categories/12/Pizza%20%EF%BF%BD%20margherita',
    );
    expect(pageLinkTarget({ id: 3, urlTitle: lone } as never)).toBe(
      '/pages/3/Pizza%20%EF%BF%BD%20margherita',
    );
    // This form is lower-case with hyphens for blanks, but the escapes keep their capital letters.
    expect(UrlTitle(lone)).toBe('pizza-%EF%BF%BD-margherita');
  });
});
