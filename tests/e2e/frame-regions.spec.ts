/*
 * Real clicks on the header and footer are followed by checks of the address, the marks on links
 * and the dialogs that open. open gives the desktop window and waits for a visible screen, so a
 * test can start on the frame at once; the last test does without it because it needs a small
 * window. rootValue looks behind the page at the client's own state. Canned answers, delayed
 * scripts and the installed clock are all set up before open, since they must be there when the
 * page loads.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/*
 * The page frame as a customer meets it: the header's categories and sub-category strip, the
 * logo, the footer's links and dialogs, the links that stay hidden; and the route guard leaving a
 * kept screen alone and bringing a guest back after signing in.
 */

const DESKTOP = { width: 1280, height: 900 };

interface TestWindow {
  __storefrontTest?: { root: Record<string, unknown> };
}

/**
 * The name is handed over as an argument because the callback runs in the browser and cannot see
 * the test's variables. The result is a serialised copy, or undefined while the hook is not set.
 */
function rootValue(page: Page, name: string) {
  return page.evaluate((field) => (window as unknown as TestWindow).__storefrontTest?.root[field], name);
}

/**
 * The size is set before loading, so the first layout is already the desktop one. first() is
 * needed because several screens may be in the document and a strict locator would refuse them.
 */
async function open(page: Page, address = '/') {
  await page.setViewportSize(DESKTOP);
  await page.goto(address);
  await expect(page.locator('[data-screen]').first()).toBeVisible();
}

test('the header lists the top categories; a category with sub-categories shows them led by "All"', async ({
  page,
}) => {
  await open(page);
  const tops = page.locator('#header .header-topcategories a');
  // allTextContents does not wait for anything, so the first link must be visible before the
  // titles are read.
  await expect(tops.first()).toBeVisible();
  const titles = await tops.allTextContents();
  expect(titles.length).toBeGreaterThan(1);
  // a top category of the demo that has sub-categories
  const parentTitle = 'Starters';
  await tops.filter({ hasText: parentTitle }).first().click();
  await expect(page).toHaveURL(/\/categories\/\d+\//);
  const strip = page.locator('#header .header-subcategories');
  await expect(strip.locator('a').first()).toHaveText('All');
  await expect(strip.locator('a').first()).toHaveClass(/selected/);
  // The strip takes the place of the top categories rather than standing beside them.
  await expect(page.locator('#header .header-topcategories')).toHaveCount(0);
  // Index 0 is "All", so index 1 is the first real sub-category. Its title and address are read
  // before the click, to be compared with what is selected afterwards.
  const sub = strip.locator('a').nth(1);
  const subTitle = (await sub.textContent())!.trim();
  const subPath = (await sub.getAttribute('href'))!;
  await sub.click();
  // the parent's address matches a category too: wait for the sub-category's own
  await expect(page).toHaveURL((url) => url.pathname === subPath);
  // The locator accepts one match only, so this also proves that the mark moved from "All" and was
  // not merely added.
  await expect(strip.locator('a.selected')).toHaveText(subTitle);
  await strip.getByText('All', { exact: true }).click();
  await expect(strip.locator('a.selected')).toHaveText('All');
});

test('the header logo clears a running search on the home screen', async ({ page }) => {
  await open(page);
  const search = page.locator('#header .retail-search .search-input').first();
  await search.fill('hummus');
  await search.press('Enter');
  // The search state is a class on the body that may change some time after the key press, so it
  // is polled.
  await expect.poll(() => page.evaluate(() => document.body.classList.contains('isSearching'))).toBe(true);
  await page.locator('#header .brand-logo').click();
  await expect.poll(() => page.evaluate(() => document.body.classList.contains('isSearching'))).toBe(false);
  await expect(page).toHaveURL(/\/$/);
});

test('the footer offers the terms and the privacy policy, and the line crediting the platform', async ({
  page,
}) => {
  await open(page);
  const footer = page.locator('footer.site-footer');
  const useful = footer.locator('.useful-links');
  await expect(useful.getByRole('heading')).toHaveText('Useful links');
  await useful.getByRole('link', { name: 'Terms and conditions' }).click();
  await expect(page.locator('#termsModalID')).toHaveClass(/show/);
  await expect(page.locator('#termsModalID')).toContainText('Orders are subject to availability');
  // Closed, and waited for, so that the dialog cannot catch the click on the next footer link.
  await page.locator('#termsModalID .btnClose').click();
  await expect(page.locator('#termsModalID')).not.toHaveClass(/show/);
  await footer.locator('.footer-bottom').getByRole('link', { name: 'Privacy policy' }).click();
  await expect(page.locator('#privacyModalID')).toHaveClass(/show/);
  const credit = footer.getByRole('link', { name: 'Powered by pelra' });
  // Only the scheme is checked, so the link may lead to any web address.
  await expect(credit).toHaveAttribute('href', /^https?:\/\//);
  await expect(credit).toHaveAttribute('target', '_blank');
});

test('the contact screen is linked nowhere visibly, and reached by its address', async ({ page }) => {
  await open(page);
  await expect(page.locator('footer.site-footer a[href="/contactus"]')).toHaveCount(0);
  // Links outside the footer may exist as long as they stay hidden. all() takes those present at
  // this moment, and with none the loop simply passes.
  for (const link of await page.locator('a[href="/contactus"]').all()) await expect(link).toBeHidden();
  await open(page, '/contactus');
  await expect(page.locator('[data-screen="contactusController"]')).toBeVisible();
});

test('the content page on show is marked in the header links', async ({ page }) => {
  await open(page, '/pages/12/about-us');
  const link = page.locator('#header .top-links a[href="/pages/12/about-us"]');
  await expect(link).toHaveClass(/selected/);
  await expect(link).toHaveAttribute('aria-current', 'page');
  // Exactly one link is marked, so no other page keeps the mark.
  await expect(page.locator('#header .top-links a.selected')).toHaveCount(1);
});

test('a server link with a named target opens its window without a handle on the store', async ({
  page,
  dev,
}) => {
  // The content asks for rel="opener" on purpose: the client has to replace it with "noopener
  // noreferrer", not just fill in a missing value.
  await dev.fault('/api/pages/GetDetailsById', {
    status: 200,
    body: {
      id: 12,
      title: 'About us',
      images: [],
      content:
        '<p>See <a href="https://partner.example.test/offer" target="promo" rel="opener">our partner</a></p>',
    },
  });
  // Routed on the context and not on the page, because the popup is a page of its own and its
  // first request would escape a route set on this one.
  await page
    .context()
    .route('https://partner.example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>partner</p>' }),
    );
  await open(page, '/pages/12/about-us');
  const link = page.locator('.contentPage-body a');
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  // The wait for the popup starts together with the click; begun after it, it could miss the
  // event.
  const [popup] = await Promise.all([page.waitForEvent('popup'), link.click()]);
  await popup.waitForLoadState();
  expect(await popup.evaluate(() => window.opener)).toBeNull();
});

test('a change of the query alone keeps the home screen and its products', async ({ page }) => {
  // Installed before the page loads, so that the timers paused further down are the ones the
  // client uses.
  await page.clock.install();
  await open(page, '/?recommended=true');
  const cards = page.locator('[data-screen="homeController"] .product-card');
  await expect(cards.first()).toBeVisible();
  const shown = await cards.count();
  // A handle stays tied to this very element, while a locator would also accept a screen built
  // anew in its place.
  const before = await page.locator('[data-screen="homeController"]').elementHandle();
  // Time stands still, so the logo's own search cannot fill the list again.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The logo sets the address to "/": on home, only the query changes.
  await page.locator('#header .brand-logo').click();
  // The starting address ends in "true", so this passes only once the query is gone.
  await expect(page).toHaveURL(/\/$/);
  // Still connected means the element was kept, not removed and rendered again.
  expect(await before!.evaluate((el) => el.isConnected)).toBe(true);
  expect(((await rootValue(page, 'products')) as unknown[]).length).toBeGreaterThan(0);
  expect(await cards.count()).toBeGreaterThanOrEqual(shown);
});

test('a guest sent home from an account screen that loads slowly returns to it after signing in', async ({
  page,
}) => {
  // Holds the orders screen's script back for 1.5 seconds, whatever hash its file name carries. It
  // is set before the first load so that an early fetch is delayed too.
  await page.route(/\/assets\/Orders-[^/]*\.js$/, async (route) => {
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  // Starts away from home, so that the address ending in "/" below can only come from the guest
  // being sent there.
  await open(page, '/shop');
  await page.locator('.userbar').getByRole('link', { name: 'My orders' }).first().click();
  await expect(page).toHaveURL(/\/$/);
  const login = page.locator('#loginRegisterModalID');
  // The longer timeout leaves room for the delayed script.
  await expect(login).toHaveClass(/show/, { timeout: 10_000 });
  await login.locator('#loginUserName').fill('lina@tavolaverde.test');
  await login.locator('input[type="password"]').fill('basil-and-thyme');
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The guest asked for the orders before signing in, and the address must come back without a
  // second click on the link.
  await expect(page).toHaveURL(/\/myaccount\/orders$/);
  await expect(page.locator('[data-screen="ordersController"]')).toBeVisible();
});

test('an address with recom=1 scrolls the home screen to the recommended products', async ({ page }) => {
  // A window this low leaves the recommended products further down, so reaching them takes a
  // scroll.
  await page.setViewportSize({ width: 390, height: 700 });
  await page.goto('/?recom=1');
  const anchor = page.locator('[data-screen="homeController"] .weRecmomnedAnchor');
  await expect(anchor).toBeAttached();
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  // The box is measured from the top of the window, so its y shrinks as the page scrolls. It is
  // polled because the scroll may still be under way; under 200 of the 700 pixels puts the anchor
  // near the top.
  await expect.poll(async () => Math.round((await anchor.boundingBox())?.y ?? -1)).toBeLessThan(200);
});
