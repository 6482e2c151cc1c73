import type { Page, Route } from '@playwright/test';
import type { DevServer } from './fixtures';

/*
 * Scenes set through the devserver's test controls for one test's session: the tenant's country
 * options, age-restricted demo records, a demo customer's loyalty figures, the demo without its
 * automatic offer, and the demo's own zones answer served altered.
 */

type Rec = Record<string, unknown>;

const control = (dev: DevServer) => ({ 'x-devsession': dev.session, 'x-devserver-control': '1' });

/** Lays the given options over the demo country's options in the snapshot answers. */
export async function withCountryOptions(page: Page, dev: DevServer, omConfig: Rec): Promise<void> {
  await page.request.post('/__test/catalogue', { headers: control(dev), data: { omConfig } });
}

/** Sends the named demo products and categories (sub-categories too) as restricted to adults. */
export async function withAgeRestricted(
  page: Page,
  dev: DevServer,
  ageRestricted: { products?: number[]; categories?: number[] },
): Promise<void> {
  await page.request.post('/__test/catalogue', { headers: control(dev), data: { ageRestricted } });
}

/** Gives the demo customer (the first one unless named) these loyalty figures. */
export async function withLoyalty(
  page: Page,
  dev: DevServer,
  loyalty: Rec,
  userName?: string,
): Promise<void> {
  const res = await page.request.post('/__test/loyalty', {
    headers: control(dev),
    data: { userName, loyalty },
  });
  if (!res.ok()) throw new Error(`loyalty control answered ${res.status()}`);
}

/** Serves the demo's zones of a country with each zone changed by `change`. */
export async function zonesServedWith(
  page: Page,
  dev: DevServer,
  change: (zone: Rec) => Rec,
  countryId = 1,
): Promise<void> {
  const path = '/api/branches/GetAllCoverageAreasIsPublished';
  const res = await page.request.get(path, { headers: control(dev), params: { countryId } });
  const zones = (await res.json()) as Rec[];
  await dev.fault(path, { status: 200, body: zones.map(change) });
}

/** Serves the demo's checkout information with the customer's addresses all in the given zone. */
export async function checkoutAddressesIn(
  page: Page,
  dev: DevServer,
  token: { token_type: string; access_token: string },
  coverageAreaId: number,
): Promise<void> {
  const path = '/api/orders/GetCheckoutBasketInfo';
  const res = await page.request.post(path, {
    headers: { ...control(dev), authorization: `${token.token_type} ${token.access_token}` },
    data: {},
  });
  const info = (await res.json()) as Rec & { addresses: Rec[] };
  const addresses = info.addresses.map((a) => ({ ...a, coverageAreaId }));
  await dev.fault(path, { status: 200, body: { ...info, addresses } });
}

/** The tenant's settings file with the retail and data-sheet option classes on the page root. */
export async function retailTenant(route: Route): Promise<void> {
  const res = await route.fetch();
  const text = (await res.text()).replace(',"fnb"', ',"fnb","retail","hasdatasheet"');
  await route.fulfill({ response: res, body: text });
}

/**
 * Leaves out the demo's automatic offer, which every signed-in demo customer is offered: for a
 * test about totals or the confirm step of a bag below the offer's minimum.
 */
export async function withoutAutoOffer(page: Page, dev: DevServer): Promise<void> {
  const res = await page.request.post('/__test/offers', {
    headers: control(dev),
    data: { autoApply: false },
  });
  if (!res.ok()) throw new Error(`offers control answered ${res.status()}`);
}
