import { TENANT_PLACEHOLDER } from './settings.js';

const NAME = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/;
const MAX_LABEL = 63;

/** The tenant name is the first segment of the path, the query excluded. */
export function tenantOf(url: string): string {
  const path = url.split('?')[0] ?? '';
  return path.split('/')[1] ?? '';
}

/** Puts a tenant name into an address pattern. Only call it with a name `isValidTenant` accepted. */
export function tenantAddress(pattern: string, tenant: string): string {
  return pattern.replaceAll(TENANT_PLACEHOLDER, tenant);
}

/**
 * Letters, digits and hyphens only, no hyphen at either end, and every host label built from it
 * within 63 characters: the name lands in host names, so nothing else may ever reach an address.
 */
export function isValidTenant(name: string, patterns: readonly string[]): boolean {
  if (!NAME.test(name) || name.length > MAX_LABEL) return false;
  for (const pattern of patterns) {
    let host: string;
    try {
      host = new URL(tenantAddress(pattern, name)).hostname;
    } catch {
      return false;
    }
    if (host.split('.').some((label) => label.length > MAX_LABEL)) return false;
  }
  return true;
}
