/**
 * The phone elements started on the page, and the country a form's phone field gets: what the
 * start and the country switch reach without the phone input's own code (`phoneInput.ts`).
 */
import type { PhoneElement } from './phoneInput';

/** The started elements, by input. */
export const live = new Map<HTMLInputElement, PhoneElement>();

/** A country chosen for a phone field of a form before that field was there (a dialog loading). */
let pendingCountry: { form: string; input: string; iso: string } | null = null;

export function applyPendingCountry(element: PhoneElement): void {
  const pending = pendingCountry;
  if (
    !pending ||
    element.input.id !== pending.input ||
    !element.input.closest(`#${CSS.escape(pending.form)}`)
  )
    return;
  pendingCountry = null;
  element.component.setCountry(pending.iso);
}

/**
 * Sets the country of the phone field `input` of the form `form`; when the field is not there
 * yet, it gets the country as it starts.
 */
export function setFormPhoneCountry(form: string, input: string, iso: string): void {
  if (!iso) return;
  const field = document.getElementById(form)?.querySelector(`#${CSS.escape(input)}`);
  const element = phoneElementOf(field);
  if (element) {
    pendingCountry = null;
    element.component.setCountry(iso);
  } else pendingCountry = { form, input, iso };
}

/** The element started on this input, if any. */
export function phoneElementOf(input: Element | null | undefined): PhoneElement | undefined {
  return input instanceof HTMLInputElement ? live.get(input) : undefined;
}

/** Sets the country of every phone input with this element id ("mobile", "phoneNumber", ...). */
export function setPhoneCountry(elementId: string, iso: string): void {
  if (!iso) return;
  for (const [input, element] of live) if (input.id === elementId) element.component.setCountry(iso);
}
