/*
 * Opens product popups on a touch phone and follows the address bar through opening, closing, Back
 * and reload. openProduct and closeProduct wait for the popup's own change before they return, so
 * tests can run them back to back. pizzaFromHome puts home and then the category into the history,
 * which gives the Back tests a known place to land. The page clock is installed before the first
 * navigation in each test, so the page's timers run on it from the start.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PHONE_TOUCH } from './touch';
import { staysClosed } from './dialogScene';

/*
 * The product popup writes its product's address in place of the screen's while it is open, and
 * puts the screen's back when it closes: the history gains no entry, so Back leaves the screen, and
 * a popup opened from a product address leaves the home address behind it.
 */

test.use(PHONE_TOUCH);

const popup = (page: Page) => page.locator('#customizedModalID');

async function openProduct(page: Page, id: number): Promise<void> {
  // The same product can have more than one card on a screen, and a tap on several matches fails,
  // hence first().
  await page.locator(`main .product-card[data-product-id="${id}"] .card-body .title`).first().tap();
  await expect(popup(page)).toHaveCSS('opacity', '1');
  // The slash after the id ends the match: 101 would not be found in /products/1015/.
  await expect(page).toHaveURL(new RegExp(`/products/${id}/`));
}

async function closeProduct(page: Page): Promise<void> {
  // The child selector takes the popup's own close control and not one nested deeper inside it.
  await popup(page).locator('> .btnClose').tap();
  await expect(popup(page)).not.toHaveClass(/show/);
}

/** The home screen, then the pizza category by a tap on its link. */
async function pizzaFromHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-screen="homeController"]')).toBeVisible();
  await page.locator('main').getByRole('link', { name: 'Pizza', exact: true }).first().tap();
  await expect(page).toHaveURL(/\/categories\/12\/pizza$/);
  await expect(page.locator('[data-screen="categoriesController"]')).toBeVisible();
}

/**
 * Nothing may follow the slash after the port, so a category path or a leftover query does not
 * count as home.
 */
const atHome = /127\.0\.0\.1:\d+\/$/;

test('two products opened and closed on a category, then Back leaves the category', async ({ page }) => {
  await page.clock.install();
  await pizzaFromHome(page);
  // Read once the category is reached. An entry pushed by a popup would still be counted after
  // going back over it, so the length would show it.
  const before = await page.evaluate(() => history.length);
  for (const id of [1015, 1016]) {
    await openProduct(page, id);
    await closeProduct(page);
    await expect(page).toHaveURL(/\/categories\/12\/pizza$/);
  }
  expect(await page.evaluate(() => history.length)).toBe(before);
  await page.goBack();
  await expect(page).toHaveURL(atHome);
  await expect(page.locator('[data-screen="homeController"]')).toBeVisible();
  await staysClosed(page, popup(page));
});

test('after a product opened and closed, Back with the next one open closes it and leaves the category', async ({
  page,
}) => {
  await page.clock.install();
  await pizzaFromHome(page);
  await openProduct(page, 1015);
  await closeProduct(page);
  await openProduct(page, 1016);
  await page.goBack();
  await expect(page).toHaveURL(atHome);
  await staysClosed(page, popup(page));
  await expect(page.locator('[data-screen="homeController"]')).toBeVisible();
});

/**
 * The first item of each pair goes into a test title, and titles in a file must differ.
 */
const LEAVES: Array<[how: string, leave: (page: Page) => Promise<void>]> = [
  ['closed by its close control', closeProduct],
  [
    'added to the bag',
    async (page) => {
      await popup(page).getByRole('button', { name: 'Add to bag' }).tap();
      await expect(popup(page)).not.toHaveClass(/show/);
    },
  ],
];

for (const [how, leave] of LEAVES) {
  test(`a popup opened from a product address and ${how} leaves the home address, and a reload shows no popup`, async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/products/1015/margherita');
    await expect(popup(page)).toHaveCSS('opacity', '1');
    await leave(page);
    await expect(page).toHaveURL(atHome);
    await staysClosed(page, popup(page));
    // Looked at a second time after the wait, to catch an address written back late.
    await expect(page).toHaveURL(atHome);

    await page.reload();
    await expect(page.locator('[data-screen="homeController"]')).toBeVisible();
    // With the cards drawn, the closed popup is checked on a loaded screen and not on an empty
    // one.
    await expect(page.locator('main .product-card').first()).toBeVisible();
    await staysClosed(page, popup(page));
    await expect(page).toHaveURL(atHome);
  });
}

test('a popup opened from a product address and closed stays closed when the screen is built again for another language', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/products/1015/margherita');
  await expect(popup(page)).toHaveCSS('opacity', '1');
  await closeProduct(page);
  await expect(page).toHaveURL(atHome);

  // the language switched from the side menu, which answers two seconds after the page is ready
  const menu = page.locator('#mobMenuID');
  await expect(menu).toBeAttached();
  await page.clock.runFor(2000);
  await page.locator('#header .ssm-toggle-nav').tap();
  await expect(menu).toBeVisible();
  await menu.locator('.language-switch').tap();
  const languages = page.locator('#languageList');
  await expect(languages).toBeVisible();
  await languages.getByRole('button', { name: 'العربية' }).tap();
  // The class shows that the new language is applied; the popup is checked only after that and
  // after the cards are back.
  await expect(page.locator('html')).toHaveClass(/\brtl\b/);
  await expect(page.locator('main .product-card').first()).toBeVisible();
  await staysClosed(page, popup(page));
  await expect(page).toHaveURL(atHome);
});
