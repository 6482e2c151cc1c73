/**
 * Global operations that screens and subsystems call by name on the root state. Each subsystem's
 * installer assigns its real functions on the root; until it does, the slot here stands in: it does
 * nothing visible, records the call (tests list them with `slotCalls()`) and warns once per name in
 * a development build.
 */
import type { BasketLine, CustomizationRecord, ProductPage, ProductRecord, TokenRecord } from './root';

import type { Currency } from './root';
import type { ModalOperations, SheetOperations } from './pageLayers';

type Rec = Record<string, unknown>;
/** A deferred result: completes on success; some operations never complete on failure. */
type Deferred<T = void> = Promise<T>;
/** What a load of the delivery zones came to: held now, refused (and said so), or no answer. */
export type ZonesAnswer = 'loaded' | 'failed' | 'unanswered';

export interface RootOperations {
  // Catalogue
  GetProductByIdFromServer(ids: string): Deferred<ProductPage>;
  OpenSelectedProduct(): void;
  GetProductById(id: unknown, list?: ProductRecord[]): ProductRecord | undefined;
  GetProductCustomizationsById(id: unknown): CustomizationRecord;
  GetPersonalizedProducts(snapshot?: unknown): Deferred;
  UpdateSortOption(): void;
  SortData(preventCallingCategoriesData?: boolean): void;
  GetProducts(fromSearch?: boolean, loadMore?: boolean, filterType?: unknown): Deferred;
  SearchProducts(): void;
  ClearSearch(): void;
  GoToCategory(path: string, id: unknown): void;
  GetCategoryData(id?: unknown): void;
  CheckForAgeRestriction(
    category?: unknown,
    address?: unknown,
    product?: unknown,
    search?: unknown,
    event?: Event,
  ): void;

  // Basket engine
  ApplyBasketChanges(updateProducts?: boolean, updateListingProducts?: boolean): void;
  ApplyClearBag(): void;
  RemoveProductFromBasket(key: string, preventClosing?: boolean): void;
  DecrementProductQuantityInBasket(line: BasketLine): void;
  UpdateBasketFreeItems(): void;
  UpdateBasketOfferItems(): void;
  AddToBasket(...args: unknown[]): void;
  QuickOrder(product: ProductRecord): void;
  CheckMaxProductQuantityByCategory(product?: ProductRecord, addedQuantity?: number): boolean;
  CheckCustQuantityRestrictions(inner?: boolean): boolean;
  UpdateBasketData(language: object, customizations: unknown[]): void;
  FastIncrementProductQuantity(...args: unknown[]): void;
  FastDecrementProductQuantity(...args: unknown[]): void;
  addbasketlog(): void;

  // Product popup and customisation
  CustomizeProduct(
    product: ProductRecord,
    fromList?: boolean,
    disableClose?: boolean,
    lineKey?: string,
    quantity?: number,
    groups?: unknown,
  ): void;
  OpenCustomizeProduct(line: BasketLine, disableClose?: boolean): void;
  UpdateOptionQtyBasedOnStock(option: Rec, applyChanges?: boolean, ignoreReachedMax?: boolean): void;
  UpdateProductQtyBasedOnStock(): void;
  FastIncrementOptionQuantity(option: Rec, desktop?: boolean, event?: Event): void;
  FastDecrementOptionQuantity(option: Rec, desktop?: boolean, event?: Event): void;
  ApplyCustomizationTotalPrice(optionId?: unknown, firstOpening?: boolean, inner?: boolean): void;
  ApplyCheckboxRadio(radio: boolean, elementId: string, ...context: unknown[]): void;

  // Account, orders and receipts
  GetUserInfo(updatePushToken?: boolean, getOffers?: boolean): Deferred;
  GlobalLoginResult(token: TokenRecord): void;
  Logout(disableServerLogout?: boolean): void;
  InitValidation(): void;
  InitRegisterationValidation(): void;
  VerifyMobile(formId: string): void;
  LoginWithFacebook(): void;
  GetAllUserInfo(): void;
  PrintOrder(order: Rec, selector: string, classes: string, event?: Event): void;

  // Location, addresses and branches
  StopAnimateMarker(preventCheck?: boolean): void;
  ValidateMarkerPosition(
    position: { lat(): number; lng(): number },
    countryId: unknown,
    zoneId?: unknown,
  ): Deferred<{
    coverageArea: unknown;
    valid: 0 | 1;
    coverageAreaId: number;
    deliverySpan?: unknown;
    openFrom?: unknown;
    openTo?: unknown;
  }>;
  UpdateMapZipCode(edit?: boolean): void;
  ChangePhoneCountry(): void;
  /** Loads the zones when none are held; callers may ignore what came of it. */
  GetCoverageAreas(): Promise<ZonesAnswer> | void;
  GetCurrentLocation(): void;
  ChooseBranch(branch?: Rec, keepOpen?: boolean): void;

  // Checkout
  GoToCheckout(): void;
  UpdateMinimumOrderValueStatus(): void;
  GetRecommendedItems(): void;
  ProceedOrder(): void;
  checkoutInit(): void;
  RemoveRecommendedItems(productId: unknown): void;
  ApplyTips(): void;

  // Payments
  PaymentResult(result: string): void;

  // Offers, loyalty, gift cards and engagement
  GetGiftCards(): void;
  GetUserOffers(afterCancelOtherRedemption?: boolean): Deferred;
  GetUserInStoreCoupon(): Deferred;
  DisableEnableLoyalty(): void;
  GetPromotion(): void;
  CheckIfThereareAnyNews(): void;
  RedeemInStoreCoupon(coupon: Rec): void;
  CheckCoupon(forceRemove?: boolean | null, preventGettingOffer?: boolean): void;
  redirectPromotion(link: string): void;

  // Foundation operations: navigation, dialogs, settings, static data and locale
  getMetas(): Promise<void>;
  GetGlobalStaticData(updateStaticData?: unknown, forceUpdate?: unknown): void;
  GetPages(): void;
  GetContactUs(): void;
  saveCountryAndLanguage(): void;
  UpdateHeaderMenus(): void;
  SetSelectedCurrency(currency?: Currency | null): void;
  openCurrencyListPopUp(): void;
  InternetCheck(isOnline: boolean): void;
  LoadGoogleMap(): void;
  CloseAllPopups: ModalOperations['CloseAllPopups'];
  OpenModal: ModalOperations['OpenModal'];
  CloseModal: ModalOperations['CloseModal'];
  CloseModalOnlyByID: ModalOperations['CloseModalOnlyByID'];
  errorpopup: SheetOperations['errorpopup'];
  closeerrorpopup: SheetOperations['closeerrorpopup'];
  Disconnected(): void;
  closeMenuDesktop(): void;
  showCountries(mode?: string): void;
  CloseMyFavoritesPopup(): void;
  DestroyCategoryCarousel(): void;
  CheckIfIsMobileOrTablet(): boolean;

  // Country and language choice
  openCountryListPopUp(preventShowPopup?: boolean): void;
  getDataForCountry(id?: unknown, countryId?: unknown): void;
  openLanguagListPopUp(): void;
  changeLanuage(id?: unknown, languageId?: unknown): void;
  // Home slides and picture reload
  GetHomePageSlides(): void;
  GetFaildImages(): void;
  // Device integration: push registration, rating prompt, bottom sheets, deep links
  AddDeviceToOurDatabase(
    token?: string | null,
    email?: string | null,
    countryIso?: string | null,
    languageId?: unknown,
  ): void;
  ratingpopup(orderId: unknown): void;
  closeratingpopup(overlay?: boolean): void;
  closeDetectorPopup(overlay?: boolean): void;
  handleOpenURL(url: string): void;

  // Root-state operations of the start-up subsystem: basket, options, menus, timers, offers, forms
  ClearBag(): void;
  DeleteConfirmation(item: BasketLine): void;
  showminicart(): void;
  SetDefaultProductQtyBasedOnStock(item?: unknown): void;
  IncrementOptionQuantity(item: Rec, applyChanges?: boolean): void;
  DecrementOptionQuantity(item: Rec, applyChanges?: boolean): void;
  SetDefaultOptionQtyBasedOnStock(item: Rec): void;
  OpenSizeGuide(url?: unknown): void;
  ShowIngredientsPopup(url?: unknown): void;
  setOpenedMenu(catId: unknown): void;
  getOpenedMenu(): unknown;
  opencatsmenu(params?: unknown): void;
  BlurSearch(): void;
  startTimer(): void;
  resetTimer(): void;
  stopTimer(): void;
  OpenOfferModal(popID: string, item: Rec): void;
  SetOffersHowItWorks(item: Rec | null | undefined): void;
  SetOfferAsClaimed(item: Rec): void;
  CancelOrderFromTable(): void;
  AnimateMarker(): void;
  GoToMarker(mapId: string): void;
  DobFocus(): void;
  PrintElement(element: Element | string, styleClass?: string): void;
  greaterThan(field: string, value: unknown): (record: Rec) => boolean;

  // Product popup and customisation: counts, layout, nested products, confirming, sharing
  CalculateCustomizationsMaxQuantity(
    id?: unknown,
    noAction?: unknown,
    firstOpen?: unknown,
    item?: Rec,
    inner?: unknown,
  ): boolean;
  UpdateCustomizationsLayout(inner?: unknown): void;
  GetParentsSelectedQuantity(inner: unknown, parentIds: unknown): number;
  DisplayApplyCustomizationTotalPrice(optionId: unknown, inner?: unknown): void;
  StopFastIncrementOptionQuantity(option: Rec, desktop?: boolean, event?: Event): void;
  StopFastDecrementOptionQuantity(option: Rec, desktop?: boolean, event?: Event): void;
  ResetInnerCustomizations(option: Rec): void;
  OpenInnerCustomizations(option: Rec, silent?: boolean): void;
  SaveInnerCustomizedProduct(): void;
  AddNewCustomizedProduct(event?: Event): void;
  SaveCustomizedProduct(event?: Event): void;
  UpdateProductItemQuantity(line: Rec, option: Rec): void;
  ShareProduct(): void;
  // Payments: the paid order's reset, shared by every payment screen
  /** `keepOrderPrice`: the placed-order road, whose paid total stays as it was. */
  ResetBasketAfterPayment(keepOrderPrice?: boolean): void;
  // Basket engine: the completion, the draft, the points choice and the popup steppers
  CompleteBasketCalculation(address: Rec | null): void;
  AddToBag(product: ProductRecord): void;
  PricePointsToggle(line: BasketLine, value?: boolean): void;
  IncrementProductQuantit(): void;
  DecrementProductQuantit(): void;
  StopFastIncrementProductQuantity(record?: unknown, isDesktop?: boolean, event?: Event): void;
  StopFastDecrementProductQuantity(record?: unknown, isDesktop?: boolean, event?: Event): void;

  // Location, addresses and branches: the big map and the point-in-zone test
  checkGeoFence(point: readonly number[], polygon: unknown[] | null | undefined): boolean;
  OpenBigMap(): void;
  CloseBigMap(): void;
  MarkerDrag(marker: Rec): void;
  GetCityLocation(): void;
  // Catalogue: personal lists, the age answer, collections and card quantities
  SetAsFavorit(
    item: ProductRecord,
    event?: Event,
    fromFavorites?: boolean,
    fromRecentrlyOrdered?: boolean,
    autoSet?: boolean,
  ): Deferred;
  AddCustomizedProductToCustomer(
    item: ProductRecord,
    event?: Event,
    fromFavorites?: boolean,
    fromcustomization?: boolean,
    fromRecentrlyOrdered?: boolean,
    bagBasket?: Rec,
    autoSet?: boolean,
  ): Deferred;
  AddRemoveToWaitingList(): Deferred;
  ConfirmAgeRestriction(decision: boolean, address?: string, navigate?: boolean, rerunSearch?: boolean): void;
  GetCollections(): void;
  GetCategoryDataById(id: unknown): Rec | null;
  getItemQttyInBasket(product: ProductRecord): number;

  // Offers and coupons: claim, removal and the automatic offer
  ClaimOffer(offer: Rec, disableRedirection?: boolean, autoClaim?: boolean): void;
  RemoveClaimedOffer(offer?: Rec | null, removedByUser?: boolean, fromCoupon?: boolean): Deferred;
  FixAutoAppliedOffer(): void;
  // Checkout: the suggestions popup
  CloseRecommendedPopup(removeAll?: boolean): void;
}

export type OperationName = keyof RootOperations;

export interface SlotCall {
  name: OperationName;
  args: unknown[];
}

/** What an unbuilt slot returns, where its callers read a result. */
const NEVER: () => Promise<never> = () => new Promise<never>(() => {});
const fallbacks: Partial<Record<OperationName, () => unknown>> = {
  GetProductByIdFromServer: NEVER,
  GetPersonalizedProducts: NEVER,
  GetUserInfo: NEVER,
  GetUserOffers: NEVER,
  GetUserInStoreCoupon: NEVER,
  ValidateMarkerPosition: () =>
    Promise.resolve({ coverageArea: null, valid: 0 as const, coverageAreaId: -1 }),
  GetProductById: () => undefined,
  GetProductCustomizationsById: () => ({}),
  CheckMaxProductQuantityByCategory: () => true,
  CheckCustQuantityRestrictions: () => true,
  CheckIfIsMobileOrTablet: () => false,
  getMetas: () => Promise.resolve(),
  getOpenedMenu: () => null,
  greaterThan: () => () => false,
  checkGeoFence: () => false,
  GetProducts: () => Promise.resolve(),
  SetAsFavorit: NEVER,
  AddCustomizedProductToCustomer: NEVER,
  AddRemoveToWaitingList: NEVER,
  GetCategoryDataById: () => null,
  getItemQttyInBasket: () => 0,
};

/** Every operation once; the record type makes the compiler check the list is complete. */
const NAME_SET: Record<OperationName, true> = {
  GetProductByIdFromServer: true,
  OpenSelectedProduct: true,
  GetProductById: true,
  GetProductCustomizationsById: true,
  GetPersonalizedProducts: true,
  UpdateSortOption: true,
  SortData: true,
  GetProducts: true,
  SearchProducts: true,
  ClearSearch: true,
  GoToCategory: true,
  GetCategoryData: true,
  CheckForAgeRestriction: true,
  ApplyBasketChanges: true,
  ApplyClearBag: true,
  RemoveProductFromBasket: true,
  DecrementProductQuantityInBasket: true,
  UpdateBasketFreeItems: true,
  UpdateBasketOfferItems: true,
  AddToBasket: true,
  QuickOrder: true,
  CheckMaxProductQuantityByCategory: true,
  CheckCustQuantityRestrictions: true,
  UpdateBasketData: true,
  FastIncrementProductQuantity: true,
  FastDecrementProductQuantity: true,
  addbasketlog: true,
  CustomizeProduct: true,
  OpenCustomizeProduct: true,
  UpdateOptionQtyBasedOnStock: true,
  UpdateProductQtyBasedOnStock: true,
  FastIncrementOptionQuantity: true,
  FastDecrementOptionQuantity: true,
  ApplyCustomizationTotalPrice: true,
  ApplyCheckboxRadio: true,
  GetUserInfo: true,
  GlobalLoginResult: true,
  Logout: true,
  InitValidation: true,
  InitRegisterationValidation: true,
  VerifyMobile: true,
  LoginWithFacebook: true,
  GetAllUserInfo: true,
  PrintOrder: true,
  StopAnimateMarker: true,
  ValidateMarkerPosition: true,
  UpdateMapZipCode: true,
  ChangePhoneCountry: true,
  GetCoverageAreas: true,
  GetCurrentLocation: true,
  ChooseBranch: true,
  GoToCheckout: true,
  UpdateMinimumOrderValueStatus: true,
  GetRecommendedItems: true,
  ProceedOrder: true,
  checkoutInit: true,
  RemoveRecommendedItems: true,
  ApplyTips: true,
  PaymentResult: true,
  GetGiftCards: true,
  GetUserOffers: true,
  GetUserInStoreCoupon: true,
  DisableEnableLoyalty: true,
  GetPromotion: true,
  CheckIfThereareAnyNews: true,
  RedeemInStoreCoupon: true,
  CheckCoupon: true,
  redirectPromotion: true,
  getMetas: true,
  GetGlobalStaticData: true,
  GetPages: true,
  GetContactUs: true,
  saveCountryAndLanguage: true,
  UpdateHeaderMenus: true,
  SetSelectedCurrency: true,
  openCurrencyListPopUp: true,
  InternetCheck: true,
  LoadGoogleMap: true,
  CloseAllPopups: true,
  OpenModal: true,
  CloseModal: true,
  CloseModalOnlyByID: true,
  errorpopup: true,
  closeerrorpopup: true,
  Disconnected: true,
  closeMenuDesktop: true,
  showCountries: true,
  CloseMyFavoritesPopup: true,
  DestroyCategoryCarousel: true,
  CheckIfIsMobileOrTablet: true,
  openCountryListPopUp: true,
  getDataForCountry: true,
  openLanguagListPopUp: true,
  changeLanuage: true,
  // Home slides and picture reload
  GetHomePageSlides: true,
  GetFaildImages: true,

  AddDeviceToOurDatabase: true,
  ratingpopup: true,
  closeratingpopup: true,
  closeDetectorPopup: true,
  handleOpenURL: true,
  ClearBag: true,
  DeleteConfirmation: true,
  showminicart: true,
  SetDefaultProductQtyBasedOnStock: true,
  IncrementOptionQuantity: true,
  DecrementOptionQuantity: true,
  SetDefaultOptionQtyBasedOnStock: true,
  OpenSizeGuide: true,
  ShowIngredientsPopup: true,
  setOpenedMenu: true,
  getOpenedMenu: true,
  opencatsmenu: true,
  BlurSearch: true,
  startTimer: true,
  resetTimer: true,
  stopTimer: true,
  OpenOfferModal: true,
  SetOffersHowItWorks: true,
  SetOfferAsClaimed: true,
  CancelOrderFromTable: true,
  AnimateMarker: true,
  GoToMarker: true,
  DobFocus: true,
  PrintElement: true,
  greaterThan: true,

  // Product popup and customisation
  CalculateCustomizationsMaxQuantity: true,
  UpdateCustomizationsLayout: true,
  GetParentsSelectedQuantity: true,
  DisplayApplyCustomizationTotalPrice: true,
  StopFastIncrementOptionQuantity: true,
  StopFastDecrementOptionQuantity: true,
  ResetInnerCustomizations: true,
  OpenInnerCustomizations: true,
  SaveInnerCustomizedProduct: true,
  AddNewCustomizedProduct: true,
  SaveCustomizedProduct: true,
  UpdateProductItemQuantity: true,
  ShareProduct: true,
  // Payments
  ResetBasketAfterPayment: true,
  // Basket engine: the completion, the draft, the points choice and the popup steppers
  CompleteBasketCalculation: true,
  AddToBag: true,
  PricePointsToggle: true,
  IncrementProductQuantit: true,
  DecrementProductQuantit: true,
  StopFastIncrementProductQuantity: true,
  StopFastDecrementProductQuantity: true,

  // Location, addresses and branches: the big map and the point-in-zone test
  checkGeoFence: true,
  OpenBigMap: true,
  CloseBigMap: true,
  MarkerDrag: true,
  GetCityLocation: true,
  // Catalogue: personal lists, the age answer, collections and card quantities
  SetAsFavorit: true,
  AddCustomizedProductToCustomer: true,
  AddRemoveToWaitingList: true,
  ConfirmAgeRestriction: true,
  GetCollections: true,
  GetCategoryDataById: true,
  getItemQttyInBasket: true,

  // Offers and coupons: claim, removal and the automatic offer
  ClaimOffer: true,
  RemoveClaimedOffer: true,
  FixAutoAppliedOffer: true,
  // Checkout: the suggestions popup
  CloseRecommendedPopup: true,
};

export const OPERATION_NAMES = Object.keys(NAME_SET) as OperationName[];

const calls: SlotCall[] = [];
const warned = new Set<OperationName>();
const SLOT = Symbol('slot');
let strict = false;

/** In strict mode a call of an unbuilt operation throws, so a test sees a missing installer at once. */
export function setStrictSlots(on: boolean): void {
  strict = on;
}

/** Calls that reached a slot not built yet, in call order. */
export function slotCalls(name?: OperationName): SlotCall[] {
  return name ? calls.filter((c) => c.name === name) : [...calls];
}

export function clearSlotCalls(): void {
  calls.length = 0;
}

/** The stand-in for one operation. */
export function slot<K extends OperationName>(name: K): RootOperations[K] {
  const fallback = fallbacks[name];
  const fn = (...args: unknown[]) => {
    calls.push({ name, args });
    if (strict) throw new Error(`${name} is not built yet`);
    if (import.meta.env.DEV && !warned.has(name)) {
      warned.add(name);
      console.warn(`[storefront] ${name} is not built yet; the call was recorded and skipped`);
    }
    return fallback ? fallback() : undefined;
  };
  Object.defineProperty(fn, SLOT, { value: name });
  return fn as unknown as RootOperations[K];
}

export function isSlot(fn: unknown): boolean {
  return typeof fn === 'function' && SLOT in fn;
}

/** One stand-in per operation. */
export function createSlots(): RootOperations {
  const ops: Partial<Record<OperationName, unknown>> = {};
  for (const name of OPERATION_NAMES) ops[name] = slot(name);
  return ops as RootOperations;
}

/** Names of the operations of this root that are still stand-ins. */
export function unbuiltOperations(ops: RootOperations): OperationName[] {
  return OPERATION_NAMES.filter((name) => isSlot(ops[name]));
}
