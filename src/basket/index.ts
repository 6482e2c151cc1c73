/** Basket engine: basket lines, the totals pass, quantity limits and the basket panel. */
import type { RootState } from '../startup/root';
import { loadArea } from '../startup/lazyAreas';
import { browserDeps, type BasketDeps } from './deps';
import { createAdding, type Adding } from './add';
import { createEngine } from './engine';
import { createBasketLog } from './log';
import { refreshLines } from './refresh';
import { typedWhole } from './lines';
import { createRemoving } from './remove';
import type { CardSteppers, LineSteppers } from './steppers';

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
let installedDeps: BasketDeps | undefined;
let adding: Adding | undefined;

function pageDeps(root: RootState): BasketDeps {
  return browserDeps((path) => {
    const goTo = (root as unknown as { GoToPage?: (path: string) => void }).GoToPage;
    if (typeof goTo === 'function') goTo(path);
    else window.location.assign(path);
  });
}

/** The page services the engine was installed on; the basket's controls share them. */
export function installedBasketDeps(root: RootState): BasketDeps {
  return (installedDeps ??= pageDeps(root));
}

/** The adding operations the engine was installed with; the steppers add through them. */
export function installedAdding(root: RootState, deps: BasketDeps): Adding {
  return (adding ??= createAdding(root, deps));
}

function engineInstalled(): void {
  if (!installedDeps) throw new Error('The basket engine is not installed yet');
}

/** The steppers, once loaded, hand over their operations. */
export function setStepperOps(lines: LineSteppers, cards: CardSteppers): void {
  panelOps = lines;
  cardOps = cards;
}

type Fn = (...args: unknown[]) => unknown;
const CARD_STEPPERS: Record<keyof CardSteppers, true> = {
  IncrementProductQuantityInBasket: true,
  DecrementProductQuantityInBasket: true,
  FastIncrementProductListingQuantity: true,
  FastDecrementProductListingQuantity: true,
  StopFastIncrementProductListingQuantity: true,
  StopFastDecrementProductListingQuantity: true,
  CancelHold: true,
  UpdateProductListingQtyBasedOnStock: true,
  SetDefaultProductListingQtyBasedOnStock: true,
};
const LINE_STEPPERS: Record<keyof LineSteppers, true> = { ...CARD_STEPPERS, PricePointsToggle: true };

/**
 * Steppers that run on the real ones once those are loaded; a use before loads them and then
 * runs on them, in order.
 */
function forwarding<T>(names: Record<string, true>, real: () => T | undefined): T {
  const out: Record<string, Fn> = {};
  for (const name of Object.keys(names)) {
    out[name] = (...args) => {
      const ops = real() as Record<string, Fn> | undefined;
      if (ops) return ops[name]!(...args);
      const done = loadArea('basketSteppers').then(() => (real() as Record<string, Fn>)[name]!(...args));
      done.catch((error: unknown) => console.error(error));
      return undefined;
    };
  }
  return out as T;
}

let panelForward: LineSteppers | undefined;
let cardForward: CardSteppers | undefined;

/** The basket panel's own operations (steppers, typed quantity, points choice) on its lines. */
export function basketPanelOps(): LineSteppers {
  engineInstalled();
  return panelOps ?? (panelForward ??= forwarding(LINE_STEPPERS, () => panelOps));
}

/** The same controls for a product card of a list (the list element binds them). */
export function basketCardOps(): CardSteppers {
  engineInstalled();
  return cardOps ?? (cardForward ??= forwarding(CARD_STEPPERS, () => cardOps));
}

/**
 * Puts the engine's and the adding operations on the root state (replacing their slots); the
 * steppers are a lazy area of their own.
 */
export function install(root: RootState, deps?: BasketDeps): void {
  const d = deps ?? pageDeps(root);
  installedDeps = d;
  panelOps = undefined;
  cardOps = undefined;
  const engine = createEngine(root, d);
  adding = createAdding(root, d);
  const removing = createRemoving(root, d);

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
  root.addbasketlog = createBasketLog(root, d);
  root.fastIncrementProductQuantityId = null;
  root.fastDecrementProductQuantityId = null;
  root.youWillEarnPoints = null;
}
