/*
 * Runs the ready handler from createOnDeviceReady against fake device services, a fake tag manager
 * and fake timers. The setup helper builds a new environment whose callbacks append to one order
 * list, while device calls land in the services' own log. Tests call the handler with a start
 * callback, then step the clock to just before and exactly onto a delay, reading both records. The
 * handler changes the shared test document, so its classes and markup are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeTagManager } from '../platform';
import { createFakeDeviceServices, type FakeDeviceServices } from '../platform/device';
import { APP_CLASS, createOnDeviceReady, type DeviceReadyEnv } from './deviceReady';

function setup(options: { platform?: string; hook?: boolean; firstOpen?: string | null } = {}) {
  const services: FakeDeviceServices = createFakeDeviceServices();
  services.deviceInfo.platform = options.platform ?? 'Android';
  const order: string[] = [];
  const tags = createFakeTagManager();
  // The mark lives in this closure, so a value the handler stores through set is what its next get
  // and the returned mark() both read.
  let mark = options.firstOpen ?? null;
  const env: DeviceReadyEnv = {
    services: () => services,
    loadFlags: () => void order.push('flags'),
    initPushNotification: () => void order.push('push'),
    onDeepLink: (path) => void order.push(`link ${path}`),
    tagManager: () => tags,
    firstOpen: { get: () => mark, set: (value) => void (mark = value) },
    // Without the hook option this returns undefined, which takes the handler's branch that hides
    // the splash at once when its timer fires.
    splashHook: () => (options.hook ? () => void order.push('animation') : undefined),
    document,
  };
  const ready = createOnDeviceReady(env);
  return { ready, services, order, tags, mark: () => mark };
}

beforeEach(() => {
  vi.useFakeTimers();
  document.documentElement.className = '';
  document.body.className = '';
  document.body.innerHTML = '<div class="withBagOnRight"></div>';
});
afterEach(() => vi.useRealTimers());

describe('onDeviceReady', () => {
  it('wires deep links and asks for the flags before it starts the client, and push 10 s later', () => {
    const { ready, services, order } = setup();
    ready(() => order.push('start'));
    // No timer has moved yet, so both entries come from the synchronous part of the handler.
    expect(order).toEqual(['flags', 'start']);
    expect(services.listening().deepLink).toBe(1);
    services.openLink('/app/offers', '');
    expect(order).toEqual(['flags', 'start', 'link /app/offers']);
    vi.advanceTimersByTime(9999);
    expect(order).not.toContain('push');
    vi.advanceTimersByTime(1);
    expect(order.at(-1)).toBe('push');
  });

  it('pushes "installed" once per installation, 5 s after the ready signal', () => {
    const first = setup();
    first.ready(() => {});
    vi.advanceTimersByTime(4999);
    expect(first.tags.pushed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(first.tags.pushed).toEqual([{ event: 'installed' }]);
    expect(first.mark()).toBe('done');

    // A second setup stands for a later launch with the mark already stored. Advancing 6000 ms
    // passes the 5000 ms timer, so the empty list proves the check and not a short wait.
    const later = setup({ firstOpen: 'done' });
    later.ready(() => {});
    vi.advanceTimersByTime(6000);
    expect(later.tags.pushed).toEqual([]);
  });

  // The hide timer is set only after the hook has run at 2000 ms, so with a hook the splash goes
  // at 2000 + 400 = 2400 ms.
  it.each([
    [false, 2000],
    [true, 2400],
  ])('with the splash hook %s the splash hides %i ms after the ready signal', (hook, at) => {
    const { ready, services, order } = setup({ hook });
    ready(() => {});
    vi.advanceTimersByTime(at - 1);
    expect(services.log).not.toContain('splash.hide');
    vi.advanceTimersByTime(1);
    expect(services.log).toContain('splash.hide');
    expect(order.includes('animation')).toBe(hook);
  });

  it('marks the page root as the app, Android too, and drops the bag-on-right class', () => {
    const { ready } = setup();
    ready(() => {});
    expect(document.documentElement.classList.contains(APP_CLASS)).toBe(true);
    expect(document.documentElement.classList.contains('android')).toBe(true);
    expect(document.querySelectorAll('.withBagOnRight')).toHaveLength(0);
  });

  it('follows the keyboard with the body class', () => {
    const { ready, services } = setup();
    ready(() => {});
    services.showKeyboard();
    expect(document.body.classList.contains('keyboardOn')).toBe(true);
    services.hideKeyboard();
    expect(document.body.classList.contains('keyboardOn')).toBe(false);
  });

  it('on iOS overlays the status bar, shows it, and sets the background behind the page', () => {
    const { ready, services } = setup({ platform: 'iOS' });
    ready(() => {});
    // The overlay is requested twice, before the first show and again at the handler's end. The
    // clock stands still here, so the second show, due at 5000 ms, is not in the list.
    expect(services.log.filter((l) => l.startsWith('statusBar') || l.startsWith('app.set'))).toEqual([
      'statusBar.overlayWebView',
      'statusBar.show',
      'statusBar.overlayWebView',
      'app.setWebViewBackground #efefef',
    ]);
    expect(document.documentElement.classList.contains('android')).toBe(false);
  });

  it('switches on the social tracking once the tracking permission is answered', async () => {
    const { ready, services } = setup({ platform: 'iOS' });
    services.offers.advertisingId = true;
    services.offers.advertisingPrompt = true;
    ready(() => {});
    // Advancing by 0 ms fires no delayed step but lets pending promises settle, so the handler
    // gets from info() to the permission request.
    await vi.advanceTimersByTimeAsync(0);
    expect(services.log).toContain('advertisingId.requestPermission');
    expect(services.log).not.toContain('socialTracking.enable');
    // Tracking is chained on the permission promise, which stays pending until this answer.
    services.answerPermission();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.log).toContain('socialTracking.enable');
  });
});
