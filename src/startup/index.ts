/** What other folders may import from the start-up subsystem. */
import type { RootState } from '../core/root';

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
} from '../core/root';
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
} from '../core/root';
export {
  clearSlotCalls,
  isSlot,
  OPERATION_NAMES,
  setStrictSlots,
  slotCalls,
  unbuiltOperations,
} from '../core/slots';
export type { OperationName, RootOperations, SlotCall } from '../core/slots';
export {
  BACK_OFFICE_CLASS,
  backOfficeTokenPending,
  backOfficeTokenSettled,
  forgetStoredSignIn,
  hasAutoLoginSecret,
  requestBackOfficeToken,
  SIGN_IN_KEYS,
} from '../account/autologin';
export { CLIENT_VERSION } from './startup';
export { handleOpenURL } from './linkSeam';
export { setScreenReloads, pushState } from './pushSeam';
export type { ScreenReloads } from './pushSeam';
export { addBottomSheet, offerStartRating, ratingState } from '../ui/rating';
export { notePlacedOrder, takePlacedOrder } from '../core/placedOrders';
export {
  ClearStorage,
  firstOpen,
  GetStorage,
  RemoveStorage,
  SetStorage,
  visitStorage,
} from '../core/storage';

/** The start-up subsystem's own operations; its later Parts add theirs here. */
export function install(_root: RootState): void {}
