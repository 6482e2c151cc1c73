/** What the account screens need of the page around them, and their shared failure sheets. */
import { send as defaultSend, type SendRequest, type SendResult } from '../platform/http';
import type { RootState } from '../core';

type Rec = Record<string, unknown>;

export interface AccountScreenEnv {
  root: RootState;
  send: (request: SendRequest) => Promise<SendResult>;
  setBodyClasses(classes: string): void;
  sharedInit(): void;
  go(address: string): void;
  /** Replaces the address bar's query without a new screen. */
  rewrite(address: string): void;
  reloadPage(): void;
  translate(key: string): string;
  setTimeout(run: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(id: ReturnType<typeof setTimeout>): void;
  setInterval(run: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(id: ReturnType<typeof setInterval>): void;
  scrollToTop(): void;
  /** Scrolls so that the element stands `offset` px below the top; smooth when asked. */
  scrollToElement(id: string, offset: number, smooth?: boolean): void;
  focus(id: string): void;
  clearBusyClass(): void;
  pushEvent(event: string): void;
  storage: { get(key: string): unknown; set(key: string, value: unknown): void; remove(key: string): void };
  visit: { get(key: 'reloaded'): string | null; set(key: 'reloaded', value: string): void };
  /** Posts a text to the embedding page, when there is one. */
  postToParent(text: string, origin: string): void;
  isEmbedded(): boolean;
  setPageValue(name: string, value: unknown): void;
}

/** Timers of one screen, ended with it. */
export function screenTimers(
  env: Pick<AccountScreenEnv, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'>,
) {
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  return {
    after(ms: number, run: () => void) {
      const id = env.setTimeout(() => {
        timeouts.delete(id);
        run();
      }, ms);
      timeouts.add(id);
      return id;
    },
    every(ms: number, run: () => void) {
      const id = env.setInterval(run, ms);
      intervals.add(id);
      return id;
    },
    cancel(id: ReturnType<typeof setInterval>) {
      env.clearInterval(id);
      intervals.delete(id);
    },
    clear() {
      for (const id of timeouts) env.clearTimeout(id);
      for (const id of intervals) env.clearInterval(id);
      timeouts.clear();
      intervals.clear();
    },
  };
}

export function serverMessage(data: unknown): string | undefined {
  const message = (data as Rec | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export const ok = (status: number): boolean => status >= 200 && status < 300;

/** A screen load that failed: offline notice, sign-in sheet, or the server's text with a retry. */
export function loadFailed(env: AccountScreenEnv, answer: SendResult, notFoundHome = false): void {
  const { root, translate } = env;
  if (answer.status === 0) root.Disconnected();
  else if (answer.status === 401)
    root.errorpopup(translate('you need to login, in order to proceed'), translate('ok'), () =>
      root.closeerrorpopup(),
    );
  else if (answer.status === 404 && notFoundHome) env.go('/');
  else root.errorpopup(serverMessage(answer.data) ?? 'Something went wrong', 'retry', () => env.reloadPage());
}

/** An action that failed: offline notice, home for a refused sign-in, or the server's text. */
export function actionFailed(env: AccountScreenEnv, answer: SendResult): void {
  const { root } = env;
  if (answer.status === 0) root.Disconnected();
  else if (answer.status === 401) env.go('/');
  else
    root.errorpopup(serverMessage(answer.data) ?? 'Something went wrong', 'retry', () =>
      root.closeerrorpopup(),
    );
}

export { defaultSend };
