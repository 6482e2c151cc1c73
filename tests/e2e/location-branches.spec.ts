/*
 * Browser tests of the branch list at /branches and of the picker that offers a delivering branch
 * on the home screen. What they show depends on the hour and on the position, so the clock, and
 * for the picker the geolocation too, are set before the page loads. The middle test covers a
 * failing list request.
 */
import { test, expect } from './fixtures';

// Noon in Amman (UTC+3), 11:00 in Beirut (UTC+2).
const NOON_AMMAN = new Date('2026-03-04T09:00:00Z');

test('the branch list shows services, open state, the week and contact links', async ({ page, dev }) => {
  void dev;
  // Fixes what the page reads as the current time while its timers keep running, so loading isn't
  // held up.
  await page.clock.setFixedTime(NOON_AMMAN);
  await page.goto('/branches');
  const cards = page.locator('.branch-card');
  await expect(cards).toHaveCount(4);
  const sweifieh = cards.filter({ hasText: 'Sweifieh' });
  await expect(sweifieh.locator('.services')).toContainText('Dine-in');
  await expect(sweifieh.locator('.open-state')).toHaveText('Open now');
  await expect(sweifieh.locator('.hours tr')).toHaveCount(7);
  await expect(sweifieh.locator('.hours tr').first()).toContainText('Sunday');
  // The hours run past midnight, so the closing time is earlier on the clock than the opening
  // time.
  await expect(sweifieh.locator('.hours tr').first()).toContainText('10:00 AM-2:00 AM');
  await expect(sweifieh.locator('a.link-call')).toHaveAttribute('href', 'tel:+96265000501');
  await expect(sweifieh.locator('a.link-way')).toHaveAttribute(
    'href',
    'https://www.google.com/maps?q=Tavola+Verde+Sweifieh+Amman',
  );
  await expect(cards.filter({ hasText: 'Achrafieh' }).locator('.open-state')).toHaveText('Closed now');
  const dabouq = cards.filter({ hasText: 'Dabouq' });
  await expect(dabouq.locator('.closed-notice')).toHaveText('Currently closed');
  await expect(dabouq.locator('.hours')).toHaveCount(0);
  // This branch links to directions by coordinates, whereas Sweifieh's link above is a search by
  // name.
  await expect(cards.filter({ hasText: 'Airport Road' }).locator('a.link-way')).toHaveAttribute(
    'href',
    'https://www.google.com/maps/dir/?api=1&destination=31.8823,35.8994',
  );
  const [call] = await dev.calls('/api/branches/GetAllBranchesToChoose');
  // Nobody has signed in, so the list must be requested without credentials.
  expect(call?.headers).not.toHaveProperty('authorization');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: 'test-results/location-branches-phone.png', fullPage: true });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.screenshot({ path: 'test-results/location-branches-desktop.png', fullPage: true });
});

test('a failed branch list leaves the screen empty without a message', async ({ page, dev }) => {
  await dev.fault('/api/branches/GetAllBranchesToChoose', { status: 500 });
  await page.goto('/branches');
  // A count of zero also holds on a page that isn't drawn yet, so the title is awaited first.
  await expect(page.locator('.branch-list .screen-title')).toBeVisible();
  await expect(page.locator('.branch-card')).toHaveCount(0);
  // Exactly one request shows that the failure isn't retried.
  expect(await dev.calls('/api/branches/GetAllBranchesToChoose')).toHaveLength(1);
});

test('with location detection the picker offers the branch that delivers here and switches country', async ({
  page,
  dev,
  context,
}) => {
  // Listing dev among the parameters is what makes Playwright set that fixture up; void merely
  // marks it as used.
  void dev;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 33.885, longitude: 35.5 });
  // 12:00 UTC is 14:00 in Beirut. At 11:00 there, the hour of the first test, Achrafieh counts as
  // closed.
  await page.clock.setFixedTime(new Date('2026-03-04T12:00:00Z'));
  // Both values have to exist before the client's own scripts run, hence the init script.
  await page.addInitScript(() => {
    (window as unknown as { enableLocationDetection: boolean }).enableLocationDetection = true;
    localStorage.setItem('zq-fr.firstTime', JSON.stringify('already-visited'));
  });
  await page.goto('/');
  const picker = page.locator('.branch-picker');
  await expect(picker).toHaveClass(/\bshow\b/);
  const entry = picker.locator('.picker-branch');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('Achrafieh');
  await expect(entry).toContainText('Delivers in 40 min - PICKUP AVAILABLE');
  await page.screenshot({ path: 'test-results/location-picker-desktop.png' });
  await entry.getByRole('button', { name: 'ORDER NOW' }).click();
  await expect(picker).not.toHaveClass(/\bshow\b/);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __storefrontTest: { root: { chosenLocationByUser: unknown } } })
            .__storefrontTest.root.chosenLocationByUser,
      ),
    )
    .toEqual({ latitude: 33.885, longitude: 35.5 });
  // Ordering from the Beirut branch also moves the shop to that branch's country.
  await expect(page.locator('#header')).toContainText('Lebanon');
});
