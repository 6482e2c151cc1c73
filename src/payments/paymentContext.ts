/**
 * What every part of an order's payment shares: the checkout screen's fields, the operations, the
 * timers that end with the screen, the retry message, and how a result of any carrier is applied.
 */
import { GetStorage } from '../core/storage';
import { authHeaders } from '../ui';
import { utcDiff } from '../account';
import { addMessageListener, endBusy, fromPaymentFrame, originOf, screenTimers } from './common';
import { ResetBasketAfterPayment } from './reset';
import type { Outcome } from './result';
import type {
  ConfirmOrderResult,
  CreditCardData,
  PaymentDeps,
  PaymentMethod,
  PaymentRoot,
  PaymentStart,
  ScreenRecord,
} from './types';

type Rec = Record<string, unknown>;

/** The checkout screen's fields this area reads and writes. */
export interface PaymentScreen extends ScreenRecord, Partial<Omit<OrderPayment, 'end'>> {
  model: { csc: string; OrderId?: number | string; cardId?: number | string };
  data: CreditCardData;
  result: PaymentStart;
  payment_CardToDelete: { id: number | string };
  ckBasketInfo?: Rec & { paymentMethods?: PaymentMethod[]; zUnaPaymentMethodId?: unknown };
  resultSessionId?: string | null;
  encrp?: string | null;
  reference_number?: string | null;
  orderId?: string | null;
  stripePublicKey?: string;
  checkoutJSURL?: string;
  customPaymentCss?: string;
  applePayPayment?: PaymentMethod | null;
  enableNativeApplePay?: boolean;
  enableWebApplePay?: boolean;
  /** The saved-card sheet is shown. */
  savedCardsVisible?: boolean;
  /** The sheet's pay control is paying. */
  payingWithCard?: boolean;
  /** The card slide the sheet shows. */
  cardSlide?: number;
  /** The customer opened the payment list and has not chosen from it since. */
  paymentListHeld?: boolean;
  ProceedOrder?: (forced?: boolean, applePay?: unknown) => void;
}

export interface OrderPayment {
  /** The success answer of the confirm-order request. */
  PaymentRoute(answer: ConfirmOrderResult): void;
  ApplyPaymentResponse(result: string): void;
  GetCreditCardData(counter?: number): Promise<void>;
  OpenNewCardPayment(): void;
  CloseNewCardPayment(): void;
  ShowSavedCard(index: number): void;
  DeleteCC(id: number | string): Promise<void>;
  DeleteCCConfirm(index?: number): Promise<void>;
  PayWithOldCC(): Promise<void>;
  OpenNewCreditCard(): void;
  ConfirmStripeKnetPayment(): Promise<void>;
  HostedSessionStep(method: PaymentMethod, entryId: string): void;
  UpdateApplePayStatus(): void;
  MakeNativeApplePayPaymentRequest(answer: ConfirmOrderResult): Promise<void>;
  MakeWebApplePayPaymentRequest(answer: ConfirmOrderResult): void;
  /** Ends timers and listeners when the screen closes. */
  end(): void;
}

/** The shared ground of the payment's parts; `api` is the operations, filled in once all are made. */
export function paymentContext(
  screen: PaymentScreen,
  root: PaymentRoot,
  deps: PaymentDeps,
  api: OrderPayment,
) {
  const { clock, send, win } = deps;
  let alive = true;
  const timers = screenTimers(clock, () => alive);
  const later = timers.later;
  const base = (): string => root.BaseUrl;
  const country = (): unknown => GetStorage('countryId');

  const retry = (text: Parameters<typeof root.errorpopup>[0]) =>
    root.errorpopup(text, 'retry', () => root.closeerrorpopup());

  function toReceipt(id: unknown): void {
    later(300, () => deps.go(`/myaccount/receipt/${encodeURIComponent(String(id))}`));
  }

  /** Applies a result of any carrier; `orderId` names the order a bare bank result is about. */
  function apply(outcome: Outcome, orderId?: unknown): void {
    if (outcome.kind === 'none') return;
    endBusy(root);
    switch (outcome.kind) {
      case 'paid':
        ResetBasketAfterPayment(root);
        root.closeerrorpopup();
        toReceipt(outcome.id || orderId);
        return;
      case 'cancelled':
        root.CloseAllPopups();
        root.closeerrorpopup();
        return;
      case 'closed':
        root.CloseAllPopups();
        return;
      case 'failed':
        root.CloseAllPopups();
        if (outcome.button === 'ok')
          root.errorpopup(outcome.text, deps.translate('ok'), () => root.closeerrorpopup());
        else retry(outcome.text);
    }
  }

  /**
   * A page's word that the order is paid: the bag empties only once the server's record of the
   * order says it is paid. The order's receipt opens either way and tells what the server holds.
   */
  async function confirmPaid(orderId: unknown): Promise<void> {
    endBusy(root);
    root.closeerrorpopup();
    const reply = await send<{ succeeded?: unknown }>({
      url: `${base()}/api/orders/GetReceiptDetails`,
      query: { id: orderId as string, langId: GetStorage('languageId') as string, UTCdiff: utcDiff() },
      headers: authHeaders(root),
    });
    if (!alive) return;
    if (reply.status >= 200 && reply.status < 300 && reply.data?.succeeded === true)
      ResetBasketAfterPayment(root);
    toReceipt(orderId);
  }

  /** Origins a frame of this payment may post from: its own page and the ordering server's pages. */
  function frameOrigins(start?: string): Array<string | null> {
    return [originOf(start), originOf(base() || win.location?.href)];
  }

  function listenToFrame(
    start: string | undefined,
    onMessage: (data: unknown) => void,
    extraOrigins: string[] = [],
  ): void {
    const origins = [...frameOrigins(start), ...extraOrigins];
    addMessageListener(win, (event) => {
      if (!alive || !fromPaymentFrame(event, origins)) return;
      onMessage(event.data);
    });
  }

  return {
    screen,
    root,
    deps,
    api,
    clock,
    send,
    win,
    alive: () => alive,
    /** The screen has closed: what is still under way comes to nothing. */
    close: () => {
      alive = false;
    },
    timers,
    later,
    base,
    country,
    retry,
    toReceipt,
    apply,
    confirmPaid,
    frameOrigins,
    listenToFrame,
  };
}

export type PaymentContext = ReturnType<typeof paymentContext>;
