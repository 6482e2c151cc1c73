import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The modal layer, message sheet and currency sheet mounted on a small test page of their own,
// built here and served in place of the client page under /harness/.
let dir = '';

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ui-harness-'));
  const { build } = await import('vite');
  const { default: vue } = await import('@vitejs/plugin-vue');
  await build({
    configFile: false,
    root: resolve('tests/e2e/harness'),
    base: '/harness/',
    plugins: [vue()],
    logLevel: 'silent',
    build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
  });
});

test.afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const OM_CONFIG = {
  showCurrencyDropdown: true,
  currencies: [
    { id: 1, symbol: 'QAR', isDefault: true, fractionSize: 2, currencyRate: null },
    { id: 2, symbol: 'USD', isDefault: false, fractionSize: 2, currencyRate: 0.27 },
  ],
};

async function openHarness(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/harness/' || url.pathname.startsWith('/harness/'),
    (route) => {
      const file = new URL(route.request().url()).pathname.replace(/^\/harness\/?/, '') || 'index.html';
      return route.fulfill({ path: join(dir, file) });
    },
  );
  await page.route('**/api/harness/omconfig', (route) => route.fulfill({ json: OM_CONFIG }));
  await page.goto('/harness/');
  await expect(page.locator('.amount').first()).toBeVisible();
}

test('sign-in, sign-up over it, terms over sign-up, then Escape gives the page its scroll back', async ({
  page,
  dev,
}) => {
  expect(dev.session).toBeTruthy();
  await openHarness(page);
  await page.evaluate(() => window.scrollTo(0, 600));

  await page.getByRole('button', { name: 'Sign in' }).click();
  const signIn = page.locator('#loginRegisterModalID');
  const signUp = page.locator('#createAccountModalID');
  const terms = page.locator('#termsModalID');
  await expect(signIn).toHaveClass(/\bshow\b/);
  await expect(page.locator('body')).toHaveClass(/showModal/);

  await signIn.getByRole('button', { name: 'Create account' }).click();
  await expect(signUp).toHaveClass(/\bshow\b/);
  await expect(signIn).not.toHaveClass(/\bshow\b/);
  await expect(signIn).toBeHidden();

  await signUp.getByText('terms').click();
  await expect(terms).toHaveClass(/\bshow\b/);
  await terms.locator('.btnClose').click();
  await expect(terms).not.toHaveClass(/\bshow\b/);
  await expect(signUp).toHaveClass(/\bshow\b/);
  await expect(page.locator('#popupID')).toHaveClass(/\bshow\b/);

  await page.keyboard.press('Escape');
  await expect(signUp).not.toHaveClass(/\bshow\b/);
  await expect(page.locator('body')).not.toHaveClass(/showModal/);
  await expect(page.locator('#popupID')).toHaveClass(/parked/);
  expect(await page.evaluate(() => window.scrollY)).toBe(600);
  expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe('hidden');
});

test('the message sheet shows 500 ms after it is raised, runs its buttons and keeps server markup as text', async ({
  page,
}) => {
  await page.clock.install();
  await page.route('**/api/harness/message', (route) =>
    route.fulfill({ json: { message: '<img src=x onerror="window.hacked=1"><b>Sold out</b>' } }),
  );
  await openHarness(page);
  // From here on time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  await page.getByRole('button', { name: 'Raise' }).click();
  const sheet = page.locator('.errorpopup.ebottom');
  await expect(sheet).toHaveCount(1);
  await page.clock.runFor(450);
  await expect(sheet).not.toHaveClass(/\bshow\b/);
  await expect(page.locator('.errorpopupoverlay')).not.toHaveClass(/\bshow\b/);
  await page.clock.runFor(50);
  await expect(sheet).toHaveClass(/\bshow\b/);
  await expect(page.locator('.errorpopupoverlay')).toHaveClass(/\bshow\b/);
  await expect(sheet).toHaveClass(/multiple-buttons/);
  await expect(sheet).toHaveClass(/has-title/);

  await expect(sheet.locator('.message')).toHaveText('<img src=x onerror="window.hacked=1"><b>Sold out</b>');
  await expect(sheet.locator('img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();

  await sheet.getByRole('button', { name: 'cancel' }).click();
  await expect(page.locator('.pressed')).toHaveText('cancel');
  await expect(sheet).toHaveCount(1);

  await sheet.getByRole('button', { name: 'retry' }).click();
  await expect(page.locator('.pressed')).toHaveText('retry');
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('.errorpopupoverlay')).not.toHaveClass(/\bshow\b/);
});

test('choosing another currency stores it, reloads the screen, converts amounts and survives a reload', async ({
  page,
}) => {
  await openHarness(page);
  const amounts = page.locator('.amount');
  await expect(amounts).toHaveText(['10.00 QAR', '24.50 QAR', '1,500.00 QAR']);
  const reloadsBefore = Number(await page.locator('.screen').getAttribute('data-reloads'));

  await page.locator('.currency-switch').click();
  const sheet = page.locator('#currencyList');
  await expect(sheet).toHaveClass(/\bshow\b/);
  await expect(sheet.locator('.currency-row.selected')).toHaveText('QAR');
  await sheet.getByRole('option', { name: 'USD' }).click();

  await expect(sheet).not.toHaveClass(/\bshow\b/);
  await expect(page.locator('.errorpopupoverlay')).not.toHaveClass(/\bshow\b/);
  await expect(amounts).toHaveText(['2.70 USD', '6.62 USD', '405.00 USD']);
  expect(Number(await page.locator('.screen').getAttribute('data-reloads'))).toBe(reloadsBefore + 1);
  expect(await page.evaluate(() => Object.keys(localStorage))).toContain('zq-fr.selectedCurrency');

  await page.reload();
  await expect(amounts).toHaveText(['2.70 USD', '6.62 USD', '405.00 USD']);
  await expect(page.locator('.currency-switch')).toHaveText('USD');
});
