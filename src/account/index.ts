/** Account: sign-in, sign-up, the user record, my-account, orders, receipts and order chat. */
import { send } from '../platform/http';
import type { RootState } from '../core';
import { visitStorage, GetStorage, RemoveStorage, SetStorage } from '../core';
import { translate } from '../catalogdata';
import { adjustBigPopups } from '../ui';
import { createSession, type Session, type SessionDeps } from './session';
import { createSignup, type Signup } from './signup';
import { applyDeleteMyAccount } from './myaccountController';
import { appSocialLogin, createSocialLogin, webSocialLogin } from './social';
import type { AccountScreenEnv } from './screen';

export { isSignedIn, levelClass, loginErrorText } from './session';
export type { Session } from './session';
export { clearLabels, formMessages, messagesOf, signupMobile, verifyCaption } from './signup';
export { utcDiff } from './orderRules';

/** The navigation of the page; the account dialogs hand it over when they start. */
export interface AccountNav {
  setAddress(address: string): Promise<void> | void;
  recreateScreen(): void;
  currentPath(): string;
  silentRewrite(address: string): void;
}

/**
 * Read by the callbacks at the moment they run, so a navigation handed over after `install` still
 * takes effect.
 */
let nav: AccountNav | undefined;

export function setAccountNavigation(next: AccountNav | undefined): void {
  // An undefined argument keeps the navigation already set; it does not withdraw it.
  if (next) nav = next;
}

/** Takes the busy look off every button. */
export const clearBusyClass = () => {
  // `querySelectorAll` gives a fixed list, so taking the class off during the loop skips no
  // element.
  for (const el of document.querySelectorAll('.inProgress')) el.classList.remove('inProgress');
};

function isApp(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  // In a plain browser there is no `Capacitor` global; the optional calls then give undefined, and
  // the strict comparison turns that into false.
  return cap?.isNativePlatform?.() === true;
}

function pushEvent(event: string): void {
  const w = window as unknown as { dataLayer?: unknown[] };
  // Creates the queue when it is absent and otherwise adds to the existing array, keeping entries
  // already waiting there.
  (w.dataLayer ??= []).push({ event });
}

let session: Session | undefined;
let signup: Signup | undefined;

export function accountSession(): Session {
  if (!session) throw new Error('The account area is not installed');
  return session;
}

export function accountSignup(): Signup {
  if (!signup) throw new Error('The account area is not installed');
  return signup;
}

function sessionDeps(root: RootState): SessionDeps {
  return {
    send,
    go: (address) => {
      if (nav) void nav.setAddress(address);
      else (root as unknown as { GoToPage?: (url: string) => void }).GoToPage?.(address);
    },
    reloadScreen: () => nav?.recreateScreen(),
    // Unlike the screen reload, which does nothing without a navigation, this falls back to the
    // browser's address.
    currentPath: () => nav?.currentPath() ?? window.location.pathname,
    pageRoot: () => document.documentElement,
    isApp,
    translate,
    setTimeout: (run, ms) => setTimeout(run, ms),
    // The offset is added here, whereas the account screens' version subtracts it. For an element
    // 300 below the window's top on a page scrolled by 500, an offset of -80 gives 720, leaving 80
    // pixels above it.
    scrollToId: (id, offset) => {
      const el = document.getElementById(id);
      if (el)
        window.scrollTo({
          top: el.getBoundingClientRect().top + window.scrollY + offset,
          behavior: 'smooth',
        });
    },
    clearBusyClass,
  };
}

/** The page around an account screen. */
export function accountScreenEnv(root: RootState): AccountScreenEnv {
  const scrollTo = (id: string, offset: number, smooth?: boolean) => {
    const el = document.getElementById(id);
    if (!el) {
      // A missing element sends the page to its top instead of leaving it where it was.
      window.scrollTo({ top: 0 });
      return;
    }
    const top = el.getBoundingClientRect().top + window.scrollY - offset;
    window.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' });
  };
  return {
    root,
    send,
    setBodyClasses: (classes) => {
      // Replaces the whole class list, so classes put on the body by other code are dropped.
      document.body.className = classes;
    },
    sharedInit: () => (root as { sharedInit?: () => void }).sharedInit?.(),
    go: (address) => {
      if (nav) void nav.setAddress(address);
      else (root as unknown as { GoToPage?: (url: string) => void }).GoToPage?.(address);
    },
    rewrite: (address) => nav?.silentRewrite(address),
    reloadPage: () => window.location.reload(),
    translate,
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (id) => clearTimeout(id),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (id) => clearInterval(id),
    scrollToTop: () => window.scrollTo({ top: 0, behavior: 'smooth' }),
    scrollToElement: scrollTo,
    focus: (id) => document.getElementById(id)?.focus(),
    clearBusyClass,
    pushEvent,
    storage: {
      get: (k) => GetStorage(k),
      set: (k, v) => void SetStorage(k, v),
      remove: (k) => RemoveStorage(k),
    },
    visit: { get: (k) => visitStorage.get(k), set: (k, v) => visitStorage.set(k, v) },
    postToParent: (text, origin) => window.parent.postMessage(text, origin),
    // In a top-level window `parent` is the window itself, so a difference means the page sits in
    // a frame.
    isEmbedded: () => window.parent !== window,
    setPageValue: (name, value) => {
      (window as unknown as Record<string, unknown>)[name] = value;
    },
  };
}

/** Puts this area's operations on the root state (replacing their slots). */
export function install(root: RootState): void {
  // The session has to come first, because the sign-up and the social login are both built on it.
  session = createSession(root, sessionDeps(root));
  signup = createSignup(root, session, {
    send,
    translate,
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (id) => clearTimeout(id),
    focusField: (formId, name) =>
      (document.querySelector(`#${formId} [name="${name}"]`) as HTMLElement | null)?.focus(),
    focusedField: () => {
      const active = document.activeElement;
      return active?.matches('input, textarea, select') ? active : null;
    },
    clearField: (formId, name) => {
      // The registration form keeps its text in the model as well. Setting a field's value from
      // code fires no input event, so clearing the field alone would leave the old text in the
      // model.
      if (formId === 'registerFormID' && root.RegisterModel) root.RegisterModel[name] = '';
      const field = document.querySelector(`#${formId} [name="${name}"]`) as HTMLInputElement | null;
      if (field) field.value = '';
    },
    clearBusyClass,
    adjustBigPopups,
    pushEvent,
    // A function rather than a value, because the code changes whenever the phone input reports
    // another country.
    dialCode: () => signupDialCode,
    go: (address) => sessionDeps(root).go(address),
    showNotice: (text) => {
      const box = document.querySelector('#notificationModalID .messageContainer');
      if (box) box.textContent = text;
    },
    random: Math.random,
  });
  // Fixed references for the closures below: a later `install` replaces the module variables, but
  // this root's operations stay with their own session and sign-up.
  const s = session;
  const up = signup;
  root.loyaltyLevels = null;
  root.loyaltySelectedClass = '';
  root.accountFormsReady = false;
  root.GetUserInfo = (a, b) => s.GetUserInfo(a, b);
  root.GlobalLoginResult = (token) => s.GlobalLoginResult(token);
  root.Logout = (flag) => s.Logout(flag);
  root.InitValidation = () => {
    root.accountFormsReady = true;
    root.InitRegisterationValidation();
  };
  // the sign-up form binds its rules when it is shown; this only marks it ready
  root.InitRegisterationValidation = () => {
    root.accountFormsReady = true;
  };
  root.VerifyMobile = (formId) => void up.VerifyMobile(formId);
  const social = createSocialLogin(root, s, {
    send,
    // App or web is decided when the social login asks, not at install time.
    social: () => (isApp() ? appSocialLogin : webSocialLogin()),
  });
  root.LoginWithFacebook = () => void social();
  // Does nothing while no my-account screen has offered its reload.
  root.GetAllUserInfo = () => accountScreenReload?.();
  root.PrintOrder = (_order, selector, classes) => root.PrintElement(selector, classes);
  (root as unknown as Record<string, unknown>).ApplyDeleteMyAccount = () =>
    void applyDeleteMyAccount(root, send);
}

let signupDialCode: string | undefined;

/** The sign-up form's phone input reports the chosen country's dial code. */
export function setSignupDialCode(code: string | undefined): void {
  signupDialCode = code;
}

let accountScreenReload: (() => void) | undefined;

/** The shown my-account screen offers its reload; the result withdraws it. */
export function setAccountScreenReload(reload: () => void): () => void {
  accountScreenReload = reload;
  return () => {
    // Withdraws only its own offer. If a new screen registers before the old one is disposed, the
    // old one's withdrawal finds a different function here and leaves the new reload in place.
    if (accountScreenReload === reload) accountScreenReload = undefined;
  };
}
