/*
 * Drives the country and language switch from the tap on a sheet to the changed storage, root
 * state, page direction and follow-up calls. Each test calls setUp, queues the server replies in
 * the order the requests will take them, acts, and then checks the stored pair and the spies.
 * Delays of the code under test run on a fake clock that moves only with clock.advance, while
 * promise chains are drained with real timers through settle. Storage, the snapshot, localeView
 * and the sheets outlive a single test, so beforeEach resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createBus } from '../platform/bus';
import { GetStorage, SetStorage } from '../core/storage';
import { createFakeClock, type FakeClock } from '../core/clock';
import { currentLanguageKey, languageLabel, resetTranslations, setTranslationsLoader } from './i18n';
import {
  headerClasses,
  headerMenus,
  installLocale,
  loadLocaleChoice,
  localeSheets,
  useLocale,
  type Locale,
} from './locale';
import { createLocale, languagesOf, retitleBasket, type LocaleDeps, type LocaleRoot } from './localeChoice';
import { invalidateSnapshot, readSnapshot } from './snapshotCache';
import type { AvailableCountry, StaticData } from './records';
import { localeView } from './sync';

const BASE = 'https://api.example.test';
/**
 * direction true means left to right: switching to AR, whose direction is false, must put the rtl
 * class on the page root.
 */
const EN = { langId: 3, langTitle: 'English', direction: true };
const AR = { langId: 1, langTitle: 'العربية', direction: false };

/**
 * Languages fill the primary, secondary and tertiary slots by position and an unfilled slot
 * becomes null. The extra fields are spread last, so they override the defaults.
 */
function country(id: number, iso: string, languages: (typeof EN)[], extra: Partial<AvailableCountry> = {}) {
  return {
    id,
    title: 'Country ' + iso,
    iso,
    hotLine: '+1 ' + id,
    supportEmail: `help@${iso.toLowerCase()}.test`,
    orderingEnabled: true,
    trackingEnabled: true,
    loyaltyCardEnabled: true,
    primaryLanguage: languages[0] ?? null,
    secondaryLanguage: languages[1] ?? null,
    tertiaryLanguage: languages[2] ?? null,
    ...extra,
  } as AvailableCountry;
}

/**
 * The number of languages decides the path of a switch: JO has two, so the language sheet opens,
 * while LB has one, so its data is requested at once.
 */
const JO = country(1, 'JO', [EN, AR]);
const LB = country(2, 'LB', [EN], { trackingEnabled: false, loyaltyCardEnabled: false });

/** A snapshot of country `id` in language `langId`, with product 11 titled in that language. */
function snapshot(id: number, langId: number): StaticData {
  // Language 1 gives the Arabic texts and direction false; every other id gives the English ones.
  // Ids stay the same in both, which is what lets basket lines be matched across languages.
  const ar = langId === 1;
  return {
    data: {
      ['country_' + id]: {
        id,
        iso: id === 1 ? 'JO' : 'LB',
        omConfig: { showCurrencyDropdown: true, currencies: [{ id: 1 }, { id: 2 }] },
        shippingCountries: [{ id }],
        availableCountries: [JO, LB, country(3, 'AE', [EN], { orderingEnabled: false })],
        primaryLang: {
          langId,
          langTitle: ar ? 'العربية' : 'English',
          direction: !ar,
          categories: {
            Data: [{ id: 5, title: ar ? 'مقبلات' : 'Starters', localImgSrc: 's.png' }],
            Total: 1,
          },
          products: [{ id: 11, title: ar ? 'شوربة' : 'Soup', description: ar ? 'ساخنة' : 'Hot' }],
          productCustomizations: [
            {
              id: 11,
              productCustomizations: [
                { id: 90, title: ar ? 'خبز' : 'Bread', category: ar ? 'جانبي' : 'Side', subcategory: '' },
              ],
            },
          ],
          customizationCategories: [],
          brands: [{ id: 1 }],
          colors: [],
          branches: [{ id: 1, dineinBranch: false }, { id: 2 }],
        },
      },
      imagebaseUrl: 'https://pics.example.test',
    },
  } as unknown as StaticData;
}

/**
 * 'drop' makes the fetch throw as a lost connection does, and a promise lets a test hold an answer
 * back until it chooses to release it.
 */
type Reply = { status: number; text?: string } | 'drop' | Promise<{ status: number; text?: string }>;
let replies: Reply[];
let calls: URL[];

/**
 * The body is encoded twice, JSON text inside a JSON string, so the receiving side has to decode
 * it twice to reach staticData.
 */
function answer(id: number, langId: number) {
  return { status: 200, text: JSON.stringify(JSON.stringify({ staticData: snapshot(id, langId) })) };
}

beforeEach(() => {
  localStorage.clear();
  invalidateSnapshot();
  replies = [];
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      calls.push(new URL(url));
      // Replies are used up in call order. With an empty queue the request gets a 500, so a test
      // that queues nothing exercises the failure path.
      const reply = await (replies.shift() ?? { status: 500, text: '{}' });
      if (reply === 'drop') throw new TypeError('network');
      return new Response(reply.text ?? '', { status: reply.status });
    }),
  );
  resetTranslations();
  // Must follow resetTranslations, which puts the real loader back. That loader would make a
  // request of its own for a new language key and disturb the queued replies and the recorded
  // calls.
  setTranslationsLoader(async () => ({}));
  Object.assign(localeView, { rtl: false, trackingDisabled: false, loyaltyHidden: false, flagIso: '' });
  localeSheets.country.show = false;
  localeSheets.language.show = false;
  document.documentElement.className = '';
});
// Gives the real fetch back, so the stub does not outlive the test that installed it.
afterEach(() => vi.unstubAllGlobals());

/**
 * Root state with spies for the operations and neutral values for the data: no token means a
 * guest, and the one coverage area lets a test see the list being emptied. Values in over win.
 */
function fakeRoot(over: Partial<LocaleRoot> = {}): LocaleRoot {
  return {
    bus: createBus(),
    BaseUrl: BASE,
    UserTokenInfo: {},
    zqorigin: 'website',
    userInfos: { user: {} },
    showWholeLanguageTitle: false,
    showEmailSupport: false,
    omConfig: {},
    categories: { Data: [], Total: -1 },
    globalProductsStaticData: [],
    globalCustomizationCategories: [],
    globalCustomProductsStaticData: null,
    branches: [],
    coverageAreas: [{ id: 1 }],
    CurrentBasket: { products: [] },
    ApplyClearBag: vi.fn(),
    GetCoverageAreas: vi.fn(),
    GetPersonalizedProducts: vi.fn(),
    GetUserInfo: vi.fn(),
    GetPages: vi.fn(),
    GetContactUs: vi.fn(),
    GetHomePageSlides: vi.fn(),
    SetSelectedCurrency: vi.fn(),
    errorpopup: vi.fn(),
    closeerrorpopup: vi.fn(),
    UpdateHeaderMenus: vi.fn(),
    saveCountryAndLanguage: vi.fn(),
    openCountryListPopUp: vi.fn(),
    getDataForCountry: vi.fn(),
    openLanguagListPopUp: vi.fn(),
    changeLanuage: vi.fn(),
    ...over,
  };
}

let clock: FakeClock;
let root: LocaleRoot;
let locale: Locale;
let deps: LocaleDeps & {
  reloadScreen: Mock<() => void>;
  setPhoneCountry: Mock<(id: string, iso: string) => void>;
};
/**
 * One object for the whole file, handed to the locale code by reference; setUp therefore resets
 * its fields instead of replacing it.
 */
const overlay = { show: false, loading: false };

/** A customer who sees Jordan in English. */
function setUp(over: Partial<LocaleRoot> = {}) {
  // Storage has to be filled before the locale is created and used, since the current country, its
  // languages and the list to choose from are read from there.
  SetStorage('countries', [JO, LB]);
  SetStorage('countryId', 1);
  SetStorage('countryIso', 'JO');
  SetStorage('countryHotLine', JO.hotLine);
  SetStorage('supportEmail', JO.supportEmail);
  SetStorage('languages', languagesOf(JO));
  SetStorage('languageId', 3);
  clock = createFakeClock();
  root = fakeRoot(over);
  overlay.show = false;
  overlay.loading = false;
  deps = {
    clock,
    overlay,
    isApp: () => false,
    reloadScreen: vi.fn<() => void>(),
    setPhoneCountry: vi.fn<(id: string, iso: string) => void>(),
  };
  locale = createLocale(root, deps);
}

/**
 * Uses the real setTimeout and not the fake clock, so pending promise callbacks run while the
 * delays under test stand still.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Five rounds, because an answer passes through several awaits, and a switch may start further
 * asynchronous steps after it.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await flush();
}

describe('pure rules', () => {
  // Each class is true when there is nothing to choose from. A missing list counts like a single
  // entry, and the currency class is false only with the option on and at least two currencies, as
  // in the third case.
  it.each([
    [[JO], languagesOf(LB), {}, { onecountry: true, onelanguage: true, onecurrency: true }],
    [null, null, null, { onecountry: true, onelanguage: true, onecurrency: true }],
    [
      [JO, LB],
      languagesOf(JO),
      { showCurrencyDropdown: true, currencies: [{}, {}] },
      { onecountry: false, onelanguage: false, onecurrency: false },
    ],
    // the currency switch needs the option itself, however many currencies there are
    [[JO, LB], [], { currencies: [{}, {}, {}] }, { onecountry: false, onelanguage: true, onecurrency: true }],
    [
      [JO, LB],
      [],
      { showCurrencyDropdown: true, currencies: [{}] },
      { onecountry: false, onelanguage: true, onecurrency: true },
    ],
  ])('header classes, case %#', (countries, languages, config, expected) => {
    expect(headerClasses(countries, languages, config)).toEqual(expected);
  });

  it('builds the languages in the order primary, secondary, tertiary, skipping absent ones', () => {
    // Only the secondary slot stays null here, so the gap lies in the middle: the third language
    // must move up to second place, not leave a hole.
    const c = country(9, 'XX', []);
    c.primaryLanguage = EN;
    c.tertiaryLanguage = AR;
    expect(languagesOf(c)).toEqual([
      { id: 3, title: 'English', direction: true },
      { id: 1, title: 'العربية', direction: false },
    ]);
    expect(languagesOf(undefined)).toEqual([]);
  });

  it('re-titles basket lines and their options, keeping quantity and price; a missing product keeps its title', () => {
    // Product 11 is in the snapshot and product 77 is not, which covers both the re-titled and the
    // untouched line. The option starts without a category and gains one from the snapshot.
    const lines = [
      {
        zUnaProductId: 11,
        title: 'Soup',
        quantity: 3,
        price: 4.5,
        customizations: [{ id: 90, title: 'Bread' }],
      },
      { zUnaProductId: 77, title: 'Old dish', quantity: 1, price: 2 },
    ];
    const lang = snapshot(1, 1).data.country_1!.primaryLang;
    retitleBasket(lines, lang);
    expect(lines[0]).toMatchObject({ title: 'شوربة', quantity: 3, price: 4.5 });
    expect(lines[0]!.customizations![0]).toMatchObject({ id: 90, title: 'خبز', category: 'جانبي' });
    expect(lines[1]).toMatchObject({ title: 'Old dish', quantity: 1, price: 2 });
  });
});

describe('UpdateHeaderMenus', () => {
  it('puts the classes on the page root and in the frame record', () => {
    setUp();
    // Two currencies with the option off still count as one currency, so onecurrency is expected
    // to be true.
    root.omConfig = { showCurrencyDropdown: false, currencies: [{}, {}] };
    locale.UpdateHeaderMenus();
    const html = document.documentElement.classList;
    expect([html.contains('onecountry'), html.contains('onelanguage'), html.contains('onecurrency')]).toEqual(
      [false, false, true],
    );
    expect(headerMenus).toEqual({ onecountry: false, onelanguage: false, onecurrency: true });
    // The countries are read from storage again on each call, so shortening the stored list is
    // enough to turn onecountry on.
    SetStorage('countries', [JO]);
    locale.UpdateHeaderMenus();
    expect(html.contains('onecountry')).toBe(true);
  });
});

describe('the choice on the root before its code is there', () => {
  it('runs a call made while it loads once it is in, and then has the real operations on the root', async () => {
    setUp();
    // Rows filled by an earlier test would make the later check pass by accident, so the list
    // starts empty.
    localeSheets.country.rows = [];
    installLocale(root, deps);
    const forwarder = root.openCountryListPopUp;
    root.openCountryListPopUp(true);
    expect(localeSheets.country.rows).toEqual([]);
    // By the time this promise resolves the earlier call has been carried out, so the rows are
    // there without a second call.
    const choice = await loadLocaleChoice();
    expect(localeSheets.country.rows.map((row) => [row.id, row.selected])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(overlay.show).toBe(true);
    expect(root.openCountryListPopUp).not.toBe(forwarder);
    expect(useLocale()).toBe(choice);
  });
});

describe('country sheet', () => {
  it('builds one row per stored country with the stored one selected, and shows 500 ms later', () => {
    setUp();
    locale.openCountryListPopUp();
    expect(overlay.show).toBe(true);
    expect(localeSheets.country.rows.map((r) => [r.id, r.iso, r.selected])).toEqual([
      [1, 'jo', true],
      [2, 'lb', false],
    ]);
    expect(GetStorage('firstTime')).toBe('already-visited');
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms: still hidden just before it,
    // shown on it.
    clock.advance(499);
    expect(localeSheets.country.show).toBe(false);
    clock.advance(1);
    expect(localeSheets.country.show).toBe(true);
  });

  it('does nothing with one country, and only sends "open-user-branches" with location detection', () => {
    setUp();
    SetStorage('countries', [JO]);
    locale.openCountryListPopUp();
    clock.advance(600);
    expect(overlay.show).toBe(false);
    expect(localeSheets.country.show).toBe(false);

    const heard = vi.fn();
    root.bus.on('open-user-branches', heard);
    // A second locale on the same root, with detection on. Two countries are stored again, because
    // with one the sheet would stay shut for the other reason and the test would prove nothing.
    const detecting = createLocale(root, { ...deps, locationDetection: () => true });
    SetStorage('countries', [JO, LB]);
    detecting.openCountryListPopUp();
    expect(heard).toHaveBeenCalledOnce();
    expect(overlay.show).toBe(false);
  });

  it('tapping the current country keeps the basket and opens the language sheet', () => {
    setUp();
    locale.openCountryListPopUp();
    locale.chooseCountry(1);
    // Advancing by 0 runs timers with no delay. Keeping the country opens the language sheet this
    // way, while a real country switch waits 500 ms.
    clock.advance(0);
    expect(root.ApplyClearBag).not.toHaveBeenCalled();
    expect(localeSheets.language.show).toBe(true);
    expect(localeSheets.language.rows.map((r) => [r.id, r.selected])).toEqual([
      [3, true],
      [1, false],
    ]);
  });
});

describe('country switch', () => {
  it('to a country with one language empties the basket, stores its data and switches the language at once', async () => {
    setUp();
    // A single reply is enough: with one language there is nothing to ask, so choosing the country
    // sends its data request straight away.
    replies.push(answer(2, 3));
    locale.getDataForCountry(undefined, 2);
    expect(root.ApplyClearBag).toHaveBeenCalledOnce();
    expect([GetStorage('countryId'), GetStorage('countryIso'), GetStorage('countryHotLine')]).toEqual([
      2,
      'LB',
      LB.hotLine,
    ]);
    expect(GetStorage('languages')).toEqual([{ id: 3, title: 'English', direction: true }]);
    // The flag code is lower case, although countryIso is stored as 'LB'.
    expect(localeView).toMatchObject({
      trackingDisabled: true,
      loyaltyHidden: true,
      onlyLebShown: true,
      flagIso: 'lb',
    });
    expect(deps.setPhoneCountry.mock.calls).toEqual([
      ['mobile', 'lb'],
      ['phoneNumber', 'lb'],
    ]);
    expect(calls).toHaveLength(1);
    // Country 2 is sent with language 3, the only language Lebanon has here.
    expect(Object.fromEntries(calls[0]!.searchParams)).toEqual({
      countryId: '2',
      languageId: '3',
      apitype: '',
      isWebsite: 'true',
    });
    // Passes the moment at which a country with several languages would open its sheet, to show
    // that none was scheduled.
    clock.advance(500);
    expect(localeSheets.language.show).toBe(false);
    await settle();
    expect(locale.switchPending()).toBe(false);
  });

  it('to a country with several languages keeps the overlay and opens the language sheet 500 ms later', () => {
    setUp();
    // Starts from Lebanon, so that choosing Jordan is a real change and leads to a country with
    // two languages.
    SetStorage('countryId', 2);
    SetStorage('languages', languagesOf(LB));
    locale.openCountryListPopUp();
    locale.chooseCountry(1);
    // Nothing is requested before the language is known; the request belongs to the second choice.
    expect(calls).toHaveLength(0);
    expect(overlay.show).toBe(true);
    clock.advance(499);
    expect(localeSheets.language.show).toBe(false);
    clock.advance(1);
    expect(localeSheets.language.show).toBe(true);
    expect(localeSheets.language.rows.map((r) => r.title)).toEqual(['English', 'العربية']);
  });

  it('a country without any language changes nothing and says so', () => {
    setUp();
    // The refusal comes before any change: the basket is not cleared and the stored country stays
    // 1.
    SetStorage('countries', [JO, country(4, 'QA', [])]);
    locale.getDataForCountry(undefined, 4);
    expect(root.ApplyClearBag).not.toHaveBeenCalled();
    expect(GetStorage('countryId')).toBe(1);
    expect(root.errorpopup).toHaveBeenCalledWith('localeSwitchFailed', 'ok', expect.any(Function));
  });

  it('cancelling the language sheet after a country switch puts the shown pair back and says so', () => {
    setUp();
    // Two country choices in a row before a cancel. The pair put back must be the one on screen
    // before the first of them, Jordan in English, and not Lebanon, which the first choice had
    // already stored.
    locale.getDataForCountry(undefined, 2);
    // The added second language makes the next call wait for the language sheet, which is what
    // there is to cancel.
    SetStorage('countries', [JO, { ...LB, secondaryLanguage: AR }]);
    locale.getDataForCountry(undefined, 2);
    clock.advance(500);
    expect(localeSheets.language.show).toBe(true);
    locale.cancel();
    expect([GetStorage('countryId'), GetStorage('countryIso'), GetStorage('languageId')]).toEqual([
      1,
      'JO',
      3,
    ]);
    expect(GetStorage('languages')).toEqual(languagesOf(JO));
    expect(localeView.flagIso).toBe('');
    expect(deps.setPhoneCountry).toHaveBeenLastCalledWith('phoneNumber', 'jo');
    expect(root.errorpopup).toHaveBeenCalledWith('localeSwitchCancelled', 'ok', expect.any(Function));
    expect(overlay.show).toBe(false);
  });

  it('cancelling a language sheet opened from the header restores nothing', () => {
    setUp();
    // No country was switched, so there is no pair to put back and cancelling only closes the
    // sheet.
    locale.openLanguagListPopUp();
    clock.advance(0);
    locale.cancel();
    expect(root.errorpopup).not.toHaveBeenCalled();
    expect(localeSheets.language.show).toBe(false);
  });
});

describe('language switch', () => {
  it('applies the new pair: direction, translations, lists, basket titles, reloads and the save', async () => {
    setUp({
      UserTokenInfo: { token_type: 'bearer', access_token: 'tok' },
      CurrentBasket: { products: [{ zUnaProductId: 11, title: 'Soup', quantity: 2, price: 3 }] },
      globalCustomProductsStaticData: [{ id: 11, title: 'Soup', description: 'Hot' }],
    });
    // The order matters: the catalogue data is requested first, and the save of the customer's
    // choice takes the second reply.
    replies.push(answer(1, 1), { status: 200, text: '{}' });
    const done = locale.changeLanuage(undefined, 1);
    // Stored before the answer arrives, and as text although the number 1 was passed in. A failed
    // request therefore has to undo it.
    expect(GetStorage('languageId')).toBe('1');
    expect(overlay.loading).toBe(true);
    await done;

    expect(document.documentElement.classList.contains('rtl')).toBe(true);
    expect(localeView).toMatchObject({ lang: 'ar', branchLabel: JO.title });
    expect(currentLanguageKey()).toBe('1');
    expect((root.categories as { Data: Array<{ title: string }> }).Data[0]!.title).toBe('مقبلات');
    expect(root.globalProductsStaticData).toHaveLength(1);
    // Branch 1 is marked false and left out; branch 2 has no mark at all and still counts.
    expect(root.dineinBranches).toEqual([{ id: 2 }]);
    expect(root.CurrentBasket.products[0]).toMatchObject({ title: 'شوربة', quantity: 2, price: 3 });
    expect(GetStorage<{ products: Array<{ title: string }> }>('currentbasket')!.products[0]!.title).toBe(
      'شوربة',
    );
    // The customized products are re-titled too, and the result is kept in the stored snapshot,
    // not only on the root.
    expect(readSnapshot<StaticData>()!.customized![0]).toMatchObject({
      title: 'شوربة',
      description: 'ساخنة',
    });
    // The answer lists three countries, but AE has ordering switched off, so only JO and LB are
    // stored.
    expect((GetStorage('countries') as unknown[]).length).toBe(2);
    // The old areas are dropped at once, and the call that fetches them again follows 200 ms
    // later.
    expect(root.coverageAreas).toEqual([]);
    expect(root.GetUserInfo).toHaveBeenCalledWith(true, true);
    expect(deps.reloadScreen).toHaveBeenCalledOnce();
    expect(root.GetPages).toHaveBeenCalledOnce();
    expect(root.GetContactUs).toHaveBeenCalledOnce();
    expect(root.GetHomePageSlides).toHaveBeenCalledOnce();
    expect(root.SetSelectedCurrency).toHaveBeenCalledWith();
    expect(overlay).toEqual({ show: false, loading: false });
    // The root began with an empty config, which gives true. The false comes from the answer's
    // config, with its option on and two currencies.
    expect(headerMenus.onecurrency).toBe(false);

    expect(calls[1]!.pathname).toBe('/api/customers/ChangeCountAndLanguage');
    expect(calls[1]!.search).toBe('?countryId=1&langId=1');

    expect(root.GetCoverageAreas).not.toHaveBeenCalled();
    clock.advance(200);
    expect(root.GetCoverageAreas).toHaveBeenCalledOnce();
    expect(root.GetPersonalizedProducts).toHaveBeenCalledOnce();
  });

  it('in the app, re-registers the device for pushes with the signed-in user name', async () => {
    const register = vi.fn();
    setUp({ userInfos: { user: { UserName: 'lina@tavolaverde.test' } } } as Partial<LocaleRoot>);
    // fakeRoot has no such operation, so it is added here. The locale is then created anew,
    // because the one from setUp was told it is not in the app.
    Object.assign(root, { AddDeviceToOurDatabase: register });
    locale = createLocale(root, { ...deps, isApp: () => true });
    replies.push(answer(1, 3));
    await locale.changeLanuage(undefined, 3);
    await settle();
    expect(register).toHaveBeenCalledWith(null, 'lina@tavolaverde.test', 'JO', '3');
  });

  it('a guest sends no save', async () => {
    // Without over the token info is empty, so the switch ends after the catalogue request and no
    // second call goes out.
    setUp();
    replies.push(answer(1, 3));
    await locale.changeLanuage(undefined, 3);
    expect(calls.map((u) => u.pathname)).toEqual(['/api/zunacategories/md_GetStaticData']);
  });

  // The third reply is a well-formed 200 that carries only country_1 while country 2 was asked
  // for, so a good status alone must not count as success.
  it.each([
    ['an error answer', { status: 500, text: '{}' }],
    ['no answer', 'drop' as const],
    ['an answer without the country', answer(1, 3)],
  ])('%s puts the shown pair back and says so', async (_name, reply) => {
    setUp();
    // Lebanon chosen, then its language: the request fails
    replies.push(reply as Reply);
    // Lebanon has one language, so this call sends the request directly and its failure has to
    // undo the country as well as the language.
    locale.getDataForCountry(undefined, 2);
    await settle();
    expect([GetStorage('countryId'), GetStorage('countryIso'), GetStorage('languageId')]).toEqual([
      1,
      'JO',
      3,
    ]);
    expect(GetStorage('languages')).toEqual(languagesOf(JO));
    expect(localeView.onlyLebShown).not.toBe(true);
    expect(root.errorpopup).toHaveBeenCalledWith('localeSwitchFailed', 'ok', expect.any(Function));
    expect(overlay).toEqual({ show: false, loading: false });
    expect(deps.reloadScreen).not.toHaveBeenCalled();
    expect(locale.switchPending()).toBe(false);
  });

  it('with two switches in flight only the latest answer is applied, whatever the order of arrival', async () => {
    setUp();
    let releaseFirst!: (r: { status: number; text: string }) => void;
    // The first request takes the held promise and the second takes the ready answer, so the
    // answers arrive in reverse order.
    replies.push(new Promise((resolve) => (releaseFirst = resolve)), answer(1, 3));
    const first = locale.changeLanuage(undefined, 1);
    const second = locale.changeLanuage(undefined, 3);
    await second;
    // The Arabic answer arrives after English was applied. It must be dropped, or storage would
    // say 3 while the page shows language 1.
    releaseFirst(answer(1, 1));
    await first;
    expect(GetStorage('languageId')).toBe('3');
    expect(currentLanguageKey()).toBe('3');
    expect(document.documentElement.classList.contains('rtl')).toBe(false);
    // One reload for two requests shows that the outdated answer ran none of the follow-up steps.
    expect(deps.reloadScreen).toHaveBeenCalledOnce();
  });

  it('tapping a language row closes the sheets and labels the switch with the new language', async () => {
    setUp();
    replies.push(answer(1, 1));
    locale.openLanguagListPopUp();
    clock.advance(0);
    locale.chooseLanguage(1);
    expect(localeSheets.language.show).toBe(false);
    // The sheet's backdrop and the loading state are separate flags: the first goes off with the
    // tap, the second stays on until the answer is applied.
    expect(overlay).toEqual({ show: false, loading: true });
    // The label changes before the answer is there. With showWholeLanguageTitle off, only the
    // first two characters of the title are shown.
    expect(languageLabel.value).toBe('ال');
    await settle();
    expect(overlay.loading).toBe(false);
  });
});
