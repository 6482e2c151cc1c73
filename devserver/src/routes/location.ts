/** Demo ordering-server answers of this area: zones, addresses, carrier cities and branches. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { perSession } from '../sessions.js';
import { accountOf } from './account.js';
import {
  CARRIER_CITIES,
  demoAddresses,
  demoBranches,
  demoZones,
  type DemoAddress,
} from '../data/location.js';

type Rec = Record<string, unknown>;

interface AddressBooks {
  /**
   * Keyed by the lower-cased user name; an entry appears on the first access to that customer's
   * book.
   */
  byUser: Map<string, DemoAddress[]>;
  /**
   * The id for the next added address: the first gets 9100, the next 9101. Removing an address
   * does not give its number back.
   */
  nextId: number;
}

const books = perSession<AddressBooks>(() => ({ byUser: new Map(), nextId: 9100 }));

/**
 * A customer's one address book, which the address book screen and the checkout both read and
 * write: the demo's addresses for that customer until the first change.
 */
export function addressBookOf(req: FastifyRequest, userName: string): DemoAddress[] {
  const state = books(req);
  // Lower-casing lets spellings that differ only in case share one book.
  const key = userName.toLowerCase();
  let list = state.byUser.get(key);
  if (!list) {
    list = demoAddresses(userName);
    state.byUser.set(key, list);
  }
  // This is the stored array itself, not a copy. The routes below change it in place, and that is
  // how their changes persist.
  return list;
}

/**
 * Finds the signed-in customer's book or answers 401 itself. After null a caller must return the
 * reply and send nothing more, as the response is already on its way.
 */
function bookOf(req: FastifyRequest, reply: FastifyReply): DemoAddress[] | null {
  const account = accountOf(req);
  if (!account) {
    void reply.code(401).send({ message: 'Authorization has been denied for this request.' });
    return null;
  }
  return addressBookOf(req, account.UserName);
}

export default function locationRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { countryId?: string } }>(
    '/api/branches/GetAllCoverageAreasIsPublished',
    async (req) => demoZones(Number(req.query.countryId)),
  );

  app.get<{ Querystring: { countryId?: string } }>(
    '/api/customeraddresses/GetCustomerAddresses',
    async (req, reply) => {
      const list = bookOf(req, reply);
      if (!list) return reply;
      // A missing countryId becomes NaN, which equals nothing, so the answer is an empty list and
      // not an error.
      const countryId = Number(req.query.countryId);
      return list.filter((a) => a.countryId === countryId);
    },
  );

  app.put<{ Body: { id?: unknown } | null }>('/api/customeraddresses/SetAsDefault', async (req, reply) => {
    const list = bookOf(req, reply);
    if (!list) return reply;
    const id = Number(req.body?.id);
    // The check comes before the loop because an unknown id would otherwise clear the flag on
    // every address.
    if (!list.some((a) => a.id === id)) return reply.code(400).send({ message: 'Address not found' });
    // Runs over the whole book, whatever the country, so one address at most stays the default.
    for (const a of list) a.isDefaultAddress = a.id === id;
    return {};
  });

  app.delete<{ Querystring: { id?: string } }>('/api/customeraddresses/RemoveAddress', async (req, reply) => {
    const list = bookOf(req, reply);
    if (!list) return reply;
    const id = Number(req.query.id);
    const i = list.findIndex((a) => a.id === id);
    if (i < 0) return reply.code(400).send({ message: 'Address not found' });
    list.splice(i, 1);
    return { id };
  });

  // Adds an address, or replaces one when the body carries an id. All checks come before the first
  // write, so a refused request leaves the book and the id counter as they were.
  app.post<{ Body: Rec | null }>('/api/customeraddresses/ManageAddress', async (req, reply) => {
    const list = bookOf(req, reply);
    if (!list) return reply;
    const body = req.body ?? {};
    for (const field of ['nickname', 'address', 'city'] as const) {
      // A text of spaces alone counts as missing, but an accepted value is stored untrimmed.
      if (typeof body[field] !== 'string' || (body[field] as string).trim() === '')
        return reply.code(400).send({ message: `The ${field} is required.` });
    }
    const zones = demoZones(Number(body.countryId));
    // Compared as text, so 11 and "11" both match; the record then stores the zone's own id.
    const zone = zones.find((z) => String(z.id) === String(body.coverageAreaId));
    if (!zone) return reply.code(400).send({ message: 'The address lies outside our delivery areas.' });
    const state = books(req);
    // Only undefined and null mean a new address. An id of 0 is looked up like any other and
    // refused if absent.
    const hasId = body.id !== undefined && body.id !== null;
    const existing = hasId ? list.find((a) => a.id === Number(body.id)) : undefined;
    if (hasId && !existing) return reply.code(400).send({ message: 'Address not found' });
    // The id and zone come after the spread so that they override the body's values. The counter
    // moves only for a new address. An edit replaces the whole record, so a field left out of the
    // body is not carried over from the old one.
    const record = { ...(body as DemoAddress), coverageAreaId: zone.id, id: existing?.id ?? state.nextId++ };
    // An edited address keeps its position; a new one goes to the front.
    if (existing) list.splice(list.indexOf(existing), 1, record);
    else list.unshift(record);
    // Compares by object identity, which works because the record is already in the list. Unless
    // the flag is exactly true, the other addresses keep theirs.
    if (record.isDefaultAddress === true) for (const a of list) a.isDefaultAddress = a === record;
    return {
      id: record.id,
      deliverySpan: zone.deliverySpan,
      openFrom: zone.openFrom,
      openTo: zone.openTo,
      branchId: zone.branchId,
    };
  });

  app.get<{ Querystring: { countryId?: string; keyword?: string } }>(
    '/api/customeraddresses/GetAramexCities',
    async (req) => {
      const keyword = (req.query.keyword ?? '').toLowerCase();
      const cities = CARRIER_CITIES[Number(req.query.countryId)] ?? [];
      // An empty keyword gives no cities; without this test it would match all of them, since
      // every string includes the empty one.
      return keyword ? cities.filter((c) => c.toLowerCase().includes(keyword)) : [];
    },
  );

  app.get('/api/branches/GetAllBranchesToChoose', async () => ({ branches: demoBranches() }));
}
