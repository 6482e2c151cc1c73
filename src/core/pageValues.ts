/**
 * The page-wide values of the index page: the globals its head scripts set and the values the client
 * script sets at its top level. Values that outside scripts (tag manager, pre-renderer, the built-in
 * snapshot, the settings file) read or write live on `window`; the rest live here.
 */
import { deviceValuesOf, type DeviceValues } from './device';

declare global {
  interface Window {
    prerenderReady?: boolean;
    appVersion?: string;
    defaultData?: unknown;
    defaultResources?: string;
    orderPrice?: string | number;
    url1?: string;
    /** When the head's global script ran (ms since the epoch). */
    headRanAt?: number;
    currentitem?: unknown;
    currentbasket?: unknown;
    transactiondata?: unknown;
    getLiteVersion?: boolean | null;
    noOrder?: string;
    MSStream?: unknown;
  }
}

/** Globals of the head, read and written on `window` so the outside readers see them. */
export const pageGlobals = {
  get prerenderReady(): boolean {
    return window.prerenderReady === true;
  },
  set prerenderReady(value: boolean) {
    window.prerenderReady = value;
  },
  get appVersion(): string {
    return window.appVersion ?? '';
  },
  set appVersion(value: string) {
    window.appVersion = value;
  },
  get defaultData(): unknown {
    return window.defaultData;
  },
  get defaultResources(): string | undefined {
    return window.defaultResources;
  },
  get orderPrice(): string | number {
    return window.orderPrice ?? '';
  },
  set orderPrice(value: string | number) {
    window.orderPrice = value;
  },
  /** The start address, as the head saw it. */
  get url1(): string {
    return window.url1 ?? window.location.href;
  },
};

export interface ScriptValues extends DeviceValues {
  browserI: unknown;
  facebookTimerId: ReturnType<typeof setTimeout> | undefined;
  screenHeight: number;
  maxLoadingTime: number;
  currentitem: unknown;
  currentbasket: unknown;
  transactiondata: unknown;
  /** 1 when the page root has class `retail`, else 0 (the basket engine reads a number). */
  isRetail: 0 | 1;
  noOrder: string;
  isOnline: boolean;
  mainSliderAutoPlaySpeed: number;
  checkInternetIntervalId: ReturnType<typeof setInterval> | undefined;
  getLiteVersion: boolean;
  takeProdcuts: number;
  globalSycTimeId: ReturnType<typeof setTimeout> | undefined;
  homeSlidesCarousel: unknown;
  productPicturesCarousel: unknown;
  savedCardsCarousel: unknown;
  windowWidth: number;
  goToMobile: number;
  offsetY: number;
  onepopupisopen: number;
  time_goToPosition: ReturnType<typeof setTimeout> | 0;
  bool_entered: boolean;
  mobileTopFix: number;
  mobileInitScroll: number;
  scrollEnable: boolean;
  categoryStripCarousel: unknown;
  recommendedCarousel: unknown;
}

const MIRRORED = ['currentitem', 'currentbasket', 'transactiondata'] as const;

function freshValues(): ScriptValues {
  return {
    browserI: undefined,
    facebookTimerId: undefined,
    screenHeight: 0,
    maxLoadingTime: 2500,
    currentitem: null,
    currentbasket: null,
    transactiondata: null,
    isRetail: 0,
    noOrder: '',
    isOnline: true,
    mainSliderAutoPlaySpeed: 3000,
    checkInternetIntervalId: undefined,
    getLiteVersion: false,
    takeProdcuts: 20,
    globalSycTimeId: undefined,
    homeSlidesCarousel: undefined,
    productPicturesCarousel: undefined,
    savedCardsCarousel: undefined,
    isDesktop: true,
    isIpad: false,
    isMacintosh: false,
    isMobile: false,
    isIpod: false,
    isIphone: false,
    windowWidth: 0,
    goToMobile: 900,
    offsetY: 0,
    onepopupisopen: 0,
    time_goToPosition: 0,
    bool_entered: false,
    mobileTopFix: 250,
    mobileInitScroll: 115,
    scrollEnable: true,
    categoryStripCarousel: undefined,
    recommendedCarousel: undefined,
  };
}

const own = freshValues();

/**
 * The client script's page-wide values. The tag-manager variables are kept on `window` (the tag
 * manager reads them there); every other value is this record's own.
 */
export const page: ScriptValues = own;
for (const name of MIRRORED) {
  Object.defineProperty(page, name, {
    enumerable: true,
    get: () => (typeof window === 'undefined' ? own[name] : (window[name] ?? null)),
    set: (value: unknown) => {
      if (typeof window !== 'undefined') window[name] = value;
    },
  });
}

/**
 * Sets the top-level values in the order of the client script (the device and window values come
 * later, see `initDeviceValues`).
 */
export function initScriptValues(win: Window = window, doc: Document = document): ScriptValues {
  const mirrored = new Set<string>(MIRRORED);
  const fresh = freshValues();
  for (const key of Object.keys(fresh) as Array<keyof ScriptValues>) {
    if (!mirrored.has(key)) (own as unknown as Record<string, unknown>)[key] = fresh[key];
  }
  page.browserI = undefined;
  page.screenHeight = doc.body?.clientHeight ?? 0;
  page.currentitem = null;
  page.currentbasket = null;
  page.transactiondata = null;
  page.isRetail = doc.documentElement.classList.contains('retail') ? 1 : 0;
  // The country lock is never used, whatever the settings file says.
  page.noOrder = '';
  win.noOrder = '';
  page.isOnline = true;
  // Kept when the settings file set it, false otherwise.
  const lite = win.getLiteVersion;
  page.getLiteVersion = lite === undefined || lite === null ? false : Boolean(lite);
  win.getLiteVersion = page.getLiteVersion;
  return page;
}

/** Sets the device and window values, last thing of the client script's top level. */
export function initDeviceValues(win: Window = window): ScriptValues {
  Object.assign(page, deviceValuesOf(win.navigator?.userAgent ?? ''));
  page.windowWidth = win.innerWidth;
  return page;
}

/** Runs `run` at `ms` after the head's global script ran (at once when that moment has passed). */
export function armFromHead(
  ms: number,
  run: () => void,
  win: Window = window,
): ReturnType<typeof setTimeout> {
  const since = win.headRanAt === undefined ? 0 : Date.now() - win.headRanAt;
  return setTimeout(run, Math.max(0, ms - since));
}
