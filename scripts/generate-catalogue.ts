/**
 * Large catalogue snapshots for benchmarks and tests: the demo country's settings around a menu of
 * any size, built from the demo dishes with numbered variants, option sets on a share of them.
 * `npx tsx scripts/generate-catalogue.ts 5000 > /tmp/catalogue-5k.json` prints one answer's JSON.
 */
import { fileURLToPath } from 'node:url';
import { DEFAULT_COUNTRY_ID, demoStaticData, LANG_EN } from '../devserver/src/data/catalogue';
import {
  firstCountryKey,
  idListText,
  type Category,
  type CountryData,
  type Product,
  type ProductCustomization,
  type StaticData,
  type StaticDataAnswer,
  type SubCategory,
} from '../src/catalogdata/records';

export const BENCH_SIZES = [1_000, 5_000, 20_000] as const;

export interface GenerateOptions {
  /** Base of the picture addresses. */
  imagebaseUrl?: string;
  staticDataLastChanged?: string;
  /** Share of products with an option set (0..1). */
  optionShare?: number;
}

/** A snapshot record with `productCount` products; the same count gives the same snapshot. */
export function generateCatalogue(productCount: number, options: GenerateOptions = {}): StaticData {
  const base: StaticData = demoStaticData(DEFAULT_COUNTRY_ID, LANG_EN, {
    imagebaseUrl: options.imagebaseUrl ?? 'http://127.0.0.1:8080',
    staticDataLastChanged: options.staticDataLastChanged,
  });
  const key = firstCountryKey(base.data)!;
  const country = base.data[key]!;
  const lang = country.primaryLang;
  const share = options.optionShare ?? 0.3;

  const seeds = lang.products.filter((p) => !p.isAvailableAsOfferOnly);
  const seedSets = new Map(lang.productCustomizations.map((s) => [s.id, s]));
  const withSets = seeds.filter((p) => seedSets.has(p.id));
  // About one top-level category per 250 products, each with up to four sub-categories.
  const topCount = Math.max(8, Math.ceil(productCount / 250));
  const top: Category[] = [];
  const leaves: Array<Category | SubCategory> = [];
  const template = lang.categories.Data.find((c) => !c.isCollection && c.Data?.length)!;
  for (let i = 0; i < topCount; i++) {
    const id = 10_000 + i * 10;
    const subs: SubCategory[] = Array.from({ length: i % 5 }, (_, j) => ({
      ...template.Data![0]!,
      id: id + j + 1,
      title: `${template.title} ${i + 1}.${j + 1}`,
      urlTitle: `section-${i + 1}-${j + 1}`,
      productsOrders: [],
      priority: (5 - j) * 10,
      parentId: id,
    }));
    const cat: Category = {
      ...template,
      id,
      title: `Section ${i + 1}`,
      urlTitle: `section-${i + 1}`,
      productsOrders: [],
      recProducts: [],
      priority: (topCount - i) * 100,
      Data: subs,
    };
    top.push(cat);
    leaves.push(...(subs.length ? subs : [cat]));
  }

  const products: Product[] = [];
  const sets: ProductCustomization[] = [];
  for (let n = 0; n < productCount; n++) {
    const id = 100_000 + n;
    const hasSet = withSets.length > 0 && (n * 7919) % 1000 < share * 1000;
    const seed = hasSet ? withSets[n % withSets.length]! : seeds[n % seeds.length]!;
    const leaf = leaves[n % leaves.length]!;
    const parentId = 'parentId' in leaf ? leaf.parentId : undefined;
    const ids = parentId === undefined ? [leaf.id] : [parentId, leaf.id];
    products.push({
      ...seed,
      id,
      sku: `GEN-${id}`,
      title: `${seed.title} no. ${n + 1}`,
      urlTitle: `${seed.urlTitle ?? 'item'}-${n + 1}`,
      finalPrice: Math.round((seed.finalPrice + (n % 17) * 0.25) * 100) / 100,
      price: seed.price === null ? null : Math.round((seed.price + (n % 17) * 0.25) * 100) / 100,
      categories: ids.map((c) => `Category ${c}`).join(','),
      categoriesIds: idListText(ids),
      hasCustomizations: hasSet,
    });
    leaf.productsOrders.push({ productId: id, priority: productCount - n });
    if (parentId !== undefined)
      top.find((c) => c.id === parentId)!.productsOrders.push({ productId: id, priority: productCount - n });
    if (hasSet) sets.push({ ...structuredClone(seedSets.get(seed.id)!), id });
  }
  for (const cat of top) cat.recProducts = cat.productsOrders.slice(0, 2).map((o) => o.productId);

  const generated: CountryData = {
    ...country,
    primaryLang: {
      ...lang,
      categories: { ...lang.categories, Data: top, Total: top.length },
      products,
      productCustomizations: sets,
    },
  };
  // The country member first, `imagebaseUrl` after it.
  const data = { [key]: generated } as Record<typeof key, CountryData>;
  return { data: Object.assign(data, { imagebaseUrl: base.data.imagebaseUrl }) };
}

/** The md_GetStaticData body for a generated snapshot: JSON text inside JSON. */
export function generatedAnswerBody(productCount: number, options: GenerateOptions = {}): string {
  const answer: StaticDataAnswer = {
    staticData: generateCatalogue(productCount, options),
    noDelivery: false,
    message: '',
  };
  return JSON.stringify(JSON.stringify(answer));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const count = Number(process.argv[2] ?? 1000);
  if (!Number.isInteger(count) || count < 1) {
    console.error('usage: tsx scripts/generate-catalogue.ts <product count>');
    process.exit(1);
  }
  process.stdout.write(JSON.stringify({ staticData: generateCatalogue(count) }));
}
