/**
 * The app's answer to the platform's ready signal: wires deep links, asks for the tenant flags,
 * starts the client, and sets up push messages, tracking permission, keyboard, status bar, the
 * first-run event and the splash screen, in that order and on their timers.
 */
import { tagManager as defaultTagManager, type TagManager } from '../platform';
import { deviceServices, type DeviceServices } from '../platform/device';
import { onDeepLink } from './deepLinks';
import { pageGlobals } from '../core/pageValues';
import { pagePush } from './push';
import { LoadGoogleMap, settingsHook } from '../core/settings';
import { firstOpen } from '../core/storage';

export const PUSH_START_DELAY_MS = 10_000;
export const FIRST_RUN_DELAY_MS = 5000;
export const SPLASH_DELAY_MS = 2000;
export const SPLASH_ANIMATION_MS = 400;
/** The page-root class the style sheets hang their app-only rules on. */
export const APP_CLASS = 'isapp';
export const KEYBOARD_CLASS = 'keyboardOn';
export const IOS_BACKGROUND = '#efefef';

export interface DeviceReadyEnv {
  services(): DeviceServices;
  loadFlags(): void;
  initPushNotification(): void;
  onDeepLink(path: string, query: string): void;
  tagManager(): TagManager;
  firstOpen: { get(): string | null; set(value: string): void };
  splashHook(): (() => void) | undefined;
  document: Document;
}

export function pageDeviceReadyEnv(): DeviceReadyEnv {
  return {
    services: deviceServices,
    loadFlags: () => void LoadGoogleMap(),
    initPushNotification: () => pagePush.initPushNotification(),
    onDeepLink,
    tagManager: defaultTagManager,
    firstOpen,
    splashHook: () => settingsHook('showsplashanimation'),
    document,
  };
}

function dropBagOnRight(root: ParentNode): void {
  for (const el of Array.from(root.querySelectorAll('.withBagOnRight')))
    el.classList.remove('withBagOnRight');
}

export function createOnDeviceReady(env: DeviceReadyEnv = pageDeviceReadyEnv()) {
  return function onDeviceReady(start: () => void): void {
    const services = env.services();
    const doc = env.document;
    const ios = services.device.platform() === 'iOS';

    if (services.app.hasDeepLinks()) services.app.onDeepLink(env.onDeepLink);
    env.loadFlags();
    start();
    setTimeout(() => env.initPushNotification(), PUSH_START_DELAY_MS);

    if (services.advertisingId.available()) {
      void services.advertisingId.info().then(() => {
        if (!services.advertisingId.canRequestPermission()) return;
        // Whatever the customer answers, the social plugin's tracking follows the system's choice.
        return services.advertisingId
          .requestPermission()
          .then(() => services.socialTracking.enableAdvertiserTracking());
      });
    }

    services.keyboard.onShow(() => doc.body.classList.add(KEYBOARD_CLASS));
    services.keyboard.onHide(() => doc.body.classList.remove(KEYBOARD_CLASS));

    if (ios) services.statusBar.overlayWebView();
    services.statusBar.show();

    setTimeout(() => {
      services.statusBar.show();
      if (env.firstOpen.get() !== 'done') {
        env.tagManager().event('installed');
        env.firstOpen.set('done');
      }
    }, FIRST_RUN_DELAY_MS);

    doc.documentElement.classList.add(APP_CLASS);
    if (services.device.platform() === 'Android') doc.documentElement.classList.add('android');
    dropBagOnRight(doc);
    void services.app.version().then((version) => (pageGlobals.appVersion = version));

    setTimeout(() => {
      const hook = env.splashHook();
      if (!hook) {
        services.splash.hide();
        return;
      }
      try {
        hook();
      } finally {
        // A failing animation must not keep the splash screen up.
        setTimeout(() => services.splash.hide(), SPLASH_ANIMATION_MS);
      }
    }, SPLASH_DELAY_MS);

    const afterParse = () => {
      const app = doc.querySelector(`.${APP_CLASS}`);
      if (app) dropBagOnRight(app);
    };
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', afterParse, { once: true });
    else afterParse();

    if (ios) {
      services.statusBar.overlayWebView();
      services.app.setWebViewBackground(IOS_BACKGROUND);
    }
  };
}
