import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SetStorage, visitStorage } from '../core';
import { createSession } from './session';
import {
  countSend,
  createSignup,
  messagesOf,
  padCode,
  SEND_LIMIT_TEXT,
  signupBody,
  signupMobile,
  verifyCaption,
  type BodyEnv,
} from './signup';
import { fakeServer, sessionDeps, testRoot, type Reply } from './testRoot';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the per-visit send counter', () => {
  it('gives a number five sends and refuses the sixth; another number has its own', () => {
    let stored: string | null = null;
    const outcomes: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      const { allowed, next } = countSend(stored, '96279');
      outcomes.push(allowed);
      stored = JSON.stringify(next);
    }
    expect(outcomes).toEqual([true, true, true, true, true, false]);
    expect(JSON.parse(stored!)).toEqual({ mobile96279: 6 });
    expect(countSend(stored, '96170').allowed).toBe(true);
  });

  it('starts over from a counter it cannot read', () => {
    expect(countSend('not json', '1').next).toEqual({ mobile1: 2 });
  });
});

describe('the sign-up body', () => {
  const env: BodyEnv = {
    userNameIsRequired: true,
    dialCode: '962',
    omConfig: {},
    guestEmailDomain: 'guests.example.test',
    random: () => 0.42,
  };

  it.each([
    ['', '000'],
    [7, '007'],
    [42, '042'],
    [123, 123],
    [undefined, undefined],
  ])('the code %j is sent as %j', (code, sent) => {
    expect(padCode(code)).toBe(sent);
  });

  it('adds the confirmation, the dial code and a null landline', () => {
    const body = signupBody({ mobile: '962791', Password: 'secret1', PhoneNumberPre: '01' }, env);
    expect(body).toMatchObject({ ConfirmPassword: 'secret1', PhoneNumber: null, phoneCode: '962' });
  });

  it.each([
    [false, '', '962791-4200@guests.example.test'],
    [false, 'a@b.test', 'a@b.test'],
    [true, '', ''],
  ])('user name required %s with e-mail %j sends %j', (required, email, sent) => {
    const body = signupBody({ mobile: '962791', UserName: email }, { ...env, userNameIsRequired: required });
    expect(body.UserName).toBe(sent);
  });

  it('takes the one customer profile and the referral id', () => {
    const model: Record<string, unknown> = {};
    const body = signupBody(model, {
      ...env,
      referrerid: 'R7',
      omConfig: { hasAspNetUserCategory: true, customerProfiles: [{ id: 5 }] },
    });
    expect(body).toMatchObject({ aspNetUserCategoryId: 5, referrerid: 'R7' });
    expect(model.aspNetUserCategoryId).toBe(5);
  });

  it.each<[string, unknown]>([
    ["the phone's picker", new Date(1990, 2, 14)],
    ['the typed field', '03/14/1990'],
  ])('sends the birth date from %s as the chosen day', (_from, dob) => {
    expect(signupBody({ mobile: '962791', dob }, env).dob).toBe('1990-03-14T00:00:00');
    expect('dob' in signupBody({ mobile: '962791' }, env)).toBe(false);
  });
});

function setup(replies: Record<string, Reply> = {}) {
  const server = fakeServer(replies);
  const adjustBigPopups = vi.fn();
  const focusField = vi.fn();
  const focus: { field: unknown } = { field: null };
  const root = testRoot();
  const go = vi.fn();
  const session = createSession(root, sessionDeps(server.send, go));
  const signup = createSignup(root, session, {
    send: server.send,
    translate: (k) => `T(${k})`,
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (id) => clearTimeout(id),
    focusField,
    focusedField: () => focus.field,
    clearField: vi.fn(),
    clearBusyClass: vi.fn(),
    adjustBigPopups,
    pushEvent: vi.fn(),
    dialCode: () => '962',
    random: () => 0.5,
    go,
    showNotice: vi.fn(),
  });
  root.RegisterModel = { mobile: '962791234999' };
  signupMobile.valid = true;
  signupMobile.text = '962791234999';
  return { root, server, signup, adjustBigPopups, focusField, focus };
}

describe('sending a code', () => {
  it('a sent code locks sending for 30 seconds, then offers a resend', async () => {
    const { root, server, signup, adjustBigPopups } = setup();
    await signup.VerifyMobile('registerFormID');
    expect(server.to('/api/customers/validatenumber')[0]?.json).toEqual({ mobile: '962791234999' });
    expect(root.RegisterModel?.mobileIsVerified).toBe(true);
    expect(root.canVerify).toBe(false);
    expect(root.startTimer).toHaveBeenCalled();
    expect(verifyCaption.faded).toBe(true);
    // the code block that has just appeared makes the dialog taller
    expect(adjustBigPopups).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(adjustBigPopups).toHaveBeenCalledTimes(1);
    await signup.VerifyMobile('registerFormID');
    expect(server.to('/api/customers/validatenumber')).toHaveLength(1);
    vi.advanceTimersByTime(30000);
    expect(root.canVerify).toBe(true);
    expect(root.RegisterModel?.resendCode).toBe(true);
  });

  it.each([
    ['the send button (no text field)', null, null, true],
    ['the mobile field, still there', 'mobile', 'mobile', true],
    ['the send button, then the first name', null, 'firstName', false],
    ['the mobile field, then the e-mail', 'mobile', 'UserName', false],
  ])(
    'from %s the code field takes the focus 3 s after the send only when the customer did not go on to another field',
    async (_case, atSend, after, moves) => {
      const { signup, focusField, focus } = setup();
      focus.field = atSend;
      await signup.VerifyMobile('registerFormID');
      focus.field = after;
      vi.advanceTimersByTime(2999);
      expect(focusField).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(focusField.mock.calls).toEqual(moves ? [['registerFormID', 'verificationCode']] : []);
    },
  );

  it('the sixth send in a visit is refused beside the field and sends nothing', async () => {
    const { server, signup } = setup();
    visitStorage.set('zqverifymobile', JSON.stringify({ mobile962791234999: 6 }));
    await signup.VerifyMobile('registerFormID');
    expect(server.requests).toHaveLength(0);
    expect(messagesOf('registerFormID').labels.mobile).toBe(SEND_LIMIT_TEXT);
  });

  it.each([
    [{ status: 400, data: { alreadyExists: true, message: 'taken' } }, 'label', 'T(taken)'],
    [{ status: 400, data: {} }, 'message', 'Sorry! your data is not valid'],
    [
      { status: 500, data: {} },
      'message',
      'Something went wrong, please check your entered data, and try again.',
    ],
  ])('a refused send (%j) shows its text and may be tried again', async (reply, where, text) => {
    const { root, signup } = setup({ '/api/customers/validatenumber': reply });
    await signup.VerifyMobile('registerFormID');
    const form = messagesOf('registerFormID');
    expect(where === 'label' ? form.labels.mobile : form.message).toBe(text);
    expect(root.canVerify).toBe(true);
    expect(root.inProgress).toBe(false);
  });
});

describe('submitting the sign-up', () => {
  it('asks to confirm the mobile before a code was sent', async () => {
    const { server, signup } = setup();
    await signup.submitSignup();
    expect(messagesOf('registerFormID').message).toBe('T(please verify your mobile)');
    expect(server.requests).toHaveLength(0);
  });

  it('signs in with the token inside the answer and resets the model', async () => {
    const token = { token_type: 'bearer', access_token: 'new' };
    const { root, server, signup } = setup({
      '/api/customers/registerv1': { status: 200, data: { token: JSON.stringify(token) } },
      '/api/customers/getUserInfo': { status: 200, data: { user: { firstName: 'Rania' } } },
    });
    root.RegisterModel!.mobileIsVerified = true;
    root.RegisterModel!.verificationCode = 5;
    SetStorage('countryId', 1);
    SetStorage('languageId', '1');
    await signup.submitSignup();
    expect(server.to('/api/customers/registerv1')[0]?.json).toMatchObject({ verificationCode: '005' });
    // the account is made in the chosen country and language
    expect(server.to('/api/customers/registerv1')[0]?.query).toEqual({ countryId: 1, langId: '1' });
    expect(server.to('/api/customers/registerv1')[0]?.headers).toEqual({ zqorigin: 'website' });
    expect(root.UserTokenInfo).toEqual(token);
    expect(root.RegisterModel).toEqual({ PhoneNumberPre: '01', mobileIsVerified: false });
    await vi.runAllTimersAsync();
    expect(root.userInfos.user.firstName).toBe('Rania');
    expect(root.inProgress).toBe(false);
  });

  it('an e-mail the server knows stops the sign-up beside the field, asked without our headers', async () => {
    const { root, server, signup } = setup({ '/api/customers/UserNameExists': { status: 200, data: false } });
    root.RegisterModel!.mobileIsVerified = true;
    root.RegisterModel!.UserName = 'lina@example.test';
    await signup.submitSignup();
    const check = server.to('/api/customers/UserNameExists')[0];
    expect(check?.query).toEqual({ UserName: 'lina@example.test' });
    expect(check?.headers).toBeUndefined();
    expect(messagesOf('registerFormID').labels.UserName).toBe('T(Please fix this field.)');
    expect(server.to('/api/customers/registerv1')).toHaveLength(0);
  });

  it('a wrong code goes beside the code field', async () => {
    const { root, signup } = setup({
      '/api/customers/registerv1': { status: 400, data: { invalidCode: true, message: 'wrong code' } },
    });
    root.RegisterModel!.mobileIsVerified = true;
    await signup.submitSignup();
    expect(messagesOf('registerFormID').labels.verificationCode).toBe('T(wrong code)');
    expect(root.inProgress).toBe(false);
  });
});

describe('forgot password', () => {
  it.each([
    [400, { message: 'bad' }, 'bad'],
    [404, {}, 'This email does not exist in our database!'],
    [500, {}, 'Something went wrong, please check your entered data, and try again.'],
  ])('a %i answer writes %j into the form', async (status, data, text) => {
    const { root, signup } = setup({ '/api/customers/ForgotPasswordByMobileViaSms': { status, data } });
    root.ForgotPasswordModel = { UserName: '962791' };
    await signup.submitForgot();
    expect(messagesOf('forgotPasswordId').message).toBe(text);
    expect(root.inProgress).toBe(false);
  });
});
