/** Screens of this area by controller, each loaded on first use. */
import type { RouteComponent } from 'vue-router';

/**
 * Maps thirteen controller names to functions that import their template when called, so reading
 * this table loads none of them. The keys are plain strings to the type checker, so a misspelt
 * controller name would compile. The table is spread last into the combined screen table, where
 * its entries win any clash.
 */
export const screens: Record<string, () => Promise<RouteComponent>> = {
  offersController: () => import('./Offers.vue'),
  newsController: () => import('./News.vue'),
  referralsController: () => import('./Referrals.vue'),
  orderfromtableController: () => import('./TableStart.vue'),
  orderfromtableappController: () => import('./TableLanding.vue'),
  giftcardsController: () => import('./GiftCards.vue'),
  giftcardsreceiptController: () => import('./GiftCardReceipt.vue'),
  loyaltyController: () => import('./Loyalty.vue'),
  joinLoyaltyController: () => import('./JoinLoyalty.vue'),
  loyaltyDetailsController: () => import('./LoyaltyDetails.vue'),
  loyaltyMoreDetailsController: () => import('./LoyaltyMoreDetails.vue'),
  scanqrcodeController: () => import('./ScanQr.vue'),
  scanqrcodesuccessController: () => import('./ScanQrSuccess.vue'),
};
