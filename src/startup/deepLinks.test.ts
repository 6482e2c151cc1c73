/*
 * Drives the link handlers against a fake environment that logs each effect as a short string, so
 * a test compares one ordered list of calls. The setup function builds a fresh environment per
 * test, with the start path, the operating system and the started state as options. Some effects
 * are delayed, hence the fake timers: a test advances them to see those effects, or to show that
 * none are pending. The groups cover link parsing, opening links, links under a tenant's base
 * path, and the shell's own link handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createHandleOpenURL,
  createNoMatchHandler,
  linkValue,
  normaliseLink,
  sameSitePath,
  type DeepLinkEnv,
  type DeepLinkRoot,
} from './deepLinks';
import type { MobileOperatingSystem } from '../core/device';
import { screenPath } from '../core/pageBase';

const HERE = 'https://shop.test';

function setup(
  options: { app?: boolean; os?: MobileOperatingSystem; path?: string; started?: boolean } = {},
) {
  const calls: string[] = [];
  const root: DeepLinkRoot = {
    SearchProducts: () => void calls.push(`search ${root.ProductFilter?.keyword}`),
    redirectPromotion: (link) => void calls.push(`promotion ${link}`),
    openCountryListPopUp: () => void calls.push('countries'),
  };
  // The current address of the fake page. setAddress changes it, so later reads of currentPath and
  // href follow; pushAddress only logs.
  let path = options.path ?? '/';
  const env: DeepLinkEnv = {
    isApp: () => options.app ?? false,
    os: () => options.os ?? 'unknown',
    href: () => `${HERE}${document.querySelector('base')?.getAttribute('href')?.slice(0, -1) ?? ''}${path}`,
    root: () => (options.started === false ? undefined : root),
    nav: () => ({
      setAddress: (address) => {
        calls.push(`go ${address}`);
        path = address;
      },
      currentPath: () => path.split('?')[0]!,
      pushAddress: (address) => void calls.push(`push ${address}`),
    }),
    load: (url) => void calls.push(`load ${url}`),
    screenPath,
    openWindow: (url) => void calls.push(`window ${url}`),
    storePages: () => ({ android: 'https://play.test/app', ios: 'https://apps.test/app' }),
    excludedPathWords: () => ['appetite'],
  };
  return { calls, root, handle: createHandleOpenURL(env), noMatch: createNoMatchHandler(env) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('link normalisation and values', () => {
  // In the last row the first '/#/' shrinks to one slash, while from the second only the '#' goes,
  // which leaves 'b//c'.
  it.each([
    ['https://shop.test/#/offers', 'https://shop.test/offers'],
    ['https://shop.test/#offers', 'https://shop.test/offers'],
    ['x#/y', 'x/y'],
    ['item=15#', 'item=15'],
    ['a/#/b/#/c', 'a/b//c'],
  ])('%s becomes %s', (link, normal) => expect(normaliseLink(link)).toBe(normal));

  // The value runs from the first '=' to the next '=' or blank, so '&size' stays attached to
  // 'pizza'. Percent escapes stay undecoded, and a link without '=' has no value.
  it.each([
    ['?keyword=pizza', 'pizza'],
    ['?keyword=pizza&size=2', 'pizza&size'],
    ['?keyword=two words', 'two'],
    ['?keyword=caf%C3%A9', 'caf%C3%A9'],
    ['/offers', undefined],
  ])('the value of %s is %s', (link, value) => expect(linkValue(link)).toBe(value));
});

describe('handleOpenURL', () => {
  // The first row shows that openbrandsoptions wins over a keyword in the same link. A redirect
  // value gets its leading slash added, so 'offers' loads '/offers', while one that already starts
  // with a slash does nothing.
  it.each<[string, string[]]>([
    ['https://shop.test/?openbrandsoptions=1&keyword=pizza', ['countries']],
    ['https://shop.test/?keyword=pizza', ['search pizza']],
    ['https://shop.test/?keyword=pizza&size=2', ['search pizza&size']],
    ['https://shop.test/?item=15#', ['promotion productId=15']],
    ['https://shop.test/?redirect=offers', ['load /offers']],
    ['https://shop.test/?redirect=/elsewhere', []],
    ['https://shop.test/categories/3/burgers?x=1', ['go /categories/3/burgers']],
    ['https://shop.test/?x=1', []],
    ['https://other.test/page', ['window https://other.test/page']],
    ['mailto:someone@other.test', []],
    ['', []],
  ])('%s', (link, expected) => {
    const { calls, handle } = setup();
    handle(link);
    // Fires delayed steps too, so an empty list means that nothing was left waiting.
    vi.runAllTimers();
    expect(calls).toEqual(expected);
  });

  // Browsers drop tabs when they parse an address and read a backslash as a slash, so
  // '/\evil.test' would lead to another host just as '//evil.test' does.
  it.each([
    '//evil.test',
    '/\\evil.test',
    '\\evil.test',
    '\t//evil.test',
    '\u0000//evil.test',
    'x\u0001/evil.test',
  ])('refuses the off-site redirect %j', (value) => {
    const { calls, handle } = setup();
    handle(`https://shop.test/?redirect=${value}`);
    // A blank ends the value, so at most this site's own root is loaded.
    expect(calls.filter((c) => c !== 'load /')).toEqual([]);
  });

  it('the start pass moves only a customer still on the start path', () => {
    // Opened on "/#/menu": the hash form still leads to its screen.
    const still = setup({ path: '/' });
    still.handle('https://shop.test/#/menu', { onlyFrom: '/' });
    expect(still.calls).toEqual(['go /menu']);
    // Opened on a content page, then gone home before the pass: stays home.
    const gone = setup({ path: '/' });
    // The current path '/' differs from onlyFrom, so the link is dropped.
    gone.handle('https://shop.test/pages/12/about-us?view=1', { onlyFrom: '/pages/12/about-us' });
    expect(gone.calls).toEqual([]);
  });

  it('keeps the redirect target on this site', () => {
    expect(sameSitePath('/offers?x=1', HERE)).toBe('/offers?x=1');
    expect(sameSitePath('//evil.test/x', HERE)).toBeUndefined();
    expect(sameSitePath('/\\evil.test', HERE)).toBeUndefined();
  });

  it('a recognised word without any "=" ends the handling', () => {
    // Starting on '/offers' makes the result telling: an ordinary link to '/keyword' would log a
    // 'go'.
    const { calls, handle } = setup({ path: '/offers' });
    handle('https://shop.test/keyword');
    expect(calls).toEqual([]);
  });

  it('before the client has started, a rule that needs it does nothing', () => {
    const { calls, handle } = setup({ started: false });
    handle('https://shop.test/?keyword=pizza');
    handle('https://shop.test/?item=3');
    expect(calls).toEqual([]);
  });

  it('a web table link goes to the table landing screen', () => {
    const { calls, handle } = setup();
    handle('https://shop.test/app?tableorder=12');
    expect(calls).toEqual(['go /orderfromtableapp?tableorder=12']);
  });

  it.each<[MobileOperatingSystem, string[]]>([
    ['Android', ['load https://play.test/app']],
    ['iOS', ['load https://apps.test/app']],
    ['unknown', []],
  ])('a web /app link from %s goes to its store page 50 ms later', (os, expected) => {
    // The unknown system has no store page, so its list stays empty even after the full 50 ms.
    const { calls, handle } = setup({ os });
    handle('https://shop.test/app');
    vi.advanceTimersByTime(49);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(expected);
  });

  // The first link does end in '/app' but also holds the excluded word 'appetite'; in the others
  // 'app' is only part of a longer word or of the host name.
  it.each([
    'https://shop.test/appetite/app',
    'https://shop.test/categories/4/appetizers',
    'https://app.shop.test/',
  ])('%s is no /app link', (link) => {
    const { calls, handle } = setup({ os: 'Android', path: '/categories/4/appetizers' });
    handle(link);
    vi.runAllTimers();
    // Only loads are compared, because these links may still open a screen.
    expect(calls.filter((c) => c.startsWith('load'))).toEqual([]);
  });

  it('in the app an /app link is an ordinary link', () => {
    const { calls, handle } = setup({ app: true, os: 'Android' });
    handle('https://shop.test/app');
    vi.runAllTimers();
    expect(calls).toEqual(['go /app']);
  });
});

describe('links under the tenant segment the page server serves the page at', () => {
  beforeEach(() => {
    const base = document.createElement('base');
    base.setAttribute('href', '/tavolaverde/');
    document.head.append(base);
  });
  // Removed after each test, since href in setup reads the base element from the shared document.
  afterEach(() => document.querySelector('base')?.remove());

  // The tenant segment matches in any letter case but only as a whole, so 'tavolaverdeX' counts as
  // another site and opens in a window.
  it.each<[string, string[]]>([
    ['https://shop.test/tavolaverde/categories/3/burgers?x=1', ['go /categories/3/burgers']],
    ['https://shop.test/TavolaVerde/pages/5', ['go /pages/5']],
    ['https://shop.test/tavolaverde', []],
    // a path from the root in the tenant's own markup names a screen of this storefront
    ['/pages/5/about', ['go /pages/5/about']],
    // another storefront of the same page server is another site
    ['https://shop.test/other/pages/5', ['window https://shop.test/other/pages/5']],
    ['https://shop.test/tavolaverdeX/pages/5', ['window https://shop.test/tavolaverdeX/pages/5']],
  ])('%s', (link, expected) => {
    const { calls, handle } = setup();
    handle(link);
    vi.runAllTimers();
    expect(calls).toEqual(expected);
  });

  // Both sides come down to '/checkout': the tenant segment does not count as a difference, and
  // the extra query does not cause a move.
  it('the start pass compares screen paths: a customer still on the start screen is not moved', () => {
    const still = setup({ path: '/checkout' });
    still.handle('https://shop.test/tavolaverde/checkout?og=true', {
      onlyFrom: screenPath('/tavolaverde/checkout'),
    });
    expect(still.calls).toEqual([]);
  });
});

describe('the shell link handler', () => {
  // The '/app' prefix is dropped and the query, passed separately, is joined with '?'. The push
  // shows the address first; the screen opens only when the 1000 ms timer fires.
  it('pushes the address at once and opens it a second later', () => {
    const { calls, noMatch } = setup({ app: true });
    noMatch('/app/categories/3/burgers', 'x=1');
    expect(calls).toEqual(['push /categories/3/burgers?x=1']);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['push /categories/3/burgers?x=1', 'go /categories/3/burgers?x=1']);
  });

  it('adds "?" to an empty query', () => {
    const { calls, noMatch } = setup({ app: true });
    noMatch('/offers', '');
    // The timer is not advanced here, so the later 'go' is absent from the list.
    expect(calls).toEqual(['push /offers?']);
  });
});
