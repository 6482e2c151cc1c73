/**
 * The device services of the app's shell, chosen at each call: the Capacitor plugins in the app,
 * the browser's stand-ins on the web, or the services a test installed.
 */
import { hasNativeBridge } from '../shell/types';
import { createAppDeviceServices } from './app';
import { createFakeDeviceServices, type FakeDeviceServices } from './fake';
import type { DeviceServices } from './types';
import { createWebDeviceServices } from './web';

export type * from './types';
export type { FakeDeviceServices, DialogCall } from './fake';
export { createFakeDeviceServices } from './fake';
export { createAppDeviceServices, pushMessageOf, ADVERTISING_ID_PLUGIN, SOCIAL_TRACKING_PLUGIN } from './app';
export { createWebDeviceServices } from './web';

let installed: DeviceServices | undefined;
let app: DeviceServices | undefined;
let web: DeviceServices | undefined;

export function deviceServices(): DeviceServices {
  if (installed) return installed;
  if (typeof window !== 'undefined' && hasNativeBridge(window as never))
    return (app ??= createAppDeviceServices());
  return (web ??= createWebDeviceServices());
}

export function installDeviceServices(services: DeviceServices | undefined): void {
  installed = services;
}

/** Installs a fresh fake and returns it. */
export function useFakeDeviceServices(): FakeDeviceServices {
  const fake = createFakeDeviceServices();
  installed = fake;
  return fake;
}
