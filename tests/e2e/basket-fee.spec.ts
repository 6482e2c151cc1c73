import type { Page } from '@playwright/test';
import { test, expect, type Fault } from './fixtures';

/*
 * A delivery zone with delivery rates: the fee comes from the ordering server with the lines'
 * products and quantities. When that request fails the basket keeps its lines and the customer
 * sees why.
 */

type Rec = Record<string, unknown>;
type Root = Rec & {
  QuickOrder(product: Rec): void;
  globalProductsStaticData: Rec[];
  coverageAreas: Rec[];
  showminicart(): void;
  ApplyBasketChanges(): void;
  CurrentBasket: Rec & { products: Rec[] };
};

const FEES = '/api/branches/CalculateShippingFees';
const ADDRESS = { id: 41, coverageAreaId: 11, street: '42 Rainbow Street', isBranchPickup: false };

async function openWithZone(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript((address) => {
    window.localStorage.setItem('zq-fr.selectedAddress', JSON.stringify(address));
  }, ADDRESS);
  await page.goto('/');
  await page.waitForFunction(
    () =>
      ((window as unknown as { __storefrontTest?: { root: Root } }).__storefrontTest?.root
        .globalProductsStaticData?.length ?? 0) > 0,
    null,
    { timeout: 10_000 },
  );
  await page.evaluate(() => {
    const root = (window as unknown as { __storefrontTest: { root: Root } }).__storefrontTest.root;
    root.coverageAreas = [{ id: 11, hasDeliveryRates: true }];
    root.QuickOrder(root.globalProductsStaticData.find((p) => p.id === 1001)!);
    root.showminicart();
  });
}

const summaryRow = (page: Page, row: string) => page.locator(`aside.basket-panel [data-row="${row}"]`);

test.describe('delivery fee of a zone with rates', () => {
  test('is asked with the lines and shown in the panel', async ({ page, dev }) => {
    await openWithZone(page);
    await expect(summaryRow(page, 'basket.deliveryFee')).toContainText('1.25 JOD');
    const [call] = await dev.calls(FEES);
    expect(call!.body).toMatchObject({
      productsBasket: [{ id: 1001, quantity: 1 }],
      coverageAreaId: 11,
      address: ADDRESS,
    });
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
      await openWithZone(page);
      await expect(summaryRow(page, 'basket.deliveryFee')).toContainText('1.25 JOD');
      const before = (await summaryRow(page, 'total').textContent()) ?? '';
      await dev.fault(FEES, fault);
      const line = page.locator('aside.basket-panel [data-test="bag-line"]').first();
      await line.getByRole('button', { name: 'More' }).click();
      const sheet = page.getByRole('alertdialog');
      await expect(sheet).toContainText(text);
      await expect(line.locator('[data-test="quantity"]')).toHaveText('2');
      // the totals stay those of the last completed calculation
      await expect(summaryRow(page, 'total')).toHaveText(before);
      expect(
        await page.evaluate(
          () =>
            (window as unknown as { __storefrontTest: { root: Root } }).__storefrontTest.root.CurrentBasket
              .totalItemsCount,
        ),
      ).toBe(2);
      await page.screenshot({
        path: `test-results/basket-fee-failure-${fault.drop ? 'drop' : fault.nonJson ? 'nonjson' : '500'}-390.png`,
      });
      await sheet.getByRole('button').last().click();
      await expect(sheet).toBeHidden();

      // nothing is lost: the changed line is there after a reload
      await dev.clearFaults(FEES);
      await page.reload();
      await page.waitForFunction(
        () => !!(window as unknown as { __storefrontTest?: unknown }).__storefrontTest,
      );
      await expect
        .poll(() =>
          page.evaluate(() =>
            (
              window as unknown as { __storefrontTest: { root: Root } }
            ).__storefrontTest.root.CurrentBasket.products.map((l) => [l.zUnaProductId, l.quantity]),
          ),
        )
        .toEqual([[1001, 2]]);
    });
  }
});
