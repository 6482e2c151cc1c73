/*
 * Drives the address book controller with a scripted server, a hand-made root and fake timers, and
 * checks both the requests it sends and the state it leaves. Tests get their environment from
 * setup, or from start, which also fills the form and creates the controller; they then move the
 * clock or call a method and read the list, the spies and the form errors. The pin is judged by
 * the real zoneCheck over one square zone. The error and notice objects are imported, so the tests
 * share them with the code they exercise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addressLine, deliveryaddressController, entryHasMap, type AddressBookEnv } from './addressBook';
import { addressErrors, deleteNotice } from './formErrors';
import { installedForms } from './forms';
import { zoneCheck, type MarkerLike } from './zones';
import { fakeServer } from './testServer';

/**
 * A square from 0 to 10 on both axes: the default pin at 5, 5 lies inside, and latitude 50 puts it
 * outside.
 */
const ZONE = {
  id: 11,
  paths: [
    [0, 0],
    [0, 10],
    [10, 10],
    [10, 0],
  ],
};
const HOME = { id: 1, nickname: 'Home', isDefaultAddress: true, shippingToCountryId: 1 };
const OFFICE = { id: 2, nickname: 'Office', isDefaultAddress: false, shippingToCountryId: 1 };

function setup(
  over: { hasMap?: boolean; phoneInvalid?: boolean; ticked?: boolean; zonesAsList?: boolean } = {},
) {
  const root = {
    BaseUrl: 'https://api.test',
    UserTokenInfo: { token_type: 'bearer', access_token: 'tok' },
    zqorigin: 'website',
    inProgress: false,
    hasShippingCountry: false,
    shippingCountries: null,
    showZonesAsDrp: over.zonesAsList ?? false,
    hasMap: over.hasMap ?? true,
    AddressModel: {} as Record<string, unknown>,
    woogoogle: true,
    weAreOnline: true,
    coverageAreas: [ZONE],
    tableDetail: null,
    errorpopup: vi.fn(),
    closeerrorpopup: vi.fn(),
    Disconnected: vi.fn(),
    CloseAllPopups: vi.fn(),
    OpenModal: vi.fn(),
    GetCoverageAreas: vi.fn(),
    ValidateMarkerPosition: (m: MarkerLike, c?: unknown, z?: unknown) =>
      Promise.resolve(zoneCheck(root as never, m, c, z)),
  } as Record<string, unknown>;
  const focus = vi.fn();
  const env: AddressBookEnv = {
    root: root as never,
    // The prefix shows which texts went through translate: 't:ok' did, while 'Sorry! your data is
    // not valid' is a literal of the controller.
    translate: (k) => `t:${k}`,
    // A key other than these two gives undefined, so after a load root.shippingCountries is null
    // and the map flag comes from country 1.
    storage: (k) => ({ countryId: 1, countries: [{ id: 1, hasZipCode: false }] })[k as 'countryId'],
    setBodyClasses: vi.fn(),
    sharedInit: vi.fn(),
    reloadPage: vi.fn(),
    hasShippingCountrySetting: () => false,
    mapsPresent: () => true,
    watchOnline: () => () => {},
    phoneInvalid: () => over.phoneInvalid ?? false,
    focusPhone: focus,
    defaultTicked: () => over.ticked ?? true,
  };
  return { root, env, focus };
}

// The clock must be faked before a controller exists, because creating one already starts its 10,
// 50 and 500 ms timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the address line and the map flag', () => {
  // Each piece brings its own separator. The postal code and the apartment also bring a leading
  // space, hence the double spaces in the first line; an empty floor is skipped but the comma
  // after the city stays; the country is left out when the flag is false.
  it.each([
    [
      { city: 'Amman', postalCode: '11181', building: '4', floor: '2', appartmentNb: '7' },
      false,
      'Amman,  11181, 4, floor 2,  7',
    ],
    [{ shippingToCountryName: 'Jordan', city: 'Amman', floor: '' }, true, 'Jordan, Amman, '],
    [{ shippingToCountryName: 'Jordan', building: null }, false, ''],
  ])('%j', (entry, shipping, line) => {
    expect(addressLine(entry, shipping)).toBe(line);
  });

  // Country 7 takes postal codes, so no map; 8 is not in the list and keeps the map; without
  // shipping countries the current country decides.
  it('follows the postal-code flag of the country', () => {
    expect(entryHasMap({ shippingToCountryId: 7 }, true, [{ id: 7, hasZipCode: true }], undefined)).toBe(
      false,
    );
    expect(entryHasMap({ shippingToCountryId: 8 }, true, [{ id: 7, hasZipCode: true }], undefined)).toBe(
      true,
    );
    expect(entryHasMap({}, false, null, { id: 1, hasZipCode: true })).toBe(false);
  });
});

describe('the address book screen', () => {
  it('loads the list 500 ms after entry with the country and the token', async () => {
    const server = fakeServer({
      '/api/customeraddresses/GetCustomerAddresses': { status: 200, body: [HOME, OFFICE] },
    });
    const { env, root } = setup();
    const book = deliveryaddressController(env);
    expect(root.GetCoverageAreas).toHaveBeenCalledOnce();
    expect(installedForms.addressFormId).toBeDefined();
    await vi.advanceTimersByTimeAsync(500);
    expect(server.calls[0]).toMatchObject({
      query: { countryId: '1' },
      headers: { Authorization: 'bearer tok', zqorigin: 'website' },
    });
    // The flag hasMap is not in the server's answer: it is added on load, true here because
    // country 1 has hasZipCode false.
    expect(book.state.addresses.map((a) => [a.id, a.hasMap])).toEqual([
      [1, true],
      [2, true],
    ]);
    book.dispose();
  });

  it('a refused token shows the login message and keeps the list empty', async () => {
    fakeServer({ '/api/customeraddresses/GetCustomerAddresses': { status: 401 } });
    const { env, root } = setup();
    const book = deliveryaddressController(env);
    await vi.advanceTimersByTimeAsync(500);
    expect(root.errorpopup).toHaveBeenCalledWith(
      't:you need to login, in order to proceed',
      't:ok',
      expect.any(Function),
    );
    expect(book.state.addresses).toEqual([]);
    book.dispose();
  });

  it('a failed default change leaves the marks as they were', async () => {
    fakeServer({
      '/api/customeraddresses/GetCustomerAddresses': { status: 200, body: [HOME, OFFICE] },
      '/api/customeraddresses/SetAsDefault': { status: 500 },
    });
    const { env } = setup();
    const book = deliveryaddressController(env);
    await vi.advanceTimersByTimeAsync(500);
    // The list order is Home, Office, so index 1 is the address that is not the default; the 500
    // answer must leave the mark on Home.
    await book.SetAsDefault(book.state.addresses[1]!);
    expect(book.state.addresses.map((a) => a.isDefaultAddress)).toEqual([true, false]);
    book.dispose();
  });

  it('a failed delete keeps the dialog with the server message', async () => {
    fakeServer({ '/api/customeraddresses/RemoveAddress': { status: 400, body: {} } });
    const { env, root } = setup();
    const book = deliveryaddressController(env);
    // Called without waiting for the list, since deleting does not depend on it. The 400 answer
    // has no message, so the fixed text is used.
    await book.submitDelete(2);
    expect(deleteNotice.text).toBe('Sorry! your data is not valid');
    expect(root.CloseAllPopups).not.toHaveBeenCalled();
    expect(root.inProgress).toBe(false);
    book.dispose();
  });
});

describe('saving the address form', () => {
  // The defaults describe a form that saves: pin inside the zone, placed, no id, and a server
  // answering id 77. A test passes only what it wants to break or change.
  const start = (over: Parameters<typeof setup>[0] = {}, model: Record<string, unknown> = {}) => {
    const server = fakeServer({ '/api/customeraddresses/ManageAddress': { status: 200, body: { id: 77 } } });
    const s = setup(over);
    s.root.AddressModel = {
      googleMapsCoordsLatitude: 5,
      googleMapsCoordsLongitude: 5,
      markerSetten: true,
      ...model,
    };
    const book = deliveryaddressController(s.env);
    return { ...s, server, book };
  };

  it('an invalid phone only moves the focus', async () => {
    const { book, focus, server } = start({ phoneInvalid: true });
    await book.submitAddress();
    expect(focus).toHaveBeenCalled();
    expect(server.calls).toHaveLength(0);
  });

  it('a pin outside every zone shows the zone message under the map, before the pin test', async () => {
    // The pin is both outside and unplaced; only the zone message may appear, in the map line
    // because hasMap is true.
    const { book, server } = start({}, { googleMapsCoordsLatitude: 50, markerSetten: false });
    await book.submitAddress();
    expect(addressErrors.map).toEqual({ text: 't:outOfRangeCheckLocation', shown: true });
    expect(addressErrors.box.shown).toBe(false);
    expect(server.calls).toHaveLength(0);
  });

  it('an unplaced pin asks for the exact location in both lines', async () => {
    const { book, server } = start({}, { markerSetten: false });
    await book.submitAddress();
    expect(addressErrors.map.text).toBe('You need to set you exact location to proceed');
    expect(addressErrors.box).toEqual({ text: 'You need to set you exact location to proceed', shown: true });
    expect(server.calls).toHaveLength(0);
  });

  // Latitude 50 would fail the zone test, yet passing the chosen id to the check makes it valid;
  // the id keeps its text form '11'.
  it('with zones as a list, sends the chosen zone as text wherever the pin is', async () => {
    const { book, server } = start(
      { zonesAsList: true },
      { googleMapsCoordsLatitude: 50, coverageAreaId: '11' },
    );
    await book.submitAddress();
    expect(server.calls[0]?.body).toMatchObject({ coverageAreaId: '11', countryId: 1, markerSetten: true });
  });

  it('a new address goes first, takes the map flag and becomes the only default', async () => {
    const { book, server, root } = start({}, { nickname: 'Studio' });
    book.state.addresses = [{ ...HOME }];
    await book.submitAddress();
    expect(server.calls[0]).toMatchObject({
      method: 'POST',
      body: { nickname: 'Studio', coverageAreaId: 11, isDefaultAddress: true },
    });
    // The list was seeded by hand, not loaded, so Home has no hasMap; only the new row takes it
    // from root.hasMap.
    expect(book.state.addresses.map((a) => [a.id, a.isDefaultAddress, a.hasMap])).toEqual([
      [77, true, true],
      [1, false, undefined],
    ]);
    expect(root.CloseAllPopups).toHaveBeenCalled();
  });

  it('an edited address that is no longer the default loses its mark, no other gains it', async () => {
    // An id in the model makes this an edit, and ticked false skips the step that rewrites all the
    // marks.
    const { book, server } = start({ ticked: false }, { id: 77, nickname: 'Home 2' });
    server.answers['/api/customeraddresses/ManageAddress'] = { status: 200, body: { id: 77 } };
    book.state.addresses = [{ id: 77, nickname: 'Home', isDefaultAddress: true }, { ...OFFICE }];
    await book.submitAddress();
    expect(book.state.addresses.map((a) => [a.nickname, a.isDefaultAddress])).toEqual([
      ['Home 2', false],
      ['Office', false],
    ]);
  });

  it('a second save while the first runs sends nothing', async () => {
    let release: () => void = () => {};
    const { book, server } = start();
    server.answers['/api/customeraddresses/ManageAddress'] = () =>
      new Promise((resolve) => (release = () => resolve({ status: 200, body: { id: 5 } })));
    const first = book.submitAddress();
    // Lets the first save pass its awaited zone check and set inProgress, so the second one meets
    // the flag and returns.
    await vi.advanceTimersByTimeAsync(0);
    await book.submitAddress();
    release();
    await first;
    expect(server.calls).toHaveLength(1);
  });

  // Only a 400 may show the server's message; a 500 gives the fixed text.
  it.each([
    [400, { message: 'Nickname taken' }, 'Nickname taken'],
    [500, {}, 'Something went wrong, please check your entered data, and try again.'],
  ])('a failure %d shows %s in the error container', async (status, body, text) => {
    const { book, server, root } = start();
    server.answers['/api/customeraddresses/ManageAddress'] = { status, body };
    await book.submitAddress();
    expect(addressErrors.box).toEqual({ text, shown: true });
    expect(root.inProgress).toBe(false);
  });
});
