/**
 * Branch opening hours. Times are kept as "branch wall" milliseconds: an instant shifted by the
 * branch's UTC offset and read with the UTC getters, so the device's own zone plays no part.
 */
import dayjs from 'dayjs';
import { encodePart } from '../ui/safeUrl';

type Rec = Record<string, unknown>;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The branch's wall clock now: the device's time in UTC moved by `utcDiff` hours. */
export function branchNow(utcDiff: unknown, now: number): number {
  return now + Number(utcDiff ?? 0) * HOUR;
}

/** Hours and minutes of a date-time text ("2024-01-01T18:30:00"), or null. */
export function timeOfDay(value: unknown): { h: number; m: number } | null {
  if (typeof value !== 'string') return null;
  const match = /T?(\d{1,2}):(\d{2})/.exec(value.includes('T') ? value.slice(value.indexOf('T')) : value);
  return match ? { h: Number(match[1]), m: Number(match[2]) } : null;
}

/** The whole date-time of a text, as branch wall milliseconds. */
export function wholeDateTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(value);
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match;
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0));
}

const startOfDay = (wall: number) => Math.floor(wall / DAY) * DAY;

/** The instant of a value on the branch's current date. */
export function onBranchDate(value: unknown, wallNow: number): number | null {
  const t = timeOfDay(value);
  return t ? startOfDay(wallNow) + t.h * HOUR + t.m * MINUTE : null;
}

/** Opening and closing of a day on the branch's date; a closing not after the opening is next day's. */
export function dayWindow(
  open: unknown,
  close: unknown,
  wallNow: number,
): { from: number; to: number } | null {
  const from = onBranchDate(open, wallNow);
  let to = onBranchDate(close, wallNow);
  if (from === null || to === null) return null;
  if (to <= from) to += DAY;
  return { from, to };
}

const hoursOf = (b: Rec): unknown[] => (Array.isArray(b.openingHours) ? (b.openingHours as unknown[]) : []);

// ---------------------------------------------------------------------------------------------
// The branch list screen

export interface WorkingDay {
  day: string;
  openFrom?: number;
  openTo?: number;
  open24Hours: boolean;
  closed?: boolean;
}

/** Open now by today's pair alone: both values absent means open all day. */
export function listOpenNow(branch: Rec, now: number): boolean {
  const wall = branchNow(branch.utcDiff, now);
  const d = Number(branch.currentDay);
  const hours = hoursOf(branch);
  const open = hours[2 * d] ?? null;
  const close = hours[2 * d + 1] ?? null;
  if (open === null && close === null) return true;
  const w = dayWindow(open, close, wall);
  // a day with only one of its two values gives no window: closed
  if (!w) return false;
  return wall >= w.from && w.to - wall >= 5;
}

export function workingHours(branch: Rec, now: number): WorkingDay[] {
  const wall = branchNow(branch.utcDiff, now);
  const hours = hoursOf(branch);
  return DAY_NAMES.map((day, d) => {
    const open = hours[2 * d] ?? null;
    const close = hours[2 * d + 1] ?? null;
    if (open === null && close === null) return { day, open24Hours: true };
    const w = dayWindow(open, close, wall);
    if (!w) return { day, open24Hours: false, closed: true };
    const span = Math.floor((w.to - w.from) / MINUTE);
    return { day, openFrom: w.from, openTo: w.to, open24Hours: span >= 1410, closed: span <= 5 };
  });
}

/** "6:00 PM" of a branch wall time. */
export function clockText(wall: number): string {
  const date = new Date(wall);
  const h24 = date.getUTCHours();
  const h = h24 % 12 === 0 ? 12 : h24 % 12;
  return `${h}:${String(date.getUTCMinutes()).padStart(2, '0')} ${h24 < 12 ? 'AM' : 'PM'}`;
}

/** The maps service link that finds the branch. */
export function wayLink(branch: Rec, base: string): string {
  const words = branch.googleMapLocationKeywords;
  if (typeof words === 'string' && words !== '')
    return `${base}/maps?q=${encodePart(words).replace(/%20/g, '+')}`;
  return `${base}/maps/dir/?api=1&destination=${Number(branch.latitude)},${Number(branch.longitude)}`;
}

// ---------------------------------------------------------------------------------------------
// The branch picker

/** Distance by the spherical law of cosines: miles, "K" kilometres, "N" nautical miles. */
export function Distance(lat1: number, lon1: number, lat2: number, lon2: number, unit?: string): number {
  if (lat1 === lat2 && lon1 === lon2) return 0;
  const rad = Math.PI / 180;
  let cos =
    Math.sin(lat1 * rad) * Math.sin(lat2 * rad) +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.cos((lon1 - lon2) * rad);
  // rounding can leave the cosine just outside [-1, 1]
  cos = Math.min(1, Math.max(-1, cos));
  let dist = (Math.acos(cos) / rad) * 60 * 1.1515;
  if (unit === 'K') dist *= 1.609344;
  else if (unit === 'N') dist *= 0.8684;
  return dist;
}

export interface PickerOpenState {
  currentlyOpen: boolean;
  /** The next opening as branch wall milliseconds, for a branch not open now. */
  nextOpening?: number;
}

export function pickerOpenState(branch: Rec, now: number): PickerOpenState {
  const wall = branchNow(branch.utcDiff, now);
  const d = Number(branch.currentDay);
  const hours = hoursOf(branch);
  const today = dayWindow(hours[2 * d], hours[2 * d + 1], wall);
  if (today && wall >= today.from && wall <= today.to) return { currentlyOpen: true };
  if (today && today.to - today.from > 5 * MINUTE) return { currentlyOpen: false, nextOpening: today.from };
  const order = [
    ...Array.from({ length: 6 - d }, (_, i) => d + 1 + i),
    ...Array.from({ length: d }, (_, i) => i),
  ];
  for (const e of order) {
    const from = wholeDateTime(hours[2 * e]);
    let to = wholeDateTime(hours[2 * e + 1]);
    if (from === null || to === null) continue;
    if (to <= from) to += DAY;
    if (to - from <= 5 * MINUTE) continue;
    const ahead = e > d ? e - d : 7 - d + e;
    return { currentlyOpen: false, nextOpening: from + ahead * DAY };
  }
  return { currentlyOpen: false };
}

/** A branch wall time as a device instant. */
export function wallToInstant(wall: number, utcDiff: unknown): number {
  return wall - Number(utcDiff ?? 0) * HOUR;
}

/** "Today at 9AM", "Tomorrow  at 9AM", "on Monday at 9AM", ... by the distance from today's start. */
export function dateToFromNowDaily(time: number, now: number): string {
  const t = dayjs(time);
  const start = dayjs(now).startOf('day');
  const days = (t.valueOf() - start.valueOf()) / DAY;
  const hour = t.format('hA');
  const weekday = t.format('dddd');
  if (days < -6 || days >= 7) return `on ${weekday} ${t.day()} at ${hour}`;
  if (days < -1) return `Last ${weekday}`;
  if (days < 0) return `Yesterday at ${hour}`;
  if (days < 1) return `Today at ${hour}`;
  if (days < 2) return `Tomorrow  at ${hour}`;
  return `on ${weekday} at ${hour}`;
}
