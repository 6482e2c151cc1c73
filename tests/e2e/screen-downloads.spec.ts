import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { addFromCard } from './bagScene';
import { PHONE_TOUCH } from './touch';

/*
 * A screen's code is downloaded when the screen is first opened. A download that fails is tried
 * again; while it keeps failing the customer is told the connection is gone, and the screen opens
 * once its code has come, whether the visit began on its address or the customer tapped to it.
 * (A screen's first try asks for its code twice: its preload and its import.)
 */

test.use(PHONE_TOUCH);

const notice = (page: Page) => page.locator('.errorpopup[role="alertdialog"]');

/** The screen's code fails to download (no connection) until the connection comes back. */
async function codeFailing(page: Page, code: RegExp) {
  let failing = true;
  let failed = 0;
  await page.route(code, async (route) => {
    if (!failing) return route.continue();
    failed += 1;
    await route.abort('internetdisconnected');
  });
  return { failed: () => failed, back: () => void (failing = false) };
}

interface ScreenCase {
  screen: string;
  code: RegExp;
  address: string;
  /** What the customer taps, on the home screen, to reach the screen. */
  tap(page: Page): Promise<void>;
}

const SCREENS: ScreenCase[] = [
  {
    screen: 'checkoutController',
    code: /\/assets\/Checkout-[\w-]+\.js$/,
    address: '/checkout',
    tap: (page) => page.locator('#header').getByRole('button', { name: 'My bag' }).tap(),
  },
  {
    screen: 'ordersController',
    code: /\/assets\/Orders-[\w-]+\.js$/,
    address: '/myaccount/orders',
    tap: (page) => page.locator('.tab-bar').getByRole('link', { name: 'Orders', exact: true }).tap(),
  },
];

/** The downloads fail: the notice and no screen; the connection comes back: the screen. */
async function noticeThenScreen(
  page: Page,
  download: Awaited<ReturnType<typeof codeFailing>>,
  screen: string,
) {
  const shown = page.locator(`[data-screen="${screen}"]`);
  await expect(notice(page)).toContainText('no internet connection');
  await expect(shown).toHaveCount(0);
  // tried again after the first failure
  expect(download.failed()).toBeGreaterThanOrEqual(2);
  download.back();
  await expect(shown).toBeVisible();
  await notice(page).getByRole('button', { name: 'OK' }).tap();
  await expect(notice(page)).toHaveCount(0);
  await expect(shown).toBeVisible();
}

for (const { screen, code, address, tap } of SCREENS) {
  test(`a visit that begins on ${address} whose code keeps failing: the notice, then the screen once it loads`, async ({
    page,
    dev,
  }) => {
    await dev.useSavedSignIn(page);
    await addFromCard(page, '/categories/10/starters', 1001, 'tap');
    const download = await codeFailing(page, code);
    await page.goto(address);
    await noticeThenScreen(page, download, screen);
    await expect(page).toHaveURL(new RegExp(`${address.replace(/\//g, '\\/')}$`));
  });

  test(`a tap to ${address} whose code keeps failing: the notice, then the screen once it loads`, async ({
    page,
    dev,
  }) => {
    await dev.useSavedSignIn(page);
    await addFromCard(page, '/categories/10/starters', 1001, 'tap');
    await page.goto('/');
    await expect(page.locator('[data-screen="homeController"]')).toBeVisible();
    const download = await codeFailing(page, code);
    await tap(page);
    await noticeThenScreen(page, download, screen);
    await expect(page).toHaveURL(new RegExp(`${address.replace(/\//g, '\\/')}$`));
  });
}
