/** What the client reads from the user agent: the phone system and the device and window values. */

export type MobileOperatingSystem = 'Android' | 'iOS' | 'unknown';

/**
 * The phone system, from the user agent (or the browser vendor when there is none). Android wins
 * over an iPhone named in the same text; the iOS names are matched in their exact case.
 */
export function getMobileOperatingSystem(
  userAgent: string = typeof navigator !== 'undefined' ? navigator.userAgent || navigator.vendor : '',
  hasMSStream: boolean = typeof window !== 'undefined' && 'MSStream' in window,
): MobileOperatingSystem {
  const ua = userAgent ?? '';
  if (/android/i.test(ua)) return 'Android';
  if (/iPad|iPhone|iPod/.test(ua) && !hasMSStream) return 'iOS';
  return 'unknown';
}

export interface DeviceValues {
  isDesktop: boolean;
  isIpad: boolean;
  isMacintosh: boolean;
  isMobile: boolean;
  isIpod: boolean;
  isIphone: boolean;
}

/** The device flags, read from the lower-cased user agent. */
export function deviceValuesOf(userAgent: string): DeviceValues {
  const ua = (userAgent ?? '').toLowerCase();
  const mobile = ua.includes('mobile');
  const ipad = ua.includes('ipad');
  return {
    isDesktop: !mobile && !ipad,
    isIpad: ipad,
    isMacintosh: ua.includes('macintosh'),
    isMobile: mobile && !ipad,
    isIpod: ua.includes('ipod'),
    isIphone: ua.includes('iphone'),
  };
}
