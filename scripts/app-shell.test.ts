/*
 * Checks that the Capacitor config and the committed Android and iOS projects agree with the
 * tenant settings and declare what the device services need. The files are read as plain text and
 * matched by pattern, so nothing is built or run. After a change to the id, name, social id or
 * scheme in config/config, the native projects must be rewritten too, or the first group fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
/**
 * Accepts only a line with single spaces around the equals sign, no double quote in the value and
 * a CRLF end; for anything else it returns undefined.
 */
const setting = (name: string) =>
  new RegExp(`^var ${name} = "([^"]*)";\\r$`, 'm').exec(read('config/config'))?.[1];

describe('the phone app shell', () => {
  it('takes its id and name from the tenant settings and the built client as its web folder', () => {
    expect(config).toMatchObject({ appId: setting('appId'), appName: setting('appName'), webDir: 'dist' });
  });

  it('the native projects carry the same id, name, social app id and app link scheme', () => {
    const id = setting('appId')!;
    const social = setting('fbappid')!;
    const scheme = setting('appurlscheme')!.replace('://', '');
    const gradle = read('android/app/build.gradle');
    const strings = read('android/app/src/main/res/values/strings.xml');
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const plist = read('ios/App/App/Info.plist');
    const xcode = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(gradle).toContain(`applicationId "${id}"`);
    expect(strings).toContain(`<string name="app_name">${setting('appName')}</string>`);
    expect(strings).toContain(`<string name="facebook_app_id">${social}</string>`);
    expect(manifest).toContain(`android:scheme="${scheme}"`);
    // Comparing the full list of matches pins the count as well: a third build configuration, or
    // one left with the old id, fails here.
    expect(xcode.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${id};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${id};`,
    ]);
    // The plist holds the social id twice, bare as the app id and with "fb" in front as the login
    // scheme.
    for (const text of [
      `<string>${social}</string>`,
      `<string>fb${social}</string>`,
      `<string>${scheme}</string>`,
    ])
      expect(plist).toContain(text);
  });
});

describe('what the native projects declare for the device services', () => {
  it('asks for the position with a reason on both, and is set up for push and Apple Pay on iOS', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'])
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    const plist = read('ios/App/App/Info.plist');
    // Requires at least 20 characters without markup, so an empty or token reason does not pass.
    expect(plist).toMatch(/<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]{20,}<\/string>/);
    const entitlements = read('ios/App/App/App.entitlements');
    expect(entitlements).toMatch(/<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/);
    expect(entitlements).toMatch(
      /<key>com\.apple\.developer\.in-app-payments<\/key>\s*<array>\s*<string>merchant\.[^<]+<\/string>/,
    );
    const xcode = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(xcode.match(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)).toEqual([
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    ]);
    // the push plugin's token hand-off, and the local Apple Pay plugin compiled and registered
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain(
      'post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)',
    );
    expect(delegate).toContain(
      'post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)',
    );
    // The comma after the comment marks an entry in a list of build files; a mere definition
    // continues with an equals sign and would not match.
    for (const file of ['ApplePayPlugin.swift', 'AppViewController.swift'])
      expect(xcode).toMatch(new RegExp(`/\\* ${file} in Sources \\*/,`));
    expect(read('ios/App/App/ApplePayPlugin.swift')).toContain('jsName = "ApplePay"');
    // These names form a chain: the storyboard creates AppViewController, which registers the
    // plugin instance that scripts reach as "ApplePay". Renaming one link means changing the
    // others.
    expect(read('ios/App/App/AppViewController.swift')).toContain('registerPluginInstance(ApplePayPlugin())');
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="AppViewController"');
  });
});
