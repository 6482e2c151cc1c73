/** Binds the client's validation to a form of this area: rules, translated messages, a submit. */
import { onBeforeUnmount, watch, type Ref } from 'vue';
import { translate } from '../../catalogdata/i18n';
import { validateForm, type FieldRules, type FormValidator } from '../../ui/validators';

/** Rule messages of this area, translated when shown; `standard` fields keep the rules' own. */
function messagesFor(
  rules: Record<string, FieldRules>,
  standard: readonly string[],
): Record<string, Record<string, string>> {
  const messages: Record<string, Record<string, string>> = {};
  for (const [name, r] of Object.entries(rules)) {
    const own: Record<string, string> = {};
    if (r.required && !standard.includes(name)) own.required = translate('required');
    if (r.minlength) own.minlength = translate('min 6 characters');
    messages[name] = own;
  }
  return messages;
}

/**
 * `rules` is read at every check, so a field that is not shown has no rules. Fields are checked
 * when they lose the focus and when the form is submitted; `submit` runs only when all pass.
 * A missing value reads "required", except in the `standard` fields.
 */
export function useFormRules(
  form: Ref<HTMLFormElement | null>,
  rules: () => Record<string, FieldRules>,
  submit: () => void,
  standard: readonly string[] = [],
): { validator: () => FormValidator | undefined } {
  let validator: FormValidator | undefined;
  const touched = new Set<string>();

  const onBlur = (event: FocusEvent) => {
    const target = event.target as HTMLInputElement | null;
    if (!target?.name || !validator || !(target.name in rules())) return;
    touched.add(target.name);
    validator.validate();
    // only the fields the customer has left show their marks
    for (const name of Object.keys(rules())) if (!touched.has(name)) unmarkField(form.value, name);
  };

  let bound: HTMLFormElement | null = null;
  const unbind = () => {
    bound?.removeEventListener('focusout', onBlur);
    validator?.destroy();
    validator = undefined;
    bound = null;
  };
  // a form may appear later than its screen (after the record has loaded)
  watch(
    form,
    (el) => {
      if (el === bound) return;
      unbind();
      if (!el) return;
      bound = el;
      validator = validateForm(el, {
        get rules() {
          return rules();
        },
        get messages() {
          return messagesFor(rules(), standard);
        },
        submitHandler: () => {
          for (const name of Object.keys(rules())) touched.add(name);
          submit();
        },
        invalidHandler: () => {
          for (const name of Object.keys(rules())) touched.add(name);
        },
      });
      el.addEventListener('focusout', onBlur);
    },
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(unbind);
  return { validator: () => validator };
}

function unmarkField(form: HTMLFormElement | null, name: string): void {
  if (!form) return;
  const control = form.elements.namedItem(name);
  if (!(control instanceof HTMLElement)) return;
  control.classList.remove('missing');
  control.closest('.inputWrap')?.classList.remove('missing');
  for (const label of form.querySelectorAll(`label.missing[data-for="${CSS.escape(name)}"]`)) label.remove();
}
