/**
 * The page server beside a bare static server of the same dist/: the storefront's first load (every
 * file a phone asks for when it opens the home screen), the client page under load, a crawler's
 * product page beside the upstream calls it makes, and a person's page while crawler pages of a
 * very large answer are made.
 * Each server runs in a process of its own so the load generator does not share its thread.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createRequire } from 'node:module';
import { existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { homeAnswer } from './bigAnswer';
import { ratio, table } from './harness';

interface Result {
  requests: { average: number };
  latency: { p50: number; p97_5: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  headers?: Record<string, string>;
}) => Promise<Result>;

const require = createRequire(import.meta.url);
const here = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(here, '../..');

const BROWSER =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';
const CRAWLER = 'Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)';
const DEEP_LINK = '/tavolaverde/products/12/garden-salad';
const PHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

/** The built client when there is one, else a page of the same kind. */
function clientDir(): string {
  const dist = join(root, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  const dir = mkdtempSync(join(tmpdir(), 'seo-bench-'));
  const head = Array.from(
    { length: 20 },
    (_, i) => `<link rel="stylesheet" href="/assets/s${i}.css?v=1">`,
  ).join('\n');
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head>${head}</head><body><div id="app"></div></body></html>`,
  );
  return dir;
}

async function serve(kind: string): Promise<void> {
  const dir = process.env.SEO_BENCH_DIR ?? '';
  let app;
  if (kind === 'dev') {
    const { buildApp } = await import('../../devserver/src/app');
    app = await buildApp({ distDir: dir });
  } else if (kind === 'big-upstream') {
    // An ordering server whose search-engine answer is very large, sent as it goes, unannounced.
    const { default: Fastify } = await import('fastify');
    const answer = homeAnswer(Number(process.env.SEO_BENCH_ANSWER_BYTES));
    app = Fastify();
    app.get('/c/:tenant/config', (_req, reply) =>
      reply.type('application/javascript').send('var BaseUrl = "https://shopapi.example.test";\r\n'),
    );
    app.get('/api/zunacategories/GetSEOData', (_req, reply) => {
      const parts = function* () {
        for (let at = 0; at < answer.length; at += 64 * 1024) yield answer.subarray(at, at + 64 * 1024);
      };
      return reply.type('application/json').send(Readable.from(parts()));
    });
  } else if (kind === 'seo') {
    const { buildSeoServer } = await import('../../seoserver/src/app');
    const upstream = process.env.SEO_BENCH_UPSTREAM ?? '';
    app = await buildSeoServer({
      settings: {
        tenantSettingsUrl: `${upstream}/c/{tenant}/config`,
        tenantApiBaseUrl: upstream,
        clientDir: dir,
      },
    });
  } else {
    const { default: Fastify } = await import('fastify');
    const { default: fastifyStatic } = await import('@fastify/static');
    app = Fastify();
    await app.register(fastifyStatic, { root: dir, preCompressed: true });
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address() as { port: number };
  console.log(`PORT ${address.port}`);
}

function start(kind: string, env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    cwd: root,
    env: { ...process.env, ...env, SEO_BENCH_SERVE: kind },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolvePort, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const port = /PORT (\d+)/.exec(out)?.[1];
      if (port) resolvePort({ child, url: `http://127.0.0.1:${port}` });
    });
    child.on('exit', (code) => reject(new Error(`${kind} server ended (${code})`)));
  });
}

/** A process's resident memory in MB, where the system tells it. */
function residentMb(pid: number | undefined): number {
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Number(kb) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** One GET on a connection of its own, read to the end; its status and milliseconds. */
function timedGet(url: string, agent: string): Promise<{ status: number; ms: number }> {
  const t0 = performance.now();
  return new Promise((done, fail) => {
    request(url, { agent: false, headers: { 'user-agent': agent, 'accept-encoding': 'br, gzip' } }, (res) => {
      res.on('data', () => {});
      res.on('end', () => done({ status: res.statusCode ?? 0, ms: performance.now() - t0 }));
    })
      .on('error', fail)
      .end();
  });
}

/**
 * `parallel` crawler pages of the page server's large answer at once, three rounds, while a person
 * asks for the client page every 10 ms: how long the person waited, and how much the server grew.
 */
async function whileCrawled(seo: { child: ChildProcess; url: string }, parallel: number) {
  const waits: number[] = [];
  const statuses = new Set<number>();
  const before = residentMb(seo.child.pid);
  let peak = before;
  for (let round = 0; round < 3; round++) {
    let crawling = true;
    const pages = Promise.all(
      Array.from({ length: parallel }, () => timedGet(`${seo.url}/tavolaverde/`, CRAWLER)),
    ).finally(() => (crawling = false));
    const person = (async () => {
      while (crawling) {
        waits.push((await timedGet(`${seo.url}${DEEP_LINK}`, PHONE)).ms);
        peak = Math.max(peak, residentMb(seo.child.pid));
        await new Promise((r) => setTimeout(r, 10));
      }
    })();
    for (const page of await pages) statuses.add(page.status);
    await person;
  }
  waits.sort((a, b) => a - b);
  return {
    'crawler pages at once': parallel,
    'crawler statuses': [...statuses].join(', '),
    "person's page p50 ms": median(waits).toFixed(1),
    "person's page max ms (target < 100)": (waits.at(-1) ?? 0).toFixed(1),
    'server grew MB': (peak - before).toFixed(0),
  };
}

/** The same-origin files a phone asks for when it first opens the home screen of the built demo. */
async function firstLoadFiles(devUrl: string, dir: string): Promise<string[]> {
  const { chromium } = await import('@playwright/test');
  const { chromiumPath } = await import('../chromium');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ userAgent: PHONE, viewport: { width: 390, height: 844 } });
    const files: string[] = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.origin !== devUrl || url.pathname === '/') return;
      const file = join(dir, decodeURIComponent(url.pathname));
      if (existsSync(file) && statSync(file).isFile()) files.push(url.pathname + url.search);
    });
    await page.goto(`${devUrl}/`, { waitUntil: 'networkidle' });
    // The pieces the home screen loads after it is drawn (footer, promotion, pictures) count too.
    await page.waitForTimeout(3000);
    await page.waitForLoadState('networkidle');
    return [...new Set(files)];
  } finally {
    await browser.close();
  }
}

/**
 * One full first load: the client page, then its files eight at a time on kept-alive connections,
 * as a browser would ask (brotli accepted); the bodies are read, not decoded. Milliseconds.
 */
async function firstLoad(origin: string, pagePath: string, files: string[], agent: Agent): Promise<number> {
  const get = (path: string) =>
    new Promise<void>((done, fail) => {
      request(
        `${origin}${path}`,
        { agent, headers: { 'user-agent': PHONE, 'accept-encoding': 'br, gzip' } },
        (res) => {
          if (res.statusCode !== 200) fail(new Error(`${path}: ${res.statusCode}`));
          res.on('data', () => {});
          res.on('end', done);
        },
      )
        .on('error', fail)
        .end();
    });
  const t0 = performance.now();
  await get(pagePath);
  const queue = [...files];
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      for (let path = queue.shift(); path; path = queue.shift()) await get(path);
    }),
  );
  return performance.now() - t0;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export async function run(): Promise<void> {
  const autocannon = require('autocannon') as Autocannon;
  const dir = clientDir();
  const children: ChildProcess[] = [];
  try {
    const dev = await start('dev', { SEO_BENCH_DIR: dir });
    children.push(dev.child);
    const seo = await start('seo', { SEO_BENCH_DIR: dir, SEO_BENCH_UPSTREAM: dev.url });
    children.push(seo.child);
    const bare = await start('static', { SEO_BENCH_DIR: dir });
    children.push(bare.child);

    if (dir === join(root, 'dist')) {
      const files = await firstLoadFiles(dev.url, dir);
      const agent = new Agent({ keepAlive: true, maxSockets: 8 });
      const through: number[] = [];
      const plain: number[] = [];
      // Warm-up, then the two servers in turn, each round starting with the other one. A load takes
      // some 15 ms, so a busy moment of the machine moves one round: the ratio is the median of the
      // rounds' own ratios, over enough rounds to settle.
      const rounds: number[] = [];
      for (let round = 0; round < 210; round++) {
        const pair = [
          () => firstLoad(seo.url, '/tavolaverde/', files, agent),
          () => firstLoad(bare.url, '/index.html', files, agent),
        ] as const;
        const [a, b] = round % 2 ? [pair[1], pair[0]] : [pair[0], pair[1]];
        const ta = await a();
        const tb = await b();
        if (round < 10) continue;
        const [seoMs, bareMs] = round % 2 ? [tb, ta] : [ta, tb];
        through.push(seoMs);
        plain.push(bareMs);
        rounds.push(seoMs / bareMs);
      }
      agent.destroy();
      table(`Storefront first load: the client page and its ${files.length} files, 8 at a time`, [
        { server: 'page server (/tavolaverde/)', 'median ms': median(through).toFixed(2) },
        { server: 'bare static server, same dist/', 'median ms': median(plain).toFixed(2) },
        {
          server: 'ratio, median of the rounds (target <= 1.1)',
          'median ms': `${median(rounds).toFixed(2)}x`,
        },
      ]);
    } else console.log('\nStorefront first load: no built demo (run `npm run build` first)');

    const load = async (url: string, agent = BROWSER, connections = 20) => {
      await autocannon({ url, connections, duration: 1, headers: { 'user-agent': agent } }); // warm-up
      return autocannon({ url, connections, duration: 4, headers: { 'user-agent': agent } });
    };
    const row = (name: string, r: Result) => ({
      path: name,
      'req/s': Math.round(r.requests.average),
      'p50 ms': r.latency.p50,
      'p97.5 ms': r.latency.p97_5,
      'non-2xx': r.non2xx,
      errors: r.errors,
    });

    // Alternate the two client-page runs and keep each one's best, so a busy moment of the machine
    // does not decide the ratio.
    let browser: Result | undefined;
    let baseline: Result | undefined;
    for (let round = 0; round < 3; round++) {
      const b = await load(`${seo.url}${DEEP_LINK}`);
      const s = await load(`${bare.url}/index.html`);
      if (!browser || b.requests.average > browser.requests.average) browser = b;
      if (!baseline || s.requests.average > baseline.requests.average) baseline = s;
    }
    if (!browser || !baseline) return;
    const crawler = await load(`${seo.url}${DEEP_LINK}`, CRAWLER);
    const settings = await load(`${dev.url}/c/tavolaverde/config?v=0.5`);
    const data = await load(`${dev.url}/api/zunacategories/GetSEOData?searchKey=products&searchValue=12`);
    // One request at a time: what a single crawler hit costs next to the two upstream calls it
    // waits for (the settings file, then the data), timed from here with the same HTTP client.
    const serial = async (urls: string[], agent: string, rounds = 300) => {
      const once = async () => {
        for (const url of urls) await (await fetch(url, { headers: { 'user-agent': agent } })).text();
      };
      for (let i = 0; i < 50; i++) await once();
      const t0 = performance.now();
      for (let i = 0; i < rounds; i++) await once();
      return (performance.now() - t0) / rounds;
    };
    const crawlerAlone = await serial([`${seo.url}${DEEP_LINK}`], CRAWLER);
    const upstreamAlone = await serial(
      [
        `${dev.url}/c/tavolaverde/config?v=0.5`,
        `${dev.url}/api/zunacategories/GetSEOData?searchKey=products&searchValue=12`,
      ],
      BROWSER,
    );

    table('Page server under load (20 connections, 4 s each, all on 127.0.0.1)', [
      row('page server: browser deep link (client page)', browser),
      row('bare static server: the same client page', baseline),
      row('page server: crawler product page', crawler),
      row('upstream: tenant settings file', settings),
      row('upstream: search-engine data of the product', data),
    ]);
    table('Ratios', [
      {
        measure: 'browser path req/s over bare static server (target >= 0.8x)',
        value: ratio(browser.requests.average, baseline.requests.average),
      },
      {
        measure: 'crawler page, one connection: mean latency / its two upstream calls in sequence',
        value: `${crawlerAlone.toFixed(2)} ms / ${upstreamAlone.toFixed(2)} ms`,
      },
    ]);

    // A 12 MB answer is more than a page may hold (refused once that much has come); 1.9 MB is
    // just within it, so those pages are made, a few at a time.
    const rows: Array<Record<string, string | number>> = [];
    for (const megabytes of [12, 1.9]) {
      const big = await start('big-upstream', { SEO_BENCH_ANSWER_BYTES: String(megabytes * 1024 * 1024) });
      children.push(big.child);
      const crawled = await start('seo', { SEO_BENCH_DIR: dir, SEO_BENCH_UPSTREAM: big.url });
      children.push(crawled.child);
      await timedGet(`${crawled.url}${DEEP_LINK}`, PHONE);
      for (const parallel of [4, 10])
        rows.push({ 'answer MB': megabytes, ...(await whileCrawled(crawled, parallel)) });
      crawled.child.kill();
      big.child.kill();
    }
    table("A person's client page while crawler pages of a very large answer are made", rows);
  } finally {
    for (const child of children) child.kill();
  }
}

if (process.env.SEO_BENCH_SERVE) await serve(process.env.SEO_BENCH_SERVE);
