/** `npm run bench`: every benchmark of the project, one after another. */
import { run as storage } from './storage.bench';
import { run as catalogue } from './catalogue.bench';
import { run as seo } from './seo.bench';
import { run as basket } from './basket.bench';
import { run as zones } from './zones.bench';
import { run as products } from './products.bench';
import { run as options } from './options.bench';
import { run as lighthouse } from './lighthouse.bench';
import { run as initialJs } from './initialjs.bench';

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
];

const only = process.argv[2];
for (const [name, run] of benches) {
  if (!only || only === name) await run();
}
