/** What the ordering server tells the driver about one order. */
export interface DriverOrderDetails {
  Delivered: boolean;
  orderNb?: string | number | null;
  customerName?: string | null;
  city?: string | null;
  building?: string | null;
  floor?: string | number | null;
  appartmentNb?: string | number | null;
  postalCode?: string | null;
  address?: string | null;
  mobile?: string | null;
  googleMapsCoordsLatitude?: number | string | null;
  googleMapsCoordsLongitude?: number | string | null;
}

export type DriverPageState = 'loading' | 'failed' | 'invalid' | 'delivered' | 'open';

export const TEXTS = {
  loading: 'LOADING...',
  invalid: 'INVALID URL',
  delivered: 'ORDER DELIVERED',
  setDelivered: 'SET AS DELIVERED',
  failed: 'COULD NOT LOAD THE ORDER',
  retry: 'RETRY',
  deliverFailed: 'Could not mark the order as delivered. Tap again.',
  description: 'Click on link for delivery details',
} as const;

/**
 * The first parameter of that name in a query string, "+" read as a blank and percent-decoded;
 * "" when it has no value, null when there is none.
 */
export function getParameterByName(name: string, search: string): string | null {
  const query = search.startsWith('?') ? search.slice(1) : search;
  if (!query) return null;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key !== name) continue;
    if (eq < 0) return '';
    const raw = pair.slice(eq + 1).replace(/\+/g, ' ');
    try {
      return decodeURIComponent(raw);
    } catch {
      // A stray "%" is kept as written rather than losing the reference.
      return raw;
    }
  }
  return null;
}

/** The reference the server is asked for: an absent one goes as the text "null". */
export function orderReference(search: string): string {
  return getParameterByName('order', search) ?? 'null';
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

/** City, building, floor, flat and postcode, each only when set, then the street address. */
export function addressLine(d: Partial<DriverOrderDetails>): string {
  let line = '';
  if (isSet(d.city)) line += `${d.city}, `;
  if (isSet(d.building)) line += `${d.building} building, `;
  if (isSet(d.floor)) line += `floor ${d.floor}, `;
  if (isSet(d.appartmentNb)) line += `${d.appartmentNb}, `;
  if (isSet(d.postalCode)) line += `${d.postalCode}, `;
  if (isSet(d.address)) line += String(d.address);
  return line;
}

export function headerLine(d: Partial<DriverOrderDetails>): string {
  return `#${d.orderNb ?? ''} - ${d.customerName ?? ''}`;
}

export function stateOf(page: {
  loaded: boolean;
  failed: boolean;
  wrongId: boolean;
  details: DriverOrderDetails | null;
}): DriverPageState {
  if (!page.loaded) return page.failed ? 'failed' : 'loading';
  if (page.wrongId || !page.details) return 'invalid';
  return page.details.Delivered === true ? 'delivered' : 'open';
}

/**
 * The number as typed: an optional "tel:", an optional "+", then digits with the separators people
 * write between them; then, optionally, an extension (";ext=", "ext", "x", "#" or "," before its
 * digits). Whatever follows is not dialled.
 */
const PHONE_TEXT =
  /^(?:tel:)?\s*(\+)?([\d\s().\-/\u00a0]*)(?:(?:;\s*ext\s*=|ext(?:ension)?\.?|x|#|,)\s*(\d+))?/i;

/**
 * A phone link that can only dial: the number's digits with its "+", and its extension in the
 * "tel:" form (";ext=") where one is given, never glued onto the number.
 */
export function telHref(mobile: unknown): string | null {
  if (!isSet(mobile)) return null;
  const [, plus = '', number = '', extension] = PHONE_TEXT.exec(String(mobile).trim()) ?? [];
  const digits = number.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${plus}${digits}${extension ? `;ext=${extension}` : ''}`;
}

function coordinate(value: unknown, limit: number): number | null {
  if (!isSet(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** "lat,lng" of the delivery point, or the address line when the order has no usable point. */
export function destinationOf(d: Partial<DriverOrderDetails>): string {
  const lat = coordinate(d.googleMapsCoordsLatitude, 90);
  const lng = coordinate(d.googleMapsCoordsLongitude, 180);
  if (lat !== null && lng !== null && !(lat === 0 && lng === 0)) return `${lat},${lng}`;
  return addressLine(d);
}

export const MAPS_STATIC_URL = 'https://maps.googleapis.com/maps/api/staticmap';
export const MAPS_DIRECTIONS_URL = 'https://www.google.com/maps/dir/';

export function staticMapUrl(d: Partial<DriverOrderDetails>, key: string): string {
  const point = destinationOf(d);
  const q = new URLSearchParams({
    center: point,
    zoom: '16',
    scale: '2',
    size: '375x812',
    maptype: 'roadmap',
    markers: `color:red|size:mid|${point}`,
  });
  if (key) q.set('key', key);
  return `${MAPS_STATIC_URL}?${q.toString()}`;
}

/** Directions to the delivery point; without an origin the maps service starts from where the driver is. */
export function directionsUrl(d: Partial<DriverOrderDetails>): string {
  const q = new URLSearchParams({ api: '1', destination: destinationOf(d), travelmode: 'driving' });
  return `${MAPS_DIRECTIONS_URL}?${q.toString()}`;
}
