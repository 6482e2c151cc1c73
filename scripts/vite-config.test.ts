import { describe, expect, it } from 'vitest';
import { tenantSheetLast } from '../vite.config';

const page = (head: string) =>
  `<html>\n  <head>\n${head}  </head>\n  <body><link rel="stylesheet" href="/b.css"></body>\n</html>`;

describe('tenant sheet last', () => {
  it('moves the sheets the build added after the tenant sheet in front of it, in order', () => {
    const html = page(
      '    <link id="configcss" rel="stylesheet" href="/config/style.css?v=1" />\n' +
        '    <script src="/config/config"></script>\n' +
        '    <link rel="modulepreload" href="/assets/vue.js">\n' +
        '    <link rel="stylesheet" crossorigin href="/assets/main.css">\n' +
        '    <link rel="stylesheet" crossorigin href="/assets/more.css">\n',
    );
    const out = tenantSheetLast(html);
    const order = [...out.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    expect(order).toEqual([
      '/assets/main.css',
      '/assets/more.css',
      '/config/style.css?v=1',
      '/assets/vue.js',
      '/b.css',
    ]);
    expect(out.indexOf('/config/config')).toBeGreaterThan(out.indexOf('configcss'));
  });

  it.each([
    ['no tenant sheet', '    <link rel="stylesheet" href="/assets/main.css">\n'],
    [
      'nothing after it',
      '    <link rel="stylesheet" href="/a.css">\n    <link id="configcss" rel="stylesheet" href="/c.css">\n',
    ],
  ])('leaves a page with %s as it is', (_name, head) => {
    expect(tenantSheetLast(page(head))).toBe(page(head));
  });
});
