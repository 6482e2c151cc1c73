/** `npm run bench`: every benchmark of the project, one after another. */
import { cpus, loadavg } from 'node:os';
import { run as storage } from './storage.bench';
import { run as catalogue } from './catalogue.bench';
import { run as seo } from './seo.bench';
import { run as basket } from './basket.bench';
import { run as zones } from './zones.bench';
import { run as products } from './products.bench';
import { run as options } from './options.bench';
import { run as lighthouse } from './lighthouse.bench';
import { run as initialJs } from './initialjs.bench';
import { run as phone } from './phone.bench';

const benches: Array<[string, () => void | Promise<void>]> = [
  ['storage', storage],
  ['catalogue', catalogue],
  ['seo', seo],
  ['basket', basket],
  ['zones', zones],
  ['products', products],
  ['options', options],
  ['lighthouse', lighthouse],
  ['initialjs', initialJs],
  ['phone', phone],
];

/** Figures taken on a busy machine are not comparable: each run says how busy it was. */
const load = (when: string) =>
  console.log(
    `\nmachine load ${when}: ${loadavg()
      .map((n) => n.toFixed(2))
      .join(', ')} (1, 5, 15 min) on ${cpus().length} cores`,
  );

const only = process.argv[2];
load('at start');
for (const [name, run] of benches) {
  if (!only || only === name) await run();
}
load('at end');
