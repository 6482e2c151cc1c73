/*
 * Two groups of browser tests. The country and language tests start the storefront with a fake
 * clock, drive it through the window.__storefrontTest handle and the sheets it opens, and check
 * the prefixed localStorage entries, the rendered page and the requests the devserver recorded.
 * There open has to come first, because it installs the clock that the later runFor calls advance.
 * The phone tests build a small Vite page into a temporary directory, whose path the shared dir
 * variable holds, and answer the browser's requests from it by route interception, with timers
 * left real.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/*
 * Country and language choice against the devserver's demo tenant (Jordan in English and Arabic,
 * Lebanon in English), and the phone-number element on a small test page of its own.
 */

const SNAPSHOT = '/api/zunacategories/md_GetStaticData';

/**
 * The casts through unknown make the compiler take this shape on trust, so a member renamed on the
 * root object shows up as a failing test in the browser and not as a type error.
 */
type Handle = {
  root: {
    openCountryListPopUp(): void;
    openLanguagListPopUp(): void;
    categories: { Data: Array<{ title: string }> };
    CurrentBasket: { products: unknown[] };
  };
};

/**
 * Gives the raw stored text, or null for a missing key. Nothing is parsed, so a value stored as a
 * JSON string keeps its quotes: the tests expect languageId as "3" with quotes after a pick in the
 * sheet, but as a bare 3 after a failed switch.
 */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem('zq-fr.' + k), key);
}

/** Starts the client on the web (1000 ms after its script) and waits for the snapshot to apply. */
async function open(page: Page, width = 390) {
  await page.setViewportSize({ width, height: 844 });
  // Installed before goto, so the page creates its timers on the fake clock and runFor can fire
  // them without the real wait.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(1100);
  await expect.poll(() => stored(page, 'countries')).not.toBeNull();
  // A stored country list alone doesn't show that the menu is there, so the first category's title
  // is awaited too. Tests that read a title right after open rely on this.
  await expect.poll(() => categoryTitle(page)).not.toBe('');
}

/** What the header's switchers do when tapped. */
async function tapSwitcher(page: Page, which: 'country' | 'language') {
  // Calls the root object's method directly, with no click on the header. The choice travels as an
  // argument of evaluate because the function runs in the browser and can't see this scope.
  await page.evaluate((w) => {
    const { root } = (window as unknown as { __storefrontTest: Handle }).__storefrontTest;
    if (w === 'country') root.openCountryListPopUp();
    else root.openLanguagListPopUp();
  }, which);
  await page.clock.runFor(600);
}

/**
 * The optional chaining and the fallback let this be polled while the page is still loading or the
 * category list is empty. A root whose categories lack Data would still throw.
 */
async function categoryTitle(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      (window as unknown as { __storefrontTest?: Handle }).__storefrontTest?.root.categories.Data[0]?.title ??
      '',
  );
}

test.describe('country and language choice', () => {
  test('switching country offers its languages in a sheet with flags', async ({ page, dev }) => {
    await open(page);
    const countries = page.locator('#countryList');
    const languages = page.locator('#languageList');

    // Lebanon has one language: the switch goes through at once
    await tapSwitcher(page, 'country');
    await expect(countries).toBeVisible();
    await expect(countries.getByRole('button', { name: 'Jordan' })).toHaveAttribute('aria-pressed', 'true');
    await expect(countries.locator('.iti__flag.iti__lb')).toBeVisible();
    await page.screenshot({ path: 'test-results/locale-country-sheet-390.png' });
    await countries.getByRole('button', { name: 'Lebanon' }).click();
    await expect.poll(() => stored(page, 'countryId')).toBe('2');
    // Searches all recorded snapshot requests instead of the last one, so the check doesn't depend
    // on what else was requested before or after the switch.
    await expect
      .poll(async () => (await dev.calls(SNAPSHOT)).some((c) => c.query.countryId === '2'))
      .toBe(true);
    await expect(countries).toBeHidden();

    // back to Jordan: its two languages are offered 500 ms later, the primary one first
    await tapSwitcher(page, 'country');
    await countries.getByRole('button', { name: 'Jordan' }).click();
    await page.clock.runFor(600);
    await expect(languages).toBeVisible();
    // Given an array, toHaveText checks the number of entries and their order as well as their
    // texts, which is how the primary language is shown to come first.
    await expect(languages.getByRole('listitem')).toHaveText(['English', 'العربية']);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: 'test-results/locale-language-sheet-1280.png' });
    await languages.getByRole('button', { name: 'English' }).click();
    await expect.poll(() => stored(page, 'languageId')).toBe('"3"');
    await expect.poll(() => categoryTitle(page)).not.toBe('');
  });

  test('switching country empties the basket', async ({ page }) => {
    // The basket is seeded before the client starts, so it is found in storage at start-up. An
    // init script runs again on every navigation: a reload within this test would put the two
    // items back.
    await page.addInitScript(() =>
      window.localStorage.setItem(
        'zq-fr.currentbasket',
        JSON.stringify({ products: [{ zUnaProductId: 1, quantity: 2 }], totalItemsCount: 2, coupon: {} }),
      ),
    );
    await open(page);
    await tapSwitcher(page, 'country');
    await page.locator('#countryList').getByRole('button', { name: 'Lebanon' }).click();
    await page.clock.runFor(1100);
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __storefrontTest: Handle }).__storefrontTest.root.CurrentBasket.products
              .length,
        ),
      )
      .toBe(0);
  });

  test('picking the other language re-titles the menu and turns the page right-to-left', async ({
    page,
    dev,
  }) => {
    await open(page);
    // Read before the switch as the baseline: the later poll waits for the title to differ from
    // it, since the rtl class may appear before the new titles do.
    const english = await categoryTitle(page);
    await tapSwitcher(page, 'language');
    const languages = page.locator('#languageList');
    await expect(languages).toBeVisible();
    await languages.getByRole('button', { name: 'العربية' }).click();
    await expect(page.locator('html')).toHaveClass(/\brtl\b/);
    await expect.poll(() => categoryTitle(page)).not.toBe(english);
    expect(/[\u0600-\u06ff]/.test(await categoryTitle(page))).toBe(true);
    const calls = await dev.calls(SNAPSHOT);
    // The last request must carry the new pair. Query values arrive as text, so the ids are
    // compared as '1', not 1; in this tenant language 1 is Arabic and 3 is English.
    expect(calls.at(-1)!.query).toMatchObject({ countryId: '1', languageId: '1', isWebsite: 'true' });

    // the sheets now speak Arabic
    await tapSwitcher(page, 'language');
    await expect(languages.getByRole('heading')).toHaveText('اختر اللغة');
    await page.screenshot({ path: 'test-results/locale-language-sheet-rtl-390.png' });
  });

  test('a language switch whose snapshot request fails keeps the shown pair and says so', async ({
    page,
    dev,
  }) => {
    await open(page);
    // Set only after open, so the start-up snapshot isn't hit and the failure falls on the request
    // that the language switch makes.
    await dev.fault(SNAPSHOT, { status: 500, times: 1 });
    await tapSwitcher(page, 'language');
    await page.locator('#languageList').getByRole('button', { name: 'العربية' }).click();
    await page.clock.runFor(600);
    await expect(page.getByRole('alertdialog')).toContainText('You’re still ordering from the same country');
    await expect(page.locator('html')).not.toHaveClass(/\brtl\b/);
    expect(await stored(page, 'languageId')).toBe('3');
  });

  test('cancelling the language sheet after a country switch puts the shown country back', async ({
    page,
  }) => {
    await open(page);
    const countries = page.locator('#countryList');
    await tapSwitcher(page, 'country');
    await countries.getByRole('button', { name: 'Lebanon' }).click();
    // The switch to Lebanon has to be stored before the sheet is opened again, as Lebanon is the
    // shown country that cancelling must restore.
    await expect.poll(() => stored(page, 'countryId')).toBe('2');
    await tapSwitcher(page, 'country');
    await countries.getByRole('button', { name: 'Jordan' }).click();
    await page.clock.runFor(600);
    const languages = page.locator('#languageList');
    await expect(languages).toBeVisible();
    // The picked country is stored before a language is chosen, so cancelling has something to
    // undo. countryId goes from 2 to 1 on the pick and back to 2 after Cancel, and countryIso must
    // follow it to LB.
    expect(await stored(page, 'countryId')).toBe('1');
    await languages.getByRole('button', { name: 'Cancel' }).click();
    await page.clock.runFor(600);
    await expect(page.getByRole('alertdialog')).toContainText('No language was chosen');
    expect(await stored(page, 'countryId')).toBe('2');
    expect(await stored(page, 'countryIso')).toBe('"LB"');
  });
});

// The phone element on a small test page, built here and served under /phone-harness/.
let dir = '';

test.describe('phone-number input', () => {
  test.beforeAll(async () => {
    // Playwright runs beforeAll once per worker process, and mkdtempSync adds a unique suffix, so
    // workers running side by side never share an output directory.
    dir = mkdtempSync(join(tmpdir(), 'phone-harness-'));
    const { build } = await import('vite');
    const { default: vue } = await import('@vitejs/plugin-vue');
    // configFile: false keeps the project's own Vite configuration out of this build. The base has
    // to match the prefix that openHarness intercepts, or the page's script addresses would miss
    // the route. emptyOutDir is given explicitly because the output lies outside the root, where
    // Vite doesn't empty it by default.
    await build({
      configFile: false,
      root: resolve('tests/e2e/phone-harness'),
      base: '/phone-harness/',
      plugins: [vue()],
      logLevel: 'silent',
      build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
    });
  });

  test.afterAll(() => {
    // afterAll also runs when the build failed, so the directory is removed only if one was made.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /** Opens the test page; with `rules` given, the number rules arrive only when it settles. */
  async function openHarness(page: Page, width: number, rules?: Promise<void>) {
    await page.setViewportSize({ width, height: 800 });
    await page.route(
      (url) => url.pathname.startsWith('/phone-harness/'),
      async (route) => {
        // Turns the address into a path within the build: /phone-harness/ becomes index.html, and
        // /phone-harness/assets/a.js becomes assets/a.js.
        const file =
          new URL(route.request().url()).pathname.replace(/^\/phone-harness\/?/, '') || 'index.html';
        // Only files with phoneUtils in their name are held back; the page and its other scripts
        // go through, so the field can be used while its rules are still on the way.
        if (rules && file.includes('phoneUtils')) await rules;
        return route.fulfill({ path: join(dir, file) });
      },
    );
    await page.goto('/phone-harness/');
    // Both phone fields must show the Jordan flag, which proves they are mounted before a test
    // types into them.
    await expect(page.locator('.iti__selected-country .iti__jo')).toHaveCount(2);
  }

  test('a phone field accepts a valid number of the chosen country and refuses an invalid one', async ({
    page,
  }) => {
    await openHarness(page, 390);
    const mobile = page.getByLabel('Mobile number');
    // the number rules load after the field: their example number shows they are there to check a save
    await expect(mobile).toHaveAttribute('placeholder', /\d/);
    await mobile.fill('0791');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('label.missing')).toHaveText('invalid number');
    await expect(page.locator('#saved')).toHaveText('');

    // The national form is saved in international digits: 0791234567 loses its leading 0 and gains
    // 962, giving 962791234567. The shorter 0791 above was refused and left nothing saved.
    await mobile.fill('0791234567');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('#saved')).toHaveText('962791234567');
    await expect(page.locator('label.missing')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/locale-phone-390.png' });
  });

  test('an empty optional phone passes; a typed invalid one shows its note', async ({ page }) => {
    await openHarness(page, 1280);
    // The same number typed in international form, with a plus and spaces, must be saved as the
    // same digits. The landline is still empty at this Save and must not block it.
    await page.getByLabel('Mobile number').fill('+962 79 123 4567');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('#saved')).toHaveText('962791234567');

    const landline = page.getByLabel('Landline (optional)');
    await landline.fill('12');
    // Leaving the field is enough to bring up the note; Save isn't pressed again.
    await landline.blur();
    await expect(page.getByRole('alert')).toHaveText('invalid number');
    await page.screenshot({ path: 'test-results/locale-phone-1280.png' });
  });

  test('Save pressed before the number rules arrive waits for them and saves a valid number once', async ({
    page,
  }) => {
    let release = () => {};
    // The Promise constructor runs its function at once, so release is already the real resolver
    // on the next line. Its empty starting function only gives the variable a value and a type.
    const rules = new Promise<void>((done) => (release = done));
    await openHarness(page, 390, rules);
    const mobile = page.getByLabel('Mobile number');
    // A placeholder without digits shows that the rules are still held back, so both clicks below
    // fall into the waiting time.
    await expect(mobile).not.toHaveAttribute('placeholder', /\d/);
    await mobile.fill('0791234567');
    const save = page.getByRole('button', { name: 'Save' });
    await save.click();
    await save.click();
    await expect(page.locator('label.missing')).toHaveCount(0);
    await expect(page.locator('#saved')).toHaveText('');
    release();
    await expect(page.locator('#saved')).toHaveText('962791234567');
    await expect(page.locator('label.missing')).toHaveCount(0);
    // Two clicks while waiting must end in one save, not in one per click once the rules arrive.
    await expect(page.locator('#saves')).toHaveText('1');
  });
});
