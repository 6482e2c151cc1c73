/*
 * Checks the functions that derive the page frame from plain data: title and head values, CSS
 * classes, basket count, links, menu lists, category pictures and the loyalty chip. Nearly all
 * cases pass an object in and compare the returned value, so they need no page. The `applyHead`
 * test is the exception: it writes to the document head and calls the function repeatedly on the
 * same links, so its order of calls matters.
 */
import { describe, expect, it } from 'vitest';
import {
  applyHead,
  badgeVisible,
  basketCount,
  bodyClasses,
  categoryPicture,
  chatLink,
  contentPageLink,
  countClass,
  hasOpenOffer,
  headValues,
  isSearchKeyword,
  loyaltyChip,
  menuCategories,
  menuCollections,
  pageRootClasses,
  pageTitle,
  socialLinks,
  supportLink,
  wrapperClasses,
  type ClassInput,
  headerSubStrip,
} from './frame';

const metas = {
  businessName: 'Tavola Verde',
  metaImage: 'share.svg',
  metaIcon: 'icon.svg',
  metaDescription: 'Pizza',
};

describe('title and head', () => {
  // On the home screen the business name wins over the page title unless `forceShowPageTitle` is
  // set. Elsewhere a missing page title gives an empty text, with no fallback to the business
  // name, and before the start a fixed text shows.
  it.each([
    [{ started: false, controller: 'home' }, 'Online store'],
    [{ started: true, controller: 'home', pageTitle: 'Pizza' }, 'Tavola Verde'],
    [{ started: true, controller: 'home', pageTitle: 'Pizza', forceShowPageTitle: true }, 'Pizza'],
    [{ started: true, controller: 'categories', pageTitle: 'Pizza' }, 'Pizza'],
    [{ started: true, controller: 'categories' }, ''],
  ])('%j -> %s', (input, title) => {
    expect(pageTitle({ metas, ...input })).toBe(title);
  });

  it('puts the share picture and icons under the styling folder', () => {
    const head = headValues({ started: true, controller: 'home', metas, imagebaseUrl: 'https://img.test' });
    expect(head.shareImage).toBe('https://img.test/content/uploads/styling/share.svg');
    expect(head.icon).toBe('https://img.test/content/uploads/styling/icon.svg');
    expect(head.description).toBe('Pizza');
  });
});

const guest: ClassInput = { UserTokenInfo: {}, menuCountryId: '1', basketItems: 0, weAreOnline: true };
/**
 * Differs from `guest` only in the token info, so a difference in classes between the two comes
 * from being signed in.
 */
const member: ClassInput = { ...guest, UserTokenInfo: { token_type: 'bearer', access_token: 'x' } };

describe('classes', () => {
  it('marks a guest, the country and hidden prices', () => {
    // The comparison includes the order of the classes; `c1` is built from `menuCountryId`.
    expect(pageRootClasses({ ...guest, omConfig: { hidePricesForGuestUsers: true } })).toEqual([
      'not-logged-in',
      'c1',
      'hide-add-button',
    ]);
    expect(pageRootClasses({ ...member, omConfig: { hidePricesForGuestUsers: true } })).toEqual(['c1']);
  });

  it.each([
    [null, []],
    [undefined, []],
    [true, ['age-restricted-confirmed']],
    [false, ['age-restricted-not-confirmed']],
    ['yes', ['age-restricted-not-confirmed']],
  ])('age confirmation %j', (value, classes) => {
    // A member's first class is `c1`, so `slice(1)` leaves just the age class. Null and undefined
    // mean no answer yet and add nothing, while the text "yes" counts as not confirmed: of these
    // values only the boolean true confirms.
    expect(pageRootClasses({ ...member, ageRestrictedConfirmed: value }).slice(1)).toEqual(classes);
  });

  // Two blanks count as a search but one does not, so the keyword must not be trimmed before it is
  // judged.
  it.each([
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
    ['  ', true],
    ['pi', true],
  ])('keyword %j searching: %s', (keyword, searching) => {
    expect(isSearchKeyword(keyword)).toBe(searching);
  });

  it('gives the body the selected category on the category screen only', () => {
    expect(bodyClasses({ ...guest, controller: 'categories', selectedCategoryId: 12 })).toEqual(['cat-12']);
    expect(bodyClasses({ ...guest, controller: 'home', selectedCategoryId: 12 })).toEqual([]);
    expect(bodyClasses({ ...guest, controller: 'categories', keyword: 'x' })).toEqual(['isSearching']);
  });

  it('marks the wrapper for a basket, a table and a signed-in user online', () => {
    expect(wrapperClasses(guest)).toEqual(['notloggedin']);
    expect(wrapperClasses({ ...member, basketItems: 1, tableDetail: { id: 3 } })).toEqual([
      'withBagOnRight',
      'has-oft',
      'loggedin',
    ]);
    // A valid token is not enough: while `weAreOnline` is false, a member gets the same class as a
    // guest.
    expect(wrapperClasses({ ...member, weAreOnline: false })).toEqual(['notloggedin']);
  });
});

describe('basket count', () => {
  const basket = { totalItemsCount: 3, totalWithCustItemsCount: 7 };
  // The count that includes options, 7, applies only when both flags are true; with either one
  // off, the plain item count of 3 is used.
  it.each([
    [true, true, 7],
    [true, false, 3],
    [false, true, 3],
  ])('market %s, stock on options %s -> %i', (market, stock, count) => {
    expect(basketCount(basket, market, { enableStockOnOptions: stock })).toBe(count);
  });

  it('hides a zero count', () => {
    expect(basketCount({ totalItemsCount: 0 }, false, {})).toBe(0);
    expect(countClass(0)).toBe('hide-number');
    expect(countClass(2)).toBe('');
    expect(basketCount(undefined, false, null)).toBe(0);
  });
});

describe('links', () => {
  // A lone "#" is treated like an empty address, so it shows no badge.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['#', false],
    ['https://store.test/app', true],
  ])('badge %j shown: %s', (address, shown) => {
    expect(badgeVisible(address)).toBe(shown);
  });

  it('lists the social links that are set, in order', () => {
    // The input names youtube first, yet facebook leads the result: the order is the function's
    // own, not that of the object's keys. Null and empty addresses are dropped.
    expect(
      socialLinks({ youtube: 'https://v.test', facebook: 'https://f.test', twitter: null, snapChat: '' }),
    ).toEqual([
      { network: 'facebook', url: 'https://f.test' },
      { network: 'youtube', url: 'https://v.test' },
    ]);
  });

  it('offers chat for the hot line, or the support e-mail', () => {
    // Blanks are removed from the number and its plus sign is escaped as %2B, since a bare plus in
    // a query can be read as a blank.
    expect(chatLink('+962 6 500 4242')).toBe('https://api.whatsapp.com/send?phone=%2B96265004242');
    expect(chatLink('+962 6', 'pt_BR')).toBe('https://api.whatsapp.com/send?phone=%2B9626&1=pt_BR');
    // The e-mail address alone does not bring up a link: with the first argument false and no hot
    // line the result is null.
    expect(supportLink(false, '', 'a@b.test')).toBeNull();
    expect(supportLink(true, '+1', 'a@b.test')).toEqual({
      kind: 'email',
      href: 'mailto:a@b.test',
      label: 'Send Email',
    });
  });

  it('opens a content page redirect beginning with "http" in a new window', () => {
    expect(contentPageLink({ id: 5, title: 'Jobs', redirectLink: 'https://jobs.test' })).toEqual({
      href: 'https://jobs.test',
      external: true,
      title: 'Jobs',
    });
    expect(contentPageLink({ id: 5, title: 'About', urlTitle: 'about-us', redirectLink: null })).toEqual({
      href: '/pages/5/about-us',
      external: false,
      title: 'About',
    });
    // A redirect that does not begin with "http" stays in the same window.
    expect(contentPageLink({ id: 6, redirectLink: '/shop' }).external).toBe(false);
  });

  it('splits categories from the collections shown on the menu', () => {
    const categories = {
      Data: [
        { id: 1, isCollection: false },
        { id: 2, isCollection: true, showOnMenu: true },
        { id: 3, isCollection: true, showOnMenu: false },
        { id: 4 },
      ],
    };
    // Entry 4 has no `isCollection` field and counts as a category. Entry 3 is a collection kept
    // off the menu, so it appears in neither list.
    expect(menuCategories(categories).map((c) => c.id)).toEqual([1, 4]);
    expect(menuCollections(categories).map((c) => c.id)).toEqual([2]);
    expect(menuCategories(undefined)).toEqual([]);
  });

  it('leaves restricted categories and collections out after a "no" to the age question', () => {
    const categories = {
      Data: [
        { id: 1, isAgeRestricted: true },
        { id: 2 },
        { id: 3, isCollection: true, showOnMenu: true, isAgeRestricted: true },
        { id: 4, isCollection: true, showOnMenu: true },
      ],
    };
    // The second argument stands for the "no" answer. Without it, as in the last check, restricted
    // entries stay in the list.
    expect(menuCategories(categories, true).map((c) => c.id)).toEqual([2]);
    expect(menuCollections(categories, true).map((c) => c.id)).toEqual([4]);
    expect(menuCategories(categories).map((c) => c.id)).toEqual([1, 2]);
  });

  it('shows the offers entry only for an offer neither claimed nor automatic', () => {
    // Either flag alone is enough to close an offer, even though each entry here leaves the other
    // flag out.
    expect(hasOpenOffer([{ isClaimed: true }, { isAutoApply: true }])).toBe(false);
    expect(hasOpenOffer([{ isClaimed: false, isAutoApply: false }])).toBe(true);
    expect(hasOpenOffer(null)).toBe(false);
  });
});

describe('header sub-category strip', () => {
  const categories = {
    Data: [
      {
        id: 1,
        title: 'Pizza',
        Data: [
          { id: 11, title: 'Red', parentId: 1 },
          { id: 12, title: 'White' },
        ],
      },
      { id: 2, title: 'Drinks', Data: [] },
      { id: 3, title: 'Sets', isCollection: true, Data: [{ id: 31 }] },
    ],
  };
  // Flattens a strip to the parent's id followed by those of its sub-categories. A null strip
  // passes through as null, so the table can expect null directly.
  const ids = (strip: ReturnType<typeof headerSubStrip>) =>
    strip && [strip.parent.id, ...strip.subs.map((s) => s.id)];

  // Sub-category 12 carries no parent id in the data or the selection, so its parent has to be
  // found by searching the lists. Collection 3 yields null although it has an entry of its own.
  it.each([
    ['the parent itself', { id: 1 }, [1, 11, 12]],
    ['a sub-category with its parent id', { id: 11, parentId: 1 }, [1, 11, 12]],
    ['a sub-category without one', { id: 12 }, [1, 11, 12]],
    ['a category without sub-categories', { id: 2 }, null],
    ['a collection', { id: 3 }, null],
    ['nothing selected', {}, null],
  ])('for %s: %j', (_name, selected, expected) => {
    expect(ids(headerSubStrip(categories, selected))).toEqual(expected);
  });
});

describe('category picture', () => {
  // The pizza sign is two UTF-16 units long, like "AB", so both pass as icons while the single "x"
  // does not. A picture path ending in "null" counts as no picture.
  it.each([
    [undefined, { kind: 'none' }],
    [null, { kind: 'none' }],
    ['', { kind: 'none' }],
    ['x', { kind: 'none' }],
    ['🍕', { kind: 'icon', text: '🍕' }],
    ['AB', { kind: 'icon', text: 'AB' }],
    ['config/pictures/zunacategories/null', { kind: 'none' }],
    [
      'config/pictures/zunacategories/p.svg',
      { kind: 'picture', src: 'config/pictures/zunacategories/p.svg' },
    ],
  ])('%j', (imgSrc, picture) => {
    expect(categoryPicture(imgSrc)).toEqual(picture);
  });
});

describe('loyalty chip', () => {
  const user = (loyalty: unknown) => ({ user: { loyalty } });
  // A tier record takes its value from `total_points`, so 120 shows rather than the 40 points, and
  // a progress of 0.25 becomes 25. An empty `level` sets `noLevel`, while "gold" clears it even
  // without a tier. With neither a tier nor an id there is no chip.
  it.each([
    ['no user record', {}, null],
    ['no loyalty record', user(undefined), null],
    ['neither tier nor id', user({ loyaltyId: '', points: 40 }), null],
    [
      'points',
      user({ loyaltyId: 'L1', redeeming_type: 'points', points: 40, level: '' }),
      { value: 40, progress: 0, noLevel: true },
    ],
    [
      'tier total',
      user({
        redeeming_type: 'amount',
        points: 40,
        tier_progress: { total_points: 120, tier_progress: 0.25, tier_level: 'Silver' },
      }),
      { value: 120, progress: 25, noLevel: false },
    ],
    [
      'id without tier',
      user({ loyaltyId: 'L1', redeeming_type: 'amount', level: 'gold' }),
      { value: 0, progress: 0, noLevel: false },
    ],
  ])('%s', (_name, userInfos, chip) => {
    expect(loyaltyChip(userInfos)).toEqual(chip);
  });
});

describe('applyHead', () => {
  it("keeps an icon link that asks for nothing until the styling names the tenant's icon", () => {
    document.head.innerHTML = '<link rel="shortcut icon" href="data:," />';
    // The `href` property gives the resolved address, not the attribute's text, which is why the
    // icon path is matched only at its end.
    const icon = () => document.head.querySelector<HTMLLinkElement>('link[rel="shortcut icon"]')?.href;
    applyHead({ title: 'Shop', shareImage: '', icon: '', description: '' });
    expect(icon()).toBe('data:,');
    applyHead({ title: 'Shop', shareImage: '', icon: '/content/icon.svg', description: '' });
    expect(icon()).toMatch(/\/content\/icon\.svg$/);
    expect(document.head.querySelectorAll('link[rel="icon"][sizes="192x192"]')).toHaveLength(1);
    // An empty icon after a real one must bring back the `data:,` link rather than leave the
    // earlier icon in place.
    applyHead({ title: 'Shop', shareImage: '', icon: '', description: '' });
    expect(icon()).toBe('data:,');
  });
});
