/**
 * The gift-card purchase is paid by the payment operations of the payments area; the screen
 * reaches them only through this one seam, which the payments installer fills. Each opening of the
 * screen gets a payment session of its own, ended with the screen.
 */
import type { RootState } from '../core/root';

type Rec = Record<string, unknown>;

export interface GiftCardPaymentSession {
  ChoosePaymentMethod(method: Rec, card?: Rec | null): void;
  CompletePaymentRequest(method: Rec): unknown;
  PayWithOldCC(): unknown;
  /** The hosted card session reads the card fields and starts the payment. */
  UpdateHostedSession(): void;
  CloseCreditCardsPopup(endBusy?: boolean): void;
  DeleteCC(cardId: number | string): unknown;
  /** Loads a provider script (replacing the page's previous one). */
  loadScript(src: unknown, type?: string, charset?: string): unknown;
  /** The saved-card sheet shows, and pays with, the card at this place. */
  ShowSavedCard(index: number): void;
  /** The sheet's "pay with a new card". */
  OpenNewCreditCard(): void;
  /** Reads a provider's return from the address at entry; true when one is to be confirmed. */
  ReadPaymentReturn(query: Record<string, unknown>, clearQuery: () => void): boolean;
  ConfirmStripeKnetPayment(): unknown;
  end(): void;
}

export type GiftCardPaymentOpener = (screen: Rec, root: RootState) => GiftCardPaymentSession;

/** Without the payments area: the choice is recorded and nothing is paid. */
const recordOnly: GiftCardPaymentOpener = (screen) => ({
  ChoosePaymentMethod(method, card) {
    const hosted = method.isHostedSession === true;
    screen.selectedPayment = method;
    screen.selectedCard = card ?? null;
    screen.showHostedSessionPayment = hosted && !card;
    screen.byDefaultSavedCard = hosted && !!card;
    screen.paymentExpanded = false;
  },
  CompletePaymentRequest: () => {
    screen.showPayments = false;
  },
  PayWithOldCC: () => undefined,
  UpdateHostedSession: () => undefined,
  CloseCreditCardsPopup: (endBusy) => {
    if (endBusy) screen.loading = false;
  },
  DeleteCC: () => undefined,
  loadScript: () => undefined,
  ShowSavedCard: () => undefined,
  OpenNewCreditCard: () => undefined,
  ReadPaymentReturn: () => false,
  ConfirmStripeKnetPayment: () => undefined,
  end: () => undefined,
});

let opener: GiftCardPaymentOpener = recordOnly;

export function openGiftCardPayment(screen: Rec, root: RootState): GiftCardPaymentSession {
  return opener(screen, root);
}

export function useGiftCardPayments(open: GiftCardPaymentOpener): void {
  opener = open;
}
