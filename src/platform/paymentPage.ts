/**
 * The in-app payment page: the in-app browser's overlay over the web view, which reports its page
 * loads, takes style text and runs scripts in the page. The web never opens it (payment pages go
 * into a frame there).
 */
import type { OverlayEvent, OverlayPage, OverlayRect } from './inAppBrowser';
import { loadOverlayPlugin, openOverlayPage, type OverlayPlugin } from './overlayPage';
import type { PluginLoad } from './pluginHolder';

export type PaymentPageEvent = OverlayEvent;
export type PageRect = OverlayRect;
export type PaymentPage = OverlayPage;

export interface PaymentPageOpener {
  open(url: string, rect: PageRect): PaymentPage;
}

export function createAppPaymentPage(load: PluginLoad<OverlayPlugin> = loadOverlayPlugin): PaymentPageOpener {
  return { open: (url, rect) => openOverlayPage(url, rect, load) };
}

export const appPaymentPage: PaymentPageOpener = createAppPaymentPage();

/** On the web nothing opens; the payment routes use frames there. */
export const webPaymentPage: PaymentPageOpener = {
  open() {
    return { on() {}, insertCSS() {}, executeScript: () => Promise.resolve([]), close() {} };
  },
};

export interface FakePaymentPage extends PaymentPage {
  url: string;
  rect: PageRect;
  closed: boolean;
  css: string[];
  scripts: string[];
  /** Values the next scripts answer with, by a part of their code. */
  answers: Array<{ match: string; value: unknown }>;
  fire(event: PaymentPageEvent, url?: string): void;
}

export interface FakePaymentPageOpener extends PaymentPageOpener {
  pages: FakePaymentPage[];
}

/** Records every page; `fire()` plays its load events, `answers` its script values. */
export function createFakePaymentPage(): FakePaymentPageOpener {
  const opener: FakePaymentPageOpener = {
    pages: [],
    open(url, rect) {
      const listeners: Array<[PaymentPageEvent, (url: string) => void]> = [];
      const page: FakePaymentPage = {
        url,
        rect,
        closed: false,
        css: [],
        scripts: [],
        answers: [],
        on(event, listener) {
          listeners.push([event, listener]);
        },
        insertCSS(code) {
          page.css.push(code);
        },
        executeScript(code) {
          page.scripts.push(code);
          const hit = page.answers.find((a) => code.includes(a.match));
          return Promise.resolve(hit ? [hit.value] : [null]);
        },
        close() {
          if (page.closed) return;
          page.closed = true;
          page.fire('exit');
        },
        fire(event, at = page.url) {
          for (const [name, fn] of [...listeners]) if (name === event) fn(at);
        },
      };
      opener.pages.push(page);
      return page;
    },
  };
  return opener;
}
