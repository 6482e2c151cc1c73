/*
 * Tables of inputs and expected results for the pure functions that route a crawler's address,
 * build a canonical address and recognise a not-found answer. No server is started: each row is
 * one direct call, and the rows beside each other differ in the detail that decides the result.
 */
import { describe, expect, it } from 'vitest';
import { canonicalUrl, isNotFoundAnswer, renderTarget } from './prerender';

// The tenant is "shop" throughout. A `productId` in the query wins over the path, so 31 replaces
// 12, while a page keeps its query in `pathValue` but not in `pageId`.
describe('renderTarget', () => {
  it.each([
    ['/shop/products/12/garden-salad', '/productsseo/', { productId: '12', projectName: 'shop' }],
    [
      '/shop/products/12/garden-salad?productId=31',
      '/productsseo/',
      { productId: '31', projectName: 'shop' },
    ],
    ['/shop/?productId=31', '/productsseo/', { productId: '31', projectName: 'shop' }],
    [
      '/shop/pages/5/about',
      '/pagesseo',
      { pageId: '5/about', projectName: 'shop', pathValue: '/pages/5/about' },
    ],
    [
      '/shop/pages/5/about?utm=x',
      '/pagesseo',
      { pageId: '5/about', projectName: 'shop', pathValue: '/pages/5/about?utm=x' },
    ],
    [
      '/shop/categories/7/drinks',
      '/categoriesseo/',
      { catId: '7', projectName: 'shop', pathValue: '/categories/7/drinks' },
    ],
    ['/shop/products/caf%C3%A9/x', '/productsseo/', { productId: 'café', projectName: 'shop' }],
    ['/shop', '/seo', { projectName: 'shop' }],
    ['/shop/menu', '/seo', { projectName: 'shop' }],
  ])('%s goes to %s', (url, route, query) => {
    // The whole target is compared, so a query field too many fails as well as a missing one.
    expect(renderTarget(url, 'shop')).toEqual({ route, query });
  });
});

describe('canonicalUrl', () => {
  // Both fields are needed for a product's address; the row with only `id: 12` expects empty text.
  const product = { id: 12, urlTitle: 'garden-salad' };
  it.each([
    [{ configurations: { accountURL: 'shop.example.test' } }, 'index', '', 'https://shop.example.test'],
    [{ configurations: { accountURL: 'http://shop.example.test' } }, 'index', '', 'http://shop.example.test'],
    [
      { configurations: { accountURL: 'shop.example.test' }, selectedProduct: product },
      'products',
      '',
      'https://shop.example.test/products/12/garden-salad',
    ],
    [
      { configurations: { accountURL: 'shop.example.test' } },
      'pages',
      '/pages/5/about',
      'https://shop.example.test/pages/5/about',
    ],
    [
      { configurations: { accountURL: 'shop.example.test' } },
      'categories',
      '/categories/7/x',
      'https://shop.example.test/categories/7/x',
    ],
    [{ configurations: { accountURL: 'shop.example.test' } }, 'products', '', ''],
    [
      { configurations: { accountURL: 'shop.example.test' }, selectedProduct: { id: 12 } },
      'products',
      '',
      '',
    ],
    [{ configurations: {} }, 'index', '', ''],
    [{}, 'index', '', ''],
    [null, 'index', '', ''],
  ] as const)('%j as %s gives %j', (data, kind, pathValue, expected) => {
    // Missing configurations, an empty object and null must all give empty text rather than throw.
    expect(canonicalUrl(data, kind, pathValue)).toBe(expected);
  });
});

// The quotes belong to the body: the same sentence without them, or wrapped in an object, does not
// count.
describe('isNotFoundAnswer', () => {
  it.each([
    ['"Object reference not set to an instance of an object."', true],
    ['Object reference not set to an instance of an object.', false],
    ['{"message":"Object reference not set to an instance of an object."}', false],
    ['{}', false],
  ])('%s: %s', (body, expected) => {
    expect(isNotFoundAnswer(body)).toBe(expected);
  });
});
