/*
 * Checks the text, address and JSON helpers one by one, then the whole view built from a record.
 * The helper cases fix what happens to markup, unwanted schemes and characters that could end a
 * script element; the page cases show the fallbacks and omissions that result when those helpers
 * are combined.
 */
import { describe, expect, it } from 'vitest';
import { httpUrl, pageView, paragraphs, plainText, scriptJson } from './view';

describe('view helpers', () => {
  // The `&lt;b&gt;` case holds the order of steps in place: were entities decoded before tags are
  // stripped, the decoded `<b>` would vanish from the text.
  it.each([
    ['<p>Little <b>gem</b>.</p><p>Second</p>', 'Little gem.\nSecond'],
    ['a<br>b<br/>c', 'a\nb\nc'],
    ['<script>alert(1)</script>Fish &amp; chips', 'Fish & chips'],
    ['&lt;b&gt; stays text', '<b> stays text'],
    [42, '42'],
    [null, ''],
  ])('plainText(%j)', (input, expected) => {
    expect(plainText(input)).toBe(expected);
  });

  it('reads a huge back-office text only as far as a crawler page needs', () => {
    // The phrase has 23 characters, so 50,000 of them make 1,150,000, far past the cap of 65,536.
    const huge = `<p>${'Fresh from the garden. '.repeat(50_000)}</p>`;
    const read = plainText(huge);
    expect(read.startsWith('Fresh from the garden. Fresh')).toBe(true);
    expect(read.length).toBeLessThanOrEqual(64 * 1024);
  });

  it('splits paragraphs and drops empty ones', () => {
    expect(paragraphs('<p>a</p>\n\n<p>b</p>')).toEqual(['a', 'b']);
  });

  it.each([
    ['https://x.test/a.png', 'https://x.test/a.png'],
    ['HTTP://x.test', 'HTTP://x.test'],
    ['javascript:alert(1)//http://x', ''],
    ['//x.test/a.png', ''],
    ['data:image/png;base64,AA', ''],
    [undefined, ''],
  ])('httpUrl(%j)', (input, expected) => {
    expect(httpUrl(input)).toBe(expected);
  });

  it('keeps JSON inside a script element from closing it', () => {
    // The escapes are ordinary JSON escapes, so parsing gives the original characters back.
    const text = scriptJson({ name: '</script><script>x()</script>', amp: 'a&b', line: '\u2028' });
    expect(text).not.toMatch(/[<>&\u2028]/);
    expect(JSON.parse(text).name).toBe('</script><script>x()</script>');
  });
});

describe('pageView', () => {
  const configurations = { accountURL: 'shop.test', businessName: 'Shop', currency: 'JOD' };
  it('gives a product its title, price, availability and links', () => {
    const view = pageView(
      {
        configurations,
        selectedProduct: {
          id: 1,
          title: 'Tea',
          description: 'Hot',
          price: 2,
          available: false,
          image: 'javascript:x',
        },
        products: [{ id: 2, urlTitle: 'mint tea', title: 'Mint tea' }, { title: 'no id' }],
      },
      'products',
      'https://shop.test/products/1/tea',
    );
    expect(view).toMatchObject({
      title: 'Tea | Shop',
      heading: 'Tea',
      price: '2 JOD',
      available: false,
      image: '',
      products: [{ href: 'https://shop.test/products/2/mint%20tea', title: 'Mint tea' }],
    });
    // The offer exists only because both a price and a currency are present; the currency comes
    // from the configuration, as the product has none.
    expect(JSON.parse(view.structuredData).offers.availability).toBe('https://schema.org/OutOfStock');
  });

  it('describes a content page by its own text', () => {
    const view = pageView(
      { configurations, selectedPage: { title: 'About', content: '<p>Since 2009</p>' } },
      'pages',
      '',
    );
    expect(view).toMatchObject({ description: 'Since 2009', body: ['Since 2009'], structuredData: '' });
  });
});
