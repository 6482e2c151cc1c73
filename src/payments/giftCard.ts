/**
 * The payment half of the gift-card screen: the purchase request and its route, saved cards, the
 * new-card page, the hosted card session and checkout, result texts and provider returns. It works
 * like the order payment, with the gift card's own requests, its busy flag `loading`, its receipt
 * route and no change to the basket, the offers or the user record.
 */
import { authHeaders } from '../ui';
import { pageOverlay } from '../ui/sheet';
import { addPaymentProbe } from '../ui/paymentUnderWay';
import { GetStorage } from '../core/storage';
import type { HostedSessionResponse } from '../platform/paymentProviders';
import type { PaymentPage } from '../platform/paymentPage';
import { bankPage, removeFrame, showFrame } from './bankPage';
import {
  addMessageListener,
  closeOverlay,
  fromPaymentFrame,
  originOf,
  overlay,
  overlayRect,
  readInAppPage,
  removeMessageListeners,
  screenTimers,
  sessionUpdateMessage,
  startPageScript,
  VIEWPORT_SCRIPT,
  webAddress,
  withBreaks,
} from './common';
import { configureSession, loadProviderScript, type HostedStepState } from './hosted';
import { submitKnetStart } from './knet';
import { GIFT_ADDRESS_TEXT_PROVIDERS, readResponse, readWindowMessage, type Outcome } from './result';
import type { CreditCardData, PaymentDeps, PaymentMethod, PaymentRoot, SavedCard } from './types';
import { CHECK_DATA, DATA_NOT_VALID, DELETE_QUESTION, WENT_WRONG } from './texts';

type Rec = Record<string, unknown>;

/**
 * Mutable state shared by the screen and the functions below. `model` goes out whole as the JSON
 * body of both the purchase request and the saved-card payment, so whatever is put on it reaches
 * the server. `payment` is the method a request was made for, while `selectedPayment` is only the
 * choice shown on the screen.
 */
export interface GiftCardScreen extends Rec {
  model: Rec & { cardId?: unknown; amount?: unknown };
  payment?: PaymentMethod | null;
  result?: Rec & { payment?: string; requestURL?: string; redirectUrl?: string; session?: string };
  cardsData?: CreditCardData;
  selectedItem?: Rec | null;
  resultSessionId?: string | null;
  encrp?: string | null;
  loading?: boolean;
  selectedPayment?: PaymentMethod | null;
  selectedCard?: SavedCard | null;
  showHostedSessionPayment?: boolean;
  byDefaultSavedCard?: boolean;
  paymentExpanded?: boolean;
  isHostedSession?: boolean;
  /** The saved-card sheet is shown. */
  savedCardsVisible?: boolean;
  payingWithCard?: boolean;
  cardSlide?: number;
  /** The payment-method sheet is shown. */
  showPayments?: boolean;
}

export interface GiftCardPayment {
  ChoosePaymentMethod(method: PaymentMethod, card?: SavedCard | null): void;
  loadScript(src: unknown, type?: string, charset?: string): HTMLScriptElement | undefined;
  CompletePaymentRequest(method: PaymentMethod): Promise<void>;
  GetCreditCardData(): Promise<void>;
  OpenNewCreditCard(): void;
  PayWithOldCC(): Promise<void>;
  DeleteCC(id: number | string, title?: string): Promise<void>;
  DeleteCCConfirm(index?: number): Promise<void>;
  CloseCreditCardsPopup(endBusy?: boolean): void;
  ShowSavedCard(index: number): void;
  ConfirmPayment(resultIndicator: unknown, sessionVersion: unknown): Promise<void>;
  ApplyPaymentResponse(result: string): void;
  /** Reads a provider's return from the address at entry; true when one is to be confirmed. */
  ReadPaymentReturn(query: Record<string, unknown>, clearQuery: () => void): boolean;
  ConfirmStripeKnetPayment(): Promise<void>;
  /** The submit's update of the hosted card session from its fields. */
  UpdateHostedSession(): void;
  end(): void;
}

export function createGiftCardPayment(
  screen: GiftCardScreen,
  root: PaymentRoot,
  deps: PaymentDeps,
): GiftCardPayment {
  const { clock, send, win } = deps;
  // Turned off by `end`. Code that resumes after an awaited reply checks it in most places, so a
  // late answer does not change a screen the customer has left.
  let alive = true;
  const timers = screenTimers(clock, () => alive);
  const later = timers.later;
  // Holds the handle of the pending poll for the hosted card fields, so that a new choice can
  // replace that poll and `end` can stop it.
  const hosted: HostedStepState = { timer: null };
  const base = (): string => root.BaseUrl;
  const locale = () => ({
    countryId: GetStorage('countryId') as string,
    langId: GetStorage('languageId') as string,
  });
  // Kept apart from `screen.loading`, because PayWithOldCC is normally entered with `loading`
  // already true: CompletePaymentRequest leaves it set while the saved-card sheet is open.
  let payPending = false;
  let confirming = false;
  // A purchase under way keeps the page's timed popups off the screen.
  const removeProbe = addPaymentProbe(
    () => alive && (screen.loading === true || screen.savedCardsVisible === true),
  );
  // Closing all popups hides the sheet and frees the screen while the screen is shown.
  const onCloseAll = () => {
    if (alive) api.CloseCreditCardsPopup(true);
  };
  // The handler is kept in a constant because `end` has to pass the same function to `off`.
  root.bus.on('closeAllPopups', onCloseAll);
  const ok = () => deps.translate('ok');
  const sheet = (text: Parameters<typeof root.errorpopup>[0], label: string) =>
    root.errorpopup(text, label, () => root.closeerrorpopup());
  // The id is encoded as one path segment, so "a/b" becomes "a%2Fb" and cannot add a level to the
  // route; a missing id gives an empty segment.
  const receipt = (id: unknown) =>
    later(300, () => deps.go(`/giftcards/receipt/${encodeURIComponent(String(id ?? ''))}`));

  // Single place where an outcome changes the screen, whether it came from a frame message, the
  // in-app page or a confirmation reply. The paid case leaves `loading` as it is, since the
  // receipt route follows 300 ms later; the cancelled, closed and failed cases free the screen.
  function apply(outcome: Outcome): void {
    switch (outcome.kind) {
      case 'none':
        return;
      case 'paid':
        root.closeerrorpopup();
        receipt(outcome.id);
        return;
      case 'cancelled':
        screen.loading = false;
        api.CloseCreditCardsPopup(false);
        root.CloseAllPopups();
        root.closeerrorpopup();
        return;
      case 'closed':
        screen.loading = false;
        root.CloseAllPopups();
        return;
      case 'failed':
        screen.loading = false;
        // The popups are closed before the error sheet is opened, so this closing cannot take the
        // new sheet away with it.
        root.CloseAllPopups();
        sheet(outcome.text, outcome.button === 'ok' ? ok() : 'retry');
    }
  }

  // Frees the screen first, then picks the text. Status 0 ends without a sheet, 400 shows the
  // server's own message when it is a non-empty string, and the rest get the general text. A 2xx
  // reply whose body is no object also arrives here from CompletePaymentRequest and gets that
  // general text.
  function purchaseFailure(reply: { status: number; data: unknown }): void {
    screen.loading = false;
    if (reply.status === 0) return;
    const message = (reply.data as { message?: unknown } | null)?.message;
    if (reply.status === 400) sheet(typeof message === 'string' && message ? message : DATA_NOT_VALID, ok());
    else sheet(deps.translate(CHECK_DATA), ok());
  }

  function ChoosePaymentMethod(method: PaymentMethod, card?: SavedCard | null): void {
    // The choice folds the list it was made from; the first choice at load comes before any list
    // is open, so a list the customer opens in the meantime stays open.
    const fromList = screen.paymentExpanded === true;
    // Everything is decided when the 400 ms are over, apart from `fromList`, which has to be read
    // at the moment of the choice.
    later(400, () => {
      const hostedMethod = method.isHostedSession === true;
      // For a hosted method, no card means the card fields are shown and a card means that card is
      // preselected. For other methods both flags are false, and a card passed along is dropped.
      screen.showHostedSessionPayment = hostedMethod && !card;
      screen.byDefaultSavedCard = hostedMethod && !!card;
      screen.selectedCard = screen.byDefaultSavedCard ? (card ?? null) : null;
      screen.selectedPayment = method;
      if (fromList) screen.paymentExpanded = false;
      // With `true` the poll starts even if the provider's session object is not there yet. It
      // tries every 50 ms for at most 200 attempts, roughly ten seconds.
      if (screen.showHostedSessionPayment) configureSession(deps, hosted, method, onSessionUpdate, true);
    });
  }

  // Receives the answer to UpdateHostedSession. Only status 'ok' goes on to the payment; otherwise
  // the screen is freed and the message shown, if the response yields one.
  function onSessionUpdate(response: HostedSessionResponse): void {
    if (!alive) return;
    if (response.status === 'ok') return void api.PayWithOldCC();
    const message = sessionUpdateMessage(response);
    if (message) {
      screen.loading = false;
      sheet(withBreaks(message), 'retry');
    }
  }

  function loadScript(src: unknown, type?: string, charset?: string): HTMLScriptElement | undefined {
    if (!src) return undefined;
    const page = win as unknown as Rec;
    // The three functions must be on the window before the script is added, and their names must
    // match the strings passed to loadProviderScript below, which writes them into the script's
    // data attributes for the gateway to call.
    page.giftCardsPaymentError = () => clock.setTimeout(() => (screen.loading = false), 50);
    page.giftCardsPaymentCancel = () => clock.setTimeout(() => (screen.loading = false), 50);
    page.giftCardsPaymentConfirm = (resultIndicator: unknown, sessionVersion: unknown) =>
      clock.setTimeout(() => {
        screen.loading = true;
        void api.ConfirmPayment(resultIndicator, sessionVersion);
      }, 50);
    return loadProviderScript(src, type, charset, {
      error: 'giftCardsPaymentError',
      cancel: 'giftCardsPaymentCancel',
      complete: 'giftCardsPaymentConfirm',
    });
  }

  // First step of a purchase: it sends the model, keeps the needed answer fields in
  // `screen.result`, then branches by provider. A second call while `loading` is set does nothing,
  // so a double tap sends one request.
  async function CompletePaymentRequest(method: PaymentMethod): Promise<void> {
    if (screen.loading) return;
    screen.showPayments = false;
    screen.payment = method;
    screen.model.zUnaPaymentMethodId = method.id;
    screen.model.id = screen.selectedItem?.id;
    screen.loading = true;
    // Started before the request so that the script can load while the server answers; `lightbox`
    // waits for it if it is still not ready.
    if (method.checkoutJSURL) loadScript(method.checkoutJSURL, undefined, 'utf-8');
    screen.model.orderSource = deps.isApp() ? 'app' : 'website';
    const reply = await send<Rec>({
      method: 'POST',
      url: `${base()}/api/giftcards/RequestGiftCardPayment`,
      query: locale(),
      json: screen.model,
      headers: authHeaders(root),
    });
    if (!alive) return;
    if (reply.status < 200 || reply.status >= 300 || !reply.data || typeof reply.data !== 'object')
      return purchaseFailure(reply);
    // Listeners left from an earlier attempt go before the new answer is used, so an old frame's
    // messages are not applied to this purchase.
    removeMessageListeners(win);
    const answer = reply.data;
    const payment = String(answer.payment ?? '');
    // Copies only the named fields and renames one on the way: the answer's `redirectURL` is
    // stored as `redirectUrl`, the spelling read by the later steps.
    const copy = (fields: string[]) => {
      const result: Rec = {};
      for (const field of fields) result[field === 'redirectURL' ? 'redirectUrl' : field] = answer[field];
      screen.result = result;
    };
    switch (payment) {
      case 'mpgs':
      case 'paytabs':
      case 'cybersource':
      case 'checkout':
      case 'urway':
        copy(['checkoutConfiguration', 'payment', 'redirectURL', 'requestURL', 'orderId']);
        return api.GetCreditCardData();
      case 'stripe':
        copy(['session', 'redirectURL', 'requestURL', 'payment', 'orderId']);
        return api.GetCreditCardData();
      // Knet skips the saved cards. A second request fetches the start of the transaction, and its
      // text is handed to submitKnetStart only after a 2xx status. A false result from there
      // counts as a failure too; on success `loading` stays set.
      case 'knet': {
        copy(['session', 'redirectURL', 'requestURL', 'payment', 'orderId']);
        const start = await send({
          url: `${base()}/payment/Knet_GiftCardRequestTransaction`,
          query: { isApp: 'false', id: answer.orderId as string },
        });
        if (!alive) return;
        if (!(start.status >= 200 && start.status < 300 && submitKnetStart(start.text, base()))) {
          screen.loading = false;
          const message = (start.data as { message?: unknown } | null)?.message;
          sheet(typeof message === 'string' && message ? message : WENT_WRONG, 'retry');
        }
        return;
      }
      default:
        // No route for this provider: the screen is freed and says so.
        screen.loading = false;
        sheet(WENT_WRONG, 'retry');
    }
  }

  function ShowSavedCard(index: number): void {
    const cards = screen.cardsData?.cards ?? [];
    if (!cards.length) return;
    // Clamps the index into the list: with three cards, 5 becomes 2 and -1 becomes 0. The card
    // shown is also the one PayWithOldCC will charge, through `model.cardId`. An empty list has
    // already returned, leaving the earlier id in place.
    const i = Math.max(0, Math.min(cards.length - 1, index));
    screen.cardSlide = i;
    screen.model.cardId = cards[i]?.id;
  }

  // Needs `screen.payment`, which CompletePaymentRequest or the hosted branch of PayWithOldCC
  // sets. It decides between the saved-card sheet and the new-card page, and DeleteCCConfirm runs
  // it again to refresh an open sheet.
  async function GetCreditCardData(): Promise<void> {
    const reply = await send<CreditCardData>({
      url: `${base()}/api/orders/GetCreditCardData`,
      query: { paymentTypeId: screen.payment?.id as string, countryId: locale().countryId },
      headers: authHeaders(root),
    });
    if (!alive) return;
    if (reply.status < 200 || reply.status >= 300 || !reply.data || typeof reply.data !== 'object') {
      // A failed list would leave the screen busy without a word.
      screen.loading = false;
      if (reply.status === 0) root.Disconnected();
      else sheet(WENT_WRONG, 'retry');
      return;
    }
    root.savedCards = reply.data.cards ?? [];
    screen.cardsData = reply.data;
    if (reply.data.hasCards === true) {
      // Stops the page behind the sheet from scrolling. CloseCreditCardsPopup resets this, so the
      // sheet should be closed through it and not by clearing the flag alone.
      if (typeof document !== 'undefined') document.body.style.overflow = 'hidden';
      screen.savedCardsVisible = true;
      ShowSavedCard(0);
    } else {
      api.OpenNewCreditCard();
    }
  }

  // Hides the sheet and gives scrolling back. `loading` ends only on an explicit true, because
  // OpenNewCreditCard closes the sheet while the purchase is still going on.
  function CloseCreditCardsPopup(endBusy?: boolean): void {
    screen.savedCardsVisible = false;
    if (typeof document !== 'undefined') document.body.style.overflow = '';
    if (endBusy === true) screen.loading = false;
  }

  function readInApp(page: PaymentPage, url: string): void {
    const result = screen.result ?? {};
    readInAppPage(
      page,
      url,
      {
        provider: result.payment,
        origins: [
          originOf(result.requestURL),
          originOf(result.redirectUrl),
          originOf(base() || win.location?.href),
        ],
        paidId: result.orderId,
        showTextFor: GIFT_ADDRESS_TEXT_PROVIDERS,
      },
      apply,
      () => alive,
    );
  }

  // Opens the provider's page for the answer held in `screen.result`, so CompletePaymentRequest
  // must have filled it. In the app every provider goes through `requestURL` in a separate page;
  // in the browser the provider decides between frame, redirect and lightbox.
  function OpenNewCreditCard(): void {
    root.CloseAllPopups();
    api.CloseCreditCardsPopup(false);
    const result = screen.result ?? {};
    const provider = String(result.payment ?? '');
    if (deps.isApp()) {
      const url = webAddress(result.requestURL);
      if (!url) {
        screen.loading = false;
        return void sheet(WENT_WRONG, 'retry');
      }
      removeFrame();
      let firstLoad = true;
      const page = deps.pages.open(url, overlayRect(win));
      // Recorded at once, before the two 300 ms waits, so that the page can be found and closed
      // even if the screen ends before the modal opens.
      overlay.current = page;
      later(300, () => {
        bankPage.loading = true;
        root.OpenModal('bobPaymentsModalID');
        later(300, () => {
          page.on('loadstop', (loaded) => {
            // The start script belongs to the first load only. Running it again on later loads,
            // such as the provider's result page, would send the customer back to the start.
            if (firstLoad) {
              firstLoad = false;
              if (result.redirectUrl)
                void page.executeScript(startPageScript(result.redirectUrl, result.checkoutConfiguration));
            }
            void page.executeScript(VIEWPORT_SCRIPT);
            readInApp(page, loaded);
          });
          page.on('exit', () => {
            // Cleared only if it still refers to this page, so the exit of an older page does not
            // drop the record of a newer one.
            if (overlay.current === page) overlay.current = null;
            api.CloseCreditCardsPopup(false);
            root.CloseAllPopups();
          });
        });
      });
      return;
    }
    switch (provider) {
      case 'paytabs':
      case 'cybersource':
      case 'checkout':
      case 'urway': {
        const url = webAddress(result.requestURL);
        if (!url) {
          screen.loading = false;
          return void sheet(WENT_WRONG, 'retry');
        }
        removeFrame();
        showFrame({ src: url, name: 'paytabsiframe' }, `payment-type-${provider}`, provider !== 'urway');
        root.OpenModal('bobPaymentsModalID');
        // Messages are accepted from the frame's own origin and the shop's origin; anything else
        // is ignored before its data is read.
        const origins = [originOf(url), originOf(base() || win.location?.href)];
        addMessageListener(win, (event) => {
          if (!alive || !fromPaymentFrame(event, origins)) return;
          const reading = readWindowMessage(event.data);
          if (!reading) return;
          if (reading.endsLoading) bankPage.loading = false;
          // These two message forms free the screen before the outcome is applied, whatever that
          // outcome turns out to be.
          if (
            typeof event.data === 'string' &&
            (event.data.startsWith('$valid$') || event.data.startsWith('400~'))
          )
            screen.loading = false;
          apply(reading.outcome);
        });
        return;
      }
      case 'stripe': {
        const stripe = deps.providers.stripe(String(screen.payment?.stripePublicKey ?? ''));
        if (!stripe) {
          screen.loading = false;
          return void sheet(WENT_WRONG, 'retry');
        }
        // The browser leaves the page here. The customer comes back with a `session_id` in the
        // address, which ReadPaymentReturn picks up.
        void stripe.redirectToCheckout({ sessionId: String(result.session ?? '') }).catch(() => undefined);
        return;
      }
      default:
        // In the browser mpgs ends up here, as it has no case of its own above.
        return lightbox(result.checkoutConfiguration);
    }
  }

  /** The gateway's lightbox; a provider script still loading is waited for once. */
  function lightbox(configuration: unknown, waited = false): void {
    const checkout = deps.providers.checkout();
    if (!checkout && !waited && typeof document !== 'undefined') {
      const script = document.querySelector('script[payment-js="true"]');
      if (script) {
        // A load error continues as well: the second pass has `waited` set, finds no checkout and
        // ends in the error sheet instead of waiting forever.
        const go = () => alive && lightbox(configuration, true);
        script.addEventListener('load', go, { once: true });
        script.addEventListener('error', go, { once: true });
        return;
      }
    }
    try {
      // Thrown so that a missing checkout and a failing one share the same handling below.
      if (!checkout) throw new Error('no hosted checkout');
      checkout.configure(configuration);
      checkout.showLightbox();
    } catch {
      screen.loading = false;
      sheet(WENT_WRONG, 'retry');
    }
  }

  // Pays with `model.cardId`. It is reached from the saved-card sheet, where
  // CompletePaymentRequest has filled the model, or from the hosted card fields through
  // `onSessionUpdate`, where the model is filled here.
  async function PayWithOldCC(): Promise<void> {
    if (payPending) return;
    payPending = true;
    screen.payingWithCard = true;
    screen.loading = true;
    const method = screen.selectedPayment;
    if (screen.isHostedSession === true && method?.isHostedSession === true) {
      screen.payment = method;
      // The id -1 marks a card typed into the hosted fields. With saved card 7 selected the model
      // gets 7; with none selected it gets -1, and a refusal then offers no deletion.
      screen.model.cardId = screen.selectedCard?.id ?? -1;
      screen.model.zUnaPaymentMethodId = method.id;
      screen.model.id = screen.selectedItem?.id;
      screen.model.hostedSession = method.hostedSession;
      screen.model.orderSource ??= deps.isApp() ? 'app' : 'website';
    }
    const reply = await send<{ id?: unknown }>({
      method: 'POST',
      url: `${base()}/api/GiftCards/PayWithSavedCard`,
      query: locale(),
      json: screen.model,
      headers: authHeaders(root),
    });
    // Released before the `alive` check, so the guard is lifted on either path.
    payPending = false;
    if (!alive) return;
    screen.payingWithCard = false;
    if (reply.status >= 200 && reply.status < 300) {
      // `loading` stays true until the receipt route is requested, so the form is not usable
      // during the 300 ms.
      later(300, () => {
        deps.go(`/giftcards/receipt/${encodeURIComponent(String(reply.data?.id ?? ''))}`);
        screen.loading = false;
      });
      return;
    }
    screen.loading = false;
    const cardId = screen.model.cardId;
    // The card typed into the hosted fields is no saved card: there is nothing to delete.
    if (cardId === -1 || cardId === null || cardId === undefined) {
      const message = (reply.data as { message?: unknown } | null)?.message;
      return void sheet(typeof message === 'string' && message ? message : WENT_WRONG, 'retry');
    }
    // A refused saved card leads to the delete question, with the error text as its title, so the
    // customer learns of the failure and can remove the card in one step.
    await api.DeleteCC(cardId as number | string, WENT_WRONG);
  }

  async function DeleteCC(id: number | string, title?: string): Promise<void> {
    // The id travels through the model, since DeleteCCConfirm reads it from there. It stays set
    // even when the customer answers no.
    screen.model.cardId = id;
    const yes = await deps.confirm.ask({
      message: DELETE_QUESTION,
      title: title || 'Delete Credit Card',
      ok: 'Delete',
      cancel: 'Cancel',
    });
    if (yes) await api.DeleteCCConfirm(deps.isApp() ? 1 : undefined);
  }

  async function DeleteCCConfirm(): Promise<void> {
    const reply = await send({
      method: 'DELETE',
      url: `${base()}/api/orders/DeleteMpgsCard`,
      query: { id: screen.model.cardId as string },
      headers: authHeaders(root),
    });
    if (!alive || reply.status < 200 || reply.status >= 300) return;
    if (screen.savedCardsVisible !== true) {
      // A card deleted from the screen's own list: the list drops it, and when it was the chosen
      // card no card stays chosen: the method's card fields take its place.
      const id = String(screen.model.cardId);
      // Ids are compared as strings, so 7 and "7" count as the same card. `filter` builds a new
      // array and leaves the one in `cardsData` untouched.
      root.savedCards = (root.savedCards ?? []).filter((c) => String(c.id) !== id);
      if (screen.selectedCard && String(screen.selectedCard.id) === id) {
        screen.selectedCard = null;
        screen.byDefaultSavedCard = false;
        if (screen.selectedPayment) api.ChoosePaymentMethod(screen.selectedPayment, null);
      }
      return;
    }
    // The open sheet is loaded afresh. If the last card was deleted, `hasCards` is no longer true
    // and the new-card page opens instead.
    await api.GetCreditCardData();
  }

  async function ConfirmPayment(resultIndicator: unknown, sessionVersion: unknown): Promise<void> {
    // The gateway may report the same completion twice; the purchase is confirmed once.
    if (confirming) return;
    confirming = true;
    const reply = await send<{ id?: unknown; message?: unknown }>({
      method: 'POST',
      url: `${base()}/api/giftcards/ConfirmPaymentResponse`,
      query: locale(),
      json: { resultIndicator, sessionVersion },
      headers: authHeaders(root),
    });
    // Released after the reply, so a failed confirmation can be followed by another.
    confirming = false;
    if (!alive) return;
    if (reply.status >= 200 && reply.status < 300) {
      return deps.go(`/giftcards/receipt/${encodeURIComponent(String(reply.data?.id ?? ''))}`);
    }
    purchaseFailure(reply);
  }

  function ApplyPaymentResponse(result: string): void {
    apply(readResponse(String(result ?? '')));
  }

  // Must run before ConfirmStripeKnetPayment, which relies on the ids and the flag set here. The
  // ids are copied to the screen before `clearQuery` is called, and a value that is empty or no
  // string counts as absent.
  function ReadPaymentReturn(query: Record<string, unknown>, clearQuery: () => void): boolean {
    const text = (v: unknown) => (typeof v === 'string' && v ? v : null);
    screen.resultSessionId = text(query.session_id);
    screen.encrp = text(query.encrp);
    const returning = !!(screen.resultSessionId || screen.encrp);
    // Set anew at every entry, so a confirmed return does not keep the flag for the whole run.
    (win as unknown as Rec).disableUi = returning;
    if (returning) {
      document.documentElement.classList.add('disable-ui');
      clearQuery();
    } else {
      document.documentElement.classList.remove('disable-ui');
    }
    return returning;
  }

  async function ConfirmStripeKnetPayment(): Promise<void> {
    if (!(win as unknown as Rec).disableUi) return;
    let reply;
    // When both ids are present, the session id wins and `encrp` is not sent.
    if (screen.resultSessionId) {
      screen.loading = true;
      reply = await send({
        url: `${base()}/payment/Stripe_GiftCardConfirmTransaction`,
        query: { web: 'true', resultIndicator: screen.resultSessionId },
        headers: authHeaders(root),
      });
    } else if (screen.encrp) {
      screen.loading = true;
      reply = await send({
        url: `${base()}/payment/Knet_ConfirmTransaction`,
        query: { web: 'true', encrp: screen.encrp },
        headers: authHeaders(root),
      });
    } else {
      return;
    }
    const uncover = () => document.documentElement.classList.remove('disable-ui');
    if (reply.status >= 200 && reply.status < 300) {
      // The outcome is applied before the page is uncovered, so the customer does not see the bare
      // form first.
      ApplyPaymentResponse(reply.text);
      uncover();
      return;
    }
    screen.loading = false;
    uncover();
    if (reply.status === 0) return root.Disconnected();
    if (reply.status === 401) return sheet(deps.translate('you need to login, in order to proceed'), ok());
    const message = (reply.data as { message?: unknown } | null)?.message;
    sheet(typeof message === 'string' && message ? message : WENT_WRONG, 'retry');
  }

  function UpdateHostedSession(): void {
    const session = deps.providers.session();
    // the gateway's script never came: say so rather than leave the button doing nothing
    if (!session) return sheet(WENT_WRONG, 'retry');
    // The result does not come back from this call: the gateway reports it to `onSessionUpdate`,
    // registered when the session was configured.
    session.updateSessionFromForm('card');
  }

  function end(): void {
    // Set first, so that callbacks set off by the closing steps below already find the screen
    // ended.
    alive = false;
    removeProbe();
    root.bus.off('closeAllPopups', onCloseAll);
    timers.clear();
    // configureSession sets this timer directly on the clock, so `timers.clear` does not cover it.
    if (hosted.timer !== null) clock.clearTimeout(hosted.timer);
    removeMessageListeners(win);
    closeOverlay();
    pageOverlay.loading = false;
  }

  // Many calls between the functions above go through this object, so replacing a method on the
  // returned object changes those inner calls too. A few are direct, such as ShowSavedCard in
  // GetCreditCardData.
  const api: GiftCardPayment = {
    ChoosePaymentMethod,
    loadScript,
    CompletePaymentRequest,
    GetCreditCardData,
    OpenNewCreditCard,
    PayWithOldCC,
    DeleteCC,
    DeleteCCConfirm,
    CloseCreditCardsPopup,
    ShowSavedCard,
    ConfirmPayment,
    ApplyPaymentResponse,
    ReadPaymentReturn,
    ConfirmStripeKnetPayment,
    UpdateHostedSession,
    end,
  };
  return api;
}
