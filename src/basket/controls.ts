/**
 * The basket's controls: adding to the basket and the steppers of the product cards, the basket
 * panel and the product popup. Nothing on the first screen runs them before a customer acts, so
 * they load once it is shown.
 */
import type { RootState } from '../startup/root';
import { createAdding } from './add';
import type { BasketDeps } from './deps';
import { installedBasketDeps, setStepperOps } from './index';
import { createCardSteppers, createLineSteppers, createPopupSteppers } from './steppers';

/** Puts the controls' operations on the root state, on the basket engine's page services. */
export function install(root: RootState, deps: BasketDeps = installedBasketDeps(root)): void {
  const adding = createAdding(root, deps);
  const lines = createLineSteppers(root, deps, adding);
  const popup = createPopupSteppers(root, deps, adding);
  setStepperOps(lines, createCardSteppers(root, deps, adding));

  root.AddToBag = adding.AddToBag;
  root.AddToBasket = adding.AddToBasket;
  root.QuickOrder = adding.QuickOrder;
  root.CheckMaxProductQuantityByCategory = adding.CheckMaxProductQuantityByCategory;
  root.CheckCustQuantityRestrictions = adding.CheckCustQuantityRestrictions;
  root.DecrementProductQuantityInBasket = lines.DecrementProductQuantityInBasket;
  root.PricePointsToggle = lines.PricePointsToggle;
  root.IncrementProductQuantit = popup.IncrementProductQuantit;
  root.DecrementProductQuantit = popup.DecrementProductQuantit;
  root.FastIncrementProductQuantity = popup.FastIncrementProductQuantity;
  root.FastDecrementProductQuantity = popup.FastDecrementProductQuantity;
  root.StopFastIncrementProductQuantity = popup.StopFastIncrementProductQuantity;
  root.StopFastDecrementProductQuantity = popup.StopFastDecrementProductQuantity;
  root.UpdateProductQtyBasedOnStock = popup.UpdateProductQtyBasedOnStock;
}
