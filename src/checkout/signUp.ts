/** The sign-up a guest makes from the checkout, with the fields the server expects beside the form's. */
import { birthDayText } from '../core';

type Rec = Record<string, unknown>;

export interface SignUpOptions {
  userNameIsRequired: boolean;
  /** The guest e-mail domain of a user name built from the mobile number. */
  guestDomain: string;
  random(): number;
  referrerid: unknown;
  dialCode?: string;
  profiles: Rec[];
  hasAspNetUserCategory: boolean;
}

export const GUEST_EMAIL_DOMAIN = 'guest.tavolaverde.test';

/** The request body: a copy of the sign-up record with the derived fields set. */
export function signUpBody(model: Rec, o: SignUpOptions): Rec {
  const body: Rec = { ...model };
  body.ConfirmPassword = model.Password;
  body.PhoneNumber = `${String(model.PhoneNumberPre ?? '')} ${String(model.PhoneNumber ?? '')}`;
  if (o.dialCode) body.phoneCode = o.dialCode;
  const typed = typeof model.UserName === 'string' ? model.UserName.trim() : '';
  if (!o.userNameIsRequired && typed === '')
    body.UserName = `${String(model.mobile ?? '')}-${Math.floor(o.random() * 10001)}@${o.guestDomain}`;
  if (model.verificationCode !== undefined && model.verificationCode !== null)
    body.verificationCode = String(model.verificationCode).padStart(3, '0');
  else delete body.verificationCode;
  if (o.referrerid !== undefined && o.referrerid !== null && o.referrerid !== '')
    body.referrerid = o.referrerid;
  if (o.hasAspNetUserCategory && o.profiles.length === 1) body.aspNetUserCategoryId = o.profiles[0]?.id;
  if ('dob' in body) body.dob = birthDayText(body.dob);
  return body;
}

const LETTERS = /^[\p{L}\s'-]+$/u;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface SignUpRules {
  userNameIsRequired: boolean;
  hasDob: boolean;
  /** The latest allowed birth date. */
  maxDob?: Date;
  hasCompanyName?: boolean;
  /** The profile list is shown (two or more profiles). */
  chooseProfile?: boolean;
  hasShipping?: boolean;
  /** The verification code field is enabled: a code was sent for a valid number. */
  codeRequired?: boolean;
  t: (key: string) => string;
}

/** A typed date (YYYY-MM-DD) or a picked one, as a day; null when it is not a date. */
function dayOf(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(value ?? '').trim());
  if (!m) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return day.getMonth() === Number(m[2]) - 1 ? day : null;
}

/** Field messages of the sign-up form, by field; empty when every rule passes. */
export function signUpErrors(model: Rec, o: SignUpRules): Record<string, string> {
  const errors: Record<string, string> = {};
  const text = (name: string) =>
    typeof model[name] === 'string' ? (model[name] as string).trim() : String(model[name] ?? '');
  if (!text('mobile')) errors.mobile = o.t('required');
  if (o.codeRequired && !text('verificationCode')) errors.verificationCode = o.t('required');
  for (const name of ['firstName', 'lastName']) {
    if (!text(name)) errors[name] = o.t('required');
    else if (!LETTERS.test(text(name))) errors[name] = o.t('letters only');
  }
  if (o.hasCompanyName && !text('companyName')) errors.companyName = o.t('required');
  if (o.chooseProfile && !text('aspNetUserCategoryId')) errors.aspNetUserCategoryId = o.t('required');
  if (!text('UserName')) {
    if (o.userNameIsRequired) errors.UserName = o.t('required');
  } else if (!EMAIL.test(text('UserName'))) errors.UserName = o.t('Please enter a valid email address.');
  if (!text('Password')) errors.Password = o.t('required');
  else if (text('Password').length < 6) errors.Password = o.t('min 6 characters');
  if (o.hasDob) {
    const day = dayOf(model.dob);
    if (model.dob === undefined || model.dob === null || text('dob') === '') errors.dob = o.t('required');
    else if (!day || (o.maxDob && day.getTime() > o.maxDob.getTime()))
      errors.dob = o.t('Please enter a valid date of birth.');
  }
  if (o.hasShipping && !text('shipping')) errors.shipping = o.t('required');
  return errors;
}
