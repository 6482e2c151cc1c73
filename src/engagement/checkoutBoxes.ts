/**
 * The coupon and points boxes of the checkout screen: their operations are put on the checkout's
 * own state when it opens, beside the checkout's.
 */
import { extendCheckout, type CheckoutScreenState } from '../checkout';
import type { RootState } from '../core/root';
import {
  createCheckCoupon,
  firstBoxState,
  setBoxState,
  unsetCouponInfo,
  SaveOfferProducts,
  type CouponInfo,
} from './couponBox';
import { createPoints } from './points';

let openScreen: CheckoutScreenState | null = null;

/** The open checkout screen's coupon check, or one on a box of its own when none is open. */
export function rootCheckCoupon(root: RootState) {
  const detached = unsetCouponInfo();
  return (forceRemove?: boolean | null, preventGettingOffer?: boolean): void => {
    const check = openScreen?.CheckCoupon as RootState['CheckCoupon'] | undefined;
    if (check) return check(forceRemove, preventGettingOffer);
    // Without a checkout screen the box takes its state from the slot: a typed code not yet
    // applied is applied, an applied one (or none) removed.
    const coupon = root.CurrentBasket.coupon;
    const applied =
      (Number(coupon.value) || 0) > 0 ||
      coupon.isFreeDelivery === true ||
      (Array.isArray(coupon.freeProducts) && coupon.freeProducts.length > 0) ||
      (Array.isArray(coupon.offerProducts) && coupon.offerProducts.length > 0);
    setBoxState(detached, coupon.code && !applied ? 'apply' : 'remove');
    createCheckCoupon(root, detached)(forceRemove, preventGettingOffer);
  };
}

export function extendScreen(screen: CheckoutScreenState, root: RootState): () => void {
  if (!screen.couponInfo) screen.couponInfo = unsetCouponInfo();
  const info = screen.couponInfo as CouponInfo;
  const coupon = root.CurrentBasket.coupon;
  const opened = {
    code: String(coupon.code ?? ''),
    hadOfferLines:
      (Array.isArray(coupon.freeProducts) && coupon.freeProducts.length > 0) ||
      (Array.isArray(coupon.offerProducts) && coupon.offerProducts.length > 0),
  };
  // The checkout puts a fresh box record in place as its information arrives: check the shown one.
  screen.CheckCoupon = (forceRemove?: boolean | null, preventGettingOffer?: boolean) =>
    createCheckCoupon(root, screen.couponInfo as CouponInfo)(forceRemove, preventGettingOffer);
  screen.SaveOfferProducts = () => SaveOfferProducts(root);
  Object.assign(screen, createPoints(root, screen));
  openScreen = screen;
  // The box's first state; a checkout information answer may set it first or later.
  const first = setTimeout(() => setBoxState(info, firstBoxState(root, opened)), 1000);
  return () => {
    clearTimeout(first);
    if (openScreen === screen) openScreen = null;
  };
}

export function installCheckoutBoxes(): void {
  extendCheckout(extendScreen);
}
