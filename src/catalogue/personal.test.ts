/*
 * Checks the signed-in customer's favourites, saved customised products and waiting list, together
 * with the request for a lite page, against a fake fetch instead of a server. The fake records
 * what was sent and picks its answer by path. The tests compare that record with the marks on the
 * root state and in the stored snapshot, which a toggle has to keep in step. Navigation is bound
 * to do-nothing functions before each test, and both stubs are removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSnapshot } from '../catalogdata';
import { product, rootWith } from './fixture';
import { install as installCatalogue } from './index';
import { install as installToggles } from './personalToggles';
import { bindCatalogueNav } from './nav';
import { liteSearchKey, litePageAnswered, litePageQuery } from './lite';
import type { RootState } from '../core/root';

/** The catalogue with the cards' toggles, which the page loads as an area of their own. */
function install(root: RootState): void {
  installCatalogue(root);
  installToggles(root);
}

type Rec = Record<string, unknown>;
interface Call {
  url: string;
  method: string;
  body: unknown;
  headers: Record<string, string>;
}

/** A recording fetch answering each path with a status and a body. */
function fakeFetch(answers: Record<string, [number, unknown]>): Call[] {
  const calls: Call[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const path = new URL(url, 'http://x').pathname;
    // Recorded before the answer is looked up, so a request to a path the test did not list is
    // seen as well.
    calls.push({
      url,
      method: init.method ?? 'GET',
      body: init.body ? JSON.parse(String(init.body)) : undefined,
      headers: (init.headers ?? {}) as Record<string, string>,
    });
    // An unlisted path is answered 404, which the code under test takes as a failure.
    const [status, body] = answers[path] ?? [404, { message: 'Not found' }];
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  });
  return calls;
}

/**
 * The token type alone makes the root count as signed in. Together with the token it gives the
 * header 'bearer abc' that a test below expects.
 */
function signedIn(root: RootState): RootState {
  root.UserTokenInfo = { token_type: 'bearer', access_token: 'abc' };
  return root;
}

/**
 * Reads the snapshot afresh at each call, so it shows what was really written and not the objects
 * a test holds. It throws when nothing is stored.
 */
const storedProducts = () =>
  readSnapshot<{ data: { country_1: { primaryLang: { products: Rec[] } } } }>()!.data.country_1.primaryLang
    .products;

beforeEach(() =>
  bindCatalogueNav({ currentPath: () => '/', currentAddress: () => '/', go: () => {}, silent: () => {} }),
);
afterEach(() => {
  vi.unstubAllGlobals();
  bindCatalogueNav(undefined);
});

describe('favourites', () => {
  // The call is not awaited: a guest's promise never settles, and awaiting it would hang the test.
  // The parking and the modal happen synchronously, so they can be checked at once.
  it('a guest’s star sends nothing, parks the action and opens the login modal', () => {
    const calls = fakeFetch({});
    const root = rootWith([product(1)]);
    install(root);
    const opened: string[] = [];
    root.OpenModal = ((id: string) => void opened.push(id)) as RootState['OpenModal'];
    void root.SetAsFavorit(root.globalProductsStaticData[0] ?? product(1));
    expect(calls).toEqual([]);
    expect(root.refAction).toMatchObject({ action: 'SetAsFavorit' });
    expect(opened).toEqual(['loginRegisterModalID']);
  });

  it('a star marks the product everywhere, in the store and in the favourites count', async () => {
    const calls = fakeFetch({ '/api/customers/setproductasfavorite': [200, {}] });
    const root = signedIn(rootWith([product(1), product(2)]));
    install(root);
    void root.GetProducts();
    // Only the line of product 1 may take the mark. The other line is never touched, so its mark
    // stays undefined rather than becoming false.
    root.CurrentBasket.products = [
      { zUnaProductId: 1, quantity: 1 },
      { zUnaProductId: 2, quantity: 1 },
    ];
    // Starts at 2 although the favourites list is empty, which shows that the count is moved by
    // one to 3 and not recounted from the list.
    root.userInfos.favoritesCount = 2;
    await root.SetAsFavorit(root.products![0]!);
    expect(calls[0]).toMatchObject({ method: 'POST', body: { zUnaProductId: 1, autoSet: false } });
    expect(calls[0]!.headers.Authorization).toBe('bearer abc');
    expect(root.products![0]!.isFavorite).toBe(true);
    expect(root.CurrentBasket.products.map((l) => l.isFavorite)).toEqual([true, undefined]);
    expect(storedProducts().map((p) => p.isFavorite)).toEqual([true, false]);
    expect(root.favorites).toEqual([1]);
    expect(root.userInfos.favoritesCount).toBe(3);
  });

  // The last argument is autoSet. Without it the same call would be a plain toggle and would take
  // the mark off again.
  it('a replay for a product already marked sends nothing', async () => {
    const calls = fakeFetch({});
    const root = signedIn(rootWith([product(1, { isFavorite: true })]));
    install(root);
    await root.SetAsFavorit(product(1, { isFavorite: true }), undefined, false, false, true);
    expect(calls).toEqual([]);
  });

  it.each([
    [0, 'Disconnected'],
    [500, 'errorpopup'],
  ])('a toggle answered %s shows %s and changes nothing', async (status, shown) => {
    // A rejected fetch stands for a lost connection, which reaches the toggle as status 0. The
    // fake cannot give that answer, since a Response refuses a status of 0.
    if (status === 0) vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    else fakeFetch({ '/api/customers/setproductasfavorite': [status, { message: 'Busy' }] });
    const root = signedIn(rootWith([product(1)]));
    install(root);
    // Each entry holds the name of the popup first and its arguments after it, so the server's
    // message is found at index 1.
    const seen: unknown[][] = [];
    root.Disconnected = () => void seen.push(['Disconnected']);
    root.errorpopup = ((...args: unknown[]) =>
      void seen.push(['errorpopup', ...args])) as RootState['errorpopup'];
    const item = product(1);
    await root.SetAsFavorit(item);
    expect(seen[0]![0]).toBe(shown);
    if (status === 500) expect(seen[0]![1]).toBe('Busy');
    expect(item.isFavorite).toBe(false);
  });
});

describe('personal lists', () => {
  // Favourite 99 and the saved product with id 77 have no match among products 1 and 2. The first
  // marks nothing and the second is dropped, which leaves the marks false and true and one saved
  // product, 31.
  it('mark the favourites in the store and build the saved customised products', async () => {
    fakeFetch({
      '/api/zunaproducts/GetAllPersonalized': [
        200,
        {
          favorites: [2, 99],
          waitingList: [{ zUnaProductId: 1, zUnaCustomOptionId: 5 }],
          customized: [
            { id: 1, customId: 31, isFavorite: true, isCustomized: true, ZUnaProductBaskets: [] },
            { id: 77, customId: 32, isFavorite: true, isCustomized: true, ZUnaProductBaskets: [] },
          ],
        },
      ],
    });
    const root = signedIn(rootWith([product(1), product(2)]));
    install(root);
    await root.GetPersonalizedProducts();
    expect(storedProducts().map((p) => p.isFavorite)).toEqual([false, true]);
    expect(root.waitingList).toHaveLength(1);
    expect(root.globalCustomProductsStaticData!.map((p) => p.customId)).toEqual([31]);
  });

  it('a refused token clears the marks and saved products but keeps the lists', async () => {
    fakeFetch({ '/api/zunaproducts/GetAllPersonalized': [401, {}] });
    const root = signedIn(rootWith([product(1, { isFavorite: true })]));
    install(root);
    root.favorites = [1];
    root.globalCustomProductsStaticData = [product(1)];
    let done = false;
    // A refused token leaves the promise pending, so the test cannot await it. It polls the stored
    // mark instead and then checks that the continuation has not run.
    void root.GetPersonalizedProducts().then(() => (done = true));
    await vi.waitFor(() => expect(storedProducts()[0]!.isFavorite).toBe(false));
    expect(root.globalCustomProductsStaticData).toBeNull();
    expect(root.favorites).toEqual([1]);
    expect(done).toBe(false);
  });

  // The record at index 0 becomes an empty object, so the list keeps its length of 2 and the other
  // record its index. Both options get their flag worked out from the list, which is why option 2
  // turns true although it carried no flag before.
  it('taking an option off the waiting list leaves an empty record and tells the screens', async () => {
    fakeFetch({ '/api/customers/AddRemoveProductToWaitingList': [200, { added: false }] });
    const root = signedIn(rootWith([product(7)]));
    install(root);
    root.waitingList = [
      { zUnaProductId: 7, zUnaCustomOptionId: 1 },
      { zUnaProductId: 7, zUnaCustomOptionId: 2 },
    ];
    root.bagProduct = {
      item: { id: 7 },
      custItem: { id: 1, inWaitingList: true },
      customizations: [{ id: 1 }, { id: 2 }],
    };
    let told = 0;
    root.bus.on('update-waitinglist', () => told++);
    await root.AddRemoveToWaitingList();
    expect(root.waitingList).toEqual([{}, { zUnaProductId: 7, zUnaCustomOptionId: 2 }]);
    expect((root.bagProduct.customizations as Rec[]).map((o) => o.inWaitingList)).toEqual([false, true]);
    expect(told).toBe(1);
  });

  // The refusal comes with status 200 and is known only by its message. The item must therefore
  // stay as it was: no mark and no customId.
  it('a saved-product refusal shows the notice and leaves the mark as it was', async () => {
    fakeFetch({ '/api/customers/AddCustomizedProductToCustomer': [200, { message: 'exists' }] });
    const root = signedIn(rootWith([product(1)]));
    install(root);
    const opened: string[] = [];
    root.OpenModal = ((id: string) => void opened.push(id)) as RootState['OpenModal'];
    const item = product(1, { isCustomized: true, isFavorite: false });
    await root.AddCustomizedProductToCustomer(item);
    expect(opened).toEqual(['notificationModalID']);
    expect(item.isFavorite).toBe(false);
    expect(item.customId).toBeUndefined();
  });
});

describe('saving a customised product from the popup', () => {
  // Builds new objects for each case. Option 12 is unchecked and must be left out in spite of its
  // count of 2; option 14 has a quantity of 0 and is sent with the number 1 in all three modes.
  const draftOptions = () => [
    { id: 11, isChecked: true, chosenQuantity: '3', quantity: 5 },
    { id: 12, isChecked: false, chosenQuantity: '2', quantity: 5 },
    { id: 13, isChecked: true, chosenQuantity: 1, quantity: 1 },
    { id: 14, isChecked: true, chosenQuantity: 4, quantity: 0 },
  ];
  // The type of the count matters: a string comes from an offered count choice, the number 1 is
  // the fallback. Option 13, with a quantity of 1, is sent as 1 with drop-downs but as '1' in
  // retail, while large quantities turn even the '3' of option 11 into 1.
  it.each([
    {
      mode: 'drop-downs',
      large: false,
      retail: false,
      sent: [
        { zUnaCustomOptionId: '11', quantity: '3' },
        { zUnaCustomOptionId: '13', quantity: 1 },
        { zUnaCustomOptionId: '14', quantity: 1 },
      ],
    },
    {
      mode: 'large quantities',
      large: true,
      retail: false,
      sent: [
        { zUnaCustomOptionId: '11', quantity: 1 },
        { zUnaCustomOptionId: '13', quantity: 1 },
        { zUnaCustomOptionId: '14', quantity: 1 },
      ],
    },
    {
      mode: 'retail',
      large: false,
      retail: true,
      sent: [
        { zUnaCustomOptionId: '11', quantity: '3' },
        { zUnaCustomOptionId: '13', quantity: '1' },
        { zUnaCustomOptionId: '14', quantity: 1 },
      ],
    },
  ])('sends the checked options with their counts ($mode)', async ({ large, retail, sent }) => {
    const calls = fakeFetch({ '/api/customers/AddCustomizedProductToCustomer': [200, { id: 77 }] });
    const root = signedIn(rootWith([product(1)]));
    install(root);
    // A successful save calls GetUserInfo, so a stub that resolves at once keeps that call out of
    // this test.
    root.GetUserInfo = (() => Promise.resolve()) as RootState['GetUserInfo'];
    root.omConfig = { ...root.omConfig, facilitateAddingLargeQuantities: large };
    root.isRetail = retail;
    const item = product(1, { note: 'no onions' });
    const draft = { item, customizations: draftOptions(), totalPrice: 12 };
    // The fourth argument says that the save comes from the popup. That is what puts the item,
    // newly marked and matching no saved entry, into the saved list checked at the end.
    await root.AddCustomizedProductToCustomer(item, undefined, false, true, false, draft);
    expect(calls[0]!.body).toEqual({
      zUnaProductId: 1,
      note: 'no onions',
      quantity: 1,
      AspnetUsersCustomProducts: sent,
      autoSet: false,
    });
    // toEqual ignores the order of keys, so the place of the note, second after the product id, is
    // checked on its own.
    expect(Object.keys(calls[0]!.body as Rec)[1]).toBe('note');
    expect(item.customId).toBe(77);
    expect(root.globalCustomProductsStaticData).toContainEqual(item);
  });
});

describe('lite page request', () => {
  it('a failed page is no empty result: the load ends without "loaded"', async () => {
    fakeFetch({ '/api/zunacategories/md_GetStaticData': [500, { message: 'down' }] });
    const root = rootWith([]);
    install(root);
    const loaded: unknown[] = [];
    root.bus.on('products-loaded', (v) => loaded.push(v));
    const { flags } = await import('../core/settings');
    // The flags object is shared between modules, so the old value is put back even when an
    // expectation throws. Otherwise the tests that follow would run in lite mode.
    const before = flags.getLiteVersion;
    flags.getLiteVersion = true;
    try {
      root.ProductFilter = { keyword: '', categoryId: 12, isFavorite: '' };
      await root.GetProducts();
    } finally {
      flags.getLiteVersion = before;
    }
    expect(loaded.at(-1)).toBe(false);
    expect(litePageAnswered()).toBe(false);
  });

  // The favourites win over a keyword given with them. Waiting list ids keep their duplicates,
  // while an empty record, as a removal leaves behind, is skipped: 7, 7, {}, 9 gives '7,7,9'. A
  // keyword is trimmed and put in lower case.
  it.each([
    [{ isFavorite: true, keyword: 'soup' }, { favorites: [3, 4] }, 'favorites', '3,4'],
    [
      { isWaitingList: true },
      { waitingList: [{ zUnaProductId: 7 }, { zUnaProductId: 7 }, {}, { zUnaProductId: 9 }] },
      'waitinglist',
      '7,7,9',
    ],
    [{ keyword: ' Hot Soup ' }, {}, 'search', 'hot soup'],
    [{ categoryId: 12 }, {}, 'categories', '12'],
  ])('%o asks for the right list', (filter, fields, key, value) => {
    const root = rootWith([]);
    Object.assign(root.ProductFilter!, filter);
    Object.assign(root, fields);
    expect(liteSearchKey(root)).toEqual({ key, value });
  });

  it('encodes every value and sends the unanswered age question as null', () => {
    const root = rootWith([]);
    root.ProductFilter!.keyword = 'a&b';
    root.skip = 40;
    root.customFilters = 'color=red';
    // Parsing the query back shows the encoding: an unencoded 'a&b' would arrive as the value 'a'
    // and a separate parameter 'b'. The custom filter, in contrast, is meant to arrive as a
    // parameter of its own.
    const q = new URLSearchParams(litePageQuery(root, ''));
    expect(q.get('searchValue')).toBe('a&b');
    expect(q.get('ageRestrictedConfirmed')).toBe('null');
    expect(q.get('skip')).toBe('40');
    expect(q.get('color')).toBe('red');
  });
});
