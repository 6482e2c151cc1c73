import type { FastifyInstance, FastifyRequest } from 'fastify';
import { perSession } from '../sessions.js';

/**
 * The driver page's two calls, for demo orders named by their hashed reference.
 *
 * "No such order" is answered 404 with `{ message: "Order not found" }`: for an unknown reference,
 * for an empty one and for the text "null" the page sends when its link has no `order`.
 * Marking an order delivered answers 200 `{ success: true }` (also when it already was).
 */

export interface DemoDriverOrder {
  Delivered: boolean;
  orderNb: number;
  customerName: string;
  city: string | null;
  building: string | null;
  floor: string | null;
  appartmentNb: string | null;
  postalCode: string | null;
  address: string | null;
  mobile: string | null;
  googleMapsCoordsLatitude: number | null;
  googleMapsCoordsLongitude: number | null;
}

/** Demo references, as links would carry them. */
export const DEMO_DRIVER_REFS = {
  open: 'Q7xk2mZp9Lr4',
  delivered: 'Hd83Ks0PqW1v',
  /** An open order whose address has only a street line. */
  plain: 'Tn5bVc8XyR2a',
} as const;

export function demoDriverOrders(): Map<string, DemoDriverOrder> {
  return new Map<string, DemoDriverOrder>([
    [
      DEMO_DRIVER_REFS.open,
      {
        Delivered: false,
        orderNb: 10425,
        customerName: 'Lina Haddad',
        city: 'Amman',
        building: '14',
        floor: '3',
        appartmentNb: '7B',
        postalCode: '11181',
        address: 'Rainbow Street, near the old cinema',
        mobile: '+962 79 555 0142',
        googleMapsCoordsLatitude: 31.9515,
        googleMapsCoordsLongitude: 35.9239,
      },
    ],
    [
      DEMO_DRIVER_REFS.delivered,
      {
        Delivered: true,
        orderNb: 10398,
        customerName: 'Omar Khalil',
        city: 'Amman',
        building: '2',
        floor: null,
        appartmentNb: null,
        postalCode: null,
        address: 'Mecca Street',
        mobile: '+962 79 555 0177',
        googleMapsCoordsLatitude: 31.9754,
        googleMapsCoordsLongitude: 35.8564,
      },
    ],
    [
      DEMO_DRIVER_REFS.plain,
      {
        Delivered: false,
        orderNb: 10431,
        customerName: 'Sami Nasser',
        city: null,
        building: null,
        floor: null,
        appartmentNb: null,
        postalCode: null,
        address: 'Garden Street 5',
        mobile: '0795550199',
        googleMapsCoordsLatitude: 31.99,
        googleMapsCoordsLongitude: 35.87,
      },
    ],
  ]);
}

const ordersOf = perSession(demoDriverOrders);

const NOT_FOUND = { message: 'Order not found' };

function findOrder(req: FastifyRequest, ref: unknown): DemoDriverOrder | undefined {
  return typeof ref === 'string' ? ordersOf(req).get(ref) : undefined;
}

/**
 * A plain drawn map, so pages and screenshots show a picture without the maps service. Its
 * streets follow the asked centre, so a pin moved elsewhere shows another picture.
 */
export function staticMapSvg(query: { center?: string; size?: string } = {}): string {
  const size = /^(\d{2,4})x(\d{2,4})$/.exec(query.size ?? '');
  const w = size ? Math.min(Number(size[1]), 2000) : 375;
  const h = size ? Math.min(Number(size[2]), 2000) : 812;
  const [lat, lng] = (query.center ?? '').split(',').map(Number);
  // about 100 m of the centre move the streets by a block
  const shift = (deg: number | undefined, span: number) =>
    Number.isFinite(deg) ? Math.round((((deg as number) * 1000) % 1) * span + span) % span : 0;
  const dy = shift(lat, 180);
  const dx = shift(lng, 160);
  const rows: number[] = [];
  for (let y = (dy % 180) - 180; y < h; y += 180) rows.push(y);
  const cols: number[] = [];
  for (let x = (dx % 160) - 160; x < w; x += 160) cols.push(x);
  const streets = rows
    .map((y) => `<rect x="0" y="${y}" width="${w}" height="18" fill="#fff"/>`)
    .concat(cols.map((x) => `<rect x="${x}" y="0" width="16" height="${h}" fill="#fff"/>`))
    .join('');
  const cx = Math.round(w / 2);
  const cy = Math.round(h / 2);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="#e8eae6"/>` +
    `<rect x="${(dx % 160) + 30}" y="${(dy % 180) + 30}" width="110" height="120" fill="#cfe8c7"/>` +
    streets +
    `<path d="M${cx} ${cy}c-18 0-30-14-30-30 0-24 30-56 30-56s30 32 30 56c0 16-12 30-30 30z" fill="#e53935"/>` +
    `<circle cx="${cx}" cy="${cy - 32}" r="9" fill="#7f1d1d"/></svg>`
  );
}

export default function driver(app: FastifyInstance) {
  app.get<{ Querystring: { hashedId?: string } }>(
    '/api/orders/GetOrderDetailsForDriver',
    async (req, reply) => {
      const order = findOrder(req, req.query.hashedId);
      if (!order) return reply.code(404).send(NOT_FOUND);
      return { ...order };
    },
  );

  app.post('/api/orders/SetOrderAsDelivered', async (req, reply) => {
    const body = req.body as { hashedId?: unknown } | null;
    const order = findOrder(req, body && typeof body === 'object' ? body.hashedId : undefined);
    if (!order) return reply.code(404).send(NOT_FOUND);
    order.Delivered = true;
    return { success: true };
  });

  app.get<{ Querystring: { center?: string; size?: string } }>(
    '/stand-ins/maps/api/staticmap',
    async (req, reply) =>
      reply.type('image/svg+xml').header('cache-control', 'no-cache').send(staticMapSvg(req.query)),
  );
}
