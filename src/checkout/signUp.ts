/** The sign-up a guest makes from the checkout, with the fields the server expects beside the form's. */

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
  return body;
}

const LETTERS = /^[\p{L}\s'-]+$/u;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Field messages of the sign-up form, by field; empty when every rule passes. */
export function signUpErrors(
  model: Rec,
  o: { userNameIsRequired: boolean; hasDob: boolean; t: (key: string) => string },
): Record<string, string> {
  const errors: Record<string, string> = {};
  const text = (name: string) =>
    typeof model[name] === 'string' ? (model[name] as string).trim() : String(model[name] ?? '');
  if (!text('mobile')) errors.mobile = o.t('required');
  for (const name of ['firstName', 'lastName']) {
    if (!text(name)) errors[name] = o.t('required');
    else if (!LETTERS.test(text(name))) errors[name] = o.t('letters only');
  }
  if (!text('UserName')) {
    if (o.userNameIsRequired) errors.UserName = o.t('required');
  } else if (!EMAIL.test(text('UserName'))) errors.UserName = o.t('Please enter a valid email address.');
  if (!text('Password')) errors.Password = o.t('required');
  else if (text('Password').length < 6) errors.Password = o.t('min 6 characters');
  if (o.hasDob && !text('dob')) errors.dob = o.t('required');
  return errors;
}
