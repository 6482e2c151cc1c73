/*
 * Opens single screens directly and reads one small text on each, on a phone and on a wide screen.
 * Most checks pair a text that must appear with one that must not: the first also waits for the
 * element to be drawn, so the second is not met by an unfinished page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PHONE_TOUCH } from './touch';

/* Small texts that must say what is so: no zero counts, one money format, the tab the customer is on. */

const popup = (page: Page) => page.locator('#customizedModalID');

test.describe('on a phone, signed in', () => {
  test.use(PHONE_TOUCH);

  test('the favourites tab is marked once it is open', async ({ page, dev }) => {
    await dev.useSavedSignIn(page);
    await page.goto('/');
    const tab = page.locator('.tab-bar').getByRole('link', { name: 'Favourites' });
    await tab.tap();
    await expect(page.locator('[data-screen="myfavoritesController"]')).toBeVisible();
    await expect(tab).toHaveAttribute('aria-current', 'page');
  });

  test('the loyalty screen writes its amount as every other amount is written', async ({ page, dev }) => {
    await dev.useSavedSignIn(page);
    await page.goto('/');
    await page.goto('/loyalty');
    // Anchored at both ends, so the whole text must fit: `12.50 JOD` passes, `12.5 JOD` and `JOD
    // 12.50` do not.
    await expect(page.locator('.loyalty-amount strong')).toHaveText(/^\d+\.\d{2} JOD$/);
  });

  test('an order without messages counts none', async ({ page, dev }) => {
    await dev.useSavedSignIn(page);
    await page.goto('/');
    await page.goto('/myaccount/orders/details/10023');
    const screen = page.locator('[data-screen="orderdetailsController"]');
    await expect(screen.locator('.order-chat h2')).toHaveText('Chat with the restaurant');
    // The word boundary singles out a bare zero: `0 messages` is caught, `10 messages` is not.
    await expect(screen.locator('.details-bar')).not.toContainText(/\b0 messages/);
    await expect(screen.getByRole('button', { name: 'Chat with the restaurant' })).toBeVisible();
  });
});

test.describe('on a phone', () => {
  test.use(PHONE_TOUCH);

  test('a single required choice reads as one', async ({ page }) => {
    await page.goto('/categories/10/starters');
    await page.locator('.product-card[data-product-id="1008"] .card-body .title').first().tap();
    // The popup fades in, so full opacity means it has finished opening.
    await expect(popup(page)).toHaveCSS('opacity', '1');
    const sauce = popup(page).getByRole('radiogroup').first().locator('.option-box-title');
    await expect(sauce).toContainText('Choose one');
    // The general wording with a minimum must give way when exactly one option is to be chosen.
    await expect(sauce).not.toContainText('Minimum');
  });
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('an empty bag column counts no items, and a single required choice reads as one', async ({ page }) => {
    await page.goto('/categories/10/starters');
    const column = page.locator('.basket-panel.bagMenu');
    // The column has to be on screen first, so the missing count is judged on a drawn panel.
    await expect(column).toBeVisible();
    await expect(column).not.toContainText('0 item(s)');

    // A click and not a tap, since tapping needs a touch context and this group sets only a
    // viewport.
    await page.locator('.product-card[data-product-id="1008"] .card-body .title').first().click();
    await expect(popup(page)).toHaveCSS('opacity', '1');
    const sauce = popup(page).getByRole('radiogroup').first().locator('.option-box-title');
    await expect(sauce).toContainText('Choose one');
    await expect(sauce).not.toContainText('Minimum');
  });
});
