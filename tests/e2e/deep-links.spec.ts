import { devices, type Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { orderingServerAt, seoOrigin } from './pageServer';
import { PHONE_TOUCH } from './touch';

/*
 * A customer who follows a shared link or a search result to the storefront on the page server,
 * where every address carries the tenant's segment, on a phone: each address opens its own
 * screen, a reload keeps it, and the links inside keep the segment.
 */

const TENANT = 'tavolaverde';
const at = (path: string) => `${seoOrigin}/${TENANT}${path}`;
const MIXED_GRILL = 1043;

test.use(PHONE_TOUCH);

test.beforeEach(async ({ page, dev, baseURL }) => {
  await orderingServerAt(page, dev, baseURL!);
});

const screen = (page: Page, controller: string) => page.locator(`[data-screen="${controller}"]`);

/** The address bar shows the path under the tenant's segment, the query left aside. */
async function showsAddress(page: Page, path: string) {
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/${TENANT}${path}`);
}

const LINKS = [
  {
    name: 'a product',
    path: '/products/1001/hummus-with-olive-oil',
    shown: async (page: Page) => {
      const popup = page.locator('#customizedModalID');
      await expect(popup).toHaveClass(/show/);
      await expect(popup.getByRole('heading', { name: 'Hummus with olive oil' })).toBeVisible();
    },
  },
  {
    name: 'a category',
    path: '/categories/15/grills-mains',
    shown: async (page: Page) => {
      await expect(screen(page, 'categoriesController')).toBeVisible();
      await expect(page.locator(`.product-card[data-product-id="${MIXED_GRILL}"]`).first()).toBeVisible();
    },
  },
  {
    name: 'a content page',
    path: '/pages/12/about-us',
    shown: async (page: Page) => {
      const content = screen(page, 'pagesController');
      await expect(content.getByRole('heading', { level: 1 })).toHaveText('About us');
      await expect(content).toContainText('family kitchen');
    },
  },
] as const;

/** A desktop browser's own identification text: the test browser's names it headless, as a crawler. */
const DESKTOP = {
  viewport: { width: 1280, height: 900 },
  userAgent: devices['Desktop Chrome'].userAgent,
};

for (const [device, use] of [
  ['phone', PHONE_TOUCH],
  ['desktop', DESKTOP],
] as const) {
  test.describe(`on a ${device}`, () => {
    test.use(use);
    for (const link of LINKS) {
      test(`${link.name} under the tenant's segment opens its screen, and a reload keeps it`, async ({
        page,
      }) => {
        await page.goto(at(link.path));
        await link.shown(page);
        await showsAddress(page, link.path);
        await page.reload();
        await link.shown(page);
        await showsAddress(page, link.path);
      });
    }
  });
}

test('the checkout under the segment: reached by the bag, reloaded and opened from its link', async ({
  page,
}) => {
  await page.goto(at('/categories/15/grills-mains'));
  const card = page.locator(`.categories-screen .product-card[data-product-id="${MIXED_GRILL}"]`).first();
  await card.getByRole('button', { name: 'Add', exact: true }).tap();
  await expect(card.locator('.qty')).toHaveText('1');
  // a link inside the storefront keeps the segment
  await page.locator('#header').getByRole('button', { name: 'My bag' }).tap();
  await showsAddress(page, '/checkout');
  const checkout = screen(page, 'checkoutController');
  await expect(checkout).toBeVisible();
  await expect(checkout).toContainText('Mixed grill');
  await page.reload();
  await expect(checkout).toContainText('Mixed grill');
  await showsAddress(page, '/checkout');
  await page.goto(at('/checkout'));
  await expect(checkout).toContainText('Mixed grill');
  await showsAddress(page, '/checkout');
});

test("the storefront's own links and files stay under the segment", async ({ page }) => {
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === seoOrigin && !url.pathname.startsWith(`/${TENANT}/`)) outside.push(url.pathname);
  });
  await page.goto(at('/'));
  await expect(screen(page, 'homeController')).toBeVisible();
  const category = page.locator('.home-category').first();
  await expect(category).toHaveAttribute('href', new RegExp(`^/${TENANT}/categories/`));
  await category.tap();
  await expect(screen(page, 'categoriesController')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(new RegExp(`^/${TENANT}/categories/`));
  // the page's files (scripts, styles, the tenant settings) were all asked under the segment
  expect(outside).toEqual([]);
});
