/** Bringing the stored basket's lines up to date with a newly received catalogue. */
import type { BasketLine, RootState } from '../core/root';
import { hasSellablePrice, num, optionsOf, pictureOf, sameId, type Rec } from './lines';
import { findCustomizations } from './lookups';
import { basketDigits, toMinor } from './money';

/** A chosen option the catalogue still offers, with the count it adds to its free group. */
interface Offered {
  current: Rec;
  count: number;
}

/**
 * The extra charge of each free group the chosen options go beyond, at the catalogue's current
 * figures: once per group, and only when no option of its category has a price of its own, as the
 * popup charged it when the line was made.
 */
function freeGroupsExtra(record: Rec | undefined, offered: Offered[]): number {
  const groups = Array.isArray(record?.zunaCustomProductFreeQty)
    ? (record.zunaCustomProductFreeQty as Rec[])
    : [];
  let extra = 0;
  for (const group of groups) {
    const inCategory = offered.filter((o) => o.current.category === group.category);
    const count = inCategory
      .filter((o) => sameId(o.current.zunaCustomProductFreeQtiesId, group.id))
      .reduce((sum, o) => sum + o.count, 0);
    if (count <= num(group.maxNumberOfCustomization)) continue;
    if (inCategory.some((o) => num(o.current.price) > 0)) continue;
    extra += num(group.extraCharge);
  }
  return extra;
}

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
          const record = findCustomizations(root, product.id);
          const catalogueOptions = (record?.productCustomizations as Rec[] | undefined) ?? [];
          const offered: Offered[] = [];
          for (const option of chosen) {
            const current = catalogueOptions.find((o) => sameId(o.id, option.id));
            if (!current) continue;
            const q = num(option.quantity);
            offered.push({ current, count: root.isRetail ? num(line.quantity) : q });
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
          total += freeGroupsExtra(record, offered);
        }
        line.totalPrice = toMinor(total, basketDigits(root.omConfig));
        found.add(line);
      }
    }
    basket.products = basket.products.filter((l) => found.has(l));
  }
  root.ApplyBasketChanges();
}
