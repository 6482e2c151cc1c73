/*
 * Exercises the two pure functions of the sign-up: `signUpBody`, which derives the request body
 * from the form record, and `signUpErrors`, which maps fields to messages. `options` supplies
 * neutral settings, and a case overrides just the ones it is about. In the rules half the
 * translator returns its key, so the expected errors are the untranslated keys.
 */
import { describe, expect, it } from 'vitest';
import { signUpBody, signUpErrors, type SignUpOptions } from './signUp';

const options = (over: Partial<SignUpOptions> = {}): SignUpOptions => ({
  userNameIsRequired: true,
  guestDomain: 'guest.test',
  // Makes the suffix of a derived user name predictable: floor(0.5 * 10001) is 5000.
  random: () => 0.5,
  referrerid: null,
  profiles: [],
  hasAspNetUserCategory: false,
  ...over,
});
const model = {
  mobile: '962790000001',
  PhoneNumberPre: '01',
  PhoneNumber: '',
  Password: 'secret1',
  UserName: '',
};

describe('the sign-up body', () => {
  // Codes are padded with zeros to three characters. An empty code counts as present and becomes
  // '000', while a longer one is not cut.
  it.each([
    ['7', '007'],
    ['', '000'],
    ['1234', '1234'],
  ])('sends the code %s as %s', (code, sent) => {
    expect(signUpBody({ ...model, verificationCode: code }, options()).verificationCode).toBe(sent);
  });

  it('builds the user name from the mobile when no e-mail is asked for', () => {
    const body = signUpBody(model, options({ userNameIsRequired: false }));
    expect(body.UserName).toBe('962790000001-5000@guest.test');
    // The prefix and number are joined by a space, which stays when the number is empty.
    expect(body).toMatchObject({ ConfirmPassword: 'secret1', PhoneNumber: '01 ' });
    // Without a code the key itself must be absent, not merely undefined.
    expect('verificationCode' in body).toBe(false);
  });

  it('sends the only profile and the stored referrer', () => {
    const body = signUpBody(
      model,
      options({ hasAspNetUserCategory: true, profiles: [{ id: 4 }], referrerid: 'r9' }),
    );
    expect(body).toMatchObject({ aspNetUserCategoryId: 4, referrerid: 'r9' });
  });

  it('sends the birth date as the chosen day, in the form of the other sign-up', () => {
    expect(signUpBody({ ...model, dob: '1990-03-14' }, options()).dob).toBe('1990-03-14T00:00:00');
  });
});

describe('the sign-up rules', () => {
  const t = (key: string) => key;
  // 'L1na' fails on its digit, and 'abc' has three characters where six are needed.
  it('asks for what is missing and checks the password length and the names', () => {
    expect(
      signUpErrors({ firstName: 'L1na', Password: 'abc' }, { userNameIsRequired: true, hasDob: true, t }),
    ).toEqual({
      mobile: 'required',
      firstName: 'letters only',
      lastName: 'required',
      UserName: 'required',
      Password: 'min 6 characters',
      dob: 'required',
    });
    expect(
      signUpErrors(
        { mobile: '1', firstName: 'Lina', lastName: 'Haddad', Password: 'secret1', UserName: '' },
        { userNameIsRequired: false, hasDob: false, t },
      ),
    ).toEqual({});
  });

  const filled = { mobile: '1', firstName: 'Lina', lastName: 'Haddad', Password: 'secret1', UserName: '' };
  // Months count from 0, so this is 7 January at local midnight. A typed date is also read as
  // local midnight and refused only when later, so the latest day itself passes.
  const maxDob = new Date(2006, 0, 7);
  // 30 February would roll over to March; the changed month is what gets it refused.
  it.each([
    ['a company name the tenant asks for', { hasCompanyName: true }, {}, { companyName: 'required' }],
    ['no profile chosen from the list', { chooseProfile: true }, {}, { aspNetUserCategoryId: 'required' }],
    ['a profile chosen', { chooseProfile: true }, { aspNetUserCategoryId: 4 }, {}],
    ['no shipping address', { hasShipping: true }, {}, { shipping: 'required' }],
    ['a code field enabled and empty', { codeRequired: true }, {}, { verificationCode: 'required' }],
    ['a birth date on the latest day', { hasDob: true, maxDob }, { dob: '2006-01-07' }, {}],
    [
      'a birth date after the latest day',
      { hasDob: true, maxDob },
      { dob: '2006-01-08' },
      { dob: 'Please enter a valid date of birth.' },
    ],
    [
      'a birth date that is no date',
      { hasDob: true, maxDob },
      { dob: '2001-02-30' },
      { dob: 'Please enter a valid date of birth.' },
    ],
    ['a picked birth date', { hasDob: true, maxDob }, { dob: new Date(1990, 4, 1) }, {}],
  ])('%s', (_name, rules, fields, errors) => {
    // `rules` is spread last so that a row can override the defaults.
    expect(
      signUpErrors({ ...filled, ...fields }, { userNameIsRequired: false, hasDob: false, t, ...rules }),
    ).toEqual(errors);
  });
});
