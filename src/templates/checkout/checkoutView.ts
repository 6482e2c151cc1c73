/**
 * What the checkout's sections share: the screen's state, which the checkout template provides to
 * the sections it places, and the readings of it that more than one section makes.
 */
import { computed, inject, provide, type InjectionKey } from 'vue';
import type { CheckoutScreen } from '../../checkout/checkoutController';
import { useRoot } from '../../core/root';

type Rec = Record<string, unknown>;

const screenKey: InjectionKey<CheckoutScreen> = Symbol('checkout screen');

export const num = (v: unknown) => Number(v) || 0;

/** The checkout template hands its screen to the sections below it. */
export function provideCheckoutScreen(screen: CheckoutScreen): void {
  provide(screenKey, screen);
}

/** The shared readings; the checkout template itself passes the screen it provides. */
export function useCheckoutView(given?: CheckoutScreen) {
  const screen = given ?? inject(screenKey);
  if (!screen) throw new Error('a checkout section stands outside the checkout screen');
  const root = useRoot();
  const basket = computed(() => root.CurrentBasket as unknown as Rec);
  const info = computed(() => screen.ckBasketInfo as Rec);
  const selection = computed(() => {
    const s = screen.ckBasketInfo.selectedAddress;
    return s && Object.keys(s).length > 0 ? s : null;
  });
  const signedIn = computed(() => !!root.UserTokenInfo?.token_type);
  const online = computed(() => root.weAreOnline);
  const signedOnline = computed(() => signedIn.value && online.value);
  const editing = computed(() => !!basket.value.updateForOrderId);
  const span = computed(() => num(selection.value?.deliverySpan));
  // the name the order goes to was found missing at the last confirm, and is missing still
  const nameMissing = computed(
    () => !!screen.formErrors.shippingName && String(screen.ckBasketInfo.shippingName ?? '').trim() === '',
  );
  function run(name: string, ...args: unknown[]) {
    const fn = screen![name];
    if (typeof fn === 'function') (fn as (...a: unknown[]) => unknown)(...args);
  }
  return {
    root,
    screen,
    basket,
    info,
    selection,
    signedIn,
    online,
    signedOnline,
    editing,
    span,
    nameMissing,
    run,
  };
}
