/*
 * Checks the committed snapshot three ways: as exact text against a fresh generation, as data once
 * evaluated, and through the picture files that ship with it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DATA_MIN, dataMinText } from './build-data';
import { packagedPictures } from './pictures/draw';
import { firstCountry, type DefaultData } from '../src/catalogdata/records';

function loadDataMin(text: string): DefaultData {
  // A var inside new Function would stay local to it, so the declaration is rewritten into an
  // assignment on scope. Text with another opening leaves defaultData undefined, which the
  // non-null assertion does not catch.
  const scope: { defaultData?: DefaultData } = {};
  new Function('scope', `${text.replace(/^var defaultData =/, 'scope.defaultData =')}`)(scope);
  return scope.defaultData!;
}

describe('config/data.min', () => {
  const committed = readFileSync(DATA_MIN, 'utf8');

  it('is the generated file, one statement on one line', () => {
    // Any change to the demo catalogue fails here until the file is generated again.
    expect(committed).toBe(dataMinText());
    // trimEnd drops the final newline, which split would otherwise count as a second, empty line.
    expect(committed.trimEnd().split('\n')).toHaveLength(1);
  });

  it('holds the default country in language 3, with packaged category pictures', () => {
    const { staticData } = loadDataMin(committed);
    expect(Object.keys(staticData.data)).toEqual(['country_1', 'imagebaseUrl']);
    const country = firstCountry(staticData.data)!;
    expect(country).toMatchObject({ defaultCountry: true, orderingEnabled: true });
    expect(country.primaryLang).toMatchObject({ langId: 3, direction: true });
    expect(staticData.customized).toBeUndefined();
    const products = country.primaryLang.products;
    expect(products.every((p) => p.isFavorite === false)).toBe(true);
    // Covers top-level categories and their direct children, no deeper.
    for (const c of country.primaryLang.categories.Data.flatMap((x) => [x, ...(x.Data ?? [])])) {
      expect(c.imgSrc).toBe(`config/pictures/zunacategories/${c.localImgSrc}`);
      expect(c.onlineImgSrc).toBe(
        `${staticData.data.imagebaseUrl}/content/uploads/zunacategories/${c.localImgSrc}`,
      );
    }
  });

  it('ships every category picture it names, drawn by the picture script', () => {
    for (const { file, svg } of packagedPictures()) {
      expect(
        readFileSync(new URL(`../config/pictures/zunacategories/${file}`, import.meta.url), 'utf8'),
      ).toBe(svg);
    }
  });
});
