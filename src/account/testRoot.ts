/** A root and a recording server for this area's unit tests. */
import { vi } from 'vitest';
import type { SendRequest, SendResult } from '../platform/http';
import { createRoot, type RootState } from '../core';
import type { SessionDeps } from './session';

/**
 * A function reply sees the request, so its answer can depend on what was sent.
 */
export type Reply =
  { status: number; data?: unknown } | ((request: SendRequest) => { status: number; data?: unknown });

export function fakeServer(replies: Record<string, Reply> = {}) {
  const requests: SendRequest[] = [];
  const send = vi.fn(async (request: SendRequest): Promise<SendResult> => {
    requests.push(request);
    // The base only matters for relative addresses; taking the pathname drops any query, so
    // replies are keyed by path alone.
    const path = new URL(request.url, 'https://api.example.test').pathname;
    const reply = replies[path];
    // An unlisted path answers 200 with an empty object, so a test lists only the replies it cares
    // about.
    const answer = typeof reply === 'function' ? reply(request) : (reply ?? { status: 200, data: {} });
    // Omitted data becomes null with `isJson` false, while an explicit null keeps `isJson` true.
    return { status: answer.status, data: answer.data ?? null, isJson: answer.data !== undefined, text: '' };
  });
  // Compares the end of the whole address, so a query string, if there is one, has to be part of
  // `path`.
  const to = (path: string) => requests.filter((r) => r.url.endsWith(path));
  return { send, requests, to, replies };
}

export function testRoot(): RootState {
  const root = createRoot();
  root.BaseUrl = 'https://api.example.test';
  for (const name of [
    'CloseAllPopups',
    'errorpopup',
    'closeerrorpopup',
    'Disconnected',
    'GetGlobalStaticData',
    'saveCountryAndLanguage',
    'ApplyClearBag',
    'ApplyBasketChanges',
    'OpenModal',
    'CloseModalOnlyByID',
    'AddDeviceToOurDatabase',
    'startTimer',
    'resetTimer',
  ] as const)
    (root as unknown as Record<string, unknown>)[name] = vi.fn();
  // These resolve instead of returning undefined, so callers can await or chain them.
  root.GetUserOffers = vi.fn(() => Promise.resolve());
  root.GetUserInStoreCoupon = vi.fn(() => Promise.resolve());
  root.GetPersonalizedProducts = vi.fn(() => Promise.resolve());
  return root;
}

/** What a session needs in a unit test: the recording server and a `go` the test may watch. */
export function sessionDeps(send: SessionDeps['send'], go: SessionDeps['go'] = vi.fn()): SessionDeps {
  return {
    send,
    go,
    reloadScreen: vi.fn(),
    currentPath: () => '/',
    pageRoot: () => document.documentElement,
    isApp: () => false,
    translate: (k) => k,
    // The global is looked up at call time, so fake timers installed by a test control it.
    setTimeout: (run, ms) => setTimeout(run, ms),
    scrollToId: vi.fn(),
    clearBusyClass: vi.fn(),
  };
}
