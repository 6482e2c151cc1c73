import type { FastifyInstance } from 'fastify';
import account from './account.js';
import catalogue from './catalogue.js';
import driver from './driver.js';
import flags from './flags.js';
import locale from './locale.js';
import pages from './pages.js';
import rating from './rating.js';
import seo from './seo.js';
import standins from './standins.js';

export type RouteModule = (app: FastifyInstance) => Promise<void> | void;

/** Every API family of the demo ordering server; each later family adds its module here. */
export const routes: RouteModule[] = [
  flags,
  standins,
  account,
  driver,
  catalogue,
  seo,
  pages,
  rating,
  locale,
];
