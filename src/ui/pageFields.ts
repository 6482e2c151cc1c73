/**
 * Page-wide handlers bound when the client script runs, and the language labels filled 2000 ms
 * after the document is ready. The handlers are delegated from the document, so the page frame's
 * fields, drawn after the start, get the same focus rule as the fields of the page itself.
 */
import { GetStorage } from '../core/storage';
import { flags } from '../core/settings';

const FIELDS = 'input, textarea';
/** The sort icon in the side menu's head. */
export const SIDE_MENU_SORT_ICON = '.ssm-head .sort-icon';

const wrapOf = (el: Element) => el.closest('.inputWrap');

/**
 * A wrap keeps `focused` only while its control holds a value; a control with a placeholder hides
 * its wrap's label, the placeholder standing in for it. The page set-up may install its own.
 */
export let adjustFocusedInputs = (doc: Document = document): void => {
  for (const control of Array.from(doc.querySelectorAll('input, textarea, select, button'))) {
    const wrap = wrapOf(control);
    if (!wrap) continue;
    const value = (control as HTMLInputElement).value ?? '';
    wrap.classList.toggle('focused', value !== '');
    if (control.hasAttribute('placeholder')) {
      const label = wrap.querySelector<HTMLElement>('.label');
      if (label) label.style.display = 'none';
    }
  }
};

export function setAdjustFocusedInputs(adjust: (doc?: Document) => void): void {
  adjustFocusedInputs = adjust;
}

/** Hides the side menu's account menu. */
export function hideUserMenu(doc: Document = document): void {
  doc.querySelector('.usermenu')?.classList.remove('show');
  doc.querySelector('.loggeduser')?.setAttribute('aria-expanded', 'false');
}

let boundTo: Document | undefined;

/** Binds the page handlers once per document. */
export function bindPageHandlers(doc: Document = document): void {
  if (boundTo === doc) return;
  boundTo = doc;
  doc.addEventListener('focusin', (event) => {
    const target = event.target as Element | null;
    if (target?.matches?.(FIELDS)) wrapOf(target)?.classList.add('focused');
  });
  doc.addEventListener('focusout', (event) => {
    const target = event.target as Element | null;
    if (!target?.matches?.(FIELDS)) return;
    adjustFocusedInputs(doc);
    // A coupon field that loses focus brings the page back down to the basket's end.
    if (target.matches('.coupons input')) {
      setTimeout(() => doc.defaultView?.scrollTo?.({ top: 8000 }), 200);
    }
  });
  // Heard on the way down: the side menu keeps its clicks from the page (page set-up), and these
  // rules serve controls inside it, whichever of the two was drawn first.
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (!target?.closest) return;
      const name = target.closest('.loggeduser');
      if (name) {
        const open = doc.querySelector('.usermenu')?.classList.toggle('show') === true;
        name.setAttribute('aria-expanded', String(open));
      }
      if (target.closest(SIDE_MENU_SORT_ICON)) {
        doc.body.classList.remove('mobileView');
        hideUserMenu(doc);
      }
      if (target.closest('.ssm-toggle-nav')) hideUserMenu(doc);
    },
    true,
  );
}

interface LanguageEntry {
  id?: number | string;
  title?: string;
}

/** The label of the chosen language: its whole title, or its first two characters. */
export function languageLabel(languages: unknown, languageId: unknown, wholeTitle: boolean): string {
  if (!Array.isArray(languages)) return '';
  const id = parseInt(String(languageId ?? '').replace(/"/g, ''), 10);
  if (Number.isNaN(id)) return '';
  const entry = (languages as LanguageEntry[]).find((lang) => lang && Number(lang.id) === id);
  const title = entry?.title ?? '';
  return wholeTitle ? title : title.slice(0, 2);
}

/** Writes the chosen language's label into every `langtext` element. */
export function fillLanguageLabels(doc: Document = document): void {
  const text = languageLabel(
    GetStorage('languages'),
    GetStorage('languageId'),
    flags.showWholeLanguageTitle === true,
  );
  for (const el of Array.from(doc.getElementsByClassName('langtext'))) el.textContent = text;
}

/** Starts the slide-in side menu; the page frame installs it. */
export let startSideMenu: () => void = () => {};
export function setSideMenuStarter(start: () => void): void {
  startSideMenu = start;
}

/** 2000 ms after the document is ready: the side menu and the language labels. */
export function armSideMenuAndLabels(doc: Document = document): void {
  const run = () =>
    setTimeout(() => {
      startSideMenu();
      fillLanguageLabels(doc);
    }, 2000);
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}
