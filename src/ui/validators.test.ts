/*
 * Tests the rule table by calling checkValue directly, and the form binding by building a small
 * form in the document, binding it with validateForm and sending it submit, change and pointer
 * events. Results are read back from the elements that carry the error class and from a mocked
 * submit handler. The phone cases add a stub component whose readiness promise and verdict the
 * test controls. Their validators also listen on window, which outlives a replaced body, so these
 * tests finish by calling done().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startPhoneInput, type PhoneComponent } from './phoneInput';
import { checkValue, validateForm } from './validators';

describe('numeric rules', () => {
  // Lengths count characters: "9613123456" passes with 10 because of its 9613 prefix, while
  // "96171123456" needs 11. "96103123456" also has 11 but is refused for the 96103 prefix. An
  // empty value passes loyaltycard and phonelength, yet fails pinpaymobile and pinpayotp.
  it.each([
    ['pinpaymobile', '9613123456', null],
    ['pinpaymobile', '96171123456', null],
    ['pinpaymobile', '961312345', 'invalid mobile'],
    ['pinpaymobile', '96103123456', 'invalid mobile'],
    ['pinpaymobile', '00961712345', 'invalid mobile'],
    ['pinpaymobile', '', 'invalid mobile'],
    ['loyaltycard', '555123456789', null],
    ['loyaltycard', '459123456789012', null],
    ['loyaltycard', '55512345678', 'invalid code'],
    ['loyaltycard', '123123456789', 'invalid code'],
    ['loyaltycard', '', null],
    ['phonelength', '123456', null],
    ['phonelength', '12345', 'invalid number'],
    ['phonelength', '', null],
    ['pinpayotp', '123456', null],
    ['pinpayotp', '12345', 'invalid otp'],
    ['pinpayotp', '', 'invalid otp'],
  ])('%s on %j gives %j', (rule, value, message) => {
    // The parameter true only switches the rule on; false, null or undefined would make checkValue
    // skip it and return null.
    expect(checkValue(value, { [rule]: true })).toBe(message);
  });

  it('uses a message the form gives in place of the rule own', () => {
    expect(checkValue('', { required: true }, { required: 'required' })).toBe('required');
  });
});

describe('validateForm', () => {
  // The input names must match the keys of the rules table, since validateForm finds its controls
  // by name. Each .inputWrap is the block that is marked together with its control.
  function form() {
    document.body.innerHTML = `
      <form id="pin">
        <div class="inputWrap"><input name="UserIdentifier" class="numberOnly" limit-to="11"></div>
        <div class="inputWrap"><input name="OTP"></div>
        <button type="submit">PAY</button>
      </form>`;
    return document.getElementById('pin') as HTMLFormElement;
  }

  it('marks failing fields and runs the submit handler only when all pass', () => {
    const el = form();
    const submitHandler = vi.fn();
    validateForm(el, {
      rules: {
        UserIdentifier: { required: true, pinpaymobile: true },
        OTP: { required: true, pinpayotp: true },
      },
      submitHandler,
    });
    // requestSubmit fires a submit event, which form.submit() would not. No phone rules are
    // pending here, so the check has finished when the call returns.
    el.requestSubmit();
    expect(submitHandler).not.toHaveBeenCalled();
    const labels = [...el.querySelectorAll('label.missing')].map((l) => l.textContent);
    // An empty OTP breaks both of its rules, but checkValue stops at the first in table order, so
    // required supplies the message.
    expect(labels).toEqual(['This field is required.', 'This field is required.']);
    expect(el.querySelectorAll('.inputWrap.missing')).toHaveLength(2);

    (el.elements.namedItem('UserIdentifier') as HTMLInputElement).value = '9613123456';
    (el.elements.namedItem('OTP') as HTMLInputElement).value = '123456';
    el.requestSubmit();
    expect(submitHandler).toHaveBeenCalledWith(el);
    // The bare class also matches inputs and labels, so this proves that control, block and
    // message were all cleared.
    expect(el.querySelectorAll('.missing')).toHaveLength(0);
  });

  it('never submits natively', () => {
    const el = form();
    validateForm(el, { rules: {} });
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new Event('submit', { cancelable: true });
    el.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it('shows a server-like message as text', () => {
    const el = form();
    validateForm(el, { rules: { OTP: { required: true } }, messages: { OTP: { required: '<b>x</b>' } } });
    el.requestSubmit();
    // The message is set through textContent, so reading innerHTML gives the escaped form and no b
    // element exists.
    expect(el.querySelector('label.missing')?.innerHTML).toBe('&lt;b&gt;x&lt;/b&gt;');
  });
});

describe('validateForm: a press and the number rules', () => {
  // Restores real timers even after a failed assertion, so a fake clock cannot leak into the next
  // test.
  afterEach(() => vi.useRealTimers());

  // `ready` decides how long a submit is held back, and `valid` is the stub's answer once the
  // number is checked.
  function phoneForm(ready: Promise<unknown>, valid: () => boolean) {
    document.body.innerHTML = `
      <form id="contact">
        <div class="inputWrap"><input id="mobile" name="mobile" type="tel"></div>
        <button type="submit">Save</button>
      </form>`;
    const el = document.getElementById('contact') as HTMLFormElement;
    const input = el.querySelector('input')!;
    const component: PhoneComponent = {
      setCountry: () => {},
      setNumber: () => {},
      getNumber: () => input.value,
      isValid: valid,
      selectedCountryData: () => ({}),
      ready,
      destroy: () => {},
    };
    const phone = startPhoneInput(input, {}, () => component)!;
    const submitHandler = vi.fn();
    const validator = validateForm(el, {
      rules: { mobile: { required: true, IntlPhoneInput: true } },
      submitHandler,
    });
    // Destroying the validator removes its window listeners and clears its settle timer; otherwise
    // a later test's pointerup would still reach this form.
    return { el, input, submitHandler, done: () => (phone.destroy(), validator.destroy()) };
  }

  /** A form whose number rules are already in. */
  async function readyForm() {
    // The callback reads `form` only when a check runs, by which time the assignment is done.
    const form = phoneForm(Promise.resolve(), () => form.input.value.length === 10);
    // Lets the reactions to the resolved promise run first; a submit while the rules still counted
    // as pending would be deferred and leave no mark yet.
    await Promise.resolve();
    await Promise.resolve();
    return form;
  }

  it('keeps a mark that its field lost while Save is pressed until the press is over', async () => {
    vi.useFakeTimers();
    const { el, input, submitHandler, done } = await readyForm();
    el.requestSubmit();
    expect(el.querySelectorAll('label.missing')).toHaveLength(1);
    // Setting value from script fires no change event, so the test dispatches one itself.
    input.value = '0791234567';
    const save = el.querySelector('button')!;
    save.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    // the mark stays while the press lasts: Save does not move under the pointer
    expect(el.querySelectorAll('label.missing')).toHaveLength(1);
    window.dispatchEvent(new Event('pointerup'));
    // The fake clock never advances, so the mark is removed by the submit's own validation and not
    // by the settle timer.
    save.click();
    expect(submitHandler).toHaveBeenCalledTimes(1);
    expect(el.querySelectorAll('label.missing')).toHaveLength(0);
    done();
  });

  // With a press, the change is held back and checked 500 ms after pointerup; without one, it is
  // checked during the change event itself.
  it.each([
    ['a press that ends without a click', false],
    ['leaving the field without a press', true],
  ])('checks the field again after %s', async (_case, withoutPress) => {
    vi.useFakeTimers();
    const { el, input, done } = await readyForm();
    el.requestSubmit();
    input.value = '0791234567';
    if (!withoutPress) el.querySelector('button')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    if (!withoutPress) {
      window.dispatchEvent(new Event('pointerup'));
      expect(el.querySelectorAll('label.missing')).toHaveLength(1);
      vi.advanceTimersByTime(500);
    }
    expect(el.querySelectorAll('label.missing')).toHaveLength(0);
    done();
  });

  it('holds Save pressed before the number rules arrive, then checks and submits once', async () => {
    let arrive = () => {};
    let rulesIn = false;
    // The executor runs at once, so `arrive` already holds the resolver when phoneForm is called.
    const ready = new Promise<void>((done) => (arrive = done));
    const { el, input, submitHandler, done } = phoneForm(ready, () => rulesIn && input.value.length === 10);
    input.value = '0791234567';
    el.requestSubmit();
    // The second submit finds waitingForRules set and returns, so two presses lead to one handler
    // call.
    el.requestSubmit();
    await Promise.resolve();
    expect(submitHandler).not.toHaveBeenCalled();
    expect(el.querySelectorAll('label.missing')).toHaveLength(0);
    // Must be set before arrive(), because the held check asks the stub for its verdict as soon as
    // the promise settles.
    rulesIn = true;
    arrive();
    await vi.waitFor(() => expect(submitHandler).toHaveBeenCalledTimes(1));
    expect(el.querySelectorAll('label.missing')).toHaveLength(0);
    // once the rules are in, a press is checked at once
    el.requestSubmit();
    expect(submitHandler).toHaveBeenCalledTimes(2);
    done();
  });

  it('checks Save against the field when the number rules failed to arrive', async () => {
    // A rejected `ready` must still release the held press. The stub then refuses the ten-digit
    // number, which gives one mark and no submission.
    const { el, submitHandler, done } = phoneForm(Promise.reject(new Error('offline')), () => false);
    (el.querySelector('input') as HTMLInputElement).value = '0791234567';
    el.requestSubmit();
    await vi.waitFor(() => expect(el.querySelectorAll('label.missing')).toHaveLength(1));
    expect(submitHandler).not.toHaveBeenCalled();
    done();
  });
});
