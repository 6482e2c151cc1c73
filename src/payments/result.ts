/**
 * Readers of the short result texts that payment pages hand back ("200~id", "499~", "400~why").
 * Each carrier has its own small differences, so each has its own reader; all of them only parse
 * and return what should happen, the caller applies it.
 */
import { WENT_WRONG } from './texts';

export type Outcome =
  | { kind: 'paid'; id: string }
  | { kind: 'cancelled' }
  | { kind: 'failed'; text: string; button: 'retry' | 'ok' }
  /** The payment failed, but this provider's text is not shown: only the windows close. */
  | { kind: 'closed' }
  | { kind: 'none' };

function dropFirst(text: string, part: string): string {
  const at = text.indexOf(part);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + part.length);
}

/** A paid result always names an order; one that does not is a failure, never an empty receipt. */
function paid(id: string): Outcome {
  const clean = id.trim();
  return clean ? { kind: 'paid', id: clean } : { kind: 'failed', text: WENT_WRONG, button: 'retry' };
}

/** A server confirmation's answer or a message that passed the window checks. */
export function readResponse(text: string): Outcome {
  if (text.startsWith('200~')) return paid(text.split('~')[1] ?? '');
  if (text.startsWith('499~')) return { kind: 'cancelled' };
  return { kind: 'failed', text, button: 'retry' };
}

export interface MessageReading {
  outcome: Outcome;
  /** The bank-page modal leaves its loading look. */
  endsLoading: boolean;
}

/** The data of a window message from the payment frame; `null` for data that is no text. */
export function readWindowMessage(data: unknown): MessageReading | null {
  if (typeof data !== 'string') return null;
  if (data.startsWith('200~') || data.startsWith('499~'))
    return { outcome: readResponse(data), endsLoading: false };
  if (data.startsWith('$valid$'))
    return { outcome: readResponse(dropFirst(data, '$valid$')), endsLoading: false };
  if (data.startsWith('400~')) {
    const text = dropFirst(dropFirst(data, '400~'), '~');
    return { outcome: { kind: 'failed', text, button: 'ok' }, endsLoading: true };
  }
  return { outcome: { kind: 'none' }, endsLoading: true };
}

/** Decodes a text from an address; a broken escape leaves the text as it came. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The value of `iobmessage` in a page address, up to the next parameter. */
export function iobmessageOf(url: string): string {
  const at = url.indexOf('iobmessage=');
  if (at < 0) return '';
  const rest = url.slice(at + 'iobmessage='.length);
  const end = rest.search(/[&#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/** Providers whose failure text is shown when it comes in the page address. */
export const ORDER_ADDRESS_TEXT_PROVIDERS = ['urway', 'cybersource', 'knet', 'ottu'] as const;
export const GIFT_ADDRESS_TEXT_PROVIDERS = ['urway', 'cybersource', 'knet'] as const;

/** The address of a page loaded in the in-app browser, when it carries `iobmessage`. */
export function readAddress(
  url: string,
  provider: string | undefined,
  showTextFor: readonly string[] = ORDER_ADDRESS_TEXT_PROVIDERS,
): Outcome {
  const value = iobmessageOf(url);
  if (!value) return { kind: 'none' };
  if (value.startsWith('200~')) return paid(dropFirst(dropFirst(value, '200~'), '~'));
  if (value === '499') return { kind: 'cancelled' };
  if (!provider || !showTextFor.includes(provider)) return { kind: 'closed' };
  return { kind: 'failed', text: safeDecode(dropFirst(dropFirst(value, '400~'), '~')), button: 'retry' };
}

/** The page variable `iobmessage` of the page in the in-app browser. */
export function readPageVariable(value: unknown): Outcome {
  if (value === null || value === undefined || value === '') return { kind: 'none' };
  const text = String(value);
  if (text.startsWith('200~')) return paid(text.split('~')[1] ?? '');
  if (text === '499') return { kind: 'cancelled' };
  return { kind: 'failed', text: dropFirst(text, '400~'), button: 'retry' };
}

/**
 * The data of a bank frame's window message when it is a result: the bank-form page hands back
 * its bare text; the other bank page only its two codes. Anything that is not text (numbers,
 * records, notices of the page) is no result.
 */
export function bankResultOf(data: unknown, anyText: boolean): string | null {
  if (typeof data !== 'string' || !data) return null;
  if (data === '200' || data === '499') return data;
  return anyText ? data : null;
}

/** The bare result of the bank pages: 200 paid (the confirmed order), 499 cancelled, else a reason. */
export function readBankPage(value: unknown): Outcome {
  if (value === 200 || value === '200') return { kind: 'paid', id: '' };
  if (value === 499 || value === '499') return { kind: 'cancelled' };
  return { kind: 'failed', text: String(value ?? ''), button: 'retry' };
}

/** The order id in a hosted checkout confirmation: the text before its first script block. */
export function orderIdOfConfirmation(text: string): string {
  const at = text.indexOf('<script>');
  const id = (at < 0 ? text : text.slice(0, at)).trim();
  return /^[A-Za-z0-9_-]+$/.test(id) ? id : '';
}
