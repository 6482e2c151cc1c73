const RULES = [
  'User-agent: *',
  'Allow: /',
  'Disallow: /api',
  'Disallow: /app',
  'Disallow: /orderfromtableapp',
  'Disallow: /myaccount',
];

/** The storefront address from the flags' `domain`: a scheme in front, the hash route taken out. */
export function storefrontAddress(domain: string): string {
  let address = domain.includes('http') ? domain : `https://${domain}`;
  for (const part of ['/#/', '/#', '#/', '#']) address = address.replace(part, '');
  return address;
}

/**
 * Without a usable `domain` the Sitemap line is left out but the rules stay: an empty robots file
 * would tell crawlers that everything, the account screens included, may be fetched.
 */
export function robotsText(domain: unknown): string {
  const lines = [...RULES];
  if (typeof domain === 'string' && domain.trim() !== '')
    lines.unshift(`Sitemap: ${storefrontAddress(domain)}/sitemap.xml`);
  return lines.join('\n');
}
