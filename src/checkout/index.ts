/** Checkout: the checkout screen, its information request, times, checks and the confirm-order request. */
import type { RootState } from '../startup/root';
import { currentCheckout } from './current';

export { extendCheckout, applyCheckoutExtensions } from './extensions';
export type { CheckoutExtension, CheckoutScreenState } from './extensions';
export { currentCheckout } from './current';
export type { CheckoutScreen, CheckoutEnv } from './checkoutController';

export interface CheckoutHooks {
  /** Opens a client address. */
  go(address: string): void;
  /** Scrolls the page back to the top. */
  backToTop(): void;
  /** Lets the page scroll again and drops the phone-layout bag marks. */
  releasePage(): void;
  /** Stops the page from scrolling (a popup over it). */
  holdPage(): void;
  clock?: { setTimeout(fn: () => void, ms: number): unknown };
}

function browserHooks(root: RootState): CheckoutHooks {
  return {
    go: (address) => void (root as unknown as { GoToPage?: (p: string) => void }).GoToPage?.(address),
    backToTop: () => globalThis.window?.scrollTo({ top: 0, behavior: 'smooth' }),
    releasePage: () => {
      const body = globalThis.document?.body;
      if (!body) return;
      body.classList.remove('reviewbag', 'mobileView');
      body.style.overflow = '';
    },
    holdPage: () => {
      const body = globalThis.document?.body;
      if (body) body.style.overflow = 'hidden';
    },
  };
}

/** Puts this area's operations on the root state (replacing their slots). */
export function install(root: RootState, hooks: CheckoutHooks = browserHooks(root)): void {
  const clock = hooks.clock ?? { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) };
  const onScreen = (name: string, ...args: unknown[]) => {
    const fn = currentCheckout()?.[name];
    if (typeof fn === 'function') (fn as (...a: unknown[]) => unknown)(...args);
  };

  root.GoToCheckout = () => {
    hooks.releasePage();
    hooks.backToTop();
    if ((Number(root.CurrentBasket.totalItemsCount) || 0) > 0) hooks.go('/checkout');
  };
  root.UpdateMinimumOrderValueStatus = () => onScreen('UpdateMinimumOrderValueStatus');
  root.GetRecommendedItems = () => onScreen('GetRecommendedItems');
  root.ProceedOrder = (...args: unknown[]) => onScreen('ProceedOrder', ...args);
  root.ApplyTips = () => onScreen('ApplyTips');
  // The suggestions carousel is drawn by the popup itself; there is nothing to build beside it.
  root.checkoutInit = () => {};
  root.CloseRecommendedPopup = (removeAll?: boolean) => {
    root.recommendedPopupShown = false;
    hooks.releasePage();
    if (removeAll === true) root.recommendedItems = [];
    // The confirmation goes on as it began: a tap on Apple Pay stays an Apple Pay payment.
    const screen = currentCheckout();
    if (screen) onScreen('ProceedOrder', undefined, screen.selectedApplePay);
  };
  root.RemoveRecommendedItems = (productId: unknown) => {
    const list = root.recommendedItems ?? [];
    const index = list.findIndex((p) => String(p.id) === String(productId));
    if (index < 0) return;
    list.splice(index, 1);
    if (list.length === 0) root.CloseRecommendedPopup();
  };
  void clock;
}
