/**
 * Outside pages. In the app they open in the in-app browser plugin's web view, laid over the
 * client's own below its header (the overlay's code and the plugin's load when the first one
 * opens); on the web they open in a new window.
 */

/** Where the overlay sits: below the client's header, over the rest of the window. */
export interface OverlayRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An open in-app browser overlay. */
export interface OverlayHandle {
  close(): void;
}

export type OverlayEvent = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

/** An overlay's page, as the payment routes drive it. */
export interface OverlayPage extends OverlayHandle {
  /** `loadstart` with the address being loaded, `loadstop` and `loaderror` with the last one, `exit` once. */
  on(event: OverlayEvent, listener: (url: string) => void): void;
  insertCSS(code: string): void;
  /** Resolves with the script's values, the first being the script's own value ([] when none came). */
  executeScript(code: string): Promise<unknown[]>;
}

/** Outside pages: an overlay over the web view in the app, a new window on the web. */
export interface InAppBrowser {
  /** App: shows `url` in the overlay; `onClosed` runs once when it goes, whoever closes it. */
  openOverlay(url: string, rect: OverlayRect, onClosed: () => void): OverlayHandle;
  /** Web: opens `url` in a new window, without handing it this page. */
  openWindow(url: string): void;
}

export const webInAppBrowser: InAppBrowser = {
  openOverlay(url, _rect, onClosed) {
    // No overlay on the web: a new window stands in for it.
    webInAppBrowser.openWindow(url);
    queueMicrotask(onClosed);
    return { close() {} };
  },
  openWindow(url) {
    window.open(url, '_blank', 'noopener');
  },
};

const loadOverlay = () => import('./overlayPage');

/** The app's outside pages; the handle works at once, before the overlay's code is there. */
export const appInAppBrowser: InAppBrowser = {
  openOverlay(url, rect, onClosed) {
    let closed = false;
    let page: OverlayHandle | undefined;
    const finish = () => {
      if (closed) return;
      closed = true;
      onClosed();
    };
    loadOverlay().then((overlay) => {
      if (!closed) page = overlay.createAppInAppBrowser().openOverlay(url, rect, finish);
    }, finish);
    return {
      close() {
        if (page) page.close();
        else finish();
      },
    };
  },
  openWindow(url) {
    loadOverlay().then(
      (overlay) => overlay.createAppInAppBrowser().openWindow(url),
      () => undefined,
    );
  },
};

export interface FakeInAppBrowser extends InAppBrowser {
  overlays: Array<{ url: string; rect: OverlayRect; closed: boolean; finish(): void }>;
  windows: string[];
}

/** Records what was opened; `overlays[i].finish()` plays the user closing the overlay. */
export function createFakeInAppBrowser(): FakeInAppBrowser {
  const fake: FakeInAppBrowser = {
    overlays: [],
    windows: [],
    openOverlay(url, rect, onClosed) {
      const entry = {
        url,
        rect,
        closed: false,
        finish() {
          if (entry.closed) return;
          entry.closed = true;
          onClosed();
        },
      };
      fake.overlays.push(entry);
      return { close: () => entry.finish() };
    },
    openWindow(url) {
      fake.windows.push(url);
    },
  };
  return fake;
}
