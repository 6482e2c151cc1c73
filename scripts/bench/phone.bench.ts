/**
 * A large menu on a phone: a cold start of `/` at 390 x 844 (touch) with the devserver's test
 * catalogue grown to 1,000 and to 20,000 products, at full CPU speed and with the CPU four times
 * slower. It prints when the home cards appear and the longest main-thread task of the start, of the
 * first six finger scrolls (begun as soon as the cards show) and of the first search typed into the
 * screen's field, each next to its target. Tasks are the browser's long tasks (over 50 ms).
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { fingerMove, PHONE_TOUCH } from '../../tests/e2e/touch';
import { table } from './harness';
import { demoBrowser, startDemo } from './lighthouse.bench';

const SIZES = [1000, 20000];
const SLOWDOWNS = [1, 4];
const CARDS_TARGET_MS = 2000;
const SCROLLS = 6;
const KEYWORD = 'special 12';
const CARD = '.home-screen .product-card';

/** No task over 250 ms with a slower CPU; over 100 ms at full speed, 50 ms with a menu of 1,000. */
const taskTarget = (products: number, slowdown: number) => (slowdown > 1 ? 250 : products <= 1000 ? 50 : 100);

interface Watch {
  tasks: Array<{ start: number; duration: number }>;
  cardsAt?: number;
}

/** Installed before the page's own scripts: long tasks from the first, and the first card's frame. */
function watchPage(card: string): void {
  const w = window as unknown as { __bench: Watch };
  w.__bench = { tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // the frame after the first card is put in the page is the one that shows it
  const seen = new MutationObserver(() => {
    if (!document.querySelector(card)) return;
    seen.disconnect();
    requestAnimationFrame(() => (w.__bench.cardsAt = performance.now()));
  });
  seen.observe(document, { childList: true, subtree: true });
}

const now = (page: Page) => page.evaluate(() => performance.now());

/** Waits until the page has had no long task for `quietMs`, at most `maxMs`. */
async function settle(page: Page, quietMs: number, maxMs = 15_000): Promise<void> {
  const until = Date.now() + maxMs;
  while (Date.now() < until) {
    const quiet = await page.evaluate((ms) => {
      const tasks = (window as unknown as { __bench: Watch }).__bench.tasks;
      const last = tasks.at(-1);
      return !last || performance.now() - (last.start + last.duration) >= ms;
    }, quietMs);
    if (quiet) return;
    await page.waitForTimeout(100);
  }
}

interface Figures {
  cardsMs: number;
  start: number;
  scrolls: number;
  search: number;
  scrolled: number;
}

async function coldStart(browser: Browser, url: string, slowdown: number): Promise<Figures> {
  const context = await browser.newContext(PHONE_TOUCH);
  try {
    await context.addInitScript(watchPage, CARD);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(url + '/');
    await page.waitForSelector(CARD, { timeout: 60_000 });
    const scrollsFrom = await now(page);
    for (let i = 0; i < SCROLLS; i++) await fingerMove(page, { x: 195, y: 700 }, { x: 195, y: 250 });
    const scrolled = await page.evaluate(() => Math.round(window.scrollY));
    await settle(page, 1000);
    const searchFrom = await now(page);
    const field = page.locator('.screen-search-input');
    await field.tap();
    await field.pressSequentially(KEYWORD, { delay: 80 });
    await page.waitForFunction(
      (card) =>
        [...document.querySelectorAll(card)].some((c) => c.textContent?.includes('Market special 12')),
      CARD,
      { timeout: 60_000 },
    );
    await settle(page, 1000);
    const watch = await page.evaluate(() => (window as unknown as { __bench: Watch }).__bench);
    const longest = (from: number, to: number) =>
      Math.max(0, ...watch.tasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration));
    return {
      cardsMs: watch.cardsAt ?? NaN,
      start: longest(0, scrollsFrom),
      scrolls: longest(scrollsFrom, searchFrom),
      search: longest(searchFrom, Infinity),
      scrolled,
    };
  } finally {
    await context.close();
  }
}

const task = (ms: number, target: number) =>
  `${ms === 0 ? '< 50' : Math.round(ms)} ms (<= ${target})${ms > target ? ' !' : ''}`;

export async function run(): Promise<void> {
  const chrome = demoBrowser('Phone start');
  if (!chrome) return;
  // the test switch lets the bench grow the catalogue
  const before = process.env.DEVSERVER_TEST;
  process.env.DEVSERVER_TEST = '1';
  const demo = await startDemo().finally(() => {
    if (before === undefined) delete process.env.DEVSERVER_TEST;
    else process.env.DEVSERVER_TEST = before;
  });
  const browser = await chromium.launch({ executablePath: chrome });
  try {
    const rows: Array<Record<string, string | number>> = [];
    for (const products of SIZES) {
      const grown = await fetch(demo.url + '/__test/catalogue', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ extraProducts: products }),
      });
      if (!grown.ok) throw new Error(`the test catalogue did not grow: ${grown.status}`);
      for (const slowdown of SLOWDOWNS) {
        const f = await coldStart(browser, demo.url, slowdown);
        const target = taskTarget(products, slowdown);
        const cardsTarget = slowdown === 1 ? ` (<= ${CARDS_TARGET_MS})` : '';
        rows.push({
          products,
          CPU: slowdown === 1 ? 'full speed' : `${slowdown}x slower`,
          'cards shown': `${Math.round(f.cardsMs)} ms${cardsTarget}${slowdown === 1 && f.cardsMs > CARDS_TARGET_MS ? ' !' : ''}`,
          'longest task, start': task(f.start, target),
          [`${SCROLLS} scrolls`]: task(f.scrolls, target),
          'first search': task(f.search, target),
          'scrolled px': f.scrolled,
        });
      }
    }
    table(
      'A large menu on a phone (390 x 844, touch), cold start of the built demo; "!" misses its target',
      rows,
    );
  } finally {
    await browser.close();
    demo.child.kill();
  }
}
