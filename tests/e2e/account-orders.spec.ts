/*
 * Follows placed orders through history, details, cancelling, chat, arrival, receipt and ordering
 * again, and follows a back-office edit into the checkout. signedIn opens an address with the
 * saved sign-in, while signedInWithBasket stores a basket and leaves it to the test to open the
 * receipt. The tests count on known orders such as 10021, 10022 and 10023 with fixed contents.
 * They check the page and the requests from dev.calls, and two of them read the live basket
 * through window.__storefrontTest.
 */
import type { Page } from '@playwright/test';
import { PHONE_TOUCH } from './touch';
import { test, expect, type DevServer } from './fixtures';

/**
 * Goes into the als parameter of the back-office link. With || an empty variable falls back to the
 * literal just as an unset one does.
 */
const BACK_OFFICE_SECRET = process.env.DEVSERVER_AUTOLOGIN_SECRET || 'demo-backoffice-link';

async function signedIn(page: Page, dev: DevServer, address: string): Promise<void> {
  await dev.useSavedSignIn(page);
  await page.goto('/');
  await page.goto(address);
}

/** A signed-in customer with one line in the basket, as a payment leaves it before the receipt. */
async function signedInWithBasket(page: Page, dev: DevServer): Promise<void> {
  await dev.useSavedSignIn(page);
  await page.goto('/');
  // The start page must be open for its localStorage to be reachable. The app already running
  // there is not told of the change; the caller's next goto loads it with the stored basket.
  await page.evaluate(() =>
    localStorage.setItem(
      'zq-fr.currentbasket',
      JSON.stringify({ products: [{ zUnaProductId: 1001, quantity: 1 }], coupon: {} }),
    ),
  );
}

for (const [name, width, height] of [
  ['phone', 390, 844],
  ['desktop', 1280, 800],
] as const) {
  test(`the order history lists the orders and opens one with its lines (${name})`, async ({ page, dev }) => {
    await page.setViewportSize({ width, height });
    await signedIn(page, dev, '/myaccount/orders');
    const entries = page.locator('.order-entry');
    await expect(entries).toHaveCount(3);
    await expect(entries.first()).toContainText('#10023');
    await expect(entries.first().locator('.order-status')).toHaveText('Received');
    await expect(entries.nth(1).locator('.order-status')).toHaveText('Ready for pick-up');
    // The third order is recognised by the class of its status and not by its wording.
    await expect(entries.nth(2).locator('.order-status')).toHaveClass(/delivered/);
    // markup of the payment method is shown, without anything active
    await expect(entries.nth(1).locator('.order-payment b')).toHaveText('•••• 4242');
    await page.screenshot({ path: `test-results/account-orders-${name}.png`, fullPage: true });
    await entries.first().click();
    // The history is sorted so that 10023 comes first, and the click on that entry must lead to
    // the same number in the address.
    await expect(page).toHaveURL(/\/myaccount\/orders\/details\/10023$/);
    const lines = page.locator('.order-lines [data-test="bag-line"]');
    await expect(lines).toHaveCount(4);
    await expect(lines.first()).toContainText('Margherita pizza');
    await expect(lines.first()).toContainText('Extra mozzarella');
    await expect(page.getByRole('button', { name: 'Cancel order' })).toBeVisible();
    await page.screenshot({ path: `test-results/account-orderdetails-${name}.png`, fullPage: true });
  });
}

test('the order details show progress, every line as placed, the amounts and the extras', async ({
  page,
  dev,
}) => {
  await signedIn(page, dev, '/myaccount/orders/details/10023');
  const screen = page.locator('[data-screen="orderdetailsController"]');
  await expect(screen.getByRole('heading', { name: '#10023' })).toBeVisible();
  // the order is being cooked: the second of four steps, the bar filled to 28 %
  const bar = screen.getByRole('progressbar');
  await expect(bar).toHaveAttribute('aria-valuenow', '28');
  // style.width reads the inline declaration, so it gives "28%" and not a width in pixels. The
  // announced value and the drawn bar are checked separately because one could change without the
  // other.
  expect(await bar.locator('.order-bar-fill').evaluate((el) => (el as HTMLElement).style.width)).toBe('28%');

  const lines = screen.locator('.order-lines [data-test="bag-line"]');
  await expect(lines).toHaveCount(4);
  const pizza = lines.nth(0);
  await expect(pizza.locator('.bag-line-count')).toHaveText('2×');
  await expect(pizza.locator('.bag-option-category')).toHaveText('Extras');
  await expect(pizza.locator('.bag-option')).toContainText('Cheese');
  await expect(pizza.locator('.bag-option')).toContainText('Extra mozzarella');
  await expect(pizza.locator('.bag-option-times')).toContainText('x 2');
  await expect(pizza.locator('[data-test="line-total"]')).toHaveText('14.00 JOD');
  const salad = lines.nth(1);
  await expect(salad.locator('.bag-nested-head')).toContainText('Fries');
  await expect(salad.locator('.bag-option.nested')).toContainText('Sea salt');
  // Given as an array, the text must match the full set of badges: this line has one badge and no
  // second.
  await expect(lines.nth(2).locator('.bag-badge')).toHaveText(['For Free']);
  await expect(lines.nth(3).locator('.bag-badge')).toHaveText(['Offer']);
  await expect(lines.nth(3).locator('[data-test="line-total"]')).toHaveText('1.50 JOD');
  // a placed order is shown, not edited
  await expect(screen.locator('.order-lines .bag-stepper, .order-lines .bag-icon')).toHaveCount(0);
  await pizza.locator('.bag-line-title').click();
  await expect(page.locator('#customizedModalID')).not.toHaveClass(/show/);

  await expect(screen.locator('.order-amounts .total dd')).toHaveText('20.50 JOD');
  await expect(screen.locator('.order-amounts .second dd')).toHaveText('28.91 USD');
  const greetings = screen.locator('.order-greetings');
  await expect(greetings.getByRole('heading', { name: 'Greetings' })).toBeVisible();
  await expect(greetings).toContainText('Birthday');
  await expect(greetings.locator('li')).toHaveText(['✓Happy birthday card', '✓Candles']);
  const instructions = screen.locator('.order-instructions');
  await expect(instructions.getByRole('heading', { name: 'Special instructions' })).toBeVisible();
  await expect(instructions.locator('li')).toHaveText(['✓No cutlery', '✓Leave at the door']);
  await expect(screen.locator('.order-note')).toContainText('Please ring twice');
  await page.screenshot({ path: 'test-results/account-orderdetails-full.png', fullPage: true });
});

test('a back-office edit reaches the checkout in edit mode however slow the sign-in answers', async ({
  page,
  dev,
}) => {
  // The three longer polls below may take 10, 20 and 20 seconds, 50 together, which is more than
  // Playwright's default of 30 seconds for a whole test.
  test.setTimeout(60_000);
  // the start-up sign-in is held back until the screen has asked again, one second in
  let release: () => void = () => {};
  let held = false;
  await page.route('**/token', async (route) => {
    if (held) return route.continue();
    // Set before the wait begins, so a second token request that arrives meanwhile goes straight
    // through. With the flag set after the wait, both would be held.
    held = true;
    await new Promise<void>((resolve) => (release = resolve));
    await route.continue();
  });
  // A held request has been sent but not answered, so the two counters differ while it waits. That
  // difference is how the test knows that the second sign-in overtook the first.
  let requests = 0;
  let answers = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/token')) requests += 1;
  });
  page.on('response', (r) => {
    if (r.url().endsWith('/token')) answers += 1;
  });
  await page.clock.install({ time: new Date('2030-01-01T10:00:00Z') });
  // From here the page's time stands still and moves only by runFor, so the one-second repeat
  // cannot fire before the test lets it.
  await page.clock.pauseAt(new Date('2030-01-01T10:00:01Z'));
  await page.goto(`/myaccount/orders/details/10021?als=${BACK_OFFICE_SECRET}`);
  const details = page.locator('[data-screen="orderdetailsController"]');
  await expect
    .poll(
      async () => {
        // Each attempt moves the stopped clock on by 100 ms; without that, start-up steps that
        // wait on a timer would never finish and the screen would not appear.
        await page.clock.runFor(100);
        return details.count();
      },
      { intervals: [50], timeout: 10000 },
    )
    .toBe(1);
  // Slightly more than the one second after which the screen asks again, so the second token
  // request goes out while the first is still held.
  await page.clock.runFor(1100);
  await expect.poll(() => requests).toBe(2);
  // Two requests and one answer: the repeat has been served and the start-up sign-in is still
  // pending. Releasing it now makes it the late answer that the edit has to survive.
  await expect.poll(() => answers).toBe(1);
  release();
  await expect.poll(() => answers).toBe(2);
  // The browser's counters show what the page sent; this shows that both requests, the held one
  // included, reached the server.
  expect(await dev.calls('/token')).toHaveLength(2);
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        // Host and port are left out because the port varies; the query stays in because og=true
        // is part of the expected result.
        return new URL(page.url()).pathname + new URL(page.url()).search;
      },
      { intervals: [100], timeout: 20000 },
    )
    .toBe('/checkout?og=true');
  // the checkout takes the order over once its own information has loaded
  const confirm = page.getByRole('button', { name: 'Confirm changes' });
  await expect
    .poll(
      async () => {
        // The clock is still stopped, so the checkout's own loading also has to be moved along,
        // half a second per attempt.
        await page.clock.runFor(500);
        return confirm.count();
      },
      { intervals: [100], timeout: 20000 },
    )
    .toBeGreaterThan(0);
  const editing = await page.evaluate(
    () =>
      (window as unknown as { __storefrontTest: { root: { CurrentBasket: { updateForOrderId?: unknown } } } })
        .__storefrontTest.root.CurrentBasket.updateForOrderId,
  );
  // toBe is strict about the type: the basket must hold the order as the number 10021, although
  // the address supplied it as text.
  expect(editing).toBe(10021);
});

test('the receipt of an earlier order that fails to load keeps the basket', async ({ page, dev }) => {
  await signedInWithBasket(page, dev);
  // Set before the receipt is opened, so that its request is the one that fails.
  await dev.fault('/api/orders/GetReceiptDetails', {
    status: 500,
    body: { message: 'Receipts are resting' },
  });
  await page.goto('/myaccount/receipt/10023');
  await expect(page.getByRole('alertdialog')).toContainText('Receipts are resting');
  // only the receipt of the order this visit placed empties the bag
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  // A removed entry is read as an empty object, whose products are undefined, and then the
  // comparison fails.
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('zq-fr.currentbasket'))) ?? '{}').products
      ?.length,
  ).toBeGreaterThan(0);
});

test('cancelling an order while the window lasts confirms it and offers to order again', async ({
  page,
  dev,
}) => {
  await signedIn(page, dev, '/myaccount/orders/details/10023');
  await page.getByRole('button', { name: 'Cancel order' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Your order has been canceled.');
  await expect(page.getByRole('button', { name: 'Order again' })).toBeVisible();
  const [cancel] = await dev.calls('/api/orders/CancelOrder');
  expect(cancel?.body).toEqual({ id: 10023 });
  // The offset depends on the time zone of the machine, so only its form is checked: a whole
  // number, with a minus sign if negative, such as -180 or 0.
  expect(cancel?.query.UTCdiff).toMatch(/^-?\d+$/);
});

test('a chat message is sent, shown as the customer’s and the input empties', async ({ page, dev }) => {
  await signedIn(page, dev, '/myaccount/orders/details/10022');
  await expect(page.locator('.chat-list li')).toHaveCount(1);
  await page.getByPlaceholder('Write a message…').fill('I am parked outside');
  await page.locator('#messagesfeedbak').click();
  // The locator has to resolve to a single entry, so the message that was already in the list must
  // not be marked as the customer's.
  await expect(page.locator('.chat-list li.from-me')).toHaveText(/I am parked outside/);
  await expect(page.getByPlaceholder('Write a message…')).toHaveValue('');
  const [sent] = await dev.calls('/api/orders/addCustomerFeedback');
  // The message is tied to its order by assetId, which carries the order number from the address
  // as a number.
  expect(sent?.body).toMatchObject({ message: 'I am parked outside', assetId: 10022 });
});

test('an order of someone else leads home, a failed load offers a retry', async ({ page, dev }) => {
  await signedIn(page, dev, '/myaccount/orders/details/20031');
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  // Added after the first part has finished, so the history request fails only for the second half
  // of the test.
  await dev.fault('/api/orders/GetCustomerOrders', { status: 500, body: { message: 'Kitchen closed' } });
  await page.goto('/myaccount/orders');
  const sheet = page.getByRole('alertdialog');
  await expect(sheet).toContainText('Kitchen closed');
  await expect(sheet.getByRole('button', { name: 'retry' })).toBeVisible();
});

test('the receipt of an earlier order thanks with the order number and keeps the basket', async ({
  page,
  dev,
}) => {
  await signedInWithBasket(page, dev);
  await page.goto('/myaccount/receipt/10023');
  await expect(page.getByRole('heading', { name: 'Thank you! Your order is in.' })).toBeVisible();
  await expect(page.locator('.receipt-progress')).toContainText('#10023');
  await expect(page.locator('.receipt-earned')).toHaveText('You earned 18 points');
  // The remaining time counts down, so the pattern accepts any minutes and seconds, for example
  // "Cancel order 4m: 59s".
  await expect(page.locator('.cancel-order')).toContainText(/Cancel order \d+m: \d+s/);
  await page.screenshot({ path: 'test-results/account-receipt-desktop.png', fullPage: true });
  // Reads the basket the running app holds and not the stored copy, so a basket emptied in memory
  // alone is noticed too.
  const lines = await page.evaluate(
    () =>
      (window as unknown as { __storefrontTest: { root: { CurrentBasket: { products: unknown[] } } } })
        .__storefrontTest.root.CurrentBasket.products.length,
  );
  expect(lines).toBeGreaterThan(0);
});

test('a pick-up customer tells the restaurant they have arrived', async ({ page, dev }) => {
  await signedIn(page, dev, '/myaccount/orders/details/10022');
  const arrived = page.getByRole('button', { name: "I've arrived" });
  // The first press is made with the details empty: the form must answer "Required" itself and
  // send nothing. The same button is pressed again once the field is filled.
  await arrived.click();
  await expect(page.locator('.arrival-block').getByRole('alert')).toHaveText('Required');
  expect(await dev.calls('/api/orders/NotifyOperatorThatCustomerArriver')).toHaveLength(0);
  await page
    .getByLabel('Please specify some identifiers (car plate number, color, ...)')
    .fill('Blue hatchback, 12-345');
  await arrived.click();
  await expect(page.getByRole('alertdialog')).toContainText('the restaurant knows you are here');
  await expect(page.getByRole('button', { name: 'Update my details' })).toBeVisible();
});

test.describe('on a phone', () => {
  test.use(PHONE_TOUCH);

  test('the order details read right to left in Arabic (phone)', async ({ page, dev }) => {
    await dev.useSavedSignIn(page);
    await page.goto('/');
    // Country and language are stored while the start page is open, and the next goto loads the
    // app with them. The direction of the whole document has to follow, not just the texts.
    await page.evaluate(() => {
      localStorage.setItem('zq-fr.countryId', '1');
      localStorage.setItem('zq-fr.languageId', '1');
    });
    await page.goto('/myaccount/orders/details/10022');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('button', { name: 'لقد وصلت' })).toBeVisible();
    await page.screenshot({ path: 'test-results/account-orderdetails-rtl-phone.png', fullPage: true });
  });
});

test('ordering a past order again hands it to the checkout', async ({ page, dev }) => {
  await signedIn(page, dev, '/myaccount/orders/details/10021');
  await page.getByRole('button', { name: 'Order again' }).click();
  // The question mark is escaped to be taken literally. The address is the same one that the
  // back-office edit ends on.
  await expect(page).toHaveURL(/\/checkout\?og=true$/);
  // the checkout's bag holds the past order's one line: two of its product
  const lines = page.locator('[data-screen="checkoutController"] [data-test="bag-line"]');
  await expect(lines).toHaveCount(1);
  await expect(lines.first().locator('.bag-line-count')).toHaveText('2×');
  await expect(lines.first().locator('.bag-line-title')).toHaveText('Chocolate fondant');
});
