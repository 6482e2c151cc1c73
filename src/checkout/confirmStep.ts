/**
 * The checkout's confirm-order step: the checks before the order is sent, the send, an answer that
 * was lost on the way, and what the answer leads to (payment page, receipt, or the refusal shown).
 */
import type { SendResult } from '../platform/http';
import { emptyBasket, isSlot, notePlacedOrder } from '../core';
import type { RootState } from '../core/root';
import { authHeaders } from '../ui/guard';
import { CustomNumber } from '../ui/filters';
import { pinpaymobile, pinpayotp } from '../ui/validators';
import type { CheckoutEnv, CheckoutScreen } from './checkoutController';
import { confirmOrderModel } from './orderBody';
import {
  CONFIRM_LIMIT_MS,
  LIST_LIMIT_MS,
  lostAnswerGuard,
  namesOrderOrPayment,
  type LostVerdict,
} from './lostAnswer';
import { FilterDataByAddressType, hasValue } from './rules';
import { utcDiff } from './schedule';

type Rec = Record<string, unknown>;

const num = (v: unknown) => Number(v) || 0;
const isSignedIn = (root: RootState) => !!root.UserTokenInfo?.token_type;

/** While an order cannot be told placed or not, it is looked into this often, this many times. */
const RECHECK_MS = 8000;
const RECHECKS = 5;

/** The bag's lines as a send stores them: the items they add up to, and product and quantity each. */
function sentLines(products: unknown): { items: number; lines: string } {
  const lines = (Array.isArray(products) ? products : []).filter(
    (l): l is Rec => !!l && typeof l === 'object',
  );
  return {
    items: lines.reduce((sum, l) => sum + num(l.quantity), 0),
    lines: lines.map((l) => `${String(l.zUnaProductId)}x${num(l.quantity)}`).join(','),
  };
}

/** What the step reads of the checkout controller it belongs to. */
export interface ConfirmStepContext {
  env: CheckoutEnv;
  screen: CheckoutScreen;
  /** False once the checkout screen has ended. */
  alive(): boolean;
  basket(): Rec;
  countryId(): unknown;
  info(): CheckoutScreen['ckBasketInfo'];
  selection(): Rec | null;
  callScreen(name: string, ...args: unknown[]): unknown;
}

export function confirmStep(c: ConfirmStepContext): {
  ProceedOrder(force?: boolean, applePay?: unknown): void;
  SubmitPinPay(): void;
} {
  const { env, screen, alive, basket, countryId, info, selection, callScreen } = c;
  const { root, translate: t } = env;
  let submitting = false;
  const guard = lostAnswerGuard({
    lookup: () =>
      env.send({
        url: `${root.BaseUrl}/api/orders/GetCustomerOrders`,
        query: { countryId: String(countryId() ?? '') },
        headers: authHeaders(root),
        timeoutMs: LIST_LIMIT_MS,
      }),
    signedIn: () => isSignedIn(root),
    now: () => env.now().getTime(),
    storage: env.storage,
  });
  let busyTimer: unknown;
  /** Automatic looks into an order not known yet: how many so far, and the next one's timer. */
  let checks = 0;
  let checkTimer: unknown;

  function chosenEntry(): { method: Rec | undefined; cardId: string } {
    // Every payment choice, wherever it is tapped, rewrites the stored card (none for a method).
    const stored = env.storage.get('cardId');
    const cardId = stored === null || stored === undefined ? '' : String(stored);
    const method = info().paymentMethods.find((m) => String(m.id) === String(info().zUnaPaymentMethodId));
    return { method, cardId };
  }

  function currencySymbol(): string {
    return String(root.selectedCurrency?.symbol ?? basket().currency ?? '');
  }

  function ProceedOrder(force?: boolean, applePay?: unknown): void {
    if (!alive()) return;
    screen.selectedApplePay = applePay ?? undefined;
    const b = basket();
    if (applePay && !env.isApp()) {
      const amount = Number(b.totalPrice) || 0;
      (root as unknown as Rec).appleSession = env.createApplePaySession({
        countryCode: env.storage.get('countryIso'),
        currencyCode: root.selectedCurrency?.symbol ?? b.currency,
        merchantCapabilities: ['supports3DS', 'supportsDebit', 'supportsCredit'],
        supportedNetworks: ['visa', 'masterCard'],
        total: { label: root.businessName, type: 'final', amount: amount.toFixed(root.fractionSize ?? 2) },
      });
    }
    if (b.minAddressOrderValueNotReached) return;
    if (!validateForm()) return;
    const { method, cardId } = chosenEntry();
    if (method?.isHostedSession === true && !cardId && !force) {
      callScreen('UpdateSessionFromForm');
      return;
    }
    if ((root.recommendedItems ?? []).length > 0) {
      root.recommendedPopupShown = true;
      env.showSuggestions();
      return;
    }
    const coupon = b.coupon as Rec;
    if (b.minCouponOrderValueNotReached && (hasValue(coupon?.code) || hasValue(coupon?.couponId))) {
      const missing = CustomNumber(num(info().minimumCouponOrderValue) - num(b.subTotalPrice), root);
      const head = `${t('add ~price~ more to enable').replace('~price~', `${missing} ${currencySymbol()}`)} `;
      const offer = coupon.isOffer === true;
      root.errorpopup(
        offer
          ? [head, { br: true }, { text: String(root.selectedOffer?.title ?? ''), bold: true }]
          : head + t('applied coupon'),
        t(`disable ${offer ? 'offer' : 'coupon'}`),
        () => {
          if (offer)
            (root as unknown as { RemoveClaimedOffer?: (o: unknown) => void }).RemoveClaimedOffer?.(
              root.selectedOffer,
            );
          else root.CheckCoupon(undefined, true);
          root.closeerrorpopup();
        },
        t('order more'),
        () => root.closeerrorpopup(),
      );
      return;
    }
    const dates = screen.orderAvailableDates;
    const times = screen.orderAvailableTimes;
    if (
      !root.tableDetail &&
      screen.closedOrFar &&
      !screen.branchIsPaused &&
      !root.isRetail &&
      num(selection()?.deliverySpan) < 1440 &&
      info().isScheduled === true &&
      hasValue(info().scheduledOrderDate) &&
      String(info().scheduledOrderDate) === dates[0]?.id &&
      times.length > 0 &&
      String(info().scheduledOrderTime) === times[0]?.id
    ) {
      root.errorpopup(
        `${t('This branch is currently closed. Your order is being scheduled to')} ${t(dates[0]?.label ?? '')} ${times[0]?.label ?? ''}`,
        t('proceed'),
        () => {
          root.closeerrorpopup();
          void submitOrder();
        },
        t('MODIFY'),
        () => root.closeerrorpopup(),
      );
      return;
    }
    if (method?.isPinPay === true && num(b.totalPrice) > 0) {
      screen.pinPay = { OTP: '', UserIdentifier: '', error: '', loading: false };
      root.OpenModal('pinPayPopUp');
      return;
    }
    void submitOrder();
  }

  /** The order form's one rule; a failing field is shown, and the button's note says it is above. */
  function validateForm(): boolean {
    screen.formErrors = {};
    if (
      isSignedIn(root) &&
      root.weAreOnline &&
      screen.loaded &&
      !hasValue(String(info().shippingName ?? '').trim())
    ) {
      screen.formErrors = { shippingName: t('required') };
      env.revealErrors('checkoutFormId');
      return false;
    }
    return true;
  }

  function setBusy(on: boolean): void {
    root.inProgress = on;
    if (busyTimer !== undefined) env.clock.clearTimeout(busyTimer);
    busyTimer = undefined;
    if (on) armBusyReset();
  }

  function armBusyReset(): void {
    busyTimer = env.clock.setTimeout(() => {
      busyTimer = undefined;
      // While the step still waits on a call (each has its own limit) the button stays busy: a
      // button that looks ready must do something when tapped.
      if (submitting) armBusyReset();
      else root.inProgress = false;
    }, 30000);
  }

  async function submitOrder(): Promise<void> {
    if (root.inProgress || submitting) return;
    const b = basket();
    const sel = selection();
    let stop = false;
    if (!sel || !hasValue(sel.id)) {
      env.notify(t('Please add a delivery address!'));
      root.OpenModal('notificationModalID');
      stop = true;
    }
    if (num(b.totalItemsCount) === 0) {
      root.OpenModal('noProductsModalId');
      stop = true;
    }
    if (stop || !sel) return;
    // Held from the first press, so a second press while the order is checked sends nothing.
    submitting = true;
    setBusy(true);
    try {
      await placeOrder(sel);
    } finally {
      submitting = false;
    }
  }

  async function placeOrder(sel: Rec): Promise<void> {
    // An earlier send whose order is not known (this screen's, an earlier one's, another tab's)
    // may have placed it: that is found out before anything is sent again.
    if (guard.pending()) {
      const verdict = await guard.check();
      if (!alive()) return;
      if (verdict.kind === 'unknown') return beingChecked();
      if (verdict.kind === 'placed' && wentThrough(verdict)) return;
    }
    const listed = guard.readBefore();
    if (!(await zoneAllows(sel))) return setBusy(false);
    await listed;
    if (!alive()) return;
    const { method, cardId } = chosenEntry();
    const pin = (screen.pinPay ?? {}) as Rec;
    const body = confirmOrderModel({
      basket: basket(),
      info: info(),
      isRetail: root.isRetail,
      asap: screen.timeChoice === 'time-now',
      methodId: info().zUnaPaymentMethodId,
      cardId,
      hostedSession: method?.hostedSession,
      applePay: hasValue(screen.selectedApplePay),
      countryId: countryId(),
      otp: String(pin.OTP ?? ''),
      userIdentifier: String(pin.UserIdentifier ?? ''),
      client: { ...env.client(), orderSource: root.zqorigin },
      tableId: root.tableDetail?.id ?? null,
      postCard: {
        open: screen.postCardOpen,
        from: screen.postCardFrom,
        to: screen.postCardTo,
        id: screen.SelectedPostCard,
        description: screen.postCardDescirption,
      },
      // An instruction the current mode hides is not sent, even when it was ticked before.
      instructionIds: ((info().specialInstructions ?? []) as Rec[])
        .filter(FilterDataByAddressType(screen.isPickup, !!root.tableDetail))
        .filter((s) => screen.ticked[`spin-${String(s.id)}`])
        .map((s) => s.id),
      requestIds: ((info().specialRequestCategories ?? []) as Rec[])
        .flatMap((c) => (Array.isArray(c.requests) ? (c.requests as Rec[]) : []))
        .filter((r) => screen.ticked[`req-${String(r.id)}`])
        .map((r) => r.id),
    });
    guard.sending({ ...sentLines(basket().products), paid: paidWhenPlaced() });
    pin.loading = true;
    const res = await env.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/orders/confirmorder`,
      query: { UTCdiff: String(utcDiff(env.now())), newApp: '1' },
      headers: authHeaders(root),
      json: body,
      timeoutMs: CONFIRM_LIMIT_MS,
    });
    pin.loading = false;
    if (res.status !== 0) guard.answered();
    const answer = readableSuccess(res);
    if (answer) {
      guard.settled(answer.id ?? answer.orderId);
      notePlacedOrder(answer.id, answer.orderId);
      orderConfirmed(answer);
      return;
    }
    // The protocol's refusals: the server read the order and placed nothing.
    if ((res.status === 400 || res.status === 401) && res.isJson) {
      guard.settled();
      if (alive()) orderRefused(res);
      return;
    }
    if (!alive()) return;
    // Anything else (no answer, a damaged success, a failing server) may hide a placed order.
    const verdict = await guard.check();
    if (!alive()) return;
    if (verdict.kind === 'unknown') return beingChecked();
    if (verdict.kind === 'placed' && wentThrough(verdict)) return;
    notPlaced(res, verdict.kind === 'placed');
  }

  /** A success answer that can be read and names the order or its payment page. */
  function readableSuccess(res: SendResult): Rec | null {
    if (res.status < 200 || res.status >= 300 || !res.isJson) return null;
    const data = res.data;
    const answer = data && typeof data === 'object' && !Array.isArray(data) ? (data as Rec) : null;
    return answer && namesOrderOrPayment(answer) ? answer : null;
  }

  /**
   * The zone check. With no zones loaded (they have not come, or never will) the address is not
   * "outside": the zones are asked for again and, failing that, the customer is told to try again.
   */
  async function zoneAllows(sel: Rec): Promise<boolean> {
    const check = () =>
      root.ValidateMarkerPosition(
        { lat: () => num(sel.googleMapsCoordsLatitude), lng: () => num(sel.googleMapsCoordsLongitude) },
        sel.shippingToCountryId,
        root.showZonesAsDrp ? sel.coverageAreaId : undefined,
      );
    let zone = await check();
    if (zone?.valid !== 1 && (root.coverageAreas ?? []).length === 0) {
      const loaded = await root.GetCoverageAreas();
      if (!alive()) return false;
      if ((root.coverageAreas ?? []).length > 0) zone = await check();
      else if (loaded !== 'loaded') {
        // a refusal has said so already; no answer at all is said here
        if (loaded !== 'failed')
          root.errorpopup(t('noConnectionTryAgain'), t('retry'), () => root.closeerrorpopup());
        return false;
      }
    }
    if (!alive()) return false;
    if (!zone || zone.valid !== 1) {
      // a guest at a table has no address to move: the branch of the table takes no orders
      const text = root.tableDetail ? t('tableCannotOrderNow') : t('outOfRangeCheckLocation');
      root.errorpopup(text, t('retry'), () => root.closeerrorpopup());
      return false;
    }
    sel.coverageAreaId = zone.coverageAreaId;
    return true;
  }

  /** The order needs no payment step: the server's placing it is the whole order. */
  function paidWhenPlaced(): boolean {
    const { method, cardId } = chosenEntry();
    if (hasValue(screen.selectedApplePay)) return false;
    return (
      info().isPOD === true || method?.isPinPay === true || (method?.isHostedSession === true && !cardId)
    );
  }

  /**
   * A send whose answer was not read placed its order. When that order needs no payment the
   * customer is told, and it goes on as placed (true). An order that waits for its payment page is
   * not paid: a new one may be sent and paid (false).
   */
  function wentThrough(verdict: Extract<LostVerdict, { kind: 'placed' }>): boolean {
    if (!verdict.mark.paid) return false;
    root.errorpopup(t('orderWentThrough'), t('ok'), () => root.closeerrorpopup());
    if (verdict.mark.lines === sentLines(basket().products).lines) {
      notePlacedOrder(verdict.id);
      orderConfirmed({ id: verdict.id });
    } else {
      // The bag changed since that order went (another tab, a later visit): it is kept.
      setBusy(false);
      env.clock.setTimeout(() => env.go(`/myaccount/receipt/${verdict.id}`), 300);
    }
    return true;
  }

  /** Whether an order went through cannot be told yet: the customer is told, and it is asked again. */
  function beingChecked(): void {
    setBusy(false);
    root.errorpopup(t('orderBeingChecked'), t('check again'), () => {
      root.closeerrorpopup();
      void checkAgain(true);
    });
    scheduleCheck(0);
  }

  /** Looks again into the send whose order is not known; `asked`: the customer asked for it. */
  async function checkAgain(asked: boolean): Promise<void> {
    if (!alive() || submitting || root.inProgress || !guard.pending()) return;
    submitting = true;
    setBusy(true);
    try {
      const verdict = await guard.check();
      if (!alive()) return;
      if (verdict.kind === 'unknown') {
        if (asked) return beingChecked();
        setBusy(false);
        scheduleCheck(checks + 1);
        return;
      }
      if (verdict.kind === 'placed' && wentThrough(verdict)) return;
      setBusy(false);
      root.errorpopup(t('orderNotPlaced'), t('retry'), () => root.closeerrorpopup());
    } finally {
      submitting = false;
    }
  }

  /** Automatic looks while the customer waits, a few, spaced out. */
  function scheduleCheck(count: number): void {
    if (checkTimer !== undefined) env.clock.clearTimeout(checkTimer);
    checkTimer = undefined;
    checks = count;
    if (count >= RECHECKS) return;
    checkTimer = env.clock.setTimeout(() => {
      checkTimer = undefined;
      void checkAgain(false);
    }, RECHECK_MS);
  }

  /** The send placed nothing, or an order that waits for a payment it cannot get: say what went wrong. */
  function notPlaced(res: SendResult, unpaid: boolean): void {
    if (res.status === 0 && !unpaid) {
      setBusy(false);
      root.errorpopup(t('orderNotPlaced'), t('retry'), () => root.closeerrorpopup());
    } else if (unpaid || (res.status >= 200 && res.status < 300)) {
      // A success that cannot be read or names no order, and none was placed: the bag stays.
      setBusy(false);
      root.errorpopup(t('somethingWentWrong'), 'retry', () => root.closeerrorpopup());
    } else orderRefused(res);
  }

  function orderConfirmed(answer: Rec): void {
    if (alive() && typeof screen.PaymentRoute === 'function') {
      (screen.PaymentRoute as (a: Rec) => void)(answer);
      return;
    }
    if (hasValue(answer.redirectForm) || hasValue(answer.requestURL)) {
      // A payment page is needed and no payment route is installed: say so, keep the basket.
      setBusy(false);
      root.errorpopup(t('Something went wrong'), 'retry', () => root.closeerrorpopup());
      return;
    }
    const reset = (root as unknown as { ResetBasketAfterPayment?: (skipPrice?: boolean) => void })
      .ResetBasketAfterPayment;
    if (typeof reset === 'function' && !isSlot(reset)) reset(true);
    else {
      env.storage.remove('currentbasket');
      env.storage.remove('selectedAddress');
      // the basket empties but keeps what the coupon was, cleared of its code and value
      const empty = {
        ...emptyBasket(),
        coupon: {
          ...(basket().coupon as Rec),
          couponId: null,
          isOffer: false,
          code: '',
          value: 0,
          minimumOrderValue: 0,
          freeProducts: [],
          offerProducts: [],
        },
      };
      root.CurrentBasket = empty as unknown as RootState['CurrentBasket'];
      root.ApplyBasketChanges();
    }
    setBusy(false);
    env.clock.setTimeout(() => env.go(`/myaccount/receipt/${String(answer.id ?? '')}`), 300);
  }

  function orderRefused(res: SendResult): void {
    const data = (res.isJson && res.data && typeof res.data === 'object' ? res.data : {}) as Rec;
    if (res.status === 401)
      root.errorpopup(t('youNeedToLoginInOrderToProceed'), t('ok'), () => root.closeerrorpopup());
    else if (res.status === 400) {
      if (data.isPinPay === true) {
        const pin = (screen.pinPay ?? {}) as Rec;
        pin.error = hasValue(data.message) ? String(data.message) : t('sorryDataNotValid');
        screen.pinPay = pin;
      } else {
        const none = !hasValue(data.message) && !hasValue(data.title);
        root.errorpopup(
          none ? t('somethingWentWrong') : String(data.message ?? ''),
          hasValue(data.btn) ? String(data.btn) : 'retry',
          () => root.closeerrorpopup(),
          null,
          null,
          hasValue(data.title) ? String(data.title) : null,
        );
      }
      const coupon = basket().coupon as Rec;
      if (data.freeProductsProb === true) coupon.freeProducts = data.freeProducts;
      if (data.offerProductsProb === true) coupon.offerProducts = data.offerProducts;
      root.ApplyBasketChanges();
    } else
      root.errorpopup(
        hasValue(data.message) ? String(data.message) : t('somethingWentWrong'),
        hasValue(data.btn) ? String(data.btn) : 'retry',
        () => root.closeerrorpopup(),
      );
    setBusy(false);
  }

  /** The PIN form's PAY button. */
  function SubmitPinPay(): void {
    const pin = (screen.pinPay ?? {}) as Rec;
    const errors: Record<string, string> = {};
    const otp = String(pin.OTP ?? '');
    const mobile = String(pin.UserIdentifier ?? '');
    if (!otp) errors.OTP = t('required');
    else if (!pinpayotp(otp, undefined, {})) errors.OTP = t('invalid otp');
    if (!mobile) errors.UserIdentifier = t('required');
    else if (!pinpaymobile(mobile, undefined, {})) errors.UserIdentifier = t('invalid mobile');
    pin.errors = errors;
    screen.pinPay = pin;
    if (Object.keys(errors).length > 0 || root.inProgress) return;
    void submitOrder();
  }

  return { ProceedOrder, SubmitPinPay };
}
