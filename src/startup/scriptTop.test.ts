/*
 * Drives the script's top level against platform fakes, a stubbed fetch and a fake clock, and
 * checks which requests go out and at what moment the start runs. The requested addresses collect
 * in one shared list, which is emptied before a test along with the tenant flags. Time moves only
 * when a test advances it, so a delay is pinned by stepping to one millisecond before it and then
 * over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, usePlatformFakes } from '../platform';
import { runClientScript, SOCIAL_SDK_DEFAULT_URL } from './scriptTop';
import { resetFlagsState } from '../core/settings';

const FLAGS = 'http://orders.test/api/ClientAccount/UserToken';

function tenantWindow(extra: Record<string, unknown> = {}): Window {
  // The tenant values become own properties of an object that inherits from the real window, which
  // stays unchanged. Since extra comes last, a test can override a default.
  return Object.assign(Object.create(window), {
    BaseUrl: 'http://orders.test',
    fbappid: '42',
    navigator: window.navigator,
    innerWidth: 1200,
    ...extra,
  }) as Window;
}

let asked: string[];
beforeEach(() => {
  vi.useFakeTimers();
  resetFlagsState();
  asked = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    return new Response('{}', { status: 200 });
  });
});
afterEach(() => {
  resetPlatform();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('client script top level', () => {
  it('on the web: flags and the first screen\'s catalogue and texts at once, start after 1000 ms, "visit" after 5000 ms, the SDK', () => {
    const fakes = usePlatformFakes();
    const start = vi.fn();
    runClientScript(start, tenantWindow());
    // Checked before the clock moves, so these requests do not wait for the start. The last
    // address carries a varying fraction, hence the pattern.
    expect(asked).toEqual([
      FLAGS,
      'http://orders.test/api/zunacategories/md_GetStaticData?countryId=null&languageId=null&apitype=&isWebsite=true',
      expect.stringMatching(/^http:\/\/orders\.test\/api\/zunacategories\/resources\?v=0\.\d+$/),
    ]);
    vi.advanceTimersByTime(999);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledOnce();
    // 1000 ms have already passed: 1000 + 3999 = 4999, one short of the event.
    vi.advanceTimersByTime(3999);
    expect(fakes.tagManager.pushed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fakes.tagManager.pushed).toEqual([{ event: 'visit' }]);
    expect(fakes.social.loads).toEqual([{ appId: '42', url: SOCIAL_SDK_DEFAULT_URL, version: 'v15.0' }]);
    expect(fakes.social.chatBoxes).toEqual([]);
  });

  it('points the chat box at the page when the tenant enables it', () => {
    const fakes = usePlatformFakes();
    runClientScript(
      vi.fn(),
      tenantWindow({ enableFacebookChat: true, facebookUrl: 'http://sdk.test/sdk.js' }),
    );
    expect(fakes.social.chatBoxes).toEqual(['42']);
    expect(fakes.social.loads[0]!.url).toBe('http://sdk.test/sdk.js');
  });

  it('in the app: nothing until the ready signal, then the flags request and the start', () => {
    const fakes = usePlatformFakes({ app: true });
    const start = vi.fn();
    runClientScript(start, tenantWindow({ enableFacebookChat: true }));
    vi.advanceTimersByTime(3000);
    expect(start).not.toHaveBeenCalled();
    expect(asked).toEqual([]);
    fakes.shell.signalReady();
    expect(asked).toEqual([FLAGS]);
    expect(start).toHaveBeenCalledOnce();
    // 3000 + 2000 = 5000: the event's delay counts from the script's run, not from the ready
    // signal.
    vi.advanceTimersByTime(2000);
    expect(fakes.tagManager.pushed).toEqual([{ event: 'visit' }]);
    expect(fakes.social.loads).toEqual([]);
    expect(fakes.social.chatBoxes).toEqual([]);
  });
});
