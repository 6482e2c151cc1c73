/**
 * The content page screen: one of the tenant's free pages, by the id in its address, with its
 * pictures in a carousel when it has more than one.
 */
import { reactive } from 'vue';
import { send } from '../platform/http';
import { VActions, VSections, type RootState } from '../core/root';
import { authHeaders } from '../ui/guard';
import { storedQueryValue } from './pages';
import { swiperCarousel, type Carousel, type CarouselFactory } from './slides';

declare module '../core/root' {
  interface RootState {
    /** Id of the page on the content page screen. */
    pageId?: string | number;
  }
}

export type ContentRoot = Pick<
  RootState,
  | 'BaseUrl'
  | 'UserTokenInfo'
  | 'zqorigin'
  | 'controller'
  | 'action'
  | 'pageId'
  | 'pageTitle'
  | 'inProgress'
  | 'CloseAllPopups'
  | 'errorpopup'
  | 'closeerrorpopup'
  | 'Disconnected'
>;

/** What the content screens need from the page around them. */
export interface ScreenEnv {
  root: ContentRoot;
  /** Replaces the body's style classes. */
  setBodyClasses(classes: string[]): void;
  /** The shared page set-up every screen runs 50 ms after it opens. */
  sharedInit(): void;
  /** Goes to a client address. */
  go(address: string): void;
  /** Loads the whole client page again. */
  reloadPage(): void;
  translate(key: string): string;
}

/** The page around a screen, for the screen's template to hand its controller. */
export function screenEnv(
  root: ContentRoot,
  nav: { setAddress(address: string): Promise<void> } | undefined,
  translate: (key: string) => string,
): ScreenEnv {
  return {
    root,
    setBodyClasses: (classes) => {
      document.body.className = classes.join(' ');
    },
    // the page frame puts the shared set-up on the root; without it there is nothing to set up
    sharedInit: () => (root as { sharedInit?: () => void }).sharedInit?.(),
    go: (address) => void nav?.setAddress(address),
    reloadPage: () => window.location.reload(),
    translate,
  };
}

/** A screen's timers, ended with the screen. */
export function screenTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    after(ms: number, run: () => void) {
      const id = setTimeout(() => {
        pending.delete(id);
        run();
      }, ms);
      pending.add(id);
    },
    clear() {
      for (const id of pending) clearTimeout(id);
      pending.clear();
    },
  };
}

/** The details answer: the screen reads `title` and `images`; its template shows the rest. */
export interface PageDetails {
  id?: number;
  title?: string;
  content?: string;
  images?: string[];
  [field: string]: unknown;
}

export interface PagesScreenEnv extends ScreenEnv {
  /** The template's picture carousel area, when it is on the page. */
  carouselArea(): HTMLElement | null;
  createCarousel?: CarouselFactory;
}

function messageOf(data: unknown): string | undefined {
  const message = (data as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export function pagesController(env: PagesScreenEnv, params: { id?: string | null }) {
  const { root, translate } = env;
  const timers = screenTimers();
  const state = reactive({ data: null as PageDetails | null, loaded: false });
  let carousel: Carousel | undefined;
  let ended = false;

  env.setBodyClasses(['hide-categories', 'noHeadImg', 'subPage', 'showBag', 'pages']);
  root.controller = VSections.pages;
  root.action = VActions.pages;
  root.pageId = params.id ?? undefined;
  root.CloseAllPopups();

  function startCarousel(): void {
    if (ended || carousel) return;
    const area = env.carouselArea();
    if (!area) return;
    carousel = (env.createCarousel ?? swiperCarousel)(area, {
      loop: true,
      bulletLabel: translate('Go to picture {{index}}'),
    });
  }

  async function load(): Promise<void> {
    const result = await send<PageDetails>({
      url: root.BaseUrl + '/api/pages/GetDetailsById',
      query: {
        id: params.id ? params.id : 'null',
        countryId: storedQueryValue('countryId'),
        langId: storedQueryValue('languageId'),
      },
      headers: authHeaders(root),
    });
    if (ended) return;
    const answer = result.data;
    if (result.status >= 200 && result.status < 300 && answer && typeof answer === 'object') {
      state.data = answer;
      state.loaded = true;
      root.pageTitle = typeof answer.title === 'string' ? answer.title : '';
      if (Array.isArray(answer.images) && answer.images.length > 1) timers.after(100, startCarousel);
      return;
    }
    if (result.status === 0) return root.Disconnected();
    if (result.status === 401) {
      return root.errorpopup(translate('you need to login, in order to proceed'), translate('ok'), () =>
        root.closeerrorpopup(),
      );
    }
    if (result.status === 404) return env.go('/');
    root.errorpopup(messageOf(answer) ?? translate('Something went wrong'), translate('retry'), () =>
      env.reloadPage(),
    );
  }

  const loading = load();
  timers.after(50, () => env.sharedInit());

  return {
    state,
    loading,
    dispose() {
      ended = true;
      timers.clear();
      carousel?.destroy();
      carousel = undefined;
    },
  };
}

export type PagesScreen = ReturnType<typeof pagesController>;
