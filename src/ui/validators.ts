/**
 * The client's one form-validation layer: named rules with default messages, per-form rule
 * tables, error marks on the fields and submit handlers. Forms never submit natively; a form acts
 * only through the submit handler given here, and only when every field passes.
 */
import { phoneNumberRule, phoneRulesPending } from './phoneInput';
import { revealFirstError } from './revealError';

export interface FieldContext {
  form?: HTMLFormElement | null;
  field?: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null;
}

export type RuleTest = (value: string, param: unknown, context: FieldContext) => boolean;

interface RuleDef {
  test: RuleTest;
  message: string | ((param: unknown) => string);
}

const rules = new Map<string, RuleDef>();

/** Registers a rule for every form of the client. */
export function addRule(name: string, test: RuleTest, message: RuleDef['message']): void {
  rules.set(name, { test, message });
}

export function hasRule(name: string): boolean {
  return rules.has(name);
}

/** Rules a field obeys: rule name -> parameter (true when the rule takes none). */
export type FieldRules = Record<string, unknown>;

/** The message of the first rule the value breaks, or null when it passes them all. */
export function checkValue(
  value: string | null | undefined,
  fieldRules: FieldRules,
  messages: Record<string, string> = {},
  context: FieldContext = {},
): string | null {
  const text = value ?? '';
  for (const [name, param] of Object.entries(fieldRules)) {
    if (param === false || param === undefined || param === null) continue;
    const rule = rules.get(name);
    if (!rule) throw new Error(`Unknown validation rule "${name}"`);
    if (!rule.test(text, param, context)) {
      const own = messages[name];
      if (own !== undefined) return own;
      return typeof rule.message === 'function' ? rule.message(param) : rule.message;
    }
  }
  return null;
}

const optional = (value: string): boolean => value.trim() === '';

// General rules; each except `required` lets an empty value pass, so optional fields may stay empty.
addRule(
  'required',
  (value, _p, { field }) =>
    field instanceof HTMLInputElement && field.type === 'checkbox' ? field.checked : value.trim() !== '',
  'This field is required.',
);
addRule(
  'email',
  (value) => optional(value) || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value.trim()),
  'Please enter a valid email address.',
);
addRule('digits', (value) => optional(value) || /^\d+$/.test(value), 'Please enter only digits.');
addRule(
  'number',
  (value) => optional(value) || (value.trim() !== '' && !Number.isNaN(Number(value))),
  'Please enter a valid number.',
);
addRule(
  'minlength',
  (value, p) => optional(value) || value.length >= Number(p),
  (p) => `Please enter at least ${p} characters.`,
);
addRule(
  'maxlength',
  (value, p) => optional(value) || value.length <= Number(p),
  (p) => `Please enter no more than ${p} characters.`,
);
addRule(
  'equalTo',
  (value, p, { form }) => {
    const other = form?.elements.namedItem(String(p));
    return other instanceof HTMLInputElement ? other.value === value : true;
  },
  'Please enter the same value again.',
);

// The phone element's rule lives here, not with the element: the forms load this layer with them,
// and the first screen's script goes without it.
addRule('IntlPhoneInput', (value, _param, { field }) => phoneNumberRule(value, field), 'invalid number');

// The four numeric rules; their messages show as they stand (no field gives its own).
export const phonelength: RuleTest = (value) => value === '' || value.length === 6;
export const loyaltycard: RuleTest = (value) =>
  value === '' || ((value.startsWith('555') || value.startsWith('459')) && value.length >= 12);
export const pinpaymobile: RuleTest = (value) =>
  value.startsWith('961') &&
  value.length === (value.startsWith('9613') ? 10 : 11) &&
  !value.startsWith('96103');
export const pinpayotp: RuleTest = (value) => value.length === 6;

addRule('phonelength', phonelength, 'invalid number');
addRule('loyaltycard', loyaltycard, 'invalid code');
addRule('pinpaymobile', pinpaymobile, 'invalid mobile');
addRule('pinpayotp', pinpayotp, 'invalid otp');

export interface FieldError {
  name: string;
  message: string;
}

export interface FormOptions {
  /** Field name -> its rules. */
  rules: Record<string, FieldRules>;
  /** Field name -> rule name -> message, in place of the rule's own. */
  messages?: Record<string, Record<string, string>>;
  /** Runs when the form is submitted and every field passes. */
  submitHandler?: (form: HTMLFormElement) => void;
  /** Runs when the form is submitted and some field fails. */
  invalidHandler?: (errors: FieldError[]) => void;
  /** Style class of a failing field's block and of its message label. */
  errorClass?: string;
  /** Checks a field again when it changes, once it has been marked. */
  recheckOnChange?: boolean;
}

export interface FormValidator {
  /** Checks every field, marks the failing ones; true when all pass. */
  validate(): boolean;
  errors(): FieldError[];
  /** Removes every error mark. */
  reset(): void;
  destroy(): void;
}

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** How long a press released without a click (dragged off) holds back the checks of fields left. */
const PRESS_SETTLE_MS = 500;

/** Binds validation and the submit handler to a form. */
export function validateForm(form: HTMLFormElement, options: FormOptions): FormValidator {
  const errorClass = options.errorClass ?? 'missing';
  let current: FieldError[] = [];

  const controlOf = (name: string): Control | null => {
    const item = form.elements.namedItem(name);
    return item instanceof HTMLInputElement ||
      item instanceof HTMLSelectElement ||
      item instanceof HTMLTextAreaElement
      ? item
      : null;
  };
  const blockOf = (control: Control): Element =>
    control.closest('.inputWrap') ?? control.parentElement ?? control;

  function unmark(name: string): void {
    const control = controlOf(name);
    if (!control) return;
    control.classList.remove(errorClass);
    blockOf(control).classList.remove(errorClass);
    for (const label of form.querySelectorAll(`label.${errorClass}[data-for="${CSS.escape(name)}"]`))
      label.remove();
  }

  function mark(name: string, message: string): void {
    const control = controlOf(name);
    if (!control) return;
    unmark(name);
    control.classList.add(errorClass);
    blockOf(control).classList.add(errorClass);
    const label = document.createElement('label');
    label.className = errorClass;
    label.dataset.for = name;
    if (control.id) label.htmlFor = control.id;
    label.textContent = message;
    control.insertAdjacentElement('afterend', label);
  }

  function checkField(name: string): FieldError | null {
    const control = controlOf(name);
    const message = checkValue(control?.value ?? '', options.rules[name] ?? {}, options.messages?.[name], {
      form,
      field: control,
    });
    if (message === null) {
      unmark(name);
      return null;
    }
    mark(name, message);
    return { name, message };
  }

  function validate(): boolean {
    current = Object.keys(options.rules)
      .map(checkField)
      .filter((e): e is FieldError => e !== null);
    return current.length === 0;
  }

  function submit(): void {
    if (validate()) options.submitHandler?.(form);
    else {
      options.invalidHandler?.(current);
      // the customer is shown which field holds the form back, wherever it lies
      revealFirstError(form);
    }
  }

  // A press while a phone field's number rules are still loading would find a valid number
  // invalid: the press waits for the rules, and counts once.
  let waitingForRules = false;
  function onSubmit(event: Event): void {
    event.preventDefault();
    if (waitingForRules) return;
    const rules = phoneRulesPending(form);
    if (!rules) return submit();
    waitingForRules = true;
    void rules.then(() => {
      waitingForRules = false;
      submit();
    });
  }

  // A marked field is checked again when the customer leaves it. Left by pressing a control of the
  // form (Save), its mark going away would move that control from under the pointer and the press
  // would be lost: the check waits until the press is over.
  let pressing = false;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const heldBack = new Set<string>();
  function recheckHeldBack(): void {
    pressing = false;
    clearTimeout(settle);
    for (const name of heldBack) if (controlOf(name)?.classList.contains(errorClass)) checkField(name);
    heldBack.clear();
  }
  const onPressStart = () => {
    pressing = true;
    clearTimeout(settle);
  };
  const settleAfter = (ms: number) => () => {
    if (!pressing) return;
    clearTimeout(settle);
    settle = setTimeout(recheckHeldBack, ms);
  };
  const onPressEnd = settleAfter(PRESS_SETTLE_MS);
  const onClick = settleAfter(0);

  function onChange(event: Event): void {
    const target = event.target as Control | null;
    if (!target?.name || !(target.name in options.rules)) return;
    if (!target.classList.contains(errorClass)) return;
    if (pressing) heldBack.add(target.name);
    else checkField(target.name);
  }

  form.noValidate = true;
  form.addEventListener('submit', onSubmit);
  const recheck = options.recheckOnChange !== false;
  if (recheck) {
    form.addEventListener('change', onChange);
    form.addEventListener('pointerdown', onPressStart, true);
    form.addEventListener('click', onClick, true);
    window.addEventListener('pointerup', onPressEnd, true);
    window.addEventListener('pointercancel', onPressEnd, true);
  }

  return {
    validate,
    errors: () => current,
    reset() {
      current = [];
      for (const name of Object.keys(options.rules)) unmark(name);
    },
    destroy() {
      form.removeEventListener('submit', onSubmit);
      form.removeEventListener('change', onChange);
      form.removeEventListener('pointerdown', onPressStart, true);
      form.removeEventListener('click', onClick, true);
      window.removeEventListener('pointerup', onPressEnd, true);
      window.removeEventListener('pointercancel', onPressEnd, true);
      clearTimeout(settle);
    },
  };
}
