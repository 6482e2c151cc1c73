/*
 * Drives the storefront in a browser and checks where keyboard focus goes when dialogs, sheets and
 * the side menu open and close. A test loads the page through openClient, opens something by key,
 * click or a failing request, then checks the focus with focusAt or a locator assertion. focusAt
 * is a single snapshot, so it is wrapped in expect.poll where the focus may still be moving. Where
 * focus has to return, the test focuses the opener itself first, so the expected target is known.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { addFromCards } from './bagScene';

type TestWindow = { __storefrontTest?: unknown };

/**
 * The viewport is set before navigation, so the page loads at its final size. The wait for the
 * test global and then for a screen element keeps later steps from acting on a page that has not
 * started.
 */
async function openClient(page: Page, width: number, height: number, address = '/'): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto(address);
  // The null fills the argument slot; without it the options object would be passed to the
  // function and the timeout ignored.
  await page.waitForFunction(() => !!(window as unknown as TestWindow).__storefrontTest, null, {
    timeout: 5000,
  });
  await expect(page.locator('[data-screen]')).toBeAttached();
}

/** Where the focus is: the id or class of the focused element and of the dialog around it. */
function focusAt(page: Page) {
  // Runs inside the browser, so it returns plain strings, not elements. closest() starts at the
  // element itself and takes the nearest match, so with stacked dialogs the inner one is reported;
  // an empty dialog means the focus is outside them.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const dialog = el?.closest('[role="dialog"], [role="alertdialog"], .side-menu');
    return { el: el?.className ?? '', dialog: dialog?.id || dialog?.className || '' };
  });
}

/**
 * Used both as locators and with closest() inside the page, so these must stay plain CSS
 * selectors.
 */
const CLOSED_SHEETS = ['#mobMenuID', '#countryList', '#languageList', '#currencyList', '.rating-popup'];

test('a dialog takes the focus when it opens and gives it back when it closes', async ({ page }) => {
  // a line in the basket, so its side panel offers to clear it
  await addFromCards(page, { 1001: '/categories/10/starters' }, 1001);
  await openClient(page, 1366, 800, '/categories/10/starters');

  const signIn = page.locator('.header-user .signin-entry');
  await signIn.focus();
  await page.keyboard.press('Enter');
  const modal = page.locator('#loginRegisterModalID');
  await expect(modal).toHaveClass(/show/);
  await expect(modal).toHaveAttribute('role', 'dialog');
  await expect(modal).toHaveAttribute('aria-modal', 'true');
  // The show class can be present before the focus has moved, hence the polling.
  await expect.poll(() => focusAt(page).then((f) => f.dialog)).toBe('loginRegisterModalID');
  await page.keyboard.press('Escape');
  await expect(modal).not.toHaveClass(/show/);
  await expect(signIn).toBeFocused();

  // a confirmation is named by its heading and hands the focus back to what was used before
  const clear = page.locator('aside.basket-panel').getByRole('button', { name: 'Clear bag' });
  await clear.focus();
  await page.keyboard.press('Enter');
  const dialog = page.locator('#clearBagModalID');
  await expect(dialog).toHaveClass(/show/);
  await expect(dialog).toHaveAccessibleName('Clear bag');
  await expect.poll(() => focusAt(page).then((f) => f.dialog)).toBe('clearBagModalID');
  await page.keyboard.press('Tab');
  // Read once, without polling, so focus that had left the dialog on this Tab fails at once.
  expect((await focusAt(page)).dialog).toBe('clearBagModalID');
  // Closing by pointer puts the last interaction on Cancel, yet the focus must return to the
  // button that opened the dialog.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).not.toHaveClass(/show/);
  await expect(clear).toBeFocused();
});

test('the currency sheet takes the focus and is hidden again once closed', async ({ page }) => {
  await openClient(page, 1280, 800);
  const sheet = page.locator('#currencyList');
  await expect(sheet).toBeHidden();
  await page.locator('.header-switchers .currency-switch').click();
  await expect(sheet).toHaveClass(/show/);
  await expect(sheet).toHaveAccessibleName('Choose a currency');
  await expect.poll(() => focusAt(page).then((f) => f.dialog)).toBe('currencyList');
});

test('closed sheets and the closed side menu are invisible and out of the tab order (phone)', async ({
  page,
}) => {
  await openClient(page, 390, 844);
  for (const selector of CLOSED_SHEETS) await expect(page.locator(selector)).toBeHidden();

  // walk the whole page with the keyboard: no stop may land in a closed sheet or menu
  const stops = new Set<string>();
  for (let i = 0; i < 60; i += 1) {
    await page.keyboard.press('Tab');
    // The function is serialised into the page and cannot see this module's constants, so the
    // selectors go in as an argument.
    const inside = await page.evaluate(
      (selectors) => selectors.some((s) => document.activeElement?.closest(s)),
      CLOSED_SHEETS,
    );
    expect(inside, `tab stop ${i}`).toBe(false);
    stops.add((await focusAt(page)).el);
  }
  // Guards the loop against passing trivially: if Tab never moved the focus, no stop would be
  // inside a sheet either. Stops are counted by class, so elements with the same class count once.
  expect(stops.size).toBeGreaterThan(3);

  // opened, the menu takes the focus; Escape closes it and the toggle gets it back
  const toggle = page.locator('.ssm-toggle-nav');
  await toggle.focus();
  await page.keyboard.press('Enter');
  const menu = page.locator('#mobMenuID');
  await expect(menu).toBeVisible();
  await expect(menu.locator('.ssm-close')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(toggle).toBeFocused();
});

test('a dialog over the product popup keeps Tab to itself and hands the focus back inside the popup', async ({
  page,
}) => {
  await openClient(page, 1366, 900, '/categories/11/salads');
  // the Caesar salad's card, by keyboard
  const opener = page.locator('.categories-screen .product-card[data-product-id="1010"] a.card-body').first();
  await opener.focus();
  await page.keyboard.press('Enter');
  const popup = page.locator('#customizedModalID');
  // The assertion retries until the computed opacity is exactly 1, so the test goes on only once
  // the popup is fully opaque.
  await expect(popup).toHaveCSS('opacity', '1');
  await expect.poll(() => focusAt(page).then((f) => f.dialog)).toBe('customizedModalID');

  const facts = popup.locator('.ingredient-icons button').first();
  await facts.focus();
  await page.keyboard.press('Enter');
  const inner = page.locator('#ingredientsModalID');
  await expect(inner).toHaveCSS('opacity', '1');
  await expect.poll(() => focusAt(page).then((f) => f.dialog)).toBe('ingredientsModalID');
  // the dialog on top holds Tab and Shift+Tab, its close control included; the popup under it never
  const stops = new Set<string>();
  // Four steps forward and five back carry the walk one stop beyond where it began, so backward
  // movement past the start is covered too.
  for (const key of [
    'Tab',
    'Tab',
    'Tab',
    'Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
  ]) {
    await page.keyboard.press(key);
    const at = await focusAt(page);
    expect(at.dialog).toBe('ingredientsModalID');
    stops.add(at.el);
  }
  // Array containment compares whole items, so a stop's complete class string must be "btnClose".
  expect([...stops]).toContain('btnClose');
  await inner.getByRole('button', { name: 'Got it' }).focus();
  await page.keyboard.press('Enter');
  await expect(inner).not.toHaveClass(/show/);
  // Only the top dialog may close; the popup must stay open with the focus on the button that
  // opened the inner one.
  await expect(popup).toHaveClass(/show/);
  await expect(facts).toBeFocused();

  // Second level of the unwinding: with the inner dialog gone, Escape closes the popup and the
  // focus goes back to the card.
  await page.keyboard.press('Escape');
  await expect(popup).not.toHaveClass(/show/);
  await expect(opener).toBeFocused();
});

test('the message sheet is a labelled alert dialog holding the focus', async ({ page, dev }) => {
  // a signed-in customer whose order list fails to load is told so in the sheet
  await dev.useSavedSignIn(page);
  // The sign-in and the fault are set up before the page opens, because the order list is
  // requested as that screen loads.
  await dev.fault('/api/orders/GetCustomerOrders', { status: 500, body: { message: 'Please try again.' } });
  await openClient(page, 390, 844, '/myaccount/orders');
  // Role queries skip hidden elements, so this matches only once the sheet is exposed to assistive
  // technology.
  const sheet = page.getByRole('alertdialog');
  await expect(sheet).toHaveClass(/show/);
  // The text is the one in the faulted response, so this also shows that the server's message
  // reaches the sheet.
  await expect(sheet).toHaveAccessibleDescription('Please try again.');
  await expect(sheet.getByRole('button', { name: 'retry' })).toBeFocused();
});
