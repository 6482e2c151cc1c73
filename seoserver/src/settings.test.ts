/*
 * Checks the three layers of settings (defaults, file, variables) and that a bad address pattern
 * stops loading.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings } from './settings';

describe('loadSettings', () => {
  it('defaults to port 9988 and the local ordering server', () => {
    // The explicit empty environment keeps variables set on the machine from changing the
    // defaults.
    const settings = loadSettings({});
    expect(settings.port).toBe(9988);
    expect(settings.tenantSettingsUrl).toBe('http://127.0.0.1:8080/c/{tenant}/config');
    expect(settings.tenantApiBaseUrl).toBe('http://127.0.0.1:8080');
  });

  it('reads a settings file, then single variables over it', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'seo-settings-')), 'settings.json');
    writeFileSync(file, JSON.stringify({ port: 7000, tenantApiBaseUrl: 'https://{tenant}api.example.test' }));
    // The file's 7000 loses to 7001, and both numeric variables go in as strings but must come out
    // as numbers.
    const settings = loadSettings({ SEO_SETTINGS: file, SEO_PORT: '7001', SEO_UPSTREAM_TIMEOUT_MS: '500' });
    expect(settings).toMatchObject({
      port: 7001,
      upstreamTimeoutMs: 500,
      tenantApiBaseUrl: 'https://{tenant}api.example.test',
    });
  });

  // The first pattern parses as a URL and fails on its protocol; the second does not parse at all.
  it.each(['ftp://{tenant}.example.test', 'not an address'])('refuses the pattern %j at start', (pattern) => {
    expect(() => loadSettings({ SEO_TENANT_API_BASE_URL: pattern })).toThrow();
  });
});
