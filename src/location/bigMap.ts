/**
 * The big map of the address form: the customer drags the map under a fixed centre pin, each drag
 * end is checked against the zones with a short notice, Done keeps the centre and zoom. Also the
 * form's country rules (map or postal code, default pin, phone country) and the current position.
 */
import { reactive } from 'vue';
import type { RootState } from '../core/root';
import { mapById, type MapView } from '../platform/maps';
import type { GeoService } from '../platform/geo';
import { clearAddressErrors, showAddressErrors } from './formErrors';
import type { MarkerLike, ZoneCheck } from './zones';
import './fields';

type Rec = Record<string, unknown>;

export const ADDRESS_MAP_ID = 'addressEditMap';
export const BIG_MAP_ZOOM = 14;

/** The map notice (`notificationCtn` holding `notification`). */
export const mapNotice = reactive({ shown: false, text: '', visible: false, layerShown: false });

/**
 * What the map needs from the rest of the app. `map` is optional: without it the lookup falls back
 * to `mapById`.
 */
export interface BigMapDeps {
  translate(key: string): string;
  geo(): GeoService;
  storage(key: string): unknown;
  /** Sets the country of the address form's phone field; false when the field refuses. */
  setPhoneCountry(iso: string): boolean;
  countryCode(): string | undefined;
  locationDetection(): boolean;
  map?(id: string): MapView | undefined;
}

export type BigMapRoot = Pick<RootState, 'AddressModel' | 'isMobileOrTablet' | 'omConfig'> & {
  hasShippingCountry: boolean;
} & Pick<RootState, 'openBigMap' | 'hasMap' | 'shippingCountries' | 'chosenLocationByUser'> & {
    AnimateMarker(): void;
    ValidateMarkerPosition(marker: MarkerLike, countryId?: unknown, zoneId?: unknown): Promise<ZoneCheck>;
  };

type Timer = ReturnType<typeof setTimeout>;

export function createBigMap(root: BigMapRoot, deps: BigMapDeps) {
  const findMap = deps.map ?? mapById;
  // Read afresh on each call, so a replaced AddressModel is picked up and a missing one is
  // created.
  const model = (): Rec => (root.AddressModel ??= {});
  // The pending steps of the two notices are kept apart, so restarting one does not cancel the
  // other's, though both write to the same `mapNotice`.
  let zoneTimers: Timer[] = [];
  let locationTimers: Timer[] = [];
  const cancel = (list: Timer[]) => list.forEach((t) => clearTimeout(t));

  function fadeOut(): void {
    mapNotice.visible = false;
  }
  // The text stays in place; only the two flags go down.
  function hideNotice(): void {
    mapNotice.visible = false;
    mapNotice.shown = false;
  }

  // Shows the result of a zone check; only `valid === 1` counts as inside. Outside, the container
  // appears at once, the text at 300 ms, the fade starts at 4000 ms and the container goes at 4300
  // ms. Cancelling the earlier steps first keeps an old timeline from hiding the notice of a newer
  // check.
  function zoneFeedback(check: ZoneCheck): void {
    cancel(zoneTimers);
    zoneTimers = [];
    if (check.valid !== 1) {
      showAddressErrors(deps.translate('outOfRangeCheckLocation'));
      mapNotice.shown = true;
      zoneTimers.push(
        setTimeout(() => {
          mapNotice.text = deps.translate('outOfOurCoverageAreas');
          mapNotice.visible = true;
        }, 300),
      );
      zoneTimers.push(
        setTimeout(() => {
          fadeOut();
          // Added to the same list, so a check that arrives during the fade can still cancel this
          // last step.
          zoneTimers.push(setTimeout(hideNotice, 300));
        }, 4000),
      );
      return;
    }
    clearAddressErrors();
    fadeOut();
    zoneTimers.push(setTimeout(hideNotice, 300));
  }

  /** The location notice: shown 300 ms after the answer, faded at 4000 ms, hidden 300 ms later. */
  function locationNotice(text: string): void {
    mapNotice.shown = true;
    locationTimers.push(
      setTimeout(() => {
        mapNotice.text = text;
        mapNotice.visible = true;
      }, 300),
    );
    locationTimers.push(
      setTimeout(() => {
        fadeOut();
        locationTimers.push(setTimeout(hideNotice, 300));
      }, 4000),
    );
  }

  function centre(): { lat: number; lng: number } | undefined {
    return findMap(ADDRESS_MAP_ID)?.getCenter();
  }

  // Held in a constant so the methods call each other through `ops` rather than `this`, and keep
  // working when passed around on their own.
  const ops = {
    OpenBigMap(): void {
      root.openBigMap = true;
      setTimeout(() => {
        hideNotice();
        mapNotice.layerShown = true;
      }, 200);
    },

    // Copies the map's centre and zoom into the address. Without a map the old coordinates stay,
    // yet the marker still counts as set.
    CloseBigMap(): void {
      const map = findMap(ADDRESS_MAP_ID);
      root.openBigMap = false;
      const m = model();
      m.markerSetten = true;
      if (map) {
        const c = map.getCenter();
        m.googleMapsCoordsLatitude = c.lat;
        m.googleMapsCoordsLongitude = c.lng;
        m.googleMapZoom = map.getZoom();
      }
      mapNotice.layerShown = false;
    },

    // Ends the marker animation and then checks the point under the pin. Only a literal `true`
    // skips the check; with no map the marker is marked as set but nothing is checked.
    StopAnimateMarker(preventCheck?: boolean): void {
      model().animateMarket = false;
      if (preventCheck === true) return;
      model().markerSetten = true;
      const c = centre();
      if (!c) return;
      void root
        .ValidateMarkerPosition({ lat: c.lat, lng: c.lng }, model().shippingToCountryId)
        .then(zoneFeedback);
    },

    MarkerDrag(marker: MarkerLike): void {
      model().markerSetten = true;
      void root.ValidateMarkerPosition(marker, model().shippingToCountryId).then(zoneFeedback);
    },

    // Decides between map and postal code, then picks the default pin. The order matters: the
    // country's coordinates are written first and the customer's chosen location may replace them,
    // so for a new address a chosen latitude of 32.0 wins over a country latitude of 31.9.
    UpdateMapZipCode(isEdit?: boolean): void {
      root.hasMap = true;
      const m = model();
      let entry: Rec | undefined;
      let lat: unknown;
      let lng: unknown;
      if (root.hasShippingCountry) {
        // Ids are compared as text, so 5 and "5" match.
        entry = (root.shippingCountries ?? []).find((s) => String(s.id) === String(m.shippingToCountryId));
        lat = entry?.lat;
        lng = entry?.lng;
      } else {
        const countries = deps.storage('countries');
        const id = deps.storage('countryId');
        entry = Array.isArray(countries)
          ? (countries as Rec[]).find((c) => String(c.id) === String(id))
          : undefined;
        lat = entry?.latitude;
        lng = entry?.longitude;
      }
      if (entry) {
        // Only a literal `true` turns the map off; a missing flag keeps it on.
        root.hasMap = entry.hasZipCode !== true;
        // An edited address keeps its saved pin, and a country without a latitude moves nothing.
        if (isEdit !== true && lat !== undefined && lat !== null) {
          m.googleMapsCoordsLatitude = lat;
          m.googleMapsCoordsLongitude = lng;
        }
        // With no map there is no pin to place, so the marker counts as set.
        if (!root.hasMap) m.markerSetten = true;
      }
      const chosen = root.chosenLocationByUser;
      // Only an address without an id is new; a saved one is never moved to the chosen location.
      if ((m.id === undefined || m.id === null) && chosen && deps.locationDetection()) {
        m.googleMapsCoordsLatitude = chosen.latitude;
        m.googleMapsCoordsLongitude = chosen.longitude;
        m.markerSetten = true;
      }
    },

    ChangePhoneCountry(): void {
      const m = model();
      let code = deps.countryCode() ?? '';
      const shipping = (root.shippingCountries ?? []).find(
        (s) => String(s.id) === String(m.shippingToCountryId),
      );
      // The shipping country's code wins over the default one unless that country is hidden or has
      // no text code.
      if (shipping && shipping.hideIt !== true && typeof shipping.iso === 'string') code = shipping.iso;
      // Map and pin follow the country only when the phone field accepts the code.
      if (code !== '' && deps.setPhoneCountry(code)) ops.UpdateMapZipCode(false);
      if ((root.omConfig as Rec | undefined)?.getCitiesFromShippingCompany === true) m.city = '';
    },

    /** Typing a city does not move the pin. */
    GetCityLocation(): void {},

    // In a browser the position is asked for directly. In the app the location services are
    // checked first: `true` goes on, `null` ends quietly, and other answers show the notice.
    GetCurrentLocation(): void {
      const geo = deps.geo();
      if (!geo.available()) return;
      hideNotice();
      cancel(locationTimers);
      locationTimers = [];
      if (!geo.isApp()) return ops.GetLoc();
      void geo.servicesEnabled().then((on) => {
        if (on === true) return ops.GetLoc();
        if (on === null) return;
        const word = root.isMobileOrTablet ? 'GPS' : 'geolocation';
        showAddressErrors('Please enable your ' + word + ' in order to get your position');
        locationNotice('Please enable your ' + word);
      });
    },

    // Centres the map on the device's position, then checks that point without a country.
    // `StopAnimateMarker` checks the centre again 300 ms later, this time with the shipping
    // country and the timed notice.
    GetLoc(): void {
      const geo = deps.geo();
      geo.position({ highAccuracy: true }).then(
        (position) => {
          const map = findMap(ADDRESS_MAP_ID);
          if (!map) return;
          root.AnimateMarker();
          map.setCenter({ lat: position.latitude, lng: position.longitude });
          map.setZoom(BIG_MAP_ZOOM);
          // Read back from the map, so the checked point is the one the pin stands on.
          const c = map.getCenter();
          void root.ValidateMarkerPosition({ lat: c.lat, lng: c.lng }).then((check) => {
            if (check.valid !== 1) showAddressErrors(deps.translate('outOfRangeCheckLocation'));
            else clearAddressErrors();
            model().markerSetten = true;
          });
          setTimeout(() => ops.StopAnimateMarker(), 300);
        },
        () => {
          const message = !geo.isApp()
            ? 'No permissions to access your location'
            : ['IOS', 'ios', 'iOS'].includes(geo.platformName())
              ? 'Please grant permission. Settings -> Your App -> Location -> While Using the App'
              : 'Please grant permission. Settings -> Apps -> Your App -> Permissions -> Location';
          showAddressErrors(message);
          locationNotice(message);
        },
      );
    },
  };
  return ops;
}

export type BigMapOps = ReturnType<typeof createBigMap>;
