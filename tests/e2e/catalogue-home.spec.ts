/*
 * Covers the home screen at desktop and phone size, its right-to-left form, and an Add tap made
 * while the basket's script is still on its way. The desktop and Arabic tests load through open,
 * which sets up the page clock and then fires the start-up timers. The Add test loads the page
 * itself and runs on real time, since it waits on a held network request.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/* The home screen, search and the product cards, driven as a customer on the web. */

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 900 };

async function open(page: Page, address = '/', size = DESKTOP) {
  await page.setViewportSize(size);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The clock must be in place before goto, or timers set during loading would escape it.
  await page.clock.install();
  await page.goto(address);
  await page.clock.runFor(2100);
}

test.describe('home screen', () => {
  test('shows the recommended products and the collections', async ({ page }) => {
    await open(page);
    await expect(page.locator('#recommended')).toBeVisible();
    await expect(page.locator('.home-screen > .zq-products .product-card').first()).toBeVisible();
    await expect(page.locator('.home-collection').first()).toBeVisible();
    await expect(page.locator('#categories .home-category').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/catalogue-home-1280.png', fullPage: false });
    await page.setViewportSize(PHONE);
    await page.screenshot({ path: 'test-results/catalogue-home-390.png', fullPage: false });
  });
});

test('a first visit: Add on a home card puts the product in the bag, even before the basket’s script has arrived', async ({
  page,
}) => {
  // the basket's script is held until the customer has tapped
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  let asked = 0;
  await page.route(/\/assets\/basket-[\w-]+\.js$/, async (route) => {
    asked++;
    await held;
    await route.continue();
  });
  await page.setViewportSize(PHONE);
  await page.goto('/');
  const first = page.locator('.home-screen .product-card', { has: page.locator('.add-btn') }).first();
  const id = await first.getAttribute('data-product-id');
  // Adding takes the Add button away, so the locator above would move on to the next card that
  // still has one. The product id pins this card for the last check.
  const card = page.locator(`.home-screen .product-card[data-product-id="${id}"]`).first();
  await card.getByRole('button', { name: 'Add', exact: true }).click();
  await expect.poll(() => asked).toBeGreaterThan(0);
  // The script is requested but held, so the count stays hidden; after the release the same tap
  // must still give 1.
  await expect(page.locator('.basket-entry .bag-count').first()).toHaveClass(/hide-number/);
  release();
  await expect(page.locator('.basket-entry .bag-count').first()).toHaveText('1');
  await expect(card.getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);
});

test('the home screen runs right to left in Arabic', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('zq-fr.languageId', '1'));
  await open(page, '/', PHONE);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('.home-screen .product-card').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/catalogue-home-ar-390.png' });
});
