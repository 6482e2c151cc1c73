import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, type DevServer } from './fixtures';
import { retailTenant } from './devScene';

/*
 * The automated accessibility audit (WCAG 2.1 A and AA) of every screen, on a phone and on a wide
 * window, signed out and signed in. The one rule left out is the viewport entry: the page's viewport
 * settings are the index page's own, which the start-up writes as it must for the app.
 */

const WIDTHS = [
  ['phone', 390, 844],
  ['desktop', 1366, 900],
] as const;

/** Screens anyone can open. */
const OPEN_SCREENS = [
  '/',
  '/categories/12/pizza',
  // a product's care sheet behind its SKU
  '/categories/19/tavola-shop',
  '/search/pizza',
  '/shop',
  '/myfavorites',
  '/waitinglist',
  '/pages/12/about-us',
  '/contactus',
  '/branches',
  '/news',
  '/offers',
  '/loyalty',
  '/giftcards',
  '/referrals',
  '/orderfromtable',
];

/** Screens of a signed-in customer. */
const ACCOUNT_SCREENS = [
  '/myaccount',
  '/myaccount/deliveryaddress',
  '/myaccount/orders',
  '/myaccount/orders/details/10023',
  '/myaccount/receipt/10023',
  '/checkout',
];

async function signIn(page: Page, dev: DevServer): Promise<void> {
  await dev.useSavedSignIn(page);
}

/** Puts the first product that needs no choices in the bag, as a customer taps it. */
async function fillBag(page: Page): Promise<void> {
  await page.goto('/categories/18/drinks');
  const card = page.locator('.product-card:not(.multiple-customizations):not(:has(.customize-btn))').first();
  await card.locator('.add-btn').click();
  await expect(card.locator('.stepper')).toContainText('1');
}

async function audit(page: Page, address: string): Promise<string[]> {
  await page.goto(address);
  await expect(page.locator('[data-screen]')).toBeAttached();
  // the screen's answers in (some screens keep asking, so the wait ends after a while either way)
  await page.waitForLoadState('networkidle', { timeout: 4000 }).catch(() => undefined);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['meta-viewport'])
    .analyze();
  return result.violations.map(
    (v) =>
      `${address}: ${v.id} (${v.impact ?? ''}) ${v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' '))
        .join(', ')}`,
  );
}

for (const [name, width, height] of WIDTHS) {
  for (const signedIn of [false, true]) {
    test(`every open screen passes the audit signed ${signedIn ? 'in' : 'out'} (${name})`, async ({
      page,
      dev,
    }) => {
      test.setTimeout(150_000);
      await page.setViewportSize({ width, height });
      if (signedIn) await signIn(page, dev);
      const found: string[] = [];
      for (const address of OPEN_SCREENS) found.push(...(await audit(page, address)));
      expect(found).toEqual([]);
    });
  }

  test(`every account screen and the checkout pass the audit (${name})`, async ({ page, dev }) => {
    test.setTimeout(150_000);
    await page.setViewportSize({ width, height });
    await signIn(page, dev);
    await fillBag(page);
    const found: string[] = [];
    for (const address of ACCOUNT_SCREENS) found.push(...(await audit(page, address)));
    expect(found).toEqual([]);
  });
}

for (const [name, width, height] of WIDTHS) {
  for (const retail of [false, true]) {
    test(`the product popup passes the audit, signed in${retail ? ', retail tenant' : ''} (${name})`, async ({
      page,
      dev,
    }) => {
      await page.setViewportSize({ width, height });
      if (retail) await page.route('**/config/config?*', retailTenant);
      await signIn(page, dev);
      await page.goto(retail ? '/categories/19/tavola-shop' : '/categories/14/burgers');
      const id = retail ? 1073 : 1032;
      await page.locator(`.product-card[data-product-id="${id}"] .card-body .title`).first().click();
      const popup = page.locator('#customizedModalID');
      await expect(popup).toHaveCSS('opacity', '1');
      await expect(popup.locator('.related-block')).toHaveCSS('opacity', '1');
      // The screen below has its own audit; this one is of the popup over it.
      const result = await new AxeBuilder({ page })
        .include('#customizedModalID')
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        .analyze();
      expect(
        result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      ).toEqual([]);
    });
  }
}
