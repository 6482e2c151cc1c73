/** `npm run bench`: every benchmark of the project, one after another. */
import { run as storage } from './storage.bench';

const benches: Array<[string, () => void | Promise<void>]> = [['storage', storage]];

const only = process.argv[2];
for (const [name, run] of benches) {
  if (!only || only === name) await run();
}
