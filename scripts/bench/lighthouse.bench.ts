/**
 * The first load on a phone: Lighthouse's mobile profile (its default: a mid-range phone on a slow
 * mobile network, simulated) on the built demo served by the local ordering server, for the home
 * screen and a category screen. Chromium is the system's (`CHROMIUM_PATH`, else `chromium` on PATH).
 * Each figure is printed beside its target, with Lighthouse's benchmark index of the machine (its
 * simulated phone is slowed from that speed, so a slower machine scores lower) and the machine's load.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg } from 'node:os';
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

/** The Chromium to run the built demo in; undefined, said under the bench's name, when either is missing. */
export function demoBrowser(bench: string): string | undefined {
  const chrome = chromiumPath();
  if (!existsSync(join(root, 'dist/index.html')) || !existsSync(join(root, 'devserver/dist/main.js'))) {
    console.log(`\n${bench}: no built demo (run \`npm run build\` first)`);
    return undefined;
  }
  if (!chrome) console.log(`\n${bench}: no Chromium (set CHROMIUM_PATH)`);
  return chrome;
}

const score = (value: number | null | undefined) =>
  value === null || value === undefined ? '-' : Math.round(value * 100);

/** The targets of a first load on a phone. */
const TARGETS = { performance: 95, tbtMs: 150, lcpMs: 2500 };

/** A figure and whether it meets its target: "91 (>= 95, missed)". */
const against = (shown: string | number, met: boolean | undefined, target: string) =>
  `${shown} (${target}${met === false ? ', missed' : ''})`;

/** The main thread's longest tasks of the load, in ms, longest first. */
function longestTasks(details: unknown, count = 3): string {
  const items = (details as { items?: Array<{ duration?: number }> } | undefined)?.items ?? [];
  const durations = items.map((item) => Math.round(item.duration ?? 0)).sort((a, b) => b - a);
  return durations.length ? durations.slice(0, count).join(', ') : '-';
}

export async function run(): Promise<void> {
  const chrome = demoBrowser('Lighthouse');
  if (!chrome) return;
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
      const value = (id: string) => lhr.audits[id]?.numericValue;
      const performance = score(lhr.categories.performance?.score);
      const tbt = value('total-blocking-time');
      const lcp = value('largest-contentful-paint');
      rows.push({
        screen: name,
        performance: against(
          performance,
          typeof performance === 'number' ? performance >= TARGETS.performance : undefined,
          `>= ${TARGETS.performance}`,
        ),
        accessibility: score(lhr.categories.accessibility?.score),
        'best practices': score(lhr.categories['best-practices']?.score),
        seo: score(lhr.categories.seo?.score),
        FCP: audit('first-contentful-paint'),
        LCP: against(
          lcp === undefined ? '-' : `${(lcp / 1000).toFixed(2)} s`,
          lcp === undefined ? undefined : lcp <= TARGETS.lcpMs,
          `<= ${TARGETS.lcpMs / 1000} s`,
        ),
        TBT: against(
          tbt === undefined ? '-' : `${Math.round(tbt)} ms`,
          tbt === undefined ? undefined : tbt <= TARGETS.tbtMs,
          `<= ${TARGETS.tbtMs} ms`,
        ),
        CLS: audit('cumulative-layout-shift'),
        'longest tasks, ms': longestTasks(lhr.audits['long-tasks']?.details),
        transferred: audit('total-byte-weight'),
        'benchmark index': Math.round(lhr.environment.benchmarkIndex),
        'load (1 min)': loadavg()[0]!.toFixed(2),
      });
    }
    table('Lighthouse, mobile profile, first visit of the built demo', rows);
  } finally {
    demo.child.kill();
  }
}
