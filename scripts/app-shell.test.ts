import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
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
    expect(xcode.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${id};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${id};`,
    ]);
    for (const text of [
      `<string>${social}</string>`,
      `<string>fb${social}</string>`,
      `<string>${scheme}</string>`,
    ])
      expect(plist).toContain(text);
  });
});
