/**
 * The areas the first screen does not use, each loaded on first use (`ui/lazyAreas.ts`): the root
 * operations its installer puts in place and how its module loads. This table is the only place that
 * names them through `import()`; the start hands it in.
 *
 * An area's new operation joins by adding its name to the area's list here (a unit test compares
 * the list with what the installer puts on the root).
 */
import { pageValue, type RootState } from '../core/root';
import { GetStorage } from '../core/storage';
import { afterFirstScreen, type LazyArea, type ModulesOf } from '../ui/lazyAreas';

const area = <M extends { install(root: RootState): unknown }>(spec: LazyArea<M>) => spec;

export const LAZY_AREAS = {
  basket: area({
    names: [
      'ApplyBasketChanges',
      'CompleteBasketCalculation',
      'UpdateBasketFreeItems',
      'UpdateBasketOfferItems',
      'AddToBag',
      'AddToBasket',
      'QuickOrder',
      'CheckMaxProductQuantityByCategory',
      'CheckCustQuantityRestrictions',
      'RemoveProductFromBasket',
      'ApplyClearBag',
      'UpdateBasketData',
      'addbasketlog',
    ],
    load: () => import('../basket'),
    early: (root, load) => {
      root.fastIncrementProductQuantityId = null;
      root.fastDecrementProductQuantityId = null;
      root.youWillEarnPoints = null;
      // a returning customer's basket is recounted and refreshed as soon as it can be
      if (storedBasketHasLines()) void load();
    },
  }),
  customisation: area({
    names: [
      'CustomizeProduct',
      'OpenCustomizeProduct',
      'ApplyCheckboxRadio',
      'CalculateCustomizationsMaxQuantity',
      'UpdateCustomizationsLayout',
      'ApplyCustomizationTotalPrice',
      'GetParentsSelectedQuantity',
      'DisplayApplyCustomizationTotalPrice',
      'UpdateOptionQtyBasedOnStock',
      'FastIncrementOptionQuantity',
      'FastDecrementOptionQuantity',
      'StopFastIncrementOptionQuantity',
      'StopFastDecrementOptionQuantity',
      'ResetInnerCustomizations',
      'OpenInnerCustomizations',
      'SaveInnerCustomizedProduct',
      'AddNewCustomizedProduct',
      'SaveCustomizedProduct',
      'UpdateProductItemQuantity',
      'ShareProduct',
    ],
    // Without the popup nothing is chosen: no parent quantity, no count over its maximum.
    before: { GetParentsSelectedQuantity: () => 0, CalculateCustomizationsMaxQuantity: () => false },
    load: () => import('../customisation'),
    // the popup reads the basket's quantity checks at once, then adds
    needs: ['basket'],
  }),
  basketSteppers: area({
    names: [
      'DecrementProductQuantityInBasket',
      'PricePointsToggle',
      'IncrementProductQuantit',
      'DecrementProductQuantit',
      'FastIncrementProductQuantity',
      'FastDecrementProductQuantity',
      'StopFastIncrementProductQuantity',
      'StopFastDecrementProductQuantity',
      'UpdateProductQtyBasedOnStock',
    ],
    load: () => import('../basket/stepping'),
    needs: ['basket'],
    // a press-and-hold must find them in place: they load once the first screen is shown
    early: (_root, load) => void afterFirstScreen(load),
  }),
  personalToggles: area({
    names: ['SetAsFavorit', 'AddCustomizedProductToCustomer', 'AddRemoveToWaitingList'],
    load: () => import('../catalogue/personalToggles'),
  }),
  location: area({
    names: [
      'GetCoverageAreas',
      'checkGeoFence',
      'ValidateMarkerPosition',
      'OpenBigMap',
      'CloseBigMap',
      'StopAnimateMarker',
      'MarkerDrag',
      'UpdateMapZipCode',
      'ChangePhoneCountry',
      'GetCityLocation',
      'GetCurrentLocation',
      'ChooseBranch',
    ],
    before: { checkGeoFence: () => false },
    load: () => import('../location'),
    early: (root, load) => {
      root.openBigMap = false;
      root.hasMap = true;
      root.chosenLocationByUser = null;
      // where the tenant detects the customer's branch, the area is wanted from the start
      if (locationDetectionOn()) void load();
    },
  }),
  account: area({
    names: [
      'GetUserInfo',
      'GlobalLoginResult',
      'Logout',
      'InitValidation',
      'InitRegisterationValidation',
      'VerifyMobile',
      'LoginWithFacebook',
      'GetAllUserInfo',
      'PrintOrder',
      'ApplyDeleteMyAccount',
    ],
    load: () => import('../account'),
    needs: ['basket'],
  }),
  engagement: area({
    names: [
      'GetUserOffers',
      'GetUserInStoreCoupon',
      'ClaimOffer',
      'RemoveClaimedOffer',
      'RedeemInStoreCoupon',
      'FixAutoAppliedOffer',
      'CheckCoupon',
      'DisableEnableLoyalty',
      'GetPromotion',
      'redirectPromotion',
      'CheckIfThereareAnyNews',
      'GetGiftCards',
    ],
    load: () => import('../engagement'),
    needs: ['basket'],
    early: (root) => {
      // the basket's offer lines read these from the start
      root.savedFreeProducts ??= [];
      root.savedOfferProducts ??= [];
      root.currentActiveOfferId ??= null;
    },
  }),
  checkout: area({
    names: [
      'GoToCheckout',
      'UpdateMinimumOrderValueStatus',
      'GetRecommendedItems',
      'ProceedOrder',
      'ApplyTips',
      'checkoutInit',
      'CloseRecommendedPopup',
      'RemoveRecommendedItems',
    ],
    load: () => import('../checkout'),
    // the bag's checkout button finds it in place
    early: (_root, load) => void afterFirstScreen(load),
  }),
  payments: area({
    names: ['ResetBasketAfterPayment', 'PaymentResult'],
    load: () => import('../payments'),
    needs: ['basket'],
  }),
};

function storedBasketHasLines(): boolean {
  const stored = GetStorage<{ products?: unknown } | null>('currentbasket');
  return Array.isArray(stored?.products) && stored.products.length > 0;
}

function locationDetectionOn(): boolean {
  return pageValue('enableLocationDetection') === true;
}

// the lazy-area machinery knows the areas' modules by these names
declare module '../ui/lazyAreas' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface LazyAreaModules extends ModulesOf<typeof LAZY_AREAS> {}
}
