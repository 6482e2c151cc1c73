/*
 * Checks the persistent store from both sides: the exact text that lands in web storage, and the
 * value that reading gives back. Literal expectations pin single tokens, while larger and random
 * values are compared with a plain row-by-row replacement that serves as the reference. Each test
 * starts with empty storage and the same global BaseUrl, on which the token table depends.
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

const raw = (key: string) => localStorage.getItem('zq-fr.' + key);

beforeEach(() => {
  localStorage.clear();
  // One test moves BaseUrl to another host, so it is set again each time; the codec is rebuilt
  // when the value differs.
  (globalThis as { BaseUrl?: string }).BaseUrl = 'https://api.example.test';
});
// Puts the real localStorage back after the refused-write test, whose stub has no clear() for the
// next beforeEach to call.
afterEach(() => vi.unstubAllGlobals());

/** The table applied row by row, as the stored format defines it. */
function sequential(json: string): string {
  // Order matters: row 18 turns availableQuantity into ~18~Quantity, so row 41 finds nothing left.
  // Nothing is escaped here, so this is a valid reference only for values without a tilde followed
  // by a digit.
  return tableTexts().reduce((out, text, i) => out.replaceAll(text, `~${i + 1}~`), json);
}

describe('stored format', () => {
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
  ])('%s', (_name, value, stored) => {
    SetStorage('k', value);
    expect(raw('k')).toBe(stored);
    expect(GetStorage('k')).toEqual(value);
  });

  // Only records and lists go through the token table; a bare text keeps its words, and its JSON
  // quotes tell the text "true" from the boolean.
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
    SetStorage('p', product);
    expect(raw('p')).not.toContain('price');
    expect(GetStorage('p')).toEqual(product);
  });

  it('expands token 3 with the BaseUrl in force when read', () => {
    SetStorage('p', { img: 'https://api.example.test/content/uploads/zunaproducts/1.png' });
    // The stored text holds ~3~1.png and no host, so changing the global between write and read
    // moves the picture.
    (globalThis as { BaseUrl?: string }).BaseUrl = 'https://moved.example.test';
    expect(GetStorage('p')).toEqual({ img: 'https://moved.example.test/content/uploads/zunaproducts/1.png' });
  });

  it('returns an unparseable stored text after expansion, and null for a missing key', () => {
    // Written directly, because SetStorage would have quoted the text. Token 37 is expanded first,
    // then JSON.parse fails and the expanded text is returned.
    localStorage.setItem('zq-fr.k', 'not json ~37~');
    expect(GetStorage('k')).toBe('not json title');
    expect(GetStorage('never')).toBeNull();
  });

  it('agrees with the row-by-row table on runs where one name runs into another', () => {
    const texts = tableTexts();
    const rnd = (n: number) => Math.floor(Math.random() * n);
    for (let i = 0; i < 400; i++) {
      const parts = Array.from({ length: 6 }, () => {
        const t = texts[rnd(texts.length)]!;
        // Whole names and random tails, joined by nothing, a letter or a character JSON escapes,
        // give names that overlap or begin inside an escape.
        return rnd(2) ? t : t.slice(rnd(t.length));
      });
      const glue = ['', 'x', '\t', '\\', '"', '\n', '\r'][rnd(7)]!;
      const text = parts.join(glue);
      const value = { [text.slice(0, 12)]: text, list: [text, 1, null] };
      const stored = encodeValue(value);
      expect(stored).toBe(sequential(JSON.stringify(value)));
      localStorage.setItem('zq-fr.fuzz', stored);
      expect(GetStorage('fuzz')).toEqual(value);
    }
    // The two names share the letter c. Row 1 is applied first, giving localImgSr~1~, where a
    // single left-to-right pass would take localImgSrc and leave ~24~onfig/pictures/zunaproducts/.
    expect(encodeValue({ t: 'localImgSrconfig/pictures/zunaproducts/' })).toBe(
      sequential('{"t":"localImgSrconfig/pictures/zunaproducts/"}'),
    );
  });
});

describe('a catalogue snapshot', () => {
  const base = 'https://api.example.test';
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
    SetStorage('zqstaticdata', snapshot);
    expect(raw('zqstaticdata')).toBe(sequential(JSON.stringify(snapshot)));
    // Tokens are expanded before the JSON is parsed: the stored backslash followed by ~37~d
    // becomes \titled again, and only then is \t read as a tab.
    expect(GetStorage('zqstaticdata')).toEqual(snapshot);
  });
});

describe('escape of texts that hold token patterns', () => {
  // The folder case is stored without the escape mark, as its tilde precedes a letter: in
  // ~2~1~x.png the token ~2~ is consumed before the rest is scanned. Unescaped, '~1title' would be
  // stored as ~1~37~ and its ~1~ read as a folder.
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
    SetStorage('k', { note: 'a~b', title: 'x' });
    expect(raw('k')).toBe('{"note":"a~b","~37~":"x"}');
  });
});

describe('keys and failures', () => {
  it('RemoveStorage of a missing key does nothing; ClearStorage removes firstOpen too', () => {
    RemoveStorage('missing');
    SetStorage('a', 1);
    firstOpen.set('done');
    localStorage.setItem('other', 'x');
    ClearStorage();
    expect(localStorage.length).toBe(0);
    expect(firstOpen.get()).toBeNull();
  });

  it('a refused write keeps the earlier value and reports it', () => {
    SetStorage('basket', { n: 1 });
    // SetStorage looks localStorage up on each call, so the stub takes effect at once; its getItem
    // still reads the real store, where the first value must survive.
    const real = localStorage;
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => real.getItem(k),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    expect(SetStorage('basket', { n: 2 })).toBe(false);
    expect(GetStorage('basket')).toEqual({ n: 1 });
  });

  it('returns a new copy on every read', () => {
    SetStorage('r', { a: [1] });
    const first = GetStorage<{ a: number[] }>('r')!;
    // Each read parses the stored text afresh, so this change stays in the caller's copy.
    first.a.push(2);
    expect(GetStorage('r')).toEqual({ a: [1] });
  });
});
