/**
 * Delivery zones of the current country and the zone check that every delivery path runs: a
 * position, a shipping country, a zone chosen from the list, a pick-up selection or a table order.
 */
import { send } from '../platform/http';
import { GetStorage } from '../core/storage';
import { authHeaders } from '../ui/guard';
import type { RootState } from '../core/root';
import type { ZonesAnswer } from '../core/slots';
import { clearAddressErrors } from './formErrors';

type Rec = Record<string, unknown>;
export type Vertex = [number, number] | number[];

export interface ZoneCheck {
  valid: 0 | 1;
  coverageArea: Rec | null;
  coverageAreaId: number | string;
  deliverySpan: unknown;
  openFrom: unknown;
  openTo: unknown;
}

/**
 * Even-odd ray cast towards the west, x = longitude, y = latitude. Closes `polygon` in place
 * (appends its first vertex) when its last entry is not that same vertex.
 */
export function checkGeoFence(point: readonly number[], polygon: Vertex[] | null | undefined): boolean {
  if (!Array.isArray(polygon) || polygon.length < 2) return false;
  const first = polygon[0]!;
  if (polygon[polygon.length - 1] !== first) polygon.push(first);
  const x = Number(point[1]);
  const y = Number(point[0]);
  const n = polygon.length;
  let inside = false;
  for (let i = 0; i < n; i++) {
    const j = i + 1 === n ? 0 : i + 1;
    const latI = Number(polygon[i]![0]);
    const lngI = Number(polygon[i]![1]);
    const latJ = Number(polygon[j]![0]);
    const lngJ = Number(polygon[j]![1]);
    if ((latI < y && y <= latJ) || (latJ < y && y <= latI)) {
      const crossing = lngI + ((y - latI) / (latJ - latI)) * (lngJ - lngI);
      if (crossing < x) inside = !inside;
    }
  }
  return inside;
}

type Coord = number | (() => number);
type PointLike = { lat: Coord; lng: Coord };
export type MarkerLike = PointLike | { latLng?: PointLike; position?: PointLike };

const read = (c: Coord): number => Number(typeof c === 'function' ? c() : c);

/** The latitude and longitude of a marker record (`latLng` first, then `position`) or a point. */
export function pointOf(marker: MarkerLike): [number, number] {
  const m = marker as { latLng?: PointLike; position?: PointLike } & Partial<PointLike>;
  const p = (m.latLng ?? m.position ?? m) as PointLike;
  return [read(p.lat), read(p.lng)];
}

const given = (v: unknown) => v !== undefined && v !== null;

export type ZonesRoot = Pick<
  RootState,
  'BaseUrl' | 'UserTokenInfo' | 'zqorigin' | 'coverageAreas' | 'tableDetail'
> &
  Partial<Pick<RootState, 'errorpopup'>>;

/** The zone check, settled at once; tests call it directly. */
export function zoneCheck(
  root: ZonesRoot,
  marker: MarkerLike,
  countryId?: unknown,
  zoneId?: unknown,
): ZoneCheck {
  const answer: ZoneCheck = {
    valid: 0,
    coverageArea: null,
    coverageAreaId: -1,
    deliverySpan: null,
    openFrom: null,
    openTo: null,
  };
  clearAddressErrors();
  const zones = (root.coverageAreas ?? []) as Rec[];
  const selected = GetStorage<Rec>('selectedAddress');
  const table = root.tableDetail ?? null;
  let found: Rec | undefined;
  let idAsText = false;
  if (selected && selected.isBranchPickup === true && table === null) {
    found = zones.find((z) => String(z.id) === String(selected.coverageAreaId));
  }
  if (!found) {
    if (table === null && zoneId !== undefined) {
      if (zoneId !== '' && zoneId !== null) {
        found = zones.find((z) => String(z.id) === String(zoneId));
        idAsText = true;
      }
    } else if (table === null) {
      const point = pointOf(marker);
      const country = given(countryId) && countryId !== '' ? parseInt(String(countryId), 10) : NaN;
      found = zones.find(
        (z) =>
          checkGeoFence(point, z.paths as Vertex[] | undefined) ||
          (Array.isArray(z.shippedToCountries) &&
            !Number.isNaN(country) &&
            (z.shippedToCountries as unknown[]).some((c) => Number(c) === country)),
      );
    } else if (selected) {
      found = zones.find((z) => z.branchId !== undefined && String(z.branchId) === String(selected.branchId));
    }
  }
  if (!found) return answer;
  return {
    valid: 1,
    coverageArea: found,
    coverageAreaId: idAsText ? String(found.id) : Number(found.id),
    deliverySpan: found.deliverySpan ?? null,
    openFrom: found.openFrom ?? null,
    openTo: found.openTo ?? null,
  };
}

export interface ZonesDeps {
  reloadPage(): void;
}

/** A zone list that has not come within this time counts as not come: the next caller asks again. */
export const ZONES_LIMIT_MS = 10000;

export function createZones(root: ZonesRoot, deps: ZonesDeps) {
  /** Loads the zones when none are held; says whether they are held now, were refused, or never came. */
  async function GetCoverageAreas(): Promise<ZonesAnswer> {
    if ((root.coverageAreas ?? []).length > 0) return 'loaded';
    const result = await send({
      url: `${root.BaseUrl}/api/branches/GetAllCoverageAreasIsPublished`,
      query: { countryId: String(GetStorage('countryId') ?? '') },
      headers: authHeaders(root),
      timeoutMs: ZONES_LIMIT_MS,
    });
    if (result.status >= 200 && result.status < 300 && Array.isArray(result.data)) {
      root.coverageAreas = result.data as Rec[];
      return 'loaded';
    }
    if (result.status === 0) return 'unanswered';
    const message = (result.data as { message?: unknown } | null)?.message;
    root.errorpopup?.(
      typeof message === 'string' && message ? message : 'Something went wrong',
      'retry',
      () => deps.reloadPage(),
    );
    return 'failed';
  }

  return {
    GetCoverageAreas,
    checkGeoFence,
    ValidateMarkerPosition: (marker: MarkerLike, countryId?: unknown, zoneId?: unknown) =>
      Promise.resolve(zoneCheck(root, marker, countryId, zoneId)),
  };
}
