/** Apart from the credits screen: the page footer links to the maker's site on every screen. */

/** The platform maker's addresses, settings of the tenant file with these defaults. */
export function makerSettings(win: Record<string, unknown> = window as unknown as Record<string, unknown>) {
  const text = (name: string, fallback: string) => {
    const value = win[name];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  return {
    site: text('platformMakerSite', 'https://pelra.example.test'),
    salesEmail: text('platformSalesEmail', 'sales@pelra.example.test'),
    salesPhone: text('platformSalesPhone', '+962 6 500 0100'),
  };
}
