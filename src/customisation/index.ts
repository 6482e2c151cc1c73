/** Product popup and customisation: options, nested products, the draft and its confirmation. */
import type { RootState } from '../startup/root';

/** Puts this area's operations on the root state (replacing their slots). */
export function install(root: RootState): void {
  void root;
}
