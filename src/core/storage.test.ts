/*
 * Checks how values are written to and read from localStorage in two forms: plain JSON, and a
 * compact form in which texts of a fixed table become numbered tokens such as ~37~. Two small
 * reference functions apply the table row by row, and the real writer and reader are compared with
 * them on fixed, random and seeded values. A stubbed store that refuses longer texts forces the
 * compact form. Later groups cover lists of records, escaping, refused writes and very deep
 * nesting. The tests share localStorage and the global BaseUrl, both reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ClearStorage,
  GetStorage,
  RemoveStorage,
  SetStorage,
  encodeValue,
  firstOpen,
  tableTexts,
} from './storage';

/**
 * Reads the stored text itself, past any decoding, under the prefix that the storage functions put
 * before a key.
 */
const raw = (key: string) => localStorage.getItem('zq-fr.' + key);

// BaseUrl is set again for each test because some tests move it, and token 3 depends on its value.
beforeEach(() => {
  localStorage.clear();
  (globalThis as { BaseUrl?: string }).BaseUrl = 'https://api.example.test';
});
// Puts the real localStorage back before the next test starts; the stubs here have no clear
// method, so the reset above would fail on them.
afterEach(() => vi.unstubAllGlobals());

/**
 * A store with room for the value's compact text and no more, as a store near its limit: the
 * plain text is refused, so the value is written compact.
 */
function roomForCompact(value: unknown): void {
  // The real store is taken before the stub replaces the global; otherwise the stub's methods
  // would end up calling themselves.
  const real = localStorage;
  // Where nothing in the value compacts, both forms have the same length and the plain text fits
  // as well, with the same stored result.
  const limit = encodeValue(value).length;
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => real.getItem(k),
    removeItem: (k: string) => real.removeItem(k),
    setItem: (k: string, v: string) => {
      if (v.length > limit) throw new DOMException('full', 'QuotaExceededError');
      real.setItem(k, v);
    },
  });
}

/** The table applied row by row, as the stored format defines it. */
function sequential(json: string): string {
  // Rows count from 0 and tokens from 1, so row 36 becomes ~37~. Order matters: a row sees the
  // text as the rows before it left it, which is why secondarycurrency becomes ~15~ before the row
  // for currency, ~28~, can cut it apart.
  return tableTexts().reduce((out, text, i) => out.replaceAll(text, `~${i + 1}~`), json);
}

describe('plain stored form', () => {
  // These run against the unstubbed store, which has room, so the first attempt with plain JSON
  // succeeds and no token is written. The reference reader must leave such text alone too: a~b
  // holds no token, since a token needs a number between two tildes.
  it.each([
    ['names and texts of the table', { title: 'Soup', availableQuantity: 4, categoriesIds: ',1,' }],
    ['a picture under BaseUrl', ['https://api.example.test/content/uploads/zunaproducts/101.png']],
    ['a plain tilde', { note: 'a~b', title: 'x' }],
    ['a list of records', [{ title: 'a', price: 1 }, { title: 'b', price: 2 }, null]],
  ])('%s is written as its JSON, which earlier builds read as it is', (_name, value) => {
    SetStorage('k', value);
    expect(raw('k')).toBe(JSON.stringify(value));
    expect(sequentialRead(raw('k')!)).toEqual(value);
    expect(GetStorage('k')).toEqual(value);
  });
});

describe('stored format', () => {
  // Replacement works on any stretch of the JSON text, names and values alike, without regard to
  // word limits: subtitle becomes sub~37~ and categoryId becomes ~32~Id. It is case-sensitive, so
  // totalPrice keeps its capital P part whole.
  it.each([
    ['availableQuantity as token 18 + Quantity', { availableQuantity: 4 }, '{"~18~Quantity":4}'],
    [
      'words inside longer words',
      { subtitle: 'unavailable', categoryId: 1 },
      '{"sub~37~":"un~18~","~32~Id":1}',
    ],
    [
      'case-sensitive: totalPrice and Available untouched',
      { totalPrice: 1, Available: 2, finalPrice: 3 },
      '{"totalPrice":1,"Available":2,"~27~":3}',
    ],
    [
      'longer names first',
      { secondarycurrency: 1, currency: 2, categoriesIds: ',1,', subcategory: 0 },
      '{"~15~":1,"~28~":2,"~19~":",1,","~31~":0}',
    ],
    ['priority is always token 30', { priority: 1 }, '{"~30~":1}'],
    [
      'picture under BaseUrl as token 3',
      ['https://api.example.test/content/uploads/zunaproducts/101.png'],
      '["~3~101.png"]',
    ],
    [
      'picture on another host in full',
      ['https://cdn.other/content/uploads/zunaproducts/101.png'],
      '["https://cdn.other/content/uploads/zunaproducts/101.png"]',
    ],
  ])('%s, where the store has room for the compact text only', (_name, value, stored) => {
    roomForCompact(value);
    expect(SetStorage('k', value)).toBe(true);
    expect(raw('k')).toBe(stored);
    expect(GetStorage('k')).toEqual(value);
  });

  // A text is stored with its JSON quotes, which keeps the text "true" apart from the boolean. An
  // undefined value is stored as null, so after reading it can't be told from a stored null or a
  // missing key.
  it.each([
    [
      'text quoted and not compacted',
      'config/pictures/zunaproducts/101.png',
      '"config/pictures/zunaproducts/101.png"',
    ],
    ['true', true, 'true'],
    ['the text "true"', 'true', '"true"'],
    ['null', null, 'null'],
    ['absent', undefined, 'null'],
    ['number', 12.5, '12.5'],
  ])('%s', (_name, value, stored) => {
    SetStorage('k', value);
    expect(raw('k')).toBe(stored);
    expect(GetStorage('k')).toEqual(value ?? null);
  });

  it('keeps a description that mentions a title, a price and a category', () => {
    const product = { description: 'Pick a title, any price, any category.' };
    roomForCompact(product);
    SetStorage('p', product);
    // Shows that the compact form really was used, and inside a sentence too; without this check
    // the test would also pass on plain JSON.
    expect(raw('p')).not.toContain('price');
    expect(GetStorage('p')).toEqual(product);
  });

  it('expands token 3 with the BaseUrl in force when read', () => {
    const value = { img: 'https://api.example.test/content/uploads/zunaproducts/1.png' };
    roomForCompact(value);
    SetStorage('p', value);
    // The stored text holds ~3~1.png and no host, so moving BaseUrl between the write and the read
    // changes the address that comes back.
    (globalThis as { BaseUrl?: string }).BaseUrl = 'https://moved.example.test';
    expect(GetStorage('p')).toEqual({ img: 'https://moved.example.test/content/uploads/zunaproducts/1.png' });
  });

  it('returns an unparseable stored text after expansion, and null for a missing key', () => {
    localStorage.setItem('zq-fr.k', 'not json ~37~');
    // Tokens are expanded before parsing, so the fallback for text that isn't JSON returns the
    // expanded text, with ~37~ already turned into title.
    expect(GetStorage('k')).toBe('not json title');
    expect(GetStorage('never')).toBeNull();
  });

  it('agrees with the row-by-row table on runs where one name runs into another', () => {
    const texts = tableTexts();
    const rnd = (n: number) => Math.floor(Math.random() * n);
    for (let i = 0; i < 400; i++) {
      const parts = Array.from({ length: 6 }, () => {
        const t = texts[rnd(texts.length)]!;
        // Half of the pieces are cut to a tail of at least one character. With the empty glue,
        // such a tail and the start of the next piece can form a table text across the join, or
        // two table texts can overlap.
        return rnd(2) ? t : t.slice(rnd(t.length));
      });
      const glue = ['', 'x', '\t', '\\', '"', '\n', '\r'][rnd(7)]!;
      const text = parts.join(glue);
      // The same text serves as a name, cut to 12 characters, as a field value and as a list item,
      // so the places where a text can stand are covered together.
      const value = { [text.slice(0, 12)]: text, list: [text, 1, null] };
      const stored = encodeValue(value);
      expect(stored).toBe(sequential(JSON.stringify(value)));
      localStorage.setItem('zq-fr.fuzz', stored);
      expect(GetStorage('fuzz')).toEqual(value);
    }
    // A fixed case of overlap: localImgSrc and the folder path share the letter c, so whichever is
    // replaced first takes it from the other. The result has to follow the order of the rows.
    expect(encodeValue({ t: 'localImgSrconfig/pictures/zunaproducts/' })).toBe(
      sequential('{"t":"localImgSrconfig/pictures/zunaproducts/"}'),
    );
  });
});

describe('a catalogue snapshot', () => {
  const base = 'https://api.example.test';
  // The note goes to every fourth product, 75 of the 300, while the rest get an ordinary sentence.
  // Null and nested subcategories, empty picture paths and both kinds of picture address are mixed
  // in.
  const snapshotWith = (note: string) => ({
    imagebaseUrl: base,
    categories: Array.from({ length: 12 }, (_, i) => ({
      id: i,
      title: `Category ${i}`,
      subcategory: i % 3 ? null : [{ id: 100 + i, urlTitle: `sub-${i}`, priority: i }],
      localImgSrc: `config/pictures/zunacategories/${i}.png`,
    })),
    products: Array.from({ length: 300 }, (_, i) => ({
      productId: i,
      title: `Wrap ${i}`,
      description: i % 4 ? 'Mint, tomato; the price includes a side.' : note,
      finalPrice: 4 + (i % 7) / 2,
      categoriesIds: `,${i % 12},`,
      onlineImgSrc: `${base}/content/uploads/zunaproducts/${i}.png`,
      localImgSrc: i % 5 ? `config/pictures/zunaproducts/${i}.png` : '',
      isRecommended: i % 5 === 0,
      availableQuantity: i % 9,
      productCustomizations: [{ id: i * 10, title: 'Extra', price: 0.5, isSelectedByDefault: false }],
      brandId: i % 4,
      brandTitle: 'House',
    })),
  });

  // a tab before "itle" makes the JSON text hold "title" where the value does not
  it.each([
    ['plain texts', 'Unavailable for delivery'],
    ['a tab before a table word', 'Unavailable\titled'],
  ])('with %s is stored exactly as the row-by-row table writes it and reads back equal', (_name, note) => {
    const snapshot = snapshotWith(note);
    roomForCompact(snapshot);
    SetStorage('zqstaticdata', snapshot);
    // The table is applied to the JSON text, where a tab is a backslash and a t. The second note
    // is therefore stored as Un~18~\~37~d, and the tab returns because tokens are expanded before
    // the text is parsed.
    expect(raw('zqstaticdata')).toBe(sequential(JSON.stringify(snapshot)));
    expect(GetStorage('zqstaticdata')).toEqual(snapshot);
  });
});

/** The read as the stored format defines it: tokens 1 to 43 expanded in order, then JSON. */
function sequentialRead(stored: string): unknown {
  // Ascending order is part of the format: in ~1~37~ the middle tilde belongs to token 1, which is
  // expanded first and leaves 37~ behind as plain characters.
  const text = tableTexts().reduce((out, t, i) => out.replaceAll(`~${i + 1}~`, t), stored);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A small seeded generator, so a failing case is the same case on every run. */
function generator(seed: number) {
  let state = seed;
  // Math.imul keeps the low 32 bits and the unsigned shift makes the state non-negative, so the
  // quotient lies from 0 up to but not including 1. Seed 1 gives 1103527590, or about 0.257, and
  // int(4) then returns 1.
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) / 2 ** 32;
  const int = (n: number) => Math.floor(next() * n);
  // The list must not be empty, as the non-null assertion would hide an undefined result.
  const one = <T>(list: readonly T[]): T => list[int(list.length)]!;
  return { int, one };
}

type Family = 'names' | 'texts' | 'catalogue';

/** Values built from the table's texts: whole, cut, inside longer words, beside escapes and tildes. */
function generatedValue(family: Family, seed: number): unknown {
  const { int, one } = generator(seed);
  const texts = tableTexts();
  const glue = ['', 'x', ' ', '\t', '\\', '"', '\n', '~', '~a', 'é', '😀', '\u2028', 'Q'];
  // One draw in four gives a tail of the text. A quarter of the others get a capital first letter,
  // which tests that matching respects case, and the remainder stay whole.
  const piece = () => {
    const t = one(texts);
    return one(['whole', 'cut', 'capital', 'other'] as const) === 'cut'
      ? t.slice(int(t.length))
      : int(4) === 0
        ? t.charAt(0).toUpperCase() + t.slice(1)
        : t;
  };
  const text = (n: number) => Array.from({ length: n }, () => piece() + one(glue)).join('');
  // The choices are functions so that just the chosen one draws from the generator. Adding or
  // reordering draws here changes the values that existing seeds stand for.
  const scalar = (): unknown =>
    one([() => text(1 + int(3)), () => int(1000) / 4, () => int(2) === 0, () => null, () => -0])();
  if (family === 'names') {
    const record: Record<string, unknown> = {};
    for (let i = 0; i < 1 + int(6); i++) record[text(1 + int(2))] = scalar();
    return record;
  }
  if (family === 'texts') return Array.from({ length: 1 + int(5) }, () => text(1 + int(4)));
  const base = `${String((globalThis as { BaseUrl?: string }).BaseUrl)}/content/uploads/zunaproducts/`;
  // The last field has a generated name and may repeat a fixed one, such as title; it then
  // replaces that field's value while the field keeps its place.
  return {
    imagebaseUrl: one([base, 'https://cdn.other/']),
    products: Array.from({ length: 1 + int(4) }, (_, i) => ({
      id: i,
      title: text(1),
      description: int(3) ? text(2) : null,
      onlineImgSrc: `${one([base, 'https://cdn.other/content/uploads/zunaproducts/'])}${100 + int(900)}.png`,
      localImgSrc: `config/pictures/zunaproducts/${100 + int(900)}.png`,
      availableQuantity: int(20),
      categoriesIds: `,${int(12)},`,
      productCustomizations: Array.from({ length: int(3) }, () => ({ title: text(1), price: int(9) / 2 })),
      [piece()]: scalar(),
    })),
  };
}

describe('stored format against the row-by-row table (generated values)', () => {
  // The cases carry a family and a seed from 1 to 150, 450 in all, rather than finished values.
  // The cases are built before beforeEach has set BaseUrl, which the catalogue values need.
  const cases = (['names', 'texts', 'catalogue'] as const).flatMap((family) =>
    Array.from({ length: 150 }, (_, i) => [family, i + 1] as const),
  );

  it.each(cases)(
    '%s #%i: written as earlier builds wrote it, and their text reads the same',
    (family, seed) => {
      const value = generatedValue(family, seed);
      const json = JSON.stringify(value);
      const earlier = sequential(json);
      // a value holding "~digit" is stored in the escaped form instead, checked below
      if (/~\d/.test(json)) {
        expect(encodeValue(value).startsWith('~e~')).toBe(true);
      } else {
        expect(encodeValue(value)).toBe(earlier);
        localStorage.setItem('zq-fr.old', earlier);
        expect(GetStorage('old')).toEqual(sequentialRead(earlier));
      }
      SetStorage('new', value);
      // Compared with the parsed JSON and not with the value itself, because JSON writes -0 as 0
      // and toEqual tells the two apart.
      expect(GetStorage('new')).toEqual(JSON.parse(json));
    },
  );

  it('writes and reads the same while the shared prototype has an enumerable name', () => {
    const value = generatedValue('catalogue', 7);
    // The expected text is made before the prototype is changed. Writing must then take own names
    // alone: a loop that also visits inherited names would add title to records that have none.
    const stored = sequential(JSON.stringify(value));
    const proto = Object.prototype as Record<string, unknown>;
    proto.title = 'inherited';
    try {
      expect(encodeValue(value)).toBe(stored);
      localStorage.setItem('zq-fr.old', stored);
      expect(JSON.stringify(GetStorage('old'))).toBe(JSON.stringify(value));
    } finally {
      // Without this removal, ordinary objects in the tests that follow would inherit the name as
      // well.
      delete proto.title;
    }
  });
});

describe('lists of records written', () => {
  const row = { title: 'a', price: 1, description: 'title config/pictures/zunaproducts/' };
  // Parsing creates an own field called __proto__, whereas the same name in an object literal
  // would set the prototype and leave no field to write.
  const withProto = JSON.parse('{"title":1,"__proto__":{"price":2}}') as object;
  it.each([
    ['records of one shape', [row, row, row]],
    ['shapes that change along the list', [row, { title: 'b' }, row, { id: 1 }, { price: 2, title: 'c' }]],
    [
      'the same first name, other names after it',
      [row, { title: 'a', finalPrice: 1 }, { title: 'a', price: 1 }],
    ],
    [
      'names JSON leaves out',
      [
        { title: 1, f: () => 1, u: undefined },
        { title: 2, f: undefined, u: 3 },
      ],
    ],
    ['records JSON writes otherwise', [row, { toJSON: () => ({ title: 'x' }) }, new Date(0), row]],
    ['a record without a prototype', [row, Object.assign(Object.create(null) as object, row)]],
    ['a "__proto__" name', [row, withProto, { item: withProto }]],
    ['lists inside the records', [{ productCustomizations: [row, row] }, { productCustomizations: [] }]],
    ['more shapes than are kept', Array.from({ length: 260 }, (_, i) => ({ title: i, [`n${i}`]: 0 }))],
  ])('%s written as the row-by-row table writes them', (_name, value) => {
    const json = JSON.stringify(value);
    expect(encodeValue(value)).toBe(sequential(json));
    roomForCompact(value);
    SetStorage('list', value);
    // Comparing the JSON texts also checks the order of names, which toEqual ignores, and accounts
    // for fields that JSON leaves out, such as functions and undefined.
    expect(JSON.stringify(GetStorage('list'))).toBe(json);
  });
});

describe('lists of records read from earlier builds', () => {
  // This is the compact form of the row used in the writing tests above: title is ~37~, price ~38~
  // and description ~21~.
  const row = '{"~37~":"a","~38~":1,"~21~":"~37~ ~1~"}';
  it.each([
    ['records of one shape', `[${row},${row},${row}]`],
    ['shapes that change along the list', `[${row},{"~37~":"b"},${row},{"id":1},{"~37~":"c","~38~":2}]`],
    ['the same first name, other names after it', `[${row},{"~37~":"a","~27~":1},{"~37~":"a","~38~":1}]`],
    [
      'a token name beside its plain twin',
      '[{"~37~":1,"title":2},{"~37~":3,"title":4},{"title":5,"~37~":6}]',
    ],
    ['a "__proto__" name', '[{"~37~":1,"__proto__":{"~38~":2}},{"~37~":3,"__proto__":null}]'],
    ['lists inside the records', `[{"~10~":[${row},${row}]},{"~10~":[]},{"~10~":[${row}]}]`],
    [
      'more shapes than are kept',
      `[${Array.from({ length: 260 }, (_, i) => `{"~37~":${i},"n${i}":0}`).join(',')}]`,
    ],
  ])('%s read as the row-by-row table reads them', (_name, stored) => {
    // Written straight to the store, since SetStorage would use plain JSON while there is room and
    // the token reader would not be exercised.
    localStorage.setItem('zq-fr.list', stored);
    const read = GetStorage<Array<Record<string, unknown>>>('list')!;
    // In the case with twins, expansion gives two fields named title, and parsing keeps the later
    // value: the three records read as 2, 4 and 6.
    const expected = sequentialRead(stored) as Array<Record<string, unknown>>;
    expect(JSON.stringify(read)).toBe(JSON.stringify(expected));
    read.forEach((record, i) => {
      // The JSON text does not show an object's prototype. This catches a reader that assigns a
      // stored __proto__ and so changes the record's prototype instead of adding a field.
      expect(Object.getPrototypeOf(record)).toBe(Object.getPrototypeOf(expected[i]));
      expect(Object.keys(record)).toEqual(Object.keys(expected[i]!));
    });
  });
});

describe('a page whose policy forbids made code', () => {
  it('writes and reads lists of records exactly as with made code', () => {
    const rows = [
      { title: 'a', price: 1, description: 'title config/pictures/zunaproducts/' },
      JSON.parse('{"title":2,"__proto__":{"price":3}}') as object,
      { title: 'b', price: 4, description: 'x' },
    ];
    const json = JSON.stringify(rows);
    // a new BaseUrl gives a fresh codec, so its record shapes are made under the stub
    (globalThis as { BaseUrl?: string }).BaseUrl = 'https://policy.example.test';
    // Stands in for a page policy that refuses code built from text. It is an ordinary function
    // because calling an arrow function with new would raise a TypeError before the EvalError
    // could be thrown.
    vi.stubGlobal('Function', function refused() {
      throw new EvalError('refused by the page policy');
    });
    expect(encodeValue(rows)).toBe(sequential(json));
    roomForCompact(rows);
    SetStorage('list', rows);
    const read = GetStorage<Array<Record<string, unknown>>>('list')!;
    expect(JSON.stringify(read)).toBe(json);
    expect(Object.getPrototypeOf(read[1])).toBe(Object.prototype);
    expect(Object.keys(read[1]!)).toEqual(['title', '__proto__']);
  });
});

// Unescaped, these texts would change on reading. ~5~ would be expanded as a token, and ~1title
// would compact to ~1~37~, where the reader finds token 1 first.
describe('escape of texts that hold token patterns', () => {
  it.each([
    ['a basket note "~5~"', { note: 'call me ~5~ times' }],
    ['a picture named "1~x" after a folder', { img: 'config/pictures/zunacategories/1~x.png' }],
    ['a tilde before a word that compacts', { t: '~1title' }],
    ['a text value', 'see ~12~'],
  ])('%s reads back unchanged', (_name, value) => {
    SetStorage('k', value);
    expect(GetStorage('k')).toEqual(value);
  });

  it('leaves values with a plain tilde in the exact stored format', () => {
    // A tilde alone does not call for the escaped form, which is marked by ~e~ at the start; here
    // the tilde is followed by a letter, so the ordinary compact text is expected.
    roomForCompact({ note: 'a~b', title: 'x' });
    SetStorage('k', { note: 'a~b', title: 'x' });
    expect(raw('k')).toBe('{"note":"a~b","~37~":"x"}');
  });
});

describe('keys and failures', () => {
  it('RemoveStorage of a missing key does nothing; ClearStorage removes firstOpen too', () => {
    RemoveStorage('missing');
    SetStorage('a', 1);
    firstOpen.set('done');
    // A key without the storage prefix: ClearStorage is expected to empty the whole store, not
    // just the keys written through SetStorage.
    localStorage.setItem('other', 'x');
    ClearStorage();
    expect(localStorage.length).toBe(0);
    expect(firstOpen.get()).toBeNull();
  });

  it('a refused write keeps the earlier value and reports it', () => {
    SetStorage('basket', { n: 1 });
    const real = localStorage;
    // Reading still reaches the real store while writing fails, so the last check sees what was
    // truly kept. The earlier value must survive a refused write, as the caller learns of it just
    // through the false result.
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => real.getItem(k),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    expect(SetStorage('basket', { n: 2 })).toBe(false);
    expect(GetStorage('basket')).toEqual({ n: 1 });
  });

  // The short title is offered twice, first plain and then with ~37~ in place of the name. Past
  // twelve million characters a second attempt is not expected, which saves compacting a text that
  // could not fit anyway.
  it.each([
    ['a refused plain text is tried again compact', 'x', 2],
    ['a text far past any store is not', 'x'.repeat(12_000_001), 1],
  ])('%s', (_name, title, attempts) => {
    const setItem = vi.fn(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.stubGlobal('localStorage', { getItem: () => null, setItem });
    expect(SetStorage('zqstaticdata', { title })).toBe(false);
    expect(setItem).toHaveBeenCalledTimes(attempts);
  });

  it('returns a new copy on every read', () => {
    SetStorage('r', { a: [1] });
    const first = GetStorage<{ a: number[] }>('r')!;
    // Changes the object that was read; were it shared with a later read, the 2 would show up
    // there.
    first.a.push(2);
    expect(GetStorage('r')).toEqual({ a: [1] });
  });
});

describe('values nested absurdly deep', () => {
  // Repeats the opening part n times and then the closing part, so deep(2) is [[]]. For records
  // the innermost name is left without a value, and the replace in the case list fills in a 1 to
  // make the text valid JSON.
  const deep = (n: number, open = '[', close = ']') => open.repeat(n) + close.repeat(n);

  it.each([
    ['a 5,000-deep list', deep(5000)],
    ['a 20,000-deep list', deep(20000)],
    ['5,000 records deep, with a token', deep(5000, '{"~4~":', '}').replace(/:}/, ':1}')],
  ])('%s reads as nothing stored, so its readers can turn it into text', (_name, text) => {
    localStorage.setItem('zq-fr.disableServerLogout', text);
    const value = GetStorage('disableServerLogout');
    expect(value).toBeNull();
    // Turning a list nested this deep into text calls itself once per level and can exhaust the
    // stack; null converts without trouble.
    expect(String(value)).toBe('null');
  });

  it('a basket of nested options, as deep as the client writes them, reads back whole', () => {
    const inner = {
      id: 7,
      ZUnaProductBaskets: [{ id: 71, InnerProduct: { id: 8, ZUnaProductBaskets: [] } }],
    };
    // The limit on depth must leave real data alone: this basket nests ten objects and lists
    // inside one another, far from the thousands of levels in the cases above.
    const basket = { products: [{ customizations: [{ id: 1, InnerProduct: inner }] }], coupon: {} };
    SetStorage('currentbasket', basket);
    expect(GetStorage('currentbasket')).toEqual(basket);
  });
});
