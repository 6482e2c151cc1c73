/*
 * Checks the storefront's timed start-up steps: a table address, a link handed over by the app
 * shell, and the rating prompt that rateId in the address brings up. Page time is frozen before
 * the page loads and moves only when a test runs the clock, while requests and Playwright's own
 * waiting go on in real time. Each test therefore runs the clock to just past a delay and then
 * checks what has changed on screen. Where a rating is sent, dev records the requests and can
 * refuse one.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { nativeEvent, nativeListening, runAsApp } from './nativeShell';

const RATE = '/api/orders/rateorder';

/** Freezes time before the page loads, so every timer waits for the test. */
async function freezeClock(page: Page) {
  // The clock has to be in place before page.goto: timers the page set without it would run in
  // real time.
  await page.clock.install({ time: new Date('2030-01-01T10:00:00Z') });
  // The pause must lie after the installed time, hence one second later. From here page timers
  // fire only when a test calls runFor.
  await page.clock.pauseAt(new Date('2030-01-01T10:00:01Z'));
}

test('a web visit to /app?tableorder=12 shows home, then the table landing screen two seconds later', async ({
  page,
}) => {
  await freezeClock(page);
  await page.goto('/app?tableorder=12');
  // 1100 ms stops short of the two seconds and finds home at the plain address; the 1000 ms
  // further down bring the total to 2100, just past them.
  await page.clock.runFor(1100);
  await expect(page.locator('[data-screen="homeController"]')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');

  await page.clock.runFor(1000);
  await expect(page).toHaveURL(/\/orderfromtableapp\?tableorder=12$/);
  await expect(page.locator('[data-screen="orderfromtableappController"]')).toBeVisible();
});

test('in the app, a link the shell hands over goes on the history at once and its screen follows a second later', async ({
  page,
}) => {
  await runAsApp(page);
  await freezeClock(page);
  await page.goto('/');
  await page.clock.runFor(100);
  await expect(page.locator('[data-screen="homeController"]')).toBeVisible();
  // the device start-up loads with the plugins and then listens for the shell's links
  await expect.poll(() => nativeListening(page, 'App', 'appUrlOpen')).toBe(true);

  await nativeEvent(page, 'App', 'appUrlOpen', {
    url: 'https://tavolaverde.test/app/categories/10/starters?x=1',
  });
  // The address loses its host and the /app prefix but keeps its query. The clock has not moved
  // since the event, so the home screen must still be showing.
  await expect(page).toHaveURL(/\/categories\/10\/starters\?x=1$/);
  await expect(page.locator('[data-screen="homeController"]')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.locator('[data-screen="categoriesController"]')).toBeVisible();
});

for (const [name, width, height] of [
  ['phone', 390, 844],
  ['desktop', 1280, 800],
] as const) {
  test(`a start address with rateId opens the rating prompt and sends the rating (${name})`, async ({
    page,
    dev,
  }) => {
    await page.setViewportSize({ width, height });
    await freezeClock(page);
    await page.goto('/?rateId=812');
    await page.clock.runFor(1100);
    const prompt = page.locator('.rating-popup');
    // not offered yet: the prompt is drawn only once an order is offered for rating
    await expect(prompt).toBeHidden();
    // 1100 + 2600 = 3700 ms of page time since loading, the same total the other rating tests
    // reach before they expect the prompt.
    await page.clock.runFor(2600);
    await expect(prompt).toHaveClass(/\bshow\b/);
    await expect(prompt.getByRole('heading')).toHaveText('Our aim is to give you an outstanding experience!');
    // The offer is made once: the address forgets the order.
    expect(new URL(page.url()).searchParams.has('rateId')).toBe(false);

    await prompt.getByRole('button', { name: 'Accept' }).click();
    await expect(prompt.getByRole('alert')).toHaveText('Add a rating by tapping the stars.');
    // Accepting without a star must stop in the prompt, before any request goes out.
    expect(await dev.calls(RATE)).toHaveLength(0);

    // Keyboard: focus the first star, move to the fourth.
    await prompt.getByRole('radio', { name: '1 / 5' }).focus();
    // Three steps to the right from the first star: 1 to 2, 3, then 4.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowRight');
    await expect(prompt.getByRole('radio', { name: '4 / 5' })).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: `test-results/rating-${name}.png` });

    await prompt.getByRole('button', { name: 'Accept' }).click();
    await expect(prompt).not.toHaveClass(/\bshow\b/);
    await expect(page.locator('.errorpopupoverlay')).not.toHaveClass(/\bshow\b/);
    const calls = await dev.calls(RATE);
    expect(calls).toHaveLength(1);
    // Both values travel as strings, the id just as it stood in the address.
    expect(calls[0]!.body).toEqual({ id: '812', rating: '4' });
    expect(calls[0]!.headers.zqorigin).toBe('Mobile app');
    expect(calls[0]!.headers.authorization).toBeUndefined();
  });
}

test('a refused rating shows the message and keeps the prompt for another try', async ({ page, dev }) => {
  // Only the first rating is refused, so the second Accept gets the devserver's ordinary answer.
  await dev.fault(RATE, { status: 500, body: { message: 'Order not found' }, times: 1 });
  await freezeClock(page);
  await page.goto('/?rateId=5');
  await page.clock.runFor(3700);
  const prompt = page.locator('.rating-popup');
  await expect(prompt).toHaveClass(/\bshow\b/);
  await prompt.getByRole('radio', { name: '2 / 5' }).click();
  await prompt.getByRole('button', { name: 'Accept' }).click();
  // the message is raised with the answer and shows 500 ms later
  const sheet = page.locator('.errorpopup[role="alertdialog"]');
  await expect(sheet).toContainText('Order not found');
  await page.clock.runFor(600);
  // Retry closes the message and sends nothing by itself. The second Accept does that, with no
  // star tapped again, so the prompt must still hold the 2. Two calls in all: one refused, one
  // taken.
  await sheet.getByRole('button', { name: 'Retry' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(prompt).toHaveClass(/\bshow\b/);
  await prompt.getByRole('button', { name: 'Accept' }).click();
  await expect(prompt).not.toHaveClass(/\bshow\b/);
  expect(await dev.calls(RATE)).toHaveLength(2);
});

test('skipping the rating prompt also closes a language list that is open', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await freezeClock(page);
  await page.goto('/?rateId=5');
  await page.clock.runFor(1100);
  await page.locator('#header').getByRole('button', { name: 'Choose a language' }).click();
  await page.clock.runFor(600);
  const countries = page.locator('#languageList');
  await expect(countries).toHaveClass(/\bshow\b/);
  // The list is opened while the prompt is still pending: 1100 + 600 + 2000 = 3700 ms, when the
  // prompt comes up with the list still open.
  await page.clock.runFor(2000);
  const prompt = page.locator('.rating-popup');
  await expect(prompt).toHaveClass(/\bshow\b/);
  // The prompt's own button, pressed from the keyboard (the list may lie over it).
  await prompt.getByRole('button', { name: 'Skip' }).focus();
  await page.keyboard.press('Enter');
  await expect(prompt).not.toHaveClass(/\bshow\b/);
  await expect(countries).not.toHaveClass(/\bshow\b/);
  await expect(page.locator('.errorpopupoverlay')).not.toHaveClass(/\bshow\b/);
});
