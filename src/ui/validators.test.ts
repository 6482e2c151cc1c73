import { describe, expect, it, vi } from 'vitest';
import { checkValue, validateForm } from './validators';

describe('numeric rules', () => {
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
    expect(checkValue(value, { [rule]: true })).toBe(message);
  });

  it('uses a message the form gives in place of the rule own', () => {
    expect(checkValue('', { required: true }, { required: 'required' })).toBe('required');
  });
});

describe('validateForm', () => {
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
    el.requestSubmit();
    expect(submitHandler).not.toHaveBeenCalled();
    const labels = [...el.querySelectorAll('label.missing')].map((l) => l.textContent);
    expect(labels).toEqual(['This field is required.', 'This field is required.']);
    expect(el.querySelectorAll('.inputWrap.missing')).toHaveLength(2);

    (el.elements.namedItem('UserIdentifier') as HTMLInputElement).value = '9613123456';
    (el.elements.namedItem('OTP') as HTMLInputElement).value = '123456';
    el.requestSubmit();
    expect(submitHandler).toHaveBeenCalledWith(el);
    expect(el.querySelectorAll('.missing')).toHaveLength(0);
  });

  it('never submits natively', () => {
    const el = form();
    validateForm(el, { rules: {} });
    const event = new Event('submit', { cancelable: true });
    el.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it('shows a server-like message as text', () => {
    const el = form();
    validateForm(el, { rules: { OTP: { required: true } }, messages: { OTP: { required: '<b>x</b>' } } });
    el.requestSubmit();
    expect(el.querySelector('label.missing')?.innerHTML).toBe('&lt;b&gt;x&lt;/b&gt;');
  });
});
