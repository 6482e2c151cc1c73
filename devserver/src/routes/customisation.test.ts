/*
 * Queries the customisation routes through inject on a newly built Fastify instance per test, with
 * no sign-in or session header. The cases cover related product groups, the answers for an id that
 * does not exist, and descriptions that follow langId.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import customisationRoutes from './customisation.js';

/**
 * Waits for ready so that a fault while the routes are registered shows up here rather than in the
 * first request.
 */
async function server() {
  const app = Fastify();
  customisationRoutes(app);
  await app.ready();
  return app;
}

describe('related products and details of the demo server', () => {
  it('answers groups of ids that exist in the same catalogue, without the product itself', async () => {
    const app = await server();
    const res = await app.inject({
      url: '/api/zunaproducts/GetRelatedProducts?id=1032&countryId=1&langId=3',
    });
    const groups = res.json() as Array<{ title: string; products: Array<{ id: number }> }>;
    expect(groups.map((g) => g.title)).toEqual(['Similar', 'You may also like']);
    for (const g of groups) expect(g.products.map((p) => p.id)).not.toContain(1032);
  });

  it.each([
    ['an unknown product', '/api/zunaproducts/GetRelatedProducts?id=9&countryId=1&langId=3', 200, []],
    [
      'details of an unknown product',
      '/api/zunaproducts/GetProductDetails?id=9&countryId=1&langId=3',
      404,
      null,
    ],
  ])('%s', async (_name, url, status, body) => {
    const app = await server();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    // The empty array is truthy and so is compared; null marks the row where the status alone is
    // checked.
    if (body) expect(res.json()).toEqual(body);
  });

  it('details carry the product description in the asked language', async () => {
    const app = await server();
    const en = (
      await app.inject({ url: '/api/zunaproducts/GetProductDetails?id=1032&countryId=1&langId=3' })
    ).json();
    const ar = (
      await app.inject({ url: '/api/zunaproducts/GetProductDetails?id=1032&countryId=1&langId=1' })
    ).json();
    // The two requests differ just in langId: 3 must give the English text and 1 the Arabic.
    expect(en.description).toContain('Made fresh when you order.');
    expect(ar.description).toContain('يُحضّر طازجاً');
  });
});
