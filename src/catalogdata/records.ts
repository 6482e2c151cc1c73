/**
 * The catalogue snapshot as the ordering server sends it (answer of md_GetStaticData, stored under
 * `zqstaticdata`, and the built-in `defaultData`), with the small rules its readers share. The rules
 * of its pictures, times and option headings sit beside it (pictures.ts, snapshotTimes.ts,
 * optionHeadings.ts).
 *
 * Member order matters where noted: `data` holds the country member first and `imagebaseUrl` after
 * it, and most readers take "the first member" as the snapshot's country.
 *
 * Flags count as false unless they are true (except where a helper below says otherwise), so every
 * flag is typed optional and nullable: readers must test `=== true`.
 */

/** A snapshot date-time such as "2010-10-13T15:46:52.297": no zone. */
export type SnapshotDateTime = string;

/** Ids as one text: ",4,17,23," (a comma before the first and after every id); empty list: "" or null. */
export type IdListText = string;

type Flag = boolean | null | undefined;

// ---------------------------------------------------------------------------------------------
// Envelope and country level

/** The answer of md_GetStaticData once its body has been parsed twice. */
export interface StaticDataAnswer {
  staticData: StaticData;
  /** True: the client shows `message` in the message sheet and still uses the snapshot. */
  noDelivery?: Flag;
  message?: string | null;
}

/** `data`: the country member ("country_" + id) first, then `imagebaseUrl`. */
export interface SnapshotData {
  imagebaseUrl: string;
  [countryKey: `country_${number}`]: CountryData;
}

export interface StaticData {
  data: SnapshotData;
  /** Added by the client for a signed-in user's saved customised products; never sent by the server. */
  customized?: CustomizedProduct[] | null;
}

/** The built-in snapshot (`config/data.min`): one answer without `noDelivery` and `message`. */
export interface DefaultData {
  staticData: StaticData;
}

/** Members that `CountryData` and `AvailableCountry` share. */
export interface CountryFields {
  id: number;
  title: string;
  hotLine: string;
  longitude: number;
  latitude: number;
  hasZipCode?: Flag;
  /** Two letters, upper case. */
  iso: string;
  orderingEnabled?: Flag;
  trackingEnabled?: Flag;
  loyaltyCardEnabled?: Flag;
  defaultCountry?: Flag;
  supportEmail: string;
}

export interface CountryData extends CountryFields {
  postCardEnabled?: Flag;
  promotionSlides: PromotionSlide[];
  primaryLang: LanguageData;
  availableCountries: AvailableCountry[];
  availableLanguages: LanguageEntry[];
  shippingCountries: ShippingCountry[];
  omConfig: OmConfig;
  staticDataLastChanged: SnapshotDateTime;
  staticImageLastChanged: SnapshotDateTime;
}

export interface AvailableCountry extends CountryFields {
  primaryLanguage: LanguageEntry | null;
  secondaryLanguage: LanguageEntry | null;
  tertiaryLanguage: LanguageEntry | null;
}

export interface LanguageEntry {
  langId: number;
  langTitle: string;
  /** True: left to right; false: right to left. */
  direction: boolean;
}

/** A language as the client stores it under `languages`. */
export interface LanguageRecord {
  id: number;
  title: string;
  direction: boolean;
}

export interface ShippingCountry {
  id: number;
  title: string;
  iso: string;
  /** Absent: the entry is never offered. */
  lat?: number | null;
  lng?: number | null;
  hasZipCode?: Flag;
  /** Added by the client's working copy. */
  hideIt?: boolean;
}

export interface PromotionSlide {
  caption: string | null;
  subTitle: string;
  /** File name in the "slideshow" upload folder. */
  imgSrc: string;
  /** Narrow picture; empty or null: the narrow view shows `imgSrc`. */
  mobileImgSrc: string | null;
  imageLink: string | null;
}

/** The catalogue in one language (`primaryLang`). */
export interface LanguageData {
  langId: number;
  langTitle: string;
  /** True: left to right; anything else puts "rtl" on the page root. */
  direction?: Flag;
  categories: CategoryList;
  products: Product[];
  productCustomizations: ProductCustomization[];
  customizationCategories: CustomizationCategory[];
  brands: Brand[];
  colors: Color[];
  filters: CustomFilter[];
  branches: Branch[];
}

export const WEEKDAYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** Delivery hours by weekday; only the time of day of each value counts. */
export type BranchSchedule = {
  [K in `${Weekday}DeliveryTime${'From' | 'To'}`]?: SnapshotDateTime | null;
};

/** A branch as the snapshot carries it (the branch list of the location screens has more). */
export interface Branch {
  id: number;
  /** Absent counts as true. */
  deliveryBranch?: boolean | null;
  /** Absent counts as true. */
  isPickupBranch?: boolean | null;
  /** True or absent: a dine-in branch. */
  dineinBranch?: boolean | null;
  schedule?: BranchSchedule | null;
  /** Further members of the tenant's branch record are carried and not read from the snapshot. */
  [member: string]: unknown;
}

export interface Currency {
  id: number;
  symbol: string;
  isDefault?: Flag;
  /** Null leaves the decimals in force. */
  fractionSize: number | null;
  /** Units per unit of the main currency; applied only when not the default; null counts as 1. */
  currencyRate: number | null;
}

export interface SecondCurrency {
  symbol: string;
  rate: number;
  /** Above 0: amounts are shown rounded to the nearest multiple of it. */
  roundingTotalAmountOn?: number | null;
}

export interface CustomerProfile {
  id: number | string;
  title: string;
}

/** The tenant's options for the country. The root holds `{}` until a snapshot is stored. */
export interface OmConfig {
  vat?: number;
  deliveryFee?: number;
  deliveryFeesIncludedInVat?: Flag;
  currencies?: Currency[] | null;
  showCurrencyDropdown?: Flag;
  secondCurrency?: SecondCurrency | null;
  showSecondCurrency?: Flag;
  hasBrand?: Flag;
  enableSortingByMainCategory?: Flag;
  sortProductOnFrontByAvailability?: Flag;
  facilitateAddingLargeQuantities?: Flag;
  enableStockOnOptions?: Flag;
  hidePricesForGuestUsers?: Flag;
  hasWaitingList?: Flag;
  hideDuplicateProductsByColor?: Flag;
  showColorsInOtherColors?: Flag;
  enableInstagramFeed?: Flag;
  facebook?: string | null;
  twitter?: string | null;
  instagram?: string | null;
  snapChat?: string | null;
  tiktok?: string | null;
  linkedIn?: string | null;
  youtube?: string | null;
  googlePlay?: string | null;
  appStore?: string | null;
  /** Markup, shown sanitised. */
  termsAndConditions?: string | null;
  disclaimer?: string | null;
  loyaltyTermsAndConditions?: string | null;
  loyaltyMoreTermsAndConditions?: string | null;
  enableReferrals?: Flag;
  hasQrScanner?: Flag;
  hasCustomerCompanyName?: Flag;
  hasTaxId?: Flag;
  hasCustomerShipping?: Flag;
  hasAspNetUserCategory?: Flag;
  customerProfiles?: CustomerProfile[] | null;
  hasCustomerProfile?: Flag;
  getCitiesFromShippingCompany?: Flag;
  enablePickupOutsideCountry?: Flag;
  hasPostCards?: Flag;
}

// ---------------------------------------------------------------------------------------------
// Menu: categories, products, brands, colours, filters

export interface CategoryList {
  Data: Category[];
  /** -1 is the root's value before any snapshot. */
  Total: number;
  Errors: Record<string, unknown>;
  AggregateResults: Record<string, unknown>;
}

export interface ProductOrder {
  productId: number;
  priority: number;
}

/** Members common to top-level entries and sub-categories. */
export interface CategoryBase {
  id: number;
  maxAllowedNbOfProductsBySKU: number | null;
  isCollection?: Flag;
  title: string;
  urlTitle: string;
  languageId: number;
  onlineImgSrc: string;
  localImgSrc: string;
  /** "config/pictures/zunacategories/" + `localImgSrc`; two characters: an icon text. */
  imgSrc: string;
  imgSrcDateModified: SnapshotDateTime | null;
  /** Read for top-level entries only; null counts as empty. */
  recProducts: number[] | null;
  productsOrders: ProductOrder[];
  priority: number;
  // read when sent
  isAgeRestricted?: Flag;
  nbOfCollectionProducts?: number | null;
  customClasses?: string | null;
  description?: string | null;
  // added by the client when a sub-category is opened
  parentTitle?: string;
  parentUrlTitle?: string;
}

export interface Category extends CategoryBase {
  buttonLabel?: string | null;
  link?: string | null;
  /** True or absent: a collection is shown as a home block. */
  showOnHomepage?: boolean | null;
  showOnMenu?: Flag;
  /** Top level only: the sub-categories. */
  Data?: SubCategory[];
}

export interface SubCategory extends CategoryBase {
  parentId: number;
}

export interface IngredientFact {
  imgSrc: string;
  title: string;
}

export interface Macronutrient {
  title: string;
  value: number | string;
  unit: string;
  /** Null: the product's own value; else it applies while the option with this `titleId` is chosen. */
  zUnaCustomOptionTitleId: number | null;
}

export interface ProductLabel {
  title: string;
  /** A colour code for the tag's background. */
  color: string;
}

export interface Product {
  id: number;
  sku: string | null;
  title: string;
  /** Markup, shown sanitised. */
  description: string | null;
  keywords: string | null;
  price: number | null;
  finalPrice: number;
  isRecommended?: Flag;
  isSpeciality?: Flag;
  categories: string;
  categoriesIds: IdListText;
  isFavorite?: Flag;
  hasCustomizations?: Flag;
  /** Absolute address, or "" (also "config/pictures/zunaproducts/") for none. */
  imgSrc: string;
  imgSrcDateModified: SnapshotDateTime | null;
  gallery: string[];
  currency: string;
  secondarycurrency: string;
  available?: Flag;
  /** 0 or absent counts as 1,000,000. */
  availableQuantity?: number | null;
  brandId: number | null;
  brandTitle: string;
  colorId: number | null;
  colorTitle: string;
  colorValue: string;
  isAvailableAsOfferOnly?: Flag;
  maxAllowedNbOfProductsBySKU: number | null;
  // read when the server sends them
  urlTitle?: string;
  /** False: never listed; absent or true: listed. */
  isMainInGoup?: boolean | null;
  isAgeRestricted?: Flag;
  nbOfCalories?: number | null;
  custNbOfCalories?: number | null;
  ingredientFacts?: IngredientFact[] | null;
  macronutrients?: Macronutrient[] | null;
  labels?: ProductLabel[] | null;
  pdfSrc?: string | null;
  pointsPrice?: number | null;
  pointsTier?: string | null;
  customizationsCount?: number | null;
  minNumberOfCustomization?: number | null;
  maxNumberOfCustomization?: number | null;
  filters?: IdListText | null;
  sizeValues?: IdListText | null;
  onlineImgSrc?: string | null;
}

/** A saved customised product: a copy of the product with the chosen option lines. */
export interface CustomizedProduct extends Product {
  customId: number;
  isCustomized: true;
  ZUnaProductBaskets: unknown[];
}

export interface Brand {
  id: number;
  title: string;
}

export interface Color {
  id: number;
  title: string;
}

export interface CustomFilter {
  id: number;
  title: string;
  values: Array<{ id: number; title: string }>;
}

// ---------------------------------------------------------------------------------------------
// Product options

export interface ProductCustomization {
  /** The `id` of the product. */
  id: number;
  productCustomizations: CustomizationOption[];
  zunaCustomProductRange: CustomProductRange[];
  zunaCustomProductFreeQty: CustomProductFreeQty[];
}

export interface CustomizationOption {
  id: number;
  /** A product offered as this option (nested choice), or null. */
  productId: number | null;
  relatedToIds: number[];
  categoryId: number;
  category: string;
  subcategory: string;
  zunaCustomProductRangeQtiesId: number;
  minNumberOfCustomization: number;
  maxNumberOfCustomization: number;
  zunaCustomProductFreeQtiesId: number;
  maxNumberOfFreeCustomization: number;
  extraCharge: number;
  title: string;
  isFilterProperty?: Flag;
  isUnique?: Flag;
  isSelectedByDefault?: Flag;
  priority: number;
  price: number;
  quantity: number;
  // read when sent
  nbOfCalories?: number | null;
  titleId?: number | null;
  titlePriority?: number | null;
}

export interface CustomProductRange {
  id: number;
  category: string;
  subcategory: string;
  minNumberOfCustomization: number;
  /** Tested only when not below the minimum. */
  maxNumberOfCustomization: number;
}

export interface CustomProductFreeQty {
  id: number;
  category: string;
  maxNumberOfCustomization: number;
  extraCharge: number;
}

export interface CustomizationCategory {
  id: number;
  imgSrc: string;
  mobileImgSrc: string;
}

// ---------------------------------------------------------------------------------------------
// The two other start-up records of the catalogue area

/** The translations answer, parsed twice: "language_" + id per language, the first is the fallback. */
export interface TranslationsAnswer {
  staticData: {
    data: Record<`language_${number}`, TranslationEntry>;
  };
}

export interface TranslationEntry {
  id: number;
  resources: Record<string, string>;
}

/** The styling record (`metas`), kept whole; these are the fields the client reads. */
export interface MetasRecord {
  businessName?: string | null;
  title?: string | null;
  metaTitle?: string | null;
  metaDescription?: string | null;
  /** File names under `imagebaseUrl` + "/content/uploads/styling/". */
  metaImage?: string | null;
  metaIcon?: string | null;
  logo?: string | null;
  desktopLogo?: string | null;
  /** Primary brand colour. */
  sloganLine1?: string | null;
  /** Secondary brand colour. */
  sloganLine2?: string | null;
  domain?: string | null;
  [member: string]: unknown;
}

/** One page of the lite catalogue mode (md_GetStaticData with `apitype` "litebycriteria"). */
export interface ProductPage {
  products: Product[];
  hasLoadMore: boolean;
  productCustomizations: ProductCustomization[];
  customizationCategories: CustomizationCategory[];
  colors: Color[];
  brands: Brand[];
  sizes: unknown[];
  filters: CustomFilter[];
  maxPrice: number;
  minRange: number;
  maxRange: number;
}

// ---------------------------------------------------------------------------------------------
// Helpers

const COUNTRY_KEY = /^country_(\d+)$/;

/** The key of the snapshot's country: the first member of `data`, in document order. */
export function firstCountryKey(data: SnapshotData | null | undefined): `country_${number}` | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const first = Object.keys(data)[0];
  return first && COUNTRY_KEY.test(first) ? (first as `country_${number}`) : undefined;
}

/** The snapshot's country as most readers take it: the first member of `data`. */
export function firstCountry(data: SnapshotData | null | undefined): CountryData | undefined {
  const key = firstCountryKey(data);
  return key ? data?.[key] : undefined;
}

/** The country as the option record, the slides and the language switch take it: by stored id. */
export function countryById(
  data: SnapshotData | null | undefined,
  countryId: number | string | null | undefined,
): CountryData | undefined {
  if (!data || countryId === null || countryId === undefined || countryId === '') return undefined;
  const value = data[`country_${String(countryId).replaceAll('"', '').trim()}` as `country_${number}`];
  return value && typeof value === 'object' ? value : undefined;
}

/** Whether an id list text (",1,2,") holds the id. */
export function idListHas(list: IdListText | null | undefined, id: number | string): boolean {
  if (!list) return false;
  return list.includes(`,${id},`);
}

/** An id list text from ids: ",1,2,"; none: "". */
export function idListText(ids: ReadonlyArray<number>): IdListText {
  return ids.length ? `,${ids.join(',')},` : '';
}

/** The ids of an id list text, in order. */
export function idListIds(list: IdListText | null | undefined): number[] {
  if (!list) return [];
  return list
    .split(',')
    .filter((part) => part.trim() !== '')
    .map(Number)
    .filter((n) => Number.isInteger(n));
}

/** The discount shown beside a struck-through price, or null when none is shown. */
export function discountPercentage(product: Pick<Product, 'price' | 'finalPrice'>): number | null {
  const { price, finalPrice } = product;
  if (price === null || price === undefined || !(price > 0) || price === finalPrice) return null;
  return 100 - Math.round((finalPrice / price) * 100);
}

/** The languages of a country for the language list: primary, secondary, tertiary, skipping null. */
export function countryLanguages(country: AvailableCountry): LanguageEntry[] {
  return [country.primaryLanguage, country.secondaryLanguage, country.tertiaryLanguage].filter(
    (l): l is LanguageEntry => !!l,
  );
}

/** A language entry as stored under `languages`. */
export function languageRecord(entry: LanguageEntry): LanguageRecord {
  return { id: entry.langId, title: entry.langTitle, direction: entry.direction };
}

/** Whether a shipping country is ever offered in the address form. */
export function shippingCountryOffered(entry: ShippingCountry): boolean {
  return entry.lat !== undefined && entry.lat !== null;
}

export const servesDelivery = (b: Branch): boolean => b.deliveryBranch !== false;
export const servesPickup = (b: Branch): boolean => b.isPickupBranch !== false;
/** True or absent (null included) puts a branch into `dineinBranches`. */
export const isDineinBranch = (b: Branch): boolean =>
  b.dineinBranch === true || b.dineinBranch === undefined || b.dineinBranch === null;
