/**
 * The checkout screen: asks the server what the checkout offers, makes the first choices of
 * address, time and payment, keeps the minimum-order state, the tip and the suggestions, and
 * sends the order. Payments and the coupon and loyalty boxes add their operations to the same
 * state through the checkout extensions.
 */
import { reactive, watch } from 'vue';
import { clearCurrentCheckout, setCurrentCheckout } from './current';
import { send as realSend, type SendResult } from '../platform/http';
import { isSlot } from '../core';
import { readSnapshot } from '../catalogdata';
import type { RootState } from '../core/root';
import { VSections } from '../core/root';
import { authHeaders } from '../ui/guard';
import { CustomNumber } from '../ui/filters';
import { basketDigits } from '../basket/money';
import type { Clock } from '../core/clock';
import { applyCheckoutExtensions } from './extensions';
import { confirmStep } from './confirmStep';
import { addressAndTimeChoices } from './addressAndTime';
import { checkoutInformation } from './information';
import { GUEST_EMAIL_DOMAIN, signUpBody, signUpErrors } from './signUp';
import { languageTag } from '../catalogdata/languageTag';
import {
  branchKinds,
  copy,
  distance,
  FilterDataByAddressType,
  hasValue,
  hideForBackOffice,
  minimumState,
  recommendedFor,
  type PaymentPick,
} from './rules';
import { hasBranchSchedules, type ScheduleDate, type ScheduleTime } from './schedule';

type Rec = Record<string, unknown>;

declare module '../core/root' {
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

  // ---- delivery or pick-up, opening hours, dates and slots (addressAndTime.ts) -------------------

  const {
    togleisPickup,
    ChangeDeliveryAddress,
    OpenPickupDropdown,
    ScrollTop,
    UpdateScheduleDates,
    UpdateScheduleTimes,
    GetSchedulByDay,
    cancelRefresh,
    UpdateDeliverySpan,
    ChooseTime,
  } = addressAndTimeChoices({
    env,
    screen,
    alive: () => alive,
    after,
    basket,
    countryId,
    backOffice,
    editing,
    savedCardsOf,
    info,
    selection,
    chooseLater,
  });

  // ---- the checkout information (information.ts) ------------------------------------------------

  const { GetData, callScreen } = checkoutInformation({
    env,
    screen,
    alive: () => alive,
    basket,
    countryId,
    backOffice,
    setting,
    editing,
    savedCardsOf,
    info,
    selection,
    setCouponInfo,
    serverMessage,
    chooseLater,
    liteLookup,
    togleisPickup,
    ChangeDeliveryAddress,
    OpenPickupDropdown,
    UpdateDeliverySpan,
    UpdateScheduleDates,
  });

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

  // ---- confirmation (confirmStep.ts) -------------------------------------------------------------

  const { ProceedOrder, SubmitPinPay } = confirmStep({
    env,
    screen,
    alive: () => alive,
    basket,
    countryId,
    info,
    selection,
    callScreen,
  });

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
