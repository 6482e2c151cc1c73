/*
 * Drives a first visit whose catalogue answer is slow or failing, and a second visit that already
 * has a stored catalogue. Two clocks matter here: the page's timers move with page.clock, while
 * the devserver's delay has to be awaited as a response. Most tests therefore load through
 * openLate, look at the empty screen if needed, await the answer, then run the page clock a little
 * so the screen can react. The mark left on window by open lets samePage tell a screen that filled
 * in place from one that was reloaded.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';

/* A first visit on a slow network: the screens fill once the catalogue answer is in, without a reload. */

const SNAPSHOT = '/api/zunacategories/md_GetStaticData';
const LATE_MS = 1500;

const categoryCards = (page: Page) => page.locator('.categories-screen > .zq-products .product-card');
const homeCards = (page: Page) => page.locator('.home-screen > .zq-products .product-card');

/** Opens the address with the client's clock held; the client starts 1000 ms after its script. */
async function open(page: Page, address: string) {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto(address);
  // a mark that a reload of the page would wipe
  await page.evaluate(() => Object.assign(window, { stillTheSamePage: true }));
  // 1100 ms covers the client's 1000 ms start with 100 ms to spare.
  await page.clock.runFor(1100);
}

/** A first visit whose catalogue answer the devserver holds back; `meanwhile` runs before it is in. */
async function openLate(page: Page, dev: DevServer, address: string, meanwhile?: () => Promise<void>) {
  await dev.fault(SNAPSHOT, { delayMs: LATE_MS, times: 1 });
  // The wait is registered before the page opens, so the answer cannot slip by unseen. Its limit
  // is the delay plus ten seconds, 11500 ms.
  const answer = page.waitForResponse((r) => r.url().includes(SNAPSHOT), { timeout: LATE_MS + 10_000 });
  await open(page, address);
  await meanwhile?.();
  await answer;
}

/**
 * A reload gives a fresh window without the mark, so the value would be undefined and the check
 * would fail.
 */
async function samePage(page: Page) {
  expect(await page.evaluate(() => (window as { stillTheSamePage?: boolean }).stillTheSamePage)).toBe(true);
}

test.describe('a catalogue answer that comes late', () => {
  for (const [name, address, title] of [
    ['a category', '/categories/12/pizza', 'Pizza'],
    ['a collection', '/categories/30/chefs-picks', "Chef's picks"],
  ] as const) {
    test(`${name} lists its products once the catalogue is in`, async ({ page, dev }) => {
      const screen = page.locator('.categories-screen');
      await openLate(page, dev, address, async () => {
        // Both checks run before the answer is awaited: the screen is already up, with no cards in
        // it.
        await expect(screen).toBeVisible();
        await expect(categoryCards(page)).toHaveCount(0);
      });
      await page.clock.runFor(100);
      await expect(categoryCards(page).first()).toBeVisible();
      await expect(screen.locator('.category-title')).toHaveText(title);
      await samePage(page);
    });
  }

  test('a category keeps the filter of its address once the catalogue is in', async ({ page, dev }) => {
    await openLate(page, dev, '/categories/12/pizza?dietary=vegan');
    await page.clock.runFor(300);
    await expect(categoryCards(page).first()).toBeVisible();
    const all = await page.request.get(SNAPSHOT, { params: { countryId: 'null', languageId: 'null' } });
    // The body is JSON holding a string that is itself JSON, hence the two parses. The first entry
    // of the data supplies the unfiltered product list.
    const lang = (
      Object.values(JSON.parse(JSON.parse(await all.text())).staticData.data)[0] as {
        primaryLang: { products: Array<{ categoriesIds: string; filters?: string }> };
      }
    ).primaryLang;
    // The commas on both sides match whole ids only: ',12,30,' counts as pizza, ',112,' does not.
    // Products without category ids drop out.
    const inPizza = lang.products.filter((p) => p.categoriesIds?.includes(',12,'));
    // The strict comparison fails if the screen shows the whole category, so the filter must have
    // left out at least one product.
    expect(inPizza.length).toBeGreaterThan(await categoryCards(page).count());
    await expect(page).toHaveURL(/dietary=vegan/);
  });

  for (const [name, address] of [
    ['the home screen', '/'],
    ['a search address', '/search/margherita'],
  ] as const) {
    test(`${name} lists its products once the catalogue is in`, async ({ page, dev }) => {
      await openLate(page, dev, address, () => expect(homeCards(page)).toHaveCount(0));
      await page.clock.runFor(1100);
      await expect(homeCards(page).first()).toBeVisible();
      if (address === '/') await expect(page.locator('.home-collection .product-card').first()).toBeVisible();
      else await expect(homeCards(page).first()).toContainText('Margherita');
      await samePage(page);
    });
  }

  test('a product address opens its product once the catalogue is in', async ({ page, dev }) => {
    await openLate(page, dev, '/products/1015/margherita');
    await page.clock.runFor(1100);
    const popup = page.locator('#customizedModalID');
    await expect(popup).toHaveCSS('opacity', '1');
    await expect(popup).toContainText('Margherita');
    await samePage(page);
  });

  test('a second visit lists the stored catalogue at once and keeps it when the answer comes', async ({
    page,
    dev,
  }) => {
    await open(page, '/categories/12/pizza');
    await expect(categoryCards(page).first()).toBeVisible();
    const count = await categoryCards(page).count();

    // The first visit above ran without a fault and filled the store; only now is an answer
    // delayed, so cards seen before it arrives come from the stored catalogue.
    await dev.fault(SNAPSHOT, { delayMs: LATE_MS, times: 1 });
    const answer = page.waitForResponse((r) => r.url().includes(SNAPSHOT), { timeout: LATE_MS + 10_000 });
    await page.reload();
    await page.clock.runFor(1100);
    await expect(categoryCards(page)).toHaveCount(count);
    // The reload wipes the mark samePage looks for, so this attribute is compared instead: it must
    // read the same before and after the answer.
    const instance = await page.locator('.categories-screen').getAttribute('data-instance');
    await answer;
    await page.clock.runFor(100);
    await expect(categoryCards(page)).toHaveCount(count);
    await expect(page.locator('.categories-screen')).toHaveAttribute('data-instance', instance!);
  });
});

test('a catalogue that keeps failing leaves the category empty and quiet; a later retry fills it', async ({
  page,
  dev,
}) => {
  // With no times given, the fault stays on until clearFaults, so the first request and the later
  // sync both fail.
  await dev.fault(SNAPSHOT, { status: 500 });
  const failed = page.waitForResponse((r) => r.url().includes(SNAPSHOT));
  await open(page, '/categories/12/pizza');
  await failed;
  // the screen's own sync 2000 ms after opening fails too
  await page.clock.runFor(2100);
  await expect.poll(async () => (await dev.calls(SNAPSHOT)).length).toBeGreaterThanOrEqual(2);
  const screen = page.locator('.categories-screen');
  await expect(screen.locator('.category-title')).toHaveText('Shop');
  await expect(categoryCards(page)).toHaveCount(0);
  // no message is given for it and nothing shows as loading
  await expect(page.locator('.errorpopup.show, [role="alertdialog"]')).toHaveCount(0);
  await expect(screen.locator('.zq-products.loading')).toHaveCount(0);

  // the shared retry, 5000 ms after the last failure, finds the server answering again
  await dev.clearFaults(SNAPSHOT);
  // The ok() test skips failed answers, so this resolves on the retry that succeeds. It is
  // registered before the clock runs, as the retry goes out during those 5000 ms.
  const answer = page.waitForResponse((r) => r.url().includes(SNAPSHOT) && r.ok());
  await page.clock.runFor(5000);
  await answer;
  await page.clock.runFor(100);
  await expect(categoryCards(page).first()).toBeVisible();
  await expect(screen.locator('.category-title')).toHaveText('Pizza');
  await samePage(page);
});
