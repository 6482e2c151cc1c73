/**
 * The payment of a confirmed order, as operations of the checkout screen: the route named by the
 * confirm-order answer, saved cards, the new-card page, the bank pages, the hosted card session,
 * Apple Pay and the confirmation of a provider's return. Every result ends in `apply`.
 */
import { authHeaders } from '../ui';
import { pageOverlay } from '../ui/sheet';
import { addPaymentProbe } from '../ui/paymentUnderWay';
import { GetStorage } from '../core/storage';
import { pageValue } from '../core';
import { APPLE_PAY_FAILURE, APPLE_PAY_SUCCESS, type WebApplePaySession } from '../platform/applePay';
import type { PaymentPage } from '../platform/paymentPage';
import type { HostedSessionResponse } from '../platform/paymentProviders';
import { bankPage, lightbox, removeFrame, showFrame } from './bankPage';
import {
  addMessageListener,
  closeOverlay,
  endBusy,
  fromPaymentFrame,
  originOf,
  overlay,
  overlayRect,
  READ_IOBMESSAGE,
  READ_MESSAGE,
  readInAppPage,
  removeMessageListeners,
  screenTimers,
  sessionUpdateMessage,
  startPageScript,
  VIEWPORT_SCRIPT,
  webAddress,
  withBreaks,
} from './common';
import { hostedStep, type HostedStepState } from './hosted';
import { ResetBasketAfterPayment } from './reset';
import { bankResultOf, readBankPage, readResponse, readWindowMessage, type Outcome } from './result';
import { submitIntoFrame, submitKnetStart } from './knet';
import { utcDiff } from '../account';
import type {
  ConfirmOrderResult,
  CreditCardData,
  PaymentDeps,
  PaymentMethod,
  PaymentRoot,
  PaymentStart,
  SavedCard,
  ScreenRecord,
} from './types';
import { DELETE_QUESTION, WENT_WRONG } from './texts';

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

export function createOrderPayment(
  screen: PaymentScreen,
  root: PaymentRoot,
  deps: PaymentDeps,
): OrderPayment {
  const { clock, send, win } = deps;
  let alive = true;
  const timers = screenTimers(clock, () => alive);
  const later = timers.later;
  const base = (): string => root.BaseUrl;
  const country = (): unknown => GetStorage('countryId');
  const hosted: HostedStepState = { timer: null };
  let payPending = false;
  const removeProbe = addPaymentProbe(() => alive && (screen.savedCardsVisible === true || payPending));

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
        else void knetStart(answer);
        return;
      case 'bob':
      case 'hyper':
        if (app) bankPageInApp(answer);
        else bankPageOnWeb(answer);
        return;
      default:
        // A provider this client has no route for: say so instead of waiting for nothing.
        endBusy(root);
        retry(WENT_WRONG);
    }
  }

  async function knetStart(answer: ConfirmOrderResult): Promise<void> {
    const reply = await send<string>({
      url: `${base()}/payment/Knet_RequestTransaction`,
      query: { isApp: 'false', id: answer.orderId as string },
    });
    if (!alive) return;
    const ok = reply.status >= 200 && reply.status < 300 && submitKnetStart(reply.text, base());
    if (!ok) {
      const message = (reply.data as { message?: string } | null)?.message;
      retry(typeof message === 'string' && message ? message : WENT_WRONG);
    }
  }

  /** A bank page's "200" empties the bag only once the server's record of the order says it is paid. */
  async function applyBank(value: unknown, answer: ConfirmOrderResult): Promise<void> {
    const outcome = readBankPage(value);
    if (outcome.kind !== 'paid') return apply(outcome, answer.id);
    endBusy(root);
    root.closeerrorpopup();
    const id = answer.id;
    const reply = await send<{ succeeded?: unknown }>({
      url: `${base()}/api/orders/GetReceiptDetails`,
      query: { id: id as string, langId: GetStorage('languageId') as string, UTCdiff: utcDiff() },
      headers: authHeaders(root),
    });
    if (!alive) return;
    if (reply.status >= 200 && reply.status < 300 && reply.data?.succeeded === true)
      ResetBasketAfterPayment(root);
    toReceipt(id);
  }

  function bankPageInApp(answer: ConfirmOrderResult): void {
    removeFrame();
    bankPage.loading = true;
    root.OpenModal('bobPaymentsModalID');
    const bob = answer.payment === 'bob';
    later(300, () => {
      const url = bob ? 'about:blank' : webAddress(answer.redirectForm);
      if (!url) return void retry(WENT_WRONG);
      closeOverlay();
      const page = deps.pages.open(url, overlayRect(win));
      overlay.current = page;
      const ios = ['IOS', 'ios', 'iOS'].includes(deps.platformName());
      const zoom = () =>
        void page.executeScript(`document.body.style.zoom=${JSON.stringify(ios ? '100%' : '250%')}`);
      let first = true;
      page.on('loadstart', () => {
        if (bob) zoom();
      });
      page.on('loadstop', () => {
        if (bob) {
          zoom();
          if (first) {
            first = false;
            void page.executeScript(
              `document.open();document.write(${JSON.stringify(answer.redirectForm ?? '')});document.close();` +
                'var f=document.getElementById("PaymentRedirectForm");if(f)f.submit();',
            );
          }
          void page.executeScript(READ_IOBMESSAGE).then(([value]) => {
            if (value === null || value === undefined || value === '') return;
            void applyBank(value, answer);
            closePage(page);
          });
        } else {
          void page.executeScript(READ_MESSAGE).then(([value]) => {
            if (value === null || value === undefined || value === '') return;
            later(3000, () => {
              void applyBank(value, answer);
              closePage(page);
            });
          });
        }
      });
      page.on('exit', () => {
        if (overlay.current === page) overlay.current = null;
        root.CloseAllPopups();
        endBusy(root);
      });
    });
  }

  function closePage(page: PaymentPage): void {
    if (overlay.current === page) overlay.current = null;
    page.close();
  }

  function bankPageOnWeb(answer: ConfirmOrderResult): void {
    removeFrame();
    const bob = answer.payment === 'bob';
    let origin: string | null;
    if (bob) {
      showFrame({ name: 'paymentiframe' }, '', true);
      origin = null;
    } else {
      const url = webAddress(answer.redirectForm);
      if (!url) {
        endBusy(root);
        return void retry(WENT_WRONG);
      }
      origin = originOf(url);
      showFrame({ src: url, name: 'paymentiframe' }, '', true);
    }
    root.OpenModal('bobPaymentsModalID');
    const listen = (from: string | null) =>
      // Only the bank's own pages hand back the result: a page the frame reaches elsewhere does not.
      addMessageListener(win, (event) => {
        if (!alive || !fromPaymentFrame(event, [from])) return;
        const value = bankResultOf(event.data, bob);
        if (value === null) return;
        removeFrame();
        void applyBank(value, answer);
      });
    if (!bob) return listen(origin);
    later(1, () => {
      // The form goes into the frame by name, so the bank's page loads there with its own origin.
      const sent = submitIntoFrame(answer.redirectForm ?? '', base(), 'paymentiframe');
      if (!sent) {
        removeFrame();
        root.CloseAllPopups();
        endBusy(root);
        return void retry(WENT_WRONG);
      }
      if (bankPage.frame) bankPage.frame.posted = true;
      listen(sent);
    });
  }

  // ----- result protocol -----

  function ApplyPaymentResponse(result: string): void {
    apply(readResponse(String(result ?? '')));
  }

  function onFrameMessage(data: unknown): void {
    const reading = readWindowMessage(data);
    if (!reading) return;
    if (reading.endsLoading) bankPage.loading = false;
    if (reading.outcome.kind === 'failed' && reading.outcome.button === 'ok') {
      endBusy(root);
      root.CloseAllPopups();
      root.errorpopup(reading.outcome.text, deps.translate('ok'), () => root.closeerrorpopup());
      return;
    }
    apply(reading.outcome);
  }

  function readInAppResult(page: PaymentPage, url: string): void {
    readInAppPage(
      page,
      url,
      screen.result.payment,
      (outcome) => apply(outcome),
      () => alive,
    );
  }

  // ----- saved cards -----

  function cardsOf(): SavedCard[] {
    return screen.data?.cards ?? [];
  }

  function ShowSavedCard(index: number): void {
    const cards = cardsOf();
    if (!cards.length) return;
    const i = Math.max(0, Math.min(cards.length - 1, index));
    screen.cardSlide = i;
    screen.model = { ...screen.model, cardId: cards[i]?.id };
  }

  function chosenMethodId(): unknown {
    return screen.ckBasketInfo?.zUnaPaymentMethodId ?? root.CurrentBasket.zUnaPaymentMethodId;
  }

  async function GetCreditCardData(counter?: number): Promise<void> {
    const reply = await send<CreditCardData>({
      url: `${base()}/api/orders/GetCreditCardData`,
      query: { paymentTypeId: chosenMethodId() as string, countryId: country() as string },
      headers: authHeaders(root),
    });
    if (!alive || reply.status < 200 || reply.status >= 300 || !reply.data || typeof reply.data !== 'object')
      return;
    const data = reply.data;
    root.savedCards = data.cards ?? [];
    screen.data = data;
    if (counter === 2) {
      // The slide now shows another card (the next one, or the last when the deleted was last):
      // the card paid with is always the one shown.
      ShowSavedCard(Math.min(screen.cardSlide ?? 0, cardsOf().length - 1));
      later(200, () => {
        if (cardsOf().length) return;
        root.CloseAllPopups();
        // Without a confirmed order there is no page to pay on: only the sheet goes.
        if (screen.result.payment) api.OpenNewCreditCard();
        else api.CloseNewCardPayment();
      });
      return;
    }
    if (data.hasCards === true) {
      api.OpenNewCardPayment();
      ShowSavedCard(0);
    } else {
      api.OpenNewCreditCard();
    }
  }

  function OpenNewCardPayment(): void {
    if (typeof document !== 'undefined') document.body.style.overflow = 'hidden';
    screen.savedCardsVisible = true;
    screen.cardSlide = 0;
  }

  function CloseNewCardPayment(): void {
    endBusy(root);
    screen.savedCardsVisible = false;
    if (typeof document !== 'undefined') document.body.style.overflow = '';
  }

  async function DeleteCC(id: number | string): Promise<void> {
    screen.payment_CardToDelete = { id };
    const yes = await deps.confirm.ask({
      message: DELETE_QUESTION,
      title: 'Delete Credit Card',
      ok: 'Delete',
      cancel: 'Cancel',
    });
    if (deps.isApp()) await api.DeleteCCConfirm(yes ? 1 : 2);
    else if (yes) await api.DeleteCCConfirm();
  }

  async function DeleteCCConfirm(index?: number): Promise<void> {
    const id = screen.payment_CardToDelete?.id ?? 0;
    if (deps.isApp()) {
      if (index === 2) {
        screen.payment_CardToDelete = { id: 0 };
        return;
      }
      if (index !== 1 || !id) return;
    }
    const reply = await send({
      method: 'DELETE',
      url: `${base()}/api/orders/DeleteMpgsCard`,
      query: { id: id as string },
      headers: authHeaders(root),
    });
    if (reply.status >= 200 && reply.status < 300 && alive) await api.GetCreditCardData(2);
  }

  async function PayWithOldCC(): Promise<void> {
    // One payment at a time: a second tap while the first is under way pays nothing.
    if (payPending) return;
    payPending = true;
    screen.payingWithCard = true;
    const body = { csc: '', cardId: screen.model.cardId, OrderId: screen.model.OrderId };
    const reply = await send<{ id?: unknown; message?: string }>({
      method: 'POST',
      url: `${base()}/api/orders/PayWithSavedCard`,
      json: body,
      headers: authHeaders(root),
    });
    payPending = false;
    if (!alive) return;
    screen.payingWithCard = false;
    if (reply.status >= 200 && reply.status < 300) {
      void root.GetUserInfo();
      ResetBasketAfterPayment(root);
      const id = reply.data?.id;
      later(300, () => {
        endBusy(root);
        deps.go(`/myaccount/receipt/${encodeURIComponent(String(id ?? ''))}`);
      });
      return;
    }
    endBusy(root);
    screen.payment_CardToDelete = { id: screen.model.cardId ?? 0 };
    const message =
      typeof reply.data?.message === 'string' && reply.data.message ? reply.data.message : WENT_WRONG;
    const yes = await deps.confirm.ask({
      message: `${message} Do you want to delete this card?`,
      title: WENT_WRONG,
      ok: 'Delete',
      cancel: 'Cancel',
    });
    if (deps.isApp()) await api.DeleteCCConfirm(yes ? 1 : 2);
    else if (yes) await api.DeleteCCConfirm();
  }

  // ----- new card -----

  function OpenNewCreditCard(): void {
    root.CloseAllPopups();
    api.CloseNewCardPayment();
    const start = screen.result;
    if (deps.isApp()) {
      const url = webAddress(start.requestURL);
      if (!url) return void retry(WENT_WRONG);
      let firstLoad = true;
      const page = deps.pages.open(url, overlayRect(win));
      overlay.current = page;
      let injection: unknown = null;
      const css = () => {
        if (screen.customPaymentCss) page.insertCSS(screen.customPaymentCss);
      };
      later(300, () => {
        bankPage.loading = true;
        root.OpenModal('bobPaymentsModalID');
        later(300, () => {
          page.on('loadstart', () => {
            if (injection !== null) clock.clearTimeout(injection);
            let count = 0;
            const tick = () => {
              if (count >= 6) {
                injection = null;
                return;
              }
              css();
              count++;
              injection = clock.setTimeout(tick, 500);
            };
            injection = clock.setTimeout(tick, 500);
          });
          page.on('loaderror', css);
          page.on('loadstop', (loaded) => {
            css();
            if (firstLoad) {
              firstLoad = false;
              if (start.redirectUrl)
                void page.executeScript(startPageScript(start.redirectUrl, start.checkoutConfiguration));
            }
            void page.executeScript(VIEWPORT_SCRIPT);
            readInAppResult(page, loaded);
          });
          page.on('exit', () => {
            if (injection !== null) clock.clearTimeout(injection);
            if (overlay.current === page) overlay.current = null;
            endBusy(root);
            root.CloseAllPopups();
          });
        });
      });
      return;
    }
    const provider = start.payment ?? '';
    switch (provider) {
      case 'ottu': {
        const url = webAddress(start.requestURL);
        if (url) deps.loadPage(url);
        else retry(WENT_WRONG);
        return;
      }
      case 'paytabs':
      case 'cybersource':
      case 'checkout':
      case 'urway': {
        const url = webAddress(start.requestURL);
        if (!url) return void retry(WENT_WRONG);
        removeFrame();
        showFrame({ src: url, name: 'paymentiframe' }, `payment-type-${provider}`, provider !== 'urway');
        root.OpenModal('bobPaymentsModalID');
        listenToFrame(url, onFrameMessage);
        return;
      }
      case 'stripe': {
        const stripe = deps.providers.stripe(screen.stripePublicKey ?? '');
        if (!stripe) return void retry(WENT_WRONG);
        void stripe
          .redirectToCheckout({ sessionId: String(start.session ?? '') })
          .then((r) => {
            if (r?.error && alive) retry(r.error.message || WENT_WRONG);
          })
          .catch(() => alive && retry(WENT_WRONG));
        return;
      }
      case 'knet':
        return;
      default:
        lightbox.open = true;
        later(1000, () => {
          const checkout = deps.providers.checkout();
          try {
            if (!checkout) throw new Error('no hosted checkout');
            checkout.configure(start.checkoutConfiguration);
            checkout.showLightbox();
          } catch {
            lightbox.open = false;
            retry(WENT_WRONG);
          }
        });
    }
  }

  // ----- provider returns -----

  async function ConfirmStripeKnetPayment(): Promise<void> {
    if (!pageValue('disableUi')) return;
    const uncover = () => document.documentElement.classList.remove('disable-ui');
    let reply;
    let readResult: (data: unknown, text: string) => string;
    let uncoverFirst = false;
    if (screen.resultSessionId) {
      uncoverFirst = true;
      reply = await send<{ result?: string }>({
        url: `${base()}/api/orders/Stripe_ConfirmTransaction`,
        query: { resultIndicator: screen.resultSessionId },
        headers: authHeaders(root),
      });
      readResult = (data) => String((data as { result?: unknown } | null)?.result ?? '');
    } else if (screen.encrp) {
      reply = await send({
        url: `${base()}/payment/Knet_ConfirmTransaction`,
        query: { web: 'true', encrp: screen.encrp },
        headers: authHeaders(root),
      });
      readResult = (_data, text) => text;
    } else if (screen.reference_number && screen.orderId) {
      reply = await send({
        url: `${base()}/payment/ottuConfirmTransaction`,
        query: { web: 'true', orderId: screen.orderId },
        headers: authHeaders(root),
      });
      readResult = (_data, text) => text;
    } else {
      // A return that names no confirmation must not leave the page covered.
      uncover();
      return;
    }
    if (reply.status >= 200 && reply.status < 300) {
      if (uncoverFirst) uncover();
      ApplyPaymentResponse(readResult(reply.data, reply.text));
      if (!uncoverFirst) uncover();
      return;
    }
    uncover();
    if (reply.status === 0) return root.Disconnected();
    if (reply.status === 401) {
      root.errorpopup(deps.translate('you need to login, in order to proceed'), deps.translate('ok'), () =>
        root.closeerrorpopup(),
      );
      return;
    }
    const message = (reply.data as { message?: unknown } | null)?.message;
    retry(typeof message === 'string' && message ? message : WENT_WRONG);
  }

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

  // ----- Apple Pay -----

  function UpdateApplePayStatus(): void {
    screen.enableNativeApplePay = false;
    screen.enableWebApplePay = false;
    const methods = screen.ckBasketInfo?.paymentMethods ?? [];
    const method = methods.find((m) => m.hideIt !== true && m.enableApplePay) ?? null;
    screen.applePayPayment = method;
    if (!method) return;
    if (deps.isApp()) {
      void deps.applePay.canMakePayments(['masterCard', 'visa'], ['3ds', 'debit', 'credit']).then((can) => {
        if (can && alive) screen.enableNativeApplePay = true;
      });
    } else if (deps.webApplePayAvailable()) {
      screen.enableWebApplePay = true;
    }
  }

  /** Apple Pay's server calls carry the token: they go to the ordering server only. */
  function sameServer(url: unknown): string | null {
    const address = webAddress(url);
    if (!address) return null;
    return originOf(address) === originOf(base() || win.location?.href) ? address : null;
  }

  async function postApplePay(url: string | null, body: Rec) {
    if (!url) return { status: -1, data: null as Rec | null, isJson: false, text: '' };
    const token = root.UserTokenInfo ?? {};
    return send<Rec>({
      method: 'POST',
      url,
      json: body,
      headers: { Authorization: `${token.token_type ?? ''} ${token.access_token ?? ''}` },
    });
  }

  function applePayFailure(reply: { status: number; data: unknown }): void {
    const message = (reply.data as { message?: unknown } | null)?.message;
    if (reply.status === 401)
      root.errorpopup('You are logged out, please login to continue', 'close', () => root.closeerrorpopup());
    else if (reply.status <= 0 || !(typeof message === 'string' && message)) retry(WENT_WRONG);
    else retry(message);
  }

  async function MakeNativeApplePayPaymentRequest(answer: ConfirmOrderResult): Promise<void> {
    try {
      const response = await deps.applePay.makePaymentRequest({
        items: [{ label: answer.label, amount: answer.amount }],
        supportedNetworks: ['visa', 'masterCard'],
        merchantCapabilities: ['3ds', 'debit', 'credit'],
        merchantIdentifier: answer.merchantId,
        currencyCode: answer.currency,
        countryCode: answer.country,
        billingAddressRequirement: 'none',
        shippingAddressRequirement: 'none',
        shippingType: 'none',
      });
      const reply = await postApplePay(sameServer(answer.redirectURL), {
        paymentData: response.paymentData,
        paymentId: answer.paymentId,
        orderId: answer.orderId,
        isWeb: false,
      });
      root.inProgress = false;
      if (reply.status < 200 || reply.status >= 300) {
        await deps.applePay.completeLastTransaction('failure');
        return applePayFailure(reply);
      }
      if (reply.data?.success === true) {
        await deps.applePay.completeLastTransaction('success');
        later(500, () => deps.go(`/myaccount/receipt/${encodeURIComponent(String(answer.orderId ?? ''))}`));
      } else {
        await deps.applePay.completeLastTransaction('failure');
        retry(String(reply.data?.message ?? WENT_WRONG));
      }
    } catch {
      root.inProgress = false;
      retry(WENT_WRONG);
    }
  }

  function MakeWebApplePayPaymentRequest(answer: ConfirmOrderResult): void {
    const session = root.appleSession as WebApplePaySession | null | undefined;
    try {
      if (!session) throw new Error('no Apple Pay session');
      session.onvalidatemerchant = (event) => {
        void postApplePay(sameServer(`${base()}/api/orders/ApplePay_ValidateMerchant`), {
          validationUrl: event.validationURL,
          paymentId: answer.paymentId,
        }).then((reply) => {
          if (reply.status < 200 || reply.status >= 300) {
            root.inProgress = false;
            session.abort?.();
            return applePayFailure(reply);
          }
          if (reply.data?.success === true) {
            try {
              session.completeMerchantValidation(JSON.parse(String(reply.data.body ?? '')));
              return;
            } catch {
              /* an unreadable merchant session is a declined validation */
            }
          }
          root.inProgress = false;
          session.abort?.();
        });
      };
      session.onpaymentmethodselected = () => {
        session.completePaymentMethodSelection({ newTotal: { label: answer.label, amount: answer.amount } });
      };
      session.onpaymentauthorized = (event) => {
        void postApplePay(sameServer(answer.redirectURL), {
          paymentData: JSON.stringify(event.payment?.token?.paymentData ?? null),
          paymentId: answer.paymentId,
          orderId: answer.orderId,
          isWeb: true,
        }).then((reply) => {
          root.inProgress = false;
          if (reply.status < 200 || reply.status >= 300) {
            session.completePayment(APPLE_PAY_FAILURE);
            return applePayFailure(reply);
          }
          if (reply.data?.success === true) {
            session.completePayment(APPLE_PAY_SUCCESS);
            later(500, () =>
              deps.go(`/myaccount/receipt/${encodeURIComponent(String(answer.orderId ?? ''))}`),
            );
          } else {
            session.completePayment(APPLE_PAY_FAILURE);
            retry(String(reply.data?.message ?? WENT_WRONG));
          }
        });
      };
      session.oncancel = () => {
        root.inProgress = false;
      };
      session.begin();
    } catch (error) {
      root.inProgress = false;
      retry(`Something went wrong ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  function end(): void {
    alive = false;
    removeProbe();
    timers.clear();
    if (hosted.timer !== null) clock.clearTimeout(hosted.timer);
    removeMessageListeners(win);
    pageOverlay.loading = false;
    lightbox.open = false;
  }

  const api: OrderPayment = {
    PaymentRoute,
    ApplyPaymentResponse,
    GetCreditCardData,
    OpenNewCardPayment,
    CloseNewCardPayment,
    ShowSavedCard,
    DeleteCC,
    DeleteCCConfirm,
    PayWithOldCC,
    OpenNewCreditCard,
    ConfirmStripeKnetPayment,
    HostedSessionStep,
    UpdateApplePayStatus,
    MakeNativeApplePayPaymentRequest,
    MakeWebApplePayPaymentRequest,
    end,
  };
  return api;
}
