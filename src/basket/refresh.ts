/** Bringing the stored basket's lines up to date with a newly received catalogue. */
import type { BasketLine, RootState } from '../core/root';
import { hasSellablePrice, num, optionsOf, pictureOf, sameId, type Rec } from './lines';
import { findCustomizations } from './lookups';

export function refreshLines(root: RootState, catalogue: Rec | null | undefined): void {
  const basket = root.CurrentBasket;
  if (!Array.isArray(basket.products) || basket.products.length === 0) return;
  const products = catalogue?.products;
  if (Array.isArray(products)) {
    const found = new Set<BasketLine>();
    for (const line of basket.products) {
      for (const product of products as Rec[]) {
        if (!sameId(product.id, line.id) && !sameId(product.id, line.zUnaProductId)) continue;
        // a product the catalogue no longer prices leaves the basket, as a product it lacks
        if (!hasSellablePrice(product)) continue;
        line.zUnaProductId = product.id as number;
        line.title = product.title;
        line.description = product.description;
        line.finalPrice = product.finalPrice;
        line.isFavorite = product.isFavorite;
        line.currency = product.currency;
        line.imgSrc = pictureOf(product.imgSrc);
        let total = num(product.finalPrice);
        const chosen = optionsOf(line);
        if (chosen.length > 0) {
          const catalogueOptions =
            (findCustomizations(root, product.id)?.productCustomizations as Rec[] | undefined) ?? [];
          for (const option of chosen) {
            const current = catalogueOptions.find((o) => sameId(o.id, option.id));
            if (!current) continue;
            const q = num(option.quantity);
            if (root.isRetail) {
              total += num(current.price);
              continue;
            }
            // As when the line was made: the parents' multiplier and a nested product's own options count.
            const m = num(option.parentsQuantity) || 1;
            const units = (q > 1 ? q : 1) * m;
            total += num(current.price) * units;
            const inner = option.InnerProduct as Rec | undefined;
            if (inner) total += num(inner.totalPrice) * units;
          }
        }
        line.totalPrice = total;
        found.add(line);
      }
    }
    basket.products = basket.products.filter((l) => found.has(l));
  }
  root.ApplyBasketChanges();
}
