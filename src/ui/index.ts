/*
 * Gathers the folder's exports behind one entry and, in `install`, ties one root and one router
 * together through a single navigation object. That object is built first and its operations are
 * copied onto the root; the guard is then created from the same root and navigation and hooked
 * into the router. Some values also go on `window`. The returned plugin does the app's part later,
 * when an app uses it, and `uninstall` takes the router hooks off again.
 */
import type { App } from 'vue';
import type { Router } from 'vue-router';
import { createGuard, defaultGuardDeps, installGuard, type GuardDeps, type GuardRoot } from './guard';
import {
  createNavigation,
  defaultNavEnv,
  getParameterByName,
  navigationKey,
  pageNav,
  type NavEnv,
  type NavRoot,
  type Navigation,
} from './navigation';
import { applySafeUrl, safeUrlPlugin } from './safeUrl';
import { myServices, SharedDelay, type Debounce, type MyServices } from './services';

export {
  createAppRouter,
  SCREEN_ROUTES,
  QUERY_PARAMETERS,
  routeParam,
  screenKeyOf,
  TEMPLATE_VERSION,
} from './router';
export type { ScreenRoute, ScreenMeta } from './router';
export {
  encodePart,
  safeUrl,
  safeColour,
  applySafeUrl,
  vSafeHref,
  vSafeSrc,
  safeUrlPlugin,
  ALLOWED_SCHEMES,
} from './safeUrl';
export {
  myServices,
  findinjson,
  SharedDelay,
  delay,
  createDebounce,
  DelayCallers,
  GetFilledProperty,
  CheckIfIsMobileOrTablet,
} from './services';
export type { MyServices, Debounce } from './services';
export { getParameterByName, pageNav, navigationKey, createNavigation, defaultIsApp } from './navigation';
export { InitNumberOnly, inputNumberOnly, convertToNumber } from './numberInput';
export { adjustBigPopups } from './modals';
export type { Navigation, NavRoot, NavEnv, TokenRecord, PageNav } from './navigation';
export {
  createGuard,
  installGuard,
  isAccountArea,
  resetRecords,
  authHeaders,
  emptyUserInfos,
  addScreenScrollListener,
} from './guard';
export type { GuardRoot, GuardDeps, Guard, UserInfos } from './guard';
export { default as ScreenView } from './ScreenView.vue';

/** What this folder puts on the root state. */
export interface UiRootOperations {
  GoBack: Navigation['GoBack'];
  GoToPage: Navigation['GoToPage'];
  GoToHomepage: Navigation['GoToHomepage'];
  ClickOnLogo: Navigation['ClickOnLogo'];
  PreventHref: Navigation['PreventHref'];
  DownloadPdf: Navigation['DownloadPdf'];
  OpenInAppBrowser: Navigation['OpenInAppBrowser'];
  BindTargetBlankLinks: Navigation['BindTargetBlankLinks'];
  SharedDelay: Debounce;
  PrintElement: MyServices['PrintElement'];
  CheckIfIsMobileOrTablet(): boolean;
  myServices: MyServices;
}

/**
 * The operations are partial because the root handed to `install` need not have them yet;
 * `install` fills them in.
 */
export type UiRoot = NavRoot & GuardRoot & Partial<UiRootOperations>;

/**
 * An option replaces its default set as a whole: a `guard` given here must carry every required
 * dependency, since nothing is merged in from `defaultGuardDeps`.
 */
export interface InstallOptions {
  nav?: NavEnv;
  guard?: GuardDeps;
}

export interface InstalledUi {
  navigation: Navigation;
  /** Registers the router, the screen view's navigation and the address directives on an app. */
  plugin: { install(app: App): void };
  /**
   * Removes both router hooks and the hashchange listener and stops the maps-key poll. The
   * operations on the root and the values on `window` stay.
   */
  uninstall(): void;
}

/**
 * Puts the navigation operations on the root and hooks the route-change guard into the router.
 * Call it after the root state is built and before the first route change.
 */
export function install(root: UiRoot, router: Router, options: InstallOptions = {}): InstalledUi {
  const navigation = createNavigation(root, router, options.nav ?? defaultNavEnv());
  const ops: UiRootOperations = {
    GoBack: navigation.GoBack,
    GoToPage: navigation.GoToPage,
    GoToHomepage: navigation.GoToHomepage,
    ClickOnLogo: navigation.ClickOnLogo,
    PreventHref: navigation.PreventHref,
    DownloadPdf: navigation.DownloadPdf,
    OpenInAppBrowser: navigation.OpenInAppBrowser,
    BindTargetBlankLinks: navigation.BindTargetBlankLinks,
    SharedDelay,
    PrintElement: myServices.PrintElement,
    CheckIfIsMobileOrTablet: () => myServices.CheckIfIsMobileOrTablet(),
    myServices,
  };
  Object.assign(root, ops);
  const guard = createGuard(root, navigation, options.guard ?? defaultGuardDeps());
  const uninstall = installGuard(router, guard, navigation);
  const page = window as unknown as Record<string, unknown>;
  page.getParameterByName = getParameterByName;
  // The same object that `installGuard` reads at each route change, so setting
  // `keepCalmAndPretendToBeDead` through `window.pageNav` makes any change after the first skip
  // the guard.
  page.pageNav = pageNav;
  // Browser tests drive navigation and the address rule through this handle; customers never see it.
  if (navigator.webdriver) page.__storefrontTest = { navigation, root, applySafeUrl };
  return {
    navigation,
    plugin: {
      install(app) {
        // In a browser vue-router starts the first navigation here. `install` has registered the
        // guard hooks before it returns this plugin, so the first route passes through
        // `guard.before` too.
        app.use(router);
        app.provide(navigationKey, navigation);
        app.use(safeUrlPlugin);
      },
    },
    uninstall,
  };
}
