/** Catalogue: product lookups, the product query, product lists, home and category screens, filters and personal lists. */
import type { RootState } from '../startup/root';

/** Puts this area's operations on the root state (replacing their slots). */
export function install(root: RootState): void {
  void root;
}
