import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/*
 * The catalogue snapshot, translations and styling against the devserver's demo tenant, on the web.
 * They need the root state with the sync, loader and styling installed, the page frame mounted and
 * the devserver's catalogue endpoints; until those are on the branch the tests are marked fixme.
 */

const SNAPSHOT = '/api/zunacategories/md_GetStaticData';
const RESOURCES = '/api/zunacategories/resources';

/** The value of a stored key, as the store layer reads it (texts are kept as they are). */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem('zq-fr.' + k), key);
}

/** Texts of a language in the devserver's translations answer (decoded twice). */
async function textsOf(page: Page, languageId: number): Promise<string[]> {
  const res = await page.request.get(RESOURCES);
  const answer = JSON.parse(JSON.parse(await res.text()));
  const table = answer.staticData.data['language_' + languageId].resources as Record<string, unknown>;
  return Object.entries(table)
    .filter(([key, text]) => typeof text === 'string' && text !== key && text.length > 3)
    .map(([, text]) => text as string);
}

async function showsSomeOf(page: Page, texts: string[]) {
  await expect
    .poll(async () => {
      const body = await page.locator('body').innerText();
      return texts.some((t) => body.includes(t));
    })
    .toBe(true);
}

/** Starts the client on the web: it starts 1000 ms after its script has run. */
async function open(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(1100);
}

test.describe('catalogue snapshot and translations', () => {
  test('a first visit loads the snapshot and translations and shows translated texts', async ({
    page,
    dev,
  }) => {
    await open(page);
    await expect.poll(async () => (await dev.calls(SNAPSHOT)).length).toBe(1);
    const [call] = await dev.calls(SNAPSHOT);
    expect(call!.query).toMatchObject({ countryId: 'null', isWebsite: 'true' });
    expect((await dev.calls(RESOURCES)).length).toBe(1);
    await expect.poll(() => stored(page, 'countryId')).not.toBeNull();
    await showsSomeOf(page, await textsOf(page, 3));
  });

  test('the right-to-left language stored as the chosen one sets rtl and shows its texts', async ({
    page,
  }) => {
    const snapshotRes = await page.request.get(SNAPSHOT, {
      params: { countryId: 'null', languageId: 'null' },
    });
    const country = Object.values(JSON.parse(JSON.parse(await snapshotRes.text())).staticData.data)[0] as {
      availableLanguages: Array<{ langId: number; direction: boolean }>;
    };
    const rtl = country.availableLanguages.find((l) => l.direction === false)!;
    await page.addInitScript((id) => window.localStorage.setItem('zq-fr.languageId', String(id)), rtl.langId);
    await open(page);
    await expect(page.locator('html')).toHaveClass(/\brtl\b/);
    await showsSomeOf(page, await textsOf(page, rtl.langId));
  });

  test('a second visit with the same change date does not store the snapshot again; a changed one does', async ({
    page,
    dev,
  }) => {
    await open(page);
    await expect.poll(() => stored(page, 'zqstaticdata')).not.toBeNull();
    await page.evaluate(() => {
      const w = window as unknown as { __writes: number };
      w.__writes = 0;
    });
    // count writes of the snapshot key from the next page load on
    await page.addInitScript(() => {
      const w = window as unknown as { __writes: number };
      w.__writes = 0;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'zq-fr.zqstaticdata') w.__writes++;
        return setItem.call(this, key, value);
      };
    });
    await page.reload();
    await page.clock.runFor(1100);
    await expect.poll(async () => (await dev.calls(SNAPSHOT)).length).toBe(2);
    await page.clock.runFor(500);
    expect(await page.evaluate(() => (window as unknown as { __writes: number }).__writes)).toBe(0);

    await page.route('**' + SNAPSHOT + '*', async (route) => {
      const res = await route.fetch();
      const answer = JSON.parse(JSON.parse(await res.text()));
      const entry = Object.values(answer.staticData.data)[0] as { staticDataLastChanged: string };
      entry.staticDataLastChanged = '2031-01-01T00:00:00.000';
      await route.fulfill({ response: res, body: JSON.stringify(JSON.stringify(answer)) });
    });
    await page.reload();
    await page.clock.runFor(1100);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __writes: number }).__writes))
      .toBe(1);
    expect(await stored(page, 'zqstaticdata')).toContain('2031-01-01T00:00:00.000');
  });

  test('a snapshot request that fails is retried about 5 s later and then succeeds', async ({
    page,
    dev,
  }) => {
    await dev.fault(SNAPSHOT, { status: 500, times: 1 });
    await open(page);
    await expect.poll(async () => (await dev.calls(SNAPSHOT)).length).toBe(1);
    // the page clock also runs on its own while the test waits: keep a margin around the 5000 ms
    await page.clock.runFor(3500);
    expect((await dev.calls(SNAPSHOT)).length).toBe(1);
    await page.clock.runFor(2000);
    await expect.poll(async () => (await dev.calls(SNAPSHOT)).length).toBe(2);
    await expect.poll(() => stored(page, 'zqstaticdata')).not.toBeNull();
  });
});

test.describe('styling', () => {
  test("the tenant colours reach the page's style variables", async ({ page }) => {
    const res = await page.request.get('/api/clientstyling/getForFront?v=3');
    const metas = (await res.json()) as { sloganLine1: string; sloganLine2: string };
    await open(page);
    const variable = (name: string) =>
      page.evaluate((n) => getComputedStyle(document.body).getPropertyValue(n).trim(), name);
    await expect.poll(() => variable('--primary-color')).toBe(metas.sloganLine1);
    await expect.poll(() => variable('--secondary-color')).toBe(metas.sloganLine2);
  });
});
