/**
 * The fields of the tenant's styling record (`metas`) that the page binds: the head's title and
 * pictures, the logos and the shop's address. Only the fields are read, so the frame and the
 * navigation need not import the catalogue data that fetches the record.
 */

/** The styling record as these read it; the record's own type is the catalogue data's `Metas`. */
export type StylingFields = Readonly<Record<string, unknown>>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The shop's web address for share links: "https://" in front unless it begins with "http". */
export function shopDomain(metas: StylingFields | null | undefined): string {
  const domain = text(metas?.domain);
  if (!domain) return '';
  return domain.startsWith('http') ? domain : 'https://' + domain;
}

/** Address of a picture the record names, under the snapshot's picture base; "" when none. */
export function stylingPicture(
  metas: StylingFields | null | undefined,
  field: 'metaImage' | 'metaIcon' | 'logo' | 'desktopLogo',
  imagebaseUrl: string | null | undefined,
): string {
  const name = text(metas?.[field]);
  if (!name) return '';
  return `${imagebaseUrl ?? ''}/content/uploads/styling/${name}`;
}

/**
 * The page title: `businessName` on the home screen unless `forceShowPageTitle`; else `pageTitle`.
 */
export function documentTitle(
  metas: StylingFields | null | undefined,
  onHome: boolean,
  forceShowPageTitle: boolean,
  pageTitle: string | null | undefined,
): string {
  if (onHome && !forceShowPageTitle) return text(metas?.businessName);
  return pageTitle ?? '';
}
