/**
 * The coupon's free and offer products as basket lines of their own: kept while the coupon lists
 * them, restored from the lines set aside for a claimed offer, made anew otherwise.
 */
import type { BasketLine, Coupon, CurrentBasket } from '../core/root';
import { isFreeLine, isOfferLine, newHashKey, num, offerPrices, pictureOf, sameId, type Rec } from './lines';

export type LineKind = 'free' | 'offer';

export interface FreeOfferInput {
  basket: CurrentBasket;
  /** The coupon's list of this kind, as the slot holds it (may be absent). */
  list: unknown;
  updateProducts?: boolean;
  lite: boolean;
  minCouponOrderValueNotReached: boolean;
  /** Lines set aside for a claimed offer; the step empties it when it restores them. */
  saved: BasketLine[] | undefined;
  findProduct(id: unknown): Rec | undefined;
  /** Lite mode: the coupon's products fetched by id. */
  offerFreeProducts?: Rec[];
  random?: () => number;
  /** Digits after the point of the basket's currency; 2 when absent. */
  digits?: number;
}

export interface FreeOfferResult {
  products: BasketLine[];
  /** The saved lines after the step (emptied once restored). */
  saved: BasketLine[] | undefined;
  /** At least one new line of the kind was made. */
  made: boolean;
}

const matches = (line: BasketLine, id: unknown) => sameId(line.zUnaProductId, id) || sameId(line.id, id);

/** A new free or offer line from the product record. */
export function newKindLine(
  kind: LineKind,
  product: Rec,
  coupon: Partial<Coupon> | undefined,
  random: () => number = Math.random,
  digits?: number,
): BasketLine {
  const line: BasketLine = {
    description: product.description,
    zUnaProductId: product.id as number,
    categoriesIds: product.categoriesIds,
    finalPrice: product.finalPrice,
    hasCustomizations: product.hasCustomizations,
    isCustomized: product.isCustomized,
    isFavorite: product.isFavorite,
    title: product.title,
    imgSrc: pictureOf(product.imgSrc),
    customizations: [],
    note: '',
    quantity: 1,
    totalPrice: product.finalPrice,
  };
  if (kind === 'free') {
    line.forFree = true;
    line.isAvailableAsOfferOnly = false;
    line.maxAllowedNbOfProductsBySKU = null;
    return line;
  }
  line.forFree = false;
  line.isAvailableAsOfferOnly = true;
  line.$$hashKey = newHashKey(random);
  const price = num(product.finalPrice);
  Object.assign(line, offerPrices(price, price, true, coupon, digits));
  return line;
}

/** One kind's step; returns the basket's new line list without touching the basket. */
export function rebuildKindLines(
  kind: LineKind,
  input: FreeOfferInput,
  coupon?: Partial<Coupon>,
): FreeOfferResult {
  const isKind = kind === 'free' ? isFreeLine : isOfferLine;
  const isOtherKind = kind === 'free' ? isOfferLine : isFreeLine;
  const before = input.basket.products ?? [];
  const checkCatalogue = input.updateProducts === true || !input.lite;

  const staying = before.filter((line) => {
    if (isKind(line)) return false;
    if (!checkCatalogue || isOtherKind(line)) return true;
    return !!input.findProduct(line.zUnaProductId ?? line.id);
  });

  const list = Array.isArray(input.list) ? (input.list as unknown[]) : undefined;
  const open = !input.minCouponOrderValueNotReached;
  const appended: BasketLine[] = [];
  const seen: unknown[] = [];
  const firstTime = (id: unknown) => {
    if (seen.some((s) => sameId(s, id))) return false;
    seen.push(id);
    return true;
  };

  const saved = input.saved ?? [];
  if (saved.length > 0) {
    if (list && list.length > 0 && open) {
      for (const id of list) {
        if (!firstTime(id)) continue;
        for (const line of saved)
          if (isKind(line) && matches(line, id) && !appended.includes(line)) appended.push(line);
      }
      return { products: [...staying, ...appended], saved: [], made: false };
    }
    return { products: staying, saved: input.saved, made: false };
  }

  let made = false;
  if (list && open) {
    for (const id of list) {
      if (!firstTime(id)) continue;
      const kept = before.filter((line) => isKind(line) && matches(line, id));
      if (kept.length > 0) {
        appended.push(...kept);
        continue;
      }
      const product = input.lite
        ? [...(input.offerFreeProducts ?? [])].reverse().find((p) => sameId(p.id, id))
        : input.findProduct(id);
      if (product) {
        appended.push(newKindLine(kind, product, coupon, input.random, input.digits));
        made = true;
      }
    }
  }
  return { products: [...staying, ...appended], saved: input.saved, made };
}
