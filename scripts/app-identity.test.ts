import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { applyIdentity, identityOf } from './app-identity';

const repo = new URL('..', import.meta.url).pathname;
let copy: string | undefined;
afterEach(() => copy && rmSync(copy, { recursive: true, force: true }));

function nativeCopy(): string {
  copy = mkdtempSync(join(tmpdir(), 'app-identity-'));
  for (const dir of [
    'android/app/src/main',
    'android/app/build.gradle',
    'ios/App/App',
    'ios/App/App.xcodeproj',
  ])
    cpSync(join(repo, dir), join(copy, dir), {
      recursive: true,
      filter: (from) => !from.includes('/public') && !from.endsWith('capacitor.config.json'),
    });
  return copy;
}

const tenant = (values: Record<string, string>) =>
  Object.entries(values)
    .map(([name, value]) => `var ${name} = "${value}";\r\n`)
    .join('');

const OTHER = {
  appId: 'com.brand.pizza_app',
  appName: "Mama's Pizza & Co",
  fbappid: '777',
  appurlscheme: 'pzz://',
};

describe('the app identity command', () => {
  it('moves every id, name, social id and link scheme of both projects to the tenant’s, and again', () => {
    const root = nativeCopy();
    for (let run = 0; run < 2; run++) applyIdentity(root, identityOf(tenant(OTHER)));
    const read = (path: string) => readFileSync(join(root, path), 'utf8');
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain('namespace "com.brand.pizza_app"');
    expect(gradle).toContain('applicationId "com.brand.pizza_app"');
    const activity = 'android/app/src/main/java/com/brand/pizza_app/MainActivity.java';
    expect(read(activity)).toMatch(/^package com\.brand\.pizza_app;/m);
    expect(existsSync(join(root, 'android/app/src/main/java/test'))).toBe(false);
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="app_name">Mama\\\'s Pizza &amp; Co</string>');
    expect(strings).toContain('<string name="package_name">com.brand.pizza_app</string>');
    expect(strings).toContain('<string name="fb_login_protocol_scheme">fb777</string>');
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain('<data android:scheme="pzz" />');
    expect(
      read('ios/App/App.xcodeproj/project.pbxproj').match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g),
    ).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = com.brand.pizza_app;',
      'PRODUCT_BUNDLE_IDENTIFIER = com.brand.pizza_app;',
    ]);
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Mama's Pizza &amp; Co<\/string>/);
    expect(plist).toMatch(/<key>FacebookAppID<\/key>\s*<string>777<\/string>/);
    expect(plist).toContain('<string>fb777</string>');
    expect(plist).toContain('<string>pzz</string>');
    expect(plist).not.toContain('<string>vrk</string>');
    expect(read('ios/App/App/App.entitlements')).toContain('<string>merchant.com.brand.pizza_app</string>');
  });

  it.each([
    [{ appId: 'pizza' }, /appId/],
    [{ appId: 'com.brand.9lives' }, /appId/],
    [{ appName: ' ' }, /appName/],
    [{ appurlscheme: 'http s://' }, /appurlscheme/],
  ])('refuses the settings %j before touching a file', (change, message) => {
    expect(() => identityOf(tenant({ ...OTHER, ...change }))).toThrow(message);
  });
});
