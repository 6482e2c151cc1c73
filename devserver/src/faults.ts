import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { resetSessions, sessionOf } from './sessions.js';
import { damageBody, mangleBody, type Damage, type Mangle } from './mangle.js';

export interface Fault {
  /** Milliseconds to wait before answering (or before the other effects). */
  delayMs?: number;
  /** Answer with this status (and `body`, or a JSON error record). */
  status?: number;
  body?: unknown;
  /** Answer 200 with a body that is not JSON. */
  nonJson?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Let the route do its work, then close the connection instead of answering. */
  dropAnswer?: boolean;
  /** How many matching requests pass untouched before the fault applies. */
  skip?: number;
  /** How many requests it applies to; every request when absent. */
  times?: number;
  /** Let the route answer, then damage its JSON answer this way (see mangle.ts). */
  mangle?: Mangle;
  /**
   * Let the route do its work, then send its success damaged: cut short, as a proxy's HTML page, or
   * as JSON of the wrong shape (see mangle.ts).
   */
  damage?: Damage;
  /** Hold the request before the route sees it until /__test/release; never answered without one. */
  hold?: boolean;
  /** Let the route do its work, then hold its answer until /__test/release; never sent without one. */
  holdAnswer?: boolean;
}

export interface CallRecord {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  at: number;
}

const faults = new Map<string, Fault>();
const calls = new Map<string, CallRecord[]>();

const keyOf = (session: string, path: string) => `${session}|${path.toLowerCase()}`;

/** Requests or answers held until the test lets them go on (true) or drops them (false). */
const held = new Map<string, Set<(go: boolean) => void>>();

function holdUntilReleased(key: string): Promise<boolean> {
  return new Promise((resolve) => {
    const waiting = held.get(key) ?? new Set();
    waiting.add(resolve);
    held.set(key, waiting);
  });
}

/** Lets every held request of the session (of one path, when given) go on, or drops them; the count. */
function letGo(session: string, path: string | undefined, go: boolean): number {
  let count = 0;
  for (const [key, waiting] of [...held]) {
    if (!key.startsWith(session + '|') || (path && key !== keyOf(session, path))) continue;
    held.delete(key);
    for (const resolve of waiting) resolve(go);
    count += waiting.size;
  }
  return count;
}

type RawWithMarks = FastifyRequest['raw'] & {
  devDropAnswer?: boolean;
  devMangle?: Mangle;
  devDamage?: Damage;
  devHoldAnswer?: string;
};
const pathOf = (req: FastifyRequest) => (req.url.split('?')[0] ?? '').toLowerCase();
const watched = (path: string) => !path.startsWith('/__test/');

async function applyFault(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const key = keyOf(sessionOf(req), pathOf(req));
  const fault = faults.get(key);
  if (!fault) return undefined;
  if (fault.skip) {
    fault.skip -= 1;
    return undefined;
  }
  if (fault.times !== undefined) {
    if (fault.times <= 1) faults.delete(key);
    else fault.times -= 1;
  }
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.hold && !(await holdUntilReleased(key))) {
    reply.hijack();
    req.raw.socket.destroy();
    return reply;
  }
  const raw = req.raw as RawWithMarks;
  if (fault.holdAnswer) raw.devHoldAnswer = key;
  if (fault.damage) raw.devDamage = fault.damage;
  if (fault.mangle) {
    raw.devMangle = fault.mangle;
    return undefined;
  }
  if (fault.dropAnswer) {
    raw.devDropAnswer = true;
    return undefined;
  }
  if (fault.holdAnswer || fault.damage) return undefined;
  if (fault.drop) {
    reply.hijack();
    req.raw.socket.destroy();
    return reply;
  }
  if (fault.nonJson)
    return reply
      .code(fault.status ?? 200)
      .type('text/html')
      .send('<html>gateway says no</html>');
  if (fault.status) {
    return reply.code(fault.status).send(fault.body ?? { message: `fault ${fault.status}` });
  }
  return undefined;
}

/**
 * Records every call per session and applies injected faults; with `control`, adds the test-only
 * endpoints under /__test/ that set faults, read the call log and reset the state.
 */
export function installFaults(app: FastifyInstance, control: boolean): void {
  app.addHook('preHandler', async (req, reply) => {
    const path = pathOf(req);
    // Set-up calls of the tests themselves are neither logged nor faulted.
    if (!watched(path) || req.headers['x-devserver-control']) return;
    // An unmatched path passes the hooks again on its way to the not-found handler: log it once.
    const seen = req.raw as typeof req.raw & { devLogged?: boolean };
    if (seen.devLogged) return;
    seen.devLogged = true;
    const session = sessionOf(req);
    const list = calls.get(session) ?? [];
    list.push({
      method: req.method,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers },
      body: req.body ?? null,
      at: Date.now(),
    });
    if (list.length > 500) list.shift();
    calls.set(session, list);
    if (control) return applyFault(req, reply);
  });

  if (!control) return;

  app.addHook('onSend', async (req, reply, payload) => {
    const raw = req.raw as RawWithMarks;
    // The work is done; the answer is cut off on its way back. Its head goes out first: a
    // connection closed with nothing on it is sent again by browsers, which would do the work twice.
    if (raw.devDropAnswer)
      req.raw.socket.end(
        'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{"id"',
      );
    // The work is done; the answer waits (a server that is slow to answer, or never does).
    if (raw.devHoldAnswer && !(await holdUntilReleased(raw.devHoldAnswer))) req.raw.socket.destroy();
    if (raw.devDamage) {
      const damaged = damageBody(typeof payload === 'string' ? payload : '', raw.devDamage);
      reply.header('content-type', damaged.type);
      return damaged.body;
    }
    return raw.devMangle && typeof payload === 'string' ? mangleBody(payload, raw.devMangle) : payload;
  });

  app.get('/__test/health', async () => ({ ok: true }));

  app.post<{ Body: { path: string } & Fault }>('/__test/fault', async (req) => {
    const { path, ...fault } = req.body;
    faults.set(keyOf(sessionOf(req), path), fault);
    return { ok: true };
  });

  // Held requests and answers go on, as a server that answers late at last.
  app.post<{ Body: { path?: string } | null }>('/__test/release', async (req) => ({
    released: letGo(sessionOf(req), req.body?.path, true),
  }));

  app.post<{ Body: { path?: string } }>('/__test/clear-faults', async (req) => {
    const session = sessionOf(req);
    for (const key of [...faults.keys()]) {
      if (key.startsWith(session + '|') && (!req.body?.path || key === keyOf(session, req.body.path)))
        faults.delete(key);
    }
    return { ok: true };
  });

  app.get<{ Querystring: { path?: string } }>('/__test/calls', async (req) => {
    const list = calls.get(sessionOf(req)) ?? [];
    const path = req.query.path?.toLowerCase();
    return path ? list.filter((c) => c.path === path) : list;
  });

  app.post('/__test/reset', async (req) => {
    const session = sessionOf(req);
    resetSessions(session);
    calls.delete(session);
    letGo(session, undefined, false);
    for (const key of [...faults.keys()]) if (key.startsWith(session + '|')) faults.delete(key);
    return { ok: true };
  });
}
