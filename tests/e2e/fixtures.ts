import { test as base, expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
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
  /** The route does its work, then its success comes cut short, as a proxy's HTML page, or of another shape. */
  damage?: 'cut' | 'html' | 'shape';
  /** The request waits before the route until `release`; never answered without it. */
  hold?: boolean;
  /** The route does its work, then its answer waits until `release`; never sent without it. */
  holdAnswer?: boolean;
}

export interface DevServer {
  /** This test's session id: its state, faults and call log are its own. */
  session: string;
  fault(path: string, fault: Fault): Promise<void>;
  clearFaults(path?: string): Promise<void>;
  /** Lets the held requests and answers (of one path, when given) go on; how many there were. */
  release(path?: string): Promise<number>;
  /** A real token record of a demo customer, issued in this test's session. */
  signIn(userName?: string, password?: string): Promise<{ token_type: string; access_token: string }>;
  /**
   * Opens this test's pages signed in as the first demo customer: the sign-in that this worker
   * made once through the sign-in screen, reused as saved browser state (`storageState`). Call it
   * before the first page is opened; it replaces what the context stored so far.
   */
  useSavedSignIn(page: Page): Promise<{ token_type: string; access_token: string }>;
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

/** What a sign-in through the screen stored; only the sign-in itself is reused. */
interface SavedSignIn {
  token: { access_token: string; userName: string };
  localStorage: Array<{ name: string; value: string }>;
}

const SIGN_IN_KEYS = ['zq-fr.userinfo'];

/** Signs the first demo customer in through the sign-in screen in a context of its own. */
async function signInThroughScreen(browser: Browser, baseURL: string): Promise<SavedSignIn> {
  const session = randomUUID();
  const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 } });
  try {
    await context.addCookies([{ name: 'devsession', value: session, url: baseURL }]);
    const page = await context.newPage();
    await page.goto('/login');
    const dialog = page.locator('#loginRegisterModalID');
    await expect(dialog).toHaveClass(/show/, { timeout: 20_000 });
    await dialog.getByLabel('E-mail or mobile number').fill('lina@tavolaverde.test');
    await dialog.getByLabel('Password').fill('basil-and-thyme');
    await dialog.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.locator('.user-name-text').first()).toHaveText('Lina Haddad', { timeout: 20_000 });
    const state = await context.storageState();
    const stored = state.origins.find((o) => o.origin === new URL(baseURL).origin)?.localStorage ?? [];
    const localStorage = stored.filter((entry) => SIGN_IN_KEYS.includes(entry.name));
    const record = localStorage.find((entry) => entry.name === 'zq-fr.userinfo');
    if (!record) throw new Error('the sign-in screen stored no sign-in');
    return { token: JSON.parse(record.value), localStorage };
  } finally {
    await context.request.post(new URL('/__test/reset', baseURL).href, {
      headers: { 'x-devsession': session },
    });
    await context.close();
  }
}

function devServer(
  request: APIRequestContext,
  baseURL: string,
  session: string,
  savedSignIn: () => Promise<SavedSignIn>,
): DevServer {
  const headers = { 'x-devsession': session };
  return {
    session,
    async useSavedSignIn(page) {
      const saved = await savedSignIn();
      await request.post('/__test/token', { headers, data: saved.token });
      // the client opened through the page server gets the same sign-in
      const origins = [baseURL, `http://127.0.0.1:${process.env.SEO_E2E_PORT}`].map((address) => ({
        origin: new URL(address).origin,
        localStorage: saved.localStorage,
      }));
      await page.context().setStorageState({
        cookies: [
          {
            name: 'devsession',
            value: session,
            domain: new URL(baseURL).hostname,
            path: '/',
            expires: -1,
            httpOnly: false,
            secure: false,
            sameSite: 'Lax',
          },
        ],
        origins,
      });
      return { token_type: 'bearer', access_token: saved.token.access_token };
    },
    async fault(path, fault) {
      await request.post('/__test/fault', { headers, data: { path, ...fault } });
    },
    async clearFaults(path) {
      await request.post('/__test/clear-faults', { headers, data: { path } });
    },
    async release(path) {
      const res = await request.post('/__test/release', { headers, data: { path } });
      return ((await res.json()) as { released: number }).released;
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
 * A signed-in scene: `await dev.useSavedSignIn(page)` before the first `page.goto` (each worker
 * signs in through the screen once, on its first use).
 */
export const test = base.extend<
  { dev: DevServer; strictSlots: void },
  { savedSignIn: () => Promise<SavedSignIn> }
>({
  savedSignIn: [
    async ({ browser }, use, workerInfo) => {
      let saved: Promise<SavedSignIn> | undefined;
      await use(() => (saved ??= signInThroughScreen(browser, workerInfo.project.use.baseURL!)));
    },
    { scope: 'worker' },
  ],
  dev: async ({ context, request, baseURL, savedSignIn }, use) => {
    const session = randomUUID();
    await context.addCookies([{ name: 'devsession', value: session, url: baseURL! }]);
    await use(devServer(request, baseURL!, session, savedSignIn));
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
