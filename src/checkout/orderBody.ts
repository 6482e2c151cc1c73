/** The confirm-order request body, built from the basket and the checkout's choices. */

type Rec = Record<string, unknown>;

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
  pointsPrice: unknown;
  note: unknown;
  ZUnaProductBaskets: OrderLineOption[];
}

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
      if (inner) entry.zUnaProductId = inner.id;
      options.push(entry);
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
    return {
      zUnaProductId: line.zUnaProductId,
      forFree: line.forFree === true,
      isBuyXGetYForFree: line.isBuyXGetYForFree === true,
      isAvailableAsOfferOnly: line.isAvailableAsOfferOnly === true,
      quantity: line.quantity,
      pointsPrice: line.pricePointsToggled === true ? line.pointsPrice : null,
      note: line.note,
      ZUnaProductBaskets: options,
    };
  });
}

export interface OrderInputs {
  basket: Rec;
  info: Rec;
  isRetail: boolean;
  /** The "now" choice is selected. */
  asap: boolean;
  /** Minutes after the chosen day's midnight of the chosen slot, when known. */
  slotMinutes?: number;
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
  postCard: { open: boolean; from?: unknown; to?: unknown; id?: unknown; description?: unknown };
  instructionIds: unknown[];
  requestIds: unknown[];
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The request body, field by field in the server's order. */
export function confirmOrderModel(i: OrderInputs): Rec {
  const a = (i.info.selectedAddress ?? {}) as Rec;
  const coupon = (i.basket.coupon ?? {}) as Rec;
  const couponOff = i.basket.minCouponOrderValueNotReached === true;
  // A slot after midnight belongs to the next calendar day, whatever list it was offered in.
  let date: unknown = i.info.scheduledOrderDate;
  if (!i.asap && i.slotMinutes !== undefined && i.slotMinutes >= 1440)
    date = String((Number(date) || 0) + Math.floor(i.slotMinutes / 1440));
  const open = i.postCard.open;
  return {
    ZUnaProductBaskets: orderLines((i.basket.products ?? []) as Rec[], i.isRetail),
    shippingName: i.info.shippingName,
    updateForOrderId: i.basket.updateForOrderId,
    scheduledOrderDate: i.asap ? -1 : date,
    scheduledOrderTime: i.asap ? -1 : i.info.scheduledOrderTime,
    zUnaPaymentMethodId: text(i.methodId),
    cardId: text(i.cardId),
    hostedSession: text(i.hostedSession),
    payWithApplePay: i.applePay,
    shippingInfoId: a.id,
    shippingNickname: a.nickname,
    shippingAddress: a.address,
    shippingCountryId: i.countryId,
    shippingToCountryId: String(a.shippingToCountryId ?? null),
    shippingCity: a.city,
    shippingBuilding: a.building,
    shippingFloor: a.floor,
    shippingAppartmentNb: a.appartmentNb,
    shippingPostalCode: a.postalCode,
    shippingCoverageAreaId: a.coverageAreaId,
    shippingBranchId: a.branchId,
    shippingGoogleMapsCoordsLatitude: a.googleMapsCoordsLatitude,
    shippingGoogleMapsCoordsLongitude: a.googleMapsCoordsLongitude,
    shippingGoogleMapZoom: a.googleMapZoom,
    shippingPhoneNumber: a.phoneNumber,
    shippingPhoneNumberExt: a.phoneNumberExt,
    note: i.info.note,
    OTP: i.otp,
    UserIdentifier: i.userIdentifier,
    fulluseragent: i.client.fulluseragent,
    browser: i.client.browser,
    operatingSystem: i.client.operatingSystem,
    orderSource: i.client.orderSource,
    appVersion: i.client.appVersion,
    isMobile: i.client.isMobile,
    couponCode: couponOff ? null : coupon.code,
    couponId: couponOff ? null : coupon.couponId,
    deductedAmount: i.basket.deductedAmount,
    useLoyaltyPoints: i.basket.useLoyaltyPoints,
    usedLoyaltyPointsValue: i.basket.usedLoyaltyPoints,
    tipsAmount: i.basket.tipsAmount,
    branchTableId: i.tableId ?? null,
    deliveryFeesPointsUsed: i.basket.deliveryInPoints,
    hasPostCard: open,
    postCardFrom: open ? (i.postCard.from ?? null) : null,
    postCardTo: open ? (i.postCard.to ?? null) : null,
    postCardId: open ? (i.postCard.id ?? null) : null,
    description: open ? (i.postCard.description ?? null) : null,
    ZUnaBasketSpecialInstructions: i.instructionIds.map((id) => ({ zUnaSpecialInstructionId: String(id) })),
    ZunaBasketSpecialRequests: i.requestIds.map((id) => ({ zUnaSpecialRequestId: String(id) })),
  };
}
