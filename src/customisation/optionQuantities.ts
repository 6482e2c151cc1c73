/**
 * The product popup's quantities: an option's quantity against its stock, press-and-hold on the
 * option + and −, the retail + and − of the nested view, and a basket line's option quantity.
 */
import { clampChosen, listOf, optionsOf, sameId, type Rec } from './rules';
import type { PopupDraft } from './popupDraft';
import type { OptionTaps } from './optionTaps';

/** What the quantities read of the popup besides its draft. */
export interface OptionQuantitiesContext
  extends PopupDraft, Pick<OptionTaps, 'ApplyCustomizationTotalPrice'> {}

/**
 * The clamp, the press-and-hold and the retail steps all end in `ApplyCustomizationTotalPrice`.
 * While a button is held the totals wait for the release.
 */
export function optionQuantities(c: OptionQuantitiesContext) {
  const { root, clock, draftOf, ApplyCustomizationTotalPrice } = c;
  // One pending timer for each option object. Weak keys let options of a discarded draft be
  // collected.
  const reachedMaxTimers = new WeakMap<Rec, unknown>();

  // Does nothing when `clampChosen` gives null. Otherwise `applyChanges` false skips the totals,
  // and `ignoreReachedMax` true keeps a notice that is already showing.
  function UpdateOptionQtyBasedOnStock(item: Rec, applyChanges?: boolean, ignoreReachedMax?: boolean): void {
    const hit = clampChosen(item);
    if (hit === null) return;
    if (hit) {
      item.reachedMax = true;
      const pending = reachedMaxTimers.get(item);
      // A further hit restarts the 6 seconds; otherwise the earlier timer would end the new notice
      // too soon.
      if (pending !== undefined) clock.clearTimeout(pending);
      reachedMaxTimers.set(
        item,
        clock.setTimeout(() => {
          item.reachedMax = false;
          reachedMaxTimers.delete(item);
        }, 6000),
      );
    } else if (ignoreReachedMax !== true) {
      item.reachedMax = false;
    }
    // Compares by object identity, not by id, so `item` must be the nested draft's own object to
    // count as nested.
    const inner = optionsOf(draftOf(true)).includes(item);
    if (root.isRetail && root.bagProduct) root.bagProduct.quantity = item.chosenQuantity;
    if (applyChanges !== false) ApplyCustomizationTotalPrice(undefined, undefined, inner);
  }

  // Lets through only the handler that fits the device. An `isDesktop` left undefined is refused
  // on both kinds.
  const inputAllowed = (isDesktop: unknown): boolean =>
    root.isMobileOrTablet ? isDesktop === false : isDesktop === true;

  type Marker = 'fastIncrementOptionQuantityId' | 'fastDecrementOptionQuantityId';

  // Steps once at once, then repeats after a 400 ms wait. The marker on the root holds the state:
  // 'start' during the wait, an object with the pending timer while repeating, and undefined after
  // the release.
  function hold(
    marker: Marker,
    step: (o: Rec, apply?: boolean) => void,
    item: Rec,
    isDesktop: unknown,
  ): void {
    if (!inputAllowed(isDesktop)) return;
    // A press while an earlier repeat still runs (its release was lost) replaces it.
    const running = root[marker] as { timer?: unknown } | string | undefined;
    if (running && typeof running === 'object') clock.clearTimeout(running.timer);
    step(item);
    root[marker] = 'start';
    clock.setTimeout(() => {
      // A release during the wait has cleared the marker, so no repeat begins.
      if (root[marker] !== 'start') return;
      let ticks = 0;
      let interval = 100;
      const tick = (): void => {
        ticks += 1;
        // A new interval applies from the next tick. The first 20 ticks come 100 ms apart, about 2
        // seconds, the next 30 at 50 ms, and so on down to 5 ms after tick 500.
        if (ticks === 20) interval = 50;
        else if (ticks === 50) interval = 40;
        else if (ticks === 100) interval = 25;
        else if (ticks === 250) interval = 10;
        else if (ticks === 500) interval = 5;
        // False is passed on as the step's `apply` argument; `stop` asks for the totals once at
        // the end.
        step(item, false);
        // Each tick stores its follow-up timer, so `stop` has the pending one to cancel.
        root[marker] = { timer: clock.setTimeout(tick, interval) };
      };
      root[marker] = { timer: clock.setTimeout(tick, interval) };
    }, 400);
  }

  function stop(marker: Marker, item: Rec, isDesktop: unknown, event?: Event): void {
    if (!inputAllowed(isDesktop)) return;
    const running = root[marker] as { timer?: unknown } | string | undefined;
    if (running && typeof running === 'object') clock.clearTimeout(running.timer);
    root[marker] = undefined;
    // Applies the totals for the whole hold. The last argument keeps the `reachedMax` notice
    // raised by the final steps from vanishing on release.
    UpdateOptionQtyBasedOnStock(item, undefined, true);
    event?.preventDefault();
  }

  /**
   * The retail + and − of the nested view step the main draft's quantity (the stock is not asked)
   * and show the next or previous entry of the drop-down beside them; the option keeps its value.
   */
  function stepMainQuantity(button: Element | null | undefined, up: boolean): void {
    const draft = root.bagProduct as Rec | undefined;
    if (!draft) return;
    const select = button?.parentElement?.querySelector('select');
    if (select) {
      const next = select.selectedIndex + (up ? 1 : -1);
      // At either end of the list the selection stays put, while the quantity below still changes.
      if (next >= 0 && next < select.options.length) select.selectedIndex = next;
    }
    const q = Number(draft.quantity) || 0;
    // Going down stops at 1: a quantity of 2 becomes 1 and then stays there. Going up has no limit
    // here.
    draft.quantity = up ? q + 1 : Math.max(1, q - 1);
    ApplyCustomizationTotalPrice();
  }

  // Writes the option's quantity to the option and to its whole basket line, for each line of the
  // product that holds the option. The basket is applied once, after the loops.
  function UpdateProductItemQuantity(item: Rec, custItem: Rec): void {
    for (const line of root.CurrentBasket.products as Rec[]) {
      if (!sameId(line.zUnaProductId, item.zUnaProductId)) continue;
      for (const o of listOf(line.customizations)) {
        if (!sameId(o.id, custItem.id)) continue;
        line.quantity = custItem.quantity;
        o.quantity = custItem.quantity;
        o.bagQuantity = custItem.quantity;
      }
    }
    root.ApplyBasketChanges();
  }

  return {
    UpdateOptionQtyBasedOnStock,
    // The step is looked up on the root at each call, so an operation replaced there later is the
    // one used.
    FastIncrementOptionQuantity: (item: Rec, isDesktop?: boolean) =>
      hold('fastIncrementOptionQuantityId', (o, a) => root.IncrementOptionQuantity(o, a), item, isDesktop),
    FastDecrementOptionQuantity: (item: Rec, isDesktop?: boolean) =>
      hold('fastDecrementOptionQuantityId', (o, a) => root.DecrementOptionQuantity(o, a), item, isDesktop),
    StopFastIncrementOptionQuantity: (item: Rec, isDesktop?: boolean, event?: Event) =>
      stop('fastIncrementOptionQuantityId', item, isDesktop, event),
    StopFastDecrementOptionQuantity: (item: Rec, isDesktop?: boolean, event?: Event) =>
      stop('fastDecrementOptionQuantityId', item, isDesktop, event),
    stepMainQuantity,
    UpdateProductItemQuantity,
  };
}
