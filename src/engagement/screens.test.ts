/*
 * Checks the screens and start-up checks of this area against a fake server, mostly through their
 * pure helpers: list filtering, level arithmetic, link building and labels. Where a whole
 * controller runs, the test answers its request, waits for its loading promise and then looks at
 * the state, the root or the addresses it went to. Country and language are stored before each
 * test, and areaEnv supplies the page around a screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeClipboard, useClipboard } from '../platform/shareCopy';
import { SetStorage } from '../core/storage';
import { env } from './env';
import {
  createGetGiftCards,
  giftcardsController,
  listedCards,
  paymentLabel,
  recipientTitle,
} from './giftcardsController';
import { receiptTexts, sentBy, shareDomain } from './giftcardsreceiptController';
import { barFill, levelView, nextLevelLine } from './loyaltyController';
import { createCheckNews, newsController } from './news';
import { listedEntries, modeForLists, showsBack } from './offersController';
import { referralFields } from './referralsController';
import { pageScreenEnv } from './screen';
import { isPhone } from './sharing';
import { appTableLink, mobileOperatingSystem, tableController } from './tableController';
import { fakeServer, testRoot } from './testing';

beforeEach(() => {
  SetStorage('countryId', 1);
  SetStorage('languageId', 3);
});

/**
 * Translation hands back its key, so the expected texts below are catalogue keys. The mock passed
 * as go records where a screen leads without leaving the page.
 */
const areaEnv = (root = testRoot()) => ({ ...pageScreenEnv(root, vi.fn()), translate: (k: string) => k });

describe('the offers screen', () => {
  // An online voucher and, below it, an in-store coupon, neither applied automatically. The extra
  // fields are spread last and can override any default.
  const v = (id: number, extra = {}) => ({ id, isOffer: true, isAutoApply: false, ...extra });
  const s = (id: number, extra = {}) => ({ id, isInStoreCoupon: true, isAutoApply: false, ...extra });

  // With a single kind of entry there is nothing to switch back to, so the mode carries
  // disableClose. Empty text means that both lists have entries, while null means there is no mode
  // at all; the two must not be treated alike.
  it.each([
    ['both lists', [v(1)], [s(2)], ''],
    ['only vouchers', [v(1)], [], 'online-vouchers-page disableClose'],
    ['only in-store coupons', [], [s(2)], 'in-store-coupons-page disableClose'],
    ['neither', [], [], null],
  ])('the mode of %s', (_n, vouchers, inStore, mode) => {
    expect(modeForLists(vouchers, inStore, true)).toBe(mode);
  });

  it('lists no automatic entry, claimed ones last, and no in-store coupon on a wide screen', () => {
    const entries = [
      v(1, { isClaimed: true }),
      v(2),
      v(3, { isAutoApply: true }),
      { id: 4, isOffer: true },
      s(5),
    ];
    // Entry 3 is automatic and entry 5 belongs to the other mode. Entry 4 has no isAutoApply field
    // and is left out too, so a missing flag does not count as false. Of the remaining two, the
    // claimed entry 1 moves behind entry 2.
    expect(listedEntries(entries, 'online-vouchers-page', 390).map((e) => e.id)).toEqual([2, 1]);
    // The same coupon is listed at a width of 390 and left out at 1280, so the width alone decides
    // here.
    expect(listedEntries([s(5)], 'in-store-coupons-page', 1280)).toEqual([]);
    expect(listedEntries([s(5)], 'in-store-coupons-page', 390).map((e) => e.id)).toEqual([5]);
    // On the same narrow width, disableClose is what takes the back button away.
    expect(showsBack('online-vouchers-page disableClose', 390)).toBe(false);
    expect(showsBack('online-vouchers-page', 390)).toBe(true);
  });
});

describe('the loyalty levels', () => {
  // Deliberately out of points order, so a view that kept the server's order would fail the checks
  // below.
  const levels = [
    { description: 'Gold', points: 5000 },
    { description: 'Classic', points: 0 },
    { description: 'Silver', points: 2000 },
  ];

  it('walks the levels in points order', () => {
    const view = levelView(
      levels,
      { points: 3000, tier_progress: { tier_level: 'Silver', tier_progress: 0.6 } },
      () => 'txt',
    );
    expect(view.levels.map((l) => l.description)).toEqual(['Classic', 'Silver', 'Gold']);
    // Silver is the second level, hence lvl2 and 2. A progress of 0.6 over eight circles gives
    // 4.8: four full ones and a fifth that is 0.8 filled, which lies in its fourth quarter.
    expect(view).toMatchObject({
      selectedClass: 'lvl2',
      tierProgress: 2,
      description: 'txt',
      rawFilledCircles: 4.8,
      filledCircles: 4,
      parialFilledCircle: 4,
    });
    expect(view.nextLevel?.description).toBe('Gold');
    // One figure for each step already entered. Classic to Silver is complete at 100; from Silver
    // at 2000 to Gold at 5000 the customer has 1000 of 3000 points, about 33.
    expect(view.progress).toEqual([100, (1000 * 100) / 3000]);
  });

  // Quarters are numbered from 1. A progress of 0.5 is exactly four circles, so the next one
  // stands at its first quarter with nothing filled; 0.6 leaves 0.8 of a circle and reaches
  // quarter 4.
  it.each([
    [0.5, 4, 1],
    [0.6, 4, 4],
  ])('a progress of %d fills %d circles and quarter %d', (fraction, filled, partial) => {
    const view = levelView(
      levels,
      { tier_progress: { tier_level: 'Classic', tier_progress: fraction } },
      () => undefined,
    );
    expect([view.filledCircles, view.parialFilledCircle]).toEqual([filled, partial]);
  });

  it('an empty level name matches nothing; only a null one reads "not qualified"', () => {
    const view = levelView(levels, { points: 2000, tier_progress: { tier_level: '' } }, () => undefined);
    expect(view).toMatchObject({ selectedClass: '', tierProgress: 0 });
    // Exactly 2000 points complete the step to Silver, and the step to Gold is not listed until it
    // has some progress.
    expect(view.progress).toEqual([100]);
    // Empty text and null are different answers: the first gives no line at all, the second the
    // "none" line. A missing tier_progress is treated like null.
    expect(nextLevelLine({ tier_progress: { tier_level: '' } })).toBeNull();
    expect(nextLevelLine({ tier_progress: { tier_level: null } })).toEqual({ kind: 'none' });
    expect(nextLevelLine({})).toEqual({ kind: 'none' });
    // Measured against a current level of 2: the bar before it is full, its own bar shows the
    // fraction 0.3 as 30, and the one after it is empty.
    expect([barFill(1, 2, 0.3), barFill(2, 2, 0.3), barFill(3, 2, 0.3)]).toEqual([100, 30, 0]);
  });
});

describe('sharing', () => {
  it('builds the invite link and its encodings', () => {
    const f = referralFields(
      {
        shareUrl: 'https://shop.test',
        utmReferral: 'AB12',
        businessName: 'Tavola Verde',
        metaDescription: 'Eat & smile',
      },
      '3',
      (k) => k,
    );
    // The link and its copy form agree here because this address has no character that needs
    // encoding; shareLink differs, since it must fit inside another address as one value.
    expect(f.link).toBe('https://shop.test/invite/AB12?lang=3');
    expect(f.copyUrl).toBe('https://shop.test/invite/AB12?lang=3');
    expect(f.shareLink).toContain('%3Flang%3D3');
    expect(f.mailSubject).toBe('I%20invite%20you%20to%20try%20Tavola%20Verde.%20Register%20and%20earn!');
    expect(f.metaDescription).toBe('Eat%20%26%20smile');
  });

  // An iPad also has "Mobile" in its user agent, so that word alone cannot decide; the iPad has to
  // be ruled out separately.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Mobile/15E148', true],
    ['Mozilla/5.0 (iPad; CPU OS 17_0) Mobile/15E148', false],
    ['Mozilla/5.0 (X11; Linux x86_64)', false],
  ])('%s is a phone: %s', (ua, phone) => {
    expect(isPhone(ua)).toBe(phone);
  });

  it('builds the gift receipt texts; an amount of 0 gives the currency alone', () => {
    const root = testRoot();
    root.userInfos.user = { firstName: 'Lina', lastName: 'Haddad' };
    const texts = receiptTexts(
      root,
      { code: 'G-1', amount: 0, currency: 'JOD' },
      { businessName: 'A&B' },
      (k) => k,
    );
    // An amount of 0 is left out, so the text reads "to get JOD" and not "to get 0 JOD".
    expect(texts.metaDescription).toBe('Use this gift card code: G-1 to get JOD on checkout on');
    expect(texts.mailSubject).toBe('Lina Haddad sent you a "A&B" gift card ');
    // A domain without a scheme gets https; one that already has a scheme, even http, is kept.
    expect(shareDomain('shop.test')).toBe('https://shop.test');
    expect(shareDomain('http://shop.test')).toBe('http://shop.test');
    expect(sentBy({ mobile: null, email: null })).toBeNull();
    // Both contacts are joined by a space. The four digits of 9627 are not taken for an
    // international number and get no plus sign.
    expect(sentBy({ mobile: '9627', email: 'a@b.c' })?.lines).toBe('9627 a@b.c');
    // bare international digits read as a phone number; anything else stands as written
    expect(sentBy({ mobile: '962791234568', email: null })?.lines).toBe('+962791234568');
    expect(sentBy({ mobile: '+962 79 123', email: null })?.lines).toBe('+962 79 123');
  });
});

describe('ordering from a table', () => {
  // Android user agents contain "Linux" as well, so the desktop row makes sure that "Linux" alone
  // is not read as Android.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14)', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'iOS'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'unknown'],
  ])('%s runs %s', (ua, os) => {
    expect(mobileOperatingSystem(ua)).toBe(os);
  });

  it('starts the table order only once the table is confirmed', async () => {
    const root = testRoot();
    const server = fakeServer();
    // Holds the answer back until release is called, which lets the first StartOrder run while the
    // table is still unknown.
    const release = server.hold('GET /api/branches/GetTableInfo');
    const e = areaEnv(root);
    const screen = tableController(e, { tableorder: '12', landing: false });
    screen.StartOrder();
    // Pressing too early must leave no half-known table on the root; the same call after the load
    // sets both id and title.
    expect(root.tableDetail).toBeUndefined();
    release({ status: 200, data: { title: 'Table 12', branchTitle: 'Abdoun' } });
    await screen.loading;
    screen.StartOrder();
    expect(root.tableDetail).toEqual({ id: '12', title: 'Table 12' });
    expect(e.go).toHaveBeenCalledWith('/');
    // The table id is encoded, so "&x=1" stays part of its value and cannot become a parameter of
    // its own.
    expect(appTableLink('vrk://', '12&x=1')).toBe('vrk:///orderfromtable?tableorder=12%26x%3D1');
  });

  it('a 401 to the lookup stays silent', async () => {
    // A signed-out root: scanning a table must not confront a guest with a login message.
    const root = testRoot(false);
    const server = fakeServer();
    server.answer('GET /api/branches/GetTableInfo', { status: 401 });
    await tableController(areaEnv(root), { tableorder: '3', landing: true }).loading;
    expect(root.errorpopup).not.toHaveBeenCalled();
  });
});

describe('news', () => {
  it('sends the push id, or "null"; a 404 leads home without a message', async () => {
    const root = testRoot();
    const server = fakeServer();
    server.answer('GET /api/news/GetAllIsPublished', { status: 404 });
    const e = areaEnv(root);
    await newsController(e, { id: '17' }).loading;
    await newsController(e, { id: null }).loading;
    // Without an id the query carries the text "null" and not an empty or missing value.
    expect(server.requests.map((r) => r.query?.id)).toEqual(['17', 'null']);
    expect(e.go).toHaveBeenCalledWith('/');
    expect(root.errorpopup).not.toHaveBeenCalled();
  });
});

describe('the gift-card screen', () => {
  // Card 70 has the amount 0 and stands for a custom amount, while card 71 is fixed at 25. Fields
  // passed in extra replace the defaults, for example to switch a channel off.
  const data = (extra: Record<string, unknown> = {}) => ({
    giftCards: [
      { id: 70, amount: 0 },
      { id: 71, amount: 25 },
    ],
    payments: [
      { id: 4, title: 'Card' },
      { id: 5, title: 'Cash' },
    ],
    savedCards: [],
    giftCardEnableMobile: true,
    giftCardEnableEmail: true,
    ...extra,
  });

  // Waits for the cards to load, because the first card is selected only then. The function passed
  // as second argument gives the address a guest is to return to after logging in.
  async function open(signedIn = true, extra = {}) {
    const root = testRoot(signedIn);
    const server = fakeServer();
    server.answer('GET /api/giftcards/GetGiftCards', { status: 200, data: data(extra) });
    const screen = giftcardsController(areaEnv(root), () => '/giftcards');
    await screen.loading;
    return { root, screen };
  }

  it('picks the first card; choosing another card empties the typed amount, the same card keeps it', async () => {
    const { screen } = await open();
    expect(screen.state.selectedItem?.id).toBe(70);
    screen.state.model.amount = 30;
    screen.SelectGiftCards({ id: 70, amount: 0 });
    // Selecting card 70 again keeps the typed 30. Moving to card 71 clears it to null, so an
    // amount typed for one card is not carried over to another.
    expect(screen.state.model.amount).toBe(30);
    screen.SelectGiftCards({ id: 71, amount: 25 });
    expect(screen.state.model.amount).toBeNull();
    screen.dispose();
  });

  // Submit answers with the step it stopped at. A signed-in customer without a recipient is
  // stopped first, a guest with a recipient is sent to log in, and a missing custom amount does
  // not hold the sheet back.
  it.each([
    ['no recipient', true, {}, 'no-recipient'],
    ['a guest', false, { email: 'a@b.co' }, 'login'],
    ['a custom card without an amount (the server checks it)', true, { email: 'a@b.co' }, 'sheet'],
    ['a custom amount and two methods', true, { email: 'a@b.co', amount: 30 }, 'sheet'],
  ])('submit with %s', async (_n, signedIn, model, outcome) => {
    const { screen, root } = await open(signedIn);
    Object.assign(screen.state.model, model);
    expect(screen.Submit()).toBe(outcome);
    if (outcome === 'login') expect(root.refUrl).toBe('/giftcards');
    screen.dispose();
  });

  // With both channels on, leaving both empty gives "no-recipient". With e-mail alone the field
  // itself is required, so the outcome is "invalid" and the error is attached to gcEmail.
  it('with only the e-mail channel an empty e-mail is refused by its rule', async () => {
    const { screen } = await open(true, { giftCardEnableMobile: false });
    expect(screen.Submit()).toBe('invalid');
    expect(screen.state.errors.gcEmail).toBe('required');
    screen.dispose();
  });

  it('labels and lists the hosted-session rows', () => {
    const payments = [
      { id: 1, isHostedSession: true, title: 'Card' },
      { id: 2, title: 'Knet', inStoreTitle: 'At the table', hideIt: true },
    ];
    const cards = [
      { id: 9, zunaPaymentMethodId: 1 },
      { id: 10, zunaPaymentMethodId: 2 },
      { id: 11, zunaPaymentMethodId: 3 },
    ];
    // Only card 9 belongs to a visible hosted-session method. Method 2 is hidden and has no hosted
    // session, and method 3 is not among the payments.
    expect(listedCards(cards, payments).map((c) => c.id)).toEqual([9]);
    // With saved cards present, the hosted-session method is labelled as the way to add another
    // card instead of by its title. The true in the next call selects the in-store title.
    expect(paymentLabel(payments[0]!, cards, false, (k) => k)).toBe('New credit card');
    expect(paymentLabel(payments[1]!, [], true, (k) => k)).toBe('At the table');
    expect(recipientTitle(false, false)).toBe('');
  });
});

describe('start-up tests of the menus', () => {
  // The flag has three states. A failed request leaves it undefined, so a server error is not
  // mistaken for a shop without gift cards.
  it.each([
    [{ status: 200, data: { giftCards: [{ id: 1 }] } }, true],
    [{ status: 200, data: { giftCards: [] } }, false],
    [{ status: 500 }, undefined],
  ])('gift cards answered %j', async (answer, flag) => {
    const root = testRoot();
    fakeServer().answer('GET /api/giftcards/GetGiftCards', answer);
    await createGetGiftCards(root)();
    expect(root.hasGiftCard).toBe(flag);
  });

  // The news answer is a bare list, unlike the gift cards, which come inside a record. A lost
  // connection leaves the flag undefined here as well.
  it.each([
    [{ status: 200, data: [{ title: 'x' }] }, true],
    [{ status: 200, data: [] }, false],
    [{ status: 0 }, undefined],
  ])('news answered %j', async (answer, flag) => {
    const root = testRoot();
    const server = fakeServer();
    server.answer('GET /api/news/GetAllIsPublished', answer);
    await createCheckNews(root)();
    expect(root.hasNews).toBe(flag);
    expect(server.requests[0]!.query).toMatchObject({ id: 'null' });
  });
});

describe('the phone browser landing of a table', () => {
  it('opens the app at once on an iPhone, and after a copy goes to the store 500 ms later', async () => {
    // Lets the wait before the store address be stepped through without real time passing.
    vi.useFakeTimers();
    const share = createFakeClipboard();
    useClipboard(share);
    const root = testRoot();
    env.userAgent = () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Mobile/15E148';
    (globalThis as Record<string, unknown>).appstoreurl = 'https://store.test/app';
    fakeServer().answer('GET /api/branches/GetTableInfo', { status: 200, data: { title: 'Table 3' } });
    const location = vi.fn();
    const screen = tableController(areaEnv(root), { tableorder: '3', landing: true }, { location });
    await screen.loading;
    // The landing tries the app link by itself during the load, before any button is pressed.
    expect(location).toHaveBeenLastCalledWith('vrk:///orderfromtable?tableorder=3');
    await screen.OrderUsingApp();
    // The copied text is the path with the table number but without the app's scheme, so the table
    // is not lost on the way through the store.
    expect(share.copied).toEqual(['/orderfromtable?tableorder=3']);
    await vi.advanceTimersByTimeAsync(500);
    // The first call comes from the landing, the second from OrderUsingApp, and the store address
    // follows 500 ms after that.
    expect(location.mock.calls.map((c) => c[0])).toEqual([
      'vrk:///orderfromtable?tableorder=3',
      'vrk:///orderfromtable?tableorder=3',
      'https://store.test/app',
    ]);
    // The clipboard replacement is shared by the whole module, so it is taken back out for later
    // tests.
    useClipboard(undefined);
    vi.useRealTimers();
  });
});
