import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';

/*
 * Every kind of server answer the client reads, damaged by the devserver after its route answered:
 * stray entries (null, a number, a text) in its lists of records, lists of records given as a
 * text, or records that lost every field but their id. The screen that reads it stays usable and
 * nothing is thrown.
 */

type Mangle = 'nulls' | 'types' | 'fields';

interface Kind {
  kind: string;
  path: string;
  screen: string;
  signedIn?: boolean;
  withBag?: boolean;
  /** What stays on screen whatever the answer holds. */
  shows: string;
}

const KINDS: Kind[] = [
  {
    kind: 'catalogue snapshot',
    path: '/api/zunacategories/md_GetStaticData',
    screen: '/shop',
    shows: 'main',
  },
  { kind: 'translations', path: '/api/zunacategories/resources', screen: '/', shows: '.home-screen' },
  { kind: 'tenant flags', path: '/api/ClientAccount/UserToken', screen: '/', shows: '.home-screen' },
  { kind: 'content pages', path: '/api/pages/GetAllPages', screen: '/', shows: 'footer' },
  {
    kind: 'checkout information',
    path: '/api/orders/GetCheckoutBasketInfo',
    screen: '/checkout',
    signedIn: true,
    withBag: true,
    shows: '[data-screen="checkoutController"]',
  },
  {
    kind: 'user record',
    path: '/api/customers/getUserInfo',
    screen: '/myaccount',
    signedIn: true,
    shows: 'main',
  },
  {
    kind: 'orders',
    path: '/api/orders/GetCustomerOrders',
    screen: '/myaccount/orders',
    signedIn: true,
    shows: 'main',
  },
  {
    kind: 'order details',
    path: '/api/orders/GetCustomerOrderDetails',
    screen: '/myaccount/orders/details/10023',
    signedIn: true,
    shows: 'main',
  },
  {
    kind: 'offers',
    path: '/api/zunacoupons/GetActiveOffers',
    screen: '/offers',
    signedIn: true,
    shows: 'main',
  },
  {
    kind: 'branches',
    path: '/api/branches/GetAllBranchesToChoose',
    screen: '/branches',
    shows: '[data-screen="branchesController"]',
  },
];

/** Uncaught errors of the page, and errors the screen framework caught while drawing. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
  });
  return errors;
}

async function setScene(page: Page, dev: DevServer, kind: Kind) {
  await page.setViewportSize({ width: 390, height: 844 });
  if (kind.signedIn) {
    await dev.useSavedSignIn(page);
    await page.goto('/');
  }
  if (kind.withBag) {
    await page.goto('/search/hummus');
    await page.locator('.product-card .add-btn').first().click();
    await expect(page.locator('.bag-count').first()).toHaveText('1');
  }
}

for (const kind of KINDS) {
  for (const mangle of ['nulls', 'types', 'fields'] as Mangle[]) {
    test(`${kind.kind} with ${mangle === 'nulls' ? 'stray entries' : mangle === 'types' ? 'lists of the wrong type' : 'records without their fields'} leaves its screen usable`, async ({
      page,
      dev,
    }) => {
      await setScene(page, dev, kind);
      const errors = watchErrors(page);
      await dev.fault(kind.path, { mangle });
      await page.goto(kind.screen);
      await expect.poll(async () => (await dev.calls(kind.path)).length).toBeGreaterThan(0);
      await expect(page.locator(kind.shows).first()).toBeVisible();
      await expect(page.locator('header').first()).toBeVisible();
      // errors of the answer's handling surface right after it is drawn
      await page.waitForTimeout(300);
      expect(errors).toEqual([]);
    });
  }
}
