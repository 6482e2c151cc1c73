/**
 * The rules of the page frame around the screen view: which classes the page root, the body and
 * the main wrapper carry, which regions and links show, and what the basket and loyalty figures
 * read. The templates only bind these, so the rules are tested without a browser.
 */
import { computed } from 'vue';
import { isSelectedPage, opensNewWindow, pageLinkTarget } from './pageLinks';
import { documentTitle, stylingPicture } from './stylingFields';
import type { UiRootOperations } from '../ui';
import type { RootState } from '../core/root';
import { isApp } from '../platform';
import { encodePart } from '../ui/safeUrl';

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** Title before the client has started. */
export const TITLE_BEFORE_START = 'Online store';

/** A user counts as signed in exactly when the token record has a token type. */
export function isSignedIn(token: unknown): boolean {
  return isRecord(token) && token.token_type !== undefined && token.token_type !== null;
}

// ---------------------------------------------------------------------------------------------
// Head

export interface HeadInput {
  started: boolean;
  metas: Rec | null | undefined;
  controller: string;
  forceShowPageTitle?: boolean;
  pageTitle?: string | null;
  imagebaseUrl?: string | null;
}

export interface HeadValues {
  title: string;
  shareImage: string;
  icon: string;
  description: string;
}

export function pageTitle(input: HeadInput): string {
  if (!input.started) return TITLE_BEFORE_START;
  return documentTitle(
    input.metas,
    input.controller === 'home',
    input.forceShowPageTitle === true,
    input.pageTitle,
  );
}

export function headValues(input: HeadInput): HeadValues {
  return {
    title: pageTitle(input),
    shareImage: stylingPicture(input.metas, 'metaImage', input.imagebaseUrl),
    icon: stylingPicture(input.metas, 'metaIcon', input.imagebaseUrl),
    description: text(input.metas?.metaDescription),
  };
}

/** Meta values that never change. */
export const FIXED_METAS: ReadonlyArray<{ attr: 'name' | 'property'; key: string; content: string }> = [
  { attr: 'property', key: 'og:type', content: 'Website' },
  { attr: 'name', key: 'twitter:card', content: 'summary_large_image' },
  { attr: 'name', key: 'apple-mobile-web-app-capable', content: 'yes' },
  { attr: 'name', key: 'apple-mobile-web-app-status-bar-style', content: 'black-translucent' },
  { attr: 'name', key: 'format-detection', content: 'telephone=no' },
  {
    attr: 'name',
    key: 'viewport',
    content: 'viewport-fit=cover, user-scalable=no, initial-scale=1, maximum-scale=1, minimum-scale=1',
  },
];

// ---------------------------------------------------------------------------------------------
// Classes

export interface ClassInput {
  UserTokenInfo: unknown;
  menuCountryId?: unknown;
  omConfig?: Rec | null;
  ageRestrictedConfirmed?: unknown;
  keyword?: unknown;
  controller?: string;
  selectedCategoryId?: unknown;
  basketItems: number;
  tableDetail?: unknown;
  weAreOnline: boolean;
}

/** Classes of the page root that follow the page state (the tenant's option classes stay apart). */
export function pageRootClasses(input: ClassInput): string[] {
  const guest = !isSignedIn(input.UserTokenInfo);
  const classes: string[] = [];
  if (guest) classes.push('not-logged-in');
  classes.push('c' + text(input.menuCountryId));
  if (guest && input.omConfig?.hidePricesForGuestUsers === true) classes.push('hide-add-button');
  const age = input.ageRestrictedConfirmed;
  if (age !== undefined && age !== null) {
    classes.push(age === true ? 'age-restricted-confirmed' : 'age-restricted-not-confirmed');
  }
  return classes;
}

/** A search is under way when the keyword is neither empty, a single blank, nor absent. */
export function isSearchKeyword(keyword: unknown): boolean {
  if (keyword === undefined || keyword === null) return false;
  const value = text(keyword);
  return value !== '' && value !== ' ';
}

export function bodyClasses(input: ClassInput): string[] {
  const classes: string[] = [];
  if (isSearchKeyword(input.keyword)) classes.push('isSearching');
  const id = input.selectedCategoryId;
  if (input.controller === 'categories' && id !== undefined && id !== null && id !== '') {
    classes.push('cat-' + text(id));
  }
  return classes;
}

export function wrapperClasses(input: ClassInput): string[] {
  const classes: string[] = [];
  if (input.basketItems >= 1) classes.push('withBagOnRight');
  if (input.tableDetail) classes.push('has-oft');
  classes.push(isSignedIn(input.UserTokenInfo) && input.weAreOnline ? 'loggedin' : 'notloggedin');
  return classes;
}

// ---------------------------------------------------------------------------------------------
// Figures

/** The count the frame shows: options count too in a market tenant with stock on options. */
export function basketCount(
  basket: Rec | null | undefined,
  isMarket: boolean,
  omConfig: Rec | null | undefined,
): number {
  const field =
    isMarket && omConfig?.enableStockOnOptions === true ? 'totalWithCustItemsCount' : 'totalItemsCount';
  const value = Number(basket?.[field] ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** A zero count hides the number. */
export function countClass(count: number): string {
  return count === 0 ? 'hide-number' : '';
}

export interface LoyaltyChip {
  value: number;
  /** Tier progress in percent, 0 to 100. */
  progress: number;
  noLevel: boolean;
}

/** The header's loyalty chip, or null when the user record has nothing to show. */
export function loyaltyChip(userInfos: unknown): LoyaltyChip | null {
  const user = isRecord(userInfos) && isRecord(userInfos.user) ? userInfos.user : null;
  const loyalty = user && isRecord(user.loyalty) ? user.loyalty : null;
  if (!loyalty) return null;
  const tier = isRecord(loyalty.tier_progress) ? loyalty.tier_progress : null;
  if (!tier && text(loyalty.loyaltyId) === '') return null;
  let value: number;
  if (loyalty.redeeming_type === 'points') value = Number(loyalty.points ?? 0);
  else value = tier ? Number(tier.total_points ?? 0) : 0;
  if (!Number.isFinite(value)) value = 0;
  const fraction = Number(tier?.tier_progress ?? 0);
  const progress = Number.isFinite(fraction) ? Math.min(100, Math.max(0, fraction * 100)) : 0;
  const level = tier ? tier.tier_level : loyalty.level;
  return { value, progress, noLevel: text(level) === '' };
}

/** First and last name joined by one blank. */
export function userName(userInfos: unknown): string {
  const user = isRecord(userInfos) && isRecord(userInfos.user) ? userInfos.user : {};
  return [text(user.firstName), text(user.lastName)].filter((part) => part !== '').join(' ');
}

// ---------------------------------------------------------------------------------------------
// Links

/** A store badge shows unless its address is absent, empty or "#". */
export function badgeVisible(address: unknown): boolean {
  if (address === undefined || address === null) return false;
  const value = text(address).trim();
  return value !== '' && value !== '#';
}

export const SOCIAL_NETWORKS = [
  'facebook',
  'twitter',
  'instagram',
  'snapChat',
  'tiktok',
  'linkedIn',
  'youtube',
] as const;
export type SocialNetwork = (typeof SOCIAL_NETWORKS)[number];

/** The social links the tenant has set, in the frame's order. */
export function socialLinks(
  omConfig: Rec | null | undefined,
): Array<{ network: SocialNetwork; url: string }> {
  const links: Array<{ network: SocialNetwork; url: string }> = [];
  for (const network of SOCIAL_NETWORKS) {
    const url = omConfig?.[network];
    if (typeof url === 'string' && url.trim() !== '') links.push({ network, url });
  }
  return links;
}

/** The chat service's send page for the hot line; `lang` adds the side menu's language field. */
export function chatLink(hotline: unknown, lang?: string): string {
  const phone = text(hotline).replace(/[^\d+]/g, '');
  const query = new URLSearchParams({ phone });
  if (lang) query.set('1', lang);
  return 'https://api.whatsapp.com/send?' + query.toString();
}

/** A phone link to the hot line, digits and a leading plus only. */
export function telLink(hotline: unknown): string {
  return 'tel:' + text(hotline).replace(/[^\d+]/g, '');
}

export interface SupportLink {
  kind: 'chat' | 'email';
  href: string;
  label: string;
}

/** The chat link while `showEmailSupport` is off and a hot line is known, else the support e-mail. */
export function supportLink(
  showEmailSupport: boolean,
  hotline: unknown,
  supportEmail: unknown,
  lang?: string,
): SupportLink | null {
  if (!showEmailSupport) {
    return text(hotline) ? { kind: 'chat', href: chatLink(hotline, lang), label: 'Chat on Whatsapp' } : null;
  }
  const email = text(supportEmail);
  return email ? { kind: 'email', href: 'mailto:' + email, label: 'Send Email' } : null;
}

export interface FrameCategory {
  id?: unknown;
  title?: unknown;
  urlTitle?: unknown;
  isCollection?: unknown;
  showOnMenu?: unknown;
  link?: unknown;
  imgSrc?: unknown;
  parentId?: unknown;
  Data?: FrameCategory[];
  [field: string]: unknown;
}

function topLevel(categories: unknown): FrameCategory[] {
  const list = isRecord(categories) ? categories.Data : categories;
  return Array.isArray(list) ? (list as FrameCategory[]).filter(isRecord) : [];
}

/** `hideRestricted`: the customer said no to the age question in the app, so restricted entries go. */
export function menuCategories(categories: unknown, hideRestricted = false): FrameCategory[] {
  return topLevel(categories).filter(
    (c) => c.isCollection !== true && !(hideRestricted && c.isAgeRestricted === true),
  );
}

/** The collections that are shown on the menu. */
export function menuCollections(categories: unknown, hideRestricted = false): FrameCategory[] {
  return topLevel(categories).filter(
    (c) =>
      c.isCollection === true && c.showOnMenu === true && !(hideRestricted && c.isAgeRestricted === true),
  );
}

export function subCategories(category: FrameCategory): FrameCategory[] {
  return Array.isArray(category.Data) ? category.Data.filter(isRecord) : [];
}

/**
 * The header's sub-category strip: while the selected category, or its parent, has
 * sub-categories, that parent (the strip's "All") and its sub-categories; else null.
 */
export function headerSubStrip(
  categories: unknown,
  selected: FrameCategory | null | undefined,
): { parent: FrameCategory; subs: FrameCategory[] } | null {
  if (!selected || selected.id === undefined || selected.id === null || selected.id === '') return null;
  const tops = menuCategories(categories);
  const id = text(selected.id);
  const parentId = text(selected.parentId);
  const parent =
    tops.find((c) => text(c.id) === id && subCategories(c).length > 0) ??
    tops.find((c) => parentId !== '' && text(c.id) === parentId) ??
    tops.find((c) => subCategories(c).some((sub) => text(sub.id) === id));
  if (!parent) return null;
  const subs = subCategories(parent);
  return subs.length > 0 ? { parent, subs } : null;
}

/** "/categories/" with the category's id and URL title. */
export function categoryPath(category: FrameCategory): string {
  return `/categories/${encodePart(text(category.id))}/${encodePart(text(category.urlTitle))}`;
}

/** A collection leads to its own link when it has one. */
export function collectionPath(category: FrameCategory): string {
  const link = text(category.link);
  return link !== '' ? link : categoryPath(category);
}

export type CategoryPicture =
  { kind: 'none' } | { kind: 'icon'; text: string } | { kind: 'picture'; src: string };

export const NULL_CATEGORY_PICTURE = 'config/pictures/zunacategories/null';

/** A category strip's picture: none, a two-character icon text, or the picture itself. */
export function categoryPicture(imgSrc: unknown): CategoryPicture {
  if (imgSrc === undefined || imgSrc === null) return { kind: 'none' };
  const value = String(imgSrc);
  // A two-character value (counted as the page counts it) is an icon text.
  if (value.length === 2) return { kind: 'icon', text: value };
  if (value.length < 2 || value === NULL_CATEGORY_PICTURE) return { kind: 'none' };
  return { kind: 'picture', src: value };
}

export interface ContentPage {
  id?: unknown;
  title?: unknown;
  urlTitle?: unknown;
  redirectLink?: unknown;
  [field: string]: unknown;
}

export interface PageLink {
  href: string;
  /** Opens in a new window (a redirect link beginning with "http"). */
  external: boolean;
  title: string;
}

export function contentPageLink(page: ContentPage): PageLink {
  return { href: pageLinkTarget(page), external: opensNewWindow(page), title: text(page.title) };
}

/** The offers entry shows while an offer is neither claimed nor applied automatically. */
export function hasOpenOffer(activeOffers: unknown): boolean {
  if (!Array.isArray(activeOffers)) return false;
  return activeOffers.some(
    (offer) => isRecord(offer) && offer.isClaimed !== true && offer.isAutoApply !== true,
  );
}

/** The category strip: everywhere but home; hidden on phones during a home search and on some screens. */
export function categoryStripShown(controller: string): boolean {
  return controller !== 'home';
}

export function categoryStripPhoneHidden(controller: string, searching: boolean): boolean {
  return (controller === 'home' && searching) || controller === 'loyalty' || controller === 'pages';
}

// ---------------------------------------------------------------------------------------------
// What the frame reads and calls on the root

/**
 * Root fields and operations the frame uses beyond the root's own type. Operations that other
 * areas build are called when present; a missing one leaves its control doing nothing else.
 */
export interface FrameExtras extends Partial<
  Pick<UiRootOperations, 'GoBack' | 'GoToPage' | 'GoToHomepage' | 'ClickOnLogo'>
> {
  hotline?: string;
  supportEmail?: string;
  menuCountryId?: string;
  dineinBranches?: unknown[];
  openBigMap?: boolean;
  totalWithCustItemsCount?: number;
  showminicart?: () => void;
  opencatsmenu?: (params?: unknown) => void;
  BlurSearch?: () => void;
  setOpenedMenu?: (catId: unknown) => void;
  CancelOrderFromTable?: () => void;
  sharedInit?: () => void;
}

/** Writes the head's title, share pictures, icons and description. */
export function applyHead(
  head: HeadValues,
  doc: Document = document,
  safe: (url: string) => string | undefined = (u) => u,
): void {
  doc.title = head.title;
  const meta = (attr: 'name' | 'property', key: string, content: string) => {
    let el = doc.head.querySelector<HTMLMetaElement>(`meta[${attr}="${key}"]`);
    if (!el) {
      el = doc.createElement('meta');
      el.setAttribute(attr, key);
      doc.head.appendChild(el);
    }
    el.content = content;
  };
  const link = (rel: string, href: string, sizes?: string) => {
    const selector = sizes ? `link[rel="${rel}"][sizes="${sizes}"]` : `link[rel="${rel}"]:not([sizes])`;
    let el = doc.head.querySelector<HTMLLinkElement>(selector);
    if (!href) {
      el?.remove();
      return;
    }
    if (!el) {
      el = doc.createElement('link');
      el.rel = rel;
      if (sizes) el.setAttribute('sizes', sizes);
      doc.head.appendChild(el);
    }
    el.href = href;
  };
  for (const fixed of FIXED_METAS) meta(fixed.attr, fixed.key, fixed.content);
  const image = safe(head.shareImage) ?? '';
  const icon = safe(head.icon) ?? '';
  meta('property', 'og:image', image);
  meta('name', 'twitter:image', image);
  meta('name', 'description', head.description);
  meta('property', 'og:description', head.description);
  meta('name', 'twitter:description', head.description);
  // without an icon link the browser asks for /favicon.ico, which no tenant has: until the styling
  // names the tenant's icon the page keeps its empty one
  link('shortcut icon', icon || 'data:,');
  link('apple-touch-icon', icon);
  link('icon', icon, '192x192');
}

/** Toggles a managed set of classes on an element, leaving every other class alone. */
export function syncClasses(el: Element, managed: Set<string>, wanted: string[]): void {
  const next = new Set(wanted);
  for (const name of managed) if (!next.has(name)) el.classList.remove(name);
  for (const name of next) el.classList.add(name);
  managed.clear();
  for (const name of next) managed.add(name);
}

// ---------------------------------------------------------------------------------------------
// The frame's view of the root, shared by its parts

export function useFrame(root: RootState) {
  const r = root as RootState & FrameExtras;
  const signedIn = computed(() => isSignedIn(r.UserTokenInfo));
  const count = computed(() => basketCount(r.CurrentBasket, r.isMarket, r.omConfig));
  const ageRefused = () => r.ageRestrictedConfirmed === false && isApp();
  const support = (lang?: string) =>
    supportLink(Boolean(r.showEmailSupport), r.hotline, r.supportEmail, lang);
  return {
    root: r,
    signedIn,
    online: computed(() => signedIn.value && r.weAreOnline),
    count,
    countClass: computed(() => countClass(count.value)),
    categories: computed(() => menuCategories(r.categories, ageRefused())),
    collections: computed(() => menuCollections(r.categories, ageRefused())),
    socials: computed(() => socialLinks(r.omConfig)),
    support,
    contentPages: computed(() =>
      (Array.isArray(r.pages) ? (r.pages as ContentPage[]) : []).map((page) => ({
        ...contentPageLink(page),
        selected: isSelectedPage(r, page),
      })),
    ),
    openOffer: computed(() => hasOpenOffer(r.activeOffers)),
    chip: computed(() => (signedIn.value ? loyaltyChip(r.userInfos) : null)),
    userName: computed(() => userName(r.userInfos)),
    hasDinein: computed(() => Array.isArray(r.dineinBranches) && r.dineinBranches.length > 0),
    badges: computed(() =>
      (['googlePlay', 'appStore'] as const)
        .filter((store) => badgeVisible(r.omConfig?.[store]))
        .map((store) => ({ store, url: text(r.omConfig?.[store]) })),
    ),
    onHome: computed(() => r.controller === 'home'),
    /** The logo pictures' alternative text: the styling record's title, else the business name. */
    logoTitle: computed(() => String(r.metas?.title || r.metas?.businessName || '')),
    /** Internal paths through the navigation; outside addresses in a new window. */
    go(event: Event | null, path: string) {
      event?.preventDefault();
      r.GoToPage?.(path);
    },
    /** A tab: its address whole, so the orders tab never shows the scheduled list's filter. */
    goTab(event: Event | null, address: string) {
      event?.preventDefault();
      r.GoToPage?.(address, true);
    },
    goCategory(event: Event | null, category: FrameCategory, path = categoryPath(category)) {
      r.CheckForAgeRestriction(category, path, undefined, undefined, event ?? undefined);
      if (event?.defaultPrevented) return;
      event?.preventDefault();
      r.setOpenedMenu?.(category.id);
      r.GoToPage?.(path);
    },
    goCollection(event: Event | null, category: FrameCategory) {
      const path = collectionPath(category);
      if (path.startsWith('http')) return; // the link itself opens it in a new window
      this.goCategory(event, category, path);
    },
  };
}
