/**
 * The language the screens' dates are written in. The date library itself is not loaded for it:
 * English is built in, and Arabic's names load (with the library) the first time a page is Arabic.
 */
import { reactive } from 'vue';

export type DateLanguage = 'en' | 'ar';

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
