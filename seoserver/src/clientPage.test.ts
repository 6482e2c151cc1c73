/*
 * Drives the page server in process through `inject`, without a socket, to check the client page a
 * person's browser receives. The setup writes a small start page into a temporary directory before
 * the server is built on it, and the requests share a helper that sends a phone's user agent.
 * Expected bodies are derived from the same constant that was written to disk, while the last case
 * leaves the server out and tries `pageUnder` on the storefront's real start page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { buildSeoServer } from './app';
import { pageUnder } from './clientPage';

const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/140.0 Mobile Safari/537.36';
const PAGE = [
  '<!doctype html><html><head><base href="/" />',
  '<script src="config/config?v=1"></script>',
  '<script type="module" src="./assets/main-Ab12Cd34.js"></script></head></html>',
].join('\n');

let dir = '';
let seo: FastifyInstance;
const get = (url: string, headers: Record<string, string> = {}) =>
  seo.inject({ url, headers: { 'user-agent': PHONE, ...headers } });

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'seo-page-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  // nothing upstream is asked for a person's page
  seo = await buildSeoServer({
    settings: {
      clientDir: dir,
      tenantSettingsUrl: 'http://127.0.0.1:9/c/{tenant}/config',
      tenantApiBaseUrl: 'http://127.0.0.1:9',
    },
  });
});

afterAll(async () => {
  await seo.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the client page under a tenant's segment", () => {
  // The query is no part of the base, the segment keeps its case, and a missing asset also gets
  // the page with status 200.
  it.each([
    ['/tavolaverde/products/12/garden-salad', '/tavolaverde/'],
    ['/tavolaverde/categories/7/drinks?color=red', '/tavolaverde/'],
    ['/tavolaverde', '/tavolaverde/'],
    ['/Olive-2/checkout', '/Olive-2/'],
    ['/tavolaverde/assets/missing.js', '/tavolaverde/'],
  ])('%s names %s as its base, so its own files and screens are asked below it', async (url, base) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['cache-control']).toBe('no-cache');
    // Comparing the whole body shows that nothing but the base element changed.
    expect(res.body).toBe(PAGE.replace('<base href="/" />', `<base href="${base}" />`));
  });

  // A dot inside the segment or a hyphen at its start keeps it from counting as a tenant.
  it.each(['/', '/sh.op/products/1/x', '/-shop/checkout'])(
    '%s, without a tenant, is the page as built',
    async (url) => {
      expect((await get(url)).body).toBe(PAGE);
    },
  );

  it('goes out compressed and is validated by its tag', async () => {
    const res = await get('/tavolaverde/checkout', { 'accept-encoding': 'br' });
    expect(res.headers['content-encoding']).toBe('br');
    expect(String(res.headers.vary)).toMatch(/accept-encoding/);
    // Decompression needs the raw bytes; `body` would be decoded as text and damage them.
    expect(brotliDecompressSync(res.rawPayload).toString()).toContain('<base href="/tavolaverde/" />');
    const tag = String(res.headers.etag);
    // The tag is a hash of the page's text, which depends on the tenant and not on the path, so a
    // tag from `checkout` validates `pages/5/about`.
    const again = await get('/tavolaverde/pages/5/about', { 'if-none-match': tag });
    expect([again.statusCode, again.body, again.headers.etag]).toEqual([304, '', tag]);
    // another tenant's page is another page
    expect((await get('/olive/checkout', { 'if-none-match': tag })).statusCode).toBe(200);
  });

  // `pageUnder` returns the page unchanged when its pattern finds nothing, so a differently
  // written base element would go unnoticed without this case.
  it("finds the base element of the storefront's own start page", () => {
    const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    expect(pageUnder(page, 'tavolaverde')).toContain('<base href="/tavolaverde/" />');
  });
});
