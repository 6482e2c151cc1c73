/**
 * The checkout's tips, the minimum order, the suggested items, and the smaller choices of the
 * screen (points, post card, the payment list, leaving an order's editing).
 */
import { CustomNumber } from '../ui/filters';
import { basketDigits } from '../basket/money';
import { hideForBackOffice, minimumState, recommendedFor } from './rules';

import type { CheckoutEnv, CheckoutScreen } from './checkoutController';

type Rec = Record<string, unknown>;

/**
 * Missing or non-numeric values count as 0, so the points sums below never become NaN.
 */
const num = (v: unknown) => Number(v) || 0;

/** What this part reads of the checkout controller it belongs to. */
export interface TipsAndSuggestionsContext {
  env: CheckoutEnv;
  screen: CheckoutScreen;
  /** Runs after a delay unless the screen has ended by then. */
  after(ms: number, run: () => void): void;
  basket(): Rec;
  backOffice(): boolean;
  info(): CheckoutScreen['ckBasketInfo'];
  selection(): Rec | null;
  callScreen(name: string, ...args: unknown[]): unknown;
  UpdateScheduleDates(): void;
}

/**
 * The context is unpacked once, but the basket, info and selection are fetched through their
 * functions on each call, so the handlers work on the current objects.
 */
export function tipsAndSuggestions(c: TipsAndSuggestionsContext) {
  const { env, screen, after, basket, backOffice, info, selection, callScreen, UpdateScheduleDates } = c;
  const { root, translate: t } = env;

  // Choosing the option that is already selected clears it.
  function EnableDisableTipOption(value: unknown): void {
    const b = basket();
    b.selectedTipsOption = b.selectedTipsOption === value ? null : value;
    root.ApplyBasketChanges();
  }

  // Both directions drop the chosen option and the typed amount. Switching off applies the basket
  // at once; switching on only sets the flag and moves the focus to the input.
  function EnableDisableCustomTips(): void {
    const b = basket();
    b.selectedTipsOption = null;
    b.customTips = null;
    if (b.isCustomTips === true) {
      b.isCustomTips = false;
      root.ApplyBasketChanges();
    } else {
      b.isCustomTips = true;
      // The wait gives the input time to appear after the flag changes. If there is no document or
      // no such element, nothing is focused.
      after(200, () =>
        (globalThis.document?.getElementById('custom-tips') as HTMLInputElement | null)?.focus(),
      );
    }
  }

  function ApplyTips(): void {
    const delay = (root as unknown as { SharedDelay?: (fn: () => void, ms: number) => void }).SharedDelay;
    // The fallback below uses the plain clock, not `after`, so the tips are still applied if the
    // screen ends within the 500 ms. There, each call schedules its own run.
    if (delay) delay(() => root.ApplyBasketChanges(), 500);
    else env.clock.setTimeout(() => root.ApplyBasketChanges(), 500);
  }

  function UpdateMinimumOrderValueStatus(): void {
    const b = basket();
    const state = minimumState(b, selection(), screen.isPickup, basketDigits(root.omConfig));
    b.minAddressOrderValueNotReached = state.minAddressOrderValueNotReached;
    b.minCouponOrderValueNotReached = state.minCouponOrderValueNotReached;
    // Reset before the checks, so that a minimum met since the last call leaves no old amount or
    // flag behind. Either check alone can then raise the shared `minOrderValueNotReached`.
    info().minimumAddressOrderValue = 0;
    info().minimumCouponOrderValue = 0;
    info().minOrderValueNotReached = false;
    if (state.minAddressOrderValueNotReached) {
      info().minimumAddressOrderValue = CustomNumber(state.addressMinimum, root);
      info().minOrderValueNotReached = true;
    }
    if (state.minCouponOrderValueNotReached) {
      info().minimumCouponOrderValue = state.couponMinimum;
      info().minOrderValueNotReached = true;
    }
  }

  function GetRecommendedItems(): void {
    root.recommendedItems = recommendedFor(
      (basket().products ?? []) as Rec[],
      (root.categories?.Data ?? []) as Rec[],
      (id) => root.GetProductById(id),
    );
  }

  // Without an argument the flag flips; with one it is set to that value.
  function PricePointsToggle(value?: boolean): void {
    const b = basket();
    b.pricePointsToggled = value !== undefined ? value : b.pricePointsToggled !== true;
    const loyalty = (root.userInfos?.user as Rec | undefined)?.loyalty as Rec | undefined;
    const points = num(loyalty?.points);
    // With 100 points, a basket of 80 plus 30 for delivery makes 110 and is refused, while exactly
    // 100 passes. A refusal puts the flag back to false and returns before the basket is applied.
    if (b.pricePointsToggled === true && num(b.totalPoints) + num(b.deliveryInPoints) > points) {
      b.pricePointsToggled = false;
      root.errorpopup(t("You don't have enough Points"), t('ok'), () => root.closeerrorpopup());
      return;
    }
    root.ApplyBasketChanges();
  }

  function CancelEditOrder(): void {
    basket().updateForOrderId = null;
    // Restores the saved visibility of the methods that are not `isPOD`. The back-office rule has
    // to follow, or this loop could overwrite what it hides.
    for (const m of info().paymentMethods) if (!m.isPOD) m.hideIt = m.tempHideIt;
    if (backOffice()) hideForBackOffice(info().paymentMethods);
    callScreen('UpdateApplePayStatus');
    root.ApplyBasketChanges();
    UpdateScheduleDates();
  }

  function ExpandPayment(): void {
    root.paymentExpanded = true;
    screen.paymentListHeld = true;
    // Scrolls after a delay, so that the expanded list can be drawn and counted in the page
    // height.
    after(200, () => env.scrollToBottom());
  }

  function ShowPostCardDetails(): void {
    screen.postCardOpen = !screen.postCardOpen;
  }

  function SelectPostCard(id: unknown): void {
    screen.SelectedPostCard = id;
  }

  function ToggleChoice(choiceId: string): void {
    // An id not ticked before is undefined, so its first toggle gives true.
    screen.ticked[choiceId] = !screen.ticked[choiceId];
  }

  return {
    EnableDisableTipOption,
    EnableDisableCustomTips,
    ApplyTips,
    UpdateMinimumOrderValueStatus,
    GetRecommendedItems,
    PricePointsToggle,
    CancelEditOrder,
    ExpandPayment,
    ShowPostCardDetails,
    SelectPostCard,
    ToggleChoice,
  };
}
