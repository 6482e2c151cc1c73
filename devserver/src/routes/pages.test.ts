/*
 * Exercises the page, contact and inquiry routes in process: one Fastify instance is shared by the
 * whole file, requests are injected into it without opening a port, and it is closed after the
 * last test. The expected ids, titles and phone number are copied from the demo data, so a change
 * there has to be made here as well.
 */
import { afterAll, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import pages from './pages.js';

const app = Fastify();
pages(app);
afterAll(() => app.close());

const get = (url: string, query: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, query, headers: { host: 'shop.test:8214' } });

describe('content pages', () => {
  it('lists the four demo pages in the asked language, two of them on the footer', async () => {
    const res = await get('/api/pages/GetAllPages', { countryId: '1', langId: '1' });
    const list = res.json().pages as Array<{ id: number; title: string; showOnFooter: boolean }>;
    expect(list.map((p) => p.id)).toEqual([12, 13, 14, 15]);
    // langId 1 selects the Arabic texts, while the details test below gets English with langId 3.
    expect(list[0]!.title).toBe('من نحن');
    expect(list.filter((p) => p.showOnFooter).map((p) => p.id)).toEqual([12, 13]);
  });

  it('answers a page by id with its pictures under the origin in use, and 404 for an unknown or "null" id', async () => {
    const res = await get('/api/pages/GetDetailsById', { id: '12', countryId: '1', langId: '3' });
    expect(res.json()).toMatchObject({ id: 12, title: 'About us' });
    expect(res.json().images).toHaveLength(2);
    expect(res.json().images[0]).toMatch(/^http:\/\/shop\.test:8214\/content\/uploads\/slideshow\//);
    // The text "null" is what a client sends when it writes a null id into the address, and it
    // must match no page.
    for (const id of ['999', 'null']) {
      expect((await get('/api/pages/GetDetailsById', { id })).statusCode).toBe(404);
    }
  });

  it('gives the contact details of the country', async () => {
    const res = await get('/api/inquiries/GetInquiryData', { countryId: '2', langId: '3' });
    expect(res.json().contactDetails).toMatchObject({ phones: ['+961 1 200 042'] });
  });
});

describe('SendRequest', () => {
  const post = (payload: unknown) =>
    app.inject({ method: 'POST', url: '/api/inquiries/SendRequest', payload: payload as object });

  it('accepts a complete inquiry', async () => {
    const res = await post({ name: 'Lina', email: 'lina@example.test', message: 'Hello', countryId: 1 });
    expect(res.statusCode).toBe(200);
  });

  // Each body breaks one rule only, so the expected message shows which check refused it. The last
  // message is two spaces, which count as empty after trimming.
  it.each([
    [{ email: 'lina@example.test', message: 'Hi' }, 'Please tell us your name.'],
    [{ name: 'Lina', email: 'not-a-mail', message: 'Hi' }, 'Please enter a valid e-mail address.'],
    [{ name: 'Lina', email: 'lina@example.test', message: '  ' }, 'Please write your message.'],
  ])('refuses %j with 400 and a message', async (body, message) => {
    const res = await post(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
  });
});
