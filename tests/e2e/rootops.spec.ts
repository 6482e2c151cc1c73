/*
 * Drives the dialogs and the table mode of the client from its real screens, and checks the
 * client's own state through its test handle where the screen alone cannot show it. openClient
 * waits for that handle and then for a screen, while openBag hides the difference between the
 * phone's checkout and the wide window's side panel. The countdown group works apart from the
 * client: it builds a small page with Vite into a temporary directory, and openHarness serves it
 * from there under a page clock that the test moves by hand.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';
import { addFromCards as addFromCardsOf } from './bagScene';

/** The client's test handle, read only to check a result. */
type TestWindow = { __storefrontTest?: { root: Record<string, unknown> }; __pwned?: number };

const HUMMUS = 1001; // a starter
const WRAP = 1037; // a sandwich
const CAESAR = 1010; // a salad with options, gluten and dairy

/**
 * The category screen on which each product's card is found. A product used with addFromCards
 * needs its entry here.
 */
const CATEGORY_OF: Record<number, string> = {
  [HUMMUS]: '/categories/10/starters',
  [WRAP]: '/categories/14/burgers-sandwiches',
  [CAESAR]: '/categories/11/salads',
};
const card = (page: Page, id: number) =>
  page.locator(`.categories-screen .product-card[data-product-id="${id}"]`).first();

/** Waits until a modal has finished sliding in, so a screenshot shows it as the customer does. */
async function settled(page: Page, id: string): Promise<void> {
  // The show class is already there while the modal fades in, so the tests check the class first
  // and wait here for full opacity before a screenshot.
  await expect(page.locator(`#${id}`)).toHaveCSS('opacity', '1');
}

/** Opens an address of the client and waits for its first screen. */
async function openClient(page: Page, address: string): Promise<void> {
  await page.goto(address);
  // The null is the argument for the page function. Without it the options would be taken as that
  // argument and the timeout would be lost.
  await page.waitForFunction(() => !!(window as unknown as TestWindow).__storefrontTest, null, {
    timeout: 5000,
  });
  await expect(page.locator('[data-screen]')).toBeVisible();
}

const addFromCards = (page: Page, ...ids: number[]) => addFromCardsOf(page, CATEGORY_OF, ...ids);

async function signIn(page: Page, dev: DevServer): Promise<void> {
  await dev.useSavedSignIn(page);
}

/** The basket as the customer sees it: the side panel on a wide window, the checkout on a phone. */
async function openBag(page: Page, phone: boolean) {
  if (phone) {
    await page.locator('.header-basket .basket-entry').click();
    await expect(page).toHaveURL(/\/checkout$/);
    // Both layouts give back a locator, which is looked up anew at each use, so the caller can run
    // the same queries on either one.
    return page.locator('[data-screen="checkoutController"] .zq-inner-bag');
  }
  const panel = page.locator('aside.basket-panel');
  await expect(panel).toBeVisible();
  return panel;
}

test.describe('dialogs of the root-state operations in the client', () => {
  for (const [name, width, height] of [
    ['phone', 390, 844],
    ['desktop', 1366, 800],
  ] as const) {
    test(`clear-bag confirmation asks in the brand's dialog and cancel closes it (${name})`, async ({
      page,
      dev,
    }) => {
      await page.setViewportSize({ width, height });
      const phone = name === 'phone';
      // Only the phone run signs in, since its bag is read on the checkout screen. This comes
      // before the product is added.
      if (phone) await signIn(page, dev);
      await addFromCards(page, HUMMUS);
      const bag = await openBag(page, phone);
      await bag.getByRole('button', { name: 'Clear bag' }).click();
      const dialog = page.locator('#clearBagModalID');
      await expect(dialog).toHaveClass(/show/);
      await expect(dialog.getByRole('heading')).toHaveText('Clear bag');
      await expect(dialog).toContainText('Are you sure you want to remove everything from your bag?');
      await settled(page, 'clearBagModalID');
      await page.screenshot({ path: `test-results/rootops-clearbag-${name}.png` });
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).not.toHaveClass(/show/);
      // The class on the body has to go along with the dialog's own.
      await expect(page.locator('body')).not.toHaveClass(/showModal/);
      // Cancel must leave the one hummus line in the bag.
      await expect(bag.locator('[data-test="bag-line"]')).toHaveCount(1);
    });
  }

  test('the ingredients open over the product popup, and "Got it" returns to it', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openClient(page, CATEGORY_OF[CAESAR]!);
    await card(page, CAESAR).locator('.card-body .title').click();
    const popup = page.locator('#customizedModalID');
    await expect(popup).toHaveClass(/show/);
    await settled(page, 'customizedModalID');
    await popup.locator('.ingredient-icons button').first().click();
    const inner = page.locator('#ingredientsModalID');
    await expect(inner).toHaveClass(/show/);
    // This class on the body marks a dialog open above another. It must go when the inner one
    // closes, while the popup below keeps its show class.
    await expect(page.locator('body')).toHaveClass(/show-inner-popup/);
    await expect(inner.getByRole('heading')).toHaveText('Caesar salad');
    // A list of texts also fixes the number and order of the items: exactly two, gluten first.
    await expect(inner.getByRole('listitem')).toHaveText(['Contains gluten', 'Contains dairy']);
    await settled(page, 'ingredientsModalID');
    await page.screenshot({ path: 'test-results/rootops-ingredients-phone.png' });
    await inner.getByRole('button', { name: 'Got it' }).click();
    await expect(inner).not.toHaveClass(/show/);
    await expect(popup).toHaveClass(/show/);
    await expect(page.locator('body')).not.toHaveClass(/show-inner-popup/);
  });

  test('how it works shows the vouchers text as markup, without its scripts', async ({ page, dev }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // the demo's voucher list, its terms served with a script in them
    const path = '/api/zunacoupons/GetActiveOffers';
    // The real answer is fetched first so that only its terms are replaced below; the rest of the
    // voucher list stays as the demo serves it.
    const res = await page.request.get(path, {
      headers: { 'x-devsession': dev.session, 'x-devserver-control': '1' },
    });
    const answer = (await res.json()) as Record<string, unknown>;
    await dev.fault(path, {
      status: 200,
      body: {
        ...answer,
        termsAndConditions:
          '<p>Claim a voucher, then <b>order</b>.</p><img src="x" onerror="window.__pwned=1">',
      },
    });
    // Opened only after the altered answer is in place, so that the screen loads its vouchers from
    // it.
    await openClient(page, '/offers');
    const screen = page.locator('[data-screen="offersController"]');
    await screen.locator('.offer-entry').first().click();
    const offer = page.locator('#offerId');
    await expect(offer).toHaveClass(/show/);
    await offer.getByRole('button', { name: 'how it works' }).click();
    const dialog = page.locator('#offersHowItWorksId');
    await expect(dialog).toHaveClass(/show/);
    // A b element with this text shows that the terms were drawn as markup and not as escaped
    // text.
    await expect(dialog.locator('b')).toHaveText('order');
    // the in-store coupons' own text is not the vouchers'
    await expect(dialog).not.toContainText('counter');
    await settled(page, 'offersHowItWorksId');
    await page.screenshot({ path: 'test-results/rootops-howitworks-desktop.png' });
    // A kept and executed onerror would have set this to 1; undefined means that it did not run.
    expect(await page.evaluate(() => (window as unknown as TestWindow).__pwned)).toBeUndefined();
    // The name matches any button containing "close", in either case, so last() settles on one.
    await dialog.getByRole('button', { name: 'Close' }).last().click();
    await expect(dialog).not.toHaveClass(/show/);
  });

  test('leaving the table mode clears the table and shows home with an empty query', async ({ page }) => {
    await openClient(page, '/orderfromtable?tableorder=12');
    await page
      .locator('[data-screen="orderfromtableController"]')
      .getByRole('button', { name: 'Start order' })
      .click();
    // The pattern ends at the slash after the port, so it also checks that ?tableorder=12 has gone
    // from the address.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    const banner = page.locator('.table-banner');
    await expect(banner).toContainText('Table 12');
    await banner.getByRole('button', { name: 'close' }).click();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'homeController');
    // The banner must be removed from the page, not just hidden.
    await expect(banner).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as TestWindow).__storefrontTest!.root.tableDetail),
    ).toBeNull();
    // The start address is looked at once more two seconds after the page opened; it must not
    // take the customer back to the page they left.
    await page.waitForTimeout(2500);
    // No page clock is installed in this test, so the 2500 ms above are real time and reach past
    // the two-second look.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'homeController');
  });

  test('the basket panel delete control asks, and confirming removes that line', async ({ page }) => {
    await page.setViewportSize({ width: 1366, height: 800 });
    await addFromCards(page, HUMMUS, WRAP);
    const panel = await openBag(page, false);
    // Text is matched without regard to case, so "wrap" finds the line however the product name is
    // capitalised.
    const line = panel.locator('[data-test="bag-line"]', { hasText: 'wrap' });
    await line.getByRole('button', { name: /Delete/ }).click();
    const dialog = page.locator('#deleteFromBagModalID');
    await expect(dialog).toHaveClass(/show/);
    await expect(dialog).toContainText('Are you sure');
    await settled(page, 'deleteFromBagModalID');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog).not.toHaveClass(/show/);
    // One pattern in the list means exactly one line may remain, and it must be the hummus.
    await expect(panel.locator('[data-test="bag-line"]')).toHaveText([/Hummus/]);
    // The state is polled because it need not change at the same moment as the panel. With the
    // wrap still in it the result would be [1001, 1037] instead of [1001].
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            (window as unknown as TestWindow).__storefrontTest!.root.CurrentBasket as {
              products: Array<{ zUnaProductId?: number }>;
            }
          ).products.map((l) => l.zUnaProductId),
        ),
      )
      .toEqual([HUMMUS]);
  });

  test('the sign-up form on a phone leaves its date of birth to the customer', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // the page says it runs on a phone before the client starts
    await page.addInitScript(() => ((window as unknown as { isMobile: boolean }).isMobile = true));
    await openClient(page, '/register');
    const dialog = page.locator('#createAccountModalID');
    await expect(dialog).toHaveClass(/show/);
    const dob = dialog.getByLabel('Date of birth');
    await expect(dob).toHaveAttribute('type', 'date');
    // the focus fills in no date the customer did not choose
    await dob.focus();
    await expect(dob).toHaveValue('');
    // A date input takes its value as year-month-day, whatever form it displays.
    await dob.fill('1990-03-14');
    // Moving the focus away and back runs the focus handling a second time, now with a date
    // present, which must survive.
    await dialog.getByLabel('First name').focus();
    await dob.focus();
    await expect(dob).toHaveValue('1990-03-14');
  });
});

// The redeemed coupon's countdown needs in-store coupons, which the demo server does not serve; a
// small test page stands in for that part of the offer dialog. The verification countdown runs on
// the real sign-up dialog and account screen (startup-wiring.spec.ts).
let dir = '';

test.describe('countdown elements', () => {
  test.beforeAll(async () => {
    // Random characters are added to the prefix, so test workers running side by side do not build
    // into the same directory.
    dir = mkdtempSync(join(tmpdir(), 'rootops-harness-'));
    const { build } = await import('vite');
    const { default: vue } = await import('@vitejs/plugin-vue');
    // With configFile off the project's own Vite settings are not read, so the Vue plugin has to
    // be named here. The base must agree with the prefix that openHarness strips.
    await build({
      configFile: false,
      root: resolve('tests/e2e/harness-rootops'),
      base: '/harness-rootops/',
      plugins: [vue()],
      logLevel: 'silent',
      build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
    });
  });

  test.afterAll(() => {
    // The name is still empty if the setup failed before making the directory, and then there is
    // nothing to remove.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  async function openHarness(page: Page): Promise<void> {
    // Installed before the page loads, so that its countdown starts on the controlled clock.
    await page.clock.install();
    await page.route(
      (url) => url.pathname.startsWith('/harness-rootops'),
      (route) => {
        // Maps a request to a built file: /harness-rootops/assets/a.js becomes assets/a.js, and
        // the bare /harness-rootops/ leaves nothing and falls back to index.html. The query is not
        // part of the path name.
        const file =
          new URL(route.request().url()).pathname.replace(/^\/harness-rootops\/?/, '') || 'index.html';
        return route.fulfill({ path: join(dir, file) });
      },
    );
    await page.goto('/harness-rootops/');
    await expect(page.locator('.coupon')).toBeVisible();
  }

  test('a redeemed coupon counts its time as m:ss, then shows as claimed and the coupons reload', async ({
    page,
    dev,
  }) => {
    await openHarness(page);
    const time = page.locator('.coupon-time');
    await expect(time).toHaveText('1:30');
    // 1:30 is 90 seconds; 89 of them leave 0:01, and the next 1000 ms bring the count to its end.
    await page.clock.runFor(89_000);
    await expect(time).toHaveText('0:01');
    await page.clock.runFor(1000);
    await expect(page.locator('.coupon .claimed')).toBeVisible();
    await expect(time).toBeHidden();
    // The devserver has no coupons endpoint yet; its call log still shows the reload went out.
    await expect
      .poll(async () => (await dev.calls('/api/zunacoupons/GetActiveInStoreCoupons')).length)
      .toBeGreaterThan(0);
  });
});
