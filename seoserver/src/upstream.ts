import { pipeline, Readable, Transform } from 'node:stream';
import type { ReadableStream as WebStream } from 'node:stream/web';

/** What an upstream GET gave: an answer (any status), or none within the limits. */
export type Upstream =
  | { ok: true; status: number; text: string; contentType: string }
  | { ok: false; reason: 'unreachable' | 'timeout' | 'too-large' | 'redirected' };

/** An answer whose body is still to come, for passing on as it arrives. */
export type UpstreamStream =
  | { ok: true; status: number; body: Readable; contentType: string }
  | { ok: false; reason: 'unreachable' | 'timeout' | 'too-large' | 'redirected' };

export interface UpstreamLimits {
  timeoutMs: number;
  maxBytes: number;
  /**
   * Ends the call when it fires, in place of a timeout of its own: one page that needs several
   * calls in a row gets one deadline for all of them.
   */
  deadline?: AbortSignal;
}

/** Redirects are followed only this often, and only on the host first asked. */
const MAX_REDIRECTS = 5;

type Opened = { ok: true; res: Response } | { ok: false; reason: 'too-large' | 'redirected' };

/**
 * The answer's head, redirects on the same origin followed. A redirect to another origin is not
 * followed: the tenant's server could otherwise make this server fetch and relay anything it reaches.
 */
async function open(address: string, limits: UpstreamLimits, signal: AbortSignal): Promise<Opened> {
  const origin = new URL(address).origin;
  let url = address;
  let res = await fetch(url, { signal, redirect: 'manual', headers: { accept: '*/*' } });
  for (let hops = 0; res.status >= 300 && res.status < 400 && res.headers.has('location'); hops++) {
    await res.body?.cancel();
    const next = new URL(res.headers.get('location') ?? '', url);
    if (hops >= MAX_REDIRECTS || next.origin !== origin) return { ok: false, reason: 'redirected' };
    url = next.href;
    res = await fetch(url, { signal, redirect: 'manual', headers: { accept: '*/*' } });
  }
  const declared = Number(res.headers.get('content-length') ?? NaN);
  if (declared > limits.maxBytes) {
    await res.body?.cancel();
    return { ok: false, reason: 'too-large' };
  }
  return { ok: true, res };
}

/** One GET with a time limit and a size cap; never throws. */
export async function getText(address: string, limits: UpstreamLimits): Promise<Upstream> {
  const signal = limits.deadline ?? AbortSignal.timeout(limits.timeoutMs);
  try {
    const opened = await open(address, limits, signal);
    if (!opened.ok) return opened;
    const { res } = opened;
    const chunks: Uint8Array[] = [];
    let size = 0;
    if (res.body) {
      for await (const chunk of res.body) {
        size += chunk.byteLength;
        if (size > limits.maxBytes) return { ok: false, reason: 'too-large' };
        chunks.push(chunk);
      }
    }
    return {
      ok: true,
      status: res.status,
      text: Buffer.concat(chunks).toString('utf8'),
      contentType: res.headers.get('content-type') ?? '',
    };
  } catch {
    return { ok: false, reason: signal.aborted ? 'timeout' : 'unreachable' };
  }
}

/**
 * One GET whose body is handed on as it arrives, so no answer is ever held whole. The same time
 * limit covers the body; a body that passes the size cap is cut off with an error.
 */
export async function getStream(address: string, limits: UpstreamLimits): Promise<UpstreamStream> {
  const signal = limits.deadline ?? AbortSignal.timeout(limits.timeoutMs);
  try {
    const opened = await open(address, limits, signal);
    if (!opened.ok) return opened;
    const { res } = opened;
    let size = 0;
    const capped = new Transform({
      transform(chunk: Buffer, _enc, done) {
        size += chunk.byteLength;
        if (size > limits.maxBytes) return done(new Error('upstream answer too large'));
        done(null, chunk);
      },
    });
    const body = res.body ? Readable.fromWeb(res.body as WebStream) : Readable.from([]);
    // Either end going away ends the other: a reader that leaves stops the upstream call.
    pipeline(body, capped, () => {});
    return { ok: true, status: res.status, body: capped, contentType: res.headers.get('content-type') ?? '' };
  } catch {
    return { ok: false, reason: signal.aborted ? 'timeout' : 'unreachable' };
  }
}

/** A JSON answer, or undefined when the call failed, the status was not 2xx or the body is not JSON. */
export async function getJson(address: string, limits: UpstreamLimits): Promise<unknown> {
  const answer = await getText(address, limits);
  if (!answer.ok || answer.status < 200 || answer.status > 299) return undefined;
  try {
    return JSON.parse(answer.text) as unknown;
  } catch {
    return undefined;
  }
}
