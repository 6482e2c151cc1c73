/**
 * Browser tests only (loaded when the browser is driven by a test): shows the checkout's payment
 * area on the current page with a checkout-like screen record, so the payment routes can be driven
 * as a customer would before the checkout screen itself is there.
 */
import { createApp, reactive, type App } from 'vue';
import { applyCheckoutExtensions } from '../checkout';
import { translationsPlugin } from '../catalogdata';
import { ROOT_KEY, type RootState } from '../startup/root';
import CheckoutPayments from '../templates/payments/CheckoutPayments.vue';

let mounted: { app: App; end: () => void; el: HTMLElement } | undefined;

export function openPaymentArea(root: RootState, fields: Record<string, unknown>): Record<string, unknown> {
  closePaymentArea();
  const screen = reactive({
    model: { csc: '' },
    data: {},
    result: {},
    payment_CardToDelete: { id: 0 },
    ckBasketInfo: { paymentMethods: [] },
    ...fields,
  }) as Record<string, unknown>;
  const end = applyCheckoutExtensions(screen, root);
  const el = document.createElement('section');
  el.id = 'payments-harness';
  el.className = 'screen';
  el.style.cssText = 'max-width:560px;margin:24px auto;padding:0 16px;';
  (document.querySelector('[data-screen]')?.parentElement ?? document.body).appendChild(el);
  const app = createApp(CheckoutPayments, { screen });
  app.provide(ROOT_KEY, root);
  app.use(translationsPlugin);
  app.mount(el);
  mounted = { app, end, el };
  return screen;
}

export function closePaymentArea(): void {
  if (!mounted) return;
  mounted.app.unmount();
  mounted.end();
  mounted.el.remove();
  mounted = undefined;
}
