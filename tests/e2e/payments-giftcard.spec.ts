/*
 * Each test replaces the server's gift-card list with the payment methods and saved cards it
 * needs, then buys through the screen. `giftScreen` prepares a signed-in customer with a filled
 * bag and a recipient address; `receiptOpens` checks the end of a purchase, including that the bag
 * still has its line. Between them the tests answer the sheets or card fields and compare the
 * request bodies the server recorded. The last two cover what happens without a purchase: an early
 * tap on the method list and a refused amount.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';
import { bagLines, DESKTOP, fillBag, PHONE, shownBankPage, signedIn } from './payScene';

/*
 * Gift cards bought on the real gift-card screen against the demo server's provider stand-ins:
 * the saved-card sheet, the bank's card page, the gateway's lightbox and its card fields. The bag
 * is never touched by a gift-card purchase.
 */

type Rec = Record<string, unknown>;

/**
 * The order matters. Tests that tap no tile expect card 71 to be bought, the first one, and the
 * custom-amount test takes the third, whose amount is 0.
 */
const GIFT_CARDS = [
  { id: 71, amount: 25, currency: 'JOD', imgSrc: null },
  { id: 72, amount: 50, currency: 'JOD', imgSrc: null },
  { id: 70, amount: 0, currency: 'JOD', imgSrc: null },
];
/**
 * The ids come back in the request bodies as `zUnaPaymentMethodId`, and saved cards name this
 * method by the same 3.
 */
const CARD = { id: 3, title: 'Credit or debit card', inStoreTitle: '', hideIt: false };
const BANK_PAGE = { id: 5, title: 'Card on the bank page', inStoreTitle: '', hideIt: false };
const GATEWAY = '/stand-ins/gateway/checkout.js';

/** The gift-card list the demo server answers, with the given fields. */
const offerGiftCards = (dev: DevServer, list: Rec) =>
  dev.fault('/api/giftcards/GetGiftCards', {
    status: 200,
    body: {
      giftCards: GIFT_CARDS,
      savedCards: [],
      checkoutJSURL: '',
      giftCardEnableMobile: true,
      giftCardEnableEmail: true,
      ...list,
    },
  });

/** A signed-in customer with plates in the bag opens the gift-card screen. */
async function giftScreen(page: Page, dev: DevServer, list: Rec, size = PHONE) {
  await page.setViewportSize(size);
  await signedIn(page, dev);
  await fillBag(page);
  // The replaced list must be in place before the screen is opened, since the screen asks for it
  // while loading.
  await offerGiftCards(dev, list);
  await page.goto('/giftcards');
  const screen = page.locator('[data-screen="giftcardsController"]');
  // Three tiles, one for each entry of `GIFT_CARDS`, show that the list has arrived and been drawn
  // before the form is filled in.
  await expect(screen.locator('.giftcard-tile')).toHaveCount(3);
  await screen.getByPlaceholder('Email').fill('friend@tavolaverde.test');
  return screen;
}

/**
 * Ends a successful purchase: waits for the receipt address with exactly this id, then for its
 * heading. The bag must still count 1, because the three plates put in by `fillBag` form a single
 * line; the checkout tests expect 0 at the same point.
 */
async function receiptOpens(page: Page, id: number): Promise<void> {
  await page.waitForURL(new RegExp(`/giftcards/receipt/${id}(\\?|$)`));
  await expect(page.getByRole('heading', { name: 'Your gift card has been sent!' })).toBeVisible();
  expect(await bagLines(page)).toBe(1);
}

for (const [name, size] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test(`a gift card bought with a saved card: the sheets, the receipt, the bag untouched (${name})`, async ({
    page,
    dev,
  }) => {
    // A promotion answered while the customer pays is not laid over the payment.
    await dev.fault('/api/zunapromotions/getLastpromotion', {
      status: 200,
      delayMs: 2500,
      body: { id: 41, showingNb: 3, imgSrc: null, message: '<p>Winter menu</p>', label: '', link: null },
    });
    const screen = await giftScreen(page, dev, { payments: [CARD, BANK_PAGE] }, size);
    // The wait is set up before paying starts, so that the promotion's answer, delayed by 2500 ms,
    // cannot be missed while the sheets are being worked through.
    const answered = page.waitForResponse((r) => r.url().includes('getLastpromotion'));
    await screen.getByRole('button', { name: 'Pay and send' }).click();
    const methods = page.getByRole('dialog', { name: 'Choose a payment method' });
    await methods.getByRole('button', { name: 'Credit or debit card' }).click();
    await expect(methods).toBeHidden();
    const sheet = page.locator('#mpgsPaymentsModalID');
    await expect(sheet).toHaveClass(/is-visible/);
    await expect(sheet.getByText('5123 45•• •••• 0008')).toBeVisible();
    // The amount of gift card 71, 25, written with two decimals and its currency.
    await expect(sheet.locator('.savedCards-amount')).toHaveText('25.00 JOD');
    await sheet.getByRole('tab', { name: 'Card 2 of 3' }).click();
    await page.screenshot({ path: `test-results/payments-gift-savedcards-${name}.png` });
    await answered;
    // A promotion that wrongly opened would need a moment to appear. Without this second of
    // waiting after the answer, the check below would pass before anything could happen.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
    await expect(page.locator('#promotionId')).not.toHaveClass(/show/);
    // A name given as text matches without regard to case, so this finds the button even if its
    // label is in capitals.
    await sheet.getByRole('button', { name: 'Pay with this card' }).click();
    await receiptOpens(page, 5001);
    const [purchase] = await dev.calls('/api/giftcards/RequestGiftCardPayment');
    // Two calls make up the purchase: this one names the gift card and the method, 3, and the next
    // one names the saved card to charge, 2 for the second tab.
    expect(purchase?.body).toMatchObject({ id: 71, zUnaPaymentMethodId: 3, orderSource: 'website' });
    const [paid] = await dev.calls('/api/GiftCards/PayWithSavedCard');
    expect(paid?.body).toMatchObject({ id: 71, cardId: 2, email: 'friend@tavolaverde.test' });
  });
}

test('a gift card bought with a new card on the bank page', async ({ page, dev }) => {
  const screen = await giftScreen(page, dev, { payments: [CARD, BANK_PAGE] });
  await screen.getByRole('button', { name: 'Pay and send' }).click();
  await page
    .getByRole('dialog', { name: 'Choose a payment method' })
    .getByRole('button', { name: 'Card on the bank page' })
    .click();
  const { bank } = await shownBankPage(page);
  // The bank page shows the purchase number, 5001, which the receipt's address must repeat.
  await expect(bank.getByRole('heading', { name: /Demo bank · order 5001/ })).toBeVisible();
  await bank.getByRole('button', { name: 'Pay now' }).click();
  await receiptOpens(page, 5001);
});

test("a gift card paid in the gateway's lightbox, its script loaded for the purchase", async ({
  page,
  dev,
}) => {
  const screen = await giftScreen(page, dev, {
    payments: [{ id: 8, title: 'Card', inStoreTitle: '', hideIt: false, checkoutJSURL: GATEWAY }],
  });
  // With a single method on offer, no method dialog is answered here, and the lightbox needs no
  // click from the test either; the next thing awaited is the receipt.
  await screen.getByRole('button', { name: 'Pay and send' }).click();
  await receiptOpens(page, 5001);
  const [confirmed] = await dev.calls('/api/giftcards/ConfirmPaymentResponse');
  // `toEqual` allows no further fields, so the confirmation must consist of just these two values,
  // the indicator carrying purchase number 5001.
  expect(confirmed?.body).toEqual({ resultIndicator: 'ind-5001', sessionVersion: '1' });
});

test("the gateway's card fields: the chosen saved card deleted, no card stays chosen and the typed card pays", async ({
  page,
  dev,
}) => {
  const screen = await giftScreen(page, dev, {
    payments: [
      {
        ...CARD,
        title: 'Card',
        isHostedSession: true,
        hostedSession: 'GIFT-SESSION',
        checkoutJSURL: GATEWAY,
      },
    ],
    savedCards: [
      { id: 1, number: '5123 45•• •••• 0008', scheme: 'MASTERCARD', zunaPaymentMethodId: 3 },
      { id: 2, number: '4111 11•• •••• 1111', scheme: 'VISA', zunaPaymentMethodId: 3 },
    ],
  });
  const chosen = screen.locator('.giftcard-chosen');
  // The first saved card is chosen without a tap and shown by its scheme and last four digits.
  await expect(chosen).toContainText('Mastercard ...0008');
  // Removing a card asks for confirmation in a browser dialog, which would be dismissed without
  // this handler.
  page.on('dialog', (dialog) => void dialog.accept());
  await chosen.getByRole('button', { name: 'Remove' }).click();
  const number = screen.locator('#card-number');
  await expect(number).toBeEditable();
  // Card 2 is still saved, but it must not be chosen in place of the deleted one; otherwise the
  // customer would pay with a card they did not pick.
  await expect(chosen).toHaveCount(0);
  await number.fill('5123450000000008');
  await page.screenshot({ path: 'test-results/payments-gift-cardfields-phone.png' });
  await screen.getByRole('button', { name: 'Pay and send' }).click();
  await receiptOpens(page, 5001);
  expect((await dev.calls('/api/orders/DeleteMpgsCard')).map((c) => c.query.id)).toEqual(['1']);
  const [paid] = await dev.calls('/api/GiftCards/PayWithSavedCard');
  // The `cardId` of -1 goes with a payment by typed card: the gateway's session identifies it
  // instead of a saved card's id.
  expect(paid?.body).toMatchObject({
    cardId: -1,
    hostedSession: 'GIFT-SESSION',
    zUnaPaymentMethodId: 3,
    id: 71,
  });
});

test('"Other payment methods" tapped as the screen loads stays open when the first choice takes effect', async ({
  page,
  dev,
}) => {
  // The steps are written out instead of using `giftScreen`, which waits for the tiles and fills
  // in the address; by then the screen's first choice might already have taken effect.
  await page.setViewportSize(PHONE);
  await signedIn(page, dev);
  await offerGiftCards(dev, {
    payments: [{ ...CARD, isHostedSession: true, hostedSession: 'GIFT-SESSION', checkoutJSURL: GATEWAY }],
    savedCards: [{ id: 1, number: '5123 45•• •••• 0008', scheme: 'MASTERCARD', zunaPaymentMethodId: 3 }],
  });
  await page.goto('/giftcards');
  const screen = page.locator('[data-screen="giftcardsController"]');
  await screen.getByRole('button', { name: 'Other payment methods' }).click();
  // The screen's first choice, the saved card, shows marked in the list that is still open.
  const saved = screen.locator('.giftcard-saved');
  // This wait has to come first: only once the first choice is marked does the missing button
  // below show that the choice left the list open.
  await expect(saved).toHaveClass(/\bselected\b/);
  await expect(screen.getByRole('button', { name: 'Other payment methods' })).toHaveCount(0);
  // The customer's own choice folds it to the card fields.
  await screen.locator('.giftcard-method').click();
  await expect(saved).toHaveCount(0);
  await expect(screen.locator('#card-number')).toBeEditable();
});

test('a custom amount is checked by the server, and its refusal frees the screen', async ({ page, dev }) => {
  const screen = await giftScreen(page, dev, { payments: [CARD, BANK_PAGE] });
  // `nth` counts from zero, so 2 is the third tile, the one with amount 0. No amount is typed
  // before paying.
  await screen.locator('.giftcard-tile').nth(2).click();
  await screen.getByRole('button', { name: 'Pay and send' }).click();
  await page
    .getByRole('dialog', { name: 'Choose a payment method' })
    .getByRole('button', { name: 'Card on the bank page' })
    .click();
  await expect(page.getByRole('alertdialog')).toContainText('Please enter an amount above 0');
  await expect(screen).not.toHaveClass(/busy/);
  // The one recorded request shows that the amount went to the server, so the refusal was not made
  // by the page alone, and that it was not sent again.
  expect(await dev.calls('/api/giftcards/RequestGiftCardPayment')).toHaveLength(1);
});
