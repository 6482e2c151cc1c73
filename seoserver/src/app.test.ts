import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { request } from 'node:http';
import { Readable } from 'node:stream';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressDist } from '../../scripts/compress-dist';
import { buildSeoServer } from './app';
import { LOOK_AGAIN_MS } from './files';
import type { SeoSettings } from './settings';

const CRAWLER = 'Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)';
const BROWSER =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';
const CLIENT_PAGE = '<!doctype html><title>client page</title>';
const NOT_FOUND = '"Object reference not set to an instance of an object."';
const DRIVER_PAGE =
  '<!doctype html><meta name="description" content="Click on link for delivery details"><title>Delivery</title>';
const BIG_SCRIPT = 'export const greeting = "hello from the storefront";\n'.repeat(100);
const DATA_MIN = `var defaultData = ${JSON.stringify({ products: BIG_SCRIPT })};`;
const HIDDEN = '[remote "origin"] url = https://operator:hidden-token@git.example.test/tenant.git';

const SETTINGS_FILE = [
  'var Googletagmanagerid = "GTM-1";',
  'var fbappid = "1";',
  'var BaseUrl = "https://shopapi.example.test";',
  'var applicationId = 1;',
  'var googleanalyticsid = "G-1";',
  'var androidappurl = "";',
  'document.getElementsByTagName("html")[0].classList.add(',
  '"multibranch"',
  ',"fnb"',
  '//,"market"',
  ');',
].join('\r\n');

const home = {
  configurations: { accountURL: 'shop.example.test', businessName: 'Shop' },
  title: 'Shop home',
};
const product = (id: string, title = `Product ${id}`) => ({
  configurations: { accountURL: 'shop.example.test', businessName: 'Shop', currency: 'JOD' },
  selectedProduct: {
    id: Number(id),
    urlTitle: `product-${id}`,
    title,
    description: 'Fresh.',
    price: 3.5,
    available: true,
  },
});

type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;
interface Call {
  path: string;
  query: Record<string, string>;
}

/** A stand-in for the tenant's settings host and ordering server, with per-test answers. */
let upstream: FastifyInstance;
let calls: Call[] = [];
let overrides: Record<string, Handler> = {};
const defaults: Record<string, Handler> = {
  '/c/shop/config': (_req, reply) => reply.type('application/javascript').send(SETTINGS_FILE),
  '/t/shop/api/zunacategories/GetSEOData': (req, reply) => {
    const { searchKey, searchValue } = req.query as Record<string, string>;
    if (!searchKey) return home;
    if (searchKey === 'products' && searchValue !== '404') return product(searchValue ?? '');
    if (searchKey === 'pages')
      return { ...home, selectedPage: { title: 'About', content: '<p>Since 2009</p>' } };
    if (searchKey === 'categories') return { ...home, selectedCategory: { title: 'Drinks' } };
    return reply.type('application/json').send(NOT_FOUND);
  },
  '/t/shop/api/clientaccount/UserToken': () => ({ domain: 'https://shop.example.test/#/' }),
  '/t/shop/sitemap': (_req, reply) => reply.type('application/xml').send('<sitemapindex>s</sitemapindex>'),
  '/t/shop/sitemapproducts/:id': (_req, reply) => reply.type('application/xml').send('<urlset>p</urlset>'),
  '/t/shop/sitemappages': (_req, reply) => reply.type('application/xml').send('<urlset>pages</urlset>'),
  '/t/shop/sitemapcollections': (_req, reply) => reply.type('application/xml').send('<urlset>c</urlset>'),
  '/t/shop/feed': (_req, reply) => reply.type('text/xml').send('<rss>feed</rss>'),
};

let clientDir: string;
let upstreamPort: number;
/** Another service the tenant's server could point at. */
let elsewhere: FastifyInstance;
let elsewherePort: number;
let elsewhereCalls: string[] = [];
let closedPort: number;

async function server(extra: Partial<SeoSettings> = {}) {
  return buildSeoServer({
    settings: {
      tenantSettingsUrl: `http://127.0.0.1:${upstreamPort}/c/{tenant}/config`,
      tenantApiBaseUrl: `http://127.0.0.1:${upstreamPort}/t/{tenant}`,
      clientDir,
      viewsDir: resolve(fileURLToPath(new URL('.', import.meta.url)), '../seoviews'),
      upstreamTimeoutMs: 1000,
      ...extra,
    },
  });
}

let seo: FastifyInstance;
const get = (url: string, agent = BROWSER) =>
  seo.inject({ method: 'GET', url, headers: { 'user-agent': agent } });

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'seo-'));
  clientDir = join(root, 'dist');
  for (const folder of ['assets', 'config', 'templates', 'driver', 'static'])
    mkdirSync(join(clientDir, folder), { recursive: true });
  writeFileSync(join(clientDir, 'index.html'), CLIENT_PAGE);
  writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(clientDir, 'config', 'config'), SETTINGS_FILE);
  writeFileSync(join(clientDir, 'config', 'data.min'), DATA_MIN);
  writeFileSync(join(clientDir, 'driver', 'index.html'), DRIVER_PAGE);
  writeFileSync(join(clientDir, 'assets', 'main-Bk3sh_W-.js'), BIG_SCRIPT);
  writeFileSync(join(clientDir, 'assets', 'notes.js'), BIG_SCRIPT);
  // What a tenant's folders may hold beside the files meant for browsers.
  mkdirSync(join(clientDir, 'config', '.git'));
  writeFileSync(join(clientDir, 'config', '.git', 'config'), HIDDEN);
  writeFileSync(join(clientDir, 'assets', '.env'), HIDDEN);
  compressDist(clientDir);
  writeFileSync(join(root, 'secret.txt'), 'secret');
  symlinkSync(join(root, 'secret.txt'), join(clientDir, 'assets', 'link.txt'));

  upstream = Fastify({ forceCloseConnections: true });
  upstream.addHook('onRequest', async (req) => {
    calls.push({ path: req.url.split('?')[0] ?? '', query: { ...(req.query as Record<string, string>) } });
  });
  for (const path of Object.keys(defaults)) {
    upstream.get(path, (req, reply) => {
      const route = req.routeOptions.url ?? '';
      return (overrides[route] ?? defaults[route]!)(req, reply);
    });
  }
  await upstream.listen({ port: 0, host: '127.0.0.1' });
  upstreamPort = (upstream.server.address() as { port: number }).port;

  elsewhere = Fastify({ forceCloseConnections: true });
  elsewhere.get('/*', async (req) => {
    elsewhereCalls.push(req.url);
    return { token: 'secret-of-another-service', domain: 'evil.test' };
  });
  await elsewhere.listen({ port: 0, host: '127.0.0.1' });
  elsewherePort = (elsewhere.server.address() as { port: number }).port;

  const closed = Fastify();
  await closed.listen({ port: 0, host: '127.0.0.1' });
  closedPort = (closed.server.address() as { port: number }).port;
  await closed.close();

  seo = await server();
  return () => rmSync(root, { recursive: true, force: true });
});

afterAll(async () => {
  await seo.close();
  await upstream.close();
  await elsewhere.close();
});

beforeEach(() => {
  calls = [];
  elsewhereCalls = [];
  overrides = {};
});

/**
 * Requests sent as they are written, on a socket: an in-process request would tidy dot segments
 * and backslashes away before the server saw them.
 */
async function onSocket(paths: string[]): Promise<Array<{ status: number; location?: string }>> {
  const live = await server();
  await live.listen({ port: 0, host: '127.0.0.1' });
  const port = (live.server.address() as { port: number }).port;
  const answers: Array<{ status: number; location?: string }> = [];
  for (const path of paths) {
    answers.push(
      await new Promise((done, fail) => {
        request({ host: '127.0.0.1', port, path }, (res) => {
          res.resume();
          done({ status: res.statusCode ?? 0, location: res.headers.location });
        })
          .on('error', fail)
          .end();
      }),
    );
  }
  await live.close();
  return answers;
}

const seoCalls = () => calls.filter((c) => c.path.endsWith('GetSEOData'));

/** A body as sent, decoded by its Content-Encoding. */
const decoded = (res: { rawPayload: Buffer; headers: Record<string, unknown> }) => {
  const coding = res.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(res.rawPayload).toString();
  if (coding === 'gzip') return gunzipSync(res.rawPayload).toString();
  return res.rawPayload.toString();
};

describe('browsers', () => {
  it.each([
    '/shop/products/12/product-12',
    '/shop/pages/5/about',
    '/shop/categories/7/drinks',
    '/shop',
    '/seo',
  ])('%s gets the client page and asks nothing upstream', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toBe(CLIENT_PAGE);
    expect(calls).toEqual([]);
  });

  it('get files of the static folders under any prefix', async () => {
    for (const url of ['/shop/assets/app.js', '/assets/app.js']) {
      const res = await get(url);
      expect(res.body).toBe('console.log(1)');
      expect(res.headers['content-type']).toContain('javascript');
    }
  });

  it('get the tenant settings file as a script', async () => {
    const res = await get('/shop/config/config');
    expect(res.headers['content-type']).toContain('application/javascript');
  });

  it('get the client page for a missing static file', async () => {
    expect((await get('/shop/assets/missing.js')).body).toBe(CLIENT_PAGE);
  });
});

describe('static paths never leave their folder', () => {
  it.each([
    '/shop/assets/..%2f..%2fsecret.txt',
    '/shop/assets/%2e%2e/%2e%2e/secret.txt',
    '/shop/assets/%2E%2E%2F%2E%2E%2Fsecret.txt',
    '/shop/assets/..%5c..%5csecret.txt',
    '/shop/assets/%2f..%2fsecret.txt',
    '/shop/assets/x%00.js',
    '/shop/assets/link.txt',
  ])('%s', async (url) => {
    const res = await get(url);
    expect(res.body).not.toContain('secret');
    expect([200, 404]).toContain(res.statusCode);
    if (res.statusCode === 200) expect(res.body).toBe(CLIENT_PAGE);
  });
});

describe('crawlers', () => {
  it('get a rendered product page with its title, canonical link, option classes and structured data', async () => {
    const res = await get('/shop/products/12/product-12', CRAWLER);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('<title>Product 12 | Shop</title>');
    expect(res.body).toContain(
      '<link rel="canonical" href="https://shop.example.test/products/12/product-12">',
    );
    expect(res.body).toContain('<html lang="en" class="multibranch fnb">');
    expect(res.body).toContain('"@type":"Product"');
    expect(seoCalls()).toEqual([
      { path: '/t/shop/api/zunacategories/GetSEOData', query: { searchKey: 'products', searchValue: '12' } },
    ]);
    const settings = calls.find((c) => c.path === '/c/shop/config');
    expect(Number(settings?.query.v)).toBeGreaterThanOrEqual(0);
  });

  it('render the product named by a productId query before a /products/ path', async () => {
    const res = await get('/shop/products/12/product-12?productId=31', CRAWLER);
    expect(res.body).toContain('<h1>Product 31</h1>');
    expect(seoCalls()[0]?.query).toEqual({ searchKey: 'products', searchValue: '31' });
  });

  it.each([
    [
      '/shop/pages/5/about',
      { searchKey: 'pages', searchValue: '5/about' },
      'https://shop.example.test/pages/5/about',
    ],
    [
      '/shop/categories/7/drinks',
      { searchKey: 'categories', searchValue: '7' },
      'https://shop.example.test/categories/7/drinks',
    ],
    ['/shop', undefined, 'https://shop.example.test'],
  ])('%s asks %j', async (url, query, canonical) => {
    const res = await get(url, CRAWLER);
    expect(res.statusCode).toBe(200);
    expect(seoCalls()[0]?.query).toEqual(query ?? {});
    expect(res.body).toContain(`<link rel="canonical" href="${canonical}">`);
  });

  it('get the home page with the home canonical address for a product that does not exist', async () => {
    const res = await get('/shop/products/404/gone', CRAWLER);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<h1>Shop home</h1>');
    expect(res.body).toContain('<link rel="canonical" href="https://shop.example.test">');
    expect(seoCalls().map((c) => c.query)).toEqual([{ searchKey: 'products', searchValue: '404' }, {}]);
  });

  it('keep an accountURL that carries its scheme', async () => {
    overrides['/t/shop/api/zunacategories/GetSEOData'] = () => ({
      configurations: { accountURL: 'http://shop.example.test' },
    });
    const res = await get('/shop', CRAWLER);
    expect(res.body).toContain('<link rel="canonical" href="http://shop.example.test">');
  });

  it('see server text as text: a script in a product title is escaped', async () => {
    overrides['/t/shop/api/zunacategories/GetSEOData'] = () =>
      product('12', '<script>alert(1)</script>"><b>');
    const res = await get('/shop/products/12/product-12', CRAWLER);
    expect(res.body).not.toContain('<script>alert');
    expect(res.body).not.toContain('"><b>');
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    const ld = /<script type="application\/ld\+json">([\s\S]*?)<\/script>/.exec(res.body)?.[1] ?? '';
    expect(ld).not.toContain('<');
    expect(JSON.parse(ld).name).toBe('<script>alert(1)</script>"><b>');
  });

  it('render a page whose canonical fields are missing, with no canonical link', async () => {
    overrides['/t/shop/api/zunacategories/GetSEOData'] = () => ({ selectedProduct: { title: 'Bare' } });
    const res = await get('/shop/products/9/x', CRAWLER);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<h1>Bare</h1>');
    expect(res.body).not.toContain('rel="canonical"');
  });

  it('read an LF-only settings file as giving no option classes', async () => {
    overrides['/c/shop/config'] = (_req, reply) => reply.send(SETTINGS_FILE.replaceAll('\r\n', '\n'));
    expect((await get('/shop', CRAWLER)).body).toContain('class=""');
  });

  it.each([
    ['/shop/sitemap.xml', '<sitemapindex>s</sitemapindex>'],
    ['/shop/sitemapproducts/3', '<urlset>p</urlset>'],
    ['/shop/sitemappages', '<urlset>pages</urlset>'],
    ['/shop/sitemapcollections', '<urlset>c</urlset>'],
    ['/shop/feed', '<rss>feed</rss>'],
    ['/shop/assets/app.js', 'console.log(1)'],
  ])('asking for %s get that, not a rendered page', async (url, body) => {
    const res = await get(url, CRAWLER);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(body);
    expect(seoCalls()).toEqual([]);
  });

  it('asking for robots get the robots text', async () => {
    const res = await get('/shop/robots.txt', CRAWLER);
    expect(res.body.split('\n')[0]).toBe('Sitemap: https://shop.example.test/sitemap.xml');
  });
});

describe('tenant names', () => {
  const bad = ['sh.op', 'sh:op', 'sh%3Aop', 'user@shop', 'sh%20op', '-shop', 'shop-', 'x'.repeat(64)];
  it.each(
    bad.flatMap((t) =>
      [`/${t}/products/1/x`, `/${t}/robots.txt`, `/${t}/sitemap.xml`, `/${t}/feed`].map((u) => [u]),
    ),
  )('%s is refused with 404 before anything is fetched', async (url) => {
    const res = await get(url, CRAWLER);
    expect(res.statusCode).toBe(404);
    expect(calls).toEqual([]);
  });

  it('refuses an invalid projectName on a render route', async () => {
    expect((await get('/seo?projectName=a.b')).statusCode).toBe(404);
    expect(calls).toEqual([]);
  });
});

describe('relays', () => {
  it('pass the body on unchanged as XML, with the feed query encoded', async () => {
    const res = await get('/shop/feed?countryId=2&currency=J%26D&other=1');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/xml');
    expect(res.body).toBe('<rss>feed</rss>');
    expect(calls).toEqual([{ path: '/t/shop/feed', query: { countryId: '2', currency: 'J&D' } }]);
  });

  it('encode the sitemap id for its place', async () => {
    await get('/shop/sitemapproducts/a%3Fb');
    expect(calls[0]?.path).toBe('/t/shop/sitemapproducts/a%3Fb');
  });

  it('pass a missing sitemap on as missing', async () => {
    overrides['/t/shop/sitemapproducts/:id'] = (_req, reply) => reply.code(404).send({ message: 'no' });
    expect((await get('/shop/sitemapproducts/99')).statusCode).toBe(404);
  });
});

describe('robots', () => {
  it('builds the robots text from the flags domain', async () => {
    const res = await get('/shop/robots.txt');
    expect(res.headers['content-type']).toContain('text/plain');
    expect(res.body).toBe(
      'Sitemap: https://shop.example.test/sitemap.xml\nUser-agent: *\nAllow: /\nDisallow: /api\nDisallow: /app\nDisallow: /orderfromtableapp\nDisallow: /myaccount',
    );
    expect(calls.map((c) => c.path)).toEqual(['/t/shop/api/clientaccount/UserToken']);
  });

  it('keeps the rules when the flags carry no domain', async () => {
    overrides['/t/shop/api/clientaccount/UserToken'] = () => ({ businessName: 'Shop' });
    const res = await get('/shop/robots.txt');
    expect(res.statusCode).toBe(200);
    expect(res.body.startsWith('User-agent: *')).toBe(true);
  });
});

describe('an upstream that fails', () => {
  const nonJson: Handler = (_req, reply) => reply.type('text/html').send('<html>gateway</html>');
  const broken: Handler = (_req, reply) => reply.code(500).send({ message: 'down' });
  const slow: Handler = async (_req, reply) => {
    await new Promise((r) => setTimeout(r, 2500));
    return reply.send({});
  };

  it.each([
    ['a 500', broken],
    ['too slow', slow],
  ])('gives relays 502 when it is %s', async (_name, handler) => {
    overrides['/t/shop/sitemap'] = handler;
    const res = await get('/shop/sitemap.xml');
    expect(res.statusCode).toBe(502);
  });

  it.each([
    ['not JSON', nonJson],
    ['a 500', broken],
  ])('gives robots 503 when the flags are %s', async (_name, handler) => {
    overrides['/t/shop/api/clientaccount/UserToken'] = handler;
    const res = await get('/shop/robots.txt', CRAWLER);
    expect(res.statusCode).toBe(503);
    expect(res.headers['retry-after']).toBeDefined();
  });

  it.each([
    ['settings file missing', '/c/shop/config', broken],
    ['data not JSON', '/t/shop/api/zunacategories/GetSEOData', nonJson],
    ['data too slow', '/t/shop/api/zunacategories/GetSEOData', slow],
  ])('gives a crawler the client page when the %s', async (_name, path, handler) => {
    overrides[path] = handler;
    const res = await get('/shop/products/12/product-12', CRAWLER);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(CLIENT_PAGE);
    expect((await get('/productsseo/?productId=12&projectName=shop')).statusCode).toBe(503);
  });

  it('answers every kind of request when nothing listens upstream', async () => {
    const offline = await server({
      tenantSettingsUrl: `http://127.0.0.1:${closedPort}/c/{tenant}/config`,
      tenantApiBaseUrl: `http://127.0.0.1:${closedPort}/t/{tenant}`,
    });
    const ask = (url: string, agent = BROWSER) => offline.inject({ url, headers: { 'user-agent': agent } });
    expect((await ask('/shop/sitemap.xml')).statusCode).toBe(502);
    expect((await ask('/shop/feed')).statusCode).toBe(502);
    expect((await ask('/shop/robots.txt')).statusCode).toBe(503);
    const page = await ask('/shop/products/1/x', CRAWLER);
    expect([page.statusCode, page.body]).toEqual([200, CLIENT_PAGE]);
    await offline.close();
  });
});

describe('the driver link', () => {
  const PREVIEW = 'WhatsApp/2.23.20.0';
  it.each([
    ['/shop/driver/?order=Q7xk2mZp9Lr4', BROWSER],
    ['/shop/driver/?order=Q7xk2mZp9Lr4', CRAWLER],
    ['/shop/driver/?order=Q7xk2mZp9Lr4', PREVIEW],
    ['/shop/driver/index.html?order=Q7xk2mZp9Lr4', PREVIEW],
    ['/shop/driver/', BROWSER],
  ])('%s gives the driver page with its own preview to %s', async (url, agent) => {
    const res = await get(url, agent);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toBe(DRIVER_PAGE);
    expect(calls).toEqual([]);
  });

  it.each([BROWSER, PREVIEW])('without its final slash is sent to the folder address (%s)', async (agent) => {
    const res = await get('/shop/driver?order=Q7xk2mZp9Lr4', agent);
    expect(res.statusCode).toBe(301);
    expect(res.headers.location).toBe('/shop/driver/?order=Q7xk2mZp9Lr4');
    expect(calls).toEqual([]);
  });

  it('a folder address of an invalid tenant is refused, never redirected', async () => {
    const answers = await onSocket(['/\\evil.test/driver', '/%5Cevil.test/driver', '/a.b/driver/']);
    expect(answers).toEqual([404, 404, 404].map((status) => ({ status, location: undefined })));
  });

  it.each(['assets', 'config', 'driver', 'templates', 'static'])(
    'reaches the driver page of a tenant named %s',
    async (tenant) => {
      const res = await get(`/${tenant}/driver/?order=Q7`);
      expect([res.statusCode, res.body]).toEqual([200, DRIVER_PAGE]);
      const bare = await get(`/${tenant}/driver?order=Q7`);
      expect([bare.statusCode, bare.headers.location]).toEqual([301, `/${tenant}/driver/?order=Q7`]);
      // What the driver page and the storefront load next, by addresses relative to the folder.
      expect((await get(`/${tenant}/config/config`)).body).toBe(SETTINGS_FILE);
      expect((await get(`/${tenant}/assets/app.js`)).body).toBe('console.log(1)');
    },
  );

  it('a folder without a start page falls through to the client page', async () => {
    expect((await get('/shop/assets/')).body).toBe(CLIENT_PAGE);
  });
});

describe('not-found answers whatever their status', () => {
  it.each([200, 404, 500])('status %i with the not-found body renders the home page', async (status) => {
    const handler = defaults['/t/shop/api/zunacategories/GetSEOData']!;
    overrides['/t/shop/api/zunacategories/GetSEOData'] = (req, reply) => {
      if (!(req.query as Record<string, string>).searchKey) return handler(req, reply);
      return reply.code(status).type('application/json').send(NOT_FOUND);
    };
    for (const url of ['/shop/products/77/x', '/shop/pages/5/about', '/shop/categories/7/drinks']) {
      const res = await get(url, CRAWLER);
      expect([url, res.statusCode]).toEqual([url, 200]);
      expect(res.body).toContain('<h1>Shop home</h1>');
      expect(res.body).toContain('<link rel="canonical" href="https://shop.example.test">');
    }
    expect((await get('/productsseo/?productId=77&projectName=shop')).statusCode).toBe(200);
  });

  it('another body with status 500 is a failure: the crawler gets the client page', async () => {
    overrides['/t/shop/api/zunacategories/GetSEOData'] = (_req, reply) => reply.code(500).send(home);
    expect((await get('/shop/products/77/x', CRAWLER)).body).toBe(CLIENT_PAGE);
  });
});

describe('a hostile upstream', () => {
  it('a sitemap id of dot segments is refused and asks nothing', async () => {
    const ids = ['..', '%2e%2e', '%2E%2e', '.%2e', '.', '%2e'];
    const answers = await onSocket(ids.map((id) => `/shop/sitemapproducts/${id}`));
    expect(answers.map((a) => a.status)).toEqual(ids.map(() => 404));
    expect(calls).toEqual([]);
  });

  it('keeps ids that only hold dots', async () => {
    await get('/shop/sitemapproducts/a..b');
    expect(calls.map((c) => c.path)).toEqual(['/t/shop/sitemapproducts/a..b']);
  });

  it('an error page of the upstream is passed on as text, never as its own type', async () => {
    overrides['/t/shop/sitemap'] = (_req, reply) =>
      reply.code(404).type('text/html').send('<script>alert(document.domain)</script>');
    const res = await get('/shop/sitemap.xml');
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain('sandbox');
  });

  it('relayed XML may not run as a page either', async () => {
    const res = await get('/shop/sitemappages');
    expect(res.headers['content-type']).toContain('application/xml');
    expect(res.headers['content-security-policy']).toContain('sandbox');
  });

  it('redirects to another host are not followed, on any route', async () => {
    const away: Handler = (_req, reply) => reply.redirect(`http://127.0.0.1:${elsewherePort}/flags`, 302);
    for (const path of Object.keys(defaults)) overrides[path] = away;
    expect((await get('/shop/sitemap.xml')).statusCode).toBe(502);
    expect((await get('/shop/feed')).statusCode).toBe(502);
    expect((await get('/shop/robots.txt')).statusCode).toBe(503);
    expect((await get('/shop/products/1/x', CRAWLER)).body).toBe(CLIENT_PAGE);
    expect(elsewhereCalls).toEqual([]);
  });

  it('a redirect on the same host is followed', async () => {
    overrides['/t/shop/sitemap'] = (_req, reply) => reply.redirect('/t/shop/sitemappages', 301);
    const res = await get('/shop/sitemap.xml');
    expect([res.statusCode, res.body]).toEqual([200, '<urlset>pages</urlset>']);
  });

  it.each([
    'https://shop.example.test\nDisallow: /',
    'shop.example.test\r\nSitemap: https://evil.test/s.xml',
    'shop.example.test\rx',
    'shop.example.test\u2028Disallow: /',
    'shop.example.test\u0000',
  ])('a domain of %j adds no line to robots', async (domain) => {
    overrides['/t/shop/api/clientaccount/UserToken'] = () => ({ domain });
    const res = await get('/shop/robots.txt');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(
      'User-agent: *\nAllow: /\nDisallow: /api\nDisallow: /app\nDisallow: /orderfromtableapp\nDisallow: /myaccount',
    );
  });

  it('the crawler exclusion reads the query too', async () => {
    const res = await get('/shop/products/1/x?from=a/feed', CRAWLER);
    expect(res.body).toBe(CLIENT_PAGE);
    expect(seoCalls()).toEqual([]);
  });
});

describe('files as sent', () => {
  const ask = (url: string, accept?: string) =>
    seo.inject({ url, headers: { 'user-agent': BROWSER, ...(accept ? { 'accept-encoding': accept } : {}) } });
  const IMMUTABLE = 'public, max-age=31536000, immutable';

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', async (accept, coding) => {
    for (const [url, text, type, cache] of [
      ['/shop/assets/main-Bk3sh_W-.js', BIG_SCRIPT, 'javascript', IMMUTABLE],
      ['/assets/main-Bk3sh_W-.js', BIG_SCRIPT, 'javascript', IMMUTABLE],
      ['/shop/assets/notes.js', BIG_SCRIPT, 'javascript', 'no-cache'],
      ['/shop/config/data.min', DATA_MIN, 'application/javascript', 'no-cache'],
      ['/config/data.min', DATA_MIN, 'application/javascript', 'no-cache'],
    ] as const) {
      const res = await ask(url, accept);
      expect([url, res.statusCode, res.headers['content-encoding']]).toEqual([url, 200, coding]);
      expect(res.headers['content-type']).toContain(type);
      expect(res.headers['cache-control']).toBe(cache);
      expect(res.headers.vary).toContain('accept-encoding');
      expect(decoded(res)).toBe(text);
    }
  });

  it('the tenant settings file and the client page are scripts and pages, asked again each time', async () => {
    const settings = await ask('/shop/config/config', 'br');
    expect(settings.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(settings.headers['cache-control']).toBe('no-cache');
    const page = await ask('/shop/products/1/x', 'br');
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['cache-control']).toBe('no-cache');
  });
});

describe('behind a shared cache', () => {
  const ask = (url: string, agent: string, accept?: string) =>
    seo.inject({ url, headers: { 'user-agent': agent, ...(accept ? { 'accept-encoding': accept } : {}) } });
  const vary = (res: { headers: Record<string, unknown> }) =>
    String(res.headers.vary ?? '')
      .toLowerCase()
      .split(/\s*,\s*/);

  it.each([
    '/shop/products/12/product-12',
    '/shop/pages/5/about',
    '/shop/categories/7/drinks',
    '/shop',
    '/sh.op/products/1/x',
  ])('%s says that it answers by user agent, to crawlers and people alike', async (url) => {
    for (const agent of [BROWSER, CRAWLER]) {
      const res = await ask(url, agent);
      expect([url, agent, vary(res)]).toEqual([url, agent, expect.arrayContaining(['user-agent'])]);
    }
  });

  it.each([
    '/shop/assets/app.js',
    '/shop/sitemap.xml',
    '/shop/feed',
    '/shop/robots.txt',
    '/shop/driver/?order=Q7',
  ])('%s answers everyone alike and does not vary by user agent', async (url) => {
    for (const agent of [BROWSER, CRAWLER]) expect(vary(await ask(url, agent))).not.toContain('user-agent');
  });

  it('crawler pages may be kept a while; failures and the client page may not', async () => {
    const page = await ask('/shop/products/12/product-12', CRAWLER);
    expect(page.headers['cache-control']).toMatch(/^public, max-age=\d+/);
    overrides['/t/shop/api/zunacategories/GetSEOData'] = (_req, reply) => reply.code(500).send({});
    const fallback = await ask('/shop/products/12/product-12', CRAWLER);
    expect([fallback.body, fallback.headers['cache-control']]).toEqual([CLIENT_PAGE, 'no-cache']);
    const failed = await ask('/productsseo/?productId=12&projectName=shop', BROWSER);
    expect([failed.statusCode, failed.headers['cache-control']]).toEqual([503, 'no-store']);
    overrides['/t/shop/sitemap'] = (_req, reply) => reply.code(500).send({});
    expect((await ask('/shop/sitemap.xml', BROWSER)).headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ])('crawler pages, relays and robots go out compressed for Accept-Encoding %s', async (accept, coding) => {
    for (const [url, agent] of [
      ['/shop/products/12/product-12', CRAWLER],
      ['/shop/sitemap.xml', BROWSER],
      ['/shop/sitemapproducts/3', CRAWLER],
      ['/shop/feed?countryId=2', BROWSER],
      ['/shop/robots.txt', CRAWLER],
    ] as const) {
      const plain = await ask(url, agent);
      const res = await ask(url, agent, accept);
      expect([url, res.statusCode, res.headers['content-encoding']]).toEqual([url, 200, coding]);
      expect(vary(res)).toContain('accept-encoding');
      expect(res.headers['cache-control']).toMatch(/^public, max-age=\d+$/);
      expect(decoded(res)).toBe(plain.body);
    }
  });
});

describe('a file edited after the build', () => {
  const later = new Date(Date.now() + 60_000);
  // The server looks at a file again a moment after it last did: the clock is moved past that.
  beforeAll(() => vi.useFakeTimers({ toFake: ['Date'], now: Date.now() }));
  const lookAgain = () => vi.setSystemTime(Date.now() + LOOK_AGAIN_MS);
  afterAll(() => {
    vi.useRealTimers();
    writeFileSync(join(clientDir, 'driver', 'index.html'), DRIVER_PAGE);
    writeFileSync(join(clientDir, 'config', 'config'), SETTINGS_FILE);
    compressDist(clientDir);
  });
  const edit = (path: string, text: string) => {
    writeFileSync(join(clientDir, path), text);
    utimesSync(join(clientDir, path), later, later);
  };

  it.each(['br, gzip', 'gzip', undefined])('goes out as edited for Accept-Encoding %s', async (accept) => {
    const page = DRIVER_PAGE.replace('content=""', '') + '<meta name="driver-maps-key" content="KEY-1">';
    const padded = (text: string) => text + ' '.repeat(2048);
    edit('driver/index.html', padded(page));
    edit('config/config', padded(`${SETTINGS_FILE}\r\nvar driverMapsKey = "KEY-2";`));
    compressDist(clientDir);
    edit('driver/index.html', padded(page.replace('KEY-1', 'KEY-3')));
    edit('config/config', padded(`${SETTINGS_FILE}\r\nvar driverMapsKey = "KEY-4";`));
    lookAgain();
    const headers = { 'user-agent': BROWSER, ...(accept ? { 'accept-encoding': accept } : {}) };
    for (const [url, text] of [
      ['/shop/driver/?order=1', 'KEY-3'],
      ['/shop/config/config', 'KEY-4'],
    ] as const) {
      const res = await seo.inject({ url, headers });
      expect([url, res.statusCode, res.rawPayload.toString()]).toEqual([
        url,
        200,
        expect.stringContaining(text),
      ]);
      expect(res.headers['content-encoding']).toBeUndefined();
    }
    // Copies made again are served again.
    const earlier = new Date(Date.now() - 60_000);
    utimesSync(join(clientDir, 'config/config'), earlier, earlier);
    compressDist(clientDir);
    lookAgain();
    const res = await seo.inject({
      url: '/shop/config/config',
      headers: { ...headers, 'accept-encoding': 'br' },
    });
    expect([res.headers['content-encoding'], brotliDecompressSync(res.rawPayload).toString()]).toEqual([
      'br',
      expect.stringContaining('KEY-4'),
    ]);
  });
});

describe('an upstream that takes its time', () => {
  it('gives one crawler page one deadline for all its calls, not one per call', async () => {
    // Each call alone keeps well within the limit; the two in a row do not.
    const patient = await server({ upstreamTimeoutMs: 1500 });
    const late =
      (handler: Handler): Handler =>
      async (req, reply) => {
        await new Promise((r) => setTimeout(r, 900));
        return handler(req, reply);
      };
    overrides['/c/shop/config'] = late(defaults['/c/shop/config']!);
    overrides['/t/shop/api/zunacategories/GetSEOData'] = late(
      defaults['/t/shop/api/zunacategories/GetSEOData']!,
    );
    const res = await patient.inject({
      url: '/shop/products/12/product-12',
      headers: { 'user-agent': CRAWLER },
    });
    await patient.close();
    expect([res.statusCode, res.body]).toEqual([200, CLIENT_PAGE]);
  });
});

describe('a relay larger than the cap', () => {
  it('is refused when declared, and cut off, never passed off as whole, when not', async () => {
    const big = Buffer.alloc(64 * 1024, 'x');
    const capped = await server({ upstreamMaxBytes: 256 * 1024 });
    overrides['/t/shop/sitemap'] = (_req, reply) => {
      reply.hijack();
      reply.raw.writeHead(200, { 'content-length': String(1 << 20) });
      reply.raw.end(big.subarray(0, 10));
    };
    expect((await capped.inject({ url: '/shop/sitemap.xml' })).statusCode).toBe(502);
    overrides['/t/shop/sitemap'] = (_req, reply) =>
      reply.type('application/xml').send(Readable.from(Array.from({ length: 16 }, () => big)));
    await capped.listen({ port: 0, host: '127.0.0.1' });
    const port = (capped.server.address() as { port: number }).port;
    const outcome = await new Promise<string>((done) => {
      request({ host: '127.0.0.1', port, path: '/shop/sitemap.xml' }, (res) => {
        res.on('data', () => {});
        res.on('end', () => done(res.complete ? 'whole' : 'cut off'));
        res.on('error', () => done('cut off'));
      })
        .on('error', () => done('cut off'))
        .end();
    });
    await capped.close();
    expect(outcome).toBe('cut off');
  });
});

describe('large relays asked at once', () => {
  // Live memory is read after a full collection, so garbage not yet collected does not count.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const live = () => {
    gc();
    const m = process.memoryUsage();
    return m.heapUsed + m.external;
  };

  it('hold far less than the answers themselves', { timeout: 60_000 }, async () => {
    const SIZE = 16 * 1024 * 1024;
    let size = 256 * 1024;
    const N = 8;
    const chunk = Buffer.alloc(64 * 1024, '<url><loc>https://shop.example.test/p</loc></url>\n');
    overrides['/t/shop/sitemap'] = (_req, reply) =>
      reply.type('application/xml').send(
        Readable.from(
          (function* () {
            for (let sent = 0; sent < size; sent += chunk.byteLength) yield chunk;
          })(),
        ),
      );
    const relayServer = await server({ upstreamTimeoutMs: 60_000 });
    await relayServer.listen({ port: 0, host: '127.0.0.1' });
    const port = (relayServer.server.address() as { port: number }).port;
    const fetchAll = () =>
      Promise.all(
        Array.from(
          { length: N },
          () =>
            new Promise<number>((done, fail) => {
              request({ host: '127.0.0.1', port, path: '/shop/sitemap.xml' }, (res) => {
                let bytes = 0;
                res.on('data', (part: Buffer) => (bytes += part.byteLength));
                res.on('end', () => done(bytes));
                res.on('error', fail);
              })
                .on('error', fail)
                .end();
            }),
        ),
      );
    // A first round pays for what is made once (connections, compiled code); the second is measured.
    await fetchAll();
    size = SIZE;
    const before = live();
    const samples: number[] = [];
    const sampler = setInterval(() => samples.push(live() - before), 25);
    const sizes = await fetchAll();
    clearInterval(sampler);
    await relayServer.close();
    expect(sizes).toEqual(Array.from({ length: N }, () => SIZE));
    // The typical sample: a burst of buffers in flight at one instant is not what the server keeps.
    // Held whole, the answers alone would be N * SIZE; streamed, what is in flight stays a fraction
    // of it even when a busy machine lets the readers fall behind (seen up to N * SIZE / 5).
    samples.sort((a, b) => a - b);
    expect(samples.length).toBeGreaterThan(4);
    expect(samples[Math.floor(samples.length / 2)]).toBeLessThan((N * SIZE) / 3);
  });
});

describe('hidden files and folders', () => {
  it.each([
    '/shop/config/.git/config',
    '/config/.git/config',
    '/config/%2egit/config',
    '/shop/config/%2Egit/config',
    '/shop/config/%2egit%2fconfig',
    '/shop/config/.git%2Fconfig',
    '/shop/config/%252egit/config',
    '/shop/assets/.env',
    '/shop/assets/%2eenv',
    '/shop/assets/%2E%65nv',
    '/assets/%252Eenv',
  ])('%s is not found, by people and crawlers alike', async (url) => {
    for (const agent of [BROWSER, CRAWLER])
      for (const accept of ['br, gzip', undefined]) {
        const res = await seo.inject({
          url,
          headers: { 'user-agent': agent, ...(accept ? { 'accept-encoding': accept } : {}) },
        });
        expect([url, agent, accept, res.statusCode]).toEqual([url, agent, accept, 404]);
        expect(decoded(res)).not.toContain('hidden-token');
        expect(res.headers['cache-control']).toBe('no-store');
      }
  });
});

describe('compressed copies asked for by their own names', () => {
  it.each(['/shop/config/data.min.br', '/shop/config/data.min.gz', '/shop/assets/main-Bk3sh_W-.js.br'])(
    '%s is not found: the copy is only ever sent as its file, in its coding',
    async (url) => {
      const res = await seo.inject({
        url,
        headers: { 'user-agent': BROWSER, 'accept-encoding': 'br, gzip' },
      });
      expect([res.statusCode, res.headers['content-type']]).toEqual([404, 'text/plain; charset=utf-8']);
    },
  );
});

describe('protocol details', () => {
  it('an absolute-form request target is answered as its path', async () => {
    const answers = await onSocket([
      'http://127.0.0.1/shop/driver/?order=1',
      'http://shop.example.test/shop/driver?order=1',
    ]);
    expect(answers).toEqual([
      { status: 200, location: undefined },
      { status: 301, location: '/shop/driver/?order=1' },
    ]);
  });

  it.each([
    ['/', CRAWLER],
    ['/sh.op/products/1/x', CRAWLER],
    ['/sh.op/robots.txt', BROWSER],
    ['/sh.op/driver/', BROWSER],
    ['/productsseo/?productId=1&projectName=a.b', BROWSER],
  ])('the 404 of %s (%s) may not be kept', async (url, agent) => {
    const res = await get(url, agent);
    expect([res.statusCode, res.headers['cache-control']]).toEqual([404, 'no-store']);
  });

  it("the driver link's redirect to its folder says how long it may be kept", async () => {
    const res = await get('/shop/driver?order=Q7');
    expect([res.statusCode, res.headers['cache-control']]).toEqual([301, 'public, max-age=3600']);
  });

  it('a range is sent only while If-Range matches strongly, and a weak tag never does', async () => {
    const whole = await get('/shop/assets/notes.js');
    const etag = String(whole.headers.etag);
    expect(etag).toMatch(/^W\//);
    const ranged = (ifRange?: string) =>
      seo.inject({
        url: '/shop/assets/notes.js',
        headers: { 'user-agent': BROWSER, range: 'bytes=0-9', ...(ifRange ? { 'if-range': ifRange } : {}) },
      });
    for (const [ifRange, status, body] of [
      [undefined, 206, BIG_SCRIPT.slice(0, 10)],
      [String(whole.headers['last-modified']), 206, BIG_SCRIPT.slice(0, 10)],
      [etag, 200, BIG_SCRIPT],
      [etag.slice(2), 200, BIG_SCRIPT],
    ] as const) {
      const res = await ranged(ifRange);
      expect([ifRange, res.statusCode, res.body === body]).toEqual([ifRange, status, true]);
    }
  });
});

describe("a tenant's file copied in with its own, older time", () => {
  // `cp -a` and `rsync -a` keep the copied file's time, which may well be older than the build's.
  const earlier = new Date(Date.now() - 86_400_000);
  beforeAll(() => vi.useFakeTimers({ toFake: ['Date'], now: Date.now() }));
  const lookAgain = () => vi.setSystemTime(Date.now() + LOOK_AGAIN_MS);
  afterAll(() => {
    vi.useRealTimers();
    writeFileSync(join(clientDir, 'config', 'data.min'), DATA_MIN);
    writeFileSync(join(clientDir, 'driver', 'index.html'), DRIVER_PAGE);
    compressDist(clientDir);
  });
  const copyIn = (path: string, text: string) => {
    writeFileSync(join(clientDir, path), text);
    utimesSync(join(clientDir, path), earlier, earlier);
  };

  it.each(['br, gzip', 'gzip', undefined])('goes out as copied for Accept-Encoding %s', async (accept) => {
    // The build's files and their copies, then the tenant's files over them.
    const driverPage = `${DRIVER_PAGE}<meta name="driver-maps-key" content="TENANT-KEY">${' '.repeat(2048)}`;
    writeFileSync(join(clientDir, 'driver', 'index.html'), driverPage);
    writeFileSync(join(clientDir, 'config', 'data.min'), DATA_MIN);
    compressDist(clientDir);
    copyIn('driver/index.html', driverPage.replace('TENANT-KEY', 'OTHER-KEY!'));
    // The same length as the build's file: only its content tells them apart.
    copyIn('config/data.min', DATA_MIN.replace('hello from', 'hello FROM'));
    lookAgain();
    const headers = { 'user-agent': BROWSER, ...(accept ? { 'accept-encoding': accept } : {}) };
    for (const [url, text] of [
      ['/shop/driver/?order=1', 'OTHER-KEY!'],
      ['/shop/config/data.min', 'hello FROM'],
    ] as const) {
      const res = await seo.inject({ url, headers });
      expect([url, res.statusCode, res.headers['content-encoding'], decoded(res).includes(text)]).toEqual([
        url,
        200,
        undefined,
        true,
      ]);
    }
  });
});
