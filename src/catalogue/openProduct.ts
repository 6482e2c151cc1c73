/** Opening the product a link names, once the catalogue is there (switching country when needed). */
import type { RootState } from '../core/root';
import { send } from '../platform/http';
import { GetProductById } from './catalog';
import { GetProductByIdFromServer } from './liteLoad';
import { isLite } from './query';
import { loadLocaleChoice, localeSheets } from '../catalogdata';
import { sameId } from './catalog';

let listening = false;

export function OpenSelectedProduct(root: RootState): void {
  setTimeout(() => {
    const id = root.openedProductId;
    if (id === undefined || id === null || id === '') return;
    if (!root.UserTokenInfo?.token_type && root.omConfig?.hidePricesForGuestUsers === true) {
      root.OpenModal('loginRegisterModalID');
      return;
    }
    const look = () => {
      if (!isLite() && !root.globalProductsStaticData?.length) {
        setTimeout(look, 500);
        return;
      }
      open(root, id);
    };
    setTimeout(look, 500);
  }, 100);
}

function open(root: RootState, id: string): void {
  // The start address's product opens once: a screen built again later (a language switch) does not
  // open it again, its address having gone with the popup's close.
  root.openedProductUrl = '';
  if (isLite()) {
    void GetProductByIdFromServer(root, id).then((page) => {
      const first = page.products?.[0];
      if (first)
        root.CustomizeProduct(first, true, undefined, undefined, undefined, page.productCustomizations);
    });
    return;
  }
  const product = GetProductById(root, id);
  if (product) {
    root.CustomizeProduct(product, true);
    return;
  }
  if (root.tryLoadProduct === true) return;
  void send<{ countryId?: unknown }>({
    url: `${root.BaseUrl}/api/zunaproducts/GetProductDetails`,
    query: { id },
  }).then((answer) => {
    const countryId = answer.status >= 200 && answer.status < 300 ? answer.data?.countryId : undefined;
    if (countryId === undefined || countryId === null || countryId === '') return;
    root.tryLoadProduct = true;
    root.openCountryListPopUp(true);
    // the list is filled once the choice's code is there
    void loadLocaleChoice().then((locale) =>
      setTimeout(() => {
        // As a tap on the list's entry: the current country only closes the list, and a country
        // the list lacks (a single ordering country, the branch picker) changes nothing.
        const row = localeSheets.country.rows.find((r) => sameId(r.id, countryId));
        if (row) locale.chooseCountry(row.id);
        if (!listening) {
          listening = true;
          root.bus.on('init-filters', () => OpenSelectedProduct(root));
        }
      }, 100),
    );
  });
}
