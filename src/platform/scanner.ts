/**
 * The device's camera QR scanner: the app's barcode-scanning plugin draws the camera preview
 * behind the web view (the scanner screen's page is transparent) and reports the codes it reads.
 * The web storefront has none, and there the scanner screen stays empty. The plugin's code is
 * loaded when the scanner screen first asks for it.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  BarcodeFormat,
  BarcodeScannerPlugin,
  BarcodesScannedEvent,
  CameraPermissionState,
  ScanErrorEvent,
} from '@capacitor-mlkit/barcode-scanning';
import { isApp } from './index';
import { lazyPlugin, type PluginLoad } from './pluginHolder';
import { setScannerInUse } from './scannerInUse';

export type ScanHandler = (error: unknown, text?: string) => void;

export interface QrScanner {
  status(): Promise<{ denied: boolean; authorized: boolean }>;
  /** Asks the customer for the camera while the permission is undecided. */
  prepare(): Promise<void>;
  /** Scans until one code is read (handler with its text) or the scan fails (handler with the error). */
  scan(handler: ScanHandler): void;
  show(): void;
  openSettings(): void;
  destroy(): void;
}

export type ScannerPlugin = Pick<
  BarcodeScannerPlugin,
  'checkPermissions' | 'requestPermissions' | 'startScan' | 'stopScan' | 'openSettings'
> & {
  addListener(event: 'barcodesScanned', fn: (e: BarcodesScannedEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'scanError', fn: (e: ScanErrorEvent) => void): Promise<PluginListenerHandle>;
};

const QR_CODE = 'QR_CODE' as BarcodeFormat;
const granted = (state: CameraPermissionState) => state === 'granted' || state === 'limited';

export function createAppScanner(
  load: PluginLoad<ScannerPlugin> = lazyPlugin(
    () => import('@capacitor-mlkit/barcode-scanning'),
    (m) => m.BarcodeScanner,
  ),
): QrScanner {
  let used = false;
  const get = () => {
    used = true;
    return load();
  };
  let handles: Array<Promise<PluginListenerHandle>> = [];
  // Each scan has its turn; results of an ended turn are dropped.
  let turn = 0;

  async function end(): Promise<void> {
    turn++;
    const ending = handles;
    handles = [];
    for (const handle of ending) void handle.then((h) => h.remove()).catch(() => undefined);
    await (await get()).plugin.stopScan().catch(() => undefined);
  }

  return {
    async status() {
      try {
        const { camera } = await (await get()).plugin.checkPermissions();
        return { denied: camera === 'denied', authorized: granted(camera) };
      } catch {
        return { denied: false, authorized: false };
      }
    },
    async prepare() {
      try {
        const { plugin: p } = await get();
        const { camera } = await p.checkPermissions();
        if (camera === 'prompt' || camera === 'prompt-with-rationale') await p.requestPermissions();
      } catch {
        // the status poll of the scanner screen finds out later
      }
    },
    scan(handler) {
      void (async () => {
        if (handles.length) await end();
        const mine = ++turn;
        const { plugin: p } = await get();
        const finish = (error: unknown, text?: string) => {
          if (mine !== turn) return;
          void end();
          handler(error, text);
        };
        handles.push(
          p.addListener('barcodesScanned', (event) => {
            const text = event.barcodes?.[0]?.rawValue;
            if (typeof text === 'string') finish(null, text);
          }),
          p.addListener('scanError', (event) => finish(new Error(event.message))),
        );
        try {
          await p.startScan({ formats: [QR_CODE] });
        } catch (error) {
          finish(error);
        }
      })().catch((error) => handler(error));
    },
    // The preview shows as soon as a scan starts; the screen's page classes let it through.
    show() {},
    openSettings() {
      void get()
        .then(({ plugin: p }) => p.openSettings())
        .catch(() => undefined);
    },
    destroy() {
      if (!used) return;
      void end();
    },
  };
}

let appScanner: QrScanner | undefined;
let installed: QrScanner | null | undefined;

/** The scanner of the running platform: the app's plugin, none on the web. */
export function deviceScanner(): QrScanner | null {
  const scanner = installed !== undefined ? installed : isApp() ? (appScanner ??= createAppScanner()) : null;
  setScannerInUse(scanner ?? undefined);
  return scanner;
}

/** Tests put a fake (or `null`, no scanner) in place; `undefined` goes back to the platform's. */
export function useScanner(scanner: QrScanner | null | undefined): void {
  installed = scanner;
}

export interface FakeScanner extends QrScanner {
  denied: boolean;
  authorized: boolean;
  scans: ScanHandler[];
  shown: number;
  settingsOpened: number;
}

export function createFakeScanner(): FakeScanner {
  const fake: FakeScanner = {
    denied: false,
    authorized: true,
    scans: [],
    shown: 0,
    settingsOpened: 0,
    status: async () => ({ denied: fake.denied, authorized: fake.authorized }),
    prepare: async () => {},
    scan: (handler) => void fake.scans.push(handler),
    show: () => void (fake.shown += 1),
    openSettings: () => void (fake.settingsOpened += 1),
    destroy: () => {},
  };
  return fake;
}

type Listener = (event: never) => void;

/** The plugin as the app scanner sees it; `read()` plays the camera reading a code. */
export function createFakeScannerPlugin(camera: CameraPermissionState = 'granted') {
  const listeners = new Map<string, Set<Listener>>();
  const fake = {
    camera,
    /** What the customer answers to the permission prompt. */
    answer: 'granted' as CameraPermissionState,
    starts: 0,
    stops: 0,
    settingsOpened: 0,
    scanning: false,
    checkPermissions: async () => ({ camera: fake.camera }),
    requestPermissions: async () => {
      fake.camera = fake.answer;
      return { camera: fake.camera };
    },
    startScan: async () => {
      if (!granted(fake.camera)) throw new Error('User denied access to camera.');
      fake.starts++;
      fake.scanning = true;
    },
    stopScan: async () => {
      fake.stops++;
      fake.scanning = false;
    },
    openSettings: async () => void fake.settingsOpened++,
    addListener: async (event: string, fn: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      set.add(fn);
      return { remove: async () => void set.delete(fn) };
    },
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
    read(text: string) {
      if (!fake.scanning) return;
      for (const fn of [...(listeners.get('barcodesScanned') ?? [])])
        (fn as (e: unknown) => void)({ barcodes: [{ rawValue: text, displayValue: text }] });
    },
  };
  return fake;
}
