/** News of the tenant: whether any exist at start, and the news screen. */
import dayjs from 'dayjs';
import { reactive } from 'vue';
import type { RootState } from '../core/root';
import { env, headers, ok, stored } from './env';
import { loadFailed, openScreen, screenLife, type AreaScreenEnv } from './screen';

type Rec = Record<string, unknown>;

/**
 * The id travels as text: both callers send the word 'null' when no particular item is wanted, so
 * the parameter is present in each request.
 */
function request(root: RootState, id: string) {
  return env.send<unknown>({
    url: root.BaseUrl + '/api/news/GetAllIsPublished',
    query: { id, countryId: stored('countryId'), langId: stored('languageId') },
    headers: headers(root),
  });
}

export function createCheckNews(root: RootState) {
  return async function CheckIfThereareAnyNews(): Promise<void> {
    const result = await request(root, 'null');
    // A failed or malformed answer leaves hasNews as it was, so an error is not mistaken for an
    // empty list.
    if (ok(result.status) && Array.isArray(result.data)) root.hasNews = result.data.length > 0;
  };
}

export function newsDate(date: unknown): string {
  // A date such as 2026-12-28 becomes "28 Dec 2026"; null or unreadable text becomes an empty
  // string.
  const d = dayjs(date as string);
  return d.isValid() ? d.format('DD MMM YYYY') : '';
}

/** Where an item's button leads, or null for none. */
export function newsLink(link: unknown): string | null {
  return typeof link === 'string' && link !== '' ? link : null;
}

export function newsController(e: AreaScreenEnv, params: { id?: string | null }) {
  const { root } = e;
  const life = screenLife();
  const state = reactive({ dataNews: [] as Rec[], loaded: false });
  openScreen(e, life, {
    classes: 'noHeadImg subPage showBag newsCtrl',
    section: 'news',
    action: 'index',
    titleKey: 'News',
  });
  e.setTitle('');

  const loading = (async () => {
    const result = await request(root, params.id ? params.id : 'null');
    // Without this check, a late 404 would send a customer who has already left the screen to the
    // home page.
    if (life.ended) return;
    if (ok(result.status) && Array.isArray(result.data)) {
      state.dataNews = result.data as Rec[];
      state.loaded = true;
      return;
    }
    if (result.status === 404) return e.go('/');
    loadFailed(root, result.status, result.data, 'login');
  })();
  // The request above is still pending at this point, since its function pauses at the first
  // await. Popups are therefore closed before loadFailed can run, and nothing it shows is closed
  // here.
  root.CloseAllPopups();
  life.after(50, () => e.sharedInit());

  return {
    state,
    loading,
    follow(link: string) {
      // "http" links open outside the client, paths inside it (the page shell's rule).
      const goToPage = (root as { GoToPage?: (url: string) => void }).GoToPage;
      if (goToPage) goToPage(link);
      else e.go(link);
    },
    dispose: () => life.end(),
  };
}
