import {
  createRouter,
  createWebHistory,
  type RouteComponent,
  type RouteLocationNormalizedLoaded,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router';
import { withScreenAreas } from './lazyAreas';
import { pageBase } from '../core/pageBase';
import { browserScreenLoadEnv, retryingLoad } from './screenLoads';
import { Disconnected } from './sheet';

/** Asset version carried by every template address. */
export const TEMPLATE_VERSION = '1.84.1';

export interface ScreenRoute {
  path: string;
  /** Template path relative to the client root, without extension or version. */
  template: string;
  controller: string;
  /** False: a change of the query alone leaves the screen as it is. */
  recreateOnQueryChange: boolean;
}

const HOME = 'templates/shared/home';
const CATEGORIES = 'templates/shared/categories';

function row(path: string, template: string, controller: string, recreate: boolean): ScreenRoute {
  return { path, template, controller, recreateOnQueryChange: recreate };
}

/** Every screen of the client, in table order (39 rows). */
export const SCREEN_ROUTES: readonly ScreenRoute[] = [
  row('', HOME, 'homeController', false),
  row('/', HOME, 'homeController', false),
  row('/terms', HOME, 'homeController', false),
  row('/privacy', HOME, 'homeController', false),
  row('/register', HOME, 'homeController', false),
  row('/login', HOME, 'homeController', false),
  row('/products/:id/:title', HOME, 'homeController', false),
  row('/search/:keyword', HOME, 'homeController', false),
  row('/categories/:id/:title/products/:pid/:ptitle', CATEGORIES, 'categoriesController', false),
  row('/categories/:id/:title', CATEGORIES, 'categoriesController', false),
  row('/shop', CATEGORIES, 'categoriesController', false),
  row('/myfavorites', 'templates/myfavorites/index', 'myfavoritesController', false),
  row('/waitinglist', 'templates/waitinglist/index', 'waitinglistController', false),
  row('/myaccount', 'templates/myaccount/index', 'myaccountController', true),
  row('/myaccount/deliveryaddress', 'templates/myaccount/deliveryaddress', 'deliveryaddressController', true),
  row('/myaccount/orders', 'templates/myaccount/orders', 'ordersController', true),
  row('/myaccount/orders/details/:id', 'templates/myaccount/orderdetails', 'orderdetailsController', false),
  row('/myaccount/receipt/:id', 'templates/myaccount/receipt', 'receiptController', true),
  row('/checkout', 'templates/checkout/index', 'checkoutController', false),
  row('/tovra', 'templates/tovra/index', 'tovraController', true),
  row('/pages/:id/:title', 'templates/pages/index', 'pagesController', true),
  row('/pages/:id', 'templates/pages/index', 'pagesController', true),
  row('/branches', 'templates/branches/index', 'branchesController', true),
  row('/news', 'templates/news/index', 'newsController', true),
  row('/news/push/:id', 'templates/news/index', 'newsController', true),
  row('/payment/:id', 'templates/payment/index', 'paymentController', true),
  row('/loyalty', 'config/templates/loyalty/index', 'loyaltyController', true),
  row('/joinloyalty', 'config/templates/loyalty/join', 'joinLoyaltyController', true),
  row('/loyalty/details', 'config/templates/loyalty/details', 'loyaltyDetailsController', true),
  row('/loyalty/moredetails', 'config/templates/loyalty/moredetails', 'loyaltyMoreDetailsController', true),
  row('/offers', 'templates/offers/index', 'offersController', true),
  row('/referrals', 'templates/referrals/index', 'referralsController', true),
  row('/giftcards', 'templates/giftcards/index', 'giftcardsController', false),
  row('/giftcards/receipt/:id', 'templates/giftcards/receipt', 'giftcardsreceiptController', true),
  row('/orderfromtable', 'templates/orderfromtable/index', 'orderfromtableController', true),
  row('/orderfromtableapp', 'templates/orderfromtableapp/index', 'orderfromtableappController', true),
  row('/scanqrcode', 'templates/scanqrcode/index', 'scanqrcodeController', true),
  row('/scanqrcodesuccess', 'templates/scanqrcode/result', 'scanqrcodesuccessController', true),
  row('/contactus', 'config/templates/contactus/index', 'contactusController', true),
];

/** Query parameters of the client's own addresses and who reads them. */
export const QUERY_PARAMETERS = {
  rateId: 'order to rate; the home screen opens the rating prompt',
  productId: 'product opened in the product popup once the catalogue is there',
  als: 'back-office auto-login secret',
  email: 'user name of the reset-password form',
  fptoken: 'reset token; the home screen opens the reset-password dialog',
  referrerid: 'referral id, stored for a later sign-up',
  keyword: 'search text of the product filter',
  recommended: 'home screen scrolls to the recommended block',
  recom: 'shared page set-up scrolls to the recommended block',
  og: 'checkout takes the basket of the order being repeated or edited',
  type: '"schedule": scheduled orders in the order screens',
  livechat: 'order chat brought into view',
  messagesfeedbak: 'order details scroll to the chat or to one message',
  tableorder: 'table being ordered from',
  session_id: 'return from a Stripe payment page',
  encrp: 'return from a KNET payment page',
  reference_number: 'return from an Ottu payment page (with orderId)',
  orderId: 'order id of an Ottu payment return',
  id: 'checkout id on /payment/:id',
} as const;

export type QueryParameter = keyof typeof QUERY_PARAMETERS;

export interface ScreenMeta {
  template: string;
  templateUrl: string;
  controller: string;
  recreateOnQueryChange: boolean;
}

declare module 'vue-router' {
  interface RouteMeta {
    template?: string;
    templateUrl?: string;
    controller?: string;
    recreateOnQueryChange?: boolean;
  }
}

export type ScreenLoader = (route: ScreenRoute) => RouteComponent | (() => Promise<RouteComponent>);

/** Screens by controller, each loaded on first use. */
export type ScreenTable = Readonly<Record<string, () => Promise<RouteComponent>>>;

/** The screens built so far; the start hands them over (`setBuiltScreens`), as they live in templates/. */
let builtScreens: ScreenTable = {};
/** The screen shown for a route whose own is not built yet; handed over with the built ones. */
let unbuiltScreen: () => Promise<RouteComponent> = () =>
  Promise.reject(new Error('No screens were handed in'));

export function setBuiltScreens(table: ScreenTable, placeholder: () => Promise<RouteComponent>): void {
  builtScreens = table;
  unbuiltScreen = placeholder;
}

/**
 * Screens not built yet share one placeholder, loaded on first use. A screen whose code fails to
 * download is tried again until it comes, the customer told while it keeps failing.
 */
export const placeholderScreens: ScreenLoader = (route) => {
  const screen = builtScreens[route.controller];
  return screen
    ? retryingLoad(withScreenAreas(route.controller, screen), browserScreenLoadEnv(Disconnected))
    : () => unbuiltScreen();
};

/** Screens that draw before the catalogue arrives (as on a slow network) and fill in when it does. */
const EARLY_SCREENS = new Set(['homeController', 'categoriesController']);

/** The controller of the screen that `path` shows (home for a path no route matches). */
export function controllerOfPath(path: string): string {
  const segments = path.toLowerCase().split('/').filter(Boolean);
  const matches = (r: ScreenRoute) => {
    const parts = r.path.toLowerCase().split('/').filter(Boolean);
    return parts.length === segments.length && parts.every((p, i) => p.startsWith(':') || p === segments[i]);
  };
  return (SCREEN_ROUTES.find(matches) ?? SCREEN_ROUTES.find((r) => r.path === '/'))?.controller ?? '';
}

/**
 * Starts loading the menu screen that `path` shows while the client waits to start, so that
 * drawing it does not wait for its code; the router's own load then shares the module.
 */
export function preloadScreen(path: string): void {
  const controller = controllerOfPath(path);
  if (!EARLY_SCREENS.has(controller)) return;
  // a failed load is the router's to try again and report
  void builtScreens[controller]?.().catch(() => undefined);
}

export function metaOf(route: ScreenRoute): ScreenMeta {
  return {
    template: route.template,
    templateUrl: `${route.template}?v=${TEMPLATE_VERSION}`,
    controller: route.controller,
    recreateOnQueryChange: route.recreateOnQueryChange,
  };
}

export function routeRecords(screens: ScreenLoader = placeholderScreens): RouteRecordRaw[] {
  const records: RouteRecordRaw[] = SCREEN_ROUTES.map((r, i) => ({
    // The empty path and "/" both show home; the matcher treats them alike.
    path: r.path,
    name: `screen-${i + 1}`,
    component: screens(r),
    meta: { ...metaOf(r) },
  }));
  records.push({ path: '/:unmatched(.*)*', redirect: '/' });
  return records;
}

export interface AppRouterOptions {
  history?: RouterHistory;
  screens?: ScreenLoader;
}

/**
 * The router of the client: plain paths below the page's base (the site root, or the tenant's
 * segment on the page server), unmatched paths to the base's "/".
 */
export function createAppRouter(options: AppRouterOptions = {}): Router {
  return createRouter({
    history: options.history ?? createWebHistory(pageBase()),
    routes: routeRecords(options.screens),
    // Route changes never touch the fragment or jump the page; screens scroll themselves.
    scrollBehavior: () => false,
  });
}

/** The route's decoded path parameter, or the empty text. */
export function routeParam(route: RouteLocationNormalizedLoaded, name: string): string {
  const value = route.params[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/**
 * Identity of the screen shown for a route: two routes with the same key keep the same screen
 * instance. Path changes always give a new screen; query changes only where the route says so.
 */
export function screenKeyOf(route: Pick<RouteLocationNormalizedLoaded, 'path' | 'query' | 'meta'>): string {
  if (!route.meta.recreateOnQueryChange) return route.path;
  const pairs = Object.keys(route.query)
    .sort()
    .map((k) => `${k}=${JSON.stringify(route.query[k])}`);
  return `${route.path}?${pairs.join('&')}`;
}
