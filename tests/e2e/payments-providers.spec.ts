/*
 * Pays an order by three routes and checks each from two sides: the address the browser ends on
 * and the requests the dev server recorded. Every test sets its server and browser conditions
 * before `openCheckout`, then pays, waits for the receipt address and reads the recorded calls
 * last. That order matters because `dev.calls` is read once here, without retries, so the receipt
 * has to be reached before the list can be relied on. Order 90001 ties the receipt address to the
 * request bodies and queries.
 */
import { test, expect } from './fixtures';
import { bagLines, confirmWith, openCheckout } from './payScene';
import { withoutAutoOffer } from './devScene';

/*
 * The other routes of the order payment on the real checkout screen: the gateway's hosted
 * checkout (its lightbox), Apple Pay in the browser (the browser's session is a device fake) and
 * KNET's page on the web with its return.
 */

type Rec = Record<string, unknown>;

test("the gateway's hosted checkout completes and the order's receipt loads", async ({ page, dev }) => {
  await withoutAutoOffer(page, dev);
  await openCheckout(page, dev);
  await confirmWith(page, 'Credit or debit card');
  await expect(page.locator('script[payment-js="true"]')).toHaveCount(1);
  const sheet = page.locator('#mpgsPaymentsModalID');
  await sheet.getByRole('button', { name: 'PAY WITH A NEW CARD' }).click();
  await page.waitForURL(/\/myaccount\/receipt\/90001$/);
  const confirmed = await dev.calls('/api/orders/MPGS_ConfirmTransaction');
  // Comparing the whole list also pins the number of calls: a second confirmation of the same
  // order would fail here.
  expect(confirmed.map((c) => c.query)).toEqual([{ resultIndicator: 'ind-90001', sessionVersion: '1' }]);
  // The optional chaining would let an empty list pass, but the comparison above has already
  // proved that one call exists.
  expect(confirmed[0]?.headers.authorization).toBeUndefined();
});

test('Apple Pay in the browser validates the merchant, pays and opens the receipt', async ({ page, dev }) => {
  await withoutAutoOffer(page, dev);
  // Init scripts run before the page's own scripts, so this has to be registered before
  // `openCheckout` loads the client.
  await page.addInitScript(() => {
    // The session is a relay: `begin` asks for merchant validation, the page answers with
    // `completeMerchantValidation`, and that in turn delivers the authorised payment.
    class FakeSession {
      onvalidatemerchant: ((e: unknown) => void) | null = null;
      onpaymentauthorized: ((e: unknown) => void) | null = null;
      static canMakePayments() {
        return true;
      }
      begin() {
        // The zero timeout lets `begin` return first, and the handler is looked up when the timer
        // fires, so one assigned just after `begin` is still found.
        setTimeout(() => this.onvalidatemerchant?.({ validationURL: 'https://apple.test/validate' }), 0);
      }
      completeMerchantValidation() {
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
    (window as unknown as Rec).ApplePaySession = FakeSession;
  });
  await openCheckout(page, dev);
  const button = page.getByRole('button', { name: 'Pay with Apple Pay' });
  await expect(button).toBeVisible();
  await page.screenshot({ path: 'test-results/payments-applepay-phone.png' });
  await button.click();
  await page.getByRole('button', { name: 'No thanks, continue' }).click();
  await page.waitForURL(/\/myaccount\/receipt\/90001(\?|$)/);
  const [order] = await dev.calls('/api/orders/confirmorder');
  expect(order?.body).toMatchObject({ payWithApplePay: true });
  const validated = await dev.calls('/api/orders/ApplePay_ValidateMerchant');
  expect(validated[0]?.body).toEqual({ validationUrl: 'https://apple.test/validate', paymentId: 'p-90001' });
  const completed = await dev.calls('/api/orders/ApplePay_CompletePayment');
  // The payment data travels as a JSON string, here `{"data":"tok"}`, taken out of its
  // `payment.token` wrapping, and the order id is a number.
  expect(completed[0]?.body).toEqual({
    paymentData: JSON.stringify({ data: 'tok' }),
    paymentId: 'p-90001',
    orderId: 90001,
    isWeb: true,
  });
  expect(completed[0]?.headers.zqorigin).toBeUndefined();
});

test('KNET on the web starts with the server form, comes back to the checkout and is confirmed', async ({
  page,
  dev,
}) => {
  await withoutAutoOffer(page, dev);
  await openCheckout(page, dev);
  await confirmWith(page, 'KNET');
  await page.waitForURL(/\/myaccount\/receipt\/90001(\?|$)/);
  const started = await dev.calls('/payment/Knet_RequestTransaction');
  // Query values are compared as text, so the flag is the string 'false' and the order number
  // '90001'.
  expect(started.map((c) => c.query)).toEqual([{ isApp: 'false', id: '90001' }]);
  const confirmed = await dev.calls('/payment/Knet_ConfirmTransaction');
  expect(confirmed.map((c) => c.query)).toEqual([{ web: 'true', encrp: 'ok-90001' }]);
  expect(await bagLines(page)).toBe(0);
});
