/**
 * Push messages in the app: permission and token, the device's registration with the push
 * registration service, incoming messages and the return to the foreground.
 */
import { deviceServices, type DeviceServices, type PushMessage } from '../platform/device';
import { formBody, send as defaultSend, type SendRequest, type SendResult } from '../platform/http';
import { translate } from '../catalogdata/i18n';
import { sameSitePath } from './deepLinks';
import { pageGlobals } from '../core/pageValues';
import { pageValue } from '../core/root';
import {
  pushAvailable,
  pushState,
  pushTargets,
  shownScreenReloads,
  type PushNav,
  type PushRoot,
  type ScreenReloads,
} from './pushSeam';
import { GetStorage } from '../core/storage';

/**
 * Wait between receiving the first token and sending the registration; a refreshed token waits for
 * the longer delay below.
 */
export const TOKEN_REGISTER_DELAY_MS = 1000;
export const REFRESH_REGISTER_DELAY_MS = 2000;
export const REGISTRATION_ACTION = '/AddNewUserDeviceByCountry';
/** Name of the form field with the device shell's version. */
export const SHELL_VERSION_FIELD = 'shellVersion';

/**
 * Everything is a function, so each value is read when it is needed. The page's push object is
 * created while this module loads, and the root and navigation may be connected, replaced or
 * cleared after that.
 */
export interface PushEnv {
  services(): DeviceServices;
  isApp(): boolean;
  send(request: SendRequest): Promise<SendResult>;
  root(): PushRoot | undefined;
  nav(): PushNav | undefined;
  screen(): ScreenReloads | undefined;
  origin(): string;
  /** The push registration service's base address (ends in "/Service.asmx"). */
  serviceUrl(): string | undefined;
  applicationId(): unknown;
  translate(key: string): string;
}

export function pagePushEnv(): PushEnv {
  return {
    services: deviceServices,
    isApp: pushAvailable,
    send: defaultSend,
    // Read through pushTargets at call time, so a disconnect is seen at once and the handlers then
    // get undefined.
    root: () => pushTargets.root,
    nav: () => pushTargets.nav,
    screen: shownScreenReloads,
    origin: () => window.location.origin,
    serviceUrl: () => pageValue<string>('pushServerBaseUrl'),
    applicationId: () => pageValue('applicationId'),
    translate,
  };
}

/**
 * Only null and undefined count as missing; 0, false and an empty string are values.
 */
const present = (value: unknown) => value !== undefined && value !== null;
const text = (value: unknown) => (present(value) ? String(value) : '');

/** The registration form, fields in the service's order. */
export async function registrationForm(
  env: PushEnv,
  token?: string | null,
  email?: string | null,
  countryIso?: string | null,
  languageId?: unknown,
): Promise<URLSearchParams> {
  const services = env.services();
  const appVersion = await services.app.version();
  pageGlobals.appVersion = appVersion;
  // Remembered for the whole page, so a later call without a token, such as one that only brings a
  // new e-mail, still sends the last one. A null or empty token leaves the remembered one in
  // place.
  if (token) pushState.deviceToken = token;
  // A failed device query only empties the device fields; the registration still goes out.
  const device = await services.device.info().catch(() => undefined);
  // The caller's value wins over the stored one, and an empty string from the caller also counts
  // as given.
  const iso = present(countryIso) ? countryIso : GetStorage('countryIso');
  const language = present(languageId) ? languageId : GetStorage('languageId');
  return formBody([
    ['applicationId', text(env.applicationId())],
    ['countryCode', `${text(iso)}-${text(GetStorage('countryId'))}`],
    ['language', text(language)],
    ['groupIds', null],
    ['token', pushState.deviceToken ?? ''],
    ['email', email ?? null],
    ['name', device?.name ?? ''],
    ['model', device?.model ?? ''],
    [SHELL_VERSION_FIELD, device?.shellVersion ?? ''],
    ['platform', device?.platform ?? ''],
    ['uuid', device?.uuid ?? ''],
    ['version', device?.version ?? ''],
    ['appVersion', appVersion],
  ]);
}

export interface Push {
  AddDeviceToOurDatabase(
    token?: string | null,
    email?: string | null,
    countryIso?: string | null,
    languageId?: unknown,
  ): Promise<void>;
  initPushNotification(): void;
  onMessage(message: PushMessage): Promise<void>;
  onResume(): void;
}

export function createPush(env: PushEnv = pagePushEnv()): Push {
  const push: Push = {
    // Resolves without sending on the web or when the page has no service address.
    async AddDeviceToOurDatabase(token, email, countryIso, languageId) {
      if (!env.isApp()) return;
      const base = env.serviceUrl();
      const form = await registrationForm(env, token, email, countryIso, languageId);
      // Checked after the form is built, so the token is remembered and the page's app version set
      // even when there is nowhere to send them.
      if (!base) return;
      // Not acted upon, not retried: the next trigger sends the form again.
      await env.send({ method: 'POST', url: `${base}${REGISTRATION_ACTION}`, form });
    },

    initPushNotification() {
      const services = env.services();
      // A refused or failed permission request does not end the chain: the failure becomes false,
      // the answer is not looked at, and the token is asked for either way. Asking only after the
      // answer keeps the two steps in order.
      void services.push
        .requestPermission()
        .catch(() => false)
        .then(() => services.push.token())
        .then((token) => {
          setTimeout(() => void push.AddDeviceToOurDatabase(token), TOKEN_REGISTER_DELAY_MS);
        })
        .catch(() => undefined);
      // The listeners are attached right away, without waiting for the permission or the first
      // token, so a message or resume during that time is handled.
      services.push.onTokenRefresh((token) => {
        setTimeout(() => void push.AddDeviceToOurDatabase(token), REFRESH_REGISTER_DELAY_MS);
      });
      services.push.onMessage((message) => void push.onMessage(message));
      services.app.onResume(() => push.onResume());
    },

    // Turns the message's url into a target path, then goes one of three ways: a rating prompt
    // without a dialog, a dialog with "ok" only, or a dialog whose first button leads to the
    // target. The target '/' stands for "no link" throughout.
    async onMessage(message) {
      const body = message.notification ? message.notification.body : message.body;
      // A missing, null or empty url becomes undefined and so ends as '/'. Otherwise 'offers'
      // becomes '/offers'.
      const url = present(message.url) && message.url !== '' ? String(message.url) : undefined;
      // A link may only lead to a page of this storefront; any other one leaves just the message.
      const target = url === undefined ? '/' : (sameSitePath(`/${url}`, env.origin()) ?? '/');
      const location = env.nav()?.currentPath() ?? '/';
      const key4 = text(message.key4);

      // Compares the full path, so only the very order on show is refreshed, before the dialog and
      // whatever button is pressed later.
      if (target.startsWith('/myaccount/orders/details') && target === location) env.screen()?.GetData?.();
      if (target === '/rating') {
        env.root()?.ratingpopup(message.key4);
        return;
      }
      // The link button has to come first, because the answer is checked by position below. key3
      // replaces the label "view" when it is not empty.
      const buttons =
        target === '/'
          ? [env.translate('ok')]
          : [message.key3 ? String(message.key3) : env.translate('view'), env.translate('ok')];
      const pressed = await env.services().dialog.confirm(text(body), text(message.title), buttons);
      // With "ok" alone, pressing it also answers 1, so the position is not enough and the missing
      // link is checked as well.
      if (pressed !== 1 || target === '/') return;
      // The path is read again because the customer may have moved while the dialog was open.
      // Already on the target with a key4, the chat is reloaded at that message instead of
      // navigating.
      if (target === env.nav()?.currentPath() && key4 !== '') {
        env.screen()?.GetFeedbacks?.(key4);
        return;
      }
      await env.nav()?.setAddress(target);
    },

    // Only account screens reload on return to the foreground; a screen that offers no GetData is
    // left as it is.
    onResume() {
      if (env.root()?.controller !== 'myaccount') return;
      env.screen()?.GetData?.();
    },
  };
  return push;
}

/** The page's push handling. */
export const pagePush = createPush();
