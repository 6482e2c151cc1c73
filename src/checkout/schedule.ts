/**
 * Days and half-hour slots a scheduled order may take, from the branch's weekly delivery hours.
 * All arithmetic is on the device's local calendar (midnight of a day plus minutes), so a change to
 * or from summer time does not shift the slots by an hour.
 */

type Rec = Record<string, unknown>;

export interface ScheduleDate {
  id: string;
  label: string;
}

export interface ScheduleTime {
  id: string;
  minutes: number;
  label: string;
}

export interface ClockTime {
  h: number;
  m: number;
}

export interface Window {
  from: ClockTime;
  to: ClockTime;
}

const DAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** Hour and minute of a date-time text as written (no time-zone conversion), or the fallback. */
export function clockOf(value: unknown, fallback: ClockTime): ClockTime {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const match = /(?:^|[T\s])(\d{1,2}):(\d{2})/.exec(value.trim());
  if (!match) return fallback;
  return { h: Number(match[1]), m: Number(match[2]) };
}

/** The delivery window of a branch on a weekday (0 Sunday .. 6 Saturday), or null. */
export function scheduleWindow(branches: unknown, branchId: unknown, weekday: number): Window | null {
  if (!Array.isArray(branches) || branchId === undefined || branchId === null) return null;
  const branch = (branches as Rec[]).find((b) => b && String(b.id) === String(branchId));
  const schedule = branch?.schedule as Rec | undefined;
  if (!schedule || typeof schedule !== 'object') return null;
  const day = DAYS[weekday];
  if (!day || !Number.isInteger(weekday)) return null;
  return {
    from: clockOf(schedule[`${day}DeliveryTimeFrom`], { h: 0, m: 0 }),
    to: clockOf(schedule[`${day}DeliveryTimeTo`], { h: 23, m: 59 }),
  };
}

export function hasBranchSchedules(branches: unknown): boolean {
  return Array.isArray(branches) && branches.length > 0 && !!(branches[0] as Rec)?.schedule;
}

/** Midnight of today plus `days` calendar days. */
export function dayStart(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

function at(day: Date, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes);
}

function windowOn(day: Date, window: Window): { from: Date; to: Date } {
  const from = at(day, window.from.h * 60 + window.from.m);
  let to = at(day, window.to.h * 60 + window.to.m);
  if (from.getTime() >= to.getTime()) to = at(day, window.to.h * 60 + window.to.m + 1440);
  return { from, to };
}

export interface ScheduleInput {
  now: Date;
  branches: unknown;
  branchId: unknown;
  scheduledOrderTotalMinutes: number;
  /** The selection's preparation span in minutes. */
  prepSpan: number;
  /** Retail or market layout: the earliest moment moves by the preparation span. */
  shifted: boolean;
  translate: (key: string) => string;
  locale: string;
}

function dateLabel(day: Date, locale: string): string {
  const part = (options: Intl.DateTimeFormatOptions) => {
    try {
      return new Intl.DateTimeFormat(locale, options).format(day);
    } catch {
      return new Intl.DateTimeFormat('en', options).format(day);
    }
  };
  return `${part({ weekday: 'short' })} ${String(day.getDate()).padStart(2, '0')} ${part({ month: 'long' })}`;
}

/** The days offered for a scheduled order (at most `showingScheduledDays` of them). */
export function scheduleDates(input: ScheduleInput, showingScheduledDays: number): ScheduleDate[] {
  const t = input.translate;
  if (!hasBranchSchedules(input.branches))
    return [
      { id: '0', label: t('today') },
      { id: '1', label: t('tomorrow') },
    ];
  const out: ScheduleDate[] = [];
  const reference = input.shifted
    ? at(dayStart(input.now, 0), (input.scheduledOrderTotalMinutes || 0) + input.prepSpan)
    : input.now;
  for (let i = 0; i < 30; i++) {
    const day = dayStart(input.now, i);
    const window = scheduleWindow(input.branches, input.branchId, day.getDay());
    if (!window) continue;
    const { from, to } = windowOn(day, window);
    if (to.getTime() - from.getTime() <= 5 * 60000) continue;
    if (to.getTime() <= reference.getTime()) continue;
    const label = i === 0 ? t('today') : i === 1 ? t('tomorrow') : dateLabel(day, input.locale);
    out.push({ id: String(i), label });
  }
  return out.length > 0 ? out.slice(0, Math.max(0, showingScheduledDays)) : out;
}

function slotLabel(date: Date): string {
  const h = date.getHours();
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return `${hour12}:${String(date.getMinutes()).padStart(2, '0')}${h < 12 ? 'am' : 'pm'}`;
}

/** The half-hour slots offered on the chosen day offset. */
export function scheduleTimes(input: ScheduleInput, dateId: string): ScheduleTime[] {
  const out: ScheduleTime[] = [];
  const minimum = input.scheduledOrderTotalMinutes || 0;
  if (!hasBranchSchedules(input.branches)) {
    for (let m = 0; m <= 1410; m += 30) {
      if (dateId === '0' && m < minimum) continue;
      const slot = at(dayStart(input.now, 0), m);
      out.push({ id: `${slot.getHours()}:${slot.getMinutes()}`, minutes: m, label: slotLabel(slot) });
    }
    return out;
  }
  const d = Number(dateId) || 0;
  const day = dayStart(input.now, d);
  const window = scheduleWindow(input.branches, input.branchId, day.getDay());
  if (!window) return out;
  const { from, to } = windowOn(day, window);
  const laterDayFloor = at(dayStart(input.now, 0), window.from.h * 60 + window.from.m + input.prepSpan);
  for (let m = 0; m <= 1980; m += 30) {
    const slot = at(day, m);
    if (slot.getTime() < from.getTime() || slot.getTime() > to.getTime()) continue;
    if (d === 0 ? slot.getTime() < input.now.getTime() : slot.getTime() <= laterDayFloor.getTime()) continue;
    if (d * 1440 + m < minimum + (input.shifted ? input.prepSpan : 0)) continue;
    out.push({ id: `${slot.getHours()}:${slot.getMinutes()}`, minutes: m, label: slotLabel(slot) });
  }
  return out;
}

/** A span of minutes as the notices write it: days, hours and minutes, or minutes. */
export function durationText(span: number, t: (key: string) => string): string {
  const s = Math.max(0, Math.floor(Number(span) || 0));
  if (s >= 1440) {
    const days = Math.floor(s / 1440);
    return `${days} ${t(days < 2 ? 'day' : 'days')}`;
  }
  if (s >= 60) {
    const hours = Math.floor(s / 60);
    const rest = s % 60;
    if (rest > 0) return `${hours}${t('h')}:${rest}${t('m')}`;
    return `${hours} ${t(hours < 2 ? 'hour' : 'hours')}`;
  }
  return `${s} ${t('min')}`;
}

/** "h:mm a" of a zone's opening minute count or clock text. */
export function zoneClock(value: unknown): string {
  let minutes: number | undefined;
  if (typeof value === 'number') minutes = value;
  else if (typeof value === 'string') {
    const c = clockOf(value, { h: -1, m: 0 });
    if (c.h >= 0) minutes = c.h * 60 + c.m;
    else if (/^\d+$/.test(value)) minutes = Number(value);
  }
  if (minutes === undefined) return String(value ?? '');
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'am' : 'pm'}`;
}

/** Minutes of a zone hour (minute count or clock text), for the all-day test. */
export function zoneMinutes(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  const c = clockOf(value, { h: -1, m: 0 });
  if (c.h >= 0) return c.h * 60 + c.m;
  return /^\d+$/.test(value) ? Number(value) : undefined;
}

/**
 * The device's offset from UTC in minutes east, plus 60 while summer time is in force, as the
 * ordering server expects it.
 */
export function utcDiff(now: Date, offsetOf: (d: Date) => number = (d) => d.getTimezoneOffset()): number {
  const year = now.getFullYear();
  const jan = -offsetOf(new Date(year, 0, 1));
  const jul = -offsetOf(new Date(year, 6, 1));
  const current = -offsetOf(now);
  return current + (current > Math.min(jan, jul) ? 60 : 0);
}
