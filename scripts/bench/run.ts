/** `npm run bench`: every benchmark of the project, one after another. */
import { run as storage } from './storage.bench';
import { run as catalogue } from './catalogue.bench';

const benches: Array<[string, () => void | Promise<void>]> = [
  ['storage', storage],
  ['catalogue', catalogue],
];

const only = process.argv[2];
for (const [name, run] of benches) {
  if (!only || only === name) await run();
}
