import type { Page } from '@playwright/test';
import { test, expect, type DevServer, type Fault } from './fixtures';
import { afterPageSetUp, bagLines, fillBag } from './payScene';
import { withoutAutoOffer } from './devScene';
import { PHONE_TOUCH } from './touch';

/*
 * The road of one order, by taps at phone width, with each call on it failing in each way a server
 * or a network fails. Whatever the fault, the customer reads what is so, the bag stays until an
 * order is known, every button that looks ready does something, and after the customer's next taps
 * and a reload the server holds exactly one order. Time is the page's fake clock: a call held open
 * is run past the client's limit for it, not waited out.
 */

test.use(PHONE_TOUCH);

interface Call {
  call: string;
  path: string;
  /** Paid in cash at the door, or with a saved card after the order is placed. */
  pay: 'cash' | 'card';
  /** Asked for when the checkout opens (the fault is set before it opens). */
  atOpen?: boolean;
  /** How many of its calls the fault applies to. */
  times?: number;
  /** The client's time limit for it. */
  limit: number;
}

const CALLS: Call[] = [
  { call: 'order list', path: '/api/orders/GetCustomerOrders', pay: 'cash', limit: 5000 },
  { call: 'confirm-order', path: '/api/orders/confirmorder', pay: 'cash', limit: 25000 },
  {
    call: 'zones',
    path: '/api/branches/GetAllCoverageAreasIsPublished',
    pay: 'cash',
    atOpen: true,
    limit: 10000,
  },
  // the checkout checks the hours twice as it opens: both fail
  {
    call: 'opening hours',
    path: '/api/orders/CheckBranchOpeningHours',
    pay: 'cash',
    atOpen: true,
    times: 2,
    limit: 10000,
  },
  { call: 'card data', path: '/api/orders/GetCreditCardData', pay: 'card', limit: 10000 },
  { call: 'payment confirmation', path: '/api/orders/PayWithSavedCard', pay: 'card', limit: 25000 },
];

const FAULTS = {
  '500': { status: 500 },
  '503': { status: 503, nonJson: true },
  // the route does its work (an order placed, a card charged) and the answer never comes
  'never answers': { holdAnswer: true },
  dropped: { dropAnswer: true },
  // released after 20 s of the page's time
  '20 s late': { hold: true },
  'a cut 2xx': { damage: 'cut' },
  'an HTML 2xx': { damage: 'html' },
  'a 2xx of the wrong shape': { damage: 'shape' },
} satisfies Record<string, Fault>;
type FaultName = keyof typeof FAULTS;

const WENT_WRONG = /Something went wrong/;
const SERVER_SAYS = /fault 500/;

/**
 * What the customer reads first (none: the order goes on by itself), and what they do next: tap the
 * sheet's button, reload the checkout and confirm again, answer the card question, pay again.
 */
interface Outcome {
  says: RegExp | null;
  /** The message is a question of the browser (the saved-card payment's refusal). */
  asks?: boolean;
  /** It is read as the checkout opens, before anything is tapped. */
  onOpening?: boolean;
  then?: Array<'tap sheet' | 'confirm' | 'reload and confirm' | 'pay'>;
}

function outcome(call: Call, fault: FaultName): Outcome {
  const refused = fault === '500' || fault === '503';
  const says = fault === '500' ? SERVER_SAYS : WENT_WRONG;
  switch (call.call) {
    case 'confirm-order':
      if (refused) return { says, then: ['tap sheet', 'reload and confirm'] };
      if (fault === '20 s late') return { says: null };
      // the server placed it: the order list tells, however the answer came
      return { says: /Your order went through\./, then: ['tap sheet'] };
    case 'zones':
      // the zones' refusal offers to load the page again; without an answer they are asked again
      if (refused || fault.includes('2xx')) return { says, onOpening: true, then: ['tap sheet', 'confirm'] };
      return { says: null };
    case 'opening hours':
      // an error answer of the hours check means the branch is closed: the order is scheduled
      if (refused) return { says: /This branch is currently closed/, then: ['tap sheet'] };
      return { says: null };
    case 'card data':
      return { says, then: ['tap sheet', 'pay'] };
    case 'payment confirmation':
      if (refused)
        return {
          says: new RegExp(`${says.source} Do you want to delete this card\\?`),
          asks: true,
          then: ['pay'],
        };
      // the order's record tells whether the card was charged
      return { says: null };
    default:
      return { says: null };
  }
}

const screenOf = (page: Page) => page.locator('[data-screen="checkoutController"]');
const sheet = (page: Page) => page.locator('.errorpopup[role="alertdialog"]');
const control = (dev: DevServer) => ({ 'x-devsession': dev.session, 'x-devserver-control': '1' });
const RECEIPT = /\/myaccount\/receipt\/(\d+)$/;

/** The orders the server holds for the customer that were placed in this test. */
async function ordersHeld(page: Page, dev: DevServer, token: { token_type: string; access_token: string }) {
  const res = await page.request.get('/api/orders/GetCustomerOrders', {
    headers: { ...control(dev), authorization: `${token.token_type} ${token.access_token}` },
    params: { countryId: '1' },
  });
  return ((await res.json()) as Array<{ id: number }>).map((o) => o.id).filter((id) => id >= 90001);
}

/** Every message sheet the page showed, in order, as the customer read it. */
async function watchSheets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __seenSheets: string[] }).__seenSheets = []);
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('.errorpopup[role="alertdialog"]'))) {
        const text = (el.textContent ?? '').trim();
        if (text && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}
const seenSheets = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seenSheets?: string[] }).__seenSheets ?? []);

async function confirm(page: Page, call: Call): Promise<void> {
  const screen = screenOf(page);
  await screen
    .getByRole('radio', { name: call.pay === 'cash' ? 'Cash on delivery' : 'Credit or debit card' })
    .tap();
  const button = screen.getByRole('button', {
    name: call.pay === 'cash' ? 'Confirm order' : 'Confirm and pay',
  });
  await expect(button).toBeEnabled();
  await button.tap();
  const skip = page.getByRole('button', { name: 'No thanks, continue' });
  await expect(skip).toBeVisible();
  await skip.tap();
}

/** The saved-card sheet, then its pay control. */
async function payWithSavedCard(page: Page): Promise<void> {
  const cards = page.locator('#mpgsPaymentsModalID');
  await expect(cards).toHaveClass(/is-visible/);
  const pay = cards.getByRole('button', { name: 'PAY WITH THIS CARD' });
  await expect(pay).toBeEnabled();
  await pay.tap();
}

/**
 * Runs the page's clock past the limit of a call held open. A late answer due within the limit is
 * let come at 20 s; one due after it is let come only at the end, once the customer has gone on.
 */
async function waitOut(page: Page, dev: DevServer, call: Call, fault: FaultName): Promise<void> {
  if (fault !== 'never answers' && fault !== '20 s late') return;
  await expect.poll(async () => (await dev.calls(call.path)).length).toBeGreaterThan(0);
  const inTime = fault === '20 s late' && call.limit > 20000;
  await page.clock.fastForward(inTime ? 20000 : call.limit);
  if (inTime) await dev.release(call.path);
}

for (const call of CALLS) {
  for (const fault of Object.keys(FAULTS) as FaultName[]) {
    test(`${call.call}, ${fault}: one order, the bag kept until then, and what the customer reads is so`, async ({
      page,
      dev,
    }) => {
      test.setTimeout(60_000);
      const expected = outcome(call, fault);
      const asked: string[] = [];
      page.on('dialog', (dialog) => {
        asked.push(dialog.message());
        // "Do you want to delete this card?": no
        void dialog.dismiss();
      });
      await watchSheets(page);
      await page.clock.install();
      await withoutAutoOffer(page, dev);
      const token = await dev.useSavedSignIn(page);
      await fillBag(page);
      const set = () => dev.fault(call.path, { ...FAULTS[fault], times: call.times ?? 1 });
      if (call.atOpen) await set();
      await page.goto('/checkout');
      await expect(screenOf(page).locator('.dropdown-head')).toContainText('Home');
      await afterPageSetUp(page);
      if (!call.atOpen) await set();

      // the customer confirms (and pays with the saved card shown)
      // a call of the opening is held past its limit before the customer goes on
      if (call.atOpen) await waitOut(page, dev, call, fault);
      if (!expected.onOpening) await confirm(page, call);
      if (call.call === 'payment confirmation') await payWithSavedCard(page);
      if (!call.atOpen) await waitOut(page, dev, call, fault);

      if (expected.says && expected.asks) await expect.poll(() => asked.at(-1)).toMatch(expected.says);
      else if (expected.says) {
        await expect(sheet(page)).toBeVisible();
        await expect(sheet(page)).toContainText(expected.says);
        // nothing is known of an order yet, or it is known and goes on: the bag stays till then
        if (!RECEIPT.test(page.url()) && !/went through/.test(expected.says.source))
          expect(await bagLines(page)).toBe(1);
      }

      // the customer's own next taps
      for (const step of expected.then ?? []) {
        if (step === 'tap sheet') {
          const button = sheet(page).getByRole('button').first();
          // the zones' "Retry" loads the page again
          if (call.call === 'zones') await Promise.all([page.waitForEvent('load'), button.tap()]);
          else await button.tap();
        } else if (step === 'confirm') {
          await expect(screenOf(page).locator('.dropdown-head')).toContainText('Home');
          await afterPageSetUp(page);
          await confirm(page, call);
        } else if (step === 'pay') {
          if (call.call === 'card data')
            await expect(page.locator('#mpgsPaymentsModalID')).toHaveClass(/is-visible/);
          await payWithSavedCard(page);
        } else {
          await page.reload();
          await expect(screenOf(page).locator('.dropdown-head')).toContainText('Home');
          await afterPageSetUp(page);
          expect(await bagLines(page)).toBe(1);
          await confirm(page, call);
        }
      }

      await page.waitForURL(RECEIPT);
      await expect(page.getByRole('heading', { name: 'Thank you! Your order is in.' })).toBeVisible();
      await expect.poll(() => bagLines(page)).toBe(0);
      const receipt = RECEIPT.exec(page.url())![1];
      // an answer that comes after its limit, once the customer has gone on, changes nothing
      if (fault === '20 s late') await dev.release(call.path);
      // and a reload of where the customer stands changes nothing
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Thank you! Your order is in.' })).toBeVisible();
      expect(await bagLines(page)).toBe(0);
      expect(await ordersHeld(page, dev, token)).toEqual([Number(receipt)]);
      const read = await seenSheets(page);
      expect(read.filter((text) => /no internet connection|outside our delivery areas/i.test(text))).toEqual(
        [],
      );
    });
  }
}
