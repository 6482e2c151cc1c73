/*
 * Fills a bag from the product cards in a real browser, then checks the lines, the totals and the
 * stored copy of the basket. Tests set the window size first, because it decides whether the side
 * panel or the checkout shows the bag. Filling goes through the shared card helper, which returns
 * only when `localStorage` holds the product, so a later page load finds it there. The locators
 * are built by small functions taking the page and resolve anew at each check, so they keep
 * working after reloads and redraws. Expected amounts follow from the prices noted beside the
 * product ids.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';
import { withCountryOptions } from './devScene';
import { addFromCards as addFromCardsOf } from './bagScene';

/*
 * The basket as a customer uses it: products go in with one tap on their cards, the side panel
 * (a column beside the screens on windows wider than 1300 px) shows the lines and the totals,
 * steppers change quantities within the limits, a line is removed after its confirmation, the
 * basket is cleared, and it survives a reload. On a phone the same basket is seen on the checkout.
 */

const HUMMUS = 1001; // 2.25, a starter
const WRAP = 1037; // 3.50, 12 in stock, a sandwich
const CHEESECAKE = 1054; // 3.75, at most 4 per basket, a dessert

/**
 * The two widths lie on either side of the panel's 1300 px limit: at 1366 the column shows, at 390
 * it is hidden and the bag has to be read on the checkout. A changed width must stay on its side
 * of that limit.
 */
const WIDE = { width: 1366, height: 900 };
const PHONE = { width: 390, height: 844 };

/**
 * Every id handed to `addFromCards` needs an entry here: the shared helper looks the address up
 * with a non-null assertion, so a missing one compiles and fails only when the page is opened.
 */
const CATEGORY_OF: Record<number, string> = {
  [HUMMUS]: '/categories/10/starters',
  [WRAP]: '/categories/14/burgers-sandwiches',
  [CHEESECAKE]: '/categories/17/desserts',
};

const panel = (page: Page) => page.locator('aside.basket-panel');
/**
 * A text filter given as a string ignores case and matches part of the text, so 'wrap' or
 * 'cheesecake' is enough. The text must fit one line only, since an action on a locator matching
 * several elements throws.
 */
const lineOf = (page: Page, title: string) =>
  panel(page).locator('[data-test="bag-line"]', { hasText: title });
const card = (page: Page, id: number) =>
  page.locator(`.categories-screen .product-card[data-product-id="${id}"]`).first();

/**
 * Products go in one after the other, and the page ends on the category screen of the last id.
 * Give each id once: the helper presses the card's Add button, which is gone as soon as the basket
 * holds the product.
 */
const addFromCards = (page: Page, ...ids: number[]) => addFromCardsOf(page, CATEGORY_OF, ...ids);

async function signIn(page: Page, dev: DevServer): Promise<void> {
  await dev.useSavedSignIn(page);
}

test.describe('basket panel', () => {
  test('products added show as lines with their totals, steppers change them and a reload keeps them', async ({
    page,
  }) => {
    await page.setViewportSize(WIDE);
    await addFromCards(page, HUMMUS, WRAP);
    await expect(panel(page)).toBeVisible();
    await expect(panel(page).locator('[data-test="bag-line"]')).toHaveCount(2);
    await expect(panel(page).locator('.basket-panel-count')).toHaveText('2 item(s)');

    const hummus = lineOf(page, 'Hummus');
    await hummus.getByRole('button', { name: 'More' }).click();
    await expect(hummus.locator('[data-test="quantity"]')).toHaveText('2');
    await expect(hummus.locator('[data-test="line-total"]')).toHaveText('4.50 JOD');
    // 2 x 2.25 + 3.50; the country's delivery fee 1.50; VAT 16 % on the goods and the delivery
    await expect(panel(page).locator('[data-test="subtotal"]')).toContainText('8.00 JOD');
    // Worked through: 8.00 + 1.50 is 9.50, 16 % of that is 1.52, and the three together make
    // 11.02.
    const summary = panel(page).locator('[data-test="bag-summary"]');
    await expect(summary.locator('[data-row="basket.deliveryFee"]')).toContainText('1.50 JOD');
    await expect(summary.locator('[data-row="basket.vat"]')).toContainText('1.52 JOD');
    await expect(summary.locator('[data-row="total"]')).toContainText('11.02 JOD');
    // the header's bag counts the items too
    await expect(page.locator('.header-basket .basket-entry .bag-count')).toHaveText('3');
    await page.screenshot({ path: 'test-results/basket-panel-1366.png' });

    // The stepper press has no wait for storage of its own, unlike the card helper. The basket is
    // stored once its totals are done, so the checks of the new totals above have to come before
    // this reload.
    await page.reload();
    await expect(panel(page).locator('[data-test="bag-line"]')).toHaveCount(2);
    await expect(lineOf(page, 'Hummus').locator('[data-test="quantity"]')).toHaveText('2');
    await expect(panel(page).locator('[data-row="total"]')).toContainText('11.02 JOD');
  });

  test('a coupon entered at the checkout shows its deduction and marks the lines it covers', async ({
    page,
    dev,
  }) => {
    await page.setViewportSize(PHONE);
    await signIn(page, dev);
    // a code worth 10 % that leaves the wrap out
    await dev.fault('/api/orders/CheckCoupon', {
      status: 200,
      body: { value: 10, isDiscount: true, excludedProducts: [WRAP], freeProducts: [], offerProducts: [] },
    });
    await addFromCards(page, HUMMUS, WRAP);
    // on a phone the side panel is not shown: the basket is seen on the checkout
    await expect(panel(page)).toBeHidden();
    await page.locator('.header-basket .basket-entry').click();
    await expect(page).toHaveURL(/\/checkout$/);
    const checkout = page.locator('[data-screen="checkoutController"]');
    await expect(checkout.locator('.coupon-box')).toHaveClass(/\bapply\b/);
    await checkout.locator('input[name="couponCode"]').fill('TEN');
    await checkout.locator('.coupon-button').click();
    const bag = checkout.locator('.zq-inner-bag');
    const line = (title: string) => bag.locator('[data-test="bag-line"]', { hasText: title });
    await expect(line('Hummus').getByText('Discounted')).toBeVisible();
    // A count of zero would also hold before the coupon's answer arrives. It means something only
    // after the check above has seen the mark on the hummus line.
    await expect(line('wrap').getByText('Discounted')).toHaveCount(0);
    const calls = await dev.calls('/api/orders/CheckCoupon');
    expect((calls.at(-1)!.body as Record<string, unknown>).code).toBe('TEN');
    // 10 % of the hummus only; VAT on 5.75 + 1.50 before the deduction
    await expect(checkout.locator('.coupon-summary')).toHaveText('-0.23 JOD (-10% )');
    // The deduction is 10 % of 2.25, that is 0.225, shown as 0.23. VAT is 16 % of 7.25, that is
    // 1.16; taken after the deduction it would come to 1.12, so this figure tells the two orders
    // apart.
    const fees = checkout.locator('.fee-lines');
    await expect(fees).toContainText('1.50 JOD');
    await expect(fees).toContainText('1.16 JOD');
    // the lines as shown add up: 5.75 + 1.50 + 1.16 - 0.23
    await expect(checkout.locator('.totals .grand dd')).toHaveText('8.18 JOD');
    await page.screenshot({ path: 'test-results/basket-panel-coupon-390.png' });
    // turned into a wide window, the side panel beside the checkout sums up the same
    await page.setViewportSize(WIDE);
    // Only the window has changed, with no reload in between, so the panel must show the coupon
    // already applied on the checkout.
    const summary = panel(page).locator('[data-test="bag-summary"]');
    await expect(summary.locator('[data-row="basket.discount"]')).toContainText('0.23 JOD');
    await expect(summary.locator('[data-row="basket.vat"]')).toContainText('1.16 JOD');
    await expect(summary.locator('[data-row="total"]')).toContainText('8.18 JOD');
    await expect(lineOf(page, 'Hummus').getByText('Discounted')).toBeVisible();
  });

  test('in Arabic the panel reads right to left with the lines re-titled', async ({ page }) => {
    await page.setViewportSize(WIDE);
    await addFromCards(page, HUMMUS);
    await page.locator('.header-switchers .language-switch').click();
    await page.locator('#languageList').getByRole('button', { name: 'العربية' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The line went in while the page was in English, so finding it by its Arabic title shows that
    // lines already in the bag are re-titled too.
    await expect(lineOf(page, 'حمص')).toBeVisible();
    await expect(panel(page).getByRole('button', { name: 'إفراغ السلة' })).toBeVisible();
    await page.screenshot({ path: 'test-results/basket-panel-rtl-1366.png' });
  });

  test('the product maximum refuses one more and says so, on the card and on the panel line', async ({
    page,
  }) => {
    await page.setViewportSize(WIDE);
    await addFromCards(page, CHEESECAKE);
    const cake = lineOf(page, 'cheesecake');
    const plus = cake.getByRole('button', { name: 'More' });
    // The card put in one, and three presses bring it to the maximum of 4.
    for (let i = 0; i < 3; i++) await plus.click();
    await expect(cake.locator('[data-test="quantity"]')).toHaveText('4');
    // Playwright clicks only an enabled button, so + has to stay pressable at the maximum: the
    // refusal comes as a message, not as a disabled control.
    await plus.click();
    await expect(cake.locator('[data-test="quantity"]')).toHaveText('4');
    await expect(cake.getByRole('status')).toHaveText('Maximum 4');
    await expect(page.locator('.message-sheet, [role="alertdialog"]').first()).toContainText(
      'You have reached the most you can order of this item',
    );
    await page.screenshot({ path: 'test-results/basket-panel-max-1366.png' });
  });

  test('minus at one asks to delete, cancel keeps the line and confirming removes it (phone checkout)', async ({
    page,
    dev,
  }) => {
    await page.setViewportSize(PHONE);
    await signIn(page, dev);
    await addFromCards(page, HUMMUS, WRAP);
    await page.locator('.header-basket .basket-entry').click();
    await expect(page).toHaveURL(/\/checkout$/);
    const bag = page.locator('[data-screen="checkoutController"] .zq-inner-bag');
    const line = (title: string) => bag.locator('[data-test="bag-line"]', { hasText: title });
    await line('Hummus').getByRole('button', { name: 'Fewer' }).click();
    const dialog = page.locator('#deleteFromBagModalID');
    await expect(dialog).toHaveClass(/show/);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Both ways of removing a line open this same dialog. It must be seen closed here, or the next
    // check for `show` could pass on the first opening.
    await expect(dialog).not.toHaveClass(/show/);
    await expect(bag.locator('[data-test="bag-line"]')).toHaveCount(2);

    await line('wrap')
      .getByRole('button', { name: /Delete/ })
      .click();
    await expect(dialog).toHaveClass(/show/);
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(bag.locator('[data-test="bag-line"]')).toHaveCount(1);
    await expect(line('Hummus')).toBeVisible();
    // The stored basket is polled because it may be written after the line has left the screen. A
    // missing value reads as an empty list, which leads to another try instead of an error.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const stored = JSON.parse(localStorage.getItem('zq-fr.currentbasket') ?? '{}') as {
            products?: Array<{ zUnaProductId: number }>;
          };
          return (stored.products ?? []).map((l) => l.zUnaProductId);
        }),
      )
      .toEqual([HUMMUS]);
  });

  test('clearing empties the basket after its confirmation', async ({ page }) => {
    await page.setViewportSize(WIDE);
    await addFromCards(page, HUMMUS, WRAP);
    await panel(page).getByRole('button', { name: 'Clear bag' }).click();
    const dialog = page.locator('#clearBagModalID');
    await expect(dialog).toHaveClass(/show/);
    await dialog.getByRole('button', { name: 'Clear' }).click();
    await expect(panel(page).locator('[data-test="bag-line"]')).toHaveCount(0);
    await expect(panel(page)).toContainText('Your bag is empty');
    // the home screen opens on the emptied basket
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    // The basket must be stored with an empty product list; a removed key gives false and does not
    // pass.
    await expect
      .poll(() =>
        page.evaluate(
          () => window.localStorage.getItem('zq-fr.currentbasket')?.includes('"products":[]') ?? false,
        ),
      )
      .toBe(true);
  });

  test('holding + in the press-and-hold mode speeds up and recalculates once on release', async ({
    page,
    dev,
  }) => {
    await withCountryOptions(page, dev, { facilitateAddingLargeQuantities: true });
    await page.setViewportSize(WIDE);
    // The clock is installed before the page loads, so that the timers the page sets from its
    // start onwards are under the test's control.
    await page.clock.install();
    await page.goto(CATEGORY_OF[HUMMUS]!);
    await page.clock.runFor(1500);
    await card(page, HUMMUS).getByRole('button', { name: 'Add', exact: true }).click();
    await page.clock.runFor(1000);
    const hummus = lineOf(page, 'Hummus');
    await expect(hummus.getByRole('spinbutton', { name: 'Quantity' })).toHaveValue('1');
    // from here on time moves only when the test moves it
    const now = await page.evaluate(() => Date.now());
    // The time is read from the page, whose clock is the installed one. Pausing works only at a
    // moment still to come, and the extra second covers what passes between the reading and this
    // call.
    await page.clock.pauseAt(now + 1000);
    const plus = hummus.getByRole('button', { name: /More/ });
    // `mouse.down` presses wherever the pointer is, so this hover also aims the press at the +.
    await plus.hover();
    await expect(plus).toContainText('Press and hold to add more');
    await page.mouse.down();
    // 2400 ms is the 400 ms wait plus 20 × 100 ms. From the 1 already in the bag, the press gives
    // 2 and the ticks 22.
    await page.clock.runFor(2400);
    await page.mouse.up();
    // one step on the press, 20 ticks at 100 ms after the 400 ms wait
    await expect(hummus.getByRole('spinbutton', { name: 'Quantity' })).toHaveValue('22');
    // 22 × 2.25 is 49.50.
    await expect(panel(page).locator('[data-test="subtotal"]')).toContainText('49.50 JOD');

    // a typed quantity is recalculated 400 ms after the last key
    await hummus.getByRole('spinbutton', { name: 'Quantity' }).fill('3');
    // With the clock paused, the 400 ms delay would not run out by itself; 450 takes it just past,
    // and 3 × 2.25 gives 6.75.
    await page.clock.runFor(450);
    await expect(panel(page).locator('[data-test="subtotal"]')).toContainText('6.75 JOD');
  });
});
