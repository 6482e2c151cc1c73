/** What other folders may import from the base. */

export {
  basketFromStore,
  copyTenantFlags,
  createRoot,
  emptyBasket,
  emptyCoupon,
  emptyUserInfos,
  getRoot,
  LINE_LIMIT,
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
  BasketRepair,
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
export { CLIENT_VERSION } from './version';
export { setScreenReloads } from './screenReloads';
export type { ScreenReloads } from './screenReloads';
export { notePlacedOrder, receiptHandover, takePlacedOrder } from './placedOrders';
export { birthDayText } from './dates';
export { ClearStorage, firstOpen, GetStorage, RemoveStorage, SetStorage, visitStorage } from './storage';
