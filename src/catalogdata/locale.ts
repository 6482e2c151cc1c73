/**
 * The country and language sheets as the templates bind them, the header's switcher classes, and
 * the choice's root operations. The choice's own code loads once the first screen is shown (or
 * with the first call before that); calls made until then run on it, in their order.
 */
import { reactive } from 'vue';
import { GetStorage } from '../core/storage';
import { pageOverlay } from '../ui/sheet';
import { currencySheet } from './currency';
import type { LocaleDeps, LocaleRoot } from './localeChoice';

export interface CountryRow {
  id: number;
  title: string;
  /** Lower-case code: the flag's style class is "iti__" followed by it. */
  iso: string;
  selected: boolean;
}

export interface LanguageRow {
  id: number;
  title: string;
  selected: boolean;
}

/** The two sheets as the templates bind them. */
export const localeSheets = reactive({
  country: { show: false, rows: [] as CountryRow[] },
  language: { show: false, rows: [] as LanguageRow[] },
});

/** The page-root classes that hide the switchers when there is nothing to choose. */
export const headerMenus = reactive({ onecountry: true, onelanguage: true, onecurrency: true });

/** Header classes from the stored lists and the country's settings record. */
export function headerClasses(
  countries: unknown,
  languages: unknown,
  omConfig: unknown,
): { onecountry: boolean; onelanguage: boolean; onecurrency: boolean } {
  const config = (omConfig ?? {}) as { showCurrencyDropdown?: unknown; currencies?: unknown };
  const many = (list: unknown) => Array.isArray(list) && list.length > 1;
  return {
    onecountry: !many(countries),
    onelanguage: !many(languages),
    onecurrency: !(config.showCurrencyDropdown === true && many(config.currencies)),
  };
}

/** Shows or hides the switchers after the stored lists and the country's settings. */
export function updateHeaderMenus(omConfig: unknown): void {
  const classes = headerClasses(GetStorage('countries'), GetStorage('languages'), omConfig);
  Object.assign(headerMenus, classes);
  if (typeof document === 'undefined') return;
  for (const [name, on] of Object.entries(classes)) document.documentElement.classList.toggle(name, on);
}

export interface Locale {
  openCountryListPopUp(preventShowPopup?: boolean): void;
  getDataForCountry(id?: unknown, countryId?: unknown): void;
  openLanguagListPopUp(): void;
  changeLanuage(id?: unknown, languageId?: unknown): Promise<void>;
  saveCountryAndLanguage(): void;
  UpdateHeaderMenus(): void;
  /** A tap on a country row. */
  chooseCountry(countryId: number): void;
  /** A tap on a language row. */
  chooseLanguage(languageId: number): void;
  /** The sheets' "cancel" buttons. */
  cancel(): void;
  /** Closes the country, language and currency sheets and, unless told false, the overlay. */
  closeSheets(overlay?: boolean): void;
  /** True while a stored pair differs from the one on screen. */
  switchPending(): boolean;
}

const CHOICE_OPERATIONS = [
  'openCountryListPopUp',
  'getDataForCountry',
  'openLanguagListPopUp',
  'changeLanuage',
  'saveCountryAndLanguage',
] as const;

let pageLocale: Locale | undefined;
let loading: Promise<Locale> | undefined;
let load: (() => Promise<Locale>) | undefined;

/** The page's locale choice, for the sheets' templates (they open only through it). */
export function useLocale(): Locale {
  if (!pageLocale) throw new Error('The locale choice is not installed yet');
  return pageLocale;
}

/** The page's locale choice, once its code is there; loads it when it is not. */
export function loadLocaleChoice(): Promise<Locale> {
  if (!load) return Promise.reject(new Error('The locale choice is not installed yet'));
  return load();
}

/** Puts the country and language operations on the root. */
export function installLocale(root: LocaleRoot, deps: LocaleDeps): void {
  root.UpdateHeaderMenus = () => updateHeaderMenus(root.omConfig);
  load = () =>
    (loading ??= import('./localeChoice').then(
      (choice) => {
        const locale = choice.createLocale(root, deps);
        root.openCountryListPopUp = locale.openCountryListPopUp;
        root.getDataForCountry = locale.getDataForCountry;
        root.openLanguagListPopUp = locale.openLanguagListPopUp;
        root.changeLanuage = (id, languageId) => void locale.changeLanuage(id, languageId);
        root.saveCountryAndLanguage = locale.saveCountryAndLanguage;
        pageLocale = locale;
        return locale;
      },
      (error: unknown) => {
        // a failed download is tried again on the next call
        loading = undefined;
        throw error;
      },
    ));
  for (const name of CHOICE_OPERATIONS) {
    root[name] = (...args: unknown[]) => {
      void loadLocaleChoice().then(
        () => (root[name] as (...a: unknown[]) => unknown)(...args),
        (error: unknown) => console.error(error),
      );
    };
  }
}

/** Closes the country, language and currency sheets and, unless told false, the overlay. */
export function closeLocaleSheets(overlay?: boolean): void {
  if (pageLocale) pageLocale.closeSheets(overlay);
  else {
    localeSheets.country.show = false;
    localeSheets.language.show = false;
    currencySheet.show = false;
    if (overlay !== false) pageOverlay.show = false;
  }
}
