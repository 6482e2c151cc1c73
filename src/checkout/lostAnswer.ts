/**
 * The confirm-order call carries nothing that makes a resend harmless, so an answer lost on the
 * way back may hide an order the server placed. The customer's order list, read before the first
 * send and again after a lost answer, tells whether a new order appeared; until that is known no
 * second order is sent.
 */
import type { SendResult } from '../platform/http';
import { hasValue } from './rules';

type Rec = Record<string, unknown>;

/** A confirm-order success names the placed order or the page that pays it; anything else is none. */
export function namesOrderOrPayment(answer: Rec): boolean {
  return hasValue(answer.redirectForm) || hasValue(answer.requestURL) || hasValue(answer.id);
}

export type OrdersLookup = () => Promise<SendResult>;

export type LostVerdict =
  /** The server placed the order: its id. */
  | { kind: 'placed'; id: string }
  /** No new order: it may be sent again. */
  | { kind: 'absent' }
  /** The list could not be read: nothing may be sent yet. */
  | { kind: 'unknown' };

function idsOf(res: SendResult): Set<string> | null {
  if (res.status < 200 || res.status >= 300 || !Array.isArray(res.data)) return null;
  return new Set(
    (res.data as unknown[])
      .filter((o): o is Rec => !!o && typeof o === 'object')
      .map((o) => o.id)
      .filter(hasValue)
      .map(String),
  );
}

export interface LostAnswerGuard {
  /** Before a send: the list as it stands is read once per screen (for a signed-in customer). */
  beforeSend(): Promise<void>;
  /** The send got no answer at all: whatever it did must be found out before the next send. */
  answerLost(): void;
  /** Whether a lost answer still waits to be looked into. */
  pending(): boolean;
  /** Looks into a lost answer: a new order in the list since the first send is the lost one. */
  check(): Promise<LostVerdict>;
}

export function lostAnswerGuard(lookup: OrdersLookup, signedIn: () => boolean): LostAnswerGuard {
  let before: Promise<Set<string> | null> | undefined;
  let lost = false;
  return {
    async beforeSend() {
      if (!signedIn()) return;
      before ??= lookup().then(idsOf);
      // a list that could not be read now is read again at the next send
      if ((await before) === null) before = undefined;
    },
    answerLost() {
      lost = true;
    },
    pending: () => lost,
    async check() {
      const known = before ? await before : null;
      // without the list as it was, nothing can be told apart: the send goes ahead as it always did
      if (!known) {
        lost = false;
        return { kind: 'absent' };
      }
      const now = idsOf(await lookup());
      if (!now) return { kind: 'unknown' };
      lost = false;
      const fresh = [...now].find((id) => !known.has(id));
      if (fresh === undefined) return { kind: 'absent' };
      // the order is now known, so a later lost answer is measured from here
      known.add(fresh);
      return { kind: 'placed', id: fresh };
    },
  };
}
