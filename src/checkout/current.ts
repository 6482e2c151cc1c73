/**
 * The checkout screen currently open, for the root operations that act on it. Kept apart from the
 * controller so that the installer does not pull the whole screen into the first page load.
 */
import type { CheckoutScreen } from './checkoutController';

let openScreen: CheckoutScreen | null = null;

export function currentCheckout(): CheckoutScreen | null {
  return openScreen;
}

export function setCurrentCheckout(screen: CheckoutScreen): void {
  openScreen = screen;
}

/** Only the screen that is still the open one clears it. */
export function clearCurrentCheckout(screen: CheckoutScreen): void {
  if (openScreen === screen) openScreen = null;
}
