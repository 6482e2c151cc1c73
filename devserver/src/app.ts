import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { installFaults } from './faults.js';
import { routes } from './routes/index.js';

export interface DevServerOptions {
  /** Folder of the built client (index.html, assets/, config/, driver/). */
  distDir: string;
  /** Adds the /__test/ control endpoints (fault injection, call log, reset). */
  testMode?: boolean;
  logger?: boolean;
}

/** The demo tenant's files name this origin; they are served with the origin actually in use. */
export const DEMO_ORIGIN = 'http://127.0.0.1:8080';

const SCRIPT_FILES = new Set(['config', 'data.min']);
/** JSON answers shorter than this go as they are. */
const COMPRESS_FROM = 1024;

/**
 * Vite names what it writes into assets/ after the content (`name-hash.ext`), so such a file never
 * changes under its name and may be kept for a year; everything else is asked again each time.
 */
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+(\.br|\.gz)?$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

export function cacheControlFor(distDir: string, file: string): string {
  const path = relative(distDir, file).split(sep).join('/');
  return HASHED_ASSET.test(path) ? IMMUTABLE : 'no-cache';
}

/** Codings the client takes, "br;q=0" and the like left out. */
function acceptedCodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

const COMPRESSED_TYPES = /^(application\/(json|javascript)|text\/(javascript|html|css))\b/i;

/** The rewritten script files are made per request, so they are compressed per request too. */
function compressedFor(header: string | undefined, text: string): [Buffer, string] | undefined {
  const accepted = acceptedCodings(header);
  if (accepted.has('br'))
    return [brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }), 'br'];
  if (accepted.has('gzip')) return [gzipSync(text), 'gzip'];
  return undefined;
}

/** The codings the build writes copies in. */
const COPY_CODINGS = ['br', 'gzip'];

/** Percent-escapes of ASCII characters decoded; others are left as they are, so this never fails. */
const asciiDecoded = (text: string) =>
  text.replace(/%([0-7][0-9a-f])/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));

/**
 * Whether a path names a hidden file or folder of the built client (".git", ".env"), its dot and
 * slashes written as they are or percent-encoded, once or more over: none is ever served. Other
 * addresses, made-up client routes among them, go on to the client page as before.
 */
async function namesHiddenFile(distDir: string, path: string): Promise<boolean> {
  let seen = path;
  for (let round = 0; round < 4 && asciiDecoded(seen) !== seen; round++) seen = asciiDecoded(seen);
  const segments = seen.split(/[/\\]/).filter(Boolean);
  const at = segments.findIndex((segment) => segment.startsWith('.') && segment !== '.' && segment !== '..');
  if (at < 0) return false;
  const hidden = resolve(distDir, ...segments.slice(0, at + 1));
  if (!hidden.startsWith(distDir + sep)) return false;
  return stat(hidden).then(
    () => true,
    () => false,
  );
}

/** Inside the built client, or undefined for a path that cannot be read or leads out of it. */
function inDist(distDir: string, path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const full = resolve(distDir, `.${decoded}`);
  return full === distDir || full.startsWith(distDir + sep) ? full : undefined;
}

/** The file a static path ends at: itself, its folder's start page, or the client page. */
async function servedFile(distDir: string, path: string): Promise<{ file: string; info: Stats } | undefined> {
  const full = inDist(distDir, path);
  if (!full) return undefined;
  for (const file of [full, join(full, 'index.html'), join(distDir, 'index.html')]) {
    const info = await stat(file).catch(() => undefined);
    if (info?.isFile()) return { file, info };
  }
  return undefined;
}

/** A build's compressed copy asked for by its own name: it only ever goes out as its file. */
async function isCompressedCopy(distDir: string, path: string): Promise<boolean> {
  const full = /\.(br|gz)$/.test(path) ? inDist(distDir, path) : undefined;
  if (!full) return false;
  return (await stat(full.slice(0, -3)).catch(() => undefined))?.isFile() ?? false;
}

/** Written by `scripts/compress-dist.ts`: the size and SHA-256 each file's copies were made from. */
const COPIES_MANIFEST = 'compressed-copies.json';
type Made = Record<string, { size: number; sha256: string; copies: string[] }>;
/** Changes whenever the file may have: the change time moves with every write, whatever its time. */
const versionOf = (info: Stats) => `${info.ino}:${info.size}:${info.mtimeMs}:${info.ctimeMs}`;

/**
 * The codings in which a file's build copies are still of its content. The record is read again
 * when it changes, a file hashed again when it may have.
 */
function copiesChecker(distDir: string): (file: string, info: Stats) => Promise<Set<string>> {
  const manifest = join(distDir, COPIES_MANIFEST);
  let made: { version: string; files: Made } | undefined;
  const hashes = new Map<string, { version: string; sha256: string }>();
  return async (file, info) => {
    const record = await stat(manifest).catch(() => undefined);
    const version = record ? versionOf(record) : 'none';
    if (made?.version !== version) {
      const text = record ? await readFile(manifest, 'utf8').catch(() => '') : '';
      let files: Made = {};
      try {
        files = (JSON.parse(text) as { files?: Made }).files ?? {};
      } catch {
        // no record, no copies sent
      }
      made = { version, files };
    }
    const entry = made.files[relative(distDir, file).split(sep).join('/')];
    if (!entry || entry.size !== info.size) return new Set();
    let hash = hashes.get(file);
    if (hash?.version !== versionOf(info)) {
      hash = {
        version: versionOf(info),
        sha256: createHash('sha256')
          .update(await readFile(file))
          .digest('hex'),
      };
      hashes.set(file, hash);
    }
    return new Set(hash.sha256 === entry.sha256 ? entry.copies : []);
  };
}

/**
 * The build's compressed copies are sent only while their file still has the content they were
 * made from: a file edited or copied into dist/ afterwards (the driver page's maps key), with any
 * time on it, goes out as it is. The static files plugin picks among the codings the request
 * names, so a stale copy's coding is taken off the request.
 */
async function dropStaleCodings(
  distDir: string,
  copiesOf: (file: string, info: Stats) => Promise<Set<string>>,
  req: FastifyRequest,
): Promise<void> {
  const header = req.headers['accept-encoding'];
  if (!header || (req.method !== 'GET' && req.method !== 'HEAD')) return;
  const path = req.url.split('?')[0] ?? '/';
  if (path.startsWith('/api/') || path.startsWith('/__test/')) return;
  const found = await servedFile(distDir, path);
  if (!found) return;
  const fresh = await copiesOf(found.file, found.info);
  const stale = new Set(COPY_CODINGS.filter((coding) => !fresh.has(coding)));
  if (!stale.size) return;
  // The plugin reads "*" as gzip.
  if (stale.has('gzip')) stale.add('*');
  const kept = header
    .split(',')
    .filter((part) => !stale.has((part.split(';')[0] ?? '').trim().toLowerCase()))
    .join(',');
  if (kept.trim()) req.headers['accept-encoding'] = kept;
  else delete req.headers['accept-encoding'];
}

function lenientJson(_req: unknown, body: string, done: (err: Error | null, value?: unknown) => void) {
  // The token request sends a form body under a JSON content type: keep such bodies as text.
  if (!body) return done(null, null);
  try {
    done(null, JSON.parse(body));
  } catch {
    done(null, body);
  }
}

export async function buildApp(options: DevServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 10 * 1024 * 1024 });
  const distDir = resolve(options.distDir);

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, lenientJson);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  installFaults(app, options.testMode ?? false);
  const copiesOf = copiesChecker(distDir);
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0] ?? '/';
    if ((await namesHiddenFile(distDir, path)) || (await isCompressedCopy(distDir, path)))
      return reply.code(404).send({ message: 'Not found' });
    // The static files plugin tags files weakly (W/"…"), and a weak tag never matches If-Range:
    // a range asked on such a condition is answered with the whole file.
    if (String(req.headers['if-range'] ?? '').includes('"')) delete req.headers.range;
    await dropStaleCodings(distDir, copiesOf, req);
  });

  // A real ordering server compresses its answers (the catalogue snapshot alone is some 280 KB of
  // JSON), and so do the platforms whose scripts and pages the stand-ins play.
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' || payload.length < COMPRESS_FROM || reply.hasHeader('content-encoding'))
      return payload;
    if (!COMPRESSED_TYPES.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    reply.header('vary', 'accept-encoding');
    const compressed = compressedFor(req.headers['accept-encoding'], payload);
    if (!compressed) return payload;
    reply.header('content-encoding', compressed[1]);
    reply.removeHeader('content-length');
    return compressed[0];
  });

  for (const register of routes) await register(app);

  // The tenant's script files, with the demo origin replaced by the one the browser used.
  app.get<{ Params: { file: string } }>('/config/:file', async (req, reply) => {
    const file = req.params.file;
    const path = join(distDir, 'config', file);
    if (!SCRIPT_FILES.has(file)) return reply.sendFile(join('config', file));
    if (!existsSync(path)) return reply.callNotFound();
    const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    const text = readFileSync(path, 'utf8').replaceAll(DEMO_ORIGIN, origin);
    reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-cache');
    reply.header('vary', 'accept-encoding');
    const compressed = compressedFor(req.headers['accept-encoding'], text);
    if (!compressed) return reply.send(text);
    return reply.header('content-encoding', compressed[1]).send(compressed[0]);
  });

  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    dotfiles: 'ignore',
    setHeaders: (reply, file) => reply.header('cache-control', cacheControlFor(distDir, file)),
  });

  // Client routes are plain paths: every other page address gets the client page.
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '/';
    const isPage =
      req.method === 'GET' &&
      !path.startsWith('/api/') &&
      !path.startsWith('/__test/') &&
      !/\.[a-z0-9]+$/i.test(path) &&
      existsSync(join(distDir, 'index.html'));
    if (isPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ message: 'Not found' });
  });

  return app;
}
