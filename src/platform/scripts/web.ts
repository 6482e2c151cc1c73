import { loadScript } from '../http';
import type { ScriptLoader } from './types';

/** The same in the browser and in the app's web view. */
export const webScriptLoader: ScriptLoader = {
  kind: 'web',
  load(src, options = {}) {
    if (options.id && document.getElementById(options.id)) return Promise.resolve(false);
    return loadScript(src, options.id ? { id: options.id } : {});
  },
  has: (id) => document.getElementById(id) !== null,
};
