/**
 * Whether a stepper press counts as the desktop kind. A keyboard step (a click without a
 * pointer) counts as the device's own kind, so that phones with a keyboard step too.
 */
export function isDesktopPress(event: Event, isMobileOrTablet: unknown): boolean {
  if (event.type === 'click') return isMobileOrTablet !== true;
  return !event.type.startsWith('touch');
}
