/** The page around the checkout screen in a browser or the app's web view. */
import { nextTick } from 'vue';
import UAParser from 'ua-parser-js';
import { send } from '../platform/http';
import { tagManager } from '../platform';
import { accountSignup, clearBusyClass, clearLabels } from '../account';
import { ADDRESS_FORM_ID, addressErrors, installFormHandlers } from '../location';
import { homeSlides } from '../catalogdata';
import { phoneDialCode, setPhoneCountry } from '../ui/phoneInput';
import { domModalPage } from '../ui/modalPage';
import { revealFirstError } from '../ui/revealError';
import { GetStorage, RemoveStorage, SetStorage } from '../core';
import type { RootState } from '../core/root';
import { flags } from '../core/settings';
import { pageGlobals } from '../core/pageValues';
import { defaultIsApp } from '../ui/navigation';
import { realClock } from '../core/clock';
import type { CheckoutEnv } from './checkoutController';
import { holdPage, rebuildSuggestions } from './index';
import { SIGN_UP_FORM } from './signUpStep';

export { SIGN_UP_FORM };

export interface PageNavigation {
  setAddress(address: string): Promise<void>;
  silentRewrite(address: string, options?: { push?: boolean }): void;
  currentPath(): string;
}

export function browserCheckoutEnv(
  root: RootState,
  nav: PageNavigation | undefined,
  translate: (key: string) => string,
): CheckoutEnv {
  // Each entry looks up the window, the document or the navigation at the moment it is called, so
  // elements that appear after this object is built are still found.
  return {
    root,
    send,
    storage: {
      get: (key) => GetStorage(key),
      set: (key, value) => SetStorage(key, value),
      remove: RemoveStorage,
    },
    translate,
    clock: realClock,
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    now: () => new Date(),
    // A name that occurs twice keeps its last value: `?a=1&a=2` gives `{ a: '2' }`. A name without
    // a value gives an empty string.
    query: () => Object.fromEntries(new URLSearchParams(window.location.search)),
    // Without a navigation object this call and `go` do nothing.
    clearQuery: () => nav?.silentRewrite(nav.currentPath()),
    go: (address) => void nav?.setAddress(address),
    reloadPage: () => window.location.reload(),
    // Replaces the whole class list, so a class switched on earlier through `bodyClass` is lost
    // unless it is in `classes`.
    setBodyClasses: (classes) => {
      document.body.className = classes.join(' ');
    },
    bodyClass: (name, on) => document.body.classList.toggle(name, on),
    pageRootClass: (name, on) => document.documentElement.classList.toggle(name, on),
    scrollToTop: () => window.scrollTo({ top: 0, behavior: 'smooth' }),
    scrollToBottom: () => window.scrollTo({ top: document.body.scrollHeight, behavior: 'smooth' }),
    isApp: defaultIsApp,
    // The settings win over a window global of the same name. Because of `??`, a setting of false,
    // 0 or '' is kept and does not fall through to the window.
    setting: (name) =>
      (flags as Record<string, unknown>)[name] ?? (window as unknown as Record<string, unknown>)[name],
    notify: (text) => {
      const area = document.querySelector('#notificationModalID .messageContainer');
      if (area) area.textContent = text;
    },
    setPhoneCountry,
    phoneDialCode,
    addressForm: {
      install: (submit) => installFormHandlers(ADDRESS_FORM_ID, { submitHandler: submit }),
      phoneInvalid: () => !!document.querySelector('#addressFormId .phone-field.invalid'),
      focusPhone: () => document.getElementById('phoneNumber')?.focus(),
      defaultTicked: () => {
        const box = document.getElementById('isDefaultAddress');
        // When the box is on the page its `checked` class decides, even against the model. Without
        // the box, just an exact true in the model counts as ticked.
        return box ? box.classList.contains('checked') : root.AddressModel?.isDefaultAddress === true;
      },
      // An empty text hides its line, so passing `{ form: '', map: '' }` clears both.
      showErrors: (errors) => {
        addressErrors.map.text = errors.map;
        addressErrors.map.shown = errors.map !== '';
        addressErrors.box.text = errors.form;
        addressErrors.box.shown = errors.form !== '';
      },
    },
    mapsReady: () => !!(window as unknown as { google?: { maps?: unknown } }).google?.maps,
    createApplePaySession: (request) => {
      const Session = (window as unknown as { ApplePaySession?: new (v: number, r: unknown) => unknown })
        .ApplePaySession;
      // A browser without Apple Pay on the web has no such constructor; the caller gets null, the
      // same result as for a refused request.
      if (!Session) return null;
      // A request the browser refuses must not end the confirmation inside the tap.
      try {
        return new Session(3, request);
      } catch {
        return null;
      }
    },
    tagEvent: (name) => tagManager().event(name),
    userNameFree: () => {
      // the field messages of an earlier attempt go first
      clearLabels();
      return accountSignup().userNameFree(SIGN_UP_FORM);
    },
    clearBusyLook: clearBusyClass,
    animateFreeLines: () => {
      // Adding a class that is already there changes nothing, so a repeated call leaves such lines
      // as they are.
      for (const line of document.querySelectorAll('.bag-box .bag-line.for-free'))
        line.classList.add('enter');
    },
    reloadPictures: () => homeSlides()?.ImgReload(),
    bindFocusLook: () => domModalPage().bindFocusMarks(),
    showSuggestions: () => {
      holdPage();
      rebuildSuggestions(root);
    },
    // Error lines set just before this call are not in the page until Vue has rendered, hence the
    // wait for the next tick before the first one is looked up.
    revealErrors: (formId) => void nextTick(() => revealFirstError(document.getElementById(formId))),
    client: () => {
      const parsed = new UAParser(navigator.userAgent).getResult() as {
        browser: { name?: string };
        os: { name?: string };
      };
      const agent = navigator.userAgent.toLowerCase();
      return {
        fulluseragent: `${JSON.stringify(parsed)},appversion:${pageGlobals.appVersion}`,
        browser: parsed.browser.name ?? '',
        operatingSystem: parsed.os.name ?? '',
        appVersion: pageGlobals.appVersion,
        isMobile: agent.includes('mobile') && !agent.includes('ipad'),
      };
    },
  };
}
