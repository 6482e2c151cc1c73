import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone app around the built storefront. Its id and name are the brand's, read from the
 * tenant settings file; `npm run app:identity` writes them into android/ and ios/.
 */
function setting(text: string, name: string): string | undefined {
  return new RegExp(`^var ${name}\\s*=\\s*"([^"]*)"`, 'm').exec(text)?.[1];
}

const settings = readFileSync(resolve(process.cwd(), 'config/config'), 'utf8');
const appId = setting(settings, 'appId');
const appName = setting(settings, 'appName');
if (!appId || !appName) throw new Error('config/config must set appId and appName for the app shell');

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist',
  plugins: {
    // The client hides the splash itself once the first screen is drawn.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
