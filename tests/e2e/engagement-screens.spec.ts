/*
 * Each screen is opened by its address, worked by clicks and typing, and judged by the text and
 * classes it then shows. What a test needs is put in place before open: a saved sign-in, a loyalty
 * scene, a canned answer or clipboard permission. open then loads the address with the page's
 * clock installed, so tests can run its timers forward instead of waiting. What reached the server
 * is read from the session's call log through dev, and client state from window.__storefrontTest.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';
import { withLoyalty } from './devScene';

/*
 * Loyalty, gift cards, news, referrals and table orders on the web against the demo tenant.
 */

type Rec = Record<string, unknown>;
/**
 * The hook is optional because the page has none until the client has set it; open waits for it,
 * which is why the table test can read root without a check.
 */
type TestWindow = {
  __storefrontTest?: {
    root: Rec & { tableDetail?: Rec | null };
  };
};

/**
 * useSavedSignIn replaces whatever the browser context stored, so it has to come before the first
 * goto. The visit to the home page then starts the client already signed in.
 */
async function signIn(page: Page, dev: DevServer): Promise<void> {
  await dev.useSavedSignIn(page);
  await page.goto('/');
}

/**
 * The clock goes in before the navigation so that the page's own timers are created on it. Running
 * it for 1100 ms fires what start-up scheduled for that time without a real wait.
 */
async function open(page: Page, address: string): Promise<void> {
  await page.clock.install();
  await page.goto(address);
  await page.clock.runFor(1100);
  await page.waitForFunction(() => !!(window as unknown as TestWindow).__storefrontTest);
}

test('a signed-in customer sees points, levels and the terms of the loyalty programme', async ({
  page,
  dev,
}) => {
  // Set before signIn, because that helper already loads the store. The 2600 points and the 2400
  // left add up to 5000, and the screen must show the 2400 as the distance to Gold.
  await withLoyalty(page, dev, {
    points: 2600,
    pointsValue: 26,
    level: 'Silver',
    tier_progress: {
      tier_level: 'Silver',
      next_tier_level: 'Gold',
      total_points: 2600,
      left_points: 2400,
      tier_progress: 0.2,
    },
  });
  await signIn(page, dev);
  await open(page, '/loyalty');
  const screen = page.locator('[data-screen="loyaltyController"]');
  // Silver is the second of the three levels checked below, hence lvl2.
  await expect(screen).toHaveClass(/lvl2/);
  await expect(screen.locator('.loyalty-total')).toHaveText('2600');
  await expect(screen).toContainText('2400 more needed for Gold');
  // A list of patterns checks number and order too: exactly three levels, lowest first.
  await expect(screen.locator('.loyalty-level')).toHaveText([/Classic/, /Silver/, /Gold/]);
  // The pictures are saved but compared with nothing. The window stays 1280 wide for the steps
  // after the loop.
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    await page.screenshot({ path: `test-results/engagement-loyalty-${width}.png`, fullPage: true });
  }
  await screen.getByRole('button', { name: 'How it works' }).click();
  await expect(page.locator('#loyaltyDetailsModalID')).toHaveClass(/show/);
});

test('a customer joins the loyalty programme with a mobile number', async ({ page, dev }) => {
  await signIn(page, dev);
  await open(page, '/joinloyalty');
  const form = page.locator('#joinLoyaltyFormId');
  // Pressed first with the number still empty; the single call counted below also proves that this
  // press sent nothing.
  await form.getByRole('button', { name: 'Join' }).click();
  await expect(form.locator('.error')).toHaveText('Please confirm your mobile number first');
  await form.locator('#joinloyaltymobile').fill('791234567');
  await form.getByRole('button', { name: 'Join' }).click();
  await expect(page).toHaveURL(/\/$/);
  // The log is read once, without retrying, so the wait for the home address has to come first.
  const calls = await dev.calls('/api/customers/joinLoyalty');
  expect(calls).toHaveLength(1);
  const body = calls[0]!.body as { mobile: string; countryId: unknown };
  // Matched at its end only, so a country prefix may stand before the typed digits.
  expect(body.mobile).toMatch(/791234567$/);
  expect(String(body.countryId)).toBe('1');
  expect(calls[0]!.headers.zqorigin).toBeUndefined();
  await expect(page.locator('html')).toHaveClass(/has-loyalty-points/);
});

/**
 * The zero amount stands last, in the position the test picks to bring up the custom part. Both
 * recipient channels are on, in line with the message that asks for an e-mail or a mobile number.
 */
const GIFT_CARDS = {
  giftCards: [
    { id: 71, amount: 25, currency: 'JOD', imgSrc: null },
    { id: 72, amount: 50, currency: 'JOD', imgSrc: null },
    { id: 70, amount: 0, currency: 'JOD', imgSrc: null },
  ],
  savedCards: [],
  payments: [{ id: 4, title: 'Card', inStoreTitle: '', hideIt: false }],
  checkoutJSURL: '',
  giftCardEnableMobile: true,
  giftCardEnableEmail: true,
};

/**
 * Titles and descriptions are HTML, while the test compares the text they render to. The first
 * item leads to the offers; the second is expected to have no button.
 */
const NEWS = [
  {
    id: 17,
    imgSrc: null,
    title: '<p>A new branch in Abdoun</p>',
    description: '<p>Our fourth kitchen opens its doors on the first of February.</p>',
    date: '2026-12-20T09:00:00',
    link: '/offers',
  },
  {
    id: 18,
    imgSrc: null,
    title: '<p>Longer hours</p>',
    description: '<p>Until midnight.</p>',
    date: '2026-11-02T09:00:00',
    link: '',
  },
];

test('the gift-card screen lists the cards and asks for a recipient', async ({ page, dev }) => {
  // A fault with status 200 and a body serves as a canned answer; it must stand before open, since
  // the screen loads its cards on arrival.
  await dev.fault('/api/giftcards/GetGiftCards', { status: 200, body: GIFT_CARDS });
  await open(page, '/giftcards');
  const screen = page.locator('[data-screen="giftcardsController"]');
  await expect(screen.locator('.giftcard-tile')).toHaveCount(3);
  await expect(screen.locator('.giftcard-tile').first()).toHaveAttribute('aria-checked', 'true');
  // nth counts from zero, so this is the third tile.
  await screen.locator('.giftcard-tile').nth(2).click();
  await expect(screen.locator('.giftcard-custom')).toBeVisible();
  await page.screenshot({ path: 'test-results/engagement-giftcards-1280.png', fullPage: true });
  await screen.getByRole('button', { name: 'Pay and send' }).click();
  await page.clock.runFor(600);
  await expect(page.getByText('Please enter an e-mail or a mobile number')).toBeVisible();
});

test('the news screen lists the items and a link opens the offers', async ({ page, dev }) => {
  // No times limit is given, so the first request does not use the answer up.
  await dev.fault('/api/news/GetAllIsPublished', { status: 200, body: NEWS });
  await open(page, '/news');
  // the start-up check saw the items too: the menus offer the news
  await expect(page.locator('header a[href="/news"]').first()).toBeAttached();
  const screen = page.locator('[data-screen="newsController"]');
  await expect(screen.locator('.news-item')).toHaveCount(2);
  await expect(screen.locator('.news-item').first()).toContainText('A new branch in Abdoun');
  await expect(screen.locator('.news-item').first()).toContainText('20 Dec 2026');
  await expect(screen.locator('.news-item').nth(1).getByRole('button')).toHaveCount(0);
  // The button is sought in the whole screen, which works only while a single item has one.
  await screen.getByRole('button', { name: 'Read more' }).click();
  await expect(page).toHaveURL(/\/offers$/);
});

test('a customer copies the invite link on a desktop', async ({ page, dev, context }) => {
  // Without these permissions the page could not read back what the button copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, dev);
  await open(page, '/referrals');
  const screen = page.locator('[data-screen="referralsController"]');
  await expect(screen.locator('.eng-counter').first()).toContainText('4');
  await screen.getByRole('button', { name: 'Copy link' }).click();
  // Awaited before the clipboard is read, because that read happens once and does not retry.
  await expect(screen.getByRole('button', { name: 'Copy link' })).toHaveClass(/tooltipped/);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/\/invite\/LINA22\?lang=3$/);
  await screen.getByRole('button', { name: 'Share' }).click();
  await expect(screen.locator('.share-options')).toBeVisible();
});

test('a table link lands in table mode and cancel leaves it', async ({ page }) => {
  await open(page, '/orderfromtable?tableorder=12');
  const screen = page.locator('[data-screen="orderfromtableController"]');
  await expect(screen.locator('.table-title')).toHaveText('Table 12');
  await expect(screen).toContainText('Abdoun');
  await page.screenshot({ path: 'test-results/engagement-table-1280.png', fullPage: true });
  await screen.getByRole('button', { name: 'Start order' }).click();
  await expect(page).toHaveURL(/\/$/);
  // A missing table becomes null, so "no table" has one form whether the field is null or
  // undefined.
  const table = () =>
    page.evaluate(() => (window as unknown as TestWindow).__storefrontTest!.root.tableDetail ?? null);
  // The id stays the string taken from the address: tableorder=12 gives '12', and a number 12
  // would fail here.
  expect(await table()).toEqual({ id: '12', title: 'Table 12' });
});

test('the gift-card receipt offers to keep the card and copies the share text', async ({
  page,
  dev,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, dev);
  await open(page, '/giftcards/receipt/8801');
  const screen = page.locator('[data-screen="giftcardsreceiptController"]');
  await expect(screen.getByRole('heading', { name: 'Your gift card has been sent!' })).toBeVisible();
  await expect(screen.locator('.giftreceipt-sent')).toContainText('962791234567 friend@tavolaverde.test');
  // The sheet is expected only after a delay, so the page's clock is moved on before looking for
  // it.
  await page.clock.runFor(900);
  const sheet = page.locator('#saveCardConfirmation');
  await expect(sheet).toHaveClass(/in/);
  // Only the first save fails. The sheet must stay open for another try, and go once the second
  // save succeeds.
  await dev.fault('/api/orders/ConfirmSaveCard', { status: 500, times: 1 });
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toHaveCount(0);
  // The failed call is logged as well, so the retry shows as a second entry with the same card.
  expect((await dev.calls('/api/orders/ConfirmSaveCard')).map((c) => c.query.cardId)).toEqual(['33', '33']);
  await screen.getByRole('button', { name: 'Copy link' }).click();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The amount 25 is written with two decimals, and the host is left open so the test runs on any
  // base address.
  expect(copied).toMatch(
    /^Use this gift card code: TVGIFT-8801 to get 25\.00 JOD at checkout on https?:\/\//,
  );
});
