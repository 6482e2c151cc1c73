/**
 * `npm run app:identity`: writes the tenant's app identity from config/config into the native
 * projects: the app id (Android application id and Java package, iOS bundle id), the Apple Pay
 * merchant id, the app's name, the social network's app id and the app link scheme. The values
 * already in the projects are read from them, so the command can be run again after any change.
 * Every file is read and checked before any is written: a run that cannot finish changes nothing.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface AppIdentity {
  appId: string;
  appName: string;
  socialAppId: string;
  scheme: string;
  /** The Apple Pay merchant id: the tenant's own, else "merchant." and the app id. */
  merchantId: string;
}

/** A text setting of the settings file, the escapes of a script's string read as the page reads them. */
function setting(text: string, name: string): string | undefined {
  const raw = new RegExp(`^var ${name}\\s*=\\s*"((?:[^"\\\\\\r\\n]|\\\\.)*)"`, 'm').exec(text)?.[1];
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(`"${raw.replace(/\\'/g, "'")}"`) as string;
  } catch {
    throw new Error(`config/config: ${name} is no text the page can read`);
  }
}

/** The identity the tenant settings file gives; a missing or malformed value is an error. */
export function identityOf(settings: string): AppIdentity {
  const appId = setting(settings, 'appId') ?? '';
  const appName = setting(settings, 'appName') ?? '';
  const socialAppId = setting(settings, 'fbappid') ?? '';
  const scheme = (setting(settings, 'appurlscheme') ?? '').replace(/:\/\/$/, '');
  const ownMerchantId = setting(settings, 'applePayMerchantId') ?? '';
  // both stores take reverse-domain ids whose parts are Java identifiers
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(appId))
    throw new Error(`config/config: appId "${appId}" is no reverse-domain id such as com.brand.app`);
  if (!appName.trim()) throw new Error('config/config: appName is empty');
  if (!/^[0-9]*$/.test(socialAppId))
    throw new Error(`config/config: fbappid "${socialAppId}" is not a number`);
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme))
    throw new Error(`config/config: appurlscheme "${scheme}://" is no URL scheme`);
  // the social SDK's own scheme is "fb" and the app id: both projects tell the two apart by it
  if (scheme.startsWith('fb'))
    throw new Error(
      `config/config: appurlscheme "${scheme}://" may not begin with "fb", the social SDK's scheme`,
    );
  if (ownMerchantId && !/^merchant\.[A-Za-z0-9][\w.-]*$/.test(ownMerchantId))
    throw new Error(
      `config/config: applePayMerchantId "${ownMerchantId}" is no merchant id such as merchant.com.brand`,
    );
  const merchantId = ownMerchantId || `merchant.${appId}`;
  return { appId, appName, socialAppId, scheme, merchantId };
}

const xml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
// Android string resources also take a backslash before quotes, and before a leading "@" or "?"
// (which would name another resource)
const androidString = (text: string) =>
  xml(text)
    .replace(/(['"\\])/g, '\\$1')
    .replace(/^([@?])/, '\\$1');

type Edit = [pattern: RegExp, value: string];

/**
 * `text` with `value` in place of the first group of every match of each pattern: the group's own
 * place, found by its position, so an empty value or one that also stands earlier in the match is
 * replaced where it is. A pattern that matches nothing is an error.
 */
function replaceGroups(path: string, text: string, edits: Edit[]): string {
  for (const [pattern, value] of edits) {
    const all = new RegExp(pattern.source, `${pattern.flags.replace(/[gd]/g, '')}gd`);
    let out = '';
    let from = 0;
    let found = false;
    for (const match of text.matchAll(all)) {
      const [start, end] = match.indices?.[1] ?? [];
      if (start === undefined || end === undefined) continue;
      out += text.slice(from, start) + value;
      from = end;
      found = true;
    }
    if (!found) throw new Error(`${path}: found no ${pattern.source}`);
    text = out + text.slice(from);
  }
  return text;
}

/** What a run changes: new texts by path, and the activity's move to its new package's folder. */
interface Plan {
  texts: Map<string, string>;
  move?: { from: string; to: string; javaRoot: string };
}

function planIdentity(projectRoot: string, id: AppIdentity): Plan {
  const at = (path: string) => join(projectRoot, path);
  const texts = new Map<string, string>();
  const edit = (path: string, edits: Edit[], source = path) =>
    texts.set(path, replaceGroups(source, readFileSync(source, 'utf8'), edits));

  // Android
  const gradle = at('android/app/build.gradle');
  const oldId = /applicationId "([^"]+)"/.exec(readFileSync(gradle, 'utf8'))?.[1];
  if (!oldId) throw new Error(`${gradle}: found no applicationId`);
  edit(gradle, [
    [/namespace "([^"]+)"/, id.appId],
    [/applicationId "([^"]+)"/, id.appId],
  ]);
  const javaRoot = at('android/app/src/main/java');
  const activity = join(javaRoot, ...oldId.split('.'), 'MainActivity.java');
  if (!existsSync(activity)) throw new Error(`${activity}: not found (the package of ${gradle})`);
  const movedActivity = join(javaRoot, ...id.appId.split('.'), 'MainActivity.java');
  edit(movedActivity, [[/^package ([\w.]+);/m, id.appId]], activity);
  const name = androidString(id.appName);
  edit(at('android/app/src/main/res/values/strings.xml'), [
    [/<string name="app_name">([^<]*)<\/string>/, name],
    [/<string name="title_activity_main">([^<]*)<\/string>/, name],
    [/<string name="package_name">([^<]*)<\/string>/, id.appId],
    [/<string name="custom_url_scheme">([^<]*)<\/string>/, id.appId],
    [/<string name="facebook_app_id">([^<]*)<\/string>/, id.socialAppId],
    [/<string name="fb_login_protocol_scheme">fb([^<]*)<\/string>/, id.socialAppId],
  ]);
  edit(at('android/app/src/main/AndroidManifest.xml'), [
    [
      /<!-- The tenant's app links[^>]*-->\s*<intent-filter>[\s\S]*?<data android:scheme="([^"]+)" \/>/,
      id.scheme,
    ],
  ]);

  // iOS
  edit(at('ios/App/App.xcodeproj/project.pbxproj'), [[/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/, id.appId]]);
  edit(at('ios/App/App/Info.plist'), [
    [/<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/, xml(id.appName)],
    [/<key>FacebookDisplayName<\/key>\s*<string>([^<]*)<\/string>/, xml(id.appName)],
    [/<key>FacebookAppID<\/key>\s*<string>([^<]*)<\/string>/, id.socialAppId],
    [/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>fb([^<]*)<\/string>/, id.socialAppId],
    [/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>(?!fb)([^<]+)<\/string>/, id.scheme],
  ]);
  edit(at('ios/App/App/App.entitlements'), [
    [
      /<key>com\.apple\.developer\.in-app-payments<\/key>\s*<array>\s*<string>([^<]*)<\/string>/,
      id.merchantId,
    ],
  ]);

  const move = activity !== movedActivity ? { from: activity, to: movedActivity, javaRoot } : undefined;
  return { texts, move };
}

const TEMPORARY = '.app-identity-new';

/**
 * Writes the plan: every changed file first beside its place, then each put in place; a failure
 * while writing the new files leaves the projects as they were.
 */
function carryOut(plan: Plan): void {
  const changed = [...plan.texts].filter(
    ([path, text]) => !existsSync(path) || readFileSync(path, 'utf8') !== text,
  );
  const written: string[] = [];
  try {
    for (const [path, text] of changed) {
      // a folder made here (the new package's) is one more thing to take back
      const made = mkdirSync(dirname(path), { recursive: true });
      if (made) written.push(made);
      writeFileSync(path + TEMPORARY, text);
      written.push(path + TEMPORARY);
    }
  } catch (err) {
    for (const path of written.reverse()) rmSync(path, { recursive: true, force: true });
    throw err;
  }
  for (const [path] of changed) renameSync(path + TEMPORARY, path);
  const move = plan.move;
  if (!move) return;
  rmSync(move.from);
  // the old package's folders go when nothing else is left in them
  for (
    let dir = dirname(move.from);
    dir.startsWith(move.javaRoot) && dir !== move.javaRoot;
    dir = dirname(dir)
  ) {
    if (!existsSync(dir) || readdirSync(dir).length > 0 || move.to.startsWith(dir + sep)) break;
    rmSync(dir, { recursive: true });
  }
}

export function applyIdentity(projectRoot: string, id: AppIdentity): void {
  carryOut(planIdentity(projectRoot, id));
}

const here = dirname(fileURLToPath(import.meta.url));
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const projectRoot = resolve(here, '..');
  const id = identityOf(readFileSync(join(projectRoot, 'config/config'), 'utf8'));
  applyIdentity(projectRoot, id);
  console.log(
    `android/ and ios/ now carry ${id.appId} "${id.appName}" (social app ${id.socialAppId || 'none'}, ${id.scheme}://, ${id.merchantId})`,
  );
}
