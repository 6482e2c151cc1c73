/*
 * Runs sample user agents through the two readers of `device.ts`: the one that names the phone
 * system and the one that sets the device flags. Both get their text as an argument, so the test
 * browser's own user agent plays no part.
 */
import { describe, expect, it } from 'vitest';
import { deviceValuesOf, getMobileOperatingSystem } from './device';

const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Safari/605.1.15';

describe('getMobileOperatingSystem', () => {
  // Android is tested first and in any case, so it wins over an iPhone in the same text. The iOS
  // names are case-sensitive, and an MSStream browser is refused as iOS.
  it.each([
    [IPAD, false, 'iOS'],
    [IPHONE, false, 'iOS'],
    [ANDROID, false, 'Android'],
    ['Something ANDROID with an iPhone inside', false, 'Android'],
    [DESKTOP, false, 'unknown'],
    ['an ipad written in lower case', false, 'unknown'],
    [IPHONE, true, 'unknown'],
    ['', false, 'unknown'],
  ])('%s (MSStream %s) -> %s', (ua, msStream, expected) => {
    expect(getMobileOperatingSystem(ua, msStream)).toBe(expected);
  });
});

describe('device values', () => {
  // The iPad text also contains "Mobile", so `isMobile` stays false only because an iPad is
  // excluded from it.
  it.each([
    [
      DESKTOP,
      { isDesktop: true, isIpad: false, isMacintosh: true, isMobile: false, isIpod: false, isIphone: false },
    ],
    [
      IPAD,
      { isDesktop: false, isIpad: true, isMacintosh: false, isMobile: false, isIpod: false, isIphone: false },
    ],
    [
      IPHONE,
      { isDesktop: false, isIpad: false, isMacintosh: false, isMobile: true, isIpod: false, isIphone: true },
    ],
    [
      ANDROID,
      { isDesktop: false, isIpad: false, isMacintosh: false, isMobile: true, isIpod: false, isIphone: false },
    ],
  ])('%s', (ua, expected) => {
    expect(deviceValuesOf(ua)).toEqual(expected);
  });
});
