/*
 * Drives the content page and Tovra controllers with a mocked root and environment, a stubbed
 * fetch and fake timers. The page controller starts its request while it is being built, so a test
 * sets `reply` first, then awaits `loading`, and then moves the clock to reach the delayed steps.
 * Outcomes are read from the root, the environment's mocks and the carousel log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SetStorage } from '../core/storage';
import { pagesController, type ContentRoot, type PagesScreenEnv } from './pagesController';
import { tovraController } from './tovraController';

const BASE = 'https://api.example.test';
/**
 * Answers every request of a test and is not reset between tests, so a test that loads a page must
 * set it before building the controller.
 */
let reply: { status: number; body?: unknown } | 'drop';
let urls: string[];

beforeEach(() => {
  // The shared set-up and the carousel wait on timers. With a fake clock, awaiting the answer
  // moves no time, so the steps can be checked one by one.
  vi.useFakeTimers();
  localStorage.clear();
  urls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      urls.push(url);
      if (reply === 'drop') throw new TypeError('network');
      return new Response(reply.body === undefined ? '' : JSON.stringify(reply.body), {
        status: reply.status,
      });
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function setup() {
  const root = {
    BaseUrl: BASE,
    UserTokenInfo: {},
    zqorigin: 'website',
    controller: 'home',
    CloseAllPopups: vi.fn(),
    errorpopup: vi.fn(),
    closeerrorpopup: vi.fn(),
    Disconnected: vi.fn(),
  } as unknown as ContentRoot;
  // Logs creation and destruction in the order they happen, so one comparison covers both the
  // count and the sequence.
  const carousels: string[] = [];
  // `satisfies` checks the object against the screen's interface but keeps the mock types of its
  // functions.
  const env = {
    root,
    setBodyClasses: vi.fn(),
    sharedInit: vi.fn(),
    go: vi.fn(),
    reloadPage: vi.fn(),
    translate: (key: string) => `t(${key})`,
    // The controller gives up on the carousel when there is no area; a detached element is enough
    // here because the fake factory ignores it.
    carouselArea: () => document.createElement('div'),
    createCarousel: (_el: HTMLElement, options: { loop?: boolean }) => {
      carousels.push(`loop ${options.loop}`);
      return {
        update() {},
        slideTo() {},
        startAutoplay() {},
        stopAutoplay() {},
        destroy: () => carousels.push('destroy'),
      };
    },
  } satisfies PagesScreenEnv;
  return { root, env, carousels };
}

describe('pagesController', () => {
  it('sets up the screen, loads the page by the address id and shows its pictures in a carousel', async () => {
    SetStorage('countryId', 1);
    SetStorage('languageId', 3);
    const { root, env, carousels } = setup();
    // Two pictures are the fewest that start a carousel.
    reply = { status: 200, body: { id: 12, title: 'About us', images: ['a.svg', 'b.svg'] } };
    const screen = pagesController(env, { id: '12' });
    // Body classes, root fields and closing the popups are done before the controller returns, so
    // they can be checked before the answer is awaited.
    expect(env.setBodyClasses).toHaveBeenCalledWith([
      'hide-categories',
      'noHeadImg',
      'subPage',
      'showBag',
      'pages',
    ]);
    expect(root).toMatchObject({ controller: 'pages', action: 'pages', pageId: '12' });
    expect(root.CloseAllPopups).toHaveBeenCalled();
    await screen.loading;
    expect(urls[0]).toBe(BASE + '/api/pages/GetDetailsById?id=12&countryId=1&langId=3');
    expect(screen.state.data?.title).toBe('About us');
    expect(root.pageTitle).toBe('About us');
    expect(env.sharedInit).not.toHaveBeenCalled();
    // Both timers start at clock 0: the set-up's 50 ms when the controller is built, the
    // carousel's 100 ms when the answer arrives. The first step of 50 therefore reaches the set-up
    // alone, and the second reaches the carousel.
    await vi.advanceTimersByTimeAsync(50);
    expect(env.sharedInit).toHaveBeenCalledTimes(1);
    expect(carousels).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(carousels).toEqual(['loop true']);
    screen.dispose();
    expect(carousels).toEqual(['loop true', 'destroy']);
  });

  it('asks for the id "null" without one, and one picture needs no carousel', async () => {
    const { env, carousels } = setup();
    reply = { status: 200, body: { title: 'x', images: ['a.svg'] } };
    await pagesController(env, {}).loading;
    // Goes well past the carousel's 100 ms, so the empty log shows that one picture starts none,
    // not that it is still waiting.
    await vi.advanceTimersByTimeAsync(500);
    expect(urls[0]).toContain('?id=null&');
    expect(carousels).toEqual([]);
  });

  it('a 404 leads to the home screen', async () => {
    const { env, root } = setup();
    reply = { status: 404, body: { message: 'The page was not found.' } };
    await pagesController(env, { id: '999' }).loading;
    // The 404 branch comes before the general error popup, so the message in the body is not
    // shown.
    expect(env.go).toHaveBeenCalledWith('/');
    expect(root.errorpopup).not.toHaveBeenCalled();
  });

  it('no answer shows the no-connection notice', async () => {
    const { env, root } = setup();
    reply = 'drop';
    await pagesController(env, { id: '1' }).loading;
    // The controller recognises a lost connection by status 0, so this relies on `send` turning
    // the rejected fetch into that status.
    expect(root.Disconnected).toHaveBeenCalled();
  });

  it('a 401 asks the customer to sign in, with an ok that closes the sheet', async () => {
    const { env, root } = setup();
    reply = { status: 401, body: {} };
    await pagesController(env, { id: '1' }).loading;
    // The popup is a mock, so its button action is taken from the call and run by hand below.
    const [text, label, action] = vi.mocked(root.errorpopup).mock.calls[0]!;
    expect([text, label]).toEqual(['t(you need to login, in order to proceed)', 't(ok)']);
    action!();
    expect(root.closeerrorpopup).toHaveBeenCalled();
  });

  // The server's message is shown as it came, while the fallback goes through `translate`; the
  // t(...) wrapper tells the two apart.
  it.each([
    [{ message: 'Maintenance' }, 'Maintenance'],
    [{}, 't(Something went wrong)'],
  ])('another error shows %j with a retry that reloads the page', async (body, text) => {
    const { env, root } = setup();
    reply = { status: 500, body };
    await pagesController(env, { id: '1' }).loading;
    const [shown, label, action] = vi.mocked(root.errorpopup).mock.calls[0]!;
    expect([shown, label]).toEqual([text, 't(retry)']);
    action!();
    expect(env.reloadPage).toHaveBeenCalled();
  });
});

describe('tovraController', () => {
  it('names the screen, titles it "Tovra" and runs the shared set-up 50 ms later', () => {
    const { env, root } = setup();
    const screen = tovraController(env);
    // The same classes as the content page, without 'pages'.
    expect(env.setBodyClasses).toHaveBeenCalledWith(['hide-categories', 'noHeadImg', 'subPage', 'showBag']);
    expect(root).toMatchObject({ controller: 'tovra', action: 'index', pageTitle: 'Tovra' });
    expect(root.CloseAllPopups).toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(env.sharedInit).toHaveBeenCalledTimes(1);
    expect(screen.maker.salesEmail).toMatch(/@/);
    // This screen sends no request, which is why the test needs no reply.
    expect(urls).toEqual([]);
  });
});
