import { encodePart } from './safeUrl';

type AnyRecord = Record<string, unknown>;

/** Loose emptiness: absent, null, or loosely equal to "" (so 0, false and [] count as empty too). */
function looselyEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return (value as unknown as string) == '';
}

/** Removes, in place, every property whose value is loosely empty; returns the same record. */
export function GetFilledProperty<T extends AnyRecord>(record: T): T {
  for (const key of Object.keys(record)) if (looselyEmpty(record[key])) delete record[key];
  return record;
}

function documentTop(el: HTMLElement | null): number {
  let top = 0;
  let node: HTMLElement | null = el;
  while (node && node !== document.body) {
    top += node.offsetTop;
    node = node.offsetParent as HTMLElement | null;
  }
  return top;
}

/** Scrolls the window to an element (plus an offset): a jump when near, smoothly otherwise. */
export function AnchorSmoothScroll(elementId: string, offset: number): void {
  const current = window.pageYOffset || document.documentElement?.scrollTop || 0;
  const target = Math.max(0, documentTop(document.getElementById(elementId)) + offset);
  if (Math.abs(target - current) < 100) {
    window.scrollTo(0, target);
    return;
  }
  window.scrollTo({ top: target, behavior: 'smooth' });
}

/** Prints one element's content in an off-screen frame (`print.ts`, loaded on the first print). */
export function PrintElement(elementOrSelector: Element | string, styleClass?: string): void {
  const el =
    typeof elementOrSelector === 'string' ? document.querySelector(elementOrSelector) : elementOrSelector;
  // the markup as it is now: the element may be gone once the printing's code is in
  const markup = el ? el.innerHTML : '';
  void import('./print').then((m) => m.printMarkup(markup, styleClass));
}

/** Whether the element is in the window (its top taken 108 px higher, under the header). */
export function ElementIsInViewport(el: HTMLElement): boolean {
  let top = el.offsetTop;
  let left = el.offsetLeft;
  const width = el.offsetWidth;
  const height = el.offsetHeight;
  let node = el.offsetParent as HTMLElement | null;
  while (node) {
    top += node.offsetTop;
    left += node.offsetLeft;
    node = node.offsetParent as HTMLElement | null;
  }
  top -= 108;
  return (
    top < window.pageYOffset + window.innerHeight &&
    left < window.pageXOffset + window.innerWidth &&
    top + height > window.pageYOffset &&
    left + width > window.pageXOffset
  );
}

/** Phones and tablets by the browser's identification text. */
export function CheckIfIsMobileOrTablet(userAgent: string = navigator.userAgent): boolean {
  return /android|iphone|ipad|ipod|mobile|tablet|silk|kindle|blackberry|bb10|opera mini|iemobile|webos/i.test(
    userAgent,
  );
}

/** Record to query text; lists joined by commas; empty values dropped unless kept. */
export function ConvertObjectToQueryString(record: AnyRecord, keepEmpty = false): string {
  const pairs: string[] = [];
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (typeof value === 'function') continue;
    const text = Array.isArray(value)
      ? value.join(',')
      : value === null || value === undefined
        ? ''
        : String(value);
    if (text === '' && !keepEmpty) continue;
    pairs.push(`${key}=${encodePart(text)}`);
  }
  return pairs.join('&');
}

/** The page service handed to every screen controller and to the root state. */
export const myServices = {
  GetFilledProperty,
  AnchorSmoothScroll,
  PrintElement,
  ElementIsInViewport,
  CheckIfIsMobileOrTablet,
  ConvertObjectToQueryString,
};

export type MyServices = typeof myServices;

/** First record whose `field` loosely equals `value`: its `resultField`, else the empty text. */
export function findinjson(
  list: readonly AnyRecord[] | null | undefined,
  field: string,
  value: unknown,
  resultField: string,
): unknown {
  if (!list) return '';
  const hit = list.find((item) => item != null && item[field] == value);
  return hit ? hit[resultField] : '';
}

export type Debounce = (action: () => void, ms: number, caller?: string) => void;

/**
 * A debounce with one pending action per caller: a burst from one caller ends in its last
 * action, and one caller never cancels another's (a key in the city field must not drop a
 * pending tip recalculation). Calls without a caller name share one pending action.
 */
export function createDebounce(): Debounce & { cancelAll(): void } {
  const pending = new Map<string, ReturnType<typeof setTimeout>>();
  const debounce = (action: () => void, ms: number, caller = 'shared') => {
    const previous = pending.get(caller);
    if (previous !== undefined) clearTimeout(previous);
    pending.set(
      caller,
      setTimeout(() => {
        pending.delete(caller);
        action();
      }, ms),
    );
  };
  debounce.cancelAll = () => {
    for (const timer of pending.values()) clearTimeout(timer);
    pending.clear();
  };
  return debounce;
}

/** Caller names of the root debounce. */
export const DelayCallers = {
  pointsToEarn: 'points-to-earn',
  citySuggestions: 'city-suggestions',
  tips: 'tips',
  search: 'search',
} as const;

/** The root state's debounce (points to earn, city suggestions, typed tip). */
export const SharedDelay = createDebounce();

/** The page's debounce (the catalogue search, 600 ms); never cancels SharedDelay's actions. */
export const delay = createDebounce();
