/*
 * Checks the two date helpers. `midnightYearsBefore` is compared with dayjs doing the same
 * subtraction, and `birthDayText` with the exact text or value it must return.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { birthDayText, midnightYearsBefore } from './dates';

describe('midnight some years before', () => {
  // The leap-day rows land in 2004, 1988 and 2020, leap years too, so the day stays the 29th.
  it.each([
    ['2025-06-15T13:45:10', 20],
    ['2024-02-29T08:00:00', 20],
    ['2024-02-29T23:59:59', 36],
    ['2024-02-29T00:00:00', 4],
    ['2025-12-31T23:59:59', 36],
    ['2025-01-01T00:00:00', 1],
  ])('%s less %i years is what the date library gives', (at, years) => {
    const now = new Date(at);
    const expected = dayjs(now).subtract(years, 'year').startOf('day').toDate();
    expect(midnightYearsBefore(now, years)).toEqual(expected);
  });
});

describe('a date of birth as the forms send it', () => {
  // A text of the right shape can still be no date: 02/30/1990 rolls over to 2 March and
  // 14/03/1990 to February 1991. The parts then differ from those typed, so the input comes back
  // unchanged.
  it.each<[string, unknown, unknown]>([
    ['a picked date, at midnight where the customer is', new Date(1990, 2, 14), '1990-03-14T00:00:00'],
    ['a picked date late in the evening', new Date(1990, 2, 14, 23, 30), '1990-03-14T00:00:00'],
    ["a date field's day", '1990-03-14', '1990-03-14T00:00:00'],
    ['a typed month/day/year', '03/14/1990', '1990-03-14T00:00:00'],
    ['a typed one-digit month and day', '3/4/1990', '1990-03-04T00:00:00'],
    ["the server's own date-time text", '1992-07-04T00:00:00', '1992-07-04T00:00:00'],
    ['a day that does not exist', '02/30/1990', '02/30/1990'],
    ['a day-first typed date is not taken for another day', '14/03/1990', '14/03/1990'],
    ['text that is no date', 'soon', 'soon'],
    ['nothing chosen', '', ''],
    ['an absent value', null, null],
  ])('%s', (_name, value, sent) => {
    expect(birthDayText(value)).toEqual(sent);
  });
});
