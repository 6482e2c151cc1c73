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

/** The audit of the page as it stands, each fault named after `label`. */
async function auditHere(page: Page, label: string): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['meta-viewport'])
    .analyze();
  return result.violations.map(
    (v) =>
      `${label}: ${v.id} (${v.impact ?? ''}) ${v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' '))
        .join(', ')}`,
  );
}

async function audit(page: Page, address: string): Promise<string[]> {
  await page.goto(address);
  await expect(page.locator('[data-screen]')).toBeAttached();
  // the screen's answers in (some screens keep asking, so the wait ends after a while either way)
  await page.waitForLoadState('networkidle', { timeout: 4000 }).catch(() => undefined);
  return auditHere(page, address);
}

/*
 * Screens in a state a customer puts them in: the checkout with an empty bag and with a field in
 * error, the menus with the account menu open, the product popup and the sign-up with its faults.
 */
type Scene = {
  name: string;
  signedIn?: boolean;
  width?: 'phone' | 'desktop';
  open(page: Page): Promise<void>;
};

const checkoutScreen = (page: Page) => page.locator('[data-screen="checkoutController"]');

/** The page's own set-up scrolls a screen to the top 300 ms after it starts: a press waits it out. */
const afterSetUp = (page: Page) => page.evaluate(() => new Promise((done) => setTimeout(done, 400)));

/** The home screen once its side menu answers the toggle (two seconds after the page is ready). */
async function sideMenuStarted(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('[data-screen]')).toBeAttached();
  await page.clock.runFor(2500);
}

const SCENES: Scene[] = [
  {
    name: 'the checkout with an empty bag',
    async open(page) {
      await page.goto('/checkout');
      await expect(checkoutScreen(page).getByRole('link', { name: 'Go to menu' })).toBeVisible();
    },
  },
  {
    name: 'the checkout with "Deliver to" left empty',
    signedIn: true,
    async open(page) {
      await fillBag(page);
      await page.goto('/checkout');
      const screen = checkoutScreen(page);
      await expect(screen.locator('.dropdown-head')).toContainText('Home');
      await afterSetUp(page);
      await screen.getByRole('textbox', { name: 'Deliver to' }).fill('');
      await screen.getByRole('button', { name: /Confirm/ }).click();
      await expect(screen.locator('.field.missing .field-error')).toBeVisible();
    },
  },
  {
    name: 'the checkout sign-up sent empty',
    signedIn: false,
    async open(page) {
      await fillBag(page);
      await page.goto('/checkout');
      const form = page.locator('#checkoutRegisterFormID');
      await expect(form).toBeVisible();
      await afterSetUp(page);
      await form.getByRole('button', { name: 'Delivery', exact: true }).click();
      await expect(form.locator('.field-error').first()).toBeVisible();
    },
  },
  {
    name: 'the side menu',
    signedIn: false,
    width: 'phone',
    async open(page) {
      await sideMenuStarted(page);
      await page.locator('.ssm-toggle-nav').click();
      await expect(page.locator('#mobMenuID')).toHaveClass(/open/);
      await expect(page.locator('#mobMenuID .signin-entry')).toBeVisible();
    },
  },
  {
    name: 'the side menu with the account menu open',
    signedIn: true,
    width: 'phone',
    async open(page) {
      await sideMenuStarted(page);
      await page.locator('.ssm-toggle-nav').click();
      const menu = page.locator('#mobMenuID');
      await expect(menu).toHaveClass(/open/);
      await menu.getByRole('button', { name: 'Lina Haddad' }).click();
      await expect(menu.getByRole('button', { name: 'Sign out' })).toBeVisible();
    },
  },
  {
    name: 'the header with the account menu open',
    signedIn: true,
    width: 'desktop',
    async open(page) {
      await page.goto('/');
      await expect(page.locator('[data-screen]')).toBeAttached();
      const header = page.locator('#header');
      await header.getByRole('button', { name: 'Lina Haddad' }).first().click();
      await expect(header.getByRole('button', { name: 'Sign out' }).first()).toBeVisible();
    },
  },
  {
    name: 'the product popup',
    async open(page) {
      await page.goto('/categories/14/burgers');
      await page.locator('.product-card[data-product-id="1032"] .card-body .title').first().click();
      const popup = page.locator('#customizedModalID');
      await expect(popup).toHaveCSS('opacity', '1');
      await expect(popup.locator('.related-block')).toHaveCSS('opacity', '1');
    },
  },
  {
    name: 'the sign-up sent empty',
    signedIn: false,
    async open(page) {
      await page.goto('/register');
      const dialog = page.locator('#createAccountModalID');
      await expect(dialog).toHaveCSS('opacity', '1');
      await dialog.getByRole('button', { name: 'Create account' }).click();
      await expect(dialog.locator('label.missing[data-for="firstName"]')).toBeVisible();
    },
  },
];

/** A long audit's page at the width, signed in or out. */
async function auditedPage(page: Page, dev: DevServer, width: number, height: number, signedIn: boolean) {
  test.setTimeout(150_000);
  await page.setViewportSize({ width, height });
  if (signedIn) await signIn(page, dev);
}

for (const [name, width, height] of WIDTHS) {
  for (const signedIn of [false, true]) {
    test(`every open screen passes the audit signed ${signedIn ? 'in' : 'out'} (${name})`, async ({
      page,
      dev,
    }) => {
      await auditedPage(page, dev, width, height, signedIn);
      const found: string[] = [];
      for (const address of OPEN_SCREENS) found.push(...(await audit(page, address)));
      expect(found).toEqual([]);
    });

    test(`the screens in a customer's states pass the audit signed ${signedIn ? 'in' : 'out'} (${name})`, async ({
      page,
      dev,
    }) => {
      await auditedPage(page, dev, width, height, signedIn);
      const found: string[] = [];
      for (const scene of SCENES) {
        if (scene.signedIn !== undefined && scene.signedIn !== signedIn) continue;
        if (scene.width !== undefined && scene.width !== name) continue;
        await scene.open(page);
        found.push(...(await auditHere(page, scene.name)));
      }
      expect(found).toEqual([]);
    });
  }

  test(`every account screen and the checkout pass the audit (${name})`, async ({ page, dev }) => {
    await auditedPage(page, dev, width, height, true);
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
