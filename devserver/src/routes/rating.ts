/*
 * Accepts order ratings and push-device registrations as form posts and keeps both in memory per
 * test session. Each handler first flattens the body into a record of strings, then checks it,
 * then writes to its session's store. The two report refusals differently: ratings with a 400,
 * registrations with a status field in a normal answer.
 */
import type { FastifyInstance } from 'fastify';
import { perSession } from '../sessions.js';

export interface Rating {
  orderId: number;
  rating: number;
}

export interface RegisteredDevice {
  applicationId: string;
  countryCode: string;
  language: string;
  token: string;
  email: string;
  platform: string;
  uuid: string;
}

const ratingsOf = perSession(() => [] as Rating[]);
const devicesOf = perSession(() => new Map<string, RegisteredDevice>());

export const REGISTRATION_PATH = '/stand-ins/push/Service.asmx/AddNewUserDeviceByCountry';

/** Form bodies arrive parsed by the server's form parser; anything else counts as no fields. */
function fields(body: unknown): Record<string, string> {
  // Returning an empty record lets a missing body fall through to the handlers' own refusals
  // instead of throwing.
  if (!body || typeof body !== 'object') return {};
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) out[key] = String(value ?? '');
  return out;
}

/**
 * The order rating (`POST /api/orders/rateorder`) and a stand-in for the push registration
 * service, which lives outside the ordering server.
 */
export default function rating(app: FastifyInstance) {
  app.post('/api/orders/rateorder', async (req, reply) => {
    const form = fields(req.body);
    const orderId = Number(form.id);
    const stars = Number(form.rating);
    // The digit test is needed besides Number(), which would read '' as 0 and '1e3' as 1000. The
    // safe-integer test refuses ids so long that rounding could make two orders look the same.
    if (!/^\d+$/.test(form.id ?? '') || !Number.isSafeInteger(orderId) || orderId <= 0)
      return reply.code(400).send({ message: 'Unknown order' });
    // A missing rating turns into NaN, which passes both range comparisons, so the finite test has
    // to catch it.
    if (!Number.isFinite(stars) || stars < 1 || stars > 5)
      return reply.code(400).send({ message: 'A rating is between 1 and 5 stars' });
    const list = ratingsOf(req);
    // One entry is kept per order: rating order 812 with 4 and then with 2 leaves a single entry
    // of 2.
    const earlier = list.find((r) => r.orderId === orderId);
    if (earlier) earlier.rating = stars;
    else list.push({ orderId, rating: stars });
    return { success: true, message: 'Thank you for your rating' };
  });

  app.post(REGISTRATION_PATH, async (req) => {
    const form = fields(req.body);
    // The refusal keeps HTTP status 200, so callers must read `status` in the body.
    if (!form.token) return { status: 'failed', message: 'No push token' };
    // The token is the key, so registering it again replaces the whole earlier record, and fields
    // left out the second time become blank.
    devicesOf(req).set(form.token, {
      applicationId: form.applicationId ?? '',
      countryCode: form.countryCode ?? '',
      language: form.language ?? '',
      token: form.token,
      email: form.email ?? '',
      platform: form.platform ?? '',
      uuid: form.uuid ?? '',
    });
    return { status: 'success' };
  });
}
