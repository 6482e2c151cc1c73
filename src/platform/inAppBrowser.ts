import { Browser } from '@capacitor/browser';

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

/**
 * The device shell's browser plugin. It cannot be placed in a rectangle, so it is shown as a
 * popover (full screen on phones); the header offset is kept for tablets.
 */
export const appInAppBrowser: InAppBrowser = {
  openOverlay(url, rect, onClosed) {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      void listener.then((l) => l.remove());
      onClosed();
    };
    const listener = Browser.addListener('browserFinished', finish);
    void Browser.open({ url, presentationStyle: 'popover', width: rect.width, height: rect.height });
    return {
      close() {
        void Browser.close().catch(() => undefined);
        finish();
      },
    };
  },
  openWindow(url) {
    void Browser.open({ url });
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
