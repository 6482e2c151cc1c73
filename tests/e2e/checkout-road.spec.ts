import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/*
 * The whole road of one order, by taps only: a category, a product with options through the
 * popup, the bag, the checkout, signing in there, a delivery address that the devserver checks
 * against its zones, a slot after midnight, a tip, cash, the receipt and the emptied bag.
 */

type Rec = Record<string, unknown>;

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 900 }],
] as const;

const basketOf = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __storefrontTest: { root: { CurrentBasket: Rec } } }).__storefrontTest.root
        .CurrentBasket,
  );

/** From the home screen: the pizza category, a Margherita with extra mozzarella, into the bag. */
async function pizzaIntoBag(page: Page) {
  await page.goto('/');
  await expect(page.locator('#header')).toBeVisible();
  await page.getByRole('link', { name: 'Pizza', exact: true }).first().click();
  await expect(page).toHaveURL(/\/categories\/12\/pizza/);
  const card = page.locator('.product-card[data-product-id="1015"]');
  await card.locator('.product-title, h3, h2').first().click();
  const popup = page.locator('#customizedModalID');
  await expect(popup).toHaveCSS('opacity', '1');
  await popup
    .locator('.option-row')
    .filter({ hasText: 'Extra mozzarella' })
    .first()
    .getByRole('checkbox')
    .click();
  await expect(popup.locator('.bar-total')).toHaveText('7.25 JOD');
  await popup.getByRole('button', { name: 'Add to bag' }).click();
  await expect(popup).not.toHaveClass(/show/);
}

/** The bag button of the page header leads to the checkout. */
async function bagToCheckout(page: Page) {
  await page.locator('#header').getByRole('button', { name: 'My bag' }).click();
  await expect(page).toHaveURL(/\/checkout$/);
}

async function signInHere(page: Page) {
  const screen = page.locator('[data-screen="checkoutController"]');
  await screen.getByRole('button', { name: 'Log in', exact: true }).first().click();
  const dialog = page.locator('#loginRegisterModalID');
  await expect(dialog).toHaveCSS('opacity', '1');
  await dialog.getByLabel('E-mail or mobile number').fill('lina@tavolaverde.test');
  await dialog.getByLabel('Password').fill('basil-and-thyme');
  await dialog.getByRole('button', { name: 'Sign in' }).click();
  await expect(dialog).not.toHaveClass(/show/);
}

test.describe('the order road', () => {
  for (const [name, size] of SIZES) {
    test(`a guest orders by taps, signs in at the checkout and pays cash for a slot after midnight (${name})`, async ({
      page,
      dev,
    }) => {
      await page.setViewportSize(size);
      await pizzaIntoBag(page);
      await bagToCheckout(page);
      await signInHere(page);
      const screen = page.locator('[data-screen="checkoutController"]');
      await expect(screen.locator('.dropdown-head')).toContainText('Home');
      await expect(screen.getByLabel('Deliver to')).toHaveValue('Lina Haddad');

      // the bag on the checkout is the basket element, with the chosen option
      const line = screen.locator('.bag-box [data-test="bag-line"]');
      await expect(line).toHaveCount(1);
      await expect(line).toContainText('Extra mozzarella');
      await expect(line.locator('[data-test="line-total"]')).toHaveText('7.25 JOD');

      // a slot after midnight of tomorrow's list
      await screen.getByRole('radio', { name: 'Scheduled' }).click();
      await screen.locator('select[name="scheduledOrderDate"]').selectOption({ label: 'Tomorrow' });
      const times = screen.locator('select[name="scheduledOrderTime"]');
      const last = await times.locator('option').last().getAttribute('value');
      expect(Number(last!.split(':')[0])).toBeLessThan(3);
      await times.selectOption(last!);

      // a tip with the card, then cash, which takes no tip
      await screen.getByText('Credit or debit card').click();
      const tips = screen.locator('.tips-box');
      await tips.locator('.tip-option').first().click();
      await expect(tips.locator('.tip-option').first()).toHaveAttribute('aria-pressed', 'true');
      await screen.getByText('Cash on delivery').click();
      await expect(tips).toHaveCount(0);

      await page.screenshot({ path: `test-results/checkout-road-${name}.png`, fullPage: true });
      await screen.getByRole('button', { name: 'Confirm order' }).click();
      // the first confirmation offers what goes with a pizza; the customer goes on without
      const tempt = page.getByRole('dialog', { name: 'Can we tempt you?' });
      await expect(tempt.locator('.product-card').first()).toBeVisible();
      await tempt.getByRole('button', { name: 'No thanks, continue' }).click();
      await expect(page).toHaveURL(/\/myaccount\/receipt\/9000\d$/);
      const basket = await basketOf(page);
      expect(basket.products).toEqual([]);
      expect(basket.totalItemsCount).toBe(0);

      const [call] = await dev.calls('/api/orders/confirmorder');
      const body = call!.body as Rec;
      expect(body).toMatchObject({
        shippingInfoId: 7001,
        shippingCoverageAreaId: 11,
        scheduledOrderDate: '1',
        scheduledOrderTime: last,
        zUnaPaymentMethodId: '1',
        tipsAmount: 0,
      });
    });
  }
});
