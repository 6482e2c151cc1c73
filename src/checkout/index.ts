/** Checkout: the checkout screen, its information request, times, checks and the confirm-order request. */
import type { RootState } from '../startup/root';

export { extendCheckout, applyCheckoutExtensions } from './extensions';
export type { CheckoutExtension, CheckoutScreenState } from './extensions';

/** Puts this area's operations on the root state (replacing their slots). */
export function install(root: RootState): void {
  void root;
}
