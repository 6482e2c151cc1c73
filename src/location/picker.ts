/**
 * The branch picker: from the device position (or a point pinned on its map) it finds the nearest
 * branch whose zone delivers there, else the pick-up branches, with distances and opening times,
 * and a choice switches the client to the branch's country.
 */
import { reactive } from 'vue';
import { send } from '../platform/http';
import type { GeoService } from '../platform/geo';
import type { MapView } from '../platform/maps';
import type { RootState } from '../core/root';
import { checkGeoFence, type Vertex } from './zones';
import { Distance, dateToFromNowDaily, pickerOpenState, wallToInstant } from './branchHours';
import './fields';

type Rec = Record<string, unknown>;
export const PICKER_MAP_ID = 'currentEditMap';

export interface PickerDeps {
  geo(): GeoService;
  storage(key: string): unknown;
  now(): number;
  map(id: string): MapView | undefined;
  overlay: { show: boolean };
  /** Shows the country as "Ordering from" and marks it in the country list. */
  showCountry(country: Rec): void;
}

/**
 * Names just the root fields the picker uses. The partial ones may be absent, so they are called
 * with optional chaining.
 */
export type PickerRoot = Pick<
  RootState,
  'BaseUrl' | 'isMobileOrTablet' | 'userLocation' | 'chosenLocationByUser' | 'errorpopup' | 'closeerrorpopup'
> &
  Partial<Pick<RootState, 'openLanguagListPopUp' | 'getDataForCountry' | 'AnimateMarker'>> & {
    menuCountryId?: string;
  };

/**
 * The JSON round trip yields plain objects detached from the reactive state. It suits server data
 * only: keys holding undefined are dropped and dates become strings.
 */
const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
/**
 * 0 and false do not count as empty.
 */
const emptyText = (v: unknown) => v === undefined || v === null || v === '';

/**
 * Keeps the server's branches untouched in mainBbranchesToChoose and derives branchesToChoose from
 * them for each new position. A device position or a pinned point both end in
 * ManageBranchLocationData, which either chooses a branch or opens the picker.
 */
export function createPicker(root: PickerRoot, deps: PickerDeps) {
  const state = reactive({
    shown: false,
    currentLocation: null as { latitude: number; longitude: number } | null,
    mainBbranchesToChoose: undefined as Rec[] | undefined,
    branchesToChoose: undefined as Rec[] | undefined,
    dBranch: {
      nearestBranchFounded: false,
      nearestBranch: null as Rec | null,
      countryId: undefined as unknown,
      noDelivery: false,
      noDeliveryNoPickup: false,
      locationDetected: false,
      gpsLocationDetected: false,
      openBigMap: false,
      animateMarket: false,
    },
  });
  // This is the reactive proxy of the nested object, so writes through it are tracked like writes
  // through state.
  const d = state.dBranch;

  function positionFailedMessage(): void {
    const word = root.isMobileOrTablet ? 'GPS' : 'geolocation';
    root.errorpopup('Please enable your ' + word + ' in order to get your position', 'ok', () =>
      root.closeerrorpopup(undefined, true),
    );
  }

  function show(): void {
    state.shown = true;
    deps.overlay.show = true;
  }

  // Rebuilds the displayed list for a position, falling back to the remembered one. With prevent
  // set to true no branch is chosen automatically, though the picker may still open.
  function ManageBranchLocationData(
    position?: { latitude: number; longitude: number } | null,
    prevent?: boolean,
  ): void {
    let at = position ?? null;
    if (!at && state.currentLocation) {
      at = state.currentLocation;
      d.locationDetected = true;
    }
    // Distances, opening states and spans are written onto a copy, so results for one position
    // never leak into the next.
    let list = deepCopy(state.mainBbranchesToChoose ?? []);
    if (at) {
      const p = at;
      for (const b of list)
        b.distance = Distance(
          p.latitude,
          p.longitude,
          Number(b.googleMapsCoordsLatitude),
          Number(b.googleMapsCoordsLongitude),
          'K',
        );
      // Nearest first; branches at equal distance keep the server's order through their index.
      list = list
        .map((b, i) => ({ b, i }))
        .sort((x, y) => Number(x.b.distance) - Number(y.b.distance) || x.i - y.i)
        .map((x) => x.b);
    }
    d.nearestBranchFounded = false;
    d.noDeliveryNoPickup = false;
    d.noDelivery = false;
    // One clock reading serves the whole loop, so all branches are judged at the same moment.
    const now = deps.now();
    for (const b of list) {
      const open = pickerOpenState(b, now);
      b.currentlyOpen = open.currentlyOpen;
      if (!open.currentlyOpen && open.nextOpening !== undefined)
        b.openingTime = dateToFromNowDaily(wallToInstant(open.nextOpening, b.utcDiff), now);
      // The presence of a span marks a branch as listed, so one that came with the data must go
      // before the zones are tested.
      delete b.deliverySpan;
      // The list is already sorted, so the first match is the nearest delivering branch. The loop
      // still runs on, because the later branches need their opening state and the span removal.
      if (!d.nearestBranchFounded && at && b.deliveryBranch === true) {
        for (const zone of (b.coverageAreas as Rec[] | undefined) ?? []) {
          if (checkGeoFence([at.latitude, at.longitude], zone.paths as Vertex[])) {
            b.deliverySpan = zone.deliverySpan;
            d.nearestBranchFounded = true;
            // Copied only now, so the snapshot includes the distance, the opening state and the
            // span of the zone that matched.
            d.nearestBranch = deepCopy(b);
            d.countryId = b.countryId;
            break;
          }
        }
      }
    }
    // No zone holds the position, so only pick-up branches remain: at least one left means
    // noDelivery, none left means noDeliveryNoPickup.
    if (at && !d.nearestBranchFounded) {
      list = list.filter((b) => b.isPickupBranch === true);
      if (list.length === 0) d.noDeliveryNoPickup = true;
      else d.noDelivery = true;
    }
    state.branchesToChoose = list;
    const firstTime = deps.storage('firstTime');
    if (prevent !== true && d.nearestBranchFounded && emptyText(firstTime)) {
      // Passing true skips hiding the picker, but ChooseBranch still updates the overlay and the
      // country.
      ChooseBranch(d.nearestBranch ?? undefined, true);
    } else if (String(d.countryId) !== String(deps.storage('countryId')) || emptyText(firstTime)) {
      show();
    }
  }

  // Loads the branches and evaluates them. A failed status or a body without a branches array
  // leads to another try after 3 s with the same arguments, with no limit on the number of tries.
  async function GetAllBranches(
    position?: { latitude: number; longitude: number } | null,
    prevent?: boolean,
  ): Promise<void> {
    const languageId = deps.storage('languageId');
    const result = await send({
      url: `${root.BaseUrl}/api/branches/GetAllBranchesToChoose`,
      query: { langId: emptyText(languageId) ? '-1' : String(languageId) },
    });
    const branches = (result.data as { branches?: unknown } | null)?.branches;
    if (result.status >= 200 && result.status < 300 && Array.isArray(branches)) {
      state.mainBbranchesToChoose = branches as Rec[];
      state.branchesToChoose = deepCopy(branches as Rec[]);
      return ManageBranchLocationData(position, prevent);
    }
    setTimeout(() => void GetAllBranches(position, prevent), 3000);
  }

  // Without geolocation nothing happens at all, not even loading the list. Otherwise both outcomes
  // continue: a position gives distances, and a refusal still brings up the branches.
  function UpdateUserBranchByLocation(prevent?: boolean, getCurrentLocation?: boolean): void {
    const geo = deps.geo();
    if (!geo.available()) return;
    const next = (position: { latitude: number; longitude: number } | null) => {
      // The list is fetched only while none is stored; later calls evaluate the stored one again.
      if (!state.mainBbranchesToChoose) void GetAllBranches(position, prevent);
      else ManageBranchLocationData(position, prevent);
    };
    geo.position({ highAccuracy: true, maximumAge: 10000 }).then(
      (p) => {
        root.userLocation = { latitude: p.latitude, longitude: p.longitude };
        // A point pinned earlier survives a background update; only getCurrentLocation set to true
        // replaces it. The device position itself is kept in userLocation either way.
        if (!state.currentLocation || getCurrentLocation === true) state.currentLocation = { ...p };
        d.locationDetected = true;
        d.gpsLocationDetected = true;
        next(state.currentLocation);
      },
      () => {
        d.locationDetected = false;
        d.gpsLocationDetected = false;
        // Null does not rule out a position: a remembered currentLocation is still used, and
        // locationDetected then becomes true again.
        next(null);
        if (prevent === true) positionFailedMessage();
      },
    );
  }

  // The overlay is left alone, since ChooseBranch may need it for the language popup.
  function hide(): void {
    state.shown = false;
  }

  // Called without a branch it just closes. With one it records the position and marks the
  // branch's country, then asks for a language or switches country. The second argument keeps the
  // picker open, except when the country is not among the stored ones.
  function ChooseBranch(branch?: Rec, disableClosingPopup?: boolean): void {
    if (!branch) {
      if (disableClosingPopup !== true) hide();
      deps.overlay.show = false;
      return;
    }
    root.chosenLocationByUser = state.currentLocation ? { ...state.currentLocation } : null;
    const countries = deps.storage('countries');
    const country = Array.isArray(countries)
      ? (countries as Rec[]).find((c) => String(c.id) === String(branch.countryId))
      : undefined;
    if (!country) {
      hide();
      deps.overlay.show = false;
      return;
    }
    deps.showCountry(country);
    if (disableClosingPopup !== true) hide();
    // In the same country only the language can be left to ask, and the overlay stays on when
    // there are several. Another country clears the overlay and loads that country's data.
    if (String(country.id) === String(deps.storage('countryId'))) {
      const languages = deps.storage('languages');
      if (Array.isArray(languages) && languages.length > 1) root.openLanguagListPopUp?.();
      else deps.overlay.show = false;
    } else {
      deps.overlay.show = false;
      root.getDataForCountry?.(undefined, country.id);
    }
  }

  function OpenBigMap(): void {
    // With no position yet, the map starts from the stored country's coordinates, which then count
    // as the current location.
    if (!state.currentLocation) {
      const countries = deps.storage('countries');
      const country = Array.isArray(countries)
        ? (countries as Rec[]).find((c) => String(c.id) === String(deps.storage('countryId')))
        : undefined;
      if (country)
        state.currentLocation = { latitude: Number(country.latitude), longitude: Number(country.longitude) };
    }
    d.openBigMap = true;
  }

  function GetCurrentLocation(mapId: string): void {
    const geo = deps.geo();
    if (!geo.available()) return;
    const ask = () =>
      geo.position({ highAccuracy: true, maximumAge: 10000 }).then(
        (p) => {
          const map = deps.map(mapId);
          // The map is looked up after the position arrives, because it may not be there.
          if (!map) return;
          d.animateMarket = true;
          map.setCenter({ lat: p.latitude, lng: p.longitude });
          map.setZoom(14);
          setTimeout(() => (d.animateMarket = false), 300);
        },
        () => positionFailedMessage(),
      );
    // In the app the location services are checked before the position is asked for; elsewhere the
    // request goes out directly. An answer that is neither true nor false does nothing.
    if (!geo.isApp()) return void ask();
    void geo.servicesEnabled().then((on) => {
      if (on === true) void ask();
      else if (on === false) positionFailedMessage();
    });
  }

  // Takes the map's centre as the chosen point. Without a map the earlier location is evaluated
  // again.
  function GetSelectedLocation(mapId: string): void {
    const map = deps.map(mapId);
    if (map) {
      const c = map.getCenter();
      state.currentLocation = { latitude: c.lat, longitude: c.lng };
    }
    ManageBranchLocationData(state.currentLocation, true);
    d.openBigMap = false;
    d.locationDetected = true;
  }

  return {
    state,
    UpdateUserBranchByLocation,
    GetAllBranches,
    ManageBranchLocationData,
    ChooseBranch,
    // Dropping the flag makes listed accept every entry still in branchesToChoose; the list itself
    // is not rebuilt.
    ShowAllBranches: () => void (d.nearestBranchFounded = false),
    OpenBigMap,
    GetCurrentLocation,
    GetSelectedLocation,
    // Has no timeout, unlike GetCurrentLocation, so the flag stays set until something clears it.
    AnimateMarker: () => void (d.animateMarket = true),
    StopAnimateMarker: () => void (d.animateMarket = false),
    show,
    /** Whether a branch entry is listed. */
    listed: (b: Rec) => !d.nearestBranchFounded || b.deliverySpan !== undefined,
  };
}

export type Picker = ReturnType<typeof createPicker>;
