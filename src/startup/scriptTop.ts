/**
 * The client script's top level, in its order: page-wide values, the web's flags request, page
 * handlers, the "visit" event timer, the device and window values, then the start (1000 ms later on
 * the web, on the platform's ready signal in the app) and, on the web, the social network's SDK.
 */
import { deviceShell, isApp, socialSdk, tagManager } from '../platform';
import { initDeviceValues, initScriptValues } from '../core/pageValues';
import { armSideMenuAndLabels, bindPageHandlers } from '../ui/pageFields';
import { flags, LoadGoogleMap, loadSettings } from '../core/settings';
import { askFirstScreenDataEarly } from '../catalogdata';

export const WEB_START_DELAY_MS = 1000;
export const VISIT_DELAY_MS = 5000;
export const SOCIAL_SDK_VERSION = 'v15.0';
export const SOCIAL_SDK_DEFAULT_URL = 'https://connect.facebook.net/en_US/sdk.js';

/** Sends the flags request and starts the client: the app's answer to its ready signal. */
export let onDeviceReady: (start: () => void) => void = (start) => {
  void LoadGoogleMap();
  start();
};

/** The device start-up replaces the default answer to the ready signal with its own. */
export function setDeviceReadyHandler(handler: (start: () => void) => void): void {
  onDeviceReady = handler;
}

/** On the web: the SDK once, and the chat box when the tenant enables it. */
export function startSocialNetwork(): void {
  if (isApp()) return;
  const sdk = socialSdk();
  if (flags.enableFacebookChat === true) sdk.showChatBox(flags.fbappid ?? '');
  void sdk.load({
    appId: flags.fbappid ?? '',
    url: flags.facebookUrl || SOCIAL_SDK_DEFAULT_URL,
    version: SOCIAL_SDK_VERSION,
  });
}

/** Runs the client script's top level; `start` configures and starts the client. */
export function runClientScript(start: () => void, win: Window = window, doc: Document = document): void {
  loadSettings(win);
  initScriptValues(win, doc);
  if (!isApp()) {
    void LoadGoogleMap();
    askFirstScreenDataEarly();
  }
  if (/instagram/i.test(win.navigator?.userAgent ?? '')) doc.documentElement.classList.add('insta');
  setTimeout(() => tagManager().event('visit'), VISIT_DELAY_MS);
  bindPageHandlers(doc);
  armSideMenuAndLabels(doc);
  initDeviceValues(win);
  if (isApp()) deviceShell().onReady(() => onDeviceReady(start));
  else setTimeout(start, WEB_START_DELAY_MS);
  startSocialNetwork();
}
