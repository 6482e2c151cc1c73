/**
 * `npm run app:identity`: writes the tenant's app identity from config/config into the native
 * projects: the app id (Android application id and Java package, iOS bundle id and Apple Pay
 * merchant id), the app's name, the social network's app id and the app link scheme. The values
 * already in the projects are read from them, so the command can be run again after any change.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface AppIdentity {
  appId: string;
  appName: string;
  socialAppId: string;
  scheme: string;
}

function setting(text: string, name: string): string | undefined {
  return new RegExp(`^var ${name}\\s*=\\s*"([^"]*)"`, 'm').exec(text)?.[1];
}

/** The identity the tenant settings file gives; a missing or malformed value is an error. */
export function identityOf(settings: string): AppIdentity {
  const appId = setting(settings, 'appId') ?? '';
  const appName = setting(settings, 'appName') ?? '';
  const socialAppId = setting(settings, 'fbappid') ?? '';
  const scheme = (setting(settings, 'appurlscheme') ?? '').replace(/:\/\/$/, '');
  // both stores take reverse-domain ids whose parts are Java identifiers
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(appId))
    throw new Error(`config/config: appId "${appId}" is no reverse-domain id such as com.brand.app`);
  if (!appName.trim()) throw new Error('config/config: appName is empty');
  if (!/^[0-9]*$/.test(socialAppId))
    throw new Error(`config/config: fbappid "${socialAppId}" is not a number`);
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme))
    throw new Error(`config/config: appurlscheme "${scheme}://" is no URL scheme`);
  return { appId, appName, socialAppId, scheme };
}

const xml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
// Android string resources also take a backslash before quotes
const androidString = (text: string) => xml(text).replace(/(['"\\])/g, '\\$1');

/** Puts `value` in place of the first group of every match of each pattern. */
function replaceGroups(path: string, edits: Array<[RegExp, string]>): void {
  let text = readFileSync(path, 'utf8');
  for (const [pattern, value] of edits) {
    const all = new RegExp(pattern.source, 'g');
    if (!all.test(text)) throw new Error(`${path}: found no ${pattern.source}`);
    text = text.replace(all, (whole: string, found: string) => whole.replace(found, () => value));
  }
  writeFileSync(path, text);
}

export function applyIdentity(projectRoot: string, id: AppIdentity): void {
  const at = (path: string) => join(projectRoot, path);

  // Android
  const gradle = at('android/app/build.gradle');
  const oldId = /applicationId "([^"]+)"/.exec(readFileSync(gradle, 'utf8'))?.[1];
  if (!oldId) throw new Error(`${gradle}: found no applicationId`);
  replaceGroups(gradle, [
    [/namespace "([^"]+)"/, id.appId],
    [/applicationId "([^"]+)"/, id.appId],
  ]);
  const javaRoot = at('android/app/src/main/java');
  const oldFolder = join(javaRoot, ...oldId.split('.'));
  const newFolder = join(javaRoot, ...id.appId.split('.'));
  const activity = join(oldFolder, 'MainActivity.java');
  replaceGroups(activity, [[/^package ([\w.]+);/m, id.appId]]);
  if (oldFolder !== newFolder) {
    mkdirSync(newFolder, { recursive: true });
    renameSync(activity, join(newFolder, 'MainActivity.java'));
    // the old package's folders go when nothing else is left in them
    for (let dir = oldFolder; dir.startsWith(javaRoot) && dir !== javaRoot; dir = dirname(dir)) {
      if (!existsSync(dir) || readdirSync(dir).length > 0 || newFolder.startsWith(dir)) break;
      rmSync(dir, { recursive: true });
    }
  }
  const name = androidString(id.appName);
  replaceGroups(at('android/app/src/main/res/values/strings.xml'), [
    [/<string name="app_name">([^<]*)<\/string>/, name],
    [/<string name="title_activity_main">([^<]*)<\/string>/, name],
    [/<string name="package_name">([^<]*)<\/string>/, id.appId],
    [/<string name="custom_url_scheme">([^<]*)<\/string>/, id.appId],
    [/<string name="facebook_app_id">([^<]*)<\/string>/, id.socialAppId],
    [/<string name="fb_login_protocol_scheme">fb([^<]*)<\/string>/, id.socialAppId],
  ]);
  replaceGroups(at('android/app/src/main/AndroidManifest.xml'), [
    [
      /<!-- The tenant's app links[^>]*-->\s*<intent-filter>[\s\S]*?<data android:scheme="([^"]+)" \/>/,
      id.scheme,
    ],
  ]);

  // iOS
  replaceGroups(at('ios/App/App.xcodeproj/project.pbxproj'), [
    [/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/, id.appId],
  ]);
  const plist = at('ios/App/App/Info.plist');
  replaceGroups(plist, [
    [/<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/, xml(id.appName)],
    [/<key>FacebookDisplayName<\/key>\s*<string>([^<]*)<\/string>/, xml(id.appName)],
    [/<key>FacebookAppID<\/key>\s*<string>([^<]*)<\/string>/, id.socialAppId],
    [/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>fb([^<]*)<\/string>/, id.socialAppId],
    [/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>(?!fb)([^<]+)<\/string>/, id.scheme],
  ]);
  replaceGroups(at('ios/App/App/App.entitlements'), [
    [
      /<key>com\.apple\.developer\.in-app-payments<\/key>\s*<array>\s*<string>([^<]*)<\/string>/,
      `merchant.${id.appId}`,
    ],
  ]);
}

const here = dirname(fileURLToPath(import.meta.url));
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const projectRoot = resolve(here, '..');
  const id = identityOf(readFileSync(join(projectRoot, 'config/config'), 'utf8'));
  applyIdentity(projectRoot, id);
  console.log(
    `android/ and ios/ now carry ${id.appId} "${id.appName}" (social app ${id.socialAppId}, ${id.scheme}://)`,
  );
}
