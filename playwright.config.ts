import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';

const port = Number(process.env.E2E_PORT ?? 8181);
/** The page server, in front of the devserver as it stands in front of a real ordering server. */
const seoPort = Number(process.env.SEO_E2E_PORT ?? port + 1000);
// The test workers read it to open pages through the page server.
process.env.SEO_E2E_PORT = String(seoPort);

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  // one more try on CI: the suite shares one machine with its servers
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node devserver/dist/main.js`,
      env: { PORT: String(port), DEVSERVER_TEST: '1' },
      url: `http://127.0.0.1:${port}/__test/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `node seoserver/dist/main.js`,
      env: {
        SEO_PORT: String(seoPort),
        SEO_TENANT_SETTINGS_URL: `http://127.0.0.1:${port}/c/{tenant}/config`,
        SEO_TENANT_API_BASE_URL: `http://127.0.0.1:${port}`,
      },
      url: `http://127.0.0.1:${seoPort}/tavolaverde/driver/`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
