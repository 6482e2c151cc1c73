import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

export interface Fault {
  delayMs?: number;
  status?: number;
  body?: unknown;
  nonJson?: boolean;
  drop?: boolean;
  /** The route does its work, then the connection closes instead of answering. */
  dropAnswer?: boolean;
  /** How many matching requests pass untouched before the fault applies. */
  skip?: number;
  times?: number;
  /** The route answers, then its JSON answer is damaged: stray entries, wrong types, bare records. */
  mangle?: 'nulls' | 'types' | 'fields';
}

export interface DevServer {
  /** This test's session id: its state, faults and call log are its own. */
  session: string;
  fault(path: string, fault: Fault): Promise<void>;
  clearFaults(path?: string): Promise<void>;
  /** A real token record of a demo customer, issued in this test's session. */
  signIn(userName?: string, password?: string): Promise<{ token_type: string; access_token: string }>;
  /** Gives this session's tenant other flags: the flags answer and the server's rules follow them. */
  flags(values: Record<string, unknown>): Promise<void>;
  calls(path?: string): Promise<
    Array<{
      method: string;
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      body: unknown;
      at: number;
    }>
  >;
}

function devServer(request: APIRequestContext, session: string): DevServer {
  const headers = { 'x-devsession': session };
  return {
    session,
    async fault(path, fault) {
      await request.post('/__test/fault', { headers, data: { path, ...fault } });
    },
    async clearFaults(path) {
      await request.post('/__test/clear-faults', { headers, data: { path } });
    },
    async signIn(userName = 'lina@tavolaverde.test', password = 'basil-and-thyme') {
      const res = await request.post('/token', {
        headers: {
          ...headers,
          'x-devserver-control': '1',
          'content-type': 'application/x-www-form-urlencoded',
        },
        data: new URLSearchParams({
          grant_type: 'password',
          UserName: userName,
          Password: password,
        }).toString(),
      });
      const { token_type, access_token } = await res.json();
      return { token_type, access_token };
    },
    async flags(values) {
      await request.post('/__test/flags', { headers, data: values });
    },
    async calls(path) {
      const res = await request.get('/__test/calls', { headers, params: path ? { path } : {} });
      return res.json();
    },
  };
}

/**
 * Every test gets its own devserver session through a cookie on its browser context, and runs the
 * client with strict slots: a call that reaches an operation no area installed fails the test.
 */
export const test = base.extend<{ dev: DevServer; strictSlots: void }>({
  dev: async ({ context, request, baseURL }, use) => {
    const session = randomUUID();
    await context.addCookies([{ name: 'devsession', value: session, url: baseURL! }]);
    await use(devServer(request, session));
    await request.post('/__test/reset', { headers: { 'x-devsession': session } });
  },
  strictSlots: [
    async ({ context }, use) => {
      await context.addInitScript(() => {
        (window as unknown as { __storefrontStrictSlots: boolean }).__storefrontStrictSlots = true;
      });
      const unbuilt: string[] = [];
      const note = (text: string) => {
        if (/ is not built yet/.test(text)) unbuilt.push(text);
      };
      const watch = (page: Page) => {
        page.on('pageerror', (error) => note(String(error.message)));
        page.on('console', (message) => {
          if (message.type() === 'error') note(message.text());
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
      expect(unbuilt, 'calls that reached an unbuilt operation').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
