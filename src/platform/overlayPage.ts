/**
 * The in-app browser plugin's overlay: its web view over the client's own, which reports its page
 * loads and runs scripts in its page (how styles go in and page values come back). The plugin's
 * code is loaded when the first overlay opens.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, ToolBarType } from '@capgo/inappbrowser';
import type { InAppBrowser, OverlayEvent, OverlayPage, OverlayRect } from './inAppBrowser';
import { lazyPlugin, type PluginLoad } from './pluginHolder';

type Listener = (data: Record<string, unknown> | undefined) => void;

/** The part of the plugin the overlay uses. */
export type OverlayPlugin = Pick<InAppBrowserPlugin, 'openWebView' | 'open' | 'close' | 'executeScript'> & {
  addListener(event: string, listener: Listener): Promise<PluginListenerHandle>;
};

export const loadOverlayPlugin: PluginLoad<OverlayPlugin> = lazyPlugin(
  () => import('@capgo/inappbrowser'),
  (m) => m.InAppBrowser as unknown as OverlayPlugin,
);

/** How long a script's value is waited for; a page that navigates away never answers. */
export const SCRIPT_ANSWER_MS = 5000;

/** Whether the code is one expression, whose value the page can hand back. */
function isExpression(code: string): boolean {
  try {
    new Function(`return (${code}\n)`);
    return true;
  } catch {
    return false;
  }
}

let scriptSeq = 0;

/** The script the page runs: the code, then its value posted back through the plugin's bridge. */
export function answeringScript(code: string, id: number): string {
  const body = isExpression(code) ? `v=(${code}\n);` : `${code}\n;`;
  return (
    `(function(){var v=null;try{${body}}catch(e){v=null}` +
    `try{window.mobileApp.postMessage({detail:{zqScript:${id},value:v===undefined?null:v}})}catch(e){}})()`
  );
}

export function styleScript(css: string): string {
  return (
    '(function(){var s=document.createElement("style");' +
    `s.textContent=${JSON.stringify(css)};(document.head||document.documentElement).appendChild(s);})()`
  );
}

/** Opens `url` in the overlay; the handle is usable at once, before the plugin has loaded. */
export function openOverlayPage(
  url: string,
  rect: OverlayRect,
  load: PluginLoad<OverlayPlugin> = loadOverlayPlugin,
): OverlayPage {
  const listeners: Array<[OverlayEvent, (url: string) => void]> = [];
  const waiting = new Map<number, (values: unknown[]) => void>();
  const handles: Array<Promise<PluginListenerHandle>> = [];
  let current = url;
  let closed = false;
  const emit = (event: OverlayEvent, at: string) => {
    for (const [name, fn] of [...listeners]) if (name === event) fn(at);
  };
  const finish = () => {
    if (closed) return;
    closed = true;
    for (const resolve of waiting.values()) resolve([]);
    waiting.clear();
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    emit('exit', current);
  };
  // resolves with the holder: the plugin itself must never be a promise's value
  const ready = load().then(async (held) => {
    const p = held.plugin;
    const listen = (event: string, fn: Listener) => handles.push(p.addListener(event, fn));
    listen('urlChangeEvent', (data) => {
      if (closed) return;
      current = typeof data?.url === 'string' ? data.url : current;
      emit('loadstart', current);
    });
    listen('browserPageLoaded', () => !closed && emit('loadstop', current));
    listen('pageLoadError', () => !closed && emit('loaderror', current));
    listen('closeEvent', finish);
    listen('messageFromWebview', (data) => {
      const detail = (data?.detail ?? data) as { zqScript?: unknown; value?: unknown } | undefined;
      const resolve = waiting.get(Number(detail?.zqScript));
      if (!resolve) return;
      waiting.delete(Number(detail?.zqScript));
      resolve([detail?.value ?? null]);
    });
    await Promise.all(handles);
    if (closed) return held;
    await p.openWebView({
      url,
      ...rect,
      toolbarType: 'blank' as ToolBarType,
      isPresentAfterPageLoad: false,
    });
    return held;
  });
  ready.catch(finish);

  return {
    on(event, listener) {
      listeners.push([event, listener]);
    },
    insertCSS(code) {
      if (closed) return;
      void ready
        .then(({ plugin: p }) => (closed ? undefined : p.executeScript({ code: styleScript(code) })))
        .catch(() => undefined);
    },
    executeScript(code) {
      if (closed) return Promise.resolve([]);
      const id = ++scriptSeq;
      return new Promise<unknown[]>((resolve) => {
        const timer = setTimeout(() => {
          waiting.delete(id);
          resolve([]);
        }, SCRIPT_ANSWER_MS);
        waiting.set(id, (values) => {
          clearTimeout(timer);
          resolve(values);
        });
        ready
          .then(({ plugin: p }) =>
            closed ? undefined : p.executeScript({ code: answeringScript(code, id) }),
          )
          .catch(() => waiting.get(id)?.([]));
      });
    },
    close() {
      if (closed) return;
      void ready.then(({ plugin: p }) => p.close()).catch(() => undefined);
      finish();
    },
  };
}

export function createAppInAppBrowser(load: PluginLoad<OverlayPlugin> = loadOverlayPlugin): InAppBrowser {
  return {
    openOverlay(url, rect, onClosed) {
      const page = openOverlayPage(url, rect, load);
      page.on('exit', onClosed);
      return page;
    },
    openWindow(url) {
      // The system's own browser view (custom tabs, the Safari view).
      void load()
        .then(({ plugin: p }) => p.open({ url }))
        .catch(() => undefined);
    },
  };
}

/**
 * The plugin as the overlay sees it. `navigate()`, `loaded()` and `failed()` play the page's
 * events; `page` evaluates the injected scripts against a record of page values, as the web view
 * would. With `send` the events go there instead (the native side of a stubbed bridge).
 */
export function createFakeOverlayPlugin(
  page: Record<string, unknown> = {},
  send?: (event: string, data: Record<string, unknown>) => void,
) {
  const listeners = new Map<string, Set<Listener>>();
  const fire = (event: string, data: Record<string, unknown> = {}) => {
    if (send) return send(event, data);
    for (const fn of [...(listeners.get(event) ?? [])]) fn(data);
  };
  const fake = {
    page,
    opened: [] as Array<Record<string, unknown>>,
    windows: [] as string[],
    scripts: [] as string[],
    /** Style text put into the page. */
    styles: [] as string[],
    closes: 0,
    openWebView: async (options: Record<string, unknown>) => void fake.opened.push(options),
    open: async (options: { url: string }) => void fake.windows.push(options.url),
    close: async () => {
      fake.closes++;
      fire('closeEvent', {});
    },
    executeScript: async ({ code }: { code: string }) => {
      fake.scripts.push(code);
      const mobileApp = {
        postMessage: (message: Record<string, unknown>) => fire('messageFromWebview', message),
      };
      const document = {
        createElement: () => ({ textContent: '' }),
        getElementById: (id: string) =>
          (fake.page.elements as Record<string, unknown> | undefined)?.[id] ?? null,
        querySelector: () => null,
        head: { appendChild: (el: { textContent: string }) => void fake.styles.push(el.textContent) },
      };
      const scope = { document, ...fake.page, mobileApp };
      new Function('window', ...Object.keys(scope), code)({ ...scope }, ...Object.values(scope));
    },
    addListener: async (event: string, fn: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      set.add(fn);
      return { remove: async () => void set.delete(fn) };
    },
    navigate: (url: string) => fire('urlChangeEvent', { url }),
    loaded: () => fire('browserPageLoaded', {}),
    failed: () => fire('pageLoadError', {}),
    userCloses: () => fire('closeEvent', {}),
    listenerCount: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
  };
  return fake as typeof fake & OverlayPlugin;
}
