/*
 * Builds the app from environment settings, then listens; test mode and logging are each on only
 * when their variable is exactly '1'.
 */
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { buildApp } from './app.js';

const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * An unset PORT means 8080.
 */
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const app = await buildApp({
  distDir: process.env.DIST_DIR ?? resolve(here, '../../dist'),
  testMode: process.env.DEVSERVER_TEST === '1',
  logger: process.env.DEVSERVER_LOG === '1',
});
await app.listen({ port, host });
console.log(`storefront demo at http://${host}:${port}`);
