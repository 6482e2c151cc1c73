/**
 * Display filters: pure functions that turn stored values into shown texts. Templates call them at
 * every refresh, so they keep no state and allocate no more than their result.
 */

/** Plain digits of a non-negative finite number's shortest round-trip text (no exponent). */
function plainDigits(abs: number): string {
  const text = String(abs);
  const m = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const whole = m[1] ?? '';
  const frac = m[2] ?? '';
  const digits = whole + frac;
  const point = whole.length + Number(m[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Adds one to a string of decimal digits, with carries. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === '9') {
      out[i] = '0';
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return `1${out.join('')}`;
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A number or a text that holds one; anything else is not a number. */
function readNumber(input: unknown): number | undefined {
  if (typeof input === 'number') return Number.isNaN(input) ? undefined : input;
  if (typeof input === 'string') {
    const text = input.trim();
    if (text === '') return undefined;
    const value = Number(text);
    return Number.isNaN(value) ? undefined : value;
  }
  return undefined;
}

/**
 * The number display format: rounds half away from zero on the digits of the shortest decimal
 * text (so 1.005 shows as 1.01, where toFixed gives 1.00), groups the whole part with "," and
 * writes exactly `decimals` decimals. Without `decimals`, the value's own decimals, at most 3.
 */
export function formatNumber(input: unknown, decimals?: number | null): string {
  const value = readNumber(input);
  if (value === undefined || !Number.isFinite(value)) return '';
  const text = plainDigits(Math.abs(value));
  const [whole = '0', frac = ''] = text.split('.');
  const d =
    decimals === undefined || decimals === null
      ? Math.min(frac.length, 3)
      : Math.max(0, Math.trunc(decimals));

  let kept = whole + frac.slice(0, d).padEnd(d, '0');
  if (frac.length > d && frac.charCodeAt(d) - 48 >= 5) kept = incrementDigits(kept);

  const wholeLen = kept.length - d;
  const wholePart = kept.slice(0, wholeLen).replace(/^0+(?=\d)/, '') || '0';
  const fracPart = kept.slice(wholeLen);
  const isZero = /^0*$/.test(kept);
  const sign = value < 0 && !isZero ? '-' : '';
  return sign + groupThousands(wholePart) + (d > 0 ? `.${fracPart}` : '');
}

/** The two root fields the amount filter reads. */
export interface CurrencyView {
  currencyRate?: number | null;
  fractionSize?: number | null;
}

/**
 * An amount in the chosen display currency: times `currencyRate` (1 when absent or 0), with
 * `fractionSize` decimals. A null amount counts as zero; an absent or non-numeric one shows nothing.
 */
export function CustomNumber(amount: unknown, view: CurrencyView): string {
  if (amount === undefined) return '';
  if (amount !== null && readNumber(amount) === undefined) return '';
  const rate = view.currencyRate ? view.currencyRate : 1;
  const value = (amount === null ? 0 : (readNumber(amount) as number)) * rate;
  return formatNumber(value, view.fractionSize ?? 2);
}

/** The largest whole number not above x. */
export function CustomFloorNumber(x: unknown): number {
  return Math.floor(Number(x));
}

export interface ChosenOption {
  title?: string | null;
  quantity?: number | null;
}

/** Option titles, with " (xN)" when more than one was chosen. */
export function getTitles(list: readonly ChosenOption[] | null | undefined): string[] {
  if (!list) return [];
  return list.map((item) => {
    const title = item.title ?? '';
    const quantity = Number(item.quantity);
    return quantity > 1 ? `${title} (x${item.quantity})` : title;
  });
}

/** 0 .. n-1, at most 200 entries: the lists behind the quantity choices. */
export function GetArrayByNumber(n: unknown): number[] {
  let count = Number(n);
  if (Number.isNaN(count) || count <= 0) return [];
  if (count > 200) count = 200;
  const out: number[] = [];
  for (let i = 0; i < count; i++) out.push(i);
  return out;
}

function shorten(text: string, wordwise: unknown, max: unknown, tail: unknown): string {
  const limit = Number.parseInt(String(max), 10);
  if (!limit || Number.isNaN(limit) || text.length <= limit) return text;
  let value = text.slice(0, limit);
  if (wordwise) {
    let lastSpace = value.lastIndexOf(' ');
    if (lastSpace !== -1) {
      const before = value.charAt(lastSpace - 1);
      if (before === '.' || before === ',') lastSpace--;
      value = value.slice(0, lastSpace);
    }
  }
  const end = typeof tail === 'string' && tail !== '' ? tail : ' …';
  return value + end;
}

/** Removes markup tags (each becomes a blank) and shortens the text. */
export function cut(text: unknown, wordwise?: unknown, max?: unknown, tail?: unknown): string {
  if (text === null || text === undefined) return '';
  return shorten(String(text).replace(/<[^>]+>/g, ' '), wordwise, max, tail);
}

/** Shortens the text as `cut` does, leaving markup in place. */
export function zellipsis(text: unknown, wordwise?: unknown, max?: unknown, tail?: unknown): string {
  if (text === null || text === undefined) return '';
  return shorten(String(text), wordwise, max, tail);
}

/** One record per distinct key value, in first-seen order, keeping the last record of each. */
export function DistinctArray<T extends Record<string, unknown>>(
  list: readonly T[] | null | undefined,
  key: string,
): T[] {
  if (!list) return [];
  const last = new Map<unknown, T>();
  for (const item of list) last.set(item?.[key], item);
  // A Map keeps the order in which each key first arrived; set() on a known key keeps its place.
  return [...last.values()];
}
