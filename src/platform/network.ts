/**
 * The device's network state: a connection type ("none" when there is no connection) and online and
 * offline events. In the app it is the device shell's network plugin; on the web the browser's own
 * online state and events; in tests a fake driven by hand.
 */
import { lazyPlugin } from './pluginHolder';
import { hasNativeBridge } from './shell/types';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkAdapter {
  connectionType(): Promise<ConnectionType>;
  /** Adds one online and one offline listener; the result removes both. */
  listen(onOnline: () => void, onOffline: () => void): () => void;
}

export function webNetwork(win: Window = window): NetworkAdapter {
  return {
    async connectionType() {
      return win.navigator.onLine === false ? 'none' : 'unknown';
    },
    listen(onOnline, onOffline) {
      win.addEventListener('online', onOnline);
      win.addEventListener('offline', onOffline);
      return () => {
        win.removeEventListener('online', onOnline);
        win.removeEventListener('offline', onOffline);
      };
    },
  };
}

// the plugin's code loads with its first use, in the app only
const networkPlugin = lazyPlugin(
  () => import('@capacitor/network'),
  (m) => m.Network,
);

export function appNetwork(): NetworkAdapter {
  return {
    async connectionType() {
      try {
        const { plugin } = await networkPlugin();
        return (await plugin.getStatus()).connectionType;
      } catch {
        return 'unknown';
      }
    },
    listen(onOnline, onOffline) {
      let removed = false;
      let remove: (() => Promise<void>) | undefined;
      // the plugin hands its handle back later; a removal before then takes effect when it arrives
      void networkPlugin()
        .then(({ plugin: network }) =>
          network.addListener('networkStatusChange', (status) => {
            if (removed) return;
            if (status.connected) onOnline();
            else onOffline();
          }),
        )
        .then((handle) => {
          remove = () => handle.remove();
          if (removed) void remove();
        });
      return () => {
        removed = true;
        if (remove) void remove();
      };
    },
  };
}

/** True inside the app's device shell. */
export function inAppShell(): boolean {
  return hasNativeBridge(globalThis as never);
}

/** The adapter of the platform the client runs on, tested when asked. */
export function currentNetwork(): NetworkAdapter {
  return inAppShell() ? appNetwork() : webNetwork();
}

export interface FakeNetwork extends NetworkAdapter {
  type: ConnectionType;
  /** Listener pairs currently added. */
  readonly pairs: number;
  goOnline(): void;
  goOffline(): void;
}

export function fakeNetwork(type: ConnectionType = 'wifi'): FakeNetwork {
  const pairs = new Set<{ on: () => void; off: () => void }>();
  const fake: FakeNetwork = {
    type,
    get pairs() {
      return pairs.size;
    },
    async connectionType() {
      return fake.type;
    },
    listen(on, off) {
      const pair = { on, off };
      pairs.add(pair);
      return () => void pairs.delete(pair);
    },
    goOnline() {
      fake.type = 'wifi';
      for (const p of [...pairs]) p.on();
    },
    goOffline() {
      fake.type = 'none';
      for (const p of [...pairs]) p.off();
    },
  };
  return fake;
}
