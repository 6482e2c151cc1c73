/*
 * Drives the toggles against a small page and reads the outcome from the `checked` marks, the
 * basket, the stored keys and the mocks. The tests that call `apply` start from `setup`, which
 * rebuilds the page and hands out a fresh root, fake clock and Map-backed storage, so no choice
 * carries over between them. Payment choices need both a screen and a method record; time and
 * request entries need only their id.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRoot, type RootState } from '../core/root';
import { createFakeClock } from '../core/clock';
import { createToggles, isSafeScriptUrl } from './toggles';

type Rec = Record<string, unknown>;

function setup() {
  // The nesting decides which marks clear each other: the three payment entries share a marked
  // group, while the time entries fall back to their parent, `.box_date`.
  document.body.innerHTML = `
    <div class="box_date"><span id="time-now"></span><span id="time-sched"></span><div class="selection"></div></div>
    <div data-choice-group><span id="pm-1"></span><span id="pm-2"></span><span id="sc-9"></span></div>
    <span id="req-4"></span>`;
  const root = createRoot() as RootState & Rec;
  root.ApplyBasketChanges = vi.fn();
  const clock = createFakeClock();
  const stored = new Map<string, unknown>();
  const storage = {
    set: (k: string, v: unknown) => stored.set(k, v),
    remove: (k: string) => stored.delete(k),
  };
  const toggles = createToggles(root, { clock, storage, scrollToBottom: vi.fn() });
  const screen: Rec = { ckBasketInfo: {}, checkoutJSURL: '' };
  // A choice that is not pay on delivery copies this flag into `enableTips`, so the card step
  // below can expect true.
  root.CurrentBasket.sgEnableTips = true;
  return { root, clock, stored, toggles, screen };
}

const marked = () => Array.from(document.querySelectorAll('.checked'), (el) => el.id);

describe('checkout choices', () => {
  it('a radio stays marked when tapped again; a tick box toggles; time-now hides the pickers', () => {
    const { toggles } = setup();
    toggles.apply(true, 'time-now');
    toggles.apply(true, 'time-now');
    toggles.apply(false, 'req-4');
    expect(marked()).toEqual(['time-now', 'req-4']);
    expect(document.querySelector<HTMLElement>('.selection')!.style.display).toBe('none');
    // Marking this radio clears `time-now` but cannot reach `req-4`, which sits outside
    // `.box_date`; the second tap on the box is what unmarks it.
    toggles.apply(true, 'time-sched');
    toggles.apply(false, 'req-4');
    expect(marked()).toEqual(['time-sched']);
    expect(document.querySelector<HTMLElement>('.selection')!.style.display).toBe('');
  });

  it('pay on delivery turns tips off; a card method brings them back with its surcharge', () => {
    const { root, toggles, screen, stored, clock } = setup();
    root.ConfigureHostedCardSession = vi.fn();
    toggles.apply(true, 'pm-1', screen, { id: 1, isPOD: true });
    expect(root.CurrentBasket).toMatchObject({
      enableTips: false,
      tipsAmount: 0,
      extraCharge: 0,
      zUnaPaymentMethodId: 1,
    });
    toggles.apply(true, 'sc-9', screen, { id: 2, extraCharge: 2, extraChargeIsPercentage: true });
    expect(root.CurrentBasket).toMatchObject({
      enableTips: true,
      extraCharge: 2,
      extraChargeIsPercentage: true,
    });
    // Both keys are removed before being set again, so the Map lists the method id first. The card
    // id is the entry id without its three-character prefix: `sc-9` gives `9`.
    expect([...stored]).toEqual([
      ['zUnaPaymentMethodId', 2],
      ['cardId', '9'],
    ]);
    expect(marked()).toEqual(['sc-9']);
    toggles.apply(true, 'pm-2', screen, { id: 2 });
    expect(stored.has('cardId')).toBe(false);
    expect(root.ApplyBasketChanges).toHaveBeenCalledTimes(3);
    expect(root.ConfigureHostedCardSession).not.toHaveBeenCalled();
    // Each choice schedules its own set-up call 200 ms ahead and none cancels an earlier one. The
    // clock has not moved since the first choice, so one advance runs all three.
    clock.advance(200);
    expect(root.ConfigureHostedCardSession).toHaveBeenCalledTimes(3);
  });

  it("loads a provider script only from a safe address, through the screen's loader", () => {
    const { toggles, screen } = setup();
    const loadScript = vi.fn();
    screen.loadScript = loadScript;
    toggles.apply(true, 'pm-1', screen, { id: 1, checkoutJSURL: 'http://pay.test/a.js' });
    expect(loadScript).not.toHaveBeenCalled();
    toggles.apply(true, 'pm-2', screen, {
      id: 2,
      checkoutJSURL: 'https://pay.test/b.js',
      stripePublicKey: 'pk',
    });
    // This method brings no script address, so the one kept on the screen from the previous choice
    // is loaded again, which accounts for the second identical call.
    toggles.apply(true, 'pm-1', screen, { id: 1 });
    expect(loadScript.mock.calls).toEqual([
      ['https://pay.test/b.js', 'text/javascript', 'utf-8'],
      ['https://pay.test/b.js', 'text/javascript', 'utf-8'],
    ]);
    expect(screen).toMatchObject({ checkoutJSURL: 'https://pay.test/b.js', stripePublicKey: 'pk' });
  });

  it.each([
    ['https://pay.test/x.js', true],
    ['http://pay.test/x.js', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s is a safe provider address: %s', (url, safe) => {
    expect(isSafeScriptUrl(url, 'http://127.0.0.1:8080')).toBe(safe);
  });
});
