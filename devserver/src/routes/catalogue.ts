/*
 * Serves the demo catalogue over HTTP. A snapshot request resolves its country and language,
 * builds the demo data, lays the session's stored changes over it, and returns either the whole
 * snapshot or one filtered product page. The per-session `CatalogueState` is the link between the
 * control route, which writes it, and the snapshot route, which reads it on the next request.
 * Translations, styling and pictures do not depend on that state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { perSession } from '../sessions.js';
import { DEMO_CHANGED, demoStaticData, resolveCountryAndLanguage } from '../data/catalogue.js';
import { demoTranslations } from '../data/translations.js';
import { demoMetas } from '../data/styling.js';
import { drawPicture, drawSheet, pictureSlug, type PictureFolder } from '../data/pictures.js';

/**
 * The catalogue family: the snapshot (md_GetStaticData), the translations (resources) and the
 * styling record (getForFront), plus the upload folders the snapshot's picture addresses name.
 *
 * The snapshot and translations bodies are JSON texts inside JSON, as the ordering server sends
 * them. Tests change a session's change date, raise the no-delivery notice or change country
 * options or mark records as age-restricted through POST /__test/catalogue (test mode only).
 */

export interface CatalogueState {
  staticDataLastChanged: string;
  noDelivery: boolean;
  message: string;
  /** Generated products added to the snapshot, to grow it past what a browser's store holds. */
  extraProducts: number;
  /** Country options laid over the demo's own, as a tenant with those settings would send them. */
  omConfig: Record<string, unknown>;
  /** Ids of the demo's products and categories (at any level) sent as restricted to adults. */
  ageRestricted: { products: number[]; categories: number[] };
}

/**
 * A factory and not a constant, because the control route changes the state object in place; a
 * shared object would carry one session's changes into others.
 */
export const catalogueStateOf = perSession<CatalogueState>(() => ({
  staticDataLastChanged: DEMO_CHANGED,
  noDelivery: false,
  message: '',
  extraProducts: 0,
  omConfig: {},
  ageRestricted: { products: [], categories: [] },
}));

/**
 * Taken from the request's own host header, so picture addresses lead back to the host and port
 * the client used.
 */
const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

/**
 * Query values arrive as text, so numbers are converted where they are used. The index signature
 * lets `litePage` look up a filter by its name.
 */
interface SnapshotQuery {
  countryId?: string;
  languageId?: string;
  apitype?: string;
  isWebsite?: string;
  searchKey?: string;
  searchValue?: string;
  skip?: string;
  take?: string;
  sortBy?: string;
  filterType?: string;
  color?: string;
  size?: string;
  brand?: string;
  price?: string;
  filters?: string;
  [filter: string]: string | undefined;
}

/**
 * Derived from what `demoStaticData` returns, so a change to the demo data's shape shows up here
 * as a type error.
 */
type LangBlock = ReturnType<typeof demoStaticData>['data'][`country_${number}`]['primaryLang'];
type DemoProduct = LangBlock['products'][number];

/**
 * Turns a title into the form used in filter queries: "Dark Red" becomes "dark-red". A missing
 * title gives an empty text.
 */
const urlTitle = (t: unknown) =>
  encodeURIComponent(
    String(t ?? '')
      .toLowerCase()
      .replace(/ /g, '-'),
  );
/** Copies of the first product without options, each with its own id, title and a long text. */
function addExtraProducts(lang: LangBlock, count: number): void {
  // A product without options is chosen because option sets are matched by product id, and the
  // copies get new ids.
  const model = lang.products.find(
    (p) => !p.hasCustomizations && p.available && !p.isAvailableAsOfferOnly && p.price !== null,
  );
  // Without a suitable model the snapshot stays as it is.
  if (!model) return;
  // 42 characters repeated 30 times add about 1,260 characters per product, which makes the
  // snapshot grow quickly.
  const filler = 'Slow-cooked, hand-folded and served warm. '.repeat(30);
  for (let i = 1; i <= count; i++) {
    // Ids run from 900001 upwards, and prices cycle from 5 to 11, so sorting and price filters
    // have different values to work on.
    lang.products.push({
      ...model,
      id: 900000 + i,
      sku: `TV-X${i}`,
      title: `Market special ${i}`,
      description: `${filler}${i}`,
      finalPrice: 5 + (i % 7),
      price: 5 + (i % 7),
    });
  }
}

type CategoryRecord = { id: number; isAgeRestricted?: boolean; Data?: CategoryRecord[] };

/** Marks the listed products and categories of a snapshot as restricted to adults. */
function markAgeRestricted(lang: LangBlock, marked: CatalogueState['ageRestricted']): void {
  const products = new Set(marked.products);
  const categories = new Set(marked.categories);
  for (const p of lang.products) if (products.has(p.id)) p.isAgeRestricted = true;
  // Goes down through every level. A marked category does not pass its mark on to its children;
  // each one has to be listed itself.
  const walk = (list: CategoryRecord[]) => {
    for (const c of list) {
      if (categories.has(c.id)) c.isAgeRestricted = true;
      walk(c.Data ?? []);
    }
  };
  walk(lang.categories.Data as CategoryRecord[]);
}

/**
 * Drops entries that are not whole numbers, so [1001, "x"] becomes [1001]; anything but a list
 * gives an empty one.
 */
const idList = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((v): v is number => Number.isInteger(v)) : [];

/**
 * Accepts lists with commas at the ends: ",1015,1001," gives 1015 and 1001. Without the `filter`,
 * the empty pieces would become id 0.
 */
const idSet = (text: string | undefined) => new Set((text ?? '').split(',').filter(Boolean).map(Number));

/** One page of a lite list: the products of the kind asked, filtered, sorted and paged. */
function litePage(lang: LangBlock, q: SnapshotQuery) {
  const all = lang.products;
  const value = q.searchValue ?? '';
  let base: DemoProduct[];
  // Picks the starting set; filters, sorting and paging below are the same for each kind. An
  // unknown or missing key starts from all products.
  switch (q.searchKey) {
    case 'products':
    case 'favorites':
    case 'waitinglist': {
      const ids = idSet(value);
      base = all.filter((p) => ids.has(p.id));
      break;
    }
    case 'search':
      base = all.filter((p) =>
        `${p.title}${p.description}${p.categories}${p.sku}${p.brandTitle}`.toLowerCase().includes(value),
      );
      break;
    case 'recommended':
      base = all.filter((p) => p.isRecommended);
      break;
    case 'categories':
      // The surrounding commas make the match exact, so category 1 does not also find ",10,".
      base = all.filter((p) => p.categoriesIds.includes(`,${value},`));
      break;
    default:
      base = all;
  }
  // Translates the titles in a query field into ids. Null means the filter was not asked for,
  // whereas an empty set means that nothing matched, and then no product passes.
  const wanted = (key: string, list: Array<{ id: number; title: string }>) => {
    const text = q[key];
    if (!text) return null;
    const titles = new Set(decodeURIComponent(text).split(';'));
    return new Set(list.filter((v) => titles.has(urlTitle(v.title))).map((v) => v.id));
  };
  const colors = wanted('color', lang.colors);
  const brands = wanted('brand', lang.brands);
  // "5;10" gives 5 and 10. With no price in the query these values are meaningless, which is why
  // the filter tests `q.price` first.
  const [low, high] = (q.price ?? '').split(';').map(Number);
  // Filters are separated by "~" and their values by ";", as in "dietary=vegan". Each entry
  // becomes a set of value ids; an unknown filter or value leaves that set empty.
  const custom = (q.filters ?? '')
    .split('~')
    .filter(Boolean)
    .map((entry) => {
      const [key, values] = entry.split('=');
      const filter = lang.filters.find((f) => urlTitle(f.title) === key);
      const titles = new Set(decodeURIComponent(values ?? '').split(';'));
      return new Set((filter?.values ?? []).filter((v) => titles.has(urlTitle(v.title))).map((v) => v.id));
    });
  // A product must pass every filter, but one matching value within a filter is enough. The lower
  // price bound is excluded and the upper one included, so neighbouring ranges do not share a
  // product.
  const filtered = base.filter(
    (p) =>
      (!colors || (p.colorId !== null && colors.has(p.colorId))) &&
      (!brands || (p.brandId !== null && brands.has(p.brandId))) &&
      (!q.price || (low! < p.finalPrice && p.finalPrice <= high!)) &&
      custom.every((ids) => [...ids].some((id) => p.filters.includes(`,${id},`))),
  );
  const sorters: Record<string, (a: DemoProduct, b: DemoProduct) => number> = {
    plh: (a, b) => a.finalPrice - b.finalPrice,
    phl: (a, b) => b.finalPrice - a.finalPrice,
    taz: (a, b) => a.title.localeCompare(b.title),
    tza: (a, b) => b.title.localeCompare(a.title),
    baz: (a, b) => a.brandTitle.localeCompare(b.brandTitle),
    bza: (a, b) => b.brandTitle.localeCompare(a.brandTitle),
  };
  const sorter = sorters[q.sortBy ?? ''];
  // Sorts in place, which is harmless to the snapshot because `filter` made a new array. An
  // unknown `sortBy` keeps the catalogue order.
  if (sorter) filtered.sort(sorter);
  // Text that is no number counts as 0, and so does a negative value.
  const skip = Math.max(0, Number(q.skip ?? 0) || 0);
  // A lookup by product ids is not cut to a page size. Otherwise `take` falls back to 20 when it
  // is missing, zero or not a number, and is at least 1.
  const take = q.searchKey === 'products' ? filtered.length : Math.max(1, Number(q.take ?? 20) || 20);
  const products = filtered.slice(skip, skip + take);
  const ids = new Set(products.map((p) => p.id));
  // Uses all filtered products, not just the page. The 0 keeps an empty result from giving minus
  // infinity. A highest price of 12.5 gives a top of 13 and a half of 7, so the ranges are 0 to 7
  // and 7 to 13.
  const top = Math.ceil(Math.max(0, ...filtered.map((p) => p.finalPrice)));
  const half = Math.ceil(top / 2);
  // Option sets are limited to the products on this page, while colours, brands and filter values
  // come from the whole filtered result, so the choices stay the same from page to page.
  return {
    products,
    hasLoadMore: skip + take < filtered.length,
    productCustomizations: lang.productCustomizations.filter((c) => ids.has(c.id)),
    customizationCategories: lang.customizationCategories,
    colors: lang.colors.filter((c) => filtered.some((p) => p.colorId === c.id)),
    brands: lang.brands.filter((b) => filtered.some((p) => p.brandId === b.id)),
    sizes: [],
    filters: lang.filters.map((f) => ({
      ...f,
      values: f.values.filter((v) => filtered.some((p) => p.filters.includes(`,${v.id},`))),
    })),
    maxPrice: q.filterType === 'price' ? -1 : top,
    minRange: [0, half],
    maxRange: [half, top],
  };
}

/** The snapshot a session is answered with for a country and language, its test changes applied. */
export function sessionSnapshot(req: FastifyRequest, countryId: number, langId: number) {
  const state = catalogueStateOf(req);
  const staticData = demoStaticData(countryId, langId, {
    imagebaseUrl: originOf(req),
    staticDataLastChanged: state.staticDataLastChanged,
  });
  // Relies on `countryId` being one the demo data holds, so callers pass an id that has been
  // resolved first. The steps below write into these records, so `demoStaticData` has to build new
  // ones for each call.
  const country = staticData.data[`country_${countryId}`]!;
  // Extra products are added before the marking, so a generated id such as 900001 can be marked as
  // well.
  if (state.extraProducts > 0) addExtraProducts(country.primaryLang, state.extraProducts);
  markAgeRestricted(country.primaryLang, state.ageRestricted);
  // A shallow merge: an option that is itself an object replaces the demo's object whole.
  Object.assign(country.omConfig, state.omConfig);
  return { staticData, country };
}

export function catalogueRoutes(app: FastifyInstance, { control }: { control: boolean }) {
  app.get<{ Querystring: SnapshotQuery }>('/api/zunacategories/md_GetStaticData', async (req, reply) => {
    const state = catalogueStateOf(req);
    const { countryId, langId } = resolveCountryAndLanguage(req.query.countryId, req.query.languageId);
    const { staticData, country } = sessionSnapshot(req, countryId, langId);
    let answer: unknown;
    if (req.query.apitype === 'litebycriteria') {
      answer = litePage(country.primaryLang, req.query);
    } else {
      answer = { staticData, noDelivery: state.noDelivery, message: state.message };
    }
    // The inner call makes the JSON text and the outer one wraps it as a JSON string. Fastify
    // sends a string unchanged, so both calls are needed for a client that decodes twice.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(JSON.stringify(answer)));
  });

  app.get('/api/zunacategories/resources', async (_req, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(JSON.stringify(demoTranslations()))),
  );

  app.get('/api/clientstyling/getForFront', async () => demoMetas());

  app.get<{ Params: { folder: string; file: string } }>(
    '/content/uploads/:folder/:file',
    async (req, reply) => {
      const { folder, file } = req.params;
      // Care sheets are answered ahead of the picture lookup because they are PDF files. Only
      // digits are allowed before the "~", and that number is printed on the sheet.
      const sheet = /^(\d+)~care-sheet\.pdf$/.exec(file);
      if (folder === 'zunaproducts' && sheet)
        return reply.type('application/pdf').send(drawSheet(`Tavola Verde - care sheet ${sheet[1]}`));
      const slug = pictureSlug(folder, file);
      if (!slug) return reply.code(404).send({ message: 'Not found' });
      // An upload's name carries its id, so a new picture comes under a new name: kept a year.
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(drawPicture(folder as PictureFolder, slug));
    },
  );

  // Without `control` the route below is not registered at all, so its address is simply not
  // found.
  if (!control) return;

  app.post<{ Body: (Partial<Omit<CatalogueState, 'ageRestricted'>> & { ageRestricted?: unknown }) | null }>(
    '/__test/catalogue',
    async (req) => {
      const state = catalogueStateOf(req);
      // Fields that are missing or of the wrong type leave the stored value alone, so a test can
      // send just what it wants to change.
      const body = req.body ?? {};
      if (typeof body.staticDataLastChanged === 'string')
        state.staticDataLastChanged = body.staticDataLastChanged;
      if (typeof body.noDelivery === 'boolean') state.noDelivery = body.noDelivery;
      if (typeof body.message === 'string') state.message = body.message;
      // Rounded down and capped at 20000 to bound the size of a snapshot; negative numbers and NaN
      // fail the comparison.
      if (typeof body.extraProducts === 'number' && body.extraProducts >= 0)
        state.extraProducts = Math.min(20000, Math.floor(body.extraProducts));
      const options: unknown = body.omConfig;
      // Merged with what earlier calls set, so an option can be overwritten but not removed again.
      if (options && typeof options === 'object' && !Array.isArray(options))
        state.omConfig = { ...state.omConfig, ...options };
      const age = body.ageRestricted as { products?: unknown; categories?: unknown } | undefined;
      // Unlike the options, both lists are replaced together: sending only `products` empties
      // `categories`.
      if (age && typeof age === 'object')
        state.ageRestricted = { products: idList(age.products), categories: idList(age.categories) };
      return { ...state };
    },
  );
}

export default function catalogue(app: FastifyInstance) {
  // The variable is read once, when the routes are registered; changing it later has no effect on
  // a running server.
  catalogueRoutes(app, { control: process.env.DEVSERVER_TEST === '1' });
}
