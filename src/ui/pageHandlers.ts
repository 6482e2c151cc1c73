/**
 * Handlers bound on the whole page once, when the client script loads, and the small page-wide
 * functions that markup and other areas call by name: scroll animations, the header's user menu
 * and drop-downs, the check marks of choice rows, and the slide-in side menu's state.
 */
import { reactive } from 'vue';
import { adjustBigPopups } from './modals';
import { realClock, type Clock } from '../core/clock';

/** Offset from which the back-to-top button shows and the user bar leaves its raised state. */
export const BACK_TO_TOP_FROM = 15;
export const PAGE_SCROLL_MS = 400;
export const TOP_MENU_LEAVE_MS = 100;
export const CUSTOM_SCROLL_AFTER_MS = 3000;

// ---------------------------------------------------------------------------------------------
// Scroll animations

/** Slow at both ends: 0.5 − cos(π·t)/2. */
export function easeInOut(t: number): number {
  return 0.5 - Math.cos(Math.PI * t) / 2;
}

export interface Animation {
  stop(): void;
}

const FRAME_MS = 16;

/** Moves a value from `from` to `to` over `ms`, calling `set` on each step; 0 ms sets it at once. */
export function animate(
  from: number,
  to: number,
  ms: number,
  ease: (t: number) => number,
  set: (value: number) => void,
  clock: Clock = realClock,
  now: () => number = () => Date.now(),
): Animation {
  let handle: unknown = null;
  if (ms <= 0 || from === to) {
    set(to);
    return { stop() {} };
  }
  const start = now();
  const step = () => {
    const t = Math.min(1, (now() - start) / ms);
    set(from + (to - from) * ease(t));
    handle = t < 1 ? clock.setTimeout(step, FRAME_MS) : null;
  };
  handle = clock.setTimeout(step, 0);
  return {
    stop() {
      if (handle !== null) clock.clearTimeout(handle);
      handle = null;
    },
  };
}

let pageAnimation: Animation | null = null;
let layerAnimation: Animation | null = null;

/** Scrolls the page to `y` over 400 ms, stopping a scroll animation already running. */
export function scrollToNB(y: number, win: Window = window): void {
  pageAnimation?.stop();
  pageAnimation = animate(win.scrollY, y, PAGE_SCROLL_MS, easeInOut, (value) => win.scrollTo(0, value));
}

export function backToTop(): void {
  scrollToNB(0);
}

/** The popup layer back to its top over `ms`, linearly; 0 sets it at once. */
export function backToTopModal(ms: number, doc: Document = document): void {
  layerAnimation?.stop();
  layerAnimation = null;
  const layer = doc.getElementById('popupID');
  if (!layer) return;
  layerAnimation = animate(
    layer.scrollTop,
    0,
    ms,
    (t) => t,
    (value) => (layer.scrollTop = value),
  );
}

// ---------------------------------------------------------------------------------------------
// Header menus and drop-downs

export function closeUserDesk(menu: Element | null | undefined): void {
  if (!menu) return;
  menu.querySelector('.upWard')?.classList.remove('show');
  menu.classList.remove('open');
}

/** Closes one desktop menu. */
export function closeDesk(menu: Element | null | undefined): void {
  closeUserDesk(menu);
}

export function closeMenuDesktop(doc: Document = document): void {
  for (const menu of Array.from(doc.querySelectorAll('.faBars'))) closeDesk(menu);
}

/** Leaves the mobile menu view; opens the country drop-down with "open", closes it otherwise. */
export function showCountries(mode?: string, doc: Document = document): void {
  doc.body.classList.remove('mobileView');
  doc.querySelector('.countryDropdown')?.classList.toggle('open', mode === 'open');
}

/** The signed-in user's name: opens or closes the user menu around it. */
export function showUserDesktop(pressed: Element | null | undefined, doc: Document = document): void {
  closeDesk(doc.querySelector('.faBars'));
  showCountries('close', doc);
  const menu = pressed?.closest('.menuList.signedIn');
  if (!menu) return;
  const block = menu.querySelector('.upWard');
  if (block && !block.classList.contains('show')) {
    block.classList.add('show');
    menu.classList.add('open');
  } else {
    closeUserDesk(menu);
  }
}

/** Closes every open user menu of the header (a press outside them, Escape). */
export function closeUserMenus(doc: Document = document): void {
  for (const menu of Array.from(doc.querySelectorAll('.menuList.signedIn.open'))) closeUserDesk(menu);
}

export function openDropdown(pressed: Element | null | undefined, doc: Document = document): void {
  const first = doc.querySelector<HTMLElement>('.customDropDown');
  const top = (first?.offsetHeight ?? 0) + 1;
  for (const list of Array.from(doc.querySelectorAll<HTMLElement>('.drop_options')))
    list.style.top = `${top}px`;
  pressed?.closest('.customDropDown')?.classList.toggle('open');
}

// ---------------------------------------------------------------------------------------------
// Choice rows

export function checkThis(row: Element | null | undefined): void {
  row?.classList.toggle('checked');
}

/** One checked row per group; an option row of the product popup ("custom-" id) can be unchecked. */
export function checkThisRadio(row: Element | null | undefined): void {
  if (!row) return;
  if (!row.classList.contains('checked')) {
    const group = row.parentElement?.parentElement;
    for (const other of Array.from(group?.querySelectorAll('.input') ?? []))
      other.classList.remove('checked');
    row.classList.add('checked');
  } else if (row.id.startsWith('custom-')) {
    row.classList.remove('checked');
  }
}

// ---------------------------------------------------------------------------------------------
// Side menu

/** The slide-in side menu: it answers its toggles once it has been started. */
export const sideMenu = reactive({ started: false, open: false });

export function startSideMenu(): void {
  sideMenu.started = true;
}

export function toggleSideMenu(open?: boolean): void {
  if (!sideMenu.started) return;
  sideMenu.open = open ?? !sideMenu.open;
}

export function closeSideMenu(): void {
  sideMenu.open = false;
}

// ---------------------------------------------------------------------------------------------
// Handlers bound at load

function isShown(el: Element | null): boolean {
  if (!el) return false;
  if (el.classList.contains('show')) return true;
  const style = el.ownerDocument.defaultView?.getComputedStyle(el);
  return !!style && style.display !== 'none' && style.visibility !== 'hidden' && !(el as HTMLElement).hidden;
}

/**
 * A finger move on the page is cancelled while the side menu or the promotion is up, so the page
 * behind stays put; a move inside the open menu's own scroller scrolls the menu.
 */
export function touchMoveBlocked(doc: Document = document, target: EventTarget | null = null): boolean {
  const menuOpen = doc.documentElement.classList.contains('is-navOpen');
  const promotion = doc.getElementById('promotionId')?.classList.contains('show') === true;
  if (!menuOpen && !promotion) return false;
  if (menuOpen && !promotion && inSideMenu(doc, target)) return false;
  return !isShown(doc.querySelector('.cb-wrapper'));
}

function inSideMenu(doc: Document, target: EventTarget | null): boolean {
  const scroller = doc.getElementById('mobileMenuWrap');
  const node = target as Node | null;
  return !!scroller && typeof node?.nodeType === 'number' && scroller.contains(node);
}

/** The back-to-top button and the user bar follow the scroll offset. */
export function onPageScroll(doc: Document = document): void {
  const y = doc.defaultView?.scrollY ?? 0;
  const low = y < BACK_TO_TOP_FROM;
  for (const el of Array.from(doc.querySelectorAll('.scroll-up'))) el.classList.toggle('show', !low);
  for (const el of Array.from(doc.querySelectorAll('.userbar'))) el.classList.toggle('up', low);
}

export interface PageHandlersDeps {
  clock?: Clock;
  /** Re-fits the shown modal. */
  adjustBigPopups?: () => void;
}

let boundWindow: Window | undefined;

/** Binds the page-wide handlers once per page; later calls change nothing. */
export function installPageHandlers(
  win: Window = window,
  doc: Document = win.document,
  deps: PageHandlersDeps = {},
): boolean {
  if (boundWindow === win) return false;
  boundWindow = win;
  const clock = deps.clock ?? realClock;
  const refit = deps.adjustBigPopups ?? adjustBigPopups;
  win.addEventListener('scroll', () => onPageScroll(doc), { passive: true });
  win.addEventListener('resize', () => refit());
  doc.addEventListener(
    'touchmove',
    (event) => {
      if (event.cancelable && touchMoveBlocked(doc, event.target)) event.preventDefault();
    },
    { passive: false },
  );
  // No form ever submits natively; forms act through their submit handlers only.
  doc.addEventListener(
    'submit',
    (event) => {
      doc.querySelector<HTMLInputElement>('.retail-search input')?.blur();
      event.preventDefault();
    },
    true,
  );

  let leaveTimer: unknown = null;
  doc.addEventListener('mouseover', (event) => {
    const target = event.target as Element | null;
    if (target?.closest?.('.shopmenu')) {
      if (leaveTimer !== null) clock.clearTimeout(leaveTimer);
      leaveTimer = null;
      doc.body.classList.add('topmenuopen');
    }
  });
  doc.addEventListener('mouseout', (event) => {
    const from = (event.target as Element | null)?.closest?.('.shopmenu, .menu');
    const to = event.relatedTarget as Element | null;
    if (!from || (to && from.contains(to))) return;
    if (leaveTimer !== null) clock.clearTimeout(leaveTimer);
    leaveTimer = clock.setTimeout(() => {
      leaveTimer = null;
      if (!doc.querySelector('.menu:hover, .shopmenu:hover')) doc.body.classList.remove('topmenuopen');
    }, TOP_MENU_LEAVE_MS);
  });
  doc.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (!target?.closest) return;
    if (target.closest('.md-src')) {
      doc.body.classList.toggle('searchopen');
      doc.querySelector<HTMLInputElement>('.home-filter-search input')?.focus();
    }
    // A press outside an open user menu closes it.
    if (!target.closest('.menuList.signedIn')) closeUserMenus(doc);
  });
  clock.setTimeout(() => applyCustomScrollbars(doc), CUSTOM_SCROLL_AFTER_MS);
  return true;
}

/**
 * Gives the scroll areas that exist now their custom scroll bar (thin, in the tenant's colours):
 * the elements marked `custom-scroll`, and whatever else the caller names.
 */
export function applyCustomScrollbars(doc: Document = document, extra = ''): void {
  const selector = extra ? `.custom-scroll, ${extra}` : '.custom-scroll';
  for (const el of Array.from(doc.querySelectorAll(selector))) el.classList.add('has-custom-scroll');
}

/** Forgets the bound page (tests build a fresh one). */
export function resetPageHandlers(): void {
  boundWindow = undefined;
  pageAnimation?.stop();
  layerAnimation?.stop();
}
