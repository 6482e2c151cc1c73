/*
 * Measures the header's real boxes in the browser at a series of widths, signed out and signed in.
 * The phone test compares the edges of named parts through boxes, the wide test looks for
 * colliding pairs through overlaps. Both sign in before the first goto, load the page anew for
 * each width, and wait for the signed-in header before measuring, since the boxes are read only
 * once.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';

/*
 * The phone header keeps its first row (menu, logo, account and bag) on one line at every phone
 * width, signed out and signed in, and nothing in it runs past the window.
 */

const WIDTHS = [320, 360, 390, 430];

async function signIn(page: Page, dev: DevServer): Promise<void> {
  await dev.useSavedSignIn(page);
}

/** The header's boxes: the first row's controls, the search row and the window's width. */
function boxes(page: Page) {
  // All boxes come from one evaluate call, so they describe the same layout.
  return page.evaluate(() => {
    const box = (selector: string) => {
      const el = document.querySelector(selector);
      const r = el?.getBoundingClientRect();
      // A missing element and one without width both give null, so a hidden control reads as
      // absent.
      return r && r.width > 0
        ? { top: Math.round(r.top), bottom: Math.round(r.bottom), right: r.right }
        : null;
    };
    return {
      toggle: box('.ssm-toggle-nav'),
      logo: box('.brand-logo'),
      bag: box('.header-basket .basket-entry'),
      search: box('.header-search'),
      widest: Math.max(
        ...Array.from(document.querySelectorAll('#header *'), (el) => el.getBoundingClientRect().right),
      ),
      width: document.documentElement.clientWidth,
    };
  });
}

for (const signedIn of [false, true]) {
  test(`the phone header fits on its rows from 320 to 430 px (signed ${signedIn ? 'in' : 'out'})`, async ({
    page,
    dev,
  }) => {
    if (signedIn) await signIn(page, dev);
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/');
      await expect(page.locator('[data-screen]')).toBeAttached();
      if (signedIn) await expect(page.locator('.header-user .signin-entry')).toBeHidden();
      const b = await boxes(page);
      // Checked first so that a hidden bag fails with its width named, not with a null access
      // below.
      expect(b.bag, `${width} px`).not.toBeNull();
      // the bag sits on the logo's row, above the search row
      expect(b.bag!.top, `${width} px`).toBeLessThan(b.logo!.bottom);
      // Two boxes share a row when one starts above the other's bottom: with a logo from 10 to 50,
      // a toggle starting at 15 passes and one starting at 55 has wrapped.
      expect(b.toggle!.top, `${width} px`).toBeLessThan(b.logo!.bottom);
      expect(b.bag!.bottom, `${width} px`).toBeLessThanOrEqual(b.search!.top);
      // The right edges are not rounded, hence the half pixel: at 390 px, 390.4 passes and 391
      // fails.
      expect(b.widest, `${width} px`).toBeLessThanOrEqual(b.width + 0.5);
    }
  });
}

/** Pairs of the header bar's controls (and the search box) whose boxes overlap. */
function overlaps(page: Page) {
  return page.evaluate(() => {
    const bar = document.querySelector('#header .header-bar')!;
    const parts = Array.from(
      bar.querySelectorAll<HTMLElement>(
        ':scope > * > button, :scope > * > a, :scope > * > .search-box, :scope > .brand-logo, :scope > button, .header-switchers > *',
      ),
    )
      .filter((el) => !el.closest('.header-topcategories, .header-subcategories'))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0);
    const name = (el: HTMLElement) =>
      el.getAttribute('aria-label') || el.textContent?.trim() || el.className || el.tagName;
    const out: string[] = [];
    for (let i = 0; i < parts.length; i++)
      for (let j = i + 1; j < parts.length; j++) {
        // Each pair is compared once, as j starts after i.
        const a = parts[i]!.r;
        const b = parts[j]!.r;
        // Boxes are apart if one ends before the other starts on either axis. Half a pixel of
        // overlap is allowed: a right edge at 100 against a left edge at 99.6 still counts as
        // apart.
        const apart =
          a.right <= b.left + 0.5 ||
          b.right <= a.left + 0.5 ||
          a.bottom <= b.top + 0.5 ||
          b.bottom <= a.top + 0.5;
        // An element inside another shares its area by nature, so nested pairs are left out.
        if (!apart && !parts[i]!.el.contains(parts[j]!.el) && !parts[j]!.el.contains(parts[i]!.el))
          out.push(`${name(parts[i]!.el)} / ${name(parts[j]!.el)}`);
      }
    return out;
  });
}

for (const signedIn of [false, true]) {
  test(`from 900 to 1366 px no header control runs under another (signed ${signedIn ? 'in' : 'out'})`, async ({
    page,
    dev,
  }) => {
    if (signedIn) await signIn(page, dev);
    for (const width of [900, 1000, 1100, 1280, 1366]) {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/categories/12/pizza');
      await expect(page.locator('[data-screen]')).toBeAttached();
      await expect(page.locator('#header .header-switchers')).toBeVisible();
      // The name takes up room in the bar, so it must be drawn before measuring.
      if (signedIn) await expect(page.locator('#header .user-name-text')).toHaveText('Lina Haddad');
      // Comparing with an empty list makes a failure print the names of the colliding controls.
      expect(await overlaps(page), `${width} px`).toEqual([]);
    }
  });
}
