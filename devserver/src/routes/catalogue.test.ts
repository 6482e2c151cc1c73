/*
 * Exercises the catalogue routes on one shared Fastify server with the test control route switched
 * on. Most checks go through `snapshot`, which unwraps the doubly encoded answer, and the lite
 * lookups reuse it with a cast because their answer has another shape. Changes posted to the
 * control route stay in the server for the session that made them, so each changing test uses its
 * own `x-devsession` name and compares with an untouched session.
 */
import { afterAll, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { catalogueRoutes } from './catalogue.js';
import { DEMO_CHANGED, LANG_AR, LANG_EN } from '../data/catalogue.js';
import type { MetasRecord, StaticDataAnswer, TranslationsAnswer } from '../../../src/catalogdata/records';

/**
 * This server lives for the whole file, so state set by one test is still there when the next one
 * runs; only the session names keep them apart.
 */
const app = Fastify();
catalogueRoutes(app, { control: true });
afterAll(() => app.close());

async function snapshot(query: Record<string, string>, session = 's1') {
  const res = await app.inject({
    method: 'GET',
    url: '/api/zunacategories/md_GetStaticData',
    query,
    headers: { 'x-devsession': session, host: 'shop.test:8208' },
  });
  expect(res.statusCode).toBe(200);
  const outer: unknown = res.json();
  expect(typeof outer).toBe('string');
  return JSON.parse(outer as string) as StaticDataAnswer;
}

describe('md_GetStaticData', () => {
  // The parameters here are the four-letter text "null", not missing values, so the server has to
  // treat that text like an unknown id.
  it('answers a first web visit ("null" parameters) with the default country in English', async () => {
    const answer = await snapshot({ countryId: 'null', languageId: 'null', apitype: '', isWebsite: 'true' });
    const keys = Object.keys(answer.staticData.data);
    expect(keys).toEqual(['country_1', 'imagebaseUrl']);
    expect(answer.staticData.data.imagebaseUrl).toBe('http://shop.test:8208');
    const country = answer.staticData.data.country_1!;
    // `toEqual` on a key list also compares order, so moving one of these fields in the demo data
    // fails the test.
    expect(Object.keys(country).slice(0, 14)).toEqual([
      'id',
      'title',
      'hotLine',
      'longitude',
      'latitude',
      'hasZipCode',
      'iso',
      'orderingEnabled',
      'trackingEnabled',
      'loyaltyCardEnabled',
      'defaultCountry',
      'postCardEnabled',
      'promotionSlides',
      'primaryLang',
    ]);
    expect(country.primaryLang).toMatchObject({ langId: LANG_EN, direction: true });
    expect(country.staticDataLastChanged).toBe(DEMO_CHANGED);
    expect(answer.noDelivery).toBe(false);
  });

  // An unknown country (3 or "abc") falls back to country 1, and a language the country does not
  // offer falls back to English: country 2 asked in Arabic answers in English. The last column is
  // the `direction` flag, true for English and false for Arabic.
  it.each([
    [{ countryId: '1', languageId: String(LANG_AR) }, 'country_1', LANG_AR, false],
    [{ countryId: '2', languageId: String(LANG_AR) }, 'country_2', LANG_EN, true],
    [{ countryId: '3', languageId: '3' }, 'country_1', LANG_EN, true],
    [{ countryId: 'abc', languageId: '' }, 'country_1', LANG_EN, true],
  ])('%j gives %s in language %i', async (query, key, langId, direction) => {
    const answer = await snapshot(query);
    // The country has to be the first key, since `imagebaseUrl` sits beside it in the same object.
    expect(Object.keys(answer.staticData.data)[0]).toBe(key);
    const lang = Object.values(answer.staticData.data)[0] as {
      primaryLang: { langId: number; direction: boolean };
    };
    expect(lang.primaryLang.langId).toBe(langId);
    expect(lang.primaryLang.direction).toBe(direction);
  });

  // Only the texts may differ between languages. The lists are compared in order, and each option
  // is written as "set:option", so an option moved to another set is noticed too.
  it('keeps option ids and product ids equal across languages', async () => {
    const en = (await snapshot({ countryId: '1', languageId: '3' })).staticData.data.country_1!.primaryLang;
    const ar = (await snapshot({ countryId: '1', languageId: '1' })).staticData.data.country_1!.primaryLang;
    expect(ar.products.map((p) => p.id)).toEqual(en.products.map((p) => p.id));
    const ids = (l: typeof en) =>
      l.productCustomizations.flatMap((s) => s.productCustomizations.map((o) => `${s.id}:${o.id}`));
    expect(ids(ar)).toEqual(ids(en));
    // Guards against the id checks passing merely because both requests were answered in the same
    // language.
    expect(ar.products[0]!.title).not.toBe(en.products[0]!.title);
  });

  it('changes the change date and raises the notice for one session only', async () => {
    const set = await app.inject({
      method: 'POST',
      url: '/__test/catalogue',
      payload: {
        staticDataLastChanged: '2026-01-02T03:04:05.6',
        noDelivery: true,
        message: 'We are closed today',
      },
      headers: { 'x-devsession': 'changed' },
    });
    expect(set.statusCode).toBe(200);
    const changed = await snapshot({ countryId: '1', languageId: '3' }, 'changed');
    expect(changed.staticData.data.country_1!.staticDataLastChanged).toBe('2026-01-02T03:04:05.6');
    expect(changed).toMatchObject({ noDelivery: true, message: 'We are closed today' });
    // The second session asks after the change was made, so a state shared between sessions would
    // show here.
    const other = await snapshot({ countryId: '1', languageId: '3' }, 'other');
    expect(other.staticData.data.country_1!.staticDataLastChanged).toBe(DEMO_CHANGED);
  });

  // Three calls in a row show how options build up: the first two are merged, and the array is
  // ignored without undoing them. Each call is awaited because the result depends on their order.
  it('lays the options a test gives over the country options of its session only', async () => {
    const set = (omConfig: unknown) =>
      app.inject({
        method: 'POST',
        url: '/__test/catalogue',
        payload: { omConfig },
        headers: { 'x-devsession': 'options' },
      });
    await set({ getCitiesFromShippingCompany: true });
    // a later call adds to the first; a list is no set of options
    await set({ hidePricesForGuestUsers: true });
    await set(['getCitiesFromShippingCompany', false]);
    const options = (session: string) =>
      snapshot({ countryId: '1', languageId: '3' }, session).then(
        (a) => a.staticData.data.country_1!.omConfig as Record<string, unknown>,
      );
    const changed = await options('options');
    expect(changed).toMatchObject({ getCitiesFromShippingCompany: true, hidePricesForGuestUsers: true });
    // The demo's own options must survive, which shows that the given ones are laid over them and
    // do not replace the set.
    expect(changed.currencies).toBeDefined();
    expect((await options('other')).getCitiesFromShippingCompany).toBe(false);
  });

  it('marks the products and categories a test names as restricted to adults, for its session only', async () => {
    const set = await app.inject({
      method: 'POST',
      url: '/__test/catalogue',
      // a sub-category among them; entries that are no ids are dropped
      payload: { ageRestricted: { products: [1001, 'x'], categories: [17, 141] } },
      headers: { 'x-devsession': 'adults' },
    });
    // The control route echoes the stored state, so the dropped "x" is visible before any snapshot
    // is fetched.
    expect(set.json().ageRestricted).toEqual({ products: [1001], categories: [17, 141] });
    // Collects the ids marked in one session's snapshot, so the same reading serves the changed
    // and the untouched session.
    const marks = async (session: string) => {
      const lang = (await snapshot({ countryId: '1', languageId: '3' }, session)).staticData.data.country_1!
        .primaryLang as unknown as {
        products: Array<{ id: number; isAgeRestricted: boolean }>;
        categories: {
          Data: Array<{
            id: number;
            isAgeRestricted?: boolean;
            Data: Array<{ id: number; isAgeRestricted?: boolean }>;
          }>;
        };
      };
      // Puts each category and its direct children in one flat list, so that sub-category 141 is
      // looked at as well as category 17.
      const categories = lang.categories.Data.flatMap((c) => [c, ...c.Data]);
      return {
        products: lang.products.filter((p) => p.isAgeRestricted).map((p) => p.id),
        categories: categories
          .filter((c) => c.isAgeRestricted === true)
          .map((c) => c.id)
          .sort((a, b) => a - b),
      };
    };
    expect(await marks('adults')).toEqual({ products: [1001], categories: [17, 141] });
    expect(await marks('other')).toEqual({ products: [], categories: [] });
  });

  // The commas at both ends of the search value leave empty pieces, which the server must drop
  // instead of reading them as id 0.
  it('answers a lite lookup of products by id', async () => {
    const page = (await snapshot({
      countryId: '1',
      languageId: '3',
      apitype: 'litebycriteria',
      searchKey: 'products',
      searchValue: ',1015,1001,',
    })) as unknown as {
      products: Array<{ id: number }>;
      productCustomizations: Array<{ id: number }>;
    };
    // `sort()` without a comparer orders numbers as text, which agrees with numeric order here
    // because both ids have four digits.
    expect(page.products.map((p) => p.id).sort()).toEqual([1001, 1015]);
    // Product 1001 is on the page as well but brings no option set, so only the set of 1015 comes
    // back.
    expect(page.productCustomizations.map((c) => c.id)).toEqual([1015]);
  });
});

describe('resources and getForFront', () => {
  // Entry order and key order both count: the key lists are compared as arrays, so a translation
  // missing or misplaced in one language fails.
  it('answers every language with the same keys, English first', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/zunacategories/resources?v=0.123' });
    const answer = JSON.parse(res.json() as string) as TranslationsAnswer;
    const entries = Object.entries(answer.staticData.data);
    expect(entries.map(([k]) => k)).toEqual([`language_${LANG_EN}`, `language_${LANG_AR}`]);
    const [en, ar] = entries.map(([, v]) => v);
    expect(Object.keys(ar!.resources)).toEqual(Object.keys(en!.resources));
    // Equal keys alone would let an untranslated entry through as an empty text, so each Arabic
    // text must be filled.
    expect(Object.values(ar!.resources).every((text) => text !== '')).toBe(true);
    expect(en!.resources['ok']).toBe('OK');
  });

  it('answers the styling record with colours that parse as colours', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/clientstyling/getForFront?v=3' });
    const metas = res.json() as MetasRecord;
    expect(metas.businessName).toBe('Tavola Verde');
    expect(metas.sloganLine1).toMatch(/^#[0-9a-f]{6}$/i);
    // The domain is expected as a bare host, without a scheme in front.
    expect(metas.domain).not.toMatch(/^http/);
  });
});

describe('upload folders', () => {
  // Follows addresses taken from the snapshot itself, so the catalogue data and the picture route
  // cannot drift apart unnoticed. Products and categories carry full addresses, while a slide
  // carries only a file name and needs its folder put in front.
  it('draws the pictures the snapshot names', async () => {
    const country = (await snapshot({ countryId: '1', languageId: '3' })).staticData.data.country_1!;
    const addresses = [
      country.primaryLang.products.find((p) => p.imgSrc.startsWith('http'))!.imgSrc,
      country.primaryLang.categories.Data[0]!.onlineImgSrc,
      `/content/uploads/slideshow/${country.promotionSlides[0]!.imgSrc}`,
    ];
    // The origin is cut off to leave the path, and the address is passed to `expect` as the
    // message that names the failing picture.
    for (const address of addresses) {
      const res = await app.inject({ method: 'GET', url: address.replace('http://shop.test:8208', '') });
      expect(res.statusCode, address).toBe(200);
      expect(res.headers['content-type']).toContain('image/svg+xml');
      expect(res.body).toMatch(/^<svg /);
    }
  });

  // These addresses all fit the two-part upload route, so the 404 comes from the lookup of folder
  // and file name and not from an unmatched path. The encoded slashes in the first one keep it a
  // single file parameter.
  it.each([
    '/content/uploads/zunaproducts/..%2F..%2Fetc%2Fpasswd',
    '/content/uploads/zunaproducts/100~margherita.svg',
    '/content/uploads/secret/123~logo.svg',
    '/content/uploads/zunaproducts/1~%3Cscript%3E.svg',
  ])('refuses %s', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('lite product pages', () => {
  it('answers a category page by page, sorted, with the filter lists of the whole result', async () => {
    // `extra` is spread last, so a call can override the defaults, as the vegan query does with
    // `take`.
    const ask = (extra: Record<string, string>) =>
      snapshot({
        countryId: '1',
        languageId: '3',
        apitype: 'litebycriteria',
        searchKey: 'categories',
        searchValue: '10',
        take: '2',
        sortBy: 'plh',
        ...extra,
      }) as unknown as Promise<{
        products: Array<{ id: number; finalPrice: number }>;
        hasLoadMore: boolean;
        filters: Array<{ values: unknown[] }>;
      }>;
    // With `take` 2, the first page covers positions 0 and 1 and the second starts at position 2.
    // `hasLoadMore` is true only when the category holds more than two products.
    const first = await ask({ skip: '0' });
    expect(first.products).toHaveLength(2);
    expect(first.hasLoadMore).toBe(true);
    expect(first.products[0]!.finalPrice).toBeLessThanOrEqual(first.products[1]!.finalPrice);
    const second = await ask({ skip: '2' });
    expect(second.products.map((p) => p.id)).not.toContain(first.products[0]!.id);
    // Both counts use a `take` of 50 so that the page size of 2 does not hide the effect of the
    // filter.
    const vegan = await ask({ skip: '0', take: '50', filters: 'dietary=vegan' });
    expect(vegan.products.length).toBeGreaterThan(0);
    expect(vegan.products.length).toBeLessThan((await ask({ skip: '0', take: '50' })).products.length);
  });
});
