/**
 * Areas the first screen does not use load on the first call of one of their operations, or with a
 * screen that needs them. Until then each of their root operations is a forwarder: the first call
 * loads the area and runs its installer, which puts the real operations in place; that call, and
 * every call made while loading, then runs on the real operation in call order as soon as it is
 * installed (before any later call), its answer coming back as a promise. An area installs the
 * areas it `needs` first. A forwarder is a built operation, not an unbuilt slot.
 *
 * The table of the areas is the start sequence's (`startup/lazyAreaTable.ts`), handed in at start.
 */
import { shallowReactive, shallowRef } from 'vue';
import type { RootState } from '../core/root';
import { isSlot } from '../core/slots';

type Fn = (...args: unknown[]) => unknown;

export interface LazyArea<M> {
  /** The root operations the area's installer puts in place. */
  names: readonly string[];
  /**
   * Operations whose callers read the answer at once: the answer they give before the area is
   * there (the call also starts the load). Every other forwarder answers with a promise.
   */
  before?: Readonly<Record<string, Fn>>;
  /** The area's module; its `install` runs on the root once it is loaded. */
  load(): Promise<M>;
  /** Runs at start in place of the installer: what must be there before the first call. */
  early?(root: RootState, load: () => Promise<M>): void;
  /**
   * Areas whose operations this one's code calls and relies on having run (or reads the answer
   * of) at once: installed before it.
   */
  needs?: readonly string[];
}

/**
 * The lazy areas' modules by name. The start sequence, which holds the table of the areas and their
 * `import()`s, adds them (`declare module`), so this layer names no area.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LazyAreaModules {}

export type LazyAreaName = keyof LazyAreaModules;
type ModuleOf<K extends LazyAreaName> = LazyAreaModules[K];

/** Every lazy area, by name; the start hands it in (`installLazyAreas`). */
export type LazyAreaTable = { readonly [K in LazyAreaName]: LazyArea<ModuleOf<K>> };

/** The modules that a table's areas load, by name. */
export type ModulesOf<T> = { [K in keyof T]: T[K] extends { load(): Promise<infer M> } ? M : never };

const ENGAGEMENT_SCREENS = [
  'offersController',
  'newsController',
  'referralsController',
  'orderfromtableController',
  'orderfromtableappController',
  'loyaltyController',
  'joinLoyaltyController',
  'loyaltyDetailsController',
  'loyaltyMoreDetailsController',
  'scanqrcodeController',
  'scanqrcodesuccessController',
];
const ACCOUNT_SCREENS = [
  'myaccountController',
  'ordersController',
  'orderdetailsController',
  'receiptController',
];

/** Screens, by controller, that need an area installed before they are built. */
export const SCREEN_AREAS: Readonly<Record<string, readonly LazyAreaName[]>> = {
  ...Object.fromEntries(ENGAGEMENT_SCREENS.map((name) => [name, ['engagement']])),
  ...Object.fromEntries(ACCOUNT_SCREENS.map((name) => [name, ['account']])),
  // the checkout's and the address form's tick boxes are the product popup's shared operation
  checkoutController: [
    'basket',
    'payments',
    'engagement',
    'location',
    'account',
    'customisation',
    'checkout',
  ],
  paymentController: ['payments'],
  giftcardsController: ['payments', 'engagement'],
  giftcardsreceiptController: ['payments', 'engagement'],
  deliveryaddressController: ['location', 'account', 'customisation'],
  branchesController: ['location'],
};

let root: RootState | undefined;
let table: LazyAreaTable | undefined;
/** The areas whose forwarders are on the root. */
const lazyOnRoot = new Set<LazyAreaName>();
const loading = new Map<LazyAreaName, Promise<unknown>>();
/** The loaded areas' modules, reactive so that views can wait for one. */
const loaded = shallowReactive(new Map<LazyAreaName, unknown>());

const loadHooks = new Map<LazyAreaName, Array<(module: never) => void>>();

/** Runs once the area is installed, before any forwarded call (at once when it already is). */
export function onAreaLoad<K extends LazyAreaName>(name: K, run: (module: ModuleOf<K>) => void): void {
  const module = loaded.get(name) as ModuleOf<K> | undefined;
  if (module) run(module);
  else loadHooks.set(name, [...(loadHooks.get(name) ?? []), run as (module: never) => void]);
}

let firstScreen: Promise<unknown> | undefined;

/**
 * Operations called while the first screen is being built load their area once it is shown, so
 * the first screen's own scripts go first; screens that need an area load it at once.
 */
export function deferLoadsUntil(shown: Promise<unknown>): void {
  const wait = shown.then(
    () => undefined,
    () => undefined,
  );
  firstScreen = wait;
  firstScreenIn.value = false;
  void wait.then(() => {
    if (firstScreen === wait) {
      firstScreen = undefined;
      firstScreenIn.value = true;
    }
    // a user-timing mark, for measuring what the first screen loaded
    performance.mark?.(FIRST_SCREEN_MARK);
  });
}

export const FIRST_SCREEN_MARK = 'first-screen';

/**
 * False while the first screen is on its way: the pictures of its lists beyond the first few wait
 * for it, so a phone on a slow network fetches the ones the customer sees first.
 */
export const firstScreenIn = shallowRef(true);

/** Settles once the first screen is drawn, at once when it already is. */
export function firstScreenShown(): Promise<void> {
  return firstScreen ? firstScreen.then(() => undefined) : Promise.resolve();
}

/** The frame pieces still on their way. */
const framePieces = new Set<Promise<unknown>>();

/**
 * Loads a piece of the page frame that the first screen can do without once that screen is shown
 * (at once when it already is), so the first screen's own scripts go first.
 */
export function afterFirstScreen<T>(load: () => Promise<T>): Promise<T> {
  const pending = firstScreen ? firstScreen.then(load) : load();
  framePieces.add(pending);
  const done = () => void framePieces.delete(pending);
  pending.then(done, done);
  return pending;
}

/** Loads an area and runs its installer, once; every later call answers with the same promise. */
export function loadArea<K extends LazyAreaName>(name: K): Promise<ModuleOf<K>> {
  let pending = loading.get(name) as Promise<ModuleOf<K>> | undefined;
  if (!pending) {
    const owner = root;
    const spec = table?.[name] as LazyArea<ModuleOf<K>> | undefined;
    if (!owner || !spec)
      return Promise.reject(new Error(`The ${name} area is loaded before the root exists`));
    // a needed area that is not lazy on this root was installed by its own installer
    const needed = (spec.needs ?? [])
      .filter((other) => lazyOnRoot.has(other as LazyAreaName))
      .map((other) => loadArea(other as LazyAreaName));
    pending = Promise.all([spec.load(), ...needed]).then(
      ([module]) => {
        module.install(owner);
        loaded.set(name, module);
        for (const run of loadHooks.get(name) ?? []) run(module as never);
        loadHooks.delete(name);
        downloadRecovered(name);
        settleWaiting(name);
        return module;
      },
      (error: unknown) => {
        // the waiting calls stay queued: the download is tried again soon, and on the next call
        loading.delete(name);
        downloadFailed(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/**
 * Resolves once the first screen's wait is over and every area load and frame piece begun by then
 * has ended.
 */
export async function areaLoadsSettled(): Promise<void> {
  await firstScreen;
  await new Promise((done) => setTimeout(done, 0));
  await Promise.allSettled([...loading.values(), ...framePieces]);
}

/** The area's module once it is loaded (reactive), else undefined. */
export function loadedArea<K extends LazyAreaName>(name: K): ModuleOf<K> | undefined {
  return loaded.get(name) as ModuleOf<K> | undefined;
}

/** A screen's loader that also installs the areas the screen needs. */
export function withScreenAreas<T>(controller: string, load: () => Promise<T>): () => Promise<T> {
  const areas = SCREEN_AREAS[controller];
  if (!areas?.length) return load;
  return () => Promise.all([load(), ...areas.map((name) => loadArea(name))]).then(([screen]) => screen);
}

/** The area's forwarders are on the root: it is installed on first use (or already is). */
export function areaInPlace(name: LazyAreaName): boolean {
  return lazyOnRoot.has(name);
}

/** Waits before the next try of a failed download, by the number of failures so far. */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 5000] as const;
/** Failed tries after which the customer, whose taps are waiting, is told the connection is gone. */
const TOLD_AFTER = 2;

const failures = new Map<LazyAreaName, number>();
const retries = new Map<LazyAreaName, ReturnType<typeof setTimeout>>();
let toldOffline = false;
let watchingOnline = false;

function retryNow(name: LazyAreaName): void {
  const timer = retries.get(name);
  if (timer !== undefined) clearTimeout(timer);
  retries.delete(name);
  loadArea(name).catch(() => {});
}

/** A failed download is tried again without end: after a short wait, and at once when back online. */
function downloadFailed(name: LazyAreaName): void {
  const count = (failures.get(name) ?? 0) + 1;
  failures.set(name, count);
  if (!retries.has(name)) {
    const delay = RETRY_DELAYS_MS[Math.min(count, RETRY_DELAYS_MS.length) - 1]!;
    retries.set(
      name,
      setTimeout(() => retryNow(name), delay),
    );
  }
  if (!watchingOnline && typeof window !== 'undefined') {
    watchingOnline = true;
    window.addEventListener('online', () => {
      for (const area of [...retries.keys()]) retryNow(area);
    });
  }
  if (count >= TOLD_AFTER && (waiting.get(name)?.length ?? 0) > 0 && !toldOffline && root) {
    toldOffline = true;
    if (!isSlot(root.Disconnected)) root.Disconnected();
  }
}

function downloadRecovered(name: LazyAreaName): void {
  failures.delete(name);
  const timer = retries.get(name);
  if (timer !== undefined) clearTimeout(timer);
  retries.delete(name);
  if (failures.size === 0) toldOffline = false;
}

/** Forwarded calls waiting for their area, in call order: an error, or nothing once installed. */
const waiting = new Map<LazyAreaName, Array<(error?: unknown) => void>>();

/** Runs (or fails) the calls waiting for the area, in call order, before any later call. */
function settleWaiting(name: LazyAreaName, error?: unknown): void {
  const calls = waiting.get(name) ?? [];
  waiting.delete(name);
  for (const call of calls) call(error);
}

/**
 * Starts the area's load for a forwarded call: once the first screen is shown when the call comes
 * while it is built, at once when the area is already on its way (loaded from the start, or for a
 * screen) or the screen is shown.
 */
function loadForCall(name: LazyAreaName): void {
  const pending = firstScreen && !loading.has(name) ? firstScreen.then(() => loadArea(name)) : loadArea(name);
  pending.catch(() => {});
}

function report(error: unknown): void {
  console.error(error);
}

/** Puts the forwarders of the table's areas (every one by default) on the root, in place of their installers. */
export function installLazyAreas(
  target: RootState,
  areas: LazyAreaTable,
  names: readonly LazyAreaName[] = Object.keys(areas) as LazyAreaName[],
): void {
  if (root !== target) lazyOnRoot.clear();
  root = target;
  table = areas;
  for (const name of names) lazyOnRoot.add(name);
  const ops = target as unknown as Record<string, unknown>;
  for (const name of names) {
    const spec = areas[name] as LazyArea<unknown>;
    for (const op of spec.names) {
      const before = spec.before?.[op];
      const forward: Fn = (...args) => {
        const run = () => {
          const real = ops[op];
          if (real === forward) throw new Error(`${op} is not put in place by the ${name} area`);
          return (real as Fn)(...args);
        };
        // a forwarder kept from before the area was installed
        if (ops[op] !== forward) return run();
        const done = new Promise((resolve, reject) => {
          const calls = waiting.get(name) ?? [];
          calls.push((error) => {
            if (error !== undefined) reject(error as Error);
            else
              try {
                resolve(run());
              } catch (failure) {
                reject(failure as Error);
              }
          });
          waiting.set(name, calls);
        });
        loadForCall(name);
        // callers often drop the answer: a failed load is reported, never left unhandled
        done.catch(report);
        return before ? before(...args) : done;
      };
      ops[op] = forward;
    }
    spec.early?.(target, () => {
      const pending = loadArea(name);
      pending.catch(report);
      return pending;
    });
  }
}
