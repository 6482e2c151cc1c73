/** What main.ts may import from the start-up subsystem; other folders import the base (core/). */
import type { RootState } from '../core/root';

export { CLIENT_VERSION } from './startup';
export { handleOpenURL } from './linkSeam';
export { pushState } from './pushSeam';

/** The start-up subsystem's own operations; its later Parts add theirs here. */
export function install(_root: RootState): void {}
