const RULES = [
  'User-agent: *',
  'Allow: /',
  'Disallow: /api',
  'Disallow: /app',
  'Disallow: /orderfromtableapp',
  'Disallow: /myaccount',
];

/** C0 and C1 controls, DEL, and the Unicode line and paragraph separators. */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/** The storefront address from the flags' `domain`: a scheme in front, the hash route taken out. */
export function storefrontAddress(domain: string): string {
  let address = domain.includes('http') ? domain : `https://${domain}`;
  for (const part of ['/#/', '/#', '#/', '#']) address = address.replace(part, '');
  return address;
}

/**
 * Without a usable `domain` (missing, blank, or holding control characters) the Sitemap line is left out but the rules stay: an empty robots file
 * would tell crawlers that everything, the account screens included, may be fetched.
 */
export function robotsText(domain: unknown): string {
  const lines = [...RULES];
  // Only the tenant's server sets `domain`: a line break in it must not add rules of its own.
  if (typeof domain === 'string' && domain.trim() !== '' && !CONTROL.test(domain))
    lines.unshift(`Sitemap: ${storefrontAddress(domain)}/sitemap.xml`);
  return lines.join('\n');
}
