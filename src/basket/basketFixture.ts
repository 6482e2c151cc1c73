/**
 * A root state with the basket engine installed on fake page services, for the unit tests and the
 * benchmark: storage in memory, timers through the caller's clock, requests answered by `answer`.
 */
import { createRoot, type BasketLine, type RootState } from '../core/root';
import type { SendRequest, SendResult } from '../platform/http';
import type { BasketDeps } from './deps';
import { webHaptics } from '../platform/haptics';
import { install } from './index';
import { install as installSteppers } from './stepping';

/**
 * The arrays record calls in order for tests to inspect: requests sent, event names, paths
 * visited, and in blocks either 'rule line' or the id of a category block.
 */
export interface BasketFixture {
  root: RootState;
  deps: BasketDeps;
  store: Map<string, unknown>;
  requests: SendRequest[];
  events: string[];
  paths: string[];
  blocks: string[];
}

export type Answer = (request: SendRequest) => Promise<SendResult> | SendResult;

/**
 * A successful JSON response with status 200, where text is the serialised form of the same data.
 */
export const ok = (data: unknown): SendResult => ({
  status: 200,
  data,
  isJson: true,
  text: JSON.stringify(data),
});

/** `steppers: false` leaves the steppers to their lazy area, as the page does. */
export function basketFixture(answer: Answer = () => ok({}), { steppers = true } = {}): BasketFixture {
  const root = createRoot();
  const store = new Map<string, unknown>();
  const requests: SendRequest[] = [];
  const events: string[] = [];
  const paths: string[] = [];
  const blocks: string[] = [];
  let seq = 0;
  const deps: BasketDeps = {
    send: async (request) => {
      // Recorded before answering, so a request shows up even if the answer throws.
      requests.push(request);
      return answer(request);
    },
    // Values are copied through JSON both ways, so changing the basket later doesn't alter what
    // was stored. A missing key reads as null.
    getStorage: (key) => {
      const value = store.get(key);
      return value === undefined ? null : JSON.parse(JSON.stringify(value));
    },
    setStorage: (key, value) => store.set(key, JSON.parse(JSON.stringify(value))),
    // The global timer is looked up at each call, so a test's fake clock applies even if it is
    // switched on after the fixture is made.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    delay: (fn, ms) => setTimeout(fn, ms),
    // Predictable and above zero: 0.0001, then 0.0011, up to 0.9991, repeating after 1000 calls.
    // Keys made from it therefore differ within a test of ordinary size.
    random: () => (seq++ % 1000) / 1000 + 0.0001,
    translate: (key) => key,
    event: (name) => events.push(name),
    lite: () => false,
    isApp: () => false,
    haptics: () => webHaptics,
    appVersion: () => '',
    userAgent: () =>
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
    go: (path) => paths.push(path),
    currentAddress: () => 'http://127.0.0.1/',
    body: () => document.body,
    scrollNudge: () => {},
    setCurrentItem: () => {},
    animateBadges: () => {},
    showRuleLine: () => blocks.push('rule line'),
    showCategoryBlock: (id) => blocks.push(id),
  };
  root.omConfig = {};
  install(root, deps);
  // Steppers go on after the engine, on the same root and services.
  if (steppers) installSteppers(root, deps);
  return { root, deps, store, requests, events, paths, blocks };
}

/** A paid line of a product at a unit price. */
export function line(
  id: number,
  totalPrice: number,
  quantity: number | string = 1,
  extra: Partial<BasketLine> = {},
): BasketLine {
  // The key is built from id and quantity: product 1 with quantity 2 gets '0.12'. Two lines with
  // the same id and quantity share a key unless extra supplies another.
  return {
    zUnaProductId: id,
    title: `Product ${id}`,
    finalPrice: totalPrice,
    totalPrice,
    quantity: quantity as number,
    note: null,
    customizations: [],
    $$hashKey: `0.${id}${String(quantity)}`,
    ...extra,
  };
}

/** A catalogue product record. */
export function product(
  id: number,
  finalPrice: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // The defaults describe a plain product without options, whose price equals its final price.
  // Fields in extra come last and win.
  return {
    id,
    title: `Product ${id}`,
    finalPrice,
    price: finalPrice,
    categoriesIds: ',10,',
    imgSrc: `assets/pictures/zunaproducts/${id}.png`,
    hasCustomizations: false,
    ...extra,
  };
}
