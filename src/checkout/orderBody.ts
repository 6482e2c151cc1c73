/** The confirm-order request body, built from the basket and the checkout's choices. */

type Rec = Record<string, unknown>;

/**
 * The line's own options and those of nested products share one flat list, so the two optional
 * keys carry the structure: zUnaProductId is set when the option is itself a product,
 * RelatedToProductId when the entry belongs to such a product.
 */
export interface OrderLineOption {
  RelatedToProductId?: unknown;
  zUnaCustomOptionId: unknown;
  quantity: unknown;
  parentCustomId: unknown;
  parentsQuantity: unknown;
  zUnaProductId?: unknown;
}

export interface OrderLine {
  zUnaProductId: unknown;
  forFree: boolean;
  isBuyXGetYForFree: boolean;
  isAvailableAsOfferOnly: boolean;
  quantity: unknown;
  /**
   * Null says that the line's pricePointsToggled was not true; 0 says that it was, but the price
   * was missing or not numeric.
   */
  pointsPrice: unknown;
  note: unknown;
  ZUnaProductBaskets: OrderLineOption[];
}

// Every field goes out with its type's empty value, so none drops out of the JSON body.
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * The trailing || 0 also catches NaN, which JSON.stringify would write as null. So '12.5' gives
 * 12.5 and 'abc' gives 0.
 */
const number = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : Number(v) || 0);
/**
 * Keeps the value's own type, and an id of 0 passes through; a plain falsy test would turn it into
 * null.
 */
const id = (v: unknown) => (v === undefined || v === '' ? null : v);
/**
 * An empty string stays as it is here, where id would make it null.
 */
const orNull = (v: unknown) => (v === undefined ? null : v);

/**
 * True for null and undefined as well as for {} and []. The loops in orderLines ask this first,
 * because reading a field of a null entry would throw.
 */
function isEmpty(option: unknown): boolean {
  return !option || (typeof option === 'object' && Object.keys(option).length === 0);
}

/** One order line per basket line; nested products' own options follow their option at once. */
export function orderLines(products: Rec[], isRetail: boolean): OrderLine[] {
  return products.map((line) => {
    const options: OrderLineOption[] = [];
    for (const option of (Array.isArray(line.customizations) ? line.customizations : []) as Rec[]) {
      if (isEmpty(option)) continue;
      const inner = option.InnerProduct as Rec | undefined;
      const entry: OrderLineOption = {
        zUnaCustomOptionId: option.id,
        quantity: isRetail ? 1 : option.quantity,
        parentCustomId: option.parentCustomId,
        parentsQuantity: option.parentsQuantity,
      };
      // The key is added only for an option that holds a product; on other entries it is absent
      // rather than null.
      if (inner) entry.zUnaProductId = inner.id;
      options.push(entry);
      // Runs before the next option is pushed, which keeps nested options behind their parent.
      // With option A holding product 5 with options x and y, followed by option B, the list reads
      // A, x, y, B, and x and y carry RelatedToProductId 5. The walk goes one level down: an
      // InnerProduct inside sub is not read.
      if (inner)
        for (const sub of (Array.isArray(inner.ZUnaProductBaskets)
          ? inner.ZUnaProductBaskets
          : []) as Rec[]) {
          if (isEmpty(sub)) continue;
          options.push({
            RelatedToProductId: inner.id,
            zUnaCustomOptionId: sub.id,
            quantity: isRetail ? 1 : sub.quantity,
            parentCustomId: sub.parentCustomId,
            parentsQuantity: sub.parentsQuantity,
          });
        }
    }
    // The flags are compared with true, so a missing flag goes out as false, and so does a 1 or
    // the string 'true'.
    return {
      zUnaProductId: line.zUnaProductId,
      forFree: line.forFree === true,
      isBuyXGetYForFree: line.isBuyXGetYForFree === true,
      isAvailableAsOfferOnly: line.isAvailableAsOfferOnly === true,
      quantity: number(line.quantity),
      pointsPrice: line.pricePointsToggled === true ? number(line.pointsPrice) : null,
      note: text(line.note),
      ZUnaProductBaskets: options,
    };
  });
}

/**
 * confirmOrderModel reads these values without changing them. Fields of basket and info are
 * loosely typed and mostly pass through the small converters above, while strings such as otp go
 * out as given.
 */
export interface OrderInputs {
  basket: Rec;
  info: Rec;
  isRetail: boolean;
  /** The "now" choice is selected. */
  asap: boolean;
  methodId: unknown;
  cardId: unknown;
  hostedSession: unknown;
  applePay: boolean;
  countryId: unknown;
  otp: string;
  userIdentifier: string;
  client: {
    fulluseragent: string;
    browser: string;
    operatingSystem: string;
    orderSource: string;
    appVersion: string;
    isMobile: boolean;
  };
  tableId: unknown;
  /**
   * The other four fields count only while open is true; values left in them after it turns false
   * go out as null.
   */
  postCard: { open: boolean; from?: unknown; to?: unknown; id?: unknown; description?: unknown };
  /**
   * Plain ids; each is wrapped in an object and turned into a string, so 12 becomes {
   * zUnaSpecialInstructionId: '12' }.
   */
  instructionIds: unknown[];
  requestIds: unknown[];
}

/**
 * A method that takes only a share by card: the two parts as the checkout showed them, so that the
 * server charges the card with what the customer was asked for. An order paid whole sends none.
 */
function cardAndCash(basket: Rec): Rec {
  const { cardAmount, cardPercentage, cashAmount, cashPercentage } = basket;
  const parts = [cardAmount, cardPercentage, cashAmount, cashPercentage];
  // All four or none: a single part that is missing, NaN or a string such as '25' drops the whole
  // split. The empty object then adds no keys where confirmOrderModel spreads it.
  if (!parts.every((v) => typeof v === 'number' && Number.isFinite(v))) return {};
  return { cardAmount, cardPercentage, cashAmount, cashPercentage };
}

/** The request body, field by field in the server's order (and the card and cash parts). */
export function confirmOrderModel(i: OrderInputs): Rec {
  // With no selected address the empty object lets the fields below fall back one by one, for
  // instance the city to '', the branch id to null and the coordinates to 0.
  const a = (i.info.selectedAddress ?? {}) as Rec;
  const coupon = (i.basket.coupon ?? {}) as Rec;
  // Decides couponCode and couponId together, so a coupon that the basket still holds below its
  // minimum is not sent by half.
  const couponOff = i.basket.minCouponOrderValueNotReached === true;
  // A slot after midnight keeps the chosen day's offset: its minutes run on past 1440.
  const date: unknown = i.info.scheduledOrderDate;
  const open = i.postCard.open;
  // For asap both schedule fields carry the number -1, and a date or time still held in info is
  // ignored; otherwise both go out as text.
  return {
    ZUnaProductBaskets: orderLines((i.basket.products ?? []) as Rec[], i.isRetail),
    shippingName: text(i.info.shippingName),
    updateForOrderId: id(i.basket.updateForOrderId),
    scheduledOrderDate: i.asap ? -1 : text(date),
    scheduledOrderTime: i.asap ? -1 : text(i.info.scheduledOrderTime),
    zUnaPaymentMethodId: text(i.methodId),
    cardId: text(i.cardId),
    hostedSession: text(i.hostedSession),
    payWithApplePay: i.applePay,
    shippingInfoId: id(a.id),
    shippingNickname: text(a.nickname),
    shippingAddress: text(a.address),
    shippingCountryId: id(i.countryId),
    shippingToCountryId: String(a.shippingToCountryId ?? null),
    shippingCity: text(a.city),
    shippingBuilding: text(a.building),
    shippingFloor: text(a.floor),
    shippingAppartmentNb: text(a.appartmentNb),
    shippingPostalCode: text(a.postalCode),
    shippingCoverageAreaId: id(a.coverageAreaId),
    shippingBranchId: id(a.branchId),
    shippingGoogleMapsCoordsLatitude: number(a.googleMapsCoordsLatitude),
    shippingGoogleMapsCoordsLongitude: number(a.googleMapsCoordsLongitude),
    shippingGoogleMapZoom: number(a.googleMapZoom),
    shippingPhoneNumber: text(a.phoneNumber),
    shippingPhoneNumberExt: text(a.phoneNumberExt),
    note: text(i.info.note),
    OTP: i.otp,
    UserIdentifier: i.userIdentifier,
    fulluseragent: i.client.fulluseragent,
    browser: i.client.browser,
    operatingSystem: i.client.operatingSystem,
    orderSource: text(i.client.orderSource),
    appVersion: text(i.client.appVersion),
    isMobile: i.client.isMobile,
    couponCode: couponOff ? null : orNull(coupon.code),
    couponId: couponOff ? null : orNull(coupon.couponId),
    deductedAmount: number(i.basket.deductedAmount),
    useLoyaltyPoints: i.basket.useLoyaltyPoints === true,
    usedLoyaltyPointsValue: number(i.basket.usedLoyaltyPoints),
    tipsAmount: number(i.basket.tipsAmount),
    branchTableId: i.tableId ?? null,
    deliveryFeesPointsUsed: number(i.basket.deliveryInPoints),
    hasPostCard: open,
    postCardFrom: open ? (i.postCard.from ?? null) : null,
    postCardTo: open ? (i.postCard.to ?? null) : null,
    postCardId: open ? (i.postCard.id ?? null) : null,
    description: open ? (i.postCard.description ?? null) : null,
    ZUnaBasketSpecialInstructions: i.instructionIds.map((id) => ({ zUnaSpecialInstructionId: String(id) })),
    ZunaBasketSpecialRequests: i.requestIds.map((id) => ({ zUnaSpecialRequestId: String(id) })),
    ...cardAndCash(i.basket),
  };
}
