import { describe, expect, it } from 'vitest';
import { dateLanguageOf, loadDateLanguage, timeAgo } from './dateLanguage';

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
