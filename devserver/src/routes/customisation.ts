/** Demo ordering-server answers of this area: related products and product details. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { LANG_AR, demoStaticData, resolveCountryAndLanguage } from '../data/catalogue.js';

interface ProductQuery {
  id?: string;
  countryId?: string;
  langId?: string;
}

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

/**
 * The resolved country id, not the raw query value, both builds the data and forms the `country_`
 * key, so the two must stay the same value for the non-null assertion to hold.
 */
function catalogueOf(req: FastifyRequest<{ Querystring: ProductQuery }>) {
  const { countryId, langId } = resolveCountryAndLanguage(req.query.countryId, req.query.langId);
  const data = demoStaticData(countryId, langId, { imagebaseUrl: originOf(req) }).data;
  return { lang: data[`country_${countryId}`]!.primaryLang, langId };
}

/**
 * Blank parts are dropped before the first is taken: "12,7" and ",12" both give "12", and an empty
 * text gives undefined.
 */
const firstCategory = (ids: string) => ids.split(',').filter(Boolean)[0];

export default function customisationRoutes(app: FastifyInstance): void {
  // Groups of related products: the same first category, then the house recommendations.
  app.get<{ Querystring: ProductQuery }>('/api/zunaproducts/GetRelatedProducts', async (req) => {
    const { lang, langId } = catalogueOf(req);
    // A missing or non-numeric id becomes NaN, which equals no product id, so the answer is an
    // empty list and not an error.
    const id = Number(req.query.id);
    const product = lang.products.find((p) => p.id === id);
    if (!product) return [];
    const category = firstCategory(product.categoriesIds);
    // `!== false` also keeps products that lack the flag, while the recommendations below need an
    // explicit true.
    const similar = lang.products
      .filter((p) => p.id !== id && p.isMainInGoup !== false && firstCategory(p.categoriesIds) === category)
      .slice(0, 6);
    const liked = lang.products.filter((p) => p.id !== id && p.isRecommended === true).slice(0, 6);
    const ar = langId === LANG_AR;
    return [
      { title: ar ? 'منتجات مشابهة' : 'Similar', products: similar.map((p) => ({ id: p.id })) },
      { title: ar ? 'قد يعجبك أيضاً' : 'You may also like', products: liked.map((p) => ({ id: p.id })) },
    ].filter((g) => g.products.length);
  });

  // The current description, a little longer than the catalogue's copy.
  app.get<{ Querystring: ProductQuery }>('/api/zunaproducts/GetProductDetails', async (req, reply) => {
    const { lang, langId } = catalogueOf(req);
    const product = lang.products.find((p) => p.id === Number(req.query.id));
    if (!product) return reply.code(404).send({ message: 'Not found' });
    const extra = langId === LANG_AR ? 'يُحضّر طازجاً عند الطلب.' : 'Made fresh when you order.';
    // The spread makes a new object, so the catalogue's product keeps its own description and the
    // extra sentence does not pile up over repeated requests.
    return { ...product, description: `${product.description ?? ''}<p>${extra}</p>` };
  });
}
