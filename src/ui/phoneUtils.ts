/**
 * The phone input's formatting and validation, on libphonenumber-js's full rules. Loaded on
 * demand by the phone input (its own chunk of the client), so no outside number script is needed.
 */
import {
  AsYouType,
  getExampleNumber as exampleOf,
  parsePhoneNumberFromString,
  validatePhoneNumberLength,
  type CountryCode,
  type PhoneNumber,
} from 'libphonenumber-js/max';
import examples from 'libphonenumber-js/mobile/examples';
import type { ItiUtils, NumberFormat, NumberType, ValidationError } from 'intl-tel-input';

/**
 * The library expects upper-case codes, so jo becomes JO. The cast checks nothing at run time.
 * Without a country, only numbers in international form can be parsed.
 */
const region = (iso2: string | undefined): CountryCode | undefined =>
  iso2 ? (iso2.toUpperCase() as CountryCode) : undefined;

/**
 * Callers get undefined both for text that is no number and for a throw, so they have one failure
 * case to handle.
 */
function parse(number: string, iso2: string | undefined): PhoneNumber | undefined {
  try {
    return parsePhoneNumberFromString(number, region(iso2));
  } catch {
    return undefined;
  }
}

function formatAs(phone: PhoneNumber, format: NumberFormat | undefined): string {
  switch (format) {
    case 'INTERNATIONAL':
      return phone.formatInternational();
    case 'NATIONAL':
      return phone.formatNational();
    case 'RFC3966':
      return phone.getURI();
    // E164 lands here, as does a missing format: plus sign, country code and digits without
    // spaces.
    default:
      return phone.number;
  }
}

/** A number of one of the allowed kinds; a number that may be either counts for both. */
function typeAllowed(phone: PhoneNumber, allowed: NumberType[] | null | undefined): boolean {
  if (!allowed || allowed.length === 0) return true;
  const type = phone.getType();
  // A number whose kind can't be determined is not refused on that ground; the caller's own length
  // or validity test decides.
  if (!type) return true;
  if (allowed.includes(type as NumberType)) return true;
  return type === 'FIXED_LINE_OR_MOBILE' && (allowed.includes('MOBILE') || allowed.includes('FIXED_LINE'));
}

/**
 * Translates the library's length results into the names the input component knows. Text that is
 * not a number counts as too short.
 */
const LENGTH_ERRORS: Record<string, ValidationError> = {
  INVALID_COUNTRY: 'INVALID_COUNTRY_CODE',
  NOT_A_NUMBER: 'TOO_SHORT',
  TOO_SHORT: 'TOO_SHORT',
  TOO_LONG: 'TOO_LONG',
  INVALID_LENGTH: 'INVALID_LENGTH',
};

export const phoneUtils: ItiUtils = {
  formatNumber(number, iso2, format) {
    const phone = parse(number, iso2);
    // Text that can't be parsed comes back unchanged, so a half-typed number is not lost.
    return phone ? formatAs(phone, format) : number;
  },
  formatNumberAsYouType(number, iso2) {
    // The formatter accumulates what it is fed, so each call makes a new one and gives it the
    // whole text.
    return new AsYouType(region(iso2)).input(number);
  },
  getCoreNumber(number, iso2) {
    return parse(number, iso2)?.nationalNumber ?? '';
  },
  getExampleNumber(iso2, numberType, format) {
    // examples are shipped for mobile numbers only; other kinds get no placeholder
    const country = region(iso2);
    if (!country || (numberType !== 'MOBILE' && numberType !== 'FIXED_LINE_OR_MOBILE')) return '';
    const phone = exampleOf(country, examples);
    return phone ? formatAs(phone, format) : '';
  },
  getExtension(number, iso2) {
    return parse(number, iso2)?.ext ?? '';
  },
  getNumberType(number, iso2) {
    return (parse(number, iso2)?.getType() as NumberType | undefined) ?? null;
  },
  getValidationError(number, iso2) {
    try {
      const error = validatePhoneNumberLength(number, region(iso2));
      // The library returns undefined when the length fits, which becomes IS_POSSIBLE. For +96279
      // with jo the result is TOO_SHORT.
      return error ? (LENGTH_ERRORS[error] ?? 'INVALID_LENGTH') : 'IS_POSSIBLE';
    } catch {
      return 'INVALID_LENGTH';
    }
  },
  // Tests the length and kind only; isValidNumberPrecise also checks the digits against the
  // country's number patterns.
  isValidNumber(number, iso2, numberType) {
    const phone = parse(number, iso2);
    return !!phone && phone.isPossible() && typeAllowed(phone, numberType);
  },
  isValidNumberPrecise(number, iso2, numberType) {
    const phone = parse(number, iso2);
    return !!phone && phone.isValid() && typeAllowed(phone, numberType);
  },
};

export default phoneUtils;
