/** A small catalogue for the catalogue's tests and benchmark: a few products, one category tree. */
import { createRoot, type RootState } from '../core/root';
import { ClearStorage, SetStorage } from '../core/storage';

type Rec = Record<string, unknown>;

export function product(id: number, fields: Rec = {}): Rec {
  return {
    id,
    title: `Product ${id}`,
    description: null,
    categories: '',
    categoriesIds: '',
    sku: `SKU-${id}`,
    brandTitle: '',
    isAvailableAsOfferOnly: false,
    isMainInGoup: true,
    isRecommended: false,
    isFavorite: false,
    available: true,
    priority: 0,
    finalPrice: 10,
    price: 10,
    ...fields,
  };
}

export function snapshotOf(products: Rec[], lang: Rec = {}): Rec {
  return {
    data: {
      country_1: { id: 1, primaryLang: { langId: 3, products, productCustomizations: [], ...lang } },
      imagebaseUrl: '',
    },
  };
}

/** A fresh root with the snapshot stored, country 1 and language 3 chosen. */
export function rootWith(products: Rec[], lang: Rec = {}): RootState {
  ClearStorage();
  SetStorage('countryId', 1);
  SetStorage('languageId', 3);
  SetStorage('zqstaticdata', snapshotOf(products, lang));
  const root = createRoot();
  root.ProductFilter = { keyword: '', categoryId: '', isFavorite: '' };
  return root;
}
