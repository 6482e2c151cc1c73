import { describe, expect, it } from 'vitest';
import { demoStaticData, JORDAN, LANG_AR, LANG_EN, LEBANON } from './catalogue.js';
import { TEXTS } from './translations.js';
import { firstCountry, idListIds, type CountryData, type StaticData } from '../../../src/catalogdata/records';
import { scheduleInterval } from '../../../src/catalogdata/snapshotTimes';

// Typed as the client's records: a shape the client does not know fails the type check.
const jo: StaticData = demoStaticData(JORDAN, LANG_EN, { imagebaseUrl: 'http://demo.test' });
const joAr: StaticData = demoStaticData(JORDAN, LANG_AR, { imagebaseUrl: 'http://demo.test' });
const lb: StaticData = demoStaticData(LEBANON, LANG_EN, { imagebaseUrl: 'http://demo.test' });

describe.each([
  ['Jordan in English', jo],
  ['Jordan in Arabic', joAr],
  ['Lebanon', lb],
])('the demo menu: %s', (_name, snapshot) => {
  const country = firstCountry(snapshot.data) as CountryData;
  const lang = country.primaryLang;
  const productIds = new Set(lang.products.map((p) => p.id));
  const tree = lang.categories.Data.flatMap((c) => [c, ...(c.Data ?? [])]);
  const categoryIds = new Set(tree.map((c) => c.id));

  it('has the size of a real menu', () => {
    const menu = lang.categories.Data.filter((c) => !c.isCollection);
    expect(menu.length).toBeGreaterThanOrEqual(8);
    expect(menu.filter((c) => c.Data?.length).length).toBeGreaterThanOrEqual(4);
    expect(lang.categories.Data.some((c) => c.isCollection)).toBe(true);
    expect(lang.products.length).toBeGreaterThanOrEqual(60);
  });

  it('keeps ids unique and every reference pointing at an entry', () => {
    expect(productIds.size).toBe(lang.products.length);
    expect(categoryIds.size).toBe(tree.length);
    for (const c of tree) {
      for (const o of c.productsOrders)
        expect(productIds.has(o.productId), `${c.id} orders ${o.productId}`).toBe(true);
      for (const id of c.recProducts ?? []) expect(productIds.has(id)).toBe(true);
    }
    for (const sub of lang.categories.Data.flatMap((c) => (c.Data ?? []).map((s) => [c.id, s.parentId])))
      expect(sub[0]).toBe(sub[1]);
    for (const p of lang.products) {
      expect(p.categoriesIds).toMatch(/^,(\d+,)+$/);
      for (const id of idListIds(p.categoriesIds)) expect(categoryIds.has(id)).toBe(true);
      expect(p.hasCustomizations).toBe(lang.productCustomizations.some((s) => s.id === p.id));
    }
    for (const set of lang.productCustomizations) {
      const optionIds = new Set(set.productCustomizations.map((o) => o.id));
      expect(optionIds.size).toBe(set.productCustomizations.length);
      for (const o of set.productCustomizations) {
        for (const id of o.relatedToIds) expect(optionIds.has(id)).toBe(true);
        if (o.zunaCustomProductRangeQtiesId)
          expect(set.zunaCustomProductRange.some((r) => r.id === o.zunaCustomProductRangeQtiesId)).toBe(true);
        if (o.zunaCustomProductFreeQtiesId)
          expect(
            set.zunaCustomProductFreeQty.some(
              (f) => f.id === o.zunaCustomProductFreeQtiesId && f.category === o.category,
            ),
          ).toBe(true);
        if (o.productId !== null) expect(productIds.has(o.productId)).toBe(true);
      }
    }
  });

  it('carries the features the screens show', () => {
    const ps = lang.products;
    expect(ps.some((p) => p.price !== null && p.price > p.finalPrice)).toBe(true);
    expect(ps.some((p) => p.labels?.length)).toBe(true);
    expect(ps.some((p) => (p.nbOfCalories ?? 0) > 0)).toBe(true);
    expect(ps.some((p) => p.brandId !== null)).toBe(true);
    expect(ps.some((p) => p.filters)).toBe(true);
    expect(ps.some((p) => p.available !== true)).toBe(true);
    expect(ps.some((p) => p.isAvailableAsOfferOnly === true)).toBe(true);
    const options = lang.productCustomizations.flatMap((s) => s.productCustomizations);
    expect(options.some((o) => o.isUnique)).toBe(true);
    expect(options.some((o) => o.relatedToIds.length)).toBe(true);
    expect(options.some((o) => o.minNumberOfCustomization > 0 && o.maxNumberOfCustomization > 1)).toBe(true);
    expect(options.some((o) => o.maxNumberOfFreeCustomization > 0)).toBe(true);
    // A nested option product that has options of its own.
    expect(
      options.some(
        (o) => o.productId !== null && lang.productCustomizations.some((s) => s.id === o.productId),
      ),
    ).toBe(true);
    expect(
      lang.branches.some((b) =>
        [0, 1, 2, 3, 4, 5, 6].some((day) => scheduleInterval(b.schedule, day).overnight),
      ),
    ).toBe(true);
    expect(country.promotionSlides.length).toBeGreaterThan(0);
    expect(country.omConfig.currencies?.filter((c) => c.isDefault)).toHaveLength(1);
    expect(
      country.omConfig.currencies?.some((c) => !c.isDefault && c.currencyRate && c.fractionSize !== null),
    ).toBe(true);
  });
});

describe('the demo countries', () => {
  it('offers two countries for ordering, one of them with English and Arabic', () => {
    const country = firstCountry(jo.data)!;
    expect(country.availableCountries.filter((c) => c.orderingEnabled).map((c) => c.iso)).toEqual([
      'JO',
      'LB',
    ]);
    expect(country.availableLanguages).toEqual([
      { langId: LANG_EN, langTitle: 'English', direction: true },
      { langId: LANG_AR, langTitle: 'العربية', direction: false },
    ]);
    expect(firstCountry(lb.data)!.availableLanguages.map((l) => l.langId)).toEqual([LANG_EN]);
    expect(firstCountry(lb.data)!.omConfig.secondCurrency?.roundingTotalAmountOn).toBeGreaterThan(0);
  });

  it('colours of labels and swatches are plain colour codes', () => {
    const ps = firstCountry(jo.data)!.primaryLang.products;
    for (const value of ps
      .flatMap((p) => [p.colorValue, ...(p.labels ?? []).map((l) => l.color)])
      .filter(Boolean))
      expect(value).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it('has both texts of every translation key', () => {
    const keys = TEXTS.map((row) => row[0]);
    expect(new Set(keys).size).toBe(keys.length);
    for (const [key, en, ar] of TEXTS) expect(en && ar, key).toBeTruthy();
  });
});
