import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app.js';

let app: FastifyInstance;
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dist, 'config'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client</title>');
  writeFileSync(join(dist, 'config', 'config'), 'var BaseUrl = "http://127.0.0.1:8080";\r\n');
  writeFileSync(join(dist, 'config', 'style.css'), 'body{}');
  app = await buildApp({ distDir: dist });
});
afterAll(() => app.close());

describe('tenant files and client pages', () => {
  it('serves the settings file with the origin in use and other tenant files as they are', async () => {
    const settings = await app.inject({ url: '/config/config?v=1', headers: { host: '127.0.0.1:9999' } });
    expect(settings.headers['content-type']).toContain('javascript');
    expect(settings.body).toContain('"http://127.0.0.1:9999"');
    const style = await app.inject({ url: '/config/style.css?v=1' });
    expect(style.statusCode).toBe(200);
    expect(style.headers['content-type']).toContain('text/css');
  });

  it.each(['/config/..%2findex.html', '/config/%2e%2e%2f%2e%2e%2fetc%2fpasswd', '/config/missing.css'])(
    'keeps %s inside the built client',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.body).not.toContain('root:');
      expect([200, 403, 404]).toContain(res.statusCode);
    },
  );

  it('answers a client route with the client page and an unknown API path with 404', async () => {
    expect((await app.inject({ url: '/myaccount/orders' })).body).toContain('<title>client</title>');
    expect((await app.inject({ url: '/api/nothing' })).statusCode).toBe(404);
  });
});
