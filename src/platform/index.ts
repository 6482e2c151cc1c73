/**
 * Adapters for the platform services. Each kind is an interface with a web implementation, an app
 * implementation where the app differs, and a fake. The getters choose at each call, because app or
 * web is told by the native bridge when a branch runs; tests install fakes with `usePlatformFakes`.
 * A later kind adds its folder here and one getter in the same form.
 */
import { createAppShell } from './shell/app';
import { createFakeShell, type FakeShell } from './shell/fake';
import { hasNativeBridge, type DeviceShell } from './shell/types';
import { webShell } from './shell/web';
import { createFakeScriptLoader, type FakeScriptLoader } from './scripts/fake';
import type { ScriptLoader } from './scripts/types';
import { webScriptLoader } from './scripts/web';
import { createFakeTagManager, type FakeTagManager } from './tagManager/fake';
import type { TagManager } from './tagManager/types';
import { createWebTagManager } from './tagManager/web';
import { appSocialSdk } from './social/app';
import { createFakeSocialSdk, type FakeSocialSdk } from './social/fake';
import type { SocialSdk } from './social/types';
import { createWebSocialSdk } from './social/web';

export type { DeviceShell, ScriptLoader, TagManager, SocialSdk };
export type { FakeShell, FakeScriptLoader, FakeTagManager, FakeSocialSdk };
export type { ScriptOptions } from './scripts/types';
export type { SocialSdkOptions } from './social/types';
export { SOCIAL_SDK_ID, CHAT_BOX_ID } from './social/types';
export { hasNativeBridge } from './shell/types';
export { createFakeShell, createFakeScriptLoader, createFakeTagManager, createFakeSocialSdk };

export interface PlatformKinds {
  shell: DeviceShell;
  scripts: ScriptLoader;
  tagManager: TagManager;
  social: SocialSdk;
}

let installed: Partial<PlatformKinds> = {};
let appShell: DeviceShell | undefined;
let webTags: TagManager | undefined;
let webSocial: SocialSdk | undefined;

const bridged = () => typeof window !== 'undefined' && hasNativeBridge(window as never);

/** The device shell: the app's Capacitor bridge, or the browser. */
export function deviceShell(): DeviceShell {
  if (installed.shell) return installed.shell;
  return bridged() ? (appShell ??= createAppShell()) : webShell;
}

/** Whether the client runs in the app; asked afresh each time. */
export function isApp(): boolean {
  return deviceShell().isApp();
}

export function scriptLoader(): ScriptLoader {
  return installed.scripts ?? webScriptLoader;
}

export function tagManager(): TagManager {
  return installed.tagManager ?? (webTags ??= createWebTagManager());
}

export function socialSdk(): SocialSdk {
  if (installed.social) return installed.social;
  return isApp() ? appSocialSdk : (webSocial ??= createWebSocialSdk(scriptLoader));
}

/** Replaces some kinds (tests, or a build that brings its own); `resetPlatform` undoes it. */
export function installPlatform(kinds: Partial<PlatformKinds>): void {
  installed = { ...installed, ...kinds };
}

export function resetPlatform(): void {
  installed = {};
}

export interface PlatformFakes {
  shell: FakeShell;
  scripts: FakeScriptLoader;
  tagManager: FakeTagManager;
  social: FakeSocialSdk;
}

/** Installs a fake of every kind and returns them for the test to drive and read. */
export function usePlatformFakes(options: { app?: boolean } = {}): PlatformFakes {
  const fakes: PlatformFakes = {
    shell: createFakeShell(options.app ?? false),
    scripts: createFakeScriptLoader(),
    tagManager: createFakeTagManager(),
    social: createFakeSocialSdk(),
  };
  installPlatform(fakes);
  return fakes;
}
