/**
 * The confirm-order call carries nothing that makes a resend harmless, so a send whose answer did
 * not come back readable may have placed an order. Before each send a mark of it is stored beside
 * the basket: when it went, what the customer's order list held just before, and what was sent.
 * Until the order list shows whether that send placed an order, nothing more is sent: not from this
 * screen, not after a reload or a route change, not from another tab.
 */
import type { SendResult } from '../platform/http';
import { hasValue } from './rules';

type Rec = Record<string, unknown>;

/** Storage key of the mark of a send whose order is not known yet. */
export const PENDING_KEY = 'pendingorder';
/** Limit of each read of the order list. */
export const LIST_LIMIT_MS = 5000;
/** Limit of the confirm-order call: a send this old can no longer be answered to anyone. */
export const CONFIRM_LIMIT_MS = 25000;
/**
 * Without the list as it was before the send, an order listed as placed no earlier than this before
 * the send counts as placed by it: the server's clock and time zone need not be the device's.
 */
export const CLOCK_MARGIN_MS = 2 * 3600_000;

/** A confirm-order success names the placed order or the page that pays it; anything else is none. */
export function namesOrderOrPayment(answer: Rec): boolean {
  return hasValue(answer.redirectForm) || hasValue(answer.requestURL) || hasValue(answer.id);
}

/** What a send was, as stored until its order is known. */
export interface PendingMark {
  /** When it went (device clock, ms). */
  at: number;
  /** Ids of the orders listed just before it; null when the list could not be read then. */
  known: string[] | null;
  /** Items it ordered (its lines' quantities added up). */
  items: number;
  /** Its lines, product and quantity, to tell whether the bag is still the one sent. */
  lines: string;
  /** It needed no payment step: once placed it is the whole order. */
  paid: boolean;
}

export type LostVerdict =
  /** The send placed this order. */
  | { kind: 'placed'; id: string; mark: PendingMark }
  /** Nothing is waiting, or the send placed nothing: an order may be sent. */
  | { kind: 'absent' }
  /** It cannot be told yet (no list, or the send may still be under way): nothing may be sent. */
  | { kind: 'unknown' };

export interface GuardDeps {
  /** Reads the customer's order list (with its own time limit). */
  lookup(): Promise<SendResult>;
  signedIn(): boolean;
  now(): number;
  storage: { get(key: string): unknown; set(key: string, value: unknown): void; remove(key: string): void };
}

export interface LostAnswerGuard {
  /** Before a send: the list as it stands is read, within its limit, unless this screen holds it. */
  readBefore(): Promise<void>;
  /** A send is about to go: its mark is stored. */
  sending(sent: Pick<PendingMark, 'items' | 'lines' | 'paid'>): void;
  /** The server answered the send (readably or not): it is done with it. */
  answered(): void;
  /** The send's answer was read: it placed the named order, or nothing. */
  settled(placedId?: unknown): void;
  /** The mark of a send whose order is not known yet, from this screen or any other. */
  pending(): PendingMark | null;
  /** Looks into the pending send. */
  check(): Promise<LostVerdict>;
}

const idOf = (order: Rec): string | null => (hasValue(order.id) ? String(order.id) : null);

function listOf(res: SendResult): Rec[] | null {
  if (res.status < 200 || res.status >= 300 || !res.isJson || !Array.isArray(res.data)) return null;
  return (res.data as unknown[]).filter((o): o is Rec => !!o && typeof o === 'object');
}

function markOf(value: unknown): PendingMark | null {
  if (!value || typeof value !== 'object') return null;
  const m = value as Rec;
  if (typeof m.at !== 'number' || !Number.isFinite(m.at)) return null;
  return {
    at: m.at,
    known: Array.isArray(m.known) ? m.known.map(String) : null,
    items: Number(m.items) || 0,
    lines: typeof m.lines === 'string' ? m.lines : '',
    paid: m.paid === true,
  };
}

/**
 * When the order was placed, read late rather than early: a date without a zone is taken both as
 * the device's time and as UTC, and the later of the two counts.
 */
export function placedAt(text: unknown): number | null {
  if (typeof text !== 'string' || text === '') return null;
  const local = Date.parse(text);
  const zoned = /(z|[+-]\d\d:?\d\d)$/i.test(text);
  const utc = zoned || !text.includes('T') ? local : Date.parse(`${text}Z`);
  const readings = [local, utc].filter((n) => !Number.isNaN(n));
  return readings.length ? Math.max(...readings) : null;
}

/** Whether the listed order was placed by the marked send: yes, no, or cannot be told. */
function placedBy(mark: PendingMark, order: Rec): 'yes' | 'no' | 'maybe' {
  const id = idOf(order);
  if (id === null) return 'no';
  if (mark.known) return mark.known.includes(id) ? 'no' : 'yes';
  const items = Number(order.quantity);
  if (mark.items > 0 && Number.isFinite(items) && hasValue(order.quantity) && items !== mark.items)
    return 'no';
  const when = placedAt(order.orderDate);
  if (when === null) return 'maybe';
  return when >= mark.at - CLOCK_MARGIN_MS ? 'yes' : 'no';
}

export function lostAnswerGuard(d: GuardDeps): LostAnswerGuard {
  /** The ids listed before the next send of this screen; undefined until read. */
  let baseline: Set<string> | undefined;
  /** The last send of this screen, and whether the server answered it, by its time. */
  let sentAt: number | undefined;
  let answeredAt: number | undefined;

  const mark = () => markOf(d.storage.get(PENDING_KEY));

  return {
    async readBefore() {
      if (!d.signedIn() || baseline) return;
      const list = listOf(await d.lookup());
      // a list that could not be read in time is read again before the next send
      if (list) baseline = new Set(list.map(idOf).filter((id): id is string => id !== null));
    },
    sending(sent) {
      if (!d.signedIn()) return;
      sentAt = d.now();
      d.storage.set(PENDING_KEY, { at: sentAt, known: baseline ? [...baseline] : null, ...sent });
    },
    answered() {
      answeredAt = sentAt;
    },
    settled(placedId) {
      // another screen's or tab's later send keeps its own mark
      if (mark()?.at === sentAt) d.storage.remove(PENDING_KEY);
      if (hasValue(placedId)) baseline?.add(String(placedId));
    },
    pending: mark,
    async check() {
      const m = mark();
      if (!m) return { kind: 'absent' };
      // a guest has no list to look in: the send goes ahead as it always did
      if (!d.signedIn()) {
        d.storage.remove(PENDING_KEY);
        return { kind: 'absent' };
      }
      const list = listOf(await d.lookup());
      if (!list) return { kind: 'unknown' };
      const readings = list.map((order) => placedBy(m, order));
      const found = list[readings.indexOf('yes')];
      if (!found && readings.includes('maybe')) return { kind: 'unknown' };
      // A send nobody answered may still be at work on the server until its limit has passed.
      const ended = answeredAt === m.at || d.now() - m.at >= CONFIRM_LIMIT_MS;
      if (!found && !ended) return { kind: 'unknown' };
      // the mark is cleared only if no other screen or tab has replaced it meanwhile
      if (mark()?.at === m.at) d.storage.remove(PENDING_KEY);
      // the list as it is now is the list before the next send
      baseline = new Set(list.map(idOf).filter((id): id is string => id !== null));
      return found ? { kind: 'placed', id: idOf(found)!, mark: m } : { kind: 'absent' };
    },
  };
}
