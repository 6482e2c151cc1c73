/**
 * The phone component itself: intl-tel-input with the client's own number rules. Kept apart from
 * the element so that only screens with a phone field load it.
 */
import intlTelInput, { type Iso2, type NumberType } from 'intl-tel-input';
import type { PhoneComponentFactory, PhoneNumberType } from './phoneInput';

const loadRules = () => import('./phoneUtils').then((m) => ({ default: m.phoneUtils }));

/** Allowed kinds for the validity test: a mobile field wants a mobile number; others any number. */
function allowedTypes(type: PhoneNumberType | undefined): NumberType[] | null {
  return type === 'MOBILE' ? ['MOBILE', 'FIXED_LINE_OR_MOBILE'] : null;
}

export const intlTelInputComponent: PhoneComponentFactory = (input, options) => {
  const iti = intlTelInput(input, {
    initialCountry: options.initialCountry as Iso2 | '',
    countryOrder: options.countryOrder as Iso2[],
    excludeCountries: options.excludeCountries as Iso2[],
    onlyCountries: options.onlyCountries.length ? (options.onlyCountries as Iso2[]) : null,
    placeholderNumberType: options.numberType ?? 'MOBILE',
    allowedNumberTypes: allowedTypes(options.numberType),
    loadUtils: loadRules,
    countrySearch: true,
    // the country button's name starts with the dial code it shows
    uiTranslations: {
      selectedCountryAriaLabel: '${dialCode}, change the country of the phone number (${countryName})',
    },
  });
  return {
    setCountry(iso) {
      try {
        iti.setSelectedCountry(iso.toLowerCase() as Iso2);
      } catch (error) {
        console.warn('[storefront] phone input: unknown country', iso, error);
      }
    },
    setNumber: (number) => iti.setNumber(number),
    getNumber() {
      try {
        return iti.getNumber();
      } catch {
        return input.value.replace(/\s/g, '');
      }
    },
    isValid() {
      try {
        return iti.isValidNumberPrecise() === true;
      } catch {
        return false;
      }
    },
    selectedCountryData: () => {
      const c = iti.getSelectedCountry();
      return c ? { dialCode: c.dialCode, iso2: c.iso2 } : {};
    },
    ready: iti.promise,
    destroy: () => iti.destroy(),
  };
};
