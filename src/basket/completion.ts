/**
 * The arithmetic of the basket completion: guest delivery, delivery in points, second currency,
 * coupon deduction, VAT, loyalty redemption, total, surcharge, tip, preview and the card/cash
 * split. The engine wraps it with the offer fix, the points request, the page steps and the store.
 */
import type { CurrentBasket } from '../core/root';
import { num, type Rec } from './lines';
import { amountToPay, percentCut, toMinor, wholeTimes } from './money';

export interface CompletionInput {
  signedIn: boolean;
  /** `userInfos.user.loyalty`, absent for a guest. */
  userLoyalty: Rec | undefined;
  hasPickupBranches: boolean;
  pickupAddress: boolean;
  deliveryFeesIncludedInVat: boolean;
  vollenaxLoyaltyRules: boolean;
  quorvaleLoyaltyRules: boolean;
  autoUpdateLoyalty: boolean;
  /** Payment-method id of the checkout's chosen entry, when the checkout shows one. */
  chosenPaymentMethodId?: string;
  /** Digits after the point of the basket's currency (its minor unit); 2 when absent. */
  digits?: number;
}

export interface CompletionRootFields {
  maxAllowedUsedPoints?: number;
  disableIncPoints?: boolean;
  disableDecPoints?: boolean;
  youWillEarnPoints?: number | null;
}

const MONEY_TYPES = ['amount', 'points-amount'];

/** Nearest whole number, halves up. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/**
 * Every money figure is rounded to the minor unit where it is made, from figures already rounded,
 * so the lines the checkout shows add up to its total and the order sends what was shown.
 */
export function completeTotals(b: CurrentBasket, input: CompletionInput, out: CompletionRootFields): void {
  const loyalty = input.userLoyalty;
  const cents = (amount: number) => toMinor(amount, input.digits);

  // Guests with pick-up branches pay no delivery in the totals.
  if (!input.signedIn && input.hasPickupBranches) {
    b.deliveryTax = 0;
    b.loyaltyDeliveryTax = 0;
  }

  // Delivery in points.
  // A points value of 0 prices nothing in points: the delivery stays in money.
  if (
    input.signedIn &&
    loyalty?.hasLoyaltyPoints === true &&
    num(b.deliveryTax) > 0 &&
    num(loyalty.pointsValue) > 0
  ) {
    b.deliveryInPoints = roundHalfUp(num(b.deliveryTax) / num(loyalty.pointsValue));
    if (num(b.totalPoints) + num(b.deliveryInPoints) > num(loyalty.points)) b.disablePointsToggle = true;
    else {
      b.disablePointsToggle = false;
      if (b.pricePointsToggled === true) {
        b.totalPoints = num(b.totalPoints) + num(b.deliveryInPoints);
        b.deliveryTax = 0;
      }
    }
  }

  const second = b.secondCurrency as Rec | undefined | null;
  const showSecond = b.showSecondCurrency === true && !!second;
  if (showSecond) {
    b.secondaryCurrency = second.symbol;
    b.subTotalUSDPrice = num(b.subTotalPrice) * num(second.rate);
  } else b.subTotalUSDPrice = 0;

  // Coupon deduction.
  const coupon = (b.coupon ?? {}) as Rec;
  const fee = num(b.deliveryTax);
  b.deductedAmount = 0;
  b.tempDeductedAmount = 0;
  const value = num(coupon.value);
  if (value > 0 || coupon.isFreeDelivery === true) {
    const base = num(b.couponSubTotalPrice) + (coupon.includingShippingFees === true ? fee : 0);
    const capped = base > value ? value : base;
    if (b.minCouponOrderValueNotReached !== true) {
      let deducted: number;
      if (coupon.isFreeDelivery === true) deducted = fee;
      else if (coupon.isDiscount === true) {
        // Never more than its base (a percentage above 100 leaves the fee it does not cover), and
        // a cap below 0 takes nothing off rather than adding a charge.
        deducted = percentCut(base, value, input.digits);
        const max = coupon.maximumDiscount;
        if (max !== null && max !== undefined && num(max) < deducted) deducted = cents(Math.max(0, num(max)));
      } else deducted = cents(capped);
      b.deductedAmount = deducted;
      b.tempDeductedAmount = deducted;
    } else if (coupon.isDiscount !== true) b.tempDeductedAmount = cents(capped);
  }

  // VAT on top of the prices, before any deduction.
  const vatFee = input.pickupAddress ? 0 : input.deliveryFeesIncludedInVat ? fee : 0;
  b.vatAmount = cents(((num(b.subTotalPrice) + vatFee) * num(b.vat)) / 100);

  redeemLoyalty(b, input, out);

  // Deductions above their base (a percentage over 100, points worth more than the basket) leave
  // nothing to pay rather than an amount owed to the customer.
  b.totalPrice = amountToPay(
    cents(num(b.subTotalPrice) + fee + num(b.vatAmount) - num(b.deductedAmount) - num(b.usedLoyaltyPoints)),
    input.digits,
  );

  b.extraChargeAmount = 0;
  const extra = num(b.extraCharge);
  if (extra > 0)
    b.extraChargeAmount = cents(b.extraChargeIsPercentage === true ? (b.totalPrice * extra) / 100 : extra);
  b.totalPrice = cents(b.totalPrice + num(b.extraChargeAmount));

  b.totalUSDPrice = showSecond ? b.totalPrice * num(second.rate) : 0;

  b.tipsAmount = 0;
  if (b.enableTips === true) {
    b.tipsTotalPrice = b.totalPrice;
    // A tip is given, never taken: a negative typed amount counts as none.
    const custom = Math.max(0, num(b.customTips));
    const option = b.selectedTipsOption;
    if (custom !== 0) b.tipsAmount = cents(custom);
    else if (option !== null && option !== undefined)
      b.tipsAmount = cents(b.tipsIsAmount === true ? num(option) : (b.totalPrice * num(option)) / 100);
    b.totalPrice = cents(b.totalPrice + num(b.tipsAmount));
  }

  const rate = num(loyalty?.pointsValueRate);
  const loyaltyId = loyalty?.loyaltyId;
  if (
    input.quorvaleLoyaltyRules &&
    loyaltyId !== null &&
    loyaltyId !== undefined &&
    loyaltyId !== '' &&
    rate > 0
  )
    out.youWillEarnPoints = wholeTimes(b.totalPrice - fee, rate) * num(loyalty?.pointsRate);
  else out.youWillEarnPoints = null;

  splitCardAndCash(b, input.chosenPaymentMethodId, cents);
}

function redeemLoyalty(b: CurrentBasket, input: CompletionInput, out: CompletionRootFields): void {
  const cents = (amount: number) => toMinor(amount, input.digits);
  const summary = b.loyalty as Rec | undefined | null;
  const pointsValue = summary?.pointsValue;
  if (input.vollenaxLoyaltyRules && summary && pointsValue !== null && pointsValue !== undefined) {
    const money = MONEY_TYPES.includes(String(b.redeeming_type));
    const balance = money ? num(pointsValue) : num(summary.points);
    // The checkout copies these with defaults; a basket without them takes the same defaults.
    const perPoint = num(b.point_value) || 1;
    const step = num(b.redeeming_step) || 500;
    const cap = num(b.max_redeemable_amount) || 1_000_000_000;
    b.usedLoyaltyPoints = 0;
    let t =
      num(b.subTotalPrice) +
      (b.shipping_fees_included === true ? num(b.deliveryTax) : 0) +
      (b.vat_fees_included === true ? num(b.vatAmount) : 0) -
      num(b.deductedAmount);
    if (!money) t = t / perPoint;
    const maxAllowed = Math.floor(Math.min(balance, t, cap) / step) * step;
    out.maxAllowedUsedPoints = maxAllowed;
    const chosen = input.autoUpdateLoyalty ? maxAllowed : num(b.pendingUsedLoyaltyPoints);
    const pendingOf = (x: number) => (money ? x : Math.floor(x / perPoint / step) * step);
    if (b.useLoyaltyPoints === true && balance > 0 && t > 0) {
      b.usedLoyaltyPoints = cents(Math.min(t, chosen) * perPoint);
      b.pendingUsedLoyaltyPoints = pendingOf(num(b.usedLoyaltyPoints));
    } else {
      b.usedLoyaltyPoints = 0;
      b.useLoyaltyPoints = false;
      if (t > 0) b.pendingUsedLoyaltyPoints = pendingOf(cents(Math.min(t, chosen) * perPoint));
    }
    out.disableIncPoints = num(b.pendingUsedLoyaltyPoints) >= Math.min(balance, t);
    out.disableDecPoints = num(b.pendingUsedLoyaltyPoints) <= 0;
    return;
  }
  const t = num(b.subTotalPrice) + num(b.deliveryTax) + num(b.vatAmount) - num(b.deductedAmount);
  const value = num(summary?.pointsValue);
  if (b.useLoyaltyPoints === true && value > 0 && t > 0) b.usedLoyaltyPoints = cents(t > value ? value : t);
  else {
    b.usedLoyaltyPoints = 0;
    b.useLoyaltyPoints = false;
  }
}

function splitCardAndCash(
  b: CurrentBasket,
  chosenId: string | undefined,
  cents: (amount: number) => number,
): void {
  b.cardAmount = null;
  b.cardPercentage = null;
  b.cashAmount = null;
  b.cashPercentage = null;
  const methods = b.paymentMethods;
  if (!Array.isArray(methods) || chosenId === undefined) return;
  const method = (methods as Rec[]).find((m) => String(m?.id) === chosenId);
  const p = num(method?.maxAllowedPercentage);
  if (!method || method.isCardPayment !== true || p <= 0 || !(b.totalPrice > 0)) return;
  b.cardPercentage = p;
  b.cashPercentage = 100 - p;
  // The cash share is what the card leaves, so the two add up to the total.
  const card = cents((b.totalPrice * p) / 100);
  b.cardAmount = card;
  b.cashAmount = cents(b.totalPrice - card);
}

/** The amount that earns points under the tiered rules, as the preview request sends it. */
export function earningAmount(b: CurrentBasket, digits?: number): number {
  return toMinor(
    num(b.totalPrice) -
      num(b.tipsAmount) -
      (b.shipping_fees_included === true ? 0 : num(b.deliveryTax)) -
      (b.vat_fees_included === true ? 0 : num(b.vatAmount)) -
      (b.card_extra_charge_included === true ? 0 : num(b.extraChargeAmount)),
    digits,
  );
}
