import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';
import { afterPageSetUp, bagLines, DESKTOP, openCheckout, PHONE } from './payScene';
import { withoutAutoOffer } from './devScene';

/*
 * An order is placed once and a bag is never lost: answers that name no order, answers lost on
 * the way back, receipt addresses opened from anywhere, a double tap on the suggestions, and the
 * gateway's lightbox held open while the promotion's answer comes in.
 */

const SIZES = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const;

const sheet = (page: Page) => page.locator('.errorpopup[role="alertdialog"]');
const CHECKING = 'We are checking whether your order went through.';
const screenOf = (page: Page) => page.locator('[data-screen="checkoutController"]');

/** Cash on delivery, "Confirm order", and the suggestions passed by when they are offered. */
async function confirmCash(page: Page, suggestions = true): Promise<void> {
  await screenOf(page).getByRole('radio', { name: 'Cash on delivery' }).check();
  await screenOf(page).getByRole('button', { name: 'Confirm order' }).click();
  if (suggestions) await page.getByRole('button', { name: 'No thanks, continue' }).click();
}

/** Waits a moment of real time in the page, for checks that something did not happen. */
const settle = (page: Page, ms: number) => page.evaluate((t) => new Promise((r) => setTimeout(r, t)), ms);

for (const [name, size] of SIZES) {
  test(`a confirm-order success that names no order keeps the bag and says so (${name})`, async ({
    page,
    dev,
  }) => {
    await withoutAutoOffer(page, dev);
    await openCheckout(page, dev, { size });
    await dev.fault('/api/orders/confirmorder', { status: 200, body: {}, times: 1 });
    await confirmCash(page);
    await expect(sheet(page)).toContainText('Something went wrong');
    await settle(page, 600);
    await expect(page).toHaveURL(/\/checkout$/);
    expect(await bagLines(page)).toBe(1);
    await sheet(page).getByRole('button', { name: 'retry' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // the same bag, confirmed again, is ordered
    await confirmCash(page, false);
    await page.waitForURL(/\/myaccount\/receipt\/90001$/);
    expect(await bagLines(page)).toBe(0);
  });

  test(`a lost answer, then a second tap, leaves one order and the customer is told it went through (${name})`, async ({
    page,
    dev,
  }) => {
    await withoutAutoOffer(page, dev);
    await openCheckout(page, dev, { size });
    // the order is placed but its answer is lost, and so is the first look at the order list after it
    await dev.fault('/api/orders/confirmorder', { dropAnswer: true, times: 1 });
    await dev.fault('/api/orders/GetCustomerOrders', { dropAnswer: true, skip: 1, times: 1 });
    await confirmCash(page);
    await expect(sheet(page)).toContainText(CHECKING);
    expect(await bagLines(page)).toBe(1);

    await sheet(page).getByRole('button', { name: 'Check again' }).click();
    await expect(sheet(page)).toContainText('Your order went through.');
    await page.waitForURL(/\/myaccount\/receipt\/90001$/);
    await expect(page.getByRole('heading', { name: 'Thank you! Your order is in.' })).toBeVisible();
    expect(await bagLines(page)).toBe(0);
    expect(await dev.calls('/api/orders/confirmorder')).toHaveLength(1);
    await sheet(page).getByRole('button', { name: /ok/i }).click();
    await settle(page, 1000);
    await expect(sheet(page)).toHaveCount(0);
  });

  test(`receipt addresses of other orders keep the bag (${name})`, async ({ page, dev }) => {
    await openCheckout(page, dev, { size });
    // an old e-mail's link to an earlier order, and an address made up by hand
    await page.goto('/myaccount/receipt/10023');
    await expect(page.getByRole('heading', { name: 'Thank you! Your order is in.' })).toBeVisible();
    await page.goto('/myaccount/receipt/..%2F..%2Fapi');
    await expect(sheet(page)).toBeVisible();
    await settle(page, 600);
    expect(await bagLines(page)).toBe(1);
    await page.goto('/checkout');
    await expect(screenOf(page).locator('.dropdown-head')).toContainText('Home');
    expect(await bagLines(page)).toBe(1);
  });
}

test.describe('by touch at phone width', () => {
  test.use({ viewport: PHONE, isMobile: true, hasTouch: true });

  /** Cash on delivery, "Confirm order" and, when they are offered, past the suggestions, by taps. */
  async function tapConfirm(page: Page): Promise<void> {
    await screenOf(page).getByRole('radio', { name: 'Cash on delivery' }).tap();
    await screenOf(page).getByRole('button', { name: 'Confirm order' }).tap();
    const skip = page.getByRole('button', { name: 'No thanks, continue' });
    const next = sheet(page).or(skip);
    await expect(next.first()).toBeVisible();
    if (await skip.isVisible()) await skip.tap();
  }

  test('the order list unreadable before the first send, then the answer lost: the order is found, one order', async ({
    page,
    dev,
  }) => {
    await withoutAutoOffer(page, dev);
    await openCheckout(page, dev, { size: PHONE });
    await dev.fault('/api/orders/GetCustomerOrders', { status: 500, times: 1 });
    await dev.fault('/api/orders/confirmorder', { dropAnswer: true, times: 1 });
    await tapConfirm(page);
    await expect(sheet(page)).toContainText('Your order went through.');
    await page.waitForURL(/\/myaccount\/receipt\/90001$/);
    expect(await bagLines(page)).toBe(0);
    expect(await dev.calls('/api/orders/confirmorder')).toHaveLength(1);
  });

  /** The checkout shown and past its own first scroll, with the one bag line. */
  async function checkoutShown(page: Page): Promise<void> {
    await expect(screenOf(page).locator('.dropdown-head')).toContainText('Home');
    await afterPageSetUp(page);
    expect(await bagLines(page)).toBe(1);
  }

  /**
   * The order is placed and its answer lost; the list before the send was read, and every look
   * after it fails until the server mends: the customer reads that the order is being checked.
   */
  async function lostWhileListFails(page: Page, dev: DevServer): Promise<void> {
    await withoutAutoOffer(page, dev);
    await openCheckout(page, dev, { size: PHONE });
    await dev.fault('/api/orders/confirmorder', { dropAnswer: true, times: 1 });
    await dev.fault('/api/orders/GetCustomerOrders', { status: 503, nonJson: true, skip: 1 });
    await tapConfirm(page);
    await expect(sheet(page)).toContainText(CHECKING);
  }

  /** Once the list can be read, "Check again" finds the order: its receipt, and one order. */
  async function foundOnceMended(page: Page, dev: DevServer): Promise<void> {
    await dev.clearFaults('/api/orders/GetCustomerOrders');
    await sheet(page).getByRole('button', { name: 'Check again' }).tap();
    await expect(sheet(page)).toContainText('Your order went through.');
    await page.waitForURL(/\/myaccount\/receipt\/90001$/);
    expect(await bagLines(page)).toBe(0);
    expect(await dev.calls('/api/orders/confirmorder')).toHaveLength(1);
  }

  test('an answer lost while the order list cannot be read, then a reload: the order is found before anything is sent', async ({
    page,
    dev,
  }) => {
    await lostWhileListFails(page, dev);
    // what "no connection" used to invite: the page loaded again, and confirmed again
    await page.reload();
    await checkoutShown(page);
    await tapConfirm(page);
    await expect(sheet(page)).toContainText(CHECKING);
    expect(await dev.calls('/api/orders/confirmorder')).toHaveLength(1);
    await foundOnceMended(page, dev);
  });

  test("a lost answer in one tab holds the other tab's confirm until the order is known", async ({
    page,
    dev,
    context,
  }) => {
    await lostWhileListFails(page, dev);
    const other = await context.newPage();
    await other.goto('/checkout');
    await checkoutShown(other);
    await tapConfirm(other);
    await expect(sheet(other)).toContainText(CHECKING);
    expect(await dev.calls('/api/orders/confirmorder')).toHaveLength(1);
    await foundOnceMended(other, dev);
    // the order emptied the bag of both tabs
    await expect.poll(() => bagLines(page)).toBe(0);
  });

  test('a double tap on "No thanks, continue" places the order and opens its receipt, not the order list', async ({
    page,
    dev,
  }) => {
    await withoutAutoOffer(page, dev);
    await openCheckout(page, dev, { size: PHONE });
    await screenOf(page).getByRole('radio', { name: 'Cash on delivery' }).check();
    await screenOf(page).getByRole('button', { name: 'Confirm order' }).tap();
    const skip = page.getByRole('button', { name: 'No thanks, continue' });
    await expect(skip).toBeVisible();
    await skip.scrollIntoViewIfNeeded();
    const box = (await skip.boundingBox())!;
    // right of the middle: where the bottom bar's "Orders" lies beneath the button
    const [x, y] = [box.x + box.width * 0.6, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await page.waitForURL(/\/myaccount\/receipt\/90001$/);
    await settle(page, 800);
    await expect(page).toHaveURL(/\/myaccount\/receipt\/90001$/);
    expect(await dev.calls('/api/orders/confirmorder')).toHaveLength(1);
  });
});

test("the gateway's lightbox held open past the promotion's timer gets no promotion over it", async ({
  page,
  dev,
}) => {
  await withoutAutoOffer(page, dev);
  await page.clock.install();
  await page.request.post('/__test/gateway', {
    headers: { 'x-devsession': dev.session },
    data: { holdLightbox: true },
  });
  // The promotion of the checkout's own start is held until the lightbox is up.
  let asked!: () => void;
  const promotionAsked = new Promise<void>((resolve) => (asked = resolve));
  let release: (() => Promise<void>) | undefined;
  await page.route('**/api/zunapromotions/getLastpromotion*', async (route) => {
    if (!page.url().includes('/checkout')) return route.fulfill({ json: { id: -1, showingNb: 0 } });
    release = () =>
      route.fulfill({
        json: { id: 41, showingNb: 3, imgSrc: null, message: '<p>Winter menu</p>', label: '', link: null },
      });
    asked();
  });
  await openCheckout(page, dev);
  await screenOf(page).getByRole('radio', { name: 'Credit or debit card' }).check();
  await screenOf(page).getByRole('button', { name: 'Confirm and pay' }).click();
  await page.getByRole('button', { name: 'No thanks, continue' }).click();
  await page.locator('#mpgsPaymentsModalID').getByRole('button', { name: 'PAY WITH A NEW CARD' }).click();
  const lightbox = page.getByRole('dialog', { name: 'Card gateway' });
  await expect(lightbox).toBeVisible();

  await page.clock.runFor(3000);
  await promotionAsked;
  await release!();
  await page.waitForResponse((r) => r.url().includes('getLastpromotion'));
  await page.clock.runFor(2000);
  await expect(page.locator('#promotionId')).not.toHaveClass(/show/);
  await expect(lightbox).toBeVisible();

  // Paid in the lightbox, the receipt loads anew and empties the bag of the order just placed.
  await lightbox.getByRole('button', { name: 'Pay' }).click();
  await page.waitForURL(/\/myaccount\/receipt\/90001$/);
  await expect(page.getByRole('heading', { name: 'Thank you! Your order is in.' })).toBeVisible();
  await expect.poll(() => bagLines(page)).toBe(0);
});
