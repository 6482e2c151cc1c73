/**
 * The date library's language for relative times ("2 hours ago"). English is built in; Arabic is
 * loaded the first time an Arabic screen asks for it, so other visitors do not carry it.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { dateView, type DateLanguage } from './dateView';

dayjs.extend(relativeTime);

export { dateView, followPageLanguage, loadDateLanguage, type DateLanguage } from './dateView';

const ARABIC_LETTERS = /[\u0600-\u06ff]/;

/** The catalogue names its languages in their own script; a right-to-left one named in Arabic is Arabic. */
export function dateLanguageOf(language: { title?: unknown; direction?: unknown } | undefined): DateLanguage {
  if (!language || language.direction === true) return 'en';
  return ARABIC_LETTERS.test(String(language.title ?? '')) ? 'ar' : 'en';
}

/** `date` as a relative time in words, in the given language. */
export function timeAgo(date: unknown, language: DateLanguage): string {
  const d = dayjs(String(date ?? ''));
  return d.isValid() ? d.locale(language).fromNow() : '';
}

/** `date` in a day.js pattern, in the screens' date language; empty for no valid date. */
export function formatDate(date: unknown, pattern: string): string {
  const d = dayjs(String(date ?? ''));
  return d.isValid() ? d.locale(dateView.language).format(pattern) : '';
}
