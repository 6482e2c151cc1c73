/*
 * Mounts small two-button dialogs on the real document and follows document.activeElement as they
 * open and close. The reactive `show` flag drives useDialogFocus, and key presses are dispatched
 * as DOM events that reach its document-level listeners. Those listeners and the stack of open
 * dialogs are shared by the whole module, so each test unmounts its dialogs to take them off the
 * stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { useDialogFocus } from './dialogFocus';

const flush = async () => {
  // Opening takes more than one tick: the watcher runs in one, then awaits another before it moves
  // the focus.
  for (let i = 0; i < 3; i++) await nextTick();
};

function dialogWith(state: { show: boolean }, id = 'sheet', close?: () => void) {
  return defineComponent({
    setup() {
      useDialogFocus(
        () => state.show,
        () => document.getElementById(id),
        close,
      );
      return () =>
        h('section', { id }, [h('button', { class: 'one' }, '1'), h('button', { class: 'two' }, '2')]);
    },
  });
}

const press = (key: string) =>
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
  );

describe('useDialogFocus', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['opened after it is drawn', false],
    ['drawn when it is already open (its template came later)', true],
  ])('moves the focus into a dialog %s, and back when it closes', async (_name, openAtMount) => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const state = reactive({ show: openAtMount });
    const wrapper = mount(dialogWith(state), { attachTo: document.body });
    // No change when the dialog was mounted open, so the watcher stays quiet and the focus must
    // come from the mounted hook.
    state.show = true;
    await flush();
    expect(document.activeElement?.className).toBe('one');
    state.show = false;
    await flush();
    expect(document.activeElement).toBe(opener);
    wrapper.unmount();
  });

  it('leaves the focus alone when a closed dialog is drawn', async () => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const wrapper = mount(dialogWith(reactive({ show: false })), { attachTo: document.body });
    await flush();
    expect(document.activeElement).toBe(opener);
    wrapper.unmount();
  });

  it('Escape closes the dialog on top that says how, and only that one', async () => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const under = reactive({ show: false });
    const top = reactive({ show: false });
    const closeUnder = vi.fn(() => (under.show = false));
    const closeTop = vi.fn(() => (top.show = false));
    const a = mount(dialogWith(under, 'under', closeUnder), { attachTo: document.body });
    const b = mount(dialogWith(top, 'top', closeTop), { attachTo: document.body });
    under.show = true;
    // Flushed before the other opens, so that `under` enters the stack first; opening order, not
    // mounting order, decides which is on top.
    await flush();
    top.show = true;
    await flush();
    press('Escape');
    await flush();
    expect(closeTop).toHaveBeenCalledTimes(1);
    expect(closeUnder).not.toHaveBeenCalled();
    press('Escape');
    await flush();
    expect(closeUnder).toHaveBeenCalledTimes(1);
    // The focus went back in two steps: from `top` to the button in `under`, then from `under` to
    // the opener.
    expect(document.activeElement).toBe(opener);
    a.unmount();
    b.unmount();
  });

  it("a focus move after another key is not taken for a Tab's move out of the dialog", async () => {
    const outside = document.body.appendChild(document.createElement('button'));
    outside.focus();
    const state = reactive({ show: true });
    const wrapper = mount(dialogWith(state), { attachTo: document.body });
    await flush();
    expect(document.activeElement?.className).toBe('one');
    // a Tab the browser has yet to carry out, then Escape and the focus given back outside
    press('Tab');
    // Any keydown drops the pending Tab mark. If it stayed, the focus move to `outside` would be
    // pulled back into the dialog, which is still open because it has no `close`.
    press('Escape');
    outside.focus();
    expect(document.activeElement).toBe(outside);
    wrapper.unmount();
  });
});
