/**
 * A form that cannot be sent says why where the customer looks: its first field in error is brought
 * into the middle of the window (clear of the fixed header and the tab bar) and given the focus,
 * its message beside it. Without a marked field, the form's own message is brought into view.
 */

const CONTROLS = 'input:not([type="hidden"]), select, textarea';
/** Error marks: a field's block or the field itself, or a message label standing for a field. */
const MARKED = '.missing, [aria-invalid="true"]';

function fieldOf(marked: Element): HTMLElement | null {
  if (marked.matches(CONTROLS)) return marked as HTMLElement;
  if (marked instanceof HTMLLabelElement && marked.control) return marked.control;
  return marked.querySelector<HTMLElement>(CONTROLS);
}

const shown = (el: Element) => el.getClientRects().length > 0;

/** Brings the first field in error inside `scope` into view and focuses it; true when one was found. */
export function revealFirstError(scope: ParentNode | null | undefined): boolean {
  if (!scope) return false;
  for (const marked of Array.from(scope.querySelectorAll(MARKED))) {
    const field = fieldOf(marked);
    // hidden fields are checked too, but cannot be shown
    if (!field || !shown(field)) continue;
    field.scrollIntoView({ block: 'center', behavior: 'smooth' });
    field.focus({ preventScroll: true });
    return true;
  }
  const message = Array.from(scope.querySelectorAll<HTMLElement>('[role="alert"]')).find(
    (el) => shown(el) && el.textContent?.trim(),
  );
  message?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  return !!message;
}
