import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const OPEN = 'Q7xk2mZp9Lr4';
const DELIVERED = 'Hd83Ks0PqW1v';
const DETAILS = '/api/orders/GetOrderDetailsForDriver';
const SET_DELIVERED = '/api/orders/SetOrderAsDelivered';

/** The maps service is not reached from tests: its static image comes from the devserver's stand-in. */
async function standInMaps(page: Page) {
  await page.route('https://maps.googleapis.com/**', async (route) => {
    const response = await page.request.get('/stand-ins/maps/api/staticmap');
    await route.fulfill({ response });
  });
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async ({ page }) => standInMaps(page));

test('an open order shows its header, address, call link and map link', async ({ page, dev }) => {
  await page.goto(`/driver/?order=${OPEN}`);
  await expect(page.getByRole('heading', { name: '#10425 - Lina Haddad' })).toBeVisible();
  await expect(
    page.getByText('Amman, 14 building, floor 3, 7B, 11181, Rainbow Street, near the old cinema'),
  ).toBeVisible();
  await expect(page.getByRole('link', { name: '+962 79 555 0142' })).toHaveAttribute(
    'href',
    'tel:+962795550142',
  );

  const mapLink = page.getByRole('link', { name: 'Directions to the delivery address' });
  const href = new URL((await mapLink.getAttribute('href'))!);
  expect(href.origin + href.pathname).toBe('https://www.google.com/maps/dir/');
  expect(href.searchParams.get('destination')).toBe('31.9515,35.9239');
  await expect(mapLink).toHaveAttribute('target', '_blank');
  const src = new URL(
    (await page.getByRole('img', { name: 'Map of the delivery address' }).getAttribute('src'))!,
  );
  expect(src.pathname).toBe('/maps/api/staticmap');
  expect(src.searchParams.get('markers')).toBe('color:red|size:mid|31.9515,35.9239');
  await expect(page.getByRole('button', { name: 'SET AS DELIVERED' })).toBeVisible();

  const [call] = await dev.calls(DETAILS);
  expect(call?.query).toEqual({ hashedId: OPEN });
  expect(call?.headers).not.toHaveProperty('authorization');
  expect(call?.headers).not.toHaveProperty('zqorigin');

  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: width === 320 ? 568 : 844 });
    // The map takes what the order information leaves of the window.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Math.round(
            document.querySelector('.drv-map')!.getBoundingClientRect().height +
              document.querySelector('.drv-info')!.getBoundingClientRect().height,
          ),
        ),
      )
      .toBe(width === 320 ? 568 : 844);
    const button = await page.getByRole('button', { name: 'SET AS DELIVERED' }).boundingBox();
    expect(button!.height).toBeGreaterThanOrEqual(56);
    expect(button!.x + button!.width).toBeLessThanOrEqual(width);
    await page.screenshot({ path: `test-results/driver-open-${width}.png` });
  }
});

test('SET AS DELIVERED moves to ORDER DELIVERED and a second tap sends nothing', async ({ page, dev }) => {
  await page.goto(`/driver/?order=${OPEN}`);
  await dev.fault(SET_DELIVERED, { delayMs: 800, times: 1 });
  const button = page.getByRole('button', { name: 'SET AS DELIVERED' });
  await button.tap();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await button.tap();
  await expect(page.getByText('ORDER DELIVERED')).toBeVisible();
  await expect(button).toHaveCount(0);
  const posts = await dev.calls(SET_DELIVERED);
  expect(posts.map((c) => c.body)).toEqual([{ hashedId: OPEN }]);
  expect(posts[0]?.headers).not.toHaveProperty('authorization');

  await page.reload();
  await expect(page.getByText('ORDER DELIVERED')).toBeVisible();
  await page.setViewportSize({ width: 320, height: 568 });
  await page.screenshot({ path: 'test-results/driver-delivered-320.png' });
});

test('an order already delivered opens delivered with no button', async ({ page }) => {
  await page.goto(`/driver/?order=${DELIVERED}`);
  await expect(page.getByText('ORDER DELIVERED')).toBeVisible();
  await expect(page.getByRole('button')).toHaveCount(0);
});

test.describe('a reference that names no order shows INVALID URL', () => {
  for (const [name, query, sent] of [
    ['wrong reference', '?order=not-an-order', 'not-an-order'],
    ['no reference', '', 'null'],
  ] as const) {
    test(name, async ({ page, dev }) => {
      await page.goto(`/driver/${query}`);
      await expect(page.getByText('INVALID URL')).toBeVisible();
      const [call] = await dev.calls(DETAILS);
      expect(call?.query).toEqual({ hashedId: sent });
    });
  }
});

test('a failed details request offers a retry that loads the order', async ({ page, dev }) => {
  await dev.fault(DETAILS, { status: 503, times: 1 });
  await page.goto(`/driver/?order=${OPEN}`);
  await expect(page.getByText('COULD NOT LOAD THE ORDER')).toBeVisible();
  await page.setViewportSize({ width: 320, height: 568 });
  await page.screenshot({ path: 'test-results/driver-failed-320.png' });
  await page.getByRole('button', { name: 'RETRY' }).tap();
  await expect(page.getByRole('heading', { name: '#10425 - Lina Haddad' })).toBeVisible();
  expect(await dev.calls(DETAILS)).toHaveLength(2);
});

test('a failed delivered request keeps the order open for another tap', async ({ page, dev }) => {
  await page.goto(`/driver/?order=${OPEN}`);
  await dev.fault(SET_DELIVERED, { status: 502, times: 1 });
  const button = page.getByRole('button', { name: 'SET AS DELIVERED' });
  await button.tap();
  await expect(page.getByRole('alert')).toHaveText('Could not mark the order as delivered. Tap again.');
  await button.tap();
  await expect(page.getByText('ORDER DELIVERED')).toBeVisible();
  expect(await dev.calls(SET_DELIVERED)).toHaveLength(2);
});
