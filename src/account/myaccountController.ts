/**
 * The my-account screen: names and date of birth, the mobile number (with a code when the tenant
 * asks for codes), the password, the loyalty mobile, and deleting the account. Each form saves its
 * own section of the record; the edit copy is what the forms bind.
 */
import dayjs from 'dayjs';
import { reactive } from 'vue';
import { birthDayText, pageValue } from '../core';
import { authHeaders, inputNumberOnly } from '../ui';
import { NOT_VALID_TEXT, WENT_WRONG_TEXT } from './signup';
import { ok, screenTimers, serverMessage, loadFailed, type AccountScreenEnv } from './screen';

type Rec = Record<string, unknown>;

type Section = Rec;
export interface AccountRecord {
  basic: Section;
  contact: Section;
  account: Section;
  [field: string]: unknown;
}

/**
 * Supplies all three sections up front, so reads such as editAccountInfo.contact.mobile work
 * before the record has loaded.
 */
const empty = (): AccountRecord => ({ basic: {}, contact: {}, account: {} });
/**
 * Deep copy through JSON, so typing into the edit copy never reaches the saved record. Keys
 * holding undefined are dropped on the way, and only plain JSON data survives.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export type FormKey = 'basic' | 'contact' | 'account' | 'rewards';

/**
 * The contact section as the save sends it: a landline number gets its prefix ("01" when none).
 * The edit copy keeps the bare number, so a second save in the same visit sends it again rather
 * than null; a landline that already carries its prefix passes as it is.
 */
export function contactBody(contact: Rec): Rec {
  // Works on a shallow copy, because the caller's contact is the live edit copy and must keep its
  // bare number.
  const body = { ...contact };
  const number = body.PhoneNumber;
  const present = number !== '' && number !== null && number !== undefined;
  // A bare "234567" without a prefix leaves as "01 234567". Once "01 234567" is in the field,
  // Number() gives NaN, so it takes the next branch, where the pattern of prefix, blank and digits
  // lets it through unchanged. Other text, and an empty value, is sent as null.
  if (present && !Number.isNaN(Number(number))) {
    if (body.PhoneNumberPre === undefined || body.PhoneNumberPre === null) body.PhoneNumberPre = '01';
    body.PhoneNumber = `${String(body.PhoneNumberPre)} ${String(number).trim()}`;
  } else if (!(present && /^\S+ \d+$/.test(String(number).trim()))) {
    body.PhoneNumber = null;
  }
  return body;
}

/** The account section as the password save sends it. */
export function passwordBody(account: Rec): Rec {
  const body = { ...account };
  if (body.NewPassword === '' || body.NewPassword === undefined) body.NewPassword = null;
  // Copied after the empty-to-null step, so an untouched form sends null for both the new password
  // and its confirmation.
  body.ConfirmNewPassword = body.NewPassword;
  if (body.OldPassword === '' || body.OldPassword === undefined) body.OldPassword = null;
  return body;
}

/** The save's own failure texts: the server's message for a 400, the general one otherwise. */
function saveFailedText(status: number, data: unknown): string {
  return status === 400 ? (serverMessage(data) ?? NOT_VALID_TEXT) : WENT_WRONG_TEXT;
}

/**
 * Calling this already starts work: it sets the page state on root, subscribes to the bus, may
 * start a poll and loads the record. The caller has to run dispose when the screen goes away, or
 * the listener and timers stay behind.
 */
export function myaccountController(env: AccountScreenEnv, deps: { isMobile: boolean }) {
  const { root, translate } = env;
  const timers = screenTimers(env);
  const state = reactive({
    accountInfo: empty(),
    editAccountInfo: empty(),
    editRewardsInfo: {} as Rec,
    loaded: false,
    messages: { basic: '', contact: '', account: '', rewards: '' } as Record<FormKey, string>,
    labels: {} as Record<string, string>,
    contactMobileValid: false,
  });
  // Set by dispose, so that a load answered after the screen has closed doesn't write to the state
  // or report a failure.
  let ended = false;

  env.setBodyClasses('myAccountPid noHeadImg subPage showBag');
  timers.after(10, () => (root.pageTitle = translate('My Account')));
  const readFlag = () => pageValue('disableMobileVerification') === true;
  // The same root object under a looser type, so writing a flag here changes root itself.
  const flags = root as unknown as Rec;
  flags.disableMobileVerification = readFlag();
  if (flags.disableMobileVerification !== true) {
    // the tenant flags may arrive after the screen; watch while it is shown
    const poll = timers.every(200, () => {
      // The watch goes one way: the first true is stored and the poll ends, so codes can be
      // switched off during a visit but not back on.
      if (!readFlag()) return;
      flags.disableMobileVerification = true;
      timers.cancel(poll);
    });
  }
  root.controller = root.VSections.myaccount;
  root.action = root.VActions.index;
  root.firstVerify = true;
  // When the code timer runs out, the verified mark is dropped and a changed mobile must be
  // verified again before saveContact accepts it. The edit copy is looked up when the event fires,
  // because ShowEdit and the load replace that object.
  const onStopped = () => {
    state.editAccountInfo.contact.mobileIsVerified = false;
  };
  root.bus.on('timer-stopped', onStopped);
  const stopListening = () => root.bus.off('timer-stopped', onStopped);

  const codesOn = () => flags.disableMobileVerification !== true;
  // Missing, null and empty mobiles count as equal, and a number equals its own text.
  const mobileChanged = () =>
    String(state.editAccountInfo.contact.mobile ?? '') !== String(state.accountInfo.contact.mobile ?? '');

  function flash(form: FormKey, text: string): void {
    state.messages[form] = text;
    timers.after(8000, () => {
      // Clears the text only if it is still the one shown, so a different message set within the 8
      // seconds stays.
      if (state.messages[form] === text) state.messages[form] = '';
    });
  }

  // Takes the lock that the forms share through root.inProgress. A false result means another
  // request is running and the caller must leave; after true, the caller has to reset inProgress
  // once its answer is in.
  function begin(form: FormKey): boolean {
    if (root.inProgress) return false;
    root.inProgress = true;
    timers.after(8000, () => env.clearBusyClass());
    state.messages[form] = '';
    return true;
  }

  async function GetAllUserInfo(): Promise<void> {
    const answer = await env.send({
      url: `${root.BaseUrl}/api/customers/GetallUserInfo`,
      headers: authHeaders(root),
    });
    if (ended) return;
    if (!ok(answer.status) || !answer.data || typeof answer.data !== 'object') {
      loadFailed(env, answer);
      return;
    }
    state.labels = {};
    // Sections absent from the answer fall back to empty objects, and the copy detaches the record
    // from the answer before dob is rewritten.
    const record = { ...empty(), ...copy(answer.data as AccountRecord) };
    const dob = record.basic?.dob;
    if (dob) {
      const d = dayjs(String(dob));
      // A date of 7 April 1990 becomes "1990-04-07" on mobile and "04/07/1990" elsewhere; a value
      // dayjs can't read is kept as it came.
      record.basic.dob = d.isValid()
        ? deps.isMobile
          ? d.format('YYYY-MM-DD')
          : d.format('MM/DD/YYYY')
        : dob;
    }
    state.accountInfo = record;
    // The forms bind the empty record until this runs; loaded turns true together with the filled
    // edit copy.
    timers.after(100, () => {
      state.editAccountInfo = copy(state.accountInfo);
      state.loaded = true;
    });
  }

  function post(path: string, json: unknown, headers = authHeaders(root)) {
    return env.send({ method: 'POST', url: `${root.BaseUrl}/api/customers/${path}`, headers, json });
  }

  async function saveBasic(): Promise<void> {
    if (!begin('basic')) return;
    // The request gets its own copy, so birthDayText changes the date that is sent while the form
    // keeps its display format.
    const basic = { ...state.editAccountInfo.basic };
    if (basic.dob) basic.dob = birthDayText(basic.dob);
    const answer = await post('updatebasicInfo', basic);
    root.inProgress = false;
    if (!ok(answer.status)) {
      state.messages.basic = saveFailedText(answer.status, answer.data);
      return;
    }
    state.accountInfo.basic = copy(state.editAccountInfo.basic);
    // The signed-in user on root holds the names separately, so they are updated here once the
    // save has succeeded.
    const user = root.userInfos.user as Rec;
    user.firstName = state.editAccountInfo.basic.firstName;
    user.lastName = state.editAccountInfo.basic.lastName;
  }

  async function VerifyContactMobile(): Promise<void> {
    state.labels = {};
    const contact = state.editAccountInfo.contact;
    const text = String(contact.mobile ?? '');
    // Checks inProgress itself, which is why the result of begin can be ignored below.
    if (!state.contactMobileValid || text === '' || contact.mobileIsVerified === true || root.inProgress)
      return;
    begin('contact');
    const answer = await post('validatenumber', { mobile: text });
    root.inProgress = false;
    if (ok(answer.status)) {
      // Marks that the server accepted the number, which lets saveContact go ahead. A wrong code
      // shows up only there, as an invalidCode answer.
      contact.mobileIsVerified = true;
      if (root.firstVerify) root.startTimer();
      else root.resetTimer();
      return;
    }
    if (answer.status === 0) root.Disconnected();
    else if (answer.status === 400 && (answer.data as Rec | null)?.alreadyExists === true)
      state.labels = { mobile: translate(serverMessage(answer.data) ?? '') };
    else if (answer.status === 400) state.messages.contact = serverMessage(answer.data) ?? NOT_VALID_TEXT;
    else state.messages.contact = WENT_WRONG_TEXT;
  }

  async function saveContact(): Promise<void> {
    state.messages.contact = '';
    state.labels = {};
    const contact = state.editAccountInfo.contact;
    // With codes on, a changed mobile has to be both valid and verified. An unchanged one skips
    // this step but still has to pass the validity check that follows.
    if (codesOn() && (!state.contactMobileValid || contact.mobileIsVerified !== true) && mobileChanged()) {
      state.messages.contact = 'please verify your mobile';
      return;
    }
    if (!state.contactMobileValid) {
      state.messages.contact = 'invalid mobile number';
      return;
    }
    if (!begin('contact')) return;
    const body = contactBody(contact);
    // Puts a defaulted prefix back into the form, so the saved copy holds the same prefix that was
    // sent.
    if (body.PhoneNumberPre !== contact.PhoneNumberPre) contact.PhoneNumberPre = body.PhoneNumberPre;
    const answer = await post('UpdateContactInfo', body);
    root.inProgress = false;
    if (ok(answer.status)) {
      if (contact.PhoneNumberExt === undefined || Number.isNaN(Number(contact.PhoneNumberExt)))
        contact.PhoneNumberExt = '';
      // Copied after the extension is tidied; from here mobileChanged is false until the mobile is
      // edited again.
      state.accountInfo.contact = copy(contact);
      flash('contact', translate('successfully changed!'));
      return;
    }
    const data = answer.data as Rec | null;
    // Errors tied to one field go to labels beside that field; the rest become the form's message.
    if (answer.status === 400 && data?.alreadyExists === true)
      state.labels = { mobile: translate(serverMessage(data) ?? '') };
    else if (answer.status === 400 && data?.invalidCode === true)
      state.labels = { verificationCode: translate(serverMessage(data) ?? '') };
    else state.messages.contact = saveFailedText(answer.status, data);
  }

  async function saveAccount(): Promise<void> {
    if (!begin('account')) return;
    const account = state.editAccountInfo.account;
    const answer = await post('UpdateAccountInfo', passwordBody(account));
    root.inProgress = false;
    if (!ok(answer.status)) {
      state.messages.account = saveFailedText(answer.status, answer.data);
      return;
    }
    account.facebookUser = (answer.data as Rec | null)?.facebookUser;
    // The passwords are wiped before the copy below, so they don't end up in accountInfo.
    account.OldPassword = null;
    account.NewPassword = null;
    account.ConfirmNewPassword = null;
    state.accountInfo.account = copy(account);
    flash('account', translate('successfully changed!'));
  }

  function showRewards(): boolean {
    const loyalty = (root.userInfos.user as Rec | undefined)?.loyalty as Rec | undefined;
    // The flag must be exactly true. A loyaltyId of 0 counts as present, and a missing or
    // non-numeric pointsValueRate fails the comparison.
    return (
      flags.quorvaleLoyaltyRules === true &&
      loyalty?.loyaltyId !== undefined &&
      loyalty.loyaltyId !== null &&
      loyalty.loyaltyId !== '' &&
      Number(loyalty.pointsValueRate) > 0
    );
  }

  async function saveRewards(): Promise<void> {
    if (!begin('rewards')) return;
    const answer = await post(
      'UpdateRewardsAccountInfo',
      { ...state.editRewardsInfo },
      {
        Authorization: authHeaders(root).Authorization!,
      },
    );
    root.inProgress = false;
    if (!ok(answer.status)) {
      state.messages.rewards = saveFailedText(answer.status, answer.data);
      return;
    }
    // showRewards reads this same object, so the answer decides at once whether the rewards stay
    // visible.
    (root.userInfos.user as Rec).loyalty = answer.data;
    state.editRewardsInfo = {};
    flash('rewards', translate('successfully changed!'));
  }

  function ShowEdit(form: FormKey): void {
    state.messages[form] = '';
    state.labels = {};
    // Replaces the whole edit copy, so unsaved input in the other sections is discarded as well.
    state.editAccountInfo = copy(state.accountInfo);
    state.editAccountInfo.account.OldPassword = '';
    state.editAccountInfo.account.NewPassword = '';
    state.editAccountInfo.account.ConfirmNewPassword = '';
  }

  function DeleteMyAccount(): void {
    root.OpenModal('deleteMyAccountModalID');
  }

  void GetAllUserInfo();
  timers.after(50, () => {
    env.sharedInit();
    inputNumberOnly();
  });

  return {
    state,
    codesOn,
    mobileChanged,
    showRewards,
    GetAllUserInfo,
    saveBasic,
    VerifyContactMobile,
    saveContact,
    saveAccount,
    saveRewards,
    ShowEdit,
    DeleteMyAccount,
    // Raises ended first, then drops the bus listener and the timers, including the flag poll if
    // it is still running.
    dispose() {
      ended = true;
      stopListening();
      timers.clear();
    },
  };
}

/**
 * Lives at module level, so the guard holds across separate calls of the function below.
 */
let deleting = false;

/** The delete dialog's button: one request at a time; success signs out. */
export async function applyDeleteMyAccount(
  root: AccountScreenEnv['root'],
  send: AccountScreenEnv['send'],
): Promise<void> {
  if (deleting) return;
  deleting = true;
  const answer = await send({
    method: 'DELETE',
    url: `${root.BaseUrl}/api/customers/DeleteFrontUser`,
    headers: { Authorization: authHeaders(root).Authorization! },
  });
  // Released whatever the status, so a refused delete can be tried again.
  deleting = false;
  if (ok(answer.status)) root.Logout();
}
