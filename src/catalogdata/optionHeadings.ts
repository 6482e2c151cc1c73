/** The rules a product's option groups are drawn by: their headings and their range checks. */
import type { CustomProductRange, CustomizationOption } from './records';

/** Whether a range rule's maximum is tested (it is not when below the minimum). */
export function rangeHasMaximum(
  rule: Pick<CustomProductRange, 'minNumberOfCustomization' | 'maxNumberOfCustomization'>,
): boolean {
  return rule.maxNumberOfCustomization >= rule.minNumberOfCustomization;
}

/** A group titled "none" in these three spellings shows no title and no tick marks. */
export function isUntitledGroup(category: string | null | undefined): boolean {
  return category === 'none' || category === 'None' || category === 'NONE';
}

/** The parts of an option heading; texts are keys where the caller translates. */
export type HeadingPart = { key: string } | { text: string };

/**
 * The group heading from its first option: the title (none for an untitled group) and, with free
 * choices, the note "<charge> <symbol> extraChargeIfMoreThan <n> selected".
 */
export function groupHeading(
  first: Pick<CustomizationOption, 'category' | 'maxNumberOfFreeCustomization' | 'extraCharge'>,
  formatAmount: (amount: number) => string,
  symbol: string,
): { title: string | null; note: HeadingPart[] } {
  const title = isUntitledGroup(first.category) ? null : first.category;
  const note: HeadingPart[] =
    first.maxNumberOfFreeCustomization !== 0 && first.maxNumberOfFreeCustomization
      ? [
          { text: formatAmount(first.extraCharge) },
          { text: symbol },
          { key: 'extraChargeIfMoreThan' },
          { text: String(first.maxNumberOfFreeCustomization) },
          { key: 'selected' },
        ]
      : [];
  return { title, note };
}

/** The sub-group heading from its first option, or null when none is shown. */
export function subgroupHeading(
  first: Pick<CustomizationOption, 'subcategory' | 'minNumberOfCustomization' | 'maxNumberOfCustomization'>,
): HeadingPart[] | null {
  const min = first.minNumberOfCustomization > 0 ? first.minNumberOfCustomization : 0;
  const max = first.maxNumberOfCustomization > 0 ? first.maxNumberOfCustomization : 0;
  if (!first.subcategory && !min && !max) return null;
  const parts: HeadingPart[] = [];
  if (first.subcategory) parts.push({ text: first.subcategory });
  // one required choice: "Minimum 1 and Choose one" says the same thing twice
  if (min === 1 && max === 1) {
    parts.push({ key: 'Choose one' });
    return parts;
  }
  if (min) {
    parts.push({ key: 'minimum' }, { text: String(min) });
    if (max) parts.push({ key: 'and' });
  }
  if (max === 1) parts.push({ key: 'Choose one' });
  else if (max) parts.push({ key: 'maximum' }, { text: String(max) });
  return parts;
}

/** Joins heading parts with blanks, translating the keys. */
export function headingText(parts: HeadingPart[], translate: (key: string) => string): string {
  return parts.map((p) => ('key' in p ? translate(p.key) : p.text)).join(' ');
}
