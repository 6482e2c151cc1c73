/**
 * The page set-up every screen runs once its template is in place (`sharedInit`): back to the top,
 * the fixed header and the pinned category bar, the date fields' calendar, click isolation of the
 * modals and the side menu, the number-only inputs. Handlers on the window and on elements that
 * stay on the page are bound once, however many screens are visited.
 */
import { page } from '../core/pageValues';
import { setAdjustFocusedInputs, setSideMenuStarter } from './pageFields';
import { getParameterByName } from './navigation';
import { adjustBigPopups, closeAllPopups } from './modals';
import { InitNumberOnly } from './numberInput';
import { afterFirstScreen } from './lazyAreas';
import {
  closeMenuDesktop,
  closeSideMenu,
  installPageHandlers,
  showCountries,
  startSideMenu,
} from './pageHandlers';
import {
  CloseMyFavoritesPopup,
  DestroyCategoryCarousel,
  adjustHeightFav,
  adjustrightbagposition,
  fixredraw,
  goToRecommend,
  setSelected,
} from './screenHelpers';

export { fixredraw };

/** Scroll offset beyond which the category bar is pinned (wide screens, not home). */
export const PIN_CATEGORIES_FROM = 109;
/** The body is `onBottom` while the footer's top is less than this far below the scroll offset. */
export const ON_BOTTOM_WITHIN = 800;
export const MOBILE_MENU_OFFSET = 63;

function wrapOf(el: Element): Element | null {
  return el.closest('.inputWrap');
}

// ---------------------------------------------------------------------------------------------
// The set-up

export interface SetupEnv {
  win: Window;
  doc: Document;
  isDesktop(): boolean;
  /** A phone: the modal re-fit on resize is left out. */
  isMobile(): boolean;
  today(): Date;
  initNumberOnly(): void;
  /** The page-level close, without the root steps. */
  closeAllPopups(): void;
  adjustBigPopups(): void;
}

export function browserSetupEnv(): SetupEnv {
  return {
    win: window,
    doc: document,
    isDesktop: () => page.isDesktop,
    isMobile: () => page.isMobile,
    today: () => new Date(),
    initNumberOnly: () => InitNumberOnly(),
    closeAllPopups: () => closeAllPopups(),
    adjustBigPopups: () => adjustBigPopups(),
  };
}

/** What the set-up has bound on this page. */
interface Bound {
  win: Window;
  resizeFav: boolean;
  scroll: boolean;
  refit: boolean;
  widthChange: boolean;
  elements: WeakMap<Element, Set<string>>;
}

let bound: Bound | undefined;

function boundFor(win: Window): Bound {
  if (!bound || bound.win !== win) {
    bound = {
      win,
      resizeFav: false,
      scroll: false,
      refit: false,
      widthChange: false,
      elements: new WeakMap(),
    };
  }
  return bound;
}

/** Binds `handler` for `kind` on an element once. */
function once(el: Element, kind: string, bind: () => void): void {
  const state = boundFor(el.ownerDocument.defaultView ?? window);
  let kinds = state.elements.get(el);
  if (!kinds) state.elements.set(el, (kinds = new Set()));
  if (kinds.has(kind)) return;
  kinds.add(kind);
  bind();
}

const stopUnlessLink = (event: Event) => {
  const target = event.target as Element | null;
  if (target?.closest?.('a')) return;
  event.stopPropagation();
};
const stop = (event: Event) => event.stopPropagation();

function onHome(doc: Document): boolean {
  return doc.body.classList.contains('homePid');
}

function fitMobileMenu(doc: Document): void {
  const wrap = doc.getElementById('mobileMenuWrap');
  if (wrap) wrap.style.height = `${doc.body.offsetHeight - MOBILE_MENU_OFFSET}px`;
}

/** The scroll handler of wide screens: the footer state and the pinned category bar. */
export function onDesktopScroll(doc: Document): void {
  const win = doc.defaultView;
  const y = win?.scrollY ?? 0;
  const body = doc.body;
  const bar = doc.getElementById('categories');
  if (y > 0) {
    const footer = doc.querySelector('.footer');
    if (footer) {
      const top = footer.getBoundingClientRect().top + y;
      body.classList.toggle('onBottom', top - y < ON_BOTTOM_WITHIN);
    } else {
      body.classList.remove('onBottom');
    }
    if (!onHome(doc)) {
      const pin = y > PIN_CATEGORIES_FROM;
      bar?.classList.toggle('fix', pin);
      body.classList.toggle('fixing', pin);
    }
  } else {
    body.classList.remove('fixing');
    bar?.classList.remove('fix');
  }
}

/** The header and scroll part of the set-up. */
export function manageFixHeader(env: SetupEnv = browserSetupEnv()): void {
  const { win, doc } = env;
  win.scrollTo(0, 0);
  doc.querySelector('.MenuParts')?.classList.add('fix');
  adjustHeightFav(doc);
  const state = boundFor(win);
  if (!state.resizeFav) {
    state.resizeFav = true;
    win.addEventListener('resize', () => {
      adjustHeightFav(doc);
      fitMobileMenu(doc);
    });
  }
  if (env.isDesktop() && !state.scroll) {
    state.scroll = true;
    win.addEventListener('scroll', () => onDesktopScroll(doc), { passive: true });
  }
  adjustrightbagposition();
}

function bindDateFields(env: SetupEnv): void {
  const { doc } = env;
  const textDates = Array.from(doc.querySelectorAll<HTMLInputElement>('.inputWrap.date input[type="text"]'));
  if (textDates.length) {
    void import('./calendar').then(({ pageCalendar }) => {
      for (const input of textDates) {
        once(input, 'calendar', () => {
          const open = () => pageCalendar(doc, env.today).open(input);
          input.addEventListener('focus', open);
          input.addEventListener('click', open);
          input.setAttribute('autocomplete', 'off');
        });
      }
      const cal = pageCalendar(doc, env.today);
      once(cal.el, 'isolate', () => cal.el.addEventListener('click', stopUnlessLink));
    });
  }
  for (const input of textDates) input.dispatchEvent(new Event('change', { bubbles: true }));

  const nativeDates = Array.from(doc.querySelectorAll<HTMLInputElement>('input[type="date"]'));
  for (const input of nativeDates) {
    once(input, 'dateChange', () =>
      input.addEventListener('change', () => wrapOf(input)?.classList.add('focused')),
    );
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }
}

/** The shared page set-up a screen runs once its template is in place. */
export function sharedInit(env: SetupEnv = browserSetupEnv()): void {
  const { win, doc } = env;
  manageFixHeader(env);

  if (getParameterByName('recom', win.location?.href) === '1') goToRecommend(doc);

  bindDateFields(env);

  const holder = doc.querySelector('#mobMenuID .holder');
  if (holder) once(holder, 'isolate', () => holder.addEventListener('click', stopUnlessLink));

  const state = boundFor(win);
  if (!env.isMobile() && !state.refit) {
    state.refit = true;
    win.addEventListener('resize', () => env.adjustBigPopups());
  }

  if (!onHome(doc)) {
    setSelected(doc);
    if (!state.widthChange) {
      state.widthChange = true;
      win.addEventListener('resize', () => {
        if (win.innerWidth !== page.windowWidth) {
          page.windowWidth = win.innerWidth;
          doc.body.classList.remove('mobileView');
        }
        setSelected(doc);
      });
    }
  }

  for (const modal of Array.from(doc.querySelectorAll('.modal'))) {
    once(modal, 'isolate', () => modal.addEventListener('click', stop));
  }
  for (const el of Array.from(doc.querySelectorAll('.stopProp'))) {
    once(el, 'isolate', () => el.addEventListener('click', stop));
  }
  const promotionButtons = doc.querySelector('#promotionId .btn-ctn');
  if (promotionButtons) {
    once(promotionButtons, 'close', () =>
      promotionButtons.addEventListener('click', () => env.closeAllPopups()),
    );
  }

  env.initNumberOnly();
}

/**
 * Marks the fields of the page that hold a value: a control's wrap keeps `focused` only while the
 * control holds one; a control with a placeholder (even an empty one) hides its wrap's label.
 */
export function adjustfocusedinput(doc: Document = document): void {
  for (const control of Array.from(
    doc.querySelectorAll<HTMLInputElement>('input, textarea, select, button'),
  )) {
    const wrap = wrapOf(control);
    if (!wrap) continue;
    wrap.classList.toggle('focused', (control.value ?? '') !== '');
    if (control.hasAttribute('placeholder')) {
      const label = wrap.querySelector<HTMLElement>('.label');
      if (label) label.style.display = 'none';
    }
  }
}

// The start-up's focus handlers run this area's rule.
setAdjustFocusedInputs(adjustfocusedinput);

/** Forgets what the set-up bound (tests build a fresh page). */
export function resetPageSetup(): void {
  bound = undefined;
}

// The slide-in side menu answers its toggles once the page's start has started it.
setSideMenuStarter(startSideMenu);

/** The root operations of the page helpers. */
export interface PageHelperRoot {
  closeMenuDesktop(): void;
  showCountries(mode?: string): void;
  CloseMyFavoritesPopup(): void;
  DestroyCategoryCarousel(): void;
}

/** Puts the page helpers on the root and binds the page-wide handlers (once per page). */
export function installPageHelpers(root: PageHelperRoot & { sharedInit?: () => void }): void {
  root.sharedInit = () => sharedInit();
  root.closeMenuDesktop = () => closeMenuDesktop();
  root.showCountries = (mode) => showCountries(mode);
  root.CloseMyFavoritesPopup = () => CloseMyFavoritesPopup();
  root.DestroyCategoryCarousel = DestroyCategoryCarousel;
  installPageHandlers();
  // the date fields' calendar is there before a screen with one is set up
  afterFirstScreen(() => import('./calendar')).catch(() => undefined);
  // Leaving for the in-app browser, a link or Escape closes the side menu.
  window.addEventListener('close-side-menu', closeSideMenu);
}
