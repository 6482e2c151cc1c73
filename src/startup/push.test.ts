/*
 * Exercises the push handling from outside, with a fake device in place of the phone and an
 * environment whose network, navigation and screen only take notes. Messages, resumes and tokens
 * go in through the fake device or direct calls. What comes out is read from two arrays: events
 * for navigation, reloads and rating prompts in the order they happened, and requests for what
 * would have reached the registration service. Registration waits on timers, so the clock is
 * faked. The last token and the stored country and language outlive a single push object and are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDeviceServices, type FakeDeviceServices } from '../platform/device';
import type { SendRequest, SendResult } from '../platform/http';
import { createPush, type PushEnv } from './push';
import { pushState, type ScreenReloads } from './pushSeam';
import { SetStorage } from '../core/storage';

/**
 * Builds a separate push object with its own arrays, so two setups in one test, such as app and
 * web, do not mix their requests. By default it is an app on the home controller at '/'.
 */
function setup(options: { path?: string; controller?: string; app?: boolean } = {}) {
  const services: FakeDeviceServices = createFakeDeviceServices();
  const requests: SendRequest[] = [];
  const events: string[] = [];
  // Changeable because setAddress below moves it, so a later currentPath call sees the page just
  // navigated to.
  let path = options.path ?? '/';
  const screen: ScreenReloads = {
    GetData: () => void events.push('GetData'),
    GetFeedbacks: (id) => void events.push(`GetFeedbacks ${id}`),
  };
  const env: PushEnv = {
    services: () => services,
    isApp: () => options.app ?? true,
    send: async (request) => {
      requests.push(request);
      return { status: 200, data: { status: 'success' }, isJson: true, text: '' } satisfies SendResult;
    },
    root: () => ({
      controller: options.controller ?? 'home',
      userInfos: { user: {}, favorites: [], favoritesCount: 0, customized: [], latestOrdered: [] },
      ratingpopup: (id) => void events.push(`rating ${id}`),
    }),
    nav: () => ({
      currentPath: () => path,
      setAddress: (address) => {
        events.push(`go ${address}`);
        path = address;
      },
    }),
    screen: () => screen,
    origin: () => 'https://shop.test',
    serviceUrl: () => 'https://push.test/Service.asmx',
    applicationId: () => 42,
    translate: (key) => key,
  };
  return { push: createPush(env), services, requests, events };
}

/**
 * Advancing by 0 ms lets waiting promise callbacks run without bringing the 1000 and 2000 ms
 * registration timers any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // The token lives in module state, so one left by an earlier test would fill the form where an
  // empty token is expected.
  pushState.deviceToken = null;
});
afterEach(() => vi.useRealTimers());

describe('push messages', () => {
  it('"rating" opens the prompt for key4 without a dialog', async () => {
    const { push, services, events } = setup();
    await push.onMessage({ body: 'How was it?', url: 'rating', key4: '812' });
    expect(events).toEqual(['rating 812']);
    expect(services.dialogs).toEqual([]);
  });

  it('a message without url shows only "ok", which only closes it', async () => {
    const { push, services, events } = setup();
    // Both bodies are given to show the precedence: as soon as notification exists, its body is
    // used and the outer one is passed over.
    await push.onMessage({ notification: { body: 'Hello' }, body: 'ignored', title: 'News' });
    expect(services.dialogs).toEqual([{ message: 'Hello', title: 'News', buttons: ['ok'] }]);
    expect(events).toEqual([]);
  });

  it('key3 labels the first button and opens the target', async () => {
    const { push, services, events } = setup();
    // The url comes without a leading slash; onMessage adds it, which is why the recorded address
    // is '/news/push/4'.
    await push.onMessage({ body: 'On its way', url: 'news/push/4', key3: 'Track' });
    expect(services.dialogs[0]!.buttons).toEqual(['Track', 'ok']);
    expect(events).toEqual(['go /news/push/4']);
  });

  it('"ok" on a message with a link stays where it is', async () => {
    const { push, services, events } = setup();
    // Button positions count from 1, so 2 is "ok" here and onMessage returns before it navigates.
    services.dialogAnswer = 2;
    await push.onMessage({ body: 'x', url: 'offers' });
    expect(services.dialogs[0]!.buttons).toEqual(['view', 'ok']);
    expect(events).toEqual([]);
  });

  it('the order on show reloads at once, and "view" reloads its chat at message key4', async () => {
    const { push, events } = setup({ path: '/myaccount/orders/details/77' });
    await push.onMessage({ body: 'New message', url: 'myaccount/orders/details/77', key4: 9 });
    // GetData comes first because it runs before the dialog opens; GetFeedbacks follows only after
    // "view" is pressed, and gets the number 9 as text.
    expect(events).toEqual(['GetData', 'GetFeedbacks 9']);
  });

  it('on another screen, "view" opens that order', async () => {
    const { push, events } = setup({ path: '/offers' });
    await push.onMessage({ body: 'New message', url: 'myaccount/orders/details/77', key4: 9 });
    expect(events).toEqual(['go /myaccount/orders/details/77']);
  });

  // After onMessage puts '/' in front, these become forms that a URL parser reads as another host:
  // '//evil.test/x' names a host, a backslash counts as a slash, and a tab is dropped, so '/',
  // tab, '/evil.test' also turns into '//evil.test'.
  it.each(['/evil.test/x', '\\evil.test', '/\\evil.test', '\t/evil.test'])(
    'the off-site url %j never leaves the site: the message shows with "ok" only',
    async (url) => {
      const { push, services, events } = setup();
      await push.onMessage({ body: 'Win!', url });
      expect(services.dialogs[0]!.buttons).toEqual(['ok']);
      expect(events).toEqual([]);
    },
  );

  it.each([
    ['myaccount', ['GetData']],
    ['home', []],
  ])('a return to the foreground on a %s screen reloads %j', (controller, expected) => {
    const { push, services, events } = setup({ controller });
    // The resume listener is attached in here, so resume() before this call would reach nothing.
    push.initPushNotification();
    services.resume();
    expect(events).toEqual(expected);
  });
});

describe('push start-up and registration', () => {
  it('registers the token 1000 ms after it arrives and each refreshed token 2000 ms after', async () => {
    const { push, services, requests } = setup();
    push.initPushNotification();
    await flush();
    // Permission has to be asked before the token; only the first two log entries are compared, so
    // later device calls do not matter.
    expect(services.log.slice(0, 2)).toEqual(['push.requestPermission', 'push.token']);
    services.giveToken('tok-1');
    // Lets the token's promise callback run and set its 1000 ms timer before the clock moves; the
    // 999 and 1 ms steps then meet that limit exactly.
    await flush();
    await vi.advanceTimersByTimeAsync(999);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests[0]!.form?.get('token')).toBe('tok-1');
    services.refreshToken('tok-2');
    // The refresh timer starts when refreshToken is called, so 1999 ms still leaves one request
    // and the next millisecond sends the second.
    await vi.advanceTimersByTimeAsync(1999);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests[1]!.form?.get('token')).toBe('tok-2');
  });

  it('sends the form fields in order, with stored country and language', async () => {
    SetStorage('countryIso', 'JO');
    SetStorage('countryId', 7);
    SetStorage('languageId', 3);
    const { push, requests } = setup();
    await push.AddDeviceToOurDatabase('tok-9');
    const request = requests[0]!;
    expect(request.url).toBe('https://push.test/Service.asmx/AddNewUserDeviceByCountry');
    expect(request.headers).toBeUndefined();
    // Comparing the entries as a list checks the order as well as the values. The country code
    // joins ISO and id to 'JO-7', and the null groupIds and email arrive as empty strings.
    expect([...request.form!.entries()]).toEqual([
      ['applicationId', '42'],
      ['countryCode', 'JO-7'],
      ['language', '3'],
      ['groupIds', ''],
      ['token', 'tok-9'],
      ['email', ''],
      ['name', 'Test phone'],
      ['model', 'TP-1'],
      ['shellVersion', '7.6.11'],
      ['platform', 'Android'],
      ['uuid', 'uuid-1'],
      ['version', '14'],
      ['appVersion', '5.2.0'],
    ]);
  });

  it("takes the caller's user, country and language, and the remembered token", async () => {
    const { push, requests } = setup();
    await push.AddDeviceToOurDatabase('tok-1');
    // No token is passed, so the form falls back to 'tok-1' remembered by the call above. No
    // countryId is stored in this test, which leaves 'AE-' with nothing after the dash.
    await push.AddDeviceToOurDatabase(undefined, 'lina@shop.test', 'AE', 1);
    const form = requests[1]!.form!;
    expect([form.get('token'), form.get('email'), form.get('countryCode'), form.get('language')]).toEqual([
      'tok-1',
      'lina@shop.test',
      'AE-',
      '1',
    ]);
  });

  it('before any token, and on the web, sends an empty token or nothing', async () => {
    const app = setup();
    await app.push.AddDeviceToOurDatabase();
    expect(app.requests[0]!.form?.get('token')).toBe('');
    const web = setup({ app: false });
    await web.push.AddDeviceToOurDatabase('tok');
    // On the web the method returns before it builds a form, so even a given token produces no
    // request.
    expect(web.requests).toHaveLength(0);
  });
});
