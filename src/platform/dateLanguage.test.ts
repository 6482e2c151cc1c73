/*
 * Covers which language relative times and dates are written in, using the real day.js and its
 * Arabic locale. `loadDateLanguage` and `followPageLanguage` are awaited before Arabic text is
 * expected, because its names load on demand and stay cached for the tests that follow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  dateLanguageOf,
  dateView,
  followPageLanguage,
  formatDate,
  loadDateLanguage,
  timeAgo,
} from './dateLanguage';

describe('the language of relative times', () => {
  it.each([
    [{ title: 'العربية', direction: false }, 'ar'],
    [{ title: 'العربية', direction: true }, 'en'],
    [{ title: 'English', direction: true }, 'en'],
    [{ title: 'Ivrit', direction: false }, 'en'],
    [undefined, 'en'],
  ] as const)('%j reads %s', (language, code) => {
    expect(dateLanguageOf(language)).toBe(code);
  });

  it('writes Arabic once its language has loaded', async () => {
    const twoHours = new Date(Date.now() - 2 * 3600 * 1000).toISOString();
    expect(timeAgo(twoHours, 'en')).toBe('2 hours ago');
    expect(await loadDateLanguage('ar')).toBe('ar');
    expect(timeAgo(twoHours, 'ar')).toBe('منذ 2 ساعات');
    expect(timeAgo('not a date', 'ar')).toBe('');
  });
});

describe('dates in the page language', () => {
  // `dateView` is shared module state; the returned promise makes the runner wait until it is
  // English again.
  afterEach(() => followPageLanguage('en'));

  it.each([
    ['ar', '28 ديسمبر 2026'],
    ['en', '28 Dec 2026'],
    // a language without its own date names reads English dates
    ['fr', '28 Dec 2026'],
    [null, '28 Dec 2026'],
  ])('a page in %j writes %j', async (tag, text) => {
    await followPageLanguage(tag);
    expect(formatDate('2026-12-28T17:22:00', 'DD MMM YYYY')).toBe(text);
  });

  it('keeps the language asked for last, whichever loads first', async () => {
    const arabic = followPageLanguage('ar');
    const english = followPageLanguage('en');
    await Promise.all([arabic, english]);
    // The Arabic request takes an earlier turn number than the English one, so its result no
    // longer matches the latest turn and leaves `dateView` alone.
    expect(dateView.language).toBe('en');
  });

  it('writes nothing for a missing or broken date', () => {
    expect(formatDate(undefined, 'DD MMM YYYY')).toBe('');
    expect(formatDate('not a date', 'DD MMM YYYY')).toBe('');
  });
});
