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

/**
 * The app is told by the native bridge. The Capacitor library defines `window.Capacitor` on the
 * web too, so the object alone is not enough: it must report a native platform.
 */
export function hasNativeBridge(win: { Capacitor?: CapacitorLike } | undefined): boolean {
  try {
    return win?.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
