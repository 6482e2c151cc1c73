/**
 * The device services of the app's shell, chosen at each call: the Capacitor plugins in the app,
 * the browser's stand-ins on the web, or the services a test installed.
 */
import { hasNativeBridge } from '../shell/types';
import { createFakeDeviceServices, type FakeDeviceServices } from './fake';
import type { DeviceServices } from './types';
import { createWebDeviceServices } from './web';

export type * from './types';
export type { FakeDeviceServices, DialogCall } from './fake';
export { createFakeDeviceServices } from './fake';
export { createWebDeviceServices } from './web';

let installed: DeviceServices | undefined;
let app: DeviceServices | undefined;
let appLoad: Promise<DeviceServices> | undefined;
let web: DeviceServices | undefined;

const bridged = () => typeof window !== 'undefined' && hasNativeBridge(window as never);

/**
 * In the app the plugins' code loads apart from the client's own, so the web never carries it: the
 * app's start waits for `loadDeviceServices`, and until then the browser's stand-ins answer.
 */
export function deviceServices(): DeviceServices {
  if (installed) return installed;
  if (bridged() && app) return app;
  return (web ??= createWebDeviceServices());
}

/** The services `deviceServices` answers with, once the app's plugins are loaded. */
export function loadDeviceServices(): Promise<DeviceServices> {
  if (installed || !bridged()) return Promise.resolve(deviceServices());
  return (appLoad ??= import('./app').then((m) => (app = m.createAppDeviceServices())));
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
