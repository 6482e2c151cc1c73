/** Offers, loyalty, gift cards, promotions, news, referrals and table orders. */
import type { RootState } from '../startup/root';

/** Puts this area's operations on the root state (replacing their slots). */
export function install(root: RootState): void {
  void root;
}
