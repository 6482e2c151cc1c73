/*
 * Exercises the title lookup with a table: case and surrounding spaces are ignored, a tag matches
 * itself, anything else gives null.
 */
import { describe, expect, it } from 'vitest';
import { languageTag } from './languageTag';

describe('languageTag', () => {
  it.each([
    ['English', 'en'],
    ['العربية', 'ar'],
    [' english ', 'en'],
    ['Français', 'fr'],
    ['Türkçe', 'tr'],
    ['ar', 'ar'],
    ['Klingon', null],
    ['', null],
    [null, null],
    [3, null],
  ])('%j is %j', (title, tag) => {
    expect(languageTag(title)).toBe(tag);
  });
});
