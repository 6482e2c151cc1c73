/**
 * The date library's language for relative times ("2 hours ago"). English is built in; Arabic is
 * loaded the first time an Arabic screen asks for it, so other visitors do not carry it.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { reactive } from 'vue';

dayjs.extend(relativeTime);

export type DateLanguage = 'en' | 'ar';

const ARABIC_LETTERS = /[\u0600-\u06ff]/;

/** The catalogue names its languages in their own script; a right-to-left one named in Arabic is Arabic. */
export function dateLanguageOf(language: { title?: unknown; direction?: unknown } | undefined): DateLanguage {
  if (!language || language.direction === true) return 'en';
  return ARABIC_LETTERS.test(String(language.title ?? '')) ? 'ar' : 'en';
}

const loaded = new Map<DateLanguage, Promise<DateLanguage>>([['en', Promise.resolve('en')]]);

/** Resolves once the language can be used with `dayjs().locale(...)`; English when it cannot load. */
export function loadDateLanguage(language: DateLanguage): Promise<DateLanguage> {
  let loading = loaded.get(language);
  if (!loading) {
    loading = import('dayjs/locale/ar').then(
      () => 'ar' as const,
      () => 'en' as const,
    );
    loaded.set(language, loading);
  }
  return loading;
}

/** `date` as a relative time in words, in the given language. */
export function timeAgo(date: unknown, language: DateLanguage): string {
  const d = dayjs(String(date ?? ''));
  return d.isValid() ? d.locale(language).fromNow() : '';
}

/** The language the screens' dates are written in: the page's, once its names have loaded. */
export const dateView = reactive({ language: 'en' as DateLanguage });

/** Dates follow the page's language tag ("ar", "en", ...); other languages read English dates. */
let asked = 0;
export function followPageLanguage(tag: string | null | undefined): Promise<DateLanguage> {
  const turn = ++asked;
  return loadDateLanguage(tag === 'ar' ? 'ar' : 'en').then((language) => {
    // a later switch whose names loaded first keeps its language
    if (turn === asked) dateView.language = language;
    return language;
  });
}

/** `date` in a day.js pattern, in the screens' date language; empty for no valid date. */
export function formatDate(date: unknown, pattern: string): string {
  const d = dayjs(String(date ?? ''));
  return d.isValid() ? d.locale(dateView.language).format(pattern) : '';
}
