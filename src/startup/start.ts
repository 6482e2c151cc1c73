import { createApp } from 'vue';
import App from '../App.vue';
import { createAppRouter } from '../ui/router';
import { configureClient } from './configure';
import { pageElements } from './elements';
import { applyFlagsToRoot } from './settings';
import { install } from './index';
import { createRoot, ROOT_KEY, type RootState } from './root';
import { browserEnv, buildRoot, type StartupEnv } from './startup';

type Installer = (root: RootState) => void;

/**
 * The installers of the other subsystems, in their order, as far as they are built: each
 * `src/<subsystem>/index.ts` exporting `install(root)` is picked up here.
 */
const found = import.meta.glob<{ install?: Installer }>(['../ui/index.ts', '../catalogdata/index.ts'], {
  eager: true,
});
const INSTALL_ORDER = ['../ui/index.ts', '../catalogdata/index.ts'];

export function subsystemInstallers(): Installer[] {
  const list: Installer[] = [install];
  for (const path of INSTALL_ORDER) {
    const fn = found[path]?.install;
    if (typeof fn === 'function') list.push(fn);
  }
  return list;
}

let started = false;

/**
 * Runs the configuration block, builds the root state with every subsystem's operations in place,
 * then shows the first screen (the router's first change, and with it the guard, comes after the
 * build). Runs once.
 */
export function startClient(env: StartupEnv = browserEnv()): RootState | undefined {
  if (started) return undefined;
  started = true;
  configureClient();
  const root = createRoot();
  for (const installSubsystem of subsystemInstallers()) installSubsystem(root);
  buildRoot(root, env);
  applyFlagsToRoot(root as unknown as Record<string, unknown>);
  const app = createApp(App);
  app.provide(ROOT_KEY, root);
  const router = createAppRouter();
  app.use(router);
  app.use(pageElements);
  configureClient({ reloadRoute: () => void router.replace(router.currentRoute.value.fullPath) });
  app.mount('#app');
  return root;
}
