/** What other folders may import from the start-up subsystem. */
import type { RootState } from './root';

export {
  basketFromStore,
  copyTenantFlags,
  createRoot,
  emptyBasket,
  emptyCoupon,
  emptyUserInfos,
  getRoot,
  newProductFilter,
  pageValue,
  ROOT_KEY,
  sortingOptions,
  TENANT_FLAG_DEFAULTS,
  useRoot,
  VActions,
  VSections,
} from './root';
export type {
  BasketLine,
  Coupon,
  CurrentBasket,
  ProductFilter,
  ProductPage,
  ResetPasswordModel,
  RootState,
  SortOption,
  TokenRecord,
  UserInfos,
} from './root';
export {
  clearSlotCalls,
  isSlot,
  OPERATION_NAMES,
  setStrictSlots,
  slotCalls,
  unbuiltOperations,
} from './slots';
export type { OperationName, RootOperations, SlotCall } from './slots';
export {
  BACK_OFFICE_CLASS,
  backOfficeTokenPending,
  backOfficeTokenSettled,
  forgetStoredSignIn,
  hasAutoLoginSecret,
  requestBackOfficeToken,
  SIGN_IN_KEYS,
} from './autologin';
export { CLIENT_VERSION } from './startup';
export { handleOpenURL } from './linkSeam';
export { setScreenReloads, pushState } from './pushSeam';
export type { ScreenReloads } from './pushSeam';
export { addBottomSheet, offerStartRating, ratingState } from './rating';
export { notePlacedOrder, takePlacedOrder } from './placedOrders';
export { ClearStorage, firstOpen, GetStorage, RemoveStorage, SetStorage, visitStorage } from './storage';

/** Start-up puts no operations of its own on the root state: the other areas install theirs. */
export function install(_root: RootState): void {}
