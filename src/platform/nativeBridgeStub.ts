/**
 * For unit tests: the phone app's native side as Capacitor's core meets it. It puts the shell's
 * bridge object on the page, so the core reports a native platform, and the plugin headers and
 * call entry points the native shell would inject, so plugins registered afterwards (by their own
 * packages) are the core's real proxies whose calls reach the recording implementations given here.
 * Install it before the plugin's package is first imported.
 */

type NativeImpl = Record<string, unknown>;
type Callback = (data: unknown) => void;

export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

interface CapacitorGlobal {
  PluginHeaders?: Array<{ name: string; methods: Array<{ name: string; rtype: string }> }>;
  nativePromise?: (plugin: string, method: string, options: unknown) => Promise<unknown>;
  nativeCallback?: (plugin: string, method: string, options: unknown, callback: Callback) => string;
}

export interface NativeBridgeStub {
  /** Every call that crossed the bridge, in order. */
  calls: NativeCall[];
  /** Plays the native side sending an event to the plugin's listeners. */
  emit(plugin: string, event: string, data?: unknown): void;
  listening(plugin: string, event: string): number;
  uninstall(): void;
}

const LISTENER_METHODS = ['addListener', 'removeListener', 'removeAllListeners'];

export function installNativeBridge(
  platform: 'ios' | 'android',
  plugins: Record<string, NativeImpl>,
): NativeBridgeStub {
  const g = globalThis as unknown as Record<string, unknown> & { Capacitor?: CapacitorGlobal };
  const cap: CapacitorGlobal = (g.Capacitor ??= {} as CapacitorGlobal);
  const before = { ...cap };
  const calls: NativeCall[] = [];
  const listeners = new Map<string, { plugin: string; event: string; callback: Callback }>();
  let seq = 0;

  if (platform === 'android') g.androidBridge = { postMessage() {} };
  else g.webkit = { messageHandlers: { bridge: { postMessage() {} } } };

  cap.PluginHeaders = Object.entries(plugins).map(([name, impl]) => ({
    name,
    methods: [
      ...Object.keys(impl)
        .filter((key) => typeof impl[key] === 'function' && !LISTENER_METHODS.includes(key))
        .map((key) => ({ name: key, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }));
  cap.nativePromise = async (plugin, method, options) => {
    calls.push({ plugin, method, options });
    if (method === 'removeListener') {
      listeners.delete(String((options as { callbackId?: unknown })?.callbackId));
      return undefined;
    }
    if (method === 'removeAllListeners') {
      for (const [id, l] of listeners) if (l.plugin === plugin) listeners.delete(id);
      return undefined;
    }
    const fn = plugins[plugin]?.[method];
    if (typeof fn !== 'function')
      throw { message: `${plugin}.${method} is not implemented`, code: 'UNIMPLEMENTED' };
    return fn.call(plugins[plugin], options);
  };
  cap.nativeCallback = (plugin, method, options, callback) => {
    calls.push({ plugin, method, options });
    const id = String(++seq);
    const event = (options as { eventName?: unknown })?.eventName;
    if (method === 'addListener' && typeof event === 'string') listeners.set(id, { plugin, event, callback });
    return id;
  };

  return {
    calls,
    emit(plugin, event, data = {}) {
      for (const l of [...listeners.values()]) if (l.plugin === plugin && l.event === event) l.callback(data);
    },
    listening: (plugin, event) =>
      [...listeners.values()].filter((l) => l.plugin === plugin && l.event === event).length,
    uninstall() {
      delete g.androidBridge;
      delete g.webkit;
      for (const key of ['PluginHeaders', 'nativePromise', 'nativeCallback'] as const) {
        if (key in before) (cap as Record<string, unknown>)[key] = before[key];
        else delete cap[key];
      }
    },
  };
}
