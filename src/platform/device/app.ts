/*
 * Implements the device services on top of Capacitor plugins, turning their promises, events and
 * rejections into the plain answers of the shared interface. Most failures end as a neutral value
 * such as an empty string, null, false or 0, so callers need little error handling of their own.
 * Event subscriptions go through `listening`, which gives back a remover at once, and several
 * calls without a result go through `quiet`. Push tokens carry state shared between two methods:
 * the first `token()` call registers the device, and later registration events go to the refresh
 * listeners.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Keyboard } from '@capacitor/keyboard';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { DeviceServices, PushMessage, Unlisten } from './types';
import { lazyPlugin, type PluginLoad } from '../pluginHolder';

/** The advertising-id plugin, as much of it as the ready handler uses. */
export interface AdvertisingIdPluginPart {
  getAdvertisingId(): Promise<unknown>;
  requestTracking(): Promise<unknown>;
}

/** The social network plugin's advertiser-tracking switch. */
export interface SocialTrackingPluginPart {
  setAdvertiserTrackingEnabled(options: { enabled: boolean }): Promise<void>;
}

export const ADVERTISING_ID_PLUGIN = 'AdvertisingId';
export const SOCIAL_TRACKING_PLUGIN = 'FacebookLogin';

/**
 * Each loader resolves to an object holding the plugin, not the plugin itself: a Capacitor plugin
 * proxy answers to `then` like to any other method name, so a promise resolved with the bare proxy
 * would take it for another promise.
 */
export interface DevicePluginLoaders {
  advertisingId: PluginLoad<AdvertisingIdPluginPart>;
  socialTracking: PluginLoad<SocialTrackingPluginPart>;
}

// Loaded when the ready handler first asks, so the first screen does not carry them.
const pluginLoaders: DevicePluginLoaders = {
  advertisingId: lazyPlugin(
    () => import('@capacitor-community/advertising-id'),
    (m) => m.AdvertisingId,
  ),
  socialTracking: lazyPlugin(
    () => import('@capacitor-community/facebook-login'),
    (m) => m.FacebookLogin,
  ),
};

/** Plugin listeners come back as promises; a removal before they arrive still takes effect. */
function listening(handle: Promise<PluginListenerHandle>): Unlisten {
  let removed = false;
  let remove: (() => void) | undefined;
  void handle
    .then((h) => {
      // The handle has arrived: from here the returned remover works directly, and a removal asked
      // for earlier is carried out now.
      remove = () => void h.remove();
      if (removed) remove();
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    remove?.();
  };
}

/**
 * For plugin calls whose outcome nobody waits for; a rejection is dropped instead of surfacing as
 * an unhandled one.
 */
const quiet = (promise: Promise<unknown>) => void promise.catch(() => undefined);

/** The Capacitor plugin schema carries the message's own fields in `data`. */
export function pushMessageOf(schema: PushNotificationSchema): PushMessage {
  const data = (schema.data ?? {}) as Record<string, unknown>;
  // Null and undefined both become undefined, which lets `title` fall back to the schema's; a
  // number 5 becomes "5", and an empty string stays as it is.
  const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v));
  return {
    notification: schema.body !== undefined ? { body: schema.body, title: schema.title } : null,
    body: text(data.body),
    title: text(data.title) ?? schema.title,
    url: text(data.url),
    key3: text(data.key3),
    key4: text(data.key4),
  };
}

const platformName = (platform: string) =>
  platform === 'android' ? 'Android' : platform === 'ios' ? 'iOS' : '';

export function createAppDeviceServices(loaders: DevicePluginLoaders = pluginLoaders): DeviceServices {
  // The first registration event is the token asked for; later ones are refreshed tokens.
  let firstToken: Promise<string> | undefined;
  const refreshListeners = new Set<(token: string) => void>();
  // Registers once and shares the promise between callers. With registration events T1, then T2,
  // the promise resolves with T1 and T2 goes to the refresh listeners. Those hear nothing until
  // `token()` has been called, since the listener is attached here. If registering fails, the
  // promise stays pending.
  const tokenPromise = () =>
    (firstToken ??= new Promise<string>((resolve) => {
      let seen = false;
      listening(
        PushNotifications.addListener('registration', ({ value }) => {
          if (!seen) {
            seen = true;
            resolve(value);
          } else for (const listener of refreshListeners) listener(value);
        }),
      );
      // Comes after the listener is added, so that the registration event it leads to has someone
      // to hear it.
      quiet(PushNotifications.register());
    }));

  return {
    kind: 'app',
    app: {
      version: () =>
        App.getInfo().then(
          (info) => info.version ?? '',
          () => '',
        ),
      onResume: (listener) => listening(App.addListener('resume', listener)),
      hasDeepLinks: () => Capacitor.isPluginAvailable('App'),
      onDeepLink: (listener) =>
        listening(
          App.addListener('appUrlOpen', ({ url }) => {
            try {
              const link = new URL(url);
              // A link with the path /cart and the search ?id=7 arrives as "/cart" and "id=7".
              listener(link.pathname, link.search.replace(/^\?/, ''));
            } catch {
              /* a link that is no address leads nowhere */
            }
          }),
        ),
      setWebViewBackground(color) {
        document.documentElement.style.backgroundColor = color;
      },
    },
    push: {
      requestPermission: () =>
        PushNotifications.requestPermissions().then(
          (status) => status.receive === 'granted',
          () => false,
        ),
      token: tokenPromise,
      onTokenRefresh(listener) {
        refreshListeners.add(listener);
        return () => void refreshListeners.delete(listener);
      },
      onMessage: (listener) =>
        listening(
          PushNotifications.addListener('pushNotificationReceived', (schema) =>
            listener(pushMessageOf(schema)),
          ),
        ),
    },
    dialog: {
      // Answers with 1-based button indexes: with two buttons, confirming gives 1 and declining
      // gives 2. With one button or none a plain alert is shown and the answer is 1, and a failing
      // plugin counts as dismissed, 0.
      async confirm(message, title, buttons) {
        try {
          if (buttons.length < 2) {
            await Dialog.alert({ title, message, buttonTitle: buttons[0] ?? 'ok' });
            return 1;
          }
          const { value } = await Dialog.confirm({
            title,
            message,
            okButtonTitle: buttons[0],
            cancelButtonTitle: buttons[1],
          });
          return value ? 1 : 2;
        } catch {
          return 0;
        }
      },
    },
    statusBar: {
      overlayWebView: () => quiet(StatusBar.setOverlaysWebView({ overlay: true })),
      show: () => quiet(StatusBar.show()),
    },
    splash: { hide: () => quiet(SplashScreen.hide()) },
    keyboard: {
      onShow: (listener) => listening(Keyboard.addListener('keyboardWillShow', () => listener())),
      onHide: (listener) => listening(Keyboard.addListener('keyboardWillHide', () => listener())),
    },
    device: {
      platform: () => platformName(Capacitor.getPlatform()),
      async info() {
        // Caught one by one, so that a failure of either call leaves the other's fields filled.
        const [info, id] = await Promise.all([
          Device.getInfo().catch(() => undefined),
          Device.getId().catch(() => undefined),
        ]);
        const shell = (Capacitor as unknown as { version?: unknown }).version;
        return {
          name: info?.name ?? '',
          model: info?.model ?? '',
          platform: platformName(info?.platform ?? ''),
          uuid: id?.identifier ?? '',
          version: info?.osVersion ?? '',
          shellVersion: typeof shell === 'string' ? shell : '',
        };
      },
    },
    advertisingId: {
      available: () => Capacitor.isPluginAvailable(ADVERTISING_ID_PLUGIN),
      info: () =>
        loaders
          .advertisingId()
          .then(({ plugin }) => plugin.getAdvertisingId())
          .catch(() => null),
      canRequestPermission: () => Capacitor.getPlatform() === 'ios',
      // Both outcomes settle to undefined, so a refusal or a plugin that cannot load still lets
      // the caller go on.
      requestPermission: () =>
        loaders
          .advertisingId()
          .then(({ plugin }) => plugin.requestTracking())
          .then(
            () => undefined,
            () => undefined,
          ),
    },
    socialTracking: {
      enableAdvertiserTracking() {
        quiet(
          loaders
            .socialTracking()
            .then(({ plugin }) => plugin.setAdvertiserTrackingEnabled({ enabled: true })),
        );
      },
    },
  };
}
