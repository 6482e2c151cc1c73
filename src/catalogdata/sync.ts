/**
 * Catalogue snapshot sync: applies the stored snapshot (on the app's first run the built-in one),
 * asks the ordering server for the current one and replaces the stored copy when it is stale,
 * then refreshes the root lists, the basket lines and the personal lists.
 */
import { reactive } from 'vue';
import type { SendRequest } from '../platform/http';
import { sendOrTakeEarly } from '../platform/earlyAnswers';
import { inAppShell } from '../platform/network';
import { GetStorage, RemoveStorage, SetStorage } from '../core/storage';
import { readSnapshot, removeSnapshot, writeSnapshot, writeSnapshotSoon } from './snapshotCache';
import { languageTag } from './languageTag';
import { dropStrayEntries } from '../platform/answers';
import type { Bus } from '../platform/bus';
import type {
  AvailableCountry,
  Branch,
  CountryData,
  LanguageData,
  SnapshotAnswer,
  StaticData,
  StoredLanguage,
} from './syncTypes';

export type { StoredLanguage } from './syncTypes';

/** Change date of the stand-in old snapshot when there is nothing to compare: always stale. */
export const PLACEHOLDER_CHANGE_DATE = '2010-10-13T15:46:52.297';
export const RETRY_MS = 5000;
/** Root event sent each time a snapshot has been applied to the root lists. */
export const CATALOGUE_APPLIED = 'catalogue-applied';

/** The root fields and operations the sync reads and writes (names as on the root state). */
export interface SyncRoot {
  BaseUrl: string;
  UserTokenInfo: { token_type?: string; access_token?: string } | null | undefined;
  zqorigin: string;
  controller: string;
  showEmailSupport: boolean;
  products?: unknown[] | null;
  imagebaseUrl?: string;
  countries?: AvailableCountry[];
  languages?: StoredLanguage[];
  hotline?: string;
  supportEmail?: string;
  menuCountryId?: string;
  omConfig: unknown;
  categories: unknown;
  globalProductsStaticData: unknown[];
  globalCustomizationCategories: unknown[];
  globalCustomProductsStaticData: unknown[] | null;
  branches: unknown;
  dineinBranches?: Branch[];
  bus: Bus;
  GetGlobalStaticData(updateStaticData?: unknown, forceUpdate?: unknown): void;
  UpdateHeaderMenus(): void;
  SetSelectedCurrency(currency?: unknown): void;
  UpdateSortOption(): void;
  GetPersonalizedProducts(snapshot?: StaticData): unknown;
  UpdateBasketData(language: LanguageData, customizations: unknown[]): void;
  ApplyClearBag(): void;
  InternetCheck(isOnline: boolean): void;
  errorpopup(message: string): void;
}

/** What the sync needs of the page and the platform. */
export interface SyncEnv {
  isApp(): boolean;
  /** The tenant flag `getLiteVersion`, read when a request is built. */
  liteMode(): boolean;
  /** The built-in snapshot (page-wide `defaultData`), when the page has one. */
  defaultData(): { staticData?: StaticData } | null | undefined;
  /** Re-creates the current screen. */
  reloadScreen(): void;
  /** Sets the country of the page's phone-number inputs ("mobile", "phoneNumber"). */
  setPhoneInputsCountry(iso: string): void;
  /**
   * Builds the lookups' and queries' indexes of the snapshot just handed to readers, in slices; the
   * screens' queries that the application starts then find them ready instead of copying a large
   * catalogue in one long task.
   */
  prepareCatalogue?(): Promise<void>;
}

/**
 * What an application of a snapshot shows on the page. The page frame binds these; the page-root
 * classes and the rules for `loyaltyHide` and `onlyLeb` are also put on the document directly, so
 * tenant templates get them too.
 */
export const localeView = reactive({
  rtl: false,
  /** Language tag of the page root; null: the page's own stays. */
  lang: null as string | null,
  trackingDisabled: false,
  /** Text of the `hot-line` elements: the hot line, or the support e-mail with `showEmailSupport`. */
  hotLineText: '',
  hotLineVisible: false,
  /** Lower-case ISO code whose flag the header's two country buttons show. */
  flagIso: '',
  /** Elements of class `onlyLeb` are shown (web only; null: left as they were). */
  onlyLebShown: null as boolean | null,
  /** Elements of class `loyaltyHide` are hidden. */
  loyaltyHidden: false,
  /** The branch-name label of the home filter bar. */
  branchLabel: '',
});

// ---------------------------------------------------------------------------------------------
// Pure parts: reading snapshots, dates and the decision

/** The snapshot's country: the first "country_" member of `data`. */
export function firstCountry(snapshot: StaticData | null | undefined): CountryData | undefined {
  const data = snapshot?.data;
  if (!data || typeof data !== 'object') return undefined;
  for (const key of Object.keys(data)) {
    if (key.startsWith('country_')) {
      const value = (data as unknown as Record<string, unknown>)[key];
      if (value && typeof value === 'object') return value as CountryData;
    }
  }
  return undefined;
}

export function countryEntry(
  snapshot: StaticData | null | undefined,
  countryId: unknown,
): CountryData | undefined {
  if (countryId === null || countryId === undefined || countryId === '') return undefined;
  const value = (snapshot?.data as Record<string, unknown> | undefined)?.['country_' + String(countryId)];
  return value && typeof value === 'object' ? (value as CountryData) : undefined;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/** A snapshot date-time as an instant in ms; NaN when it cannot be read. Zone-less texts are UTC. */
export function changeInstant(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const m = DATE_TIME.exec(value.trim());
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const ms = frac ? Math.round(Number('0.' + frac) * 1000) : 0;
  const month = Number(mo) - 1;
  const day = Number(d);
  let t = Date.UTC(Number(y), month, day, Number(h), Number(mi), Number(s ?? 0), ms);
  const check = new Date(Date.UTC(Number(y), month, day));
  if (check.getUTCMonth() !== month || check.getUTCDate() !== day || Number(h) > 23 || Number(mi) > 59)
    return NaN;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    t -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60000;
  }
  return t;
}

/** Two change dates denote the same instant; one that cannot be read never does. */
export function sameChangeDate(a: unknown, b: unknown): boolean {
  const x = changeInstant(a);
  const y = changeInstant(b);
  return !Number.isNaN(x) && !Number.isNaN(y) && x === y;
}

export function orderingCountries(country: CountryData | undefined): AvailableCountry[] {
  const list = country?.availableCountries;
  return Array.isArray(list) ? list.filter((c) => c?.orderingEnabled === true) : [];
}

export function languageRecords(country: CountryData | undefined): StoredLanguage[] {
  const list = country?.availableLanguages;
  return Array.isArray(list)
    ? list.map((l) => ({ id: l.langId, title: l.langTitle, direction: l.direction }))
    : [];
}

export function dineinBranchesOf(branches: unknown): Branch[] {
  return Array.isArray(branches)
    ? (branches as Branch[]).filter(
        (b) => b?.dineinBranch === true || b?.dineinBranch === undefined || b?.dineinBranch === null,
      )
    : [];
}

export interface DecisionInput {
  old: StaticData;
  answer: StaticData;
  /** The stored `countries` list, or null when none is stored. */
  storedCountries: unknown[] | null;
  /** The stored `countryId` as read when the request was built (null: none). */
  storedCountryId: unknown;
  forceUpdate: unknown;
}

export interface Decision {
  forced: boolean;
  countryGone: boolean;
  clearBasket: boolean;
  refresh: boolean;
}

export function decide({
  old,
  answer,
  storedCountries,
  storedCountryId,
  forceUpdate,
}: DecisionInput): Decision {
  const hasStoredCountry =
    storedCountryId !== null && storedCountryId !== undefined && storedCountryId !== '';
  const answerCountry = firstCountry(answer);
  const forced =
    forceUpdate === true ||
    (Array.isArray(storedCountries) && storedCountries.length !== orderingCountries(answerCountry).length);
  const fresh = countryEntry(answer, storedCountryId);
  const countryGone = !fresh;
  const clearBasket =
    countryGone && hasStoredCountry && Array.isArray(storedCountries) && storedCountries.length > 1;
  const before = old?.data ? countryEntry(old, storedCountryId) : undefined;
  const refresh =
    forced ||
    countryGone ||
    !before ||
    !sameChangeDate(before.staticDataLastChanged, fresh?.staticDataLastChanged);
  return { forced, countryGone, clearBasket, refresh };
}

/**
 * Whether the JSON text of a parsed value holds `word` (which needs no escaping), read without
 * writing that text: a large catalogue's text takes a phone's main thread for a long while, and the
 * word is mostly found in the first key.
 */
function textHolds(value: unknown, word: string): boolean {
  if (typeof value === 'string') return value.includes(word);
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((v) => textHolds(v, word));
  for (const [key, v] of Object.entries(value)) {
    // what JSON leaves out of an object
    if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
    if (key.includes(word) || textHolds(v, word)) return true;
  }
  return false;
}

/** A stored snapshot that cannot be used: no "country" in its text, or no `data` record. */
export function isDamagedSnapshot(stored: unknown): boolean {
  if (stored === null || stored === undefined) return false;
  if (stored === '' || !textHolds(stored, 'country')) return true;
  const data = (stored as { data?: unknown }).data;
  return typeof stored !== 'object' || !data || typeof data !== 'object';
}

/** Keys written from the snapshot; sign-in, basket and the customer's choices are not among them. */
export const CATALOGUE_KEYS = [
  'shippingCountries',
  'countries',
  'languages',
  'countryHotLine',
  'supportEmail',
] as const;

// ---------------------------------------------------------------------------------------------
// The shared retry timer

let globalSycTimeId: ReturnType<typeof setTimeout> | undefined;
const retryHooks = new Set<() => void>();

/** Arms the one shared retry: 5000 ms later the sync runs again. Replaces a pending retry. */
export function armSyncRetry(root: Pick<SyncRoot, 'GetGlobalStaticData'>): void {
  cancelSyncRetry();
  globalSycTimeId = setTimeout(() => {
    globalSycTimeId = undefined;
    root.GetGlobalStaticData();
    for (const hook of [...retryHooks]) hook();
  }, RETRY_MS);
}

/** Cancels a pending retry without arming another (category, favourites, waiting list). */
export function cancelSyncRetry(): void {
  if (globalSycTimeId !== undefined) clearTimeout(globalSycTimeId);
  globalSycTimeId = undefined;
}

export function syncRetryPending(): boolean {
  return globalSycTimeId !== undefined;
}

/** Runs `hook` whenever the shared retry fires (the translations loader's retry). */
export function onSyncRetry(hook: () => void): () => void {
  retryHooks.add(hook);
  return () => void retryHooks.delete(hook);
}

// ---------------------------------------------------------------------------------------------
// The operation

function authHeaders(root: Pick<SyncRoot, 'UserTokenInfo' | 'zqorigin'>): Record<string, string> {
  const token = root.UserTokenInfo ?? {};
  return {
    Authorization: `${token.token_type ?? ''} ${token.access_token ?? ''}`,
    zqorigin: root.zqorigin,
  };
}

/** The early request of the catalogue snapshot, which the start's own request takes over. */
export const SNAPSHOT_REQUEST = 'catalogue-snapshot';

/** The snapshot request for the stored country and language. */
export function snapshotRequest(
  root: Pick<SyncRoot, 'BaseUrl' | 'UserTokenInfo' | 'zqorigin'>,
  env: Pick<SyncEnv, 'isApp' | 'liteMode'>,
): SendRequest {
  return {
    url: root.BaseUrl + '/api/zunacategories/md_GetStaticData',
    query: {
      countryId: storedText('countryId') ?? 'null',
      languageId: storedText('languageId') ?? 'null',
      apitype: env.liteMode() ? 'lite' : '',
      isWebsite: env.isApp() ? 'false' : 'true',
    },
    headers: authHeaders(root),
    jsonInJson: true,
  };
}

function storedText(key: string): string | null {
  const value = GetStorage(key);
  return value === null || value === undefined || value === '' ? null : String(value);
}

type PageWindow = { imagebaseUrl?: string; prerenderReady?: boolean };
const page = globalThis as unknown as PageWindow;

function setImageBase(root: SyncRoot, snapshot: StaticData | null | undefined): void {
  const base = snapshot?.data?.imagebaseUrl;
  root.imagebaseUrl = base;
  page.imagebaseUrl = base;
}

const LOCALE_STYLE_ID = 'zq-locale-rules';

export function applyToDocument(): void {
  if (typeof document === 'undefined') return;
  const html = document.documentElement;
  html.classList.toggle('rtl', localeView.rtl);
  html.classList.toggle('trackingDisabled', localeView.trackingDisabled);
  const rules: string[] = [];
  if (localeView.loyaltyHidden) rules.push('.loyaltyHide{display:none!important}');
  if (localeView.onlyLebShown === false) rules.push('.onlyLeb{display:none!important}');
  let style = document.getElementById(LOCALE_STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = LOCALE_STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = rules.join('\n');
}

export interface Sync {
  GetGlobalStaticData(updateStaticData?: unknown, forceUpdate?: unknown): void;
  UpdateData(snapshot: StaticData): void;
  GetLatestData(old: StaticData, forceUpdate?: unknown): Promise<void>;
  UpdateImages(old: StaticData, fresh: StaticData): Promise<StaticData>;
}

export function defaultSyncEnv(): SyncEnv {
  return {
    isApp: inAppShell,
    liteMode: () => (globalThis as { getLiteVersion?: unknown }).getLiteVersion === true,
    defaultData: () => (globalThis as { defaultData?: { staticData?: StaticData } }).defaultData ?? null,
    reloadScreen: () => {},
    setPhoneInputsCountry: () => {},
  };
}

export function createCatalogSync(root: SyncRoot, env: SyncEnv = defaultSyncEnv()): Sync {
  function UpdateData(snapshot: StaticData): void {
    const country = firstCountry(snapshot);
    if (!country) return;
    const lang: Partial<LanguageData> = country.primaryLang ?? {};
    SetStorage('shippingCountries', country.shippingCountries);

    const countries = orderingCountries(country);
    const languages = languageRecords(country);
    SetStorage('countries', countries);
    SetStorage('languages', languages);
    root.countries = countries;
    root.languages = languages;
    root.UpdateHeaderMenus();

    SetStorage('countryId', country.id);
    SetStorage('countryIso', country.iso);
    SetStorage('countryHotLine', country.hotLine);
    SetStorage('supportEmail', country.supportEmail);
    root.hotline = country.hotLine;
    root.supportEmail = country.supportEmail;

    localeView.rtl = lang.direction !== true;
    localeView.lang = languageTag(lang.langTitle);

    const iso = String(GetStorage('countryIso') ?? '');
    const shown = root.showEmailSupport ? GetStorage('supportEmail') : GetStorage('countryHotLine');
    localeView.hotLineText = shown === null || shown === undefined ? '' : String(shown);
    localeView.hotLineVisible = true;
    localeView.flagIso = iso.toLowerCase();
    root.menuCountryId = String(country.id);
    setTimeout(() => env.setPhoneInputsCountry(iso.toLowerCase()), 200);

    if (!env.isApp()) localeView.onlyLebShown = iso === 'LB';

    const stored = GetStorage<AvailableCountry[]>('countries');
    const entry = Array.isArray(stored)
      ? stored.find((c) => String(c?.id) === String(country.id))
      : undefined;
    if (entry) {
      localeView.trackingDisabled = entry.trackingEnabled !== true;
      localeView.loyaltyHidden = entry.loyaltyCardEnabled !== true;
      localeView.branchLabel = entry.title ?? '';
    }

    const categories = lang.categories as { Data?: unknown } | undefined;
    root.categories =
      categories && typeof categories === 'object' && Array.isArray(categories.Data)
        ? categories
        : { Data: [], Total: -1 };
    root.globalProductsStaticData = Array.isArray(lang.products) ? lang.products : [];
    root.globalCustomizationCategories = Array.isArray(lang.customizationCategories)
      ? lang.customizationCategories
      : [];
    root.globalCustomProductsStaticData = snapshot.customized ?? null;
    root.branches = lang.branches ?? root.branches;
    root.dineinBranches = dineinBranchesOf(lang.branches);

    applyToDocument();
    // a screen that queried before any catalogue was stored lists its products now
    root.bus.emit(CATALOGUE_APPLIED, undefined);

    if (!env.isApp() && (!root.products || root.products.length === 0) && root.controller === 'home')
      env.reloadScreen();
  }

  async function UpdateImages(_old: StaticData, fresh: StaticData): Promise<StaticData> {
    // handed on after the handling of the current answer, so the refresh steps run last
    await Promise.resolve();
    return fresh;
  }

  async function GetLatestData(old: StaticData, forceUpdate?: unknown): Promise<void> {
    const storedCountryId = storedText('countryId');
    const result = await sendOrTakeEarly(SNAPSHOT_REQUEST, snapshotRequest(root, env));

    if (result.status === 0) {
      root.InternetCheck(false);
      return;
    }
    if (result.status < 200 || result.status >= 300) {
      armSyncRetry(root);
      return;
    }

    setTimeout(() => {
      page.prerenderReady = true;
    }, 100);

    // the request reads the answer's inner JSON text
    const decoded = result.isJson ? (result.data as SnapshotAnswer | null) : null;
    const answer = decoded?.staticData;
    // an answer that does not decode into a snapshot with a country changes nothing
    if (!answer || typeof answer !== 'object' || !firstCountry(answer)) return;

    if (decoded?.noDelivery === true) root.errorpopup(String(decoded.message ?? ''));

    setImageBase(root, answer);
    const answerCountry = countryEntry(answer, storedCountryId) ?? firstCountry(answer);
    SetStorage('shippingCountries', firstCountry(answer)?.shippingCountries);

    const storedCountries = GetStorage('countries');
    const decision = decide({
      old,
      answer,
      storedCountries: Array.isArray(storedCountries) ? storedCountries : null,
      storedCountryId,
      forceUpdate,
    });
    if (decision.clearBasket) root.ApplyClearBag();

    if (!decision.refresh) root.GetPersonalizedProducts();

    root.omConfig = answerCountry?.omConfig ?? {};
    root.UpdateHeaderMenus();
    root.UpdateSortOption();
    root.SetSelectedCurrency();

    if (!decision.refresh) return;
    const fresh = await UpdateImages(old, answer);
    writeSnapshotSoon(fresh, result.dataTextLength ?? result.text.length);
    await env.prepareCatalogue?.().catch(() => undefined);
    UpdateData(fresh);
    const lang = firstCountry(fresh)?.primaryLang;
    if (lang) root.UpdateBasketData(lang, lang.productCustomizations ?? []);
    root.GetPersonalizedProducts(fresh);
    root.InternetCheck(true);
    if (decision.forced) env.reloadScreen();
  }

  function GetGlobalStaticData(updateStaticData?: unknown, forceUpdate?: unknown): void {
    let stored = readSnapshot<StaticData>();
    if (stored !== null && isDamagedSnapshot(stored)) {
      // a damaged catalogue copy costs the catalogue only: sign-in, basket and choices stay
      removeSnapshot();
      for (const key of CATALOGUE_KEYS) RemoveStorage(key);
      stored = null;
    }
    if (stored) {
      setImageBase(root, stored);
      if (updateStaticData !== false) UpdateData(stored);
      void GetLatestData(stored, forceUpdate);
      return;
    }
    const builtIn = env.isApp() ? dropStrayEntries(env.defaultData()?.staticData) : undefined;
    if (builtIn && firstCountry(builtIn)) {
      setImageBase(root, builtIn);
      writeSnapshot(builtIn);
      UpdateData(builtIn);
      void GetLatestData(builtIn, forceUpdate);
      return;
    }
    void GetLatestData(
      {
        staticDataLastChanged: PLACEHOLDER_CHANGE_DATE,
        staticImageLastChanged: PLACEHOLDER_CHANGE_DATE,
      } as unknown as StaticData,
      forceUpdate,
    );
  }

  return { GetGlobalStaticData, UpdateData, GetLatestData, UpdateImages };
}

/** Puts `GetGlobalStaticData` on the root; returns the steps for callers that need them. */
export function installCatalogSync(root: SyncRoot, env: SyncEnv = defaultSyncEnv()): Sync {
  const sync = createCatalogSync(root, env);
  root.GetGlobalStaticData = sync.GetGlobalStaticData;
  return sync;
}
