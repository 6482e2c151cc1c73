/*
 * Pins the exact robots text, line breaks included, and the way a configured domain becomes the
 * address in its Sitemap line.
 */
import { describe, expect, it } from 'vitest';
import { robotsText, storefrontAddress } from './robots';

const RULES =
  'User-agent: *\nAllow: /\nDisallow: /api\nDisallow: /app\nDisallow: /orderfromtableapp\nDisallow: /myaccount';

describe('robots text', () => {
  it.each([
    ['https://shop.example.test/#/', 'https://shop.example.test'],
    ['shop.example.test', 'https://shop.example.test'],
    ['http://shop.example.test/#', 'http://shop.example.test'],
    ['shop.example.test#/', 'https://shop.example.test'],
  ])('storefront address of %j is %j', (domain, address) => {
    expect(storefrontAddress(domain)).toBe(address);
  });

  it('puts the sitemap line first, joins by line feeds, no line feed at the end', () => {
    expect(robotsText('https://shop.example.test/#/')).toBe(
      `Sitemap: https://shop.example.test/sitemap.xml\n${RULES}`,
    );
  });

  // Each value fails one of three checks: not a string, blank, or holding a control character.
  // U+2028 and U+0085 are refused as well as the plain line feed, because a reader may take them
  // for line ends too.
  it.each([undefined, null, '', 42, 'shop.test\nDisallow: /', 'shop.test\u2028x', 'shop.test\u0085'])(
    'keeps the rules without a sitemap line when domain is %j',
    (domain) => {
      expect(robotsText(domain)).toBe(RULES);
    },
  );
});
