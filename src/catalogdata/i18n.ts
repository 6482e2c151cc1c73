/**
 * Keyed translation of shown texts and the loader that feeds it. Every shown text is a key looked
 * up in the table of the current language; a missing table or entry shows the key itself.
 *
 * The translation service keeps each table it receives for the rest of the run under the language
 * key it asked for, and asks the loader for a key it has no table for yet.
 */
import { ref, shallowReactive, type App } from 'vue';
import { parseJson, parseTwice, type SendRequest } from '../platform/http';
import { sendOrTakeEarly } from '../platform/earlyAnswers';
import { currentNetwork, inAppShell, type NetworkAdapter } from '../platform/network';
import { GetStorage, SetStorage } from '../core/storage';
import { armSyncRetry, onSyncRetry } from './sync';

export type Table = Record<string, unknown>;
export type Loader = (options: { key: string }) => Promise<Table>;

export const PREFERRED_LANGUAGE = 'en';
export const DEFAULT_LANGUAGE_ID = 3;

const tables = shallowReactive(new Map<string, Table>());
const currentKey = ref(PREFERRED_LANGUAGE);
const asked = new Set<string>();
let loader: Loader = (options) => asyncLoader(options);

function lookup(table: Table, key: string): unknown {
  if (Object.prototype.hasOwnProperty.call(table, key)) return table[key];
  // a server may send keys with a point as nested groups
  if (!key.includes('.')) return undefined;
  let node: unknown = table;
  for (const part of key.split('.')) {
    if (!node || typeof node !== 'object') return undefined;
    node = (node as Table)[part];
  }
  return node;
}

/** The text of `key` in the current language, or the key when there is none. */
export function translate(key: string): string {
  const table = tables.get(currentKey.value);
  if (!table) return key;
  const text = lookup(table, key);
  return typeof text === 'string' ? text : key;
}

/** Tells the service to use a language key (a language id as text); loads it when new. */
export function useLanguage(key: string): void {
  currentKey.value = key;
  if (tables.has(key)) return;
  asked.add(key);
  void loader({ key }).then((table) => {
    tables.set(key, table && typeof table === 'object' ? table : {});
  });
}

/** Starts the service with the preferred language key; runs once at start. */
export function startTranslations(): void {
  if (!asked.has(PREFERRED_LANGUAGE) && !tables.has(PREFERRED_LANGUAGE)) useLanguage(PREFERRED_LANGUAGE);
}

export function currentLanguageKey(): string {
  return currentKey.value;
}

/** Makes `$t(key)` available in every template. */
export const translationsPlugin = {
  install(app: App) {
    app.config.globalProperties.$t = translate;
  },
};

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: string) => string;
  }
}

// ---------------------------------------------------------------------------------------------
// The loader

/** The root fields and operations the loader uses. */
export interface TranslationsRoot {
  BaseUrl: string;
  showWholeLanguageTitle: boolean;
  InternetCheck(isOnline: boolean): void;
  GetGlobalStaticData(updateStaticData?: unknown, forceUpdate?: unknown): void;
}

export interface TranslationsEnv {
  isApp(): boolean;
  network(): NetworkAdapter;
  /** The page-wide `defaultResources`: a translations answer as JSON text, or empty. */
  defaultResources(): unknown;
}

interface Answer {
  staticData?: { data?: Record<string, { id?: unknown; resources?: Table } | undefined> };
}

/** Title shown by the `langtext` elements next to the language switch. */
export const languageLabel = ref('');

let root: TranslationsRoot | undefined;
let env: TranslationsEnv = {
  isApp: inAppShell,
  network: currentNetwork,
  defaultResources: () => (globalThis as { defaultResources?: unknown }).defaultResources,
};

export function installTranslations(r: TranslationsRoot, e?: Partial<TranslationsEnv>): void {
  root = r;
  env = { ...env, ...e };
}

export function languageTitle(languageId: unknown, languages: unknown, whole: boolean): string {
  if (!Array.isArray(languages)) return '';
  const id = parseInt(String(languageId ?? '').replace(/"/g, ''), 10);
  const entry = languages.find((l: { id?: unknown }) => Number(l?.id) === id) as
    { title?: unknown } | undefined;
  if (!entry) return '';
  const title = String(entry.title ?? '');
  return whole ? title : title.slice(0, 2);
}

function setLanguageLabel(languageId: unknown): void {
  languageLabel.value = languageTitle(
    languageId,
    GetStorage('languages'),
    root?.showWholeLanguageTitle === true,
  );
}

function entries(answer: Answer | null | undefined) {
  const data = answer?.staticData?.data;
  if (!data || typeof data !== 'object') return [];
  return Object.keys(data)
    .filter((k) => k.startsWith('language_'))
    .map((k) => ({ key: k, entry: data[k] }));
}

function hasLanguage(answer: Answer, languageId: unknown): boolean {
  return entries(answer).some((e) => e.key === 'language_' + String(languageId));
}

function tableOf(answer: Answer, languageId: unknown): Table {
  const entry = entries(answer).find((e) => e.key === 'language_' + String(languageId))?.entry;
  const resources = entry?.resources;
  return resources && typeof resources === 'object' ? resources : {};
}

function isAnswer(value: unknown): value is Answer {
  return entries(value as Answer).length > 0;
}

/**
 * Foreground loads that failed: completed later by a retry, on the shared retry timer or when the
 * connection returns, instead of leaving keys on screen for the rest of the run.
 */
const waiting: Array<(answer: Answer) => void> = [];
let retrying = false;
let stopRetryHook: (() => void) | undefined;
let stopOnline: (() => void) | undefined;

function retryWaiting(): void {
  if (!waiting.length || retrying) return;
  retrying = true;
  void request().then((outcome) => {
    retrying = false;
    if (outcome.kind === 'answer') {
      const done = waiting.splice(0);
      stopOnline?.();
      stopOnline = undefined;
      for (const complete of done) complete(outcome.answer);
    } else failed(outcome.kind);
  });
}

function failed(kind: 'error' | 'none'): void {
  stopRetryHook ??= onSyncRetry(retryWaiting);
  if (kind === 'error') {
    if (root) armSyncRetry(root);
  } else {
    root?.InternetCheck(false);
    stopOnline ??= env.network().listen(retryWaiting, () => {});
  }
}

type Outcome = { kind: 'answer'; answer: Answer } | { kind: 'error' } | { kind: 'none' };

/** The early request of the translations, which the loader's first request takes over. */
export const TRANSLATIONS_REQUEST = 'translations';

/** The translations request; its query is a fresh number each time, so no cache answers it. */
export function translationsRequest(baseUrl: string): SendRequest {
  return { url: baseUrl + '/api/zunacategories/resources?v=' + String(Math.random()) };
}

// an early request is the same one whatever its cache-breaking number
const samePath = (a: SendRequest, b: SendRequest) => a.url.split('?')[0] === b.url.split('?')[0];

async function request(): Promise<Outcome> {
  const result = await sendOrTakeEarly(
    TRANSLATIONS_REQUEST,
    translationsRequest(root?.BaseUrl ?? ''),
    samePath,
  );
  if (result.status === 0) return { kind: 'none' };
  if (result.status < 200 || result.status >= 300) return { kind: 'error' };
  const answer = result.isJson ? parseTwice<Answer>(result.data) : null;
  // a body that does not decode counts as an error answer: retried, never shown as keys for good
  return isAnswer(answer) ? { kind: 'answer', answer } : { kind: 'error' };
}

/** Takes the answer in: falls back to its first language, stores it in the app. */
function receive(answer: Answer, languageId: unknown): unknown {
  let id = languageId;
  if (!hasLanguage(answer, id)) {
    const first = entries(answer)[0]?.entry?.id;
    if (first !== undefined && first !== null) {
      id = first;
      SetStorage('languageId', id);
      setLanguageLabel(id);
    }
  }
  if (env.isApp()) SetStorage('resources', answer);
  return id;
}

/**
 * The loader of the translation service: the table of the language taken from the store. Its
 * result never fails; after a failed load it stays pending until a retry brings the table.
 */
export function asyncLoader(_options?: unknown): Promise<Table> {
  return new Promise<Table>((resolve) => {
    let languageId = GetStorage('languageId');
    if (languageId === null || languageId === undefined || languageId === '')
      languageId = DEFAULT_LANGUAGE_ID;
    SetStorage('languageId', languageId);
    setLanguageLabel(languageId);

    const app = env.isApp();
    if (app && GetStorage('resources') === null) {
      const seed = env.defaultResources();
      if (typeof seed === 'string' && seed) {
        const parsed = parseJson(seed);
        if (parsed.ok && isAnswer(parsed.value)) SetStorage('resources', parsed.value);
      }
    }

    const stored = app ? GetStorage<Answer>('resources') : null;
    if (stored && isAnswer(stored)) {
      // a stored answer without this language falls back to its first one, as a fresh answer does
      const id = hasLanguage(stored, languageId) ? languageId : entries(stored)[0]?.entry?.id;
      resolve(tableOf(stored, id));
      void request().then((outcome) => {
        if (outcome.kind === 'answer') receive(outcome.answer, languageId);
      });
      return;
    }

    const complete = (answer: Answer) => resolve(tableOf(answer, receive(answer, languageId)));
    void request().then((outcome) => {
      if (outcome.kind === 'answer') complete(outcome.answer);
      else {
        waiting.push(complete);
        failed(outcome.kind);
      }
    });
  });
}

/** Back to a fresh service (tests). */
export function resetTranslations(): void {
  tables.clear();
  asked.clear();
  currentKey.value = PREFERRED_LANGUAGE;
  languageLabel.value = '';
  waiting.length = 0;
  retrying = false;
  stopRetryHook?.();
  stopRetryHook = undefined;
  stopOnline?.();
  stopOnline = undefined;
  loader = (options) => asyncLoader(options);
}

/** Replaces the loader the service asks (tests of templates). */
export function setTranslationsLoader(next: Loader): void {
  loader = next;
}
