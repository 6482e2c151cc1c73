/*
 * Drives the phone element, the country registry and the validation rules through a fake
 * component, so what is under test is the project's own wiring. The number rules at the end run
 * against the real library instead. Each test creates inputs in the document, starts elements on
 * them with the fake factory, then reads back what the fake recorded. Started elements sit in a
 * map shared by the whole module, which is why inputs are torn down after a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkValue } from './validators';
import {
  phoneDialCode,
  phoneElementOf,
  phoneFieldRules,
  phoneToModel,
  phoneToView,
  setFormPhoneCountry,
  setPhoneCountry,
  startPhoneInput,
  type PhoneComponent,
  type PhoneComponentOptions,
} from './phoneInput';
import { phoneUtils } from './phoneUtils';

/** A fake component: the number is what the input holds; valid when it is in `validNumbers`. */
function fakeComponent(validNumbers: string[] = ['+962791234567']) {
  // Filled in the order the elements start, so made[0] belongs to the first startPhoneInput call
  // of a test.
  const made: Array<{ options: PhoneComponentOptions; component: PhoneComponent & { country: string } }> = [];
  const factory = (input: HTMLInputElement, options: PhoneComponentOptions) => {
    // Kept in a variable because setCountry and selectedCountryData read and write the same
    // country field, which the tests then inspect through made.
    const component = {
      country: options.initialCountry,
      setCountry(iso: string) {
        component.country = iso;
      },
      setNumber(n: string) {
        input.value = n;
      },
      // Spaces are dropped here and in isValid, so a number typed in groups compares equal to its
      // entry in validNumbers.
      getNumber: () => input.value.replace(/\s/g, ''),
      isValid: () => validNumbers.includes(input.value.replace(/\s/g, '')),
      // Only jo has a dialling code in the fake; with any other country the code is an empty
      // string.
      selectedCountryData: () => ({
        dialCode: component.country === 'jo' ? '962' : '',
        iso2: component.country,
      }),
      ready: Promise.resolve(),
      destroy: vi.fn(),
    };
    made.push({ options, component });
    return component;
  };
  return { factory, made };
}

/**
 * The input is attached to the document at once, because the form lookup goes through
 * document.getElementById and the clean-up below finds inputs by querying the document.
 */
function input(type = 'tel', id = 'mobile'): HTMLInputElement {
  const el = document.createElement('input');
  el.type = type;
  el.id = id;
  document.body.appendChild(el);
  return el;
}

// destroy takes the element out of the shared live map. An entry left behind with the id mobile
// would be met first by phoneDialCode, which answers from the first match. The queried list is
// static, so removing inputs while looping skips none.
afterEach(() => {
  for (const el of document.querySelectorAll('input')) {
    phoneElementOf(el)?.destroy();
    el.remove();
  }
});

describe('model and view', () => {
  it.each([
    ['+962791234567', '962791234567'],
    ['', ''],
    // only the first non-digit goes: a later separator stays
    ['+962 79', '962 79'],
  ])('view %j gives the model %j', (view, model) => {
    expect(phoneToModel(view)).toBe(model);
  });

  it.each([
    ['962791234567', '+962791234567'],
    ['+962791234567', '+962791234567'],
    [962791234567, '+962791234567'],
    ['', ''],
    [null, ''],
  ])('model %j shows as %j', (model, view) => {
    expect(phoneToView(model)).toBe(view);
  });
});

describe('the element', () => {
  // The country order and the excluded country come from the client configuration, not from the
  // attributes. JO is lowered to jo, and an empty onlyCountry becomes an empty list, which means
  // no restriction.
  it('starts the component with the start-up options, the number type and the one country', () => {
    const { factory, made } = fakeComponent();
    startPhoneInput(input(), { numberType: 'MOBILE', onlyCountry: 'JO' }, factory);
    startPhoneInput(input('text', 'phoneNumber'), { numberType: 'FIXED_LINE', onlyCountry: '' }, factory);
    expect(made.map((m) => m.options)).toEqual([
      {
        initialCountry: '',
        countryOrder: [],
        excludeCountries: ['il'],
        onlyCountries: ['jo'],
        numberType: 'MOBILE',
      },
      {
        initialCountry: '',
        countryOrder: [],
        excludeCountries: ['il'],
        onlyCountries: [],
        numberType: 'FIXED_LINE',
      },
    ]);
  });

  // Neither tag is an HTMLInputElement, so the start returns before it calls the factory. The
  // console is silenced for the call and restored at the end.
  it.each([['textarea'], ['select']])('on a %s only warns and leaves the field as it is', (tag) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { factory, made } = fakeComponent();
    expect(startPhoneInput(document.createElement(tag), {}, factory)).toBeNull();
    expect(made).toHaveLength(0);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  // One round trip: 962791234567 gains its plus sign on the way into the input and loses it when
  // read back. No input with the id phoneNumber is started, so the lb call changes nothing and jo
  // stays. An empty model clears the input directly, without going through setNumber.
  it('converts between model and view, and sets the country of the inputs by element id', () => {
    const { factory, made } = fakeComponent();
    const el = input();
    const element = startPhoneInput(el, {}, factory)!;
    element.showModel('962791234567');
    expect(el.value).toBe('+962791234567');
    expect(element.modelValue()).toBe('962791234567');
    setPhoneCountry('mobile', 'jo');
    setPhoneCountry('phoneNumber', 'lb');
    expect(made[0]!.component.country).toBe('jo');
    expect(phoneDialCode('mobile')).toBe('962');
    element.showModel('');
    expect(el.value).toBe('');
    expect(element.modelValue()).toBe('');
  });
});

describe('the country of a form’s phone field', () => {
  // Appending the input to the form moves it out of the body, where input() had put it. This must
  // happen before the element starts, since the pending country is matched by looking for the
  // enclosing form.
  function inForm(form: string, id = 'mobile'): HTMLInputElement {
    const wrap = document.createElement('form');
    wrap.id = form;
    const el = input('tel', id);
    wrap.appendChild(el);
    document.body.appendChild(wrap);
    return el;
  }
  // A form left over would be found by getElementById in a later test that uses the same form id.
  afterEach(() => document.querySelectorAll('form').forEach((f) => f.remove()));

  // Both inputs share the id mobile, so only the form id tells them apart. The second keeps the
  // empty initial country.
  it('sets the field there now, and only that form’s field', () => {
    const { factory, made } = fakeComponent();
    startPhoneInput(inForm('registerFormID'), {}, factory);
    startPhoneInput(inForm('updateContactInfoId'), {}, factory);
    setFormPhoneCountry('registerFormID', 'mobile', 'JO');
    expect(made.map((m) => m.component.country)).toEqual(['JO', '']);
  });

  // The choice waits in a single slot. Starting the field in otherForm does not match and leaves
  // it waiting; the first field in registerFormID takes jo and empties the slot, so the next one
  // there starts with no country.
  it('gives a field that is not there yet the country as it starts, once', () => {
    const { factory, made } = fakeComponent();
    setFormPhoneCountry('registerFormID', 'mobile', 'jo');
    startPhoneInput(inForm('otherForm'), {}, factory);
    startPhoneInput(inForm('registerFormID'), {}, factory);
    startPhoneInput(inForm('registerFormID'), {}, factory);
    expect(made.map((m) => m.component.country)).toEqual(['', 'jo', '']);
  });
});

describe('the validator', () => {
  // The input is passed along as the field because the phone rule looks up the started element by
  // it; for a filled value without a started element the rule answers false.
  function check(value: string, required: boolean) {
    const { factory } = fakeComponent();
    const el = input();
    startPhoneInput(el, {}, factory);
    el.value = value;
    return checkValue(el.value, phoneFieldRules(required), {}, { field: el });
  }

  // The fake accepts one number only, so +96279 fails whether or not the field is required.
  it.each([
    ['+962791234567', false, null],
    ['+962791234567', true, null],
    ['+96279', false, 'invalid number'],
    ['+96279', true, 'invalid number'],
    // an empty field passes unless it is required
    ['', false, null],
    ['', true, 'This field is required.'],
  ])('%j (required: %s) gives %j', (value, required, message) => {
    expect(check(value, required)).toBe(message);
  });
});

describe('number rules', () => {
  // The second row is a national number that resolves only through jo, while the last needs no
  // country because +44 carries it. A null type list accepts a fixed line, which the MOBILE lists
  // refuse.
  it.each([
    ['+962791234567', 'jo', ['MOBILE'], true],
    ['0791234567', 'jo', ['MOBILE'], true],
    ['+96279123', 'jo', null, false],
    ['+962 6 500 4242', 'jo', null, true],
    // a fixed line is not a mobile number
    ['+96265004242', 'jo', ['MOBILE', 'FIXED_LINE_OR_MOBILE'], false],
    ['+447400123456', undefined, ['MOBILE'], true],
  ] as const)('%s in %s for %j is valid: %s', (number, iso, types, valid) => {
    // The rows are readonly because of the const assertion, so the types are copied into a mutable
    // array for the call.
    expect(phoneUtils.isValidNumberPrecise(number, iso, types ? [...types] : null)).toBe(valid);
  });

  // The as-you-type and example results are matched by their beginning only, leaving the remaining
  // digits and grouping to the library.
  it('formats to the full number and as the customer types', () => {
    expect(phoneUtils.formatNumber('0791234567', 'jo', 'E164')).toBe('+962791234567');
    expect(phoneUtils.formatNumber('0791234567', 'jo', 'INTERNATIONAL')).toBe('+962 7 9123 4567');
    expect(phoneUtils.formatNumberAsYouType('+96279', 'jo')).toMatch(/^\+962 7/);
    expect(phoneUtils.getExampleNumber('jo', 'MOBILE', 'INTERNATIONAL')).toMatch(/^\+962/);
    expect(phoneUtils.getCoreNumber('+962791234567', 'jo')).toBe('791234567');
    expect(phoneUtils.getValidationError('+96279', 'jo')).toBe('TOO_SHORT');
  });
});
