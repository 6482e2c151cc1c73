/**
 * The connectivity watch of the app: follows the device's online and offline events so screens can
 * hide what needs the server, and reloads what failed for want of a connection when it returns.
 * On the web it does nothing.
 */
import { currentNetwork, inAppShell, type NetworkAdapter } from '../platform/network';

/** The root fields and operations the watch uses. */
export interface ConnectivityRoot {
  weAreOnline: boolean;
  woogoogle: boolean;
  promotion: { id?: unknown } | null | undefined;
  GetGlobalStaticData(updateStaticData?: unknown, forceUpdate?: unknown): void;
  GetPromotion(): void;
  LoadGoogleMap(): void;
}

export interface ConnectivityEnv {
  isApp(): boolean;
  network(): NetworkAdapter;
  /** Whether the maps library is on the page. */
  mapsPresent(): boolean;
}

const MAPS_POLL_START_MS = 500;
const MAPS_POLL_EVERY_MS = 500;
const MAPS_POLL_CHECKS = 25;

function defaultEnv(): ConnectivityEnv {
  return {
    isApp: inAppShell,
    network: currentNetwork,
    mapsPresent: () => !!(globalThis as { google?: { maps?: unknown } }).google?.maps,
  };
}

let pair: { remove: () => void; reload: boolean } | null = null;
let mapsPoll: { timer: ReturnType<typeof setTimeout> } | null = null;

function stopMapsPoll(): void {
  if (mapsPoll) clearTimeout(mapsPoll.timer);
  mapsPoll = null;
}

function startMapsPoll(root: ConnectivityRoot, env: ConnectivityEnv): void {
  stopMapsPoll();
  let checks = 0;
  const poll = { timer: undefined as unknown as ReturnType<typeof setTimeout> };
  const check = () => {
    checks++;
    root.woogoogle = env.mapsPresent();
    if (root.woogoogle || checks >= MAPS_POLL_CHECKS) {
      if (mapsPoll === poll) mapsPoll = null;
      return;
    }
    poll.timer = setTimeout(check, MAPS_POLL_EVERY_MS);
  };
  poll.timer = setTimeout(check, MAPS_POLL_START_MS);
  mapsPoll = poll;
}

/**
 * `isOnline` is true after a load that succeeded, false after one that got no answer. A call
 * replaces the listener pair of the call before it, so one pair exists however often it runs.
 */
export function InternetCheck(
  root: ConnectivityRoot,
  isOnline: boolean,
  env: ConnectivityEnv = defaultEnv(),
): void {
  if (!env.isApp()) return;
  const network = env.network();
  void network.connectionType().then((type) => {
    root.weAreOnline = type !== 'none';
  });
  pair?.remove();
  const reload = isOnline === false;
  const mine = {
    reload,
    remove: network.listen(
      () => {
        if (pair !== mine) return;
        if (mine.reload) {
          root.GetGlobalStaticData();
          if (!root.promotion || root.promotion.id === undefined || root.promotion.id === null)
            root.GetPromotion();
          if (!root.woogoogle) {
            root.LoadGoogleMap();
            startMapsPoll(root, env);
          }
        }
        root.weAreOnline = true;
      },
      () => {
        if (pair !== mine) return;
        root.weAreOnline = false;
      },
    ),
  };
  pair = mine;
}

/** Drops the listener pair and the maps poll (tests, and a page that is being left). */
export function resetConnectivity(): void {
  pair?.remove();
  pair = null;
  stopMapsPoll();
}
