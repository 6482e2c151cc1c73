/**
 * The checkout screen: asks the server what the checkout offers, makes the first choices of
 * address, time and payment, keeps the minimum-order state, the tip and the suggestions, and
 * sends the order. Payments and the coupon and loyalty boxes add their operations to the same
 * state through the checkout extensions.
 */
import { reactive, watch } from 'vue';
import { clearCurrentCheckout, setCurrentCheckout } from './current';
import { send as realSend, type SendResult } from '../platform/http';
import { readSnapshot } from '../catalogdata';
import type { RootState } from '../core/root';
import { VSections } from '../core/root';
import type { Clock } from '../core/clock';
import { applyCheckoutExtensions } from './extensions';
import { confirmStep } from './confirmStep';
import { addressAndTimeChoices } from './addressAndTime';
import { checkoutInformation } from './information';
import { paymentChoice } from './paymentChoice';
import { addressForm } from './addressForm';
import { SIGN_UP_PHONE, signUpStep } from './signUpStep';
import { tipsAndSuggestions } from './tipsAndSuggestions';
import { languageTag } from '../catalogdata/languageTag';
import { userName } from '../ui/frame';
import { branchKinds, distance, FilterDataByAddressType, hasValue } from './rules';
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
  /** Once the marks are drawn: the form's first field in error in view and focused (by its id). */
  revealErrors(formId: string): void;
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
export { SIGN_UP_PHONE };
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

  // What the parts of the controller read of it; each part is a file of its own, named below.
  const part = {
    env,
    screen,
    alive: () => alive,
    after,
    basket,
    countryId,
    backOffice,
    setting,
    editing,
    savedCardsOf,
    info,
    selection,
  };

  // ---- payment choice (paymentChoice.ts) ---------------------------------------------------------

  const { ChoosePayment, chooseLater } = paymentChoice({
    ...part,
    // the information part comes later and gives the screen calls
    callScreen: (name, ...args) => callScreen(name, ...args),
  });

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
  } = addressAndTimeChoices({ ...part, chooseLater });

  // ---- the checkout information (information.ts) ------------------------------------------------

  const { GetData, callScreen } = checkoutInformation({
    ...part,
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

  // ---- tips, minimum order, suggestions (tipsAndSuggestions.ts)

  const {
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
  } = tipsAndSuggestions({ ...part, callScreen, UpdateScheduleDates });

  // ---- sign-up inside the checkout (signUpStep.ts)

  const { signUpCodeEnabled, SubmitCheckoutLogin } = signUpStep({ ...part, GetData });

  // ---- the address form, submitted on the checkout (addressForm.ts)

  const { SubmitAddressForm } = addressForm({ ...part, ChangeDeliveryAddress });

  // ---- confirmation (confirmStep.ts) -------------------------------------------------------------

  const { ProceedOrder, SubmitPinPay } = confirmStep({ ...part, callScreen });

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
  // "Deliver to" starts from the account's name when the checkout information gives none; a name
  // the customer clears stays cleared
  const stopNameWatch = watch(
    [() => screen.loaded, () => screen.ckBasketInfo, () => userName(root.userInfos)],
    ([loaded, record, name]) => {
      if (alive && loaded && name !== '' && String(record.shippingName ?? '').trim() === '')
        record.shippingName = name;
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
      stopNameWatch();
      root.bus.off('change-basket', onBasket);
      endExtensions();
      clearCurrentCheckout(screen);
    },
  };
}
