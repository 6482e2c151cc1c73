/**
 * The page-wide link handler without its code, which loads with the first link it gets: the start
 * address two seconds after the head ran, a slide's press, or once the first screen is shown.
 */
import type { DeepLinkNav, DeepLinkRoot } from './deepLinks';
import { armFromHead } from '../core/pageValues';
import type { RootState } from '../core/root';

export const START_PASS_DELAY_MS = 2000;

declare global {
  interface Window {
    /** Set by a tenant's page to skip the start-address pass. */
    dl_loaded?: unknown;
    handleOpenURL?: (url: string) => void;
  }
}

/** The started client's root and navigation, for the link handler. */
export const linkTargets: { root?: DeepLinkRoot; nav?: DeepLinkNav } = {};

export const loadLinkHandler = () => import('./deepLinks');

/** Handles one link once the handler is there; links keep their order. */
export const handleOpenURL = (url: string): void => {
  loadLinkHandler().then(
    (links) => links.handleOpenURL(url),
    (error: unknown) => console.error(error),
  );
};

/** Gives the page's link handlers the started client's root and navigation. */
export function connectDeepLinks(
  root: DeepLinkRoot & Pick<RootState, 'handleOpenURL'>,
  nav: DeepLinkNav,
): void {
  linkTargets.root = root;
  linkTargets.nav = nav;
  root.handleOpenURL = handleOpenURL;
}

/** Tests: forget the started client. */
export function disconnectDeepLinks(): void {
  linkTargets.root = undefined;
  linkTargets.nav = undefined;
}

/** The start address passes the link handler 2000 ms after the head ran, unless the page opts out. */
export function armStartAddressPass(win: Window = window): ReturnType<typeof setTimeout> {
  win.handleOpenURL = handleOpenURL;
  return armFromHead(
    START_PASS_DELAY_MS,
    () => {
      if (win.dl_loaded) return;
      loadLinkHandler().then(
        (links) => links.passStartAddress(),
        (error: unknown) => console.error(error),
      );
    },
    win,
  );
}
