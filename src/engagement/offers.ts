/**
 * Online vouchers and in-store coupons: the two lists, claiming an offer into the basket's one
 * coupon slot, removing it, redeeming an in-store coupon and the tenant's automatic offers.
 */
import { translate } from '../catalogdata';
import { basketDigits, reaches } from '../basket/money';
import { emptyCoupon, pageValue, type BasketLine, type Coupon, type RootState } from '../core/root';
import { env, hasTokenType, headers, isRecord, isWebsite, ok, signedIn, stored } from './env';

type Rec = Record<string, unknown>;

declare module '../core/root' {
  interface RootState {
    /** The last claimed offer, brought back when a code or the use of points is cancelled. */
    currentActiveOfferId?: number | string | null;
    savedFreeProducts?: BasketLine[];
    savedOfferProducts?: BasketLine[];
    claimOfferLoader?: boolean;
    removeOfferLoader?: boolean;
  }
}

/** The rule fields a claim or a code answer fills the slot with, in the order they are written. */
export const RULE_FIELDS = [
  'value',
  'isDiscount',
  'includingShippingFees',
  'isAutoApply',
  'includingVAT',
  'excludedProducts',
  'minimumOrderValue',
  'maximumDiscount',
  'isFreeDelivery',
  'includedProducts',
  'freeProducts',
  'offerProducts',
  'isBuyXGetY',
  'getYCount',
  'buyXCount',
  'isGetSameItem',
  'allowedOfferProductQuantity',
] as const;

const LIST_FIELDS = new Set(['excludedProducts', 'includedProducts', 'freeProducts', 'offerProducts']);
const NUMBER_FIELDS = new Set([
  'value',
  'minimumOrderValue',
  'getYCount',
  'buyXCount',
  'allowedOfferProductQuantity',
]);

/** The empty value of one slot field. */
function emptyValue(field: string): unknown {
  if (field === 'maximumDiscount' || field === 'couponId') return null;
  if (field === 'code') return '';
  if (LIST_FIELDS.has(field)) return [];
  if (NUMBER_FIELDS.has(field)) return 0;
  return false;
}

/** Empties the slot in place: every field to its empty value, both product lists included. */
export function emptySlot(coupon: Coupon): void {
  Object.assign(coupon, emptyCoupon());
  const record = coupon as Record<string, unknown>;
  for (const field of RULE_FIELDS) record[field] = emptyValue(field);
}

/** A slot record from a rules answer; an absent rule reads as its empty value. */
export function slotFromRules(head: Partial<Coupon>, rules: Rec): Coupon {
  const slot: Rec = { ...head };
  for (const field of RULE_FIELDS) {
    const value = rules[field];
    slot[field] = value === undefined ? emptyValue(field) : value;
  }
  if (slot.maximumDiscount === undefined) slot.maximumDiscount = null;
  return { ...emptyCoupon(), ...slot } as Coupon;
}

/** The slot holds a claimed offer. */
export function holdsOffer(coupon: Coupon | undefined): boolean {
  return coupon?.isOffer === true && coupon.couponId !== null && coupon.couponId !== undefined;
}

/** Product ids as the lite catalogue's by-id request takes them: "free ids,offer ids". */
export function liteProductIds(rules: Rec): string {
  const join = (list: unknown) => (Array.isArray(list) ? list.join(',') : '');
  return `${join(rules.freeProducts)},${join(rules.offerProducts)}`;
}

function loginMessage(root: RootState): void {
  root.errorpopup(translate('you need to login, in order to proceed'), translate('ok'), () =>
    root.closeerrorpopup(),
  );
}

const RETRY_MS = 5000;

export function createOffers(root: RootState) {
  const applicableOnly = () => (root.applyOnlyApplicableOffer as boolean) === true;
  // One pending retry per argument: a later call neither adds a chain of its own kind nor takes
  // away an earlier call's "after cancel".
  const retries = new Map<boolean, ReturnType<typeof setTimeout>>();
  // Each claim gets a number; only the newest claim's answer writes the slot, so a slow early
  // answer of an automatic re-claim cannot overwrite a later one.
  let claimSeq = 0;

  const query = (withWebsite = true) =>
    withWebsite
      ? { countryId: stored('countryId'), isWebsite: isWebsite() }
      : { countryId: stored('countryId') };

  function forgetHeldOffer(): void {
    root.selectedOffer = null;
    emptySlot(root.CurrentBasket.coupon);
    root.savedFreeProducts = [];
    root.savedOfferProducts = [];
    root.currentActiveOfferId = null;
  }

  async function GetUserOffers(afterCancelOtherRedemption?: boolean): Promise<void> {
    const result = await env.send<Rec>({
      url: root.BaseUrl + '/api/zunacoupons/GetActiveOffers',
      // the offers' own texts come in the chosen language
      query: { ...query(), langId: stored('languageId') },
      headers: headers(root),
    });
    if (!ok(result.status) || !isRecord(result.data)) {
      if (result.status === 401) return loginMessage(root);
      const kind = afterCancelOtherRedemption === true;
      const pending = retries.get(kind);
      if (pending) clearTimeout(pending);
      retries.set(
        kind,
        setTimeout(() => {
          retries.delete(kind);
          void GetUserOffers(afterCancelOtherRedemption);
        }, RETRY_MS),
      );
      return;
    }
    const kind = afterCancelOtherRedemption === true;
    const pending = retries.get(kind);
    if (pending) {
      clearTimeout(pending);
      retries.delete(kind);
    }
    const offers = (Array.isArray(result.data.offers) ? result.data.offers : []) as Rec[];
    for (const offer of offers)
      if (offer.showOnHomepage === undefined || offer.showOnHomepage === null) offer.showOnHomepage = true;
    const coupon = root.CurrentBasket.coupon;

    if (afterCancelOtherRedemption === true && (coupon.couponId === null || coupon.couponId === undefined)) {
      if (root.currentActiveOfferId !== null && root.currentActiveOfferId !== undefined) {
        coupon.couponId = root.currentActiveOfferId;
        coupon.isOffer = true;
      }
    }

    if (coupon.couponId !== null && coupon.couponId !== undefined && coupon.isOffer === true) {
      const held = offers.find((o) => o.id === coupon.couponId);
      if (held) {
        root.selectedOffer = held;
        held.isActive = true;
        ClaimOffer(held, true, true);
      } else {
        void RemoveClaimedOffer({ id: coupon.couponId });
        forgetHeldOffer();
        root.bus.emit('coupon-updated', undefined);
      }
    }

    if (
      !root.selectedOffer &&
      root.CurrentBasket.useLoyaltyPoints !== true &&
      !(root.CurrentBasket.coupon.code ?? '')
    ) {
      const auto = offers.find((o) => o.isAutoApply === true);
      if (auto && !applicableOnly() && auto.isClaimed === false && signedIn(root)) {
        root.selectedOffer = auto;
        ClaimOffer(auto, true, true);
      }
    }

    root.activeOffers = offers;
    root.onlineVouchersHowItWorks = (result.data.termsAndConditions as string | undefined) ?? '';
    root.bus.emit('onlineVouchers-updated', undefined);
  }

  async function GetUserInStoreCoupon(): Promise<void> {
    const result = await env.send<Rec>({
      url: root.BaseUrl + '/api/zunacoupons/GetActiveInStoreCoupons',
      query: query(),
      headers: headers(root),
    });
    if (!ok(result.status) || !isRecord(result.data)) {
      if (result.status === 401) loginMessage(root);
      return;
    }
    root.inStoreCoupons = (
      Array.isArray(result.data.inStoreCoupons) ? result.data.inStoreCoupons : []
    ) as Rec[];
    root.inStoreCouponsHowItWorks = (result.data.termsAndConditions as string | undefined) ?? '';
    root.bus.emit('inStoreCoupon-updated', undefined);
  }

  function ClaimOffer(offer: Rec, disableRedirection?: boolean, autoClaim?: boolean): void {
    if (!hasTokenType(root)) {
      root.OpenModal('loginRegisterModalID');
      return;
    }
    void claim(offer, disableRedirection, autoClaim);
  }

  /** Posts an offer's or coupon's id while the claim loader shows. */
  async function postWithLoader(path: string, id: unknown) {
    root.claimOfferLoader = true;
    const result = await env.send<Rec>({
      method: 'POST',
      url: root.BaseUrl + path,
      query: query(),
      headers: headers(root),
      json: { id },
    });
    root.claimOfferLoader = false;
    return result;
  }

  async function claim(offer: Rec, disableRedirection?: boolean, autoClaim?: boolean): Promise<void> {
    const seq = ++claimSeq;
    const result = await postWithLoader('/api/orders/ClaimOffer', offer.id);
    if (seq !== claimSeq) return;
    if (!ok(result.status) || !isRecord(result.data)) {
      if (result.status === 0) return root.Disconnected();
      if (result.status === 401) return loginMessage(root);
      emptySlot(root.CurrentBasket.coupon);
      root.ApplyBasketChanges();
      root.CloseAllPopups();
      return;
    }
    const rules = result.data;
    root.CurrentBasket.coupon = slotFromRules(
      { couponId: offer.id as number, isOffer: true, code: '' },
      rules,
    );
    for (const o of root.activeOffers) o.isActive = o.id === offer.id;
    if (autoClaim !== true) root.CloseAllPopups();
    root.currentActiveOfferId = offer.id as number;
    if (pageValue('getLiteVersion') === true) {
      const page = await root.GetProductByIdFromServer(liteProductIds(rules));
      root.offerFreeProducts = page?.products ?? [];
      root.offerFreeProductsCustomization = page?.productCustomizations ?? [];
    }
    root.bus.emit('coupon-updated', undefined);
    if (disableRedirection !== true) {
      root.savedFreeProducts = [];
      root.savedOfferProducts = [];
      env.go('/home');
    }
  }

  async function RemoveClaimedOffer(
    offer?: Rec | null,
    removedByUser?: boolean,
    fromCoupon?: boolean,
  ): Promise<void> {
    const target = offer ?? root.selectedOffer;
    if (!target) return;
    const before = root.selectedOffer;
    const claimsBefore = claimSeq;
    root.removeOfferLoader = true;
    const sending = env.send({
      method: 'POST',
      url: root.BaseUrl + '/api/orders/RemoveOffer',
      query: query(false),
      headers: headers(root),
      json: { id: target.id },
    });
    root.selectedOffer = null;
    const result = await sending;
    root.removeOfferLoader = false;
    if (!ok(result.status)) {
      // The slot still holds the offer on a failed removal; keep the offer it names beside it.
      if (root.selectedOffer === null && before) root.selectedOffer = before;
      if (result.status === 0) return root.Disconnected();
      if (result.status === 401) return loginMessage(root);
      return;
    }
    const coupon = root.CurrentBasket.coupon;
    // A claim started after this removal was sent holds the slot now: the late answer leaves it
    // (and the offer it names) as it is.
    if (claimSeq !== claimsBefore && coupon.couponId !== target.id) {
      for (const o of root.activeOffers)
        if (o.id === target.id && o.id !== coupon.couponId) o.isActive = false;
      return;
    }
    for (const o of root.activeOffers) if (o.id === target.id) o.isActive = false;
    root.selectedOffer = null;
    coupon.couponId = null;
    if (fromCoupon !== true) {
      emptySlot(coupon);
      root.bus.emit('coupon-updated', undefined);
    }
    if (removedByUser === true) {
      root.savedFreeProducts = [];
      root.savedOfferProducts = [];
      root.currentActiveOfferId = null;
      await GetUserOffers();
    }
  }

  async function RedeemInStoreCoupon(coupon: Rec): Promise<void> {
    if (!hasTokenType(root)) {
      root.OpenModal('loginRegisterModalID');
      return;
    }
    const result = await postWithLoader('/api/ZUnaCoupons/RedeemInStoreCoupons', coupon.id);
    if (!ok(result.status) || !isRecord(result.data)) {
      if (result.status === 0) return root.Disconnected();
      if (result.status === 401) return loginMessage(root);
      return;
    }
    coupon.isActive = true;
    coupon.activeTime = result.data.activeTime;
    coupon.claimDate = result.data.claimDate;
    coupon.barCode = result.data.barCode;
  }

  function FixAutoAppliedOffer(): void {
    if (!applicableOnly()) return;
    const selected = root.selectedOffer;
    if (selected && selected.isAutoApply !== true) return;
    const subTotal = Number(root.CurrentBasket.subTotalPrice) || 0;
    const found = root.activeOffers.find(
      (o) =>
        o.isAutoApply === true &&
        reaches(subTotal, Number(o.minimumOrderValue) || 0, basketDigits(root.omConfig)),
    );
    const user = signedIn(root);
    if (found && found.isActive === false && user) {
      root.selectedOffer = found;
      ClaimOffer(found, true, true);
      return;
    }
    if (found && found.isActive === true && selected === found && user) return;
    if (selected) {
      // A dropped offer's rules leave the slot too: the server no longer gives that discount.
      if (holdsOffer(root.CurrentBasket.coupon) && root.CurrentBasket.coupon.couponId === selected.id) {
        emptySlot(root.CurrentBasket.coupon);
      }
      void RemoveClaimedOffer(selected, true, true);
    }
  }

  return {
    GetUserOffers,
    GetUserInStoreCoupon,
    ClaimOffer,
    RemoveClaimedOffer,
    RedeemInStoreCoupon,
    FixAutoAppliedOffer,
  };
}
