/** Test helpers of this area: a root with recorded operations and a scripted server. */
import { vi } from 'vitest';
import type { SendRequest, SendResult } from '../platform/http';
import { createRoot, type RootState } from '../core/root';
import { env } from './env';

export interface Answer {
  status: number;
  data?: unknown;
}

export interface FakeServer {
  requests: SendRequest[];
  /** Answers by "METHOD path" (path after the base address); a list is used in order. */
  answer(key: string, ...answers: Answer[]): void;
  /** Keeps the next answer of a key until released. */
  hold(key: string): (answer: Answer) => void;
}

export function fakeServer(): FakeServer {
  const queues = new Map<string, Answer[]>();
  const held = new Map<string, Array<Promise<Answer>>>();
  const requests: SendRequest[] = [];
  const keyOf = (r: SendRequest) => `${r.method ?? 'GET'} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`;
  env.send = (async (request: SendRequest) => {
    requests.push(request);
    const key = keyOf(request);
    const waiting = held.get(key);
    let answer: Answer;
    if (waiting && waiting.length) {
      answer = await waiting.shift()!;
    } else {
      const queue = queues.get(key) ?? [];
      answer = (queue.length > 1 ? queue.shift() : queue[0]) ?? { status: 0 };
    }
    return { status: answer.status, data: answer.data ?? null, isJson: true, text: '' } as SendResult;
  }) as typeof env.send;
  return {
    requests,
    answer(key, ...answers) {
      queues.set(key, answers);
    },
    hold(key) {
      let release: (a: Answer) => void = () => {};
      const list = held.get(key) ?? [];
      list.push(new Promise<Answer>((resolve) => (release = resolve)));
      held.set(key, list);
      return (a) => release(a);
    },
  };
}

/** A root whose sheet, modals and basket recomputation are recorded. */
export function testRoot(signedIn = true): RootState {
  const root = createRoot();
  root.BaseUrl = 'https://shop.test';
  if (signedIn) root.UserTokenInfo = { token_type: 'bearer', access_token: 'T0K' };
  root.errorpopup = vi.fn();
  root.closeerrorpopup = vi.fn();
  root.Disconnected = vi.fn();
  root.OpenModal = vi.fn();
  root.CloseAllPopups = vi.fn();
  root.ApplyBasketChanges = vi.fn();
  env.go = vi.fn();
  env.isApp = () => false;
  env.innerWidth = () => 1280;
  env.userAgent = () => 'Mozilla/5.0 (X11; Linux x86_64)';
  return root;
}

/** Lets pending answers and their follow-ups run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
