import type { Page } from '@playwright/test';
import { test, expect, type DevServer, type Fault } from './fixtures';
import { checkoutAddressesIn, withoutAutoOffer, zonesServedWith } from './devScene';
import { signedIn } from './payScene';

/*
 * A delivery zone with delivery rates: the fee comes from the ordering server with the lines'
 * products and quantities, and the checkout shows it. When that request fails the basket keeps
 * its lines and the customer sees why.
 */

type Rec = Record<string, unknown>;
type Basket = Rec & { products: Rec[]; totalItemsCount?: number; totalPrice?: number };
type Win = { __storefrontTest: { root: { CurrentBasket: Basket } } };

const FEES = '/api/branches/CalculateShippingFees';
// the demo customer's default address, served in Central Amman
const HOME = { id: 7001, coverageAreaId: 11, nickname: 'Home' };

const hummusCard = (page: Page) =>
  page.locator('.product-card').filter({ hasText: 'Hummus with olive oil' }).first();
const checkout = (page: Page) => page.locator('[data-screen="checkoutController"]');
const basket = (page: Page) =>
  page.evaluate(() => {
    const b = (window as unknown as Win).__storefrontTest.root.CurrentBasket;
    return {
      count: b.totalItemsCount,
      total: b.totalPrice,
      lines: b.products.map((l) => [l.zUnaProductId, l.quantity]),
    };
  });

/** Waits until the screen's own recalculations are over: no new fee request for a second. */
async function feesSettled(page: Page, dev: DevServer): Promise<void> {
  await expect
    .poll(
      async () => {
        const before = (await dev.calls(FEES)).length;
        await page.waitForTimeout(1000);
        return (await dev.calls(FEES)).length === before;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * A signed-in customer, whose zone the ordering server lists with delivery rates, puts one hummus
 * in the bag from its card and opens the checkout, where the default address is chosen.
 */
async function checkoutWithZone(page: Page, dev: DevServer): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await zonesServedWith(page, dev, (zone) => (zone.id === 11 ? { ...zone, hasDeliveryRates: true } : zone));
  await checkoutAddressesIn(page, dev, await signedIn(page, dev), 11);
  await page.goto('/');
  await hummusCard(page).getByRole('button', { name: 'Add', exact: true }).click();
  await expect(hummusCard(page).getByText('1', { exact: true })).toBeVisible();
  await page.goto('/checkout');
  await expect(checkout(page).locator('.dropdown-head')).toContainText('Home');
  await expect(checkout(page).locator('.fee-lines')).toContainText('1.25 JOD');
}

test.describe('delivery fee of a zone with rates', () => {
  test('is asked with the lines and shown at the checkout', async ({ page, dev }) => {
    await checkoutWithZone(page, dev);
    const [call] = await dev.calls(FEES);
    expect(call!.body).toMatchObject({
      productsBasket: [{ id: 1001, quantity: 1 }],
      coverageAreaId: 11,
      address: HOME,
    });
    // 2.25 + 1.25, VAT on both
    await expect(checkout(page).locator('.totals .grand')).toContainText('4.06 JOD');
  });

  for (const [name, fault, text] of [
    [
      'a server error',
      { status: 500, body: { message: 'Deliveries to this area are paused' } },
      'Deliveries to this area are paused',
    ],
    ['an answer that is not JSON', { nonJson: true }, 'Something went wrong'],
    ['no answer', { drop: true }, 'no internet connection'],
  ] as Array<[string, Fault, string]>) {
    test(`${name} keeps the basket and shows the sheet`, async ({ page, dev }) => {
      await withoutAutoOffer(page, dev);
      await checkoutWithZone(page, dev);
      const before = await basket(page);
      // back to the menu by the logo, one more plate from the card
      await page.locator('header .brand-logo').first().click();
      await expect(page).toHaveURL(/\/$/);
      await expect(hummusCard(page)).toBeVisible();
      await feesSettled(page, dev);
      await dev.fault(FEES, fault);
      await hummusCard(page).getByRole('button', { name: 'Add one' }).click();
      const sheet = page.getByRole('alertdialog');
      await expect(sheet).toContainText(text);
      await expect(hummusCard(page).getByText('2', { exact: true })).toBeVisible();
      // the totals stay those of the last completed calculation
      expect(await basket(page)).toMatchObject({ count: 2, total: before.total, lines: [[1001, 2]] });
      await page.screenshot({
        path: `test-results/basket-fee-failure-${fault.drop ? 'drop' : fault.nonJson ? 'nonjson' : '500'}-390.png`,
      });
      await sheet.getByRole('button').last().click();
      await expect(sheet).toBeHidden();

      // nothing is lost: the changed line is there after a reload
      await dev.clearFaults(FEES);
      await page.reload();
      await page.waitForFunction(() => !!(window as unknown as Partial<Win>).__storefrontTest);
      await expect.poll(async () => (await basket(page)).lines).toEqual([[1001, 2]]);
    });
  }
});
