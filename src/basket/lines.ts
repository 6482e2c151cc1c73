/**
 * Vocabulary shared by every basket rule: line kinds, the identity key, deep copies without it,
 * picture addresses, and the two tests on the coupon slot.
 */
import type { BasketLine, Coupon, CurrentBasket } from '../core/root';
import { num } from './checks';
import { percentCut, toMinor } from './money';

export type Rec = Record<string, unknown>;

/** The identity key of a new line: the decimal text of a random number in [0, 1). */
export function newHashKey(random: () => number = Math.random): string {
  return String(random());
}

/** A deep copy that carries no `$$hashKey` at any depth. */
export function copyWithoutKey<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => copyWithoutKey(v)) as T;
  if (value && typeof value === 'object') {
    const out: Rec = {};
    for (const [k, v] of Object.entries(value as Rec)) {
      if (k === '$$hashKey') continue;
      out[k] = copyWithoutKey(v);
    }
    return out as T;
  }
  return value;
}

/** Ids compare by value: a number and its text are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (a === '' || b === '') return false;
  return a == b;
}

/** The product a line or record names: `id` where present, else `zUnaProductId`. */
export function productIdOf(record: Rec | undefined | null): unknown {
  if (!record) return undefined;
  return record.id ?? record.zUnaProductId;
}

/** A picture address with its first "assets" replaced by "config"; "" when there is none. */
export function pictureOf(imgSrc: unknown): string {
  if (typeof imgSrc !== 'string' || imgSrc === '') return '';
  return imgSrc.replace('assets', 'config');
}

/** Whole-number part of a quantity that may be text; 0 for anything that is no number. */
export function wholeQuantity(quantity: unknown): number {
  const n = Math.trunc(Number(quantity));
  return Number.isFinite(n) ? n : 0;
}

/** A quantity that counts: neither null nor absent. */
export function hasQuantity(line: BasketLine): boolean {
  return line.quantity !== null && line.quantity !== undefined;
}

export { hasSellablePrice, num, typedWhole } from './checks';

export const isFreeLine = (line: BasketLine): boolean => line.forFree === true;
export const isOfferLine = (line: BasketLine): boolean => line.isAvailableAsOfferOnly === true;
export const isCopyLine = (line: BasketLine): boolean => line.isBuyXGetYForFree === true;
export const isPointsLine = (line: BasketLine): boolean => line.pricePointsToggled === true;
/** Shown as free in the panel: a coupon's free line or a buy-X-get-Y copy. */
export const showsAsFree = (line: BasketLine): boolean => isFreeLine(line) || isCopyLine(line);

/** The coupon is in use when it is a claimed offer or holds any code but the empty text. */
export function couponInUse(coupon: Partial<Coupon> | undefined | null): boolean {
  if (!coupon) return false;
  return coupon.isOffer === true || coupon.code !== '';
}

/** A product passes the coupon's lists; ids compare exactly here. */
export function passesCouponLists(coupon: Partial<Coupon>, productId: unknown): boolean {
  const excluded = coupon.excludedProducts;
  const included = coupon.includedProducts;
  const notExcluded =
    !Array.isArray(excluded) || excluded.length === 0 || !excluded.includes(productId as never);
  const isIncluded =
    !Array.isArray(included) || included.length === 0 || included.includes(productId as never);
  return notExcluded && isIncluded;
}

/**
 * Offer prices of a line: a percentage coupon takes its share of the product's own price only,
 * never of the options; both prices are held to the currency's minor unit.
 */
export function offerPrices(
  finalPrice: number,
  unitPrice: number,
  offerOnly: boolean,
  coupon: Partial<Coupon> | undefined,
  digits?: number,
): { offerPrice: number; offerTotalPrice: number } {
  const value = num(coupon?.value);
  const cut = offerOnly && coupon?.isDiscount === true ? percentCut(finalPrice, value, digits) : 0;
  return { offerPrice: toMinor(finalPrice - cut, digits), offerTotalPrice: toMinor(unitPrice - cut, digits) };
}

/** The empty coupon slot, every field the removal of an offer line writes. */
export function emptyCouponSlot(): Coupon {
  return {
    couponId: null,
    isOffer: false,
    code: '',
    value: 0,
    isDiscount: false,
    includingShippingFees: false,
    isAutoApply: false,
    includingVAT: false,
    excludedProducts: [],
    includedProducts: [],
    freeProducts: [],
    offerProducts: [],
    minimumOrderValue: 0,
    maximumDiscount: null,
    isFreeDelivery: false,
    isBuyXGetY: false,
    getYCount: 0,
    buyXCount: 0,
    isGetSameItem: false,
    allowedOfferProductQuantity: 0,
  };
}

/** Writes the empty slot into the basket's coupon field by field, keeping the record. */
export function resetCoupon(basket: CurrentBasket): void {
  if (!basket.coupon) basket.coupon = emptyCouponSlot();
  Object.assign(basket.coupon, emptyCouponSlot());
}

/** Options of a line without the empty entries a quick add may leave. */
export function optionsOf(line: Rec): Rec[] {
  const list = line.customizations;
  if (!Array.isArray(list)) return [];
  return list.filter((o): o is Rec => !!o && typeof o === 'object' && Object.keys(o).length > 0);
}
