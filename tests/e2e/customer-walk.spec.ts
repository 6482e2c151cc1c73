import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fingerScroll, PHONE_TOUCH } from './touch';
import { addFromCard } from './bagScene';

/*
 * What a customer on a phone meets on the way, tried by touch at 390 px: the typing of a sign-up
 * stays in the field it is typed in; at a table the header keeps its controls and the payment
 * list does not speak of a delivery; the back-to-top button shows only once the page is scrolled; the tab bar's labels are whole; in
 * Arabic the order's way back points the way back.
 */

test.use(PHONE_TOUCH);

const checkout = (page: Page) => page.locator('[data-screen="checkoutController"]');

async function bagToCheckout(page: Page): Promise<void> {
  await page.locator('#header').getByRole('button', { name: 'My bag' }).tap();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(checkout(page)).toBeVisible();
}

test('a customer who goes on to the next field while the code is sent keeps typing there', async ({
  page,
}) => {
  await page.clock.install();
  await addFromCard(page, '/categories/15/grills-mains', 1043, 'tap');
  await bagToCheckout(page);
  const form = page.locator('#checkoutRegisterFormID');
  const code = form.getByRole('textbox', { name: 'Verification code' });
  const first = form.getByRole('textbox', { name: 'First name' });
  await form.getByRole('textbox', { name: 'Mobile number' }).pressSequentially('791234588');
  await form.getByRole('button', { name: 'Verify' }).tap();
  await expect(code).toBeVisible();
  // the SMS takes its time: the customer fills in the name meanwhile, past the send's 3 seconds
  await first.tap();
  await page.keyboard.type('Sa');
  await page.clock.runFor(3500);
  await page.keyboard.type('mi');
  await expect(first).toHaveValue('Sami');
  await expect(first).toBeFocused();
  await expect(code).toHaveValue('');
});

test('at a table the header keeps its controls on one row and the payment list speaks of the table', async ({
  page,
  dev,
}) => {
  await dev.useSavedSignIn(page);
  await page.goto('/orderfromtable?tableorder=7');
  const start = page.locator('[data-screen="orderfromtableController"]');
  await expect(start.locator('.table-block')).toHaveText('You are at Table 7');
  await start.getByRole('button', { name: 'Start order' }).tap();
  await expect(page).toHaveURL(/\/$/);
  const header = page.locator('#header');
  const banner = header.locator('.table-banner');
  await expect(banner).toContainText('Ordering from Table 7');
  await page.screenshot({ path: 'test-results/customer-walk-table-header.png' });
  const box = async (selector: string) => (await header.locator(selector).first().boundingBox())!;
  const menu = await box('.ssm-toggle-nav');
  const logo = await box('.brand-logo');
  const bag = await box('.header-basket .basket-entry');
  // the logo keeps its size, the bag stays on the menu's row, the banner is a row of its own below
  expect(logo.height).toBeGreaterThanOrEqual(30);
  expect(Math.abs(bag.y + bag.height / 2 - (menu.y + menu.height / 2))).toBeLessThan(8);
  const bannerBox = (await banner.boundingBox())!;
  expect(bannerBox.y).toBeGreaterThanOrEqual(menu.y + menu.height);
  expect(bannerBox.x + bannerBox.width).toBeLessThanOrEqual(390);

  const card = page.locator('.product-card').filter({ hasText: 'Hummus with olive oil' }).first();
  await card.getByRole('button', { name: 'Add', exact: true }).tap();
  await expect(card.getByText('1', { exact: true })).toBeVisible();
  await bagToCheckout(page);
  const payments = checkout(page).locator('.checkout-payments');
  await expect(payments).toContainText('Cash at your table');
  await expect(payments).not.toContainText('Pay on delivery');
});

test('the back-to-top button of a category shows only once the page is scrolled, and takes the customer up', async ({
  page,
}) => {
  await page.goto('/categories/12/pizza');
  const screen = page.locator('[data-screen="categoriesController"]');
  await expect(screen.locator('.product-card').first()).toBeVisible();
  const up = page.getByRole('button', { name: 'Back to top' });
  await expect(up).toBeHidden();
  await fingerScroll(page, page.locator('main'), 600);
  await expect(up).toBeVisible();
  await page.screenshot({ path: 'test-results/customer-walk-back-to-top.png' });
  await up.tap();
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  await expect(up).toBeHidden();
});

test('the tab bar names each tab in full at 390 px', async ({ page }) => {
  await page.goto('/');
  const labels = page.locator('.tab-bar .tab-label');
  await expect(labels).toHaveText(['Home', 'Favourites', 'Scheduled', 'Orders', 'Address', 'Account']);
  const cut = await labels.evaluateAll((all) =>
    all.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent),
  );
  expect(cut).toEqual([]);
});

test('in Arabic the way back from an order points to the right, the way back in that script', async ({
  page,
  dev,
}) => {
  await dev.useSavedSignIn(page);
  await page.goto('/');
  await page.locator('#header .deiveringfrom').tap();
  await page.locator('#countryList').getByRole('button', { name: 'Jordan' }).tap();
  await page.locator('#languageList').getByRole('button', { name: 'العربية' }).tap();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.locator('.tab-bar').getByRole('link', { name: 'الطلبات', exact: true }).tap();
  await page.locator('.order-entry').first().tap();
  await expect(page).toHaveURL(/\/myaccount\/orders\/details\/\d+$/);
  const back = page.locator('.close-link');
  await expect(back).toContainText('الطلبات');
  await page.screenshot({ path: 'test-results/customer-walk-order-back-ar.png' });
  // the arrow is drawn mirrored: it points to the right, where an Arabic page goes back
  await expect(back.locator('.back-arrow')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
});
