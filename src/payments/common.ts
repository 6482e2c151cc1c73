import type { SheetText } from '../ui/sheet';
import type { PaymentPage, PageRect } from '../platform/paymentPage';
import type { Clock } from '../core/clock';
import { frameWindow } from './bankPage';
import { readAddress, readPageVariable, type Outcome } from './result';
import type { PaymentRoot } from './types';

/** Ends the busy look of every control and the busy flag. */
export function endBusy(root: PaymentRoot): void {
  if (typeof document !== 'undefined')
    for (const el of Array.from(document.querySelectorAll('.inProgress'))) el.classList.remove('inProgress');
  root.inProgress = false;
}

/** The overlay rectangle of every in-app payment page: below the header, over the rest. */
export function overlayRect(win: Pick<Window, 'innerWidth' | 'innerHeight'>): PageRect {
  return { x: 0, y: 62, width: win.innerWidth, height: win.innerHeight - 65 };
}

/** The one in-app payment page; closing all popups closes it. */
export const overlay: { current: PaymentPage | null } = { current: null };

export function closeOverlay(): void {
  const page = overlay.current;
  overlay.current = null;
  page?.close();
}

/** Only web addresses are opened as payment pages. */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string' || !url) return null;
  try {
    const parsed = new URL(url, typeof window === 'undefined' ? 'http://localhost/' : window.location.href);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * A provider script's address: https, or this page's own origin (the ordering server's stand-ins
 * and scripts it serves itself). Plain http elsewhere would let anyone on the way change the code.
 */
export function scriptAddress(
  url: unknown,
  page: Pick<Location, 'href' | 'origin'> = window.location,
): string | null {
  if (typeof url !== 'string' || !url) return null;
  try {
    const parsed = new URL(url, page.href);
    if (parsed.protocol === 'https:' || parsed.origin === page.origin) return parsed.href;
    return null;
  } catch {
    return null;
  }
}

export function originOf(url: unknown): string | null {
  const address = webAddress(url);
  return address ? new URL(address).origin : null;
}

/** Window-message listeners of the payment under way; a new payment removes them all. */
const listeners = new Set<(event: MessageEvent) => void>();

export function addMessageListener(win: Window, listener: (event: MessageEvent) => void): void {
  listeners.add(listener);
  win.addEventListener('message', listener);
}

export function removeMessageListeners(win: Window): void {
  for (const listener of listeners) win.removeEventListener('message', listener);
  listeners.clear();
}

/**
 * A message counts only when it comes from the payment frame's window and from one of the origins
 * that frame may show (its own page, the ordering server's return page).
 */
export function fromPaymentFrame(event: MessageEvent, origins: ReadonlyArray<string | null>): boolean {
  if (!frameWindow.current || event.source !== frameWindow.current) return false;
  return origins.some((origin) => origin !== null && origin === event.origin);
}

/** A message with the gateway's line-break markup, as text runs for the message sheet. */
export function withBreaks(text: string): SheetText {
  const parts = text.split('<br/>');
  const runs: Array<string | { br: true }> = [];
  parts.forEach((part, i) => {
    if (i > 0) runs.push({ br: true });
    if (part) runs.push(part);
  });
  return runs;
}

/** The message of the hosted card session's answer to an update from its fields. */
export function sessionUpdateMessage(response: {
  status?: string;
  errors?: {
    cardNumber?: unknown;
    expiryMonth?: unknown;
    expiryYear?: unknown;
    securityCode?: unknown;
    message?: string;
  };
}): string {
  const errors = response.errors ?? {};
  switch (response.status) {
    case 'ok':
      return '';
    case 'fields_in_error': {
      let message = '';
      if (errors.cardNumber) message += 'Card number invalid or missing.';
      if (errors.expiryMonth) message += '<br/>Card Expiry month invalid or missing.';
      if (errors.expiryYear) message += '<br/>Card Expiry year invalid or missing.';
      if (errors.securityCode) message += '<br/>Card Security code invalid.';
      return message;
    }
    case 'request_timeout':
      return `Session update failed with request timeout: ${errors.message ?? ''}`;
    case 'system_error':
      return `Session update failed with system error: ${errors.message ?? ''}`;
    case undefined:
      return `Session update failed: ${JSON.stringify(response)}`;
    default:
      return '';
  }
}

/** Shows the expiry line while the card's expiry lies less than 28 whole years ahead. */
export function validThru(expiryDate: unknown, now: Date = new Date()): string {
  if (typeof expiryDate !== 'string' || !expiryDate) return '';
  const date = new Date(expiryDate);
  if (Number.isNaN(date.getTime())) return '';
  let years = date.getFullYear() - now.getFullYear();
  const before =
    date.getMonth() < now.getMonth() ||
    (date.getMonth() === now.getMonth() && date.getDate() < now.getDate());
  if (before) years--;
  if (years >= 28) return '';
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const yy = String(date.getFullYear() % 100).padStart(2, '0');
  return `${mm}/${yy}`;
}

/**
 * The script that starts the gateway's payment page inside the in-app page; values go in as JSON.
 * The page's own scripts quote the completion address in single quotes, so it goes in without any.
 */
export function startPageScript(redirectUrl: string, configuration: unknown): string {
  return (
    '(function(){var s=document.getElementById("paymentScript");' +
    `if(s)s.setAttribute("data-complete",${JSON.stringify(String(redirectUrl ?? '').replace(/'/g, ''))});` +
    `if(typeof InitPayment==="function")InitPayment(${JSON.stringify(JSON.stringify(configuration ?? null))});` +
    'if(typeof Checkout!=="undefined"&&Checkout.showPaymentPage)Checkout.showPaymentPage();})()'
  );
}

export const VIEWPORT_SCRIPT =
  '(function(){var m=document.querySelector("meta[name=viewport]");' +
  'if(m)m.setAttribute("content","width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no");})()';

export const READ_IOBMESSAGE = 'typeof iobmessage === "undefined" ? null : iobmessage';
export const READ_MESSAGE = 'typeof message === "undefined" ? null : message';

/** Timers of one payment screen: none fires once the screen has ended, and `clear` drops them all. */
export function screenTimers(clock: Clock, alive: () => boolean) {
  const timers = new Set<unknown>();
  return {
    later(ms: number, fn: () => void): void {
      const handle = clock.setTimeout(() => {
        timers.delete(handle);
        if (alive()) fn();
      }, ms);
      timers.add(handle);
    },
    clear(): void {
      for (const handle of timers) clock.clearTimeout(handle);
      timers.clear();
    },
  };
}

/** Where a page in the in-app browser may hand back a result from, and for what. */
export interface InAppResultSource {
  /** The route's provider: whether a failure text in the address is shown. */
  provider: string | undefined;
  /** The origins whose pages speak for the payment: the provider's page and the ordering server's. */
  origins: ReadonlyArray<string | null>;
  /** The order (or purchase) being paid: a paid result for any other counts for nothing. */
  paidId: unknown;
  showTextFor?: readonly string[];
}

/**
 * Reads a page loaded in the in-app browser: its address first, else its `iobmessage` variable.
 * The in-app browser goes wherever its pages lead, and any page can carry such an address or set
 * such a variable, so only the provider's and the ordering server's pages are read, and a paid
 * result counts only for the order being paid.
 */
export function readInAppPage(
  page: PaymentPage,
  url: string,
  source: InAppResultSource,
  apply: (outcome: Outcome) => void,
  alive: () => boolean,
): void {
  const origin = originOf(url);
  if (origin === null || !source.origins.includes(origin)) return;
  const paidId = source.paidId === undefined || source.paidId === null ? '' : String(source.paidId);
  const forThisPayment = (outcome: Outcome) => {
    if (outcome.kind === 'paid' && (paidId === '' || outcome.id !== paidId)) return;
    apply(outcome);
  };
  if (url.includes('iobmessage')) {
    const outcome = readAddress(url, source.provider, source.showTextFor);
    if (outcome.kind !== 'none') forThisPayment(outcome);
    return;
  }
  void page.executeScript(READ_IOBMESSAGE).then(([value]) => {
    if (alive()) forThisPayment(readPageVariable(value));
  });
}
