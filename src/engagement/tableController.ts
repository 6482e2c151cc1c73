/** Ordering from a table: the in-client start screen and the phone browser's landing. */
import { reactive } from 'vue';
import { pageValue, type RootState } from '../core/root';
import { env, headers, isRecord, ok } from './env';
import { loadFailed, openScreen, screenLife, type AreaScreenEnv } from './screen';
import { copyWithTip } from './sharing';

type Rec = Record<string, unknown>;

/**
 * Android is tested first, so an agent naming both systems counts as Android. Anything else gives
 * 'unknown', for which neither the landing nor OrderUsingApp opens an app link.
 */
export function mobileOperatingSystem(userAgent: string): 'Android' | 'iOS' | 'unknown' {
  if (/android/i.test(userAgent)) return 'Android';
  if (/iPad|iPhone|iPod/.test(userAgent)) return 'iOS';
  return 'unknown';
}

/** The app link of a table: the scheme, then the in-app path with the table id encoded. */
export function appTableLink(scheme: string, tableorder: string): string {
  return `${scheme}/orderfromtable?tableorder=${encodeURIComponent(tableorder)}`;
}

/**
 * An empty string counts as a set value; the fallback is used only when the page value is not a
 * string.
 */
function setting(name: string, fallback = ''): string {
  const value = pageValue<unknown>(name);
  return typeof value === 'string' ? value : fallback;
}

export function tableController(
  e: AreaScreenEnv,
  params: { tableorder: string | null; landing: boolean },
  nav: { location(url: string): void } = { location: (url) => window.location.assign(url) },
) {
  const root: RootState = e.root;
  const life = screenLife();
  const tableorder = params.tableorder ?? '';
  const state = reactive({ info: null as Rec | null, tableorder, copied: false });
  openScreen(e, life, {
    classes: 'noHeadImg subPage showBag orderfromtable',
    section: params.landing ? 'OrderfromtableApp' : 'orderfromtable',
    titleKey: 'Order From Table',
  });
  const os = mobileOperatingSystem(env.userAgent());
  const scheme = setting('appurlscheme', 'vrk://');

  // The request starts at creation, and its promise is returned as loading so that a caller can
  // wait for it.
  const loading = (async () => {
    const result = await env.send<Rec>({
      url: root.BaseUrl + '/api/branches/GetTableInfo',
      query: { id: tableorder },
      headers: headers(root),
    });
    // The screen may have ended while the request ran; then neither the state nor the location may
    // change.
    if (life.ended) return;
    if (ok(result.status) && isRecord(result.data)) {
      state.info = result.data;
      if (params.landing && os !== 'unknown') nav.location(appTableLink(scheme, tableorder));
      return;
    }
    loadFailed(root, result.status, result.data, 'silent');
  })();

  function StartOrder(): void {
    // Without the loaded table there is no title to hand over, so an early press does nothing.
    if (!state.info) return;
    root.tableDetail = { id: tableorder, title: state.info.title };
    e.go('/');
  }

  async function OrderUsingApp(): Promise<void> {
    const copied = await copyWithTip(`/orderfromtable?tableorder=${tableorder}`, (on) => (state.copied = on));
    if (!copied || os === 'unknown') return;
    nav.location(appTableLink(scheme, tableorder));
    // The app link is tried first; the store page is asked for 500 ms later, as nothing here
    // reports whether the link opened an app.
    life.after(500, () => nav.location(setting(os === 'Android' ? 'androidappurl' : 'appstoreurl')));
  }

  return {
    state,
    loading,
    StartOrder,
    OrderUsingApp,
    CancelOrderFromTable: () => root.CancelOrderFromTable(),
    dispose: () => life.end(),
  };
}
