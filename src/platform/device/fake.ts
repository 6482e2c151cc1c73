/*
 * Builds in-memory device services whose answers and events a test controls. Many of the client's
 * calls are noted in `log` or, for dialogs, in `dialogs`, while the methods added on top of the
 * shared interface play the device's side: they fire events, hand out tokens and settle the
 * permission prompt. The app version, device info, dialog answer and offers are read at the time
 * of the call, so a test can change them midway. Adding a resume, message, refresh or keyboard
 * listener leaves no log entry; `listening()` shows the first three.
 */
import type { DeviceInfo, DeviceServices, PushMessage, Unlisten } from './types';

type Listener<T extends unknown[] = []> = (...args: T) => void;

/**
 * One event's listeners, kept in a set: adding the same function twice registers it once, and
 * either remover then takes it out.
 */
function listeners<T extends unknown[] = []>() {
  const set = new Set<Listener<T>>();
  return {
    set,
    add(listener: Listener<T>): Unlisten {
      set.add(listener);
      return () => void set.delete(listener);
    },
    fire(...args: T) {
      // Goes over a copy, so a listener that removes itself or adds another while being called
      // does not change who hears this event.
      for (const listener of [...set]) listener(...args);
    },
  };
}

export interface DialogCall {
  message: string;
  title: string;
  buttons: string[];
}

/** Device services driven by a test: every call is recorded in `log`, every event fired by hand. */
export interface FakeDeviceServices extends DeviceServices {
  kind: 'fake';
  /** Service calls in order, e.g. "statusBar.show", "splash.hide", "push.requestPermission". */
  log: string[];
  dialogs: DialogCall[];
  /** The button the next dialogs answer with (1-based; 0 dismisses). */
  dialogAnswer: number;
  appVersion: string;
  deviceInfo: DeviceInfo;
  /** Whether the shell offers deep links and the advertising-id bridge (and its prompt). */
  offers: { deepLinks: boolean; advertisingId: boolean; advertisingPrompt: boolean };
  /** Hands the device's first token to whoever asked. */
  giveToken(token: string): void;
  refreshToken(token: string): void;
  receive(message: PushMessage): void;
  resume(): void;
  openLink(path: string, query: string): void;
  showKeyboard(): void;
  hideKeyboard(): void;
  /** Answers the pending tracking-permission prompt. */
  answerPermission(): void;
  /** Counts of listeners added and not removed, per event. */
  listening(): Record<'resume' | 'message' | 'refresh' | 'deepLink', number>;
}

export function createFakeDeviceServices(): FakeDeviceServices {
  const log: string[] = [];
  const resume = listeners();
  const message = listeners<[PushMessage]>();
  const refresh = listeners<[string]>();
  const deepLink = listeners<[string, string]>();
  const keyboardShow = listeners();
  const keyboardHide = listeners();
  // Callers of `push.token()` still waiting; a token is not kept, so one given before anybody
  // asked reaches no one.
  let tokenWaiters: Array<(token: string) => void> = [];
  // Resolver of the tracking prompt now open; undefined while there is none.
  let permissionAnswer: (() => void) | undefined;

  const fake: FakeDeviceServices = {
    kind: 'fake',
    log,
    dialogs: [],
    dialogAnswer: 1,
    appVersion: '5.2.0',
    deviceInfo: {
      name: 'Test phone',
      model: 'TP-1',
      platform: 'Android',
      uuid: 'uuid-1',
      version: '14',
      shellVersion: '7.6.11',
    },
    offers: { deepLinks: true, advertisingId: false, advertisingPrompt: false },
    app: {
      version: async () => {
        log.push('app.version');
        return fake.appVersion;
      },
      onResume: (l) => resume.add(l),
      hasDeepLinks: () => fake.offers.deepLinks,
      onDeepLink: (l) => {
        log.push('app.onDeepLink');
        return deepLink.add(l);
      },
      setWebViewBackground: (color) => void log.push(`app.setWebViewBackground ${color}`),
    },
    push: {
      requestPermission: async () => {
        log.push('push.requestPermission');
        return true;
      },
      token: () => {
        log.push('push.token');
        return new Promise<string>((resolve) => tokenWaiters.push(resolve));
      },
      onTokenRefresh: (l) => refresh.add(l),
      onMessage: (l) => message.add(l),
    },
    dialog: {
      async confirm(text, title, buttons) {
        // The buttons are copied, so the record keeps what was shown even if the caller changes
        // its array later.
        fake.dialogs.push({ message: text, title, buttons: [...buttons] });
        return fake.dialogAnswer;
      },
    },
    statusBar: {
      overlayWebView: () => void log.push('statusBar.overlayWebView'),
      show: () => void log.push('statusBar.show'),
    },
    splash: { hide: () => void log.push('splash.hide') },
    keyboard: { onShow: (l) => keyboardShow.add(l), onHide: (l) => keyboardHide.add(l) },
    device: {
      platform: () => fake.deviceInfo.platform,
      info: async () => {
        log.push('device.info');
        // A copy, so that a caller altering its answer leaves `deviceInfo` as the test set it.
        return { ...fake.deviceInfo };
      },
    },
    advertisingId: {
      available: () => fake.offers.advertisingId,
      info: async () => {
        log.push('advertisingId.info');
        return { id: 'ad-1' };
      },
      canRequestPermission: () => fake.offers.advertisingPrompt,
      requestPermission: () => {
        log.push('advertisingId.requestPermission');
        return new Promise<void>((resolve) => (permissionAnswer = resolve));
      },
    },
    socialTracking: { enableAdvertiserTracking: () => void log.push('socialTracking.enable') },
    giveToken(token) {
      const waiting = tokenWaiters;
      // Emptied before resolving, so a `token()` call made afterwards waits for the next
      // `giveToken`.
      tokenWaiters = [];
      for (const resolve of waiting) resolve(token);
    },
    refreshToken: (token) => refresh.fire(token),
    receive: (m) => message.fire(m),
    resume: () => resume.fire(),
    openLink: (path, query) => deepLink.fire(path, query),
    showKeyboard: () => keyboardShow.fire(),
    hideKeyboard: () => keyboardHide.fire(),
    answerPermission() {
      permissionAnswer?.();
      // Cleared once answered, so a second answer without a new prompt does nothing.
      permissionAnswer = undefined;
    },
    // Sizes are taken at the call; a listener that was removed no longer counts, which lets a test
    // check that the client cleans up. Keyboard listeners are left out.
    listening: () => ({
      resume: resume.set.size,
      message: message.set.size,
      refresh: refresh.set.size,
      deepLink: deepLink.set.size,
    }),
  };
  return fake;
}
