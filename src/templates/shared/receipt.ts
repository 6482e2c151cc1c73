/**
 * What the receipt template lists for one line: its chosen options grouped by category, and
 * within a category by sub-category, each group's titles as the display filter writes them.
 */
import { getTitles, type ChosenOption } from '../../ui/filters';

type Rec = Record<string, unknown>;

export interface ReceiptGroup {
  category: string;
  subCategory: string;
  /** The group's option titles, joined with ", ". */
  titles: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The groups of one line's chosen options, in the order their first option came. */
export function receiptGroups(line: Rec | null | undefined): ReceiptGroup[] {
  const options = Array.isArray(line?.customizations) ? (line.customizations as Rec[]) : [];
  const groups = new Map<string, { category: string; subCategory: string; options: ChosenOption[] }>();
  for (const option of options) {
    if (!option || typeof option !== 'object') continue;
    const category = text(option.category ?? option.categoryTitle);
    const subCategory = text(option.subCategory ?? option.subCategoryTitle);
    const key = JSON.stringify([category, subCategory]);
    const group = groups.get(key) ?? { category, subCategory, options: [] };
    group.options.push({ title: text(option.title), quantity: Number(option.quantity ?? 1) });
    groups.set(key, group);
  }
  return [...groups.values()].map((g) => ({
    category: g.category,
    subCategory: g.subCategory,
    titles: getTitles(g.options).join(', '),
  }));
}

/** The lines of a receipt or order record. */
export function receiptLines(record: unknown): Rec[] {
  const lines = (record as Rec | null | undefined)?.products;
  return Array.isArray(lines) ? (lines as Rec[]).filter((l) => !!l && typeof l === 'object') : [];
}
