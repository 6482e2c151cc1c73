import { emptyBasket, receiptHandover, type RootState } from '../core';
import { pageGlobals } from '../core/pageValues';
import { RemoveStorage } from '../core/storage';

/**
 * The paid order's reset: the basket, its stored copy and the chosen address go, the offers are
 * asked again and the empty basket is computed and stored. The tag manager keeps the paid total
 * unless `keepOrderPrice` (an order placed without a payment step).
 */
export function ResetBasketAfterPayment(root: RootState, keepOrderPrice = false): void {
  // every paid road goes on to the receipt
  receiptHandover.active = true;
  if (!keepOrderPrice) pageGlobals.orderPrice = root.CurrentBasket.totalUSDPrice;
  RemoveStorage('currentbasket');
  RemoveStorage('selectedAddress');
  root.CurrentBasket = emptyBasket();
  root.selectedOffer = null;
  void root.GetUserOffers();
  void root.GetUserInStoreCoupon();
  root.ApplyBasketChanges();
}
