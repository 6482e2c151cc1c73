/**
 * The device's camera QR scanner. The app's native bridge provides it; the web storefront has
 * none, and there the scanner screen stays empty.
 */
export type ScanHandler = (error: unknown, text?: string) => void;

export interface QrScanner {
  status(): Promise<{ denied: boolean; authorized: boolean }>;
  prepare(): Promise<void>;
  scan(handler: ScanHandler): void;
  show(): void;
  openSettings(): void;
  destroy(): void;
}

/** The scanner the app's bridge puts on the page, when there is one. */
export function deviceScanner(): QrScanner | null {
  const bridge = (globalThis as { QRScanner?: Record<string, (...args: unknown[]) => void> }).QRScanner;
  if (!bridge) return null;
  const call = <T>(name: string): Promise<T> =>
    new Promise((resolve) => bridge[name]?.((_: unknown, value: T) => resolve(value)));
  return {
    status: () => call<{ denied: boolean; authorized: boolean }>('getStatus'),
    prepare: () => call<void>('prepare').then(() => undefined),
    scan: (handler) => bridge.scan?.(handler),
    show: () => bridge.show?.(),
    openSettings: () => bridge.openSettings?.(),
    destroy: () => bridge.destroy?.(),
  };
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
