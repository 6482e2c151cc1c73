/*
 * Answers a search-engine page server from one small fixed shop: constants for categories,
 * products and pages feed the JSON records, the sitemaps and the product feed alike. The records
 * are chosen by a key and a value, while the XML answers are put together as text. Links in the
 * XML use the storefront's https address, whereas the settings file is rewritten to the address
 * the caller used. Nothing is stored between requests.
 */
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join, resolve } from 'node:path';
import { flagsOf } from './flags.js';

const here = fileURLToPath(new URL('.', import.meta.url));
const DEMO_ORIGIN = 'http://127.0.0.1:8080';

/** The demo tenant's own folder, beside devserver/ (both from the sources and from the build). */
function tenantFile(name: string): string | undefined {
  // The folder under DIST_DIR is tried first, then the one found relative to this module. When
  // DIST_DIR is unset its blank entry is skipped, and a folder without the file just passes the
  // turn to the next.
  for (const dir of [
    process.env.DIST_DIR ? join(process.env.DIST_DIR, 'config') : '',
    resolve(here, '../../../config'),
  ]) {
    const path = dir && join(dir, name);
    if (path && existsSync(path)) return path;
  }
  return undefined;
}

/**
 * The inner quotes belong to the value: the text is already a complete JSON string and is sent as
 * it stands.
 */
export const NOT_FOUND_ANSWER = '"Object reference not set to an instance of an object."';

const STOREFRONT = 'tavolaverde.example.test';
const PICTURES = `${DEMO_ORIGIN}/content/uploads`;

const configurations = {
  accountURL: STOREFRONT,
  businessName: 'Tavola Verde',
  description: 'Seasonal salads, wood-fired mains and fresh juices, delivered or ready for pick-up.',
  logo: `${PICTURES}/styling/logo.png`,
  currency: 'JOD',
  languageCode: 'en',
};

const categories = [
  { id: 3, urlTitle: 'salads', title: 'Salads', description: 'Leaves and grains from our own garden.' },
  { id: 4, urlTitle: 'mains', title: 'Mains', description: 'From the wood-fired oven.' },
  { id: 7, urlTitle: 'drinks', title: 'Drinks', description: 'Pressed to order, never from concentrate.' },
];

/**
 * Each `categoryId` must name an entry of `categories`, since menus, neighbours and sitemaps are
 * joined through it. The closing map adds the currency and a picture named after the id, so
 * product 12 gets zunaproducts/12.png.
 */
const products = [
  {
    id: 12,
    urlTitle: 'garden-salad',
    title: 'Garden Salad',
    description: '<p>Little gem, cucumber, radish and <b>herb dressing</b>.</p>',
    price: 4.5,
    categoryId: 3,
    available: true,
  },
  {
    id: 15,
    urlTitle: 'freekeh-bowl',
    title: 'Freekeh Bowl',
    description: 'Smoked freekeh, roast squash, pomegranate.',
    price: 5.25,
    categoryId: 3,
    available: true,
  },
  {
    id: 21,
    urlTitle: 'oven-chicken',
    title: 'Oven Chicken',
    description: 'Half a chicken with sumac onions and flatbread.',
    price: 8,
    categoryId: 4,
    available: false,
  },
  {
    id: 31,
    urlTitle: 'mint-lemonade',
    title: 'Mint Lemonade',
    description: 'Lemon, mint, a little cane sugar.',
    price: 2,
    categoryId: 7,
    available: true,
  },
].map((p) => ({ ...p, currency: 'JOD', image: `${PICTURES}/zunaproducts/${p.id}.png` }));

const pages = [
  {
    id: 5,
    urlTitle: 'about',
    title: 'About us',
    content: '<p>A family kitchen since 2009.</p><p>We cook what the season brings.</p>',
  },
  {
    id: 6,
    urlTitle: 'delivery',
    title: 'Delivery',
    content: '<p>We deliver every day from 11:00 to 23:00.</p>',
  },
];

/**
 * The short form for lists; description, category and availability are only in the full record of
 * a selected product.
 */
const summary = (p: { id: number; urlTitle: string; title: string; price: number; image: string }) => ({
  id: p.id,
  urlTitle: p.urlTitle,
  title: p.title,
  price: p.price,
  image: p.image,
});
const menu = categories.map(({ id, urlTitle, title }) => ({ id, urlTitle, title }));

/** The search-engine record for home, or for one product, page ("id/slug") or category. */
export function seoData(searchKey: string, searchValue: string): unknown {
  // Home shows the first three products in array order, here 12, 15 and 21, so reordering
  // `products` changes it.
  const home = {
    configurations,
    title: configurations.businessName,
    description: configurations.description,
    image: configurations.logo,
    categories: menu,
    products: products.slice(0, 3).map(summary),
  };
  // A blank key means home whatever the value is, while an unknown key falls to the end and yields
  // undefined.
  if (!searchKey) return home;
  if (searchKey === 'products') {
    // Ids are compared as text, so the value must match exactly: '12' finds the salad, '012' finds
    // nothing.
    const product = products.find((p) => String(p.id) === searchValue);
    if (!product) return undefined;
    const category = categories.find((c) => c.id === product.categoryId);
    // The product list holds the others of the same category: for 12 that is only 15, and for 21
    // it is empty.
    return {
      configurations,
      selectedProduct: { ...product, categoryTitle: category?.title ?? '' },
      categories: menu,
      products: products
        .filter((p) => p.categoryId === product.categoryId && p.id !== product.id)
        .map(summary),
    };
  }
  if (searchKey === 'pages') {
    // Only the part before the slash counts, so '5/about' and '5' find the same page and the slug
    // is not checked.
    const id = searchValue.split('/')[0];
    const page = pages.find((p) => String(p.id) === id);
    return page ? { configurations, selectedPage: page, categories: menu } : undefined;
  }
  if (searchKey === 'categories') {
    const category = categories.find((c) => String(c.id) === searchValue);
    if (!category) return undefined;
    // The picture address is added here because the category constants carry none; category 3 gets
    // zunacategories/3.png.
    return {
      configurations,
      selectedCategory: { ...category, image: `${PICTURES}/zunacategories/${category.id}.png` },
      categories: menu,
      products: products.filter((p) => p.categoryId === category.id).map(summary),
    };
  }
  return undefined;
}

const site = `https://${STOREFRONT}`;
const xml = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>\n${body}\n`;
/**
 * Addresses are inserted without XML escaping, so ids and slugs must stay free of characters such
 * as & and <.
 */
const urlset = (locs: string[]) =>
  xml(
    `<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">${locs.map((l) => `<url><loc>${l}</loc></url>`).join('')}</urlset>`,
  );

/**
 * What the search-engine page server asks of a tenant: its settings file (any tenant name gets the
 * demo tenant's), the search-engine data, the sitemaps and the product feed.
 */
export default function seo(app: FastifyInstance) {
  app.get<{ Params: { tenant: string } }>('/c/:tenant/config', async (req, reply) => {
    // The file is looked up and read on every request, so an edit shows up without a restart.
    const path = tenantFile('config');
    if (!path) return reply.code(404).send({ message: 'Not found' });
    const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    // Every mention of the demo address becomes the address this request came to, so a server on
    // another port hands out settings that point to itself.
    const text = readFileSync(path, 'utf8').replaceAll(DEMO_ORIGIN, origin);
    return reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-cache').send(text);
  });

  // The ordering server matches paths whatever their letter case; the page server asks in lower case.
  app.get('/api/clientaccount/UserToken', async (req) => flagsOf(req));

  app.get<{ Querystring: { searchKey?: string; searchValue?: string } }>(
    '/api/zunacategories/GetSEOData',
    async (req, reply) => {
      const data = seoData(req.query.searchKey ?? '', req.query.searchValue ?? '');
      // The status stays 200 for an unknown record, so the caller can tell it only by the body
      // being a JSON string rather than an object. The content type is set by hand because Fastify
      // would label a string as plain text.
      if (data === undefined) return reply.type('application/json; charset=utf-8').send(NOT_FOUND_ANSWER);
      return data;
    },
  );

  // Lists one product sitemap per category, here 3, 4 and 7, followed by the pages and the
  // collections. These paths must match the routes below.
  app.get('/sitemap', async (_req, reply) =>
    reply
      .type('application/xml')
      .send(
        xml(
          `<sitemapindex xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">${[
            ...categories.map((c) => `${site}/sitemapproducts/${c.id}`),
            `${site}/sitemappages`,
            `${site}/sitemapcollections`,
          ]
            .map((l) => `<sitemap><loc>${l}</loc></sitemap>`)
            .join('')}</sitemapindex>`,
        ),
      ),
  );
  // The id is a category's, not a product's: 3 lists products 12 and 15. An unknown id gives an
  // empty but well-formed list, not a 404.
  app.get<{ Params: { id: string } }>('/sitemapproducts/:id', async (req, reply) =>
    reply
      .type('application/xml')
      .send(
        urlset(
          products
            .filter((p) => String(p.categoryId) === req.params.id)
            .map((p) => `${site}/products/${p.id}/${p.urlTitle}`),
        ),
      ),
  );
  app.get('/sitemappages', async (_req, reply) =>
    reply.type('application/xml').send(urlset(pages.map((p) => `${site}/pages/${p.id}/${p.urlTitle}`))),
  );
  app.get('/sitemapcollections', async (_req, reply) =>
    reply
      .type('application/xml')
      .send(urlset(categories.map((c) => `${site}/categories/${c.id}/${c.urlTitle}`))),
  );
  app.get<{ Querystring: { countryId?: string; currency?: string } }>('/feed', async (req, reply) => {
    // Only the shape is tested, three capital letters; 'usd' or a missing value falls back to JOD.
    // The currency changes the label while the amounts stay as listed, so 4.5 is written as 4.50
    // with either code.
    const currency = /^[A-Z]{3}$/.test(req.query.currency ?? '') ? req.query.currency : 'JOD';
    const items = products
      .map(
        (p) =>
          `<item><g:id>${p.id}</g:id><title>${p.title}</title><link>${site}/products/${p.id}/${p.urlTitle}</link>` +
          `<g:price>${p.price.toFixed(2)} ${currency}</g:price><g:availability>${p.available ? 'in stock' : 'out of stock'}</g:availability></item>`,
      )
      .join('');
    // A country that is missing, not numeric or 0 is written as 1.
    return reply
      .type('application/xml')
      .send(
        xml(
          `<rss version="2.0" xmlns:g="http://base.google.com/ns/1.0"><channel><title>${configurations.businessName}</title>` +
            `<link>${site}</link><description>country ${Number(req.query.countryId) || 1}</description>${items}</channel></rss>`,
        ),
      );
  });
}
