import { nextTick, onBeforeUnmount, onMounted, watch } from 'vue';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The first control a customer would use in a dialog: one of its content, else the close button. */
export function firstFocusable(container: HTMLElement): HTMLElement | null {
  const all = Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
  const chosen = all.find((el) => el.matches('[aria-pressed="true"], [aria-selected="true"]'));
  return chosen ?? all.find((el) => !el.classList.contains('btnClose')) ?? all[0] ?? null;
}

function focusInto(el: HTMLElement): void {
  if (el.contains(document.activeElement)) return;
  const target = firstFocusable(el) ?? el;
  if (target === el && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/**
 * Moves the focus into a dialog when it opens and gives it back to where it was when the
 * last one closes, so keyboard and screen-reader customers never lose their place.
 * `active` names the dialog on top (a key, or true), or is falsy when none is open.
 */
export function useDialogFocus(
  active: () => string | boolean | null | undefined,
  container: (key: string | true) => HTMLElement | null | undefined,
): void {
  let returnTo: HTMLElement | null = null;
  const open = async (key: string | true, before: unknown) => {
    const focused = document.activeElement as HTMLElement | null;
    if (!before && focused && focused !== document.body) returnTo = focused;
    await nextTick();
    const el = container(key);
    if (el) focusInto(el);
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
    const back = returnTo;
    returnTo = null;
    const el = before ? container(before) : null;
    const focused = document.activeElement;
    const lost = !focused || focused === document.body || (el?.contains(focused) ?? false);
    if (back?.isConnected && lost) back.focus({ preventScroll: true });
  });
  onBeforeUnmount(stop);
}
