/**
 * The modal layer's effects on the real document, and the page's scroll lock. The layer's rules
 * (modals.ts) reach the page only through `ModalPage`, so they run without a document in tests.
 */
import { GO_TO_MOBILE, type ModalPage } from './modals';

/**
 * These are the codes for left, up, right and down. Other keys pass through untouched, so typing
 * keeps working while the page is locked.
 */
const SCROLL_KEYS = new Set([37, 38, 39, 40]);
/**
 * Shared by the add and remove calls: a listener comes off only when the same function object is
 * passed, so an inline arrow in either place would leave the page locked.
 */
const preventDefault = (event: Event): void => event.preventDefault();
const preventScrollKeys = (event: KeyboardEvent): void => {
  if (SCROLL_KEYS.has(event.keyCode)) event.preventDefault();
};
/**
 * The standard event name comes first, followed by two legacy names that older browsers send
 * instead.
 */
const WHEEL_EVENTS = ['wheel', 'mousewheel', 'DOMMouseScroll'];

/** Page scroll lock: wheel, touch moves and the arrow keys do nothing. */
export function disableScroll(): void {
  for (const name of WHEEL_EVENTS) {
    // Browsers may treat wheel and touch listeners on the window or document as passive and then
    // ignore preventDefault, so passive has to be switched off explicitly.
    window.addEventListener(name, preventDefault, { passive: false });
    document.addEventListener(name, preventDefault, { passive: false });
  }
  window.addEventListener('touchmove', preventDefault, { passive: false });
  document.addEventListener('keydown', preventScrollKeys);
}

/**
 * Undoes disableScroll. Listeners are matched by event name, function and capture flag, so the
 * passive option needn't be repeated, and a call without an earlier lock does nothing.
 */
export function enableScroll(): void {
  for (const name of WHEEL_EVENTS) {
    window.removeEventListener(name, preventDefault);
    document.removeEventListener(name, preventDefault);
  }
  window.removeEventListener('touchmove', preventDefault);
  document.removeEventListener('keydown', preventScrollKeys);
}

/** The layer's page effects on the real document. */
export function domModalPage(): ModalPage {
  // Looked up on each use, so the layer element may appear after this object is built; callers
  // handle null.
  const layerEl = (): HTMLElement | null => document.getElementById('popupID');
  let layerAnimation = 0;
  return {
    scrollY: () => window.scrollY,
    scrollTo: (y) => window.scrollTo(0, y),
    windowWidth: () => window.innerWidth,
    windowHeight: () => window.innerHeight,
    headerFixed: () => document.querySelector('.MenuParts')?.classList.contains('fix') ?? false,
    // A missing element or one with display none measures 0, which adjustBigPopups treats as
    // fitting the window.
    modalHeight: (id) => document.getElementById(id)?.offsetHeight ?? 0,
    layerToTop(ms) {
      const el = layerEl();
      if (!el) return;
      // Stops a scroll still running before the start position is read; otherwise two step loops
      // would both write scrollTop.
      cancelAnimationFrame(layerAnimation);
      const from = el.scrollTop;
      // A duration of zero must leave here, since step divides by ms.
      if (ms <= 0 || from === 0) {
        el.scrollTop = 0;
        return;
      }
      const start = performance.now();
      const step = (now: number): void => {
        // Linear progress capped at 1, so the last frame lands exactly on 0. From 400 over 600 ms,
        // 150 ms in gives t = 0.25 and scrollTop = 300.
        const t = Math.min(1, (now - start) / ms);
        el.scrollTop = from * (1 - t);
        if (t < 1) layerAnimation = requestAnimationFrame(step);
      };
      layerAnimation = requestAnimationFrame(step);
    },
    repaintLayer() {
      const el = layerEl();
      if (!el) return;
      el.style.display = 'inline-block';
      // Clearing the inline value hands display back to the stylesheet. openModal asks for this at
      // 600 and 800 ms, so the first repaint has ended before the second starts.
      setTimeout(() => (el.style.display = ''), 100);
    },
    adjustfocusedinput() {
      for (const control of document.querySelectorAll<HTMLInputElement>('input, textarea, select, button')) {
        const wrap = control.closest('.inputWrap');
        if (!wrap) continue;
        wrap.classList.toggle('focused', (control.value ?? '') !== '');
        if (control.hasAttribute('placeholder')) {
          const label = wrap.querySelector<HTMLElement>('.label');
          if (label) label.style.display = 'none';
        }
      }
    },
    resetBodyOverflow() {
      // The page must scroll again before it is scrolled back, not after the view catches up.
      document.body.classList.remove('showModal');
      for (const el of [document.body, document.documentElement]) {
        el.style.removeProperty('overflow');
        el.style.removeProperty('height');
      }
      const wrapper = document.getElementById('wrapper');
      if (wrapper) wrapper.style.top = '0';
    },
    clearSheetErrors() {
      for (const parent of document.querySelectorAll('.modalParent')) {
        for (const el of parent.querySelectorAll('.error')) el.textContent = '';
        // Whole labels go first: the next loop strips the class this selector needs, and the
        // labels would then stay in the page.
        for (const el of parent.querySelectorAll('label.missing')) el.remove();
        for (const el of parent.querySelectorAll('.missing')) el.classList.remove('missing');
      }
    },
    bindFocusMarks() {
      for (const input of document.querySelectorAll<HTMLInputElement>('input')) {
        // The mark sits on the element itself, so repeated opens add no second pair of listeners,
        // while inputs added since the last call still get theirs.
        if (input.dataset.focusMark) continue;
        input.dataset.focusMark = '1';
        input.addEventListener('focus', () => input.closest('.inputWrap')?.classList.add('focused'));
        // Recomputes from the values, so a filled input keeps its mark and an empty one loses it.
        // It relies on `this`, so bindFocusMarks must be called as a method of the page object.
        input.addEventListener('blur', () => this.adjustfocusedinput());
      }
    },
    hideAddressError() {
      const el = document.querySelector<HTMLElement>('#AddAddressModalID .error');
      if (el) el.style.display = 'none';
    },
    closeAround(full) {
      // closeAllPopups calls this with false at its start, even when a disable-close popup then
      // stays open, and with true only once the close really goes through.
      if (!full) {
        for (const el of document.querySelectorAll('.share-options.show')) el.classList.remove('show');
        for (const el of document.querySelectorAll('.modalParent')) el.classList.remove('show');
        return;
      }
      for (const el of document.querySelectorAll('.modalParent')) el.classList.remove('act');
      document.querySelector('.userDesk')?.classList.remove('show');
      // the width is read only when there is something to undo: reading it lays the page out
      const hidden = [...document.querySelectorAll<HTMLElement>('.menuMob')].filter((el) => el.style.display);
      if (hidden.length && window.innerWidth < GO_TO_MOBILE) {
        for (const el of hidden) el.style.removeProperty('display');
      }
    },
    hideSavedCard() {
      document.getElementById('saved-creditcard')?.classList.add('hide');
    },
    clearOptionError() {
      for (const el of document.querySelectorAll('.errorCustomization')) el.classList.remove('active');
    },
  };
}
