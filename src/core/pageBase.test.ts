/*
 * Checks how screen paths and page addresses convert into each other, with the client served at
 * the root or under a tenant's segment. The functions read the base element at each call, so a
 * test sets it through `servedUnder` first and can change it midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageAddress, pageBase, screenPath } from './pageBase';

/**
 * Leaves at most one base element, with `href` exactly as given; null leaves none.
 */
function servedUnder(href: string | null): void {
  document.querySelector('base')?.remove();
  if (href === null) return;
  const base = document.createElement('base');
  base.setAttribute('href', href);
  document.head.append(base);
}

// The document is shared by the tests, and the last one relies on having no base element.
afterEach(() => servedUnder(null));

describe('the page base', () => {
  it.each([
    [null, '/'],
    ['/', '/'],
    ['/tavolaverde/', '/tavolaverde/'],
    ['/tavolaverde', '/tavolaverde/'],
    ['https://shop.example/tavolaverde/', '/tavolaverde/'],
  ])('a base element %j is the base %j', (href, base) => {
    servedUnder(href);
    expect(pageBase()).toBe(base);
  });

  // Only an address with a single leading slash is a screen path. One starting with "//" names
  // another host and must pass through unchanged.
  it.each([
    ['/checkout?og=true', '/checkout?og=true', '/tavolaverde/checkout?og=true'],
    ['/', '/', '/tavolaverde/'],
    ['/?recommended=true', '/?recommended=true', '/tavolaverde/?recommended=true'],
    ['https://pay.example/x', 'https://pay.example/x', 'https://pay.example/x'],
    ['//evil.example/x', '//evil.example/x', '//evil.example/x'],
    ['mailto:a@b.example', 'mailto:a@b.example', 'mailto:a@b.example'],
  ])('the screen address %s is %s at the root and %s under a tenant', (screen, atRoot, underTenant) => {
    servedUnder('/');
    expect(pageAddress(screen)).toBe(atRoot);
    servedUnder('/tavolaverde/');
    expect(pageAddress(screen)).toBe(underTenant);
  });

  // The base is matched in any case and cut off by length, so "/TavolaVerde/checkout" loses 13
  // characters and gets its slash back. Its closing slash keeps "/tavolaverdes" from matching.
  it.each([
    ['/tavolaverde/products/12/garden-salad', '/products/12/garden-salad'],
    ['/TavolaVerde/checkout', '/checkout'],
    ['/tavolaverde/', '/'],
    ['/tavolaverde', '/'],
    ['/other/checkout', undefined],
    ['/tavolaverdes/checkout', undefined],
  ])('under a tenant the path %s shows the screen %s', (path, screen) => {
    servedUnder('/tavolaverde/');
    expect(screenPath(path)).toBe(screen);
  });

  it('at the root every path is a screen path', () => {
    expect(screenPath('/tavolaverde/checkout')).toBe('/tavolaverde/checkout');
  });
});
