/**
 * Midnight of the same day some years before; a 29 February falls back to the 28th. Plain dates,
 * so the first screen's script goes without the date library.
 */
export function midnightYearsBefore(now: Date, years: number): Date {
  const year = now.getFullYear() - years;
  const month = now.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(now.getDate(), lastDay));
}

const DAY_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ].*)?$/;
const MONTH_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

function dayText(year: number, month: number, day: number): string | null {
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T00:00:00`;
}

/**
 * A date of birth as every form sends it: the calendar day the customer chose, as a date-time at
 * midnight without a zone ("1990-03-14T00:00:00", the form the server answers with), so that no
 * time zone moves it to the day before. Takes a picked date, a date field's "YYYY-MM-DD", a typed
 * "MM/DD/YYYY" or the server's own date-time text; what is none of these stays as it came.
 */
export function birthDayText(value: unknown): unknown {
  if (value instanceof Date)
    return Number.isNaN(value.getTime())
      ? value
      : (dayText(value.getFullYear(), value.getMonth() + 1, value.getDate()) ?? value);
  if (typeof value !== 'string') return value;
  const text = value.trim();
  const iso = DAY_FIRST.exec(text);
  if (iso) return dayText(Number(iso[1]), Number(iso[2]), Number(iso[3])) ?? value;
  const typed = MONTH_FIRST.exec(text);
  if (typed) return dayText(Number(typed[3]), Number(typed[1]), Number(typed[2])) ?? value;
  return value;
}
