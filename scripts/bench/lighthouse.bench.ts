/**
 * The first load on a phone: Lighthouse's mobile profile (its default: a mid-range phone on a slow
 * mobile network, simulated) on the built demo served by the local ordering server, for the home
 * screen and a category screen. Chromium is the system's (`CHROMIUM_PATH`, else `chromium` on PATH).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../chromium';
import { table } from './harness';

export const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const SCREENS = [
  ['home', '/'],
  ['category', '/categories/12/pizza'],
] as const;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export async function startDemo(): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, [join(root, 'devserver/dist/main.js')], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(url + '/')).ok) return { child, url };
    } catch {
      /* not listening yet */
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  child.kill();
  throw new Error('the demo server did not start');
}

const score = (value: number | null | undefined) =>
  value === null || value === undefined ? '-' : Math.round(value * 100);

export async function run(): Promise<void> {
  const chrome = chromiumPath();
  if (!existsSync(join(root, 'dist/index.html')) || !existsSync(join(root, 'devserver/dist/main.js'))) {
    console.log('\nLighthouse: no built demo (run `npm run build` first)');
    return;
  }
  if (!chrome) {
    console.log('\nLighthouse: no Chromium (set CHROMIUM_PATH)');
    return;
  }
  const demo = await startDemo();
  // Each screen in a browser of its own: Lighthouse's storage reset leaves the stored country and
  // language of the screen before, and a first visit has none.
  const launch = () =>
    chromeLauncher.launch({
      chromePath: chrome,
      // Chromium refuses to start as root with its sandbox on; other users keep it
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        '--no-first-run',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
  try {
    const rows: Array<Record<string, string | number>> = [];
    for (const [name, path] of SCREENS) {
      const browser = await launch();
      const result = await lighthouse(demo.url + path, {
        port: browser.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES,
      }).finally(() => browser.kill());
      const lhr = result?.lhr;
      if (!lhr) continue;
      const audit = (id: string) => lhr.audits[id]?.displayValue ?? '-';
      rows.push({
        screen: name,
        performance: score(lhr.categories.performance?.score),
        accessibility: score(lhr.categories.accessibility?.score),
        'best practices': score(lhr.categories['best-practices']?.score),
        seo: score(lhr.categories.seo?.score),
        FCP: audit('first-contentful-paint'),
        LCP: audit('largest-contentful-paint'),
        TBT: audit('total-blocking-time'),
        CLS: audit('cumulative-layout-shift'),
        transferred: audit('total-byte-weight'),
      });
    }
    table('Lighthouse, mobile profile, first visit of the built demo', rows);
  } finally {
    demo.child.kill();
  }
}
