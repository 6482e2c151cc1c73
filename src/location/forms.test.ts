/*
 * Checks how a form is bound to its validation settings, using a real form element in the test
 * DOM. Events are dispatched by hand, and the results are read from the wrapper classes, the error
 * labels and the handler mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { bindSharedForm } from './forms';

function form(): HTMLFormElement {
  const el = document.createElement('form');
  el.innerHTML = `
    <div class="input inputWrap"><input id="nick" name="nickname" required></div>
    <div class="input inputWrap"><input id="bld" name="building"></div>
    <input type="hidden" name="hid" required>`;
  document.body.appendChild(el);
  return el;
}

describe('the shared forms', () => {
  it('checks a required field when it loses the focus and marks its wrapper', () => {
    const f = form();
    bindSharedForm(f, { submitHandler: vi.fn() }, 'Required');
    const nick = f.querySelector<HTMLInputElement>('#nick')!;
    // The listener sits on the form, so the event has to bubble up from the field to be noticed.
    nick.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(nick.parentElement?.classList.contains('missing')).toBe(true);
    expect(f.querySelector('label.missing')?.textContent).toBe('Required');
    nick.value = 'Home';
    nick.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(nick.parentElement?.classList.contains('missing')).toBe(false);
    // The label is found by the field's name, nickname, and not by its id, nick.
    expect(f.querySelector('label.missing[data-for="nickname"]')).toBeNull();
  });

  it('runs only the handler installed last, and only when hidden required fields are filled too', () => {
    const f = form();
    const first = vi.fn();
    const second = vi.fn();
    const v1 = bindSharedForm(f, { submitHandler: first }, 'Required');
    // Handing over v1 lets the new binding destroy the old one first; otherwise both would answer
    // the same submit.
    bindSharedForm(f, { submitHandler: second }, 'Required', v1);
    f.querySelector<HTMLInputElement>('#nick')!.value = 'Home';
    // The visible field is filled but the hidden required one is still empty, so this submit must
    // not reach the handler.
    f.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(second).not.toHaveBeenCalled();
    f.querySelector<HTMLInputElement>('input[name="hid"]')!.value = 'x';
    f.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });
});
