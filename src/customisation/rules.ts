/**
 * The customisation model without timers or page: option taps, category counts, dependent
 * options, totals, quantity bounds, nested totals, related groups and the popup's address.
 * Options are the snapshot's option records with the client's state fields added.
 */

export type Rec = Record<string, unknown>;

export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export function optionsOf(draft: Rec | null | undefined): Rec[] {
  const list = draft?.customizations;
  return Array.isArray(list) ? (list as Rec[]) : [];
}

export function listOf(value: unknown): Rec[] {
  return Array.isArray(value) ? (value as Rec[]) : [];
}

/** A quantity as a number; absent, empty or not a number gives NaN. */
export function toNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN;
  return Number(value);
}

/** The whole part of a chosen quantity, 0 when there is none. */
export function wholeQuantity(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Priced quantity: below 1, absent or not a number counts as 1. */
export function pricedQuantity(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** Nearest whole number, halves upward; never below 0. */
export function roundCalories(value: number): number {
  return Math.max(0, Math.floor(value + 0.5));
}

/** Parent ids from a list or from the JSON text an option element carries. */
export function parentIdList(ids: unknown): unknown[] {
  if (Array.isArray(ids)) return ids;
  if (typeof ids === 'string' && ids.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(ids);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  return [];
}

/**
 * Parent lookup for the options of a draft and, failing that, of the lists after it: the first
 * option of an id wins, as a search from the front would find it. Built once per pass so a long
 * chain of parents costs one map look-up per link.
 */
export function optionFinder(...lists: Rec[][]): (id: unknown) => Rec | undefined {
  let index: Map<string, Rec> | undefined;
  return (id) => {
    if (id === undefined || id === null) return undefined;
    if (!index) {
      index = new Map();
      for (const list of lists) {
        for (const o of list) {
          if (o.id === undefined || o.id === null) continue;
          const key = String(o.id);
          if (!index.has(key)) index.set(key, o);
        }
      }
    }
    return index.get(String(id));
  };
}

/**
 * A dependent option's multiplier: with exactly one parent, that parent's chosen quantity times
 * its own chain; with none or several, 1. A parent that cannot be found, or a circle of parents,
 * counts as 1 so the price still completes.
 */
export function parentsMultiplier(ids: unknown, find: (id: unknown) => Rec | undefined): number {
  return chainMultipliers(find)(ids);
}

/**
 * `parentsMultiplier` for every option of one draft whose quantities do not change meanwhile: each
 * parent's chain is walked once and remembered, so a chain of n options costs n steps, not n².
 */
export function chainMultipliers(find: (id: unknown) => Rec | undefined): (ids: unknown) => number {
  /** The multiplier that starts at a parent, by parent id. */
  const known = new Map<string, number>();
  const quantityOf = (o: Rec) => {
    const n = toNumber(o.chosenQuantity);
    return Number.isFinite(n) ? n : 0;
  };

  /** Each member of a circle multiplies the whole circle once, starting from itself. */
  function closeCircle(members: Array<{ key: string; quantity: number }>): void {
    const n = members.length;
    for (let start = 0; start < n; start++) {
      let value = 1;
      for (let j = n - 1; j >= 0; j--) value = members[(start + j) % n]!.quantity * value;
      known.set(members[start]!.key, value);
    }
  }

  function fromParent(first: unknown): number {
    const path: Array<{ key: string; quantity: number }> = [];
    const onPath = new Map<string, number>();
    let id = first;
    let tail = 1;
    while (id !== undefined && id !== null) {
      const key = String(id);
      const remembered = known.get(key);
      if (remembered !== undefined) {
        tail = remembered;
        break;
      }
      const at = onPath.get(key);
      if (at !== undefined) {
        closeCircle(path.slice(at));
        break;
      }
      const parent = find(id);
      if (!parent) break;
      const upper = parentIdList(parent.relatedToIds);
      const quantity = quantityOf(parent);
      if (upper.length !== 1) {
        known.set(key, quantity);
        tail = quantity;
        break;
      }
      onPath.set(key, path.length);
      path.push({ key, quantity });
      id = upper[0];
    }
    // Multiplied from the top down, in the order a recursive walk would multiply.
    for (let i = path.length - 1; i >= 0; i--) {
      const step = path[i]!;
      const circled = known.get(step.key);
      if (circled !== undefined) {
        tail = circled;
        continue;
      }
      tail = step.quantity * tail;
      known.set(step.key, tail);
    }
    return tail;
  }

  return (ids) => {
    const list = parentIdList(ids);
    return list.length === 1 ? fromParent(list[0]) : 1;
  };
}

export interface TotalsContext {
  retail: boolean;
  multiplier(option: Rec): number;
}

/** The running figures of a draft; returns the chosen-option list the computation builds. */
export function computeTotals(draft: Rec, ctx: TotalsContext): Rec[] {
  const item = (draft.item ?? {}) as Rec;
  const options = optionsOf(draft);
  const checked = options.filter((o) => o.isChecked === true);
  const quantity = toNumber(draft.quantity);
  draft.selectedCustCount = checked.reduce((sum, o) => sum + (toNumber(o.chosenQuantity) || 0), 0);
  const base = toNumber(item.nbOfCalories);
  if (Number.isFinite(base)) item.finalNbOfCalories = roundCalories(base);
  let optionSum = 0;
  let calorieSum = 0;
  for (const o of checked) {
    if (ctx.retail) {
      optionSum += Number(o.price) || 0;
      item.quantity = draft.quantity;
      continue;
    }
    const q = pricedQuantity(o.chosenQuantity);
    const p = ctx.multiplier(o);
    optionSum += (Number(o.price) || 0) * q * p;
    const inner = o.InnerProduct as Rec | null | undefined;
    if (inner && typeof inner === 'object') optionSum += (Number(inner.totalPrice) || 0) * q * p;
    const cal = toNumber(o.nbOfCalories);
    if (Number.isFinite(cal) && cal !== 0) calorieSum += cal * q * p;
  }
  if (calorieSum !== 0) {
    item.finalNbOfCalories = roundCalories((Number.isFinite(base) ? base : 0) + calorieSum);
  } else if (!Number.isFinite(base)) {
    // Without base calories a sum back at 0 shows no figure rather than a stale one.
    delete item.finalNbOfCalories;
  }
  const units = Number.isFinite(quantity) ? quantity : 0;
  let total = ((Number(item.finalPrice) || 0) + optionSum) * units;
  const groups = listOf(draft.zunaCustomProductFreeQty);
  for (const g of groups) g.numberOfCustomizations = 0;
  const chosen: Rec[] = checked.map((o) => {
    for (const g of groups) {
      if (g.category === o.category && sameId(g.id, o.zunaCustomProductFreeQtiesId)) {
        g.numberOfCustomizations = (Number(g.numberOfCustomizations) || 0) + pricedQuantity(o.chosenQuantity);
      }
    }
    return {
      id: o.id,
      category: o.category,
      subcategory: o.subcategory,
      title: o.title,
      price: o.price,
      quantity: o.chosenQuantity,
    };
  });
  for (const g of groups) {
    if ((Number(g.numberOfCustomizations) || 0) <= (Number(g.maxNumberOfCustomization) || 0)) continue;
    const priced = chosen.some((c) => c.category === g.category && (Number(c.price) || 0) > 0);
    if (!priced) total += (Number(g.extraCharge) || 0) * units;
  }
  draft.totalPrice = total;
  return chosen;
}

/** The live count of an option's category, or null when the category has no maximum. */
export function categoryCount(options: Rec[], option: Rec): { count: number; siblings: Rec[] } | null {
  if (!((Number(option.maxNumberOfCustomization) || 0) > 0)) return null;
  const siblings = options.filter((o) => sameId(o.categoryId, option.categoryId));
  const count = siblings
    .filter((o) => o.isChecked === true)
    .reduce((sum, o) => sum + wholeQuantity(o.chosenQuantity), 0);
  for (const s of siblings) s.currentNbOfCustomizations = count;
  return { count, siblings };
}

/** The deferred half of a count: disabled marks and drop-down bounds. True: the minimum is met. */
export function applyCount(siblings: Rec[], count: number): boolean {
  let minimumMet = false;
  for (const s of siblings) {
    const max = Number(s.maxNumberOfCustomization) || 0;
    if (s.isChecked !== true) {
      s.disabled = count === max;
    } else if (s.hasDrp === true) {
      const chosen = wholeQuantity(s.chosenQuantity);
      const stock = Number(s.quantity) || 0;
      s.selectedQuantity = Math.max(chosen, Math.min(stock, max - count + chosen));
    }
    if (count >= (Number(s.minNumberOfCustomization) || 0)) minimumMet = true;
  }
  return minimumMet;
}

/** Macronutrient entries shown after a tap on an option of the main draft. */
export function macronutrientsAfterTap(item: Rec, options: Rec[], option: Rec): Rec[] | undefined {
  const all = listOf(item.allMacronutrients);
  const named = (titleId: unknown) =>
    titleId !== undefined && titleId !== null && all.some((m) => sameId(m.zUnaCustomOptionTitleId, titleId));
  const applies = options.some((o) => sameId(o.categoryId, option.categoryId) && named(o.titleId));
  if (!applies) return undefined;
  const own = all.filter((m) => sameId(m.zUnaCustomOptionTitleId, option.titleId));
  if (own.length === 0 || option.isChecked !== true) return baseMacronutrients(all);
  return own;
}

export function baseMacronutrients(all: Rec[]): Rec[] {
  return all.filter((m) => m.zUnaCustomOptionTitleId === null || m.zUnaCustomOptionTitleId === undefined);
}

/** The nutrient rows of the checked options when the popup sets up, or undefined to keep them. */
export function macronutrientsAtSetup(item: Rec, options: Rec[]): Rec[] | undefined {
  const all = listOf(item.allMacronutrients);
  if (all.length === 0) return undefined;
  const rowsOf = (o: Rec) =>
    o.titleId === undefined || o.titleId === null
      ? []
      : all.filter((m) => sameId(m.zUnaCustomOptionTitleId, o.titleId));
  let result: Rec[] | undefined;
  for (const o of options) {
    if (o.isChecked !== true) continue;
    const counts = options.some((x) => sameId(x.categoryId, o.categoryId) && rowsOf(x).length > 0);
    if (!counts) continue;
    const own = rowsOf(o);
    if (own.length) return own;
    result = baseMacronutrients(all);
  }
  return result;
}

/**
 * The layout pass over dependent options. Returns the options that came back into view with a
 * default choice (they are picked 100 ms later when their category is still empty).
 */
export function layoutDependents(options: Rec[]): Rec[] {
  // Checked options per id, kept up to date as the pass unchecks: a later option sees the
  // unchecks of earlier ones, as a fresh search at each option would.
  const checked = new Map<string, number>();
  const keyOf = (id: unknown) => (id === undefined || id === null ? undefined : String(id));
  for (const o of options) {
    const key = keyOf(o.id);
    if (key !== undefined && o.isChecked === true) checked.set(key, (checked.get(key) ?? 0) + 1);
  }
  const revived: Rec[] = [];
  for (const o of options) {
    const parents = parentIdList(o.relatedToIds);
    if (parents.length === 0) continue;
    const anyParent = parents.some((id) => {
      const key = keyOf(id);
      return key !== undefined && (checked.get(key) ?? 0) > 0;
    });
    if (!anyParent) {
      const key = keyOf(o.id);
      if (key !== undefined && o.isChecked === true) checked.set(key, checked.get(key)! - 1);
      o.hideIt = true;
      o.isChecked = false;
      o.disabled = false;
      continue;
    }
    const wasHidden = o.hideIt === true;
    o.hideIt = false;
    o.disabled = false;
    if (wasHidden && o.isSelectedByDefault === true && o.isChecked !== true) revived.push(o);
  }
  return revived;
}

export interface OptionBox {
  subcategory: string;
  options: Rec[];
  radio: boolean;
  shown: boolean;
}

export interface OptionCategory {
  category: string;
  slug: string;
  untitled: boolean;
  boxes: OptionBox[];
  shown: boolean;
}

/** The element id of a category block. */
export function categorySlug(title: unknown): string {
  return (
    'cat-title-' +
    String(title ?? '')
      .replace(/ /g, '-')
      .replace(/'/g, '')
  );
}

/** Options grouped by category title, then subcategory title, in order of first occurrence. */
export function groupOptions(options: Rec[]): OptionCategory[] {
  const cats: OptionCategory[] = [];
  for (const o of options) {
    const title = String(o.category ?? '');
    let cat = cats.find((c) => c.category === title);
    if (!cat) {
      cat = {
        category: title,
        slug: categorySlug(title),
        untitled: title === 'none' || title === 'None' || title === 'NONE',
        boxes: [],
        shown: false,
      };
      cats.push(cat);
    }
    const sub = String(o.subcategory ?? '');
    let box = cat.boxes.find((b) => b.subcategory === sub);
    if (!box) {
      box = { subcategory: sub, options: [], radio: false, shown: false };
      cat.boxes.push(box);
    }
    box.options.push(o);
    if (o.isUnique === true) box.radio = true;
  }
  for (const cat of cats) {
    for (const box of cat.boxes) box.shown = box.options.some((o) => o.hideIt !== true);
    cat.shown = cat.boxes.some((b) => b.shown);
  }
  return cats;
}

/** The box whose only shown dependent option is its single dependent radio, with nothing marked. */
export function automaticPicks(options: Rec[]): Rec[] {
  const picks: Rec[] = [];
  for (const cat of groupOptions(options)) {
    for (const box of cat.boxes) {
      if (!box.shown) continue;
      const dependents = box.options.filter((o) => parentIdList(o.relatedToIds).length > 0);
      const shown = dependents.filter((o) => o.hideIt !== true);
      const radios = dependents.filter((o) => o.isUnique === true);
      const marked = box.options.some((o) => o.isChecked === true);
      if (shown.length === 1 && radios.length === 1 && !marked) picks.push(shown[0]!);
    }
  }
  return picks;
}

export { offersCountChoice } from './countChoice';

/** Entries of an option's quantity drop-down (1 .. N, at most 200). */
export function dropdownSize(option: Rec): number {
  const stock = Number(option.quantity) || 0;
  const selected = toNumber(option.selectedQuantity);
  const n = Number.isFinite(selected) && selected > 0 && selected < stock ? selected : stock;
  return Math.max(0, Math.min(200, Math.trunc(n)));
}

/** Bounds a chosen quantity by 1 and the stock. True: the stock bound was hit; null: nothing to do. */
export function clampChosen(option: Rec): boolean | null {
  const raw = option.chosenQuantity;
  if (raw === null || raw === undefined || raw === '') return null;
  const n = toNumber(raw);
  if (!Number.isFinite(n)) return null;
  const stock = Number(option.quantity) || 0;
  if (n < 1) {
    option.chosenQuantity = 1;
    return false;
  }
  if (n > stock) {
    option.chosenQuantity = Math.max(1, stock);
    return true;
  }
  return false;
}

/** The first stock rule of the popup: the option is sold out. */
export function soldOut(option: Rec, retail: boolean, stockOnOptions: boolean): boolean {
  const stock = Number(option.quantity) || 0;
  return stock <= 0 && (retail || (stockOnOptions && option.isChecked !== true));
}

/** Related groups as the popup keeps them (outside the lite mode). */
export function relatedGroups(answer: unknown, lookup: (id: unknown) => Rec | undefined): Rec[] {
  const groups: Rec[] = [];
  for (const g of listOf(answer)) {
    const listed = listOf(g.products);
    if (listed.length === 0) continue;
    const products = listed.flatMap((p) => {
      const found = lookup(p.id);
      return found ? [JSON.parse(JSON.stringify(found)) as Rec] : [];
    });
    groups.push({ title: g.title, products });
  }
  if (groups.length && groups[0]!.title !== 'Other Colors')
    groups.unshift({ title: 'Other Colors', products: [] });
  return groups;
}

/** The product's segment of the address. */
export function productSegment(item: Rec): string {
  const id = item.id ?? item.zUnaProductId;
  const title = item.urlTitle ? item.urlTitle : item.title;
  return `/products/${String(id)}/${String(title ?? '')}`;
}

export interface PathPlan {
  /** The path to go back to when the popup closes. */
  saved: string;
  /** The path while the popup is open. */
  path: string;
  where: 'categories' | 'shop' | 'other';
}

/**
 * Where the popup puts the address. An existing product segment is taken out before the new one
 * goes on, so opening a product from inside the popup never stacks two segments.
 */
export function planPath(current: string, item: Rec): PathPlan {
  const segment = productSegment(item);
  const base = current.includes('/products/') ? current.slice(0, current.indexOf('/products/')) : current;
  const saved = current.includes(segment) ? current.replace(segment, '') : base;
  if (current.includes('/categories/')) return { saved, path: base + segment, where: 'categories' };
  if (current.includes('/shop')) return { saved, path: base + segment, where: 'shop' };
  return { saved, path: segment, where: 'other' };
}

/** The storefront link of the shown product. */
export function shareLink(domain: unknown, path: string): string | null {
  if (typeof domain !== 'string' || domain === '') return null;
  return domain.startsWith('http') ? domain + path : 'https://' + domain + path;
}

/** The discount badge: 100 minus the final price as a whole percentage of the price. */
export function discountPercent(item: Rec): number | null {
  const price = Number(item.price) || 0;
  const final = Number(item.finalPrice) || 0;
  if (!(price > 0) || final === price) return null;
  return 100 - Math.round((final / price) * 100);
}

/** The nested total: every saved line's price times quantity times its parents' multiplier. */
export function nestedTotal(lines: Rec[]): number {
  return lines.reduce(
    (sum, l) => sum + (Number(l.price) || 0) * (Number(l.quantity) || 0) * (Number(l.parentsQuantity) || 0),
    0,
  );
}
