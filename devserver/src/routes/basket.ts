/**
 * Demo ordering-server answers of the basket: the delivery fee of a zone with delivery rates, the
 * points an order will earn, and the basket log.
 */
import type { FastifyInstance } from 'fastify';
import { perSession } from '../sessions.js';
import { sessionOfToken } from './account.js';

/** Zones with delivery rates: a base fee, and a surcharge per item above the included count. */
export const DELIVERY_RATES: Record<number, { base: number; included: number; perItem: number }> = {
  11: { base: 1.25, included: 5, perItem: 0.1 },
  12: { base: 2, included: 3, perItem: 0.25 },
};

/** Points earned per whole currency unit of the amount. */
export const POINTS_PER_UNIT = 10;

export interface BasketLogEntry {
  fulluseragent: string;
  nothing: string;
}

/**
 * The factory returns a new array at each call, so sessions do not share one list.
 */
const logsOf = perSession(() => [] as BasketLogEntry[]);

/**
 * Null, primitives and arrays become an empty object, so callers can read any field and get
 * undefined instead of a thrown error.
 */
function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function basketLogs(req: Parameters<typeof logsOf>[0]): BasketLogEntry[] {
  return logsOf(req);
}

export default function basketRoutes(app: FastifyInstance): void {
  app.post('/api/branches/CalculateShippingFees', async (req, reply) => {
    const body = record(req.body);
    // A missing id becomes NaN, which finds no rates and ends in the 400 below.
    const zoneId = Number(body.coverageAreaId);
    const rates = DELIVERY_RATES[zoneId];
    if (!rates) return reply.code(400).send({ message: 'This area has no delivery rates' });
    // Anything but a list counts as an empty basket and is priced at the base fee.
    const lines = Array.isArray(body.productsBasket) ? (body.productsBasket as unknown[]) : [];
    let items = 0;
    for (const line of lines) {
      // Fractions are cut, so 2.9 counts as 2. A missing quantity turns into NaN and refuses the
      // whole request.
      const q = Math.trunc(Number(record(line).quantity));
      if (!Number.isFinite(q) || q < 0) return reply.code(400).send({ message: 'A quantity is not valid' });
      items += q;
    }
    // Five items in zone 12 are two over the included 3: 2 + 2 × 0.25 = 2.5. Fewer items than
    // included never lower the base.
    const extra = Math.max(0, items - rates.included) * rates.perItem;
    // Rounding to two decimals drops binary remainders such as 0.1 × 3 = 0.30000000000000004.
    return { deliveryFee: Math.round((rates.base + extra) * 100) / 100 };
  });

  app.post('/api/orders/CalculatePointsThatYouWillEarn', async (req, reply) => {
    if (!sessionOfToken(req))
      return reply.code(401).send({ message: 'Authorization has been denied for this request.' });
    const amount = Number(record(req.body).amount);
    if (!Number.isFinite(amount)) return reply.code(400).send({ message: 'The amount is not valid' });
    // A negative amount earns 0, not negative points.
    return { youWillEarnPoints: Math.max(0, Math.floor(amount) * POINTS_PER_UNIT) };
  });

  app.post('/api/orders/addbasketlog', async (req, reply) => {
    if (!sessionOfToken(req))
      return reply.code(401).send({ message: 'Authorization has been denied for this request.' });
    // The body is a raw string or an already parsed object, depending on the server's form parser.
    // With an object the form is empty, `get` returns null and the parsed fields are used.
    const form = new URLSearchParams(typeof req.body === 'string' ? req.body : '');
    const fields = record(req.body);
    const entry: BasketLogEntry = {
      fulluseragent: form.get('fulluseragent') ?? String(fields.fulluseragent ?? ''),
      nothing: form.get('nothing') ?? String(fields.nothing ?? ''),
    };
    logsOf(req).push(entry);
    return { success: true };
  });
}
