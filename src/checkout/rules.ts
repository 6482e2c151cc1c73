/** Small rules of the checkout screen that need no screen around them. */
import { reaches } from '../basket/money';

type Rec = Record<string, unknown>;

export function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Great-circle distance by the spherical law of cosines; "K" kilometres, "N" nautical miles. */
export function distance(lat1: number, lon1: number, lat2: number, lon2: number, unit = 'M'): number {
  if (lat1 === lat2 && lon1 === lon2) return 0;
  const rad = Math.PI / 180;
  const theta = lon1 - lon2;
  let dist =
    Math.sin(lat1 * rad) * Math.sin(lat2 * rad) +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.cos(theta * rad);
  if (dist > 1) dist = 1;
  dist = (Math.acos(dist) / rad) * 60 * 1.1515;
  if (unit === 'K') dist *= 1.609344;
  if (unit === 'N') dist *= 0.8684;
  return dist;
}

export interface BranchKinds {
  hasDeliveryBranches?: boolean;
  hasPickupBranches?: boolean;
}

/** Which kinds of branch the tenant has, from the stored snapshot's branch list. */
export function branchKinds(
  snapshot: unknown,
  countryCode: unknown,
  countryIso: unknown,
  pickupOutsideCountry: boolean,
  previous: BranchKinds,
): BranchKinds {
  const data = (snapshot as Rec | null)?.data;
  // The snapshot's countries are the members of `data`; the first one counts.
  const first = (
    Array.isArray(data)
      ? data[0]
      : data && typeof data === 'object'
        ? Object.values(data as Rec)[0]
        : undefined
  ) as Rec | undefined;
  const branches = (first?.primaryLang as Rec | undefined)?.branches;
  if (!Array.isArray(branches)) return { ...previous };
  const list = branches as Rec[];
  let pickup = list.some((b) => b?.isPickupBranch !== false);
  if (hasValue(countryCode) && String(countryCode) !== String(countryIso ?? '') && !pickupOutsideCountry)
    pickup = false;
  return { hasDeliveryBranches: list.some((b) => b?.deliveryBranch !== false), hasPickupBranches: pickup };
}

/** The predicate that keeps the special instructions offered for the current way of ordering. */
export function FilterDataByAddressType(pickup: boolean, inStore: boolean) {
  return (entry: Rec | null | undefined): boolean => {
    if (!entry) return false;
    if (inStore) return entry.hideOnOrderFromTable !== true;
    if (pickup) return entry.hideOnPickup !== true;
    return entry.hideOnDelivery !== true;
  };
}

/** The selection the checkout starts with when the answer proposes none and nothing usable is stored. */
export function firstSelection(answer: Rec, kinds: BranchKinds): Rec | null {
  const proposed = answer.selectedAddress as Rec | null | undefined;
  if (proposed && hasValue(proposed.id)) return proposed;
  const addresses = (Array.isArray(answer.addresses) ? answer.addresses : []) as Rec[];
  const defaults = addresses.filter((a) => a?.isDefaultAddress);
  const pick = defaults[defaults.length - 1] ?? addresses[0];
  if (pick) return copy(pick);
  const branches = (Array.isArray(answer.branchesAddresses) ? answer.branchesAddresses : []) as Rec[];
  if (kinds.hasDeliveryBranches === false && kinds.hasPickupBranches === true && branches[0])
    return copy(branches[0]);
  return proposed ?? null;
}

/** One line of an address as the drop-down and the note show it. */
export function addressLine(
  entry: Rec | null | undefined,
  withCountry: boolean,
  branchOption = false,
): string {
  if (!entry) return '';
  const text = (v: unknown) => (hasValue(v) ? String(v) : '');
  let out = text(entry.city) ? `${text(entry.city)}, ` : '';
  out += text(entry.address);
  if (text(entry.building)) out += `, ${text(entry.building)}`;
  if (text(entry.floor)) out += `, floor ${text(entry.floor)}${branchOption ? ', ' : ''}`;
  if (text(entry.appartmentNb)) out += ` / ${text(entry.appartmentNb)}`;
  if (text(entry.postalCode)) out += `, ${text(entry.postalCode)}`;
  if (withCountry && text(entry.shippingToCountryName)) out += `, ${text(entry.shippingToCountryName)}`;
  return out;
}

export interface MinimumState {
  minAddressOrderValueNotReached: boolean;
  minCouponOrderValueNotReached: boolean;
  addressMinimum: number;
  couponMinimum: number;
}

/** Whether the selection's and the coupon's minimum orders are reached; a missing minimum is reached. */
export function minimumState(
  basket: Rec,
  selection: Rec | null | undefined,
  isPickup: boolean,
  digits?: number,
): MinimumState {
  const subTotal = Number(basket.subTotalPrice) || 0;
  const coupon = basket.coupon as Rec | undefined;
  const couponMinimum = Number(coupon?.minimumOrderValue) || 0;
  const addressMinimum = !isPickup && selection ? Number(selection.minimumOrderValue) || 0 : 0;
  return {
    // In minor units: a subtotal of 3 × 4.35 reaches a minimum of 13.05.
    minAddressOrderValueNotReached: !isPickup && !!selection && !reaches(subTotal, addressMinimum, digits),
    minCouponOrderValueNotReached: !reaches(subTotal, couponMinimum, digits),
    addressMinimum,
    couponMinimum,
  };
}

function inCategories(categoriesIds: unknown, id: unknown): boolean {
  return typeof categoriesIds === 'string' && categoriesIds.includes(`,${String(id)},`);
}

/** Products the basket's categories suggest, none of whose own categories is in the basket yet. */
export function recommendedFor(
  lines: Rec[],
  categories: Rec[],
  productById: (id: unknown) => Rec | undefined,
): Rec[] {
  const out: Rec[] = [];
  for (const line of lines) {
    if (!line?.categoriesIds) continue;
    for (const category of categories) {
      if (!inCategories(line.categoriesIds, category.id)) continue;
      const ids = Array.isArray(category.recProducts) ? category.recProducts : [];
      for (const id of ids) {
        if (lines.some((l) => String(l.zUnaProductId) === String(id))) continue;
        const product = productById(id);
        if (!product || !product.categoriesIds) continue;
        const own = String(product.categoriesIds)
          .split(',')
          .filter((piece) => piece !== '');
        if (own.some((c) => lines.some((l) => inCategories(l.categoriesIds, c)))) continue;
        if (out.some((p) => String(p.id) === String(product.id))) continue;
        product.bagQuantity = 1;
        out.push(product);
      }
    }
  }
  return out;
}

export interface PaymentPick {
  method: Rec;
  card: Rec | null;
}

const offered = (m: Rec) => m && m.hideIt !== true;

/** Hides what a back-office session may not offer: methods neither paid on delivery nor card-verifying. */
export function hideForBackOffice(methods: Rec[]): void {
  for (const m of methods) if (m && !m.isPOD && m.enableVerifyCardOperation !== true) m.hideIt = true;
}

/** The entry the payment list marks before any choice on the screen: the stored card, else the method. */
export function storedPaymentEntry(storedCard: unknown, method: unknown): string {
  if (hasValue(storedCard)) return `sc-${String(storedCard)}`;
  return hasValue(method) ? `pm-${String(method)}` : '';
}

/** The payment choice made once the checkout information is handled. */
export function defaultPayment(
  methods: Rec[],
  savedCards: Rec[],
  storedMethod: unknown,
  storedCard: unknown,
): PaymentPick | null {
  let wanted = storedMethod;
  if (!hasValue(wanted) && savedCards.length > 0) wanted = savedCards[0]?.zunaPaymentMethodId;
  const method =
    (hasValue(wanted) ? methods.find((m) => offered(m) && String(m.id) === String(wanted)) : undefined) ??
    methods.find(offered);
  if (!method) return null;
  let card: Rec | null = null;
  if (savedCards.length > 0) {
    const belongs = (c: Rec) => String(c.zunaPaymentMethodId) === String(method.id);
    if (hasValue(storedCard))
      card = savedCards.find((c) => String(c.id) === String(storedCard) && belongs(c)) ?? null;
    if (!card && !hasValue(storedMethod)) card = savedCards.find(belongs) ?? null;
  }
  return { method, card };
}

/** The payment choice a change of the selection makes. Hidden methods are never chosen. */
export function addressPayment(
  methods: Rec[],
  savedCards: Rec[],
  chosenId: unknown,
  somethingShown: boolean,
): PaymentPick | null {
  let wanted = chosenId;
  if (savedCards.length > 0 && !hasValue(wanted)) wanted = savedCards[0]?.zunaPaymentMethodId;
  let method: Rec | undefined;
  if (!somethingShown || methods.length === 1 || !hasValue(wanted)) method = methods.find(offered);
  else method = methods.find((m) => offered(m) && String(m.id) === String(wanted)) ?? methods.find(offered);
  if (!method) return null;
  const card = savedCards.find((c) => String(c.zunaPaymentMethodId) === String(method.id)) ?? null;
  return { method, card };
}

/** The loyalty redemption the checkout information proposes, in points, rounded down to whole steps. */
export function pendingPoints(
  answer: Rec,
  basket: Rec,
  rules: { type: string; step: number; value: number },
): number {
  const used = Number(answer.usedLoyaltyPoints) || 0;
  let pending = used / rules.value;
  const loyalty = answer.loyalty as Rec | null | undefined;
  if (pending <= 0 && loyalty) {
    const balance =
      rules.type === 'amount' || rules.type === 'points-amount'
        ? Number(loyalty.pointsValue) || 0
        : Number(loyalty.points) || 0;
    const total =
      ((Number(basket.totalPrice) || 0) -
        (Number(basket.deliveryTax) || 0) +
        (Number(basket.usedLoyaltyPoints) || 0)) /
      rules.value;
    const raw = Math.min(balance, total);
    pending = raw - (rules.step > 0 ? raw % rules.step : 0);
  }
  return pending;
}
