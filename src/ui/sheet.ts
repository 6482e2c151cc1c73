import { reactive } from 'vue';
import { realClock, type Clock } from '../core/clock';
import type { SheetAction, SheetOperations, SheetText, TextRun } from '../core/pageLayers';

export type { SheetAction, SheetText, TextRun } from '../core/pageLayers';

/**
 * The message sheet: one bottom sheet at a time over a dimming overlay. Its message is text;
 * a caller may ask for line breaks and bold runs only, so a server text can never become markup.
 */

export type ShownRun = { kind: 'text'; text: string; bold: boolean } | { kind: 'br' };

/** Normalised runs for the template; texts are bound as text, never as markup. */
export function runsOf(message: SheetText | null | undefined): ShownRun[] {
  if (message === null || message === undefined) return [];
  const list: readonly TextRun[] = typeof message === 'string' ? [message] : message;
  const out: ShownRun[] = [];
  for (const run of list) {
    if (typeof run === 'string') out.push({ kind: 'text', text: run, bold: false });
    else if ('br' in run) out.push({ kind: 'br' });
    else out.push({ kind: 'text', text: String(run.text ?? ''), bold: run.bold === true });
  }
  return out;
}

export interface SheetButton {
  label: string;
  action?: SheetAction;
}

export interface MessageSheetModel {
  /** Changes for every raised sheet, so the view builds it anew. */
  id: number;
  runs: ShownRun[];
  title: string;
  buttons: SheetButton[];
  styleClass: string;
  closeIcon: boolean;
  show: boolean;
}

/** The one dimming overlay, shared with the country, language, currency and rating sheets. */
export interface Overlay {
  show: boolean;
  loading: boolean;
}

export interface SheetState {
  sheet: MessageSheetModel | null;
  overlay: Overlay;
  /** 2 at load, 1 after the no-connection notice, 0 after a successful probe. */
  predisconnected: 0 | 1 | 2;
}

export interface SheetDeps {
  clock?: Clock;
  /** Opens a client address (path and query) as a normal change of screen. */
  go?: (address: string) => void;
  /** Loads the whole client page again. */
  reloadPage?: () => void;
  /** Base address of the ordering server, for the connection probe. */
  baseUrl?: () => string;
  translate?: (key: string) => string;
}

export interface MessageSheet extends SheetOperations {
  state: SheetState;
  Disconnected(): void;
  Connected(): void;
  CheckConnection(): void;
  /** Runs a button's action; a failing action leaves the sheet as it is. */
  press(button: SheetButton): void;
}

const PROBE_ID = 'testImage';

export function createMessageSheet(deps: SheetDeps = {}, overlay?: Overlay): MessageSheet {
  // deps is read at each use, so the page's sheet can be configured after its first use.
  const clock = (): Clock => deps.clock ?? realClock;
  const translate = (key: string): string => (deps.translate ? deps.translate(key) : key);
  const state: SheetState = reactive({
    sheet: null,
    overlay: overlay ?? { show: false, loading: false },
    predisconnected: 2,
  }) as SheetState;
  let nextId = 1;

  function removeProbe(): void {
    if (typeof document === 'undefined') return;
    document.getElementById(PROBE_ID)?.remove();
  }

  const api: MessageSheet = {
    state,
    errorpopup(message, label1, action1, label2, action2, title, styleClass, closeIcon) {
      const buttons: SheetButton[] = [];
      if (label1) buttons.push({ label: label1, action: action1 ?? undefined });
      if (label2) buttons.push({ label: label2, action: action2 ?? undefined });
      state.sheet = {
        id: nextId++,
        runs: runsOf(message),
        title: title ?? '',
        buttons,
        styleClass: styleClass ?? '',
        closeIcon: closeIcon === true,
        show: false,
      };
      clock().setTimeout(() => {
        // Whatever sheet is up by now is shown; a sheet closed meanwhile leaves nothing to show.
        if (!state.sheet) return;
        state.sheet.show = true;
        state.overlay.show = true;
      }, 500);
    },
    closeerrorpopup(redirecturl, preventRemovingOverlay) {
      state.sheet = null;
      if (preventRemovingOverlay !== true) state.overlay.show = false;
      if (redirecturl) deps.go?.(redirecturl);
    },
    Disconnected() {
      removeProbe();
      api.errorpopup(' no internet connection', translate('ok'), () => api.closeerrorpopup());
      state.predisconnected = 1;
    },
    Connected() {
      removeProbe();
      if (state.predisconnected === 1) {
        api.closeerrorpopup();
        deps.reloadPage?.();
      }
      state.predisconnected = 0;
    },
    CheckConnection() {
      removeProbe();
      if (typeof document === 'undefined') return;
      const img = document.createElement('img');
      img.id = PROBE_ID;
      img.hidden = true;
      img.alt = '';
      img.addEventListener('error', () => api.Disconnected());
      img.addEventListener('load', () => api.Connected());
      img.src = `${deps.baseUrl?.() ?? ''}/check.gif?${Math.random()}`;
      document.body.appendChild(img);
    },
    press(button) {
      try {
        button.action?.();
      } catch (error) {
        console.error(error);
      }
    },
  };
  return api;
}

/** The page's overlay, shared by every bottom sheet. */
export const pageOverlay: Overlay = reactive({ show: false, loading: false });

const pageDeps: SheetDeps = {};
let pageSheet: MessageSheet | undefined;

/** The page's message sheet; given deps (navigation, reload, base address) are merged in. */
export function configureSheet(deps: SheetDeps = {}): MessageSheet {
  Object.assign(pageDeps, deps);
  pageSheet ??= createMessageSheet(pageDeps, pageOverlay);
  return pageSheet;
}

function sheet(): MessageSheet {
  return configureSheet();
}

export const errorpopup: MessageSheet['errorpopup'] = (...args) => sheet().errorpopup(...args);
export const closeerrorpopup: MessageSheet['closeerrorpopup'] = (...args) => sheet().closeerrorpopup(...args);
export const Disconnected = (): void => sheet().Disconnected();
export const Connected = (): void => sheet().Connected();
export const CheckConnection = (): void => sheet().CheckConnection();
