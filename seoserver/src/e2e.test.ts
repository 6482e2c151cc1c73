/*
 * Runs the page server against the local ordering server over real HTTP on the loopback address.
 * The ordering server has to listen first, because its port goes into the upstream addresses the
 * page server is built with; the page server's own port then becomes the base of the requests.
 * Crawler requests check content drawn from the ordering server, and a browser request checks that
 * the client page comes back instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../devserver/src/app';
import { buildSeoServer } from './app';

// The page server and the local ordering server on real sockets, as `npm run start:seo` runs them.
const CRAWLER = 'Mozilla/5.0 (compatible; bingbot/2.0; +http://www.bing.com/bingbot.htm)';
const BROWSER = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

let dev: FastifyInstance;
let seo: FastifyInstance;
let base = '';
let dir = '';

/**
 * Valid only after `listen` has resolved, since a server without a bound socket has no address to
 * read a port from.
 */
const port = (app: FastifyInstance) => (app.server.address() as { port: number }).port;
/**
 * Requests count as a browser's unless a case passes the crawler's agent.
 */
const get = (path: string, agent = BROWSER) => fetch(`${base}${path}`, { headers: { 'user-agent': agent } });

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'seo-e2e-'));
  // The title marks the client page, so a case can tell it from a page rendered for a crawler.
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>storefront</title>');
  dev = await buildApp({ distDir: dir });
  // Port 0 lets the system pick a free port, so runs do not collide.
  await dev.listen({ port: 0, host: '127.0.0.1' });
  const upstream = `http://127.0.0.1:${port(dev)}`;
  seo = await buildSeoServer({
    settings: {
      tenantSettingsUrl: `${upstream}/c/{tenant}/config`,
      tenantApiBaseUrl: upstream,
      clientDir: dir,
    },
  });
  await seo.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${port(seo)}`;
});

afterAll(async () => {
  // The page server closes before the one it calls; `?.` covers a setup that failed before either
  // was assigned.
  await seo?.close();
  await dev?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('page server against the local ordering server', () => {
  it('answers the robots text with the demo storefront sitemap', async () => {
    const res = await get('/tavolaverde/robots.txt', CRAWLER);
    expect(res.status).toBe(200);
    const text = await res.text();
    // The sitemap address carries the tenant's own host, not the loopback address the request went
    // to.
    expect(text.split('\n')[0]).toBe('Sitemap: https://tavolaverde.example.test/sitemap.xml');
    expect(text).toContain('Disallow: /myaccount');
  });

  it('relays the sitemap as XML', async () => {
    const res = await get('/tavolaverde/sitemap.xml', CRAWLER);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/xml');
    expect(await res.text()).toContain('<sitemapindex');
  });

  it("renders a crawler's product page with the product's title and canonical link", async () => {
    const res = await get('/tavolaverde/products/12/garden-salad', CRAWLER);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('<title>Garden Salad | Tavola Verde</title>');
    expect(html).toContain(
      '<link rel="canonical" href="https://tavolaverde.example.test/products/12/garden-salad">',
    );
  });

  // The canonical link without a path is what identifies the home page here; the status is not
  // checked.
  it('renders the home page for a product the tenant does not have', async () => {
    const html = await (await get('/tavolaverde/products/999/none', CRAWLER)).text();
    expect(html).toContain('<link rel="canonical" href="https://tavolaverde.example.test">');
  });

  // Same path as the crawler's product case, so the user agent alone decides the answer.
  it('gives a browser the client page for the same address', async () => {
    const res = await get('/tavolaverde/products/12/garden-salad');
    expect(await res.text()).toContain('<title>storefront</title>');
  });
});
