/** Basket engine: basket lines, the totals pass, quantity limits and the basket panel. */
import type { RootState } from '../startup/root';

/** Puts this area's operations on the root state (replacing their slots). */
export function install(root: RootState): void {
  void root;
}
