/*
 * Checks that the sheet with id configcss ends up behind the other stylesheets in the head,
 * whether they were there before the call or were added later, and that other elements keep their
 * place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepTenantSheetLast } from './tenantSheet';

const sheetIds = () =>
  [...document.head.querySelectorAll('link[rel~="stylesheet"], style')].map((el) => el.id || el.tagName);

function sheet(id: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.id = id;
  return link;
}

/**
 * Held outside the tests so that afterEach can end the watch even when an expectation fails.
 */
let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  document.head.innerHTML = '';
});

describe('the tenant sheet stays last', () => {
  it('moves sheets already after it, and sheets added later, in front of it', async () => {
    document.head.append(sheet('client'), sheet('configcss'), sheet('early'));
    stop = keepTenantSheetLast(document);
    // No await before this: sheets already present must be reordered by the time the call returns.
    expect(sheetIds()).toEqual(['client', 'early', 'configcss']);
    const style = document.createElement('style');
    style.id = 'screen-style';
    document.head.append(sheet('screen-chunk'), style);
    // Later additions get one microtask turn before the order is checked.
    await Promise.resolve();
    expect(sheetIds()).toEqual(['client', 'early', 'screen-chunk', 'screen-style', 'configcss']);
  });

  it('leaves other head elements where they are, and a page without a tenant sheet alone', async () => {
    document.head.append(sheet('configcss'));
    stop = keepTenantSheetLast(document);
    const script = document.createElement('script');
    document.head.append(script);
    await Promise.resolve();
    expect(document.head.lastElementChild).toBe(script);
    // Ends the first watch before the variable is reused, as afterEach stops only the latest one.
    stop();
    document.head.innerHTML = '';
    stop = keepTenantSheetLast(document);
    document.head.append(sheet('alone'));
    await Promise.resolve();
    expect(sheetIds()).toEqual(['alone']);
  });
});
