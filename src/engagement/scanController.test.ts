/*
 * Runs the scanner screen with a fake scanner and a fake confirm dialog, so permission states and
 * read codes can be set by hand. The first two tests follow the permission from the status check
 * to the scans it leads to. The last one feeds codes straight into displayContents and follows
 * each to its request and its outcome.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { scanqrcodeController } from './scanController';
import { createFakeScanner } from './scanner';
import { pageScreenEnv } from './screen';
import { fakeServer, settle, testRoot } from './testing';

afterEach(() => vi.useRealTimers());

/**
 * The confirm dialog answers with the number of the pressed button; the default 2 is "Deny", and
 * only 1 opens the settings.
 */
function start(scanner = createFakeScanner(), pressed = 2) {
  const root = testRoot();
  const e = { ...pageScreenEnv(root, vi.fn()), translate: (k: string) => k };
  const confirm = vi.fn(async () => pressed);
  const screen = scanqrcodeController(e, { scanner, confirm, rootClass: vi.fn() });
  return { root, e, scanner, confirm, screen };
}

it('a denied camera asks through the native dialog and starts no scan', async () => {
  const scanner = createFakeScanner();
  scanner.denied = true;
  const { confirm, screen } = start(scanner, 1);
  await screen.starting;
  expect(confirm).toHaveBeenCalledWith(
    expect.stringMatching(/^Allow .* to access the device's camera\?$/),
    '',
    'Allow,Deny',
  );
  expect(scanner.settingsOpened).toBe(1);
  expect(scanner.scans).toHaveLength(0);
});

it('an undecided permission scans again once granted, and the poll ends with the screen', async () => {
  vi.useFakeTimers();
  const scanner = createFakeScanner();
  scanner.authorized = false;
  const { screen } = start(scanner);
  await screen.starting;
  expect(scanner.scans).toHaveLength(1);
  scanner.authorized = true;
  // The first scan starts although permission is still undecided. The first poll tick, at 500 ms,
  // finds it granted and scans once more.
  await vi.advanceTimersByTimeAsync(500);
  expect(scanner.scans).toHaveLength(2);
  // Another 10 seconds would hold twenty more ticks, so an unchanged count shows that the poll
  // stopped after the grant.
  await vi.advanceTimersByTimeAsync(10000);
  expect(scanner.scans).toHaveLength(2);
  screen.dispose();
});

it('one read code posts one credit; success leads to the success screen, a 401 asks to log in', async () => {
  const server = fakeServer();
  // The answers are used in order: the first credit succeeds, the second gets the 401.
  server.answer('POST /api/customers/ApplyQrCodeResult', { status: 200, data: {} }, { status: 401 });
  const { e, root, screen } = start();
  await screen.starting;
  screen.displayContents(null, 'QR-1');
  // This call arrives while the first credit is still being posted, so it is dropped and just one
  // request goes out.
  screen.displayContents(null, 'QR-1');
  await settle();
  expect(server.requests).toHaveLength(1);
  expect(server.requests[0]!.json).toEqual({ qrCode: 'QR-1' });
  expect(server.requests[0]!.headers).not.toHaveProperty('zqorigin');
  expect(e.go).toHaveBeenCalledWith('/scanqrcodesuccess');
  screen.displayContents(null, 'QR-2');
  await settle();
  expect(root.errorpopup).toHaveBeenCalledWith(
    'You are logged out, please login to continue',
    'close',
    expect.any(Function),
  );
  // No credit is being posted any more, so it is the error argument alone that keeps this call
  // from sending a third request.
  screen.displayContents('cancelled');
  expect(server.requests).toHaveLength(2);
});
