/*
 * Runs the driver's order page, opened from a link that carries an order reference, through
 * loading, delivery and failure. The main group of tests is repeated for the devserver and for the
 * page server, so both must serve a page that behaves alike; a last pair covers page-server links
 * without their final slash. Before a page opens, the map image is replaced and, for the page
 * server, orderingServerAt is called. After that dev.fault shapes the answers the page gets and
 * dev.calls shows what it sent.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { orderingServerAt, seoOrigin } from './pageServer';

/**
 * References of two demo orders, one still open and one already delivered. The page passes them on
 * as hashedId.
 */
const OPEN = 'Q7xk2mZp9Lr4';
const DELIVERED = 'Hd83Ks0PqW1v';
const DETAILS = '/api/orders/GetOrderDetailsForDriver';
const SET_DELIVERED = '/api/orders/SetOrderAsDelivered';

/** The maps service is not reached from tests: its static image comes from the devserver's stand-in. */
async function standInMaps(page: Page) {
  // The route has to be set before the page opens. Fulfilling it leaves the image's own address
  // untouched, so a test can still read the map parameters from src.
  await page.route('https://maps.googleapis.com/**', async (route) => {
    const response = await page.request.get('/stand-ins/maps/api/staticmap');
    await route.fulfill({ response });
  });
}

/** The driver link as each server serves it. */
const SERVED = [
  { by: 'the devserver', link: (query: string) => `/driver/${query}` },
  { by: 'the page server', link: (query: string) => `${seoOrigin}/tavolaverde/driver/${query}` },
] as const;

/** A finger's upward swipe of `distance` pixels in the middle of the window. */
async function touchScroll(page: Page, distance: number) {
  // Raw touch events go through a DevTools session, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  // 195 is half the 390 pixel width set for these tests. The finger starts at y 700, so a distance
  // under 700 keeps it inside the window.
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(700) });
  // Ten even moves make a drag instead of one jump: for a distance of 600 the finger passes 640,
  // 580 and so on down to 100.
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(700 - (distance * step) / 10),
    });
  // A touchEnd event must carry an empty list of points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// This holds for every test in the file. The tap calls below depend on hasTouch and throw without
// it.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

for (const served of SERVED) {
  test.describe(`served by ${served.by}`, () => {
    const driverLink = served.link;

    test.beforeEach(async ({ page, dev, baseURL }) => {
      await standInMaps(page);
      if (served.by === 'the page server') await orderingServerAt(page, dev, baseURL!, seoOrigin);
    });

    test('an open order shows its header, address, call link and map link', async ({ page, dev }) => {
      await page.goto(driverLink(`?order=${OPEN}`));
      await expect(page.getByRole('heading', { name: '#10425 - Lina Haddad' })).toBeVisible();
      await expect(
        page.getByText('Amman, 14 building, floor 3, 7B, 11181, Rainbow Street, near the old cinema'),
      ).toBeVisible();
      // The link text keeps the spaces of the number, while the tel address drops them.
      await expect(page.getByRole('link', { name: '+962 79 555 0142' })).toHaveAttribute(
        'href',
        'tel:+962795550142',
      );

      const mapLink = page.getByRole('link', { name: 'Directions to the delivery address' });
      // Parsed as a URL, the link is compared by its decoded parameters, so neither their order
      // nor the escaping of the comma matters.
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

      // The reference alone identifies the order: the request carries neither a sign-in nor the
      // zqorigin header.
      const [call] = await dev.calls(DETAILS);
      expect(call?.query).toEqual({ hashedId: OPEN });
      expect(call?.headers).not.toHaveProperty('authorization');
      expect(call?.headers).not.toHaveProperty('zqorigin');

      for (const width of [320, 390]) {
        // The two window sizes are 320 by 568 and 390 by 844. In each, the heights of map and
        // order information must add up to the full window height, rounded because either may be a
        // fraction.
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
        // The button stays at least 56 pixels high for a finger and must not run past the right
        // edge, even at 320 wide.
        const button = await page.getByRole('button', { name: 'SET AS DELIVERED' }).boundingBox();
        expect(button!.height).toBeGreaterThanOrEqual(56);
        expect(button!.x + button!.width).toBeLessThanOrEqual(width);
        await page.screenshot({
          path: `test-results/driver-open-${width}-${served.by.replace(/ /g, '-')}.png`,
        });
      }
    });

    test('SET AS DELIVERED moves to ORDER DELIVERED and a second tap sends nothing', async ({
      page,
      dev,
    }) => {
      await page.goto(driverLink(`?order=${OPEN}`));
      // Holding the first answer back for 800 ms keeps the request under way while the second tap
      // lands; with a quick answer the button could be gone before it.
      await dev.fault(SET_DELIVERED, { delayMs: 800, times: 1 });
      const button = page.getByRole('button', { name: 'SET AS DELIVERED' });
      await button.tap();
      await expect(button).toHaveAttribute('aria-busy', 'true');
      await button.tap();
      await expect(page.getByText('ORDER DELIVERED')).toBeVisible();
      await expect(button).toHaveCount(0);
      const posts = await dev.calls(SET_DELIVERED);
      // Comparing the whole list proves both the body and that just one request was sent.
      expect(posts.map((c) => c.body)).toEqual([{ hashedId: OPEN }]);
      expect(posts[0]?.headers).not.toHaveProperty('authorization');

      // A reload drops what the page remembered, so the delivered state must now come from the
      // order details.
      await page.reload();
      await expect(page.getByText('ORDER DELIVERED')).toBeVisible();
      await page.setViewportSize({ width: 320, height: 568 });
      await page.screenshot({ path: 'test-results/driver-delivered-320.png' });
    });

    test('a long order puts its address before the map, and a touch scroll reaches the call button', async ({
      page,
      dev,
    }) => {
      // 34 times 12 characters less the trimmed last space gives a name of 407 characters; the
      // street comes to 9 times 70 less one, 629.
      const name = 'Lina Haddad '.repeat(34).trim();
      const street = 'Rainbow Street, the third door after the bakery with the blue awning, '
        .repeat(9)
        .trim();
      await dev.fault(DETAILS, {
        status: 200,
        body: {
          Delivered: false,
          orderNb: 10425,
          customerName: name,
          address: street,
          mobile: '+962 79 555 0142',
        },
      });
      await page.goto(driverLink(`?order=${OPEN}`));
      await expect(page.getByRole('heading', { name: `#10425 - ${name}` })).toBeVisible();
      // The order information is taller than the window: the map gives way and the address shows first.
      await expect(page.getByText(street)).toBeInViewport();
      const map = await page.locator('.drv-map').boundingBox();
      // Half the window is 422 pixels, so the map must have shrunk below that to make room for the
      // text.
      expect(map!.height).toBeLessThan(844 / 2);
      await expect(page.getByRole('button', { name: 'SET AS DELIVERED' })).toBeInViewport();
      const call = page.getByRole('link', { name: '+962 79 555 0142' });
      // The call link has to start out of view, or the swipe would prove nothing. The delivered
      // button, by contrast, is in view before any scrolling.
      await expect(call).not.toBeInViewport();
      await touchScroll(page, 600);
      await expect(call).toBeInViewport();
    });

    test('an order field of an odd type leaves the rest of the order on screen', async ({ page, dev }) => {
      // Both odd objects survive JSON but throw when turned into text: the address has a toString
      // that is no function and a valueOf that gives back the object, and in mobile neither is a
      // function. The page must show the name, the city and the button all the same.
      await dev.fault(DETAILS, {
        status: 200,
        body: {
          Delivered: false,
          orderNb: 10425,
          customerName: 'Lina Haddad',
          city: 'Amman',
          address: { toString: 1 },
          mobile: { valueOf: 1, toString: 'x' },
        },
      });
      await page.goto(driverLink(`?order=${OPEN}`));
      await expect(page.getByRole('heading', { name: '#10425 - Lina Haddad' })).toBeVisible();
      await expect(page.getByText('Amman,')).toBeVisible();
      await expect(page.getByRole('button', { name: 'SET AS DELIVERED' })).toBeVisible();
    });

    test('an order already delivered opens delivered with no button', async ({ page }) => {
      await page.goto(driverLink(`?order=${DELIVERED}`));
      await expect(page.getByText('ORDER DELIVERED')).toBeVisible();
      // No button of any name may be left, which also rules out a retry.
      await expect(page.getByRole('button')).toHaveCount(0);
    });

    // The page asks the server in both cases. Without an order in the address it sends the text
    // null as hashedId, and the answer to that leads to the same message as a wrong reference.
    test.describe('a reference that names no order shows INVALID URL', () => {
      for (const [name, query, sent] of [
        ['wrong reference', '?order=not-an-order', 'not-an-order'],
        ['no reference', '', 'null'],
      ] as const) {
        test(name, async ({ page, dev }) => {
          await page.goto(driverLink(query));
          await expect(page.getByText('INVALID URL')).toBeVisible();
          const [call] = await dev.calls(DETAILS);
          expect(call?.query).toEqual({ hashedId: sent });
        });
      }
    });

    test('a failed details request offers a retry that loads the order', async ({ page, dev }) => {
      // Just one request fails, so the retry gets the real order and the count ends at two.
      await dev.fault(DETAILS, { status: 503, times: 1 });
      await page.goto(driverLink(`?order=${OPEN}`));
      await expect(page.getByText('COULD NOT LOAD THE ORDER')).toBeVisible();
      await page.setViewportSize({ width: 320, height: 568 });
      await page.screenshot({ path: 'test-results/driver-failed-320.png' });
      await page.getByRole('button', { name: 'RETRY' }).tap();
      await expect(page.getByRole('heading', { name: '#10425 - Lina Haddad' })).toBeVisible();
      expect(await dev.calls(DETAILS)).toHaveLength(2);
    });

    test('a failed delivered request keeps the order open for another tap', async ({ page, dev }) => {
      await page.goto(driverLink(`?order=${OPEN}`));
      // The order is open on screen before the failure is set, and only the first post meets it.
      // The second tap sends a new post, which makes two.
      await dev.fault(SET_DELIVERED, { status: 502, times: 1 });
      const button = page.getByRole('button', { name: 'SET AS DELIVERED' });
      await button.tap();
      await expect(page.getByRole('alert')).toHaveText('Could not mark the order as delivered. Tap again.');
      await button.tap();
      await expect(page.getByText('ORDER DELIVERED')).toBeVisible();
      expect(await dev.calls(SET_DELIVERED)).toHaveLength(2);
    });

    test('a stalled load ends in the failed state, whose retry loads the order', async ({ page, dev }) => {
      await dev.fault(DETAILS, { delayMs: 30_000, times: 1 });
      // The clock is installed before loading so that the page's own time limit runs on it. The 30
      // second delay is real time on the server's side, so the answer cannot come before the test
      // has moved on.
      await page.clock.install();
      await page.goto(driverLink(`?order=${OPEN}`));
      await expect(page.getByText('LOADING...')).toBeVisible();
      // The request must have reached the devserver before time jumps; otherwise the jump could
      // pass before the page has begun to wait for an answer.
      await expect.poll(async () => (await dev.calls(DETAILS)).length).toBe(1);
      // The page must give up within 20 seconds of its own time. The jump takes almost no real
      // time.
      await page.clock.fastForward(20_000);
      await expect(page.getByText('COULD NOT LOAD THE ORDER')).toBeVisible();
      await page.getByRole('button', { name: 'RETRY' }).tap();
      await expect(page.getByRole('heading', { name: '#10425 - Lina Haddad' })).toBeVisible();
    });

    test('a stalled SET AS DELIVERED frees the button with the failure text', async ({ page, dev }) => {
      await page.clock.install();
      await page.goto(driverLink(`?order=${OPEN}`));
      const button = page.getByRole('button', { name: 'SET AS DELIVERED' });
      await expect(button).toBeVisible();
      // Set once the button is visible, the delay catches only the first post; the tap after the
      // failure is answered at once.
      await dev.fault(SET_DELIVERED, { delayMs: 30_000, times: 1 });
      await button.tap();
      await expect(button).toHaveAttribute('aria-busy', 'true');
      await expect.poll(async () => (await dev.calls(SET_DELIVERED)).length).toBe(1);
      await page.clock.fastForward(20_000);
      await expect(page.getByRole('alert')).toHaveText('Could not mark the order as delivered. Tap again.');
      // The busy mark must be gone, since a tap on a busy button sends nothing.
      await expect(button).not.toHaveAttribute('aria-busy', 'true');
      await button.tap();
      await expect(page.getByText('ORDER DELIVERED')).toBeVisible();
    });
  });
}

// The second tenant is named like a static folder, as a tenant may be.
for (const tenant of ['tavolaverde', 'assets']) {
  test(`through the page server, ${tenant}'s link without its final slash opens the same page`, async ({
    page,
    dev,
    baseURL,
  }) => {
    await standInMaps(page);
    await orderingServerAt(page, dev, baseURL!, seoOrigin);
    await page.goto(`${seoOrigin}/${tenant}/driver?order=${OPEN}`);
    await expect(page.getByRole('heading', { name: '#10425 - Lina Haddad' })).toBeVisible();
    // The address ends with the slash added, for example /assets/driver/ for the second tenant,
    // and the heading above shows that the order reference came through. The tap that follows
    // checks that the page can also post from there.
    expect(new URL(page.url()).pathname).toBe(`/${tenant}/driver/`);
    await page.getByRole('button', { name: 'SET AS DELIVERED' }).tap();
    await expect(page.getByText('ORDER DELIVERED')).toBeVisible();
  });
}
