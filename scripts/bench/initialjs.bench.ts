/**
 * The home screen's initial JavaScript: the built client's scripts a first visit of `/` asks for
 * before the first screen is shown (the client's `first-screen` user-timing mark), gzip-compressed,
 * at a phone's and a desktop's width. What it asks for after that mark, until the home screen is
 * ready (`prerenderReady`) and no request has started for two seconds, is counted apart: the areas and frame pieces
 * that wait for the first screen, and what loads at idle. Scripts loaded on use are not counted.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync, constants } from 'node:zlib';
import { chromium } from '@playwright/test';
import { table } from './harness';
import { demoBrowser, root, startDemo } from './lighthouse.bench';

const TARGET_KB = 110;
const WIDTHS = [390, 1366];
const MARK = 'first-screen';

const gzipSize = (path: string) =>
  gzipSync(readFileSync(join(root, 'dist', path)), { level: constants.Z_BEST_COMPRESSION }).byteLength;
const kb = (bytes: number) => Number((bytes / 1000).toFixed(1));
const sum = (paths: string[]) => paths.reduce((total, path) => total + gzipSize(path), 0);

export async function run(): Promise<void> {
  const chrome = demoBrowser('Initial JS');
  if (!chrome) return;
  const demo = await startDemo();
  const browser = await chromium.launch({ executablePath: chrome });
  try {
    const rows: Array<Record<string, string | number>> = [];
    for (const width of WIDTHS) {
      const page = await browser.newPage({ viewport: { width, height: 800 } });
      await page.goto(demo.url + '/');
      await page.waitForFunction(
        (mark) =>
          (window as { prerenderReady?: boolean }).prerenderReady === true &&
          performance.getEntriesByName(mark).length > 0,
        MARK,
      );
      // then until no request has started for two seconds
      await page.waitForFunction(
        () =>
          new Promise<boolean>((done) => {
            const count = performance.getEntriesByType('resource').length;
            setTimeout(() => done(performance.getEntriesByType('resource').length === count), 2000);
          }),
        undefined,
        { polling: 100 },
      );
      // the built client's scripts, each with the moment it was asked for
      const scripts = await page.evaluate((mark) => {
        const shown = performance.getEntriesByName(mark)[0]!.startTime;
        return performance
          .getEntriesByType('resource')
          .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime }))
          .filter((entry) => /^\/assets\/.*\.js$/.test(entry.path))
          .map((entry) => ({ path: entry.path, before: entry.at < shown }));
      }, MARK);
      await page.close();
      const before = scripts.filter((s) => s.before).map((s) => s.path);
      const after = scripts.filter((s) => !s.before).map((s) => s.path);
      const biggest = before
        .map((path) => [path.replace(/^\/assets\/|-[\w-]{8}\.js$/g, ''), gzipSize(path)] as const)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([name, bytes]) => `${name} ${kb(bytes)}`)
        .join(', ');
      rows.push({
        width,
        'home initial JS, KB gzip': kb(sum(before)),
        target: `<= ${TARGET_KB}`,
        scripts: before.length,
        'loaded after the first screen, KB gzip': kb(sum(after)),
        biggest,
      });
    }
    table('Initial JavaScript of the home screen, first visit of the built demo', rows);
  } finally {
    await browser.close();
    demo.child.kill();
  }
}
