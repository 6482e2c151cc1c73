import { reactive } from 'vue';
import { send as realSend, type SendResult } from '../src/platform/http';
import { orderReference, stateOf, type DriverOrderDetails, type DriverPageState } from './orderView';

export interface DriverSettings {
  /** The tenant's ordering server, from the tenant settings file; null when the file gave none. */
  baseUrl: string | null;
  /** Key for the static map image: a setting of this page. */
  mapsKey: string;
}

/** The window the page sizes itself to. */
export interface DriverWindow {
  innerHeight: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

export interface DriverDeps {
  settings: DriverSettings;
  /** The page address's query string. */
  search: string;
  win: DriverWindow;
  send?: typeof realSend;
}

export interface DriverPage {
  details: DriverOrderDetails | null;
  loaded: boolean;
  wrongId: boolean;
  /** The last details request got no usable answer. */
  failed: boolean;
  /** A details request is under way. */
  fetching: boolean;
  /** A delivered request is under way; further taps send nothing. */
  delivering: boolean;
  deliverFailed: boolean;
  mapHeight: number | null;
  readonly state: DriverPageState;
}

export type DetailsOutcome =
  { kind: 'found'; details: DriverOrderDetails } | { kind: 'missing' } | { kind: 'failed' };

/**
 * How a details answer reads. "No such order" is a 404, or a success answer with no record in it
 * (an empty body, JSON null, or a JSON string: the ordering server's error text for an unknown
 * reference); every other answer without a record is a failure worth retrying.
 */
export function readDetailsAnswer(res: SendResult): DetailsOutcome {
  if (res.status === 404) return { kind: 'missing' };
  if (res.status < 200 || res.status >= 300) return { kind: 'failed' };
  if (res.text.trim() === '' || (res.isJson && (res.data === null || typeof res.data === 'string')))
    return { kind: 'missing' };
  if (!res.isJson || typeof res.data !== 'object' || Array.isArray(res.data)) return { kind: 'failed' };
  const details = res.data as Record<string, unknown>;
  const shown: Record<string, unknown> = {};
  // Only text and numbers are shown: any other value (an object that converts itself, a list)
  // counts as not set, so one odd field never blanks the page.
  for (const field of SHOWN_FIELDS) {
    const value = details[field];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
      shown[field] = value;
  }
  return {
    kind: 'found',
    details: { ...shown, Delivered: details.Delivered === true } as DriverOrderDetails,
  };
}

const SHOWN_FIELDS = [
  'orderNb',
  'customerName',
  'city',
  'building',
  'floor',
  'appartmentNb',
  'postalCode',
  'address',
  'mobile',
  'googleMapsCoordsLatitude',
  'googleMapsCoordsLongitude',
] as const;

/** A driver on a weak network still gets an answer: a stalled call ends as a failed one. */
export const DRIVER_TIMEOUT_MS = 20_000;

export function driverorderController(deps: DriverDeps) {
  const send = deps.send ?? realSend;
  const reference = orderReference(deps.search);
  const base = deps.settings.baseUrl;
  let infoBlock: { offsetHeight: number } | null = null;
  let resizeTimer: ReturnType<typeof setTimeout> | undefined;

  const page = reactive({
    details: null,
    loaded: false,
    wrongId: false,
    failed: false,
    fetching: false,
    delivering: false,
    deliverFailed: false,
    mapHeight: null,
    get state(): DriverPageState {
      return stateOf(this);
    },
  }) as DriverPage;

  /**
   * The map takes what the order information leaves of the window, however little that is. When
   * the information is taller than the window nothing is left: the map shrinks to the least room
   * its button needs, so the address and the call button come first rather than after a full map.
   */
  function ResizeContent(): void {
    page.mapHeight = Math.max(0, deps.win.innerHeight - (infoBlock?.offsetHeight ?? 0));
  }

  async function GetData(): Promise<void> {
    if (page.fetching || page.loaded) return;
    page.fetching = true;
    page.failed = false;
    const res: SendResult = base
      ? await send({
          url: `${base}/api/orders/GetOrderDetailsForDriver`,
          query: { hashedId: reference },
          timeoutMs: DRIVER_TIMEOUT_MS,
        })
      : { status: 0, data: null, isJson: false, text: '' };
    page.fetching = false;
    const outcome = readDetailsAnswer(res);
    if (outcome.kind === 'failed') {
      page.failed = true;
      return;
    }
    if (outcome.kind === 'missing') page.wrongId = true;
    else page.details = outcome.details;
    page.loaded = true;
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(ResizeContent, 200);
  }

  async function SetAsDelivered(): Promise<void> {
    const details = page.details;
    if (!details || details.Delivered || page.delivering || !base) return;
    page.delivering = true;
    page.deliverFailed = false;
    const res = await send({
      method: 'POST',
      url: `${base}/api/orders/SetOrderAsDelivered`,
      json: { hashedId: reference },
      timeoutMs: DRIVER_TIMEOUT_MS,
    });
    page.delivering = false;
    if (res.status >= 200 && res.status < 300) details.Delivered = true;
    else page.deliverFailed = true;
  }

  return {
    page,
    reference,
    GetData,
    SetAsDelivered,
    ResizeContent,
    /** The template hands over the order information block it measures. */
    setInfoBlock(el: { offsetHeight: number } | null) {
      infoBlock = el;
    },
    start(): Promise<void> {
      ResizeContent();
      deps.win.addEventListener('resize', ResizeContent);
      return GetData();
    },
    stop(): void {
      clearTimeout(resizeTimer);
      deps.win.removeEventListener('resize', ResizeContent);
    },
  };
}

export type DriverOrderController = ReturnType<typeof driverorderController>;

/**
 * Reads the page's settings: `BaseUrl` from the tenant settings file; the maps key from the same
 * file's `driverMapsKey`, so each deployment sets its own, or else from the page's meta tag.
 */
export function readDriverSettings(
  win: { BaseUrl?: unknown; driverMapsKey?: unknown },
  doc: Pick<Document, 'querySelector'>,
) {
  const raw = typeof win.BaseUrl === 'string' ? win.BaseUrl.trim().replace(/\/+$/, '') : '';
  const tenantKey = typeof win.driverMapsKey === 'string' ? win.driverMapsKey.trim() : '';
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="driver-maps-key"]');
  return {
    baseUrl: raw || null,
    mapsKey: tenantKey || (meta?.content.trim() ?? ''),
  } satisfies DriverSettings;
}
