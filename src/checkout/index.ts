/** Checkout: the checkout screen, its information request, times, checks and the confirm-order request. */
import type { RootState } from '../core/root';
import { createSwiperCarousel } from '../platform/carousel';
import { carousels, DestroyRecCarousel } from '../ui/screenHelpers';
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

/** Stops the page from scrolling while a popup is over it. */
export function holdPage(): void {
  const body = globalThis.document?.body;
  if (body) body.style.overflow = 'hidden';
}

/** The suggestions popup's list, made a carousel. */
export const SUGGESTIONS_CAROUSEL = 'recommendedCarousel';

/** The suggestions carousel is built afresh a moment after its list changed. */
export function rebuildSuggestions(root: RootState, clock: CheckoutHooks['clock'] = defaultClock): void {
  clock!.setTimeout(() => {
    DestroyRecCarousel();
    root.checkoutInit();
  }, 200);
}

const defaultClock = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) };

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
    holdPage,
  };
}

/** Puts this area's operations on the root state (replacing their slots). */
export function install(root: RootState, hooks: CheckoutHooks = browserHooks(root)): void {
  const clock = hooks.clock ?? defaultClock;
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
  root.checkoutInit = () => {
    if (carousels.recommended) return;
    const el = globalThis.document?.getElementById(SUGGESTIONS_CAROUSEL);
    if (!el) return;
    carousels.recommended = createSwiperCarousel(
      el,
      {
        slidesPerView: 'auto',
        speed: 600,
        keyboard: { enabled: true },
        pagination: {
          el: el.parentElement?.querySelector<HTMLElement>(':scope > .swiper-pagination') ?? null,
          clickable: true,
        },
      },
      ['Keyboard', 'Pagination'],
    );
  };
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
    rebuildSuggestions(root, clock);
    if (list.length === 0) root.CloseRecommendedPopup();
  };
}
