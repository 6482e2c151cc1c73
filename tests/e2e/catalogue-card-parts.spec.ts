import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/*
 * Parts of the product cards and of the home collection carousel, driven as a customer on the web:
 * the picture's customize button, the SKU's care-sheet file, and the carousel's buttons, scroll bar
 * and layout after a window resize.
 */

async function open(page: Page, address: string, width = 1366, height = 900) {
  await page.setViewportSize({ width, height });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto(address);
  await page.clock.runFor(2100);
}

const card = (page: Page, id: number) => page.locator(`.product-card[data-product-id="${id}"]`);

for (const width of [390, 1366]) {
  test(`a product with options has a customize button on its picture that opens the product (${width})`, async ({
    page,
  }) => {
    await open(page, '/categories/12/pizza', width);
    const margherita = card(page, 1015);
    const button = margherita.locator('.picture-actions').getByRole('button', { name: 'Customize' });
    await expect(button).toBeVisible();
    // it sits on the picture
    const picture = (await margherita.locator('.card-picture').boundingBox())!;
    const box = (await button.boundingBox())!;
    expect(box.y).toBeGreaterThan(picture.y);
    expect(box.y + box.height).toBeLessThanOrEqual(picture.y + picture.height + 1);
    await margherita.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/card-picture-customize-${width}.png` });
    await button.click();
    const popup = page.locator('#customizedModalID');
    await expect(popup).toHaveCSS('opacity', '1');
    await expect(popup).toContainText('Margherita');
  });
}

test('a product without options has no customize button on its picture', async ({ page }) => {
  await open(page, '/categories/19/tavola-shop');
  const mug = card(page, 1071);
  await expect(mug.locator('.card-picture')).toBeVisible();
  await expect(mug.getByRole('button', { name: 'Customize' })).toHaveCount(0);
});

for (const width of [390, 1366]) {
  test(`the SKU of a product with a care sheet opens the sheet, named after the SKU (${width})`, async ({
    page,
  }) => {
    await open(page, '/categories/19/tavola-shop', width);
    const mug = card(page, 1071);
    const sheet = mug.getByRole('link', { name: 'TV-MUG-R PDF' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('img', { name: 'PDF' })).toBeVisible();
    await expect(sheet).toHaveAttribute('href', /1071~care-sheet\.pdf$/);
    await expect(sheet).toHaveAttribute('download', 'TV-MUG-R.pdf');
    await expect(sheet).toHaveAttribute('target', '_blank');
    // a product without a sheet shows its SKU as plain text
    await expect(card(page, 1074).locator('.sku')).toHaveText('TV-TOTE');
    await expect(card(page, 1074).locator('.sku a, .sku .file-icon')).toHaveCount(0);
    await mug.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/card-sku-file-${width}.png` });

    const download = page.waitForEvent('download');
    await sheet.click();
    const file = await download;
    expect(file.url()).toMatch(/1071~care-sheet\.pdf$/);
    expect(file.suggestedFilename()).toBe('TV-MUG-R.pdf');
    expect(
      readFileSync(await file.path())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });
}

test.describe('the home collection carousel', () => {
  test('its buttons are reached and worked from the keyboard and stop at the ends', async ({ page }) => {
    await open(page, '/', 1366);
    const block = page.locator('.home-collection.layout1 .collection-products');
    await expect(block.locator('.zq-products.swiper-initialized')).toBeVisible();
    await block.scrollIntoViewIfNeeded();
    const prev = block.getByRole('button', { name: 'Previous' });
    const next = block.getByRole('button', { name: 'Next' });
    const cards = block.locator('.product-card');
    await expect(cards).toHaveCount(6);
    // at the start only Next can be used
    await expect(prev).toBeDisabled();
    await expect(next).toBeEnabled();

    const x0 = (await cards.first().boundingBox())!.x;
    const moved = async () => Math.round(x0 - (await cards.first().boundingBox())!.x);

    // Tabbing along the cards: one in view leaves the carousel still, the first out of view comes in.
    await cards.nth(1).locator('.card-body').focus();
    await page.keyboard.press('Tab');
    await page.clock.runFor(50);
    expect(await moved()).toBe(0);
    await cards.nth(3).getByRole('button', { name: 'Add', exact: true }).focus();
    await expect(cards.nth(4)).not.toBeInViewport({ ratio: 0.9 });
    await page.keyboard.press('Tab');
    await expect(cards.nth(4).getByRole('button', { name: 'Add to favourites' })).toBeFocused();
    await page.clock.runFor(50);
    await expect(cards.nth(4)).toBeInViewport({ ratio: 0.9 });
    await expect(prev).toBeEnabled();

    // Back to the start with Previous, then to the end with Next: 6 cards, 4 in view, two steps.
    await prev.focus();
    await page.keyboard.press('Enter');
    await expect.poll(moved).toBeGreaterThan(100);
    await page.keyboard.press('Enter');
    await expect.poll(moved).toBe(0);
    await expect(prev).toBeDisabled();
    await next.focus();
    await page.keyboard.press('Enter');
    await expect.poll(moved).toBeGreaterThan(100);
    await page.keyboard.press('Space');
    await expect(next).toBeDisabled();
    await expect(cards.last()).toBeInViewport({ ratio: 0.95 });
    await expect(block.locator('.swiper-scrollbar .swiper-scrollbar-drag')).toBeVisible();
    await page.screenshot({ path: 'test-results/collection-carousel-end-1366.png' });
    // At the end Next is disabled and out of the tab order: Tab from the last card reaches Previous.
    await cards.last().getByRole('button', { name: 'Add', exact: true }).focus();
    await page.keyboard.press('Tab');
    await expect(prev).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(next).toBeEnabled();
  });

  test('after a window resize the carousel takes its new layout once resizing has rested', async ({
    page,
  }) => {
    await open(page, '/', 1000);
    const block = page.locator('.home-collection.layout1 .collection-products');
    const carousel = block.locator('.zq-products.swiper-initialized');
    await expect(carousel).toBeVisible();
    const cards = carousel.locator('.product-card');
    const perView = async () => {
      const box = (await carousel.boundingBox())!;
      const first = (await cards.first().boundingBox())!;
      return Math.round(box.width / first.width);
    };
    const gap = async () => {
      const [a, b] = await cards.evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect()));
      return Math.round(b!.left - a!.right);
    };
    // 1000 px: 3 slides, 18 px apart
    expect(await perView()).toBe(3);
    expect(await gap()).toBe(18);

    // From here time moves only when the test moves it: on a busy machine the clock would otherwise
    // run on past the rest before the fresh layout is looked at.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 100);
    const resized = page.evaluate(
      () => new Promise<void>((done) => window.addEventListener('resize', () => done(), { once: true })),
    );
    await page.setViewportSize({ width: 700, height: 900 });
    await resized;
    const halfWidth = async () => (await carousel.boundingBox())!.width / 2;
    // while the resize is fresh the slides are not yet two to a view
    await page.clock.runFor(250);
    const fresh = (await cards.first().boundingBox())!.width;
    expect(Math.abs(fresh - (await halfWidth()))).toBeGreaterThan(20);
    await page.clock.runFor(300);
    await expect.poll(perView).toBe(2);
    expect(await gap()).toBe(0);
    await block.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/collection-carousel-700.png' });
  });
});

/** Every shown button of the cards' action rows, against its card: outside by how much, and its size. */
function actionRowsOf(page: Page) {
  return page.locator('.product-card').evaluateAll((cards) =>
    cards.flatMap((c) => {
      const frame = c.querySelector('.card-inner')!.getBoundingClientRect();
      return Array.from(c.querySelectorAll<HTMLElement>('.card-actions button')).flatMap((b) => {
        const box = b.getBoundingClientRect();
        if (box.width === 0) return [];
        return [
          {
            card: c.getAttribute('data-product-id'),
            button: b.textContent!.trim(),
            customize: b.classList.contains('customize-btn'),
            outside: Math.max(
              frame.left - box.left,
              box.right - frame.right,
              frame.top - box.top,
              box.bottom - frame.bottom,
            ),
            width: box.width,
            height: box.height,
            clipped: b.scrollWidth > b.clientWidth + 1,
          },
        ];
      });
    }),
  );
}

test.describe('the action row of narrow cards', () => {
  for (const [language, stored] of [
    ['English', null],
    ['Arabic', '1'],
  ] as const) {
    for (const width of [320, 390]) {
      test(`stays inside its card, buttons whole (${language}, ${width})`, async ({ page }) => {
        if (stored) await page.addInitScript((id) => localStorage.setItem('zq-fr.languageId', id), stored);
        await open(page, '/categories/14/burgers-sandwiches', width, 844);
        await expect(page.locator('html')).toHaveAttribute('dir', stored ? 'rtl' : 'ltr');
        // one product without options in the bag: its stepper takes the place of its add button
        const wrap = card(page, 1037);
        await wrap.locator('.add-btn').click();
        await expect(wrap.locator('.stepper .qty')).toHaveText('1');
        const rows = await actionRowsOf(page);
        expect(rows.filter((r) => r.card === '1037').map((r) => r.button)).toEqual(['−', '+']);
        // the burgers have options: customize and add side by side would not fit
        expect(rows.filter((r) => r.customize).length).toBeGreaterThan(4);
        for (const r of rows) {
          expect.soft(r.outside, `${r.card} ${r.button}`).toBeLessThanOrEqual(0.5);
          expect.soft(r.width, `${r.card} ${r.button}`).toBeGreaterThanOrEqual(24);
          expect.soft(r.height, `${r.card} ${r.button}`).toBeGreaterThanOrEqual(24);
          expect.soft(r.clipped, `${r.card} ${r.button}`).toBe(false);
        }
        await page.screenshot({ path: `test-results/card-actions-${language}-${width}.png` });
      });
    }
  }
});

test('the first cards of a screen load their pictures first, the others when scrolled near', async ({
  page,
}) => {
  // the home screen recommends three products; its collections come further down
  for (const [address, first, shown] of [
    ['/categories/14/burgers-sandwiches', '.catalogue-screen > .zq-products', 9],
    ['/', '.home-screen > .zq-products', 3],
  ] as const) {
    await open(page, address, 390, 844);
    const pictures = page.locator(`${first} .card-picture img`);
    await expect(pictures).toHaveCount(shown);
    const loading = await pictures.evaluateAll((imgs) =>
      imgs.map((i) => [i.getAttribute('loading'), i.getAttribute('fetchpriority')]),
    );
    expect(loading, address).toEqual(
      Array.from({ length: shown }, (_, i) => (i < 4 ? ['eager', 'high'] : ['lazy', null])),
    );
  }
  const collections = page.locator('.home-collection .card-picture img');
  await expect(collections.first()).toBeAttached();
  expect(await collections.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('loading')))).not.toContain(
    'eager',
  );
});
