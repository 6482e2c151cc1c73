/**
 * The guest's sign-up on the checkout: the code field, and the form's submission that signs the
 * guest in and reads the checkout information again.
 */
import { GUEST_EMAIL_DOMAIN, signUpBody, signUpErrors } from './signUp';
import { hasValue } from './rules';
import type { CheckoutEnv, CheckoutScreen } from './checkoutController';

type Rec = Record<string, unknown>;

/** The guest's sign-up form on the checkout, and its phone field. */
export const SIGN_UP_FORM = 'checkoutRegisterFormID';
export const SIGN_UP_PHONE = 'checkout-register-mobile';

/** What this part reads of the checkout controller it belongs to. */
export interface SignUpStepContext {
  env: CheckoutEnv;
  screen: CheckoutScreen;
  /** False once the checkout screen has ended. */
  alive(): boolean;
  setting(name: string): unknown;
  GetData(updateProducts?: boolean, productsData?: Rec[]): Promise<void>;
}

export function signUpStep(c: SignUpStepContext) {
  const { env, screen, alive, setting, GetData } = c;
  const { root, translate: t } = env;

  /** The code field takes a code once one was sent for a number the phone field accepts. */
  function signUpCodeEnabled(): boolean {
    const model = (root.RegisterModel ?? {}) as Rec;
    return (
      screen.signUp.mobileValid &&
      hasValue(model.mobile) &&
      (model.mobileIsVerified === true || model.resendCode === true)
    );
  }

  async function SubmitCheckoutLogin(orderingType?: string): Promise<void> {
    if (orderingType === 'delivery' || orderingType === 'pickup') screen.orderingType = orderingType;
    env.storage.set('orderingType', screen.orderingType ?? null);
    const form = screen.signUp;
    form.message = '';
    form.errors = {};
    const model = (root.RegisterModel ?? {}) as Rec;
    const asked = setting('userNameIsRequired');
    const userNameIsRequired = asked === undefined || asked === null ? true : asked === true;
    const profiles = (
      Array.isArray(root.omConfig?.customerProfiles) ? root.omConfig.customerProfiles : []
    ) as Rec[];
    const verifying = !root.disableMobileVerification;
    const errors = signUpErrors(model, {
      userNameIsRequired,
      hasDob: (root as unknown as Rec).hasDob === true,
      maxDob: root.maxDobDate,
      hasCompanyName: root.omConfig?.hasCustomerCompanyName === true,
      chooseProfile: root.omConfig?.hasAspNetUserCategory === true && profiles.length > 1,
      hasShipping: root.omConfig?.hasCustomerShipping === true,
      codeRequired: verifying && signUpCodeEnabled(),
      t,
    });
    // every refusal is shown where the customer looks: the first field it is about, or the message
    const refused = () => env.revealErrors(SIGN_UP_FORM);
    if (Object.keys(errors).length > 0) {
      form.errors = errors;
      refused();
      return;
    }
    // The e-mail's remote rule: the server must know no customer of that name.
    const free = await env.userNameFree();
    if (!alive()) return;
    if (!free) {
      refused();
      return;
    }
    if (verifying) {
      if (!form.mobileValid || model.mobileIsVerified !== true) {
        form.message = t('please verify your mobile');
        refused();
        return;
      }
    } else if (hasValue(model.mobile) && !form.mobileValid) {
      form.message = t('please enter a correct mobile');
      refused();
      return;
    }
    if (root.inProgress) return;
    root.inProgress = true;
    env.clock.setTimeout(() => env.clearBusyLook(), 8000);
    (root as unknown as Rec).userNameIsRequired = userNameIsRequired;
    const single = root.omConfig?.hasAspNetUserCategory === true && profiles.length === 1;
    if (single) model.aspNetUserCategoryId = profiles[0]?.id;
    const res = await env.send({
      method: 'POST',
      url: `${root.BaseUrl}/api/customers/registerv1`,
      // the account is made in the chosen country and language, as every request names them
      query: {
        countryId: env.storage.get('countryId') as string | null,
        langId: env.storage.get('languageId') as string | null,
      },
      headers: { zqorigin: root.zqorigin },
      json: signUpBody(model, {
        userNameIsRequired,
        guestDomain: String(setting('guestEmailDomain') ?? GUEST_EMAIL_DOMAIN),
        random: Math.random,
        referrerid: env.storage.get('referrerid'),
        dialCode: env.phoneDialCode(SIGN_UP_PHONE) || undefined,
        profiles,
        hasAspNetUserCategory: root.omConfig?.hasAspNetUserCategory === true,
      }),
    });
    root.inProgress = false;
    const data = (res.isJson && res.data && typeof res.data === 'object' ? res.data : {}) as Rec;
    if (res.status >= 200 && res.status < 300) {
      env.clock.setTimeout(() => env.tagEvent('register'), 2000);
      if (root.LoginModel) Object.assign(root.LoginModel, { UserName: '', Password: '' });
      if (root.omConfig?.hasAspNetUserCategory === true && hasValue(model.aspNetUserCategoryId))
        env.clock.setTimeout(() => root.OpenModal('notificationModalID2'), 2000);
      // The typed password goes with the reset record.
      root.RegisterModel = { PhoneNumberPre: '01', mobileIsVerified: false };
      if (typeof data.token === 'string' && data.token !== '') {
        let token: Rec | null = null;
        try {
          token = JSON.parse(data.token) as Rec;
        } catch {
          token = null;
        }
        if (token && typeof token === 'object') {
          root.UserTokenInfo = token;
          env.storage.set('userinfo', token);
          void root.GetUserInfo(true, true);
          void root.GetPersonalizedProducts();
          if (alive()) void GetData();
        }
      }
      return;
    }
    if (!alive()) return;
    if (res.status === 0) {
      root.Disconnected();
      return;
    }
    if (res.status === 400) {
      if (data.alreadyExists === true) form.errors = { mobile: t(String(data.message ?? '')) };
      else if (data.invalidCode === true) form.errors = { verificationCode: t(String(data.message ?? '')) };
      else form.message = hasValue(data.message) ? String(data.message) : 'Sorry! your data is not valid';
    } else form.message = 'Something went wrong, please check your entered data, and try again.';
    refused();
  }

  return { signUpCodeEnabled, SubmitCheckoutLogin };
}
