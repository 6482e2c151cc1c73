/*
 * Checks that a form in error brings the right field into view and focuses it, both by calling
 * `revealFirstError` directly and through a submit handled by `validateForm`. Layout and scrolling
 * are replaced by spies on `Element.prototype`, so the markup alone decides what counts as drawn.
 * Each test writes its own page into the body, acts, then reads back the scrolled ids and the
 * focused element. The spies are set up afresh before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { revealFirstError } from './revealError';
import { validateForm } from './validators';

/** Elements marked `data-hidden` are not drawn; every other element is. */
beforeEach(() => {
  // A plain function, not an arrow, because the spy must see the element as `this`. `closest`
  // looks at ancestors too, so a field inside a `data-hidden` block has no rectangles either.
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const hidden = this.closest('[data-hidden]');
    return (hidden ? [] : [new DOMRect(0, 0, 10, 10)]) as unknown as DOMRectList;
  });
  vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => {});
});
afterEach(() => {
  // `scrolled()` reads every call recorded on the shared prototype, so a record or a page left
  // over would leak into the next test.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * The mock keeps the `this` of each call, which for a prototype method is the element scrolled;
 * the ids come out in call order.
 */
const scrolled = () =>
  vi.mocked(Element.prototype.scrollIntoView).mock.contexts.map((el) => (el as Element).id);

describe('revealFirstError', () => {
  // The last row needs two skips: `a` has no rectangles, so its block is passed over, and the
  // `type="hidden"` input is left out by the control selector, which leaves `b`.
  it.each([
    [
      'the first marked block of the page order',
      `<label class="field"><input id="a"></label>
       <label class="field missing"><input id="b"></label>
       <div class="inputWrap missing"><input id="c"></div>`,
      'b',
    ],
    ['a marked field itself', `<input id="a"><input id="b" class="missing">`, 'b'],
    [
      'a field marked invalid for assistive technology',
      `<input id="a"><input id="b" aria-invalid="true">`,
      'b',
    ],
    [
      'a message label standing for its field',
      `<input id="a"><label class="missing" for="a">taken</label>`,
      'a',
    ],
    [
      'past a hidden field in error',
      `<div class="missing" data-hidden><input id="a"></div>
       <div class="missing"><input type="hidden" name="h"><input id="b"></div>`,
      'b',
    ],
  ])('brings %s into view and focuses it', (_name, markup, id) => {
    document.body.innerHTML = `<form id="f">${markup}</form>`;
    expect(revealFirstError(document.getElementById('f'))).toBe(true);
    // Comparing the whole list also proves the search stops at one field: in the first row `c` is
    // marked as well but must not be scrolled.
    expect(scrolled()).toEqual([id]);
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledWith({ block: 'center', behavior: 'smooth' });
    expect(document.activeElement?.id).toBe(id);
  });

  it("without a marked field brings the form's message into view, and with nothing says so", () => {
    // The alert in `g` is drawn but empty, so it must not count as a message.
    document.body.innerHTML = `<form id="f"><input id="a"><p id="m" role="alert">please verify your mobile</p></form>
      <form id="g"><input id="b"><p role="alert"></p></form>`;
    expect(revealFirstError(document.getElementById('f'))).toBe(true);
    expect(scrolled()).toEqual(['m']);
    expect(revealFirstError(document.getElementById('g'))).toBe(false);
    expect(revealFirstError(null)).toBe(false);
    // Still the single entry from `f`: neither of the two false results scrolled anything.
    expect(scrolled()).toEqual(['m']);
  });
});

describe('a form of the validation layer that cannot be sent', () => {
  it('shows its first failing field on a submit, not on a check made while the customer types', () => {
    document.body.innerHTML = `
      <form id="f">
        <div class="inputWrap"><input id="first" name="firstName"></div>
        <div class="inputWrap"><input id="last" name="lastName" value="Haddad"></div>
        <button id="save" type="submit">Save</button>
      </form>`;
    const form = document.getElementById('f') as HTMLFormElement;
    const validator = validateForm(form, {
      rules: { firstName: { required: true }, lastName: { required: true } },
    });
    // Focus starts on the field that passes, so any move to the failing one would show.
    (document.getElementById('last') as HTMLInputElement).focus();
    expect(validator.validate()).toBe(false);
    expect(document.activeElement?.id).toBe('last');
    expect(scrolled()).toEqual([]);

    (document.getElementById('save') as HTMLButtonElement).focus();
    // `requestSubmit` fires the submit event as a press of the button does; `form.submit()` would
    // skip it and with it the validation.
    form.requestSubmit();
    expect(document.activeElement?.id).toBe('first');
    expect(scrolled()).toEqual(['first']);
  });
});
