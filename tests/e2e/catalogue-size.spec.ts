import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/*
 * A catalogue larger than the browser's store can hold: the store refuses it, and the screens and
 * the bag must still work from the one fresh copy (never from a stale stored one).
 */

interface Bag {
  products: Array<{ id?: number; zUnaProductId?: number; totalPrice: number }>;
}

const EXTRA = 4500; // about 6 M characters of snapshot: past what Chromium's store keeps per origin

async function growCatalogue(page: Page, session: string, changed: string) {
  const res = await page.request.post('/__test/catalogue', {
    headers: { 'x-devsession': session },
    data: { extraProducts: EXTRA, staticDataLastChanged: changed },
  });
  expect(res.ok()).toBe(true);
}

async function open(page: Page, address: string) {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.clock.install();
  await page.goto(address);
  await page.clock.runFor(2100);
}

const card = (page: Page, title: string) =>
  page.locator('.product-card', { has: page.locator('h3.title', { hasText: new RegExp(`^${title}$`) }) });

test('a first visit shows a menu too large for the store, and the bag charges what the card shows', async ({
  page,
  dev,
}) => {
  await growCatalogue(page, dev.session, '2026-12-01T10:00:00');
  await open(page, '/search/market%20special%2012');
  const special = card(page, 'Market special 12');
  await expect(special).toBeVisible({ timeout: 15_000 });
  // the store refused it: nothing stale or partial was kept
  expect(await page.evaluate(() => localStorage.getItem('zq-fr.zqstaticdata'))).toBeNull();

  const price = parseFloat(await special.locator('.price').innerText());
  await special.locator('.add-btn').click();
  await expect(special.locator('.stepper')).toContainText('1');
  const bag = () =>
    page.evaluate(() => {
      const root = (window as unknown as { __storefrontTest: { root: { CurrentBasket: Bag } } })
        .__storefrontTest.root;
      return root.CurrentBasket.products.map((l) => ({ id: l.zUnaProductId ?? l.id, total: l.totalPrice }));
    });
  await expect.poll(bag).toEqual([{ id: 900012, total: price }]);
});

test('after the catalogue outgrows the store, the lists show the fresh catalogue, not the stored one', async ({
  page,
  dev,
}) => {
  await open(page, '/');
  await expect(page.locator('.product-card').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('zq-fr.zqstaticdata'))).not.toBeNull();

  await growCatalogue(page, dev.session, '2026-12-02T10:00:00');
  await open(page, '/search/market%20special%203');
  await expect(card(page, 'Market special 3')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('zq-fr.zqstaticdata'))).toBeNull();
});
