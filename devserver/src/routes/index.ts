/*
 * Collects the route modules into one list, each a function that adds its routes to the given app.
 * Their order matters for `engagement`: it adds two card routes only if they are absent, so it
 * stands last, after modules that may bring their own.
 */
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

import products from './products.js';
import basket from './basket.js';
import customisation from './customisation.js';
import orders from './orders.js';
import location from './location.js';
import checkout from './checkout.js';
import payments from './payments.js';
import engagement from './engagement.js';

/**
 * A module may register at once or return a promise, so callers should await the result.
 */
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
  products,
  basket,
  customisation,
  orders,
  location,
  checkout,
  payments,
  engagement,
];
