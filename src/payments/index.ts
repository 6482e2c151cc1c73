/** Payments: payment routes, saved and new cards, provider pages, Apple Pay and gift-card payment. */
import type { RootState } from '../core/root';
import { loadPage } from '../core/pageBase';
import { extendCheckout, type CheckoutScreenState } from '../checkout';
import { bankPage, lightbox, removeFrame } from './bankPage';
import { closeOverlay, endBusy, overlay } from './common';
import { addPaymentProbe } from '../ui/paymentUnderWay';
import { pageDeps } from './deps';
import { installOrderCallbacks, loadProviderScript } from './hosted';
import { createOrderPayment, type PaymentScreen } from './orderPayment';
import { ResetBasketAfterPayment } from './reset';
import { readResponse } from './result';
import type { PaymentDeps, PaymentMethod, PaymentRoot, SavedCard } from './types';
import { createGiftCardPayment, type GiftCardScreen } from './giftCard';
import { useGiftCardPayments } from '../engagement';

export { ResetBasketAfterPayment } from './reset';
export {
  readResponse,
  readWindowMessage,
  readAddress,
  readPageVariable,
  readBankPage,
  type Outcome,
} from './result';
export { createGiftCardPayment, type GiftCardPayment, type GiftCardScreen } from './giftCard';
export { bankPage } from './bankPage';
export { validThru } from './common';
export type {
  PaymentMethod,
  SavedCard,
  CreditCardData,
  ConfirmOrderResult,
  PaymentStart,
  PaymentDeps,
} from './types';

let pageServices: PaymentDeps | undefined;

/** The page's payment services (set by the installer). */
export function paymentDeps(): PaymentDeps {
  pageServices ??= pageDeps(loadPage);
  return pageServices;
}

/** Puts the payment fields and operations on every checkout screen as it opens. */
export function checkoutPayments(deps: () => PaymentDeps) {
  return (state: CheckoutScreenState, rootState: RootState): (() => void) => {
    const screen = state as PaymentScreen;
    const root = rootState as PaymentRoot;
    screen.model ??= { csc: '' };
    screen.data ??= {};
    screen.result ??= {};
    screen.payment_CardToDelete ??= { id: 0 };
    screen.savedCardsVisible = false;
    screen.payingWithCard = false;
    screen.cardSlide = 0;
    screen.enableNativeApplePay ??= false;
    screen.enableWebApplePay ??= false;
    const pay = createOrderPayment(screen, root, deps());
    Object.assign(screen, {
      PaymentRoute: pay.PaymentRoute,
      ApplyPaymentResponse: pay.ApplyPaymentResponse,
      GetCreditCardData: pay.GetCreditCardData,
      OpenNewCardPayment: pay.OpenNewCardPayment,
      CloseNewCardPayment: pay.CloseNewCardPayment,
      ShowSavedCard: pay.ShowSavedCard,
      DeleteCC: pay.DeleteCC,
      DeleteCCConfirm: pay.DeleteCCConfirm,
      PayWithOldCC: pay.PayWithOldCC,
      OpenNewCreditCard: pay.OpenNewCreditCard,
      ConfirmStripeKnetPayment: pay.ConfirmStripeKnetPayment,
      HostedSessionStep: pay.HostedSessionStep,
      UpdateApplePayStatus: pay.UpdateApplePayStatus,
      // A new card in the hosted fields: the gateway answers the update through the page callbacks.
      UpdateSessionFromForm: () => deps().providers.session()?.updateSessionFromForm('card'),
      MakeNativeApplePayPaymentRequest: pay.MakeNativeApplePayPaymentRequest,
      MakeWebApplePayPaymentRequest: pay.MakeWebApplePayPaymentRequest,
      loadScript: (src: unknown, type?: string, charset?: string) => loadProviderScript(src, type, charset),
    });
    return () => {
      pay.end();
      if (typeof document !== 'undefined') document.body.style.overflow = '';
    };
  };
}

/** Puts this area's operations on the root state (replacing their slots). */
export function install(root: RootState, given?: PaymentDeps): void {
  const go = (address: string): void => {
    const nav = root as { GoToPage?: (path: string) => void };
    if (nav.GoToPage) nav.GoToPage(address);
    else loadPage(address);
  };
  const deps = given ?? pageDeps(go);
  pageServices = deps;
  const payRoot = root as PaymentRoot;
  payRoot.savedCards ??= [];
  payRoot.selectedPayment ??= null;
  payRoot.selectedCard ??= null;
  payRoot.showHostedSessionPayment ??= false;
  payRoot.byDefaultSavedCard ??= false;
  payRoot.appleSession ??= null;
  root.ResetBasketAfterPayment = () => ResetBasketAfterPayment(root);
  // Each opening of the gift-card screen pays through a payment session of its own.
  useGiftCardPayments((screen, owner) => {
    const session = createGiftCardPayment(screen as GiftCardScreen, owner as PaymentRoot, deps);
    return {
      ...session,
      ChoosePaymentMethod: (method, card) =>
        session.ChoosePaymentMethod(method as PaymentMethod, (card ?? null) as SavedCard | null),
      CompletePaymentRequest: (method) => session.CompletePaymentRequest(method as PaymentMethod),
    };
  });
  // A result that reaches the root outside a payment screen: the same grammar, the order receipt.
  root.PaymentResult = (text: string) => {
    const outcome = readResponse(String(text ?? ''));
    if (outcome.kind === 'paid') {
      ResetBasketAfterPayment(root);
      deps.clock.setTimeout(() => deps.go(`/myaccount/receipt/${encodeURIComponent(outcome.id)}`), 300);
    } else if (outcome.kind === 'failed') {
      root.CloseAllPopups();
      root.errorpopup(outcome.text, 'retry', () => root.closeerrorpopup());
    } else if (outcome.kind === 'cancelled') {
      root.CloseAllPopups();
    }
  };
  root.bus.on('closeAllPopups', () => {
    // A payment page closed without a result: the order may be confirmed and paid again at once.
    if (bankPage.frame !== null || overlay.current !== null) endBusy(payRoot);
    closeOverlay();
    removeFrame();
    bankPage.loading = false;
  });
  // A payment page, or an order being confirmed and paid, keeps the page's timed popups away.
  addPaymentProbe(
    () => bankPage.frame !== null || overlay.current !== null || lightbox.open || root.inProgress === true,
  );
  installOrderCallbacks(payRoot, deps);
  extendCheckout(checkoutPayments(() => deps));
}
