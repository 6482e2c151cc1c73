import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

interface TestHandle {
  root: { refUrl?: string };
  applySafeUrl(el: Element, attribute: 'href' | 'src', value: unknown): void;
}

declare global {
  interface Window {
    __storefrontTest?: TestHandle;
    __pwned?: number;
  }
}

/** Opens an address and waits for the client to start and show its first screen. */
async function open(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(() => !!window.__storefrontTest, null, { timeout: 5000 });
  await expect(page.locator('[data-screen]')).toBeVisible();
}

test('an unknown path lands on the home screen at "/"', async ({ page }) => {
  await open(page, '/nothing/here');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'homeController');
});

test('a link bound to a "javascript:" address does nothing', async ({ page }) => {
  await open(page, '/shop');
  await page.evaluate(() => {
    const handle = window.__storefrontTest!;
    for (const [id, href] of [
      ['evil', 'javascript:window.__pwned=1'],
      ['hidden', ' java\tscript:window.__pwned=2'],
      ['fine', '/pages/12/about-us'],
    ]) {
      const link = document.createElement('a');
      link.id = id!;
      link.textContent = id!;
      handle.applySafeUrl(link, 'href', href);
      document.querySelector('[data-screen]')!.appendChild(link);
    }
  });
  await expect(page.locator('#evil')).not.toHaveAttribute('href', /.*/);
  await page.locator('#evil').click();
  await page.locator('#hidden').click();
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  await expect(page).toHaveURL(/\/shop$/);
  await expect(page.locator('#fine')).toHaveAttribute('href', '/pages/12/about-us');
});

test('a silent rewrite changes the address bar and keeps the screen', async ({ page }) => {
  await open(page, '/categories/12/pizza');
  const screen = page.locator('[data-screen]');
  const instance = await screen.getAttribute('data-instance');
  // opening a product from the list names it in the address without building the screen again
  await page.locator('.product-card .card-body .title').first().click();
  await expect(page).toHaveURL(/\/categories\/12\/pizza\/products\/\d+\/[\w-]+$/);
  await expect(screen).toHaveAttribute('data-instance', instance!);
  await expect(screen).toHaveAttribute('data-screen', 'categoriesController');
  // An ordinary change afterwards builds the next screen as usual.
  await page.keyboard.press('Escape');
  await page.locator('#categories.category-strip').getByRole('link', { name: 'Pasta' }).click();
  await expect(page).toHaveURL(/\/categories\/13\/pasta$/);
  await expect(screen).not.toHaveAttribute('data-instance', instance!);
  await expect(screen).toHaveAttribute('data-screen', 'categoriesController');
});

test('a guest opening the order history lands on "/" with the path kept for after the login', async ({
  page,
}) => {
  await open(page, '/myaccount/orders');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'homeController');
  expect(await page.evaluate(() => window.__storefrontTest!.root.refUrl)).toBe('/myaccount/orders');
});
