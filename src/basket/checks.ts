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

/** A product is sold only at a price that is a number of at least 0 (never a text or a negative). */
export function hasSellablePrice(product: Rec | undefined | null): boolean {
  const price = product?.finalPrice;
  return typeof price === 'number' && Number.isFinite(price) && price >= 0;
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
