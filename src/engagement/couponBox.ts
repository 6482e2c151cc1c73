/**
 * The checkout's coupon box: a typed code takes the basket's one coupon slot from a held offer
 * and gives it back when the code is removed.
 */
import { translate } from '../catalogdata';
import { pageValue, type BasketLine, type RootState } from '../core/root';
import { CustomNumber } from '../ui/filters';
import { env, headers, isRecord, isWebsite, ok, stored } from './env';
import { emptySlot, holdsOffer, liteProductIds, slotFromRules } from './offers';

type Rec = Record<string, unknown>;

/**
 * The state decides what a press does: "apply" sends the typed code, "remove" and "retry" both
 * send an empty one, and the empty state ignores the press unless removal is forced.
 */
export type CouponBoxState = 'apply' | 'remove' | 'retry' | '';

export interface CouponInfo {
  label: string;
  class: string;
  response: string;
  globalClass: CouponBoxState;
  /** The "required" note under the input. */
  required?: boolean;
  /** A check is under way; a second press waits for its answer. */
  pending?: boolean;
}

/** The box before its first state is set: the button does nothing yet. */
export function unsetCouponInfo(): CouponInfo {
  return { label: '', class: '', response: '', globalClass: '' };
}

/**
 * Sets the state and all that is shown with it in one go. Leaving out `response` clears the
 * previous message; `required` and `pending` are not touched and belong to the check.
 */
export function setBoxState(info: CouponInfo, state: Exclude<CouponBoxState, ''>, response = ''): void {
  info.globalClass = state;
  info.response = response;
  info.label = translate(state);
  info.class = state === 'remove' ? 'check' : state === 'retry' ? 'alert' : '';
}

/** The shown text of a refused code. */
export function refusalKey(message: unknown): string {
  if (message === undefined || message === null || message === '') return 'invalidCode';
  // The match is exact, capitals and exclamation mark included: "Expired code" without the mark
  // gives an empty key.
  switch (message) {
    case 'Invalid code!':
      return 'invalidCode';
    case 'Expired code!':
      return 'expiredCode';
    case 'Used code!':
      return 'usedCode';
    case 'Reached the max usage number!':
      return 'reachedthemaxusagenumber';
    default:
      return '';
  }
}

/**
 * The first state of the box: with no offer in the slot, "remove" when a deduction stands or the
 * slot held a code or offer lines as the screen opened; otherwise "apply".
 */
export function firstBoxState(
  root: Pick<RootState, 'CurrentBasket'>,
  opened: { code: string; hadOfferLines: boolean },
): 'apply' | 'remove' {
  // Tested first, since a held offer may bring a deduction of its own, which must not read as an
  // applied code.
  if (holdsOffer(root.CurrentBasket.coupon)) return 'apply';
  if ((Number(root.CurrentBasket.deductedAmount) || 0) > 0) return 'remove';
  return opened.code || opened.hadOfferLines ? 'remove' : 'apply';
}

export function currencySymbol(root: Pick<RootState, 'selectedCurrency' | 'CurrentBasket'>): string {
  const symbol = (root.selectedCurrency as { symbol?: string } | null)?.symbol;
  // An empty symbol falls back to the basket's currency as well, and with neither the result is an
  // empty string.
  return symbol || String(root.CurrentBasket.currency ?? '');
}

/** The summary of an applied code's rules, as the "remove" state shows it. */
export function couponSummary(
  root: Pick<RootState, 'CurrentBasket' | 'selectedCurrency' | 'fractionSize'> & { currencyRate?: number },
  t: (key: string) => string = translate,
): string {
  const coupon = root.CurrentBasket.coupon;
  // The order of the cases matters: buy-x-get-y wins over free products, and both return before
  // any amount is worked out.
  if (coupon.isBuyXGetY === true) {
    return [t('Buy'), coupon.buyXCount, t('Get'), coupon.getYCount, t('For Free')].join(' ');
  }
  if (Array.isArray(coupon.freeProducts) && coupon.freeProducts.length > 0) return t('freeProducts');
  const view = { currencyRate: root.currencyRate, fractionSize: root.fractionSize };
  const symbol = currencySymbol(root);
  // Only an explicit true counts as "not reached", so a basket without the flag shows the full
  // text.
  const reached = root.CurrentBasket.minCouponOrderValueNotReached !== true;
  let text = '';
  // A fixed amount is shown whatever the minimum says; a percentage shows its deducted amount only
  // once the minimum is reached. With 10%, a cap of 5 and 4.5 deducted, the whole text is "-4.50
  // JOD (-10% up to 5.00 JOD)".
  if (reached || coupon.isDiscount !== true) {
    text += `-${CustomNumber(root.CurrentBasket.tempDeductedAmount ?? 0, view)} ${symbol}`;
  }
  if (coupon.isDiscount === true) {
    text += ` (-${coupon.value}% `;
    // Only null and undefined mean "no cap"; a cap of 0 is printed.
    if (coupon.maximumDiscount !== null && coupon.maximumDiscount !== undefined && reached) {
      text += `${t('up to')} ${CustomNumber(coupon.maximumDiscount, view)} ${symbol}`;
    }
    text += ')';
  }
  return text;
}

/** Sets aside the held offer's offer-only (else free) lines before the slot changes. */
export function SaveOfferProducts(root: RootState): void {
  const coupon = root.CurrentBasket.coupon;
  const offerIds = Array.isArray(coupon.offerProducts) ? coupon.offerProducts : [];
  const freeIds = Array.isArray(coupon.freeProducts) ? coupon.freeProducts : [];
  // Returning before the lists are cleared keeps lines saved earlier when the slot holds no offer,
  // or an offer without lines.
  if (coupon.isOffer !== true || (offerIds.length === 0 && freeIds.length === 0)) return;
  root.savedFreeProducts = [];
  root.savedOfferProducts = [];
  // Collects the lines in the order of the ids, with every line of a product that stands in the
  // basket more than once. Ids are compared strictly, so "40" does not find 40. The basket keeps
  // its lines; the saved list refers to the same objects.
  const pick = (ids: unknown[]): BasketLine[] =>
    ids.flatMap((id) => root.CurrentBasket.products.filter((line) => line.zUnaProductId === id));
  if (offerIds.length > 0) root.savedOfferProducts = pick(offerIds);
  else root.savedFreeProducts = pick(freeIds);
}

export interface CouponBoxEnv {
  /** Scrolls to 300 px above the checkout's date box (narrow screens, after free lines came). */
  scrollToSchedule(): void;
}

/**
 * The box's top is relative to the window, so the scroll offset is added: a top of 500 at offset
 * 200 scrolls to 400. Without the element nothing happens.
 */
const defaultBoxEnv: CouponBoxEnv = {
  scrollToSchedule() {
    const box = document.getElementById('schedule-order-id');
    if (box)
      window.scrollTo({ top: box.getBoundingClientRect().top + window.scrollY - 300, behavior: 'smooth' });
  },
};

/** The box's check: apply the typed code, or remove the applied one. */
export function createCheckCoupon(root: RootState, info: CouponInfo, boxEnv: CouponBoxEnv = defaultBoxEnv) {
  const loginMessage = () =>
    root.errorpopup(translate('you need to login, in order to proceed'), translate('ok'), () =>
      root.closeerrorpopup(),
    );

  // One endpoint serves both directions: a code applies it, an empty code removes the applied one.
  function request(code: string) {
    return env.send<Rec>({
      method: 'POST',
      url: root.BaseUrl + '/api/orders/CheckCoupon',
      query: { countryId: stored('countryId'), isWebsite: isWebsite() },
      headers: headers(root),
      json: { code },
    });
  }

  async function remove(forceRemove: boolean, preventGettingOffer: boolean): Promise<void> {
    info.pending = true;
    const result = await request('');
    info.pending = false;
    if (!ok(result.status)) {
      // Status 0 stands for no connection and 401 for a missing login; neither changes the box's
      // state.
      if (result.status === 0) return root.Disconnected();
      if (result.status === 401) return loginMessage();
      const message = isRecord(result.data) ? result.data.message : undefined;
      // A failed removal shows the server's own text as it came, unlike a refused code, which goes
      // through `refusalKey`.
      setBoxState(info, 'retry', typeof message === 'string' ? message : '');
      return;
    }
    // Must run before the slot is emptied, because the lines are found through the ids the slot
    // holds.
    if (forceRemove) SaveOfferProducts(root);
    setBoxState(info, 'apply');
    const coupon = root.CurrentBasket.coupon;
    // An offer in the slot keeps its rules and loses only the code. Otherwise the slot is emptied,
    // and offers are fetched again unless points are in use or the caller prevents it.
    if (!holdsOffer(coupon)) {
      emptySlot(coupon);
      root.ApplyBasketChanges();
      if (root.CurrentBasket.useLoyaltyPoints !== true && !preventGettingOffer) {
        root.selectedOffer = null;
        void root.GetUserOffers(true);
      }
    } else {
      coupon.code = '';
    }
    root.bus.emit('coupon-updated', undefined);
  }

  async function apply(code: string): Promise<void> {
    info.pending = true;
    const result = await request(code);
    info.pending = false;
    // A success status without an object as its body is treated as a refusal too; with no message
    // to read, it shows as an invalid code.
    if (!ok(result.status) || !isRecord(result.data)) {
      if (result.status === 0) return root.Disconnected();
      if (result.status === 401) return loginMessage();
      const message = isRecord(result.data) ? result.data.message : undefined;
      const key = refusalKey(message);
      setBoxState(info, 'retry', key ? translate(key) : '');
      // A held offer survives a refused code; without one the slot is emptied, the typed code with
      // it.
      if (!holdsOffer(root.CurrentBasket.coupon)) {
        emptySlot(root.CurrentBasket.coupon);
        root.ApplyBasketChanges();
      }
      return;
    }
    const rules = result.data;
    // The old slot is read here, so this comes before the claimed offer is released and before the
    // slot is replaced below.
    SaveOfferProducts(root);
    if (root.selectedOffer) void root.RemoveClaimedOffer(root.selectedOffer, false, true);
    setBoxState(info, 'remove');
    // Builds a new slot from the code that was sent, not from what the input holds by now, so
    // nothing of the former offer carries over.
    root.CurrentBasket.coupon = slotFromRules({ code }, rules);
    // In the lite version the products named by the rules are fetched before the basket changes
    // are applied; when no page comes back, both lists become empty.
    if (pageValue('getLiteVersion') === true) {
      const page = await root.GetProductByIdFromServer(liteProductIds(rules));
      root.offerFreeProducts = page?.products ?? [];
      root.offerFreeProductsCustomization = page?.productCustomizations ?? [];
    }
    root.ApplyBasketChanges();
    const hasLines =
      (Array.isArray(rules.freeProducts) && rules.freeProducts.length > 0) ||
      (Array.isArray(rules.offerProducts) && rules.offerProducts.length > 0);
    // Only below 768 px: a width of 767 scrolls, 768 does not.
    if (hasLines && env.innerWidth() < 768) setTimeout(() => boxEnv.scrollToSchedule(), 1000);
    root.bus.emit('coupon-updated', undefined);
  }

  // Chooses the path by the state at the moment of the press. A forced removal works in any state,
  // even before the box is set up, and is the only kind that sets the offer's lines aside.
  return function CheckCoupon(forceRemove?: boolean | null, preventGettingOffer?: boolean): void {
    info.required = false;
    if (forceRemove === true || info.globalClass === 'remove' || info.globalClass === 'retry') {
      void remove(forceRemove === true, preventGettingOffer === true);
      return;
    }
    if (info.globalClass !== 'apply' || info.pending) return;
    // Spaces alone count as no code. The trimmed text is what is sent and, once accepted, what the
    // slot holds.
    const code = String(root.CurrentBasket.coupon.code ?? '').trim();
    if (!code) {
      info.required = true;
      return;
    }
    info.response = '';
    info.class = '';
    void apply(code);
  };
}
