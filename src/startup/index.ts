/** What main.ts may import from the start-up subsystem; other folders import the base (core/). */
import type { RootState } from '../core/root';

export { CLIENT_VERSION } from './startup';
export { handleOpenURL } from './linkSeam';
export { pushState } from './pushSeam';

/** Start-up puts no operations of its own on the root state: the other areas install theirs. */
export function install(_root: RootState): void {}
