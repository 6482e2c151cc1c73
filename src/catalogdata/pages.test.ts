/*
 * Runs the two loaders against a stubbed fetch, and checks the link, footer, contact and
 * dialog-text helpers on plain values. A loader test queues its answers in `replies`, awaits the
 * loader on a root of its own, then reads the recorded `requests` and what the loader wrote to
 * that root. Storage and both queues are emptied before each test, so the order of the tests does
 * not matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SetStorage } from '../core/storage';
import {
  contactBlocks,
  footerPages,
  GetContactUs,
  GetPages,
  keepFirstText,
  telHref,
  type ContentPage,
  type PagesRoot,
} from './pages';
import { isSelectedPage, opensNewWindow, pageLinkTarget } from '../ui/pageLinks';

const BASE = 'https://api.example.test';
/**
 * Answers are taken from the front, one per request; 'drop' makes fetch reject as it does when the
 * connection is lost.
 */
let replies: Array<{ status: number; body?: unknown } | 'drop'>;
let requests: Array<{ url: string; headers: Record<string, string> }>;

beforeEach(() => {
  localStorage.clear();
  replies = [];
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      requests.push({ url, headers: (init?.headers ?? {}) as Record<string, string> });
      // A request with no queued answer counts as a lost connection, so a test that forgets its
      // reply gets the failure path.
      const reply = replies.shift() ?? 'drop';
      if (reply === 'drop') throw new TypeError('network');
      // Bodies are sent as JSON, so the text 'oops' arrives as a valid JSON string and fails a
      // loader's record check, not the parsing.
      return new Response(reply.body === undefined ? '' : JSON.stringify(reply.body), {
        status: reply.status,
      });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

const page = (id: number, extra: Partial<ContentPage> = {}): ContentPage => ({
  id,
  title: `Page ${id}`,
  urlTitle: `page-${id}`,
  redirectLink: null,
  showOnFooter: false,
  ...extra,
});

function rootWith(): PagesRoot {
  return {
    BaseUrl: BASE,
    UserTokenInfo: { token_type: 'bearer', access_token: 'tok' },
    zqorigin: 'website',
    pages: undefined,
    contactPageData: undefined,
  };
}

describe('GetPages', () => {
  it('asks with the stored country and language and the sign-in headers, and takes the list', async () => {
    // One id is stored as a number and the other as text; both must reach the address as bare
    // digits.
    SetStorage('countryId', 2);
    SetStorage('languageId', '1');
    const root = rootWith();
    replies.push({ status: 200, body: { pages: [page(12)] } });
    await GetPages(root);
    expect(requests[0]!.url).toBe(BASE + '/api/pages/GetAllPages?countryId=2&langId=1');
    expect(requests[0]!.headers).toEqual({ Authorization: 'bearer tok', zqorigin: 'website' });
    expect(root.pages).toEqual([page(12)]);
  });

  // The three replies fail at different points: 500 at the status check, a 200 with plain text at
  // the record check, and the drop inside `send`. GetPages catches nothing itself, so the last
  // case also needs `send` to resolve when fetch rejects.
  it.each([[{ status: 500, body: { message: 'no' } }], [{ status: 200, body: 'oops' }], ['drop' as const]])(
    'keeps the list there is on %j',
    async (reply) => {
      const root = rootWith();
      // The root needs a list beforehand; with `pages` undefined, a kept list could not be told
      // from one that was never loaded.
      root.pages = [page(1)];
      replies.push(reply);
      await GetPages(root);
      expect(root.pages).toEqual([page(1)]);
    },
  );
});

describe('GetContactUs', () => {
  it('asks without headers ("null" when nothing is stored) and takes the contact details', async () => {
    const root = rootWith();
    replies.push({
      status: 200,
      body: { contactDetails: { address: '<p>x</p>', phones: ['1'], emails: [] } },
    });
    await GetContactUs(root);
    // Storage was just cleared, so storedQueryValue puts the word "null" in both places instead of
    // leaving the parameters out.
    expect(requests[0]!.url).toBe(BASE + '/api/inquiries/GetInquiryData?countryId=null&langId=null');
    expect(requests[0]!.headers).toEqual({});
    expect(root.contactPageData).toMatchObject({ phones: ['1'] });
  });

  it('keeps the details there are on a failure', async () => {
    const root = rootWith();
    root.contactPageData = { phones: ['9'] };
    replies.push({ status: 404, body: {} });
    await GetContactUs(root);
    expect(root.contactPageData).toEqual({ phones: ['9'] });
  });
});

describe('page links', () => {
  // A missing redirect gives the address built from the page's id and urlTitle. A new window is
  // expected for the absolute address, while '/offers' stays in the same one.
  it.each([
    [null, '/pages/7/page-7', false],
    ['', '/pages/7/page-7', false],
    ['https://shop.example.test/gift', 'https://shop.example.test/gift', true],
    ['/offers', '/offers', false],
  ])('redirectLink %j links to %s (new window %s)', (redirectLink, target, newWindow) => {
    const p = page(7, { redirectLink });
    expect(pageLinkTarget(p)).toBe(target);
    expect(opensNewWindow(p)).toBe(newWindow);
  });

  it('the footer lists only the pages shown on the footer, in order', () => {
    const pages = [page(1, { showOnFooter: true }), page(2), page(3, { showOnFooter: true })];
    // Page 2 takes `showOnFooter: false` from the helper and drops out; filtering keeps 1 before
    // 3.
    expect(footerPages({ pages }).map((p) => p.id)).toEqual([1, 3]);
    expect(footerPages({ pages: undefined })).toEqual([]);
  });

  it('marks the page on show', () => {
    // The id from the address is text and the page's id is a number, so '12' has to match 12. The
    // controller must match too: the same id on the home screen marks nothing.
    expect(isSelectedPage({ controller: 'pages', pageId: '12' }, page(12))).toBe(true);
    expect(isSelectedPage({ controller: 'home', pageId: '12' }, page(12))).toBe(false);
    expect(isSelectedPage({ controller: 'pages', pageId: '13' }, page(12))).toBe(false);
  });

  it('contact details without address, phones or e-mails give empty blocks', () => {
    expect(contactBlocks({})).toEqual({ address: '', phones: [], emails: [] });
    expect(contactBlocks(undefined)).toEqual({ address: '', phones: [], emails: [] });
    expect(contactBlocks({ phones: ['+962 6 5', ''], emails: null }).phones).toEqual(['+962 6 5']);
    // Removing every non-digit also removes the plus, so telHref tests for it first and puts it
    // back: '+962 6 500-0042' becomes '+' and '96265000042'.
    expect(telHref('+962 6 500-0042')).toBe('tel:+96265000042');
  });
});

describe('terms and privacy texts', () => {
  it('keep the first value the field takes', () => {
    // The calls share this store and their order matters: undefined leaves the slot free, the
    // first text fills it, and the later text is ignored. Privacy has its own slot.
    const store = {};
    expect(keepFirstText(store, 'terms', undefined)).toBeUndefined();
    expect(keepFirstText(store, 'terms', '<p>first</p>')).toBe('<p>first</p>');
    expect(keepFirstText(store, 'terms', '<p>after a switch</p>')).toBe('<p>first</p>');
    expect(keepFirstText(store, 'privacy', '<p>p</p>')).toBe('<p>p</p>');
  });
});
