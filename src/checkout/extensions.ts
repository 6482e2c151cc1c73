/**
 * The checkout screen is one controller whose operations come from three areas: the checkout
 * itself, the payments and the coupon and loyalty boxes. The payments and engagement installers
 * register an extension here; the checkout controller runs every extension when the screen opens,
 * on its state record, so their operations sit on the screen beside its own.
 */
import type { RootState } from '../core/root';

/** The checkout screen's state record; the checkout controller defines its fields. */
export type CheckoutScreenState = Record<string, unknown>;

/** Adds operations and fields to an opening checkout screen; may return a clean-up for its end. */
export type CheckoutExtension = (screen: CheckoutScreenState, root: RootState) => void | (() => void);

const extensions: CheckoutExtension[] = [];

export function extendCheckout(extension: CheckoutExtension): void {
  if (!extensions.includes(extension)) extensions.push(extension);
}

/** Runs every extension on an opening screen; the returned function ends them all. */
export function applyCheckoutExtensions(screen: CheckoutScreenState, root: RootState): () => void {
  const ends = extensions.map((extend) => extend(screen, root)).filter((end) => typeof end === 'function');
  return () => {
    for (const end of ends) end();
  };
}
