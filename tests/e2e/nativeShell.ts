import type { Page } from '@playwright/test';

/**
 * A stand-in for the phone app's native side: before the page loads, it puts the bridge the app's
 * shell injects in place, so the client runs as the app. Every plugin method answers an empty
 * record, or its entry in `answers` ("Plugin.method"); every call is kept (`nativeCalls`), and
 * listeners are kept so a test can send the device's events (`nativeEvent`).
 */
export async function runAsApp(
  page: Page,
  platform: 'android' | 'ios' = 'android',
  answers: Record<string, unknown> = {},
): Promise<void> {
  await page.addInitScript(
    ([kind, replies]) => {
      const w = window as unknown as Record<string, unknown>;
      if (kind === 'android') w.androidBridge = { postMessage() {} };
      else w.webkit = { messageHandlers: { bridge: { postMessage() {} } } };
      const listeners: Array<{ plugin: string; event: string; callback: (data: unknown) => void }> = [];
      const calls: Array<{ plugin: string; method: string; options: unknown }> = [];
      w.__nativeCalls = calls;
      const methods = new Proxy([] as Array<{ name: string; rtype: string }>, {
        get(target, prop, receiver) {
          if (prop !== 'find') return Reflect.get(target, prop, receiver);
          return (test: (m: { name: string; rtype: string }) => boolean) => {
            for (const name of ['addListener', 'removeListener'])
              if (test({ name, rtype: 'x' }))
                return { name, rtype: name === 'addListener' ? 'callback' : 'promise' };
            return { name: 'any', rtype: 'promise' };
          };
        },
      });
      w.Capacitor = {
        PluginHeaders: {
          find: (test: (h: { name: string }) => boolean) => {
            void test;
            return { name: 'any', methods };
          },
        },
        nativePromise(plugin: string, method: string, options: unknown) {
          calls.push({ plugin, method, options });
          const reply = (replies as Record<string, unknown>)[`${plugin}.${method}`];
          return Promise.resolve(reply ?? {});
        },
        nativeCallback(
          plugin: string,
          method: string,
          options: { eventName?: string },
          callback: (d: unknown) => void,
        ) {
          calls.push({ plugin, method, options });
          if (method === 'addListener' && options?.eventName)
            listeners.push({ plugin, event: options.eventName, callback });
          return String(listeners.length);
        },
      };
      w.__nativeEvent = (plugin: string, event: string, data: unknown) => {
        for (const l of listeners) if (l.plugin === plugin && l.event === event) l.callback(data ?? {});
      };
      w.__nativeListening = (plugin: string, event: string) =>
        listeners.some((l) => l.plugin === plugin && l.event === event);
    },
    [platform, answers] as const,
  );
}

/** The plugin calls the app made so far ("Plugin.method" with its options). */
export function nativeCalls(
  page: Page,
): Promise<Array<{ plugin: string; method: string; options: unknown }>> {
  return page.evaluate(
    () =>
      (window as unknown as { __nativeCalls: Array<{ plugin: string; method: string; options: unknown }> })
        .__nativeCalls,
  );
}

/** Sends a device event to the app's listeners, as the native side does (the app's `resume`, ...). */
export async function nativeEvent(page: Page, plugin: string, event: string, data?: unknown): Promise<void> {
  await page.evaluate(
    ([p, e, d]) =>
      (window as unknown as { __nativeEvent(p: unknown, e: unknown, d: unknown): void }).__nativeEvent(
        p,
        e,
        d,
      ),
    [plugin, event, data] as const,
  );
}

export function nativeListening(page: Page, plugin: string, event: string): Promise<boolean> {
  return page.evaluate(
    ([p, e]) =>
      (window as unknown as { __nativeListening(p: string, e: string): boolean }).__nativeListening(p, e),
    [plugin, event] as const,
  );
}
