/** The device shell: the phone app's native bridge around the web view, or none on the web. */
export interface DeviceShell {
  readonly kind: 'web' | 'app' | 'fake';
  /** Whether the page runs inside the app; tested at each use, never cached. */
  isApp(): boolean;
  /** Runs `ready` once when the platform's ready signal arrives (never on the web). */
  onReady(ready: () => void): void;
}

/** The part of the Capacitor bridge object the client looks at. */
export interface CapacitorLike {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/** What the app's shell puts on the page before its scripts run. */
export interface NativeBridgeWindow {
  Capacitor?: CapacitorLike;
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The app is told by the native bridge. The Capacitor library defines `window.Capacitor` on the
 * web too, so the object alone is not enough: it must report a native platform. Until the library
 * is loaded (the web never loads it) the shell's own bridge objects tell, as the library reads them.
 */
export function hasNativeBridge(win: NativeBridgeWindow | undefined): boolean {
  try {
    const own = win?.Capacitor?.isNativePlatform;
    if (own) return own() === true;
    const custom = win?.CapacitorCustomPlatform;
    if (custom) return custom.name !== 'web';
    return Boolean(win?.androidBridge || win?.webkit?.messageHandlers?.bridge);
  } catch {
    return false;
  }
}
