import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';

type Rec = Record<string, unknown>;
type Win = {
  __storefrontTest?: { root: Rec & { CurrentBasket: { products: unknown[] } } };
  __paymentsTest?: {
    open(fields: Rec): Promise<void>;
    screen: Rec & Record<string, (...a: unknown[]) => unknown>;
  };
};

const CARD_METHODS = [
  { id: 2, title: 'Card (saved cards)' },
  { id: 9, title: 'Card' },
  { id: 1, title: 'Cash on delivery', isPOD: true },
];

/** The storefront with a signed-in customer, one line in the bag and the checkout's payment area. */
async function checkoutWithBag(page: Page, dev: DevServer, methodId: number): Promise<void> {
  const token = await dev.signIn();
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as Win).__paymentsTest);
  await page.evaluate(
    async ({ token, methodId, methods }) => {
      const w = window as unknown as Win;
      const root = w.__storefrontTest!.root;
      root.UserTokenInfo = token;
      root.CurrentBasket.products = [{ zUnaProductId: 3, quantity: 1, totalPrice: 12 }];
      (root.CurrentBasket as Rec).totalPrice = 12;
      await w.__paymentsTest!.open({
        ckBasketInfo: { zUnaPaymentMethodId: methodId, paymentMethods: methods },
      });
    },
    { token, methodId, methods: CARD_METHODS },
  );
  await expect(page.locator('#payments-harness .checkout-payments')).toBeVisible();
}

async function screenCall(page: Page, name: string, arg?: unknown): Promise<void> {
  await page.evaluate(
    ({ name, arg }) => {
      const screen = (window as unknown as Win).__paymentsTest!.screen;
      void screen[name]!(arg);
    },
    { name, arg },
  );
}

const bagLines = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__storefrontTest!.root.CurrentBasket.products.length);

for (const [name, width, height] of [
  ['phone', 390, 844],
  ['desktop', 1280, 800],
] as const) {
  test(`a new card is paid on the bank's page and the receipt opens (${name})`, async ({ page, dev }) => {
    await page.setViewportSize({ width, height });
    await checkoutWithBag(page, dev, 9);
    await screenCall(page, 'PaymentRoute', {
      payment: 'paytabs',
      requestURL: '/stand-ins/bank/card?order=55',
      orderId: 55,
    });
    const modal = page.locator('#bobPaymentsModalID');
    await expect(modal).toHaveClass(/show/);
    const bank = page.frameLocator('#paymentiframe');
    await expect(bank.getByRole('button', { name: 'Pay now' })).toBeVisible();
    await expect(modal.getByText('Loading secure payment')).toBeHidden();
    await page.screenshot({ path: `test-results/payments-bankpage-${name}.png` });
    await bank.getByRole('button', { name: 'Pay now' }).click();
    await page.waitForURL(/\/myaccount\/receipt\/55(\?|$)/);
    expect(await bagLines(page)).toBe(0);
    const asked = await dev.calls('/api/orders/GetCreditCardData');
    expect(asked[0]?.query).toMatchObject({ paymentTypeId: '9' });
  });

  test(`the saved-card sheet pays with the card the customer picked (${name})`, async ({ page, dev }) => {
    await page.setViewportSize({ width, height });
    await checkoutWithBag(page, dev, 2);
    await screenCall(page, 'PaymentRoute', {
      payment: 'mpgs',
      requestURL: '/stand-ins/bank/card?order=61',
      orderId: 61,
    });
    const sheet = page.locator('#mpgsPaymentsModalID');
    await expect(sheet).toHaveClass(/is-visible/);
    await expect(sheet.getByText('5123 45•• •••• 0008')).toBeVisible();
    await sheet.getByRole('tab', { name: 'Card 2 of 3' }).click();
    await expect(sheet.getByText('4111 11•• •••• 1111')).toBeVisible();
    await page.screenshot({ path: `test-results/payments-savedcards-${name}.png` });
    await sheet.getByRole('button', { name: 'PAY WITH THIS CARD' }).click();
    await page.waitForURL(/\/myaccount\/receipt\/61(\?|$)/);
    const paid = await dev.calls('/api/orders/PayWithSavedCard');
    expect(paid.map((c) => c.body)).toEqual([{ csc: '', cardId: 2, OrderId: 61 }]);
    expect(await bagLines(page)).toBe(0);
  });
}

test("a declined card keeps the bag and shows the bank's reason", async ({ page, dev }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await checkoutWithBag(page, dev, 9);
  await screenCall(page, 'PaymentRoute', {
    payment: 'paytabs',
    requestURL: '/stand-ins/bank/card?order=56',
    orderId: 56,
  });
  await page.frameLocator('#paymentiframe').getByRole('button', { name: 'Use a declined card' }).click();
  const sheet = page.locator('.errorpopup, [role="alertdialog"], .messageSheet').filter({
    hasText: 'Your card was declined by the bank.',
  });
  await expect(sheet.first()).toBeVisible();
  await expect(page.locator('#bobPaymentsModalID')).not.toHaveClass(/show/);
  await page.screenshot({ path: 'test-results/payments-declined-phone.png' });
  expect(await bagLines(page)).toBe(1);
  expect(page.url()).not.toContain('/receipt/');
});

test('a refused saved card asks to delete exactly that card', async ({ page, dev }) => {
  await checkoutWithBag(page, dev, 2);
  await screenCall(page, 'PaymentRoute', {
    payment: 'mpgs',
    requestURL: '/stand-ins/bank/card',
    orderId: 62,
  });
  const sheet = page.locator('#mpgsPaymentsModalID');
  await sheet.getByRole('tab', { name: 'Card 3 of 3' }).click();
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await sheet.getByRole('button', { name: 'PAY WITH THIS CARD' }).click();
  await expect
    .poll(() => asked)
    .toEqual(['Your card was declined by the bank. Do you want to delete this card?']);
  await expect
    .poll(async () => (await dev.calls('/api/orders/DeleteMpgsCard')).map((c) => c.query.id))
    .toEqual(['3']);
  await expect(sheet.getByRole('tab')).toHaveCount(2);
  expect(await bagLines(page)).toBe(1);
});

test('the bank form page reports a bare "200" and the confirmed order is paid', async ({ page, dev }) => {
  await checkoutWithBag(page, dev, 9);
  const origin = new URL(page.url()).origin;
  await screenCall(page, 'PaymentRoute', {
    id: 70,
    payment: 'bob',
    redirectForm: `<form id='PaymentRedirectForm' method='post' action='${origin}/stand-ins/bank/bob'><input type='hidden' name='order' value='70'></form>`,
  });
  // The form is sent from inside the frame; the bank's page then loads there.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/stand-ins/bank/bob'))).toBe(true);
  // The sandboxed frame's page is reached through its own context: the bank page's pay action.
  await expect
    .poll(async () => {
      const bank = page.frames().find((f) => f.url().includes('/stand-ins/bank/bob'));
      return bank
        ?.evaluate(() => {
          const w = window as unknown as { send?: (kind: string) => void };
          if (!w.send) return false;
          w.send('pay');
          return true;
        })
        .catch(() => false);
    })
    .toBe(true);
  await page.waitForURL(/\/myaccount\/receipt\/70(\?|$)/);
  expect(await bagLines(page)).toBe(0);
});

test('a Stripe return is confirmed once and opens the receipt', async ({ page, dev }) => {
  await checkoutWithBag(page, dev, 9);
  await page.evaluate(() => {
    (window as unknown as Rec).disableUi = true;
    document.documentElement.classList.add('disable-ui');
    const screen = (window as unknown as Win).__paymentsTest!.screen;
    (screen as Rec).resultSessionId = 'cs_15';
    void screen.ConfirmStripeKnetPayment!();
  });
  await page.waitForURL(/\/myaccount\/receipt\/15(\?|$)/);
  expect(await dev.calls('/api/orders/Stripe_ConfirmTransaction')).toHaveLength(1);
  await expect(page.locator('html')).not.toHaveClass(/disable-ui/);
  expect(await bagLines(page)).toBe(0);
});
