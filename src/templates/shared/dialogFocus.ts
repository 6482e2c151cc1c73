import { nextTick, onBeforeUnmount, onMounted, watch } from 'vue';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of a container that Tab can reach, in page order. */
function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** The first control a customer would use in a dialog: one of its content, else the close button. */
export function firstFocusable(container: HTMLElement): HTMLElement | null {
  const all = tabStops(container);
  const chosen = all.find((el) => el.matches('[aria-pressed="true"], [aria-selected="true"]'));
  return chosen ?? all.find((el) => !el.classList.contains('btnClose')) ?? all[0] ?? null;
}

function focusInto(el: HTMLElement): void {
  if (el.contains(document.activeElement)) return;
  const target = firstFocusable(el) ?? el;
  if (target === el && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

interface Trap {
  container(): HTMLElement | null | undefined;
  /** What Escape does to this dialog; absent where the page's own Escape handler closes it. */
  close?: () => void;
}

// The open dialogs that keep the focus, the last opened on top: only the top one takes Tab and Escape.
const traps: Trap[] = [];

/** Tab and Shift+Tab go round the controls of the dialog on top instead of leaving it. */
export function keepTabInside(event: KeyboardEvent): void {
  // a Tab's own focus move comes before any other key; a move after another key is not the Tab's
  tabbing = null;
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const el = traps[traps.length - 1]?.container();
  if (!el || !el.isConnected) return;
  const stops = tabStops(el);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const focused = document.activeElement as HTMLElement | null;
  const at = focused && el.contains(focused) ? stops.indexOf(focused) : -1;
  const next = event.shiftKey ? last : first;
  // inside and not at an end: the browser moves on, and a move out of the dialog comes back
  if (at >= 0 && !(event.shiftKey ? focused === first : focused === last)) {
    const move = (tabbing = { el, next });
    setTimeout(() => {
      if (tabbing === move) tabbing = null;
    }, 0);
    return;
  }
  event.preventDefault();
  (next ?? el).focus({ preventScroll: true });
}

// The Tab that the browser is moving on inside a dialog. Only the next focus move is that Tab's:
// one that comes later (a dialog closed by Escape giving the focus back) is left where it goes.
let tabbing: { el: HTMLElement; next: HTMLElement | undefined } | null = null;
function tabbedOut(event: FocusEvent): void {
  const move = tabbing;
  tabbing = null;
  if (!move || move.el.contains(event.target as Node)) return;
  (move.next ?? move.el).focus({ preventScroll: true });
}

/** Escape closes the dialog on top when it says how; the page's own handler closes the others. */
function escapeTop(event: KeyboardEvent): void {
  if ((event.key !== 'Escape' && event.keyCode !== 27) || event.defaultPrevented) return;
  const top = traps[traps.length - 1];
  if (top?.close && top.container()?.isConnected) top.close();
}

let listening = false;
function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('keydown', keepTabInside);
  document.addEventListener('keydown', escapeTop);
  document.addEventListener('focusin', tabbedOut);
  // a pointer moves the focus itself
  document.addEventListener('pointerdown', () => (tabbing = null), true);
}

/**
 * Moves the focus into a dialog when it opens and gives it back to where it was when the
 * last one closes, so keyboard and screen-reader customers never lose their place.
 * `active` names the dialog on top (a key, or true), or is falsy when none is open.
 * `close`, when given, is what Escape does while this dialog is on top.
 */
export function useDialogFocus(
  active: () => string | boolean | null | undefined,
  container: (key: string | true) => HTMLElement | null | undefined,
  close?: () => void,
): void {
  let returnTo: HTMLElement | null = null;
  let current: string | true | null = null;
  const trap: Trap = { container: () => (current === null ? null : container(current)), close };
  const hold = (key: string | true | null) => {
    current = key;
    const i = traps.indexOf(trap);
    if (i >= 0) traps.splice(i, 1);
    if (key !== null) {
      traps.push(trap);
      listen();
    }
  };
  // a dialog opened over another one gives the focus back to its opener in that one
  const openers = new Map<string | true, HTMLElement>();
  const open = async (key: string | true, before: unknown) => {
    hold(key);
    const focused = document.activeElement as HTMLElement | null;
    if (!before && focused && focused !== document.body) returnTo = focused;
    const under = before ? container(before as string | true) : null;
    if (focused && under?.contains(focused)) openers.set(key, focused);
    const back = before ? openers.get(before as string | true) : undefined;
    if (before) openers.delete(before as string | true);
    await nextTick();
    const el = container(key);
    if (!el) return;
    if (back?.isConnected && el.contains(back) && !el.contains(document.activeElement)) {
      back.focus({ preventScroll: true });
      return;
    }
    focusInto(el);
  };
  // a dialog whose template arrives after it was opened takes the focus once it is drawn
  if (active())
    onMounted(() => {
      const key = active();
      if (key) void open(key, undefined);
    });
  const stop = watch(active, async (key, before) => {
    if (key === before) return;
    if (key) return open(key, before);
    hold(null);
    openers.clear();
    const back = returnTo;
    returnTo = null;
    const el = before ? container(before) : null;
    const focused = document.activeElement;
    const lost = !focused || focused === document.body || (el?.contains(focused) ?? false);
    if (back?.isConnected && lost) back.focus({ preventScroll: true });
  });
  onBeforeUnmount(() => {
    stop();
    hold(null);
  });
}
