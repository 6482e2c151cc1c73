/**
 * A Capacitor plugin proxy answers every property, `then` included, so a promise resolved with one
 * takes it for a promise and never settles, and `await plugin` hangs the same way. Plugins whose
 * code loads on first use therefore travel in a holder record, never as a promise's value.
 */
export interface PluginHolder<T> {
  readonly plugin: T;
}

export type PluginLoad<T> = () => Promise<PluginHolder<T>>;

/** Loads the plugin's module at the first call and keeps it; a failed download is tried again. */
export function lazyPlugin<M, T>(module: () => Promise<M>, pick: (m: M) => T): PluginLoad<T> {
  let held: Promise<PluginHolder<T>> | undefined;
  return () => {
    held ??= module().then(
      (m) => ({ plugin: pick(m) }),
      (error: unknown) => {
        held = undefined;
        throw error;
      },
    );
    return held;
  };
}

/** A loader handing out `plugin` (a test's fake or a plugin object already at hand). */
export function holding<T>(plugin: T): PluginLoad<T> {
  return () => Promise.resolve({ plugin });
}
