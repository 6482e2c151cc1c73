/*
 * Loads the settings, builds the page server and prints its address only once it is listening.
 */
import { buildSeoServer } from './app.js';
import { loadSettings } from './settings.js';

const settings = loadSettings();
const app = await buildSeoServer({ settings, logger: process.env.SEO_LOG === '1' });
await app.listen({ port: settings.port, host: settings.host });
console.log(`page server at http://${settings.host}:${settings.port}`);
