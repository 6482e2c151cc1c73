import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * The in-app payment page: a browser overlay over the web view that reports its page loads, takes
 * style text and runs scripts in the page. The device shell offers it as the native plugin
 * "PaymentPage"; the web never opens it (payment pages go into a frame there).
 */

export type PaymentPageEvent = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PaymentPage {
  on(event: PaymentPageEvent, listener: (url: string) => void): void;
  insertCSS(code: string): void;
  /** Resolves with the script's values, the first being the script's own value. */
  executeScript(code: string): Promise<unknown[]>;
  close(): void;
}

export interface PaymentPageOpener {
  open(url: string, rect: PageRect): PaymentPage;
}

interface NativePaymentPage {
  open(options: { url: string } & PageRect): Promise<void>;
  close(): Promise<void>;
  insertCSS(options: { code: string }): Promise<void>;
  executeScript(options: { code: string }): Promise<{ values: unknown[] }>;
  addListener(event: PaymentPageEvent, fn: (data: { url?: string }) => void): Promise<PluginListenerHandle>;
}

export const appPaymentPage: PaymentPageOpener = {
  open(url, rect) {
    const native = registerPlugin<NativePaymentPage>('PaymentPage');
    const handles: Array<Promise<PluginListenerHandle>> = [];
    let closed = false;
    const page: PaymentPage = {
      on(event, listener) {
        handles.push(native.addListener(event, (data) => listener(data?.url ?? '')));
      },
      insertCSS(code) {
        if (!closed) void native.insertCSS({ code }).catch(() => undefined);
      },
      async executeScript(code) {
        if (closed) return [];
        try {
          return (await native.executeScript({ code })).values ?? [];
        } catch {
          return [];
        }
      },
      close() {
        if (closed) return;
        closed = true;
        void native.close().catch(() => undefined);
        for (const handle of handles) void handle.then((h) => h.remove());
      },
    };
    void native.open({ url, ...rect }).catch(() => undefined);
    return page;
  },
};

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
