/**
 * Catalogue lookups the basket needs. The catalogue area owns them on the root; while its
 * operations are not on the root yet, the basket reads the same lists the root already holds.
 */
import { readSnapshot } from '../catalogdata';
import { isSlot } from '../core/slots';
import type { RootState } from '../core/root';
import { sameId, type Rec } from './lines';

type Lookups = Pick<
  RootState,
  'GetProductById' | 'GetProductCustomizationsById' | 'globalProductsStaticData' | 'categories'
>;

export function isLite(): boolean {
  return typeof window !== 'undefined' && window.getLiteVersion === true;
}

export function findProduct(root: Lookups, id: unknown): Rec | undefined {
  if (!isSlot(root.GetProductById)) return root.GetProductById(id) ?? undefined;
  return root.globalProductsStaticData.find((p) => sameId(p.id, id));
}

function storedCustomizations(): Rec[] {
  const snapshot = readSnapshot<{
    data?: Record<string, { primaryLang?: { productCustomizations?: Rec[] } }>;
  }>();
  const first = snapshot?.data
    ? Object.values(snapshot.data).find((c) => c && typeof c === 'object' && 'primaryLang' in c)
    : undefined;
  return first?.primaryLang?.productCustomizations ?? [];
}

/** The product's customisation record, or undefined when the catalogue has none. */
export function findCustomizations(root: Lookups, id: unknown): Rec | undefined {
  if (!isSlot(root.GetProductCustomizationsById)) {
    const found = root.GetProductCustomizationsById(id);
    return found && Object.keys(found).length > 0 ? found : undefined;
  }
  return storedCustomizations().find((c) => sameId(c.id, id));
}

/** A category of the tree (top level and its sub-categories) by id. */
export function findCategory(root: Lookups, id: unknown): Rec | undefined {
  const named = (root as unknown as Rec).GetCategoryDataById;
  if (typeof named === 'function' && !isSlot(named)) return (named as (id: unknown) => Rec | undefined)(id);
  const walk = (list: unknown): Rec | undefined => {
    if (!Array.isArray(list)) return undefined;
    for (const c of list as Rec[]) {
      if (sameId(c.id, id)) return c;
      const sub = walk(c.Data);
      if (sub) return sub;
    }
    return undefined;
  };
  return walk(root.categories?.Data);
}
