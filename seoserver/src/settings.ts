import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const here = fileURLToPath(new URL('.', import.meta.url));

/** Everything the page server can be told; the defaults run the demo against the local devserver. */
export interface SeoSettings {
  port: number;
  host: string;
  /** Address of a tenant's settings file; `{tenant}` stands for the tenant name. */
  tenantSettingsUrl: string;
  /** Base address of a tenant's ordering server; `{tenant}` stands for the tenant name. */
  tenantApiBaseUrl: string;
  /** The built client: the static folders and the client page live here. */
  clientDir: string;
  clientPage: string;
  viewsDir: string;
  /** Each upstream call gives up after this long, so every request still gets an answer. */
  upstreamTimeoutMs: number;
  /** Upstream bodies larger than this are refused rather than held in memory. */
  upstreamMaxBytes: number;
  /**
   * A crawler page's data is held whole while the page is made, so it has a cap of its own, below
   * the relays' (which pass bodies on as they come): a larger answer is a failed page.
   */
  pageMaxBytes: number;
}

export const TENANT_PLACEHOLDER = '{tenant}';

export function defaultSettings(): SeoSettings {
  return {
    port: 9988,
    host: '127.0.0.1',
    tenantSettingsUrl: 'http://127.0.0.1:8080/c/{tenant}/config',
    tenantApiBaseUrl: 'http://127.0.0.1:8080',
    clientDir: resolve(here, '../../dist'),
    clientPage: 'index.html',
    viewsDir: resolve(here, '../seoviews'),
    upstreamTimeoutMs: 8000,
    upstreamMaxBytes: 20 * 1024 * 1024,
    pageMaxBytes: 2 * 1024 * 1024,
  };
}

const ENV: Record<string, keyof SeoSettings> = {
  SEO_PORT: 'port',
  SEO_HOST: 'host',
  SEO_TENANT_SETTINGS_URL: 'tenantSettingsUrl',
  SEO_TENANT_API_BASE_URL: 'tenantApiBaseUrl',
  SEO_CLIENT_DIR: 'clientDir',
  SEO_CLIENT_PAGE: 'clientPage',
  SEO_VIEWS_DIR: 'viewsDir',
  SEO_UPSTREAM_TIMEOUT_MS: 'upstreamTimeoutMs',
  SEO_UPSTREAM_MAX_BYTES: 'upstreamMaxBytes',
  SEO_PAGE_MAX_BYTES: 'pageMaxBytes',
};

const NUMERIC = new Set<keyof SeoSettings>(['port', 'upstreamTimeoutMs', 'upstreamMaxBytes', 'pageMaxBytes']);

/**
 * Defaults, then the JSON file named by SEO_SETTINGS (if any), then single SEO_* variables.
 * Patterns are checked here so a bad deployment fails at start, not on the first crawler.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): SeoSettings {
  const settings: SeoSettings = defaultSettings();
  const file = env.SEO_SETTINGS;
  if (file) {
    if (!existsSync(file)) throw new Error(`settings file not found: ${file}`);
    Object.assign(settings, JSON.parse(readFileSync(file, 'utf8')) as Partial<SeoSettings>);
  }
  const writable = settings as unknown as Record<string, string | number>;
  for (const [name, key] of Object.entries(ENV)) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    writable[key] = NUMERIC.has(key) ? Number(value) : value;
  }
  checkPattern('tenantSettingsUrl', settings.tenantSettingsUrl);
  checkPattern('tenantApiBaseUrl', settings.tenantApiBaseUrl);
  return settings;
}

/** A pattern must be an http(s) address once a tenant name is put in. */
export function checkPattern(name: string, pattern: string): void {
  let url: URL;
  try {
    url = new URL(pattern.replaceAll(TENANT_PLACEHOLDER, 'tenant'));
  } catch {
    throw new Error(`${name} is not an address: ${pattern}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must be http(s)`);
}
