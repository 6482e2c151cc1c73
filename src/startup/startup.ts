/**
 * The build of the root state, in its order: start-address fields, the back-office sign-in, stored
 * values and defaults, then the start-up calls, none waiting for another. The first route change
 * runs after this has returned, so every request here goes out before the first screen's own.
 */
import { hasNativeBridge } from '../platform/shell/types';
import { send as defaultSend, type SendRequest, type SendResult } from '../platform/http';
import { midnightYearsBefore } from '../core/dates';
import { forgetStoredSignIn, hasAutoLoginSecret, startAutoLogin } from '../account/autologin';
import {
  basketFromStore,
  copyTenantFlags,
  emptyUserInfos,
  pageValue,
  sortingOptions,
  VActions,
  VSections,
  type BasketLine,
  type RootState,
  type TokenRecord,
} from '../core/root';
import { flags } from '../core/settings';
import { translate } from '../catalogdata/i18n';
import { readSnapshot } from '../catalogdata/snapshotCache';
import { screenPath } from '../core/pageBase';
import { GetStorage, onOtherTabChange } from '../core/storage';
import { BIG_MAP_TEMPLATE, CLIENT_VERSION, FOOTER_TEMPLATE } from '../core/version';

export { CLIENT_VERSION, FOOTER_TEMPLATE, BIG_MAP_TEMPLATE };

export interface StartupEnv {
  /** In the phone app (the device shell's bridge is present); tested at each use. */
  isApp(): boolean;
  send(request: SendRequest): Promise<SendResult>;
  location: { pathname: string; search: string };
  document: Document;
  userAgent: string;
  now(): Date;
}

export function browserEnv(): StartupEnv {
  return {
    isApp: () => hasNativeBridge(globalThis as never),
    send: defaultSend,
    location: window.location,
    document: window.document,
    userAgent: navigator.userAgent,
    now: () => new Date(),
  };
}

/** The page-wide phone test: "mobile" in the user agent and not "ipad", letter case ignored. */
export function isMobileAgent(userAgent: string): boolean {
  const ua = userAgent.toLowerCase();
  return ua.includes('mobile') && !ua.includes('ipad');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `omConfig` of the stored snapshot's country entry (the first member of `data`), or {}. */
export function storedOmConfig(snapshot: unknown): Record<string, unknown> {
  if (!isRecord(snapshot) || !isRecord(snapshot.data)) return {};
  const country = Object.values(snapshot.data)[0];
  return isRecord(country) && isRecord(country.omConfig) ? country.omConfig : {};
}

function idOf(entry: unknown): unknown {
  return isRecord(entry) ? (entry.id ?? entry.productId) : entry;
}

/** Lite mode: the ids of the coupon's free and offer products, one comma between the two lists. */
export function couponProductIds(coupon: unknown): string | null {
  if (!isRecord(coupon)) return null;
  const free = Array.isArray(coupon.freeProducts) ? coupon.freeProducts : [];
  const offer = Array.isArray(coupon.offerProducts) ? coupon.offerProducts : [];
  if (!free.length && !offer.length) return null;
  return `${free.map(idOf).join(',')},${offer.map(idOf).join(',')}`;
}

/** Lite mode: a comma before each line's product id (",12,15"); "" for an empty basket. */
export function basketProductIds(lines: BasketLine[] | undefined): string {
  if (!Array.isArray(lines)) return '';
  return lines.map((line) => `,${line?.zUnaProductId}`).join('');
}

/** The message of a stored bag that held more of an item than can be ordered. */
export const BAG_CORRECTED = 'We corrected your bag: it held more of an item than can be ordered.';

function stored<T>(key: string): T | null {
  return GetStorage<T>(key);
}

/** Escape anywhere closes the desktop menu, every dialog and the country drop-down, in that order. */
export function onEscape(root: RootState, event: KeyboardEvent): void {
  if (event.keyCode !== 27 && event.key !== 'Escape') return;
  root.closeMenuDesktop();
  root.CloseAllPopups();
  root.showCountries('close');
}

export function registerListeners(root: RootState): void {
  root.bus.on('change-basket', () => {
    if (!root.CurrentBasket) return;
    root.CurrentBasket.minAddressOrderValueNotReached = false;
    root.CurrentBasket.minCouponOrderValueNotReached = false;
  });
  root.bus.on('coupon-updated', () => root.DisableEnableLoyalty());
}

/**
 * Another tab of the shop stored its basket (a tap there, an order placed there): this tab takes it
 * up as it stands, so its next write keeps that tab's change, and its lists show the new counts.
 * Taken up without a recalculation, whose write would in turn be taken up by the other tab.
 */
export function followOtherTabs(root: RootState): () => void {
  return onOtherTabChange((key) => {
    if (key !== 'currentbasket' && key !== null) return;
    root.CurrentBasket = basketFromStore(stored('currentbasket'));
    root.bus.emit('change-basket', {});
  });
}

/** Runs the build on a root whose subsystems have installed their operations. */
export function buildRoot(root: RootState, env: StartupEnv = browserEnv()): void {
  const query = new URLSearchParams(env.location.search);
  const param = (name: string): string | undefined => query.get(name) ?? undefined;

  // 1. start-address fields
  if (query.has('rateId')) root.rateId = param('rateId');
  if (query.has('productId')) root.openedProductId = param('productId');
  // the screen path: a tenant's segment in front is no part of it
  root.openedProductUrl = (screenPath(env.location.pathname) ?? env.location.pathname) + env.location.search;
  root.userLocation = null;
  root.ageRestrictedConfirmed = stored('ageRestrictedConfirmed');

  // 2. a back-office link drops the device's own sign-in before anything reads it
  if (query.has('als')) root.autoLoginSecret = param('als');
  const backOffice = hasAutoLoginSecret(root);
  if (backOffice) forgetStoredSignIn();

  // 3.
  // the one decode of the stored catalogue, shared with the catalogue's own first read
  root.omConfig = storedOmConfig(readSnapshot());
  root.sorting = { sorter: '' };
  root.sortingOptions = sortingOptions();

  // 4. the first request of the build
  if (backOffice) void startAutoLogin(root, { send: env.send, pageRoot: env.document.documentElement });

  // 5.
  root.activeOffers = [];
  const reset: RootState['ResetPasswordModel'] = {};
  if (query.has('email')) reset.UserName = param('email');
  if (query.has('fptoken')) reset.token = param('fptoken');
  root.ResetPasswordModel = reset;
  setTimeout(() => {
    root.AppVersion = pageValue<string>('appVersion') ?? '';
  }, 500);
  const token = stored<TokenRecord>('userinfo');
  root.UserTokenInfo = isRecord(token) ? token : {};
  root.userInfos = emptyUserInfos();
  root.woogoogle = false;
  root.bigMapIsOpened = false;
  root.isMobileOrTablet = root.CheckIfIsMobileOrTablet() === true;
  const pageIsMobile = pageValue('isMobile');
  root.isMobile = typeof pageIsMobile === 'boolean' ? pageIsMobile : isMobileAgent(env.userAgent);
  root.maxDobDate = midnightYearsBefore(env.now(), 20);
  root.inProgress = false;
  root.controller = VSections.home;
  root.zqorigin = env.isApp() ? 'Mobile app' : 'website';
  root.BaseUrl = pageValue<string>('BaseUrl') ?? '';
  // The settings file's values with any flags answer already applied; the rest follow on arrival.
  copyTenantFlags(root, (name) => (flags as Record<string, unknown>)[name] ?? pageValue(name));
  const classes = env.document.documentElement.classList;
  root.isRetail = classes.contains('retail');
  root.isMarket = classes.contains('market');
  root.menuontop = classes.contains('menuontop');
  root.showmobilecategoriesinsubcat = classes.contains('showmobilecategoriesinsubcat');
  root.refUrl = '/';
  root.categories = { Data: [], Total: -1 };
  root.branches = { id: -1, title: '', phoneNumber: '', emailAddress: '', address: '' };
  root.globalProductsStaticData = [];
  root.globalCustomizationCategories = [];
  root.globalCustomProductsStaticData = null;
  let basketRepaired = false;
  let basketCorrected = false;
  root.CurrentBasket = basketFromStore(stored('currentbasket'), (corrected) => {
    basketRepaired = true;
    if (corrected) basketCorrected = true;
  });

  const lite = pageValue('getLiteVersion') === true;
  // 6. lite mode: the coupon's free and offer products
  const couponIds = lite ? couponProductIds(root.CurrentBasket.coupon) : null;
  if (couponIds !== null) {
    void root.GetProductByIdFromServer(couponIds).then((page) => {
      root.offerFreeProducts = page?.products;
      root.offerFreeProductsCustomization = page?.productCustomizations;
    });
  }
  // 7. lite mode: the basket's products
  const lineIds = lite ? basketProductIds(root.CurrentBasket.products) : '';
  if (lineIds) {
    void root.GetProductByIdFromServer(lineIds).then((page) => {
      if (!root.categoriesStaticData) root.categoriesStaticData = [];
      root.categoriesStaticData.push(...(page?.products ?? []));
    });
  }

  // 8.
  root.orderAgainBasket = null;
  root.promotion = {};
  root.selectedCurrency = null;
  root.coverageAreas = [];
  root.weAreOnline = true;
  root.VSections = VSections;
  root.VActions = VActions;
  root.metas = stored('metas');
  root.getMetas();

  // 9. the route-change listeners come with the router, which is installed after the build

  // 10.–11.
  root.GetGiftCards();
  root.offersHowItWorks = { text: '' };
  void root.GetUserOffers();
  void root.GetUserInStoreCoupon();

  // 12.
  registerListeners(root);
  void root.GetUserInfo(true, true);

  // 13. verification countdown
  root.canVerify = true;
  root.verified = false;
  root.firstVerify = true;
  root.timer1 = null;
  root.verificationTimeout = 30000;
  root.verificationPluginTimeout = 30;
  root.bus.on('timer-stopped', () => {
    if (root.RegisterModel) root.RegisterModel.resendCode = true;
  });
  root.footerTemplate = '';
  root.bigMapTemplate = '';

  // 14. once the first rendering is done on the web; later in the app
  setTimeout(
    () => {
      if (!env.isApp()) root.footerTemplate = FOOTER_TEMPLATE;
      root.bigMapTemplate = BIG_MAP_TEMPLATE;
      root.InitValidation();
    },
    env.isApp() ? 4000 : 0,
  );

  // 15.–17.
  root.GetGlobalStaticData(undefined, root.forceUpdateDataOnFirstOpen);
  // the stored totals counted lines that were dropped or mended on reading
  if (basketRepaired) root.ApplyBasketChanges();
  // a bag that comes back other than it was stored is never changed without a word
  if (basketCorrected)
    root.errorpopup(translate(BAG_CORRECTED), translate('ok'), () => root.closeerrorpopup());
  setTimeout(() => root.GetPromotion(), 3000);
  root.openedMenu = null;
  root.GetPages();
  root.GetContactUs();
  root.CheckIfThereareAnyNews();

  // 18.–19.
  env.document.addEventListener('keydown', (event) => onEscape(root, event));
  followOtherTabs(root);
  root.OpenSelectedProduct();
}
