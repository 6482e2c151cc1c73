/*
 * Checks what the page sends and shows for three less common entries: the lite catalogue, the
 * waiting list and a password reset link. The tests set up any window flag or sign-in first and
 * then call open, because the page takes these in as it starts. Requests are read back from the
 * devserver's record, both to compare what was sent and to show that nothing was.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/* The lite catalogue, the waiting list and the password reset link, as a customer on the web. */

const DESKTOP = { width: 1280, height: 900 };
const SNAPSHOT = '/api/zunacategories/md_GetStaticData';

async function open(page: Page, address = '/') {
  await page.setViewportSize(DESKTOP);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto(address);
  await page.clock.runFor(2100);
}

test('the lite catalogue asks the server for the category page and its filters', async ({ page, dev }) => {
  await page.addInitScript(() => Object.assign(window, { getLiteVersion: true }));
  await open(page, '/categories/10/starters?dietary=vegan');
  const cards = page.locator('.categories-screen > .zq-products .product-card');
  await expect(cards.first()).toBeVisible();
  // Calls to this path can be of several kinds, so they are narrowed by apitype before the first
  // one is examined.
  const pages = (await dev.calls(SNAPSHOT)).filter((c) => c.query.apitype === 'litebycriteria');
  // toMatchObject ignores further query fields. The 10 and the filter come from the address, and
  // 'null' is sent as text.
  expect(pages[0]!.query).toMatchObject({
    searchKey: 'categories',
    searchValue: '10',
    skip: '0',
    take: '20',
    ageRestrictedConfirmed: 'null',
    filters: 'dietary=vegan',
  });
  await expect(page.locator('.filter-item[data-facet="1"] .filter-count')).toHaveText('1');
});

test('a guest opening the waiting list lands on home and is asked to sign in', async ({ page }) => {
  await open(page, '/waitinglist');
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await page.clock.runFor(1100);
  await expect(page.locator('#loginRegisterModalID')).toHaveClass(/\bshow\b/);
});

test('a signed-in customer with an empty waiting list sees the empty-state line', async ({ page, dev }) => {
  await dev.useSavedSignIn(page);
  await open(page, '/waitinglist');
  await expect(page.locator('.list-screen .empty-state')).toHaveText(
    'Add any item to the waiting list to save it here.',
  );
});

test('a reset link offers the new-password dialog and shows the server’s refusal as text', async ({
  page,
  dev,
}) => {
  await open(page, '/?email=lina%40tavolaverde.test&fptoken=old-token');
  await page.clock.runFor(2500);
  const dialog = page.locator('#resetPassModalID');
  await expect(dialog).toHaveClass(/\bshow\b/);
  // Five characters are one short of the minimum, so the dialog refuses them itself and no request
  // goes out.
  await dialog.getByLabel('New password').fill('12345');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('At least 6 characters')).toBeVisible();
  expect(await dev.calls('/api/customers/resetPassword')).toEqual([]);
  await dialog.getByLabel('New password').fill('basil-and-mint');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.locator('.reset-error')).toHaveText('The link has expired.');
  const [call] = await dev.calls('/api/customers/resetPassword');
  // The %40 of the link arrives decoded as @, and the single password field fills both NewPassword
  // and ConfirmNewPassword. toEqual also rejects any extra field that has a value.
  expect(call!.body).toEqual({
    UserName: 'lina@tavolaverde.test',
    token: 'old-token',
    NewPassword: 'basil-and-mint',
    ConfirmNewPassword: 'basil-and-mint',
  });
});
