/**
 * The tenant's content pages and the country's contact data: the page list that the menus and the
 * footer link, and the contact details the footer shows. Both load at start; the page list again
 * after each language switch.
 */
import { send } from '../platform/http';
import { authHeaders } from '../ui/guard';
import { GetStorage } from '../core/storage';
import type { RootState } from '../core/root';

/** One entry of the page list. */
export interface ContentPage {
  id: number;
  title: string;
  urlTitle: string;
  redirectLink: string | null;
  showOnFooter: boolean;
  [field: string]: unknown;
}

/** The country's contact details. */
export interface ContactDetails {
  address?: string | null;
  phones?: string[] | null;
  emails?: string[] | null;
  [field: string]: unknown;
}

export type PagesRoot = Pick<
  RootState,
  'BaseUrl' | 'UserTokenInfo' | 'zqorigin' | 'pages' | 'contactPageData'
>;

/** A stored value as a query value: "null" when nothing is stored, as the server expects. */
export function storedQueryValue(key: string): string {
  const value = GetStorage(key);
  return value === null || value === undefined || value === '' ? 'null' : String(value);
}

const ok = (status: number) => status >= 200 && status < 300;
const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** Loads the page list; any failure keeps the list there is. The last answer to arrive decides. */
export async function GetPages(root: PagesRoot): Promise<void> {
  const result = await send({
    url: root.BaseUrl + '/api/pages/GetAllPages',
    query: { countryId: storedQueryValue('countryId'), langId: storedQueryValue('languageId') },
    headers: authHeaders(root),
  });
  if (!ok(result.status) || !isRecord(result.data)) return;
  const pages = result.data.pages;
  if (Array.isArray(pages)) root.pages = pages as ContentPage[];
}

/** Loads the contact details of the stored country and language; any failure keeps what there is. */
export async function GetContactUs(root: PagesRoot): Promise<void> {
  const countryId = storedQueryValue('countryId');
  const langId = storedQueryValue('languageId');
  const result = await send({
    url: root.BaseUrl + '/api/inquiries/GetInquiryData',
    query: { countryId, langId },
  });
  if (!ok(result.status) || !isRecord(result.data)) return;
  const details = result.data.contactDetails;
  if (isRecord(details)) root.contactPageData = details;
}

export function installPages(root: RootState): void {
  root.GetPages = () => void GetPages(root);
  root.GetContactUs = () => void GetContactUs(root);
}

// ---------------------------------------------------------------------------------------------
// Footer

/** The pages the footer's "Information" column links, after its fixed shop link. */
export function footerPages(root: Pick<RootState, 'pages'>): ContentPage[] {
  const pages = Array.isArray(root.pages) ? (root.pages as ContentPage[]) : [];
  return pages.filter((p) => p && p.showOnFooter === true);
}

/** The footer's "About the Store" block: which parts show. */
export function contactBlocks(details: ContactDetails | null | undefined): {
  address: string;
  phones: string[];
  emails: string[];
} {
  const list = (value: unknown) =>
    Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v.trim() !== '') : [];
  return {
    address: typeof details?.address === 'string' ? details.address : '',
    phones: list(details?.phones),
    emails: list(details?.emails),
  };
}

/** A phone number as a call address: digits and a leading plus only. */
export function telHref(phone: string): string {
  const trimmed = phone.trim();
  return 'tel:' + (trimmed.startsWith('+') ? '+' : '') + trimmed.replace(/\D/g, '');
}

// ---------------------------------------------------------------------------------------------
// Terms and privacy dialogs

export type DialogText = 'terms' | 'privacy';

/**
 * The dialogs keep the first value their settings field takes in the page's life: a later
 * country or language switch leaves them as they are until the page loads again.
 */
export function keepFirstText(
  store: Partial<Record<DialogText, string>>,
  kind: DialogText,
  value: unknown,
): string | undefined {
  if (store[kind] === undefined && value !== undefined && value !== null) store[kind] = String(value);
  return store[kind];
}

/** The settings field each dialog shows. */
export const DIALOG_FIELDS: Record<DialogText, 'termsAndConditions' | 'disclaimer'> = {
  terms: 'termsAndConditions',
  privacy: 'disclaimer',
};
