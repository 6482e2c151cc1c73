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
