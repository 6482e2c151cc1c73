/**
 * Loyalty points at checkout: the points switch, the stepped plus and minus buttons and the rule
 * that points and coupons never stay together.
 */
import { translate } from '../catalogdata';
import type { CurrentBasket, RootState } from '../core/root';
import { emptySlot } from './offers';
import { SaveOfferProducts } from './couponBox';

declare module '../core/root' {
  interface RootState {
    autoUpdateLoyalty?: boolean;
    maxAllowedUsedPoints?: number;
    disableIncPoints?: boolean;
    disableDecPoints?: boolean;
    youWillEarnPoints?: number | null;
  }
}

const num = (value: unknown, fallback = 0): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
};

/** The rule values with their defaults; a 0 step or point value (which would divide by 0) takes the default. */
export function loyaltyRules(basket: CurrentBasket) {
  const type =
    typeof basket.redeeming_type === 'string' && basket.redeeming_type ? basket.redeeming_type : 'amount';
  const step = num(basket.redeeming_step, 500) || 500;
  const pointValue = num(basket.point_value, 1) || 1;
  return {
    type,
    step,
    pointValue,
    shipping: basket.shipping_fees_included === true,
    vat: basket.vat_fees_included !== false,
    cap:
      basket.max_redeemable_amount === undefined || basket.max_redeemable_amount === null
        ? 1e9
        : num(basket.max_redeemable_amount, 1e9),
  };
}

/** The balance B and the divisor D of the rule type. */
export function balanceAndDivisor(basket: CurrentBasket): { balance: number; divisor: number } {
  const rules = loyaltyRules(basket);
  const loyalty = (basket.loyalty ?? {}) as { points?: unknown; pointsValue?: unknown };
  const moneyType = rules.type === 'amount' || rules.type === 'points-amount';
  return {
    balance: moneyType ? num(loyalty.pointsValue) : num(loyalty.points),
    divisor: moneyType ? 1 : rules.pointValue,
  };
}

/** The buttons' maximum: from the total, so tips and the surcharge count in the base. */
export function buttonsMaximum(basket: CurrentBasket): number {
  const rules = loyaltyRules(basket);
  const { balance, divisor } = balanceAndDivisor(basket);
  let base = num(basket.totalPrice);
  if (!rules.vat) base -= num(basket.vatAmount);
  if (!rules.shipping) base -= num(basket.deliveryTax);
  base = (base + num(basket.usedLoyaltyPoints)) / divisor;
  const smallest = Math.min(balance, base, rules.cap);
  return Math.max(0, Math.floor(smallest / rules.step) * rules.step);
}

/**
 * Why the points switch takes no tap while the maximum is 0: the balance is below one step, or
 * what is left to pay is. Null while the balance is still loading or points can be used.
 */
export function pointsBlockedBy(basket: CurrentBasket): { reason: 'balance' | 'total'; step: number } | null {
  if (!basket.loyalty || buttonsMaximum(basket) > 0) return null;
  const { step } = loyaltyRules(basket);
  return { reason: balanceAndDivisor(basket).balance < step ? 'balance' : 'total', step };
}

export interface PointsScreen {
  maxAllowedUsedPoints?: number | null;
  [field: string]: unknown;
}

/** The points operations of the checkout screen. */
export function createPoints(root: RootState, screen: PointsScreen) {
  const basket = () => root.CurrentBasket;

  function CheckBtnsLoyaltyStatus(): void {
    const max = buttonsMaximum(basket());
    screen.maxAllowedUsedPoints = max;
    const pending = num(basket().pendingUsedLoyaltyPoints);
    root.disableIncPoints = pending >= max;
    root.disableDecPoints = pending <= 0;
  }

  function ConfirmUseLoyaltyPoints(): void {
    const b = basket();
    b.useLoyaltyPoints = !(b.useLoyaltyPoints === true);
    if (!b.useLoyaltyPoints) {
      b.usedLoyaltyPoints = 0;
      void root.GetUserOffers(true);
    } else {
      SaveOfferProducts(root);
      if (b.coupon.code) root.CheckCoupon(true);
      if (root.selectedOffer) void root.RemoveClaimedOffer(root.selectedOffer);
      const couponId = b.coupon.couponId;
      emptySlot(b.coupon);
      b.coupon.couponId = couponId;
    }
    setTimeout(() => root.ApplyBasketChanges(), 400);
  }

  function UseLoyaltyPoints(): void {
    const b = basket();
    const couponHeld = (b.coupon.couponId !== null && b.coupon.couponId !== undefined) || !!b.coupon.code;
    if (b.useLoyaltyPoints !== true && couponHeld) {
      root.errorpopup(
        translate('Using your rewards will deactivate other Coupons or Promocode on this order'),
        translate('proceed'),
        () => {
          root.closeerrorpopup();
          ConfirmUseLoyaltyPoints();
        },
        translate('undo'),
        () => root.closeerrorpopup(),
      );
      return;
    }
    ConfirmUseLoyaltyPoints();
  }

  function IncrementUsedLoyaltyValue(): void {
    const b = basket();
    const { step } = loyaltyRules(b);
    b.pendingUsedLoyaltyPoints = num(b.pendingUsedLoyaltyPoints) + step;
    const max = buttonsMaximum(b);
    screen.maxAllowedUsedPoints = max;
    if (num(b.pendingUsedLoyaltyPoints) > max) {
      b.pendingUsedLoyaltyPoints = num(b.pendingUsedLoyaltyPoints) - step;
      root.autoUpdateLoyalty = false;
    }
    if (num(b.pendingUsedLoyaltyPoints) === max) root.autoUpdateLoyalty = true;
    if (b.useLoyaltyPoints === true) root.ApplyBasketChanges();
    CheckBtnsLoyaltyStatus();
  }

  function DecrementUsedLoyaltyValue(): void {
    const b = basket();
    const { step } = loyaltyRules(b);
    root.autoUpdateLoyalty = false;
    const next = num(b.pendingUsedLoyaltyPoints) - step;
    if (next >= 0) b.pendingUsedLoyaltyPoints = next;
    if (b.useLoyaltyPoints === true) root.ApplyBasketChanges();
    CheckBtnsLoyaltyStatus();
  }

  /** The maximum the box reads: the buttons' once they have computed it, else the basket's. */
  function shownMaximum(): number | null | undefined {
    return screen.maxAllowedUsedPoints ?? root.maxAllowedUsedPoints;
  }

  return {
    UseLoyaltyPoints,
    ConfirmUseLoyaltyPoints,
    IncrementUsedLoyaltyValue,
    DecrementUsedLoyaltyValue,
    CheckBtnsLoyaltyStatus,
    shownMaximum,
  };
}

/** Points give way to any coupon, 200 ms after the call; the basket is recomputed in every case. */
export function createDisableEnableLoyalty(root: RootState): () => void {
  return () => {
    setTimeout(() => {
      const coupon = root.CurrentBasket.coupon;
      if ((coupon.code ?? '') !== '' || (coupon.couponId !== null && coupon.couponId !== undefined)) {
        root.CurrentBasket.useLoyaltyPoints = false;
        root.CurrentBasket.usedLoyaltyPoints = 0;
      }
      root.ApplyBasketChanges();
    }, 200);
  };
}

/** The points-to-earn line at the end of the checkout totals, or null when none shows. */
export function pointsToEarnLine(
  root: Pick<RootState, 'youWillEarnPoints' | 'quorvaleLoyaltyRules' | 'vollenaxLoyaltyRules'>,
  t: (key: string) => string = translate,
): string | null {
  const points = root.youWillEarnPoints;
  if (points === null || points === undefined) return null;
  if ((root.quorvaleLoyaltyRules as boolean) === true) {
    return `${t('You will earn')} ${Number(points).toLocaleString('en-US')} ${t('Loyalty Points')}`;
  }
  if ((root.vollenaxLoyaltyRules as boolean) === true && Number(points) !== 0) {
    return `${t('You will earn')} ${points} ${t('Loyalty Points')}`;
  }
  return null;
}
