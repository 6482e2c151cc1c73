/*
 * Checks which rows a path yields and which addresses a crawler gets without pre-rendering. The
 * first group looks mostly at the leading row, since the order of the list matters; the second
 * mixes paths caught by a row with addresses caught only by the name pattern.
 */
import { describe, expect, it } from 'vitest';
import { isExcludedFromPrerender, matchRows } from './routes';

const first = (path: string, hasProjectName = false) => matchRows(path, hasProjectName)[0];

describe('matchRows', () => {
  // A static row needs text after the folder name. `/shop/driver/` ends in an empty segment, so it
  // gives a folder row instead; `/shop/pages/5/driver` gives neither, because a folder row wants
  // the folder as second and last segment.
  it.each([
    ['/shop/assets/app.js', { kind: 'static', folder: 'assets', file: 'app.js' }],
    ['/shop/config/config', { kind: 'static', folder: 'config', file: 'config' }],
    ['/shop/products/1/x/static/a.png', { kind: 'static', folder: 'static', file: 'a.png' }],
    ['/assets/app.js', { kind: 'static', folder: 'assets', file: 'app.js' }],
    ['/shop/sitemap.xml', { kind: 'sitemap' }],
    ['/shop/robots.txt', { kind: 'robots' }],
    ['/shop/sitemapproducts/3', { kind: 'sitemapproducts', id: '3' }],
    ['/shop/sitemappages', { kind: 'sitemappages' }],
    ['/shop/sitemapcollections/', { kind: 'sitemapcollections' }],
    ['/shop/feed', { kind: 'feed' }],
    ['/shop/products/12/garden-salad', { kind: 'client' }],
    ['/shop', { kind: 'client' }],
    ['/shop/driver/', { kind: 'folder', folder: 'driver', slash: true }],
    ['/shop/driver', { kind: 'folder', folder: 'driver', slash: false }],
    ['/driver/', { kind: 'client' }], // a folder address names its tenant
    ['/shop/pages/5/driver', { kind: 'client' }],
  ])('%s', (path, row) => {
    expect(first(path)).toEqual(row);
  });

  it('ends every list with the client page, so a missing static file falls through', () => {
    expect(matchRows('/shop/assets/missing.js', false).map((r) => r.kind)).toEqual(['static', 'client']);
  });

  // Without the parameter such a path may be the front page of a tenant with that name, so it must
  // reach the client.
  it.each(['/productsseo/', '/productsseo', '/pagesseo', '/categoriesseo/', '/seo', '/seo/'])(
    '%s is a render route only with its tenant parameter',
    (path) => {
      expect(first(path, true)?.kind).toBe('render');
      expect(first(path, false)?.kind).toBe('client');
    },
  );
});

describe('isExcludedFromPrerender', () => {
  // `/SHOP/sitemapproducts/3` tells the two rules apart: the name pattern wants a lower-case
  // letter before the slash and misses it, but the sitemapproducts row still fits. For
  // `/shop/driver/?order=X` the query is cut off first, which leaves a path that gives a folder
  // row.
  it.each([
    ['/shop/sitemap.xml', true],
    ['/shop/robots.txt', true],
    ['/shop/feed', true],
    ['/shop1/feed', true], // a digit before the name: excluded all the same
    ['/SHOP/sitemapproducts/3', true],
    ['/shop/sitemappages', true],
    ['/shop/assets/app.js', true],
    ['/shop/static/x.png', true],
    ['/shop/pages/feedback', true], // the name rule: a lower-case letter straight into "/feed"
    ['/shop/products/12/garden-salad', false],
    ['/shop/pages/5/about', false],
    ['/shop', false],
    ['/shop/driver/?order=X', true],
    ['/shop/products/1/x?from=a/feed', true], // the name rule reads the query as well
    ['/shop/products/1/x?from=a', false],
  ])('%s: %s', (path, excluded) => {
    expect(isExcludedFromPrerender(path, false)).toBe(excluded);
  });
});
