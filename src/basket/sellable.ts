/** Whether a product can be sold: the catalogue's cards ask it too, without the rest of the basket. */
type Rec = Record<string, unknown>;

/** A product is sold only at a price that is a number of at least 0 (never a text or a negative). */
export function hasSellablePrice(product: Rec | undefined | null): boolean {
  const price = product?.finalPrice;
  return typeof price === 'number' && Number.isFinite(price) && price >= 0;
}
