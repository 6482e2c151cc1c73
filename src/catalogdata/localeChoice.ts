/**
 * Country and language choice behind the sheets: the country switch (basket
 * emptied, country data and languages stored) and the language switch (the snapshot of the new
 * pair, writing direction, translations, re-titled basket, reloaded lists and screen).
 *
 * What the page shows always belongs to one country and language pair. A switch stores the new
 * pair step by step; when it does not complete (the snapshot request fails, or the language sheet
 * of a country switch is cancelled) the stored pair goes back to the one on screen and the
 * message sheet says so, so every request keeps asking for what the customer sees.
 */
import type { Bus } from '../platform/bus';
import { parseTwice, send } from '../platform/http';
import { inAppShell } from '../platform/network';
import { pageValue } from '../core/root';
import { GetStorage, RemoveStorage, SetStorage } from '../core/storage';
import { realClock, type Clock } from '../core/clock';
import { pageOverlay, type Overlay } from '../ui/sheet';
import { currencySheet } from './currency';
import { localeSheets, updateHeaderMenus, type Locale } from './locale';
import { languageLabel, languageTitle, translate, useLanguage } from './i18n';
import type {
  AvailableCountry,
  CustomizationOption,
  LanguageData,
  ProductCustomization,
  StaticData,
  StaticDataAnswer,
} from './records';
import { writeSnapshot } from './snapshotCache';
import { applyToDocument, countryEntry, dineinBranchesOf, localeView, type StoredLanguage } from './sync';
import { languageTag } from './languageTag';

type Rec = Record<string, unknown>;

/** The root fields and operations the locale choice reads and writes (root-state names). */
export interface LocaleRoot {
  bus: Bus;
  BaseUrl: string;
  UserTokenInfo: { token_type?: string; access_token?: string } | null | undefined;
  zqorigin: string;
  userInfos?: { user?: Rec } | null;
  showWholeLanguageTitle: boolean;
  showEmailSupport: boolean;
  languages?: StoredLanguage[];
  countries?: AvailableCountry[];
  hotline?: string;
  supportEmail?: string;
  menuCountryId?: string;
  omConfig: unknown;
  categories: unknown;
  globalProductsStaticData: unknown[];
  globalCustomizationCategories: unknown[];
  globalBrands?: unknown[];
  globalColors?: unknown[];
  globalCustomProductsStaticData: unknown[] | null;
  branches: unknown;
  dineinBranches?: unknown[];
  coverageAreas: unknown[];
  CurrentBasket: { products: Rec[]; [field: string]: unknown };
  ApplyClearBag(): void;
  GetCoverageAreas(): void;
  GetPersonalizedProducts(snapshot?: never): unknown;
  GetUserInfo(updatePushToken?: boolean, getOffers?: boolean): unknown;
  GetPages(): void;
  GetContactUs(): void;
  GetHomePageSlides(): void;
  SetSelectedCurrency(currency?: null): void;
  errorpopup(message: string, label1?: string | null, action1?: (() => unknown) | null): void;
  closeerrorpopup(): void;
  UpdateHeaderMenus(): void;
  saveCountryAndLanguage(): void;
  openCountryListPopUp(preventShowPopup?: boolean): void;
  getDataForCountry(id?: unknown, countryId?: unknown): void;
  openLanguagListPopUp(): void;
  changeLanuage(id?: unknown, languageId?: unknown): void;
}

/** Operations of other areas that may not be on the root yet; called when they are. */
interface LaterOperations {
  AddDeviceToOurDatabase?: (token: unknown, userName: unknown, countryIso: unknown, langId: unknown) => void;
}

/**
 * Only `reloadScreen` is required. `createLocale` fills in the rest: the real clock, the page
 * overlay, the shell check, the two page-wide flags, and a phone setter that does nothing.
 */
export interface LocaleDeps {
  clock?: Clock;
  overlay?: Overlay;
  isApp?: () => boolean;
  /** The tenant flag `getLiteVersion`, read when a request is built. */
  liteMode?: () => boolean;
  /** The page-wide flag `enableLocationDetection`. */
  locationDetection?: () => boolean;
  /** Runs the current screen's controller again. */
  reloadScreen: () => void;
  /** Sets the country of the phone input with this element id (lower-case code). */
  setPhoneCountry?: (elementId: string, iso: string) => void;
}

// ---------------------------------------------------------------------------------------------
// Pure parts

/** A country's languages as stored: primary, secondary, tertiary, absent ones skipped. */
export function languagesOf(country: AvailableCountry | undefined): StoredLanguage[] {
  // No country gives an empty list, which `getDataForCountry` treats as a country that cannot be
  // shown.
  if (!country) return [];
  // The order carries meaning: `languages[0]` is taken as the language when a country has just
  // one. With a primary of id 1, no secondary and a tertiary of id 3, the result is ids 1 and 3.
  return [country.primaryLanguage, country.secondaryLanguage, country.tertiaryLanguage]
    .filter((l): l is NonNullable<typeof l> => !!l && typeof l === 'object')
    .map((l) => ({ id: l.langId, title: l.langTitle, direction: l.direction }));
}

/**
 * Ids are compared as text because the store, the catalogue and the callers may hold them as
 * numbers or strings: 3 matches "3". A missing id matches nothing, not even another missing id, so
 * a line without a product id cannot pick up a record without one.
 */
const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The stored language id as a number ("3", 3 and "\"3\"" alike). */
export function languageNumber(value: unknown): number {
  // A missing value becomes an empty string and parses to NaN, which equals no number, so a
  // comparison with it selects no row.
  return parseInt(String(value ?? '').replace(/"/g, ''), 10);
}

/**
 * Basket lines take the product and option titles of the new language; quantities, prices and
 * choices stay. A line whose product is missing from the catalogue keeps its old title.
 */
export function retitleBasket(
  lines: Rec[],
  lang: Pick<LanguageData, 'products' | 'productCustomizations'>,
): void {
  // Anything but an array counts as an empty list, so a partial answer leaves the old titles in
  // place instead of throwing.
  const products = Array.isArray(lang.products) ? lang.products : [];
  const options: ProductCustomization[] = Array.isArray(lang.productCustomizations)
    ? lang.productCustomizations
    : [];
  // Lines are changed in place; the caller has to store the basket afterwards for the new titles
  // to last.
  for (const line of lines) {
    const product = products.find((p) => sameId(p.id, line.zUnaProductId));
    if (product) line.title = product.title;
    const chosen = line.customizations;
    if (!Array.isArray(chosen)) continue;
    // Option titles are looked up under the line's own product, so an option id that also occurs
    // under another product cannot supply the wrong title.
    const entry = options.find((c) => sameId(c.id, line.zUnaProductId));
    const records: CustomizationOption[] = Array.isArray(entry?.productCustomizations)
      ? entry.productCustomizations
      : [];
    for (const option of chosen as Rec[]) {
      // An option without a record in the new language keeps its title, category and subcategory
      // together, so the three stay in one language.
      const record = records.find((r) => sameId(r.id, option.id));
      if (!record) continue;
      option.title = record.title;
      option.category = record.category;
      option.subcategory = record.subcategory;
    }
  }
}

/** Saved customised products take the title and description of the same catalogue product. */
export function retitleSaved(saved: Rec[], products: Rec[]): void {
  // Items are changed in place, and one whose product is not in the list keeps its old texts.
  for (const item of saved) {
    const product = products.find((p) => sameId(p.id, item.id));
    if (!product) continue;
    item.title = product.title;
    item.description = product.description;
  }
}

// ---------------------------------------------------------------------------------------------
// What is on screen, kept while a switch is under way

const STORED_KEYS = [
  'countryId',
  'countryIso',
  'countryHotLine',
  'supportEmail',
  'languages',
  'languageId',
] as const;

/**
 * Everything a country switch overwrites before the snapshot arrives. The `countries` list and
 * `omConfig` are not here because `changeLanuage` replaces them only after a good answer, so a
 * failed switch has nothing of theirs to undo.
 */
interface ShownPair {
  stored: Record<(typeof STORED_KEYS)[number], unknown>;
  languages: StoredLanguage[] | undefined;
  hotline: string | undefined;
  supportEmail: string | undefined;
  menuCountryId: string | undefined;
  view: {
    trackingDisabled: boolean;
    loyaltyHidden: boolean;
    onlyLebShown: boolean | null;
    hotLineText: string;
    hotLineVisible: boolean;
    flagIso: string;
    branchLabel: string;
  };
}

/**
 * The headers are built anew for each request, so a token that changed since the last one is
 * picked up. Without a token the Authorization value is just a space.
 */
function authHeaders(root: LocaleRoot): Record<string, string> {
  const token = root.UserTokenInfo ?? {};
  return {
    Authorization: `${token.token_type ?? ''} ${token.access_token ?? ''}`,
    zqorigin: root.zqorigin,
  };
}

function storedCountries(): AvailableCountry[] {
  const list = GetStorage<AvailableCountry[]>('countries');
  return Array.isArray(list) ? list : [];
}

function storedLanguages(): StoredLanguage[] {
  const list = GetStorage<StoredLanguage[]>('languages');
  return Array.isArray(list) ? list : [];
}

/**
 * Builds the operations around one shared state: `shown`, `countryPending` and `switchSeq`. A
 * second call would have its own copies and could not see a switch under way in the first.
 */
export function createLocale(root: LocaleRoot, deps: LocaleDeps): Locale {
  const clock = deps.clock ?? realClock;
  const overlay = deps.overlay ?? pageOverlay;
  const isApp = deps.isApp ?? inAppShell;
  // The default flags are functions, so the page value is read at each use and not fixed when the
  // locale is created.
  const liteMode = deps.liteMode ?? (() => pageValue('getLiteVersion') === true);
  const locationDetection = deps.locationDetection ?? (() => pageValue('enableLocationDetection') === true);
  const setPhoneCountry = deps.setPhoneCountry ?? (() => {});
  // The same object as `root` under another type. The operation is looked up at the moment of the
  // call, so one added to the root later is still found.
  const later = root as unknown as LaterOperations;

  /** The pair on screen while a switch has stored another one; null when store and screen agree. */
  let shown: ShownPair | null = null;
  /** A country switch waits for its language. */
  let countryPending = false;
  /** Each language switch's number: only the answer of the latest one is applied. */
  let switchSeq = 0;

  // Must run before the first write of a switch. A country switch calls it and then reaches
  // `changeLanuage`, which calls it again; the early return keeps the first copy, since a second
  // one would record the half-switched pair as the one on screen.
  function keepShown(): void {
    if (shown) return;
    const stored = {} as ShownPair['stored'];
    for (const key of STORED_KEYS) stored[key] = GetStorage(key);
    shown = {
      stored,
      languages: root.languages ? [...root.languages] : undefined,
      hotline: root.hotline,
      supportEmail: root.supportEmail,
      menuCountryId: root.menuCountryId,
      view: {
        trackingDisabled: localeView.trackingDisabled,
        loyaltyHidden: localeView.loyaltyHidden,
        onlyLebShown: localeView.onlyLebShown,
        hotLineText: localeView.hotLineText,
        hotLineVisible: localeView.hotLineVisible,
        flagIso: localeView.flagIso,
        branchLabel: localeView.branchLabel,
      },
    };
  }

  // Reads the language id and list from the store, so it has to run after they are written or put
  // back.
  function setLabel(): void {
    languageLabel.value = languageTitle(
      GetStorage('languageId'),
      GetStorage('languages'),
      root.showWholeLanguageTitle === true,
    );
  }

  /** Puts the pair on screen back into the store and the switchers, and says so. */
  function restoreShown(messageKey: string): void {
    // The state is cleared first, so a new switch started from here on takes a fresh copy. With
    // nothing kept, there is nothing to undo and no message appears.
    const pair = shown;
    shown = null;
    countryPending = false;
    if (!pair) return;
    // A key that was absent before the switch is removed again, not stored as an empty value.
    for (const key of STORED_KEYS) {
      const value = pair.stored[key];
      if (value === null || value === undefined) RemoveStorage(key);
      else SetStorage(key, value);
    }
    root.languages = pair.languages;
    root.hotline = pair.hotline;
    root.supportEmail = pair.supportEmail;
    root.menuCountryId = pair.menuCountryId;
    Object.assign(localeView, pair.view);
    applyToDocument();
    // The header classes are worked out from the stored lists, so this follows the loop that puts
    // them back.
    api.UpdateHeaderMenus();
    setLabel();
    // The phone inputs take the lower-case code: "LB" becomes "lb". With no stored code they are
    // left alone.
    const iso = String(pair.stored.countryIso ?? '').toLowerCase();
    if (iso) {
      setPhoneCountry('mobile', iso);
      setPhoneCountry('phoneNumber', iso);
    }
    root.errorpopup(translate(messageKey), translate('ok'), () => root.closeerrorpopup());
  }

  // The methods reach each other through `api`, not `this`, because `installLocale` copies several
  // of them onto the root as bare functions.
  const api: Locale = {
    UpdateHeaderMenus: () => updateHeaderMenus(root.omConfig),

    saveCountryAndLanguage() {
      // Without an access token nothing is sent and the choice lives in the store only. The ids
      // are read from the store, so the new pair must be stored before this is called.
      if (!root.UserTokenInfo?.access_token) return;
      void send({
        url:
          root.BaseUrl +
          '/api/customers/ChangeCountAndLanguage?countryId=' +
          encodeURIComponent(String(GetStorage('countryId') ?? '')) +
          '&langId=' +
          encodeURIComponent(String(GetStorage('languageId') ?? '')),
        headers: authHeaders(root),
      });
    },

    openCountryListPopUp(preventShowPopup) {
      // With location detection on, the choice is handed over to whoever listens for this event,
      // and neither the sheet nor the overlay is touched.
      if (locationDetection()) {
        root.bus.emit('open-user-branches', undefined);
        return;
      }
      const countries = storedCountries();
      // With one country or none there is nothing to choose, so the overlay stays as it was.
      if (countries.length <= 1) return;
      overlay.show = true;
      const current = GetStorage('countryId');
      localeSheets.country.rows = countries.map((c) => ({
        id: c.id,
        title: c.title,
        iso: String(c.iso ?? '').toLowerCase(),
        selected: sameId(c.id, current),
      }));
      SetStorage('firstTime', 'already-visited');
      // With `preventShowPopup` true the rows, the overlay and the visit mark are still set; only
      // the sheet itself stays closed.
      if (preventShowPopup !== true)
        clock.setTimeout(() => {
          localeSheets.country.show = true;
        }, 500);
    },

    chooseCountry(countryId) {
      // The id is compared strictly, so it has to be the row's own value. An unknown id changes
      // nothing.
      const row = localeSheets.country.rows.find((r) => r.id === countryId);
      if (!row) return;
      localeView.branchLabel = row.title;
      for (const r of localeSheets.country.rows) r.selected = r === row;
      // Tapping the current country keeps the basket and the stored pair. It only moves on to the
      // language sheet when there are at least two languages, or drops the overlay when there are
      // not.
      if (sameId(countryId, GetStorage('countryId'))) {
        localeSheets.country.show = false;
        if (storedLanguages().length > 1) api.openLanguagListPopUp();
        else overlay.show = false;
        return;
      }
      api.getDataForCountry(undefined, countryId);
    },

    getDataForCountry(_id, countryId) {
      // Null, undefined and an empty string mean "use the stored country"; 0 would count as a
      // given id.
      const given = countryId !== null && countryId !== undefined && countryId !== '';
      const targetId = given ? countryId : GetStorage('countryId');
      const entry = storedCountries().find((c) => sameId(c.id, targetId));
      const languages = languagesOf(entry);
      if (!entry || languages.length === 0) {
        // a country without a language cannot be shown: stay with the pair on screen
        api.closeSheets();
        root.errorpopup(translate('localeSwitchFailed'), translate('ok'), () => root.closeerrorpopup());
        return;
      }
      // The checks above come first, so a country that cannot be shown leaves the store, the
      // basket and the kept pair untouched. From here on the store is ahead of the screen and
      // `switchPending` is true.
      keepShown();
      root.languages = [];
      root.ApplyClearBag();
      if (given) SetStorage('countryId', countryId);
      else root.menuCountryId = String(GetStorage('countryId') ?? '');

      SetStorage('countryIso', entry.iso);
      SetStorage('countryHotLine', entry.hotLine);
      SetStorage('supportEmail', entry.supportEmail);
      root.hotline = entry.hotLine;
      root.supportEmail = entry.supportEmail;
      const iso = String(entry.iso ?? '');
      // The comparison is exact and uses the code as delivered, before it is lower-cased. Inside
      // the app shell the field keeps its earlier value.
      if (!isApp()) localeView.onlyLebShown = iso === 'LB';
      // Only an exact true turns tracking on, and the same goes for the loyalty card below; a
      // missing flag hides the feature.
      localeView.trackingDisabled = entry.trackingEnabled !== true;
      localeView.loyaltyHidden = entry.loyaltyCardEnabled !== true;

      // Stored before the header update and before the language sheet opens, since both read the
      // list from the store.
      SetStorage('languages', languages);
      root.languages = languages;
      api.UpdateHeaderMenus();

      setPhoneCountry('mobile', iso.toLowerCase());
      setPhoneCountry('phoneNumber', iso.toLowerCase());

      // With several languages the switch pauses: the overlay stays up, the sheet opens after half
      // a second, and `countryPending` lets a cancel undo the country. With a single language
      // there is no question to ask and the snapshot is requested at once.
      if (languages.length > 1) {
        countryPending = true;
        api.closeSheets(false);
        clock.setTimeout(() => api.openLanguagListPopUp(), 500);
      } else {
        api.closeSheets();
        void api.changeLanuage(undefined, languages[0]!.id);
      }

      // These lines run before any snapshot answer is handled, even when `changeLanuage` was just
      // called, because it pauses at its request. A later failure can therefore restore the view
      // over them.
      const shownText = root.showEmailSupport ? GetStorage('supportEmail') : GetStorage('countryHotLine');
      localeView.hotLineText = shownText === null || shownText === undefined ? '' : String(shownText);
      localeView.hotLineVisible = true;
      localeView.flagIso = iso.toLowerCase();
      root.menuCountryId = String(GetStorage('countryId') ?? '');
      applyToDocument();
    },

    openLanguagListPopUp() {
      // The rows are read from the store when the timer fires, not at the call, so they reflect
      // the list and language stored by then.
      clock.setTimeout(() => {
        overlay.show = true;
        const current = languageNumber(GetStorage('languageId'));
        localeSheets.language.rows = storedLanguages().map((l) => ({
          id: l.id,
          title: l.title,
          selected: Number(l.id) === current,
        }));
        localeSheets.language.show = true;
      }, 0);
    },

    chooseLanguage(languageId) {
      for (const r of localeSheets.language.rows) r.selected = r.id === languageId;
      // `changeLanuage` stores the new id before it first waits, so the label set below already
      // names the new language. If the request fails, `restoreShown` sets the label back.
      void api.changeLanuage(undefined, languageId);
      api.closeSheets();
      setLabel();
    },

    cancel() {
      // Worked out before closing, since `closeSheets` clears the flag it reads. Cancelling a
      // language sheet opened without a country switch restores nothing, because nothing was
      // stored yet.
      const abandoned = countryPending && localeSheets.language.show;
      api.closeSheets();
      if (abandoned) restoreShown('localeSwitchCancelled');
    },

    // Only an explicit false leaves the overlay as it is; a call without an argument takes it
    // down.
    closeSheets(keepOverlayOff) {
      localeSheets.country.show = false;
      localeSheets.language.show = false;
      currencySheet.show = false;
      if (keepOverlayOff !== false) overlay.show = false;
    },

    switchPending: () => shown !== null,

    async changeLanuage(_id, languageId) {
      keepShown();
      // The language has been chosen, so a cancel no longer undoes the country; from here the
      // answer decides.
      countryPending = false;
      // Two quick taps get numbers 1 and 2. When the answer to 1 arrives, `switchSeq` is 2, so it
      // is dropped before it touches the screen, the kept pair or the loading state, which all
      // belong to 2.
      const mine = ++switchSeq;
      SetStorage('languageId', String(languageId));
      overlay.loading = true;
      // Both ids are read once before the wait, so the answer is matched against the pair that was
      // asked for.
      const countryId = GetStorage('countryId');
      const langId = GetStorage('languageId');

      const result = await send({
        url: root.BaseUrl + '/api/zunacategories/md_GetStaticData',
        query: {
          countryId: String(countryId ?? ''),
          languageId: String(langId ?? ''),
          apitype: liteMode() ? 'lite' : '',
          isWebsite: isApp() ? 'false' : 'true',
        },
        headers: authHeaders(root),
      });
      // a later switch has been asked for: its answer decides
      if (mine !== switchSeq) return;

      const ok = result.status >= 200 && result.status < 300;
      // A status outside 200 to 299 or a body that is not JSON becomes null. It then takes the
      // same path as an answer lacking the country or its language: the check below fails before
      // anything on screen has been replaced.
      const decoded = ok && result.isJson ? parseTwice<StaticDataAnswer>(result.data) : null;
      const snapshot: StaticData | undefined = decoded?.staticData;
      const country = countryEntry(snapshot, countryId);
      const lang = country?.primaryLang;
      if (!snapshot || !country || !lang) {
        overlay.loading = false;
        overlay.show = false;
        restoreShown('localeSwitchFailed');
        return;
      }

      // Set before the header update, which reads the currency settings from it.
      root.omConfig = country.omConfig ?? {};
      api.UpdateHeaderMenus();
      writeSnapshot(snapshot);

      // Only an exact true in `direction` gives left to right; any other value, a missing one
      // included, gives right to left.
      localeView.rtl = lang.direction !== true;
      localeView.lang = languageTag(lang.langTitle);
      applyToDocument();
      useLanguage(String(langId));
      // Reached only once the answer has been accepted, so a failed or overtaken switch is not
      // reported as the customer's choice.
      api.saveCountryAndLanguage();

      // Lists that are missing from the answer become empty, so nothing of the previous language
      // lingers on the root.
      root.globalProductsStaticData = Array.isArray(lang.products) ? lang.products : [];
      root.globalCustomizationCategories = Array.isArray(lang.customizationCategories)
        ? lang.customizationCategories
        : [];
      root.globalBrands = Array.isArray(lang.brands) ? lang.brands : [];
      root.globalColors = Array.isArray(lang.colors) ? lang.colors : [];
      root.categories = lang.categories ?? { Data: [], Total: -1 };
      root.branches = lang.branches ?? [];
      root.dineinBranches = dineinBranchesOf(lang.branches);

      const app = isApp();
      if (app) {
        const top = (root.categories as { Data?: Rec[] } | null)?.Data;
        // Image addresses are completed on the category objects themselves: a `localImgSrc` of
        // "a.png" becomes the base address followed by "/content/uploads/zunacategories/a.png".
        if (Array.isArray(top))
          for (const c of top)
            c.imgSrc = root.BaseUrl + '/content/uploads/zunacategories/' + String(c.localImgSrc ?? '');
        const userName = root.userInfos?.user?.UserName;
        later.AddDeviceToOurDatabase?.(null, userName || null, GetStorage('countryIso'), langId);
      }

      // The lines are retitled first and the basket stored after, so the stored copy carries the
      // new titles as well.
      retitleBasket(root.CurrentBasket.products ?? [], lang);
      SetStorage('currentbasket', root.CurrentBasket);

      const saved = root.globalCustomProductsStaticData;
      if (Array.isArray(saved) && saved.length > 0) {
        // Relies on `globalProductsStaticData` already holding the new language's products. The
        // snapshot is then written a second time, because the first write came before the saved
        // products were added.
        retitleSaved(saved as Rec[], root.globalProductsStaticData as Rec[]);
        snapshot.customized = saved as StaticData['customized'];
        writeSnapshot(snapshot);
      }

      SetStorage('shippingCountries', country.shippingCountries);
      // Empty entries and countries without an exact true in `orderingEnabled` are dropped, so the
      // country sheet does not offer them.
      const countries = (Array.isArray(country.availableCountries) ? country.availableCountries : []).filter(
        (c) => c?.orderingEnabled === true,
      );
      root.countries = countries;
      SetStorage('countries', countries);
      // Repeated because the first update ran with the old `countries` list still in the store;
      // the number of countries decides whether that switcher is hidden.
      api.UpdateHeaderMenus();
      // "Ordering from" names the country in the new language
      const here = countries.find((c) => String(c?.id) === String(countryId));
      // A current country that was filtered out above keeps the label it had.
      if (here) localeView.branchLabel = String(here.title ?? '');
      // the pair now stored is the pair shown
      shown = null;

      // The old country's areas are emptied at once, while the new ones are requested 200
      // milliseconds later.
      root.coverageAreas = [];
      clock.setTimeout(() => {
        root.GetCoverageAreas();
        void root.GetPersonalizedProducts();
      }, 200);
      void root.GetUserInfo(true, true);
      overlay.loading = false;
      overlay.show = false;
      // Runs after the lists, basket and countries have been replaced, so the controller finds the
      // new pair's data on the root.
      deps.reloadScreen();
      root.GetPages();
      // the footer's contact details come in the chosen language too
      root.GetContactUs();
      root.GetHomePageSlides();
      root.SetSelectedCurrency();
      // Needed here too because a country with a single language gets to this point without
      // passing through `chooseLanguage`.
      setLabel();
    },
  };
  return api;
}
