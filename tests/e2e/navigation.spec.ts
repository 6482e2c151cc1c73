/*
 * These tests check which address and which screen the client ends on after a direct visit, a
 * click or a sign-in. They read `data-screen` for the kind of screen and `data-instance` to tell a
 * kept screen from a rebuilt one. `open` returns once the first screen is visible, and `signIn`
 * works on a dialog that the page must already have opened. The last three tests reach the order
 * history as a guest by different ways and must all end there after signing in.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { withCountryOptions } from './devScene';

declare global {
  interface Window {
    __storefrontTest?: unknown;
    /**
     * Stays undefined unless the script in one of the social addresses runs; 1 or 2 would then
     * tell which one.
     */
    __pwned?: number;
  }
}

/** Opens an address and waits for the client to start and show its first screen. */
async function open(page: Page, address: string): Promise<void> {
  await page.goto(address);
  // The `null` is the argument for the page function; without it the options would be taken for
  // that argument and the timeout lost.
  await page.waitForFunction(() => !!window.__storefrontTest, null, { timeout: 5000 });
  await expect(page.locator('[data-screen]')).toBeVisible();
}

/** Signs the demo customer in through the open sign-in dialog. */
async function signIn(page: Page): Promise<void> {
  const dialog = page.locator('#loginRegisterModalID');
  await expect(dialog).toHaveClass(/show/);
  await dialog.getByLabel('E-mail or mobile number').fill('lina@tavolaverde.test');
  await dialog.getByLabel('Password').fill('basil-and-thyme');
  await dialog.getByRole('button', { name: 'Sign in' }).click();
  // Waiting for the dialog to close lets callers go straight on to check where the sign-in led.
  await expect(dialog).not.toHaveClass(/show/);
}

test('an unknown path lands on the home screen at "/"', async ({ page }) => {
  await open(page, '/nothing/here');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'homeController');
});

test('a social link the tenant set to a "javascript:" address does nothing', async ({ page, dev }) => {
  // The second address hides its scheme behind a leading space and a tab. URL parsing drops both,
  // so a browser would still read it as `javascript:`, while a plain prefix comparison would miss
  // it.
  await withCountryOptions(page, dev, {
    facebook: 'javascript:window.__pwned=1',
    instagram: ' java\tscript:window.__pwned=2',
    youtube: 'https://video.example.test/@tavolaverde-live',
  });
  await page.setViewportSize({ width: 1280, height: 800 });
  await open(page, '/shop');
  const social = page.locator('.site-footer .social-links');
  // without an address the anchor is no link any more, so it is found by its network
  const evil = social.locator('.social-facebook');
  const hidden = social.locator('.social-instagram');
  await expect(evil).toBeVisible();
  // The pattern matches any value, even an empty one, so this asks for the attribute to be absent
  // altogether.
  await expect(evil).not.toHaveAttribute('href', /.*/);
  await expect(hidden).not.toHaveAttribute('href', /.*/);
  await evil.click();
  await hidden.click();
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  await expect(page).toHaveURL(/\/shop$/);
  // An ordinary https address must survive, which shows that the links are not simply all
  // stripped.
  await expect(social.getByRole('link', { name: 'youtube' })).toHaveAttribute(
    'href',
    'https://video.example.test/@tavolaverde-live',
  );
});

test('a silent rewrite changes the address bar and keeps the screen', async ({ page }) => {
  await open(page, '/categories/12/pizza');
  const screen = page.locator('[data-screen]');
  const instance = await screen.getAttribute('data-instance');
  // opening a product from the list names it in the address without building the screen again
  await page.locator('.product-card .card-body .title').first().click();
  await expect(page).toHaveURL(/\/categories\/12\/pizza\/products\/\d+\/[\w-]+$/);
  // The new address is awaited first; checked before it, an unchanged instance would prove
  // nothing, since the click might not have taken effect yet.
  await expect(screen).toHaveAttribute('data-instance', instance!);
  await expect(screen).toHaveAttribute('data-screen', 'categoriesController');
  // An ordinary change afterwards builds the next screen as usual.
  await page.keyboard.press('Escape');
  await page.locator('#categories.category-strip').getByRole('link', { name: 'Pasta' }).click();
  await expect(page).toHaveURL(/\/categories\/13\/pasta$/);
  // Both categories use the same `categoriesController`, so only the instance shows that a new
  // screen was built.
  await expect(screen).not.toHaveAttribute('data-instance', instance!);
  await expect(screen).toHaveAttribute('data-screen', 'categoriesController');
});

test('a guest opening the order history lands on "/" and is offered the sign-in, which leads back there', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await open(page, '/myaccount/orders');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'homeController');
  const dialog = page.locator('#loginRegisterModalID');
  await expect(dialog).toHaveClass(/show/);
  await signIn(page);
  // The test itself never goes back to the orders; the path asked for before the sign-in has to be
  // remembered by the client.
  await expect(page).toHaveURL(/\/myaccount\/orders$/);
  await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'ordersController');
});

test('a guest who closes the offered sign-in and signs in from the header still goes to the kept path', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await open(page, '/myaccount/orders');
  const dialog = page.locator('#loginRegisterModalID');
  await expect(dialog).toHaveClass(/show/);
  await page.keyboard.press('Escape');
  await expect(dialog).not.toHaveClass(/show/);
  // Closing the dialog must leave the guest on the home screen, yet the path asked for earlier has
  // to outlive it for the later sign-in.
  await expect(page).toHaveURL(/\/$/);
  await page.locator('.signin-entry:visible').first().click();
  await signIn(page);
  await expect(page).toHaveURL(/\/myaccount\/orders$/);
  await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'ordersController');
});

test('a guest on the home screen who opens the orders from the side menu signs in and goes there', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await open(page, '/');
  const menu = page.locator('#mobMenuID');
  // the menu answers its toggle from two seconds after the page is ready
  await expect(async () => {
    // `toPass` repeats this block until it succeeds. The class is looked at before each click,
    // because a second click on an open menu could close it again; the short 300 ms limit makes a
    // click that came too early fail fast and be repeated.
    if (!(await menu.evaluate((el) => el.classList.contains('open'))))
      await page.locator('.ssm-toggle-nav').click();
    await expect(menu).toHaveClass(/\bopen\b/, { timeout: 300 });
  }).toPass();
  await menu.locator('.quick-links a[href="/myaccount/orders"]').first().click();
  await signIn(page);
  await expect(page).toHaveURL(/\/myaccount\/orders$/);
  await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'ordersController');
});
