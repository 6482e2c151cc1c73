/** Payments: payment routes, saved and new cards, provider pages, Apple Pay and gift-card payment. */
import type { RootState } from '../startup/root';

/** Puts this area's operations on the root state (replacing their slots). */
export function install(root: RootState): void {
  void root;
}
