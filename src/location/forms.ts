/**
 * The address form and the delete form stand once on the page; the screen entered last (address
 * book or checkout) installs its validation settings and submit handler on them, replacing those
 * of the screen before. The forms bind whatever is installed when they are on the page.
 */
import { shallowReactive } from 'vue';
import type { FieldRules, FormOptions, FormValidator } from '../ui/validators';
import { checkValue, validateForm } from '../ui/validators';

export const ADDRESS_FORM_ID = 'addressFormId';
export const DELETE_FORM_ID = 'deleteaddressFormId';
export type SharedFormId = typeof ADDRESS_FORM_ID | typeof DELETE_FORM_ID;

export interface SharedFormSettings {
  submitHandler(form: HTMLFormElement): void;
  invalidHandler?: FormOptions['invalidHandler'];
}

export const installedForms = shallowReactive<Partial<Record<SharedFormId, SharedFormSettings>>>({});

/** Installs a screen's handler on a shared form (overwriting the one installed before). */
export function installFormHandlers(formId: SharedFormId, settings: SharedFormSettings): void {
  installedForms[formId] = settings;
}

/** Every named field with `required`, hidden ones too. */
export function requiredRules(form: HTMLFormElement): Record<string, FieldRules> {
  const rules: Record<string, FieldRules> = {};
  for (const element of Array.from(form.elements)) {
    const control = element as HTMLInputElement;
    if (control.name && control.hasAttribute('required')) rules[control.name] = { required: true };
  }
  return rules;
}

/** Binds the installed settings to the form element; call again when either changes. */
export function bindSharedForm(
  form: HTMLFormElement,
  settings: SharedFormSettings | undefined,
  requiredText: string,
  previous?: FormValidator,
): FormValidator {
  previous?.destroy();
  const rules = requiredRules(form);
  const messages: Record<string, Record<string, string>> = {};
  for (const name of Object.keys(rules)) messages[name] = { required: requiredText };
  const validator = validateForm(form, {
    rules,
    messages,
    errorClass: 'missing',
    submitHandler: (f) => settings?.submitHandler(f),
    invalidHandler: settings?.invalidHandler,
  });
  // a field is also checked when it loses the focus (never while typing)
  const onBlur = (event: FocusEvent) => {
    const control = event.target as HTMLInputElement | null;
    if (!control?.name || !(control.name in rules)) return;
    const message = checkValue(control.value, rules[control.name] ?? {}, messages[control.name], {
      form,
      field: control,
    });
    markField(form, control, message);
  };
  form.addEventListener('focusout', onBlur);
  return {
    ...validator,
    destroy() {
      form.removeEventListener('focusout', onBlur);
      validator.destroy();
    },
  };
}

/** Marks a field failing (`missing` on it and its `.input` wrapper, with the message) or passing. */
export function markField(form: HTMLFormElement, control: HTMLInputElement, message: string | null): void {
  const wrap = control.closest('.inputWrap') ?? control.parentElement ?? control;
  for (const label of form.querySelectorAll(`label.missing[data-for="${CSS.escape(control.name)}"]`))
    label.remove();
  control.classList.toggle('missing', message !== null);
  wrap.classList.toggle('missing', message !== null);
  if (message === null) return;
  const label = document.createElement('label');
  label.className = 'missing';
  label.dataset.for = control.name;
  if (control.id) label.htmlFor = control.id;
  label.textContent = message;
  control.insertAdjacentElement('afterend', label);
}
