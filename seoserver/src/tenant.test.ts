/*
 * Checks which tenant names are accepted, how a name is read from a URL and how it fills an
 * address pattern.
 */
import { describe, expect, it } from 'vitest';
import { isValidTenant, tenantAddress, tenantOf } from './tenant';

/**
 * The second pattern sets the tighter limit: its host label is the name plus "api", so 60
 * characters give 63 and pass, while 61 give 64 and fail.
 */
const patterns = ['https://{tenant}.example.test/c/{tenant}/config', 'https://{tenant}api.example.test'];

describe('tenant names', () => {
  it.each([
    ['shop', true],
    ['Shop-2', true],
    ['a', true],
    ['x'.repeat(60), true],
    ['x'.repeat(61), false], // "…api" makes a 64-character host label
    ['sh.op', false],
    ['shop:80', false],
    ['user@shop', false],
    ['sh op', false],
    ['-shop', false],
    ['shop-', false],
    ['', false],
    ['%2e%2e', false],
    ['shop\u00e9', false],
  ])('%j is valid: %s', (name, valid) => {
    expect(isValidTenant(name, patterns)).toBe(valid);
  });

  it('limits the name itself to one host label when no pattern puts it in a host', () => {
    expect(isValidTenant('x'.repeat(63), ['http://127.0.0.1:8080'])).toBe(true);
    expect(isValidTenant('x'.repeat(64), ['http://127.0.0.1:8080'])).toBe(false);
  });

  // For `/` the first segment is empty, and the name check refuses that empty name.
  it('takes the first path segment, the query excluded', () => {
    expect(tenantOf('/shop/products/1/x?a=/b')).toBe('shop');
    expect(tenantOf('/shop?x=1')).toBe('shop');
    expect(tenantOf('/')).toBe('');
  });

  it('puts the name at every placeholder', () => {
    expect(tenantAddress(patterns[0]!, 'shop')).toBe('https://shop.example.test/c/shop/config');
  });
});
