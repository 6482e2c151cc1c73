/**
 * The one place that calls fetch. Every server call of the client builds its own address, query,
 * headers and body and hands them to send(), which never throws: no answer at all is status 0.
 * JSON answers come without stray entries in their lists of records (see answers.ts).
 */
import {
  dropStrayEntriesInSlices,
  nestsWithin,
  parseJson,
  parseTwice,
  readAnswerText,
  readJsonInJson,
} from './answers';
import { readInWorker } from './answerReader';
import { nextTask } from './nextTask';

export { parseJson, parseTwice } from './answers';

export interface SendRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  /** Query parameters, encoded here; null and undefined are left out. */
  query?: Record<string, string | number | boolean | null | undefined>;
  headers?: Record<string, string>;
  /** A JSON body (serialised here) or an already encoded form body. */
  json?: unknown;
  form?: URLSearchParams;
  /** Milliseconds before the call counts as unanswered; none by default. */
  timeoutMs?: number;
  /**
   * The answer is JSON text inside JSON (the catalogue's): `data` is then the inner value as
   * parseTwice reads it, and a large answer is read and parsed off the main thread.
   */
  jsonInJson?: boolean;
}

export interface SendResult<T = unknown> {
  /** HTTP status, 0 when no answer arrived. */
  status: number;
  /** The parsed JSON answer, the answer text when it is not JSON, or null when there is none. */
  data: T;
  /** True when the body was read as JSON. */
  isJson: boolean;
  /** The answer text as it came; empty for a JSON-in-JSON answer read off the main thread. */
  text: string;
  /** For a JSON-in-JSON answer, the length of the JSON text its data was read from. */
  dataTextLength?: number;
}

export type RequestWatch = (request: SendRequest) => void;

const watches: RequestWatch[] = [];

/** Adds a watch that sees every request before it goes out (the lite-mode offline watch). */
export function addRequestWatch(watch: RequestWatch): () => void {
  watches.push(watch);
  return () => {
    const i = watches.indexOf(watch);
    if (i >= 0) watches.splice(i, 1);
  };
}

export function buildUrl(url: string, query?: SendRequest['query']): string {
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined) params.append(key, String(value));
  }
  const qs = params.toString();
  if (!qs) return url;
  return url + (url.includes('?') ? '&' : '?') + qs;
}

export async function send<T = unknown>(request: SendRequest): Promise<SendResult<T>> {
  for (const watch of watches) {
    try {
      watch(request);
    } catch {
      /* a watch never stops a request */
    }
  }
  const headers: Record<string, string> = { ...request.headers };
  let body: string | undefined;
  if (request.json !== undefined) {
    body = JSON.stringify(request.json);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
  } else if (request.form) {
    body = request.form.toString();
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    }
  }
  const controller = request.timeoutMs ? new AbortController() : undefined;
  const timer = controller ? setTimeout(() => controller.abort(), request.timeoutMs) : undefined;
  try {
    const response = await fetch(buildUrl(request.url, request.query), {
      method: request.method ?? 'GET',
      headers,
      body,
      signal: controller?.signal,
    });
    if (request.jsonInJson) {
      // a large one is read in a worker; a small one, or one no worker could read, here
      const read = await readInWorker(response);
      const answer = typeof read === 'string' ? await readJsonInJson(read, parseInner) : read;
      return { status: response.status, ...answer } as SendResult<T>;
    }
    const text = await response.text();
    return { status: response.status, ...(readAnswerText(text) as { isJson: boolean; data: T }), text };
  } catch {
    return { status: 0, data: null as T, isJson: false, text: '' };
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** Past this length an answer's inner text is read in slices (about 400 products). */
const SLICED_ANSWER = 1_000_000;

const parseInner = (inner: string) =>
  inner.length > SLICED_ANSWER ? parseTwiceInSlices(inner) : parseTwice(inner);

/**
 * parseTwice for an inner text that may be large: the parse is one task, the depth check a task of
 * its own and the cleaning short slices after it, instead of one long task for all three.
 */
export async function parseTwiceInSlices<T = unknown>(
  data: unknown,
  next: () => Promise<void> = nextTask,
): Promise<T | null> {
  if (typeof data !== 'string') return parseTwice<T>(data);
  const inner = parseJson(data);
  if (!inner.ok) return null;
  await next();
  if (!nestsWithin(inner.value)) return null;
  await next();
  return dropStrayEntriesInSlices(inner.value as T, next);
}

/** Form fields in the given order. */
export function formBody(
  fields: ReadonlyArray<readonly [string, string | number | boolean | null | undefined]>,
): URLSearchParams {
  const params = new URLSearchParams();
  for (const [key, value] of fields)
    params.append(key, value === null || value === undefined ? '' : String(value));
  return params;
}

/** Loads a classic script once; resolves true when it loaded. */
export function loadScript(src: string, attrs: Record<string, string> = {}): Promise<boolean> {
  return new Promise((resolve) => {
    const el = document.createElement('script');
    el.src = src;
    el.async = true;
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
    el.onload = () => resolve(true);
    el.onerror = () => resolve(false);
    const first = document.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(el, first);
    else document.head.appendChild(el);
  });
}
