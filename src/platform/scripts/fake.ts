import type { ScriptLoader, ScriptOptions } from './types';

export interface FakeScriptLoader extends ScriptLoader {
  loads: Array<{ src: string; options: ScriptOptions }>;
  /** What the next loads resolve to. */
  result: boolean;
  /** Runs for each load, standing in for what the script would do. */
  onLoad?: (src: string) => void;
}

export function createFakeScriptLoader(): FakeScriptLoader {
  const ids = new Set<string>();
  const fake: FakeScriptLoader = {
    kind: 'fake',
    loads: [],
    result: true,
    load(src, options = {}) {
      if (options.id && ids.has(options.id)) return Promise.resolve(false);
      if (options.id) ids.add(options.id);
      fake.loads.push({ src, options });
      if (fake.result) fake.onLoad?.(src);
      return Promise.resolve(fake.result);
    },
    has: (id) => ids.has(id),
  };
  return fake;
}
