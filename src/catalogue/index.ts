/** Catalogue: product lookups, the product query, product lists, home and category screens, filters and personal lists. */
import type { RootState } from '../core/root';
import './fields';
import { GetCategoryDataById, GetProductById, GetProductCustomizationsById } from './catalog';
import { GetCategoryData, GetProducts, GoToCategory } from './query';
import { GetProductByIdFromServer } from './liteLoad';
import { ClearSearch, SearchProducts, UpdateSortOption } from './search';
import { CheckForAgeRestriction, ConfirmAgeRestriction } from './age';
import { getItemQttyInBasket } from './cards';
import { OpenSelectedProduct } from './openProduct';

export type { WaitingListEntry } from './fields';
export { SearchFilter, decodeKeyword } from './search';
export { ageFilter } from './age';
export { useCatalogueNav, bindCatalogueNav } from './nav';
export { getItemQttyInBasket } from './cards';
export { prepareCatalogue } from './catalog';

function modalShown(id: string): boolean {
  return document.getElementById(id)?.classList.contains('show') === true;
}

/** Puts this area's operations on the root state (replacing their slots). */
export function install(root: RootState): void {
  root.GetProductById = (id, list) => GetProductById(root, id, list);
  root.GetProductCustomizationsById = (id) => GetProductCustomizationsById(root, id);
  root.GetCategoryDataById = (id) => GetCategoryDataById(root, id);
  root.GetProducts = (fromSearch, loadMore, filterType) =>
    GetProducts(root, fromSearch, loadMore, filterType);
  root.GetCategoryData = (id) => void GetCategoryData(root, id);
  root.GoToCategory = (address, id) => GoToCategory(root, address, id);
  root.GetProductByIdFromServer = (ids) => GetProductByIdFromServer(root, ids);
  root.SearchProducts = () => SearchProducts(root, modalShown);
  root.ClearSearch = () => ClearSearch(root);
  root.UpdateSortOption = () => UpdateSortOption(root);
  // The category screen puts its own sorting in place while it is shown; before, nothing is sorted.
  root.SortData = () => undefined;
  root.CheckForAgeRestriction = (category, address, product, search, event) =>
    CheckForAgeRestriction(
      root,
      category as Record<string, unknown> | undefined,
      address as string | undefined,
      product as Record<string, unknown> | undefined,
      search as boolean | undefined,
      event,
    );
  root.ConfirmAgeRestriction = (decision, address, navigate, rerun) =>
    ConfirmAgeRestriction(root, decision, address, navigate, rerun);
  // The start does without these two: a guest has no personal lists, and the home screen asks for
  // its collections a second after it is shown. Their code loads on the first call.
  root.GetPersonalizedProducts = (snapshot) =>
    !root.UserTokenInfo?.token_type
      ? new Promise<void>(() => {})
      : import('./personal').then(
          (m) => m.GetPersonalizedProducts(root, snapshot),
          // as an unanswered request: the lists stay as they are
          () => new Promise<void>(() => {}),
        );
  root.GetCollections = () =>
    void import('./collections').then(
      (m) => m.GetCollections(root),
      () => undefined,
    );
  root.getItemQttyInBasket = (product) => getItemQttyInBasket(product, root.CurrentBasket);
  root.OpenSelectedProduct = () => OpenSelectedProduct(root);
}
