import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PHONE_TOUCH } from './touch';

/*
 * On a phone the side menu holds the customer's account menu, the only "Sign out" at that width:
 * a tap on the name opens it, whatever order the page's pieces were drawn in.
 */

test.use(PHONE_TOUCH);

const menu = (page: Page) => page.locator('#mobMenuID');

/**
 * The side menu opened by its toggle in the header. It is drawn after the first screen and answers
 * its toggle two seconds after the page is ready (driven here by the page's clock).
 */
async function openSideMenu(page: Page): Promise<void> {
  await expect(menu(page)).toBeAttached();
  await page.clock.runFor(2000);
  await page.locator('#header .ssm-toggle-nav').tap();
  await expect(menu(page)).toBeVisible();
  await expect(menu(page)).toHaveClass(/\bopen\b/);
}

/** The signed-in customer's name in the side menu, tapped: the account menu shows. */
async function openAccountMenu(page: Page) {
  const name = menu(page).locator('.loggeduser');
  await expect(name).toHaveText('Lina Haddad');
  await name.tap();
  const entries = menu(page).locator('.usermenu');
  await expect(entries).toBeVisible();
  await expect(entries).toBeInViewport();
  return entries;
}

/** Holds the catalogue's answer back until it is let go: a first visit on a slow network. */
async function holdCatalogue(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/api\/zunacategories\/md_GetStaticData/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const STARTS: Array<{ start: string; go(page: Page, release: () => void): Promise<void> }> = [
  {
    // the first screen is set up again when the catalogue comes, with the side menu already drawn
    start: 'on a first visit whose catalogue comes after the side menu',
    go: async (page, release) => {
      await expect(menu(page)).toBeAttached();
      release();
      await expect(page.locator('main .product-card').first()).toBeVisible();
    },
  },
  {
    // the category screen's own set-up runs with the side menu already drawn
    start: 'after a tap to a category screen',
    go: async (page, release) => {
      release();
      await page.locator('main').getByRole('link', { name: 'Pizza', exact: true }).first().tap();
      await expect(page.locator('[data-screen="categoriesController"]')).toBeVisible();
    },
  },
];

for (const { start, go } of STARTS) {
  test(`${start}, the name in the side menu opens the account menu and "Sign out" signs out`, async ({
    page,
    dev,
  }) => {
    await dev.useSavedSignIn(page);
    await page.clock.install();
    const release = await holdCatalogue(page);
    await page.goto('/');
    await expect(page.locator('[data-screen="homeController"]')).toBeVisible();
    await go(page, release);
    await openSideMenu(page);
    const entries = await openAccountMenu(page);
    await entries.getByRole('button', { name: 'Sign out' }).tap();

    await expect(page.locator('html')).toHaveClass(/\bnot-logged-in\b/);
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await expect(menu(page)).toBeHidden();
    await expect(menu(page).locator('.signin-entry')).toHaveCount(1);
    await expect(menu(page).locator('.loggeduser')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('zq-fr.userinfo'))).toBeNull();
    await expect.poll(async () => (await dev.calls('/api/account/logout')).length).toBe(1);
  });
}

test('five fresh loads in a row: each time the name opens the account menu, and the last signs out', async ({
  page,
  dev,
}) => {
  await dev.useSavedSignIn(page);
  await page.clock.install();
  for (let load = 1; load <= 5; load++) {
    await page.goto('/');
    await expect(page.locator('[data-screen="homeController"]')).toBeVisible();
    await openSideMenu(page);
    const entries = await openAccountMenu(page);
    if (load < 5) continue;
    await entries.getByRole('button', { name: 'Sign out' }).tap();
    await expect(page.locator('html')).toHaveClass(/\bnot-logged-in\b/);
    await expect(menu(page).locator('.loggeduser')).toHaveCount(0);
  }
  await expect.poll(async () => (await dev.calls('/api/account/logout')).length).toBe(1);
});

const ENTRIES: Array<[label: string, path: string, controller: string]> = [
  ['Edit account', '/myaccount', 'myaccountController'],
  ['Delivery addresses', '/myaccount/deliveryaddress', 'deliveryaddressController'],
  ['Order history', '/myaccount/orders', 'ordersController'],
];

for (const [label, path, controller] of ENTRIES) {
  test(`the side menu's account menu leads to "${label}" in two taps`, async ({ page, dev }) => {
    await dev.useSavedSignIn(page);
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('[data-screen="homeController"]')).toBeVisible();
    await openSideMenu(page);
    const entries = await openAccountMenu(page);
    await entries.getByRole('link', { name: label }).tap();
    await expect(page).toHaveURL(new RegExp(`${path.replace(/\//g, '\\/')}$`));
    await expect(page.locator(`[data-screen="${controller}"]`)).toBeVisible();
    await expect(menu(page)).toBeHidden();
  });
}
