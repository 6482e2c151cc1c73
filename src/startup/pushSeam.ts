/**
 * What the rest of the client hands the app's push handling, which loads only in the app: the
 * started client's root and navigation, the screen on show's reloads and the last push token.
 */
import { deviceServices } from '../platform/device';
import type { RootState } from '../core/root';

/** The page-wide last push token; null until one arrives. */
export const pushState: { deviceToken: string | null } = { deviceToken: null };

/** What the screen on show can reload; the order-details and receipt screens register theirs. */
export interface ScreenReloads {
  /** Reloads the screen's record (the order, the receipt). */
  GetData?(): void;
  /** Reloads the order's chat and scrolls to one message. */
  GetFeedbacks?(messageId: string): void;
}

let shownScreen: ScreenReloads | undefined;

/** The screen on show offers its reloads; the result withdraws them (call it when the screen ends). */
export function setScreenReloads(reloads: ScreenReloads): () => void {
  shownScreen = reloads;
  return () => {
    if (shownScreen === reloads) shownScreen = undefined;
  };
}

export function shownScreenReloads(): ScreenReloads | undefined {
  return shownScreen;
}

export type PushRoot = Pick<RootState, 'controller' | 'userInfos' | 'ratingpopup'>;

export interface PushNav {
  currentPath(): string;
  setAddress(address: string): void | Promise<void>;
}

export const pushTargets: { root?: PushRoot; nav?: PushNav } = {};

/** On the web there is no push: the registration is a no-op there and its code never loads. */
export const pushAvailable = (): boolean => deviceServices().kind !== 'web';

const loadPush = () => import('./push');

/** Gives the push handling the started client's root and navigation. */
export function connectPush(root: PushRoot & Pick<RootState, 'AddDeviceToOurDatabase'>, nav: PushNav): void {
  pushTargets.root = root;
  pushTargets.nav = nav;
  root.AddDeviceToOurDatabase = (...args) => {
    if (!pushAvailable()) return;
    void loadPush().then((push) => push.pagePush.AddDeviceToOurDatabase(...args));
  };
}

export function disconnectPush(): void {
  pushTargets.root = undefined;
  pushTargets.nav = undefined;
  pushState.deviceToken = null;
}
