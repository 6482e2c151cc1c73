import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { controllerOfPath, createAppRouter, routeParam, screenKeyOf, SCREEN_ROUTES } from './router';

const screen = { render: () => null };

/**
 * A new router for each call, with its address held in memory, so no test sees where another one
 * navigated.
 */
function memoryRouter() {
  return createAppRouter({ history: createMemoryHistory(), screens: () => screen });
}

describe('route table', () => {
  it('has the 39 screens, with the query rule off exactly for the stay-in-place screens', () => {
    expect(SCREEN_ROUTES).toHaveLength(39);
    const kept = SCREEN_ROUTES.filter((r) => !r.recreateOnQueryChange).map((r) => r.controller);
    // A `Set` keeps first-seen order, so this list follows the table: the eight home rows fold
    // into one entry and the three category rows into the next.
    expect([...new Set(kept)]).toEqual([
      'homeController',
      'categoriesController',
      'myfavoritesController',
      'waitinglistController',
      'orderdetailsController',
      'checkoutController',
      'giftcardsController',
    ]);
  });

  it.each([
    ['/', 'homeController', 'templates/shared/home'],
    ['/login', 'homeController', 'templates/shared/home'],
    ['/categories/7/drinks/products/3/tea', 'categoriesController', 'templates/shared/categories'],
    ['/myaccount/orders/details/55', 'orderdetailsController', 'templates/myaccount/orderdetails'],
    ['/loyalty/moredetails', 'loyaltyMoreDetailsController', 'config/templates/loyalty/moredetails'],
    ['/contactus', 'contactusController', 'config/templates/contactus/index'],
    ['/scanqrcodesuccess', 'scanqrcodesuccessController', 'templates/scanqrcode/result'],
  ])('%s shows %s', async (path, controller, template) => {
    const router = memoryRouter();
    // Navigation is asynchronous; `currentRoute` holds the new route only once the push has
    // settled.
    await router.push(path);
    const route = router.currentRoute.value;
    expect(route.meta.controller).toBe(controller);
    expect(route.meta.template).toBe(template);
    // The version is written out here, so a change of `TEMPLATE_VERSION` must be made in this line
    // too.
    expect(route.meta.templateUrl).toBe(`${template}?v=1.84.1`);
  });

  // Near misses: `/myaccount/orders/details` and `/pages` lack the id their rows require, and
  // `/shop` takes no further segments.
  it.each(['/nothing', '/myaccount/orders/details', '/pages', '/shop/products/1/x'])(
    'sends the unmatched path %s to "/"',
    async (path) => {
      const router = memoryRouter();
      await router.push(path);
      expect(router.currentRoute.value.path).toBe('/');
      expect(router.currentRoute.value.meta.controller).toBe('homeController');
    },
  );

  it('shows the same content page for /pages/12 and /pages/12/about-us', async () => {
    const router = memoryRouter();
    await router.push('/pages/12');
    // Each navigation puts a new route object in `currentRoute.value`, so `short` still describes
    // `/pages/12` after the second push.
    const short = router.currentRoute.value;
    await router.push('/pages/12/about-us');
    const long = router.currentRoute.value;
    expect(short.meta.controller).toBe('pagesController');
    expect(long.meta.template).toBe(short.meta.template);
    expect(routeParam(short, 'id')).toBe('12');
    expect(routeParam(long, 'id')).toBe('12');
    expect(routeParam(long, 'title')).toBe('about-us');
  });

  it('decodes the search keyword', async () => {
    const router = memoryRouter();
    await router.push('/search/abc%20d');
    expect(routeParam(router.currentRoute.value, 'keyword')).toBe('abc d');
  });
});

describe('screen identity', () => {
  const key = async (address: string) => {
    const router = memoryRouter();
    await router.push(address);
    return screenKeyOf(router.currentRoute.value);
  };

  // Where the query counts, it becomes part of the key: `/myaccount/orders?` against
  // `/myaccount/orders?type="schedule"`. Elsewhere the key is the path alone, so `/checkout` keeps
  // its screen with `og=true`, while `/categories/1/a` and `/categories/2/b` still differ.
  it.each([
    ['/myaccount/orders', '/myaccount/orders?type=schedule', true],
    ['/myaccount/orders?type=a', '/myaccount/orders?type=schedule', true],
    ['/checkout', '/checkout?og=true', false],
    ['/giftcards', '/giftcards?session_id=1', false],
    ['/', '/?recommended=true', false],
    ['/categories/1/a', '/categories/1/a?color=red', false],
    ['/categories/1/a', '/categories/2/b', true],
  ])('%s then %s re-creates the screen: %s', async (a, b, recreated) => {
    expect((await key(a)) !== (await key(b))).toBe(recreated);
  });
});

describe('the screen a start address shows, read before the router exists', () => {
  it('agrees with the router, parameters, letter case and unknown paths included', () => {
    // The default screens will do here, as `resolve` only matches a path and loads no component.
    const router = createAppRouter({ history: createMemoryHistory() });
    for (const path of [
      '/',
      '/categories/12/pizza',
      '/Categories/12/Pizza/products/7/margherita',
      '/shop',
      '/products/7/margherita',
      '/search/soup',
      '/myaccount/orders/details/5',
      '/pages/12',
      '/no/such/screen',
    ]) {
      // a path no route matches is sent home
      const shown = router.resolve(path).meta.controller ?? 'homeController';
      // The path is put on both sides so that a failure names the address that disagreed.
      expect([path, controllerOfPath(path)]).toEqual([path, shown]);
    }
    // An empty path has no segments, and neither has the first table row, so home matches directly
    // without the fallback.
    expect(controllerOfPath('')).toBe('homeController');
  });
});
