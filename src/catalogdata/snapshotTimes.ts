/** The snapshot's times of day and date-times, which carry no zone, and the branches' hours. */
import { WEEKDAYS, type BranchSchedule, type SnapshotDateTime, type Weekday } from './records';

const DAY_END = 23 * 3600 + 59 * 60 + 59;
const TIME_OF_DAY = /T(\d{1,2}):(\d{2})(?::(\d{2}))?/;

/** Seconds since midnight of a snapshot date-time, or null when it has no readable time. */
export function timeOfDay(value: SnapshotDateTime | null | undefined): number | null {
  if (!value) return null;
  const m = TIME_OF_DAY.exec(value) ?? /^(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(value);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  const s = Number(m[3] ?? 0);
  if (h > 23 || min > 59 || s > 59) return null;
  return h * 3600 + min * 60 + s;
}

export interface ScheduleInterval {
  /** Seconds since midnight of the weekday. */
  from: number;
  /** Seconds since midnight; of the next day when `overnight`. */
  to: number;
  /** The hours end on the next day (a From at or after its To). */
  overnight: boolean;
}

/** A branch's delivery hours on a weekday (0 Sunday .. 6 Saturday, or its name). */
export function scheduleInterval(
  schedule: BranchSchedule | null | undefined,
  day: number | Weekday,
): ScheduleInterval {
  const name = typeof day === 'number' ? WEEKDAYS[((day % 7) + 7) % 7]! : day;
  const from = timeOfDay(schedule?.[`${name}DeliveryTimeFrom`]) ?? 0;
  const to = timeOfDay(schedule?.[`${name}DeliveryTimeTo`]) ?? DAY_END;
  return { from, to, overnight: from >= to };
}

/**
 * A snapshot date-time as an instant (ms), or null when it cannot be read. The texts carry no zone;
 * both sides of a comparison are read the same way, so reading them as UTC compares them soundly.
 */
export function snapshotInstant(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,7}))?)?)?$/.exec(
    value.trim(),
  );
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((x) => Number(x ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  const t = Date.UTC(y, mo - 1, d, h, mi, s) + ms;
  const back = new Date(t);
  // Reject impossible dates such as 2024-02-31 instead of letting them roll over.
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return t;
}
