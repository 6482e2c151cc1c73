import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';

type Rec = Record<string, unknown>;
type Screen = Rec & Record<string, (...a: unknown[]) => unknown>;
type Win = {
  __storefrontTest?: { root: Rec & { CurrentBasket: { products: unknown[] } } };
  __paymentsTest?: { open(fields: Rec): Promise<void>; screen: Screen };
  ApplePaySession?: new (version: number, request: unknown) => unknown;
  Checkout?: unknown;
};

async function paymentArea(page: Page, dev: DevServer, methods: Rec[], methodId: number): Promise<void> {
  const token = await dev.signIn();
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as Win).__paymentsTest);
  await page.evaluate(
    async ({ token, methods, methodId }) => {
      const w = window as unknown as Win;
      w.__storefrontTest!.root.UserTokenInfo = token;
      w.__storefrontTest!.root.CurrentBasket.products = [{ zUnaProductId: 3, quantity: 1 }];
      await w.__paymentsTest!.open({
        ckBasketInfo: { zUnaPaymentMethodId: methodId, paymentMethods: methods },
      });
    },
    { token, methods, methodId },
  );
}

test("the gateway's hosted checkout completes and the order's receipt loads", async ({ page, dev }) => {
  await paymentArea(page, dev, [{ id: 9, title: 'Card' }], 9);
  await page.evaluate(() => {
    const screen = (window as unknown as Win).__paymentsTest!.screen;
    screen.loadScript!('/stand-ins/gateway/checkout.js', undefined, 'utf-8');
  });
  await page.waitForFunction(() => !!(window as unknown as Win).Checkout);
  await expect(page.locator('script[payment-js="true"]')).toHaveCount(1);
  await page.evaluate(() => {
    const screen = (window as unknown as Win).__paymentsTest!.screen;
    void screen.PaymentRoute!({
      payment: 'mpgs',
      requestURL: '/stand-ins/gateway/page',
      checkoutConfiguration: { order: { id: '90' } },
      orderId: 90,
    });
  });
  await page.waitForURL(/\/myaccount\/receipt\/90$/);
  const confirmed = await dev.calls('/api/orders/MPGS_ConfirmTransaction');
  expect(confirmed.map((c) => c.query)).toEqual([{ resultIndicator: 'ind-90', sessionVersion: '1' }]);
  expect(confirmed[0]?.headers.authorization).toBeUndefined();
});

test('Apple Pay in the browser validates the merchant, pays and opens the receipt', async ({ page, dev }) => {
  await page.addInitScript(() => {
    class FakeSession {
      onvalidatemerchant: ((e: unknown) => void) | null = null;
      onpaymentauthorized: ((e: unknown) => void) | null = null;
      static canMakePayments() {
        return true;
      }
      begin() {
        setTimeout(() => this.onvalidatemerchant?.({ validationURL: 'https://apple.test/validate' }), 0);
      }
      completeMerchantValidation(session: unknown) {
        (window as unknown as Rec).__merchant = session;
        setTimeout(
          () => this.onpaymentauthorized?.({ payment: { token: { paymentData: { data: 'tok' } } } }),
          0,
        );
      }
      completePaymentMethodSelection() {}
      completePayment(status: number) {
        (window as unknown as Rec).__appleStatus = status;
      }
      abort() {}
    }
    (window as unknown as Win).ApplePaySession = FakeSession as unknown as Win['ApplePaySession'];
  });
  await paymentArea(page, dev, [{ id: 5, title: 'Card', enableApplePay: true }], 5);
  await page.evaluate(() => {
    const w = window as unknown as Win;
    const screen = w.__paymentsTest!.screen;
    // The confirmation creates the session in the tap and hands its answer to the payment route.
    screen.ProceedOrder = () => {
      w.__storefrontTest!.root.appleSession = new w.ApplePaySession!(3, {});
      void screen.PaymentRoute!({
        payment: 'mpgs',
        payWithApplePay: true,
        requestURL: 'applepay',
        orderId: 91,
        paymentId: 'p-91',
        label: 'Tavola Verde',
        amount: '12.00',
        redirectURL: `${location.origin}/api/orders/ApplePay_CompletePayment`,
      });
    };
    screen.UpdateApplePayStatus!();
  });
  const button = page.getByRole('button', { name: 'Pay with Apple Pay' });
  await expect(button).toBeVisible();
  await page.screenshot({ path: 'test-results/payments-applepay-phone.png' });
  await button.click();
  await page.waitForURL(/\/myaccount\/receipt\/91(\?|$)/);
  const validated = await dev.calls('/api/orders/ApplePay_ValidateMerchant');
  expect(validated[0]?.body).toEqual({ validationUrl: 'https://apple.test/validate', paymentId: 'p-91' });
  const completed = await dev.calls('/api/orders/ApplePay_CompletePayment');
  expect(completed[0]?.body).toEqual({
    paymentData: JSON.stringify({ data: 'tok' }),
    paymentId: 'p-91',
    orderId: 91,
    isWeb: true,
  });
  expect(completed[0]?.headers.zqorigin).toBeUndefined();
});

test('KNET on the web starts with the server form and comes back to the checkout', async ({ page, dev }) => {
  await paymentArea(page, dev, [{ id: 6, title: 'KNET' }], 6);
  await page.evaluate(() => {
    const screen = (window as unknown as Win).__paymentsTest!.screen;
    void screen.PaymentRoute!({ payment: 'knet', requestURL: 'knet', orderId: 80 });
  });
  await page.waitForURL(/\/checkout\?encrp=ok-80$/);
  const started = await dev.calls('/payment/Knet_RequestTransaction');
  expect(started.map((c) => c.query)).toEqual([{ isApp: 'false', id: '80' }]);
});

test("the gateway's card fields show for a hosted-session card and report a missing number", async ({
  page,
  dev,
}) => {
  const method = {
    id: 2,
    title: 'Card',
    isHostedSession: true,
    paymentProvider: 'mpgs',
    hostedSession: 'SESSION-1',
    checkoutJSURL: '/stand-ins/gateway/checkout.js',
  };
  await page.setViewportSize({ width: 390, height: 844 });
  await paymentArea(page, dev, [method], 2);
  await page.evaluate((method) => {
    const w = window as unknown as Win;
    w.__storefrontTest!.root.isHostedSession = true;
    w.__paymentsTest!.screen.loadScript!(method.checkoutJSURL, undefined, 'utf-8');
  }, method);
  await page.waitForFunction(() => !!(window as unknown as Rec).PaymentSession);
  await page.evaluate((method) => {
    (window as unknown as Win).__paymentsTest!.screen.HostedSessionStep!(method, 'pm-2');
  }, method);
  await expect(page.getByPlaceholder('Card number')).toBeVisible();
  await expect(page.locator('#payments-harness').getByText('Card', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/payments-hostedfields-phone.png' });
  const configured = await page.evaluate(
    () => ((window as unknown as Rec).PaymentSession as { cfg: { session: string } }).cfg.session,
  );
  expect(configured).toBe('SESSION-1');
  await page.evaluate(() =>
    (
      (window as unknown as Rec).PaymentSession as { updateSessionFromForm(k: string): void }
    ).updateSessionFromForm('card'),
  );
  await expect(page.getByRole('alertdialog')).toContainText('Card number invalid or missing.');
});
