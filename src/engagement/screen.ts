/** What every screen of this area needs from the page around it. */
import { translate } from '../catalogdata';
import type { RootState } from '../core/root';
import { env, messageOf } from './env';

/**
 * Controllers reach the page through these members, which lets a test replace go or translate
 * without touching the document.
 */
export interface AreaScreenEnv {
  root: RootState;
  setBodyClasses(classes: string): void;
  setTitle(text: string): void;
  sharedInit(): void;
  go(address: string): void;
  translate(key: string): string;
}

export function pageScreenEnv(root: RootState, go?: (address: string) => void): AreaScreenEnv {
  return {
    root,
    setBodyClasses: (classes) => {
      // Replaces the whole class list, so the classes of the previous screen do not linger.
      document.body.className = classes;
    },
    setTitle: (text) => {
      root.pageTitle = text;
    },
    // Looked up at the time of the call, and skipped when the root has no such method.
    sharedInit: () => (root as { sharedInit?: () => void }).sharedInit?.(),
    go: go ?? ((address) => env.go(address)),
    translate,
  };
}

/** A screen's timers and listeners, ended with the screen. */
export function screenLife() {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const ends: Array<() => void> = [];
  let ended = false;
  return {
    // A getter, so that code resuming after an await sees the current value; a copy taken at the
    // start would stay false.
    get ended() {
      return ended;
    },
    after(ms: number, run: () => void) {
      const id = setTimeout(() => {
        timers.delete(id);
        if (!ended) run();
      }, ms);
      timers.add(id);
    },
    onEnd(end: () => void) {
      ends.push(end);
    },
    end() {
      // Set before the callbacks run, so they and any late timer already see the screen as ended.
      ended = true;
      for (const id of timers) clearTimeout(id);
      timers.clear();
      // The splice empties the list, so ending a screen twice does not run a callback twice.
      for (const end of ends.splice(0)) end();
    },
  };
}

/** Opens a screen: body classes, section and action, the title 10 ms later. */
export function openScreen(
  e: AreaScreenEnv,
  life: ReturnType<typeof screenLife>,
  opts: { classes: string; section: string; action?: string; titleKey: string },
): void {
  e.setBodyClasses(opts.classes);
  e.root.controller = opts.section;
  e.root.action = opts.action ?? '';
  // Goes through life, so a screen left within 10 ms cannot overwrite the title of the next one.
  life.after(10, () => e.setTitle(e.translate(opts.titleKey)));
}

/**
 * What a 401 does: show a popup asking to log in, or nothing.
 */
export type LoadFailure = 'login' | 'silent';

/** The usual answer to a failed screen load. */
export function loadFailed(
  root: RootState,
  status: number,
  data: unknown,
  on401: LoadFailure,
  t: (key: string) => string = translate,
): void {
  // Checked first, because a status of 0 means no answer arrived and there is no server message to
  // show.
  if (status === 0) return root.Disconnected();
  if (status === 401) {
    if (on401 === 'login') {
      root.errorpopup(t('you need to login, in order to proceed'), t('ok'), () => root.closeerrorpopup());
    }
    return;
  }
  root.errorpopup(messageOf(data) ?? t('Something went wrong'), 'retry', () => env.reloadPage());
}
