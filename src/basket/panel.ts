/** What the basket panel shows for a line: prices, totals, badges and option groups. */
import type { BasketLine } from '../core/root';
import { isOfferLine, num, optionsOf, showsAsFree, type Rec } from './lines';
import { lineMoney, toMinor } from './money';

export interface PanelContext {
  isRetail: boolean;
  enableStockOnOptions: boolean;
  /** The user's loyalty level ("gold" opens the gold tier). */
  level?: unknown;
  /** False while the coupon's minimum is not reached: it covers lines but reduces nothing yet. */
  couponReduces?: boolean;
}

/** The money price in the head row; null when the product has no price. */
export function unitPriceShown(line: BasketLine, ctx: PanelContext): number | null {
  if (!(num(line.finalPrice) > 0)) return null;
  if (showsAsFree(line)) return 0;
  if (isOfferLine(line)) return num(line.offerPrice);
  return ctx.isRetail ? num(line.totalPrice) : num(line.finalPrice);
}

/** The line total: money, or points while the line is paid in points. */
export function lineTotalShown(line: BasketLine, digits?: number): { amount: number; inPoints: boolean } {
  const q = num(line.quantity);
  if (line.pricePointsToggled === true)
    return { amount: showsAsFree(line) ? 0 : num(line.pointsPrice) * q, inPoints: true };
  if (showsAsFree(line)) return { amount: 0, inPoints: false };
  // The same figure the subtotal adds up.
  return {
    amount: lineMoney(isOfferLine(line) ? line.offerTotalPrice : line.totalPrice, q, digits),
    inPoints: false,
  };
}

/**
 * A money line total in the display currency: its unit price converted and held to the shown
 * decimals, times the quantity, so "3× 3.17" totals 9.51 and not the converted 9.5175.
 */
export function lineTotalInView(
  line: BasketLine,
  view: { currencyRate?: number | null; fractionSize?: number | null },
): number {
  const rate = view.currencyRate ? view.currencyRate : 1;
  const unit = num(isOfferLine(line) ? line.offerTotalPrice : line.totalPrice);
  const shown = toMinor(unit * rate, view.fractionSize ?? 2);
  return toMinor(shown * num(line.quantity), view.fractionSize ?? 2);
}

/**
 * The count a customer reads for a line: how many of the product are ordered. Where stock is
 * counted per option the option units still rule the stock and the basket's item count, but one
 * pizza with three toppings reads as one pizza.
 */
export function countShown(line: BasketLine): unknown {
  return line.quantity;
}

export function hasNote(line: BasketLine): boolean {
  const note = line.note;
  return typeof note === 'string' && note !== '' && note !== ' ';
}

/** A line the coupon covers reads as discounted only once the coupon takes something off. */
export function isDiscounted(line: BasketLine, ctx?: Pick<PanelContext, 'couponReduces'>): boolean {
  return line.includedInOffer === true && ctx?.couponReduces !== false;
}

export function badgesOf(line: BasketLine, ctx?: Pick<PanelContext, 'couponReduces'>): string[] {
  const out: string[] = [];
  if (optionsOf(line).length > 0 || hasNote(line)) out.push('reciept.customized');
  if (showsAsFree(line)) out.push('forFree');
  if (isOfferLine(line)) out.push('offer');
  if (isDiscounted(line, ctx)) out.push('discounted');
  return out;
}

/** The points switch and choice are offered for a points price, gold-tier prices to gold users only. */
export function offersPoints(line: BasketLine, ctx: PanelContext): boolean {
  return num(line.pointsPrice) > 0 && (ctx.level === 'gold' || line.pointsTier !== 'gold');
}

/** The multiplier shown beside an option chosen more than once; null when there is none. */
export function optionMultiplier(option: Rec, ctx: PanelContext): number | null {
  if (ctx.isRetail || !(num(option.quantity) > 1)) return null;
  return num(option.quantity) * (num(option.parentsQuantity) || 1);
}

export interface OptionGroup {
  category: string;
  /** Option names are hidden in a category named "none". */
  hideNames: boolean;
  subgroups: Array<{ subcategory: string; options: Rec[] }>;
}

/** Options by category, then sub-category, in first-seen order; groups of nested products only are left out. */
export function optionGroups(line: BasketLine): OptionGroup[] {
  const groups = groupByCategory(optionsOf(line));
  for (const g of groups) g.subgroups = g.subgroups.filter((s) => s.options.some((o) => !o.InnerProduct));
  return groups.filter((g) => g.subgroups.length > 0);
}

/** A nested product's own options (its saved draft's lines), by category and sub-category. */
export function nestedOptionGroups(option: Rec): OptionGroup[] {
  const inner = option.InnerProduct as Rec | undefined;
  const lines = Array.isArray(inner?.ZUnaProductBaskets) ? (inner.ZUnaProductBaskets as Rec[]) : [];
  return groupByCategory(lines);
}

/** The nested product's picture, when it has one to show. */
export function nestedPicture(option: Rec): string {
  const item = (option.InnerProduct as Rec | undefined)?.item as Rec | undefined;
  return showsPicture(item?.imgSrc) ? String(item!.imgSrc) : '';
}

/** The nested product as a line the popup can open: its product with the choices made for it. */
export function nestedAsLine(option: Rec): Rec | undefined {
  const inner = option.InnerProduct as Rec | undefined;
  const item = inner?.item as Rec | undefined;
  if (!item) return undefined;
  const { $$hashKey: _key, ...product } = item;
  return {
    ...product,
    zUnaProductId: item.id ?? option.productId,
    quantity: num(option.quantity) || 1,
    note: inner?.note,
    totalPrice: inner?.totalPrice,
    customizations: Array.isArray(inner?.ZUnaProductBaskets) ? inner.ZUnaProductBaskets : [],
  };
}

function groupByCategory(options: Rec[]): OptionGroup[] {
  const groups: OptionGroup[] = [];
  for (const option of options) {
    const category = String(option.category ?? '');
    let group = groups.find((g) => g.category === category);
    if (!group) {
      group = { category, hideNames: ['none', 'None', 'NONE'].includes(category), subgroups: [] };
      groups.push(group);
    }
    const subcategory = String(option.subcategory ?? '');
    let sub = group.subgroups.find((s) => s.subcategory === subcategory);
    if (!sub) {
      sub = { subcategory, options: [] };
      group.subgroups.push(sub);
    }
    sub.options.push(option);
  }
  return groups;
}

/** Options that stand for a nested product of their own. */
export function nestedOptions(line: BasketLine): Rec[] {
  return optionsOf(line).filter((o) => o.productId !== null && o.productId !== undefined);
}

/** The panel draws a picture unless it is empty or the bare products folder. */
export function showsPicture(imgSrc: unknown): boolean {
  return typeof imgSrc === 'string' && imgSrc !== '' && imgSrc !== 'config/pictures/zunaproducts/';
}
