/**
 * Tenant settings (the settings file's page-wide variables), the page-wide flags they and the
 * ordering server's flags answer set, and `LoadGoogleMap`, which asks for the flags and the
 * device's country and loads the maps script.
 */
import { send } from '../platform/http';
import { scriptLoader } from '../platform';

/** Settings the tenant settings file may define, by name. Every one is optional in the file. */
export interface TenantSettings {
  Googletagmanagerid?: string;
  fbappid?: string;
  BaseUrl?: string;
  applicationId?: number;
  googleanalyticsid?: string;
  androidappurl?: string;
  appstoreurl?: string;
  appurlscheme?: string;
  fractionSize?: number;
  secondCurrencyFractionSize?: number;
  getImagesOnlyFromOnline?: boolean;
  hasShippingCountry?: boolean;
  forceUpdateDataOnFirstOpen?: boolean;
  productpicclickable?: boolean;
  vollenaxLoyaltyRules?: boolean;
  quorvaleLoyaltyRules?: boolean;
  showEmailSupport?: boolean;
  hasPostalCode?: boolean;
  showWholeLanguageTitle?: boolean;
  showUserLimitedQuantityPopup?: boolean;
  noOrder?: string;
  hasDob?: boolean;
  disableGetLocation?: boolean;
  getLiteVersion?: boolean;
  enableLocationDetection?: boolean;
  forceThirdPartyReward?: boolean;
  enableFacebookChat?: boolean;
  facebookUrl?: string;
  sortingOptions?: string;
  autoLoginUserName?: string;
  autoLoginPassword?: string;
  /** Addresses of outside services. */
  tagManagerUrl?: string;
  traceUrl?: string;
  mapsScriptUrl?: string;
}

export const SETTING_NAMES = [
  'Googletagmanagerid',
  'fbappid',
  'BaseUrl',
  'applicationId',
  'googleanalyticsid',
  'androidappurl',
  'appstoreurl',
  'appurlscheme',
  'fractionSize',
  'secondCurrencyFractionSize',
  'getImagesOnlyFromOnline',
  'hasShippingCountry',
  'forceUpdateDataOnFirstOpen',
  'productpicclickable',
  'vollenaxLoyaltyRules',
  'quorvaleLoyaltyRules',
  'showEmailSupport',
  'hasPostalCode',
  'showWholeLanguageTitle',
  'showUserLimitedQuantityPopup',
  'noOrder',
  'hasDob',
  'disableGetLocation',
  'getLiteVersion',
  'enableLocationDetection',
  'forceThirdPartyReward',
  'enableFacebookChat',
  'facebookUrl',
  'sortingOptions',
  'autoLoginUserName',
  'autoLoginPassword',
  'tagManagerUrl',
  'traceUrl',
  'mapsScriptUrl',
] as const satisfies ReadonlyArray<keyof TenantSettings>;

/** Fields of the tenant flags answer; every one is optional. */
export interface FlagsAnswer {
  businessName?: string | null;
  token?: string | null;
  applyOnlyApplicableOffer?: boolean | null;
  disableMobileVerification?: boolean | null;
  hasShippingCountries?: boolean | null;
  hasDob?: boolean | null;
  userNameIsRequired?: boolean | null;
  hasCustomerShipping?: boolean | null;
  showZonesAsDrp?: boolean | null;
  getCitiesFromShippingCompany?: boolean | null;
  hasCustomerCompanyName?: boolean | null;
  showDefaultFilters?: boolean | null;
}

/** Every page-wide flag. A flag is absent when undefined or null. */
export interface PageFlags extends TenantSettings {
  businessName?: string | null;
  googleMapKey?: string | null;
  applyOnlyApplicableOffer?: boolean | null;
  disableMobileVerification?: boolean | null;
  userNameIsRequired?: boolean | null;
  hasCustomerShipping?: boolean | null;
  showZonesAsDrp?: boolean | null;
  getCitiesFromShippingCompany?: boolean | null;
  hasCustomerCompanyName?: boolean | null;
  showDefaultFilters?: boolean;
  /** Two-letter country of the device's network address, from the trace service. */
  countryCode?: string;
}

type Form = 'text' | 'integer' | 'boolean';
type Source = 'settings' | 'server' | 'settings, server' | 'trace';

export interface FlagRow {
  name: keyof PageFlags;
  form: Form;
  source: Source;
  /** Whether the root state keeps a copy, and its value when the page-wide flag is absent. */
  root: { copy: true; default: unknown } | { copy: false };
}

const copy = (value: unknown) => ({ copy: true as const, default: value });
const noCopy = { copy: false as const };

/** The single table of page-wide flags, their sources and the root copies' defaults. */
export const FLAG_TABLE: readonly FlagRow[] = [
  { name: 'BaseUrl', form: 'text', source: 'settings', root: copy('') },
  { name: 'fractionSize', form: 'integer', source: 'settings', root: copy(2) },
  { name: 'secondCurrencyFractionSize', form: 'integer', source: 'settings', root: copy(2) },
  { name: 'getImagesOnlyFromOnline', form: 'boolean', source: 'settings', root: copy(false) },
  { name: 'hasShippingCountry', form: 'boolean', source: 'settings, server', root: copy(false) },
  { name: 'forceUpdateDataOnFirstOpen', form: 'boolean', source: 'settings', root: copy(false) },
  { name: 'vollenaxLoyaltyRules', form: 'boolean', source: 'settings', root: copy(false) },
  { name: 'quorvaleLoyaltyRules', form: 'boolean', source: 'settings', root: copy(false) },
  { name: 'showEmailSupport', form: 'boolean', source: 'settings', root: copy(false) },
  { name: 'hasPostalCode', form: 'boolean', source: 'settings', root: copy(false) },
  { name: 'showWholeLanguageTitle', form: 'boolean', source: 'settings', root: copy(false) },
  { name: 'showUserLimitedQuantityPopup', form: 'boolean', source: 'settings', root: copy(true) },
  { name: 'productpicclickable', form: 'boolean', source: 'settings', root: copy(false) },
  { name: 'hasDob', form: 'boolean', source: 'settings, server', root: copy(false) },
  { name: 'disableGetLocation', form: 'boolean', source: 'settings', root: copy(false) },
  { name: 'disableMobileVerification', form: 'boolean', source: 'server', root: copy(false) },
  { name: 'applyOnlyApplicableOffer', form: 'boolean', source: 'server', root: copy(false) },
  { name: 'businessName', form: 'text', source: 'server', root: copy('') },
  { name: 'userNameIsRequired', form: 'boolean', source: 'server', root: copy(true) },
  { name: 'hasCustomerShipping', form: 'boolean', source: 'server', root: copy(false) },
  { name: 'hasCustomerCompanyName', form: 'boolean', source: 'server', root: copy(false) },
  { name: 'getCitiesFromShippingCompany', form: 'boolean', source: 'server', root: copy(false) },
  { name: 'showZonesAsDrp', form: 'boolean', source: 'server', root: copy(false) },
  { name: 'showDefaultFilters', form: 'boolean', source: 'server', root: noCopy },
  { name: 'googleMapKey', form: 'text', source: 'server', root: noCopy },
  { name: 'countryCode', form: 'text', source: 'trace', root: noCopy },
  { name: 'getLiteVersion', form: 'boolean', source: 'settings', root: noCopy },
  { name: 'noOrder', form: 'text', source: 'settings', root: noCopy },
  { name: 'enableLocationDetection', form: 'boolean', source: 'settings', root: noCopy },
  { name: 'forceThirdPartyReward', form: 'boolean', source: 'settings', root: noCopy },
  { name: 'enableFacebookChat', form: 'boolean', source: 'settings', root: noCopy },
  { name: 'facebookUrl', form: 'text', source: 'settings', root: noCopy },
  { name: 'sortingOptions', form: 'text', source: 'settings', root: noCopy },
];

/** The page-wide flags, in force now. Readers at use look here each time they run. */
export const flags: PageFlags = {};

/** Reads the settings file's variables from the page (they are globals of a classic script). */
export function loadSettings(win: Window = window): PageFlags {
  for (const key of Object.keys(flags)) delete (flags as Record<string, unknown>)[key];
  const source = win as unknown as Record<string, unknown>;
  for (const name of SETTING_NAMES) {
    const value = source[name];
    if (value !== undefined && typeof value !== 'function') (flags as Record<string, unknown>)[name] = value;
  }
  // Absent in the file means false on the page too.
  if (flags.getImagesOnlyFromOnline === undefined || flags.getImagesOnlyFromOnline === null) {
    flags.getImagesOnlyFromOnline = false;
  }
  flags.noOrder = '';
  if (flags.getLiteVersion === undefined || flags.getLiteVersion === null) flags.getLiteVersion = false;
  return flags;
}

const absent = (value: unknown) => value === undefined || value === null;

/** The values the root state copies when it is built: the page-wide value, else the row's default. */
export function rootFlagCopies(): Record<string, unknown> {
  const copies: Record<string, unknown> = {};
  for (const row of FLAG_TABLE) {
    if (!row.root.copy) continue;
    const value = flags[row.name];
    copies[row.name] = absent(value) ? row.root.default : value;
  }
  return copies;
}

/** Page-root classes that the client reads as flags, once, when the root state is built. */
export function pageRootFlags(doc: Document = document) {
  const has = (name: string) => doc.documentElement.classList.contains(name);
  return {
    isRetail: has('retail'),
    isMarket: has('market'),
    menuontop: has('menuontop'),
    showmobilecategoriesinsubcat: has('showmobilecategoriesinsubcat'),
  };
}

/** Applies a flags answer to the page-wide flags, in the answer's order of rules. */
export function applyFlagsAnswer(answer: FlagsAnswer): void {
  flags.businessName = answer.businessName;
  flags.googleMapKey = answer.token;
  flags.applyOnlyApplicableOffer = answer.applyOnlyApplicableOffer;
  flags.disableMobileVerification = answer.disableMobileVerification;
  // These three keep the settings file's value unless the server sends one.
  if (!absent(answer.hasShippingCountries)) flags.hasShippingCountry = answer.hasShippingCountries!;
  if (!absent(answer.hasDob)) flags.hasDob = answer.hasDob!;
  if (!absent(answer.userNameIsRequired)) flags.userNameIsRequired = answer.userNameIsRequired;
  flags.hasCustomerShipping = answer.hasCustomerShipping;
  flags.showZonesAsDrp = answer.showZonesAsDrp;
  flags.getCitiesFromShippingCompany = answer.getCitiesFromShippingCompany;
  flags.hasCustomerCompanyName = answer.hasCustomerCompanyName;
  flags.showDefaultFilters = answer.showDefaultFilters ?? false;
}

/** The country code of a trace answer: the first "loc=" followed only by word characters to its line's end. */
export function parseTrace(text: string): string | undefined {
  const match = /loc=(\w*)$/m.exec(text);
  return match ? match[1] : undefined;
}

/** Flags the server may change; their root copies are written again when the answer arrives. */
export const SERVER_FLAGS = FLAG_TABLE.filter((row) => row.source !== 'settings' && row.root.copy).map(
  (row) => row.name,
);

type FlagsListener = () => void;
const listeners = new Set<FlagsListener>();
let answered = false;

/** Whether a flags answer has been applied in this page. */
export function flagsAnswered(): boolean {
  return answered;
}

/** Calls `listener` after every applied flags answer; returns the unsubscribe. */
export function onFlagsAnswer(listener: FlagsListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Keeps the root state's flag copies in step with the server: writes them now when the answer is
 * already in, and again whenever an answer arrives later. The root state calls it once it is built.
 */
export function applyFlagsToRoot(root: Record<string, unknown>): () => void {
  const write = () => {
    const copies = rootFlagCopies();
    for (const name of SERVER_FLAGS) root[name] = copies[name];
  };
  if (answered) write();
  return onFlagsAnswer(write);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Loads the maps service's script with the key from the flags answer. */
export function loadMapsScript(): Promise<boolean> {
  const src = flags.mapsScriptUrl;
  if (!src) return Promise.resolve(false);
  const url = new URL(src, typeof location !== 'undefined' ? location.href : undefined);
  url.searchParams.set('key', flags.googleMapKey ?? '');
  url.searchParams.set('v', '3');
  return scriptLoader().load(url.toString());
}

async function askFlags(): Promise<void> {
  const answer = await send({ url: `${flags.BaseUrl ?? ''}/api/ClientAccount/UserToken` });
  // Any failure keeps the settings file's values and loads no maps script.
  if (answer.status < 200 || answer.status >= 300 || !answer.isJson || !isRecord(answer.data)) return;
  applyFlagsAnswer(answer.data as FlagsAnswer);
  answered = true;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      /* one reader's fault does not stop the others */
    }
  }
  await loadMapsScript();
}

async function askCountry(): Promise<void> {
  if (!flags.traceUrl) return;
  const answer = await send({ url: flags.traceUrl });
  if (answer.status < 200 || answer.status >= 300) return;
  const code = parseTrace(answer.text);
  if (code !== undefined) flags.countryCode = code;
}

/**
 * Sends the tenant flags request and the location trace request. Callers do not wait: the promise
 * only tells tests when both answers have been handled.
 */
export function LoadGoogleMap(): Promise<void> {
  return Promise.all([askFlags(), askCountry()]).then(() => undefined);
}

/** A hook the settings file defines, when it does. */
export function settingsHook(
  name: 'showsplashanimation' | 'addcallbut' | 'showloyaltypopup',
  win: Window = window,
): (() => void) | undefined {
  const hook = (win as unknown as Record<string, unknown>)[name];
  return typeof hook === 'function' ? (hook as () => void) : undefined;
}

/** Forgets answers and listeners (tests). */
export function resetFlagsState(): void {
  answered = false;
  listeners.clear();
}
