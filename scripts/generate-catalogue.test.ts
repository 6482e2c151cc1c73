import { describe, expect, it } from 'vitest';
import { BENCH_SIZES, generateCatalogue, generatedAnswerBody } from './generate-catalogue';
import { firstCountry, idListIds } from '../src/catalogdata/records';

describe('generateCatalogue', () => {
  it.each([1, 250, BENCH_SIZES[0]])('makes %i products with sound references', (count) => {
    const lang = firstCountry(generateCatalogue(count).data)!.primaryLang;
    expect(lang.products).toHaveLength(count);
    const ids = new Set(lang.products.map((p) => p.id));
    expect(ids.size).toBe(count);
    const tree = lang.categories.Data.flatMap((c) => [c, ...(c.Data ?? [])]);
    const categoryIds = new Set(tree.map((c) => c.id));
    for (const p of lang.products)
      for (const id of idListIds(p.categoriesIds)) expect(categoryIds.has(id)).toBe(true);
    for (const c of tree) for (const o of c.productsOrders) expect(ids.has(o.productId)).toBe(true);
    expect(lang.productCustomizations.every((s) => ids.has(s.id))).toBe(true);
    expect(lang.products.filter((p) => p.hasCustomizations)).toHaveLength(lang.productCustomizations.length);
  });

  it('gives the same snapshot for the same count, country first', () => {
    const a = generatedAnswerBody(300);
    expect(generatedAnswerBody(300)).toBe(a);
    const data = JSON.parse(JSON.parse(a) as string).staticData.data;
    expect(Object.keys(data)).toEqual(['country_1', 'imagebaseUrl']);
  });
});
