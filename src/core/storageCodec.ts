/**
 * The stored forms of records and lists. Values are written as plain JSON (`encodePlain`), which
 * reads back at the speed of JSON itself; the compact form (`encodeValue`: JSON shrunk by a fixed
 * token table) is written where the store refuses the plain text as too large, and is what earlier
 * builds wrote. Both are read, so the table, its order and its quirks must not change.
 */

/** Texts of tokens ~1~ .. ~43~, in token order. Row 3 is built from the `BaseUrl` in force. */
const TABLE: readonly string[] = [
  'config/pictures/zunaproducts/',
  'config/pictures/zunacategories/',
  '\u0000BASEURL', // built from the BaseUrl in force, see getCodec()
  'zunaCustomProductRangeQtiesId',
  'minNumberOfCustomization',
  'maxNumberOfCustomization',
  'zunaCustomProductFreeQtiesId',
  'zunaCustomProductFreeQty',
  'zunaCustomProductRange',
  'productCustomizations',
  'maxNumberOfFreeCustomization',
  'isSelectedByDefault',
  'imgSrcDateModified',
  'hasCustomizations',
  'secondarycurrency',
  'isRecommended',
  'relatedToIds',
  'available',
  'categoriesIds',
  'categories',
  'description',
  'isFavorite',
  'isSpeciality',
  'localImgSrc',
  'onlineImgSrc',
  'urlTitle',
  'finalPrice',
  'currency',
  'productId',
  'priority',
  'subcategory',
  'category',
  'extraCharge',
  'quantity',
  'isUnique',
  'priority',
  'title',
  'price',
  'maxAllowedNbOfProductsBySKU',
  'isAvailableAsOfferOnly',
  'availableQuantity',
  'brandId',
  'brandTitle',
];

const TILDE_DIGIT = /~\d/;
/** Control characters whose JSON escape letter starts a table word (a tab before "itle"). */
const ESCAPE_CORNERS = ['\x08randId', '\x08randTitle', '\x0cinalPrice', '\title', '\relatedToIds'];

interface TrieNode {
  rank?: number;
  kids: Map<string, TrieNode>;
}

/**
 * A regex source matching the given texts, factored by common prefix so a text is scanned fast.
 * Where one text is a prefix of another, the lower rank wins at that position, as the table's
 * row order wants ("available" before "availableQuantity").
 */
function trieSource(entries: Array<[string, number]>): string {
  const root: TrieNode = { kids: new Map() };
  for (const [text, rank] of entries) {
    if (!text) continue;
    let node = root;
    for (const ch of text) {
      let next = node.kids.get(ch);
      if (!next) node.kids.set(ch, (next = { kids: new Map() }));
      node = next;
    }
    if (node.rank === undefined || rank < node.rank) node.rank = rank;
  }
  const emit = (node: TrieNode, limit: number): string | null => {
    const below = node.rank !== undefined ? Math.min(limit, node.rank) : limit;
    const parts: string[] = [];
    for (const [ch, kid] of node.kids) {
      const sub = emit(kid, below);
      if (sub !== null) parts.push(escapeRe(ch) + sub);
    }
    const terminal = node.rank !== undefined && node.rank < limit;
    if (!parts.length) return terminal ? '' : null;
    const body = parts.length === 1 ? (parts[0] ?? '') : `(?:${parts.join('|')})`;
    return terminal ? `(?:${body})?` : body;
  };
  return emit(root, Infinity) ?? '(?!)';
}

/** Marks a value stored in the escaped form (a value that itself holds "~digit"). */
const ESCAPED = '~e~';

interface Codec {
  baseUrl: string;
  texts: string[];
  compactRe: RegExp;
  overlapRe: RegExp | null;
  /** Table texts, and first the runs that make the value fast path bail out. */
  scanRe: RegExp;
  tokenOf: Map<string, string>;
  textOf: Map<string, string>;
  expandShapes: Shapes;
  compactShapes: Shapes;
}

let codec: Codec | undefined;

function currentBaseUrl(): string {
  const value = (globalThis as { BaseUrl?: unknown }).BaseUrl;
  return typeof value === 'string' ? value : '';
}

function escapeRe(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * Compaction is row by row in table order. One regex pass gives the same result, because no table
 * text holds "~" (a token never takes part in a later match) and at one position the earlier row is
 * tried first; it differs only where a later row's text starts inside the text just before an
 * earlier row's (as "localImgSrc" running into "config/..."). Texts holding such a run take the
 * row-by-row path.
 */
function getCodec(): Codec {
  const baseUrl = currentBaseUrl();
  if (codec && codec.baseUrl === baseUrl) return codec;
  const tokenOf = new Map<string, string>();
  const textOf = new Map<string, string>();
  const alternatives: string[] = [];
  TABLE.forEach((row, i) => {
    const token = `~${i + 1}~`;
    const text = i === 2 ? `${baseUrl}/content/uploads/zunaproducts/` : row;
    textOf.set(String(i + 1), text);
    if (!tokenOf.has(text)) {
      // a repeated text (the second "priority") keeps its first, earlier token
      tokenOf.set(text, token);
      alternatives.push(escapeRe(text));
    }
  });
  const texts = TABLE.map((_, i) => textOf.get(String(i + 1)) ?? '');
  const overlapTexts: string[] = [];
  texts.forEach((earlier, a) => {
    for (let b = a + 1; b < texts.length; b++) {
      const later = texts[b] ?? '';
      for (let k = 1; k < later.length; k++) {
        if (earlier && earlier.startsWith(later.slice(k))) overlapTexts.push(later.slice(0, k) + earlier);
      }
    }
  });
  codec = {
    baseUrl,
    texts,
    compactRe: new RegExp(alternatives.join('|'), 'g'),
    overlapRe: overlapTexts.length ? new RegExp(overlapTexts.map(escapeRe).join('|')) : null,
    scanRe: new RegExp(
      trieSource([
        ...ESCAPE_CORNERS.map((text): [string, number] => [text, -1]),
        ...overlapTexts.map((text): [string, number] => [text, -1]),
        ...texts.map((text, i): [string, number] => [text, i]),
      ]),
      'g',
    ),
    tokenOf,
    textOf,
    expandShapes: newShapes('expand'),
    compactShapes: newShapes('compact'),
  };
  return codec;
}

/** The texts of tokens 1 to 43 for the `BaseUrl` in force. */
export function tableTexts(): string[] {
  return [...getCodec().texts];
}

function compactText(json: string): string {
  const { compactRe, overlapRe, tokenOf, texts } = getCodec();
  if (overlapRe?.test(json)) {
    return texts.reduce((out, text, i) => (text ? out.replaceAll(text, `~${i + 1}~`) : out), json);
  }
  return json.replace(compactRe, (m) => tokenOf.get(m) ?? m);
}

const ESCAPED_TOKEN_RE = /~(\d+|t)~/g;

function expandText(text: string): string {
  if (text.startsWith(ESCAPED)) {
    const { textOf } = getCodec();
    return text
      .slice(ESCAPED.length)
      .replace(ESCAPED_TOKEN_RE, (m, n: string) => (n === 't' ? '~' : (textOf.get(n) ?? m)));
  }
  return expandString(text, getCodec());
}

/*
 * The fast paths below work on the value instead of its JSON text: compact every key and text,
 * then serialise; parse, then expand every key and text. Table texts hold no quote, backslash or
 * tilde, so this gives the same stored text as working on the JSON text, except in the cases that
 * make them bail out to the text path: a "~digit" (escaped form), a control character whose JSON
 * escape letter starts a table word (as a tab before "itle"), a run of one name into another, a
 * value JSON would not serialise as a plain record.
 */
class Bail extends Error {}
const BAIL = new Bail();

function compactString(s: string, c: Codec): string {
  if (s.includes('~') && TILDE_DIGIT.test(s)) throw BAIL;
  const re = c.scanRe;
  re.lastIndex = 0;
  let out = '';
  let last = 0;
  for (let m = re.exec(s); m; m = re.exec(s)) {
    const token = c.tokenOf.get(m[0]);
    if (token === undefined) throw BAIL;
    out += s.slice(last, m.index) + token;
    last = re.lastIndex;
  }
  return last ? out + s.slice(last) : s;
}

/** Whether a value may hold table texts or tokens: numbers, booleans and null are left as they are. */
function mayHoldTokens(v: unknown): boolean {
  return typeof v === 'object' ? v !== null : typeof v === 'string';
}

/** Bails on a record that JSON would not serialise as its own names. */
function checkPlain(value: object): void {
  const proto = Object.getPrototypeOf(value) as unknown;
  if ((proto !== Object.prototype && proto !== null) || 'toJSON' in value) throw BAIL;
}

function compactClone(value: unknown, c: Codec, keys: Map<string, string>): unknown {
  if (typeof value === 'string') return compactString(value, c);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    // pushed rather than preset to a length: a packed array serialises faster than a holey one
    const out: unknown[] = [];
    let shape: Shape | null = null;
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
        checkPlain(v);
        shape = shapeFor(v as Record<string, unknown>, shape, c, keys, c.compactShapes);
        if (shape) {
          out.push(shape.build(v as Record<string, unknown>, c, keys));
          continue;
        }
      }
      out.push(mayHoldTokens(v) ? compactClone(v, c, keys) : v);
    }
    return out;
  }
  checkPlain(value);
  const out: Record<string, unknown> = {};
  // for-in without a keys list: the callers made sure nothing enumerable is inherited
  for (const key in value) {
    const k = compactName(key, c, keys);
    const v = (value as Record<string, unknown>)[key];
    out[k] = mayHoldTokens(v) ? compactClone(v, c, keys) : v;
  }
  return out;
}

/**
 * `s.replace(/~(\d+)~/g, ...)` by hand: a replace callback per token is the slowest step of a read.
 * Like the regex, an unknown token ("~99~") is kept and skipped as a whole.
 */
function expandString(s: string, c: Codec): string {
  let at = s.indexOf('~');
  if (at < 0) return s;
  let out = '';
  let last = 0;
  while (at >= 0) {
    let end = at + 1;
    let code = 0;
    while (end < s.length && (code = s.charCodeAt(end)) >= 48 && code <= 57) end++;
    if (end > at + 1 && code === 126) {
      const text = c.textOf.get(s.slice(at + 1, end));
      if (text !== undefined) {
        out += s.slice(last, at) + text;
        last = end + 1;
      }
      at = s.indexOf('~', end + 1);
    } else {
      at = s.indexOf('~', at + 1);
    }
  }
  return last ? out + s.slice(last) : s;
}

function putOwn(out: Record<string, unknown>, k: string, v: unknown): void {
  if (k === '__proto__')
    Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  else out[k] = v;
}

type Build = (r: Record<string, unknown>, c: Codec, keys: Map<string, string>) => Record<string, unknown>;
type Walk = (v: unknown, c: Codec, keys: Map<string, string>) => unknown;

/** A builder for the records of a list that share one sequence of names. */
interface Shape {
  names: string[];
  build: Build;
}

/** The builders of one direction (writing or reading), kept across calls. */
interface Shapes {
  byNames: Map<string, Shape>;
  byFirstName: Map<string, Shape>;
  /** The name as stored (writing) or as read (reading); caches it in `keys`. */
  rename: (key: string, c: Codec, keys: Map<string, string>) => string;
  /** Whether a record keeps its names goes its own way (reading expands it in place). */
  onlyChanged: boolean;
  value: Walk;
}

const MAX_SHAPES = 200;

/** Whether a for-in over the record visits exactly these names, in this order. */
function hasNames(r: Record<string, unknown>, names: string[]): boolean {
  let i = 0;
  for (const key in r) if (key !== names[i++]) return false;
  return i === names.length;
}

/**
 * The builder for the record's names: the one used last in the list, else the last one made for
 * the same first name, else a new one. Null where the record goes the general way.
 */
function shapeFor(
  r: Record<string, unknown>,
  last: Shape | null,
  c: Codec,
  keys: Map<string, string>,
  shapes: Shapes,
): Shape | null {
  if (last && hasNames(r, last.names)) return last;
  for (const key in r) {
    const known = shapes.byFirstName.get(key);
    if (known && hasNames(r, known.names)) return known;
    break;
  }
  return shapeOf(r, c, keys, shapes);
}

/**
 * The builder for a record's names, made once per sequence of names: a record literal allocates
 * the record whole, where adding the names one by one reshapes it each time.
 */
function shapeOf(
  r: Record<string, unknown>,
  c: Codec,
  keys: Map<string, string>,
  shapes: Shapes,
): Shape | null {
  const names: string[] = [];
  const renamed: string[] = [];
  let changed = false;
  for (const key in r) {
    const k = shapes.rename(key, c, keys);
    names.push(key);
    renamed.push(k);
    if (k !== key) changed = true;
  }
  if (!changed && shapes.onlyChanged) return null;
  const id = JSON.stringify(names);
  let shape = shapes.byNames.get(id);
  if (!shape) {
    if (shapes.byNames.size >= MAX_SHAPES) {
      // many one-off shapes (lists of free-form records): start afresh rather than grow
      shapes.byNames.clear();
      shapes.byFirstName.clear();
    }
    // names enter the source only as JSON string literals; "__proto__" as a computed name, so
    // that it stays an own name instead of setting the prototype; numbers, booleans and null are
    // taken as they are, without a call
    const fields = names.map((n, i) => {
      const k = JSON.stringify(renamed[i]);
      const v = `(t = r[${JSON.stringify(n)}]) !== null && (typeof t === 'object' || typeof t === 'string') ? x(t, c, keys) : t`;
      return `${renamed[i] === '__proto__' ? `[${k}]` : k}: ${v}`;
    });
    shape = { names, build: builder(fields, names, renamed, shapes.value) };
    shapes.byNames.set(id, shape);
  }
  shapes.byFirstName.set(names[0] ?? '', shape);
  return shape;
}

/** A record literal made once per shape; a page whose policy forbids made code gets a loop. */
function builder(fields: string[], names: string[], renamed: string[], walk: Walk): Build {
  try {
    const make = new Function('x', `return (r, c, keys) => { let t; return {${fields.join(',')}}; }`) as (
      x: Walk,
    ) => Build;
    return make(walk);
  } catch {
    return (r, c, keys) => {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) {
        const t = r[names[i]!];
        const v = t !== null && (typeof t === 'object' || typeof t === 'string') ? walk(t, c, keys) : t;
        Object.defineProperty(out, renamed[i]!, {
          value: v,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return out;
    };
  }
}

function expandName(key: string, c: Codec, keys: Map<string, string>): string {
  let k = keys.get(key);
  if (k === undefined) keys.set(key, (k = expandString(key, c)));
  return k;
}

function compactName(key: string, c: Codec, keys: Map<string, string>): string {
  let k = keys.get(key);
  if (k === undefined) {
    if (key === '__proto__') throw BAIL;
    keys.set(key, (k = compactString(key, c)));
  }
  return k;
}

function newShapes(direction: 'compact' | 'expand'): Shapes {
  const compact = direction === 'compact';
  return {
    byNames: new Map(),
    byFirstName: new Map(),
    rename: compact ? compactName : expandName,
    onlyChanged: !compact,
    value: compact
      ? (v, c, keys) => (mayHoldTokens(v) ? compactClone(v, c, keys) : v)
      : (v, c, keys) => (mayHoldTokens(v) ? expandParsed(v, c, keys) : v),
  };
}

/**
 * Expands a parsed value in place; a record whose names hold tokens is rebuilt from its first
 * such name on, the names before it copied over, so the order of the names is kept.
 */
function expandParsed(value: unknown, c: Codec, keys: Map<string, string>): unknown {
  if (typeof value === 'string') return expandString(value, c);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    let shape: Shape | null = null;
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      if (!mayHoldTokens(v)) continue;
      if (typeof v === 'object' && !Array.isArray(v)) {
        const r = v as Record<string, unknown>;
        shape = shapeFor(r, shape, c, keys, c.expandShapes);
        if (shape) {
          value[i] = shape.build(r, c, keys);
          continue;
        }
      }
      value[i] = expandParsed(v, c, keys);
    }
    return value;
  }
  const record = value as Record<string, unknown>;
  let out: Record<string, unknown> | undefined;
  // for-in without a keys list: the caller made sure nothing enumerable is inherited
  for (const key in record) {
    let k = keys.get(key);
    if (k === undefined) {
      k = expandString(key, c);
      keys.set(key, k);
    }
    const raw = record[key];
    const v = mayHoldTokens(raw) ? expandParsed(raw, c, keys) : raw;
    if (out) putOwn(out, k, v);
    else if (k === key) {
      if (v !== raw) record[key] = v;
    } else {
      out = {};
      for (const before in record) {
        if (before === key) break;
        putOwn(out, before, record[before]);
      }
      putOwn(out, k, v);
    }
  }
  return out ?? record;
}

/** Whether a for-in over a plain record visits its own names only (nothing enumerable is inherited). */
function ownNamesOnly(): boolean {
  for (const _ in Object.prototype) return false;
  return true;
}

/** The stored text of a value. */
export function encodeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    if (ownNamesOnly()) {
      try {
        return JSON.stringify(compactClone(value, getCodec(), new Map()));
      } catch (e) {
        if (!(e instanceof Bail)) throw e;
      }
    }
    const json = JSON.stringify(value);
    // A value that holds "~digit" itself would be read back changed: store it escaped.
    if (TILDE_DIGIT.test(json)) return ESCAPED + compactText(json.replaceAll('~', '~t~'));
    return compactText(json);
  }
  if (typeof value === 'number' || typeof value === 'string') {
    const json = JSON.stringify(value);
    return TILDE_DIGIT.test(json) ? ESCAPED + json.replaceAll('~', '~t~') : json;
  }
  return String(value);
}

/**
 * The plain stored text of a value: its JSON, which earlier builds read as it is. A value whose JSON
 * holds "~digit" takes the escaped form of `encodeValue` instead, so that no reader expands it.
 */
export function encodePlain(value: unknown): string {
  if (value === null || typeof value !== 'object') return encodeValue(value);
  const json = JSON.stringify(value);
  return json.includes('~') && TILDE_DIGIT.test(json) ? encodeValue(value) : json;
}

function parseOr(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The value of a stored text: tokens expanded, then JSON, else the expanded text itself. */
export function decodeValue(stored: string): unknown {
  if (!stored.includes('~')) return parseOr(stored);
  // the plain form, or a compact one that happens to hold no token
  if (!stored.startsWith(ESCAPED) && !TILDE_DIGIT.test(stored)) return parseOr(stored);
  // A "\u" escape could spell a tilde that the text path would not expand: keep to the text path.
  if (!stored.startsWith(ESCAPED) && !stored.includes('\\u') && ownNamesOnly()) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      return parseOr(expandText(stored));
    }
    return expandParsed(parsed, getCodec(), new Map());
  }
  return parseOr(expandText(stored));
}
