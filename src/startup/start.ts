import { createApp } from 'vue';
import App from '../templates/App.vue';
import {
  CATALOGUE_APPLIED,
  install as installCatalogData,
  loadLocaleChoice,
  startTranslations,
  translate,
  translationsPlugin,
} from '../catalogdata';
import { install as installCatalogue, prepareCatalogue } from '../catalogue';
import { install as installUi, createAppRouter, pageNav } from '../ui';
import { domModalPage } from '../ui/modalPage';
import { installModals, type ModalLayer, type ModalPageValues } from '../ui/modals';
import { installPageHelpers } from '../ui/pageSetup';
import { setFormPhoneCountry } from '../ui/phoneRegistry';
import { configureSheet, type MessageSheet } from '../ui/sheet';
import { configureClient } from '../core/configure';
import { installDeviceIntegration } from './deviceStart';
import { pageElements } from '../templates/shared/elements';
import { offerLocationIncludes } from '../templates/location/includes';
import { install as installStartup } from './index';
import { createRoot, ROOT_KEY, type RootState } from '../core/root';
import { afterFirstScreen, deferLoadsUntil, firstScreenShown, installLazyAreas } from '../ui/lazyAreas';
import { firstScreenDrawn } from '../ui/firstPictures';
import { LAZY_AREAS } from './lazyAreaTable';
import { loadLinkHandler } from './linkSeam';
import { installRootOps } from './rootOps';
import { installScreens } from './screens';
import { applyFlagsToRoot, flags, flagsAnswered, LoadGoogleMap } from '../core/settings';
import { setSheet } from '../core/sheetSeam';
import { setStrictSlots, unbuiltOperations } from '../core/slots';
import { browserEnv, buildRoot, type StartupEnv } from './startup';
import { GetStorage } from '../core/storage';
import { nextTask } from '../platform/nextTask';

export interface StartedClient {
  root: RootState;
  layer: ModalLayer;
  sheet: MessageSheet;
  /** Settles once the app is mounted, a task after the start. */
  mounted: Promise<void>;
}

let started: StartedClient | undefined;

/** What the modal layer reads of the page: the tenant flags in force and the navigation's marks. */
function modalPageValues(): ModalPageValues {
  return {
    get countryCode() {
      return flags.countryCode;
    },
    get disableMobileVerification() {
      return flags.disableMobileVerification;
    },
    get keepCalmAndGetCurrentPath() {
      return pageNav.keepCalmAndGetCurrentPath;
    },
    set keepCalmAndGetCurrentPath(value) {
      pageNav.keepCalmAndGetCurrentPath = value ?? undefined;
    },
    get keepCalmAndPretendToBeDead() {
      return pageNav.keepCalmAndPretendToBeDead;
    },
    set keepCalmAndPretendToBeDead(value) {
      pageNav.keepCalmAndPretendToBeDead = value === true;
    },
  };
}

/**
 * Runs the configuration block, builds the root state with every subsystem's operations in place,
 * then shows the first screen in the next task (the router's first change, and with it the guard,
 * comes after the build). Runs once.
 */
export function startClient(env: StartupEnv = browserEnv()): StartedClient | undefined {
  if (started) return undefined;
  // Browser tests ask for strict slots, so a call that reaches an operation nobody built fails.
  const testPage = window as unknown as { __storefrontStrictSlots?: unknown };
  if (navigator.webdriver && testPage.__storefrontStrictSlots === true) setStrictSlots(true);
  configureClient();
  const root = createRoot();
  installStartup(root);
  root.LoadGoogleMap = () => void LoadGoogleMap();

  installScreens();
  const router = createAppRouter();
  const ui = installUi(root, router);
  const nav = ui.navigation;
  const layer = installModals(root, {
    page: domModalPage(),
    pageValues: modalPageValues(),
    setPhoneCountry: setFormPhoneCountry,
    flagsArrived: flagsAnswered,
    emit: (event) => root.bus.emit(event, undefined),
    currentPath: () => nav.currentPath(),
    rewritePath: (path) => nav.rewritePath(path),
    storage: (key) => GetStorage(key),
  });
  installRootOps(root, { layer, navigation: nav });
  const sheet = configureSheet({
    go: (address) => void router.push(address),
    reloadPage: () => window.location.reload(),
    baseUrl: () => root.BaseUrl,
    translate,
  });
  root.errorpopup = sheet.errorpopup;
  root.closeerrorpopup = sheet.closeerrorpopup;
  root.Disconnected = sheet.Disconnected;
  setSheet({
    show: (text, buttons) =>
      sheet.errorpopup(text, buttons[0]?.label, buttons[0]?.action, buttons[1]?.label, buttons[1]?.action),
    close: () => sheet.closeerrorpopup(),
  });
  installCatalogData(root, { reloadScreen: () => nav.recreateScreen(), prepareCatalogue });
  installDeviceIntegration(root, router, nav);
  installCatalogue(root);
  // the areas the first screen does not use load on first use, or once it is drawn: on a first
  // visit its catalogue comes with the first answer
  const catalogueIn = new Promise<void>((arrived) => {
    const once = () => {
      root.bus.off(CATALOGUE_APPLIED, once);
      arrived();
    };
    root.bus.on(CATALOGUE_APPLIED, once);
  });
  deferLoadsUntil(
    firstScreenDrawn(
      router.isReady().then(() => (root.globalProductsStaticData.length > 0 ? undefined : catalogueIn)),
    ),
  );
  // the link handler (the start address passes it two seconds after the head ran) and the
  // country and language choice are there before they are wanted
  afterFirstScreen(loadLinkHandler).catch(() => undefined);
  // the lookups' and queries' indexes are built in slices once the first screen is shown, and again
  // for each fresh catalogue, so the first search does not build them in one long task
  const prepare = () => void prepareCatalogue().catch(() => undefined);
  void firstScreenShown().then(() => {
    prepare();
    root.bus.on(CATALOGUE_APPLIED, prepare);
  });
  afterFirstScreen(loadLocaleChoice).catch(() => undefined);
  offerLocationIncludes();
  installLazyAreas(root, LAZY_AREAS);
  installPageHelpers(root);

  buildRoot(root, env);
  applyFlagsToRoot(root as unknown as Record<string, unknown>);
  const handle = (window as unknown as { __storefrontTest?: Record<string, unknown> }).__storefrontTest;
  if (handle) handle.unbuiltOperations = () => unbuiltOperations(root);

  const app = createApp(App, { layer, sheet });
  app.provide(ROOT_KEY, root);
  app.use(ui.plugin);
  app.use(pageElements);
  app.use(translationsPlugin);
  configureClient({ reloadRoute: () => nav.recreateScreen() });
  startTranslations();
  // the first screen is drawn in a task of its own, and the answers already in hand are applied in
  // theirs: one long task would keep a phone from answering a touch until all of it was done
  const mounted = nextTask().then(() => void app.mount('#app'));
  started = { root, layer, sheet, mounted };
  return started;
}
