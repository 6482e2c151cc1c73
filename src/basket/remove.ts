/** Removing one line after its confirmation, and emptying the basket. */
import type { RootState } from '../core/root';
import type { BasketDeps } from './deps';
import { shared } from './engine';
import { isCopyLine, isFreeLine, resetCoupon, type Rec } from './lines';

export interface Removing {
  RemoveProductFromBasket(key: string, preventClosing?: boolean): void;
  ApplyClearBag(): void;
}

export function createRemoving(root: RootState, deps: BasketDeps): Removing {
  const s = shared(root);

  // The flag of each active offer is cleared before the list is returned, so none still counts as
  // active when ApplyClearBag hands them to RemoveClaimedOffer.
  function releaseActiveOffers(): Rec[] {
    const released: Rec[] = [];
    for (const offer of root.activeOffers ?? []) {
      if (offer?.isActive !== true) continue;
      offer.isActive = false;
      released.push(offer);
    }
    return released;
  }

  function closeReview(): void {
    // The count is read as the last recalculation left it, so this has to run after
    // ApplyBasketChanges.
    if (root.CurrentBasket.totalItemsCount !== 0) return;
    deps.body()?.classList.remove('reviewbag', 'showminicart');
  }

  return {
    RemoveProductFromBasket(key, preventClosing) {
      const basket = root.CurrentBasket;
      // Free and copied lines are passed over even when the key matches; with no match the basket
      // is recalculated below but loses nothing.
      const line = basket.products.find((l) => l.$$hashKey === key && !isFreeLine(l) && !isCopyLine(l));
      // The offer is given up for the line being removed, not for a stale candidate.
      const candidate = line ?? root.itemToDeleteObj;
      if (candidate?.isAvailableAsOfferOnly === true) {
        for (const offer of root.activeOffers ?? []) {
          if (offer?.isActive !== true) continue;
          offer.isActive = false;
          s.savedFreeProducts = [];
          s.savedOfferProducts = [];
          s.currentActiveOfferId = null;
          resetCoupon(basket);
          s.RemoveClaimedOffer?.(offer, true);
        }
      }
      if (line) {
        basket.products = basket.products.filter((l) => l !== line);
        // The line is already out of the list here, but totals, popups and body classes stay as
        // they were until something else recalculates.
        if (preventClosing === true) return;
        // A free line cannot stand alone: with one paid and one free line, removing the paid one
        // leaves length 1 and the basket becomes empty.
        if (basket.products.length === 1 && isFreeLine(basket.products[0]!)) basket.products = [];
        root.ApplyBasketChanges();
        root.CloseAllPopups();
        if (basket.totalItemsCount === 0 && root.controller === 'checkout')
          deps.setTimeout(() => root.OpenModal('noProductsModalId'), 800);
      } else root.ApplyBasketChanges();
      closeReview();
    },

    ApplyClearBag() {
      // The products go first, so the offers are released against an empty basket; the
      // recalculation follows a second later.
      root.CurrentBasket.products = [];
      for (const offer of releaseActiveOffers()) s.RemoveClaimedOffer?.(offer, true);
      deps.setTimeout(() => root.ApplyBasketChanges(), 1000);
      // The emptied basket is kept at once; the recalculation stores its totals.
      deps.setStorage('currentbasket', root.CurrentBasket);
      root.CloseAllPopups();
      if (!deps.currentAddress().includes('orderfromtable')) deps.go('/');
    },
  };
}
