import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer, type Server, type Socket } from 'node:net';
import { request } from 'node:http';
import { randomBytes } from 'node:crypto';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import { homeAnswer } from '../../scripts/bench/bigAnswer';
import { buildSeoServer } from './app';
import type { SeoSettings } from './settings';

// Relays and crawler pages on real sockets, against an ordering server that misbehaves on the wire
// or answers hugely: what a client or a CDN in front gets when the upstream fails after it has
// begun or the reader is the slow one, and what the server holds meanwhile.

const CRAWLER = 'Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)';
const BROWSER = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36';
const CLIENT_PAGE = '<!doctype html><title>client page</title>';
const MEGABYTE = 1 << 20;
const TIMEOUT_MS = 500;
const CAP = 512 * 1024;
/** A sitemap-like text that compresses little, so a paused reader really holds the server back. */
const lumpy = (bytes: number) =>
  randomBytes(Math.ceil((bytes * 3) / 4))
    .toString('base64')
    .slice(0, bytes);
/** Well within the cap: the upstream has begun in earnest before it fails. */
const MIDWAY = lumpy(256 * 1024);
const BIG_SITEMAP = lumpy(8 << 20);
const HUGE = homeAnswer(12 * MEGABYTE);
/** Bytes of the huge answer the upstream got written before the page server stopped reading, per call. */
let written: number[] = [];

type Behaviour = (socket: Socket) => void;
const SETTINGS_FILE = 'var BaseUrl = "https://shopapi.example.test";\r\nvar fbappid = "1";';
const answer = (body: string, type: string, status = '200 OK') =>
  `HTTP/1.1 ${status}\r\ncontent-type: ${type}\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`;
const head = (socket: Socket, type = 'application/xml') =>
  socket.write(
    `HTTP/1.1 200 OK\r\ncontent-type: ${type}\r\ntransfer-encoding: chunked\r\nconnection: close\r\n\r\n`,
  );
const chunk = (socket: Socket, part: string | Buffer) =>
  socket.write(
    Buffer.concat([
      Buffer.from(`${Buffer.byteLength(part).toString(16)}\r\n`),
      Buffer.from(part),
      Buffer.from('\r\n'),
    ]),
  );
const drips = new Set<NodeJS.Timeout>();

/** The tenant name picks what the upstream does once it has the request. */
const behaviours: Record<string, Behaviour> = {
  // Sent as it goes, without a length: only what the page server reads leaves this server.
  huge: (s) => {
    head(s, 'application/json');
    const call = written.push(0) - 1;
    let at = 0;
    const more = () => {
      while (at < HUGE.length && !s.destroyed) {
        const part = HUGE.subarray(at, at + 64 * 1024);
        at += part.length;
        written[call] = at;
        if (!chunk(s, part)) return void s.once('drain', more);
      }
      s.end('0\r\n\r\n');
    };
    more();
  },
  'stall-at-once': (s) => head(s),
  'stall-midway': (s) => {
    head(s);
    chunk(s, MIDWAY);
  },
  'reset-at-once': (s) => {
    head(s);
    setTimeout(() => s.resetAndDestroy(), 20);
  },
  'reset-midway': (s) => {
    head(s);
    chunk(s, MIDWAY);
    setTimeout(() => s.resetAndDestroy(), 20);
  },
  // The connection closed cleanly, but before the last chunk: the answer is not whole.
  'closed-midway': (s) => {
    head(s);
    chunk(s, MIDWAY);
    setTimeout(() => s.end(), 20);
  },
  'damaged-coding': (s) => {
    s.write(
      'HTTP/1.1 200 OK\r\ncontent-type: application/xml\r\ncontent-encoding: gzip\r\ntransfer-encoding: chunked\r\nconnection: close\r\n\r\n',
    );
    chunk(s, gzipSync(MIDWAY).subarray(0, 64 * 1024));
    chunk(s, randomBytes(64 * 1024));
    s.end('0\r\n\r\n');
  },
  drip: (s) => {
    head(s);
    const drip = setInterval(() => (s.destroyed ? clearInterval(drip) : chunk(s, '<url/>')), 40);
    drips.add(drip);
  },
  'over-the-cap': (s) => {
    head(s);
    for (let sent = 0; sent <= CAP * 2; sent += MIDWAY.length) chunk(s, MIDWAY);
    s.end('0\r\n\r\n');
  },
  'no-content': (s) => s.end('HTTP/1.1 204 No Content\r\nconnection: close\r\n\r\n'),
  'not-modified': (s) => s.end('HTTP/1.1 304 Not Modified\r\netag: "1"\r\nconnection: close\r\n\r\n'),
  'redirect-nowhere': (s) =>
    s.end('HTTP/1.1 302 Found\r\ncontent-length: 4\r\nconnection: close\r\n\r\n<x/>'),
  big: (s) => {
    head(s);
    chunk(s, BIG_SITEMAP);
    s.end('0\r\n\r\n');
  },
};

let upstream: Server;
let upstreamPort = 0;
let seo: FastifyInstance;
let port = 0;
let clientDir = '';

async function listening(extra: Partial<SeoSettings> = {}): Promise<FastifyInstance> {
  const app = await buildSeoServer({
    settings: {
      tenantSettingsUrl: `http://127.0.0.1:${upstreamPort}/c/{tenant}/config`,
      tenantApiBaseUrl: `http://127.0.0.1:${upstreamPort}/t/{tenant}`,
      clientDir,
      viewsDir: resolve(fileURLToPath(new URL('.', import.meta.url)), '../seoviews'),
      upstreamTimeoutMs: TIMEOUT_MS,
      upstreamMaxBytes: CAP,
      ...extra,
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return app;
}
const portOf = (app: FastifyInstance) => (app.server.address() as { port: number }).port;

beforeAll(async () => {
  upstream = createServer((socket) => {
    socket.on('error', () => {});
    let asked = '';
    socket.on('data', (data) => {
      if (asked.includes('\r\n\r\n')) return;
      asked += data.toString('latin1');
      if (!asked.includes('\r\n\r\n')) return;
      if (/^GET \/c\//.test(asked)) return void socket.end(answer(SETTINGS_FILE, 'application/javascript'));
      const tenant = /^GET \/t\/([^/]+)\//.exec(asked)?.[1] ?? '';
      (behaviours[tenant] ?? ((s: Socket) => s.end(answer('', 'text/plain', '404 Not Found'))))(socket);
    });
  });
  await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
  upstreamPort = (upstream.address() as { port: number }).port;
  clientDir = mkdtempSync(join(tmpdir(), 'seo-limits-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), CLIENT_PAGE);
  writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log(1)');
  seo = await listening();
  port = portOf(seo);
});

beforeEach(() => {
  written = [];
});

afterAll(async () => {
  for (const drip of drips) clearInterval(drip);
  await seo.close();
  upstream.close();
  rmSync(clientDir, { recursive: true, force: true });
});

interface Outcome {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** The answer ended as HTTP says an answer ends, not with a cut connection. */
  complete: boolean;
}

/** One GET on its own connection; `pauseMs` keeps the reader from reading for that long. */
function ask(
  path: string,
  accept: string | undefined,
  pauseMs = 0,
  at = port,
  agent = BROWSER,
): Promise<Outcome> {
  return new Promise((done, fail) => {
    const headers: Record<string, string> = { 'user-agent': agent };
    if (accept) headers['accept-encoding'] = accept;
    request({ host: '127.0.0.1', port: at, path, headers, agent: false }, (res) => {
      const parts: Buffer[] = [];
      const finish = () =>
        done({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(parts),
          complete: res.complete,
        });
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', finish);
      res.on('error', finish);
      res.on('aborted', finish);
      if (pauseMs) {
        res.pause();
        setTimeout(() => res.resume(), pauseMs);
      }
    })
      .on('error', fail)
      .end();
  });
}

/** What arrived, decoded as far as it goes: a cut answer must still be a prefix in its coding. */
function decodedPrefix(outcome: Outcome): string {
  const coding = outcome.headers['content-encoding'];
  const partial = { finishFlush: constants.Z_SYNC_FLUSH };
  if (coding === 'br')
    return brotliDecompressSync(outcome.body, { finishFlush: constants.BROTLI_OPERATION_FLUSH }).toString();
  if (coding === 'gzip') return gunzipSync(outcome.body, partial).toString();
  if (coding !== undefined) throw new Error(`unknown coding ${String(coding)}`);
  return outcome.body.toString();
}

const CODINGS = ['br, gzip', 'gzip', undefined];
const ROUTES = ['/sitemap.xml', '/sitemapproducts/3', '/feed?countryId=2'];

describe('a relay whose upstream fails after its headers', () => {
  const failures = [
    'stall-at-once',
    'stall-midway',
    'reset-at-once',
    'reset-midway',
    'closed-midway',
    'damaged-coding',
    'drip',
    'over-the-cap',
  ];

  it.each(CODINGS)(
    'is a 502 no-store or a cut answer, never a cacheable 500, in its own coding (Accept-Encoding %s)',
    { timeout: 20_000 },
    async (accept) => {
      const cases = failures.flatMap((tenant) => ROUTES.map((route) => `/${tenant}${route}`));
      const outcomes = await Promise.all(cases.map((path) => ask(path, accept)));
      // A whole answer for a failed upstream can only be the gateway failure, kept by nobody; a cut
      // one must still be in the coding it names.
      const wrong = outcomes.flatMap((outcome, i) => {
        const seen = {
          path: cases[i],
          status: outcome.status,
          complete: outcome.complete,
          cache: outcome.headers['cache-control'],
          coding: outcome.headers['content-encoding'],
        };
        if (outcome.complete) {
          const gateway = seen.status === 502 && seen.cache === 'no-store' && seen.coding === undefined;
          return gateway && outcome.body.toString() === 'Bad gateway' ? [] : [seen];
        }
        try {
          decodedPrefix(outcome);
          return seen.status === 500 ? [seen] : [];
        } catch {
          return [{ ...seen, undecodable: true }];
        }
      });
      expect(wrong).toEqual([]);
    },
  );
});

describe('a relay of an upstream answer that is no sitemap', () => {
  it.each(CODINGS)(
    '204, 304 and a redirect nowhere give 502 no-store (Accept-Encoding %s)',
    async (accept) => {
      for (const tenant of ['no-content', 'not-modified', 'redirect-nowhere']) {
        const outcome = await ask(`/${tenant}/sitemap.xml`, accept);
        expect([tenant, outcome.status, outcome.headers['cache-control']]).toEqual([tenant, 502, 'no-store']);
        expect(outcome.headers['content-encoding']).toBeUndefined();
      }
    },
  );
});

describe('a reader slower than the upstream deadline', () => {
  it.each(CODINGS)(
    'still gets the whole sitemap: only the upstream is timed (Accept-Encoding %s)',
    { timeout: 30_000 },
    async (accept) => {
      // A second of the upstream's own time is plenty for it, and far less than the reader takes.
      const roomy = await listening({ upstreamMaxBytes: 16 << 20, upstreamTimeoutMs: 1000 });
      try {
        const outcome = await ask('/big/sitemap.xml', accept, 3000, portOf(roomy));
        expect([outcome.status, outcome.complete]).toEqual([200, true]);
        expect(decodedPrefix(outcome) === BIG_SITEMAP).toBe(true);
      } finally {
        await roomy.close();
      }
    },
  );
});

/** Limits that let a crawler page's own cap decide. */
const ROOMY = { upstreamTimeoutMs: 20_000, upstreamMaxBytes: 20 * MEGABYTE };

/** The start of a body, decoded: enough to tell a page from another. */
const opening = (res: Outcome) =>
  (res.headers['content-encoding'] === 'br' ? brotliDecompressSync(res.body) : res.body)
    .subarray(0, 200)
    .toString();

describe('a crawler page whose search-engine answer is larger than a page may hold', () => {
  it('is a failure the crawler is told of, and the rest of the answer is never read', async () => {
    const seo = await listening(ROOMY);
    try {
      const page = await ask('/huge', 'br, gzip', 0, portOf(seo), CRAWLER);
      // The crawler gets what a failed page gives: the client page, not to be kept.
      expect([page.status, opening(page), page.headers['cache-control']]).toEqual([
        200,
        CLIENT_PAGE,
        'no-cache',
      ]);
      const route = await ask('/seo?projectName=huge', 'br, gzip', 0, portOf(seo));
      expect([route.status, route.headers['cache-control'], route.headers['content-encoding']]).toEqual([
        502,
        'no-store',
        undefined,
      ]);
      expect(opening(route)).toMatch(/too large/i);
      expect(written.length).toBe(2);
      for (const bytes of written) expect(bytes).toBeLessThan(HUGE.length / 2);
    } finally {
      await seo.close();
    }
  });
});

describe('crawler pages of a very large answer asked at once', () => {
  // Live memory is read after a full collection, so garbage not yet collected does not count.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const live = () => {
    gc();
    const m = process.memoryUsage();
    return m.heapUsed + m.external + m.arrayBuffers;
  };

  // How long the person waited is a figure of `npm run bench`: on a busy machine it says little.
  it(
    "hold a bounded part of them, read no further than a page may hold, and a person's file gets through",
    { timeout: 120_000 },
    async () => {
      const N = 6;
      const seo = await listening(ROOMY);
      const at = portOf(seo);
      try {
        await ask('/huge/assets/app.js', 'br, gzip', 0, at); // what is made once (compiled code, connections)
        const before = live();
        let peak = 0;
        const sampler = setInterval(() => (peak = Math.max(peak, live() - before)), 20);
        const pages = Promise.all(Array.from({ length: N }, () => ask('/huge', 'br, gzip', 0, at, CRAWLER)));
        const file = await ask('/huge/assets/app.js', 'br, gzip', 0, at);
        const answers = await pages;
        clearInterval(sampler);
        expect(answers.map((a) => [a.status, opening(a)])).toEqual(answers.map(() => [200, CLIENT_PAGE]));
        expect([file.status, file.body.toString()]).toEqual([200, 'console.log(1)']);
        // Held whole, the answers alone are N * 12 MB (72); bounded, a few pages' worth at the most
        // (read every 20 ms, so sockets in flight on a busy machine count too)
        expect(peak).toBeLessThan(60 * MEGABYTE);
        expect(written.length).toBe(N);
        for (const bytes of written) expect(bytes).toBeLessThan(HUGE.length / 2);
      } finally {
        await seo.close();
      }
    },
  );
});
