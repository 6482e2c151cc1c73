import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, usePlatformFakes, type PlatformFakes } from '../platform';
import {
  applyFlagsAnswer,
  applyFlagsToRoot,
  flags,
  LoadGoogleMap,
  loadSettings,
  parseTrace,
  rootFlagCopies,
  resetFlagsState,
} from './settings';
import { pageValue } from './root';
import { defaultGuardDeps } from '../ui/guard';

const BASE = 'http://orders.test';

/**
 * The values differ from the table's defaults on purpose: `hasDob` is true where the default is
 * false, and `fractionSize` is 0 where it is 2, so a test can tell a settings value from a
 * default. `extra` is spread last and wins.
 */
function settingsWindow(extra: Record<string, unknown> = {}): Window {
  return {
    BaseUrl: BASE,
    hasDob: true,
    hasShippingCountry: false,
    fractionSize: 0,
    traceUrl: 'http://trace.test/cdn-cgi/trace',
    mapsScriptUrl: 'http://maps.test/maps/api/js',
    ...extra,
  } as unknown as Window;
}

type Answer = { status: number; body: string } | 'no answer';

/** A fetch that answers by address and records what was asked. */
function stubFetch(answers: Record<string, Answer>) {
  // Returned by reference and filled as requests are made, so read it only after awaiting the code
  // under test.
  const calls: Array<{ url: string; init: RequestInit | undefined }> = [];
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    // The query is cut off for the lookup only; `calls` keeps the full address. An address not
    // listed gets a 404, so a test may leave out a request it doesn't care about.
    const answer = answers[url.split('?')[0]!] ?? { status: 404, body: '' };
    if (answer === 'no answer') throw new TypeError('network');
    return new Response(answer.body, { status: answer.status });
  });
  return calls;
}

const FLAGS_URL = `${BASE}/api/ClientAccount/UserToken`;
const TRACE_URL = 'http://trace.test/cdn-cgi/trace';
const json = (value: unknown): Answer => ({ status: 200, body: JSON.stringify(value) });

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = usePlatformFakes();
  // `resetFlagsState` clears the answered mark and the listeners but leaves `flags` alone;
  // `loadSettings` then deletes every key before copying. Without both, an earlier test's server
  // values or root listeners would carry over.
  resetFlagsState();
  loadSettings(settingsWindow());
});
afterEach(() => {
  resetPlatform();
  vi.unstubAllGlobals();
});

describe('flags answer', () => {
  it('keeps the settings value for null, takes a sent false', () => {
    applyFlagsAnswer({ hasDob: null, hasShippingCountries: null });
    expect(flags.hasDob).toBe(true);
    expect(flags.hasShippingCountry).toBe(false);
    // Only null and undefined count as not sent, so false overwrites the true from the settings.
    // The answer's `hasShippingCountries` fills the flag `hasShippingCountry`.
    applyFlagsAnswer({ hasDob: false, hasShippingCountries: true, userNameIsRequired: false });
    expect(flags.hasDob).toBe(false);
    expect(flags.hasShippingCountry).toBe(true);
    expect(flags.userNameIsRequired).toBe(false);
  });

  it('leaves a missing field absent, so the root copy takes its default', () => {
    applyFlagsAnswer({ token: 'k' });
    expect(flags.businessName).toBeUndefined();
    expect(flags.showDefaultFilters).toBe(false);
    expect(flags.googleMapKey).toBe('k');
    const copies = rootFlagCopies();
    // `fractionSize` stays 0 because a zero is not absent, while `secondCurrencyFractionSize` is
    // missing from the window and takes its row's default, 2.
    expect(copies).toMatchObject({
      businessName: '',
      userNameIsRequired: true,
      showUserLimitedQuantityPopup: true,
      disableMobileVerification: false,
      fractionSize: 0,
      secondCurrencyFractionSize: 2,
      BaseUrl: BASE,
    });
    // Both flags are set at this point, but their table rows are marked as not copied.
    expect(copies).not.toHaveProperty('googleMapKey');
    expect(copies).not.toHaveProperty('showDefaultFilters');
  });

  it('empties noOrder and sets getImagesOnlyFromOnline false when the file lacks it', () => {
    // `loadSettings` overwrites `noOrder` after its copy loop, so even a value present on the
    // window does not survive.
    loadSettings(settingsWindow({ noOrder: '12' }));
    expect(flags.noOrder).toBe('');
    expect(flags.getImagesOnlyFromOnline).toBe(false);
  });
});

describe('readers of the page-wide values', () => {
  it('see the server flags where they read them: the page values, the guard', () => {
    // The window says false and the answer true, so the true expected below can only come from the
    // flags.
    vi.stubGlobal('disableMobileVerification', false);
    vi.stubGlobal('showloyaltypopup', () => undefined);
    applyFlagsAnswer({ token: 'server-key', disableMobileVerification: true, userNameIsRequired: false });
    expect(pageValue('disableMobileVerification')).toBe(true);
    expect(pageValue('userNameIsRequired')).toBe(false);
    expect(pageValue('hasDob')).toBe(true);
    const page = defaultGuardDeps().page();
    expect(page.googleMapKey).toBe('server-key');
    // What only the page scripts set is still read from the window.
    expect(typeof page.showloyaltypopup).toBe('function');
  });
});

describe('parseTrace', () => {
  // The code must run to its line's end, and a CR counts as one. In "loc=J-O" the match stops at
  // the hyphen, so the search goes on to AE. An empty code gives an empty string, which differs
  // from undefined for no match.
  it.each([
    ['fl=1\nloc=JO\ntls=on\n', 'JO'],
    ['fl=1\r\nloc=SA\r\n', 'SA'],
    ['loc=\nip=1', ''],
    ['loc=J-O\nloc=AE\n', 'AE'],
    ['ip=1.2.3.4\nts=1\n', undefined],
    ['loc=JO extra\n', undefined],
  ])('%j -> %j', (text, expected) => {
    expect(parseTrace(text)).toBe(expected);
  });
});

describe('LoadGoogleMap', () => {
  it('asks without headers, applies the answer, loads the maps script and sets the country', async () => {
    const calls = stubFetch({
      [FLAGS_URL]: json({ token: 'key 1', businessName: 'Demo', showDefaultFilters: true }),
      [TRACE_URL]: { status: 200, body: 'ip=1\nloc=JO\n' },
    });
    await LoadGoogleMap();
    const flagsCall = calls.find((c) => c.url === FLAGS_URL)!;
    expect(flagsCall.init?.method).toBe('GET');
    expect(flagsCall.init?.headers).toEqual({});
    expect(flags.businessName).toBe('Demo');
    expect(flags.countryCode).toBe('JO');
    // `URLSearchParams` writes the space in "key 1" as a plus sign.
    expect(fakes.scripts.loads.map((l) => l.src)).toEqual(['http://maps.test/maps/api/js?key=key+1&v=3']);
  });

  // Each case leaves `askFlags` before the answer is applied: the 500 by its status although its
  // body is valid JSON, the HTML because it doesn't parse. With a failed `fetch` the promise must
  // still resolve.
  it.each<[string, Answer]>([
    ['an error status', { status: 500, body: '{"message":"down"}' }],
    ['a body that is not JSON', { status: 200, body: '<html>no</html>' }],
    ['no answer', 'no answer'],
  ])('keeps the settings and loads no maps script on %s', async (_name, answer) => {
    stubFetch({ [FLAGS_URL]: answer, [TRACE_URL]: 'no answer' });
    await LoadGoogleMap();
    expect(flags.hasDob).toBe(true);
    expect(flags.googleMapKey).toBeUndefined();
    expect(flags.countryCode).toBeUndefined();
    expect(fakes.scripts.loads).toEqual([]);
  });

  it('writes the server flags into the root copies when the answer comes after the build', async () => {
    const root: Record<string, unknown> = { ...rootFlagCopies(), somethingElse: 1 };
    // No answer is in yet, so this only subscribes; the empty name comes from the spread copies.
    // The later answer rewrites just the server-fed flags, leaving `somethingElse` and
    // `fractionSize` alone.
    applyFlagsToRoot(root);
    expect(root.businessName).toBe('');
    stubFetch({ [FLAGS_URL]: json({ businessName: 'Demo', hasDob: false, applyOnlyApplicableOffer: true }) });
    await LoadGoogleMap();
    expect(root).toMatchObject({ businessName: 'Demo', hasDob: false, applyOnlyApplicableOffer: true });
    expect(root.somethingElse).toBe(1);
    expect(root.fractionSize).toBe(0);
  });

  it('writes them at once for a root built after the answer', async () => {
    stubFetch({ [FLAGS_URL]: json({ businessName: 'Demo' }) });
    await LoadGoogleMap();
    const root: Record<string, unknown> = {};
    applyFlagsToRoot(root);
    expect(root.businessName).toBe('Demo');
  });
});

describe('the demo tenant settings file', () => {
  const text = readFileSync(resolve(__dirname, '../../config/config'), 'utf8');
  const lines = text.split('\r\n');

  it('ends every line in CR LF', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CR LF pairs removed, any CR or LF left over stood alone.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('starts with the six settings in their order', () => {
    const names = lines.slice(0, 6).map((line) => /^var (\w+) = .+;$/.exec(line)?.[1]);
    expect(names).toEqual([
      'Googletagmanagerid',
      'fbappid',
      'BaseUrl',
      'applicationId',
      'googleanalyticsid',
      'androidappurl',
    ]);
    // The third line is `BaseUrl`; request paths are appended with their own leading slash.
    expect(lines[2]).not.toMatch(/\/";$/);
  });

  it('lists one class a line, commented classes with "//", up to ");"', () => {
    const start = lines.findIndex((line) => line.includes('classList.add('));
    const end = lines.findIndex((line, i) => i > start && line.includes(');'));
    const classLines = lines.slice(start + 1, end);
    const active = classLines.filter((l) => !l.startsWith('//')).map((l) => l.replace(/[,"]/g, ''));
    const inactive = classLines.filter((l) => l.startsWith('//')).map((l) => l.replace(/[/,"]/g, ''));
    expect(active).toEqual(['multibranch', 'showsubcatmenu', 'enablesorting', 'fnb']);
    expect(inactive).toEqual([
      'noordertracking',
      'large-menu-img',
      'onecountry',
      'disableqtty',
      'onelanguage',
      'autoplayslides',
      'callbuttononmobile',
      'columnsdisplay',
      'market',
    ]);
    // Commas lead the lines, so commenting a class out takes its comma along and the argument list
    // stays valid.
    expect(classLines.slice(1).every((l) => /^(\/\/)?,/.test(l))).toBe(true);
    expect(classLines).toContain('//,disableqtty');
  });

  it('holds the back-office credentials and the hooks', () => {
    expect(text).toMatch(/^var autoLoginUserName = ".+";\r$/m);
    expect(text).toMatch(/^var autoLoginPassword = ".+";\r$/m);
    expect(text).toMatch(/^function showsplashanimation\(\)/m);
    expect(text).toMatch(/^function addcallbut\(\)/m);
  });

  it('adds the call-support button to the side menu 5000 ms after it loaded', () => {
    // Fake timers must be in place before the file runs, or its delay would be set on the real
    // clock.
    vi.useFakeTimers();
    try {
      document.body.innerHTML = '<div class="holder"></div><div class="holder"></div>';
      // Run as a function body, the file keeps its variables and hooks local instead of making
      // them globals.
      new Function(text)();
      expect(document.querySelector('.callsupport')).toBeNull();
      vi.advanceTimersByTime(5000);
      const link = document.querySelector('.holder .callsupport a.call')!;
      expect(document.querySelectorAll('.callsupport')).toHaveLength(1);
      expect(link.getAttribute('href')).toMatch(/^tel:\+\d+$/);
      expect(link.textContent).toMatch(/^CALL SUPPORT \+\d+( \d+)+$/);
      expect(document.documentElement.classList.contains('fnb')).toBe(true);
      expect(document.documentElement.classList.contains('market')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
