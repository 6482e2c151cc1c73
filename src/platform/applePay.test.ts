/**
 * Apple Pay in the app through Capacitor's own proxy of the app's `ApplePay` plugin, with the
 * PassKit side stubbed behind the bridge.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createOrderPayment, type PaymentScreen } from '../payments/orderPayment';
import { bench, type Bench } from '../payments/testDeps';
import { appApplePay } from './applePay';
import { installNativeBridge } from './nativeBridgeStub';

const TOKEN_DATA = '{"version":"EC_v1","data":"c2VjcmV0","signature":"c2ln"}';
/**
 * Both `wallet` and `answer` are read when a method is called, so a test can change them after the
 * bridge is installed.
 */
const passKit = {
  wallet: ['visa'] as string[],
  answer: { paymentData: TOKEN_DATA, transactionIdentifier: 'T-1' } as unknown,
  async canMakePayments(o: { networks: string[] }) {
    // One network in common is enough: asked for masterCard and visa, a wallet of visa gives true
    // and one of amex gives false.
    return { value: o.networks.some((n) => passKit.wallet.includes(n)) };
  },
  async makePaymentRequest() {
    // An Error placed in `answer` makes the request fail, thrown as a plain record that carries
    // only the message.
    if (passKit.answer instanceof Error) throw { message: passKit.answer.message };
    return passKit.answer;
  },
  async completeLastTransaction() {
    return undefined;
  },
};
/**
 * Installed once for all the tests, since applePay.ts registers its plugin proxy at the first use
 * and keeps it from then on.
 */
const bridge = installNativeBridge('ios', { ApplePay: passKit });
afterAll(() => bridge.uninstall());

/**
 * The options of each call to one plugin method, in call order; an empty list means it was not
 * called.
 */
const sent = (method: string) => bridge.calls.filter((c) => c.method === method).map((c) => c.options);

let b: Bench;
let screen: PaymentScreen;

// The bridge's call log and the PassKit stub outlive a test, so they are reset here, while the
// bench and screen are made anew.
beforeEach(() => {
  bridge.calls.length = 0;
  passKit.wallet = ['visa'];
  passKit.answer = { paymentData: TOKEN_DATA, transactionIdentifier: 'T-1' };
  b = bench();
  b.app.on = true;
  // Puts the real adapter in the bench, so calls run through Capacitor's proxy to the stub.
  b.deps.applePay = appApplePay;
  // Starts as true so that a later false proves the payment code released the checkout.
  b.root.inProgress = true;
  screen = reactive({
    model: { csc: '' },
    data: {},
    result: {},
    payment_CardToDelete: { id: 0 },
    ckBasketInfo: { paymentMethods: [{ id: 4, enableApplePay: true }] },
  }) as PaymentScreen;
});

const ANSWER = {
  payment: 'mpgs',
  payWithApplePay: true,
  label: 'Tavola Verde',
  amount: '12.50',
  merchantId: 'merchant.test.example',
  currency: 'JOD',
  country: 'JO',
  redirectURL: 'https://shop.test/api/orders/ApplePayComplete',
  paymentId: 'p-9',
  orderId: 31,
};

describe('Apple Pay in the app through the plugin’s proxy', () => {
  it.each([
    [['visa'], true],
    [['amex'], false],
  ])('a wallet with %j shows the button: %s', async (wallet, shown) => {
    passKit.wallet = wallet;
    const p = createOrderPayment(screen, b.root, b.deps);
    // Not awaited: the wallet's answer arrives later, so the checks below poll for the call and
    // then for the flag.
    p.UpdateApplePayStatus();
    await vi.waitFor(() => expect(sent('canMakePayments')).toHaveLength(1));
    expect(sent('canMakePayments')[0]).toEqual({
      networks: ['masterCard', 'visa'],
      capabilities: ['3ds', 'debit', 'credit'],
    });
    // An undefined flag fails this too, so with amex the code has to set false and not merely
    // leave the flag unset.
    await vi.waitFor(() => expect(screen.enableNativeApplePay).toBe(shown));
  });

  it('shows the sheet for the order, posts its token and completes the sheet before the receipt', async () => {
    b.replies.set('/api/orders/ApplePayComplete', { status: 200, data: { success: true } });
    const p = createOrderPayment(screen, b.root, b.deps);
    await p.MakeNativeApplePayPaymentRequest(ANSWER);
    expect(sent('makePaymentRequest')).toEqual([
      {
        items: [{ label: 'Tavola Verde', amount: '12.50' }],
        supportedNetworks: ['visa', 'masterCard'],
        merchantCapabilities: ['3ds', 'debit', 'credit'],
        merchantIdentifier: 'merchant.test.example',
        currencyCode: 'JOD',
        countryCode: 'JO',
        billingAddressRequirement: 'none',
        shippingAddressRequirement: 'none',
        shippingType: 'none',
      },
    ]);
    // The token's payment data must be posted as the very text the plugin gave, not parsed or
    // wrapped again.
    expect(b.requests.map((r) => r.json)).toEqual([
      { paymentData: TOKEN_DATA, paymentId: 'p-9', orderId: 31, isWeb: false },
    ]);
    expect(sent('completeLastTransaction')).toEqual([{ status: 'success' }]);
    // A plugin proxy answers any property name with a method, so a proxy returned from an async
    // function would have `then` called on it. The holder in applePay.ts prevents that.
    expect(bridge.calls.map((c) => c.method)).not.toContain('then');
    expect(b.root.inProgress).toBe(false);
    // The receipt is expected only once the bench's clock has moved on by 500.
    b.clock.advance(500);
    expect(b.went).toEqual(['/myaccount/receipt/31']);
  });

  it('a declined payment completes the sheet with failure, then shows the server’s message', async () => {
    // The request itself succeeds with status 200; `success: false` in its data is what makes the
    // payment a failure.
    b.replies.set('/api/orders/ApplePayComplete', {
      status: 200,
      data: { success: false, message: 'Declined' },
    });
    await createOrderPayment(screen, b.root, b.deps).MakeNativeApplePayPaymentRequest(ANSWER);
    expect(sent('completeLastTransaction')).toEqual([{ status: 'failure' }]);
    expect(b.sheets.at(-1)).toMatchObject({ text: 'Declined', label: 'retry' });
  });

  it('a sheet the customer closes posts nothing and frees the checkout', async () => {
    // The adapter turns a failed canMakePayments into false but lets a failed makePaymentRequest
    // reject, so the route has to handle this one.
    passKit.answer = new Error('The customer closed the Apple Pay sheet');
    await createOrderPayment(screen, b.root, b.deps).MakeNativeApplePayPaymentRequest(ANSWER);
    expect(b.requests).toEqual([]);
    expect(b.root.inProgress).toBe(false);
    expect(b.sheets.at(-1)).toMatchObject({ text: 'Something went wrong', label: 'retry' });
  });
});
