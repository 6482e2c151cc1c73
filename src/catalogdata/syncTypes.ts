/**
 * The members of the snapshot records that the sync reads. Only what the sync touches is named
 * here; the records themselves are defined with the catalogue data.
 */

export interface LanguageEntry {
  langId: number;
  langTitle: string;
  direction: boolean;
}

/** A language as stored under `languages`. */
export interface StoredLanguage {
  id: number;
  title: string;
  direction: boolean;
}

export interface AvailableCountry {
  id: number;
  title?: string;
  iso?: string;
  orderingEnabled?: boolean | null;
  trackingEnabled?: boolean | null;
  loyaltyCardEnabled?: boolean | null;
}

export interface Branch {
  id: number;
  dineinBranch?: boolean | null;
}

export interface LanguageData {
  langId?: number;
  direction?: boolean | null;
  categories?: unknown;
  products?: unknown[];
  productCustomizations?: unknown[];
  customizationCategories?: unknown[];
  branches?: Branch[];
}

export interface CountryData {
  id: number;
  iso?: string;
  hotLine?: string;
  supportEmail?: string;
  staticDataLastChanged?: string;
  staticImageLastChanged?: string;
  omConfig?: unknown;
  shippingCountries?: unknown[];
  availableCountries?: AvailableCountry[];
  availableLanguages?: LanguageEntry[];
  primaryLang?: LanguageData;
}

export interface StaticData {
  data: { imagebaseUrl?: string } & Record<string, unknown>;
  customized?: unknown[] | null;
}

export interface SnapshotAnswer {
  staticData?: StaticData;
  noDelivery?: boolean;
  message?: string;
}
