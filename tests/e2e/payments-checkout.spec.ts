/*
 * Each test pays for a bag of hummus plates on the checkout and then judges the result from three
 * sides: the address, the calls the demo server recorded and the lines left in the bag.
 * `openCheckout` signs in, fills the bag and opens the screen; `confirmWith` then chooses a method
 * and confirms. A paid order ends on its receipt with an empty bag, while a refused one stays on
 * the checkout with the bag kept. Order numbers start at 90001 in these scenes, so a second order
 * is expected as 90002.
 */
import { test, expect } from './fixtures';
import { HOSTED_CARD_METHOD } from '../../devserver/src/data/paymentMethods';
import { bagLines, confirmWith, DESKTOP, openCheckout, PHONE, shownBankPage } from './payScene';
import { withoutAutoOffer } from './devScene';

/*
 * The order payments on the real checkout screen against the demo server's provider stand-ins:
 * the bank's card page in a frame, the saved-card sheet, the bank-form page, the gateway's card
 * fields and a provider's return.
 */

const receipt = (id: number | string) => new RegExp(`/myaccount/receipt/${id}(\\?|$)`);

// Registers the two tests below once per screen size; `name` keeps their titles and screenshot
// files apart.
for (const [name, size] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test(`a new card is paid on the bank's page and the receipt opens (${name})`, async ({ page, dev }) => {
    await withoutAutoOffer(page, dev);
    await openCheckout(page, dev, { size });
    await confirmWith(page, 'Card on the bank page');
    const { bank } = await shownBankPage(page);
    await expect(bank.getByRole('button', { name: 'Pay now' })).toBeVisible();
    await page.screenshot({ path: `test-results/payments-bankpage-${name}.png` });
    await bank.getByRole('button', { name: 'Pay now' }).click();
    // The pattern accepts `/myaccount/receipt/90001` with or without a query, but not a longer
    // number such as 900010.
    await page.waitForURL(receipt(90001));
    expect(await bagLines(page)).toBe(0);
    const asked = await dev.calls('/api/orders/GetCreditCardData');
    // Query values arrive as text, hence '5', while ids in JSON bodies further down are numbers.
    expect(asked[0]?.query).toMatchObject({ paymentTypeId: '5' });
  });

  test(`the saved-card sheet pays with the card the customer picked (${name})`, async ({ page, dev }) => {
    await withoutAutoOffer(page, dev);
    await openCheckout(page, dev, { size });
    await confirmWith(page, 'Credit or debit card');
    const sheet = page.locator('#mpgsPaymentsModalID');
    await expect(sheet).toHaveClass(/is-visible/);
    await expect(sheet.getByText('5123 45•• •••• 0008')).toBeVisible();
    await sheet.getByRole('tab', { name: 'Card 2 of 3' }).click();
    await expect(sheet.getByText('4111 11•• •••• 1111')).toBeVisible();
    await page.screenshot({ path: `test-results/payments-savedcards-${name}.png` });
    await sheet.getByRole('button', { name: 'PAY WITH THIS CARD' }).click();
    await page.waitForURL(receipt(90001));
    const paid = await dev.calls('/api/orders/PayWithSavedCard');
    // Comparing the whole list also proves that the card was charged once: a second call would add
    // an entry. `cardId` 2 belongs to the card picked on the second tab.
    expect(paid.map((c) => c.body)).toEqual([{ csc: '', cardId: 2, OrderId: 90001 }]);
    expect(await bagLines(page)).toBe(0);
  });
}

test('deleting the first saved card leaves the sheet on the next one, and that one is paid', async ({
  page,
  dev,
}) => {
  await withoutAutoOffer(page, dev);
  await openCheckout(page, dev);
  await confirmWith(page, 'Credit or debit card');
  const sheet = page.locator('#mpgsPaymentsModalID');
  await expect(sheet.getByText('5123 45•• •••• 0008')).toBeVisible();
  // Playwright dismisses a browser dialog when nobody listens, which would cancel the deletion, so
  // the handler has to be set before the click.
  page.on('dialog', (dialog) => void dialog.accept());
  await sheet.getByRole('button', { name: 'Delete card 5123 45•• •••• 0008' }).click();
  await expect(sheet.getByRole('tab')).toHaveCount(2);
  await expect(sheet.getByText('4111 11•• •••• 1111')).toBeVisible();
  await sheet.getByRole('button', { name: 'PAY WITH THIS CARD' }).click();
  await page.waitForURL(receipt(90001));
  expect((await dev.calls('/api/orders/DeleteMpgsCard')).map((c) => c.query.id)).toEqual(['1']);
  // No tab is chosen after the deletion, so the sheet itself must have moved on. The remaining
  // card is now first in the list but still paid by its id, 2, not by its position.
  expect((await dev.calls('/api/orders/PayWithSavedCard')).map((c) => c.body)).toEqual([
    { csc: '', cardId: 2, OrderId: 90001 },
  ]);
});

test("a declined card keeps the bag and shows the bank's reason", async ({ page, dev }) => {
  await withoutAutoOffer(page, dev);
  await openCheckout(page, dev);
  await confirmWith(page, 'Card on the bank page');
  const { bank } = await shownBankPage(page);
  await bank.getByRole('button', { name: 'Use a declined card' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Your card was declined by the bank.');
  await expect(page.locator('#bobPaymentsModalID')).not.toHaveClass(/show/);
  await page.screenshot({ path: 'test-results/payments-declined-phone.png' });
  // `bagLines` counts lines, not plates: the three plates of hummus are one product line, so 1
  // means the bag is as it was.
  expect(await bagLines(page)).toBe(1);
  await expect(page).toHaveURL(/\/checkout$/);
});

test('a refused saved card asks to delete exactly that card and keeps the bag', async ({ page, dev }) => {
  await withoutAutoOffer(page, dev);
  await openCheckout(page, dev);
  await confirmWith(page, 'Credit or debit card');
  const sheet = page.locator('#mpgsPaymentsModalID');
  await sheet.getByRole('tab', { name: 'Card 3 of 3' }).click();
  // Collects each question the page asks, so the test can compare the full list and notice a
  // second dialog. Accepting it is what sets off the deletion.
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await sheet.getByRole('button', { name: 'PAY WITH THIS CARD' }).click();
  await expect
    .poll(() => asked)
    .toEqual(['Your card was declined by the bank. Do you want to delete this card?']);
  // The delete request leaves some time after the dialog is accepted, so the recorded calls are
  // polled rather than read once.
  await expect
    .poll(async () => (await dev.calls('/api/orders/DeleteMpgsCard')).map((c) => c.query.id))
    .toEqual(['3']);
  await expect(sheet.getByRole('tab')).toHaveCount(2);
  expect(await bagLines(page)).toBe(1);
});

test('the bank-form page: a page of another host in the frame posting "200" changes nothing, the bank\'s own result pays', async ({
  page,
  dev,
}) => {
  await withoutAutoOffer(page, dev);
  await openCheckout(page, dev);
  await confirmWith(page, 'Bank transfer');
  const { modal, bank } = await shownBankPage(page);
  await expect(bank.getByRole('heading', { name: /Demo bank · order 90001/ })).toBeVisible();

  // The frame goes on to a page of another host, which claims the payment went through.
  const elsewhere = new URL('/stand-ins/bank/elsewhere', page.url());
  // Only the hostname changes while port and path stay, so the page comes from another origin in
  // the browser's eyes. Messages it posts then carry that origin instead of the bank page's.
  elsewhere.hostname = 'localhost';
  // Moves the frame alone; the checkout around it stays loaded and keeps waiting for a result.
  await page.frame({ name: 'paymentiframe' })!.goto(elsewhere.href);
  await bank.getByRole('button', { name: 'Pay now' }).click();
  // The checks that follow expect nothing to have changed and would pass at once, so the posted
  // message first gets 400 ms to arrive and be handled.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 400)));
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(modal).toHaveClass(/show/);
  expect(await bagLines(page)).toBe(1);
  expect(await dev.calls('/api/orders/GetReceiptDetails')).toEqual([]);

  // Closed and confirmed again, the bank's own page pays the new order.
  await modal.getByRole('button', { name: /close/i }).click();
  // `false` skips the suggestions: they are offered once per visit and were passed by at the first
  // confirmation, so waiting for their button would hang.
  await confirmWith(page, 'Bank transfer', false);
  await shownBankPage(page);
  // the frame may still hold the other host's page (with its own Pay now) for a moment
  await expect(bank.getByRole('heading', { name: /Demo bank · order 90002/ })).toBeVisible();
  await bank.getByRole('button', { name: 'Pay now' }).click();
  await page.waitForURL(receipt(90002));
  expect(await bagLines(page)).toBe(0);
  const checked = await dev.calls('/api/orders/GetReceiptDetails');
  // The first recorded lookup is for 90002, so order 90001 was not looked up at any point,
  // including between closing and confirming again.
  expect(checked[0]?.query).toMatchObject({ id: '90002' });
});

test("the gateway's card fields take a new card and the order is paid through its session", async ({
  page,
  dev,
}) => {
  await withoutAutoOffer(page, dev);
  // The extra method is added to the checkout information before the screen opens, because
  // `openCheckout` replaces that answer ahead of going to `/checkout`.
  await openCheckout(page, dev, {
    methods: [HOSTED_CARD_METHOD],
  });
  const screen = page.locator('[data-screen="checkoutController"]');
  // Tapped at once: the screen's own first choice of a payment may still be on its way.
  await screen.getByRole('button', { name: 'Other payment methods' }).click();
  const card = screen.getByRole('radio', { name: 'Card', exact: true });
  await expect(card).toBeVisible();
  await card.click();
  // The choice folds the list to the gateway's card fields, which the gateway's script opens.
  await expect(card).toBeHidden();
  const number = screen.getByPlaceholder('Card number');
  // The field becoming editable is the sign that the gateway's script has opened it; typing
  // earlier would be too soon.
  await expect(number).toBeEditable();
  // Confirmed on purpose with an empty number. The alert must be closed before the second attempt,
  // as it lies over the screen.
  await screen.getByRole('button', { name: 'Confirm and pay' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Card number invalid or missing.');
  await page.getByRole('alertdialog').getByRole('button').first().click();
  await number.fill('5123450000000008');
  await page.screenshot({ path: 'test-results/payments-hostedfields-phone.png' });
  await screen.getByRole('button', { name: 'Confirm and pay' }).click();
  // The card fields are read first; the suggestions come once the gateway has the card.
  await page.getByRole('button', { name: 'No thanks, continue' }).click();
  await page.waitForURL(receipt(90001));
  const [order] = await dev.calls('/api/orders/confirmorder');
  // The first order recorded already carries the gateway's session, so the attempt with the empty
  // number did not place one without it.
  expect(order?.body).toMatchObject({ zUnaPaymentMethodId: '7', hostedSession: 'SESSION0001' });
  expect(await bagLines(page)).toBe(0);
});

test('a Stripe return is confirmed once and opens the receipt', async ({ page, dev }) => {
  await openCheckout(page, dev);
  // Opening this address plays the customer's way back from the provider. The bag was filled
  // beforehand, so the empty bag at the end is an effect of the confirmation.
  await page.goto('/checkout?session_id=cs_15');
  await page.waitForURL(receipt(15));
  // The receipt is already open here, so a single read is enough to see a confirmation that was
  // sent twice by then.
  expect(await dev.calls('/api/orders/Stripe_ConfirmTransaction')).toHaveLength(1);
  await expect(page.locator('html')).not.toHaveClass(/disable-ui/);
  expect(await bagLines(page)).toBe(0);
});
