/*
 * Follows a page load from its first scripts to the running client, checking the order, the timing
 * and the requests made on the way. Where timing matters, the clock is stopped before the page
 * opens, and `runFor` then moves timers by exact amounts while network requests go on in real
 * time. What was requested is read from the server's record through `dev.calls`, so a request
 * counts even when nothing of it shows on the page. Init scripts, clock and faults must all be set
 * before `goto`.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const FLAGS = '/api/ClientAccount/UserToken';
const MAPS = '/stand-ins/maps/api/js';

/** Records, in order, the moments the page's scripts set the values only they set. */
async function watchScriptOrder(page: Page) {
  // An init script runs before the page's own scripts, so the traps are there for the very first
  // assignment.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown> & { __order: string[] };
    w.__order = [];
    // Replaces a global with a getter and setter. A top-level `var` of the same name finds the
    // property in place, and its assignment runs the setter; the value is kept, so the page reads
    // back what it wrote.
    const mark = (name: string, label: string) => {
      let value: unknown;
      Object.defineProperty(window, name, {
        configurable: true,
        get: () => value,
        set: (v) => {
          // Only the first assignment counts, so a script that sets its global again later does
          // not disturb the order.
          if (!w.__order.includes(label)) w.__order.push(label);
          value = v;
        },
      });
    };
    mark('prerenderReady', 'head');
    mark('Googletagmanagerid', 'settings');
    mark('url1', 'page globals');
    mark('dataLayer', 'tag manager');
    mark('fbAsyncInit', 'client script');
  });
}

/** Freezes time before the page loads, so every timer waits for the test. */
async function freezeClock(page: Page) {
  // The clock starts one second before the moment it is paused at, because pausing moves time
  // forward. From then on only `runFor` advances it.
  await page.clock.install({ time: new Date('2030-01-01T10:00:00Z') });
  await page.clock.pauseAt(new Date('2030-01-01T10:00:01Z'));
}

test('the page runs its scripts in order and starts the client 1000 ms after the client script', async ({
  page,
}) => {
  await watchScriptOrder(page);
  await freezeClock(page);
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __order: string[] }).__order))
    .toEqual(['head', 'settings', 'page globals', 'tag manager', 'client script']);

  // The built-in snapshot is the app's alone: the web page leaves it out.
  const sources = await page.evaluate(() =>
    Array.from(
      document.scripts,
      (s) => new URL(s.src || location.href).pathname + (s.type ? `:${s.type}` : ''),
    ),
  );
  // Gives -1 when no script matches, so -1 below means absent and anything greater means present.
  // The type is appended to the path, which lets the last pattern require a module.
  const at = (pattern: RegExp) => sources.findIndex((s) => pattern.test(s));
  expect(at(/^\/config\/config$/)).toBeGreaterThan(at(/^\/stand-ins\/gtm\.js$/));
  expect(at(/^\/config\/data\.min$/)).toBe(-1);
  expect(at(/^\/assets\/main-.*\.js:module$/)).toBeGreaterThan(-1);

  // The tag manager's script went in before the page's own scripts, with its container id.
  const tagScript = await page.evaluate(
    () => Array.from(document.scripts).find((s) => s.src.includes('/gtm.js'))?.src,
  );
  expect(tagScript).toMatch(/\/stand-ins\/gtm\.js\?id=GTM-[A-Z0-9]+&v=0\.\d+/);

  // until the client starts, the page shows only its waiting sign
  const drawn = page.locator('#app > :not(.boot-wait)');
  await expect(page.locator('#app > .boot-wait')).toBeAttached();
  await expect(drawn).toHaveCount(0);
  // The two steps close in on the moment from both sides: nothing is drawn after 999 ms, and one
  // more millisecond starts the client.
  await page.clock.runFor(999);
  await expect(drawn).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(drawn).not.toHaveCount(0);
  await expect(page.locator('.boot-wait')).toHaveCount(0);
});

test("the first screen's catalogue and texts are asked for before the start, once, and it lists them", async ({
  page,
  dev,
}) => {
  const SNAPSHOT = '/api/zunacategories/md_GetStaticData';
  const TEXTS = '/api/zunacategories/resources';
  await freezeClock(page);
  await page.goto('/categories/12/pizza');
  // the client has not started, and both answers are already on their way
  await expect.poll(async () => (await dev.calls(SNAPSHOT)).length).toBe(1);
  // Time stands still, so these calls cannot come from the client's delayed start; the page itself
  // must have sent them.
  await expect.poll(async () => (await dev.calls(TEXTS)).length).toBe(1);
  await expect(page.locator('#app > .boot-wait')).toBeAttached();

  await page.clock.runFor(1000);
  await expect(page.locator('.product-card').filter({ hasText: 'Margherita' }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Pizza' }).first()).toBeVisible();
  // Still one call each after the products are drawn: the client used the early answers and did
  // not ask again.
  expect((await dev.calls(SNAPSHOT)).length).toBe(1);
  expect((await dev.calls(TEXTS)).length).toBe(1);
});

test('"visit" reaches the data layer at 5000 ms and the call-support button follows', async ({ page }) => {
  await freezeClock(page);
  await page.goto('/');
  await expect(page.locator('html')).toHaveClass(/(^| )multibranch( |$)/);
  const classes = (await page.locator('html').getAttribute('class'))!.split(/\s+/);
  expect(classes).toEqual(expect.arrayContaining(['multibranch', 'showsubcatmenu', 'enablesorting', 'fnb']));
  expect(classes).not.toContain('market');
  expect(classes).not.toContain('noordertracking');

  // The side menu belongs to the page frame; give the hook one if the frame has not drawn it.
  await page.evaluate(() => {
    if (!document.querySelector('.holder')) {
      const holder = document.createElement('div');
      holder.className = 'holder';
      document.body.appendChild(holder);
    }
  });
  const visits = () =>
    page.evaluate(
      () => (window.dataLayer ?? []).filter((e) => (e as { event?: string }).event === 'visit').length,
    );
  // The checks stand 10 ms on either side of the mark: 4990 ms is too early, and 20 more make
  // 5010.
  await page.clock.runFor(4990);
  expect(await visits()).toBe(0);
  await expect(page.locator('.callsupport')).toHaveCount(0);
  await page.clock.runFor(20);
  await expect.poll(visits).toBe(1);
  const call = page.locator('.holder .callsupport a.call');
  await expect(call).toHaveText(/CALL SUPPORT\s+\+\d[\d ]+/);
  await expect(call).toHaveAttribute('href', /^tel:\+\d+$/);
});

test('the flags answer loads the maps script with its key; the country comes from the trace', async ({
  page,
  dev,
}) => {
  await page.goto('/');
  // The key arrives with the flags answer, so once the maps call is recorded the flags call is
  // too, and both can be read below without waiting.
  await expect.poll(async () => (await dev.calls(MAPS)).length).toBe(1);
  const [maps] = await dev.calls(MAPS);
  expect(maps!.query).toEqual({ key: 'demo-maps-key', v: '3' });
  const [flags] = await dev.calls(FLAGS);
  // The flags request goes out without sign-in or origin headers and without a query.
  expect(flags!.headers.authorization).toBeUndefined();
  expect(flags!.headers.zqorigin).toBeUndefined();
  expect(flags!.query).toEqual({});
  expect(await dev.calls('/stand-ins/cdn-cgi/trace')).toHaveLength(1);
  await expect(page.locator('#app > *')).not.toHaveCount(0);
});

// Each pair becomes a test of its own: the first item completes the title, the second is the fault
// given to the server before the page loads.
for (const [name, fault] of [
  ['fails', { status: 500 }],
  ['answers with a page that is not JSON', { nonJson: true }],
  ['never answers', { drop: true }],
] as const) {
  test(`a flags request that ${name} leaves the page working`, async ({ page, dev }) => {
    await dev.fault(FLAGS, fault);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page.locator('#app > *')).not.toHaveCount(0);
    // Waits until the flags were really asked for; otherwise the empty list of maps calls could
    // pass simply by being read too early.
    await expect.poll(async () => (await dev.calls(FLAGS)).length).toBeGreaterThan(0);
    expect(await dev.calls(MAPS)).toEqual([]);
    expect(errors).toEqual([]);
  });
}
