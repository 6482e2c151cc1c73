import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { pipeline, Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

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

/** Codings the ordering server may send its answers in, and how each is undone. */
const DECODERS: Record<string, () => NodeJS.ReadWriteStream> = {
  gzip: createGunzip,
  'x-gzip': createGunzip,
  br: createBrotliDecompress,
  deflate: createInflate,
};

/**
 * One GET's head. Node's own client is used, not `fetch`: `fetch` here takes a chunked answer
 * that is cut off on a closing connection for a whole one, and a relay would pass it on as such.
 */
function ask(url: URL, signal: AbortSignal): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    send(url, { signal, headers: { accept: '*/*', 'accept-encoding': 'gzip, br' } }, resolve)
      .on('error', reject)
      .end();
  });
}

type Opened =
  | { ok: true; res: IncomingMessage; body: Readable }
  | { ok: false; reason: 'unreachable' | 'too-large' | 'redirected' };

/**
 * The answer's head and its body, decoded, redirects on the same origin followed. A redirect to
 * another origin is not followed: the tenant's server could otherwise make this server fetch and
 * relay anything it reaches. A body cut off or damaged fails as a stream error.
 */
async function open(address: string, limits: UpstreamLimits, signal: AbortSignal): Promise<Opened> {
  const origin = new URL(address).origin;
  let url = new URL(address);
  let res = await ask(url, signal);
  const status = () => res.statusCode ?? 0;
  for (let hops = 0; status() >= 300 && status() < 400 && res.headers.location; hops++) {
    res.destroy();
    const next = new URL(res.headers.location, url);
    if (hops >= MAX_REDIRECTS || next.origin !== origin) return { ok: false, reason: 'redirected' };
    url = next;
    res = await ask(url, signal);
  }
  if (Number(res.headers['content-length'] ?? NaN) > limits.maxBytes) {
    res.destroy();
    return { ok: false, reason: 'too-large' };
  }
  const coding = String(res.headers['content-encoding'] ?? 'identity')
    .trim()
    .toLowerCase();
  if (coding === 'identity' || coding === '') return { ok: true, res, body: res };
  const decoder = DECODERS[coding];
  if (!decoder) {
    res.destroy();
    return { ok: false, reason: 'unreachable' };
  }
  return { ok: true, res, body: pipeline(res, decoder(), () => {}) as unknown as Readable };
}

const failed = (signal: AbortSignal) =>
  ({ ok: false, reason: signal.aborted ? 'timeout' : 'unreachable' }) as const;

/** One GET with a time limit and a size cap (of the decoded body); never throws. */
export async function getText(address: string, limits: UpstreamLimits): Promise<Upstream> {
  const signal = limits.deadline ?? AbortSignal.timeout(limits.timeoutMs);
  try {
    const opened = await open(address, limits, signal);
    if (!opened.ok) return opened;
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of opened.body as AsyncIterable<Buffer>) {
      size += chunk.byteLength;
      if (size > limits.maxBytes) {
        opened.res.destroy();
        return { ok: false, reason: 'too-large' };
      }
      chunks.push(chunk);
    }
    return {
      ok: true,
      status: opened.res.statusCode ?? 0,
      text: Buffer.concat(chunks).toString('utf8'),
      contentType: String(opened.res.headers['content-type'] ?? ''),
    };
  } catch {
    return failed(signal);
  }
}

/**
 * An upstream body handed on as the reader takes it. The time limit counts only the time spent
 * waiting for the upstream: while a slow reader holds the stream back, nothing is asked and the
 * clock stands still; an upstream that stalls or drips runs it out. A body that passes the size
 * cap is cut off with an error.
 */
class UpstreamBody extends Readable {
  #size = 0;
  readonly #chunks: AsyncIterator<Buffer>;

  constructor(
    private readonly source: Readable,
    private leftMs: number,
    private readonly maxBytes: number,
  ) {
    super();
    this.#chunks = (source as AsyncIterable<Buffer>)[Symbol.asyncIterator]();
  }

  override _read(): void {
    const asked = Date.now();
    const timer = setTimeout(() => this.destroy(new Error('upstream too slow')), Math.max(0, this.leftMs));
    this.#chunks.next().then(
      ({ done, value }) => {
        clearTimeout(timer);
        this.leftMs -= Date.now() - asked;
        if (this.destroyed) return;
        if (done) return void this.push(null);
        this.#size += value.byteLength;
        if (this.#size > this.maxBytes) return void this.destroy(new Error('upstream answer too large'));
        this.push(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        this.destroy(err instanceof Error ? err : new Error('upstream failed'));
      },
    );
  }

  override _destroy(err: Error | null, done: (err?: Error | null) => void): void {
    this.source.destroy();
    done(err);
  }
}

/** One GET whose body is handed on as it arrives, so no answer is ever held whole. */
export async function getStream(address: string, limits: UpstreamLimits): Promise<UpstreamStream> {
  const started = Date.now();
  const call = new AbortController();
  const head = setTimeout(() => call.abort(), limits.timeoutMs);
  const signal = limits.deadline ? AbortSignal.any([call.signal, limits.deadline]) : call.signal;
  try {
    const opened = await open(address, limits, signal);
    if (!opened.ok) return opened;
    const left = limits.timeoutMs - (Date.now() - started);
    return {
      ok: true,
      status: opened.res.statusCode ?? 0,
      body: new UpstreamBody(opened.body, left, limits.maxBytes),
      contentType: String(opened.res.headers['content-type'] ?? ''),
    };
  } catch {
    return failed(signal);
  } finally {
    clearTimeout(head);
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
