/*
 * Checks the polygon test and the choice of a delivery zone against a plain 10 by 10 square.
 * `zoneCheck` draws on three inputs here: the root built by `rootWith`, its arguments, and the
 * selected address in `localStorage`. Storage is cleared before each test, so a selection counts
 * only where `setSelected` wrote one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { checkGeoFence, zoneCheck, type ZonesRoot } from './zones';
import { addressErrors, showAddressErrors } from './formErrors';

/**
 * Built anew on each call, because `checkGeoFence` appends the closing vertex to the list it is
 * given.
 */
const square = () => [
  [0, 0],
  [0, 10],
  [10, 10],
  [10, 0],
];

describe('checkGeoFence', () => {
  // Points are latitude, then longitude. For [5, 10] the sides cross at longitudes 10 and 0; only
  // 0 lies below 10, so one flip means inside. For [5, 0] neither lies below 0, so that edge is
  // outside.
  it.each([
    [[5, 5], true],
    [[5, 10], true],
    [[10, 5], true],
    [[5, 0], false],
    [[0, 5], false],
    [[0, 0], false],
    [[0, 10], false],
    [[10, 0], false],
    [[10, 10], true],
    [[20, 5], false],
  ])('point %j inside the square: %s', (point, inside) => {
    expect(checkGeoFence(point, square())).toBe(inside);
  });

  it('closes an open polygon once, in place', () => {
    const zone = square();
    checkGeoFence([5, 5], zone);
    expect(zone).toHaveLength(5);
    // `toBe` matters: the closing check compares references, which is why the second call adds
    // nothing.
    expect(zone[4]).toBe(zone[0]);
    checkGeoFence([5, 5], zone);
    expect(zone).toHaveLength(5);
  });

  it.each([[[]], [[[1, 1]]], [null], [undefined]])('a list %j holds no point', (polygon) => {
    expect(checkGeoFence([1, 1], polygon as never)).toBe(false);
  });
});

const store = new Map<string, string>();
beforeEach(() => {
  localStorage.clear();
  store.clear();
});
const setSelected = (value: unknown) => localStorage.setItem('zq-fr.selectedAddress', JSON.stringify(value));

function rootWith(zones: Record<string, unknown>[], tableDetail: unknown = null): ZonesRoot {
  return { BaseUrl: '', UserTokenInfo: {}, zqorigin: 'website', coverageAreas: zones, tableDetail } as never;
}

const far = { lat: 50, lng: 50 };

describe('zoneCheck', () => {
  const a = { id: 1, paths: square(), deliverySpan: 30, openFrom: 'f', openTo: 't', branchId: 5 };
  const b = { id: 2, paths: square(), branchId: 6, shippedToCountries: [7] };

  it('takes the first zone that holds the point, with its fields', () => {
    expect(zoneCheck(rootWith([a, b]), { lat: 5, lng: 5 })).toEqual({
      valid: 1,
      coverageArea: a,
      coverageAreaId: 1,
      deliverySpan: 30,
      openFrom: 'f',
      openTo: 't',
    });
  });

  // '7' is parsed to 7 and matches the second zone's shipping list. An empty list choice still
  // counts as a choice, so the point is not tried even though it lies inside both squares.
  it.each([
    ['a shipping country the zone serves', far, '7', undefined, 1, 2],
    ['no country for a point outside', far, undefined, undefined, 0, -1],
    ['a zone chosen in the list, as text', far, undefined, 1, 1, '1'],
    ['an empty list choice', { lat: 5, lng: 5 }, undefined, '', 0, -1],
  ])('%s', (_name, marker, country, zone, valid, id) => {
    const check = zoneCheck(rootWith([a, b]), marker, country, zone);
    expect(check.valid).toBe(valid);
    expect(check.coverageAreaId).toBe(id);
  });

  it('reads a marker record by latLng, then position, and function coordinates', () => {
    const root = rootWith([a]);
    expect(zoneCheck(root, { latLng: { lat: () => 5, lng: () => 5 }, position: far } as never).valid).toBe(1);
    expect(zoneCheck(root, { position: far } as never).valid).toBe(0);
  });

  // The point lies in both squares and would give zone 1, so the 2 can come only from the stored
  // selection.
  it('a stored pick-up selection answers with its zone wherever the point is', () => {
    setSelected({ isBranchPickup: true, coverageAreaId: 2, branchId: 6 });
    expect(zoneCheck(rootWith([a, b]), { lat: 5, lng: 5 }).coverageAreaId).toBe(2);
  });

  // With table details set the point is ignored: the first call finds nothing although it lies
  // inside, then branch 6 leads to zone 2.
  it('a table order takes the zone of the selected branch, and nothing without a selection', () => {
    expect(zoneCheck(rootWith([a, b], { id: 1 }), { lat: 5, lng: 5 }).valid).toBe(0);
    setSelected({ isBranchPickup: false, branchId: 6 });
    expect(zoneCheck(rootWith([a, b], { id: 1 }), { lat: 5, lng: 5 }).coverageAreaId).toBe(2);
  });

  // The errors are cleared before the zones are searched, so an empty list does not keep the old
  // text.
  it('answers nothing while no zones are loaded, and clears the form errors', () => {
    showAddressErrors('x');
    expect(zoneCheck(rootWith([]), { lat: 5, lng: 5 }).valid).toBe(0);
    expect(addressErrors.map).toEqual({ text: '', shown: false });
  });
});
