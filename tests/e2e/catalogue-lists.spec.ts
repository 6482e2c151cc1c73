/*
 * Follows a customer through typed search, a category's sort and filters, and the star on a
 * product card. Each test loads its address through open, which installs the page clock before
 * loading and then runs the start-up timers. Later waits are split the same way: clock.runFor
 * moves the page's own delays, while expect and expect.poll retry until the screen has caught up.
 * The filter and favourites tests also load a page a second time, to show that the state outlives
 * the first one.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/* Search, the category screen with its sort and filters, and the favourites, as a customer on the web. */

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 900 };

async function open(page: Page, address = '/', size = DESKTOP) {
  await page.setViewportSize(size);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto(address);
  await page.clock.runFor(2100);
}

/**
 * Keeps only digits and dots before parsing, so a text such as '1,250.50' becomes 1250.5. A text
 * with no digits gives NaN, which fails either order check when it stands next to another price.
 */
const prices = async (page: Page) =>
  (await page.locator('.categories-screen > .zq-products .price').allInnerTexts()).map((t) =>
    parseFloat(t.replace(/[^\d.]/g, '')),
  );

test('search as you type lists the matches on the search address; clearing returns home', async ({
  page,
}) => {
  await open(page);
  const field = page.locator('.home-screen .screen-search-input');
  await field.pressSequentially('tirami');
  await page.clock.runFor(700);
  await expect(page).toHaveURL(/\/search\/tirami$/);
  const cards = page.locator('.home-screen .product-card');
  // allInnerTexts below does not wait and an empty result would skip the loop, so a first card has
  // to be visible before the titles are read.
  await expect(cards.first()).toBeVisible();
  for (const title of await cards.locator('.title').allInnerTexts())
    expect(title.toLowerCase()).toContain('tirami');
  await expect(page.locator('.home-collection')).toHaveCount(0);
  await page.locator('.home-screen .screen-search-icon').click();
  await page.clock.runFor(700);
  // The pattern ends right after the port and slash, so a leftover search path would fail it.
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
});

test('a category lists its products and sorts them by price', async ({ page }) => {
  await open(page, '/categories/12/pizza');
  await expect(page.locator('.category-title')).toHaveText('Pizza');
  await expect(page.locator('.categories-screen > .zq-products .product-card').first()).toBeVisible();
  await page.locator('.sort-select select').selectOption({ label: 'Lowest price' });
  await expect
    .poll(async () => {
      // The list is read again on each poll because it may still be in its old order. At least two
      // prices are required, as an empty or single list would count as sorted. Equal neighbours
      // pass: 4, 5.5, 5.5 is in order, 5.5, 4 is not.
      const list = await prices(page);
      return list.length > 1 && list.every((p, i) => i === 0 || list[i - 1]! <= p);
    })
    .toBe(true);
  await page.screenshot({ path: 'test-results/catalogue-category-1280.png' });
  await page.locator('.sort-select select').selectOption({ label: 'Highest price' });
  await expect
    .poll(async () => {
      const list = await prices(page);
      return list.every((p, i) => i === 0 || list[i - 1]! >= p);
    })
    .toBe(true);
});

test('a filter narrows the list and lives in the address, which restores it', async ({ page }) => {
  await open(page, '/categories/10/starters');
  const cards = page.locator('.categories-screen > .zq-products .product-card');
  await expect(cards.first()).toBeVisible();
  // The unfiltered count has to be taken before the box is ticked; it is the figure the narrowed
  // list must fall below.
  const all = await cards.count();
  await page.locator('.filter-item[data-facet="1"] .filter-title').click();
  await page.getByLabel('Vegan').check();
  await expect(page).toHaveURL(/\?dietary=vegan$/);
  await expect.poll(() => cards.count()).toBeLessThan(all);
  const narrowed = await cards.count();
  await page.reload();
  await page.clock.runFor(2100);
  await expect(page).toHaveURL(/\?dietary=vegan$/);
  // The reload discards what the page held in memory, so the same count shows the filter was
  // restored.
  await expect.poll(() => cards.count()).toBe(narrowed);
  await expect(page.locator('.filter-item[data-facet="1"] .filter-count')).toHaveText('1');
});

test('on a phone the filters open in a panel and show chips', async ({ page }) => {
  await open(page, '/categories/10/starters', PHONE);
  await page.getByRole('button', { name: 'Filters' }).click();
  await expect(page.locator('.filters-panel')).toBeVisible();
  await page.locator('.filter-item[data-facet="1"] .filter-title').click();
  await page.getByLabel('Vegetarian').check();
  await page.getByRole('button', { name: 'Apply' }).click();
  // Given an array, toHaveText also fixes the number of matches: exactly one chip, naming
  // Vegetarian.
  await expect(page.locator('.filter-chips .chip')).toHaveText([/Vegetarian/]);
  await page.screenshot({ path: 'test-results/catalogue-category-390.png' });
});

test('a guest’s star opens the login modal and sends nothing', async ({ page, dev }) => {
  await open(page, '/categories/12/pizza');
  await page.locator('.categories-screen .product-card .fav-star').first().click();
  await page.clock.runFor(600);
  await expect(page.locator('#loginRegisterModalID')).toHaveClass(/\bshow\b/);
  expect(await dev.calls('/api/customers/setproductasfavorite')).toEqual([]);
});

test('a signed-in customer stars a product and finds it on the favourites screen', async ({ page, dev }) => {
  // The sign-in has to be ready before the page loads, otherwise it would open as a guest and the
  // star would bring up the login modal.
  await dev.useSavedSignIn(page);
  await open(page, '/categories/12/pizza');
  const first = page.locator('.categories-screen > .zq-products .product-card').first();
  // The title is read now because the next goto leaves this screen, and the favourites screen is
  // compared with it.
  const title = await first.locator('.title').innerText();
  await first.locator('.fav-star').click();
  await expect(first.locator('.fav-star')).toHaveClass(/\bfav\b/);
  await expect(page.locator('.categories-screen .fav-block .product-card')).toHaveCount(1);
  await page.goto('/myfavorites');
  await page.clock.runFor(2100);
  await expect(page.locator('.list-screen .product-card .title')).toHaveText([title]);
  await first.page().screenshot({ path: 'test-results/catalogue-favourites-1280.png' });
  await page.locator('.list-screen .product-card .fav-star').click();
  await expect(page.locator('.list-screen .product-card')).toHaveCount(0);
  await expect(page.locator('.empty-state')).toBeVisible();
});
