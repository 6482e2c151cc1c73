import { computed, type WritableComputedRef } from 'vue';

/**
 * Number-only fields (style class `numberOnly`, optional `limit-to`): a key guard, and a filter on
 * every input, so text that arrives without a usable key code (on-screen keyboards report 229,
 * pasting, dropping, autofill) is cleaned as well.
 */

export const DEFAULT_LIMIT = 1000;

/** `limit-to` as a whole number; 1000 when absent, empty or unreadable. */
export function readLimit(attr: string | null | undefined): number {
  if (attr === null || attr === undefined || attr.trim() === '') return DEFAULT_LIMIT;
  const limit = Number.parseInt(attr, 10);
  return Number.isNaN(limit) ? DEFAULT_LIMIT : limit;
}

export interface KeyLike {
  keyCode: number;
  ctrlKey?: boolean;
  shiftKey?: boolean;
}

const isDigitKey = (code: number): boolean => (code >= 48 && code <= 57) || (code >= 96 && code <= 105);
const ALWAYS = new Set([46, 8, 9, 27, 13, 116]);

/** The guard of `InitNumberOnly`: true when the key may reach the field. */
export function numberOnlyAllows(key: KeyLike, length: number, limit: number): boolean {
  // Composing and on-screen keyboards report 229 for every key: the input filter cleans those.
  if (key.keyCode === 229) return true;
  if (
    ALWAYS.has(key.keyCode) ||
    (key.keyCode === 65 && key.ctrlKey === true) ||
    (key.keyCode >= 35 && key.keyCode <= 39)
  ) {
    return true;
  }
  if (length >= limit) return false;
  return key.shiftKey !== true && isDigitKey(key.keyCode);
}

/** The simpler guard of `inputNumberOnly`. */
export function secondGuardAllows(key: KeyLike): boolean {
  if (key.keyCode === 229) return true;
  return isDigitKey(key.keyCode) || [8, 46, 37, 39].includes(key.keyCode);
}

/** Digits only, at most `limit` of them. */
export function filterDigits(text: string, limit: number): string {
  return text.replace(/\D+/g, '').slice(0, limit);
}

type Bound = Array<[string, EventListener]>;
const guards = new WeakMap<HTMLInputElement, Bound>();

function bind(field: HTMLInputElement, type: string, listener: EventListener): void {
  field.addEventListener(type, listener);
  const list = guards.get(field) ?? [];
  list.push([type, listener]);
  guards.set(field, list);
}

function unbindAll(field: HTMLInputElement): void {
  for (const [type, listener] of guards.get(field) ?? []) field.removeEventListener(type, listener);
  guards.delete(field);
}

function inputFilter(field: HTMLInputElement, limit: () => number): EventListener {
  return (event) => {
    if ((event as InputEvent).isComposing) return;
    const clean = filterDigits(field.value, limit());
    if (clean === field.value) return;
    field.value = clean;
    // Bound models listen to input too: tell them about the cleaned text.
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
}

function fields(root: ParentNode): HTMLInputElement[] {
  return [...root.querySelectorAll<HTMLInputElement>('input.numberOnly, textarea.numberOnly')];
}

/** Binds the key guard to every `numberOnly` field; repeated runs leave one guard per field. */
export function InitNumberOnly(root: ParentNode = document): void {
  for (const field of fields(root)) {
    unbindAll(field);
    const limit = (): number => readLimit(field.getAttribute('limit-to'));
    bind(field, 'keydown', (event) => {
      if (!numberOnlyAllows(event as KeyboardEvent, field.value.length, limit())) event.preventDefault();
    });
    const filter = inputFilter(field, limit);
    bind(field, 'input', filter);
    bind(field, 'compositionend', filter);
  }
}

/** Adds the second guard (the account screen); a later `InitNumberOnly` removes it again. */
export function inputNumberOnly(root: ParentNode = document): void {
  for (const field of fields(root)) {
    const hasFilter = (guards.get(field) ?? []).some(([type]) => type === 'input');
    bind(field, 'keydown', (event) => {
      if (!secondGuardAllows(event as KeyboardEvent)) event.preventDefault();
    });
    if (!hasFilter)
      bind(
        field,
        'input',
        inputFilter(field, () => DEFAULT_LIMIT),
      );
  }
}

/** The whole number at the start of a choice's text; none when it does not start with one. */
export function choiceToNumber(text: string | null | undefined): number | undefined {
  const m = /^\s*([+-]?\d+)/.exec(text ?? '');
  return m ? Number.parseInt(m[1] as string, 10) : undefined;
}

export function numberToChoice(value: number | null | undefined): string {
  return value === null || value === undefined || Number.isNaN(value) ? '' : String(value);
}

/**
 * `convertToNumber` for a choice list: `v-model="qty"` with `qty = convertToNumber(get, set)`,
 * where the choices carry decimal texts and the bound field holds the number.
 */
export function convertToNumber(
  get: () => number | null | undefined,
  set: (value: number | undefined) => void,
): WritableComputedRef<string> {
  return computed({
    get: () => numberToChoice(get()),
    set: (text: string) => set(choiceToNumber(text)),
  });
}
