import type { RootState } from '../core/root';
import { inAppShell } from '../platform/network';
import { installCurrency } from './currency';
import { installCatalogSync, defaultSyncEnv } from './sync';
import { installStyling } from './styling';
import { installTranslations } from './i18n';
import { installLocale } from './locale';
import { setPhoneCountry } from '../ui/phoneRegistry';
import { installPages } from './pages';
import { installSlides } from './slides';

export {
  translate,
  translationsPlugin,
  startTranslations,
  useLanguage,
  languageLabel,
  languageTitle,
} from './i18n';
export { CustomNumberSecondCurrency, currencySheet, showCurrencySwitcher } from './currency';
export { localeView, cancelSyncRetry, CATALOGUE_APPLIED } from './sync';
export { askFirstScreenDataEarly } from './early';
export { localeSheets, headerMenus, useLocale, loadLocaleChoice, closeLocaleSheets } from './locale';
export {
  readSnapshot,
  writeSnapshot,
  removeSnapshot,
  invalidateSnapshot,
  findStoredProduct,
  heldSnapshot,
  prepareSnapshot,
} from './snapshotCache';
export type * from './records';
export { footerPages, contactBlocks, telHref } from './pages';
export type { ContentPage, ContactDetails } from './pages';
export { slidePictures, homeSlides } from './slides';

export interface CatalogDataHooks {
  /** Runs the current screen's controller again. */
  reloadScreen: () => void;
  /** Builds the lookups' and queries' indexes of the snapshot just stored, in slices. */
  prepareCatalogue?: () => Promise<void>;
}

/** Puts the catalogue, locale and styling operations on the root state. */
export function install(root: RootState, hooks: CatalogDataHooks): void {
  // the connectivity watch is the app's: its code loads with the first check there
  root.InternetCheck = (isOnline) => {
    if (!inAppShell()) return;
    import('./connectivity').then(
      (watch) => watch.InternetCheck(root, isOnline),
      (error: unknown) => console.error(error),
    );
  };
  installCatalogSync(root, {
    ...defaultSyncEnv(),
    reloadScreen: hooks.reloadScreen,
    prepareCatalogue: hooks.prepareCatalogue,
    setPhoneInputsCountry: (iso) => {
      setPhoneCountry('mobile', iso);
      setPhoneCountry('phoneNumber', iso);
    },
  });
  installTranslations(root);
  installStyling(root);
  installCurrency(root, { reloadScreen: hooks.reloadScreen });
  installPages(root);
  installSlides(root);
  installLocale(root, { reloadScreen: hooks.reloadScreen, setPhoneCountry });
}
