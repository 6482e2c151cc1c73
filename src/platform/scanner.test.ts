/*
 * Runs the real scanner screen controller on the real app scanner, with a fake plugin below them
 * and, where requests matter, a fake server. A code thus travels from `plugin.read` through the
 * scan handler to a posted request. Tests await `screen.starting` and then let pending promises
 * settle, because the scan starts asynchronously and the fake drops codes read before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scanqrcodeController } from '../engagement/scanController';
import { pageScreenEnv } from '../engagement/screen';
import { fakeServer, settle, testRoot } from '../engagement/testing';
import { createAppScanner, createFakeScannerPlugin } from './scanner';
import { holding } from './pluginHolder';

// Done here rather than in the test, so real timers return even when an assertion fails.
afterEach(() => vi.useRealTimers());

function start(plugin: ReturnType<typeof createFakeScannerPlugin>) {
  const root = testRoot();
  const e = { ...pageScreenEnv(root, vi.fn()), translate: (k: string) => k };
  const scanner = createAppScanner(holding(plugin));
  const confirm = vi.fn(async () => 2);
  const screen = scanqrcodeController(e, { scanner, confirm, rootClass: vi.fn() });
  return { root, e, scanner, confirm, screen };
}

describe('the barcode-scanning plugin in the app', () => {
  it('one code read by the camera posts one credit and ends the scan', async () => {
    const server = fakeServer();
    server.answer('POST /api/customers/ApplyQrCodeResult', { status: 200, data: {} });
    const plugin = createFakeScannerPlugin('granted');
    const { e, screen } = start(plugin);
    await screen.starting;
    await settle();
    expect(plugin.starts).toBe(1);
    plugin.read('POINTS-7');
    // The second read still reaches the listener, as the camera stops only after a promise turn.
    // It is dropped because the first read has already ended its turn in the scanner.
    plugin.read('POINTS-7');
    await settle();
    expect(server.requests.map((r) => r.json)).toEqual([{ qrCode: 'POINTS-7' }]);
    expect(plugin.scanning).toBe(false);
    expect(plugin.listenerCount('barcodesScanned')).toBe(0);
    expect(e.go).toHaveBeenCalledWith('/scanqrcodesuccess');
  });

  it('asks for the camera when undecided and starts the scan once it is granted', async () => {
    vi.useFakeTimers();
    const plugin = createFakeScannerPlugin('prompt');
    const { screen } = start(plugin);
    await screen.starting;
    await vi.advanceTimersByTimeAsync(0);
    // The fake's prompt answers 'granted' by default, so the change from 'prompt' shows that the
    // permission was requested.
    expect(plugin.camera).toBe('granted');
    expect(plugin.starts).toBeGreaterThanOrEqual(1);
    // Stays at one however often the scan was started, since a new scan first removes the
    // listeners of the one before.
    expect(plugin.listenerCount('barcodesScanned')).toBe(1);
    screen.dispose();
  });

  it('a denied camera offers the settings and never starts the camera', async () => {
    const plugin = createFakeScannerPlugin('denied');
    const root = testRoot();
    const e = { ...pageScreenEnv(root, vi.fn()), translate: (k: string) => k };
    const scanner = createAppScanner(holding(plugin));
    // Built by hand because `start` fixes the confirm answer at 2, and the settings open on 1.
    const screen = scanqrcodeController(e, { scanner, confirm: async () => 1, rootClass: vi.fn() });
    await screen.starting;
    await settle();
    expect([plugin.starts, plugin.settingsOpened]).toEqual([0, 1]);
  });

  it('destroy stops the camera and drops a code read afterwards', async () => {
    const server = fakeServer();
    const plugin = createFakeScannerPlugin('granted');
    const { scanner, screen } = start(plugin);
    await screen.starting;
    await settle();
    scanner.destroy();
    await settle();
    // destroy has stopped the fake, which ignores reads while not scanning; forcing the flag back
    // on makes the late read test the scanner's own clean-up instead.
    plugin.scanning = true;
    plugin.read('LATE');
    await settle();
    expect(plugin.stops).toBeGreaterThanOrEqual(1);
    expect(server.requests).toHaveLength(0);
  });
});
