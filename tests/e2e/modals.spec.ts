/*
 * Three browser tests drive the dialogs and sheets by clicks and keys, and read their state from
 * classes such as `show`, `showModal` and `parked`. The page's timers run on Playwright's fake
 * clock, so delays are passed by advancing time. `open` prepares the page for the first and last
 * tests; the message test does its own set-up, because it must hold back a server answer before
 * the page asks for it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/*
 * The modal layer, the message sheet and the currency sheet on the storefront itself, against the
 * devserver's demo tenant (Jordan: JOD by default, USD at 1.41).
 */

type TestWindow = Window & { __storefrontTest?: unknown; hacked?: number };

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 900 };

/** Opens the storefront with a fake clock and lets it start (1000 ms after its script). */
async function open(page: Page, size = DESKTOP): Promise<void> {
  await page.setViewportSize(size);
  // The fake clock must be in place before `goto`, so that the page's scripts find the replaced
  // timers from the start. Until it is paused it also runs on by itself; `runFor` pushes it ahead,
  // here by 1500 ms, past the 1000 ms start.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(1500);
  await page.waitForFunction(() => !!(window as TestWindow).__storefrontTest);
  await expect(page.locator('#header')).toBeVisible();
  await expect(page.locator('[data-screen]')).toBeAttached();
}

test('sign-in, sign-up over it, terms over sign-up, then Escape gives the page its scroll back', async ({
  page,
}) => {
  // a short window, so the home page scrolls
  await open(page, { width: 1280, height: 500 });
  await page.evaluate(() => window.scrollTo(0, 400));
  // Scrolling needs a page taller than the 500 px window; the 400 confirmed here is what the end
  // of the test compares with.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(400);

  const signIn = page.locator('#loginRegisterModalID');
  const signUp = page.locator('#createAccountModalID');
  const terms = page.locator('#termsModalID');
  await page.locator('.header-user').getByRole('button', { name: 'Sign in' }).click();
  await page.clock.runFor(150);
  await expect(signIn).toHaveClass(/\bshow\b/);
  await expect(page.locator('body')).toHaveClass(/showModal/);
  await expect(signIn).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/modals-sign-in-1280.png' });

  await signIn.locator('.register-row').getByRole('button', { name: 'Create account' }).click();
  await page.clock.runFor(150);
  await expect(signUp).toHaveClass(/\bshow\b/);
  await expect(signIn).not.toHaveClass(/\bshow\b/);
  await expect(signIn).toBeHidden();

  // The terms link inside the sign-up form opens the terms over sign-up.
  await signUp.getByRole('button', { name: 'Terms and conditions' }).click();
  await page.clock.runFor(150);
  await expect(terms).toHaveClass(/\bshow\b/);
  await expect(signUp).toHaveClass(/\bshow\b/);
  await terms.locator('.termsClose').click();
  await page.clock.runFor(400);
  await expect(terms).not.toHaveClass(/\bshow\b/);
  await expect(terms).toBeHidden();
  await expect(signUp).toHaveClass(/\bshow\b/);
  // Closing the terms may take down only the top dialog: sign-up is still open beneath, so the
  // layer and the body's class have to stay.
  await expect(page.locator('#popupID')).toHaveClass(/\bshow\b/);
  await expect(page.locator('body')).toHaveClass(/showModal/);

  await page.keyboard.press('Escape');
  await expect(signUp).not.toHaveClass(/\bshow\b/);
  await expect(page.locator('#popupID .modal.show')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/showModal/);
  // The scroll position below is read once, without retrying, so it has to come after the wait for
  // `parked`.
  await page.clock.runFor(900);
  await expect(page.locator('#popupID')).toHaveClass(/parked/);
  expect(await page.evaluate(() => window.scrollY)).toBe(400);
  expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe('hidden');
});

test('the message sheet shows 500 ms after it is raised, runs its button and keeps server markup as text', async ({
  page,
  dev,
}) => {
  // a signed-in customer's order list fails once with a message holding markup
  const serverText = '<b>x</b><img src=x onerror="window.hacked=1">Sold out';
  await dev.useSavedSignIn(page);
  // `times: 1` spends the fault on the first request, so the retry at the end gets the normal
  // answer.
  await dev.fault('/api/orders/GetCustomerOrders', { status: 500, body: { message: serverText }, times: 1 });
  let release = () => {};
  let asked = () => {};
  // A promise runs its executor at once, so `release` and `asked` are the real resolvers before
  // the route below can call them.
  const held = new Promise<void>((done) => (release = done));
  const requested = new Promise<void>((done) => (asked = done));
  // The first request reports itself through `asked` and then waits on `held`. Once released, that
  // promise stays resolved, so the retry's request goes straight on to `fallback`.
  await page.route('**/api/orders/GetCustomerOrders**', async (route) => {
    asked();
    await held;
    await route.fallback();
  });
  await page.setViewportSize(PHONE);
  await page.clock.install();
  await page.goto('/myaccount/orders');
  await page.clock.runFor(1500);
  await requested;
  // From here on time moves only when the test says so; then the answer arrives.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  release();

  const sheet = page.locator('.errorpopup.ebottom:not(.rating-popup)');
  const overlay = page.locator('.errorpopupoverlay');
  await expect(sheet).toHaveCount(1);
  // With time stopped the sheet is in the document but not shown: at 450 ms `show` must still be
  // missing, and 50 ms more complete the 500.
  await page.clock.runFor(450);
  await expect(sheet).not.toHaveClass(/\bshow\b/);
  await expect(overlay).not.toHaveClass(/\bshow\b/);
  await page.clock.runFor(50);
  await expect(sheet).toHaveClass(/\bshow\b/);
  await expect(overlay).toHaveClass(/\bshow\b/);
  await page.screenshot({ path: 'test-results/modals-message-sheet-390.png' });

  await expect(sheet.locator('.message')).toHaveText(serverText);
  // The tags must be readable as characters and yet exist as no elements; `hacked` would be 1 had
  // the image's error handler run.
  await expect(sheet.locator('img, .message b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as TestWindow).hacked)).toBeUndefined();

  // its button loads the screen again, which now succeeds
  const reloaded = page.waitForEvent('load');
  await sheet.getByRole('button', { name: 'retry' }).click();
  await reloaded;
  await page.clock.runFor(1500);
  await expect(page.locator('[data-screen="ordersController"]')).toBeAttached();
  await expect(sheet).toHaveCount(0);
  expect(await dev.calls('/api/orders/GetCustomerOrders')).toHaveLength(2);
});

test('choosing another currency stores it, reloads the screen and survives a page reload', async ({
  page,
}) => {
  await open(page);
  const switcher = page.locator('.header-switchers .currency-switch');
  await expect(switcher).toHaveText('JOD');
  const screen = page.locator('[data-screen]');
  // `data-instance` tells one build of the screen from the next: if it reads 4 here, 5 is expected
  // after the change, so a second rebuild would fail the test too.
  const before = Number(await screen.getAttribute('data-instance'));

  await switcher.click();
  const sheet = page.locator('#currencyList');
  await expect(sheet).toHaveClass(/\bshow\b/);
  await expect(sheet.getByRole('option', { selected: true })).toHaveText('JOD');
  await page.screenshot({ path: 'test-results/currency-sheet-1280.png' });
  await sheet.getByRole('option', { name: 'USD' }).click();

  await expect(sheet).not.toHaveClass(/\bshow\b/);
  await expect(page.locator('.errorpopupoverlay')).not.toHaveClass(/\bshow\b/);
  await expect(switcher).toHaveText('USD');
  // the screen is built anew, not kept
  await expect(screen).toHaveAttribute('data-instance', String(before + 1));
  const stored = await page.evaluate(() => localStorage.getItem('zq-fr.selectedCurrency'));
  expect(stored).toContain('USD');

  await page.reload();
  await page.clock.runFor(1500);
  await expect(switcher).toHaveText('USD');
  await switcher.click();
  await expect(sheet.getByRole('option', { selected: true })).toHaveText('USD');
});
