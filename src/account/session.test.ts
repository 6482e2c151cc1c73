import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetStorage, SetStorage } from '../core';
import { createSession, levelClass, loginErrorText, type SessionDeps } from './session';
import { fakeServer, testRoot } from './testRoot';

const TOKEN = { token_type: 'bearer', access_token: 'abc' };
const USER = {
  user: {
    UserName: 'lina@example.test',
    firstName: 'Lina',
    loyalty: { level: 'silver', hasLoyaltyPoints: true },
  },
  favorites: [],
  favoritesCount: 0,
  customized: [],
  latestOrdered: [],
};

function setup(replies: Parameters<typeof fakeServer>[0] = {}) {
  const server = fakeServer({
    '/api/customers/getUserInfo': { status: 200, data: USER },
    '/api/customers/GetLoyaltyLevels': {
      status: 200,
      data: {
        levels: {
          levels: [
            { description: 'gold', points: 500 },
            { description: 'silver', points: 100 },
          ],
        },
      },
    },
    ...replies,
  });
  const root = testRoot();
  const pageRoot = document.createElement('html');
  const deps: SessionDeps = {
    send: server.send,
    go: vi.fn(),
    reloadScreen: vi.fn(),
    currentPath: vi.fn(() => '/myaccount'),
    pageRoot: () => pageRoot,
    isApp: () => false,
    translate: (key) => `T(${key})`,
    setTimeout: (run, ms) => setTimeout(run, ms),
    scrollToId: vi.fn(),
    clearBusyClass: vi.fn(),
  };
  return { root, server, deps, pageRoot, session: createSession(root, deps) };
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the level class', () => {
  const levels = [{ description: 'silver' }, { description: 'gold' }, { description: 'gold' }];
  it.each([
    [{ level: 'silver' }, 'loyaltylvl1'],
    // two levels with the same name: the later one wins
    [{ level: 'gold' }, 'loyaltylvl3'],
    // a tier record decides, even when the level names another
    [{ level: 'silver', tier_progress: { tier_level: 'gold' } }, 'loyaltylvl3'],
    [{ level: 'bronze' }, ''],
  ])('%j gives %j', (loyalty, cls) => {
    expect(levelClass(levels, loyalty)).toBe(cls);
  });
});

describe('GetUserInfo', () => {
  it('for a guest stores "null", keeps the empty record and sends nothing', async () => {
    const { root, server, session } = setup();
    await session.GetUserInfo(true, true);
    expect(server.requests).toHaveLength(0);
    expect(localStorage.getItem('zq-fr.userdetails')).toBe('null');
    expect(root.userInfos.user).toEqual({});
  });

  it('applies the answer: record, stored copy, loyalty class, offers', async () => {
    const { root, server, session, pageRoot } = setup();
    root.UserTokenInfo = TOKEN;
    SetStorage('countryId', 1);
    await session.GetUserInfo(false, true);
    await vi.runAllTimersAsync();
    expect(server.to('/api/customers/getUserInfo')[0]?.query).toEqual({ countryId: 1 });
    expect(server.to('/api/customers/getUserInfo')[0]?.headers?.Authorization).toBe('bearer abc');
    expect(root.userInfos.user.firstName).toBe('Lina');
    expect(GetStorage<typeof USER>('userdetails')?.user.firstName).toBe('Lina');
    expect(pageRoot.classList.contains('has-loyalty-points')).toBe(true);
    expect(root.loyaltyLevels?.map((l) => l.description)).toEqual(['silver', 'gold']);
    expect(root.loyaltySelectedClass).toBe('loyaltylvl1');
    expect(root.GetUserOffers).toHaveBeenCalled();
    expect(root.AddDeviceToOurDatabase).not.toHaveBeenCalled();
  });

  it('a 401 forgets the record but keeps the token; the result still settles', async () => {
    const { root, session } = setup({ '/api/customers/getUserInfo': { status: 401 } });
    root.UserTokenInfo = TOKEN;
    SetStorage('userdetails', USER);
    await expect(session.loadUserInfo()).resolves.toBe(false);
    expect(localStorage.getItem('zq-fr.userdetails')).toBe('null');
    expect(root.userInfos.user).toEqual({});
    expect(root.UserTokenInfo).toEqual(TOKEN);
  });
});

describe('signing in', () => {
  it('maps a refused login to the translated server text', () => {
    const t = (k: string) => `T(${k})`;
    expect(loginErrorText({ error_description: 'Invalid credentials. Please try again.' }, t)).toBe(
      'T(Invalid credentials. Please try again.)',
    );
    expect(loginErrorText({}, t)).toBe('');
  });

  it('sends the form fields as typed and ends in the return step to the saved path', async () => {
    const { root, server, session, deps } = setup({ '/token': { status: 200, data: TOKEN } });
    root.LoginModel = { grant_type: 'password', UserName: '962791234567', Password: 'secret1' };
    root.refUrl = '/myaccount/orders';
    await session.submitLogin(() => {});
    const form = server.to('/token')[0]?.form?.toString();
    expect(form).toBe('grant_type=password&UserName=962791234567&Password=secret1');
    expect(GetStorage('userinfo')).toEqual(TOKEN);
    await vi.runAllTimersAsync();
    expect(deps.go).toHaveBeenCalledWith('/myaccount/orders');
    expect(root.inProgress).toBe(false);
    expect(root.CloseAllPopups).toHaveBeenCalled();
  });

  it.each([
    ['/login', 'go', '/'],
    ['/register', 'go', '/'],
    ['/', 'reload', ''],
    ['/checkout', 'reload', ''],
  ])('without a saved path, a sign-in on %s ends in %s %s', async (path, how, to) => {
    const { root, session, deps } = setup({ '/token': { status: 200, data: TOKEN } });
    vi.mocked(deps.currentPath).mockReturnValue(path);
    root.LoginModel = { grant_type: 'password', UserName: '962791234567', Password: 'secret1' };
    await session.submitLogin(() => {});
    await vi.runAllTimersAsync();
    if (how === 'go') {
      expect(deps.go).toHaveBeenCalledWith(to);
      expect(deps.reloadScreen).not.toHaveBeenCalled();
    } else {
      expect(deps.reloadScreen).toHaveBeenCalledTimes(1);
      expect(deps.go).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['a success without a token', { status: 200, data: { token_type: 'bearer' } }],
    ['a success that is no record', { status: 200, data: 'signed in' }],
    ['a refusal without a description', { status: 400, data: { error: 'invalid_grant' } }],
    ['a server failure without a body', { status: 500 }],
  ])('%s tells the customer and leaves sign-in free', async (_name, reply) => {
    const { root, session } = setup({ '/token': reply });
    root.LoginModel = { UserName: 'a', Password: 'secret1' };
    const shown: string[] = [];
    await session.submitLogin((text) => shown.push(text));
    expect(root.inProgress).toBe(false);
    expect(root.UserTokenInfo).not.toHaveProperty('access_token');
    expect(GetStorage('userinfo')).toBeNull();
    expect(root.errorpopup).toHaveBeenCalledWith(
      'T(Something went wrong, please check your entered data, and try again.)',
      'T(ok)',
      expect.any(Function),
    );
  });

  it('a refusal with a description shows it in the form and opens no sheet', async () => {
    const { root, session } = setup({
      '/token': { status: 400, data: { error_description: 'Invalid credentials. Please try again.' } },
    });
    root.LoginModel = { UserName: 'a', Password: 'secret1' };
    const shown: string[] = [];
    await session.submitLogin((text) => shown.push(text));
    expect(shown.at(-1)).toBe('T(Invalid credentials. Please try again.)');
    expect(root.errorpopup).not.toHaveBeenCalled();
    expect(root.inProgress).toBe(false);
  });

  it('a second press while the request runs sends nothing', async () => {
    const { root, server, session } = setup({ '/token': { status: 400, data: {} } });
    root.LoginModel = { UserName: 'a', Password: 'secret1' };
    const first = session.submitLogin(() => {});
    void session.submitLogin(() => {});
    await first;
    expect(server.to('/token')).toHaveLength(1);
  });

  it('replays a parked favourite as set-only and then returns', async () => {
    const { root, session, deps } = setup();
    const SetAsFavorit = vi.fn(() => Promise.resolve());
    Object.assign(root, { SetAsFavorit });
    root.refAction = { action: 'SetAsFavorit', item: { id: 7 }, event: 'tap', fromFavorites: false };
    session.GlobalLoginResult(TOKEN);
    expect(SetAsFavorit).toHaveBeenCalledWith({ id: 7 }, 'tap', false, undefined, true);
    expect(root.refAction).toEqual({});
    await vi.runAllTimersAsync();
    expect(deps.reloadScreen).toHaveBeenCalled();
  });

  it('a failed user record after a sign-in still closes the popups and clears the busy flag', async () => {
    const { root, session } = setup({ '/api/customers/getUserInfo': { status: 500 } });
    root.quorvaleLoyaltyRules = true as never;
    root.inProgress = true;
    session.GlobalLoginResult(TOKEN);
    await vi.runAllTimersAsync();
    expect(root.inProgress).toBe(false);
    expect(root.CloseAllPopups).toHaveBeenCalled();
  });
});

describe('Logout', () => {
  it('clears the customer, tells the server with the ending token and leaves the account screens', async () => {
    const { root, server, session, deps } = setup();
    root.UserTokenInfo = TOKEN;
    root.CurrentBasket.coupon.code = 'SAVE10';
    root.CurrentBasket.coupon.value = 10;
    root.products = [{ id: 1, isFavorite: true }];
    SetStorage('userinfo', TOKEN);
    SetStorage('selectedAddress', { id: 4 });
    SetStorage('countryId', 1);
    SetStorage('languageId', 3);
    SetStorage('zqstaticdata', {
      data: { country_1: { enLang: { langId: '3', products: [{ id: 2, isFavorite: true }] } } },
      customized: [{ id: 9 }],
    });
    session.Logout();
    await vi.runAllTimersAsync();
    expect(server.to('/api/account/logout')[0]?.headers?.Authorization).toBe('bearer abc');
    expect(root.UserTokenInfo).toEqual({});
    expect(root.CurrentBasket.coupon.code).toBe('');
    expect(root.CurrentBasket.coupon.value).toBe(0);
    expect(root.products[0]?.isFavorite).toBe(false);
    expect(root.globalProductsStaticData[0]).toMatchObject({ id: 2, isFavorite: false });
    const snapshot = GetStorage<{ customized: unknown[] }>('zqstaticdata');
    expect(snapshot?.customized).toEqual([]);
    expect(GetStorage('userinfo')).toBeNull();
    expect(GetStorage('selectedAddress')).toBeNull();
    expect(root.ApplyClearBag).toHaveBeenCalled();
    expect(deps.go).toHaveBeenCalledWith('/');
  });

  it.each([
    ['a back-office session', true, undefined],
    ['the local sign-out', false, true],
  ])('%s sends nothing to the server and removes the session mark', async (_n, office, flag) => {
    const { root, server, session } = setup();
    root.UserTokenInfo = TOKEN;
    if (office) SetStorage('disableServerLogout', 'true');
    session.Logout(flag);
    await vi.runAllTimersAsync();
    expect(server.to('/api/account/logout')).toHaveLength(0);
    expect(GetStorage('disableServerLogout')).toBeNull();
  });
});
