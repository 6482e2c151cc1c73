/**
 * The shared maximum check (product and category maximums per basket, and the points balance of a
 * line paid in points) and the stock rule.
 */
import { LINE_LIMIT, type BasketLine } from '../core/root';
import { num, sameId, type Rec } from './lines';

export const NO_STOCK_LIMIT = 1_000_000;
export const NO_MAXIMUM = 100_000_000;

/**
 * A stock of 0 or none means no stock limit, and that value is written back, as the steppers expect.
 * No line goes past the most one line may hold, so a bag stored today comes back as it was.
 */
export function stockOf(record: Rec): number {
  const stock = num(record.availableQuantity);
  if (stock === 0) record.availableQuantity = NO_STOCK_LIMIT;
  return Math.min(stock === 0 ? NO_STOCK_LIMIT : stock, LINE_LIMIT);
}

export interface MaxCheckInput {
  /** The record checked; the draft when absent. */
  record: Rec | undefined;
  draft: Rec;
  quantity: number | undefined;
  products: readonly BasketLine[];
  findCategory(id: string): Rec | undefined;
  totalPoints: number;
  pointsBalance: number;
  /** At least one argument was passed: the points test applies. */
  withArguments: boolean;
  /**
   * For the draft: its product, so the basket's units of it count too, and the key of the line it
   * edits (whose units the draft replaces).
   */
  draftProduct?: { id: unknown; editedKey?: unknown };
}

export type MaxCheckResult = { ok: true } | { ok: false; reason: 'maximum' | 'points' };

export function checkMaximum(input: MaxCheckInput): MaxCheckResult {
  const subject = input.record ?? input.draft;
  const productId = subject.id ?? subject.zUnaProductId ?? input.draftProduct?.id;
  const item = subject.item as Rec | undefined;
  const ids = String((item ? item.categoriesIds : subject.categoriesIds) ?? '')
    .split(',')
    .filter((s) => s.trim() !== '');
  let productMax: unknown;
  if ('maxAllowedNbOfProductsBySKU' in subject) productMax = subject.maxAllowedNbOfProductsBySKU;
  else productMax = item ? item.maxAllowedNbOfProductsBySKU : null;
  subject.maxAllowedNbOfProductsBySKU = productMax ?? null;

  let counted = input.quantity !== undefined ? num(input.quantity) : num(subject.quantity);
  let lastInPoints = false;
  for (const line of input.products) {
    // A typed quantity replaces the line's own: it is counted once, as typed.
    if (input.quantity === undefined && line === input.record) continue;
    if (input.draftProduct?.editedKey && line.$$hashKey === input.draftProduct.editedKey) continue;
    if (productId !== undefined && sameId(line.zUnaProductId, productId)) {
      counted += num(line.quantity);
      lastInPoints = line.pricePointsToggled === true;
    }
  }

  input.draft.maxAllowed = NO_MAXIMUM;
  let failed = false;
  const pmax = num(productMax);
  if (pmax > 0 && counted > pmax) {
    failed = true;
    input.draft.maxAllowed = pmax;
  } else {
    for (const id of ids) {
      const category = input.findCategory(id);
      if (!category) continue;
      const cmax = num(category.maxAllowedNbOfProductsBySKU);
      if (cmax !== 0 && counted > cmax) {
        failed = true;
        input.draft.maxAllowed = Math.min(num(input.draft.maxAllowed), cmax);
      }
    }
  }
  if (failed) return { ok: false, reason: 'maximum' };
  if (input.withArguments && lastInPoints) {
    const unit = num(subject.pointsPrice ?? item?.pointsPrice);
    if (input.totalPoints + unit > input.pointsBalance) return { ok: false, reason: 'points' };
  }
  return { ok: true };
}
