/**
 * The credits screen: who makes the ordering platform. Reached only by its address; loads nothing.
 */
import { VActions, VSections } from '../core/root';
import { screenTimers, type ScreenEnv } from './pagesController';
import { makerSettings } from './maker';

export { makerSettings } from './maker';

export function tovraController(env: ScreenEnv) {
  const { root } = env;
  const timers = screenTimers();
  env.setBodyClasses(['hide-categories', 'noHeadImg', 'subPage', 'showBag']);
  root.controller = VSections.tovra;
  root.action = VActions.index;
  root.pageTitle = 'Tovra';
  root.CloseAllPopups();
  timers.after(50, () => env.sharedInit());
  return { maker: makerSettings(), dispose: () => timers.clear() };
}
