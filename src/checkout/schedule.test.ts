/*
 * Pins down how opening hours become the days and half-hour slots a customer can order for, along
 * with the texts for durations and the offset from UTC. The cases build a week of hours with the
 * helpers below, wrap it in a complete input and override just the fields they are about. The
 * clock is part of that input, so results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  clockOf,
  durationText,
  scheduleDates,
  scheduleTimes,
  scheduleWindow,
  utcDiff,
  type ScheduleInput,
} from './schedule';

/**
 * Returns the key itself, so the expected labels are translation keys such as 'today'.
 */
const t = (key: string) => key;
const day = (from: string | null, to: string | null) => ({ from, to });
/**
 * The week starts on Sunday, index 0, the same numbering as Date.getDay. A null time becomes an
 * empty string, which stands for a day without set hours.
 */
function branch(id: number, week: Array<{ from: string | null; to: string | null }>) {
  const names = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
  const schedule: Record<string, string | null> = {};
  names.forEach((n, i) => {
    schedule[`${n}DeliveryTimeFrom`] = week[i]?.from ? `2024-01-01T${week[i]!.from}:00` : '';
    schedule[`${n}DeliveryTimeTo`] = week[i]?.to ? `2024-01-01T${week[i]!.to}:00` : '';
  });
  return { id, schedule };
}
const all = (from: string | null, to: string | null) => Array.from({ length: 7 }, () => day(from, to));

// A Wednesday, 10:15 local time.
const now = new Date(2026, 0, 7, 10, 15);
/**
 * Overrides are spread last and replace whole fields: passing branches swaps the entire list.
 */
function input(over: Partial<ScheduleInput> = {}): ScheduleInput {
  return {
    now,
    branches: [branch(7, all('11:00', '22:00'))],
    branchId: 7,
    scheduledOrderTotalMinutes: 0,
    prepSpan: 0,
    shifted: false,
    translate: t,
    locale: 'en',
    ...over,
  };
}

describe('opening windows', () => {
  // The hour is taken from the text without any time zone conversion, so the trailing Z in the
  // second row still gives 7:05. Empty and null texts give the fallback.
  it.each([
    ['2024-01-01T18:30:00', { h: 18, m: 30 }],
    ['2024-01-01T07:05:00Z', { h: 7, m: 5 }],
    ['', { h: 0, m: 0 }],
    [null, { h: 0, m: 0 }],
  ])('reads the clock of %s as written', (text, clock) => {
    expect(clockOf(text, { h: 0, m: 0 })).toEqual(clock);
  });

  // A listed branch whose times are all empty is open the whole day, 0:00 to 23:59; null is kept
  // for a branch that can't be found or has no schedule object.
  it('gives no window for a branch that is not listed or has no schedule', () => {
    expect(scheduleWindow([branch(7, all('11:00', '22:00'))], 8, 1)).toBeNull();
    expect(scheduleWindow([{ id: 7, schedule: null }], 7, 1)).toBeNull();
    expect(scheduleWindow([branch(7, all(null, null))], 7, 1)).toEqual({
      from: { h: 0, m: 0 },
      to: { h: 23, m: 59 },
    });
  });
});

describe('days offered', () => {
  it('offers today and tomorrow while today is open, up to the number of days shown', () => {
    expect(scheduleDates(input(), 2)).toEqual([
      { id: '0', label: 'today' },
      { id: '1', label: 'tomorrow' },
    ]);
    // Ids count days from now, so '2' is two days after Wednesday the 7th.
    const three = scheduleDates(input(), 3);
    expect(three[2]).toEqual({ id: '2', label: 'Fri 09 January' });
  });

  // Thursday's window is exactly five minutes long and drops out. The requested number counts
  // offered days, so the list goes on to '3' to fill three places.
  it('skips a day whose window is five minutes or less, and today once it has closed', () => {
    const week = all('11:00', '22:00');
    week[4] = day('12:00', '12:05'); // Thursday
    expect(scheduleDates(input({ branches: [branch(7, week)] }), 3).map((d) => d.id)).toEqual([
      '0',
      '2',
      '3',
    ]);
    const late = new Date(2026, 0, 7, 22, 30);
    expect(scheduleDates(input({ now: late }), 1)).toEqual([{ id: '1', label: 'tomorrow' }]);
  });

  // An unknown id among listed branches gives nothing, while an empty branch list falls back to
  // today and tomorrow.
  it('offers no day when the branch is missing, and the fixed pair without any schedule', () => {
    expect(scheduleDates(input({ branchId: 99 }), 2)).toEqual([]);
    expect(scheduleDates(input({ branches: [] }), 2).map((d) => d.id)).toEqual(['0', '1']);
  });
});

describe('slots offered', () => {
  // At 10:15 the branch is still closed, so the first slot is the opening at 11:00, or 11 × 60 =
  // 660 minutes. The closing time itself is offered too.
  it('offers today from now on, inside the window, in half hours', () => {
    const slots = scheduleTimes(input(), '0');
    expect(slots[0]).toEqual({ id: '11:0', minutes: 660, label: '11:00am' });
    expect(slots.at(-1)).toEqual({ id: '22:0', minutes: 1320, label: '10:00pm' });
  });

  // Minutes run on from the chosen day's midnight: 2:00 the next morning is 1440 + 120 = 1560,
  // while the id keeps the plain clock time.
  it('runs past midnight for a window that ends the next day, keeping the chosen day', () => {
    const slots = scheduleTimes(input({ branches: [branch(7, all('18:00', '02:00'))] }), '1');
    expect(slots.at(-1)).toEqual({ id: '2:0', minutes: 1560, label: '2:00am' });
    expect(slots[0]?.id).toBe('18:0');
  });

  it('respects the earliest schedulable minute', () => {
    const slots = scheduleTimes(input({ scheduledOrderTotalMinutes: 1200 }), '0');
    expect(slots[0]?.id).toBe('20:0');
  });

  // From minute 600 to 1440 there are 840 / 30 = 28 half hours. The minimum applies to today
  // alone, so tomorrow has all 48, and a minimum of 1440 leaves today none.
  it.each([
    ['0', 600, 28],
    ['1', 600, 48],
    ['0', 1440, 0],
  ])('without schedules, day %s with minimum %i offers %i slots', (dateId, minimum, count) => {
    expect(scheduleTimes(input({ branches: [], scheduledOrderTotalMinutes: minimum }), dateId)).toHaveLength(
      count,
    );
  });
});

describe('durations and offsets', () => {
  it.each([
    [30, '30 min'],
    [60, '1 hour'],
    [120, '2 hours'],
    [90, '1h:30m'],
    [1440, '1 day'],
    [4320, '3 days'],
  ])('%i minutes read "%s"', (span, text) => {
    expect(durationText(span, t)).toBe(text);
  });

  // The second argument gives a date's offset in the sign of getTimezoneOffset, negative east of
  // UTC. Month 6 is July, where -180 against -120 elsewhere marks summer time: 180 plus a further
  // 60 makes 240.
  it('adds the summer hour on top of the current offset', () => {
    const winter = (d: Date) => (d.getMonth() === 6 ? -180 : -120);
    expect(utcDiff(new Date(2026, 0, 10), () => -120)).toBe(120);
    expect(utcDiff(new Date(2026, 6, 10), winter)).toBe(240);
  });
});
