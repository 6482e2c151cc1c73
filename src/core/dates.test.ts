import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { midnightYearsBefore } from './dates';

describe('midnight some years before', () => {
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
