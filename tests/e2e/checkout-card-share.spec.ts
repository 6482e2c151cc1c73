import type { Locator, Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';
import { afterPageSetUp, checkoutInfoAs, DESKTOP, signedIn } from './payScene';
import { withoutAutoOffer } from './devScene';
import { PHONE_TOUCH } from './touch';

/*
 * The card and cash parts of a card method that takes only a share of the total, on the real
 * checkout: the lines the customer reads, the amount the saved-card sheet asks for, and what the
 * order tells the server; and a total of nothing to pay, which leaves no payment method to choose.
 */

const receipt = (id: number | string) => new RegExp(`/myaccount/receipt/${id}(\\?|$)`);
const checkout = (page: Page) => page.locator('[data-screen="checkoutController"]');

type Rec = Record<string, unknown>;

/**
 * The signed-in customer, with the checkout information as `change` makes it, adds three plates of
 * hummus from the home screen's card and opens the checkout.
 */
async function checkoutWith(
  page: Page,
  dev: DevServer,
  change: (info: Rec) => Rec,
  press: (target: Locator) => Promise<void>,
): Promise<void> {
  await withoutAutoOffer(page, dev);
  const token = await signedIn(page, dev);
  await checkoutInfoAs(page, dev, token, change);
  await page.goto('/');
  const card = page.locator('.product-card').filter({ hasText: 'Hummus with olive oil' }).first();
  await press(card.getByRole('button', { name: 'Add', exact: true }));
  for (const count of ['2', '3']) {
    await press(card.getByRole('button', { name: 'Add one' }));
    await expect(card.getByText(count, { exact: true })).toBeVisible();
  }
  await page.goto('/checkout');
  await expect(checkout(page).locator('.dropdown-head')).toContainText('Home');
  await afterPageSetUp(page);
}

for (const [name, device] of [
  ['phone', PHONE_TOUCH],
  ['desktop', { viewport: DESKTOP }],
] as const) {
  test.describe(name, () => {
    test.use(device);
    const press = (target: Locator) => (name === 'phone' ? target.tap() : target.click());

    test(`a card method that takes 60 % shows the card and cash parts, the sheet asks for the card part and the order carries both (${name})`, async ({
      page,
      dev,
    }) => {
      const shareByCard = (info: Rec) => ({
        ...info,
        paymentMethods: (info.paymentMethods as Rec[]).map((m) =>
          m.id === 3 ? { ...m, isCardPayment: true, maxAllowedPercentage: 60 } : m,
        ),
      });
      await checkoutWith(page, dev, shareByCard, press);
      const screen = checkout(page);
      const totals = screen.locator('.totals');
      // cash on delivery, chosen first, is paid whole
      await expect(screen.getByRole('radio', { name: 'Cash on delivery' })).toBeChecked();
      await expect(totals.locator('.grand dd')).toHaveText('9.57 JOD');
      await expect(totals).not.toContainText('Paid by card');
      await press(screen.getByRole('radio', { name: 'Credit or debit card' }));
      // 3 × 2.25, the delivery fee and VAT on both: 9.57, of which 60 % by card
      const cardLine = totals.locator('div').filter({ hasText: 'Paid by card (60%)' });
      const cashLine = totals.locator('div').filter({ hasText: 'Paid in cash (40%)' });
      await expect(cardLine.locator('dd')).toHaveText('5.74 JOD');
      await expect(cashLine.locator('dd')).toHaveText('3.83 JOD');
      await expect(totals.locator('.grand dd')).toHaveText('9.57 JOD');
      await totals.screenshot({ path: `test-results/checkout-card-share-${name}.png` });

      await press(screen.getByRole('button', { name: 'Confirm and pay' }));
      await press(page.getByRole('button', { name: 'No thanks, continue' }));
      const sheet = page.locator('#mpgsPaymentsModalID');
      await expect(sheet).toHaveClass(/is-visible/);
      await expect(sheet.locator('.savedCards-amount')).toHaveText('5.74 JOD');
      await page.screenshot({ path: `test-results/checkout-card-share-sheet-${name}.png` });
      await press(sheet.getByRole('button', { name: 'PAY WITH THIS CARD' }));
      await page.waitForURL(receipt(90001));
      const [order] = await dev.calls('/api/orders/confirmorder');
      expect(order?.body).toMatchObject({
        zUnaPaymentMethodId: '3',
        cardPercentage: 60,
        cardAmount: 5.74,
        cashPercentage: 40,
        cashAmount: 3.83,
      });
    });
  });
}

test.describe('nothing to pay', () => {
  test.use(PHONE_TOUCH);

  test('points that cover the whole total leave no payment method to choose, and taking them back shows the methods again', async ({
    page,
    dev,
  }) => {
    // the customer's points are worth 12.50 and may pay the delivery and the VAT too, to the cent
    const pointsPayAll = (info: Rec) => ({
      ...info,
      redeeming_type: 'amount',
      redeeming_step: 0.01,
      shipping_fees_included: true,
      vat_fees_included: true,
    });
    await checkoutWith(page, dev, pointsPayAll, (target) => target.tap());
    const screen = checkout(page);
    const methods = screen.locator('.checkout-payments');
    await expect(methods).toBeVisible();
    const points = screen.getByRole('switch', { name: 'Use my points' });
    await points.tap();
    await expect(screen.locator('.totals .grand dd')).toHaveText('0.00 JOD');
    await expect(methods).toBeHidden();
    await screen.locator('.totals').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/checkout-nothing-to-pay-phone.png' });
    await points.tap();
    await expect(screen.locator('.totals .grand dd')).not.toHaveText('0.00 JOD');
    await expect(methods).toBeVisible();
  });
});
