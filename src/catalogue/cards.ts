/** What a product card shows, as plain rules the card template binds. */
import type { CurrentBasket } from '../core/root';
import { discountPercentage } from '../catalogdata/records';
import { productHasPicture } from '../catalogdata/pictures';
import type { Rec } from './catalog';
import { hasSellablePrice } from '../basket/checks';
import { encodePart } from '../ui/safeUrl';

/** Percentage off: 100 minus the rounded share the final price is of the price. */
export function discountPercent(p: Rec): number | null {
  return discountPercentage({ price: Number(p.price ?? 0), finalPrice: Number(p.finalPrice ?? 0) });
}

export function showsOldPrice(p: Rec): boolean {
  const price = Number(p.price ?? 0);
  return price > 0 && price !== Number(p.finalPrice ?? 0);
}

/** The price shown: a saved total when there is one, else the final price. */
export function shownPrice(p: Rec): number {
  const total = Number(p.totalPrice ?? 0);
  return total ? total : Number(p.finalPrice ?? 0);
}

export function hasPicture(p: Rec): boolean {
  const src = p.imgSrc;
  return typeof src === 'string' && src !== '' && src !== 'config/pictures/zunaproducts/';
}

/** Missing calorie figures count as 0 (a product often has only one of the two). */
export function calories(p: Rec): number | null {
  const sum = Number(p.nbOfCalories ?? 0) + Number(p.custNbOfCalories ?? 0);
  return Number(p.nbOfCalories ?? 0) > 0 || Number(p.custNbOfCalories ?? 0) > 0 ? Math.round(sum) : null;
}

export function showsPoints(p: Rec, level: unknown): boolean {
  return Number(p.pointsPrice ?? 0) > 0 && (level === 'gold' || p.pointsTier !== 'gold');
}

export interface CardContext {
  hideDuplicateProductsByColor?: boolean;
  showColorsInOtherColors?: boolean;
  relatedProducts?: boolean;
  carousel?: boolean;
  openId?: unknown;
}

export function cardClasses(p: Rec, ctx: CardContext): string[] {
  const classes: string[] = [];
  const available =
    (p.available === true || (ctx.hideDuplicateProductsByColor === true && !ctx.relatedProducts)) &&
    hasSellablePrice(p);
  classes.push(available ? 'available' : 'not-available');
  if (!productHasPicture(p.imgSrc as string | null | undefined)) classes.push('hasnoimg', 'nopimg');
  if (Number(p.finalPrice ?? 0) === 0) classes.push('no-price');
  if (ctx.carousel) classes.push('swiper-slide');
  if (Number(p.customizationsCount ?? 0) > 1) classes.push('multiple-customizations');
  if (ctx.relatedProducts && ctx.showColorsInOtherColors && p.colorValue) classes.push('showRGB');
  if (ctx.openId !== undefined && ctx.openId !== null && p.id === ctx.openId) classes.push('selected');
  if (p.isAgeRestricted === true) classes.push('product-age-restricted');
  return classes;
}

/** Copies the basket quantity onto a listing product; the last matching line wins. */
export function getItemQttyInBasket(p: Rec, basket: Pick<CurrentBasket, 'products'>): number {
  let found: CurrentBasket['products'][number] | undefined;
  for (const line of basket.products) {
    const id = line.zUnaProductId;
    if (id === undefined || id === null) continue;
    if (id == p.zUnaProductId || id == p.id) found = line;
  }
  // A list copies this into every record it holds: a record that keeps its quantity is not written,
  // so a large list wakes none of its cards.
  const quantity = found ? found.quantity : 0;
  if (p.quantity !== quantity || !('quantity' in p)) p.quantity = quantity;
  if (!found) return 0;
  p.changed = true;
  p.selectedCustCount = found.selectedCustCount;
  return Number(found.quantity ?? 0);
}

/** The product's address: "products/" + id + "/" + its URL title (the title when it has none). */
export function productHref(p: Rec): string {
  const title = p.urlTitle ? String(p.urlTitle) : String(p.title ?? '');
  return `/products/${String(p.id)}/${encodePart(title)}`;
}

/** Slides per view and gap of a collection carousel by window width. */
export function carouselLayout(width: number): { slidesPerView: number; spaceBetween: number } {
  const rows: Array<[number, number, number]> = [
    [320, 1, 0],
    [768, 2, 0],
    [1200, 3, 18],
    [2400, 4, 18],
    [8000, 5, 18],
  ];
  for (const [bound, slides, gap] of rows)
    if (width <= bound) return { slidesPerView: slides, spaceBetween: gap };
  return { slidesPerView: 4, spaceBetween: 18 };
}

export const RESIZE_STEP_MS = 200;

/**
 * Runs `onRested` once a burst of window resizes has stopped: each resize notes its time; a check
 * 200 ms later looks again while the last resize is younger than 200 ms, and once it is older the
 * carousel is laid out 200 ms after that. Dragging a window edge lays the carousel out once.
 */
export function restedResize(onRested: () => void): { resized(): void; stop(): void } {
  let last = 0;
  let pending = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, RESIZE_STEP_MS);
    timers.add(t);
  };
  const check = () => {
    if (Date.now() - last < RESIZE_STEP_MS) return later(check);
    pending = false;
    later(onRested);
  };
  return {
    resized() {
      last = Date.now();
      if (pending) return;
      pending = true;
      later(check);
    },
    stop() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      pending = false;
    },
  };
}
