/*
 * Checks the rules for reading the catalogue snapshot as tables of input and expected result:
 * country lookup, id lists, picture addresses, discounts, branch roles and hours, date-times,
 * languages and option headings. The functions are called directly on small literals, with no
 * server or storage, so a row can be added without any set-up. Many rows pin down how missing,
 * null or malformed values are read.
 */
import { describe, expect, it } from 'vitest';
import { categoryPicture as categoryStripPicture } from '../ui/frame';
import {
  collectionHasPicture,
  localToOnline,
  onlinePicture,
  productHasPicture,
  slidePicture,
} from './pictures';
import {
  countryById,
  countryLanguages,
  discountPercentage,
  firstCountry,
  idListHas,
  idListIds,
  idListText,
  isDineinBranch,
  servesDelivery,
  servesPickup,
  type AvailableCountry,
  type CountryData,
  type SnapshotData,
} from './records';
import { groupHeading, headingText, rangeHasMaximum, subgroupHeading } from './optionHeadings';
import { scheduleInterval, snapshotInstant } from './snapshotTimes';

const BASE = 'https://cdn.example.test';
/**
 * Just enough of a country for the lookups; the cast covers the fields left out.
 */
const country = (id: number) => ({ id, title: `c${id}` }) as unknown as CountryData;

describe('the snapshot country', () => {
  // The country sits under a key that carries its id, so it is found by position. Text keys like
  // these keep the order they were written in, which makes the order of the literal part of the
  // test.
  it('is the first member of data, and the same record by its id', () => {
    const data = { country_7: country(7), imagebaseUrl: BASE } as SnapshotData;
    expect(firstCountry(data)?.id).toBe(7);
    expect(countryById(data, 7)).toBe(firstCountry(data));
    // An id still in its JSON quotes must find the same country as the number.
    expect(countryById(data, '"7"')).toBe(firstCountry(data));
  });

  // The first row holds a valid country in second place and still gives none: the lookup looks at
  // the first member and does not search on.
  it.each([
    ['imagebaseUrl first', { imagebaseUrl: BASE, country_7: country(7) }],
    ['no data', null],
    ['empty data', {}],
  ])('is none with %s', (_name, data) => {
    expect(firstCountry(data as SnapshotData | null)).toBeUndefined();
  });

  it('by id is none for another or no stored country', () => {
    const data = { country_7: country(7), imagebaseUrl: BASE } as SnapshotData;
    expect(countryById(data, 8)).toBeUndefined();
    expect(countryById(data, null)).toBeUndefined();
    expect(countryById(data, '')).toBeUndefined();
  });
});

describe('id lists in texts', () => {
  // Ids match whole, between commas: 2 is not found inside 12, nor 12 inside 112.
  it.each([
    [',1,12,123,', 12, true],
    [',1,12,123,', 2, false],
    [',112,', 12, false],
    ['', 1, false],
    [null, 1, false],
  ])('%j holds %i: %s', (list, id, expected) => {
    expect(idListHas(list, id)).toBe(expected);
  });

  it('round-trips ids', () => {
    // The list begins and ends with a comma, so the first and last ids can be matched the same way
    // as those in the middle.
    expect(idListText([4, 17])).toBe(',4,17,');
    expect(idListText([])).toBe('');
    expect(idListIds(',4,17,')).toEqual([4, 17]);
    expect(idListIds(null)).toEqual([]);
  });
});

describe('picture addresses', () => {
  it('online, packaged and the swap between them', () => {
    expect(onlinePicture(BASE, 'zunaproducts', '12~pizza.svg')).toBe(
      `${BASE}/content/uploads/zunaproducts/12~pizza.svg`,
    );
    // The 'config/pictures/' prefix is swapped for the uploads address, and the folder and file
    // name after it are kept.
    expect(localToOnline('config/pictures/zunacategories/3~a.svg', BASE)).toBe(
      `${BASE}/content/uploads/zunacategories/3~a.svg`,
    );
    // An address without the packaged prefix comes back unchanged, so converting one that is
    // already online does no harm.
    expect(localToOnline(`${BASE}/x.svg`, BASE)).toBe(`${BASE}/x.svg`);
  });

  it('home slides are online, the narrow view falls back to the wide picture', () => {
    const slide = { caption: null, subTitle: '', imgSrc: 'w.svg', mobileImgSrc: '', imageLink: null };
    expect(slidePicture(BASE, slide, true)).toBe(`${BASE}/content/uploads/slideshow/w.svg`);
    expect(slidePicture(BASE, { ...slide, mobileImgSrc: 'n.svg' }, true)).toBe(
      `${BASE}/content/uploads/slideshow/n.svg`,
    );
  });

  // A path ending in 'null' counts as no picture even though its folder is valid. An emoji is
  // shown as text, and a packaged file as a picture.
  it.each([
    ['', { kind: 'none' }],
    ['config/pictures/zunacategories/null', { kind: 'none' }],
    ['🍕', { kind: 'icon', text: '🍕' }],
    [
      'config/pictures/zunacategories/1~a.svg',
      { kind: 'picture', src: 'config/pictures/zunacategories/1~a.svg' },
    ],
  ])('a category strip shows %j as %j', (src, expected) => {
    expect(categoryStripPicture(src)).toEqual(expected);
  });

  // 'ab' fails the minimum of three characters. The bare folder is long enough but names no file,
  // so it is excluded by an exact comparison.
  it.each([
    ['', false],
    ['ab', false],
    ['config/pictures/zunacategories/', false],
    ['config/pictures/zunacategories/1~a.svg', true],
  ])('a collection block shows %j: %s', (src, expected) => {
    expect(collectionHasPicture(src)).toBe(expected);
  });

  // Products have no minimum length, unlike collections; the bare folder is still refused.
  it.each([
    ['', false],
    ['config/pictures/zunaproducts/', false],
    [`${BASE}/content/uploads/zunaproducts/1~a.svg`, true],
  ])('a product card shows %j: %s', (src, expected) => {
    expect(productHasPicture(src)).toBe(expected);
  });
});

describe('discount percentage', () => {
  // The result is a whole number: 3 down to 2 saves 33.3 percent and gives 33, and 9.5 down to
  // 8.55 gives 10. Equal prices give null instead of 0, and so does a price of 0, which could not
  // be divided by.
  it.each([
    [10, 9, 10],
    [9.5, 8.55, 10],
    [3, 2, 33],
    [10, 10, null],
    [0, 5, null],
    [null, 5, null],
  ])('price %j, final %j: %j', (price, finalPrice, expected) => {
    expect(discountPercentage({ price, finalPrice })).toBe(expected);
  });
});

describe('branches', () => {
  it('count absent roles as served and absent dine-in as dine-in', () => {
    expect([servesDelivery({ id: 1 }), servesPickup({ id: 1 }), isDineinBranch({ id: 1 })]).toEqual([
      true,
      true,
      true,
    ]);
    // Null is treated like a missing field; it takes an explicit false to switch a role off.
    expect(isDineinBranch({ id: 1, dineinBranch: null })).toBe(true);
    expect([
      servesDelivery({ id: 1, deliveryBranch: false }),
      isDineinBranch({ id: 1, dineinBranch: false }),
    ]).toEqual([false, false]);
  });

  // Times are seconds since midnight: 11:00 is 11 × 3600 = 39600 and 23:30 is 84600. An end that
  // is not after its start runs overnight, so 18:00 to 02:00 gives 64800 to 7200, and equal times
  // count as overnight too. A missing start becomes 0, a missing end 86399, the day's last second,
  // and the half second in 09:00:00.5 is dropped.
  it.each([
    [
      'plain hours',
      { mondayDeliveryTimeFrom: '2024-01-01T11:00:00', mondayDeliveryTimeTo: '2024-01-01T23:30:00' },
      { from: 39600, to: 84600, overnight: false },
    ],
    [
      'past midnight',
      { mondayDeliveryTimeFrom: '2024-01-01T18:00:00', mondayDeliveryTimeTo: '2024-01-01T02:00:00' },
      { from: 64800, to: 7200, overnight: true },
    ],
    [
      'missing From',
      { mondayDeliveryTimeTo: '2024-01-01T22:00:00' },
      { from: 0, to: 79200, overnight: false },
    ],
    [
      'missing To',
      { mondayDeliveryTimeFrom: '2024-01-01T09:00:00.5' },
      { from: 32400, to: 86399, overnight: false },
    ],
    [
      'From equal to To',
      { mondayDeliveryTimeFrom: '2024-01-01T12:00:00', mondayDeliveryTimeTo: '2024-01-01T12:00:00' },
      { from: 43200, to: 43200, overnight: true },
    ],
  ])('%s', (_name, schedule, expected) => {
    // The day can be given by number or by name, and 1 is Monday, so both calls must agree.
    expect(scheduleInterval(schedule, 1)).toEqual(expected);
    expect(scheduleInterval(schedule, 'monday')).toEqual(expected);
  });

  it('no schedule is the whole day', () => {
    expect(scheduleInterval(null, 0)).toEqual({ from: 0, to: 86399, overnight: false });
  });
});

describe('snapshot date-times', () => {
  it('compare as instants', () => {
    // The text names no zone and is read as UTC. Date.UTC counts months from 0, so 9 is October.
    expect(snapshotInstant('2010-10-13T15:46:52.297')).toBe(Date.UTC(2010, 9, 13, 15, 46, 52, 297));
    // The fraction is a decimal part, not a count of milliseconds: '.3' means 300 ms.
    expect(snapshotInstant('2010-10-13T15:46:52.3')).toBe(snapshotInstant('2010-10-13T15:46:52.300'));
  });

  // 31 February and hour 25 have the right shape but do not exist. Date.UTC would roll that date
  // over to 2 March, so the parts must be checked for range and not just converted.
  it.each([undefined, null, '', 'yesterday', '2024-02-31T10:00:00', '2024-01-01T25:00:00', 42])(
    '%j cannot be read',
    (v) => {
      expect(snapshotInstant(v)).toBeNull();
    },
  );
});

describe('languages of a country', () => {
  it('primary, secondary and tertiary in order, skipping null', () => {
    const en = { langId: 3, langTitle: 'English', direction: true };
    const ar = { langId: 1, langTitle: 'العربية', direction: false };
    // The middle language is null, which shows that the gap closes and the tertiary one moves up
    // to second place.
    const c = { primaryLanguage: en, secondaryLanguage: null, tertiaryLanguage: ar } as AvailableCountry;
    expect(countryLanguages(c)).toEqual([en, ar]);
  });
});

describe('option headings', () => {
  // Brackets mark what went through translation, so the expected texts show which parts are keys
  // and which are literal.
  const t = (key: string) => `[${key}]`;
  const fmt = (n: number) => n.toFixed(2);

  // The note depends on the free count alone. With 2 free at 0.5 it reads '0.50 JOD', the key, 2
  // and 'selected'; with 0 free it is empty whatever the charge. 'NONE' loses its title but keeps
  // its note.
  it.each([
    ['Extra toppings', 2, 0.5, 'Extra toppings', '0.50 JOD [extraChargeIfMoreThan] 2 [selected]'],
    ['Sauce', 0, 0.5, 'Sauce', ''],
    ['None', 0, 0, null, ''],
    ['NONE', 1, 1, null, '1.00 JOD [extraChargeIfMoreThan] 1 [selected]'],
  ])('group %j with %i free', (category, free, charge, title, note) => {
    const h = groupHeading({ category, maxNumberOfFreeCustomization: free, extraCharge: charge }, fmt, 'JOD');
    expect(h.title).toBe(title);
    expect(headingText(h.note, t)).toBe(note);
  });

  // With 1 and 1 the heading returns early with 'Choose one' and no minimum. With 2 and 1 it
  // writes 'minimum 2 and', then 'Choose one', because a maximum of 1 is always worded that way,
  // even below the minimum. A limit of 0 adds no words, and with no name and no limits there is no
  // heading.
  it.each([
    ['', 0, 0, null],
    ['Cheese', 0, 0, 'Cheese'],
    ['', 1, 1, '[Choose one]'],
    ['Sauce', 1, 1, 'Sauce [Choose one]'],
    ['', 0, 1, '[Choose one]'],
    ['', 2, 1, '[minimum] 2 [and] [Choose one]'],
    ['Scoops', 1, 3, 'Scoops [minimum] 1 [and] [maximum] 3'],
    ['', 2, 0, '[minimum] 2'],
    ['', 0, 4, '[maximum] 4'],
  ])('sub-group %j, min %i, max %i', (subcategory, min, max, expected) => {
    const parts = subgroupHeading({
      subcategory,
      minNumberOfCustomization: min,
      maxNumberOfCustomization: max,
    });
    // Null means that no heading is drawn; headingText needs an array, so that case is passed
    // through untouched.
    expect(parts === null ? null : headingText(parts, t)).toBe(expected);
  });

  it('tests a range maximum only when it is not below the minimum', () => {
    // A maximum of 1 under a minimum of 3 is not tested, leaving the minimum alone to apply. Equal
    // limits do count, which makes the rule an exact number.
    expect(rangeHasMaximum({ minNumberOfCustomization: 3, maxNumberOfCustomization: 1 })).toBe(false);
    expect(rangeHasMaximum({ minNumberOfCustomization: 1, maxNumberOfCustomization: 1 })).toBe(true);
  });
});
