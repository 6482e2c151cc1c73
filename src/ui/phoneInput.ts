/**
 * The phone-number element (`IntlPhoneInput`): an international phone input on a text input, with
 * a country picker, the country's dialling code and the component's validity test. The model keeps
 * the international number as digits without the leading "+".
 *
 * The component is reached through `PhoneComponent`, so tests drive the element with a fake.
 */
import { clientConfig } from '../core/configure';
import { applyPendingCountry, live, phoneElementOf } from './phoneRegistry';

export { phoneElementOf, setFormPhoneCountry, setPhoneCountry } from './phoneRegistry';

export type PhoneNumberType = 'MOBILE' | 'FIXED_LINE';

export interface PhoneComponentOptions {
  initialCountry: string;
  countryOrder: string[];
  excludeCountries: string[];
  /** Empty: every country. */
  onlyCountries: string[];
  numberType?: PhoneNumberType;
}

/** What the client asks of the phone component on one input. */
export interface PhoneComponent {
  setCountry(iso: string): void;
  setNumber(number: string): void;
  /** The full international number ("+" and digits), or the typed text while rules are loading. */
  getNumber(): string;
  /** The component's validity test of the number in the input. */
  isValid(): boolean;
  selectedCountryData(): { dialCode?: string; iso2?: string };
  /** Settles once the component's formatting and validation rules are in. */
  ready: Promise<unknown>;
  destroy(): void;
}

export type PhoneComponentFactory = (
  input: HTMLInputElement,
  options: PhoneComponentOptions,
) => PhoneComponent;

/** Attributes the page markup writes on the input (`data-number-type`, `data-only-country`). */
export interface PhoneAttributes {
  numberType?: string | null;
  onlyCountry?: string | null;
  defaultCountry?: string | null;
}

// ---------------------------------------------------------------------------------------------
// Model and view

/** View to model: the full number with its first non-digit character (the "+") removed. */
export function phoneToModel(fullNumber: string | null | undefined): string {
  return (fullNumber ?? '').replace(/\D/, '');
}

/** Model to view: a stored number of digits gets its "+" back; empty stays empty. */
export function phoneToView(model: string | number | null | undefined): string {
  const text = model === null || model === undefined ? '' : String(model);
  if (text === '') return '';
  return text.startsWith('+') ? text : '+' + text;
}

// ---------------------------------------------------------------------------------------------
// The component: intl-tel-input with the client's own rules

// ---------------------------------------------------------------------------------------------
// The element

export interface PhoneElement {
  input: HTMLInputElement;
  component: PhoneComponent;
  /** The model value for what the input holds now. */
  modelValue(): string;
  /** Shows a model value in the input. */
  showModel(model: string | number | null | undefined): void;
  isValid(): boolean;
  destroy(): void;
}

/** Elements whose number rules have arrived (or failed to). */
const settled = new WeakSet<PhoneElement>();

/**
 * Starts the element on an input. Anything but a text or telephone input only gets a warning and
 * stays as it is (null).
 */
export function startPhoneInput(
  el: Element,
  attrs: PhoneAttributes = {},
  factory: PhoneComponentFactory,
): PhoneElement | null {
  if (!(el instanceof HTMLInputElement) || (el.type !== 'tel' && el.type !== 'text')) {
    console.warn('[storefront] the phone input element needs an input of type "tel" or "text"', el);
    return null;
  }
  const base = clientConfig.phoneInput;
  const options: PhoneComponentOptions = {
    initialCountry: attrs.defaultCountry ?? base.initialCountry,
    countryOrder: [...base.countryOrder],
    excludeCountries: [...base.excludeCountries],
    onlyCountries: attrs.onlyCountry ? [attrs.onlyCountry.toLowerCase()] : [],
  };
  if (attrs.numberType === 'MOBILE' || attrs.numberType === 'FIXED_LINE')
    options.numberType = attrs.numberType;
  const component = factory(el, options);
  const element: PhoneElement = {
    input: el,
    component,
    modelValue: () => (el.value.trim() === '' ? '' : phoneToModel(component.getNumber())),
    showModel(model) {
      const view = phoneToView(model);
      if (view === '') {
        el.value = '';
        return;
      }
      component.setNumber(view);
    },
    isValid: () => component.isValid(),
    destroy() {
      live.delete(el);
      component.destroy();
    },
  };
  live.set(el, element);
  const done = () => settled.add(element);
  void Promise.resolve(component.ready).then(done, done);
  applyPendingCountry(element);
  return element;
}

/**
 * Settles once every phone field inside `scope` has its number rules (or gave up on them); null
 * when none is waiting.
 */
export function phoneRulesPending(scope: ParentNode): Promise<unknown> | null {
  const waiting = [...live.values()].filter((e) => !settled.has(e) && scope.contains(e.input));
  return waiting.length ? Promise.allSettled(waiting.map((e) => e.component.ready)) : null;
}

/** The dialling code of the country chosen in the phone input with this id ("" when none). */
export function phoneDialCode(elementId: string): string {
  for (const [input, element] of live)
    if (input.id === elementId) return element.component.selectedCountryData().dialCode ?? '';
  return '';
}

/**
 * The element's validator on the form-validation layer: the component's test of the number in
 * the input. An empty field passes, so a field that is not required may stay empty; a required
 * one is refused by its `required` rule.
 */
export function phoneNumberRule(value: string, field: Element | null | undefined): boolean {
  if (value.trim() === '') return true;
  const element = phoneElementOf(field);
  return element ? element.isValid() : false;
}

/** The rules of a phone field for `validateForm`. */
export function phoneFieldRules(required: boolean): Record<string, boolean> {
  return { required, IntlPhoneInput: true };
}
