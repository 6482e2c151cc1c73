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
import { lostAnswerGuard, namesOrderOrPayment, type LostVerdict } from './lostAnswer';
import { FilterDataByAddressType, hasValue } from './rules';
import { utcDiff } from './schedule';

type Rec = Record<string, unknown>;

const num = (v: unknown) => Number(v) || 0;
const isSignedIn = (root: RootState) => !!root.UserTokenInfo?.token_type;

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
  const lostAnswers = lostAnswerGuard(
    () =>
      env.send({
        url: `${root.BaseUrl}/api/orders/GetCustomerOrders`,
        query: { countryId: String(countryId() ?? '') },
        headers: authHeaders(root),
      }),
    () => isSignedIn(root),
  );
  let busyTimer: unknown;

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
    busyTimer = on
      ? env.clock.setTimeout(() => {
          root.inProgress = false;
          busyTimer = undefined;
        }, 30000)
      : undefined;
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
    // Held from the first press, so a second press while the zone is checked sends nothing.
    submitting = true;
    const listed = lostAnswers.beforeSend();
    const zone = await root.ValidateMarkerPosition(
      { lat: () => num(sel.googleMapsCoordsLatitude), lng: () => num(sel.googleMapsCoordsLongitude) },
      sel.shippingToCountryId,
      root.showZonesAsDrp ? sel.coverageAreaId : undefined,
    );
    if (!alive()) {
      submitting = false;
      return;
    }
    if (!zone || zone.valid !== 1) {
      submitting = false;
      // a guest at a table has no address to move: the branch of the table takes no orders
      const text = root.tableDetail ? t('tableCannotOrderNow') : t('outOfRangeCheckLocation');
      root.errorpopup(text, t('retry'), () => root.closeerrorpopup());
      return;
    }
    sel.coverageAreaId = zone.coverageAreaId;
    setBusy(true);
    await listed;
    // An earlier send whose answer was lost may have placed the order: find out before sending again.
    if (lostAnswers.pending()) {
      const verdict = await lostOrderPlaced();
      if (verdict === 'placed' || verdict.kind === 'unknown' || !alive()) {
        submitting = false;
        if (verdict !== 'placed' && alive()) {
          setBusy(false);
          root.Disconnected();
        }
        return;
      }
    }
    const { method, cardId } = chosenEntry();
    const pin = (screen.pinPay ?? {}) as Rec;
    const body = confirmOrderModel({
      basket: b,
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
    pin.loading = true;
    const res = await env.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/orders/confirmorder`,
      query: { UTCdiff: String(utcDiff(env.now())), newApp: '1' },
      headers: authHeaders(root),
      json: body,
    });
    pin.loading = false;
    if (res.status === 0 && alive()) {
      lostAnswers.answerLost();
      const verdict = await lostOrderPlaced();
      submitting = false;
      if (verdict !== 'placed') orderRefused(res);
      return;
    }
    submitting = false;
    if (res.status >= 200 && res.status < 300 && res.isJson) {
      const answer = (res.data && typeof res.data === 'object' ? res.data : {}) as Rec;
      if (namesOrderOrPayment(answer)) {
        notePlacedOrder(answer.id, answer.orderId);
        orderConfirmed(answer);
        return;
      }
      // A success that names neither an order nor a payment page placed nothing: keep the bag.
      setBusy(false);
      root.errorpopup(t('somethingWentWrong'), 'retry', () => root.closeerrorpopup());
      return;
    }
    orderRefused(res);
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
   * Looks into a lost answer. When the order went through, the customer is told and it goes on as
   * placed (true); otherwise false. An order waiting for its payment page is not paid: a new one
   * may be sent and paid.
   */
  async function lostOrderPlaced(): Promise<LostVerdict | 'placed'> {
    const verdict = await lostAnswers.check();
    if (!alive() || verdict.kind !== 'placed' || !paidWhenPlaced()) return verdict;
    root.errorpopup(t('orderWentThrough'), t('ok'), () => root.closeerrorpopup());
    notePlacedOrder(verdict.id);
    orderConfirmed({ id: verdict.id });
    return 'placed';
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
    if (res.status === 0) root.Disconnected();
    else if (res.status === 401)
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
