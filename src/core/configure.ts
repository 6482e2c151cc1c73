/**
 * The configuration block that runs when the client starts, before the root state is built: the
 * lite-mode offline watch on every request, plain-path addresses, the tap rule, the phone-input
 * options and the translation loader's settings. Other modules read `clientConfig`.
 */
import { addRequestWatch } from '../platform/http';
import { page } from './pageValues';
import { closeSheet, showSheet } from './sheetSeam';

export const OFFLINE_TEXT = 'You’re offline. Check your connection.';

export interface ClientConfig {
  /** Addresses are plain paths without a "#" fragment. */
  routing: { mode: 'history' };
  /** A touch is a tap when it is released within this many ms. */
  tap: { maxMs: number };
  /** Options of the international telephone input. */
  phoneInput: { initialCountry: string; countryOrder: string[]; excludeCountries: string[] };
  translations: {
    loader: 'asyncLoader';
    preferredLanguage: string;
    /** The keyed translation in force; the translations loader replaces it. */
    translate: (key: string) => string;
  };
  /** Re-creates the current screen; the router replaces it. */
  reloadRoute: () => void;
}

export const clientConfig: ClientConfig = {
  routing: { mode: 'history' },
  tap: { maxMs: 299 },
  phoneInput: { initialCountry: '', countryOrder: [], excludeCountries: ['il'] },
  translations: { loader: 'asyncLoader', preferredLanguage: 'en', translate: (key) => key },
  reloadRoute: () => window.location.reload(),
};

/** Whether a press held from `downAt` to `upAt` counts as a tap. */
export function isTap(downAt: number, upAt: number): boolean {
  return upAt - downAt <= clientConfig.tap.maxMs;
}

/** Calls `handler` for a tap on the element: a press released within the tap time. */
export function bindTap(el: HTMLElement, handler: (event: PointerEvent) => void): () => void {
  let downAt: number | undefined;
  const down = () => void (downAt = Date.now());
  const up = (event: PointerEvent) => {
    if (downAt !== undefined && isTap(downAt, Date.now())) handler(event);
    downAt = undefined;
  };
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointerup', up);
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointerup', up);
  };
}

export interface OfflineWatchDeps {
  online: () => boolean;
  setTimeout: (run: () => void, ms: number) => unknown;
  setInterval: (run: () => void, ms: number) => ReturnType<typeof setInterval>;
  clearInterval: (id: ReturnType<typeof setInterval>) => void;
}

const browserDeps = (): OfflineWatchDeps => ({
  online: () => navigator.onLine !== false,
  setTimeout: (run, ms) => setTimeout(run, ms),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (id) => clearInterval(id),
});

/**
 * The lite-mode watch, seen by every request before it goes out (the request itself is never
 * changed). Going offline shows the offline sheet once per episode and polls until the browser is
 * online again; only one poll ever runs.
 */
export function createOfflineWatch(deps: OfflineWatchDeps = browserDeps()): () => void {
  const stopPoll = () => {
    if (page.checkInternetIntervalId !== undefined) deps.clearInterval(page.checkInternetIntervalId);
    page.checkInternetIntervalId = undefined;
  };
  return () => {
    if (!page.getLiteVersion || deps.online() || !page.isOnline) return;
    page.isOnline = false;
    deps.setTimeout(() => {
      const text = clientConfig.translations.translate(OFFLINE_TEXT);
      showSheet(text, [
        {
          label: 'retry',
          action: () => {
            page.isOnline = true;
            closeSheet();
          },
        },
      ]);
      stopPoll();
      page.checkInternetIntervalId = deps.setInterval(() => {
        if (!deps.online()) return;
        page.isOnline = true;
        closeSheet();
        stopPoll();
        clientConfig.reloadRoute();
      }, 1000);
    }, 100);
  };
}

let configured = false;

/** Runs the configuration block once per page. */
export function configureClient(hooks: { reloadRoute?: () => void } = {}): void {
  if (hooks.reloadRoute) clientConfig.reloadRoute = hooks.reloadRoute;
  if (configured) return;
  configured = true;
  addRequestWatch(createOfflineWatch());
}
