/*
 * Drives the popup in a real browser and checks its outcome in two places: what the screen shows,
 * and the basket lines held by the page's root object. Most tests enter through openFromCard, act
 * on options found by name, and read the result with basketLines or from the basket panel. The
 * last group opens a product by its address instead, under changed tenant options, and measures
 * where the quantity control sits. Whatever the page must meet while loading, such as a fake
 * clock, server faults, init scripts or tenant options, is set up before the navigation.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { withCountryOptions } from './devScene';
import { PHONE_TOUCH } from './touch';

/*
 * The product popup as a customer meets it: opened from a product card, its choices priced as
 * they are made, confirmed into the basket, reopened from the basket panel for editing, with its
 * related products, its server answers and its share button.
 */

type Rec = Record<string, unknown>;
/**
 * Both fields are optional because neither is a browser standard: the page provides
 * __storefrontTest, and the sharing test creates __shared itself.
 */
type TestWindow = { __storefrontTest?: { root: Rec }; __shared?: unknown[] };

const BURGER = 1032;
const BURGERS = '/categories/14/burgers-sandwiches';
const WIDE = { width: 1366, height: 900 };

/**
 * These helpers return locators, which look the element up again at each use, so they stay valid
 * when the popup redraws or the page is loaded anew.
 */
const popup = (page: Page) => page.locator('#customizedModalID');
/**
 * The search covers the whole popup, so the same helper also finds the options of a nested product
 * while its view is open. The name may be a part of the label; the first match is taken.
 */
const option = (page: Page, name: string) =>
  popup(page).locator('.option-label').filter({ hasText: name }).first();
const panelLines = (page: Page) => page.locator('aside.basket-panel [data-test="bag-line"]');

/** A screen with product cards, then a tap on the card of the product. */
async function openFromCard(page: Page, id: number, address = BURGERS): Promise<void> {
  await page.goto(address);
  await page
    .locator(`.screen .product-card[data-product-id="${id}"]`)
    .first()
    .locator('.card-body .title')
    .click();
  // The class tells that the popup was asked to show; the opacity tells that its fade-in has
  // ended.
  await expect(popup(page)).toHaveClass(/show/);
  await expect(popup(page)).toHaveCSS('opacity', '1');
}

/** The basket's lines, read off the page. */
function basketLines(page: Page): Promise<Rec[]> {
  // The JSON round trip runs inside the page and returns plain copies, so a test can't change the
  // live basket through them. Fields that are undefined or hold functions drop out on the way. The
  // page must have loaded with its __storefrontTest object, or the call throws.
  return page.evaluate(() =>
    JSON.parse(
      JSON.stringify(
        ((window as unknown as TestWindow).__storefrontTest!.root.CurrentBasket as { products: Rec[] })
          .products,
      ),
    ),
  );
}

/**
 * A line without customizations counts as having none. The ids keep the line's own order, and the
 * tests compare that order too.
 */
const checkedIds = (line: Rec) => ((line.customizations as Rec[] | undefined) ?? []).map((o) => o.id);

test.describe('product popup', () => {
  for (const [name, width, height] of [
    ['phone', 390, 844],
    ['desktop', WIDE.width, WIDE.height],
  ] as const) {
    test(`a burger opens with its defaults, prices its choices and is added (${name})`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openFromCard(page, BURGER);
      const modal = popup(page);
      await expect(page).toHaveURL(/\/products\/1032\/classic-beef-burger$/);
      await expect(modal.getByRole('heading', { name: 'Classic beef burger' })).toBeVisible();
      await expect(option(page, 'Medium well')).toHaveAttribute('aria-checked', 'true');
      // Dependent sides stay hidden until the meal is chosen.
      await expect(option(page, 'French fries')).toBeHidden();
      const total = modal.locator('.bar-total');
      // The total is followed step by step: 5.95 for the burger with its defaults, 6.45 with
      // cheddar at 0.50, then 8.45 with the meal at 2.
      await expect(total).toHaveText('5.95 JOD');
      await option(page, 'Cheddar').click();
      await expect(total).toHaveText('6.45 JOD');
      await expect(modal.locator('.bar-cal')).toHaveText('870 cal');
      await option(page, 'Meal with side and drink').click();
      await expect(option(page, 'French fries')).toBeVisible();
      await expect(total).toHaveText('8.45 JOD');
      await modal.getByRole('textbox').fill('No pickles, please');
      await page.screenshot({ path: `test-results/customisation-popup-${name}.png` });
      await modal.getByRole('button', { name: 'Add to bag' }).click();
      await expect(modal).not.toHaveClass(/show/);
      // The basket is polled rather than read once, since the popup's closing alone doesn't prove
      // that the line is already in.
      await expect.poll(async () => (await basketLines(page)).length).toBe(1);
      const [line] = await basketLines(page);
      expect(line).toMatchObject({ zUnaProductId: BURGER, quantity: 1, note: 'No pickles, please' });
      // 102 is the default Medium well and 111 the cheddar. 122 is the meal; in the tests that
      // leave the meal out, 121 stands in its place.
      expect(checkedIds(line!)).toEqual([102, 111, 122]);
      // 5.95 + cheddar 0.50 + the meal 2
      expect(line!.totalPrice).toBeCloseTo(8.45, 2);
      // The basket panel is checked at the wide size only; on the phone the basket data read above
      // has to do.
      if (name === 'desktop') {
        await expect(panelLines(page)).toHaveCount(1);
        await expect(panelLines(page).first()).toContainText('Cheddar');
        await expect(panelLines(page).first()).toContainText('No pickles, please');
      }
    });
  }

  test('a nested side is customised and its price joins the burger', async ({ page }) => {
    await page.setViewportSize(WIDE);
    // The clock has to be installed before the page opens, so that the page's timers are set on
    // it. The runFor calls below then fire them without real waiting.
    await page.clock.install();
    await openFromCard(page, BURGER);
    const modal = popup(page);
    // The meal comes first, because the fries stay hidden until it is chosen, and the button to
    // customise them is looked for after they are picked.
    await option(page, 'Meal with side and drink').click();
    await option(page, 'French fries').click();
    const customise = modal.getByRole('button', { name: 'customize French fries' });
    await expect(customise).toBeVisible();
    await customise.click();
    await expect(modal.getByRole('heading', { name: 'French fries' })).toBeVisible();
    // The nested view sets its options up 500 ms after it opens, and counts them 200 ms later.
    await page.clock.runFor(1000);
    await expect(option(page, 'Sea salt')).toHaveAttribute('aria-checked', 'true');
    await option(page, 'Truffle & parmesan').click();
    await page.screenshot({ path: 'test-results/customisation-nested-desktop.png' });
    await modal.locator('.nested-actions').getByRole('button', { name: 'Save' }).click();
    await expect(modal.getByRole('heading', { name: 'Classic beef burger' })).toBeVisible();
    // 5.95 + meal 2 + the nested truffle 0.75
    await expect(modal.locator('.bar-total')).toHaveText('8.70 JOD');
    await modal.getByRole('button', { name: 'Add to bag' }).click();
    await page.clock.runFor(1500);
    await expect(modal).not.toHaveClass(/show/);
    const [line] = await basketLines(page);
    // Option 131 is the fries. Their own choices live in InnerProduct with a separate total of
    // 0.75, while the line's total includes them: 5.95 + 2 + 0.75 = 8.70. Only 203, the truffle,
    // is left inside, so picking it replaced the default sea salt.
    const fries = (line!.customizations as Rec[]).find((o) => o.id === 131)!;
    const inner = fries.InnerProduct as Rec;
    expect(inner.totalPrice).toBe(0.75);
    expect((inner.ZUnaProductBaskets as Rec[]).map((l) => l.id)).toEqual([203]);
    expect(line!.totalPrice).toBeCloseTo(8.7, 2);
  });

  test('a refused draft shows the rule and stays open', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openFromCard(page, BURGER);
    const modal = popup(page);
    // the cooking choice is required: taking the default away leaves it unmet
    await option(page, 'Medium well').click();
    await expect(option(page, 'Medium well')).toHaveAttribute('aria-checked', 'false');
    await modal.getByRole('button', { name: 'Add to bag' }).click();
    const rule = modal.locator('.errorCustomization');
    await expect(rule).toBeVisible();
    await expect(rule).toHaveRole('alert');
    await expect(rule).toHaveText(/Choose one option for cooking/);
    const cookingMax = modal.locator('#cat-title-Cooking .custom-max');
    await expect(cookingMax).toHaveClass(/highlighted/);
    await page.screenshot({ path: 'test-results/customisation-refused-phone.png' });
    await option(page, 'Well done').click();
    // the rule met, its line and the category's highlight go
    await expect(rule).toBeHidden();
    await expect(cookingMax).not.toHaveClass(/highlighted/);
    await expect(modal).toHaveClass(/show/);
    // The refusal must leave no trace in the basket, not even a partial line.
    expect(await basketLines(page)).toEqual([]);
    // met now, the same button adds it
    await modal.getByRole('button', { name: 'Add to bag' }).click();
    await expect(modal).not.toHaveClass(/show/);
    // 103 is Well done, picked in place of the default 102. A single inner list means a single
    // line, so the refused attempt didn't add one of its own.
    await expect.poll(async () => (await basketLines(page)).map(checkedIds)).toEqual([[103, 121]]);
  });

  test('a basket line reopens from the panel with its choices and is saved into the same line', async ({
    page,
  }) => {
    await page.setViewportSize(WIDE);
    const modal = popup(page);
    // the same burger twice: the second joins the first line
    for (let i = 0; i < 2; i++) {
      await openFromCard(page, BURGER);
      await option(page, 'Well done').click();
      await option(page, 'Beef bacon').click();
      // 113 is the beef bacon, at 1.00 each: 5.95 + 2 × 1.00 = 7.95.
      await modal.locator('#custom-113 select').selectOption('2');
      await modal.getByRole('textbox').fill('Extra napkins');
      // 5.95 + 1 × 2
      await expect(modal.locator('.bar-total')).toHaveText('7.95 JOD');
      await modal.getByRole('button', { name: 'Add to bag' }).click();
      await expect(modal).not.toHaveClass(/show/);
    }
    await expect(panelLines(page)).toHaveCount(1);
    await expect.poll(async () => (await basketLines(page)).map((l) => l.quantity)).toEqual([2]);

    await panelLines(page).first().locator('.bag-line-title').click();
    await expect(modal).toHaveClass(/show/);
    await expect(option(page, 'Well done')).toHaveAttribute('aria-checked', 'true');
    await expect(option(page, 'Beef bacon')).toHaveAttribute('aria-checked', 'true');
    await expect(option(page, 'Medium well')).toHaveAttribute('aria-checked', 'false');
    await expect(modal.locator('#custom-113 select')).toHaveValue('2');
    await expect(modal.getByRole('textbox')).toHaveValue('Extra napkins');
    // The reopened popup prices the whole line, not one burger: 7.95 × 2 = 15.90.
    await expect(modal.locator('.bar-total')).toHaveText('15.90 JOD');
    await option(page, 'Cheddar').click();
    // (5.95 + 2 + 0.50) × 2
    await expect(modal.locator('.bar-total')).toHaveText('16.90 JOD');
    await modal.getByRole('button', { name: 'Save' }).click();
    await expect(modal).not.toHaveClass(/show/);
    // the line itself changed: no second line
    await expect(panelLines(page)).toHaveCount(1);
    await expect(panelLines(page).first()).toContainText('Cheddar');
    // The same read covers choices, quantity and note, so an edit that lost one of them would fail
    // here. Cheddar (111) was picked last yet stands before the bacon (113), so the list doesn't
    // follow the order of the taps.
    await expect
      .poll(async () => (await basketLines(page)).map((l) => [checkedIds(l), l.quantity, l.note]))
      .toEqual([[[103, 111, 113, 121], 2, 'Extra napkins']]);
  });

  // The second popup takes the place of the first: a single close leads to the home screen, not
  // back to the burger.
  test('related products open in place and closing returns to the screen underneath', async ({ page }) => {
    await page.setViewportSize(WIDE);
    // the burger's card in a collection of the home screen
    await openFromCard(page, BURGER, '/');
    const block = popup(page).locator('.related-block');
    await expect(block.getByRole('heading', { name: 'Similar' })).toBeVisible();
    await expect(popup(page).locator('.product-data .description')).toContainText(
      'Made fresh when you order.',
    );
    // The related cards are the product list's own: a tap on one with options opens it.
    await block.locator('.product-card[data-product-id="1033"] .card-body .title').click();
    await expect(popup(page).getByRole('heading', { level: 2, name: 'Cheeseburger' })).toBeVisible();
    await expect(page).toHaveURL(/\/products\/1033\/cheeseburger$/);
    // The child selector keeps to the popup's own close button and leaves out any that sits deeper
    // inside it.
    await popup(page).locator('> .btnClose').click();
    await expect(popup(page)).not.toHaveClass(/show/);
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  });

  test('failed related and details answers leave the catalogue copy', async ({ page, dev }) => {
    // The faults are set before the product opens, because opening it is what sends these
    // requests. One answers with status 500, the other with no response, so both kinds of failure
    // are met.
    await dev.fault('/api/zunaproducts/GetRelatedProducts', { status: 500 });
    await dev.fault('/api/zunaproducts/GetProductDetails', { drop: true });
    await openFromCard(page, BURGER);
    // This is the catalogue's own description. With a working details answer, the text would
    // include "Made fresh when you order.", as the previous test expects.
    await expect(popup(page).locator('.product-data .description')).toContainText('180 g beef patty');
    await expect(popup(page).locator('.related-block')).toHaveCount(0);
    await expect.poll(async () => (await dev.calls('/api/zunaproducts/GetRelatedProducts')).length).toBe(1);
    const calls = await dev.calls('/api/zunaproducts/GetRelatedProducts');
    expect(calls[0]!.query).toMatchObject({ id: '1032', countryId: '1', langId: '3' });
    // The customer isn't signed in here, so the request must carry no authorization header.
    expect(calls[0]!.headers.authorization).toBeUndefined();
  });

  test('sharing hands the storefront link to the share sheet, or explains when there is none', async ({
    page,
  }) => {
    // The recorder is put in place before the page's scripts run, so a check for navigator.share
    // finds it from the start. It resolves at once, as if the customer had completed the share.
    await page.addInitScript(() => {
      const w = window as unknown as TestWindow;
      w.__shared = [];
      // configurable has to be true, or the delete further down could not remove the recorder
      // again.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          w.__shared!.push(data);
          return Promise.resolve();
        },
      });
    });
    await openFromCard(page, BURGER);
    await popup(page).getByRole('button', { name: 'Share' }).click();
    const shared = await page.evaluate(() => (window as unknown as TestWindow).__shared!);
    // Exactly one share is expected. objectContaining allows further fields beside the title and
    // the address. The link names the storefront's public host, not the local server that the test
    // runs against.
    expect(shared).toEqual([
      expect.objectContaining({
        title: 'Classic beef burger',
        // the address the popup put in place, under the category it was opened from
        url: 'https://order.tavolaverde.test/categories/14/burgers-sandwiches/products/1032/classic-beef-burger',
      }),
    ]);
    // a browser without a share sheet
    await page.evaluate(() => delete (navigator as unknown as Rec).share);
    await popup(page).getByRole('button', { name: 'Share' }).click();
    await expect(
      page.getByText('Please update your browser in order to enable the share feature!'),
    ).toBeVisible();
  });
});

// These tests aim at fixed screen positions, because the rule at stake is that the + doesn't move
// once the quantity changes.
test.describe('product popup in the press-and-hold mode', () => {
  // a product without options: the popup's quantity is a number field between − and +
  const COLA = '/products/1064/cola-330-ml';

  /** Where a customer aims at a control: its centre. */
  const centre = async (target: ReturnType<Page['locator']>) => {
    const box = (await target.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
  };

  for (const [name, phone] of [
    ['phone, by touch', true],
    ['desktop, by mouse', false],
  ] as const) {
    test.describe(name, () => {
      // Touch support and viewport belong to the browser context, so they are chosen for the whole
      // group before its page exists. touchscreen.tap throws in a context without touch.
      if (phone) test.use(PHONE_TOUCH);
      else test.use({ viewport: WIDE });

      test('the + stays under the finger after the first step, and the next tap on that spot steps again', async ({
        page,
        dev,
      }) => {
        await withCountryOptions(page, dev, {
          enableStockOnOptions: false,
          facilitateAddingLargeQuantities: true,
        });
        await page.goto(COLA);
        const modal = popup(page);
        // Waiting for full opacity keeps the measurements below from being taken while the popup
        // is still appearing.
        await expect(modal).toHaveCSS('opacity', '1');
        const stepper = modal.locator('.product-qty');
        const plus = stepper.getByRole('button', { name: 'Increase' });
        const field = stepper.getByRole('spinbutton', { name: 'Quantity' });
        await expect(field).toHaveValue('1');
        await expect(stepper.locator('.long-press')).toBeVisible();

        const before = await centre(plus);
        // Tapping by coordinates is essential here: a tap through the locator would find the
        // button wherever it had moved to and hide the shift.
        const tap = (x: number, y: number) => (phone ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
        await tap(before.x, before.y);
        await expect(field).toHaveValue('2');
        const after = await centre(plus);
        // The comparison is exact, so a change in position or size by even a fraction of a pixel
        // fails.
        expect(after.box).toEqual(before.box);
        // the same spot again: the + is still there, not the hint beside it
        await tap(before.x, before.y);
        await expect(field).toHaveValue('3');

        // nothing of the popup reaches past the window's edge
        const width = page.viewportSize()!.width;
        // scroll is how much wider the content is than the visible box, 0 when nothing is cut off.
        // past collects the class names of elements whose right edge lies beyond the window, so a
        // failure names the culprit. The half pixel of tolerance allows for fractional layout: at
        // a width of 390, an edge at 390.4 passes and one at 390.6 doesn't.
        const overflow = await modal.evaluate((el, edge) => {
          const info = el.querySelector<HTMLElement>('.popup-info')!;
          const wide = [info, ...info.querySelectorAll<HTMLElement>('.product-qty, .price-row, .share')];
          return {
            scroll: info.scrollWidth - info.clientWidth,
            past: wide.filter((e) => e.getBoundingClientRect().right > edge + 0.5).map((e) => e.className),
          };
        }, width);
        expect(overflow).toEqual({ scroll: 0, past: [] });
        await page.screenshot({ path: `test-results/popup-hold-mode-${phone ? 390 : 1366}.png` });
      });
    });
  }
});
