/**
 * Money comparisons in the currency's minor units. Basket amounts are sums and products of
 * decimal prices held as binary floats (3 × 4.35 is 13.049999999999999), so a threshold or a zero
 * test on the raw figure can land on the wrong side of an amount the customer sees as equal.
 */
import { num } from './checks';

type Rec = Record<string, unknown>;

const DEFAULT_DIGITS = 2;

/** The digits after the point of the basket's own currency (the tenant's default currency). */
export function basketDigits(omConfig: Rec | null | undefined): number {
  const currencies = Array.isArray(omConfig?.currencies) ? (omConfig.currencies as Rec[]) : [];
  const own = currencies.find((c) => c?.isDefault === true) ?? currencies[0];
  const digits = Number(own?.fractionSize);
  return Number.isInteger(digits) && digits >= 0 && digits <= 6 ? digits : DEFAULT_DIGITS;
}

/** The amount as a whole number of minor units (cents, fils...), rounded half away from zero. */
export function minorUnits(amount: unknown, digits = DEFAULT_DIGITS): number {
  const scaled = num(amount) * 10 ** digits;
  // The float error of a sum is far below a thousandth of a minor unit; a fixed rounding of the
  // scaled figure first keeps 1.005 × 100 = 100.49999999999999 from rounding down.
  const steady = Math.round(scaled * 1000) / 1000;
  return Math.sign(steady) * Math.round(Math.abs(steady));
}

/**
 * The amount rounded to the minor unit, half away from zero: the figure the customer sees, kept
 * as the basket's figure so what is shown, stored and sent agree. An amount too large to hold to
 * the minor unit in a double is returned as it is.
 */
export function toMinor(amount: unknown, digits = DEFAULT_DIGITS): number {
  const units = minorUnits(amount, digits);
  if (!Number.isSafeInteger(units)) return num(amount);
  return units === 0 ? 0 : units / 10 ** digits;
}

/** A line's money: its unit price times its quantity, to the minor unit. */
export function lineMoney(unitPrice: unknown, quantity: unknown, digits = DEFAULT_DIGITS): number {
  return toMinor(num(unitPrice) * num(quantity), digits);
}

/**
 * A percentage coupon's cut of a price, in minor units of the currency: never more than the price
 * itself, so a percentage above 100 lowers a price to nothing rather than below it.
 */
export function percentCut(price: number, percent: number, digits = DEFAULT_DIGITS): number {
  if (!(percent > 0) || !(price > 0)) return 0;
  return toMinor(Math.min(price, (price * percent) / 100), digits);
}

/** `a` reaches `b` (a >= b) once both are in minor units. */
export function reaches(a: unknown, b: unknown, digits = DEFAULT_DIGITS): boolean {
  return minorUnits(a, digits) >= minorUnits(b, digits);
}

/** The amount is nothing once in minor units (a float remainder of a full deduction included). */
export function isNoAmount(amount: unknown, digits = DEFAULT_DIGITS): boolean {
  return minorUnits(amount, digits) === 0;
}

/** An amount to pay: never below 0, and exactly 0 when less than one minor unit is left. */
export function amountToPay(amount: number, digits = DEFAULT_DIGITS): number {
  return minorUnits(amount, digits) <= 0 ? 0 : amount;
}

/** Whole times `unit` fits in `amount`, free of float noise; 0 for a unit of 0 or less. */
export function wholeTimes(amount: number, unit: number): number {
  if (!(unit > 0)) return 0;
  return Math.floor(Math.round((amount / unit) * 1e6) / 1e6);
}
