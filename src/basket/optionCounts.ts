/**
 * Option-count rules of a draft: the counts of its ranges and free-quantity groups, the exempt
 * ranges, and the check that refuses a draft with a broken range or an uncustomised nested product.
 */
import { num, sameId, wholeQuantity, type Rec } from './lines';

export interface CountDraft {
  customizations?: Rec[];
  zunaCustomProductRange?: Rec[];
  zunaCustomProductFreeQty?: Rec[];
  quantity?: unknown;
}

/** Checked options in display order: the popup keeps `isChecked` in step with its marks. */
export function checkedOptions(draft: CountDraft): Rec[] {
  return (draft.customizations ?? []).filter((o) => o && o.isChecked === true);
}

/** Forms the counts at a confirmation; in the retail mode each option counts the draft quantity. */
export function formCounts(draft: CountDraft, retail = false): void {
  const ranges = draft.zunaCustomProductRange ?? [];
  const groups = draft.zunaCustomProductFreeQty ?? [];
  for (const r of ranges) r.numberOfCustomizations = 0;
  for (const g of groups) g.numberOfCustomizations = 0;
  for (const option of checkedOptions(draft)) {
    const q = retail ? wholeQuantity(draft.quantity ?? 1) : wholeQuantity(option.chosenQuantity);
    const range = ranges.find((r) => sameId(r.id, option.zunaCustomProductRangeQtiesId));
    if (range) range.numberOfCustomizations = num(range.numberOfCustomizations) + q;
    const group = groups.find(
      (g) => sameId(g.id, option.zunaCustomProductFreeQtiesId) && g.category === option.category,
    );
    if (group) group.numberOfCustomizations = num(group.numberOfCustomizations) + q;
  }
  for (const r of ranges) {
    const unchecked = (draft.customizations ?? []).filter(
      (o) => sameId(o.zunaCustomProductRangeQtiesId, r.id) && o.isChecked !== true,
    );
    r.preventChecking = unchecked.length > 0 && unchecked[unchecked.length - 1]?.hideIt === true;
  }
}

export type Translate = (key: string) => string;

export interface CheckFailure {
  message: string;
  /** Category title of the block to highlight. */
  category: string;
  /** The below-the-minimum message counts a window above 768 px as wide. */
  belowMinimum: boolean;
}

const lower = (v: unknown) => String(v ?? '').toLowerCase();

export function rangeMessage(range: Rec, below: boolean, t: Translate): string {
  const min = num(range.minNumberOfCustomization);
  const parts = below
    ? min === 1
      ? [t('Choose one'), t('option for'), lower(range.category), lower(range.subcategory)]
      : [
          t('theMinimumNumberOfCustomizationIs'),
          String(min),
          t('modificationunder'),
          lower(range.category),
          lower(range.subcategory),
        ]
    : [
        t('theMaximumNumberOfCustomizationIs'),
        String(num(range.maxNumberOfCustomization)),
        t('modificationunder'),
        lower(range.category),
        lower(range.subcategory),
      ];
  return parts.join(' ');
}

export function nestedMessage(option: Rec, t: Translate): string {
  const sub = lower(option.subcategory);
  return [
    t('Please customize '),
    String(option.title ?? ''),
    t('under'),
    lower(option.category),
    sub === 'none' ? '' : sub,
  ].join(' ');
}

/**
 * The check over a draft; returns the failures in the order they were found (the first range's,
 * then each nested product's). The draft passes when the list is empty.
 */
export function checkCounts(draft: CountDraft, inner: boolean, t: Translate): CheckFailure[] {
  const failures: CheckFailure[] = [];
  let rangeFailed = false;
  for (const range of draft.zunaCustomProductRange ?? []) {
    if (range.preventChecking === true) continue;
    const count = num(range.numberOfCustomizations);
    const min = num(range.minNumberOfCustomization);
    const max = num(range.maxNumberOfCustomization);
    const below = count < min;
    const above = !below && count > max && !(max < min);
    if (below || above) {
      range.matchRequiredCustomization = false;
      range.numberOfCustomizations = 0;
      if (!rangeFailed)
        failures.push({
          message: rangeMessage(range, below, t),
          category: String(range.category ?? ''),
          belowMinimum: below,
        });
      rangeFailed = true;
    } else range.matchRequiredCustomization = true;
  }
  if (!inner) {
    for (const option of checkedOptions(draft)) {
      const nested = option.productId;
      if (nested === null || nested === undefined || option.InnerProduct) continue;
      failures.push({
        message: nestedMessage(option, t),
        category: String(option.category ?? ''),
        belowMinimum: false,
      });
    }
  }
  return failures;
}

/** The id of a category's block in the popup. */
export function categoryBlockId(category: string): string {
  return 'cat-title-' + category.replace(/ /g, '-').replace(/'/g, '');
}

/** How a refused category block is brought into view. */
export type BlockScroll = 'content' | 'layer' | 'none';

/**
 * Wide layouts scroll the popup's content area (only under the tenant's `fnb` class), narrow ones
 * the whole popup layer. Below the minimum "wide" is a window above 768 px; for the other
 * messages it is any user agent that is not a mobile one (an iPad counts as wide).
 */
export function blockScroll(input: {
  belowMinimum: boolean;
  windowWidth: number;
  userAgent: string;
  fnb: boolean;
}): BlockScroll {
  const ua = input.userAgent.toLowerCase();
  const wide = input.belowMinimum
    ? input.windowWidth > 768
    : !(ua.includes('mobile') && !ua.includes('ipad'));
  if (!wide) return 'layer';
  return input.fnb ? 'content' : 'none';
}
