/*
 * Checks the branch hours with fixed dates and instants, so no result depends on the real clock.
 * `branch` builds a week with hours on one day, and `branchTime` turns a wall time at the branch
 * into the device instant that the functions expect. The cases cover the list screen, the picker,
 * which has its own rules for the same hours, and the distance formula.
 */
import { describe, expect, it } from 'vitest';
import { Distance, clockText, listOpenNow, pickerOpenState, wayLink, workingHours } from './branchHours';

const DATE = '2026-03-04'; // a Wednesday
const at = (hhmm: string) => `${DATE}T${hhmm}:00`;
/** A device instant whose branch time (utcDiff 3) is the given wall time on DATE. */
const branchTime = (hhmm: string, utcDiff = 3) => Date.parse(`${DATE}T${hhmm}:00Z`) - utcDiff * 3_600_000;

/**
 * The week is 14 slots, opening then closing for each day from Sunday: day 3 uses slots 6 and 7.
 * The other days stay null. The texts carry DATE whatever the day.
 */
function branch(open: string | null, close: string | null, day = 3) {
  const hours: Array<string | null> = Array.from({ length: 14 }, () => null);
  hours[2 * day] = open === null ? null : at(open);
  hours[2 * day + 1] = close === null ? null : at(close);
  return { utcDiff: 3, currentDay: day, openingHours: hours };
}

describe('the branch list hours', () => {
  // The spans decide: 3 minutes is at most 5, so closed; equal times move the closing to the next
  // day, giving 1440 minutes; 10:00 to 09:57 gives 1437, above the 1410 limit for open all day.
  it.each([
    ['09:00', '09:03', { closed: true, open24Hours: false }],
    ['09:00', '09:00', { closed: false, open24Hours: true }],
    ['10:00', '09:57', { closed: false, open24Hours: true }],
    [null, null, { open24Hours: true }],
  ])('%s to %s', (open, close, expected) => {
    expect(workingHours(branch(open, close), branchTime('12:00'))[3]).toMatchObject(expected);
  });

  it('shows a closing after midnight on the same row', () => {
    // 02:00 is not after 18:00, so the closing moves on by a day, and the clock text leaves the
    // date out.
    const day = workingHours(branch('18:00', '02:00'), branchTime('12:00'))[3]!;
    expect(`${clockText(day.openFrom!)}-${clockText(day.openTo!)}`).toBe('6:00 PM-2:00 AM');
  });

  it.each([
    ['23:00', true],
    ['01:00', false],
    ['17:59', false],
  ])('an 18:00-02:00 day at %s is open: %s', (now, open) => {
    // The window starts at 18:00 on the current date, so both 17:59 and 01:00 come before it.
    expect(listOpenNow(branch('18:00', '02:00'), branchTime(now))).toBe(open);
  });

  it('a day without hours is open now', () => {
    expect(listOpenNow(branch(null, null), branchTime('04:00'))).toBe(true);
  });

  it('finds the way by search words or by the position', () => {
    // Each of the two spaces becomes its own plus sign.
    expect(wayLink({ googleMapLocationKeywords: 'Tavola  Verde Amman' }, 'https://m.test')).toBe(
      'https://m.test/maps?q=Tavola++Verde+Amman',
    );
    expect(wayLink({ latitude: 31.9, longitude: 35.8 }, 'https://m.test')).toBe(
      'https://m.test/maps/dir/?api=1&destination=31.9,35.8',
    );
  });
});

describe('the branch picker hours', () => {
  it('counts both ends as open and gives the day opening when closed for the evening', () => {
    expect(pickerOpenState(branch('09:00', '17:00'), branchTime('17:00')).currentlyOpen).toBe(true);
    // The day is longer than 5 minutes, so its own 09:00 is returned even though 18:00 is past it.
    const state = pickerOpenState(branch('09:00', '17:00'), branchTime('18:00'));
    expect(state.currentlyOpen).toBe(false);
    expect(new Date(state.nextOpening!).toISOString()).toBe(`${DATE}T09:00:00.000Z`);
  });

  it('a day of 4 minutes is closed; Saturday with only Monday open looks 2 days ahead', () => {
    const b = branch('09:00', '09:04', 6);
    b.openingHours[2] = at('10:00');
    b.openingHours[3] = at('20:00');
    const state = pickerOpenState(b, branchTime('12:00'));
    // Monday's text is dated 4 March; from day 6 to day 1 is 7 - 6 + 1 = 2 days, which gives 6
    // March.
    expect(new Date(state.nextOpening!).toISOString()).toBe('2026-03-06T10:00:00.000Z');
  });
});

describe('Distance', () => {
  it.each([
    [0, 0, 0, 0, 0],
    [0, 0, 0, 1, 111.19],
    [0, 0, 0, 180, 20014.1],
  ])('from (%d, %d) to (%d, %d) is about %d km', (a, b, c, d, km) => {
    // One degree is 60 × 1.1515 × 1.609344, about 111.19 km. Zero digits allow a difference below
    // 0.5 km.
    expect(Distance(a, b, c, d, 'K')).toBeCloseTo(km, 0);
  });
});
