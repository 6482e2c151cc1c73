/** Account: sign-in, sign-up, the user record, my-account, orders, receipts and order chat. */
import type { RootState } from '../startup/root';

/** Puts this area's operations on the root state (replacing their slots). */
export function install(root: RootState): void {
  void root;
}
