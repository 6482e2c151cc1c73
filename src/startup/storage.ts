/**
 * The persistent key-value store. Every persistent value of the client passes through these four
 * operations; nothing else touches web storage (a lint rule keeps it so).
 *
 * Records and lists are stored as JSON shrunk by a fixed token table; the stored format is shared
 * with earlier builds of the client, so the table, its order and its quirks must not change.
 */

export const STORAGE_PREFIX = 'zq-fr.';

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

/** Marks a value stored in the escaped form (a value that itself holds "~digit"). */
const ESCAPED = '~e~';

interface Codec {
  baseUrl: string;
  texts: string[];
  compactRe: RegExp;
  overlapRe: RegExp | null;
  tokenOf: Map<string, string>;
  textOf: Map<string, string>;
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
  const overlaps: string[] = [];
  texts.forEach((earlier, a) => {
    for (let b = a + 1; b < texts.length; b++) {
      const later = texts[b] ?? '';
      for (let k = 1; k < later.length; k++) {
        if (earlier && earlier.startsWith(later.slice(k)))
          overlaps.push(escapeRe(later.slice(0, k) + earlier));
      }
    }
  });
  codec = {
    baseUrl,
    texts,
    compactRe: new RegExp(alternatives.join('|'), 'g'),
    overlapRe: overlaps.length ? new RegExp(overlaps.join('|')) : null,
    tokenOf,
    textOf,
  };
  return codec;
}

/** The texts of tokens 1 to 43 for the `BaseUrl` in force. */
export function tableTexts(): string[] {
  return [...getCodec().texts];
}

function compact(json: string): string {
  const { compactRe, overlapRe, tokenOf, texts } = getCodec();
  if (overlapRe?.test(json)) {
    return texts.reduce((out, text, i) => (text ? out.replaceAll(text, `~${i + 1}~`) : out), json);
  }
  return json.replace(compactRe, (m) => tokenOf.get(m) ?? m);
}

const TOKEN_RE = /~(\d+)~/g;
const ESCAPED_TOKEN_RE = /~(\d+|t)~/g;

function expand(text: string): string {
  if (text.startsWith(ESCAPED)) {
    const { textOf } = getCodec();
    return text
      .slice(ESCAPED.length)
      .replace(ESCAPED_TOKEN_RE, (m, n: string) => (n === 't' ? '~' : (textOf.get(n) ?? m)));
  }
  if (!text.includes('~')) return text;
  const { textOf } = getCodec();
  return text.replace(TOKEN_RE, (m, n: string) => textOf.get(n) ?? m);
}

/** The stored text of a value. */
export function encodeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    const json = JSON.stringify(value);
    // A value that holds "~digit" itself would be read back changed: store it escaped.
    if (/~\d/.test(json)) return ESCAPED + compact(json.replaceAll('~', '~t~'));
    return compact(json);
  }
  if (typeof value === 'number' || typeof value === 'string') {
    const json = JSON.stringify(value);
    return /~\d/.test(json) ? ESCAPED + json.replaceAll('~', '~t~') : json;
  }
  return String(value);
}

/** The value of a stored text: tokens expanded, then JSON, else the expanded text itself. */
export function decodeValue(stored: string): unknown {
  const text = expand(stored);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function webStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function GetStorage<T = unknown>(key: string): T | null {
  const stored = webStorage()?.getItem(STORAGE_PREFIX + key);
  if (stored === null || stored === undefined) return null;
  return decodeValue(stored) as T | null;
}

/**
 * Stores the value under the key. Returns false when the platform refused the write (storage full);
 * the earlier value then stays as it was.
 */
export function SetStorage(key: string, value: unknown, _ignored?: unknown): boolean {
  const storage = webStorage();
  if (!storage) return false;
  try {
    storage.setItem(STORAGE_PREFIX + key, encodeValue(value));
    return true;
  } catch {
    return false;
  }
}

export function RemoveStorage(key: string): void {
  webStorage()?.removeItem(STORAGE_PREFIX + key);
}

/** Removes every key of the page's persistent storage, prefixed or not. */
export function ClearStorage(_ignored?: unknown): void {
  webStorage()?.clear();
}

/** The raw first-run mark, written without prefix or encoding. */
export const firstOpen = {
  get: (): string | null => webStorage()?.getItem('firstOpen') ?? null,
  set: (value: string): void => {
    try {
      webStorage()?.setItem('firstOpen', value);
    } catch {
      /* a full store only loses the mark: the first-run event is sent again */
    }
  },
};

export type VisitKey = 'zqsameSession' | 'zqverifymobile' | 'reloaded';

/** Per-visit keys, kept in the per-visit storage without prefix or encoding. */
export const visitStorage = {
  get(key: VisitKey): string | null {
    try {
      return globalThis.sessionStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key: VisitKey, value: string): void {
    try {
      globalThis.sessionStorage?.setItem(key, value);
    } catch {
      /* per-visit marks are best effort */
    }
  },
  remove(key: VisitKey): void {
    try {
      globalThis.sessionStorage?.removeItem(key);
    } catch {
      /* nothing to remove */
    }
  },
};
