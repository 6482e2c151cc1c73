import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/*
 * The first screens on a phone and in a wide window hold the room of what their data fills in: once
 * the slides, the offers, the menus and the products are drawn, the layout shifts (those not caused
 * by the customer) add up to at most 0.05. The promotion's picture stays within its dialog.
 */

const PHONE = { width: 390, height: 844 };
const WINDOWS = [
  { name: 'a phone', size: PHONE },
  { name: 'a 1366 px window', size: { width: 1366, height: 768 } },
];

/** Records every layout shift of the page from its first paint. */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: Array<{ value: number; input: boolean }> };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<
        PerformanceEntry & { value: number; hadRecentInput: boolean }
      >)
        w.__shifts.push({ value: entry.value, input: entry.hadRecentInput });
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shiftSum = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __shifts: Array<{ value: number; input: boolean }> };
    return w.__shifts.filter((s) => !s.input).reduce((sum, s) => sum + s.value, 0);
  });

/** Two frames drawn: what the last answers changed has been laid out and measured. */
const settled = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );

const SCREENS: Array<{ name: string; path: string; filled: (page: Page) => Promise<void> }> = [
  {
    name: 'home',
    path: '/',
    filled: async (page) => {
      await expect(page.locator('.home-categories .home-category').first()).toBeVisible();
      await expect(page.locator('.offers-strip .offer').first()).toBeVisible();
      await expect(page.locator('.homeSlides .swiper-slide img').first()).toBeVisible();
      await expect(page.locator('.home-collection').first()).toBeAttached();
    },
  },
  {
    name: 'category',
    path: '/categories/12/pizza',
    filled: async (page) => {
      await expect(page.locator('.category-title')).toHaveText('Pizza');
      await expect(page.locator('.header-subcategories .sub-entry').first()).toBeAttached();
    },
  },
];

for (const screen of SCREENS)
  for (const view of WINDOWS) {
    test(`the ${screen.name} screen on ${view.name} shifts its layout by at most 0.05 while its data arrives`, async ({
      page,
    }) => {
      await page.setViewportSize(view.size);
      await watchShifts(page);
      await page.goto(screen.path);
      await expect(page.locator('.zq-products .card-inner').first()).toBeVisible();
      await screen.filled(page);
      // every picture in view has its size, loaded or not
      await page.waitForFunction(() =>
        Array.from(document.images)
          .filter((img) => {
            const r = img.getBoundingClientRect();
            return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
          })
          .every((img) => img.complete),
      );
      await settled(page);
      expect(await shiftSum(page)).toBeLessThanOrEqual(0.05);
    });
  }

test('the promotion’s picture lies within its dialog on a phone', async ({ page, dev, baseURL }) => {
  await dev.fault('/api/zunapromotions/getLastpromotion', {
    status: 200,
    body: {
      id: 42,
      showingNb: 3,
      // a wide picture, far wider than the phone
      imgSrc: `${baseURL}/content/uploads/slideshow/987~winter-menu.svg`,
      message: '<h2>Our winter menu is here</h2>',
      label: 'See the offers',
      link: '/offers',
    },
  });
  await page.setViewportSize(PHONE);
  await page.clock.install();
  await page.goto('/');
  // the client starts after 1000 ms and tries the promotion three seconds later
  await page.clock.runFor(1100 + 3000);
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('zq-fr.zqpromotion') ?? '{}').showed >= 1);
  await page.clock.runFor(900);
  const popup = page.locator('#promotionId');
  await expect(popup).toHaveClass(/\bshow\b/);
  const picture = popup.locator('.eng-dialog img');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const dialog = await popup.boundingBox();
  const box = await picture.boundingBox();
  expect(dialog && box).toBeTruthy();
  expect(box!.x).toBeGreaterThanOrEqual(dialog!.x);
  expect(box!.y).toBeGreaterThanOrEqual(dialog!.y);
  expect(box!.x + box!.width).toBeLessThanOrEqual(dialog!.x + dialog!.width);
  expect(box!.y + box!.height).toBeLessThanOrEqual(dialog!.y + dialog!.height);
});
