import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip } from 'node:zlib';

export type Coding = 'br' | 'gzip';

/** The codings a request takes, in this server's order of preference; "q=0" refuses one. */
export function acceptedCodings(header: string | string[] | undefined): Coding[] {
  const weights = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    weights.set(name, q ? Number(q.slice(2)) : 1);
  }
  const takes = (coding: Coding) => {
    const q = weights.get(coding) ?? weights.get('*') ?? 0;
    return q > 0;
  };
  return (['br', 'gzip'] as const).filter(takes);
}

/** Adds names to the Vary header once each. */
export function addVary(reply: FastifyReply, ...names: string[]): void {
  const current = String(reply.getHeader('vary') ?? '');
  const have = new Set(
    current
      .split(',')
      .map((v) => v.trim().toLowerCase())
      .filter(Boolean),
  );
  const added = names.filter((n) => !have.has(n.toLowerCase()));
  if (added.length) reply.header('vary', [current, ...added].filter(Boolean).join(', '));
}

/** Answers are made per request, so a fast setting: most of the gain for a fraction of the time. */
const BROTLI_FAST = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The best coding the request takes, if any; the answer varies by the request's codings either way. */
export function codingFor(req: FastifyRequest, reply: FastifyReply): Coding | undefined {
  addVary(reply, 'accept-encoding');
  return acceptedCodings(req.headers['accept-encoding'])[0];
}

/** A text in a coding, compressed on the thread pool: other requests go on meanwhile. */
export async function encodeText(text: string, coding: Coding | undefined): Promise<string | Buffer> {
  if (!coding) return text;
  return coding === 'br' ? brotli(text, BROTLI_FAST) : gzipped(text);
}

/** A text answer in the best coding the request takes. */
export async function sendText(req: FastifyRequest, reply: FastifyReply, text: string) {
  const coding = codingFor(req, reply);
  const payload = await encodeText(text, coding);
  if (coding) reply.header('content-encoding', coding);
  return reply.send(payload);
}

/** A body compressed on the way; the body failing fails the compressed stream too. */
export function encodeStream(body: Readable, coding: Coding | undefined): Readable {
  if (!coding) return body;
  const packer = coding === 'br' ? createBrotliCompress(BROTLI_FAST) : createGzip();
  body.on('error', (err) => packer.destroy(err));
  packer.on('close', () => body.destroy());
  return body.pipe(packer);
}

/**
 * Waits until a stream has its first bytes ready (put back for whoever reads it next) or has
 * ended: true then, false when it fails first. Until then no status or header need be promised.
 */
export function firstBytes(stream: Readable): Promise<boolean> {
  // A failure between now and the reader taking over is the reader's to see, never an uncaught one.
  stream.on('error', () => {});
  return new Promise((done) => {
    const settle = (ok: boolean) => {
      stream.off('data', onData).off('end', onEnd).off('error', onError);
      done(ok);
    };
    const onData = (chunk: Buffer) => {
      stream.pause();
      stream.unshift(chunk);
      settle(true);
    };
    const onEnd = () => settle(true);
    const onError = () => settle(false);
    stream.on('data', onData).once('end', onEnd).once('error', onError);
  });
}
