import type { FastifyRequest } from 'fastify';

/**
 * Browser tests run in parallel against one server; each test carries its own `devsession` cookie
 * (or header) and sees its own state and faults. Requests without one share the "default" session.
 */
export function sessionOf(req: FastifyRequest): string {
  const header = req.headers['x-devsession'];
  if (typeof header === 'string' && header) return header;
  const cookie = req.headers.cookie ?? '';
  const match = /(?:^|;\s*)devsession=([^;]+)/.exec(cookie);
  return match?.[1] ? decodeURIComponent(match[1]) : 'default';
}

const stores: Array<Map<string, unknown>> = [];

/** State kept per session, built fresh by `init` on first use and after a reset. */
export function perSession<T>(init: () => T): (req: FastifyRequest) => T {
  const map = new Map<string, T>();
  stores.push(map as Map<string, unknown>);
  return (req) => {
    const key = sessionOf(req);
    let value = map.get(key);
    if (value === undefined) {
      value = init();
      map.set(key, value);
    }
    return value;
  };
}

/** Forgets one session's state, or every session's. */
export function resetSessions(session?: string): void {
  for (const map of stores) {
    if (session) map.delete(session);
    else map.clear();
  }
}
