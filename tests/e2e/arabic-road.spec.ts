import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, type DevServer } from './fixtures';
import { demoPromotion } from '../../devserver/src/routes/engagement';
import { withoutAutoOffer } from './devScene';

/*
 * The order road in Arabic on a phone, by taps: the customer chooses Arabic in the side menu and
 * orders from home to the receipt. Every screen on the way names its language (lang="ar"), runs
 * right to left and shows none of the demo's English texts: the English of the translations, of
 * the catalogue and of the server's own texts (offers, payment methods, instructions, promotion),
 * each taken from the demo's answers where it differs from the Arabic.
 */

type Rec = Record<string, unknown>;
const EN = 3;
const AR = 1;
const control = (dev: DevServer) => ({ 'x-devsession': dev.session, 'x-devserver-control': '1' });

const plain = (text: unknown) =>
  String(text ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** Pairs English and Arabic texts of one kind and keeps the English ones that differ. */
function differing(english: Set<string>, en: unknown[], ar: unknown[]): void {
  en.forEach((text, i) => {
    const e = plain(text);
    if (/[A-Za-z]{3}/.test(e) && e !== plain(ar[i])) english.add(e);
  });
}

async function snapshot(request: APIRequestContext, dev: DevServer, langId: number) {
  const res = await request.get(
    `/api/zunacategories/md_GetStaticData?countryId=1&languageId=${langId}&isWebsite=true`,
    {
      headers: control(dev),
    },
  );
  const lang = JSON.parse(JSON.parse(await res.text())).staticData.data.country_1.primaryLang;
  const categories: Rec[] = [];
  const walk = (list: Rec[]) =>
    list.forEach((c) => {
      categories.push(c);
      walk((c.Data as Rec[]) ?? []);
    });
  walk(lang.categories.Data);
  const options = (lang.productCustomizations as Rec[]).flatMap((p) => p.productCustomizations as Rec[]);
  return {
    texts: [
      ...categories.flatMap((c) => [c.title, c.description, c.buttonLabel]),
      ...(lang.products as Rec[]).flatMap((p) => [p.title, p.description]),
      ...options.flatMap((o) => [o.title, o.category, o.subcategory]),
    ],
  };
}

/** The demo's English texts that have an Arabic of their own, and the customer's own entries. */
async function demoEnglish(request: APIRequestContext, dev: DevServer) {
  const english = new Set<string>();
  const resources = JSON.parse(
    JSON.parse(await (await request.get('/api/zunacategories/resources?v=1')).text()),
  );
  const tables = resources.staticData.data;
  const keys = Object.keys(tables[`language_${EN}`].resources);
  differing(
    english,
    keys.map((k) => tables[`language_${EN}`].resources[k]),
    keys.map((k) => tables[`language_${AR}`].resources[k]),
  );
  const [en, ar] = [await snapshot(request, dev, EN), await snapshot(request, dev, AR)];
  differing(english, en.texts, ar.texts);

  const token = await dev.signIn();
  const auth = { ...control(dev), authorization: `${token.token_type} ${token.access_token}` };
  const checkout = async (langId: number) =>
    (
      await request.post(`/api/orders/GetCheckoutBasketInfo?countryId=1&langId=${langId}`, {
        headers: auth,
        data: { code: '', couponId: null },
      })
    ).json();
  const [ce, ca] = [await checkout(EN), await checkout(AR)];
  const titles = (list: Rec[]) => list.map((e) => e.title);
  differing(english, titles(ce.paymentMethods), titles(ca.paymentMethods));
  differing(english, titles(ce.specialInstructions), titles(ca.specialInstructions));
  const offers = async (langId: number) =>
    (
      await request.get(`/api/zunacoupons/GetActiveOffers?countryId=1&langId=${langId}`, { headers: auth })
    ).json();
  const [oe, oa] = [await offers(EN), await offers(AR)];
  differing(english, titles(oe.offers), titles(oa.offers));
  const promo = (langId: number) => promotionIn(langId);
  differing(english, [promo(EN).message, promo(EN).label], [promo(AR).message, promo(AR).label]);

  // what the customer typed into the address book stays as typed
  const own = new Set<string>(
    (ce.addresses as Rec[]).flatMap((a) => [a.nickname, a.city, a.address].map(plain)),
  );
  for (const text of own) english.delete(text);
  expect(english.size).toBeGreaterThan(300);
  return { english: [...english], ar: tables[`language_${AR}`].resources as Record<string, string> };
}

function promotionIn(langId: number): Rec {
  const req = { protocol: 'http', headers: { host: '127.0.0.1' }, query: { langId: String(langId) } };
  return demoPromotion(req as unknown as Parameters<typeof demoPromotion>[0]);
}

/** The screen is Arabic: its language, its direction, and no English text of the demo in sight. */
async function expectArabic(page: Page, english: string[], where: string): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const seenNow = () =>
    page.evaluate((list) => {
      const wanted = new Set(list);
      const seen = new Set<string>();
      const note = (text: string | null | undefined, el: Element) => {
        const t = (text ?? '').replace(/\s+/g, ' ').trim();
        // a language named in its own language (the language sheet) is meant to be read so
        if (!t || el.closest('[lang]')?.getAttribute('lang') !== 'ar') return;
        if (wanted.has(t)) seen.add(t);
      };
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          note(n.textContent, el);
      }
      for (const el of Array.from(document.querySelectorAll('.description, .promotion-message'))) {
        if (el.checkVisibility()) note(el.textContent, el);
      }
      for (const el of Array.from(document.querySelectorAll('[placeholder], [aria-label], img[alt]'))) {
        for (const name of ['placeholder', 'aria-label', 'alt']) note(el.getAttribute(name), el);
      }
      return [...seen];
    }, english);
  // the screen settles into the language: a list still loading may show the old one a moment
  await expect.poll(seenNow, { message: `English on the Arabic ${where}` }).toEqual([]);
}

test('a customer on a phone orders in Arabic, and every screen on the way is Arabic', async ({
  browser,
  dev,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addCookies([{ name: 'devsession', value: dev.session, url: baseURL! }]);
  const page = await context.newPage();
  const { english, ar } = await demoEnglish(page.request, dev);
  // the bag stays below the automatic offer's minimum, which would hold the order back
  await withoutAutoOffer(page, dev);

  await page.goto('/');
  await expect(page.locator('[data-screen]')).toBeAttached();
  const menu = page.locator('#mobMenuID');
  // the menu answers its toggle a moment after the page is ready
  await expect(async () => {
    if (!(await menu.isVisible())) await page.locator('.ssm-toggle-nav').tap();
    await expect(menu).toBeVisible({ timeout: 500 });
  }).toPass();
  await menu.locator('.language-switch').tap();
  await page.locator('#languageList').getByRole('button', { name: 'العربية' }).tap();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  // the language control names the language chosen
  await expect(menu.locator('.langtext')).toHaveText('العربية');
  await menu.locator('.ssm-close').tap();
  await expect(menu).toBeHidden();
  await expectArabic(page, english, 'home after the switch');

  // the next visit: the promotion comes in Arabic and closes by its close control
  await dev.fault('/api/zunapromotions/getLastpromotion', { status: 200, body: promotionIn(AR) });
  await page.goto('/');
  const promotion = page.locator('#promotionId');
  await expect(promotion).toHaveClass(/show/, { timeout: 10_000 });
  await expect(promotion).toHaveCSS('opacity', '1');
  await expectArabic(page, english, 'promotion');
  await promotion.locator('.btnClose').tap();
  await expect(promotion).not.toHaveClass(/show/);
  // once is enough: later visits on the way are not interrupted
  await dev.clearFaults('/api/zunapromotions/getLastpromotion');
  await expectArabic(page, english, 'home');

  await page.goto('/categories/12/pizza');
  await expectArabic(page, english, 'category');
  await page.locator('.product-card[data-product-id="1015"] .title').tap();
  const popup = page.locator('#customizedModalID');
  await expect(popup).toHaveCSS('opacity', '1');
  await expectArabic(page, english, 'product popup');
  const option = popup
    .locator('.option-row')
    .filter({ has: page.getByRole('checkbox') })
    .first();
  await option.getByRole('checkbox').tap();
  await expect(option.getByRole('checkbox')).toBeChecked();
  await popup.getByRole('button', { name: ar['Add to bag'] }).first().tap();
  await expect(popup).not.toHaveClass(/show/);

  await page.locator('#header').getByRole('button', { name: ar['My bag'] }).tap();
  await expect(page).toHaveURL(/\/checkout$/);
  const screen = page.locator('[data-screen="checkoutController"]');
  await expect(screen.locator('[data-test="bag-line"]').first()).toBeVisible();
  await expectArabic(page, english, 'checkout of a guest');
  await screen.getByRole('button', { name: ar['log in'], exact: true }).first().tap();
  const dialog = page.locator('#loginRegisterModalID');
  await expect(dialog).toHaveCSS('opacity', '1');
  await expectArabic(page, english, 'sign-in');
  await dialog.getByLabel(ar.emailOrMobile!).fill('lina@tavolaverde.test');
  await dialog.getByLabel(ar['accountAccountInfo.password']!).fill('basil-and-thyme');
  await dialog.getByRole('button', { name: ar.login }).tap();
  await expect(dialog).not.toHaveClass(/show/);
  const cash = screen.getByText('الدفع نقداً عند الاستلام');
  await expect(cash).toBeVisible();
  await expectArabic(page, english, 'checkout');

  await cash.tap();
  await screen.getByRole('button', { name: ar['checkout.confirmOrder'] }).tap();
  const tempt = page.getByRole('dialog', { name: ar.canWeTemptYou });
  await expect(tempt.locator('.product-card').first()).toBeVisible();
  await expectArabic(page, english, 'suggestions');
  await tempt.getByRole('button', { name: ar['skip.all'] }).tap();
  await expect(page).toHaveURL(/\/myaccount\/receipt\/9000\d$/);
  await expect(page.locator('[data-screen="receiptController"]')).toBeVisible();
  await expectArabic(page, english, 'receipt');
  const [call] = await dev.calls('/api/orders/confirmorder');
  expect(call!.body).toMatchObject({ zUnaPaymentMethodId: '1' });
  await context.close();
});
