/**
 * The demo server's figures of an order as placed: each line priced from the country's catalogue
 * with its options, the delivery fee of the order's zone, VAT, the coupon or offer, points, the
 * payment surcharge and the tip, each rounded to the currency's minor unit where it is made (as
 * the checkout does, so both show the same figures).
 */

type Rec = Record<string, unknown>;

export interface CatalogueView {
  products: ReadonlyArray<Rec>;
  productCustomizations: ReadonlyArray<Rec>;
}

export interface PricedOption {
  id: number;
  price: number;
  quantity: number;
  parentsQuantity: number;
  parentCustomId: unknown;
  /** The options of the nested product chosen as this option. */
  inner?: { productId: number; options: Array<{ id: number; price: number; quantity: number }> };
}

export interface PricedLine {
  zUnaProductId: number;
  quantity: number;
  note: string;
  forFree: boolean;
  isBuyXGetYForFree: boolean;
  isAvailableAsOfferOnly: boolean;
  /** Points paid for one unit, when the line is paid in points. */
  pointsPrice: number | null;
  finalPrice: number;
  /** One unit with its options, as the basket keeps it. */
  totalPrice: number;
  offerPrice: number;
  offerTotalPrice: number;
  options: PricedOption[];
}

export interface CouponRules {
  value?: unknown;
  isDiscount?: unknown;
}

export interface OrderFigures {
  lines: PricedLine[];
  quantity: number;
  subTotalPrice: number;
  deliveryTax: number;
  vat: number;
  couponValue: number;
  usedLoyaltyPointsValue: number;
  extraChargeAmount: number;
  tipsAmount: number;
  deliveryFeesPointsUsed: number;
  totalPoints: number;
  totalPrice: number;
}

export interface PricingInput {
  body: Rec;
  catalogue: CatalogueView;
  omConfig: Rec;
  /** The delivery zone of the order; none for a pick-up, a table or an address outside every zone. */
  zone?: { deliveryTax?: unknown; freeDeliveryOver?: unknown } | null;
  /** The order is picked up or served at a table: no delivery fee. */
  noDelivery: boolean;
  method: Rec;
  /** The rules of the coupon code or offer the order names, if any. */
  coupon?: CouponRules | null;
}

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v)) || 0;
const list = (v: unknown): Rec[] =>
  Array.isArray(v) ? (v as Rec[]).filter((x) => x && typeof x === 'object') : [];

/** Digits after the point of the country's own currency. */
export function currencyDigits(omConfig: Rec): number {
  const currencies = list(omConfig.currencies);
  const own = currencies.find((c) => c.isDefault === true) ?? currencies[0];
  const digits = Number(own?.fractionSize);
  return Number.isInteger(digits) && digits >= 0 && digits <= 6 ? digits : 2;
}

/** The amount rounded half away from zero to the minor unit, free of float noise. */
export function toMinor(amount: number, digits: number): number {
  const steady = Math.round(amount * 10 ** digits * 1000) / 1000;
  const units = Math.sign(steady) * Math.round(Math.abs(steady));
  return units === 0 ? 0 : units / 10 ** digits;
}

/** One order line priced from the catalogue: the product's price and its chosen options. */
function priceLine(
  line: Rec,
  catalogue: CatalogueView,
  coupon: CouponRules | null,
  digits: number,
): PricedLine {
  const id = num(line.zUnaProductId);
  const product = catalogue.products.find((p) => num(p.id) === id);
  const record = catalogue.productCustomizations.find((c) => num(c.id) === id);
  const known = list(record?.productCustomizations);
  const finalPrice = num(product?.finalPrice);
  const options: PricedOption[] = [];
  for (const entry of list(line.ZUnaProductBaskets)) {
    const optionId = num(entry.zUnaCustomOptionId);
    const quantity = num(entry.quantity);
    const nestedIn = entry.RelatedToProductId;
    if (nestedIn !== undefined && nestedIn !== null) {
      // an option of the nested product chosen just before it
      const owner = [...options].reverse().find((o) => o.inner?.productId === num(nestedIn));
      const nested = list(
        catalogue.productCustomizations.find((c) => num(c.id) === num(nestedIn))?.productCustomizations,
      ).find((o) => num(o.id) === optionId);
      owner?.inner?.options.push({ id: optionId, price: num(nested?.price), quantity });
      continue;
    }
    const option = known.find((o) => num(o.id) === optionId);
    options.push({
      id: optionId,
      price: num(option?.price),
      quantity,
      parentsQuantity: num(entry.parentsQuantity) || 1,
      parentCustomId: entry.parentCustomId ?? -1,
      ...(entry.zUnaProductId !== undefined && entry.zUnaProductId !== null
        ? { inner: { productId: num(entry.zUnaProductId), options: [] } }
        : {}),
    });
  }
  chargeFreeGroups(options, known, list(record?.zunaCustomProductFreeQty));
  let unit = finalPrice;
  for (const o of options) {
    const q = Math.max(1, Math.floor(o.quantity));
    const nested = (o.inner?.options ?? []).reduce((sum, n) => sum + n.price * (n.quantity || 0), 0);
    unit += (o.price + nested) * q * o.parentsQuantity;
  }
  unit = toMinor(unit, digits);
  const offerOnly = line.isAvailableAsOfferOnly === true;
  // a percentage offer takes its share of the product's own price, never of the options
  const cut =
    offerOnly && coupon?.isDiscount === true && num(coupon.value) > 0 && finalPrice > 0
      ? toMinor(Math.min(finalPrice, (finalPrice * num(coupon.value)) / 100), digits)
      : 0;
  return {
    zUnaProductId: id,
    quantity: num(line.quantity),
    note: typeof line.note === 'string' ? line.note : '',
    forFree: line.forFree === true,
    isBuyXGetYForFree: line.isBuyXGetYForFree === true,
    isAvailableAsOfferOnly: offerOnly,
    pointsPrice: line.pointsPrice === null || line.pointsPrice === undefined ? null : num(line.pointsPrice),
    finalPrice,
    totalPrice: unit,
    offerPrice: toMinor(finalPrice - cut, digits),
    offerTotalPrice: toMinor(unit - cut, digits),
    options,
  };
}

/**
 * A free allowance that is exceeded charges its extra once, on the first unpriced option of its
 * category, unless an option of that category has a price of its own.
 */
function chargeFreeGroups(options: PricedOption[], known: Rec[], groups: Rec[]): void {
  for (const group of groups) {
    const inGroup = options.filter((o) => {
      const option = known.find((k) => num(k.id) === o.id);
      return (
        option?.category === group.category && num(option?.zunaCustomProductFreeQtiesId) === num(group.id)
      );
    });
    const count = inGroup.reduce((sum, o) => sum + (o.quantity || 1), 0);
    if (count <= num(group.maxNumberOfCustomization)) continue;
    const sameCategory = options.filter(
      (o) => known.find((k) => num(k.id) === o.id)?.category === group.category,
    );
    if (sameCategory.some((o) => o.price > 0)) continue;
    const first = sameCategory.find((o) => o.price === 0);
    if (first) first.price = num(group.extraCharge);
  }
}

const paidInMoney = (l: PricedLine) => !l.forFree && !l.isBuyXGetYForFree && l.pointsPrice === null;

export function priceOrder(input: PricingInput): OrderFigures {
  const { body, omConfig } = input;
  const digits = currencyDigits(omConfig);
  const cents = (amount: number) => toMinor(amount, digits);
  const coupon = input.coupon ?? null;
  const lines = list(body.ZUnaProductBaskets).map((l) => priceLine(l, input.catalogue, coupon, digits));
  const subTotalPrice = cents(
    lines
      .filter(paidInMoney)
      .reduce(
        (sum, l) => sum + cents((l.isAvailableAsOfferOnly ? l.offerTotalPrice : l.totalPrice) * l.quantity),
        0,
      ),
  );
  const totalPointsOfLines = lines
    .filter((l) => l.pointsPrice !== null && !l.forFree && !l.isBuyXGetYForFree)
    .reduce((sum, l) => sum + num(l.pointsPrice) * l.quantity, 0);
  const feeInPoints = num(body.deliveryFeesPointsUsed);
  let deliveryTax = 0;
  if (!input.noDelivery && !(feeInPoints > 0)) {
    const zone = input.zone;
    const freeOver = num(zone?.freeDeliveryOver);
    const zoneFee = zone?.deliveryTax;
    deliveryTax =
      freeOver !== 0 && subTotalPrice >= freeOver
        ? 0
        : cents(zoneFee === null || zoneFee === undefined ? num(omConfig.deliveryFee) : num(zoneFee));
  }
  const vatBase = subTotalPrice + (omConfig.deliveryFeesIncludedInVat === true ? deliveryTax : 0);
  const vat = cents((vatBase * num(omConfig.vat)) / 100);
  // The deduction the customer was shown, never more than the lines and the fee it can cover.
  const couponValue = coupon
    ? cents(Math.min(Math.max(0, num(body.deductedAmount)), subTotalPrice + deliveryTax))
    : 0;
  const owed = subTotalPrice + deliveryTax + vat - couponValue;
  const usedLoyaltyPointsValue =
    body.useLoyaltyPoints === true ? cents(Math.min(Math.max(0, num(body.usedLoyaltyPointsValue)), owed)) : 0;
  let totalPrice = Math.max(0, cents(owed - usedLoyaltyPointsValue));
  const extra = num(input.method.extraCharge);
  const extraChargeAmount =
    extra > 0 ? cents(input.method.extraChargeIsPercentage === true ? (totalPrice * extra) / 100 : extra) : 0;
  totalPrice = cents(totalPrice + extraChargeAmount);
  const tipsAmount = cents(Math.max(0, num(body.tipsAmount)));
  totalPrice = cents(totalPrice + tipsAmount);
  return {
    lines,
    quantity: lines.reduce((sum, l) => sum + Math.floor(l.quantity), 0),
    subTotalPrice,
    deliveryTax,
    vat,
    couponValue,
    usedLoyaltyPointsValue,
    extraChargeAmount,
    tipsAmount,
    deliveryFeesPointsUsed: feeInPoints > 0 ? feeInPoints : 0,
    totalPoints: totalPointsOfLines + (feeInPoints > 0 ? feeInPoints : 0),
    totalPrice,
  };
}

/** The placed lines in the form the order screens show them, titled in the catalogue's language. */
export function placedLines(lines: readonly PricedLine[], catalogue: CatalogueView): Rec[] {
  const optionOf = (productId: number, optionId: number) =>
    list(catalogue.productCustomizations.find((c) => num(c.id) === productId)?.productCustomizations).find(
      (o) => num(o.id) === optionId,
    );
  return lines.map((l) => {
    const product = catalogue.products.find((p) => num(p.id) === l.zUnaProductId);
    const customizations = l.options.map((o): Rec => {
      const option = optionOf(l.zUnaProductId, o.id);
      const inner = o.inner;
      return {
        id: o.id,
        category: option?.category ?? '',
        subcategory: option?.subcategory ?? '',
        title: option?.title ?? '',
        price: o.price,
        quantity: o.quantity,
        parentsQuantity: o.parentsQuantity,
        parentCustomId: o.parentCustomId,
        ...(inner
          ? {
              productId: inner.productId,
              InnerProduct: {
                ZUnaProductBaskets: inner.options.map((n) => {
                  const nested = optionOf(inner.productId, n.id);
                  return {
                    zUnaCustomOptionId: n.id,
                    quantity: n.quantity,
                    parentsQuantity: 1,
                    category: nested?.category ?? '',
                    subcategory: nested?.subcategory ?? '',
                    title: nested?.title ?? '',
                    price: n.price,
                  };
                }),
              },
            }
          : {}),
      };
    });
    return {
      zUnaProductId: l.zUnaProductId,
      categoriesIds: product?.categoriesIds ?? '',
      quantity: l.quantity,
      note: l.note,
      customizations,
      forFree: l.forFree,
      isBuyXGetYForFree: l.isBuyXGetYForFree,
      isAvailableAsOfferOnly: l.isAvailableAsOfferOnly,
      includedInOffer: false,
      title: product?.title ?? '',
      brandTitle: product?.brandTitle ?? '',
      imgSrc: product?.imgSrc ?? '',
      onlineImgSrc: product?.onlineImgSrc ?? '',
      finalPrice: l.finalPrice,
      totalPrice: l.forFree || l.isBuyXGetYForFree ? 0 : l.totalPrice,
      offerPrice: l.offerPrice,
      offerTotalPrice: l.offerTotalPrice,
      pointsPrice: l.pointsPrice ?? 0,
      hasCustomizations: customizations.length > 0,
    };
  });
}
