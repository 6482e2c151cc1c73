/**
 * Damaged answers for the tests of the client's readers: the route's own JSON answer with stray
 * entries in its lists of records, lists of records of the wrong type, or records that lost their
 * fields. Answers that hold JSON text inside JSON are damaged inside and wrapped again.
 * And damaged successes as a network gives them: cut short, a proxy's page, JSON of another shape.
 */

export type Mangle = 'nulls' | 'types' | 'fields';

export type Damage = 'cut' | 'html' | 'shape';

const PROXY_PAGE =
  '<html><head><title>504 Gateway Time-out</title></head><body><h1>504 Gateway Time-out</h1>' +
  '<p>The upstream server timed out.</p></body></html>';

/** The answer text damaged as `how` says, with the content type it is then sent as. */
export function damageBody(payload: string, how: Damage): { body: string; type: string } {
  switch (how) {
    case 'cut':
      // cut within its first half, so a short answer is cut too: never JSON any more
      return { body: payload.slice(0, Math.floor(payload.length / 2)), type: 'application/json' };
    case 'html':
      return { body: PROXY_PAGE, type: 'text/html; charset=utf-8' };
    case 'shape': {
      let value: unknown;
      try {
        value = JSON.parse(payload);
      } catch {
        value = payload;
      }
      // a list where a record was, a record where a list was
      const other = Array.isArray(value) ? { ok: true } : [{ ok: true }];
      return { body: JSON.stringify(other), type: 'application/json; charset=utf-8' };
    }
  }
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const ofRecords = (v: unknown): v is unknown[] => Array.isArray(v) && v.some(isRecord);

function damageList(list: unknown[], how: Mangle): unknown {
  const entries = list.map((entry) => damage(entry, how));
  switch (how) {
    case 'nulls':
      return [null, ...entries.slice(0, 1), 7, 'x', ...entries.slice(1), null];
    case 'types':
      return 'none';
    case 'fields':
      return entries.map((entry) => (isRecord(entry) && 'id' in entry ? { id: entry.id } : entry));
  }
}

function damage(value: unknown, how: Mangle): unknown {
  if (ofRecords(value)) return damageList(value, how);
  if (Array.isArray(value)) return value.map((v) => damage(v, how));
  if (!isRecord(value)) return value;
  const out: Rec = {};
  for (const [key, v] of Object.entries(value)) out[key] = damage(v, how);
  return out;
}

export function mangleBody(payload: string, how: Mangle): string {
  let outer: unknown;
  try {
    outer = JSON.parse(payload);
  } catch {
    return payload;
  }
  if (typeof outer === 'string') {
    try {
      return JSON.stringify(JSON.stringify(damage(JSON.parse(outer), how)));
    } catch {
      return payload;
    }
  }
  return JSON.stringify(damage(outer, how));
}
