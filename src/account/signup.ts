/**
 * Sign-up with a mobile code: sending the code (five sends per number and visit, 30 seconds
 * apart), the sign-up request built from the shared model, and the forgot-password request.
 * Messages go into a per-form record the dialogs show: a message box and labels beside fields.
 */
import { reactive } from 'vue';
import { parseTwice, type SendRequest, type SendResult } from '../platform/http';
import {
  birthDayText,
  GetStorage,
  pageValue,
  SetStorage,
  visitStorage,
  type RootState,
  type TokenRecord,
} from '../core';
import { authHeaders } from '../ui';
import type { Session } from './session';

type Rec = Record<string, unknown>;

export const SEND_LIMIT_TEXT = 'number of try exceeded';
export const NOT_VALID_TEXT = 'Sorry! your data is not valid';
export const WENT_WRONG_TEXT = 'Something went wrong, please check your entered data, and try again.';

/** Messages of one form: its message box and the labels beside its fields. */
export interface FormMessages {
  message: string;
  labels: Record<string, string>;
}

/** Forms by id; the dialogs and the checkout's guest sign-up read theirs. */
export const formMessages = reactive<Record<string, FormMessages>>({});

export function messagesOf(formId: string): FormMessages {
  if (!formMessages[formId]) formMessages[formId] = { message: '', labels: {} };
  return formMessages[formId]!;
}

/** Every new send or submit first removes the labels beside fields, in every form. */
export function clearLabels(): void {
  for (const form of Object.values(formMessages)) form.labels = {};
}

/** What the sign-up form's mobile field says of the number now typed. */
export const signupMobile = reactive({ valid: false, text: '' });

/** The "tap to receive a code" captions fade out at the first press of a send control. */
export const verifyCaption = reactive({ faded: false });

export type SendCounts = Record<string, number>;

/** Reads the per-visit counter; false when the number has had its five sends. */
export function countSend(stored: string | null, mobile: string): { allowed: boolean; next: SendCounts } {
  let counts: SendCounts = {};
  try {
    const parsed = stored ? (JSON.parse(stored) as unknown) : {};
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) counts = parsed as SendCounts;
  } catch {
    counts = {};
  }
  const key = `mobile${mobile}`;
  const count = counts[key];
  if (count === undefined) return { allowed: true, next: { ...counts, [key]: 2 } };
  if (Number(count) > 5) return { allowed: false, next: counts };
  return { allowed: true, next: { ...counts, [key]: Number(count) + 1 } };
}

/** A typed code with fewer than three digits gets leading zeros, as the server compares texts. */
export function padCode(code: unknown): unknown {
  if (code === '') return '000';
  if (code === null || code === undefined) return code;
  const text = String(code);
  if (text.length === 1) return `00${text}`;
  if (text.length === 2) return `0${text}`;
  return code;
}

export interface BodyEnv {
  userNameIsRequired: boolean;
  dialCode?: string;
  referrerid?: unknown;
  omConfig: Rec;
  guestEmailDomain: string;
  random(): number;
}

/** The sign-up body: a copy of the model with the fields the server expects added or reshaped. */
export function signupBody(model: Rec, env: BodyEnv): Rec {
  const body: Rec = { ...model };
  body.ConfirmPassword = body.Password;
  const landline = body.PhoneNumber;
  body.PhoneNumber =
    landline !== undefined && landline !== null && landline !== ''
      ? `${String(body.PhoneNumberPre ?? '')} ${String(landline)}`
      : null;
  if (env.dialCode) body.phoneCode = env.dialCode;
  const email = body.UserName;
  if (!env.userNameIsRequired && (email === undefined || email === null || email === '')) {
    body.UserName = `${String(body.mobile ?? '')}-${Math.round(env.random() * 10000)}@${env.guestEmailDomain}`;
  }
  body.verificationCode = padCode(body.verificationCode);
  if (env.referrerid !== undefined && env.referrerid !== null && env.referrerid !== '')
    body.referrerid = env.referrerid;
  const profiles = env.omConfig.customerProfiles;
  if (env.omConfig.hasAspNetUserCategory === true && Array.isArray(profiles) && profiles.length === 1) {
    const id = (profiles[0] as Rec).id;
    body.aspNetUserCategoryId = id;
    model.aspNetUserCategoryId = id;
  }
  if ('dob' in body) body.dob = birthDayText(body.dob);
  return body;
}

export interface SignupDeps {
  send: (request: SendRequest) => Promise<SendResult>;
  translate(key: string): string;
  setTimeout(run: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(id: ReturnType<typeof setTimeout>): void;
  /** Focuses a form's field by name. */
  focusField(formId: string, name: string): void;
  /** The text field that has the focus now (input, text area, select), or null. */
  focusedField(): unknown;
  /** Empties the shown text of a form's field. */
  clearField(formId: string, name: string): void;
  clearBusyClass(): void;
  /** Re-fits the tall modals to the window. */
  adjustBigPopups(): void;
  pushEvent(event: string): void;
  dialCode(): string | undefined;
  go(address: string): void;
  /** Writes the text of the general notice dialog. */
  showNotice(text: string): void;
  random(): number;
}

function serverMessage(data: unknown): string | undefined {
  const message = (data as Rec | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export function createSignup(root: RootState, session: Session, deps: SignupDeps) {
  const model = (): Rec => (root.RegisterModel ??= {});

  async function VerifyMobile(formId: string): Promise<void> {
    clearLabels();
    verifyCaption.faded = true;
    const mobile = String(model().mobile ?? '');
    if (!signupMobile.valid || signupMobile.text.trim() === '' || !root.canVerify || root.inProgress) return;
    const counted = countSend(visitStorage.get('zqverifymobile'), mobile);
    const form = messagesOf(formId);
    if (!counted.allowed) {
      form.labels = { ...form.labels, mobile: SEND_LIMIT_TEXT };
      return;
    }
    visitStorage.set('zqverifymobile', JSON.stringify(counted.next));
    root.inProgress = true;
    // the code field takes the focus unless the customer went on to another field meanwhile:
    // what they type there stays where they type it
    const focusedAtSend = deps.focusedField();
    deps.setTimeout(() => {
      const now = deps.focusedField();
      if (now === null || now === focusedAtSend) deps.focusField(formId, 'verificationCode');
    }, 3000);
    deps.setTimeout(() => deps.clearBusyClass(), 8000);
    form.message = '';
    const token = root.UserTokenInfo;
    const answer = await deps.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/customers/validatenumber`,
      headers: token ? authHeaders(root) : { Authorization: '', zqorigin: root.zqorigin },
      json: { mobile },
    });
    if (answer.status >= 200 && answer.status < 300) {
      root.canVerify = false;
      root.verified = true;
      model().mobileIsVerified = true;
      if (root.firstVerify) root.startTimer();
      else root.resetTimer();
      if (root.timer1) deps.clearTimeout(root.timer1);
      root.timer1 = deps.setTimeout(() => {
        root.canVerify = true;
        root.verified = false;
        model().resendCode = true;
        root.timer1 = null;
      }, root.verificationTimeout);
      root.inProgress = false;
      deps.setTimeout(() => deps.adjustBigPopups(), 50);
      return;
    }
    root.canVerify = true;
    model().resendCode = false;
    deps.setTimeout(() => deps.clearField(formId, 'verificationCode'), 200);
    if (answer.status === 0) {
      root.inProgress = false;
      root.Disconnected();
      return;
    }
    const data = answer.data as Rec | null;
    if (answer.status === 400 && data?.alreadyExists === true) {
      form.labels = { ...form.labels, mobile: deps.translate(serverMessage(data) ?? '') };
    } else if (answer.status === 400) {
      form.message = serverMessage(data) ?? NOT_VALID_TEXT;
    } else {
      form.message = WENT_WRONG_TEXT;
    }
    root.inProgress = false;
  }

  function afterToken(token: TokenRecord): void {
    root.UserTokenInfo = token;
    SetStorage('userinfo', token);
    void session.loadUserInfo(true, true).then((loaded) => {
      root.CloseAllPopups();
      const loyaltyId = (root.userInfos.user?.loyalty as Rec | undefined)?.loyaltyId;
      if (
        loaded &&
        root.quorvaleLoyaltyRules &&
        (loyaltyId === undefined || loyaltyId === null || loyaltyId === '')
      )
        deps.go('/joinloyalty');
      root.inProgress = false;
    });
    void root.GetPersonalizedProducts();
  }

  /** The e-mail field's server check: it passes only when the server answers true. */
  async function userNameFree(formId = 'registerFormID'): Promise<boolean> {
    const email = String(model().UserName ?? '').trim();
    if (email === '') return true;
    const answer = await deps.send({
      url: `${root.BaseUrl}/api/customers/UserNameExists`,
      query: { UserName: email },
    });
    const free = answer.status >= 200 && answer.status < 300 && answer.data === true;
    const form = messagesOf(formId);
    const { UserName: _old, ...rest } = form.labels;
    void _old;
    form.labels = free ? rest : { ...rest, UserName: deps.translate('Please fix this field.') };
    return free;
  }

  /** The sign-up submit, once every field has passed its rules. */
  async function submitSignup(formId = 'registerFormID'): Promise<void> {
    const form = messagesOf(formId);
    form.message = '';
    clearLabels();
    const flags = root as unknown as Rec;
    const verifying = flags.disableMobileVerification !== true;
    if (verifying && (!signupMobile.valid || model().mobileIsVerified !== true)) {
      form.message = deps.translate('please verify your mobile');
      return;
    }
    if (!verifying && !signupMobile.valid && model().mobile !== '') {
      form.message = deps.translate('please enter a correct mobile');
      return;
    }
    if (root.inProgress) return;
    if (!(await userNameFree(formId))) return;
    if (!session.begin()) return;
    const flag = pageValue('userNameIsRequired');
    flags.userNameIsRequired = flag === undefined || flag === null ? true : flag === true;
    const submitted = model();
    const body = signupBody(submitted, {
      userNameIsRequired: flags.userNameIsRequired === true,
      dialCode: deps.dialCode(),
      referrerid: GetStorage('referrerid'),
      omConfig: root.omConfig ?? {},
      guestEmailDomain: pageValue<string>('guestEmailDomain') ?? 'guest.invalid',
      random: deps.random,
    });
    const answer = await deps.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/customers/registerv1`,
      // the account is made in the chosen country and language, as every request names them
      query: { countryId: GetStorage('countryId'), langId: GetStorage('languageId') },
      headers: { zqorigin: root.zqorigin },
      json: body,
    });
    if (answer.status >= 200 && answer.status < 300) {
      deps.setTimeout(() => deps.pushEvent('register'), 2000);
      const category = submitted.aspNetUserCategoryId;
      if (
        root.omConfig?.hasAspNetUserCategory === true &&
        category !== undefined &&
        category !== null &&
        category !== ''
      )
        deps.setTimeout(() => root.OpenModal('notificationModalID2'), 2000);
      if (root.LoginModel) {
        root.LoginModel.UserName = null;
        root.LoginModel.Password = null;
      }
      root.RegisterModel = { PhoneNumberPre: '01', mobileIsVerified: false };
      const raw = (answer.data as Rec | null)?.token;
      const token = typeof raw === 'string' && raw !== '' ? parseTwice<TokenRecord>(raw) : null;
      if (token) afterToken(token);
      session.replayAndReturn();
      const hook = pageValue('showloyaltypopup');
      const shown = GetStorage('desableLoyalty');
      if (typeof hook === 'function' && (shown === null || shown === undefined)) {
        root.justLoyaltyOpened = true;
        SetStorage('desableLoyalty', true);
        deps.setTimeout(() => (hook as () => void)(), 1500);
      }
      if (!token) root.inProgress = false;
      return;
    }
    root.inProgress = false;
    if (answer.status === 0) {
      root.Disconnected();
      return;
    }
    const data = answer.data as Rec | null;
    if (answer.status === 400 && data?.alreadyExists === true)
      form.labels = { mobile: deps.translate(serverMessage(data) ?? '') };
    else if (answer.status === 400 && data?.invalidCode === true)
      form.labels = { verificationCode: deps.translate(serverMessage(data) ?? '') };
    else if (answer.status === 400) form.message = serverMessage(data) ?? NOT_VALID_TEXT;
    else form.message = WENT_WRONG_TEXT;
  }

  /** The forgot-password submit. */
  async function submitForgot(): Promise<void> {
    const form = messagesOf('forgotPasswordId');
    if (!session.begin()) return;
    form.message = '';
    const answer = await deps.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/customers/ForgotPasswordByMobileViaSms`,
      headers: authHeaders(root),
      json: { ...(root.ForgotPasswordModel ?? {}) },
    });
    root.inProgress = false;
    if (answer.status >= 200 && answer.status < 300) {
      root.CloseModalOnlyByID('forgotPassModalID');
      deps.showNotice(deps.translate('forgotPassword.successMessage'));
      root.OpenModal('notificationModalID');
      deps.setTimeout(() => root.CloseAllPopups(), 6000);
      return;
    }
    if (answer.status === 0) root.Disconnected();
    else if (answer.status === 400) form.message = serverMessage(answer.data) ?? NOT_VALID_TEXT;
    else if (answer.status === 404) form.message = 'This email does not exist in our database!';
    else form.message = WENT_WRONG_TEXT;
  }

  return { VerifyMobile, submitSignup, submitForgot, userNameFree };
}

export type Signup = ReturnType<typeof createSignup>;
