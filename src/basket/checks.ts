/**
 * Two checks the first screen's cards make without the rest of the basket: a product's price and a
 * typed quantity.
 */
type Rec = Record<string, unknown>;

/** A number as the basket reads it: anything that is not a finite number counts as 0. */
export function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The highest unit price the basket sells at. Far above any dish in any currency, and low enough
 * that a basket's sums stay exact to the minor unit in a double.
 */
export const MAX_PRICE = 1e9;

/**
 * A product is sold only at a price that is a number from 0 to `MAX_PRICE` (never a text, a
 * negative or an absurd amount).
 */
export function hasSellablePrice(product: Rec | undefined | null): boolean {
  const price = product?.finalPrice;
  return typeof price === 'number' && Number.isFinite(price) && price >= 0 && price <= MAX_PRICE;
}

/**
 * A typed quantity as the basket takes it: a whole number of at least 1 (a fraction is cut to its
 * whole part), or undefined for anything else (empty, below 1, not a number).
 */
export function typedWhole(value: unknown): number | undefined {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === ''))
    return undefined;
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n >= 1 ? n : undefined;
}
