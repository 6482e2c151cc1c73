/** Basket engine: basket lines, the totals pass, quantity limits and the basket panel. */
import type { RootState } from '../startup/root';
import { createAdding } from './add';
import { browserDeps, type BasketDeps } from './deps';
import { createEngine } from './engine';
import { createBasketLog } from './log';
import { refreshLines } from './refresh';
import { typedWhole } from './lines';
import { createRemoving } from './remove';
import {
  createCardSteppers,
  createLineSteppers,
  createPopupSteppers,
  type CardSteppers,
  type LineSteppers,
} from './steppers';

export type { CardSteppers, LineSteppers } from './steppers';
export {
  couponInUse,
  passesCouponLists,
  offerPrices,
  copyWithoutKey,
  newHashKey,
  hasSellablePrice,
} from './lines';
export { basketDigits, minorUnits, reaches, isNoAmount } from './money';

/**
 * A quantity field's text into its record as it is typed: only a whole number of at least 1 is
 * written (a fraction is cut, and the field shows the cut value); anything else leaves the record.
 */
export function typedIntoRecord(record: { quantity?: unknown }, field: HTMLInputElement): void {
  const whole = typedWhole(field.value);
  if (whole === undefined) return;
  if (String(whole) !== field.value) field.value = String(whole);
  record.quantity = whole;
}

/** The field is left: one that holds no whole number of at least 1 sets its record to 1. */
export function leftQuantityField(record: { quantity?: unknown }, field: HTMLInputElement): void {
  if (typedWhole(field.value) !== undefined) return;
  record.quantity = 1;
  field.value = '1';
}

let panelOps: LineSteppers | undefined;
let cardOps: CardSteppers | undefined;

/** The basket panel's own operations (steppers, typed quantity, points choice) on its lines. */
export function basketPanelOps(): LineSteppers {
  if (!panelOps) throw new Error('The basket engine is not installed yet');
  return panelOps;
}

/** The same controls for a product card of a list (the list element binds them). */
export function basketCardOps(): CardSteppers {
  if (!cardOps) throw new Error('The basket engine is not installed yet');
  return cardOps;
}

/** Puts this area's operations on the root state (replacing their slots). */
export function install(root: RootState, deps?: BasketDeps): void {
  const d =
    deps ??
    browserDeps((path) => {
      const goTo = (root as unknown as { GoToPage?: (path: string) => void }).GoToPage;
      if (typeof goTo === 'function') goTo(path);
      else window.location.assign(path);
    });
  const engine = createEngine(root, d);
  const adding = createAdding(root, d);
  const removing = createRemoving(root, d);
  const lines = createLineSteppers(root, d, adding);
  const popup = createPopupSteppers(root, d, adding);
  panelOps = lines;
  cardOps = createCardSteppers(root, d, adding);

  root.ApplyBasketChanges = engine.ApplyBasketChanges;
  root.CompleteBasketCalculation = engine.CompleteBasketCalculation;
  root.UpdateBasketFreeItems = engine.UpdateBasketFreeItems;
  root.UpdateBasketOfferItems = engine.UpdateBasketOfferItems;
  root.AddToBag = adding.AddToBag;
  root.AddToBasket = adding.AddToBasket;
  root.QuickOrder = adding.QuickOrder;
  root.CheckMaxProductQuantityByCategory = adding.CheckMaxProductQuantityByCategory;
  root.CheckCustQuantityRestrictions = adding.CheckCustQuantityRestrictions;
  root.RemoveProductFromBasket = removing.RemoveProductFromBasket;
  root.ApplyClearBag = removing.ApplyClearBag;
  root.UpdateBasketData = (catalogue) => refreshLines(root, catalogue as Record<string, unknown>);
  root.DecrementProductQuantityInBasket = lines.DecrementProductQuantityInBasket;
  root.PricePointsToggle = lines.PricePointsToggle;
  root.IncrementProductQuantit = popup.IncrementProductQuantit;
  root.DecrementProductQuantit = popup.DecrementProductQuantit;
  root.FastIncrementProductQuantity = popup.FastIncrementProductQuantity;
  root.FastDecrementProductQuantity = popup.FastDecrementProductQuantity;
  root.StopFastIncrementProductQuantity = popup.StopFastIncrementProductQuantity;
  root.StopFastDecrementProductQuantity = popup.StopFastDecrementProductQuantity;
  root.UpdateProductQtyBasedOnStock = popup.UpdateProductQtyBasedOnStock;
  root.addbasketlog = createBasketLog(root, d);
  root.fastIncrementProductQuantityId = null;
  root.fastDecrementProductQuantityId = null;
  root.youWillEarnPoints = null;
}
