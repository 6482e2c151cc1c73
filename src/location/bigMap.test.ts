/*
 * Checks the big map's operations with a fake map, a fake position source and fake timers. The
 * setup function builds a root around one square zone and hands back the fakes, so that a test can
 * move the map, answer or refuse a position request and step the clock. The outcome is read mostly
 * from the root's address model and from two imported objects, the form errors and the map notice.
 * These outlive a test, so they are reset before each one. Moving the clock by 0 ms lets a check's
 * promises finish before anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBigMap, mapNotice, type BigMapRoot } from './bigMap';
import { addressErrors, clearAddressErrors } from './formErrors';
import { zoneCheck, type MarkerLike } from './zones';
import { createFakeMaps, type FakeMap } from '../platform/mapsFake';
import { createFakeGeo, type FakeGeo } from '../platform/geoFake';

const inside = { lat: 5, lng: 5 };
/**
 * Outside the square of 0 to 10 on both axes, while 5, 5 is inside.
 */
const outside = { lat: 50, lng: 50 };
const zone = () => ({
  id: 3,
  paths: [
    [0, 0],
    [0, 10],
    [10, 10],
    [10, 0],
  ],
  shippedToCountries: [9],
});

function setup(extra: Partial<BigMapRoot> = {}) {
  const fakeMaps = createFakeMaps();
  const map = fakeMaps.createMap(document.createElement('div'), { center: inside, zoom: 14 }) as FakeMap;
  const geo: FakeGeo = createFakeGeo();
  // Country 1 lies at 31, 35, the position expected when the branch picker's is not used.
  const storage: Record<string, unknown> = {
    countryId: 1,
    countries: [{ id: 1, latitude: 31, longitude: 35, hasZipCode: false }],
  };
  const phone: string[] = [];
  const zonesRoot = { coverageAreas: [zone()], tableDetail: null } as never;
  const root = {
    AddressModel: {},
    isMobileOrTablet: true,
    hasShippingCountry: false,
    omConfig: {},
    shippingCountries: [],
    chosenLocationByUser: null,
    AnimateMarker: vi.fn(() => void ((root.AddressModel as Record<string, unknown>).animateMarket = true)),
    // Positions are judged by the real zoneCheck, over zonesRoot and not over the root under test.
    ValidateMarkerPosition: (m: MarkerLike, c?: unknown, z?: unknown) =>
      Promise.resolve(zoneCheck(zonesRoot, m, c, z)),
    ...extra,
  } as BigMapRoot;
  let detection = false;
  const ops = createBigMap(root, {
    translate: (k) => `t:${k}`,
    geo: () => geo,
    storage: (k) => storage[k],
    // The comma expression records the code, then answers true for all codes but 'XX'.
    setPhoneCountry: (iso) => (phone.push(iso), iso !== 'XX'),
    countryCode: () => 'JO',
    locationDetection: () => detection,
    map: () => map,
  });
  return { root, ops, map, geo, storage, phone, setDetection: (on: boolean) => (detection = on) };
}

beforeEach(() => {
  vi.useFakeTimers();
  clearAddressErrors();
  Object.assign(mapNotice, { shown: false, text: '', visible: false, layerShown: false });
});
afterEach(() => vi.useRealTimers());

describe('drag end and the zone notice', () => {
  it('outside every zone: form error, notice at 300 ms, faded at 4000 ms, hidden 300 ms later', async () => {
    const { ops, map, root } = setup();
    map.setCenter(outside);
    ops.StopAnimateMarker();
    await vi.advanceTimersByTimeAsync(0);
    expect(root.AddressModel?.markerSetten).toBe(true);
    expect(addressErrors.map).toEqual({ text: 't:outOfRangeCheckLocation', shown: true });
    expect(mapNotice.shown).toBe(true);
    expect(mapNotice.visible).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(mapNotice).toMatchObject({ text: 't:outOfOurCoverageAreas', visible: true });
    // 300 + 3700 = 4000 ms since the drag end: the notice is faded but still in place for its last
    // 300 ms.
    await vi.advanceTimersByTimeAsync(3700);
    expect(mapNotice).toMatchObject({ visible: false, shown: true });
    await vi.advanceTimersByTimeAsync(300);
    expect(mapNotice.shown).toBe(false);
  });

  it('a second drag end 3 s later keeps the notice until 4000 ms after it', async () => {
    const { ops, map } = setup();
    map.setCenter(outside);
    ops.StopAnimateMarker();
    await vi.advanceTimersByTimeAsync(3000);
    ops.StopAnimateMarker();
    // The clock ends 6999 ms from the first drag end, well past the fade due at 4000, so the
    // second drag end must have replaced the first one's timing.
    await vi.advanceTimersByTimeAsync(3999);
    expect(mapNotice.visible).toBe(true);
    // 3999 + 301 = 4300 ms after the second drag end: fade at 4000, hidden at 4300.
    await vi.advanceTimersByTimeAsync(301);
    expect(mapNotice.shown).toBe(false);
  });

  it('inside after outside: errors clear, the notice fades at once and hides 300 ms later', async () => {
    const { ops, map } = setup();
    map.setCenter(outside);
    ops.StopAnimateMarker();
    await vi.advanceTimersByTimeAsync(500);
    map.setCenter(inside);
    ops.StopAnimateMarker();
    await vi.advanceTimersByTimeAsync(0);
    expect(addressErrors.map.shown).toBe(false);
    expect(mapNotice).toMatchObject({ visible: false, shown: true });
    await vi.advanceTimersByTimeAsync(300);
    expect(mapNotice.shown).toBe(false);
  });

  it('preventCheck only lands the pin', async () => {
    const { ops, root } = setup();
    root.AddressModel = { animateMarket: true, markerSetten: false };
    // With true, only animateMarket goes back to false; markerSetten keeps its false, although a
    // drag end otherwise sets it.
    ops.StopAnimateMarker(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(root.AddressModel).toEqual({ animateMarket: false, markerSetten: false });
  });
});

describe('opening and Done', () => {
  // The model starts empty; 5, 5 is the centre the fake map was created with.
  it('Done without a drag keeps the position, stores zoom 14 and counts the pin as placed', async () => {
    const { ops, root, map } = setup();
    ops.OpenBigMap();
    expect(root.openBigMap).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(mapNotice.layerShown).toBe(true);
    map.setZoom(14);
    ops.CloseBigMap();
    expect(root.openBigMap).toBe(false);
    expect(root.AddressModel).toMatchObject({
      markerSetten: true,
      googleMapsCoordsLatitude: 5,
      googleMapsCoordsLongitude: 5,
      googleMapZoom: 14,
    });
  });
});

describe('the form follows the country', () => {
  it('a shipping country with postal codes: no map, pinned, pin at its position unless editing', () => {
    const { ops, root } = setup({ hasShippingCountry: true });
    root.shippingCountries = [{ id: 7, iso: 'SA', lat: 24, lng: 46, hasZipCode: true }];
    // The id is text here and a number in the list; the country must be found all the same.
    root.AddressModel = { shippingToCountryId: '7' };
    ops.UpdateMapZipCode(false);
    expect(root.hasMap).toBe(false);
    expect(root.AddressModel).toMatchObject({ markerSetten: true, googleMapsCoordsLatitude: 24 });
    // With true as the argument the model's own latitude 1 has to survive; with false it became
    // the country's 24.
    root.AddressModel = { shippingToCountryId: 7, googleMapsCoordsLatitude: 1 };
    ops.UpdateMapZipCode(true);
    expect(root.AddressModel.googleMapsCoordsLatitude).toBe(1);
  });

  it('a new address starts at the branch picker position with location detection on', () => {
    const { ops, root, setDetection } = setup({ chosenLocationByUser: { latitude: 31.5, longitude: 35.5 } });
    setDetection(true);
    root.AddressModel = {};
    ops.UpdateMapZipCode(false);
    expect(root.AddressModel).toMatchObject({
      googleMapsCoordsLatitude: 31.5,
      googleMapsCoordsLongitude: 35.5,
      markerSetten: true,
    });
    // An address with an id does not take the picker's position, though detection is still on: the
    // latitude is 31 from the stored country, not 31.5.
    root.AddressModel = { id: 4 };
    ops.UpdateMapZipCode(false);
    expect(root.AddressModel.googleMapsCoordsLatitude).toBe(31);
  });

  // Country 2 has the code 'LB'. When hideIt is set that code must not be used, and countryCode's
  // 'JO' is.
  it.each([
    ['a shown shipping country gives its code', false, ['LB']],
    ['a hidden one leaves the device country', true, ['JO']],
  ])('%s', (_name, hidden, codes) => {
    const { ops, root, phone } = setup();
    root.shippingCountries = [{ id: 2, iso: 'LB', hideIt: hidden }];
    root.AddressModel = { shippingToCountryId: 2 };
    ops.ChangePhoneCountry();
    expect(phone).toEqual(codes);
  });

  it('empties the city when cities come from the shipping company', () => {
    const { ops, root } = setup({ omConfig: { getCitiesFromShippingCompany: true } });
    root.AddressModel = { city: 'Amman' };
    ops.ChangePhoneCountry();
    expect(root.AddressModel.city).toBe('');
  });
});

describe('current position', () => {
  it('app with location services off: the long text in the form, the short one on the map', async () => {
    const { ops, geo } = setup();
    geo.app = true;
    // With the service off no position may be asked for, hence the empty request list below.
    geo.enabled = false;
    ops.GetCurrentLocation();
    await vi.advanceTimersByTimeAsync(0);
    expect(addressErrors.box.text).toBe('Please enable your GPS in order to get your position');
    expect(geo.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(mapNotice).toMatchObject({ text: 'Please enable your GPS', visible: true });
    await vi.advanceTimersByTimeAsync(4000);
    expect(mapNotice.shown).toBe(false);
  });

  // Outside the app there is one text; inside it the platform decides which settings path is
  // shown. Form and map carry the same text, unlike the disabled-service case above.
  it.each([
    [false, 'web', 'No permissions to access your location'],
    [true, 'android', 'Please grant permission. Settings -> Apps -> Your App -> Permissions -> Location'],
    [true, 'iOS', 'Please grant permission. Settings -> Your App -> Location -> While Using the App'],
  ])('a refusal (app %s, %s) says %s', async (app, platform, text) => {
    const { ops, geo } = setup();
    geo.app = app;
    geo.platform = platform;
    ops.GetCurrentLocation();
    await vi.advanceTimersByTimeAsync(0);
    geo.refuse();
    await vi.advanceTimersByTimeAsync(0);
    expect(addressErrors.map).toEqual({ text, shown: true });
    await vi.advanceTimersByTimeAsync(300);
    expect(mapNotice.text).toBe(text);
  });

  it('a position served only by its shipping country: the first check fails, the second clears it', async () => {
    const { ops, geo, map, root } = setup();
    // Country 9 is in the zone's shippedToCountries, which is what lets 50, 50 pass the second
    // check although it is outside the square.
    root.AddressModel = { shippingToCountryId: 9 };
    ops.GetCurrentLocation();
    geo.answer({ latitude: 50, longitude: 50 });
    await vi.advanceTimersByTimeAsync(0);
    expect(map.getCenter()).toEqual(outside);
    expect(map.getZoom()).toBe(14);
    expect(addressErrors.map.text).toBe('t:outOfRangeCheckLocation');
    // The pin counts as placed even while the first check's error is shown.
    expect(root.AddressModel.markerSetten).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(addressErrors.map.shown).toBe(false);
    expect(mapNotice.visible).toBe(false);
  });
});
