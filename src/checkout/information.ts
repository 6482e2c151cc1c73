/**
 * The checkout information: the request for the basket's checkout record, and how its answer sets
 * up the screen (addresses and branches, payment methods, the coupon, an order made again).
 */
import type { SendResult } from '../platform/http';
import type { RootState } from '../core/root';
import { authHeaders } from '../ui/guard';
import { basketDigits, reaches } from '../basket/money';
import { orderSelection, rebuildLines } from './orderAgain';
import {
  copy,
  defaultPayment,
  distance,
  firstSelection,
  hasValue,
  hideForBackOffice,
  pendingPoints,
  type PaymentPick,
} from './rules';
import type { CheckoutEnv, CheckoutScreen } from './checkoutController';

type Rec = Record<string, unknown>;

/**
 * Missing values, NaN and text that is no number all become 0, so the sums and comparisons below
 * never turn into NaN.
 */
const num = (v: unknown) => Number(v) || 0;

/** What the information request reads of the checkout controller it belongs to. */
export interface InformationContext {
  env: CheckoutEnv;
  screen: CheckoutScreen;
  /** False once the checkout screen has ended. */
  alive(): boolean;
  basket(): Rec;
  countryId(): unknown;
  backOffice(): boolean;
  setting(name: string): unknown;
  editing(): boolean;
  savedCardsOf(): Rec[];
  /**
   * Asked for anew at each use rather than kept, because the normal path replaces the screen's
   * record in the middle of handling an answer.
   */
  info(): CheckoutScreen['ckBasketInfo'];
  selection(): Rec | null;
  setCouponInfo(state: Rec): void;
  serverMessage(res: SendResult): string | undefined;
  /**
   * Takes the choosing function itself, not a finished choice, so methods, saved cards and storage
   * are read when it runs.
   */
  chooseLater(pick: () => PaymentPick | null): void;
  liteLookup(ids: string, withCustomizations: boolean): Promise<unknown>;
  togleisPickup(pickup: boolean, tap?: Event): void;
  ChangeDeliveryAddress(entry: Rec | undefined | null, tap?: Event, keepDropDown?: boolean): void;
  OpenPickupDropdown(): void;
  UpdateDeliverySpan(asap?: boolean): Promise<void>;
  UpdateScheduleDates(): void;
}

/**
 * Builds the request and its answer handling around one controller's context. GetData sends and
 * sorts the outcomes, handleAnswer does the shared set-up, and either normalPath or orderAgainPath
 * fills the record in between. Nothing is requested until the caller runs GetData.
 */
export function checkoutInformation(c: InformationContext) {
  const {
    env,
    screen,
    alive,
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
  } = c;
  const { root, translate: t } = env;

  // Both arguments serve the order-again path alone: productsData is where its products are looked
  // up, updateProducts goes on to ApplyBasketChanges. A retry after a lost connection passes them
  // along unchanged.
  async function GetData(updateProducts?: boolean, productsData?: Rec[]): Promise<void> {
    // handleAnswer only ever sets this flag to true, so it has to be lowered before each request
    // or an earlier hosted session would stick.
    root.isHostedSession = false;
    const coupon = basket().coupon as Rec;
    // An offer is identified by its id alone: a coupon with isOffer, code "X" and couponId 7 is
    // sent as an empty code and 7. Without a table the query carries the word "null", not an empty
    // value.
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
    // The screen may have ended during the wait. Handling the answer then would still write to the
    // shared root state and storage.
    if (!alive()) return;
    const answer = res.data as Rec | null;
    // A success status is not enough: a 2xx answer whose body is not a JSON object falls through
    // to the last line and leaves the checkout.
    if (res.status >= 200 && res.status < 300 && res.isJson && answer && typeof answer === 'object') {
      handleAnswer(answer, updateProducts, productsData);
      return;
    }
    // Ends without a popup or a change of page; without this return a 401 would reach the last
    // line and leave the checkout.
    if (res.status === 401) return;
    if (res.status === 0) {
      // Nothing is lost: the basket stays, and the request is asked again from the sheet.
      root.errorpopup(t(' no internet connection'), 'retry', () => {
        root.closeerrorpopup();
        void GetData(updateProducts, productsData);
      });
      return;
    }
    // Here the retry button reloads the whole page instead of repeating the request as it does
    // after a lost connection.
    if (res.status === 400) {
      root.errorpopup(serverMessage(res) ?? t('Something went wrong'), 'retry', () => env.reloadPage());
      return;
    }
    // Any other answer leaves the checkout; the stored basket stays as it is.
    env.go('/');
  }

  // Runs in one go without waiting, and the order of the steps matters: branches are cut and
  // sorted before a selection is made, the selection exists before the delivery fee, and the fee
  // before the total. It changes the answer object itself.
  function handleAnswer(answer: Rec, updateProducts?: boolean, productsData?: Rec[]): void {
    const b = basket();
    // 1. post cards
    if (answer.postCards !== null && answer.postCards !== undefined && Array.isArray(answer.postCards)) {
      // The first card is preselected; an empty list leaves the selection undefined, while an
      // answer without a list keeps the earlier cards and selection.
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
    // The saved cards are replaced only in a hosted session; otherwise the list already on the
    // root stays.
    if (root.isHostedSession)
      (root as unknown as Rec).savedCards = (
        Array.isArray(answer.savedCards) ? answer.savedCards : []
      ) as Rec[];
    // 3. pick-up outside the country
    const countryCode = setting('countryCode');
    // With a configured code "AA" and a stored country "BB" the pick-up branches are dropped,
    // unless the setting allows them. A missing stored country counts as different too. This comes
    // first so that the pick-up tests further down see no branches.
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
      // Sorts in place, and answer.branchesAddresses is this same array, so the record gets the
      // sorted order as well.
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
    // Needed for the order-again path, which keeps the present record. The normal path puts the
    // answer in its place, and that carries the field already.
    info().inStoreBranches = answer.inStoreBranches;
    // 8. loyalty
    b.loyalty = answer.loyalty ?? null;
    if (root.vollenaxLoyaltyRules) {
      // Zero and empty text count as not set, but false is kept: a redeeming_step of 0 becomes
      // 500.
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
      // Comes after the rules are put on the basket, which is passed in too. A point_value of "0"
      // as text gets past the defaults above, so the value is forced to 1 here.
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
    // Turns the answer itself into the screen's record, after settling the selected address,
    // moving the coupon onto the basket and filling in missing lists.
    function normalPath() {
      const answerCoupon = answer.coupon as Rec | null | undefined;
      const stored = env.storage.get('selectedAddress') as Rec | null;
      let chosen: Rec | null;
      if (stored && typeof stored === 'object' && String(stored.countryId) === String(countryId())) {
        // A stored address wins over the answer's choice while it belongs to the current country,
        // but its minimum order value is taken from the answer, or null, since the stored one may
        // be out of date.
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
        // These two lists sit on the answer itself, not on its coupon.
        coupon.freeProducts = answer.freeProducts;
        coupon.offerProducts = answer.offerProducts;
      }
      if (answerCoupon && !coupon.isOffer) {
        // a code typed into the box and not applied yet outlives an answer that names no code
        const typing =
          !hasValue(answerCoupon.code) &&
          hasValue(coupon.code) &&
          (screen.couponInfo as Rec | undefined)?.globalClass === 'apply';
        // With "SAVE" in the box and its state at "apply", an answer without a code leaves "SAVE";
        // in any other state the answer's empty value clears it.
        if (!typing) coupon.code = answerCoupon.code;
        // A response text takes precedence over a code, so a coupon that comes back with both
        // shows the retry state. With neither, the box keeps its state.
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
      // The basket holds the coupon from here on; the record must not keep a second one.
      delete answer.coupon;
      answer.zUnaPaymentMethodId = b.zUnaPaymentMethodId;
      // The customer's own choice on the basket wins even when it is false; the answer decides
      // only when none was made.
      answer.isScheduled =
        b.isScheduled !== undefined && b.isScheduled !== null ? b.isScheduled : answer.isScheduled;
      if (!Array.isArray(answer.addresses)) answer.addresses = [];
      if (!Array.isArray(answer.specialInstructions)) answer.specialInstructions = [];
      if (!Array.isArray(answer.specialRequestCategories)) answer.specialRequestCategories = [];
      answer.paymentMethods = methods;
      // From here the answer and the record are one object, so later changes to either are seen
      // through both.
      screen.ckBasketInfo = answer as CheckoutScreen['ckBasketInfo'];
      screen.timeChoice = answer.isScheduled ? 'time-sched' : 'time-now';
      screen.showDateTime = answer.isScheduled === true;
      // 14. delivery mode
      const sel = selection();
      // A branch selection means pick-up, and so does an address where delivery is off but
      // branches exist. The switch is made only when the mode differs, except that having no
      // selection always sets delivery. With delivery off and no branches, an address leaves the
      // mode alone.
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
      // A table order uses the first in-store branch with no minimum, and overwrites the stored
      // address, unlike the step below, which only fills an empty one.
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
    // The address popup is worth opening only if the customer has no address, the country has
    // delivery and no table is involved.
    const canAdd = noAddress && answer.deliveryIsEnabledForThisCountry && !root.tableDetail;
    // On phones and tablets the popup opens only in a shop that has delivery but no pick-up
    // branches. Elsewhere the stored ordering type decides, and a missing one counts as delivery.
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
    // While an order is edited, only methods marked isPOD or enableVerifyCardOperation stay
    // visible. The former hideIt is kept in tempHideIt before it is overwritten.
    if (editing())
      for (const m of methods)
        if (!m.isPOD && m.enableVerifyCardOperation !== true) {
          m.tempHideIt = m.hideIt;
          m.hideIt = true;
        }
    if (backOffice()) hideForBackOffice(methods);
    // Record and basket share this one array, so hiding a method through one shows in the other.
    // For an order made again this is also where the record gets its methods.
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
        // A zone fee of 0 or none falls back to the screen's fee. With a fee of 3 and
        // freeDeliveryOver 50, a subtotal of 40 pays 3 and one of 60 pays 0. A threshold of 0
        // means there is no free delivery, not that it is always free.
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
    // The rate is that of the second currency, whatever it is. A subtotal of 40, fee 3, VAT 4 and
    // deduction 5 give 42, and a rate of 2 makes 84; a missing rate gives 0.
    b.totalUSDPrice = b.showSecondCurrency ? num(b.totalPrice) * num(second?.rate) : 0;
    // 25-29
    UpdateDeliverySpan();
    // Not waited for, so the screen counts as loaded without it. The end of the screen is checked
    // again when the text arrives, and a failed request changes nothing.
    void env.send({ method: 'GET', url: `${root.BaseUrl}/config/overappbrowser.css` }).then((res) => {
      if (alive() && res.status >= 200 && res.status < 300) screen.customPaymentCss = res.text;
    });
    chooseLater(defaultChoice);
    // It waits its own 200 ms before it turns points off and recomputes.
    root.DisableEnableLoyalty();
    // Set while the delivery span, the style sheet and, for an order made again, the product
    // lookup may still be running.
    screen.loaded = true;
  }

  // Fills the present record field by field instead of replacing it with the answer, and leaves
  // the basket's coupon alone. The shared steps of handleAnswer go on afterwards.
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
      // With several default addresses the last one wins: ids 3 and 8 give 8. Without a default
      // the first address is taken, and without addresses an empty object.
      const pick = defaults[defaults.length - 1] ?? record.addresses[0];
      record.selectedAddress = pick ? copy(pick) : {};
    }
    // Read after the fallback above, so that orderSelection gets a selection even when the screen
    // had none.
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
    // An order being edited keeps its own minutes; one ordered again takes those of the new
    // answer.
    record.scheduledOrderTotalMinutes = hasValue(order.updateForOrderId)
      ? order.scheduledOrderTotalMinutes
      : answer.scheduledOrderTotalMinutes;
    // Ticks are kept by prefixed id, such as "spin-4" and "req-4", so an instruction and a request
    // with the same id do not clash.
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
    // The earlier order is used once. Left in place, it would be rebuilt over the basket by the
    // next GetData while the address still says og=true.
    root.orderAgainBasket = null;
    // In the lite version the basket is recomputed only after the products have been looked up.
    // Lines for products 12 and 15 ask for ",12,15", with a leading comma.
    if (setting('getLiteVersion') === true)
      void liteLookup(
        ((b.products ?? []) as Rec[]).map((l) => `,${String(l.zUnaProductId)}`).join(''),
        false,
      ).then(() => root.ApplyBasketChanges(updateProducts));
    else root.ApplyBasketChanges(updateProducts);
  }

  // Passed to chooseLater, so it reads the methods afresh and applies the back-office hiding again
  // before choosing.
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

  // Looks the operation up at the moment of the call, so one added by an extension is found, and a
  // missing one gives undefined instead of an error.
  function callScreen(name: string, ...args: unknown[]): unknown {
    const fn = screen[name];
    return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown)(...args) : undefined;
  }

  return { GetData, callScreen };
}
