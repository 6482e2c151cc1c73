/*
 * Drives InternetCheck with a fake network and fake timers, then reads the flags on root and the
 * calls its mocked operations received. The argument false stands for a load that got no answer
 * and makes a later online event reload; true leaves listeners that only record the state. The
 * listener pair and the maps poll live in module variables of the watch, so they are dropped
 * before each test, and root, net and env are rebuilt along with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNetwork, type FakeNetwork } from '../platform/network';
import {
  InternetCheck,
  resetConnectivity,
  type ConnectivityEnv,
  type ConnectivityRoot,
} from './connectivity';

let net: FakeNetwork;
let maps: boolean;
let app: boolean;
let root: ConnectivityRoot;
let env: ConnectivityEnv;

beforeEach(() => {
  vi.useFakeTimers();
  resetConnectivity();
  net = fakeNetwork();
  maps = false;
  app = true;
  root = {
    weAreOnline: true,
    woogoogle: false,
    promotion: {},
    GetGlobalStaticData: vi.fn(),
    GetPromotion: vi.fn(),
    LoadGoogleMap: vi.fn(),
  };
  // The functions read the variables when they are called, so a test can change maps or app after
  // this object is built.
  env = { isApp: () => app, network: () => net, mapsPresent: () => maps };
});
afterEach(() => vi.useRealTimers());

describe('InternetCheck', () => {
  it('five calls leave one listener pair: an online event reloads once', () => {
    for (let i = 0; i < 5; i++) InternetCheck(root, false, env);
    expect(net.pairs).toBe(1);
    net.goOnline();
    expect(root.GetGlobalStaticData).toHaveBeenCalledOnce();
    // No argument may arrive: the first parameter is updateStaticData, so the listener must not
    // pass the event on.
    expect(root.GetGlobalStaticData).toHaveBeenCalledWith();
  });

  it('after a failed load: reloads, asks for a missing promotion and loads the maps script', async () => {
    InternetCheck(root, false, env);
    net.goOffline();
    expect(root.weAreOnline).toBe(false);
    net.goOnline();
    expect(root.weAreOnline).toBe(true);
    expect(root.GetPromotion).toHaveBeenCalledOnce();
    expect(root.LoadGoogleMap).toHaveBeenCalledOnce();
    // The poll looks at 500 and 1000 ms and finds nothing; the next check, at 1500 ms, sees the
    // library.
    await vi.advanceTimersByTimeAsync(1000);
    expect(root.woogoogle).toBe(false);
    maps = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(root.woogoogle).toBe(true);
  });

  it('the maps poll stops after the 25th check', async () => {
    const present = vi.fn(() => false);
    env.mapsPresent = present;
    InternetCheck(root, false, env);
    net.goOnline();
    await vi.advanceTimersByTimeAsync(60000);
    // Checks are 500 ms apart from 500 ms on, so the 25th falls at 500 + 24 * 500 = 12500 ms, well
    // inside the 60000.
    expect(present).toHaveBeenCalledTimes(25);
  });

  it('a promotion already held and the maps library present are not asked again', () => {
    root.promotion = { id: 7 };
    root.woogoogle = true;
    InternetCheck(root, false, env);
    net.goOnline();
    expect(root.GetPromotion).not.toHaveBeenCalled();
    expect(root.LoadGoogleMap).not.toHaveBeenCalled();
  });

  it('a successful load replaces the pair with one that only records the state', () => {
    InternetCheck(root, false, env);
    InternetCheck(root, true, env);
    net.goOffline();
    expect(root.weAreOnline).toBe(false);
    net.goOnline();
    expect(root.weAreOnline).toBe(true);
    expect(root.GetGlobalStaticData).not.toHaveBeenCalled();
  });

  it('reads the connection type: "none" means offline, any other type online', async () => {
    root.weAreOnline = true;
    net.type = 'none';
    InternetCheck(root, true, env);
    // The type arrives through a promise, so the flag changes only once the pending callbacks have
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(root.weAreOnline).toBe(false);
    net.type = 'cellular';
    InternetCheck(root, true, env);
    await vi.advanceTimersByTimeAsync(0);
    expect(root.weAreOnline).toBe(true);
  });

  it('does nothing on the web', () => {
    app = false;
    InternetCheck(root, false, env);
    expect(net.pairs).toBe(0);
    expect(root.weAreOnline).toBe(true);
  });
});
