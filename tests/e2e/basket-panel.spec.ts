import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/*
 * The basket as a customer uses it in the side panel: products go in with one tap, the panel
 * shows the lines and the totals, steppers change quantities within the limits, a line is removed
 * after its confirmation, the basket is cleared, and it survives a reload.
 */

type Rec = Record<string, unknown>;
interface Handle {
  root: Rec & {
    QuickOrder(product: Rec): void;
    GetProductById(id: unknown): Rec | undefined;
    globalProductsStaticData: Rec[];
    CurrentBasket: Rec & { products: Rec[] };
    showminicart(): void;
    ApplyBasketChanges(): void;
    coverageAreas: Rec[];
  };
}

const HUMMUS = 1001; // 2.25
const WRAP = 1037; // 3.50, 12 in stock
const CHEESECAKE = 1054; // 3.75, at most 4 per basket

async function openClient(page: Page, width = 1280): Promise<void> {
  await page.setViewportSize({ width, height: width > 800 ? 800 : 844 });
  await page.goto('/');
  await page.waitForFunction(
    () =>
      ((window as unknown as { __storefrontTest?: Handle }).__storefrontTest?.root.globalProductsStaticData
        ?.length ?? 0) > 0,
    null,
    { timeout: 10_000 },
  );
}

/** One-tap adds of demo products, as a product card's add button does. */
async function quickAdd(page: Page, ...ids: number[]): Promise<void> {
  for (const id of ids) {
    await page.evaluate((productId) => {
      const { root } = (window as unknown as { __storefrontTest: Handle }).__storefrontTest;
      const product = root.globalProductsStaticData.find((p) => p.id === productId);
      root.inProgress = false;
      root.QuickOrder(product!);
    }, id);
  }
}

async function openPanel(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (!document.body.classList.contains('showminicart'))
      (window as unknown as { __storefrontTest: Handle }).__storefrontTest.root.showminicart();
  });
  await expect(page.locator('aside.basket-panel')).toBeVisible();
}

const panel = (page: Page) => page.locator('aside.basket-panel');
const lineOf = (page: Page, title: string) =>
  panel(page).locator('[data-test="bag-line"]', { hasText: title });

test.describe('basket panel', () => {
  test('products added show as lines with their totals, steppers change them and a reload keeps them', async ({
    page,
  }) => {
    await openClient(page);
    await quickAdd(page, HUMMUS, WRAP);
    await openPanel(page);
    await expect(panel(page).locator('[data-test="bag-line"]')).toHaveCount(2);
    await expect(panel(page).locator('.basket-panel-count')).toHaveText('2 item(s)');

    const hummus = lineOf(page, 'Hummus');
    await hummus.getByRole('button', { name: 'More' }).click();
    await expect(hummus.locator('[data-test="quantity"]')).toHaveText('2');
    await expect(hummus.locator('[data-test="line-total"]')).toHaveText('4.50 JOD');
    // 2 x 2.25 + 3.50; the country's delivery fee 1.50; VAT 16 % on the goods and the delivery
    await expect(panel(page).locator('[data-test="subtotal"]')).toContainText('8.00 JOD');
    const summary = panel(page).locator('[data-test="bag-summary"]');
    await expect(summary.locator('[data-row="basket.deliveryFee"]')).toContainText('1.50 JOD');
    await expect(summary.locator('[data-row="basket.vat"]')).toContainText('1.52 JOD');
    await expect(summary.locator('[data-row="total"]')).toContainText('11.02 JOD');
    await page.screenshot({ path: 'test-results/basket-panel-1280.png' });

    await page.reload();
    await openClient(page);
    await openPanel(page);
    await expect(panel(page).locator('[data-test="bag-line"]')).toHaveCount(2);
    await expect(lineOf(page, 'Hummus').locator('[data-test="quantity"]')).toHaveText('2');
    await expect(panel(page).locator('[data-row="total"]')).toContainText('11.02 JOD');
  });

  test('a coupon in the slot shows its deduction and marks the lines it covers', async ({ page }) => {
    await openClient(page, 390);
    await quickAdd(page, HUMMUS, WRAP);
    await page.evaluate((excluded) => {
      const { root } = (window as unknown as { __storefrontTest: Handle }).__storefrontTest;
      Object.assign(root.CurrentBasket.coupon as Rec, {
        code: 'TEN',
        isDiscount: true,
        value: 10,
        excludedProducts: [excluded],
      });
      root.ApplyBasketChanges();
    }, WRAP);
    await openPanel(page);
    await expect(lineOf(page, 'Hummus').getByText('Discounted')).toBeVisible();
    await expect(lineOf(page, 'wrap').getByText('Discounted')).toHaveCount(0);
    // 10 % of the hummus only; VAT on 5.75 + 1.50 before the deduction
    const summary = panel(page).locator('[data-test="bag-summary"]');
    await expect(summary.locator('[data-row="basket.discount"]')).toContainText('0.23 JOD');
    await expect(summary.locator('[data-row="basket.vat"]')).toContainText('1.16 JOD');
    await expect(summary.locator('[data-row="total"]')).toContainText('8.19 JOD');
    await page.screenshot({ path: 'test-results/basket-panel-coupon-390.png' });
  });

  test('in Arabic the panel reads right to left with the lines re-titled', async ({ page }) => {
    await openClient(page);
    await quickAdd(page, HUMMUS);
    await page.evaluate(() =>
      (
        (window as unknown as { __storefrontTest: Handle }).__storefrontTest.root
          .openLanguagListPopUp as () => void
      )(),
    );
    await page.locator('#languageList').getByRole('button', { name: 'العربية' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openPanel(page);
    await expect(lineOf(page, 'حمص')).toBeVisible();
    await expect(panel(page).getByRole('button', { name: 'إفراغ السلة' })).toBeVisible();
    await page.screenshot({ path: 'test-results/basket-panel-rtl-1280.png' });
  });

  test('the product maximum refuses one more and says so', async ({ page }) => {
    await openClient(page, 390);
    await quickAdd(page, CHEESECAKE);
    await openPanel(page);
    const cake = lineOf(page, 'cheesecake');
    const plus = cake.getByRole('button', { name: 'More' });
    for (let i = 0; i < 3; i++) await plus.click();
    await expect(cake.locator('[data-test="quantity"]')).toHaveText('4');
    await plus.click();
    await expect(cake.locator('[data-test="quantity"]')).toHaveText('4');
    await expect(cake.getByRole('status')).toHaveText('Maximum 4');
    await expect(page.locator('.message-sheet, [role="alertdialog"]').first()).toContainText(
      'You have reached the most you can order of this item',
    );
    await page.screenshot({ path: 'test-results/basket-panel-max-390.png' });
  });

  test('minus at one asks to delete, cancel keeps the line and confirming removes it', async ({ page }) => {
    await openClient(page, 390);
    await quickAdd(page, HUMMUS, WRAP);
    await openPanel(page);
    await lineOf(page, 'Hummus').getByRole('button', { name: 'Fewer' }).click();
    const dialog = page.locator('#deleteFromBagModalID');
    await expect(dialog).toHaveClass(/show/);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).not.toHaveClass(/show/);
    await expect(panel(page).locator('[data-test="bag-line"]')).toHaveCount(2);

    await openPanel(page);
    await lineOf(page, 'wrap')
      .getByRole('button', { name: /Delete/ })
      .click();
    await expect(dialog).toHaveClass(/show/);
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as { __storefrontTest: Handle }
          ).__storefrontTest.root.CurrentBasket.products.map((l) => l.zUnaProductId),
        ),
      )
      .toEqual([HUMMUS]);
  });

  test('clearing empties the basket after its confirmation', async ({ page }) => {
    await openClient(page);
    await quickAdd(page, HUMMUS, WRAP);
    await openPanel(page);
    await panel(page).getByRole('button', { name: 'Clear bag' }).click();
    const dialog = page.locator('#clearBagModalID');
    await expect(dialog).toHaveClass(/show/);
    await dialog.getByRole('button', { name: 'Clear' }).click();
    await expect
      .poll(() =>
        page.evaluate(
          () => window.localStorage.getItem('zq-fr.currentbasket')?.includes('"products":[]') ?? false,
        ),
      )
      .toBe(true);
    await openPanel(page);
    await expect(panel(page).locator('[data-test="bag-line"]')).toHaveCount(0);
    await expect(panel(page)).toContainText('Your bag is empty');
  });

  test('holding + in the press-and-hold mode speeds up and recalculates once on release', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(1100);
    await page.waitForFunction(
      () =>
        ((window as unknown as { __storefrontTest?: Handle }).__storefrontTest?.root.globalProductsStaticData
          ?.length ?? 0) > 0,
    );
    await quickAdd(page, HUMMUS);
    await page.evaluate(() => {
      const { root } = (window as unknown as { __storefrontTest: Handle }).__storefrontTest;
      (root.omConfig as Rec).facilitateAddingLargeQuantities = true;
    });
    await openPanel(page);
    // from here on time moves only when the test moves it
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    const hummus = lineOf(page, 'Hummus');
    await expect(hummus.getByRole('spinbutton', { name: 'Quantity' })).toHaveValue('1');
    const plus = hummus.getByRole('button', { name: /More/ });
    await plus.hover();
    await expect(plus).toContainText('Press and hold to add more');
    await page.mouse.down();
    await page.clock.runFor(2400);
    await page.mouse.up();
    // one step on the press, 20 ticks at 100 ms after the 400 ms wait
    await expect(hummus.getByRole('spinbutton', { name: 'Quantity' })).toHaveValue('22');
    await expect(panel(page).locator('[data-test="subtotal"]')).toContainText('49.50 JOD');

    // a typed quantity is recalculated 400 ms after the last key
    await hummus.getByRole('spinbutton', { name: 'Quantity' }).fill('3');
    await page.clock.runFor(450);
    await expect(panel(page).locator('[data-test="subtotal"]')).toContainText('6.75 JOD');
  });
});
