/**
 * The device position: one fix, whether the device's location services are on (app only) and the
 * platform name. The web asks the browser; the app's web view answers the same position request,
 * and a native bridge, where the shell has one, tells whether location services are on.
 */
import { isApp } from './index';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface GeoOptions {
  highAccuracy: boolean;
  /** Oldest cached fix accepted, in ms; 0 asks for a fresh one. */
  maximumAge?: number;
}

export interface GeoService {
  /** False when the page offers no position service at all. */
  available(): boolean;
  /** Resolves with the position, or rejects for a refusal or no fix. No time limit is set. */
  position(options: GeoOptions): Promise<GeoPosition>;
  /** App only: true/false, or null when the device cannot answer. */
  servicesEnabled(): Promise<boolean | null>;
  isApp(): boolean;
  /** "ios", "android" or "web". */
  platformName(): string;
}

type Navigatorish = { geolocation?: Geolocation };

function browserPosition(nav: Navigatorish, options: GeoOptions): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    if (!nav.geolocation) return reject(new Error('no position service'));
    nav.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(e),
      { enableHighAccuracy: options.highAccuracy, maximumAge: options.maximumAge ?? 0 },
    );
  });
}

export const webGeo: GeoService = {
  available: () => typeof navigator !== 'undefined' && !!navigator.geolocation,
  position: (options) => browserPosition(navigator, options),
  servicesEnabled: () => Promise.resolve(true),
  isApp: () => false,
  platformName: () => 'web',
};

interface LocationBridge {
  isLocationEnabled(ok: (on: boolean) => void, fail: () => void): void;
}

/** The app: the web view's position service; the shell's bridge for the location switch. */
export const appGeo: GeoService = {
  available: webGeo.available,
  position: webGeo.position,
  servicesEnabled() {
    const bridge = (window as unknown as { locationServices?: LocationBridge }).locationServices;
    // a shell without the bridge cannot tell; the position request then reports the refusal itself
    if (!bridge) return Promise.resolve(true);
    return new Promise((resolve) => {
      try {
        bridge.isLocationEnabled(
          (on) => resolve(on === true),
          () => resolve(null),
        );
      } catch {
        resolve(null);
      }
    });
  },
  isApp: () => true,
  platformName() {
    const cap = (window as unknown as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
    return cap?.getPlatform?.() ?? 'android';
  },
};

let installed: GeoService | undefined;

export function geoService(): GeoService {
  if (installed) return installed;
  return isApp() ? appGeo : webGeo;
}

export function installGeo(service: GeoService | undefined): void {
  installed = service;
}
