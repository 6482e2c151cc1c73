/*
 * Checks the message sheet's life: raised hidden, shown with its overlay after a delay, then
 * closed, plus its buttons, the connection notices and the splitting of texts into runs. `setup`
 * gives each test a fresh sheet on a fake clock, with spies in place of navigation and page
 * reload. The tests read `state` after each call, so the sheet has to change that one object in
 * place rather than replace it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeClock } from '../core/clock';
import { createMessageSheet, runsOf } from './sheet';

function setup() {
  const clock = createFakeClock();
  const go = vi.fn();
  const reloadPage = vi.fn();
  // The brackets mark a label that went through translation, as "[ok]" does in the no-connection
  // test.
  const sheet = createMessageSheet({ clock, go, reloadPage, translate: (k) => `[${k}]` });
  return { clock, go, reloadPage, sheet, state: sheet.state };
}

describe('message sheet', () => {
  it('shows the sheet and the overlay 500 ms after it is raised', () => {
    const { clock, sheet, state } = setup();
    sheet.errorpopup('Saved');
    clock.advance(499);
    // The sheet already exists in the state at this point, only with `show` false; the overlay
    // waits along with it.
    expect(state.sheet?.show).toBe(false);
    expect(state.overlay.show).toBe(false);
    clock.advance(1);
    expect(state.sheet?.show).toBe(true);
    expect(state.overlay.show).toBe(true);
  });

  it('keeps only the second of two sheets raised 100 ms apart, shown at 500 ms', () => {
    const { clock, sheet, state } = setup();
    sheet.errorpopup('first');
    clock.advance(100);
    sheet.errorpopup('second');
    // This reaches 500 ms from the first raise but only 400 from the second, so replacing the
    // content must not restart the wait.
    clock.advance(400);
    expect(state.sheet?.runs).toEqual([{ kind: 'text', text: 'second', bold: false }]);
    expect(state.sheet?.show).toBe(true);
  });

  it('shows nothing when the sheet was closed within its 500 ms', () => {
    const { clock, sheet, state } = setup();
    sheet.errorpopup('gone');
    clock.advance(200);
    sheet.closeerrorpopup();
    // Runs well past the 500 ms mark, so a show left pending by the close would bring the overlay
    // up and fail the test.
    clock.advance(1000);
    expect(state.sheet).toBeNull();
    expect(state.overlay.show).toBe(false);
  });

  // A button needs a non-empty label: "" and null both give none. A null title must end up as the
  // empty text, since the check below compares with "".
  it.each([
    [['ok', 'cancel'], 'T', 2, true],
    [['ok', ''], '', 1, false],
    [[null, null], null, 0, false],
  ])('labels %j and title %j give %i buttons', (labels, title, count, hasTitle) => {
    const { sheet, state } = setup();
    sheet.errorpopup('m', labels[0], null, labels[1], null, title);
    expect(state.sheet?.buttons).toHaveLength(count);
    expect(state.sheet?.title !== '').toBe(hasTitle);
  });

  it('runs button actions as callbacks and does not close by itself', () => {
    const { sheet, state } = setup();
    const yes = vi.fn();
    // The arguments after the message are label and action, twice. The second button closes the
    // sheet only because its own action does so.
    sheet.errorpopup('Use points?', 'yes', yes, 'no', () => sheet.closeerrorpopup());
    sheet.press(state.sheet!.buttons[0]!);
    expect(yes).toHaveBeenCalledOnce();
    expect(state.sheet).not.toBeNull();
    sheet.press(state.sheet!.buttons[1]!);
    expect(state.sheet).toBeNull();
  });

  it('leaves the sheet up when an action fails', () => {
    const { sheet, state } = setup();
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    sheet.errorpopup('m', 'go', () => {
      throw new Error('boom');
    });
    // The error must not escape `press`, or the test would end here. The console is silenced
    // because the failure may be logged.
    sheet.press(state.sheet!.buttons[0]!);
    expect(state.sheet).not.toBeNull();
    spy.mockRestore();
  });

  it('keeps the overlay when asked and goes to an address when given', () => {
    const { clock, go, sheet, state } = setup();
    sheet.errorpopup('m');
    clock.advance(500);
    // With no address and the second argument true, the sheet goes but the overlay stays up. The
    // later close, without that argument, must take the overlay down even though it was kept
    // before.
    sheet.closeerrorpopup(null, true);
    expect(state.sheet).toBeNull();
    expect(state.overlay.show).toBe(true);
    sheet.errorpopup('welcome');
    sheet.closeerrorpopup('/loyalty');
    expect(state.overlay.show).toBe(false);
    expect(go).toHaveBeenCalledWith('/loyalty');
  });

  it('shows one no-connection notice however many failures raise it', () => {
    const { clock, sheet, state } = setup();
    sheet.Disconnected();
    sheet.Disconnected();
    sheet.Disconnected();
    clock.advance(500);
    expect(state.sheet?.runs).toEqual([{ kind: 'text', text: ' no internet connection', bold: false }]);
    expect(state.sheet?.buttons.map((b) => b.label)).toEqual(['[ok]']);
    // Stays at 1 after three calls, so it marks that a notice was raised rather than counting
    // failures.
    expect(state.predisconnected).toBe(1);
    sheet.press(state.sheet!.buttons[0]!);
    expect(state.sheet).toBeNull();
    expect(state.overlay.show).toBe(false);
  });

  it('reloads the page when the connection comes back after a notice', () => {
    const { reloadPage, sheet, state } = setup();
    // Without an earlier notice a connection event must not reload the page. After the reload the
    // mark returns to 0.
    sheet.Connected();
    expect(reloadPage).not.toHaveBeenCalled();
    sheet.Disconnected();
    sheet.Connected();
    expect(reloadPage).toHaveBeenCalledOnce();
    expect(state.predisconnected).toBe(0);
  });
});

describe('text runs', () => {
  it('keeps markup in a text as literal characters', () => {
    // A plain string becomes one text run and its tags are not parsed, so bold has to be asked for
    // with a run object, as in the next test.
    expect(runsOf('<b>x</b>')).toEqual([{ kind: 'text', text: '<b>x</b>', bold: false }]);
  });

  it('allows line breaks and bold runs only', () => {
    expect(runsOf(['Add 5.00 more', { br: true }, { text: 'Free fries', bold: true }])).toEqual([
      { kind: 'text', text: 'Add 5.00 more', bold: false },
      { kind: 'br' },
      { kind: 'text', text: 'Free fries', bold: true },
    ]);
  });
});
