/**
 * The root state: the one reactive record every screen, template and shared operation reads and
 * writes. `createRoot()` gives a record with fresh defaults and a stand-in for every global
 * operation; the start-up build (startup.ts) then fills it from the start address, the store and the
 * tenant flags. Other subsystems add their own fields by merging into `RootState`.
 */
import { getCurrentInstance, inject, markRaw, reactive, type InjectionKey } from 'vue';
import { createBus, type Bus } from '../platform/bus';
import { flags } from './settings';
import { createSlots, type RootOperations } from './slots';

type Rec = Record<string, unknown>;

/** A display currency of the tenant's list (catalogdata/currency.ts shows amounts in it). */
export interface Currency {
  id: number;
  symbol?: string;
  isDefault?: boolean | null;
  fractionSize?: number | null;
  currencyRate?: number | null;
  [field: string]: unknown;
}

export interface Coupon {
  couponId: number | string | null;
  isOffer: boolean;
  code: string;
  value: number;
  isDiscount: boolean;
  includingShippingFees: boolean;
  isAutoApply: boolean;
  includingVAT: boolean;
  minimumOrderValue: number;
  maximumDiscount: number | null;
  isFreeDelivery: boolean;
  excludedProducts: Array<number | string>;
  includedProducts: Array<number | string>;
  allowedOfferProductQuantity: number;
  /** Added by the offers subsystem from the coupon's rules. */
  freeProducts?: unknown[];
  offerProducts?: unknown[];
  [rule: string]: unknown;
}

export interface BasketLine {
  $$hashKey?: string;
  zUnaProductId?: number | string;
  quantity?: number;
  forFree?: boolean;
  isBuyXGetYForFree?: boolean;
  isAvailableAsOfferOnly?: boolean;
  [field: string]: unknown;
}

export interface CurrentBasket {
  deliveryTax: number;
  loyaltyDeliveryTax: number;
  products: BasketLine[];
  subTotalPrice: number;
  subTotalUSDPrice: number;
  totalItemsCount: number;
  totalPrice: number;
  totalUSDPrice: number;
  vat: number;
  deductedAmount: number;
  zqbasketid: number;
  coupon: Coupon;
  minAddressOrderValueNotReached?: boolean;
  minCouponOrderValueNotReached?: boolean;
  updateForOrderId?: number | string | null;
  [field: string]: unknown;
}

/** The bearer-token record; a user is signed in when it has a `token_type`. */
export interface TokenRecord {
  token_type?: string;
  access_token?: string;
  [field: string]: unknown;
}

export interface UserInfos {
  user: Rec;
  favorites: unknown[];
  favoritesCount: number;
  customized: unknown[];
  latestOrdered: unknown[];
  [field: string]: unknown;
}

export type ProductRecord = Rec;
export type CustomizationRecord = Rec;
export type SnapshotRecord = Rec;

export interface ProductPage {
  products?: ProductRecord[];
  hasLoadMore?: boolean;
  productCustomizations?: CustomizationRecord[];
  customizationCategories?: Rec[];
  colors?: Rec[];
  brands?: Rec[];
  sizes?: unknown[];
  filters?: unknown[];
  maxPrice?: number;
  minRange?: number;
  maxRange?: number;
  [field: string]: unknown;
}

export interface SortOption {
  id: string;
  title: string;
}

export interface ProductFilter {
  keyword: string;
  categoryId: string | number;
  isFavorite: string | boolean;
  isRecommended?: boolean;
  isWaitingList?: boolean;
}

export interface ResetPasswordModel {
  UserName?: string;
  token?: string;
  NewPassword?: string;
  ConfirmNewPassword?: string;
}

export const VSections = Object.freeze({
  home: 'home',
  categories: 'categories',
  myfavorites: 'myfavorites',
  myaccount: 'myaccount',
  checkout: 'checkout',
  customers: 'customers',
  branches: 'branches',
  tovra: 'tovra',
  news: 'news',
  payment: 'payment',
  loyalty: 'loyalty',
  pages: 'pages',
} as const);

export const VActions = Object.freeze({
  index: 'index',
  deliveryaddress: 'deliveryaddress',
  orders: 'orders',
  orderdetails: 'orderdetails',
  receipt: 'receipt',
  details: 'details',
  pages: 'pages',
} as const);

/** The category screen's sort choices, in offer order; titles are translation keys. */
export function sortingOptions(): SortOption[] {
  return [
    { id: 'plh', title: 'lowest price' },
    { id: 'phl', title: 'highest price' },
    { id: 'taz', title: 'A to Z' },
    { id: 'tza', title: 'Z to A' },
    { id: 'baz', title: 'by brand ↓' },
    { id: 'bza', title: 'by brand ↑' },
  ];
}

export function emptyCoupon(): Coupon {
  return {
    couponId: null,
    isOffer: false,
    code: '',
    value: 0,
    isDiscount: false,
    includingShippingFees: false,
    isAutoApply: false,
    includingVAT: false,
    minimumOrderValue: 0,
    maximumDiscount: null,
    isFreeDelivery: false,
    excludedProducts: [],
    includedProducts: [],
    allowedOfferProductQuantity: 0,
  };
}

/** The empty basket; the payments subsystem builds the same record after a successful payment. */
export function emptyBasket(): CurrentBasket {
  return {
    deliveryTax: 0,
    loyaltyDeliveryTax: 0,
    products: [],
    subTotalPrice: 0,
    subTotalUSDPrice: 0,
    totalItemsCount: 0,
    totalPrice: 0,
    totalUSDPrice: 0,
    vat: 0,
    deductedAmount: 0,
    zqbasketid: 0,
    coupon: emptyCoupon(),
  };
}

export function emptyUserInfos(): UserInfos {
  return { user: {}, favorites: [], favoritesCount: 0, customized: [], latestOrdered: [] };
}

/** The product query the route-change guard sets fresh at every change. */
export function newProductFilter(): ProductFilter {
  return { keyword: '', categoryId: '', isFavorite: '' };
}

/**
 * The most units one line may hold, whatever its stock: far above any order a kitchen takes, and
 * low enough that a line at the highest price the basket sells at still holds to the cent.
 */
export const LINE_LIMIT = 10_000;

/** The most units a stored line may keep: its stock and its own maximum, where it has them. */
function quantityCap(line: BasketLine): number {
  const stock = Math.floor(Number(line.availableQuantity));
  let cap = Number.isFinite(stock) && stock > 0 ? stock : LINE_LIMIT;
  const max = Math.floor(Number(line.maxAllowedNbOfProductsBySKU));
  if (Number.isFinite(max) && max > 0) cap = Math.min(cap, max);
  return Math.min(cap, LINE_LIMIT);
}

/**
 * What reading a stored basket changed: `corrected` when the customer's bag is not what it was
 * (a quantity beyond what can be ordered), else only the stored form was mended.
 */
export type BasketRepair = (corrected: boolean) => void;

/**
 * The stored lines a basket can be rebuilt from: records only, each with a whole quantity from 1 to
 * the line's limit. A quantity stored as text or with a fraction is mended; one above the line's
 * stock or maximum is lowered to it; none, 0 or less drops the line, and so does one beyond any a
 * line can hold, which no customer chose.
 */
function soundLines(lines: unknown[], onRepair?: BasketRepair): BasketLine[] {
  const sound: BasketLine[] = [];
  for (const line of lines) {
    if (!line || typeof line !== 'object' || Array.isArray(line)) {
      onRepair?.(false);
      continue;
    }
    const stored = (line as BasketLine).quantity;
    const whole = Math.floor(Number(stored));
    if (whole > LINE_LIMIT) {
      onRepair?.(true);
      continue;
    }
    const quantity = Math.min(whole, quantityCap(line as BasketLine));
    if (quantity !== stored) onRepair?.(quantity < whole);
    if (!Number.isFinite(quantity) || quantity < 1) continue;
    sound.push(quantity === stored ? (line as BasketLine) : { ...(line as BasketLine), quantity });
  }
  return sound;
}

/**
 * A stored basket as the readers may use it. Nothing stored (or "") gives the empty basket; a stored
 * record keeps every field it has, but one written without a line list or a coupon (an older build,
 * a hand-edited store) gets an empty one so no reader trips over it. `onRepair` hears of lines
 * dropped or mended on the way.
 */
export function basketFromStore(stored: unknown, onRepair?: BasketRepair): CurrentBasket {
  if (
    stored === null ||
    stored === undefined ||
    stored === '' ||
    typeof stored !== 'object' ||
    Array.isArray(stored)
  )
    return emptyBasket();
  const basket = stored as CurrentBasket;
  basket.products = Array.isArray(basket.products) ? soundLines(basket.products, onRepair) : [];
  if (!basket.coupon || typeof basket.coupon !== 'object' || Array.isArray(basket.coupon))
    basket.coupon = emptyCoupon();
  return basket;
}

/** The page-wide tenant flags the root copies once at build, with their defaults. */
export const TENANT_FLAG_DEFAULTS = Object.freeze({
  showZonesAsDrp: false,
  fractionSize: 2,
  secondCurrencyFractionSize: 2,
  hasShippingCountry: false,
  forceUpdateDataOnFirstOpen: false,
  vollenaxLoyaltyRules: false,
  showEmailSupport: false,
  quorvaleLoyaltyRules: false,
  hasPostalCode: false,
  showWholeLanguageTitle: false,
  showUserLimitedQuantityPopup: true,
  disableMobileVerification: false,
  applyOnlyApplicableOffer: false,
  businessName: '',
  userNameIsRequired: true,
  productpicclickable: false,
  hasDob: false,
});

export type TenantFlagCopies = {
  -readonly [K in keyof typeof TENANT_FLAG_DEFAULTS]: (typeof TENANT_FLAG_DEFAULTS)[K];
};

/**
 * The one reader of page-wide values: the tenant flags as the settings file and the flags answer
 * left them, else what the page scripts put on the window (hooks, globals of the head).
 */
export function pageValue<T = unknown>(name: string): T | undefined {
  if (Object.prototype.hasOwnProperty.call(flags, name))
    return (flags as Record<string, T | undefined>)[name];
  return (globalThis as unknown as Record<string, T | undefined>)[name];
}

/**
 * Copies the page-wide tenant flags into the root: an absent or null value takes the default
 * (a 0 stays 0). Runs at build; the flags request may run it again when its answer arrives.
 */
export function copyTenantFlags(root: TenantFlagCopies, read: (name: string) => unknown = pageValue): void {
  const target = root as unknown as Record<string, unknown>;
  for (const [name, fallback] of Object.entries(TENANT_FLAG_DEFAULTS)) {
    const value = read(name);
    target[name] = value === undefined || value === null ? fallback : value;
  }
}

export interface RootState extends RootOperations, TenantFlagCopies {
  /** Named events that cross subsystems ("change-basket", "coupon-updated", ...). */
  bus: Bus;

  // From the start address
  rateId?: string | null;
  openedProductId?: string | null;
  openedProductUrl?: string;
  autoLoginSecret?: string | null;
  ResetPasswordModel: ResetPasswordModel;

  // Identity and sign-in
  UserTokenInfo: TokenRecord;
  userInfos: UserInfos;
  zqorigin: 'Mobile app' | 'website';
  BaseUrl: string;
  inProgress: boolean;
  controller: string;
  action?: string;
  refUrl: string;
  AppVersion?: string;
  isMobileOrTablet: boolean;
  isMobile: boolean;
  maxDobDate: Date;
  ageRestrictedConfirmed: unknown;

  // Basket and offers
  CurrentBasket: CurrentBasket;
  activeOffers: Rec[];
  orderAgainBasket: CurrentBasket | null;
  offersHowItWorks: { text: string };
  offerFreeProducts?: ProductRecord[];
  offerFreeProductsCustomization?: CustomizationRecord[];
  categoriesStaticData?: ProductRecord[];

  // Catalogue views and locale
  omConfig: Rec;
  metas: Rec | null;
  categories: { Data: Rec[]; Total: number; [field: string]: unknown };
  branches: Rec | Rec[];
  globalProductsStaticData: ProductRecord[];
  globalCustomizationCategories: Rec[];
  globalCustomProductsStaticData: ProductRecord[] | null;
  sorting: { sorter: string };
  sortingOptions: SortOption[];
  selectedCurrency: Currency | null;
  promotion: Rec;
  coverageAreas: Rec[];
  userLocation: unknown;

  // Page and map
  weAreOnline: boolean;
  woogoogle: boolean;
  bigMapIsOpened: boolean;
  fixDeliverytimeInterval?: ReturnType<typeof setInterval> | null;
  footerTemplate: string;
  bigMapTemplate: string;

  // Page-root class flags, read once at build
  isRetail: boolean;
  isMarket: boolean;
  menuontop: boolean;
  showmobilecategoriesinsubcat: boolean;

  // Fixed tables and the product query
  VSections: typeof VSections;
  VActions: typeof VActions;
  ProductFilter?: ProductFilter;

  // Verification countdown and menus, set at build
  canVerify: boolean;
  verified: boolean;
  firstVerify: boolean;
  timer1: ReturnType<typeof setTimeout> | null;
  verificationTimeout: number;
  verificationPluginTimeout: number;
  openedMenu: unknown;

  // Per-screen models the route-change guard resets, and fields other subsystems write
  customFilters?: string;
  isLiveChat?: boolean;
  selectedCategory?: Rec;
  LoginModel?: Rec;
  ForgotPasswordModel?: Rec;
  RegisterModel?: Rec;
  AddressModel?: Rec;
  recommendedItems?: Rec[];
  recommendedItemsAdded?: boolean;
  isSearching?: boolean;
  bagProduct?: Rec;
  products?: ProductRecord[];
  custProducts?: ProductRecord[];
  refAction?: Rec;
  googleMapKey?: string;
  justLoyaltyOpened?: boolean;
  favorites?: unknown[];
  waitingList?: unknown[];
  tryLoadProduct?: boolean;
  pageTitle?: string;
  oldPageTitle?: string;
  forceShowPageTitle?: boolean;
  pageDetailsTitle?: string;
  hasGiftCard?: boolean;
  hasNews?: boolean;
  inStoreCoupons?: Rec[];
  onlineVouchersHowItWorks?: string;
  inStoreCouponsHowItWorks?: string;
  selectedOffer?: Rec | null;
  tableDetail?: Rec | null;
  itemToDeleteObj?: Rec | null;
  itemToDelete?: unknown;
  imagebaseUrl?: string;
  currencyRate?: number;
  pages?: Rec[];
  contactPageData?: Rec;
}

let current: RootState | undefined;

export const ROOT_KEY: InjectionKey<RootState> = Symbol('root');

/** A root with fresh defaults and a stand-in for every operation; becomes the current root. */
export function createRoot(): RootState {
  const record: RootState = {
    ...createSlots(),
    ...TENANT_FLAG_DEFAULTS,
    bus: markRaw(createBus()),
    ResetPasswordModel: {},
    UserTokenInfo: {},
    userInfos: emptyUserInfos(),
    zqorigin: 'website',
    BaseUrl: '',
    inProgress: false,
    controller: VSections.home,
    refUrl: '/',
    isMobileOrTablet: false,
    isMobile: false,
    maxDobDate: new Date(),
    ageRestrictedConfirmed: null,
    CurrentBasket: emptyBasket(),
    activeOffers: [],
    orderAgainBasket: null,
    offersHowItWorks: { text: '' },
    omConfig: {},
    metas: null,
    categories: { Data: [], Total: -1 },
    branches: { id: -1, title: '', phoneNumber: '', emailAddress: '', address: '' },
    globalProductsStaticData: [],
    globalCustomizationCategories: [],
    globalCustomProductsStaticData: null,
    sorting: { sorter: '' },
    sortingOptions: sortingOptions(),
    selectedCurrency: null,
    promotion: {},
    coverageAreas: [],
    userLocation: null,
    weAreOnline: true,
    woogoogle: false,
    bigMapIsOpened: false,
    footerTemplate: '',
    bigMapTemplate: '',
    isRetail: false,
    isMarket: false,
    menuontop: false,
    showmobilecategoriesinsubcat: false,
    VSections,
    VActions,
    canVerify: true,
    verified: false,
    firstVerify: true,
    timer1: null,
    verificationTimeout: 30000,
    verificationPluginTimeout: 30,
    openedMenu: null,
  };
  current = reactive(record) as RootState;
  return current;
}

/** The current root, outside components (controllers, subsystem code). */
export function getRoot(): RootState {
  if (!current) throw new Error('The root state is not built yet');
  return current;
}

/** The root state, in templates and components. */
export function useRoot(): RootState {
  const provided = getCurrentInstance() ? inject(ROOT_KEY, undefined) : undefined;
  return provided ?? getRoot();
}
