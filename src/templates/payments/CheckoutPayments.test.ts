// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { createRoot, ROOT_KEY } from '../../core/root';
import { safeUrlPlugin } from '../../ui/safeUrl';
import { translationsPlugin } from '../../catalogdata';
import type { CheckoutScreenState } from '../../checkout';
import CheckoutPayments from './CheckoutPayments.vue';

/**
 * Mounts the payments section on a hand-made checkout screen and checks when its two Apple Pay
 * buttons, native and web, can be used. The busy flag and the address minimum live on the root,
 * the chosen address on the screen, and all three decide together. The screen is reactive and
 * returned to the test, so a later change to it reaches the mounted view.
 */
function area(selection: Record<string, unknown>, busy = false, belowMinimum = false) {
  const root = createRoot();
  root.inProgress = busy;
  root.CurrentBasket.minAddressOrderValueNotReached = belowMinimum;
  const ProceedOrder = vi.fn();
  const applePayPayment = { id: 4, enableApplePay: true };
  const screen = reactive({
    ckBasketInfo: { paymentMethods: [applePayPayment], selectedAddress: selection },
    enableNativeApplePay: true,
    enableWebApplePay: true,
    applePayPayment,
    ProceedOrder,
  }) as unknown as CheckoutScreenState;
  const view = mount(CheckoutPayments, {
    props: { screen },
    global: { provide: { [ROOT_KEY as symbol]: root }, plugins: [translationsPlugin, safeUrlPlugin] },
  });
  return { root, screen, view, ProceedOrder };
}

// Only the first row enables the buttons: it has an id, is not busy and meets the minimum. The
// other rows each break one condition, and an empty selection counts the same as one without an
// id.
it.each([
  ['an address or branch chosen', { id: 8, title: 'Home' }, false, false, true],
  ['no address or branch chosen', {}, false, false, false],
  ['a selection without its id', { title: 'Home' }, false, false, false],
  ['the busy state', { id: 8 }, true, false, false],
  ['the address minimum unmet', { id: 8 }, false, true, false],
])('with %s the Apple Pay buttons can be tapped: %s', async (_case, selection, busy, below, enabled) => {
  const { view, ProceedOrder } = area(selection, busy, below);
  const buttons = view.findAll('button.apple-pay');
  expect(buttons).toHaveLength(2);
  for (const button of buttons) {
    // An absent attribute reads as undefined, which is what an enabled button gives.
    expect(button.attributes('disabled') === undefined).toBe(enabled);
    await button.trigger('click');
  }
  // With both buttons enabled, one click on each gives two calls; disabled, the clicks must give
  // none.
  expect(ProceedOrder).toHaveBeenCalledTimes(enabled ? 2 : 0);
});

it('the buttons come alive once the checkout has chosen an address', async () => {
  const { view, screen } = area({});
  // The write goes through the reactive screen, so Vue notices it; the DOM follows only after the
  // tick.
  (screen.ckBasketInfo as { selectedAddress: unknown }).selectedAddress = { id: 3 };
  await nextTick();
  expect(view.find('button.apple-pay.native').attributes('disabled')).toBeUndefined();
});
