/*
 * Tests the loading of translation tables and the lookup of texts in them. The loader tests queue
 * replies for a stubbed fetch, start asyncLoader through load and read the table it resolves to,
 * along with what ends up in storage; app and net switch between web and app and bring the
 * connection back. The lookup tests replace the loader and so need no network. Language, tables
 * and the pending retry outlast a single call, so storage and both modules are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNetwork, type FakeNetwork } from '../platform/network';
import { GetStorage, SetStorage } from '../core/storage';
import {
  asyncLoader,
  installTranslations,
  languageLabel,
  languageTitle,
  resetTranslations,
  setTranslationsLoader,
  startTranslations,
  translate,
  useLanguage,
  type TranslationsRoot,
} from './i18n';
import { cancelSyncRetry, syncRetryPending } from './sync';

const BASE = 'https://api.example.test';

function answer(...langs: Array<[number, Record<string, unknown>]>) {
  const data: Record<string, unknown> = {};
  for (const [id, resources] of langs) data['language_' + id] = { id, resources };
  return { staticData: { data } };
}
/**
 * The endpoint's body is a JSON string that itself holds JSON, so it has to be decoded twice.
 */
const twice = (value: unknown) => JSON.stringify(JSON.stringify(value));

type Reply = { status: number; text?: string } | 'drop';
let replies: Reply[];
let calls: URL[];
let root: TranslationsRoot;
let net: FakeNetwork;
let app: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  resetTranslations();
  // The retry belongs to the sync module, so resetting the translations is not relied on to end
  // it.
  cancelSyncRetry();
  replies = [];
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      calls.push(new URL(url));
      expect(init?.headers).toEqual({});
      // Replies are used in order; a request beyond the queue gets a 500, so an unexpected extra
      // call does not pass as a success.
      const reply = replies.shift() ?? { status: 500 };
      if (reply === 'drop') throw new TypeError('network');
      return new Response(reply.text ?? '', { status: reply.status });
    }),
  );
  root = {
    BaseUrl: BASE,
    showWholeLanguageTitle: false,
    InternetCheck: vi.fn(),
    GetGlobalStaticData: vi.fn(),
  };
  net = fakeNetwork();
  app = false;
  // The functions read app and net at call time, so a test can set app to true after this install.
  installTranslations(root, { isApp: () => app, network: () => net, defaultResources: () => '' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Does not wait for the loader itself, which may stay pending after a failure. The returned
 * function gives the table as it is at that moment: undefined first, perhaps filled later.
 */
async function load() {
  let table: Record<string, unknown> | undefined;
  void asyncLoader({ key: 'en' }).then((t) => (table = t));
  await vi.advanceTimersByTimeAsync(0);
  return () => table;
}

describe('asyncLoader', () => {
  // The default is stored as the number 3, while a language already stored keeps its string form.
  it.each([
    ['nothing stored', undefined, 3],
    ['an empty text', '', 3],
    ['a stored text', '4', '4'],
  ])('takes the language: %s', async (_n, stored, expected) => {
    if (stored !== undefined) SetStorage('languageId', stored);
    replies.push({ status: 200, text: twice(answer([3, { ok: 'OK' }], [4, { ok: 'حسنا' }])) });
    const table = await load();
    expect(GetStorage('languageId')).toBe(expected);
    expect(table()).toEqual(String(expected) === '4' ? { ok: 'حسنا' } : { ok: 'OK' });
    expect(calls[0]!.pathname).toBe('/api/zunacategories/resources');
    expect(Number(calls[0]!.searchParams.get('v'))).toBeLessThan(1);
    // On the web the answer is not kept in storage; only the app tests find a stored copy.
    expect(GetStorage('resources')).toBeNull();
  });

  it('falls back to the first language of the answer and stores it', async () => {
    SetStorage('languages', [
      { id: 2, title: 'Deutsch', direction: true },
      { id: 3, title: 'English', direction: true },
    ]);
    // The answer lacks language 3, which would otherwise be the default, so its first entry, 2, is
    // taken and the label follows it.
    replies.push({ status: 200, text: twice(answer([2, { ok: 'Gut' }], [4, {}])) });
    const table = await load();
    expect(table()).toEqual({ ok: 'Gut' });
    expect(GetStorage('languageId')).toBe(2);
    expect(languageLabel.value).toBe('De');
  });

  it('in the app answers from the stored copy at once and refreshes it in the background', async () => {
    app = true;
    SetStorage('resources', answer([3, { ok: 'old' }]));
    replies.push({ status: 200, text: twice(answer([3, { ok: 'new' }])) });
    const table = await load();
    // The promise has already resolved with the old table; the new one shows up in storage only.
    expect(table()).toEqual({ ok: 'old' });
    expect(GetStorage('resources')).toEqual(answer([3, { ok: 'new' }]));
  });

  it('in the app seeds the store from defaultResources on a first run', async () => {
    app = true;
    installTranslations(root, { defaultResources: () => JSON.stringify(answer([3, { ok: 'built in' }])) });
    // With the request dropped and nothing stored, the text can only come from defaultResources.
    replies.push('drop');
    const table = await load();
    expect(table()).toEqual({ ok: 'built in' });
  });

  it('an error answer arms the shared retry, which brings the texts after all', async () => {
    replies.push({ status: 500 });
    const table = await load();
    // The promise stays pending instead of failing, so the later answer can still complete this
    // same call.
    expect(table()).toBeUndefined();
    expect(syncRetryPending()).toBe(true);
    expect(calls).toHaveLength(1);
    replies.push({ status: 200, text: twice(answer([3, { ok: 'OK' }])) });
    await vi.advanceTimersByTimeAsync(5000);
    // The shared retry reloads the static data as well, and calls it without arguments.
    expect(root.GetGlobalStaticData).toHaveBeenCalledWith();
    expect(table()).toEqual({ ok: 'OK' });
  });

  it('no answer calls InternetCheck(false) and loads again when the connection returns', async () => {
    replies.push('drop');
    const table = await load();
    expect(root.InternetCheck).toHaveBeenCalledWith(false);
    // A dropped request waits for the online event and not for the timed retry.
    expect(syncRetryPending()).toBe(false);
    replies.push({ status: 200, text: twice(answer([3, { ok: 'OK' }])) });
    net.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(table()).toEqual({ ok: 'OK' });
    // The listeners are removed once the connection has returned, so they do not pile up over
    // several failures.
    expect(net.pairs).toBe(0);
  });

  it.each([
    [false, 'Ar'],
    [true, 'Arabic'],
  ])('the label with showWholeLanguageTitle %s', (whole, label) => {
    // The stored id may carry its own quotes and still matches the numeric 4. The short label is
    // the first two letters of the title.
    expect(languageTitle('"4"', [{ id: 4, title: 'Arabic' }], whole)).toBe(label);
    expect(languageTitle(4, null, whole)).toBe('');
  });
});

describe('translate', () => {
  it('shows the key until a table arrives, then the text; a missing key shows the key', async () => {
    let complete!: (t: Record<string, unknown>) => void;
    // Keeps the promise open so that the test decides when the table arrives.
    setTranslationsLoader(() => new Promise((r) => (complete = r)));
    startTranslations();
    expect(translate('ok')).toBe('ok');
    complete({ ok: 'OK', account: { title: 'Account' }, 'a.b': 'flat' });
    await vi.advanceTimersByTimeAsync(0);
    expect(translate('ok')).toBe('OK');
    // A dotted key is followed into nested objects, and a key that itself contains the dot is
    // found as well.
    expect(translate('account.title')).toBe('Account');
    expect(translate('a.b')).toBe('flat');
    expect(translate('Something went wrong')).toBe('Something went wrong');
  });

  it('asks the loader once per language key of the run', async () => {
    // Returns the language key as the text, so the shown text tells which table is in use.
    const loader = vi.fn(async ({ key }: { key: string }) => ({ ok: key }));
    setTranslationsLoader(loader);
    startTranslations();
    useLanguage('4');
    await vi.advanceTimersByTimeAsync(0);
    expect(translate('ok')).toBe('4');
    useLanguage('en');
    // Read without waiting: the table for en is still held from the start, so the loader ran only
    // for en and 4.
    expect(translate('ok')).toBe('en');
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
