/*
 * Drives the frame in a browser and checks which parts show at each width, in each sign-in state
 * and on each address tried. Tests that call open get a page whose timers they push forward with
 * page.clock. The desktop row and held-menu tests navigate themselves and run on real time. Most
 * checks wait and retry, while boxes and counts read once come after a check that the content has
 * arrived. Two tests put a marker on window, which is lost if the document is loaded again.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/*
 * The page frame around the screens, against the devserver's demo tenant on the web: header, side
 * menu, category strip, footer and tab bar at phone and desktop widths.
 */

const PHONE = { width: 390, height: 844 };
/**
 * The two sizes show different frames: at 390 px the tab bar is visible and .shopmenu hidden, at
 * 1280 px the reverse.
 */
const DESKTOP = { width: 1280, height: 900 };

/** Starts the client (1000 ms after its script) and lets the side menu start (2000 ms after ready). */
async function open(page: Page, address = '/', size = DESKTOP) {
  await page.setViewportSize(size);
  // no slide transitions, so screenshots show the settled frame
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The clock has to be in place before goto, so that the timers the page sets while loading are
  // the ones runFor can fire.
  await page.clock.install();
  await page.goto(address);
  // 2100 is 100 ms more than the longer of the two delays.
  await page.clock.runFor(2100);
  await expect(page.locator('#header')).toBeVisible();
  // Attached, not visible, because open also serves the phone width. It also proves that the
  // categories have arrived.
  await expect(page.locator('.desktop-menu-list .menu-category').first()).toBeAttached();
}

test.describe('page frame', () => {
  test('a guest on a phone sees the header, tab bar, footer and sign-in entries; the side menu slides in', async ({
    page,
  }) => {
    await open(page, '/', PHONE);
    await expect(page.locator('html')).toHaveClass(/\bnot-logged-in\b/);
    await expect(page.locator('html')).toHaveClass(/\bc1\b/);
    await expect(page.locator('#wrapper')).toHaveClass(/\bnotloggedin\b/);
    await expect(page.locator('.tab-bar')).toBeVisible();
    await expect(page.locator('.tab-bar .tab')).toHaveCount(6);
    await expect(page.locator('.shopmenu')).toBeHidden();
    // no category strip on home
    await expect(page.locator('#categories.category-strip')).toHaveCount(0);
    await expect(page.locator('footer.footer')).toBeVisible();
    // An empty bag keeps its count element in the document and only marks it with this class.
    await expect(page.locator('.bag-count').first()).toHaveClass(/hide-number/);

    // Without exact, a name matches any part of a longer name, in any case.
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    const menu = page.locator('#mobMenuID');
    await expect(menu).toHaveClass(/\bopen\b/);
    await expect(page.locator('html')).toHaveClass(/\bis-navOpen\b/);
    await expect(menu.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // A count of 0 means the signed-in list is absent from the menu, not merely hidden.
    await expect(menu.locator('.menuList.signedIn')).toHaveCount(0);
    await expect(menu.getByRole('link', { name: 'Pizza', exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/frame-side-menu-390.png' });

    await menu.getByRole('link', { name: 'Pizza', exact: true }).click();
    await expect(page).toHaveURL(/\/categories\/12\/pizza$/);
    // Following a link must also close the menu, otherwise it would cover the new screen.
    await expect(menu).not.toHaveClass(/\bopen\b/);
    await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'categoriesController');
  });

  test('the home frame at phone and desktop widths', async ({ page }) => {
    await open(page, '/', PHONE);
    await page.screenshot({ path: 'test-results/frame-home-390.png' });
    // Resized without a new goto, so the frame has to change over in place.
    await page.setViewportSize(DESKTOP);
    await expect(page.locator('.shopmenu')).toBeVisible();
    await expect(page.locator('.tab-bar')).toBeHidden();
    await expect(page.locator('.header-user').getByRole('button', { name: 'Sign in' })).toBeVisible();
    await page.screenshot({ path: 'test-results/frame-home-1280.png' });
  });

  test('the desktop menu keeps one row; its last links scroll into view by Tab and a sub-menu hangs under its link', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    await page.goto('/categories/12/pizza');
    const list = page.locator('.desktop-menu-list');
    // Direct children only: sub-menu links sit lower and would spoil the single-row check below.
    const links = list.locator(':scope > li > a');
    // Waits for the whole menu; the measurements below are taken once and would be wrong on a
    // half-filled row.
    await expect(links.last()).toHaveText('Winter warmers');
    // the demo's menu is longer than the row: it scrolls instead of taking a second row
    const row = await list.evaluate((el) => ({
      height: el.clientHeight,
      wide: el.scrollWidth > el.clientWidth,
    }));
    expect(row.wide).toBe(true);
    // Collects the distinct top edges of the links. One row gives a set of size 1, a wrapped link
    // would make it 2.
    const tops = await links.evaluateAll(
      (all) => new Set(all.map((a) => a.getBoundingClientRect().top)).size,
    );
    expect(tops).toBe(1);
    expect(row.height).toBeLessThan(70);

    await list.locator('.menu-home').focus();
    // on through the menu's links (and a sub-menu's) by Tab alone
    for (let i = 0; i < 60 && !(await links.last().evaluate((a) => a === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(links.last()).toBeFocused();
    // Scrolling moves the links but not the list's own box, so this one measurement also serves
    // the sub-menu check below.
    const bar = (await list.boundingBox())!;
    // wholly within the row, once its scrolling has settled
    await expect
      .poll(async () => {
        // Measured again on each try, because the link moves while the row scrolls. With the row
        // from 100 to 1100, a link from 1000 to 1100 passes, and one ending at 1102 fails even
        // with the pixel of tolerance.
        const last = (await links.last().boundingBox())!;
        return last.x >= bar.x - 1 && last.x + last.width <= bar.x + bar.width + 1;
      })
      .toBe(true);

    // Pizza is the selected category: its sub-categories open under it, not clipped by the row
    await list.evaluate((el) => (el.scrollLeft = 0));
    const pizza = list.locator(':scope > li', {
      has: page.getByRole('link', { name: 'Pizza', exact: true }),
    });
    await pizza.hover();
    const submenu = pizza.locator('.submenu');
    await expect(submenu).toBeVisible();
    const entry = (await pizza.boundingBox())!;
    const hung = (await submenu.boundingBox())!;
    expect(Math.abs(hung.x - entry.x)).toBeLessThan(2);
    // The sub-menu must start at or below the row's bottom edge, less one pixel for rounding. The
    // row scrolls its overflow, so a sub-menu clipped to it could not be seen there.
    expect(hung.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    await expect(submenu.getByRole('link').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/frame-desktop-menu-1366.png' });
  });

  for (const { address, back } of [
    { address: '/categories/12/pizza', back: 1 },
    { address: '/', back: 0 },
  ])
    test(`while the menu is on its way, ${address} shows its back button as it will stay and the menu at its final height`, async ({
      page,
    }) => {
      let release = () => {};
      // A promise runs its callback at once, so release already holds the real resolver before the
      // route below can be hit.
      const held = new Promise<void>((done) => (release = done));
      await page.route('**/api/zunacategories/md_GetStaticData*', async (route) => {
        // Every matching request waits on the same promise. Once it is released, later ones pass
        // straight through.
        await held;
        await route.continue();
      });
      // whether the header bar held a back button when first drawn
      await page.addInitScript(() => {
        const w = window as unknown as { __firstBack?: number };
        const seen = new MutationObserver(() => {
          // Nothing is recorded until the header bar exists, so an early change to the document
          // cannot count as zero back buttons.
          if (!document.querySelector('.header-bar')) return;
          w.__firstBack = document.querySelectorAll('.header-bar .go-back').length;
          // Stopping here keeps the first value; a back button added or removed later cannot
          // overwrite it.
          seen.disconnect();
        });
        // The init script runs before the page's own scripts, when there may be no body yet, so
        // the document itself is observed.
        seen.observe(document, { childList: true, subtree: true });
      });
      await page.setViewportSize({ width: 1366, height: 768 });
      await page.goto(address);
      const list = page.locator('.desktop-menu-list');
      await expect(list).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __firstBack?: number }).__firstBack))
        .toBe(back);
      // Proves the answer is still held, so the height read next belongs to the empty menu. It
      // must be read before release.
      await expect(list.locator('.menu-category')).toHaveCount(0);
      const before = (await list.boundingBox())!.height;
      release();
      await expect(list.locator('.menu-category').first()).toBeVisible();
      // Compared without tolerance: any change in height would make the content below jump when
      // the menu arrives.
      expect((await list.boundingBox())!.height).toBe(before);
      await expect(page.locator('.header-bar .go-back')).toHaveCount(back);
    });

  test('links, badges and the category strip follow their conditions', async ({ page }) => {
    await open(page, '/pages/12/about-us');
    // the demo's App Store address is "#": no badge; Google Play has one
    const footer = page.locator('footer.footer');
    await expect(footer.locator('.badge-googlePlay')).toBeVisible();
    await expect(page.locator('.badge-appStore')).toHaveCount(0);
    // only the social links the tenant set
    await expect(page.locator('.header-social .social-link')).toHaveCount(3);
    const strip = page.locator('#categories');
    await expect(strip).toBeVisible();
    await expect(strip.locator('.strip-entry').first()).toBeVisible();
    // each entry's picture follows its entry, in the place held for it
    const pictures = strip.locator('img.strip-picture');
    // The entry count is read only once, which is sound because the first entry is already
    // visible. It also keeps the check below from passing on an empty list.
    await expect(pictures).toHaveCount(await strip.locator('.strip-entry').count());
    // naturalWidth stays 0 while a picture is loading and also when it fails, so this passes only
    // once all of them have loaded.
    await expect
      .poll(() =>
        pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await strip.getByRole('link', { name: 'Pasta' }).click();
    await expect(page).toHaveURL(/\/categories\/13\/pasta$/);
    await expect(page.locator('[data-screen]')).toHaveAttribute('data-screen', 'categoriesController');
  });

  test('signing in switches the classes and entries without a reload; the basket count shows', async ({
    page,
  }) => {
    await open(page, '/');
    // A reload would replace window and drop this value, so finding it again at the end proves the
    // document stayed the same.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    await page.locator('.header-user').getByRole('button', { name: 'Sign in' }).click();
    await page.clock.runFor(600);
    const dialog = page.locator('#loginRegisterModalID');
    await expect(dialog).toHaveClass(/show/);
    await dialog.getByLabel('E-mail or mobile number').fill('lina@tavolaverde.test');
    await dialog.getByLabel('Password').fill('basil-and-thyme');
    await dialog.getByRole('button', { name: 'Sign in' }).click();
    await expect(dialog).not.toHaveClass(/show/);
    await page.clock.runFor(600);
    await expect(page.locator('html')).not.toHaveClass(/\bnot-logged-in\b/);
    // The word boundary matters: without it "notloggedin" would match too and the check would pass
    // for a guest.
    await expect(page.locator('#wrapper')).toHaveClass(/\bloggedin\b/);
    const user = page.locator('.header-user .menuList.signedIn');
    await expect(user.getByRole('button', { name: 'Lina Haddad' })).toBeVisible();
    await expect(page.locator('.header-user').getByRole('button', { name: 'Sign in' })).toHaveCount(0);
    await user.getByRole('button', { name: 'Lina Haddad' }).click();
    await expect(user.getByRole('link', { name: 'Order history' })).toBeVisible();

    await page.keyboard.press('Escape');
    // Picks a card that has an add button and no sign of customization, so that the stepper can be
    // used directly on the card.
    const card = page
      .locator('.product-card:not(.multiple-customizations):not(:has(.customize-btn))')
      .filter({ has: page.locator('.add-btn') })
      .first();
    await card.locator('.add-btn').click();
    await card.locator('.stepper .plus').click();
    // The badge counts pieces, not products: one add and one plus on the same card give 2.
    await expect(page.locator('.basket-entry .bag-count')).toHaveText('2');
    await expect(page.locator('.basket-entry .bag-count')).not.toHaveClass(/hide-number/);
    await expect(page.locator('#wrapper')).toHaveClass(/\bwithBagOnRight\b/);
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
  });

  test('Enter in a form never reloads the page', async ({ page }) => {
    await open(page, '/shop');
    await expect(page.locator('[data-screen]')).toBeAttached();
    await page.evaluate(() => {
      (window as unknown as { marker: number }).marker = 7;
      const form = document.createElement('form');
      // If the browser submitted this form itself, it would go to /elsewhere, failing the address
      // check and losing the marker. The form is built by hand, so no screen component handles it.
      form.action = '/elsewhere';
      form.innerHTML = '<input name="q" id="plain-field" aria-label="plain" />';
      document.querySelector('[data-screen]')!.appendChild(form);
    });
    await page.locator('#plain-field').fill('pizza');
    // Enter in a form's only text field submits it even without a button, which is the case tested
    // here.
    await page.locator('#plain-field').press('Enter');
    await page.locator('.header-search .search-input').fill('pasta');
    // The header's own search box is held to the same rule: Enter there must leave the address at
    // /shop.
    await page.locator('.header-search .search-input').press('Enter');
    await page.clock.runFor(100);
    await expect(page).toHaveURL(/\/shop$/);
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(7);
  });

  test('the head carries the tenant title, description and share picture', async ({ page }) => {
    await open(page, '/');
    await expect(page).toHaveTitle('Tavola Verde');
    await expect(page.locator('meta[property="og:image"]')).toHaveAttribute(
      'content',
      /\/content\/uploads\/styling\/.+\.svg$/,
    );
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /pizza/i);
    await expect(page.locator('meta[name="twitter:card"]')).toHaveAttribute('content', 'summary_large_image');
  });
});
