import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressDist } from '../../scripts/compress-dist';
import { buildApp, IMMUTABLE } from './app.js';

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

describe('compressed files and cache lifetimes', () => {
  let served: FastifyInstance;
  const script = 'export const greeting = "hello from the storefront";\n'.repeat(100);
  const page = `<!doctype html><title>client</title>${'<p>menu</p>'.repeat(300)}`;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, 'assets'));
    mkdirSync(join(dist, 'config'));
    writeFileSync(join(dist, 'index.html'), page);
    writeFileSync(join(dist, 'assets', 'main-Bk3sh_W-.js'), script);
    writeFileSync(join(dist, 'assets', 'plain.js'), script);
    writeFileSync(
      join(dist, 'config', 'data.min'),
      `var defaultData = "${'x'.repeat(4000)} http://127.0.0.1:8080";`,
    );
    compressDist(dist);
    served = await buildApp({ distDir: dist });
  });
  afterAll(() => served.close());

  const body = (res: { rawPayload: Buffer; headers: Record<string, unknown> }) => {
    const coding = res.headers['content-encoding'];
    if (coding === 'br') return brotliDecompressSync(res.rawPayload).toString();
    if (coding === 'gzip') return gunzipSync(res.rawPayload).toString();
    return res.rawPayload.toString();
  };

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s is answered with %s', async (accept, coding) => {
    const headers = accept === undefined ? {} : { 'accept-encoding': accept };
    for (const [url, text, type, cache] of [
      ['/assets/main-Bk3sh_W-.js', script, 'javascript', IMMUTABLE],
      ['/assets/plain.js', script, 'javascript', 'no-cache'],
      ['/', page, 'text/html', 'no-cache'],
      ['/myaccount/orders', page, 'text/html', 'no-cache'],
    ]) {
      const res = await served.inject({ url, headers });
      expect([url, res.statusCode, res.headers['content-encoding']]).toEqual([url, 200, coding]);
      expect(res.headers['content-type']).toContain(type);
      expect(res.headers['cache-control']).toBe(cache);
      expect(res.headers.vary).toContain('accept-encoding');
      expect(body(res)).toBe(text);
    }
    const snapshot = await served.inject({ url: '/config/data.min', headers: { ...headers, host: 'h:1' } });
    expect(snapshot.headers['content-encoding']).toBe(coding);
    expect(snapshot.headers['content-type']).toContain('application/javascript');
    expect(snapshot.headers['cache-control']).toBe('no-cache');
    expect(body(snapshot)).toContain(' http://h:1";');
    // the platform stand-ins are compressed as the platforms' own scripts are
    const maps = await served.inject({ url: '/stand-ins/maps/api/js?key=k', headers });
    const plainMaps = await served.inject({ url: '/stand-ins/maps/api/js?key=k' });
    expect([maps.statusCode, maps.headers['content-encoding']]).toEqual([200, coding]);
    expect(body(maps)).toBe(plainMaps.body);
  });
});

describe('a file edited in dist/ after the build', () => {
  it.each(['br, gzip', 'gzip', '*'])('goes out as edited, not as its older copy, for %s', async (accept) => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, 'driver'));
    const page = (key: string) =>
      `<!doctype html><meta name="driver-maps-key" content="${key}">${' '.repeat(4000)}`;
    writeFileSync(join(dist, 'index.html'), page('client'));
    writeFileSync(join(dist, 'driver', 'index.html'), page(''));
    compressDist(dist);
    const later = new Date(Date.now() + 60_000);
    for (const [file, key] of [
      ['driver/index.html', 'KEY-1'],
      ['index.html', 'client-2'],
    ] as const) {
      writeFileSync(join(dist, file), page(key));
      utimesSync(join(dist, file), later, later);
    }
    const served = await buildApp({ distDir: dist });
    for (const [url, key] of [
      ['/driver/?order=1', 'KEY-1'],
      ['/driver/index.html', 'KEY-1'],
      ['/myaccount/orders', 'client-2'],
    ] as const) {
      const res = await served.inject({ url, headers: { 'accept-encoding': accept } });
      expect([url, res.statusCode, res.headers['content-encoding']]).toEqual([url, 200, undefined]);
      expect(res.body).toContain(`content="${key}"`);
    }
    await served.close();
  });
});

describe('what the built client holds beside its files', () => {
  let served: FastifyInstance;
  const page = `<!doctype html><meta name="driver-maps-key" content="">${' '.repeat(4000)}`;
  const secret = '[remote "origin"] url = https://operator:hidden-token@git.example.test/tenant.git';
  let dist = '';
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, 'driver'));
    mkdirSync(join(dist, 'assets'));
    mkdirSync(join(dist, 'config', '.git'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client</title>');
    writeFileSync(join(dist, 'driver', 'index.html'), page);
    writeFileSync(join(dist, 'config', '.git', 'config'), secret);
    writeFileSync(join(dist, 'assets', '.env'), secret);
    compressDist(dist);
    served = await buildApp({ distDir: dist });
  });
  afterAll(() => served.close());

  it.each([
    '/config/.git/config',
    '/config/%2egit/config',
    '/config/%2Egit%2Fconfig',
    '/config/%252egit/config',
    '/assets/.env',
    '/assets/%2e%65nv',
    '/assets/%252Eenv',
  ])('%s is not found', async (url) => {
    for (const accept of ['br, gzip', undefined]) {
      const res = await served.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
      expect([url, accept, res.statusCode]).toEqual([url, accept, 404]);
      expect(res.body).not.toContain('hidden-token');
    }
  });

  it('a made-up client route with dot segments still gets the client page', async () => {
    const res = await served.inject({ url: '/myaccount/receipt/..%2F..%2Fapi' });
    expect([res.statusCode, res.body]).toEqual([200, '<!doctype html><title>client</title>']);
  });

  it.each(['/driver/index.html.br', '/driver/index.html.gz'])(
    '%s, a compressed copy, is only ever sent as its file',
    async (url) => {
      const res = await served.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(res.statusCode).toBe(404);
    },
  );

  it('the driver page copied in with its own, older time goes out as copied, whatever the coding', async () => {
    const earlier = new Date(Date.now() - 86_400_000);
    const copied = page.replace('content=""', 'content="KEY-1"');
    writeFileSync(join(dist, 'driver', 'index.html'), copied);
    utimesSync(join(dist, 'driver', 'index.html'), earlier, earlier);
    for (const accept of ['br, gzip', 'gzip', '*', undefined]) {
      const res = await served.inject({
        url: '/driver/?order=1',
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      expect([accept, res.statusCode, res.headers['content-encoding']]).toEqual([accept, 200, undefined]);
      expect(res.body).toContain('content="KEY-1"');
    }
  });

  it('a range is sent only while If-Range matches strongly, and a weak tag never does', async () => {
    writeFileSync(join(dist, 'driver', 'index.html'), page);
    const whole = await served.inject({ url: '/driver/index.html' });
    const etag = String(whole.headers.etag);
    for (const [ifRange, status] of [
      [undefined, 206],
      [String(whole.headers['last-modified']), 206],
      [etag, 200],
    ] as const) {
      const res = await served.inject({
        url: '/driver/index.html',
        headers: { range: 'bytes=0-9', ...(ifRange ? { 'if-range': ifRange } : {}) },
      });
      expect([ifRange, res.statusCode, res.body.length]).toEqual([
        ifRange,
        status,
        status === 206 ? 10 : page.length,
      ]);
    }
  });
});
