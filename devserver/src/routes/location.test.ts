/*
 * Checks the zone, address book, branch and carrier city answers through injected requests. Each
 * test builds its own app, and those that need a customer go through a helper that signs in and
 * hands back the headers for later calls. The address test runs as one sequence, because the id
 * returned by the add is needed to check the list and then to remove the entry.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';

/**
 * Returns the app along with the headers, since the token was issued by that app under session s1
 * and the later calls present both.
 */
async function signedIn() {
  const app = await buildApp({ distDir: 'dist', testMode: true });
  const res = await app.inject({
    method: 'POST',
    url: '/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-devsession': 's1' },
    payload: 'grant_type=password&UserName=lina%40tavolaverde.test&Password=basil-and-thyme',
  });
  const { access_token } = res.json() as { access_token: string };
  return { app, headers: { authorization: `bearer ${access_token}`, 'x-devsession': 's1' } };
}

describe('location demo answers', () => {
  it('lists the zones of a country', async () => {
    const app = await buildApp({ distDir: 'dist', testMode: true });
    const res = await app.inject({ url: '/api/branches/GetAllCoverageAreasIsPublished?countryId=1' });
    // The comparison covers order as well as content, so reordering the zones of country 1 fails
    // here.
    expect((res.json() as Array<{ id: number }>).map((z) => z.id)).toEqual([11, 12, 13]);
  });

  it('refuses the address book without a token', async () => {
    const app = await buildApp({ distDir: 'dist', testMode: true });
    const res = await app.inject({ url: '/api/customeraddresses/GetCustomerAddresses?countryId=1' });
    expect(res.statusCode).toBe(401);
  });

  it('adds, lists, defaults and removes an address', async () => {
    const { app, headers } = await signedIn();
    // The payload has no id, which makes the route add an address instead of replacing one.
    // countryId is a number because the list route compares it strictly with the converted query
    // value.
    const add = await app.inject({
      method: 'POST',
      url: '/api/customeraddresses/ManageAddress',
      headers,
      payload: {
        nickname: 'Studio',
        city: 'Amman',
        address: 'Rainbow St',
        countryId: 1,
        coverageAreaId: 11,
        isDefaultAddress: true,
      },
    });
    const { id, deliverySpan, branchId } = add.json() as {
      id: number;
      deliverySpan: number;
      branchId: number;
    };
    // Both values come from zone 11, not from the payload: the route looks up the zone and answers
    // with its delivery span and branch.
    expect([deliverySpan, branchId]).toEqual([35, 502]);
    const list = (
      await app.inject({ url: '/api/customeraddresses/GetCustomerAddresses?countryId=1', headers })
    ).json() as Array<{
      id: number;
      isDefaultAddress: boolean;
    }>;
    // The new address stands first because additions go to the front of the book. The two demo
    // addresses show false because saving a default clears the flag on the others.
    expect(list.map((a) => [a.id, a.isDefaultAddress])).toEqual([
      [id, true],
      [7001, false],
      [7002, false],
    ]);
    const removed = await app.inject({
      method: 'DELETE',
      url: `/api/customeraddresses/RemoveAddress?id=${id}`,
      headers,
    });
    expect(removed.json()).toEqual({ id });
  });

  // Each row wraps its payload in an array so that the object arrives as a single argument,
  // printed as JSON by %j. The first row has valid texts but a zone that country 1 lacks; the
  // second has a valid zone but stops earlier, at the empty nickname.
  it.each([
    [{ nickname: 'x', city: 'Amman', address: 'y', countryId: 1, coverageAreaId: 99 }],
    [{ nickname: '', city: 'Amman', address: 'y', countryId: 1, coverageAreaId: 11 }],
  ])('refuses an address outside the zones or without a name: %j', async (payload) => {
    const { app, headers } = await signedIn();
    const res = await app.inject({
      method: 'POST',
      url: '/api/customeraddresses/ManageAddress',
      headers,
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('message');
  });

  it('answers the branches with fourteen opening values each, and carrier cities by keyword', async () => {
    const app = await buildApp({ distDir: 'dist', testMode: true });
    const res = await app.inject({ url: '/api/branches/GetAllBranchesToChoose?langId=-1' });
    const { branches } = res.json() as { branches: Array<{ openingHours: unknown[] }> };
    // Guards the next check, which would hold for an empty list of branches.
    expect(branches.length).toBeGreaterThan(2);
    expect(branches.every((b) => b.openingHours.length === 14)).toBe(true);
    // The keyword decodes to "n &". The ampersand has to be escaped, or it would start a new query
    // parameter and the keyword would end before it. The match falls inside the name, across
    // "Ajloun &", so a prefix search would not find it.
    const cities = await app.inject({
      url: '/api/customeraddresses/GetAramexCities?countryId=1&keyword=n%20%26',
    });
    expect(cities.json()).toEqual(['Ajloun & Kufranja']);
  });
});
