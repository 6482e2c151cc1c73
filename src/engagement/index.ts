/** Offers, loyalty, gift cards, promotions, news, referrals and table orders. */
import type { RootState } from '../core/root';
import { loadPage } from '../core/pageBase';
import { installCheckoutBoxes, rootCheckCoupon } from './checkoutBoxes';
import { env } from './env';
import { createGetGiftCards } from './giftcardsController';
import { createCheckNews } from './news';
import { createOffers } from './offers';
import { createDisableEnableLoyalty } from './points';
import { createPromotion } from './promotion';

export { hasListedOffers } from './offersController';
export {
  useGiftCardPayments,
  type GiftCardPaymentOpener,
  type GiftCardPaymentSession,
} from './giftcardPayment';
export { emptySlot, slotFromRules, holdsOffer } from './offers';
export { pointsToEarnLine } from './points';

/** Puts this area's operations on the root state (replacing their slots). */
export function install(root: RootState): void {
  // The ??= lines keep a value already on the root and fill in only null or undefined ones, so an
  // install does not wipe a loaded list or a selection. The two loader flags further down are set
  // to false outright.
  root.activeOffers ??= [];
  root.inStoreCoupons ??= [];
  root.onlineVouchersHowItWorks ??= '';
  root.inStoreCouponsHowItWorks ??= '';
  root.selectedOffer ??= null;
  root.currentActiveOfferId ??= null;
  root.savedFreeProducts ??= [];
  root.savedOfferProducts ??= [];
  root.claimOfferLoader = false;
  root.removeOfferLoader = false;

  // Addresses go through the page shell's rule (outside links open outside the client).
  env.go = (address) => {
    // GoToPage is looked up at each call rather than at install, so a shell that adds it later is
    // still used. Until it exists, loadPage takes the address.
    const go = (root as { GoToPage?: (url: string) => void }).GoToPage;
    if (go) go(address);
    else loadPage(address);
  };

  const offers = createOffers(root);
  root.GetUserOffers = offers.GetUserOffers;
  root.GetUserInStoreCoupon = offers.GetUserInStoreCoupon;
  root.ClaimOffer = offers.ClaimOffer;
  root.RemoveClaimedOffer = offers.RemoveClaimedOffer;
  // The void wrapper drops the promise, so callers of this slot cannot await the redemption.
  // GetUserOffers and RemoveClaimedOffer are assigned directly and keep what they return.
  root.RedeemInStoreCoupon = (coupon) => void offers.RedeemInStoreCoupon(coupon);
  root.FixAutoAppliedOffer = offers.FixAutoAppliedOffer;
  root.CheckCoupon = rootCheckCoupon(root);
  root.DisableEnableLoyalty = createDisableEnableLoyalty(root);

  const promotion = createPromotion(root, {
    // A modal whose element is not in the page gives undefined here, and the comparison with true
    // turns that into false.
    isModalOpen: (id) => document.getElementById(id)?.classList.contains('show') === true,
  });
  root.GetPromotion = () => void promotion.GetPromotion();
  root.redirectPromotion = (link) => void promotion.redirectPromotion(link);
  const news = createCheckNews(root);
  root.CheckIfThereareAnyNews = () => void news();
  const giftCards = createGetGiftCards(root);
  root.GetGiftCards = () => void giftCards();

  installCheckoutBoxes();
}
