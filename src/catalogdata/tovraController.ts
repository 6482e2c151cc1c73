/**
 * The credits screen: who makes the ordering platform. Reached only by its address; loads nothing.
 */
import { VActions, VSections } from '../startup/root';
import { screenTimers, type ScreenEnv } from './pagesController';

/** The platform maker's addresses, settings of the tenant file with these defaults. */
export function makerSettings(win: Record<string, unknown> = window as unknown as Record<string, unknown>) {
  const text = (name: string, fallback: string) => {
    const value = win[name];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  return {
    site: text('platformMakerSite', 'https://pelra.example.test'),
    salesEmail: text('platformSalesEmail', 'sales@pelra.example.test'),
    salesPhone: text('platformSalesPhone', '+962 6 500 0100'),
  };
}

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
