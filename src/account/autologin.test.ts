/*
 * Exercises the back-office sign-in at two levels: the token request as it is built and as it
 * reaches `fetch`, and what each kind of answer does to the root state. The answer tests pass a
 * canned `send` through the deps, so they need no network, while the recorder root logs the
 * operations that the answer handling calls. Fake timers let a test step across the delay between
 * the sign-in and the basket recalculation. Both credential settings are put on `globalThis`
 * before each test and deleted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SendResult } from '../platform/http';
import {
  backOfficeTokenRequest,
  BACK_OFFICE_CLASS,
  requestBackOfficeToken,
  startAutoLogin,
} from './autologin';
import { createRoot, type RootState } from '../core/root';
import { GetStorage } from '../core/storage';

const page = globalThis as unknown as Record<string, unknown>;

function rootWithRecorder() {
  const root = createRoot();
  const log: Array<[string, unknown[]]> = [];
  for (const name of [
    'GlobalLoginResult',
    'ApplyBasketChanges',
    'saveCountryAndLanguage',
    'Disconnected',
  ] as const) {
    // The four operations write into one shared array, so the log shows their order relative to
    // each other as well as their arguments.
    (root as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => log.push([name, args]);
  }
  root.BaseUrl = 'https://orders.example.test';
  root.autoLoginSecret = 'link-secret';
  // Raised beforehand, so that the tests for a refused or missing answer can see the handling
  // lower it.
  root.inProgress = true;
  return { root, log };
}

/**
 * Overrides are spread last and win. The defaults alone would count as refused despite the 200,
 * because `isJson` is false.
 */
const answer = (result: Partial<SendResult>) => async () =>
  ({ status: 200, data: null, isJson: false, text: '', ...result }) as SendResult;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  document.documentElement.className = '';
  page.autoLoginUserName = 'office@demo.test';
  page.autoLoginPassword = 'abcdefgh';
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete page.autoLoginUserName;
  delete page.autoLoginPassword;
});

describe('token request', () => {
  it('carries one custom header, a JSON content type and the three form fields in order', () => {
    const request = backOfficeTokenRequest('https://orders.example.test', 'link-secret');
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://orders.example.test/token');
    expect(request.headers).toEqual({
      autologinsecret: 'link-secret',
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(request.form?.toString()).toBe(
      'UserName=office%40demo.test&Password=abcdefgh&grant_type=password',
    );
  });

  it('goes on the wire exactly so, with no Authorization or zqorigin', async () => {
    const fetchMock = vi.fn(
      async () => new Response(JSON.stringify({ error_description: 'no' }), { status: 400 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const { root } = rootWithRecorder();
    // No deps are passed, so the real `send` runs and ends in the stubbed `fetch`.
    await requestBackOfficeToken(root);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://orders.example.test/token');
    // `toEqual` compares the whole header object, so one extra header would fail the test.
    expect(init.headers).toEqual({
      autologinsecret: 'link-secret',
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(init.body).toBe('UserName=office%40demo.test&Password=abcdefgh&grant_type=password');
  });
});

describe('answer', () => {
  it('on success clears the order to update, marks the sign-in, logs in, then recalculates after 1000 ms', async () => {
    const { root, log } = rootWithRecorder();
    // Starts with a number, so that the null expected below proves the clearing.
    root.CurrentBasket.updateForOrderId = 77;
    const token = { token_type: 'bearer', access_token: 'T' };
    expect(await requestBackOfficeToken(root, 1000, { send: answer({ data: token, isJson: true }) })).toBe(
      'signed-in',
    );
    expect(root.CurrentBasket.updateForOrderId).toBeNull();
    expect(GetStorage('disableServerLogout')).toBe('true');
    // Before the clock moves only the login is logged; the other two calls wait in a timer.
    expect(log).toEqual([['GlobalLoginResult', [token]]]);
    vi.advanceTimersByTime(1000);
    expect(log.map(([n]) => n)).toEqual([
      'GlobalLoginResult',
      'ApplyBasketChanges',
      'saveCountryAndLanguage',
    ]);
    expect(log[1]![1]).toEqual([]);
  });

  it('replaces a missing basket before clearing its order', async () => {
    const { root } = rootWithRecorder();
    (root as unknown as Record<string, unknown>).CurrentBasket = undefined;
    // A delay of 0 runs the follow-up directly, without a timer to advance.
    await requestBackOfficeToken(root, 0, { send: answer({ data: { token_type: 'bearer' }, isJson: true }) });
    expect(root.CurrentBasket.products).toEqual([]);
    expect(root.CurrentBasket.updateForOrderId).toBeNull();
  });

  it.each<[string, Partial<SendResult>]>([
    ['a refused secret', { status: 400, data: { error_description: 'bad' }, isJson: true }],
    ['a 200 answer that is not JSON', { status: 200, data: '<html>', text: '<html>' }],
  ])('%s clears the busy flag and leaves the visitor signed out', async (_n, result) => {
    const { root, log } = rootWithRecorder();
    expect(await requestBackOfficeToken(root, 1000, { send: answer(result) })).toBe('refused');
    expect(root.inProgress).toBe(false);
    expect(GetStorage('disableServerLogout')).toBeNull();
    // Goes well past the 1000 ms delay, so the empty log proves that no follow-up was scheduled.
    vi.advanceTimersByTime(2000);
    expect(log).toEqual([]);
  });

  it('no answer clears the busy flag and shows the no-connection notice', async () => {
    const { root, log } = rootWithRecorder();
    // Status 0 is tested before the shape of the answer, which is why this is not reported as
    // refused.
    expect(await requestBackOfficeToken(root, 1000, { send: answer({ status: 0 }) })).toBe('no-answer');
    expect(root.inProgress).toBe(false);
    expect(log).toEqual([['Disconnected', []]]);
  });

  it('sets the page-root class whatever the answer', async () => {
    const { root } = rootWithRecorder();
    await startAutoLogin(root as RootState, { send: answer({ status: 400, isJson: true, data: {} }) });
    expect(document.documentElement.classList.contains(BACK_OFFICE_CLASS)).toBe(true);
  });
});
