import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';
import { retailTenant, withCountryOptions } from './devScene';

/*
 * The product popup of a retail tenant, opened from the shop's own cards: the variant quantity
 * block, the saved-choice star, the data-sheet icon and the related cards.
 */

const SHOP = '/categories/19/tavola-shop';
const TUMBLER = 1073;
const MUG = 1071;
const BURGER = 1032;

async function signIn(page: Page, dev: DevServer): Promise<void> {
  await dev.useSavedSignIn(page);
}

const card = (page: Page, id: number) => page.locator(`.product-card[data-product-id="${id}"]`).first();

async function openFromCard(page: Page, id: number) {
  await card(page, id).locator('.card-body .title').click();
  const popup = page.locator('#customizedModalID');
  await expect(popup).toHaveClass(/\bshow\b/);
  await expect(popup).toHaveCSS('opacity', '1');
  return popup;
}

test.beforeEach(async ({ page }) => {
  await page.route('**/config/config?*', retailTenant);
});

test.describe('retail product popup', () => {
  for (const [name, width, height] of [
    ['phone', 390, 844],
    ['desktop', 1366, 900],
  ] as const) {
    test(`the variant's quantity steps with − and +, and the choice is saved with the star (${name})`, async ({
      page,
      dev,
    }) => {
      await page.setViewportSize({ width, height });
      await signIn(page, dev);
      await page.goto(SHOP);
      await expect(page.locator('html')).toHaveClass(/\bretail\b/);
      const popup = await openFromCard(page, TUMBLER);
      await expect(popup.getByRole('heading', { name: 'Insulated tumbler – black' })).toBeVisible();
      // The first variant in stock is picked: its stock (6) bounds the drop-down.
      const block = popup.locator('.retail-qty');
      const select = block.getByRole('combobox', { name: 'Quantity' });
      await expect(select).toHaveValue('1');
      await expect(select.locator('option')).toHaveCount(6);
      // Retail mode has no other product stepper.
      await expect(popup.locator('.product-qty')).toHaveCount(0);
      const total = popup.locator('.bar-total');
      await expect(total).toHaveText('9.50 JOD');
      await block.getByRole('button', { name: 'Increase' }).click();
      await expect(select).toHaveValue('2');
      await expect(total).toHaveText('19.00 JOD');
      await block.getByRole('button', { name: 'Decrease' }).click();
      await expect(select).toHaveValue('1');
      await block.getByRole('button', { name: 'Decrease' }).click();
      await expect(select).toHaveValue('1');

      // The product's document, under the tenant's data-sheet class.
      await expect(popup.getByRole('button', { name: 'Data sheet' })).toBeVisible();

      // The star stands with the add button; retail mode keeps none in the option area.
      await expect(popup.locator('.option-area .save-choice')).toHaveCount(0);
      const star = popup.locator('.popup-bar').getByRole('button', { name: 'Save this choice' });
      await expect(star).toBeVisible();
      await page.screenshot({ path: `test-results/popup-retail-${width}.png` });
      await star.click();
      await expect(
        popup.locator('.popup-bar').getByRole('button', { name: 'Saved to your choices' }),
      ).toBeVisible();
      const saved = await dev.calls('/api/customers/AddCustomizedProductToCustomer');
      expect(saved).toHaveLength(1);
      expect(saved[0]!.body).toMatchObject({
        zUnaProductId: TUMBLER,
        AspnetUsersCustomProducts: [{ zUnaCustomOptionId: '951', quantity: '1' }],
      });
    });
  }

  test('in the large-quantities mode the variant takes a typed quantity and a held + stops on release', async ({
    page,
    dev,
  }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await withCountryOptions(page, dev, { facilitateAddingLargeQuantities: true });
    await page.clock.install();
    await page.goto(SHOP);
    const popup = await openFromCard(page, TUMBLER);
    const block = popup.locator('.retail-qty');
    const field = block.getByRole('spinbutton', { name: 'Quantity' });
    await expect(field).toHaveValue('1');
    const plus = block.getByRole('button', { name: 'Increase' });
    const minus = block.getByRole('button', { name: 'Decrease' });
    await field.fill('3');
    await expect(popup.locator('.bar-total')).toHaveText('28.50 JOD');

    // Held past the shop's five per product: the quantity stops there with the maximum hint.
    await plus.hover();
    await page.mouse.down();
    await page.clock.runFor(1500);
    await page.mouse.up();
    await expect(field).toHaveValue('5');
    await expect(block.locator('.max-hint')).toHaveText('Maximum 5');
    // The shop's limit says so once.
    const sheet = page.getByRole('alertdialog');
    await expect(sheet).toContainText('You have reached the most you can order of this item');
    await sheet.getByRole('button', { name: 'OK' }).click();

    // A held − released early leaves the quantity where the release found it. The page clock
    // stands still from here, so a slow machine adds no real time to the hold.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await minus.hover();
    await page.mouse.down();
    await page.clock.runFor(650);
    await page.mouse.up();
    const released = await field.inputValue();
    expect(Number(released)).toBeGreaterThan(1);
    expect(Number(released)).toBeLessThan(5);
    await page.clock.runFor(2000);
    await expect(field).toHaveValue(released);
    await page.screenshot({ path: 'test-results/popup-retail-large-1366.png' });
  });

  test('the inline group shows related cards with picture and price; only a product with options opens', async ({
    page,
    dev,
  }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await dev.fault('/api/zunaproducts/GetRelatedProducts', {
      status: 200,
      body: [
        { title: 'Other Colors', products: [{ id: TUMBLER }, { id: MUG }, { id: BURGER }] },
        { title: 'Similar', products: [{ id: 1074 }] },
      ],
    });
    await page.goto(SHOP);
    const popup = await openFromCard(page, TUMBLER);
    const inline = popup.locator('.inline-related');
    await expect(inline.getByRole('heading', { name: 'Other colours' })).toBeVisible();
    await expect(inline.locator('.product-card')).toHaveCount(3);
    // The card of the product shown is marked.
    await expect(inline.locator(`.product-card[data-product-id="${TUMBLER}"]`)).toHaveClass(/\bselected\b/);
    // Related cards carry the colour as a swatch (the tenant shows colours) and the price.
    const mug = inline.locator(`.product-card[data-product-id="${MUG}"]`);
    await expect(mug.locator('.card-picture .swatch')).toBeVisible();
    await expect(mug.locator('.price')).toHaveText('6.00 JOD');
    // The block below holds every group as plain cards, and is shown once its groups have settled.
    const below = popup.locator('.related-block');
    await expect(below).toHaveClass(/\bready\b/);
    await expect(below.getByRole('heading', { name: 'Similar' })).toBeVisible();
    const tote = below.locator('.product-card[data-product-id="1074"]');
    await expect(tote.locator('.card-picture img')).toBeVisible();
    await expect(tote.locator('.price')).toHaveText('4.50 JOD');
    await expect(page.locator('#customizedModalID')).toHaveClass(/\battop\b/);
    await inline.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/popup-related-inline-1366.png' });
    await below.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/popup-related-below-1366.png' });

    // The mug has no options and the tenant does not make pictures tappable: nothing opens.
    await mug.locator('.card-body .title').click();
    await expect(page).toHaveURL(new RegExp(`/products/${TUMBLER}/`));
    await expect(popup.getByRole('heading', { level: 2, name: 'Insulated tumbler – black' })).toBeVisible();
    // The burger has options: its card opens it in the same popup.
    await inline.locator(`.product-card[data-product-id="${BURGER}"] .card-body .title`).click();
    await expect(page).toHaveURL(new RegExp(`/products/${BURGER}/`));
    await expect(popup.getByRole('heading', { level: 2, name: 'Classic beef burger' })).toBeVisible();
  });

  test("the nested view's + and − step the product's quantity, not the nested option's", async ({ page }) => {
    await page.setViewportSize({ width: 1366, height: 900 });
    await page.goto('/categories/14/burgers-sandwiches');
    const popup = await openFromCard(page, BURGER);
    const option = (name: string) => popup.locator('.option-label').filter({ hasText: name }).first();
    await option('Meal with side and drink').click();
    await option('French fries').click();
    await popup.getByRole('button', { name: 'customize French fries' }).click();
    await expect(popup.getByRole('heading', { level: 2, name: 'French fries' })).toBeVisible();
    const row = popup.locator('.popup-nested .option-row.checked').first();
    await expect(row.getByRole('combobox')).toBeVisible();
    await row.getByRole('button', { name: 'Increase' }).click();
    await row.getByRole('button', { name: 'Increase' }).click();
    await row.getByRole('button', { name: 'Decrease' }).click();
    await page.screenshot({ path: 'test-results/popup-retail-nested-1366.png' });
    await popup.locator('.nested-actions').getByRole('button', { name: 'Save' }).click();
    // The product's own quantity went 1 → 3 → 2.
    await expect(popup.locator('.retail-qty').getByRole('combobox', { name: 'Quantity' })).toHaveValue('2');
  });
});
