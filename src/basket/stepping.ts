/**
 * The basket's steppers: those of the product cards, the basket panel and the product popup.
 * Nothing on the first screen runs them before a customer acts, so they load once it is shown.
 */
import type { RootState } from '../core/root';
import type { BasketDeps } from './deps';
import { setStepperOps } from './controls';
import { installedAdding, installedBasketDeps } from './index';
import { createCardSteppers, createLineSteppers, createPopupSteppers } from './steppers';

/** Puts the steppers' operations on the root state, on the basket engine's page services. */
export function install(root: RootState, deps: BasketDeps = installedBasketDeps(root)): void {
  const adding = installedAdding(root, deps);
  const lines = createLineSteppers(root, deps, adding);
  const popup = createPopupSteppers(root, deps, adding);
  setStepperOps(lines, createCardSteppers(root, deps, adding));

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
