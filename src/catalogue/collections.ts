/** The home screen's collections: categories marked as collections, each with its ordered products. */
import { toRaw } from 'vue';
import type { RootState } from '../core/root';
import { readSnapshot } from '../catalogdata';
import {
  deepCopy,
  freshProducts,
  inIdList,
  primaryLang,
  readCatalogue,
  sameId,
  sortByPriority,
  type CatalogueRead,
  type Rec,
} from './catalog';

const UNAVAILABLE_PENALTY = 1500000;

/** Keeps the newest record of each product id: the lookups take the last record with an id. */
export function mergeById(list: Rec[], added: Rec[]): Rec[] {
  const byId = new Map<string, Rec>();
  // read past the root's reactive view: a large catalogue is thousands of records
  for (const p of toRaw(list)) byId.set(String(p.id), p);
  for (const p of added) {
    byId.delete(String(p.id));
    byId.set(String(p.id), p);
  }
  return [...byId.values()];
}

/**
 * `inCategory`, when given, names by index into `products` those whose `categoriesIds` list a
 * category (the catalogue's category index), so a collection need not read every product.
 */
export function buildCollections(
  categories: Rec[],
  products: Rec[],
  omConfig: Rec | undefined,
  inCategory?: CatalogueRead['inCategory'],
): Rec[] {
  const out: Rec[] = [];
  for (const category of categories) {
    if (category.isCollection !== true) continue;
    const show = category.showOnHomepage;
    if (!(show === true || show === null || show === undefined)) continue;
    const collection: Rec = { ...deepCopy({ ...category, products: undefined }), products: [] };
    const members: Rec[] = [];
    // read once per member: past the reactive view, or a large collection reads it thousands of times
    const orders = Array.isArray(category.productsOrders) ? (toRaw(category.productsOrders) as Rec[]) : [];
    const listed = inCategory?.(String(category.id));
    const candidates = listed ? listed.map((i) => products[i]!) : products;
    for (const p of candidates) {
      if (!listed && !inIdList(p.categoriesIds, category.id)) continue;
      let priority = 1;
      for (const o of orders) if (sameId(o.productId, p.id)) priority = Number(o.priority);
      if (omConfig?.sortProductOnFrontByAvailability === true && p.available === false)
        priority -= UNAVAILABLE_PENALTY;
      p.priority = priority;
      members.push(p);
    }
    sortByPriority(members);
    const n = category.nbOfCollectionProducts;
    collection.products = typeof n === 'number' ? (n >= 0 ? members.slice(0, n) : members.slice(n)) : members;
    out.push(collection);
  }
  return out;
}

let retry: ReturnType<typeof setTimeout> | undefined;

export function GetCollections(root: RootState): void {
  const snapshot = readSnapshot();
  const hasList = Array.isArray(primaryLang(snapshot)?.products) || snapshot === null;
  const products = freshProducts();
  root.globalProductsStaticData = products;
  root.categoriesStaticData = mergeById(root.categoriesStaticData ?? [], products);
  const ui = root as unknown as { BindTargetBlankLinks?: () => void };
  ui.BindTargetBlankLinks?.();
  root.collections = [];
  if (root.categories && hasList) {
    root.collections = buildCollections(
      (root.categories.Data ?? []) as Rec[],
      products,
      root.omConfig,
      // the fresh records stand index by index as the catalogue holds them
      readCatalogue().inCategory,
    );
    setTimeout(() => ui.BindTargetBlankLinks?.(), 0);
    return;
  }
  if (retry !== undefined) clearTimeout(retry);
  retry = setTimeout(() => {
    retry = undefined;
    GetCollections(root);
  }, 500);
}
