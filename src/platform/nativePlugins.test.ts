/**
 * The plugins as the app meets them: Capacitor's own plugin proxies (registered by each plugin's
 * package), with the native side stubbed behind the bridge. A proxy answers every property, `then`
 * too, so any place that hands one to a promise hangs here as it does on a phone.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter } from '../ui/router';
import { createNavigation, type NavRoot } from '../ui/navigation';
import { installNativeBridge } from './nativeBridgeStub';
import { createFakeOverlayPlugin } from './overlayPage';
import { appNetwork } from './network';
import { createAppHaptics } from './haptics';
import { createAppShareSheet } from './share/app';
import { createAppSocialLogin } from './social/login';
import { createAppScanner } from './scanner';
import { createAppDeviceServices } from './device/app';

/**
 * Events leave through the bridge, not the fake's own listener sets, so they reach the app as
 * native ones would. The callback may name bridge before its declaration because it runs only when
 * an event fires.
 */
const browser = createFakeOverlayPlugin({}, (event, data) => bridge.emit('InAppBrowser', event, data));
const answer = (value: unknown) => async () => value;
/**
 * Runs while this module loads, so the bridge stands before a lazy first use imports a plugin's
 * package. Function-valued keys given here become the methods listed in the plugin headers.
 */
const bridge = installNativeBridge('ios', {
  InAppBrowser: browser,
  Network: { getStatus: answer({ connected: true, connectionType: 'wifi' }) },
  Haptics: { impact: answer(undefined) },
  Share: { share: answer({}) },
  FacebookLogin: {
    login: answer({ accessToken: { token: 'EAAB-token' } }),
    setAdvertiserTrackingEnabled: answer(undefined),
  },
  BarcodeScanner: { checkPermissions: answer({ camera: 'denied' }) },
  AdvertisingId: { getAdvertisingId: answer({ id: 'A-1', status: 'Authorized' }) },
});
afterAll(() => bridge.uninstall());

const callsTo = (plugin: string) => bridge.calls.filter((c) => c.plugin === plugin).map((c) => c.method);

// The stub keeps pushing to the array it made at install, so the record is emptied in place.
// Listeners on the bridge are not cleared here.
beforeEach(() => {
  bridge.calls.length = 0;
  browser.opened.length = 0;
  browser.windows.length = 0;
});

describe('the in-app browser through the plugin’s own proxy', () => {
  it('opens an outside link over the app and hears the customer close it', async () => {
    const router = createAppRouter({
      history: createMemoryHistory(),
      screens: () => ({ render: () => null }),
    });
    const root = { UserTokenInfo: {}, CloseAllPopups: vi.fn(), OpenModal: vi.fn(), SearchProducts: vi.fn() };
    // the default environment: the app is told by the bridge, the browser is the app's
    const nav = createNavigation(root as unknown as NavRoot, router);
    // Counted before the overlay opens, so its own close listener shows below as one more.
    const closers = bridge.listening('InAppBrowser', 'closeEvent');
    nav.OpenInAppBrowser('https://partner.test/a');
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    expect(browser.opened[0]).toMatchObject({ url: 'https://partner.test/a?ref=app', y: 62 });
    await vi.waitFor(() => expect(bridge.listening('InAppBrowser', 'closeEvent')).toBe(closers + 1));
    // The event crosses the bridge to the overlay's finish, which removes its handles through
    // promises; hence the wait for zero.
    browser.userCloses();
    // the overlay's listeners go with it
    await vi.waitFor(() => expect(bridge.listening('InAppBrowser', 'closeEvent')).toBe(0));
  });
});

describe('every plugin loaded on first use answers through its proxy', () => {
  // Each row holds a name, a use, the value it must settle to and the plugin called. In the
  // scanner row a camera state of 'denied' must come out as denied true and authorized false.
  it.each([
    ['network state', async () => appNetwork().connectionType(), 'wifi', 'Network'],
    ['haptics', async () => createAppHaptics().impact('medium'), undefined, 'Haptics'],
    [
      'share sheet',
      async () => createAppShareSheet().share({ title: 'Cola', text: 'Cold', url: 'https://s.test' }),
      undefined,
      'Share',
    ],
    ['social login', async () => createAppSocialLogin().login(['email']), 'EAAB-token', 'FacebookLogin'],
    [
      'scanner',
      async () => createAppScanner().status(),
      { denied: true, authorized: false },
      'BarcodeScanner',
    ],
    [
      'advertising id',
      async () => createAppDeviceServices().advertisingId.info(),
      { id: 'A-1', status: 'Authorized' },
      'AdvertisingId',
    ],
  ])('%s', async (_name, use, expected, plugin) => {
    // A callback instead of an await: a use that never settles fails at the next wait, not by
    // stalling the test.
    const settled = vi.fn();
    void use().then(settled);
    await vi.waitFor(() => expect(settled).toHaveBeenCalled());
    expect(settled).toHaveBeenCalledWith(expected);
    // Haptics and share settle to undefined, which says nothing about the native side, so a call
    // on the bridge is required too.
    await vi.waitFor(() => expect(callsTo(plugin).length).toBeGreaterThan(0));
    expect(callsTo(plugin)).not.toContain('then');
  });
});
