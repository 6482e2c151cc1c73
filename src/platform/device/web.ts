/*
 * Fills the DeviceServices contract for a browser tab with inert answers, so code written against
 * it runs without a device. Subscriptions never fire, queries come back empty or negative, and
 * commands do nothing. The dialog alone does real work, through the window passed in.
 */
import type { DeviceServices } from './types';

/**
 * Fits every subscription: it ignores the listener and returns an unsubscribe that is harmless to
 * call.
 */
const none = () => () => {};

/** A browser tab has none of these services: the device start-up never runs there. */
export function createWebDeviceServices(win: Window = window): DeviceServices {
  return {
    kind: 'web',
    app: {
      version: async () => '',
      onResume: none,
      hasDeepLinks: () => false,
      onDeepLink: none,
      setWebViewBackground() {},
    },
    push: {
      requestPermission: async () => false,
      // Never settles, so code awaiting a token stays parked instead of handling an empty one.
      token: () => new Promise<string>(() => {}),
      onTokenRefresh: none,
      onMessage: none,
    },
    dialog: {
      async confirm(message, title, buttons) {
        const text = title ? `${title}\n\n${message}` : message;
        // With fewer than two buttons there is nothing to choose, so an alert is enough and the
        // answer is button 1.
        if (buttons.length < 2) {
          win.alert(text);
          return 1;
        }
        // OK gives 1; Cancel or dismissing the box gives 2.
        return win.confirm(text) ? 1 : 2;
      },
    },
    statusBar: { overlayWebView() {}, show() {} },
    splash: { hide() {} },
    keyboard: { onShow: none, onHide: none },
    device: {
      platform: () => '',
      info: async () => ({ name: '', model: '', platform: '', uuid: '', version: '', shellVersion: '' }),
    },
    advertisingId: {
      available: () => false,
      info: async () => null,
      canRequestPermission: () => false,
      requestPermission: async () => {},
    },
    socialTracking: { enableAdvertiserTracking() {} },
  };
}
