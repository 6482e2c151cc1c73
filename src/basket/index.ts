/**
 * Basket engine: basket lines, the totals pass, adding, removing and quantity limits. A lazy area:
 * what the first screen needs of the basket comes from the light modules (controls, lines, money).
 */
import type { RootState } from '../core/root';
import { loadPage } from '../core/pageBase';
import { browserDeps, type BasketDeps } from './deps';
import { createAdding, type Adding } from './add';
import { createEngine } from './engine';
import { createBasketLog } from './log';
import { refreshLines } from './refresh';
import { createRemoving } from './remove';
import { basketEngineInstalled, setStepperOps } from './controls';

let installedDeps: BasketDeps | undefined;
let adding: Adding | undefined;

function pageDeps(root: RootState): BasketDeps {
  return browserDeps((path) => {
    const goTo = (root as unknown as { GoToPage?: (path: string) => void }).GoToPage;
    if (typeof goTo === 'function') goTo(path);
    else loadPage(path);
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

/**
 * Puts the engine's and the adding operations on the root state (replacing their slots or the
 * area's forwarders); the steppers are a lazy area of their own.
 */
export function install(root: RootState, deps?: BasketDeps): void {
  const d = deps ?? pageDeps(root);
  installedDeps = d;
  basketEngineInstalled();
  setStepperOps(undefined, undefined);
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
