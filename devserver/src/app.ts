import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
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

  for (const register of routes) await register(app);

  // The tenant's script files, with the demo origin replaced by the one the browser used.
  app.get<{ Params: { file: string } }>('/config/:file', async (req, reply) => {
    const file = req.params.file;
    const path = join(distDir, 'config', file);
    if (!SCRIPT_FILES.has(file)) return reply.sendFile(join('config', file));
    if (!existsSync(path)) return reply.callNotFound();
    const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    const text = readFileSync(path, 'utf8').replaceAll(DEMO_ORIGIN, origin);
    return reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-cache').send(text);
  });

  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    cacheControl: false,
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
