import { describe, expect, it } from 'vitest';
import { signUpBody, signUpErrors, type SignUpOptions } from './signUp';

const options = (over: Partial<SignUpOptions> = {}): SignUpOptions => ({
  userNameIsRequired: true,
  guestDomain: 'guest.test',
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
    expect(body).toMatchObject({ ConfirmPassword: 'secret1', PhoneNumber: '01 ' });
    expect('verificationCode' in body).toBe(false);
  });

  it('sends the only profile and the stored referrer', () => {
    const body = signUpBody(
      model,
      options({ hasAspNetUserCategory: true, profiles: [{ id: 4 }], referrerid: 'r9' }),
    );
    expect(body).toMatchObject({ aspNetUserCategoryId: 4, referrerid: 'r9' });
  });
});

describe('the sign-up rules', () => {
  const t = (key: string) => key;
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
});
