/**
 * The totals pass (`ApplyBasketChanges`) and its completion (`CompleteBasketCalculation`), with the
 * free and offer lines of the coupon. Every change that can move a total ends here.
 */
import { authHeaders } from '../ui';
import { VSections, type BasketLine, type RootState } from '../core/root';
import type { BasketDeps } from './deps';
import { rebuildKindLines, type LineKind } from './freeOffer';
import { num, sameId, type Rec } from './lines';
import { findCustomizations, findProduct } from './lookups';
import { applyCounts, decideFee, firstCount, markPointsSwitches, rebuildCopies, secondCount } from './totals';
import { completeTotals, earningAmount } from './completion';
import { basketDigits, isNoAmount, toMinor } from './money';

/** Root fields this area owns. */
declare module '../core/root' {
  interface RootState {
    maxAllowedUsedPoints?: number;
    disableIncPoints?: boolean;
    disableDecPoints?: boolean;
    youWillEarnPoints?: number | null;
    /** The checkout's payment methods are hidden: there is nothing to pay. */
    paymentMethodsHidden?: boolean;
  }
}

/**
 * The payment method chosen on the checkout, as the checkout's choice left it in the basket, while
 * the checkout is the screen shown; elsewhere no method is chosen.
 */
function chosenPaymentMethodId(root: RootState): string | undefined {
  if (root.controller !== VSections.checkout) return undefined;
  const id = root.CurrentBasket.zUnaPaymentMethodId;
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

/** Fields of other areas the basket reads and writes by their shared names. */
export interface SharedFields {
  savedFreeProducts?: BasketLine[];
  savedOfferProducts?: BasketLine[];
  currentActiveOfferId?: unknown;
  hasPickupBranches?: boolean;
  autoUpdateLoyalty?: boolean;
  customizationResult?: string;
  FixAutoAppliedOffer?: () => void;
  RemoveClaimedOffer?: (offer: Rec, removedByUser?: boolean, fromCoupon?: boolean) => void;
  GetParentsSelectedQuantity?: (inner: boolean, parentIds: string) => number;
}

export const shared = (root: RootState): SharedFields => root as unknown as SharedFields;

export interface Engine {
  ApplyBasketChanges(updateProducts?: boolean, updateListingProducts?: boolean): void;
  CompleteBasketCalculation(address: Rec | null): void;
  UpdateBasketFreeItems(freeProducts?: unknown, updateProducts?: boolean): void;
  UpdateBasketOfferItems(offerProducts?: unknown, updateProducts?: boolean): void;
  /** Saves the basket as it stands (lines included) without new totals. */
  store(): void;
}

export function createEngine(root: RootState, deps: BasketDeps): Engine {
  let passSeq = 0;
  let pointsSeq = 0;
  let hideMethods: unknown = null;

  function kindStep(kind: LineKind, list: unknown, updateProducts?: boolean): void {
    const basket = root.CurrentBasket;
    if (!basket.coupon) return;
    const s = shared(root);
    const savedKey = kind === 'free' ? 'savedFreeProducts' : 'savedOfferProducts';
    const result = rebuildKindLines(
      kind,
      {
        basket,
        list,
        updateProducts,
        lite: deps.lite(),
        minCouponOrderValueNotReached: basket.minCouponOrderValueNotReached === true,
        saved: s[savedKey],
        findProduct: (id) => findProduct(root, id),
        offerFreeProducts: root.offerFreeProducts,
        random: deps.random,
        digits: basketDigits(root.omConfig),
      },
      basket.coupon,
    );
    basket.products = result.products;
    if (result.saved !== s[savedKey]) s[savedKey] = result.saved;
    if (kind === 'offer' && result.made) deps.setTimeout(() => openOfferChoices(), 200);
  }

  /** Offer lines whose product has required choices open in the popup, which cannot be dismissed. */
  function openOfferChoices(): void {
    const offers = root.CurrentBasket.coupon?.offerProducts;
    if (!Array.isArray(offers)) return;
    for (const line of root.CurrentBasket.products) {
      const id = line.id ?? line.zUnaProductId;
      if (!offers.some((o) => sameId(o, line.id) || sameId(o, line.zUnaProductId))) continue;
      if (deps.lite()) {
        // The coupon's products came with their own customisation records; the popup gets that record.
        const record = (root.offerFreeProductsCustomization ?? []).find((c) => sameId(c.id, id));
        const ranges = record?.zunaCustomProductRange;
        if (record && Array.isArray(ranges) && ranges.length > 0)
          // A fresh draft of this line (not whatever the popup last showed) that saves back into it.
          root.CustomizeProduct(line, true, true, line.$$hashKey, num(line.quantity), [record]);
        continue;
      }
      const ranges = findCustomizations(root, id)?.zunaCustomProductRange;
      if (Array.isArray(ranges) && ranges.length > 0) root.OpenCustomizeProduct(line, true);
    }
  }

  function store(): void {
    deps.setStorage('currentbasket', root.CurrentBasket);
  }

  function completion(address: Rec | null): void {
    const basket = root.CurrentBasket;
    const s = shared(root);
    if (typeof s.FixAutoAppliedOffer === 'function') s.FixAutoAppliedOffer();
    const signedIn = !!root.UserTokenInfo?.token_type;
    const userLoyalty = (root.userInfos?.user as Rec | undefined)?.loyalty as Rec | undefined;
    completeTotals(
      basket,
      {
        signedIn,
        userLoyalty,
        hasPickupBranches: s.hasPickupBranches === true,
        pickupAddress: address?.isBranchPickup === true,
        deliveryFeesIncludedInVat: root.omConfig?.deliveryFeesIncludedInVat === true,
        vollenaxLoyaltyRules: (root.vollenaxLoyaltyRules as boolean) === true,
        quorvaleLoyaltyRules: (root.quorvaleLoyaltyRules as boolean) === true,
        autoUpdateLoyalty: s.autoUpdateLoyalty === true,
        chosenPaymentMethodId: chosenPaymentMethodId(root),
        digits: basketDigits(root.omConfig),
      },
      root,
    );
    if ((root.vollenaxLoyaltyRules as boolean) === true && root.UserTokenInfo?.access_token) {
      deps.delay(() => void askPointsToEarn(), 500);
    }
    // Nothing to pay hides the methods a moment later; a later total to pay shows them at once and
    // keeps them shown.
    if (hideMethods !== null) deps.clearTimeout(hideMethods);
    hideMethods = null;
    if (isNoAmount(basket.totalPrice, basketDigits(root.omConfig)))
      hideMethods = deps.setTimeout(() => {
        hideMethods = null;
        root.paymentMethodsHidden = true;
      }, 50);
    else root.paymentMethodsHidden = false;
    // Stored after the split, so the stored record carries this completion's figures.
    store();
    if (root.controller === 'home') deps.setTimeout(() => deps.scrollNudge(), 0);
  }

  async function askPointsToEarn(): Promise<void> {
    const seq = ++pointsSeq;
    const token = root.UserTokenInfo ?? {};
    const answer = await deps.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/orders/CalculatePointsThatYouWillEarn`,
      headers: { Authorization: `${token.token_type ?? ''} ${token.access_token ?? ''}` },
      json: {
        amount: earningAmount(root.CurrentBasket, basketDigits(root.omConfig)),
        countryId: deps.getStorage('countryId'),
      },
    });
    // Only the latest request's answer speaks for the basket as it is now.
    if (seq !== pointsSeq) return;
    if (answer.status >= 200 && answer.status < 300 && answer.data && typeof answer.data === 'object') {
      const points = (answer.data as Rec).youWillEarnPoints;
      if (points !== undefined) root.youWillEarnPoints = points as number | null;
    }
  }

  function feeFailed(status: number, data: unknown): void {
    if (status === 0) root.Disconnected();
    else if (status === 401) deps.go('/');
    else {
      const message = data && typeof data === 'object' ? (data as Rec).message : undefined;
      const text =
        typeof message === 'string' && message.trim() !== ''
          ? message
          : deps.translate('Something went wrong');
      root.errorpopup(text, deps.translate('retry'), () => root.closeerrorpopup());
    }
    deps.setTimeout(() => {
      root.inProgress = false;
    }, 400);
    // The lines have changed already: keep them, with the totals of the last completion.
    store();
  }

  async function askFee(seq: number, zone: Rec, address: Rec): Promise<void> {
    const answer = await deps.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/branches/CalculateShippingFees`,
      headers: authHeaders(root),
      json: {
        productsBasket: root.CurrentBasket.products.map((l) => ({
          id: l.zUnaProductId,
          quantity: l.quantity,
        })),
        coverageAreaId: zone.id,
        address,
      },
    });
    // A later pass has decided the fee since: this answer is stale.
    if (seq !== passSeq) return;
    const fee =
      answer.isJson && answer.data && typeof answer.data === 'object'
        ? (answer.data as Rec).deliveryFee
        : undefined;
    const ok =
      answer.status >= 200 &&
      answer.status < 300 &&
      fee !== undefined &&
      fee !== null &&
      Number.isFinite(Number(fee));
    if (!ok) {
      feeFailed(answer.status, answer.data);
      return;
    }
    const charged = toMinor(Number(fee), basketDigits(root.omConfig));
    root.CurrentBasket.deliveryTax = charged;
    root.CurrentBasket.loyaltyDeliveryTax = charged;
    completion(address);
  }

  const engine: Engine = {
    ApplyBasketChanges(updateProducts, updateListingProducts) {
      const basket = root.CurrentBasket;
      if (!Array.isArray(basket.products)) basket.products = [];
      const seq = ++passSeq;
      const digits = basketDigits(root.omConfig);
      applyCounts(basket, firstCount(basket.products, digits));
      root.bus.emit('change-basket', { updateListingProducts });
      const coupon = basket.coupon;
      if (coupon) {
        engine.UpdateBasketFreeItems(coupon.freeProducts, updateProducts);
        engine.UpdateBasketOfferItems(coupon.offerProducts, updateProducts);
      }
      basket.products = rebuildCopies(
        basket.products,
        coupon,
        basket.minCouponOrderValueNotReached === true,
        deps.random,
      );
      const counts = secondCount(basket.products, coupon, digits);
      applyCounts(basket, counts);
      const userLoyalty = (root.userInfos?.user as Rec | undefined)?.loyalty as Rec | undefined;
      markPointsSwitches(basket.products, counts.totalPoints, userLoyalty);
      basket.vat = num(root.omConfig?.vat);

      const stored = deps.getStorage('selectedAddress');
      const address = stored && typeof stored === 'object' ? (stored as Rec) : null;
      const decision = decideFee({
        tableDetail: root.tableDetail,
        address,
        coverageAreas: root.coverageAreas ?? [],
        omConfig: root.omConfig ?? {},
        subTotalPrice: basket.subTotalPrice,
        digits,
      });
      if (decision.kind === 'ask' && address) {
        void askFee(seq, decision.zone, address);
        return;
      }
      if (decision.kind === 'set') {
        basket.deliveryTax = toMinor(decision.fee, digits);
        basket.loyaltyDeliveryTax = basket.deliveryTax;
      }
      completion(address);
    },
    CompleteBasketCalculation: completion,
    UpdateBasketFreeItems(freeProducts, updateProducts) {
      kindStep('free', freeProducts, updateProducts);
    },
    UpdateBasketOfferItems(offerProducts, updateProducts) {
      kindStep('offer', offerProducts, updateProducts);
    },
    store,
  };
  return engine;
}
