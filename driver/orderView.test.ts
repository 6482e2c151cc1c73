/*
 * Checks the functions that turn an order link and its details into the driver page's reference,
 * texts, state and links. They keep no state, so tables of inputs and expected results cover them,
 * with edge cases as rows of their own. Map links are parsed back into parameters, so the checks
 * don't depend on how the address is escaped.
 */
import { describe, expect, it } from 'vitest';
import {
  addressLine,
  directionsUrl,
  getParameterByName,
  headerLine,
  orderReference,
  staticMapUrl,
  stateOf,
  telHref,
  type DriverOrderDetails,
} from './orderView';

describe('order reference', () => {
  // "+" becomes a blank before percent-decoding, so "%2B" survives as a real plus. Names match by
  // case, so "Order" counts as absent, and "50%" cannot be decoded and stays as written.
  it.each([
    ['', 'null'],
    ['?other=1', 'null'],
    ['?order=', ''],
    ['?order', ''],
    ['?order=abc+def', 'abc def'],
    ['?order=a%2Bb%3D%3D', 'a+b=='],
    ['?order=first&order=second', 'first'],
    ['?x=1&order=mid&y=2', 'mid'],
    ['?Order=upper', 'null'],
    ['?order=50%', '50%'],
  ])('%j reads as %j', (search, expected) => {
    expect(orderReference(search)).toBe(expected);
  });

  // orderReference() depends on this difference: null becomes the text "null", while an empty
  // value stays empty.
  it('tells an absent parameter from an empty one', () => {
    expect(getParameterByName('order', '?a=1')).toBeNull();
    expect(getParameterByName('order', '?order=')).toBe('');
  });
});

describe('address line', () => {
  const full: Partial<DriverOrderDetails> = {
    city: 'Amman',
    building: '14',
    floor: '3',
    appartmentNb: '7B',
    postalCode: '11181',
    address: 'Rainbow Street',
  };
  // Floor 0 counts as set because its text "0" isn't blank, while a floor of one space is skipped.
  // Each part before the street brings its own ", ", so a line without a street ends in one.
  it.each<[string, Partial<DriverOrderDetails>, string]>([
    ['every part', full, 'Amman, 14 building, floor 3, 7B, 11181, Rainbow Street'],
    ['street only', { address: 'Garden Street 5' }, 'Garden Street 5'],
    ['no street', { city: 'Amman', floor: 0 }, 'Amman, floor 0, '],
    ['empty and null parts skipped', { city: '', building: null, floor: ' ', address: 'X' }, 'X'],
    ['nothing', {}, ''],
  ])('%s', (_name, details, expected) => {
    expect(addressLine(details)).toBe(expected);
  });

  it('header joins number and name', () => {
    expect(headerLine({ orderNb: 10425, customerName: 'Lina' })).toBe('#10425 - Lina');
  });
});

describe('page state', () => {
  const open = { Delivered: false } as DriverOrderDetails;
  // `loaded` is tested first, then `wrongId`, so a wrong reference reads as invalid even when
  // details are present.
  it.each([
    [{ loaded: false, failed: false, wrongId: false, details: null }, 'loading'],
    [{ loaded: false, failed: true, wrongId: false, details: null }, 'failed'],
    [{ loaded: true, failed: false, wrongId: true, details: null }, 'invalid'],
    [{ loaded: true, failed: false, wrongId: true, details: open }, 'invalid'],
    [{ loaded: true, failed: false, wrongId: false, details: { Delivered: true } }, 'delivered'],
    [{ loaded: true, failed: false, wrongId: false, details: open }, 'open'],
  ] as const)('%j is %s', (page, expected) => {
    expect(stateOf(page)).toBe(expected);
  });
});

describe('links', () => {
  // Matching stops at the first character that fits neither number nor extension: '079-555"
  // onclick="x' yields 079555. "ext. 12" has an extension but no number before it, so it gives
  // null.
  it.each([
    ['+962 79 555 0142', 'tel:+962795550142'],
    ['0795550199', 'tel:0795550199'],
    ['079-555" onclick="x', 'tel:079555'],
    ['', null],
    [null, null],
    ['call me', null],
    // the leading "+" is kept, also after a "tel:" the text already has
    ['+962791234567', 'tel:+962791234567'],
    ['tel:+962 79 123 4567', 'tel:+962791234567'],
    ['+1 (555) 010-0199', 'tel:+15550100199'],
    ['06.500.0501', 'tel:065000501'],
    ['06/500 0501', 'tel:065000501'],
    // an extension goes in its own part, never glued onto the number
    ['+962791234567;ext=12', 'tel:+962791234567;ext=12'],
    ['+962 79 123 4567 ext. 12', 'tel:+962791234567;ext=12'],
    ['+962-79-123-4567 ext12', 'tel:+962791234567;ext=12'],
    ['06 500 0501 extension 7', 'tel:065000501;ext=7'],
    ['06 500 0501 x 7', 'tel:065000501;ext=7'],
    ['06 500 0501 #7', 'tel:065000501;ext=7'],
    ['06 500 0501,7', 'tel:065000501;ext=7'],
    ['tel:+1(555)0100;ext=9*#', 'tel:+15550100;ext=9'],
    // text that is no number dials nothing
    ['javascript:alert(1)//+1 555', null],
    ['ext. 12', null],
  ])('phone %j dials %j', (mobile, expected) => {
    expect(telHref(mobile)).toBe(expected);
  });

  // Both values lie within the accepted ranges, 90 for latitude and 180 for longitude, so the
  // links use the point and not an address.
  const point = { googleMapsCoordsLatitude: 31.9515, googleMapsCoordsLongitude: 35.9239 };

  it('static map: roadmap, zoom 16, scale 2, 375x812, one red mid marker, the key', () => {
    const url = new URL(staticMapUrl(point, 'k-1'));
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/staticmap');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      center: '31.9515,35.9239',
      zoom: '16',
      scale: '2',
      size: '375x812',
      maptype: 'roadmap',
      markers: 'color:red|size:mid|31.9515,35.9239',
      key: 'k-1',
    });
  });

  it('directions lead from where the driver is to the point', () => {
    const url = new URL(directionsUrl(point));
    expect(url.searchParams.get('destination')).toBe('31.9515,35.9239');
    expect(url.searchParams.has('origin')).toBe(false);
  });

  // The pair 0,0 is taken as no point, so the address line becomes the destination. An empty key
  // leaves the parameter out altogether.
  it('an order without a usable point is found by its address', () => {
    const details = { address: 'Garden Street 5', googleMapsCoordsLatitude: 0, googleMapsCoordsLongitude: 0 };
    expect(new URL(directionsUrl(details)).searchParams.get('destination')).toBe('Garden Street 5');
    expect(new URL(staticMapUrl(details, '')).searchParams.has('key')).toBe(false);
  });
});
