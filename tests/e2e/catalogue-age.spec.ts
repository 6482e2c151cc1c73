import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { withAgeRestricted } from './devScene';
import { runAsApp } from './nativeShell';

/*
 * The 18+ question of the app, as a customer meets it: a restricted product's card is covered
 * until the question is answered, the question comes on a message sheet, and after a "no" the
 * restricted cards and the restricted categories of the side menu are gone for good.
 */

const HUMMUS = 1001;
const CARPACCIO = 1003; // a starter, sent as restricted
const DESSERTS = 17; // a category, sent as restricted
const STARTERS = '/categories/10/starters';

const card = (page: Page, id: number) =>
  page.locator(`.categories-screen .product-card[data-product-id="${id}"]`);
const sheet = (page: Page) => page.getByRole('alertdialog');
const sideMenu = (page: Page) => page.locator('#mobMenuID');

/** The header's menu toggle; the menu answers it from two seconds after the page is ready. */
async function openSideMenu(page: Page): Promise<void> {
  await expect(async () => {
    if (!(await sideMenu(page).evaluate((el) => el.classList.contains('open'))))
      await page.locator('.ssm-toggle-nav').click();
    await expect(sideMenu(page)).toHaveClass(/\bopen\b/, { timeout: 300 });
  }).toPass();
  await expect(sideMenu(page)).toBeVisible();
}

test.describe('age restriction in the app', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test.beforeEach(async ({ page, dev }) => {
    await runAsApp(page);
    await withAgeRestricted(page, dev, { products: [CARPACCIO], categories: [DESSERTS] });
  });

  test('after a "no" restricted cards leave the category screen and restricted categories the side menu', async ({
    page,
  }) => {
    await page.goto(STARTERS);
    const carpaccio = card(page, CARPACCIO);
    await expect(carpaccio.locator('.age-badge')).toContainText('18+');
    await expect(card(page, HUMMUS).locator('.age-badge')).toHaveCount(0);
    await openSideMenu(page);
    await expect(sideMenu(page).getByRole('link', { name: 'Desserts', exact: true })).toBeVisible();
    await sideMenu(page).locator('.ssm-close').click();
    await expect(sideMenu(page)).toBeHidden();

    // the covered card takes the tap and asks
    await carpaccio.getByRole('button', { name: 'Age verification' }).click();
    await expect(sheet(page)).toBeVisible();
    // the demo's translation of the title
    await expect(sheet(page).getByRole('heading')).toHaveText('Age verification');
    await expect(sheet(page)).toContainText(
      'This product is age-restricted. You must be 18 years old or above to purchase it.',
    );
    await page.screenshot({ path: 'test-results/catalogue-age-question-390.png' });
    await sheet(page).getByRole('button', { name: 'No, I am under 18' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // the product was not opened by that tap
    await expect(page.locator('#customizedModalID')).not.toHaveClass(/show/);
    await expect(carpaccio).toHaveCount(0);
    await expect(card(page, HUMMUS)).toBeVisible();
    await openSideMenu(page);
    const categories = sideMenu(page).locator('.side-categories');
    await expect(categories.getByRole('link', { name: 'Starters', exact: true })).toBeVisible();
    await expect(categories.getByRole('link', { name: 'Desserts', exact: true })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/catalogue-age-refused-390.png' });

    // the answer is kept: a new start hides them again and asks nothing
    await page.reload();
    await expect(card(page, HUMMUS)).toBeVisible();
    await expect(card(page, CARPACCIO)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a restricted category asks first, and "yes" opens it and uncovers the cards', async ({ page }) => {
    await page.goto(STARTERS);
    await expect(card(page, CARPACCIO).locator('.age-cover')).toBeVisible();
    await openSideMenu(page);
    await sideMenu(page).getByRole('link', { name: 'Desserts', exact: true }).click();
    await expect(sheet(page)).toContainText(
      'This category contains age-restricted products. You must be 18 years old or above to purchase them.',
    );
    await expect(page).toHaveURL(/\/categories\/10\/starters$/);
    await sheet(page).getByRole('button', { name: 'Yes, I am over 18' }).click();
    await expect(page).toHaveURL(/\/categories\/17\/desserts$/);
    await page.goto(STARTERS);
    await expect(card(page, CARPACCIO)).toBeVisible();
    await expect(card(page, CARPACCIO).locator('.age-cover')).toHaveCount(0);
    await expect(card(page, CARPACCIO).locator('.age-badge')).toContainText('18+');
  });
});
