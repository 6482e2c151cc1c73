/**
 * The checkout screen: asks the server what the checkout offers, makes the first choices of
 * address, time and payment, keeps the minimum-order state, the tip and the suggestions, and
 * sends the order. Payments and the coupon and loyalty boxes add their operations to the same
 * state through the checkout extensions.
 */
import { reactive, watch } from 'vue';
import { clearCurrentCheckout, setCurrentCheckout } from './current';
import { send as realSend, type SendResult } from '../platform/http';
import { emptyBasket, isSlot, notePlacedOrder } from '../startup';
import { readSnapshot } from '../catalogdata';
import type { RootState } from '../startup/root';
import { VSections } from '../startup/root';
import { authHeaders } from '../ui/guard';
import { CustomNumber } from '../ui/filters';
import { basketDigits, reaches } from '../basket/money';
import { pinpaymobile, pinpayotp } from '../ui/validators';
import type { Clock } from '../ui/clock';
import { applyCheckoutExtensions } from './extensions';
import { confirmOrderModel } from './orderBody';
import { lostAnswerGuard, namesOrderOrPayment, type LostVerdict } from './lostAnswer';
import { GUEST_EMAIL_DOMAIN, signUpBody, signUpErrors } from './signUp';
import { orderSelection, rebuildLines } from './orderAgain';
import { languageTag } from '../catalogdata/languageTag';
import {
  addressPayment,
  branchKinds,
  copy,
  defaultPayment,
  distance,
  FilterDataByAddressType,
  firstSelection,
  hasValue,
  hideForBackOffice,
  minimumState,
  pendingPoints,
  recommendedFor,
  storedPaymentEntry,
  type PaymentPick,
} from './rules';
import {
  hasBranchSchedules,
  scheduleDates,
  scheduleTimes,
  scheduleWindow,
  utcDiff,
  dayStart,
  type ScheduleDate,
  type ScheduleTime,
  type ScheduleInput,
} from './schedule';

type Rec = Record<string, unknown>;

declare module '../startup/root' {
  interface RootState {
    hasDeliveryBranches?: boolean;
    hasPickupBranches?: boolean;
    /** The checkout offers a hosted card session. */
    isHostedSession?: boolean;
    paymentExpanded?: boolean;
    autoUpdateLoyalty?: boolean;
    showHostedSessionPayment?: boolean;
    /** The suggestions popup over the checkout is shown. */
    recommendedPopupShown?: boolean;
  }
}

export interface CheckoutEnv {
  root: RootState;
  send: typeof realSend;
  storage: { get(key: string): unknown; set(key: string, value: unknown): void; remove(key: string): void };
  translate(key: string): string;
  clock: Clock;
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(handle: unknown): void;
  now(): Date;
  /** The query of the screen's address. */
  query(): Record<string, string>;
  /** Removes the whole query from the address without opening the screen again. */
  clearQuery(): void;
  go(address: string): void;
  reloadPage(): void;
  setBodyClasses(classes: string[]): void;
  bodyClass(name: string, on: boolean): void;
  pageRootClass(name: string, on: boolean): void;
  scrollToTop(): void;
  scrollToBottom(): void;
  isApp(): boolean;
  /** A page-wide setting of the tenant settings file or the start-up trace. */
  setting(name: string): unknown;
  /** Writes a text into the generic message dialog's message area. */
  notify(text: string): void;
  /** Selects a country (ISO-2) in a phone input; and reads the dialling code it shows. */
  setPhoneCountry(elementId: string, iso: string): void;
  phoneDialCode(elementId: string): string;
  /** The page's one address form: takes this screen's submit handler and shows its error lines. */
  addressForm: {
    install(submit: () => void): void;
    phoneInvalid(): boolean;
    focusPhone(): void;
    defaultTicked(): boolean;
    showErrors(errors: { form: string; map: string }): void;
  };
  /** The maps service's script is in the page. */
  mapsReady(): boolean;
  /** The browser's Apple Pay payment session for a request, or null where there is none. */
  createApplePaySession(request: Rec): unknown;
  /** Pushes an analytics event without fields. */
  tagEvent(name: string): void;
  /** The sign-up e-mail's server check (true when no customer has it); shows its own message. */
  userNameFree(): Promise<boolean>;
  /** Takes the busy look off every button. */
  clearBusyLook(): void;
  /** The bag's free lines play their entry animation. */
  animateFreeLines(): void;
  /** Asks again for the pictures that failed to load. */
  reloadPictures(): void;
  /** Marks a field's block "focused" while its field has the focus or holds a value. */
  bindFocusLook(): void;
  /** The suggestions popup is shown: the page holds still and its carousel is built. */
  showSuggestions(): void;
  client(): {
    fulluseragent: string;
    browser: string;
    operatingSystem: string;
    appVersion: string;
    isMobile: boolean;
  };
}

export interface CheckoutScreen extends Rec {
  isPickup: boolean;
  showTimeSpan: boolean;
  ckBasketInfo: Rec & {
    selectedAddress: Rec | null;
    paymentMethods: Rec[];
    addresses: Rec[];
    scheduledOrderDate?: string;
    scheduledOrderTime?: string;
    shippingName?: string;
    note?: string;
  };
  deliveryTax: number;
  couponInfo: Rec | undefined;
  loaded: boolean;
  postCards: Rec[] | undefined;
  SelectedPostCard: unknown;
  postCardOpen: boolean;
  postCardFrom: string;
  postCardTo: string;
  postCardDescirption: string;
  model: Rec;
  data: Rec;
  result: Rec;
  payment_CardToDelete: Rec;
  resultSessionId?: string;
  encrp?: string;
  reference_number?: string;
  orderId?: string;
  dateLanguage: string;
  closedOrFar: boolean;
  branchIsPaused: boolean;
  pausedCustomMessage: string;
  pickupTimingDisplay: string;
  deliveryTimingDisplay: string;
  orderAvailableDates: ScheduleDate[];
  orderAvailableTimes: ScheduleTime[];
  showingScheduledDays: number;
  /** "time-now" or "time-sched": the time choice shown as selected. */
  timeChoice: 'time-now' | 'time-sched';
  /** The date and time lists are shown. */
  showDateTime: boolean;
  /** Choice id of the payment entry shown as selected ("pm-" or "sc-" and an id), empty when none. */
  paymentChoiceId: string;
  /** The customer opened the payment list and has not chosen from it since. */
  paymentListHeld: boolean;
  /** Ticked special instructions and requests by choice id ("spin-" or "req-" and an id). */
  ticked: Record<string, boolean>;
  orderingType?: string;
  selectedApplePay?: unknown;
  dropdownOpen: boolean;
  formErrors: Record<string, string>;
  /** The guest's sign-up form: messages by field, the form's message, the phone input's report. */
  signUp: { errors: Record<string, string>; message: string; mobileValid: boolean; dialCode?: string };
  /** The address form's two error lines while it is submitted here: under the map and the form's own. */
  addressErrors: { form: string; map: string };
  stripePublicKey?: unknown;
  checkoutJSURL?: unknown;
  customPaymentCss?: string;
}

export interface CheckoutController {
  screen: CheckoutScreen;
  dispose(): void;
}

function emptyInfo(): CheckoutScreen['ckBasketInfo'] {
  return {
    addresses: [],
    paymentMethods: [],
    isPOD: true,
    specialInstructions: [],
    ZUnaBasketSpecialInstructions: [],
    specialRequestCategories: [],
    ZunaBasketSpecialRequests: [],
    selectedAddress: {},
  };
}

const num = (v: unknown) => Number(v) || 0;
/** The phone field of the guest's sign-up form. */
export const SIGN_UP_PHONE = 'checkout-register-mobile';
/** The phone field of the sign-up dialog's form. */
const SIGN_UP_DIALOG_PHONE = 'mobile';
const isSignedIn = (root: RootState) => !!root.UserTokenInfo?.token_type;

export { currentCheckout } from './current';

export function checkoutController(env: CheckoutEnv): CheckoutController {
  const { root, translate: t } = env;
  let alive = true;
  const pending = new Set<unknown>();
  const after = (ms: number, run: () => void) => {
    const handle = env.clock.setTimeout(() => {
      pending.delete(handle);
      if (alive) run();
    }, ms);
    pending.add(handle);
  };
  const basket = () => root.CurrentBasket as unknown as Rec;
  const countryId = () => env.storage.get('countryId');
  const backOffice = () => String(env.storage.get('disableServerLogout')) === 'true';
  const setting = (name: string) => env.setting(name);
  const editing = () => hasValue(basket().updateForOrderId);
  const savedCardsOf = (): Rec[] => {
    const list = (root as unknown as Rec).savedCards;
    return Array.isArray(list) ? (list as Rec[]) : [];
  };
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

  const query = env.query();
  const screen = reactive({
    isPickup: false,
    showTimeSpan: true,
    ckBasketInfo: emptyInfo(),
    deliveryTax: num(basket().deliveryTax),
    couponInfo: undefined,
    loaded: false,
    postCards: undefined,
    SelectedPostCard: undefined,
    postCardOpen: false,
    postCardFrom: '',
    postCardTo: '',
    postCardDescirption: '',
    model: { csc: '' },
    data: {},
    result: {
      checkoutConfiguration: undefined,
      redirectScript: undefined,
      redirectURL: undefined,
      requestURL: undefined,
    },
    payment_CardToDelete: { id: 0 },
    resultSessionId: query.session_id || undefined,
    encrp: query.encrp || undefined,
    reference_number: query.reference_number || undefined,
    orderId: query.orderId || undefined,
    dateLanguage: 'en',
    closedOrFar: false,
    branchIsPaused: false,
    pausedCustomMessage: '',
    pickupTimingDisplay: '',
    deliveryTimingDisplay: '',
    orderAvailableDates: [],
    orderAvailableTimes: [],
    showingScheduledDays: 2,
    timeChoice: 'time-now',
    showDateTime: false,
    paymentChoiceId: '',
    paymentListHeld: false,
    ticked: {},
    dropdownOpen: false,
    formErrors: {},
    signUp: { errors: {}, message: '', mobileValid: false, dialCode: undefined },
    addressErrors: { form: '', map: '' },
  }) as CheckoutScreen;

  const info = () => screen.ckBasketInfo;
  const selection = (): Rec | null => {
    const s = info().selectedAddress;
    return s && Object.keys(s).length > 0 ? s : null;
  };

  /** The coupon box's state is one record that the box's own operations keep writing into. */
  function setCouponInfo(state: Rec): void {
    if (screen.couponInfo) Object.assign(screen.couponInfo, state);
    else screen.couponInfo = state;
  }

  // ---- server answers that fail ----------------------------------------------------------------

  function serverMessage(res: SendResult): string | undefined {
    const data = res.data as Rec | null;
    return res.isJson && data && typeof data === 'object' && hasValue(data.message)
      ? String(data.message)
      : undefined;
  }

  // ---- the checkout information --------------------------------------------------------------

  async function GetData(updateProducts?: boolean, productsData?: Rec[]): Promise<void> {
    root.isHostedSession = false;
    const coupon = basket().coupon as Rec;
    const res = await env.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/orders/GetCheckoutBasketInfo`,
      query: {
        branchTableId: root.tableDetail?.id !== undefined ? String(root.tableDetail.id) : 'null',
        isWebsite: env.isApp() ? 'false' : 'true',
        countryId: String(countryId() ?? ''),
      },
      headers: authHeaders(root),
      json: { code: coupon?.isOffer ? '' : (coupon?.code ?? ''), couponId: coupon?.couponId ?? null },
    });
    if (!alive) return;
    const answer = res.data as Rec | null;
    if (res.status >= 200 && res.status < 300 && res.isJson && answer && typeof answer === 'object') {
      handleAnswer(answer, updateProducts, productsData);
      return;
    }
    if (res.status === 401) return;
    if (res.status === 0) {
      // Nothing is lost: the basket stays, and the request is asked again from the sheet.
      root.errorpopup(t(' no internet connection'), 'retry', () => {
        root.closeerrorpopup();
        void GetData(updateProducts, productsData);
      });
      return;
    }
    if (res.status === 400) {
      root.errorpopup(serverMessage(res) ?? t('Something went wrong'), 'retry', () => env.reloadPage());
      return;
    }
    // Any other answer leaves the checkout; the stored basket stays as it is.
    env.go('/');
  }

  function handleAnswer(answer: Rec, updateProducts?: boolean, productsData?: Rec[]): void {
    const b = basket();
    // 1. post cards
    if (answer.postCards !== null && answer.postCards !== undefined && Array.isArray(answer.postCards)) {
      screen.postCards = answer.postCards as Rec[];
      screen.SelectedPostCard = (answer.postCards[0] as Rec | undefined)?.id;
    }
    // 2. hosted card session
    const methods = (Array.isArray(answer.paymentMethods) ? answer.paymentMethods : []) as Rec[];
    for (const m of methods)
      if (m?.isHostedSession === true) {
        root.isHostedSession = true;
        callScreen('loadScript', m.checkoutJSURL);
      }
    if (root.isHostedSession)
      (root as unknown as Rec).savedCards = (
        Array.isArray(answer.savedCards) ? answer.savedCards : []
      ) as Rec[];
    // 3. pick-up outside the country
    const countryCode = setting('countryCode');
    if (
      hasValue(countryCode) &&
      String(countryCode) !== String(env.storage.get('countryIso') ?? '') &&
      root.omConfig?.enablePickupOutsideCountry !== true
    )
      answer.branchesAddresses = [];
    const branches = (Array.isArray(answer.branchesAddresses) ? answer.branchesAddresses : []) as Rec[];
    answer.branchesAddresses = branches;
    // 4. nearest branch first
    const here = root.userLocation as { latitude?: number; longitude?: number } | null;
    if (branches.length > 0 && here && hasValue(here.latitude)) {
      for (const entry of branches)
        entry.distance = distance(
          num(here.latitude),
          num(here.longitude),
          num(entry.googleMapsCoordsLatitude),
          num(entry.googleMapsCoordsLongitude),
          'K',
        );
      branches.sort((x, y) => num(x.distance) - num(y.distance));
    }
    // 5, 6, 7
    screen.showingScheduledDays = hasValue(answer.showingScheduledDays)
      ? num(answer.showingScheduledDays)
      : 2;
    screen.stripePublicKey = answer.stripePublicKey;
    screen.checkoutJSURL = answer.checkoutJSURL;
    Object.assign(b, {
      showSecondCurrency: answer.showSecondCurrency,
      secondCurrency: answer.secondCurrency,
      tipsIsAmount: answer.tipsIsAmount,
      tipsOption1: answer.tipsOption1,
      tipsOption2: answer.tipsOption2,
      tipsOption3: answer.tipsOption3,
      sgEnableTips: answer.enableTips,
      enableTips: answer.enableTips,
    });
    info().inStoreBranches = answer.inStoreBranches;
    // 8. loyalty
    b.loyalty = answer.loyalty ?? null;
    if (root.vollenaxLoyaltyRules) {
      const or = <T>(v: unknown, d: T): T =>
        v === undefined || v === null || v === '' || v === 0 ? d : (v as T);
      const rules = {
        redeeming_type: or(answer.redeeming_type, 'amount'),
        redeeming_step: or(answer.redeeming_step, 500),
        point_value: or(answer.point_value, 1),
        shipping_fees_included: or(answer.shipping_fees_included, false),
        card_extra_charge_included: or(answer.card_extra_charge_included, false),
        max_redeemable_amount: or(answer.max_redeemable_amount, 1000000000),
        vat_fees_included:
          answer.vat_fees_included === undefined || answer.vat_fees_included === null
            ? true
            : answer.vat_fees_included,
      };
      Object.assign(b, rules);
      b.pendingUsedLoyaltyPoints = pendingPoints(answer, b, {
        type: String(rules.redeeming_type),
        step: num(rules.redeeming_step),
        value: num(rules.point_value) || 1,
      });
    } else b.usedLoyaltyPoints = answer.usedLoyaltyPoints;

    const kinds = {
      hasDeliveryBranches: root.hasDeliveryBranches,
      hasPickupBranches: root.hasPickupBranches,
    };
    // 9-14: the normal path, or the earlier order handed over to be ordered again or edited
    if (env.query().og === 'true' && root.orderAgainBasket)
      orderAgainPath(answer, updateProducts, productsData);
    else normalPath();
    function normalPath() {
      const answerCoupon = answer.coupon as Rec | null | undefined;
      const stored = env.storage.get('selectedAddress') as Rec | null;
      let chosen: Rec | null;
      if (stored && typeof stored === 'object' && String(stored.countryId) === String(countryId())) {
        chosen = copy(stored);
        chosen.minimumOrderValue = (answer.selectedAddress as Rec | null)?.minimumOrderValue ?? null;
      } else chosen = firstSelection(answer, kinds);
      answer.selectedAddress = chosen;
      const coupon = b.coupon as Rec;
      if (answerCoupon && (hasValue(answerCoupon.code) || hasValue(answerCoupon.couponId))) {
        for (const field of [
          'value',
          'isDiscount',
          'includingShippingFees',
          'isAutoApply',
          'includingVAT',
          'excludedProducts',
          'includedProducts',
          'minimumOrderValue',
          'maximumDiscount',
          'isFreeDelivery',
          'isBuyXGetY',
          'getYCount',
          'buyXCount',
          'isGetSameItem',
          'allowedOfferProductQuantity',
        ])
          coupon[field] = answerCoupon[field];
        coupon.freeProducts = answer.freeProducts;
        coupon.offerProducts = answer.offerProducts;
      }
      if (answerCoupon && !coupon.isOffer) {
        coupon.code = answerCoupon.code;
        if (hasValue(answerCoupon.response))
          setCouponInfo({
            label: 'RETRY',
            class: 'alert',
            response: answerCoupon.response,
            globalClass: 'retry',
          });
        else if (hasValue(answerCoupon.code))
          setCouponInfo({ label: t('remove'), class: 'check', response: '', globalClass: 'remove' });
      }
      delete answer.coupon;
      answer.zUnaPaymentMethodId = b.zUnaPaymentMethodId;
      answer.isScheduled =
        b.isScheduled !== undefined && b.isScheduled !== null ? b.isScheduled : answer.isScheduled;
      if (!Array.isArray(answer.addresses)) answer.addresses = [];
      if (!Array.isArray(answer.specialInstructions)) answer.specialInstructions = [];
      if (!Array.isArray(answer.specialRequestCategories)) answer.specialRequestCategories = [];
      answer.paymentMethods = methods;
      screen.ckBasketInfo = answer as CheckoutScreen['ckBasketInfo'];
      screen.timeChoice = answer.isScheduled ? 'time-sched' : 'time-now';
      screen.showDateTime = answer.isScheduled === true;
      // 14. delivery mode
      const sel = selection();
      if (sel) {
        if (sel.isBranchPickup || (!answer.deliveryIsEnabledForThisCountry && branches.length > 0)) {
          if (!screen.isPickup) togleisPickup(true);
        } else if (answer.deliveryIsEnabledForThisCountry && screen.isPickup) togleisPickup(false);
      } else togleisPickup(false);
    }
    // 15. order from a table
    if (root.tableDetail) {
      togleisPickup(true);
      const inStore = (Array.isArray(answer.inStoreBranches) ? answer.inStoreBranches : []) as Rec[];
      if (inStore[0]) {
        info().selectedAddress = { ...copy(inStore[0]), minimumOrderValue: 0 };
        env.storage.set('selectedAddress', info().selectedAddress);
      }
    }
    // 16, 17
    const now = selection();
    if (now && !env.storage.get('selectedAddress')) env.storage.set('selectedAddress', now);
    if (now) ChangeDeliveryAddress(now, undefined, true);
    // 18, 19
    const orderingType = env.storage.get('orderingType');
    if (hasValue(orderingType)) screen.orderingType = String(orderingType);
    const noAddress = (answer.addresses as Rec[]).length === 0;
    const canAdd = noAddress && answer.deliveryIsEnabledForThisCountry && !root.tableDetail;
    if (root.isMobileOrTablet) {
      if (root.hasDeliveryBranches && !root.hasPickupBranches && canAdd) {
        togleisPickup(false);
        root.OpenModal('AddAddressModalID');
      }
    } else if (!screen.orderingType || screen.orderingType === 'delivery') {
      if (canAdd) {
        togleisPickup(false);
        if (!root.justLoyaltyOpened) root.OpenModal('AddAddressModalID');
      }
    } else if (screen.orderingType === 'pickup') {
      togleisPickup(true);
      if (!root.justLoyaltyOpened) OpenPickupDropdown();
    }
    // 20, 21, 22
    UpdateScheduleDates();
    if (editing())
      for (const m of methods)
        if (!m.isPOD && m.enableVerifyCardOperation !== true) {
          m.tempHideIt = m.hideIt;
          m.hideIt = true;
        }
    if (backOffice()) hideForBackOffice(methods);
    info().paymentMethods = methods;
    b.paymentMethods = methods;
    callScreen('UpdateApplePayStatus');
    // 23. delivery fee of the selection
    const current = selection();
    if (current) {
      const zone = root.coverageAreas.find((z) => String(z.id) === String(current.coverageAreaId));
      if (current.isBranchPickup) {
        b.deliveryTax = 0;
        b.loyaltyDeliveryTax = 0;
      } else if (zone) {
        let fee = num(zone.deliveryTax) !== 0 ? num(zone.deliveryTax) : screen.deliveryTax;
        if (
          num(zone.freeDeliveryOver) !== 0 &&
          reaches(b.subTotalPrice, zone.freeDeliveryOver, basketDigits(root.omConfig))
        )
          fee = 0;
        b.deliveryTax = fee;
        b.loyaltyDeliveryTax = fee;
        current.minimumOrderValue = zone.minimumOrderValue;
      }
    }
    // 24. interim total
    b.totalPrice = num(b.subTotalPrice) + num(b.deliveryTax) + num(b.vatAmount) - num(b.deductedAmount);
    const second = b.secondCurrency as Rec | undefined;
    b.totalUSDPrice = b.showSecondCurrency ? num(b.totalPrice) * num(second?.rate) : 0;
    // 25-29
    UpdateDeliverySpan();
    void env.send({ method: 'GET', url: `${root.BaseUrl}/config/overappbrowser.css` }).then((res) => {
      if (alive && res.status >= 200 && res.status < 300) screen.customPaymentCss = res.text;
    });
    chooseLater(defaultChoice);
    // It waits its own 200 ms before it turns points off and recomputes.
    root.DisableEnableLoyalty();
    screen.loaded = true;
  }

  function orderAgainPath(answer: Rec, updateProducts?: boolean, productsData?: Rec[]): void {
    const order = root.orderAgainBasket as unknown as Rec;
    const b = basket();
    const record = info();
    record.addresses = (Array.isArray(answer.addresses) ? answer.addresses : []) as Rec[];
    record.branchesAddresses = answer.branchesAddresses;
    record.deliveryIsEnabledForThisCountry = answer.deliveryIsEnabledForThisCountry;
    screen.isPickup = answer.isPickup === true;
    if (!selection()?.id) {
      const defaults = record.addresses.filter((a) => a?.isDefaultAddress);
      const pick = defaults[defaults.length - 1] ?? record.addresses[0];
      record.selectedAddress = pick ? copy(pick) : {};
    }
    const spans = selection();
    record.specialInstructions = answer.specialInstructions ?? [];
    record.specialRequestCategories = answer.specialRequestCategories ?? [];
    b.products = rebuildLines((Array.isArray(order.products) ? order.products : []) as Rec[], {
      product: (id) => root.GetProductById(id, productsData),
      customizations: (id) => root.GetProductCustomizationsById(id) ?? {},
      isRetail: root.isRetail,
      random: Math.random,
    }) as RootState['CurrentBasket']['products'];
    b.updateForOrderId = order.updateForOrderId;
    for (const field of [
      'isScheduled',
      'scheduledOrderDate',
      'scheduledOrderTime',
      'loyaltyNb',
      'zUnaPaymentMethodId',
      'isPOD',
      'note',
      'ZUnaBasketSpecialInstructions',
      'ZunaBasketSpecialRequests',
    ])
      record[field] = order[field];
    record.shippingName = order.customerName as string | undefined;
    record.scheduledOrderTotalMinutes = hasValue(order.updateForOrderId)
      ? order.scheduledOrderTotalMinutes
      : answer.scheduledOrderTotalMinutes;
    for (const s of (Array.isArray(order.ZUnaBasketSpecialInstructions)
      ? order.ZUnaBasketSpecialInstructions
      : []) as Rec[])
      screen.ticked[`spin-${String(s.zUnaSpecialInstructionId)}`] = true;
    for (const r of (Array.isArray(order.ZunaBasketSpecialRequests)
      ? order.ZunaBasketSpecialRequests
      : []) as Rec[])
      screen.ticked[`req-${String(r.zUnaSpecialRequestId)}`] = true;
    record.selectedAddress = orderSelection(order, spans);
    screen.timeChoice = record.isScheduled ? 'time-sched' : 'time-now';
    screen.showDateTime = record.isScheduled === true;
    root.orderAgainBasket = null;
    if (setting('getLiteVersion') === true)
      void liteLookup(
        ((b.products ?? []) as Rec[]).map((l) => `,${String(l.zUnaProductId)}`).join(''),
        false,
      ).then(() => root.ApplyBasketChanges(updateProducts));
    else root.ApplyBasketChanges(updateProducts);
  }

  function defaultChoice(): PaymentPick | null {
    const methods = info().paymentMethods;
    if (backOffice()) hideForBackOffice(methods);
    return defaultPayment(
      methods,
      savedCardsOf(),
      env.storage.get('zUnaPaymentMethodId'),
      env.storage.get('cardId'),
    );
  }

  function callScreen(name: string, ...args: unknown[]): unknown {
    const fn = screen[name];
    return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown)(...args) : undefined;
  }

  // ---- payment choice -----------------------------------------------------------------------------

  /** The payment branch of the shared choice toggle, for a client without the popup's version. */
  function applyPaymentChoice(choiceId: string, method: Rec): void {
    const b = basket();
    screen.paymentChoiceId = choiceId;
    info().zUnaPaymentMethodId = method.id;
    b.zUnaPaymentMethodId = method.id;
    env.storage.remove('zUnaPaymentMethodId');
    env.storage.remove('cardId');
    env.storage.set('zUnaPaymentMethodId', method.id);
    const isCard = choiceId.startsWith('sc-');
    if (isCard) env.storage.set('cardId', choiceId.slice(3));
    info().isPOD = isCard ? false : method.isPOD === true;
    if (info().isPOD) {
      b.tipsAmount = 0;
      b.enableTips = false;
    } else b.enableTips = b.sgEnableTips;
    callScreen('loadScript', method.checkoutJSURL ?? screen.checkoutJSURL);
    if (method.checkoutJSURL) {
      screen.stripePublicKey = method.stripePublicKey;
      screen.checkoutJSURL = method.checkoutJSURL;
    }
    b.extraCharge = method.extraCharge === null || method.extraCharge === undefined ? 0 : method.extraCharge;
    b.extraChargeIsPercentage =
      method.extraCharge === null || method.extraCharge === undefined
        ? false
        : method.extraChargeIsPercentage;
    root.ApplyBasketChanges();
    root.showHostedSessionPayment = false;
    after(200, () => callScreen('HostedSessionStep', method, choiceId));
  }

  /** Chooses a payment entry ("pm-" or "sc-" and an id) through the shared choice toggle. */
  function applyChoice(choiceId: string, method: Rec): void {
    if (!isSlot(root.ApplyCheckboxRadio)) {
      root.ApplyCheckboxRadio(true, choiceId, true, null, screen, method);
      screen.paymentChoiceId = choiceId;
    } else applyPaymentChoice(choiceId, method);
  }

  // Taps on payment entries so far: the screen's own delayed choices give way to a newer tap.
  let paymentTaps = 0;

  /** The customer's tap on a payment entry; its step folds the list again. */
  function ChoosePayment(choiceId: string, method: Rec): void {
    paymentTaps += 1;
    screen.paymentListHeld = false;
    applyChoice(choiceId, method);
  }

  function choosePayment(pick: PaymentPick | null): void {
    if (!pick) return;
    applyChoice(pick.card ? `sc-${String(pick.card.id)}` : `pm-${String(pick.method.id)}`, pick.method);
  }

  /** The screen's own choice 50 ms on, dropped when the customer has chosen in the meantime. */
  function chooseLater(pick: () => PaymentPick | null): void {
    const taps = paymentTaps;
    after(50, () => {
      if (taps === paymentTaps) choosePayment(pick());
    });
  }

  // ---- delivery or pick-up --------------------------------------------------------------------

  function togleisPickup(pickup: boolean, tap?: Event): void {
    screen.isPickup = pickup;
    const branches = (info().branchesAddresses ?? []) as Rec[];
    if (pickup && branches.length > 0) {
      const sel = selection();
      if (!sel || !sel.isBranchPickup) ChangeDeliveryAddress(branches[0], tap);
    } else ChangeDeliveryAddress((info().addresses ?? [])[0], tap);
  }

  function ChangeDeliveryAddress(entry: Rec | undefined | null, tap?: Event, keepDropDown?: boolean): void {
    if (entry) env.storage.set('selectedAddress', entry);
    else env.storage.remove('selectedAddress');
    info().selectedAddress = entry ? copy(entry) : {};
    const sel = selection();
    if (sel) {
      sel.hasMap = true;
      if (root.hasShippingCountry) {
        if (hasValue(sel.shippingToCountryId)) {
          const list = (env.storage.get('shippingCountries') ?? []) as Rec[];
          const found = Array.isArray(list)
            ? list.find((c) => String(c.id) === String(sel.shippingToCountryId))
            : undefined;
          if (found) sel.hasMap = found.hasZipCode !== true;
        }
      } else {
        const list = (env.storage.get('countries') ?? []) as Rec[];
        const found = Array.isArray(list)
          ? list.find((c) => String(c.id) === String(countryId()))
          : undefined;
        if (found) sel.hasMap = found.hasZipCode !== true;
      }
    }
    if (!keepDropDown) after(100, () => (screen.dropdownOpen = false));
    if (backOffice() && root.hasShippingCountry && sel) hideForBackOffice(info().paymentMethods);
    chooseLater(() => {
      const methods = info().paymentMethods;
      if (backOffice()) hideForBackOffice(methods);
      // Before any choice here the list marks the stored entry.
      const shown =
        screen.paymentChoiceId !== '' ||
        storedPaymentEntry(
          env.storage.get('cardId'),
          info().zUnaPaymentMethodId ?? env.storage.get('zUnaPaymentMethodId'),
        ) !== '';
      return addressPayment(methods, savedCardsOf(), info().zUnaPaymentMethodId, shown);
    });
    after(100, () => {
      UpdateDeliverySpan();
      root.ApplyBasketChanges();
    });
    UpdateScheduleDates();
    void tap;
  }

  function OpenPickupDropdown(): void {
    after(200, () => {
      if (((info().branchesAddresses ?? []) as Rec[]).length > 0) screen.dropdownOpen = true;
    });
  }

  function ScrollTop(): void {
    env.scrollToTop();
    after(800, () => (screen.dropdownOpen = true));
  }

  // ---- opening hours, dates and slots -----------------------------------------------------------

  function prepSpan(): number {
    const s = selection();
    if (!s) return 0;
    if (hasValue(s.deliverySpan)) return num(s.deliverySpan);
    return hasValue(s.pickUpSpan) ? num(s.pickUpSpan) : 0;
  }

  function scheduleInput(): ScheduleInput {
    return {
      now: env.now(),
      branches: root.branches,
      branchId: selection()?.branchId,
      scheduledOrderTotalMinutes: num(info().scheduledOrderTotalMinutes),
      prepSpan: prepSpan(),
      shifted: root.isRetail || root.isMarket,
      translate: t,
      locale: screen.dateLanguage,
    };
  }

  function UpdateScheduleDates(): void {
    if (editing()) return;
    const dates = scheduleDates(scheduleInput(), screen.showingScheduledDays);
    screen.orderAvailableDates = dates;
    const chosen = info().scheduledOrderDate;
    if (!hasValue(chosen) || !dates.some((d) => d.id === String(chosen)))
      info().scheduledOrderDate = dates[0]?.id ?? '0';
    UpdateScheduleTimes();
  }

  function UpdateScheduleTimes(): void {
    const times = scheduleTimes(scheduleInput(), String(info().scheduledOrderDate ?? '0'));
    screen.orderAvailableTimes = times;
    info().scheduledOrderTime = times[0]?.id ?? '12:0';
  }

  function GetSchedulByDay(weekday: number): { openFrom: Date; openTo: Date } | null {
    const w = scheduleWindow(root.branches, selection()?.branchId, weekday);
    if (!w) return null;
    const today = dayStart(env.now(), 0);
    return {
      openFrom: new Date(today.getFullYear(), today.getMonth(), today.getDate(), w.from.h, w.from.m),
      openTo: new Date(today.getFullYear(), today.getMonth(), today.getDate(), w.to.h, w.to.m),
    };
  }

  function cancelRefresh(): void {
    if (root.fixDeliverytimeInterval !== undefined && root.fixDeliverytimeInterval !== null) {
      env.clearInterval(root.fixDeliverytimeInterval);
      root.fixDeliverytimeInterval = null;
    }
  }

  function forceScheduled(): void {
    if (screen.timeChoice === 'time-sched') return;
    if (backOffice() && editing()) return;
    screen.timeChoice = 'time-sched';
    screen.showDateTime = true;
    info().isScheduled = true;
  }

  function applyOpening(body: Rec | null, asError: boolean, asap?: boolean): void {
    const data = body && typeof body === 'object' ? body : {};
    screen.branchIsPaused = data.isPaused === true;
    screen.pausedCustomMessage = hasValue(data.pausedCustomMessage) ? String(data.pausedCustomMessage) : '';
    if (!asError) {
      screen.pickupTimingDisplay = hasValue(data.pickupTimingDisplay) ? String(data.pickupTimingDisplay) : '';
      screen.deliveryTimingDisplay = hasValue(data.deliveryTimingDisplay)
        ? String(data.deliveryTimingDisplay)
        : '';
    }
    const far = num(selection()?.deliverySpan) >= 1440;
    if (asError || far) {
      screen.closedOrFar = true;
      forceScheduled();
    } else {
      screen.closedOrFar = false;
      if (asap !== undefined) info().isScheduled = !asap;
    }
    env.bodyClass('no-asap-order', screen.closedOrFar);
    if (num(data.scheduledOrderTotalMinutes) !== 0)
      info().scheduledOrderTotalMinutes = data.scheduledOrderTotalMinutes;
    basket().isScheduled = info().isScheduled;
    root.ApplyBasketChanges();
    cancelRefresh();
    root.fixDeliverytimeInterval = env.setInterval(() => {
      if (!alive) return;
      UpdateDeliverySpan();
      UpdateScheduleDates();
    }, 300000);
  }

  async function UpdateDeliverySpan(asap?: boolean): Promise<void> {
    cancelRefresh();
    const sel = selection();
    if (!sel) return;
    if (screen.isPickup) {
      sel.deliverySpan = sel.pickUpSpan;
      screen.showTimeSpan = !screen.showDateTime;
    } else screen.showTimeSpan = true;
    const res = await env.send({
      method: 'GET',
      url: `${root.BaseUrl}/api/orders/CheckBranchOpeningHours`,
      query: {
        coverageAreaId: hasValue(sel.coverageAreaId) ? String(sel.coverageAreaId) : '-1',
        shippingCountryId: hasValue(sel.countryId) ? String(sel.countryId) : '',
        branchId: hasValue(sel.branchId) ? String(sel.branchId) : '',
      },
      headers: authHeaders(root),
    });
    if (!alive || res.status === 0 || res.status === 401) return;
    const ok = res.status >= 200 && res.status < 300;
    applyOpening(res.isJson ? (res.data as Rec) : null, !ok, asap);
  }

  /** The "Now" and "Scheduled" choices. */
  function ChooseTime(choice: 'time-now' | 'time-sched'): void {
    screen.timeChoice = choice;
    screen.showDateTime = choice === 'time-sched';
    void UpdateDeliverySpan(choice === 'time-now');
  }

  // ---- tips, minimum order, suggestions --------------------------------------------------------

  function EnableDisableTipOption(value: unknown): void {
    const b = basket();
    b.selectedTipsOption = b.selectedTipsOption === value ? null : value;
    root.ApplyBasketChanges();
  }

  function EnableDisableCustomTips(): void {
    const b = basket();
    b.selectedTipsOption = null;
    b.customTips = null;
    if (b.isCustomTips === true) {
      b.isCustomTips = false;
      root.ApplyBasketChanges();
    } else {
      b.isCustomTips = true;
      after(200, () =>
        (globalThis.document?.getElementById('custom-tips') as HTMLInputElement | null)?.focus(),
      );
    }
  }

  function ApplyTips(): void {
    const delay = (root as unknown as { SharedDelay?: (fn: () => void, ms: number) => void }).SharedDelay;
    if (delay) delay(() => root.ApplyBasketChanges(), 500);
    else env.clock.setTimeout(() => root.ApplyBasketChanges(), 500);
  }

  function UpdateMinimumOrderValueStatus(): void {
    const b = basket();
    const state = minimumState(b, selection(), screen.isPickup, basketDigits(root.omConfig));
    b.minAddressOrderValueNotReached = state.minAddressOrderValueNotReached;
    b.minCouponOrderValueNotReached = state.minCouponOrderValueNotReached;
    info().minimumAddressOrderValue = 0;
    info().minimumCouponOrderValue = 0;
    info().minOrderValueNotReached = false;
    if (state.minAddressOrderValueNotReached) {
      info().minimumAddressOrderValue = CustomNumber(state.addressMinimum, root);
      info().minOrderValueNotReached = true;
    }
    if (state.minCouponOrderValueNotReached) {
      info().minimumCouponOrderValue = state.couponMinimum;
      info().minOrderValueNotReached = true;
    }
  }

  function GetRecommendedItems(): void {
    root.recommendedItems = recommendedFor(
      (basket().products ?? []) as Rec[],
      (root.categories?.Data ?? []) as Rec[],
      (id) => root.GetProductById(id),
    );
  }

  function PricePointsToggle(value?: boolean): void {
    const b = basket();
    b.pricePointsToggled = value !== undefined ? value : b.pricePointsToggled !== true;
    const loyalty = (root.userInfos?.user as Rec | undefined)?.loyalty as Rec | undefined;
    const points = num(loyalty?.points);
    if (b.pricePointsToggled === true && num(b.totalPoints) + num(b.deliveryInPoints) > points) {
      b.pricePointsToggled = false;
      root.errorpopup(t("You don't have enough Points"), t('ok'), () => root.closeerrorpopup());
      return;
    }
    root.ApplyBasketChanges();
  }

  function CancelEditOrder(): void {
    basket().updateForOrderId = null;
    for (const m of info().paymentMethods) if (!m.isPOD) m.hideIt = m.tempHideIt;
    if (backOffice()) hideForBackOffice(info().paymentMethods);
    callScreen('UpdateApplePayStatus');
    root.ApplyBasketChanges();
    UpdateScheduleDates();
  }

  function ExpandPayment(): void {
    root.paymentExpanded = true;
    screen.paymentListHeld = true;
    after(200, () => env.scrollToBottom());
  }

  function ShowPostCardDetails(): void {
    screen.postCardOpen = !screen.postCardOpen;
  }

  function SelectPostCard(id: unknown): void {
    screen.SelectedPostCard = id;
  }

  function ToggleChoice(choiceId: string): void {
    screen.ticked[choiceId] = !screen.ticked[choiceId];
  }

  // ---- confirmation -------------------------------------------------------------------------------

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
    if (!alive) return;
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

  function validateForm(): boolean {
    screen.formErrors = {};
    if (
      isSignedIn(root) &&
      root.weAreOnline &&
      screen.loaded &&
      !hasValue(String(info().shippingName ?? '').trim())
    ) {
      screen.formErrors = { shippingName: t('required') };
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
    if (!alive) {
      submitting = false;
      return;
    }
    if (!zone || zone.valid !== 1) {
      submitting = false;
      root.errorpopup(t('outOfRangeCheckLocation'), t('retry'), () => root.closeerrorpopup());
      return;
    }
    sel.coverageAreaId = zone.coverageAreaId;
    setBusy(true);
    await listed;
    // An earlier send whose answer was lost may have placed the order: find out before sending again.
    if (lostAnswers.pending()) {
      const verdict = await lostOrderPlaced();
      if (verdict === 'placed' || verdict.kind === 'unknown' || !alive) {
        submitting = false;
        if (verdict !== 'placed' && alive) {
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
    if (res.status === 0 && alive) {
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
    if (!alive || verdict.kind !== 'placed' || !paidWhenPlaced()) return verdict;
    root.errorpopup(t('orderWentThrough'), t('ok'), () => root.closeerrorpopup());
    notePlacedOrder(verdict.id);
    orderConfirmed({ id: verdict.id });
    return 'placed';
  }

  function orderConfirmed(answer: Rec): void {
    if (alive && typeof screen.PaymentRoute === 'function') {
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

  // ---- the address form, submitted on the checkout ----------------------------------------------

  /** Saves the address of the address form; its error lines are `addressErrors`. */
  async function SubmitAddressForm(phoneValid = true, setAsDefault = false): Promise<void> {
    if (!phoneValid) {
      env.addressForm.focusPhone();
      return;
    }
    const model = (root.AddressModel ?? {}) as Rec;
    root.AddressModel = model;
    model.countryId = countryId();
    const errors = screen.addressErrors;
    errors.form = '';
    errors.map = '';
    env.addressForm.showErrors(errors);
    try {
      await saveAddress(model, setAsDefault, errors);
    } finally {
      env.addressForm.showErrors(errors);
    }
  }

  async function saveAddress(model: Rec, setAsDefault: boolean, errors: CheckoutScreen['addressErrors']) {
    const zone = await root.ValidateMarkerPosition(
      { lat: () => num(model.googleMapsCoordsLatitude), lng: () => num(model.googleMapsCoordsLongitude) },
      model.shippingToCountryId,
      root.showZonesAsDrp ? model.coverageAreaId : undefined,
    );
    if (!alive) return;
    const hasMap = (root as unknown as Rec).hasMap !== false;
    if (!zone || zone.valid !== 1) {
      errors.form = t('outOfRangeCheckLocation');
      if (hasMap) errors.map = errors.form;
      return;
    }
    Object.assign(model, {
      coverageAreaId: zone.coverageAreaId,
      deliverySpan: zone.deliverySpan,
      openFrom: zone.openFrom,
      openTo: zone.openTo,
    });
    if (!(model.markerSetten === true || !hasMap)) {
      errors.form = t('enterExactLocationToProceed');
      errors.map = errors.form;
      return;
    }
    if (root.inProgress) return;
    root.inProgress = true;
    env.clock.setTimeout(() => env.clearBusyLook(), 8000);
    const adding = !hasValue(model.id);
    if (adding) model.isDefaultAddress = setAsDefault;
    const res = await env.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/customeraddresses/ManageAddress`,
      headers: authHeaders(root),
      json: model,
    });
    root.inProgress = false;
    const data = (res.isJson && res.data && typeof res.data === 'object' ? res.data : {}) as Rec;
    if (res.status >= 200 && res.status < 300) {
      Object.assign(model, {
        id: data.id,
        deliverySpan: data.deliverySpan,
        openFrom: data.openFrom,
        openTo: data.openTo,
      });
      if (hasValue(data.branchId)) model.branchId = data.branchId;
      if (!alive) return;
      info().selectedAddress = copy(model);
      env.storage.set('selectedAddress', model);
      const list = Array.isArray(info().addresses) ? info().addresses : (info().addresses = []);
      if (adding) list.unshift(copy(model));
      else {
        const at = list.findIndex((a) => String(a.id) === String(model.id));
        if (at >= 0) list[at] = copy(model);
      }
      root.CloseAllPopups();
      ChangeDeliveryAddress(model, undefined, true);
      return;
    }
    errors.form =
      res.status === 400
        ? hasValue(data.message)
          ? String(data.message)
          : 'Sorry! your data is not valid'
        : 'Something went wrong, please check your entered data, and try again.';
  }

  // ---- sign-up inside the checkout -----------------------------------------------------------------

  /** The code field takes a code once one was sent for a number the phone field accepts. */
  function signUpCodeEnabled(): boolean {
    const model = (root.RegisterModel ?? {}) as Rec;
    return (
      screen.signUp.mobileValid &&
      hasValue(model.mobile) &&
      (model.mobileIsVerified === true || model.resendCode === true)
    );
  }

  async function SubmitCheckoutLogin(orderingType?: string): Promise<void> {
    if (orderingType === 'delivery' || orderingType === 'pickup') screen.orderingType = orderingType;
    env.storage.set('orderingType', screen.orderingType ?? null);
    const form = screen.signUp;
    form.message = '';
    form.errors = {};
    const model = (root.RegisterModel ?? {}) as Rec;
    const asked = setting('userNameIsRequired');
    const userNameIsRequired = asked === undefined || asked === null ? true : asked === true;
    const profiles = (
      Array.isArray(root.omConfig?.customerProfiles) ? root.omConfig.customerProfiles : []
    ) as Rec[];
    const verifying = !root.disableMobileVerification;
    const errors = signUpErrors(model, {
      userNameIsRequired,
      hasDob: (root as unknown as Rec).hasDob === true,
      maxDob: root.maxDobDate,
      hasCompanyName: root.omConfig?.hasCustomerCompanyName === true,
      chooseProfile: root.omConfig?.hasAspNetUserCategory === true && profiles.length > 1,
      hasShipping: root.omConfig?.hasCustomerShipping === true,
      codeRequired: verifying && signUpCodeEnabled(),
      t,
    });
    if (Object.keys(errors).length > 0) {
      form.errors = errors;
      return;
    }
    // The e-mail's remote rule: the server must know no customer of that name.
    if (!(await env.userNameFree())) return;
    if (!alive) return;
    if (verifying) {
      if (!form.mobileValid || model.mobileIsVerified !== true) {
        form.message = t('please verify your mobile');
        return;
      }
    } else if (hasValue(model.mobile) && !form.mobileValid) {
      form.message = t('please enter a correct mobile');
      return;
    }
    if (root.inProgress) return;
    root.inProgress = true;
    env.clock.setTimeout(() => env.clearBusyLook(), 8000);
    (root as unknown as Rec).userNameIsRequired = userNameIsRequired;
    const single = root.omConfig?.hasAspNetUserCategory === true && profiles.length === 1;
    if (single) model.aspNetUserCategoryId = profiles[0]?.id;
    const res = await env.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/customers/registerv1`,
      headers: { zqorigin: root.zqorigin },
      json: signUpBody(model, {
        userNameIsRequired,
        guestDomain: String(setting('guestEmailDomain') ?? GUEST_EMAIL_DOMAIN),
        random: Math.random,
        referrerid: env.storage.get('referrerid'),
        dialCode: env.phoneDialCode(SIGN_UP_PHONE) || undefined,
        profiles,
        hasAspNetUserCategory: root.omConfig?.hasAspNetUserCategory === true,
      }),
    });
    root.inProgress = false;
    const data = (res.isJson && res.data && typeof res.data === 'object' ? res.data : {}) as Rec;
    if (res.status >= 200 && res.status < 300) {
      env.clock.setTimeout(() => env.tagEvent('register'), 2000);
      if (root.LoginModel) Object.assign(root.LoginModel, { UserName: '', Password: '' });
      if (root.omConfig?.hasAspNetUserCategory === true && hasValue(model.aspNetUserCategoryId))
        env.clock.setTimeout(() => root.OpenModal('notificationModalID2'), 2000);
      // The typed password goes with the reset record.
      root.RegisterModel = { PhoneNumberPre: '01', mobileIsVerified: false };
      if (typeof data.token === 'string' && data.token !== '') {
        let token: Rec | null = null;
        try {
          token = JSON.parse(data.token) as Rec;
        } catch {
          token = null;
        }
        if (token && typeof token === 'object') {
          root.UserTokenInfo = token;
          env.storage.set('userinfo', token);
          void root.GetUserInfo(true, true);
          void root.GetPersonalizedProducts();
          if (alive) void GetData();
        }
      }
      return;
    }
    if (!alive) return;
    if (res.status === 0) root.Disconnected();
    else if (res.status === 400) {
      if (data.alreadyExists === true) form.errors = { mobile: t(String(data.message ?? '')) };
      else if (data.invalidCode === true) form.errors = { verificationCode: t(String(data.message ?? '')) };
      else form.message = hasValue(data.message) ? String(data.message) : 'Sorry! your data is not valid';
    } else form.message = 'Something went wrong, please check your entered data, and try again.';
  }

  // ---- coupon box and provider return ------------------------------------------------------------

  function couponBoxAt1000(judged: boolean): void {
    const b = basket();
    const coupon = b.coupon as Rec;
    if (coupon?.isOffer) {
      setCouponInfo({ label: t('apply'), class: '', response: '', globalClass: 'apply' });
      return;
    }
    const inEffect = num(b.deductedAmount) > 0 || judged;
    setCouponInfo(
      inEffect
        ? { label: t('remove'), class: 'check', response: '', globalClass: 'remove' }
        : { label: t('apply'), class: '', response: '', globalClass: 'apply' },
    );
  }

  function providerReturn(): void {
    const sessionId = screen.resultSessionId;
    if (sessionId || screen.encrp || screen.reference_number) env.clearQuery();
    const raised = !!sessionId || !!screen.encrp || (!!screen.reference_number && !!screen.orderId);
    // Set anew at every opening: after a confirmed return the flag does not stay on for the run.
    (globalThis as unknown as { disableUi?: boolean }).disableUi = raised;
    env.pageRootClass('disable-ui', raised);
  }

  /** Products by id from the server (lite catalogue), appended to the root lists. */
  async function liteLookup(ids: string, withCustomizations: boolean) {
    const page = await root.GetProductByIdFromServer(ids);
    const append = (name: 'globalProductsStaticData' | 'globalCustomizationCategories', list: unknown) => {
      if (!Array.isArray(root[name])) (root as unknown as Rec)[name] = [];
      if (Array.isArray(list)) root[name].push(...(list as Rec[]));
    };
    append('globalProductsStaticData', page.products);
    append('globalCustomizationCategories', page.customizationCategories);
    if (withCustomizations && Array.isArray(page.productCustomizations)) {
      const own = root as unknown as { globalCustomizations?: Rec[] };
      own.globalCustomizations = [
        ...(own.globalCustomizations ?? []),
        ...(page.productCustomizations as Rec[]),
      ];
    }
    return page;
  }

  // ---- the screen's operations ----------------------------------------------------------------------

  Object.assign(screen, {
    GetData,
    togleisPickup,
    ChangeDeliveryAddress,
    OpenPickupDropdown,
    ScrollTop,
    UpdateDeliverySpan,
    UpdateScheduleDates,
    UpdateScheduleTimes,
    GetSchedulByDay,
    ChooseTime,
    ChoosePayment,
    EnableDisableTipOption,
    EnableDisableCustomTips,
    ApplyTips,
    UpdateMinimumOrderValueStatus,
    GetRecommendedItems,
    PricePointsToggle,
    CancelEditOrder,
    ExpandPayment,
    ShowPostCardDetails,
    SelectPostCard,
    ToggleChoice,
    ProceedOrder,
    SubmitPinPay,
    SubmitCheckoutLogin,
    signUpCodeEnabled,
    SubmitAddressForm,
    FilterDataByAddressType,
    Distance: (lat1: number, lon1: number, lat2: number, lon2: number, unit: string) =>
      distance(lat1, lon1, lat2, lon2, unit),
    hasBranchSchedules: () => hasBranchSchedules(root.branches),
  });

  // ---- opening ---------------------------------------------------------------------------------------

  setCurrentCheckout(screen);
  env.setBodyClasses(['noHeadImg', 'subPage', 'noBag', 'checkoutID', 'showBag']);
  after(10, () => (root.pageTitle = t('Checkout')));
  root.autoUpdateLoyalty = true;
  void root.GetUserInfo();
  providerReturn();
  (root as unknown as Rec).hasShippingCountry = setting('hasShippingCountry') === true;
  root.controller = VSections.checkout;
  basket().loyalty = null;
  const coupon = basket().coupon as Rec;
  const judged =
    (coupon?.isOffer === true || hasValue(coupon?.code)) &&
    ((Array.isArray(coupon?.freeProducts) && coupon.freeProducts.length > 0) ||
      (Array.isArray(coupon?.offerProducts) && coupon.offerProducts.length > 0));
  after(1000, () => couponBoxAt1000(judged));
  void root.GetUserOffers();
  const languages = env.storage.get('languages');
  const language = Array.isArray(languages)
    ? (languages as Rec[]).find((l) => String(l.id) === String(env.storage.get('languageId')))
    : undefined;
  // the language's own name gives its tag ("العربية" is ar); else its first two letters
  if (language && typeof language.title === 'string' && language.title.length >= 2)
    screen.dateLanguage = languageTag(language.title) ?? language.title.slice(0, 2).toLowerCase();
  if (!root.RegisterModel) root.RegisterModel = { PhoneNumberPre: '01', mobileIsVerified: false };
  const onBasket = () => UpdateMinimumOrderValueStatus();
  root.bus.on('change-basket', onBasket);
  const endExtensions = applyCheckoutExtensions(screen, root);
  env.addressForm.install(
    () => void SubmitAddressForm(!env.addressForm.phoneInvalid(), env.addressForm.defaultTicked()),
  );
  const lite = setting('getLiteVersion') === true;
  const lines = () => (basket().products ?? []) as Rec[];
  if (isSignedIn(root)) {
    if (lite)
      void liteLookup(
        lines()
          .map((l) => `,${String(l.zUnaProductId)}`)
          .join(''),
        true,
      ).then((page) => {
        root.UpdateBasketData(page, (page.productCustomizations ?? []) as unknown[]);
        if (alive) void GetData(true, [...root.globalProductsStaticData]);
      });
    else void GetData();
  } else {
    if (root.omConfig?.showSecondCurrency === true) {
      basket().showSecondCurrency = true;
      basket().secondCurrency = root.omConfig.secondCurrency;
    }
    if (lite)
      void liteLookup(
        lines()
          .map((l) => `,${String(l.zUnaProductId)}`)
          .join(''),
        false,
      ).then(() => root.ApplyBasketChanges(true));
    else env.clock.setTimeout(() => root.ApplyBasketChanges(), 1000);
  }
  const kinds = branchKinds(
    readSnapshot(),
    setting('countryCode'),
    env.storage.get('countryIso'),
    root.omConfig?.enablePickupOutsideCountry === true,
    { hasDeliveryBranches: root.hasDeliveryBranches, hasPickupBranches: root.hasPickupBranches },
  );
  root.hasDeliveryBranches = kinds.hasDeliveryBranches;
  root.hasPickupBranches = kinds.hasPickupBranches;
  const stopOnlineWatch = watch(
    () => root.weAreOnline,
    (online, before) => {
      if (alive && online && before === false && isSignedIn(root)) {
        void GetData();
        root.GetCoverageAreas();
      }
    },
  );
  root.GetCoverageAreas();
  after(2000, () => env.animateFreeLines());
  after(300, () => {
    env.reloadPictures();
    // the sign-up dialog's phone field starts on the device's country
    const device = setting('countryCode');
    if (hasValue(device)) env.setPhoneCountry(SIGN_UP_DIALOG_PHONE, String(device).toLowerCase());
    after(500, () => env.bindFocusLook());
  });
  after(300, () => {
    (root as unknown as { sharedInit?: () => void }).sharedInit?.();
    const device = setting('countryCode');
    if (hasValue(device) && !isSignedIn(root))
      env.setPhoneCountry(SIGN_UP_PHONE, String(device).toLowerCase());
  });
  if (!root.woogoogle) {
    let checks = 0;
    const poll = () => {
      checks += 1;
      root.woogoogle = env.mapsReady();
      if (!root.woogoogle && checks < 25) after(500, poll);
    };
    after(500, poll);
  }
  if (lite) {
    const categories = (root.categories?.Data ?? []) as Rec[];
    const ids = lines()
      .flatMap((l) =>
        categories
          .filter((c) => typeof l.categoriesIds === 'string' && l.categoriesIds.includes(`,${String(c.id)},`))
          .map((c) => `,${(Array.isArray(c.recProducts) ? c.recProducts : []).join(',')}`),
      )
      .join('');
    void liteLookup(ids, false).then(() => {
      if (alive) GetRecommendedItems();
    });
  } else {
    root.GetGlobalStaticData(true);
    GetRecommendedItems();
  }
  callScreen('ConfirmStripeKnetPayment');

  return {
    screen,
    dispose() {
      alive = false;
      cancelRefresh();
      for (const handle of pending) env.clock.clearTimeout(handle);
      pending.clear();
      stopOnlineWatch();
      root.bus.off('change-basket', onBasket);
      endExtensions();
      clearCurrentCheckout(screen);
    },
  };
}
