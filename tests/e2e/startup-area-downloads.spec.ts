import type { Locator, Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { bagLines, DESKTOP, signedIn } from './payScene';
import { PHONE_TOUCH } from './touch';

/*
 * Code the first screen does without is downloaded on first use. A download that fails keeps
 * what the customer tapped, tries again, and says so when the connection stays away.
 */

const BASKET_CODE = /\/assets\/basket-[\w-]+\.js$/;
const ACCOUNT_CODE = /\/assets\/account-[\w-]+\.js$/;
/** Areas loaded after the first screen whatever the customer does. */
const LATER_CODE = /\/assets\/(basket|account|engagement|SideMenu)-[\w-]+\.js$/;
const FIRST_CARD_PICTURE = /\/content\/uploads\/zunaproducts\/\d+~margherita\.svg$/;
/** The fifth pizza's picture: the first four cards of a screen are the ones that go first. */
const LATER_CARD_PICTURE = /\/content\/uploads\/zunaproducts\/\d+~chicken-bbq\.svg$/;

/** Holds the first download of the code, so a tap waits for it, then lets it fail. */
async function holdFirstDownload(page: Page, code: RegExp): Promise<{ fail(): Promise<void> }> {
  let held: Route | undefined;
  let arrived!: () => void;
  const first = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(code, async (route) => {
    if (held) return route.continue();
    held = route;
    arrived();
  });
  return {
    async fail() {
      await first;
      await held!.abort('internetdisconnected');
    },
  };
}

const hummus = (page: Page) =>
  page.locator('.product-card').filter({ hasText: 'Hummus with olive oil' }).first();

async function addFailingOnce(page: Page, press: (button: Locator) => Promise<void>) {
  const download = await holdFirstDownload(page, BASKET_CODE);
  await page.goto('/');
  const card = hummus(page);
  await press(card.getByRole('button', { name: 'Add', exact: true }));
  await download.fail();
  await expect(card.getByText('1', { exact: true })).toBeVisible();
  expect(await bagLines(page)).toBe(1);
  await expect(page.locator('.errorpopup[role="alertdialog"]')).toHaveCount(0);
}

test.describe('on a phone', () => {
  test.use(PHONE_TOUCH);

  test(`the basket's code failing once: the tapped "Add" still adds`, async ({ page }) => {
    await addFailingOnce(page, (button) => button.tap());
  });

  test('code and pictures the first screen does without wait until the pictures in view are drawn', async ({
    page,
  }) => {
    const laterCode: string[] = [];
    const laterPictures: string[] = [];
    page.on('request', (request) => {
      if (LATER_CODE.test(request.url())) laterCode.push(request.url());
      if (LATER_CARD_PICTURE.test(request.url())) laterPictures.push(request.url());
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let pictureAsked = false;
    await page.route(FIRST_CARD_PICTURE, async (route) => {
      pictureAsked = true;
      await held;
      await route.continue();
    });
    await page.goto('/categories/12/pizza');
    await expect.poll(() => pictureAsked).toBe(true);
    await page.waitForTimeout(1000);
    expect(laterCode).toEqual([]);
    // the cards after the first few wait too: their pictures are not asked for yet
    expect(laterPictures).toEqual([]);

    release();
    await expect.poll(() => laterCode.length).toBeGreaterThan(0);
    await expect.poll(() => laterPictures.length).toBeGreaterThan(0);
  });
});

test(`the basket's code failing once: the clicked "Add" still adds (desktop)`, async ({ page }) => {
  await page.setViewportSize(DESKTOP);
  await addFailingOnce(page, (button) => button.click());
});

test(`the basket's code failing again and again: the no-connection notice, then the tap lands once it loads`, async ({
  page,
}) => {
  await page.clock.install();
  let failing = true;
  // the downloads begun by the start are held until the tap: failed at once, their retries would
  // tell the customer before the tap, however quickly it came
  let holding = true;
  const held: Route[] = [];
  await page.route(BASKET_CODE, (route) => {
    if (!failing) return route.continue();
    if (holding) return void held.push(route);
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  const card = hummus(page);
  await card.getByRole('button', { name: 'Add', exact: true }).click();
  holding = false;
  for (const route of held.splice(0)) await route.abort('internetdisconnected');
  await page.clock.runFor(1500);
  const notice = page.locator('.errorpopup[role="alertdialog"]');
  await expect(notice).toContainText('no internet connection');
  expect(await bagLines(page)).toBe(0);
  await notice.getByRole('button').click();
  await expect(notice).toHaveCount(0);

  // the connection is back: the next try loads the code, and the tap is not lost
  failing = false;
  await page.clock.runFor(5000);
  await expect(card.getByText('1', { exact: true })).toBeVisible();
  expect(await bagLines(page)).toBe(1);
  await expect(notice).toHaveCount(0);
});

test('a signed-in customer whose first user-record call was dropped gets the signed-in header', async ({
  page,
  dev,
}) => {
  await signedIn(page, dev);
  const download = await holdFirstDownload(page, ACCOUNT_CODE);
  await page.reload();
  await download.fail();
  await expect(page.locator('.user-name-text').first()).toHaveText('Lina Haddad');
  await expect.poll(async () => (await dev.calls('/api/customers/getUserInfo')).length).toBeGreaterThan(0);
  await expect
    .poll(async () => (await dev.calls('/api/zunacoupons/GetActiveOffers')).length)
    .toBeGreaterThan(0);
});
