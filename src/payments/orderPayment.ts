/**
 * The payment of a confirmed order, as operations of the checkout screen: the route named by the
 * confirm-order answer, saved cards, the new-card page, the bank pages, the hosted card session,
 * Apple Pay and the confirmation of a provider's return. Every result ends in `apply`.
 * The parts are files of their own beside this one; here they are joined with the route itself.
 */
import { pageOverlay } from '../ui/sheet';
import { lightbox } from './bankPage';
import { hostedStep, type HostedStepState } from './hosted';
import { readResponse } from './result';
import type { ConfirmOrderResult, PaymentDeps, PaymentMethod, PaymentRoot, PaymentStart } from './types';
import type { HostedSessionResponse } from '../platform/paymentProviders';
import { endBusy, removeMessageListeners, sessionUpdateMessage, withBreaks } from './common';
import { ResetBasketAfterPayment } from './reset';
import { WENT_WRONG } from './texts';
import { paymentContext, type OrderPayment, type PaymentScreen } from './paymentContext';
import { bankRoutes } from './bankRoutes';
import { savedCards } from './savedCards';
import { newCard } from './newCard';
import { providerReturn } from './providerReturn';
import { orderApplePay } from './orderApplePay';

export type { OrderPayment, PaymentScreen } from './paymentContext';

type Rec = Record<string, unknown>;

export function createOrderPayment(
  screen: PaymentScreen,
  root: PaymentRoot,
  deps: PaymentDeps,
): OrderPayment {
  const api = {} as OrderPayment;
  const c = paymentContext(screen, root, deps, api);
  const { clock, win, timers, retry, toReceipt, apply } = c;
  const hosted: HostedStepState = { timer: null };
  // Each part is a file of its own; they reach one another through `api`.
  const bank = bankRoutes(c);
  const cards = savedCards(c);
  const card = newCard(c);
  const applePay = orderApplePay(c);

  // ----- the route of the confirm-order answer -----

  function copyStart(answer: ConfirmOrderResult, fields: ReadonlyArray<keyof ConfirmOrderResult>): void {
    const start: PaymentStart = { ...screen.result };
    for (const field of fields) {
      const key = field === 'redirectURL' ? 'redirectUrl' : field;
      (start as Rec)[key as string] = answer[field];
    }
    screen.result = start;
    screen.model = { ...screen.model, OrderId: answer.orderId };
  }

  function PaymentRoute(answer: ConfirmOrderResult): void {
    if (typeof document !== 'undefined')
      for (const el of Array.from(document.querySelectorAll('#pinPayPopUp .loading')))
        el.classList.remove('loading');
    removeMessageListeners(win);
    if (!answer.redirectForm && !answer.requestURL) {
      endBusy(root);
      // No order id: nothing was placed, so the bag stays for another try.
      if (answer.id === undefined || answer.id === null || answer.id === '') return void retry(WENT_WRONG);
      ResetBasketAfterPayment(root, true);
      toReceipt(answer.id);
      return;
    }
    const app = deps.isApp();
    const payment = answer.payment;
    if (payment === 'mpgs' && answer.payWithApplePay === true) {
      if (app) void api.MakeNativeApplePayPaymentRequest(answer);
      else api.MakeWebApplePayPaymentRequest(answer);
      return;
    }
    switch (payment) {
      case 'mpgs':
      case 'paytabs':
      case 'cybersource':
      case 'checkout':
      case 'urway':
        copyStart(answer, [
          'checkoutConfiguration',
          'payment',
          'redirectScript',
          'redirectURL',
          'requestURL',
          'redirectForm',
        ]);
        void api.GetCreditCardData();
        return;
      case 'stripe':
        copyStart(answer, ['session', 'redirectURL', 'requestURL', 'payment']);
        void api.GetCreditCardData();
        return;
      case 'ottu':
        copyStart(answer, ['requestURL', 'payment']);
        void api.GetCreditCardData();
        return;
      case 'knet':
        copyStart(answer, ['session', 'redirectURL', 'requestURL', 'payment']);
        if (app) void api.GetCreditCardData();
        else void bank.knetStart(answer);
        return;
      case 'bob':
      case 'hyper':
        if (app) bank.bankPageInApp(answer);
        else bank.bankPageOnWeb(answer);
        return;
      default:
        // A provider this client has no route for: say so instead of waiting for nothing.
        endBusy(root);
        retry(WENT_WRONG);
    }
  }

  function ApplyPaymentResponse(result: string): void {
    apply(readResponse(String(result ?? '')));
  }

  const { ConfirmStripeKnetPayment } = providerReturn({ ...c, ApplyPaymentResponse });

  // ----- hosted card session -----

  function HostedSessionStep(method: PaymentMethod, entryId: string): void {
    // A choice the customer did not make here leaves the list open while the customer holds it.
    const fold = screen.paymentListHeld !== true;
    hostedStep(
      root,
      deps,
      hosted,
      method,
      entryId,
      {
        onUpdate: (response: HostedSessionResponse) => {
          if (response.status === 'ok') return void screen.ProceedOrder?.(true);
          const message = sessionUpdateMessage(response);
          if (message) retry(withBreaks(message));
        },
      },
      fold,
    );
  }

  function end(): void {
    c.close();
    cards.removeProbe();
    timers.clear();
    if (hosted.timer !== null) clock.clearTimeout(hosted.timer);
    removeMessageListeners(win);
    pageOverlay.loading = false;
    lightbox.open = false;
  }

  return Object.assign(api, {
    PaymentRoute,
    ApplyPaymentResponse,
    GetCreditCardData: cards.GetCreditCardData,
    OpenNewCardPayment: cards.OpenNewCardPayment,
    CloseNewCardPayment: cards.CloseNewCardPayment,
    ShowSavedCard: cards.ShowSavedCard,
    DeleteCC: cards.DeleteCC,
    DeleteCCConfirm: cards.DeleteCCConfirm,
    PayWithOldCC: cards.PayWithOldCC,
    OpenNewCreditCard: card.OpenNewCreditCard,
    ConfirmStripeKnetPayment,
    HostedSessionStep,
    UpdateApplePayStatus: applePay.UpdateApplePayStatus,
    MakeNativeApplePayPaymentRequest: applePay.MakeNativeApplePayPaymentRequest,
    MakeWebApplePayPaymentRequest: applePay.MakeWebApplePayPaymentRequest,
    end,
  } satisfies OrderPayment);
}
