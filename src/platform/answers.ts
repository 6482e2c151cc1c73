/**
 * Server lists of records sometimes carry a null or a stray value among their records; a reader
 * that walks such a list stops at the first entry that is no record. Answers are cleaned once,
 * where they arrive, so no reader needs to guard every list itself.
 */

type Rec = Record<string, unknown>;

export const isRecord = (value: unknown): value is Rec =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function cleanList(list: unknown[], ofRecords: boolean, names: ReadonlySet<string>): unknown[] {
  const kept = ofRecords || list.some(isRecord) ? list.filter(isRecord) : list;
  for (const entry of kept) if (isRecord(entry)) cleanRecord(entry, names);
  return kept;
}

function cleanRecord(record: Rec, names: ReadonlySet<string>): void {
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (Array.isArray(value)) record[key] = cleanList(value, names.has(key), names);
    else if (isRecord(value)) cleanRecord(value, names);
  }
}

/** Lists of the ordering server's answers that hold records only, even when no record is left. */
const RECORD_LISTS: ReadonlySet<string> = new Set([
  // catalogue snapshot
  'Data',
  'products',
  'productCustomizations',
  'zunaCustomProductRange',
  'zunaCustomProductFreeQty',
  'customizationCategories',
  'customized',
  'brands',
  'colors',
  'filters',
  'values',
  'labels',
  'ingredientFacts',
  'macronutrients',
  'branches',
  'availableCountries',
  'availableLanguages',
  'shippingCountries',
  'promotionSlides',
  'ZUnaProductBaskets',
  // checkout information
  'paymentMethods',
  'savedCards',
  'branchesAddresses',
  'addresses',
  'specialInstructions',
  'specialRequestCategories',
  'inStoreBranches',
  'postCards',
  // orders, offers, loyalty and content
  'orderProducts',
  'feedbacks',
  'offers',
  'inStoreCoupons',
  'levels',
  'coverageAreas',
]);

/**
 * Drops the entries that are not records from the answer's lists of records, at every depth, in
 * place (the same value is returned; a list given whole comes back as a new list). A list counts
 * as one of records when its key is a known list of records or when it holds any record; lists
 * of ids or texts are left as they are.
 */
export function dropStrayEntries<T>(answer: T): T {
  if (Array.isArray(answer)) return cleanList(answer, false, RECORD_LISTS) as T;
  if (isRecord(answer)) cleanRecord(answer, RECORD_LISTS);
  return answer;
}

/** The same cleaning, one step per record, so a caller can stop between records. */
function* cleanListSteps(list: unknown[], ofRecords: boolean, names: ReadonlySet<string>) {
  const kept = ofRecords || list.some(isRecord) ? list.filter(isRecord) : list;
  for (const entry of kept) if (isRecord(entry)) yield* cleanRecordSteps(entry, names);
  return kept;
}

function* cleanRecordSteps(record: Rec, names: ReadonlySet<string>): Generator<void, void> {
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (Array.isArray(value)) record[key] = yield* cleanListSteps(value, names.has(key), names);
    else if (isRecord(value)) yield* cleanRecordSteps(value, names);
  }
  yield;
}

/**
 * dropStrayEntries in short slices, awaiting `next` between them: a catalogue of tens of thousands
 * of products takes a phone's main thread for hundreds of milliseconds. Nobody may read the
 * answer before it settles.
 */
export async function dropStrayEntriesInSlices<T>(
  answer: T,
  next: () => Promise<void>,
  sliceMs = 8,
): Promise<T> {
  if (!isRecord(answer)) return dropStrayEntries(answer);
  const steps = cleanRecordSteps(answer, RECORD_LISTS);
  let until = performance.now() + sliceMs;
  for (let n = 1; !steps.next().done; n++) {
    if (n % 64 !== 0 || performance.now() < until) continue;
    await next();
    until = performance.now() + sliceMs;
  }
  return answer;
}

/**
 * How deep a value the client reads from the server or the store may nest: far deeper than any
 * record either holds, and shallow enough that turning it into text (which recurses) cannot
 * overflow the stack.
 */
export const MAX_NESTING = 100;

/**
 * Whether the value nests no deeper than `max` levels of lists and records. The recursion stops at
 * `max` levels, so a value nested deeper cannot overflow the stack here.
 */
export function nestsWithin(value: unknown, max: number = MAX_NESTING): boolean {
  if (value === null || typeof value !== 'object') return true;
  return max > 0 && childrenWithin(value, max - 1);
}

/** Whether no list or record inside `value` nests deeper than `left` levels below it. */
function childrenWithin(value: object, left: number): boolean {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const child: unknown = value[i];
      if (child !== null && typeof child === 'object' && (left === 0 || !childrenWithin(child, left - 1)))
        return false;
    }
    return true;
  }
  // for-in rather than a list of the values: a stored catalogue holds tens of thousands of records
  for (const key in value) {
    const child: unknown = (value as Rec)[key];
    if (child !== null && typeof child === 'object' && (left === 0 || !childrenWithin(child, left - 1)))
      return false;
  }
  return true;
}

export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (!text) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Some answers hold JSON text inside JSON: parse the inner text too, when it is one. */
export function parseTwice<T = unknown>(data: unknown): T | null {
  if (typeof data !== 'string') return (data ?? null) as T | null;
  const inner = parseJson(data);
  return inner.ok && nestsWithin(inner.value) ? (dropStrayEntries(inner.value) as T) : null;
}

/** An answer's text read as send() reads it: its JSON value, or the text when it is no JSON. */
export function readAnswerText(text: string): { isJson: boolean; data: unknown } {
  const parsed = parseJson(text);
  // An answer nested absurdly deep is read as a damaged one, like text that is no JSON.
  if (!parsed.ok || !nestsWithin(parsed.value)) return { isJson: false, data: text || null };
  return { isJson: true, data: dropStrayEntries(parsed.value) };
}

/**
 * A JSON-in-JSON answer's text read: the inner value as parseTwice (or `parseInner`) reads it, and
 * the length of the JSON text it was read from.
 */
export async function readJsonInJson(
  text: string,
  parseInner: (inner: string) => unknown = parseTwice,
): Promise<{ isJson: boolean; data: unknown; text: string; dataTextLength: number }> {
  const { isJson, data } = readAnswerText(text);
  if (!isJson || typeof data !== 'string') return { isJson, data, text, dataTextLength: text.length };
  return { isJson, data: await parseInner(data), text, dataTextLength: data.length };
}
