/**
 * The gift-card purchase is paid by the payment operations of the payments area; the screen
 * reaches them only through this one seam, which the payments installer fills.
 */
type Rec = Record<string, unknown>;

export interface GiftCardPayments {
  ChoosePaymentMethod(screen: Rec, method: Rec, card?: Rec | null): void;
  CompletePaymentRequest(screen: Rec, method: Rec): void;
  PayWithOldCC(screen: Rec): void;
  /** The hosted card session reads the card fields and starts the payment. */
  UpdateHostedSession(screen: Rec): void;
  CloseCreditCardsPopup(screen: Rec, endBusy?: boolean): void;
  DeleteCC(screen: Rec, cardId: unknown): void;
  ConfirmStripeKnetPayment(screen: Rec): void;
}

function choose(screen: Rec, method: Rec, card?: Rec | null): void {
  const hosted = method.isHostedSession === true;
  screen.selectedPayment = method;
  screen.selectedCard = card ?? null;
  screen.showHostedSessionPayment = hosted && !card;
  screen.byDefaultSavedCard = hosted && !!card;
  screen.paymentExpanded = false;
}

let payments: GiftCardPayments = {
  ChoosePaymentMethod: choose,
  CompletePaymentRequest: (screen) => {
    screen.showPayments = false;
  },
  PayWithOldCC: () => {},
  UpdateHostedSession: () => {},
  CloseCreditCardsPopup: (screen, endBusy) => {
    if (endBusy) screen.loading = false;
  },
  ConfirmStripeKnetPayment: () => {},
  DeleteCC: () => {},
};

export function giftCardPayments(): GiftCardPayments {
  return payments;
}

export function useGiftCardPayments(ops: Partial<GiftCardPayments>): void {
  payments = { ...payments, ...ops };
}
