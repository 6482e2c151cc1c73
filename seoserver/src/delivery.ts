import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync } from 'node:zlib';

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

/** A text answer in the best coding the request takes. */
export function compressText(req: FastifyRequest, reply: FastifyReply, text: string): string | Buffer {
  addVary(reply, 'accept-encoding');
  const [coding] = acceptedCodings(req.headers['accept-encoding']);
  if (!coding) return text;
  reply.header('content-encoding', coding);
  reply.removeHeader('content-length');
  return coding === 'br' ? brotliCompressSync(text, BROTLI_FAST) : gzipSync(text);
}

/** A body passed on as it arrives, compressed on the way when the request takes it. */
export function compressStream(req: FastifyRequest, reply: FastifyReply, body: Readable): Readable {
  addVary(reply, 'accept-encoding');
  const [coding] = acceptedCodings(req.headers['accept-encoding']);
  if (!coding) return body;
  reply.header('content-encoding', coding);
  const packer = coding === 'br' ? createBrotliCompress(BROTLI_FAST) : createGzip();
  body.on('error', (err) => packer.destroy(err));
  packer.on('close', () => body.destroy());
  return body.pipe(packer);
}
