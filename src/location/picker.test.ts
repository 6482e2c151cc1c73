/*
 * Runs the branch picker against a fake position source, a fake server and a fixed clock. A test
 * starts a position request, answers or refuses it by hand, then advances the timers by zero so
 * that the pending promises settle. Results are read from the picker state, the overlay flag and
 * the root mocks. The fixtures keep the geometry simple enough to work out distances and zones by
 * eye.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPicker, type PickerRoot } from './picker';
import { createFakeGeo } from '../platform/geoFake';
import { fakeServer } from './testServer';

const DATE = '2026-03-04';
/**
 * Seven pairs of opening and closing times: even positions give 00:00 and odd ones 23:59, all on
 * the same date.
 */
const allDay = Array.from({ length: 14 }, (_, i) => `${DATE}T${i % 2 ? '23:59' : '00:00'}:00`);
/**
 * A square reaching 0.1 degrees to each side of the centre, so a zone around (0, 0) holds the
 * origin and one around (5, 5) does not.
 */
const zoneAround = (lat: number, lng: number, span: number) => ({
  paths: [
    [lat - 0.1, lng - 0.1],
    [lat + 0.1, lng - 0.1],
    [lat + 0.1, lng + 0.1],
    [lat - 0.1, lng + 0.1],
  ],
  deliverySpan: span,
});
/**
 * Longitude is fixed at 0, so the distance from the origin grows with the latitude alone. By
 * default a branch delivers but has no zone, and so cannot match a position until a test adds one.
 */
const branch = (id: number, lat: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `B${id}`,
  countryId: 1,
  googleMapsCoordsLatitude: lat,
  googleMapsCoordsLongitude: 0,
  utcDiff: 0,
  currentDay: 3,
  openingHours: allDay,
  deliveryBranch: true,
  isPickupBranch: false,
  coverageAreas: [],
  ...over,
});

function setup(branches: unknown[], storage: Record<string, unknown> = {}) {
  const server = fakeServer({ '/api/branches/GetAllBranchesToChoose': { status: 200, body: { branches } } });
  const geo = createFakeGeo();
  const overlay = { show: false };
  const shown: unknown[] = [];
  const root = {
    BaseUrl: 'https://api.test',
    // a signed-in customer: the branch list still goes without the customer's headers
    UserTokenInfo: { token_type: 'bearer', access_token: 'abc' },
    zqorigin: 'website',
    isMobileOrTablet: false,
    userLocation: null,
    chosenLocationByUser: null,
    errorpopup: vi.fn(),
    closeerrorpopup: vi.fn(),
    getDataForCountry: vi.fn(),
    openLanguagListPopUp: vi.fn(),
  } as unknown as PickerRoot;
  // A filled firstTime switches the automatic choice off; the first-visit test overrides it with
  // an empty string. No languageId is stored, which leads to the langId of -1 checked below.
  const store = {
    countryId: 1,
    countries: [
      { id: 1, title: 'Jordan' },
      { id: 2, title: 'Lebanon' },
    ],
    firstTime: 'already-visited',
    ...storage,
  };
  const picker = createPicker(root, {
    geo: () => geo,
    storage: (k) => store[k as keyof typeof store],
    // Noon UTC with a utcDiff of 0 falls inside the all-day hours.
    now: () => Date.parse(`${DATE}T12:00:00Z`),
    map: () => undefined,
    overlay,
    showCountry: (c) => shown.push(c.title),
  });
  return { server, geo, picker, root, overlay, shown };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the branch picker', () => {
  it('chooses the nearer delivering branch whose zone holds the point; a nearer pick-up one does not stop it', async () => {
    // By distance the order is 2, 3, 1. Branch 2 does not deliver and is passed over; branch 3
    // misses with its first zone and matches with its second, giving span 25. Branch 1 would match
    // too, with 40, but the search is already settled.
    const { picker, geo, server } = setup([
      branch(1, 0.5, { coverageAreas: [zoneAround(0, 0, 40)] }),
      branch(2, 0.01, { deliveryBranch: false, isPickupBranch: true }),
      branch(3, 0.2, { coverageAreas: [zoneAround(5, 5, 10), zoneAround(0, 0, 25)] }),
    ]);
    picker.UpdateUserBranchByLocation(false, false);
    geo.answer({ latitude: 0, longitude: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls[0]).toMatchObject({ query: { langId: '-1' } });
    // Headers lowercases the names, so the two checks below hold whatever case was sent.
    const sent = [...new Headers(server.calls[0]!.headers).keys()];
    expect(sent).not.toContain('authorization');
    expect(sent).not.toContain('zqorigin');
    const d = picker.state.dBranch;
    expect(d.nearestBranchFounded).toBe(true);
    expect(d.nearestBranch).toMatchObject({ id: 3, deliverySpan: 25 });
    expect(picker.state.branchesToChoose?.map((b) => b.id)).toEqual([2, 3, 1]);
    // The state keeps all three branches; only the listed filter narrows them to the one with a
    // delivery span.
    expect(picker.state.branchesToChoose?.filter(picker.listed).map((b) => b.id)).toEqual([3]);
  });

  it('without a position lists every branch in server order, without distances', async () => {
    // Branch 2 is nearer the origin but comes second, so an unwanted sort would show up as a
    // changed order.
    const { picker, geo } = setup([branch(1, 5), branch(2, 1)]);
    picker.UpdateUserBranchByLocation(false, false);
    geo.refuse();
    await vi.advanceTimersByTimeAsync(0);
    expect(picker.state.branchesToChoose?.map((b) => [b.id, b.distance])).toEqual([
      [1, undefined],
      [2, undefined],
    ]);
    expect(picker.state.dBranch.noDeliveryNoPickup).toBe(false);
  });

  it('a position no zone holds, with no pick-up branch: empty list and the no-delivery notice', async () => {
    const { picker, geo, overlay } = setup([branch(1, 5)]);
    picker.UpdateUserBranchByLocation(false, false);
    geo.answer({ latitude: 40, longitude: 40 });
    await vi.advanceTimersByTimeAsync(0);
    expect(picker.state.branchesToChoose).toEqual([]);
    expect(picker.state.dBranch.noDeliveryNoPickup).toBe(true);
    // a stored country equal to no found branch's country shows the picker
    expect(picker.state.shown).toBe(true);
    expect(overlay.show).toBe(true);
  });

  it('retries the branch list every 3 s', async () => {
    const { picker, geo, server } = setup([]);
    server.answers['/api/branches/GetAllBranchesToChoose'] = { status: 500 };
    picker.UpdateUserBranchByLocation(false, false);
    geo.refuse();
    await vi.advanceTimersByTimeAsync(0);
    // One request goes out at once, one after 3 s and one after 6 s, which makes three.
    await vi.advanceTimersByTimeAsync(6000);
    expect(server.calls).toHaveLength(3);
  });

  it('a first visit chooses the nearest branch by itself and switches to its country', async () => {
    // The branch lies in country 2 while 1 is stored, so choosing it has to go through the country
    // switch.
    const { picker, geo, root, shown } = setup(
      [branch(1, 0, { countryId: 2, coverageAreas: [zoneAround(0, 0, 30)] })],
      { firstTime: '' },
    );
    picker.UpdateUserBranchByLocation(false, false);
    geo.answer({ latitude: 0, longitude: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(root.chosenLocationByUser).toEqual({ latitude: 0, longitude: 0 });
    expect(root.getDataForCountry).toHaveBeenCalledWith(undefined, 2);
    expect(shown).toEqual(['Lebanon']);
  });

  it('a refused position after the position button shows the message', async () => {
    const { picker, geo, root } = setup([]);
    // The first true is what makes a refusal show its message; the second asks for the device
    // position to replace a remembered one.
    picker.UpdateUserBranchByLocation(true, true);
    geo.refuse();
    await vi.advanceTimersByTimeAsync(0);
    expect(root.errorpopup).toHaveBeenCalledWith(
      'Please enable your geolocation in order to get your position',
      'ok',
      expect.any(Function),
    );
  });
});
