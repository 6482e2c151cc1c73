/** Location: delivery zones, the address map, addresses and branches. */
import type { RootState } from '../core/root';
import { pageValue } from '../core/root';
import { showInclude } from '../core/includes';
import { BIG_MAP_TEMPLATE } from '../core/version';
import { flags } from '../core/settings';
import { GetStorage } from '../core/storage';
import { translate } from '../catalogdata/i18n';
import { localeSheets, localeView } from '../catalogdata';
import { setPhoneCountry } from '../ui/phoneInput';
import { pageOverlay } from '../ui/sheet';
import { geoService } from '../platform/geo';
import { mapById } from '../platform/maps';
import { createZones, type MarkerLike } from './zones';
import { createBigMap } from './bigMap';
import { createPicker, type Picker } from './picker';
import './fields';

export { checkGeoFence, zoneCheck, pointOf } from './zones';
export type { ZoneCheck, MarkerLike } from './zones';
export { installFormHandlers, ADDRESS_FORM_ID, DELETE_FORM_ID } from './forms';
export type { SharedFormSettings } from './forms';
export { addressErrors, clearAddressErrors, showAddressErrors } from './formErrors';
export { Distance } from './branchHours';

/**
 * Only the boolean true counts, so a value such as "true" or 1 leaves detection off. The page
 * value is read again at each call.
 */
export const locationDetection = (): boolean => pageValue('enableLocationDetection') === true;

/** The phone field of the address form takes the country; false when it cannot. */
function addressPhoneCountry(iso: string): boolean {
  const field = document.querySelector('#addressFormId #phoneNumber');
  // Exactly two letters pass: "JO" goes on as "jo", while "" or "JOR" gives false.
  if (!field || !/^[a-z]{2}$/i.test(iso)) return false;
  try {
    // An exception from the phone input is turned into false, so callers need no try block of
    // their own.
    setPhoneCountry('phoneNumber', iso.toLowerCase());
    return true;
  } catch {
    return false;
  }
}

/**
 * Stays undefined until install runs, which is why the callbacks below reach it with optional
 * chaining.
 */
let picker: Picker | undefined;

/** The branch picker, once the installer has built it. */
export function branchPicker(): Picker | undefined {
  return picker;
}

/** Puts this area's operations on the root state (replacing their slots). */
export function install(root: RootState): void {
  // Fills the slots on the root in order: plain defaults, zone operations, map operations, then
  // the picker with its events. The page includes come last, once the operations they may call are
  // in place.
  root.openBigMap = false;
  root.hasMap = true;
  root.chosenLocationByUser = null;

  const zones = createZones(root, { reloadPage: () => window.location.reload() });
  root.GetCoverageAreas = () => zones.GetCoverageAreas();
  // The cast only satisfies the type checker; the polygon is passed on unchanged.
  root.checkGeoFence = (point, polygon) => zones.checkGeoFence(point, polygon as number[][]);
  root.ValidateMarkerPosition =
    zones.ValidateMarkerPosition as unknown as RootState['ValidateMarkerPosition'];

  const map = createBigMap(root as never, {
    translate,
    geo: geoService,
    // Storage is handed over as a function, so each read sees the current value and not the one
    // from install time.
    storage: (key) => GetStorage(key),
    setPhoneCountry: addressPhoneCountry,
    countryCode: () => flags.countryCode,
    locationDetection,
  });
  root.OpenBigMap = map.OpenBigMap;
  root.CloseBigMap = map.CloseBigMap;
  root.StopAnimateMarker = map.StopAnimateMarker;
  root.MarkerDrag = (marker) => map.MarkerDrag(marker as MarkerLike);
  root.UpdateMapZipCode = map.UpdateMapZipCode;
  root.ChangePhoneCountry = map.ChangePhoneCountry;
  root.GetCityLocation = map.GetCityLocation;
  root.GetCurrentLocation = map.GetCurrentLocation;

  picker = createPicker(root, {
    geo: geoService,
    storage: (key) => GetStorage(key),
    now: () => Date.now(),
    map: mapById,
    overlay: pageOverlay,
    showCountry(country) {
      localeView.branchLabel = String(country.title ?? '');
      // Every row is rewritten, so the previous mark is cleared in the same pass. Ids are compared
      // as strings, which lets 1 match "1".
      for (const row of localeSheets.country.rows) row.selected = String(row.id) === String(country.id);
    },
  });
  root.ChooseBranch = (branch, keepOpen) => picker?.ChooseBranch(branch, keepOpen);
  if (locationDetection()) {
    // The first false leaves a first visit free to choose a branch by itself and keeps a refused
    // position silent.
    setTimeout(() => picker?.UpdateUserBranchByLocation(false, false), 1000);
  }
  // The position request starts at once and the picker opens 500 ms later, whether or not the
  // position has arrived by then.
  root.bus.on('open-user-branches', () => {
    if (!locationDetection()) return;
    picker?.UpdateUserBranchByLocation(false, false);
    setTimeout(() => picker?.show(), 500);
  });
  // Unlike the event above, this one skips the detection check and does not open the picker
  // itself; the branch evaluation decides that.
  root.bus.on('force-open-user-branches', () => picker?.UpdateUserBranchByLocation(false, false));

  showInclude(BIG_MAP_TEMPLATE);
  // the picker is on the page only where the tenant turns location detection on
  if (locationDetection()) showInclude('current-location');
}
