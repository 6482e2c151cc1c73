/*
 * Checks how the platform is told apart as app or web, and how the web social SDK is loaded.
 * Detection is mostly tried on plain objects standing for the window, while the tests of isApp and
 * the SDK change the real window and document. Those globals are shared between tests, so they are
 * cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeScriptLoader, deviceShell, hasNativeBridge, isApp, resetPlatform, SOCIAL_SDK_ID } from '.';
import { createWebSocialSdk } from './social/web';
import { createAppShell } from './shell/app';

afterEach(() => {
  resetPlatform();
  // isApp reads the window at each use, so a leftover bridge would turn later tests into app runs.
  delete (window as { Capacitor?: unknown }).Capacitor;
  document.body.innerHTML = '';
});

describe('device shell', () => {
  // A bridge object alone is not enough: its isNativePlatform must exist and return true.
  it.each([
    [undefined, false],
    [{}, false],
    [{ isNativePlatform: () => false }, false],
    [{ isNativePlatform: () => true }, true],
  ])('bridge %j -> app %s', (bridge, app) => {
    expect(hasNativeBridge({ Capacitor: bridge })).toBe(app);
  });

  const shellBridge = { postMessage() {} };
  // The rows fix an order of precedence: the loaded library's answer and a custom platform's name
  // each win over a raw bridge, while a bare `Capacitor` object without isNativePlatform still
  // lets the bridge decide.
  it.each([
    ['the Android bridge', { androidBridge: shellBridge }, true],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: shellBridge } } }, true],
    [
      'the iOS bridge under a bare bridge object',
      { Capacitor: {}, webkit: { messageHandlers: { bridge: shellBridge } } },
      true,
    ],
    ['web page handlers only', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    [
      'a custom web platform',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: shellBridge },
      false,
    ],
    [
      'the loaded library’s answer over the bridge',
      { Capacitor: { isNativePlatform: () => false }, androidBridge: shellBridge },
      false,
    ],
  ])('before the library is loaded, %s -> app %s', (_name, win, app) => {
    expect(hasNativeBridge(win)).toBe(app);
  });

  it('is asked at each use', () => {
    expect(isApp()).toBe(false);
    // Set after isApp has already answered false, so a cached answer would fail the next check.
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    expect(isApp()).toBe(true);
    expect(deviceShell().kind).toBe('app');
  });

  it('sends the ready signal once the document is parsed', async () => {
    const ready = vi.fn();
    createAppShell().onReady(ready);
    // One microtask is all the wait allowed, so a ready signal put off to a timer would fail here.
    await Promise.resolve();
    expect(ready).toHaveBeenCalledOnce();
  });
});

describe('social SDK on the web', () => {
  it('inserts the script once and initialises it when it loads', async () => {
    const scripts = createFakeScriptLoader();
    const sdk = createWebSocialSdk(() => scripts);
    const init = vi.fn();
    const logPageView = vi.fn();
    // Plays the script's arrival. `FB` must be on the window before fbAsyncInit runs, because that
    // hook calls init on it.
    scripts.onLoad = () => {
      window.FB = { init, AppEvents: { logPageView } };
      window.fbAsyncInit?.();
    };
    await sdk.load({ appId: '42', url: 'http://sdk.test/sdk.js', version: 'v15.0' });
    // The repeated load must add neither a second script nor a second page view, which the two
    // counts below check.
    await sdk.load({ appId: '42', url: 'http://sdk.test/sdk.js', version: 'v15.0' });
    expect(scripts.loads).toEqual([{ src: 'http://sdk.test/sdk.js', options: { id: SOCIAL_SDK_ID } }]);
    expect(init).toHaveBeenCalledWith({ appId: '42', cookie: true, xfbml: true, version: 'v15.0' });
    expect(logPageView).toHaveBeenCalledOnce();
    delete window.FB;
  });

  it('sets the chat box attributes', () => {
    document.body.innerHTML = '<div id="fb-customer-chat"></div>';
    createWebSocialSdk(() => createFakeScriptLoader()).showChatBox('42');
    const box = document.getElementById('fb-customer-chat')!;
    expect(box.getAttribute('page_id')).toBe('42');
    expect(box.getAttribute('attribution')).toBe('biz_inbox');
  });
});
