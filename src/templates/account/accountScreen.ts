/** What the account screens share: the page around them and the amount and currency display. */
import { inject } from 'vue';
import { accountScreenEnv, setAccountNavigation } from '../../account';
import type { RootState } from '../../core/root';
import { CustomNumber } from '../../ui/filters';
import { navigationKey } from '../../ui/navigation';

export function useAccountScreen(root: RootState) {
  setAccountNavigation(inject(navigationKey, undefined));
  return accountScreenEnv(root);
}

/** An amount in the display currency, with the chosen currency's symbol or the record's own mark. */
export function amountText(root: RootState, amount: unknown, currency?: unknown): string {
  const symbol = (root.selectedCurrency as { symbol?: string } | null)?.symbol ?? String(currency ?? '');
  return `${CustomNumber(amount, root)} ${symbol}`.trim();
}

/** The three account screens reached from the sub-menu. */
export const ACCOUNT_MENU = [
  { key: 'profileSubTitle.editAccount', path: '/myaccount' },
  { key: 'profileSubTitle.deliveryAdress', path: '/myaccount/deliveryaddress' },
  { key: 'profileSubTitle.orderHistory', path: '/myaccount/orders' },
] as const;
