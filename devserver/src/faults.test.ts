import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { installFaults } from './faults.js';

let app: FastifyInstance;
let base = '';
let done = 0;
const session = { 'x-devsession': 'faults-1' };

beforeAll(async () => {
  app = Fastify();
  installFaults(app, true);
  app.post('/api/work', async () => ({ done: ++done }));
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

const fault = (body: Record<string, unknown>) =>
  fetch(`${base}/__test/fault`, {
    method: 'POST',
    headers: { ...session, 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/work', ...body }),
  });
const work = () =>
  fetch(`${base}/api/work`, { method: 'POST', headers: session })
    .then(async (res) => (await res.json()) as { done: number })
    .catch(() => 'lost' as const);

describe('the fault control', () => {
  it('a dropped answer lets the route do its work, then gives the caller no answer', async () => {
    await fault({ dropAnswer: true, times: 1 });
    const before = done;
    expect(await work()).toBe('lost');
    expect(done).toBe(before + 1);
    expect(await work()).toEqual({ done: before + 2 });
  });

  it('skips the given number of requests before the fault applies', async () => {
    await fault({ status: 503, skip: 1, times: 1 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await fetch(`${base}/api/work`, { method: 'POST', headers: session })).status);
    expect(statuses).toEqual([200, 503, 200]);
  });
});
