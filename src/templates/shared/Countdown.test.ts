/*
 * Runs the countdown component against a fresh root state and fake timers, checking its text, its
 * `finish` event and the root bus event `timer-stopped`. Most tests steer it through the root's
 * startTimer, resetTimer and stopTimer; the last one turns the root events off and lets it start
 * by itself. Time passes only through advanceTimersByTime, and a nextTick after it lets Vue redraw
 * the text before it is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { createRoot, ROOT_KEY, type RootState } from '../../core/root';
import { installRootOps } from '../../startup/rootOps';
import Countdown from './Countdown.vue';

let root: RootState;

function mountCountdown(props: Record<string, unknown> = {}) {
  return mount(Countdown, { props, global: { provide: { [ROOT_KEY as symbol]: root } } });
}

beforeEach(() => {
  // Fake timers go in before the mount, so the timers the component sets are the ones the tests
  // advance.
  vi.useFakeTimers();
  root = createRoot();
  installRootOps(root);
});
afterEach(() => vi.useRealTimers());

describe('countdown element on the root events', () => {
  it('waits for "timer-start", counts 30 seconds as mm:ss and sends "timer-stopped" at zero', async () => {
    const stopped = vi.fn();
    root.bus.on('timer-stopped', stopped);
    const el = mountCountdown();
    expect(el.text()).toBe('00:30');
    // Three seconds without a start event must leave 00:30: mounting alone does not run the clock.
    vi.advanceTimersByTime(3000);
    await nextTick();
    expect(el.text()).toBe('00:30');

    root.startTimer();
    await nextTick();
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(el.text()).toBe('00:29');
    // One second has already run, so 29 more reach zero (30 - 1 - 29).
    vi.advanceTimersByTime(29_000);
    await nextTick();
    expect(el.text()).toBe('00:00');
    expect(stopped).toHaveBeenCalledOnce();
    expect(el.emitted('finish')).toHaveLength(1);
  });

  it('a later send restarts at 30 seconds rather than resuming; "timer-stop" holds it', async () => {
    const el = mountCountdown();
    root.startTimer();
    await nextTick();
    vi.advanceTimersByTime(12_000);
    // With 12 seconds gone, resuming would show 00:18; 00:30 proves a restart.
    root.resetTimer();
    await nextTick();
    await nextTick();
    expect(el.text()).toBe('00:30');
    vi.advanceTimersByTime(4000);
    root.stopTimer();
    // 30 - 4 leaves 26, and the ten seconds after the stop must not count.
    vi.advanceTimersByTime(10_000);
    await nextTick();
    expect(el.text()).toBe('00:26');
  });

  it('every countdown element of the page follows the events; an unmounted one stops listening', async () => {
    const a = mountCountdown();
    const b = mountCountdown();
    root.startTimer();
    await nextTick();
    vi.advanceTimersByTime(5000);
    await nextTick();
    expect([a.text(), b.text()]).toEqual(['00:25', '00:25']);
    b.unmount();
    root.resetTimer();
    await nextTick();
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(a.text()).toBe('00:29');
  });
});

describe('a countdown shown by the send that starts it', () => {
  it('mounts with the code field in the same change and still runs from the first send', async () => {
    const shown = ref(false);
    const Form = defineComponent(() => () => (shown.value ? h(Countdown) : null));
    const form = mount(Form, { global: { provide: { [ROOT_KEY as symbol]: root } } });
    shown.value = true;
    // The countdown is not mounted yet at this call, since the change of `shown` is drawn on the
    // next tick.
    root.startTimer();
    await nextTick();
    await nextTick();
    vi.advanceTimersByTime(2000);
    await nextTick();
    expect(form.text()).toBe('00:28');
  });
});

describe('countdown element on its own (a redeemed coupon)', () => {
  it('starts at once from its seconds, reads m:ss and finishes without the root events', async () => {
    const stopped = vi.fn();
    root.bus.on('timer-stopped', stopped);
    const el = mountCountdown({ seconds: 125, autostart: true, events: false, twoDigitMinutes: false });
    expect(el.text()).toBe('2:05');
    // With `events: false` this stop must have no effect: the full 125 seconds (2:05) still run
    // down to 0:00.
    root.stopTimer();
    vi.advanceTimersByTime(125_000);
    await nextTick();
    expect(el.text()).toBe('0:00');
    expect(el.emitted('finish')).toHaveLength(1);
    expect(stopped).not.toHaveBeenCalled();
  });
});
