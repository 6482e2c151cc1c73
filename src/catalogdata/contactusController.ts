/**
 * The contact screen: the tenant's inquiry form. The tenant template supplies the form (element id
 * `contactusFormId`) with its fields; the screen validates it, posts the inquiry with the country
 * and language, and shows the sent state or the form's error text.
 */
import { reactive } from 'vue';
import { send } from '../platform/http';
import { VActions } from '../core/root';
import { GetStorage } from '../core/storage';
import { validateForm, type FieldRules, type FormValidator } from '../ui/validators';
import { screenTimers, type ScreenEnv } from './pagesController';

export const CONTACT_FORM_ID = 'contactusFormId';

export interface ContactScreenEnv extends ScreenEnv {
  /** The tenant template's form, once it is on the page. */
  form(): HTMLFormElement | null;
}

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/**
 * The rules of a form's fields, read from the attributes the tenant template gives them:
 * `required`, `type="email"`, `minlength`, `maxlength` and `data-rules` ("digits phonelength").
 * Hidden fields are checked too.
 */
export function rulesOfForm(form: HTMLFormElement): Record<string, FieldRules> {
  const table: Record<string, FieldRules> = {};
  for (const element of Array.from(form.elements)) {
    const control = element as Control;
    if (!control.name || !('value' in control)) continue;
    const rules: FieldRules = {};
    if (control.hasAttribute('required')) rules.required = true;
    if (control instanceof HTMLInputElement && control.type === 'email') rules.email = true;
    const min = control.getAttribute('minlength');
    const max = control.getAttribute('maxlength');
    if (min) rules.minlength = Number(min);
    if (max) rules.maxlength = Number(max);
    for (const name of (control.getAttribute('data-rules') ?? '').split(/\s+/).filter(Boolean))
      rules[name] = true;
    if (Object.keys(rules).length) table[control.name] = rules;
  }
  return table;
}

function messageOf(data: unknown): string | undefined {
  const message = (data as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The form's fields as the template binds them, plus the country and language on sending. */
export type ContactModel = Record<string, string | number | null | undefined>;

const RULE_MESSAGES: Record<string, string> = {
  required: 'This field is required.',
  email: 'Please enter a valid email address.',
};

export function contactusController(env: ContactScreenEnv) {
  const { root, translate } = env;
  const timers = screenTimers();
  const state = reactive({
    pageClass: '',
    model: {} as ContactModel,
    messageSent: false,
    errorMessage: '',
    sending: false,
  });
  let validator: FormValidator | undefined;
  let ended = false;

  env.setBodyClasses(['noHeadImg', 'subPage', 'showBag']);
  root.controller = 'contactus';
  root.action = VActions.details;
  timers.after(10, () => {
    root.pageTitle = translate('Contact Us');
  });
  // sent with the form: the values of the moment the screen opened
  const countryId = GetStorage<string | number>('countryId');
  const languageId = GetStorage<string | number>('languageId');

  async function submit(): Promise<void> {
    if (state.sending) return;
    state.errorMessage = '';
    state.sending = true;
    root.inProgress = true;
    state.model.countryId = countryId;
    state.model.languageId = languageId;
    const result = await send({
      method: 'POST',
      url: root.BaseUrl + '/api/inquiries/SendRequest',
      json: { ...state.model },
    });
    state.sending = false;
    root.inProgress = false;
    if (ended) return;
    if (result.status >= 200 && result.status < 300) {
      state.messageSent = true;
      timers.after(2000, () => {
        state.model = {};
      });
      timers.after(5000, () => {
        state.messageSent = false;
      });
      return;
    }
    if (result.status === 0) return root.Disconnected();
    state.errorMessage =
      result.status === 400
        ? (messageOf(result.data) ?? translate('Sorry! your data is not valid'))
        : translate('Something went wrong, please check your entered data, and try again.');
  }

  function bind(): void {
    const form = env.form();
    if (!form) return;
    const rules = rulesOfForm(form);
    const messages: Record<string, Record<string, string>> = {};
    for (const [field, fieldRules] of Object.entries(rules)) {
      messages[field] = {};
      for (const rule of Object.keys(fieldRules))
        if (RULE_MESSAGES[rule]) messages[field][rule] = translate(RULE_MESSAGES[rule]);
    }
    validator = validateForm(form, {
      rules,
      messages,
      errorClass: 'missing',
      recheckOnChange: false,
      submitHandler: () => void submit(),
    });
  }

  timers.after(1000, bind);

  return {
    state,
    submit,
    dispose() {
      ended = true;
      timers.clear();
      validator?.destroy();
    },
  };
}

export type ContactScreen = ReturnType<typeof contactusController>;
