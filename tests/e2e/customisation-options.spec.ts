/*
 * Works the option rows of one pizza's popup: quantities typed, stepped or picked from a
 * drop-down, the limits they meet, the price that follows them, and the right-to-left reading.
 * openPizza brings a test to the open popup, and row finds an option by its name. Viewport, tenant
 * options and stored language have to be set before the page loads, so they come first. The
 * outcome is then read from the rows and the popup's total; nothing is added to the basket here.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';
import { withCountryOptions } from './devScene';

type Rec = Record<string, unknown>;

const MARGHERITA = 1015;

/** The pizza screen, with the tenant's options laid over the demo's, then a tap on the Margherita card. */
async function openPizza(page: Page, dev: DevServer, settings: Rec = {}): Promise<void> {
  // An empty settings object leaves the demo's options as they are. Otherwise they are overlaid
  // before the goto, so that the page already loads with them.
  if (Object.keys(settings).length) await withCountryOptions(page, dev, settings);
  await page.goto('/categories/12/pizza');
  await page.locator(`.product-card[data-product-id="${MARGHERITA}"] .card-body .title`).first().click();
  await expect(page.locator('#customizedModalID')).toHaveCSS('opacity', '1');
}

/**
 * hasText matches a part of the row's text, whatever the case, so the name needn't be the whole
 * label; with several matches the first row wins.
 */
const row = (page: Page, name: string) =>
  page.locator('#customizedModalID .option-row').filter({ hasText: name }).first();

test.describe('option quantities and layout', () => {
  test('typed and stepped quantities stay within the stock and reprice the pizza', async ({ page, dev }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openPizza(page, dev, { facilitateAddingLargeQuantities: true });
    const popup = page.locator('#customizedModalID');
    const total = popup.locator('.bar-total');
    await expect(total).toHaveText('6.50 JOD');
    await row(page, 'Extra mozzarella').getByRole('checkbox').click();
    // Extra mozzarella costs 0.75 a piece on a 6.50 pizza: one gives 7.25, two give 8.00, and
    // three, typed further down, give 8.75.
    await expect(total).toHaveText('7.25 JOD');
    const field = row(page, 'Extra mozzarella').getByRole('spinbutton');
    await row(page, 'Extra mozzarella').getByRole('button', { name: 'Increase' }).click();
    await expect(field).toHaveValue('2');
    await expect(total).toHaveText('8.00 JOD');
    // 99 is more than the stock allows, so the field falls back to 50 and the hint appears. Typing
    // 3, within the limit, hides the hint again.
    await field.fill('99');
    await expect(field).toHaveValue('50');
    await expect(row(page, 'Extra mozzarella').locator('.max-hint')).toBeVisible();
    await field.fill('3');
    await expect(row(page, 'Extra mozzarella').locator('.max-hint')).toBeHidden();
    await expect(total).toHaveText('8.75 JOD');
    // The last jalapeños have no quantity control and say so.
    await row(page, 'Jalapeños').getByRole('checkbox').click();
    await expect(row(page, 'Jalapeños')).toContainText('Last item');
    await expect(row(page, 'Jalapeños').getByRole('spinbutton')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/customisation-quantities-phone.png' });
  });

  test('a drop-down quantity counts toward the category maximum', async ({ page, dev }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openPizza(page, dev);
    await row(page, 'Mushrooms').getByRole('checkbox').click();
    await row(page, 'Mushrooms').getByRole('combobox').selectOption('4');
    await row(page, 'Peppers').getByRole('checkbox').click();
    // 4 + 1 reach the maximum of 5: the others are disabled and refuse a tap.
    await expect(row(page, 'Red onions')).toHaveClass(/disabled/);
    await row(page, 'Red onions').getByRole('checkbox').click();
    await expect(row(page, 'Red onions').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    // One of the five places belongs to Peppers, so the Mushrooms drop-down lists four quantities:
    // 5 − 1.
    await expect(row(page, 'Mushrooms').getByRole('combobox').locator('option')).toHaveCount(4);
    // Two toppings free, then 0.50 once: 6.50 + 0.50
    await expect(page.locator('#customizedModalID .bar-total')).toHaveText('7.00 JOD');
  });

  test('the popup reads right to left in Arabic', async ({ page, dev }) => {
    // An init script runs before the page's own scripts on each load, so the first render already
    // finds the language. The check for an existing value keeps a later load from overwriting a
    // language stored meanwhile. The inner quotes make the stored values JSON strings.
    await page.addInitScript(() => {
      if (!localStorage.getItem('zq-fr.languageId')) {
        localStorage.setItem('zq-fr.languageId', '"1"');
        localStorage.setItem('zq-fr.countryId', '"1"');
      }
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await openPizza(page, dev);
    await expect(page.locator('html')).toHaveClass(/\brtl\b/);
    const popup = page.locator('#customizedModalID');
    await expect(popup.getByRole('heading', { name: 'مارغريتا' })).toBeVisible();
    await expect(popup.getByRole('button', { name: 'أضف إلى السلة' })).toBeVisible();
    await page.screenshot({ path: 'test-results/customisation-popup-rtl-phone.png' });
  });
});
