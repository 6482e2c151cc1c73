/*
 * Checks which services `deviceServices` and `loadDeviceServices` answer with on the web, with a
 * test's fake installed, and in the app. The choice rests on globals on `window` and a
 * module-level installed value, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeDeviceServices, deviceServices, installDeviceServices, loadDeviceServices } from '.';

const win = window as unknown as {
  Capacitor?: { isNativePlatform(): boolean };
  androidBridge?: { postMessage(): void };
};

afterEach(() => {
  delete win.Capacitor;
  delete win.androidBridge;
  installDeviceServices(undefined);
});

describe('loading the device services', () => {
  it.each([
    ['the web', () => undefined, 'web'],
    ['a test’s services', () => installDeviceServices(createFakeDeviceServices()), 'fake'],
  ])('on %s they are there at once', async (_name, setUp, kind) => {
    setUp();
    const loaded = await loadDeviceServices();
    expect([loaded.kind, deviceServices()]).toEqual([kind, loaded]);
  });

  it('in the app the plugins answer once loaded, the same services at every later call', async () => {
    // the shell's bridge, which the plugins' library reads too
    win.Capacitor = { isNativePlatform: () => true };
    win.androidBridge = { postMessage() {} };
    // The bridge is there but the plugins' code is not loaded yet, so the browser's services
    // answer until the load is done.
    expect(deviceServices().kind).toBe('web');
    const loaded = await loadDeviceServices();
    expect(loaded.kind).toBe('app');
    expect(deviceServices()).toBe(loaded);
    expect(await loadDeviceServices()).toBe(loaded);
  });
});
