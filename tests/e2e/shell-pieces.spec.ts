/*
 * Checks parts of the page around and inside the screens at set window sizes, mostly on a page
 * clock that the tests move forward. withFeed and marketMode let the real answer through with one
 * switch changed, and their routes are registered before open, because the page asks for those
 * answers while it loads. open already moves the clock by 2100 ms, so later steps count on from
 * there. The screenshots are only saved; the checks are made on elements, sizes and the
 * devserver's call log.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';

/*
 * The home screen's picture feed and collection carousel, the product popup's carousel, the market
 * mode's popup, the basket column of very wide windows with its scroll bar, and Arabic chat times,
 * driven as a customer on the web against the devserver's demo tenant.
 */

const SNAPSHOT = '/api/zunacategories/md_GetStaticData';

/**
 * Size, reduced motion and clock are set before the navigation, so the page starts with them. The
 * 2100 ms at the end run the timers that are due in the first two seconds after opening.
 */
async function open(page: Page, address = '/', width = 1280, height = 900) {
  await page.setViewportSize({ width, height });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto(address);
  await page.clock.runFor(2100);
}

/** The demo country with its picture feed switched on, as a tenant would set it. */
async function withFeed(route: Route) {
  const res = await route.fetch();
  // The body is a JSON string that itself holds JSON: the first parse gives text, the second the
  // object. It is wrapped twice again on the way out, so that the client can unpack it as usual.
  const answer = JSON.parse(JSON.parse(await res.text()));
  for (const entry of Object.values(answer.staticData.data) as Array<{ omConfig?: Record<string, unknown> }>)
    if (entry?.omConfig) entry.omConfig.enableInstagramFeed = true;
  // Passing the fetched response keeps its status and headers; only the body is replaced.
  await route.fulfill({ response: res, body: JSON.stringify(JSON.stringify(answer)) });
}

/** The tenant's settings file with the market option class switched on. */
async function marketMode(route: Route) {
  const res = await route.fetch();
  // Removing the two slashes turns the commented-out entry into a live one. Only the first match
  // is replaced, and if there is none the file goes through unchanged, which the market class
  // check in the test would reveal.
  const text = (await res.text()).replace('//,"market"', ',"market"');
  await route.fulfill({ response: res, body: text });
}

test.describe('home screen', () => {
  test('draws the social picture feed 5 s after opening, once per run', async ({ page, dev }) => {
    await page.route('**' + SNAPSHOT + '*', withFeed);
    await open(page);
    const feed = page.locator('#instagramfeed');
    await expect(feed).toBeHidden();
    // With the 2100 ms from open this makes 5100 ms, just past the feed's 5 s; the check before it
    // was made at 2100 ms.
    await page.clock.runFor(3000);
    await expect(feed.locator('.feed-profile')).toHaveCount(1);
    await expect(feed.locator('.feed-profile')).toContainText('@tavolaverde');
    await expect(feed.locator('.feed-bio')).toHaveCount(0);
    await expect(feed.locator('.feed-gallery .feed-item')).toHaveCount(8);
    await expect(feed.locator('.feed-caption')).toHaveCount(0);
    await expect(feed.locator('.feed-videos .feed-video')).toHaveCount(1);
    // Two rows of four pictures.
    const tops = await feed
      .locator('.feed-item')
      .evaluateAll((items) => items.map((i) => Math.round(i.getBoundingClientRect().top)));
    // Each different top edge is one row. Two rows with four of the eight pictures in the first
    // leave four for the second. Rounding keeps fractions of a pixel from counting as another row.
    expect(new Set(tops).size).toBe(2);
    expect(tops.filter((t) => t === tops[0])).toHaveLength(4);
    expect((await dev.calls('/stand-ins/picturefeed/tavolaverde.json')).length).toBe(1);
    await page.screenshot({ path: 'test-results/home-picture-feed-1280.png', fullPage: true });

    // Away and back: the feed stays as drawn and is not drawn again.
    await page.locator('#categories a.home-category').first().click();
    await expect(page.locator('[data-screen="categoriesController"]')).toBeVisible();
    await expect(feed).toBeHidden();
    await page.goBack();
    await expect(page.locator('[data-screen="homeController"]')).toBeVisible();
    // Another full 5 s wait goes by after the return, so a second drawing would have shown up in
    // the counts and in the call log below.
    await page.clock.runFor(5100);
    await expect(feed.locator('.feed-profile')).toHaveCount(1);
    await expect(feed.locator('.feed-item')).toHaveCount(8);
    expect((await dev.calls('/stand-ins/picturefeed/tavolaverde.json')).length).toBe(1);
  });

  test('without the country’s switch no feed is drawn', async ({ page, dev }) => {
    await open(page);
    // The clock now stands at 7200 ms, well past the moment when a feed would be drawn.
    await page.clock.runFor(5100);
    await expect(page.locator('#instagramfeed .feed-profile')).toHaveCount(0);
    // The feed's script must not even be asked for.
    expect(await dev.calls('/stand-ins/picturefeed.js')).toHaveLength(0);
  });

  for (const [width, perView] of [
    [1280, 4],
    [390, 2],
  ] as const) {
    test(`the "layout1" collection is a carousel of ${perView} cards with its scroll bar and buttons (${width})`, async ({
      page,
    }) => {
      await open(page, '/', width, 900);
      const block = page.locator('.home-collection.layout1 .collection-products');
      const carousel = block.locator('.zq-products.swiper-initialized');
      await expect(carousel).toBeVisible();
      await block.scrollIntoViewIfNeeded();
      const cards = carousel.locator('.product-card');
      await expect(cards).toHaveCount(6);
      const box = (await carousel.boundingBox())!;
      const first = (await cards.first().boundingBox())!;
      // The cards in view are worked out from widths: a 1200 px carousel with 290 px cards gives
      // 4.14, which rounds to 4. The rounding takes up the gaps between cards.
      expect(Math.round(box.width / first.width)).toBe(perView);
      const next = block.getByRole('button', { name: 'Next' });
      const prev = block.getByRole('button', { name: 'Previous' });
      await expect(prev).toHaveClass(/swiper-button-disabled/);
      await expect(block.locator('.swiper-scrollbar .swiper-scrollbar-drag')).toBeVisible();
      await next.click();
      // The first card's starting place was measured before the click. Polling follows the slide
      // while it moves, and the 10 px margin keeps a tiny shift from passing as a step.
      await expect.poll(async () => (await cards.first().boundingBox())!.x).toBeLessThan(first.x - 10);
      await expect(prev).not.toHaveClass(/swiper-button-disabled/);
      await page.screenshot({ path: `test-results/home-collection-carousel-${width}.png` });
      // Other collections stay plain lists.
      await expect(page.locator('.home-collection:not(.layout1) .zq-products.swiper')).toHaveCount(0);
    });
  }
});

test('the product popup shows its pictures in a carousel with arrows and page dots', async ({ page }) => {
  await open(page, '/products/1015/margherita', 1280, 900);
  const popup = page.locator('#customizedModalID');
  await expect(popup).toHaveCSS('opacity', '1');
  const strip = popup.locator('.picture-strip');
  await expect(strip.locator('.strip.swiper-initialized')).toBeVisible();
  const dots = strip.locator('.strip-dots .dot');
  await expect(dots).toHaveCount(3);
  await expect(dots.first()).toHaveClass(/\bactive\b/);
  await strip.getByRole('button', { name: 'Next' }).click();
  await expect(dots.nth(1)).toHaveClass(/\bactive\b/);
  // The dots are controls too: a click on the first one takes the strip back from the second
  // picture.
  await dots.first().click();
  await expect(dots.first()).toHaveClass(/\bactive\b/);
  await page.screenshot({ path: 'test-results/popup-carousel-1280.png' });
});

test.describe('market mode', () => {
  test('a product without options shows no option area; one with options keeps it', async ({ page }) => {
    // The route stays in force for the whole page, so the second product below is opened in market
    // mode as well.
    await page.route('**/config/config?*', marketMode);
    await open(page, '/products/1001/hummus-with-olive-oil');
    await expect(page.locator('html')).toHaveClass(/\bmarket\b/);
    const popup = page.locator('#customizedModalID');
    await expect(popup).toHaveCSS('opacity', '1');
    await expect(popup.locator('.product-popup')).toHaveClass(/noCustomization/);
    await expect(popup.locator('.option-area')).toHaveCSS('display', 'none');
    await page.screenshot({ path: 'test-results/market-popup-no-options-1280.png' });

    await page.goto('/products/1008/chicken-wings');
    // The navigation loads the page afresh, so its opening timers have to be run again, as open
    // did for the first product.
    await page.clock.runFor(2100);
    await expect(popup).toHaveCSS('opacity', '1');
    await expect(popup.locator('.option-area')).not.toHaveCSS('display', 'none');
    await expect(popup.locator('.option-area')).toBeVisible();
    await expect(popup.locator('.option-area')).toContainText('Buffalo');
  });

  test('outside the market mode the same product keeps its option area', async ({ page }) => {
    await open(page, '/products/1001/hummus-with-olive-oil');
    const popup = page.locator('#customizedModalID');
    await expect(popup).toHaveCSS('opacity', '1');
    // The counterpart of the market test: the same product, without the altered settings, must not
    // have its option area switched off.
    await expect(popup.locator('.option-area')).not.toHaveCSS('display', 'none');
  });
});

test.describe('the basket panel column', () => {
  test('stands beside every screen above 1300 px, with its custom scroll bar on the category screen', async ({
    page,
  }) => {
    await open(page, '/', 1366, 900);
    const panel = page.locator('aside.basket-panel');
    await expect(panel).toBeVisible();
    // Cards with a customize button are passed over, so that the click adds a product directly and
    // the count becomes 1.
    await page.locator('.home-screen .product-card:not(:has(.customize-btn)) .add-btn').first().click();
    await expect(panel.locator('.basket-panel-count')).toHaveText('1 item(s)');
    const main = (await page.locator('#main').boundingBox())!;
    const column = (await panel.boundingBox())!;
    // The column has to begin at or beyond the right edge of the main area, so the two do not
    // overlap.
    expect(column.x).toBeGreaterThanOrEqual(main.x + main.width);
    expect(column.width).toBeGreaterThan(300);
    await page.screenshot({ path: 'test-results/basket-column-1366.png' });

    await page.locator('#categories a.home-category').first().click();
    await expect(page.locator('[data-screen="categoriesController"]')).toBeVisible();
    await expect(panel).toBeVisible();
    const lines = panel.locator('.bag-scroll');
    // Runs the timers due within 350 ms before the scroll bar's class is looked for.
    await page.clock.runFor(350);
    await expect(lines).toHaveClass(/has-custom-scroll/);
    await expect(lines).toHaveCSS('scrollbar-width', 'thin');
    await expect(lines).toHaveCSS('overflow-y', 'auto');

    // Below the bound the panel waits for its toggle again.
    await page.setViewportSize({ width: 1280, height: 900 });
    await expect(panel).toBeHidden();
  });
});

async function signedIn(page: Page, dev: DevServer): Promise<void> {
  await dev.useSavedSignIn(page);
  await page.goto('/');
}

test('order chat times are relative times in the chosen language', async ({ page, dev }) => {
  await signedIn(page, dev);
  await page.goto('/myaccount/orders/details/10022');
  // The locator is looked up at each use, so it also serves after the later navigations.
  const time = page.locator('.chat-list li .chat-time').first();
  await expect(time).toHaveText('a day ago');

  await page.goto('/');
  await page.locator('.header-switchers .language-switch').click();
  await page.locator('#languageList').getByRole('button', { name: 'العربية' }).click();
  // Waits until the language is applied before leaving the page. The next navigation is a full
  // load, so the choice must outlast it for the Arabic time to appear.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.goto('/myaccount/orders/details/10022');
  await expect(time).toHaveText('منذ يوم واحد');
  await page.screenshot({ path: 'test-results/order-chat-ar-390.png' });
});
