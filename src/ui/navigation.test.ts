/*
 * Exercises the navigation object against a real app router on in-memory history, with the in-app
 * browser, the root state and the route guard replaced by fakes that record calls. Most cases go
 * through `setup`, act through `nav`, then compare the history's address, the recorded overlays or
 * windows, and the guard's run count. Cases about screen identity also mount `ScreenView` and read
 * an instance number from the DOM to tell a kept screen from a rebuilt one. The `pageNav` flag is
 * module state shared by all cases, so timing matters: a silent rewrite holds it up for 100 ms,
 * and the waits of 120 ms outlast that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { createMemoryHistory, type Router } from 'vue-router';
import { createFakeInAppBrowser, type FakeInAppBrowser } from '../platform/inAppBrowser';
import { createAppRouter } from './router';
import { createNavigation, getParameterByName, navigationKey, pageNav, type NavRoot } from './navigation';
import { installGuard, type Guard } from './guard';
import ScreenView from './ScreenView.vue';

/**
 * The default token is an empty record, which counts as signed out because it has no
 * `access_token`. The operations are spies, so a test can assert on them or swap in its own
 * behaviour.
 */
function fakeRoot(token: NavRoot['UserTokenInfo'] = {}) {
  return {
    UserTokenInfo: token,
    ProductFilter: { keyword: 'pizza' },
    CloseAllPopups: vi.fn(),
    OpenModal: vi.fn(),
    SearchProducts: vi.fn(),
  };
}

/**
 * Counts how often a screen has been set up. Two equal `data-instance` values therefore mean the
 * same component instance was kept, a higher one that it was built anew.
 */
let builds = 0;
const Screen = defineComponent({
  setup() {
    builds += 1;
    // Copied per instance: the render function must keep showing its own number, while `builds`
    // moves on with the next screen.
    const n = builds;
    return () => h('section', { class: 'screen', 'data-instance': n });
  },
});

async function setup(options: { app?: boolean; start?: string; token?: NavRoot['UserTokenInfo'] } = {}) {
  const router = createAppRouter({ history: createMemoryHistory(), screens: () => Screen });
  const browser = createFakeInAppBrowser();
  const closeSideMenu = vi.fn();
  const root = fakeRoot(options.token);
  const nav = createNavigation(root, router, { isApp: () => !!options.app, browser, closeSideMenu });
  const guard: Guard = { before: vi.fn(), after: vi.fn(), onFragmentChange: vi.fn(), stop: vi.fn() };
  // Installed before the first push, so opening the start address already counts as one
  // `guard.before` run; later expectations on the count include it.
  const uninstall = installGuard(router, guard, nav);
  await router.push(options.start ?? '/');
  return { router, browser, closeSideMenu, root, nav, guard, uninstall };
}

/**
 * Reads the history rather than `router.currentRoute`, because a silent rewrite writes to the
 * history directly and leaves the route behind.
 */
const address = (router: Router) => router.options.history.location;

// Body classes, markup and fake timers outlive a test. Fake timers left on would also hang the
// later tests that wait on a real `setTimeout`.
afterEach(() => {
  document.body.className = '';
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('GoToPage, GoBack and GoToHomepage', () => {
  it('keeps the query when setting the path; GoBack drops it', async () => {
    const { nav, router, root } = await setup({ start: '/?recommended=true' });
    document.body.classList.add('mobileView');
    // `/shop` has no query of its own, so `setPath` appends the current one. `GoToPage` returns
    // nothing to await, hence the polling for the address.
    nav.GoToPage('/shop');
    await vi.waitFor(() => expect(address(router)).toBe('/shop?recommended=true'));
    expect(root.CloseAllPopups).toHaveBeenCalledWith();
    expect(document.body.classList.contains('mobileView')).toBe(false);
    await router.push('/myaccount/orders?type=schedule');
    // `GoBack` goes through `setAddress`, which replaces path and query together, so
    // `type=schedule` is gone too.
    nav.GoBack();
    await vi.waitFor(() => expect(address(router)).toBe('/'));
  });

  // Leaving for `/myfavorites` deletes `type`; nothing else is in the query, so not even a bare
  // `?` remains. A path beginning with `/myaccount/orders` keeps the search as it is.
  it.each([
    ['/myfavorites', '/myfavorites'],
    ['/myaccount/orders', '/myaccount/orders?type=schedule'],
  ])('the scheduled list filter stays on the orders screens: %s', async (to, reached) => {
    const { nav, router } = await setup({ start: '/myaccount/orders?type=schedule' });
    nav.GoToPage(to);
    await vi.waitFor(() => expect(address(router)).toBe(reached));
    // The second move shows the filter does not come back: from `/myfavorites` there is no query
    // left to carry, so the orders open unfiltered.
    nav.GoToPage('/myaccount/orders');
    await vi.waitFor(() =>
      expect(address(router)).toBe(to === '/myfavorites' ? '/myaccount/orders' : reached),
    );
  });

  // `access_token` decides here, not `token_type`. Without it no move is made: the address stays
  // on `/` and the login dialog opens instead.
  it.each([
    [{ token_type: 'bearer', access_token: 'a1' }, '/loyalty', false],
    [{}, '/', true],
  ])('loyalty with token %j leads to %s (login dialog: %s)', async (token, path, dialog) => {
    const { nav, router, root } = await setup({ token });
    nav.GoToPage('/loyalty');
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path));
    expect(root.OpenModal.mock.calls).toEqual(dialog ? [['loginRegisterModalID']] : []);
  });

  // The overlay address gets `ref=app` joined with `?`, or with `&` when a query is already there,
  // as in `?x=1&ref=app`. On the web the window receives the address unchanged.
  it.each([
    [false, 'https://partner.example.test/menu', [], ['https://partner.example.test/menu']],
    [true, 'https://partner.example.test/menu', ['https://partner.example.test/menu?ref=app'], []],
    [true, 'https://partner.example.test/menu?x=1', ['https://partner.example.test/menu?x=1&ref=app'], []],
  ])(
    'an outside address in the app=%s opens in the overlay or a window',
    async (app, url, overlays, windows) => {
      const { nav, router, browser } = await setup({ app, start: '/shop' });
      nav.GoToPage(url);
      await nextTick();
      expect(address(router)).toBe('/shop');
      expect(browser.overlays.map((o) => o.url)).toEqual(overlays);
      expect(browser.windows).toEqual(windows);
    },
  );

  it('refuses an outside address with a script scheme', async () => {
    const { nav, browser } = await setup({ app: false });
    // The address is vetted before the app or web choice. When that yields undefined, neither an
    // overlay nor a window is requested, though the page scroll is still restored.
    nav.OpenInAppBrowser('javascript:alert(1)');
    expect(browser.windows).toEqual([]);
  });

  it('hands outside windows web addresses only, a relative one resolved against the storefront', async () => {
    const { nav, browser, root } = await setup({ app: true });
    (root as NavRoot).metas = { domain: 'shop.example.test/#/' };
    for (const url of ['/pages/5/about', 'file:///data/app.db', 'mailto:a@b.test', 'https://partner.test/a'])
      nav.OpenInAppBrowser(url);
    expect(browser.overlays.map((o) => o.url)).toEqual([
      'https://shop.example.test/pages/5/about?ref=app',
      'https://partner.test/a?ref=app',
    ]);
    const web = await setup({ app: false });
    web.nav.OpenInAppBrowser('/pages/5/about');
    web.nav.OpenInAppBrowser('file:///etc/hosts');
    expect(web.browser.windows).toEqual([new URL('/pages/5/about', location.href).href]);
  });

  it('opens a screen path below the storefront: the shop address in the app, the page base on the web', async () => {
    const { nav, browser, root } = await setup({ app: true });
    // The shop address has a path here. Resolving `/pages/5/about` as it stands would discard
    // `/tavolaverde`, so the code strips the leading slash and resolves against the domain with a
    // trailing slash.
    (root as NavRoot).metas = { domain: 'https://shop.example.test/tavolaverde' };
    nav.OpenInAppBrowser('/pages/5/about');
    expect(browser.overlays.map((o) => o.url)).toEqual([
      'https://shop.example.test/tavolaverde/pages/5/about?ref=app',
    ]);
    const base = document.createElement('base');
    base.setAttribute('href', '/tavolaverde/');
    document.head.append(base);
    try {
      const web = await setup({ app: false });
      web.nav.OpenInAppBrowser('/pages/5/about');
      expect(web.browser.windows).toEqual([new URL('/tavolaverde/pages/5/about', location.href).href]);
    } finally {
      // The shared cleanup empties only the body. A base element left in the head would shift
      // `document.baseURI` for the tests after this one.
      base.remove();
    }
  });

  it('GoToHomepage on home only scrolls up, even with a parameter; elsewhere it sets the address', async () => {
    const { nav, router } = await setup({ start: '/?x=1' });
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // Home is judged by path alone, so `/?x=1` counts as home; the method returns after scrolling
    // and `recommended` is ignored.
    nav.GoToHomepage('recommended');
    expect(scroll).toHaveBeenCalledWith(0, 0);
    expect(address(router)).toBe('/?x=1');
    await router.push('/myaccount/orders');
    nav.GoToHomepage('recommended');
    await vi.waitFor(() => expect(address(router)).toBe('/?recommended=true'));
    scroll.mockRestore();
  });

  it('ClickOnLogo empties the keyword, searches and goes home', async () => {
    const { nav, router, root } = await setup({ start: '/shop?keyword=x' });
    // `SearchProducts` runs after the keyword is emptied. The move uses `setAddress`, since
    // `setPath` would carry `?keyword=x` over to the home page.
    nav.ClickOnLogo();
    expect(root.ProductFilter.keyword).toBe('');
    expect(root.SearchProducts).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(address(router)).toBe('/'));
  });
});

describe('PreventHref and DownloadPdf', () => {
  it('PreventHref cancels the event and gives false', async () => {
    const { nav } = await setup();
    // Must be cancelable: on any other event `preventDefault` has no effect and `defaultPrevented`
    // would stay false.
    const event = new Event('click', { cancelable: true });
    expect(nav.PreventHref(event)).toBe(false);
    expect(event.defaultPrevented).toBe(true);
    expect(nav.PreventHref(null)).toBe(false);
  });

  it('DownloadPdf clicks a temporary download link, and does nothing without an address', async () => {
    const { nav } = await setup();
    const clicks: HTMLAnchorElement[] = [];
    // The link is created and removed inside `DownloadPdf`, so the prototype is the place to catch
    // it. A plain function, not an arrow, is needed to receive the link as `this`.
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this);
    });
    nav.DownloadPdf('', 'x');
    nav.DownloadPdf('https://cdn.example.test/sheet.pdf', 'SKU1pdf');
    expect(clicks).toHaveLength(1);
    expect(clicks[0]!.getAttribute('href')).toBe('https://cdn.example.test/sheet.pdf');
    expect(clicks[0]!.download).toBe('SKU1pdf');
    expect(clicks[0]!.target).toBe('_blank');
    expect(document.querySelector('a')).toBeNull();
    spy.mockRestore();
  });
});

describe('in-app browser overlay', () => {
  // Whether the link's own default was cancelled before the page saw the click; the page then
  // cancels it anyway so the test window never navigates.
  const cancelled: boolean[] = [];
  // Listens on the document in the bubble phase. A click stopped by a capture handler on the link
  // never gets here, so an empty `cancelled` means stopped, and `false` means the link kept its
  // default action.
  const swallow = (event: Event) => {
    cancelled.push(event.defaultPrevented);
    event.preventDefault();
  };
  beforeEach(() => {
    cancelled.length = 0;
    document.addEventListener('click', swallow);
  });
  afterEach(() => document.removeEventListener('click', swallow));

  function header() {
    document.body.innerHTML = `
      <div class="go-back"><table><tr><td>back</td></tr></table></div>
      <div class="deiveringfrom">from</div>
      <button class="menuMob">menu</button>
      <a class="menuList bag">bag</a>
      <a id="out" target="_blank" href="https://partner.example.test/a">out</a>
      <a id="keep" class="preventoverappbrowser" target="_blank" href="https://partner.example.test/b">keep</a>`;
  }

  it('shows the back button under the header offset and closes on back without going further', async () => {
    header();
    // Closing the overlay removes `has-go-back` only while the body has this class, so the later
    // check depends on it.
    document.body.classList.add('homePid');
    const { nav, browser, closeSideMenu } = await setup({ app: true });
    pageNav.overappbrowsertop = undefined;
    nav.OpenInAppBrowser('https://partner.example.test/a');
    expect(browser.overlays[0]!.rect.y).toBe(62);
    expect(closeSideMenu).toHaveBeenCalled();
    expect(document.querySelector('.go-back')!.classList.contains('has-go-back')).toBe(true);
    expect(document.querySelector<HTMLElement>('.deiveringfrom')!.style.display).toBe('none');
    const further = vi.fn();
    document.querySelector('.go-back table')!.addEventListener('click', further);
    // The overlay's handler sits on the table in the capture phase, so it runs before `further` on
    // the same element, closes the overlay and stops the event there. The close callback then
    // restores the header and clears `pageNav.oBrowser`.
    document.querySelector<HTMLElement>('.go-back td')!.click();
    expect(further).not.toHaveBeenCalled();
    expect(browser.overlays[0]!.closed).toBe(true);
    expect(document.querySelector('.go-back')!.classList.contains('has-go-back')).toBe(false);
    expect(document.querySelector<HTMLElement>('.deiveringfrom')!.style.display).toBe('');
    expect(pageNav.oBrowser).toBeNull();
  });

  it('binds new-window links in the app only, 1000 ms after the call, once per link', async () => {
    vi.useFakeTimers();
    header();
    const { nav, browser, root, closeSideMenu } = await setup({ app: true });
    nav.BindTargetBlankLinks();
    // Both calls schedule a binding run. The second run finds the first handler in the
    // `boundLinks` map and replaces it, so a link never holds two.
    nav.BindTargetBlankLinks();
    vi.advanceTimersByTime(999);
    document.querySelector<HTMLElement>('#out')!.click();
    expect(browser.overlays).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The click at 999 ms met no handler and was recorded by `swallow`; it is cleared so that only
    // the next click counts.
    cancelled.length = 0;
    document.querySelector<HTMLElement>('#out')!.click();
    expect(cancelled).toEqual([]);
    expect(browser.overlays.map((o) => o.url)).toEqual(['https://partner.example.test/a?ref=app']);
    expect(root.CloseAllPopups).toHaveBeenCalled();
    // A link with `preventoverappbrowser` gets a handler that just closes the side menu, so its
    // default stays and no second overlay appears.
    document.querySelector<HTMLElement>('#keep')!.click();
    expect(cancelled).toEqual([false]);
    expect(browser.overlays).toHaveLength(1);
    expect(closeSideMenu).toHaveBeenCalled();
  });

  it('leaves links alone on the web', async () => {
    vi.useFakeTimers();
    header();
    const { nav, browser } = await setup({ app: false });
    nav.BindTargetBlankLinks();
    vi.advanceTimersByTime(2000);
    document.querySelector<HTMLElement>('#out')!.click();
    expect(cancelled).toEqual([false]);
    expect((browser as FakeInAppBrowser).overlays).toHaveLength(0);
  });
});

describe('getParameterByName', () => {
  // `null` means the parameter is absent, an empty string that it is there without a value. After
  // the name must come `=`, `&`, `#` or the end, so `recom` does not match `recommended`. The
  // whole address is lowercased before matching, hence `A+B%21` becomes `a b!`, and the
  // undecodable `%E0%A4%A` comes back raw in lower case.
  it.each([
    ['Recom', 'https://s.test/?recom=1', '1'],
    ['recom', 'https://s.test/?recommended=1', null],
    ['recom', 'https://s.test/?recom', ''],
    ['recom', 'https://s.test/?a=2&recom=', ''],
    ['v', 'https://s.test/?v=A+B%21', 'a b!'],
    ['v', 'https://s.test/?x=1&v=2#frag', '2'],
    ['v', 'https://s.test/?v=%E0%A4%A', '%e0%a4%a'],
    ['a[]', 'https://s.test/?a[]=1', '1'],
  ])('%s in %s gives %j', (name, url, expected) => {
    expect(getParameterByName(name, url)).toBe(expected);
  });
});

describe('silent rewrites and the screen identity', () => {
  beforeEach(() => {
    builds = 0;
  });

  async function mounted(start: string) {
    const ctx = await setup({ start });
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp(ScreenView);
    app.use(ctx.router);
    app.provide(navigationKey, ctx.nav);
    app.mount(host);
    await vi.waitFor(() => expect(host.querySelector('.screen')).not.toBeNull());
    const instance = () => host.querySelector('.screen')?.getAttribute('data-instance');
    return { ...ctx, instance };
  }

  it('changes the address without the guard and without a new screen', async () => {
    const { nav, router, guard, instance } = await mounted('/categories/4/pizza');
    const first = instance();
    const guardRuns = vi.mocked(guard.before).mock.calls.length;
    nav.silentRewrite('/categories/4/pizza/products/9/margherita');
    // The flag and the address change synchronously, so neither needs polling.
    expect(pageNav.keepCalmAndPretendToBeDead).toBe(true);
    expect(address(router)).toBe('/categories/4/pizza/products/9/margherita');
    await nextTick();
    expect(instance()).toBe(first);
    expect(guard.before).toHaveBeenCalledTimes(guardRuns);
    await new Promise((r) => setTimeout(r, 120));
    expect(pageNav.keepCalmAndPretendToBeDead).toBe(false);
  });

  it('a page opened just after a silent rewrite gets its own screen', async () => {
    const { nav, router, instance } = await mounted('/categories/4/pizza');
    const first = instance();
    nav.silentRewrite('/categories/4/pizza?color=red');
    // Still within the 100 ms of the rewrite: `GoToPage` must lower the flag itself before
    // pushing, or the move would pass as silent. It also carries `color=red`, because the query is
    // read from the history.
    nav.GoToPage('/categories/5/pasta');
    expect(pageNav.keepCalmAndPretendToBeDead).toBe(false);
    await vi.waitFor(() => expect(address(router)).toBe('/categories/5/pasta?color=red'));
    await vi.waitFor(() => expect(instance()).not.toBe(first));
  });

  it.each([
    ['a search', '/search/chick', '/'],
    ['a product popup', '/categories/4/pizza/products/9/margherita', '/categories/4/pizza'],
  ])(
    'a page opened from %s path runs the guard though closing the popups put the address back quietly',
    async (_, from, back) => {
      const { nav, router, root, guard, instance } = await mounted('/');
      nav.silentRewrite(from);
      // Lets the rewrite's own flag drop first, leaving the one raised by the popup closing as the
      // only flag in play.
      await new Promise((r) => setTimeout(r, 120));
      // as the modal layer does on such a path: the address goes back with the flag up
      root.CloseAllPopups.mockImplementation(() => {
        pageNav.keepCalmAndPretendToBeDead = true;
        void nav.setPath(back);
      });
      const first = instance();
      const guardRuns = vi.mocked(guard.before).mock.calls.length;
      // `GoToPage` closes the popups before it moves, so the quiet spell must be ended after that
      // call. Ending it earlier would leave the flag up for `/checkout`.
      nav.GoToPage('/checkout');
      await vi.waitFor(() => expect(address(router)).toBe('/checkout'));
      await vi.waitFor(() => expect(instance()).not.toBe(first));
      const to = vi
        .mocked(guard.before)
        .mock.calls.slice(guardRuns)
        .map(([t]) => t.path);
      expect(to).toEqual(['/checkout']);
    },
  );

  it('a route change while the flag is up runs no guard and keeps the screen', async () => {
    const { router, guard, instance } = await mounted('/categories/4/pizza');
    const first = instance();
    // Raised by hand, so no timer lowers it: it stays up across both awaited pushes.
    pageNav.keepCalmAndPretendToBeDead = true;
    await router.push('/categories/4/pizza?color=red&size=2');
    await router.push('/categories/4/pizza/products/9/m');
    pageNav.keepCalmAndPretendToBeDead = false;
    await nextTick();
    expect(instance()).toBe(first);
    expect(guard.before).toHaveBeenCalledTimes(1);
  });

  it('re-creates on a query change only where the route says so, and on request', async () => {
    const { router, nav, guard, instance } = await mounted('/myaccount/orders');
    const first = instance();
    await router.push('/myaccount/orders?type=schedule');
    await vi.waitFor(() => expect(instance()).not.toBe(first));
    const second = instance();
    // Bumps the counter at the end of the screen key without any route change, so the guard does
    // not run. The three runs expected below are the start, the `type` change and `/checkout`.
    nav.recreateScreen();
    await vi.waitFor(() => expect(instance()).not.toBe(second));
    await router.push('/checkout');
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/checkout'));
    await nextTick();
    const checkout = instance();
    await router.push('/checkout?og=true');
    await nextTick();
    expect(instance()).toBe(checkout);
    // The kept checkout screen's query change runs no guard, so its state stays.
    expect(guard.before).toHaveBeenCalledTimes(3);
  });

  it('a fragment change alone runs the fragment handler only', async () => {
    const { router, guard } = await setup({ start: '/shop' });
    await router.push('/shop#top');
    expect(guard.before).toHaveBeenCalledTimes(1);
    // Sent by hand because the in-memory history does not touch the window's address and so raises
    // no such event.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(guard.onFragmentChange).toHaveBeenCalled();
  });
});

describe('leaving a silently rewritten address', () => {
  it('GoBack from a product path written over home reaches "/" and keeps the home screen', async () => {
    const { nav, router, guard } = await setup({ start: '/' });
    nav.silentRewrite('/products/9/margherita');
    // `GoBack` does not end the quiet spell itself, so the flag has to fall before the move can
    // reach the guard.
    await new Promise((r) => setTimeout(r, 120));
    // The router still holds `/` as its current route and would drop a push to it as a duplicate.
    // `go` sees the history showing the product path instead and forces the push.
    nav.GoBack();
    await vi.waitFor(() => expect(address(router)).toBe('/'));
    expect(guard.before).toHaveBeenCalledTimes(2);
    // The forced move yields the same route key, and no recreation was requested, so the counter
    // is still 0 and the view has no reason to rebuild.
    expect(nav.screenKey.value).toBe('/#0');
  });

  it('a change to the route already shown with nothing rewritten stays a no-op', async () => {
    const { nav, router, guard } = await setup({ start: '/shop' });
    // Address and route agree here, so the push is not forced and the router discards it. The
    // promise still resolves, as `go` turns either outcome into undefined.
    await nav.setPath('/shop');
    expect(address(router)).toBe('/shop');
    expect(guard.before).toHaveBeenCalledTimes(1);
  });
});
