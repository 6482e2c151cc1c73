/*
 * Exercises the identity command on throwaway copies of the real Android and iOS projects, so the
 * repository's own files stay as they are. Each case builds a settings text, turns it into an
 * identity with identityOf, applies it to the copy and reads the native files back. Several cases
 * apply more than once, because the command finds the old values in the files that its previous
 * run wrote. The copy's path is kept in one shared variable, which the hook after each test uses
 * to delete it.
 */
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { applyIdentity, identityOf } from './app-identity';

const repo = new URL('..', import.meta.url).pathname;
let copy: string | undefined;
afterEach(() => copy && rmSync(copy, { recursive: true, force: true }));

/** Every file under a folder with its text, for comparing a whole project before and after. */
function snapshot(root: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true }))
    if (entry.isFile()) {
      const path = join(entry.parentPath, entry.name);
      // Keys are paths relative to the root, and a leftover temporary file would show up as an
      // extra key.
      files[path.slice(root.length)] = readFileSync(path, 'utf8');
    }
  return files;
}

/**
 * Call it once per test: the shared variable holds a single path, so a second call would leave the
 * first folder behind undeleted.
 */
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
      // Skips the web client's public folder and the capacitor.config.json files, which the
      // command does not edit.
      filter: (from) => !from.includes('/public') && !from.endsWith('capacitor.config.json'),
    });
  return copy;
}

/**
 * Writes the line form that identityOf reads, such as var appId = "com.brand.pizza_app"; with a
 * CRLF end. Values go in unescaped, so a double quote inside one must already carry its backslash.
 */
const tenant = (values: Record<string, string>) =>
  Object.entries(values)
    .map(([name, value]) => `var ${name} = "${value}";\r\n`)
    .join('');

/**
 * The apostrophe and ampersand make the Android and Apple escaping differ, and the scheme keeps
 * its "://", which identityOf strips to "pzz".
 */
const OTHER = {
  appId: 'com.brand.pizza_app',
  appName: "Mama's Pizza & Co",
  fbappid: '777',
  appurlscheme: 'pzz://',
};

describe('the app identity command', () => {
  it('moves every id, name, social id and link scheme of both projects to the tenant’s, and again', () => {
    const root = nativeCopy();
    // The second run takes com.brand.pizza_app from the gradle file as the old id and finds the
    // activity already in its folder, so it must work without a move.
    for (let run = 0; run < 2; run++) applyIdentity(root, identityOf(tenant(OTHER)));
    const read = (path: string) => readFileSync(join(root, path), 'utf8');
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain('namespace "com.brand.pizza_app"');
    expect(gradle).toContain('applicationId "com.brand.pizza_app"');
    const activity = 'android/app/src/main/java/com/brand/pizza_app/MainActivity.java';
    expect(read(activity)).toMatch(/^package com\.brand\.pizza_app;/m);
    // Moving the activity also removes the old package's folders, climbing from the innermost one
    // until a folder still holds something or the java root is reached.
    expect(existsSync(join(root, 'android/app/src/main/java/test'))).toBe(false);
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="app_name">Mama\\\'s Pizza &amp; Co</string>');
    expect(strings).toContain('<string name="package_name">com.brand.pizza_app</string>');
    expect(strings).toContain('<string name="fb_login_protocol_scheme">fb777</string>');
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain('<data android:scheme="pzz" />');
    // Both occurrences must change although the command's pattern has no g flag: replaceGroups
    // adds it before matching.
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

  const read = (root: string, path: string) => readFileSync(join(root, path), 'utf8');
  const STRINGS = 'android/app/src/main/res/values/strings.xml';
  const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
  const PLIST = 'ios/App/App/Info.plist';
  const ENTITLEMENTS = 'ios/App/App/App.entitlements';

  it('an app without a social id gets empty ids, and the id set later lands in them', () => {
    const root = nativeCopy();
    applyIdentity(root, identityOf(tenant({ ...OTHER, fbappid: '' })));
    expect(read(root, STRINGS)).toContain('<string name="facebook_app_id"></string>');
    // The "fb" lies outside the replaced group, so it survives an empty id and marks the place
    // where a later run writes 777.
    expect(read(root, STRINGS)).toContain('<string name="fb_login_protocol_scheme">fb</string>');
    expect(read(root, PLIST)).toMatch(/<key>FacebookAppID<\/key>\s*<string><\/string>/);
    applyIdentity(root, identityOf(tenant(OTHER)));
    const strings = read(root, STRINGS);
    expect(strings).toContain('<string name="facebook_app_id">777</string>');
    expect(strings).toContain('<string name="fb_login_protocol_scheme">fb777</string>');
    const plist = read(root, PLIST);
    expect(plist).toMatch(/<key>FacebookAppID<\/key>\s*<string>777<\/string>/);
    expect(plist).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>fb777<\/string>/);
    // nothing written beside the elements
    for (const text of [strings, plist]) expect(text).not.toMatch(/777\s*<(?!\/)/);
  });

  it('a link scheme that also stands in the comment before it moves on both projects, run after run', () => {
    const root = nativeCopy();
    // "app" and "links" are also words of the manifest comment that the pattern matches across.
    // Replacing the old value by searching for its text would hit the comment first, so these runs
    // prove that the group's position is used.
    for (const scheme of ['app', 'links', 'shop', 'pzz']) {
      applyIdentity(root, identityOf(tenant({ ...OTHER, appurlscheme: `${scheme}://` })));
      const manifest = read(root, MANIFEST);
      expect(manifest).toContain("<!-- The tenant's app links: appurlscheme in config/config -->");
      expect(manifest.match(/android:scheme="[^"]+"/g)).toEqual([`android:scheme="${scheme}"`]);
      const plist = read(root, PLIST);
      // The closing array tag right after the scheme shows that it replaced the old entry instead
      // of being added beside it.
      expect(plist).toMatch(new RegExp(`<array>\\s*<string>${scheme}</string>\\s*</array>`));
    }
    expect(read(root, PLIST)).not.toMatch(/<string>(app|links|shop)<\/string>/);
  });

  it('a name with markup, quotes and replacement patterns, also one that stands in the markup', () => {
    const root = nativeCopy();
    // The number of key tags is taken before any edit, as the measure of whether the plist's
    // structure survives the names.
    const keys = (text: string) => text.match(/<key>/g)?.length;
    const plistKeys = keys(read(root, PLIST));
    // as the settings file writes them: a quote inside the text is escaped for the script
    const names: Array<[written: string, android: string, apple: string]> = [
      ['string', 'string', 'string'],
      [
        '@Home \\"Jerry\'s\\" <Diner> & $& Co',
        '\\@Home \\"Jerry\\\'s\\" &lt;Diner&gt; &amp; $&amp; Co',
        '@Home "Jerry\'s" &lt;Diner&gt; &amp; $&amp; Co',
      ],
      ['key', 'key', 'key'],
    ];
    // The names follow each other in one project, so "string" is the old value when the next name
    // is written, and a replacement by text could damage the tags. The "$&" would insert the
    // matched text if it were read as a replacement pattern.
    for (const [appName, android, apple] of names) {
      applyIdentity(root, identityOf(tenant({ ...OTHER, appName })));
      const strings = read(root, STRINGS);
      const plist = read(root, PLIST);
      expect(strings).toContain(`<string name="app_name">${android}</string>`);
      expect(strings).toContain(`<string name="title_activity_main">${android}</string>`);
      expect(/<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1]).toBe(apple);
      expect(/<key>FacebookDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1]).toBe(apple);
      // the markup around the names is whole
      expect(keys(plist)).toBe(plistKeys);
      // The seven opening tags of strings.xml must all remain, whatever the name between them.
      expect(strings.match(/<string name="[a-z_]+">/g)).toHaveLength(7);
    }
  });

  it("keeps the merchant id the tenant sets in its settings, else the app id's", () => {
    const root = nativeCopy();
    const merchant = () =>
      /in-app-payments<\/key>\s*<array>\s*<string>([^<]*)</.exec(read(root, ENTITLEMENTS))?.[1];
    // The second run meets the tenant's own merchant id already in the entitlements and must keep
    // it rather than derive one from the app id.
    for (let run = 0; run < 2; run++) {
      applyIdentity(
        root,
        identityOf(tenant({ ...OTHER, applePayMerchantId: 'merchant.com.brand.payments' })),
      );
      expect(merchant()).toBe('merchant.com.brand.payments');
    }
    // Without the setting, identityOf falls back to "merchant." plus the app id, even over a
    // custom id written earlier.
    applyIdentity(root, identityOf(tenant(OTHER)));
    expect(merchant()).toBe('merchant.com.brand.pizza_app');
  });

  it('a run that cannot finish writes nothing', () => {
    const root = nativeCopy();
    const plist = join(root, PLIST);
    // a project whose Info.plist lost a key the command writes, and which it reaches last
    writeFileSync(
      plist,
      read(root, PLIST).replace(/<key>FacebookDisplayName<\/key>\s*<string>[^<]*<\/string>/, ''),
    );
    // Taken after the key is removed, so the comparison covers only what the command does. The
    // error arises while the edits are still being planned, before the first write.
    const before = snapshot(root);
    expect(() => applyIdentity(root, identityOf(tenant(OTHER)))).toThrow(/Info\.plist: found no/);
    expect(snapshot(root)).toEqual(before);
  });

  it.each([
    [{ appId: 'pizza' }, /appId/],
    [{ appId: 'com.brand.9lives' }, /appId/],
    [{ appName: ' ' }, /appName/],
    [{ appurlscheme: 'http s://' }, /appurlscheme/],
    [{ appurlscheme: 'fb777://' }, /appurlscheme/],
    [{ applePayMerchantId: 'com.brand' }, /applePayMerchantId/],
  ])('refuses the settings %j before touching a file', (change, message) => {
    expect(() => identityOf(tenant({ ...OTHER, ...change }))).toThrow(message);
  });
});
