/**
 * The pure steps of a totals pass: counting, buy-X-get-Y copies, the per-line points switch and
 * the delivery-fee decision. Each line's money and every sum are held to the currency's minor unit,
 * so the subtotal is the sum of the line totals the panel shows.
 */
import type { BasketLine, Coupon, CurrentBasket } from '../core/root';
import { lineMoney, reaches, toMinor } from './money';
import {
  copyWithoutKey,
  couponInUse,
  hasQuantity,
  isCopyLine,
  isFreeLine,
  isOfferLine,
  isPointsLine,
  newHashKey,
  num,
  passesCouponLists,
  sameId,
  wholeQuantity,
  type Rec,
} from './lines';

export interface Counts {
  totalItemsCount: number;
  totalWithCustItemsCount: number;
  subTotalPrice: number;
  totalPoints: number;
  couponSubTotalPrice: number;
}

function zero(): Counts {
  return {
    totalItemsCount: 0,
    totalWithCustItemsCount: 0,
    subTotalPrice: 0,
    totalPoints: 0,
    couponSubTotalPrice: 0,
  };
}

function countItems(counts: Counts, line: BasketLine): void {
  const whole = wholeQuantity(line.quantity);
  counts.totalItemsCount += whole;
  const withOptions = num(line.selectedCustCount);
  counts.totalWithCustItemsCount += withOptions !== 0 ? withOptions : whole;
}

function roundSums(counts: Counts, digits: number | undefined): Counts {
  counts.subTotalPrice = toMinor(counts.subTotalPrice, digits);
  counts.couponSubTotalPrice = toMinor(counts.couponSubTotalPrice, digits);
  return counts;
}

/** First count: paid lines only in the subtotal; free, offer and copy lines count as items. */
export function firstCount(products: readonly BasketLine[], digits?: number): Counts {
  const counts = zero();
  for (const line of products) {
    if (!hasQuantity(line)) continue;
    countItems(counts, line);
    const q = num(line.quantity);
    if (!isFreeLine(line) && !isOfferLine(line) && !isCopyLine(line) && !isPointsLine(line))
      counts.subTotalPrice += lineMoney(line.totalPrice, q, digits);
    else if (isPointsLine(line) && !isCopyLine(line)) counts.totalPoints += num(line.pointsPrice) * q;
  }
  return roundSums(counts, digits);
}

/** Second count, after the coupon's lines and copies are in; marks the lines the coupon covers. */
export function secondCount(
  products: readonly BasketLine[],
  coupon: Partial<Coupon> | undefined,
  digits?: number,
): Counts {
  const counts = zero();
  const offerRule = Array.isArray(coupon?.offerProducts) && coupon.offerProducts.length > 0;
  const inUse = couponInUse(coupon);
  for (const line of products) {
    if (!hasQuantity(line)) continue;
    countItems(counts, line);
    const q = num(line.quantity);
    const paidInMoney = !isFreeLine(line) && !isCopyLine(line) && !isPointsLine(line);
    if (offerRule) {
      line.includedInOffer = false;
      if (paidInMoney)
        counts.subTotalPrice += lineMoney(
          isOfferLine(line) ? line.offerTotalPrice : line.totalPrice,
          q,
          digits,
        );
    } else if (paidInMoney) {
      const amount = lineMoney(line.totalPrice, q, digits);
      counts.subTotalPrice += amount;
      if (inUse && coupon && passesCouponLists(coupon, line.zUnaProductId)) {
        line.includedInOffer = true;
        counts.couponSubTotalPrice += amount;
      } else line.includedInOffer = false;
    }
    if (isPointsLine(line) && !isFreeLine(line) && !isCopyLine(line))
      counts.totalPoints += num(line.pointsPrice) * q;
  }
  return roundSums(counts, digits);
}

/**
 * Drops the copies of the previous pass and, for a buy-X-get-Y coupon of the same item, appends
 * one copy per qualifying line. A coupon without a positive X makes no copies.
 */
export function rebuildCopies(
  products: BasketLine[],
  coupon: Partial<Coupon> | undefined,
  minCouponOrderValueNotReached: boolean,
  random: () => number = Math.random,
): BasketLine[] {
  const kept = products.filter((line) => !isCopyLine(line));
  if (!coupon || coupon.isBuyXGetY !== true || coupon.isGetSameItem !== true || minCouponOrderValueNotReached)
    return kept;
  const x = num(coupon.buyXCount);
  const y = num(coupon.getYCount);
  const inUse = couponInUse(coupon);
  const out = [...kept];
  for (const line of kept) {
    if (isFreeLine(line) || isOfferLine(line) || !hasQuantity(line)) continue;
    if (!inUse || !passesCouponLists(coupon, line.zUnaProductId)) {
      line.isBuyXGetYForFree = false;
      continue;
    }
    const q = num(line.quantity);
    if (x <= 0 || q < x) continue;
    const copy = copyWithoutKey(line);
    copy.isBuyXGetYForFree = true;
    copy.includedInOffer = false;
    copy.$$hashKey = newHashKey(random);
    copy.quantity = Math.floor(q / x) * y;
    copy.price = 0;
    copy.totalPrice = 0;
    out.push(copy);
  }
  return out;
}

/** Whether each line may still be switched to points; only for a user in the points programme. */
export function markPointsSwitches(
  products: readonly BasketLine[],
  totalPoints: number,
  loyalty: Rec | undefined,
): void {
  if (!loyalty || loyalty.hasLoyaltyPoints !== true) return;
  const balance = num(loyalty.points);
  for (const line of products) {
    if (isPointsLine(line)) {
      line.disablePointsToggle = false;
      continue;
    }
    const price = num(line.pointsPrice);
    line.disablePointsToggle = price > 0 && totalPoints + price * num(line.quantity) > balance;
  }
}

export type FeeDecision = { kind: 'set'; fee: number } | { kind: 'unchanged' } | { kind: 'ask'; zone: Rec };

export interface FeeInput {
  tableDetail: unknown;
  address: Rec | null;
  coverageAreas: readonly Rec[];
  omConfig: Rec;
  subTotalPrice: number;
  /** Digits after the point of the basket's currency; 2 when absent. */
  digits?: number;
}

/** The delivery-fee table: the first row that matches decides. */
export function decideFee(input: FeeInput): FeeDecision {
  const countryFee = num(input.omConfig?.deliveryFee);
  if (input.tableDetail) return { kind: 'set', fee: 0 };
  if (!input.address) return { kind: 'set', fee: countryFee };
  if (input.address.isBranchPickup === true) return { kind: 'set', fee: 0 };
  const zone = [...input.coverageAreas].reverse().find((z) => sameId(z.id, input.address?.coverageAreaId));
  if (!zone) return { kind: 'unchanged' };
  const freeOver = num(zone.freeDeliveryOver);
  if (freeOver !== 0 && reaches(input.subTotalPrice, freeOver, input.digits)) return { kind: 'set', fee: 0 };
  if (zone.hasDeliveryRates === true) return { kind: 'ask', zone };
  const zoneFee = zone.deliveryTax;
  return { kind: 'set', fee: zoneFee === null || zoneFee === undefined ? countryFee : num(zoneFee) };
}

export function applyCounts(basket: CurrentBasket, counts: Counts): void {
  Object.assign(basket, counts);
}
