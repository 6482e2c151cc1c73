/**
 * What the rest of the client hands the app's push handling, which loads only in the app: the
 * started client's root and navigation, the screen on show's reloads and the last push token.
 */
import { deviceServices } from '../platform/device';
import type { RootState } from '../core/root';

/** The page-wide last push token; null until one arrives. */
export const pushState: { deviceToken: string | null } = { deviceToken: null };

export { setScreenReloads, shownScreenReloads, type ScreenReloads } from '../core/screenReloads';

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
