/**
 * Quantity steppers: one step of the product popup's draft and of a basket-panel line, the
 * press-and-hold repetition with its speeding ticks, the typed quantity of a line and the maximum
 * hint. The two repeat slots live on the root, shared by every place.
 */
import type { BasketLine, RootState } from '../core/root';
import type { Adding } from './add';
import type { BasketDeps } from './deps';
import { isCopyLine, isFreeLine, num, sameId, typedWhole, type Rec } from './lines';
import { NO_MAXIMUM, stockOf } from './limits';
import { findProduct } from './lookups';
import { isSlot } from '../core/slots';

declare module '../core/root' {
  interface RootState {
    /**
     * Undefined or null when nothing is held, 'start' during the wait after a press, then the
     * handle of the running interval.
     */
    fastIncrementProductQuantityId?: unknown;
    fastDecrementProductQuantityId?: unknown;
  }
}

type SlotName = 'fastIncrementProductQuantityId' | 'fastDecrementProductQuantityId';

export const HINT_MS = 6000;
/**
 * A release within this time makes the press a plain tap.
 */
export const HOLD_WAIT_MS = 400;

/** The period after the tick that has just run, or undefined when it stays. */
export function nextPeriod(tick: number): number | undefined {
  // Just these exact counts change the speed. From the initial 100 ms, tick 20 switches to 50 ms
  // and tick 50 to 40 ms; from tick 500 on the period stays at 5 ms.
  return ({ 20: 50, 50: 40, 100: 25, 250: 10, 500: 5 } as Record<number, number>)[tick];
}

/**
 * Controls of a basket-panel line. On the hold methods `isDesktop` tells which kind of pointer
 * event is calling: a call that does not match the device is ignored, so a control can bind both
 * mouse and touch handlers.
 */
export interface LineSteppers {
  IncrementProductQuantityInBasket(line: BasketLine): void;
  /**
   * Returns the line even when nothing changed, and undefined after a redirect, which keeps a hold
   * from starting.
   */
  DecrementProductQuantityInBasket(line: BasketLine): BasketLine | undefined;
  FastIncrementProductListingQuantity(line: BasketLine, isDesktop: boolean): void;
  FastDecrementProductListingQuantity(line: BasketLine, isDesktop: boolean): void;
  StopFastIncrementProductListingQuantity(line: BasketLine, isDesktop: boolean, event?: Event): void;
  StopFastDecrementProductListingQuantity(line: BasketLine, isDesktop: boolean, event?: Event): void;
  /** Ends a hold whose pointer left the control or was cancelled. */
  CancelHold(): void;
  UpdateProductListingQtyBasedOnStock(line: BasketLine): void;
  SetDefaultProductListingQtyBasedOnStock(line: BasketLine): void;
  PricePointsToggle(line: BasketLine, value?: boolean): void;
}

/**
 * These act on the root's draft, `bagProduct`; the `record` arguments are ignored.
 */
export interface PopupSteppers {
  IncrementProductQuantit(): void;
  DecrementProductQuantit(): void;
  FastIncrementProductQuantity(record?: unknown, isDesktop?: boolean): void;
  FastDecrementProductQuantity(record?: unknown, isDesktop?: boolean): void;
  StopFastIncrementProductQuantity(record?: unknown, isDesktop?: boolean, event?: Event): void;
  StopFastDecrementProductQuantity(record?: unknown, isDesktop?: boolean, event?: Event): void;
  UpdateProductQtyBasedOnStock(): void;
}

/**
 * Timer bookkeeping for one set of steppers. The repeat slots are the root's, so a press in one
 * place ends a repetition in the same direction started in another, while the hint and
 * recalculation timers belong to the set that made them.
 */
export function createHolds(root: RootState, deps: BasketDeps) {
  const slots = root as unknown as Record<SlotName, unknown>;
  // Keyed by the record itself, so two lines have independent timers and the map does not keep a
  // dropped record in memory.
  const hints = new WeakMap<object, unknown>();
  const recalcs = new WeakMap<object, unknown>();

  function stop(slot: SlotName): void {
    const held = slots[slot];
    // 'start' is a marker, not a handle. Replacing it with null is enough, because the waiting
    // timeout starts nothing unless it finds the marker.
    if (held !== null && held !== undefined && held !== 'start') deps.clearInterval(held);
    slots[slot] = null;
  }

  /** Starts the repetition after the wait; `tick` returns false to end it early. */
  function arm(slot: SlotName, tick: () => boolean): void {
    // A repetition still running in this direction (its release was never seen) ends here.
    stop(slot);
    slots[slot] = 'start';
    deps.setTimeout(() => {
      if (slots[slot] !== 'start') return;
      let count = 0;
      const run = () => {
        count++;
        const period = nextPeriod(count);
        // The new interval takes the slot before the tick runs, so a tick that ends the hold
        // clears the interval now in use and not one already gone.
        if (period !== undefined) {
          deps.clearInterval(slots[slot]);
          slots[slot] = deps.setInterval(run, period);
        }
        if (!tick()) stop(slot);
      };
      slots[slot] = deps.setInterval(run, 100);
    }, HOLD_WAIT_MS);
  }

  function hint(record: Rec): void {
    // Each new step restarts the time, so the hint goes 6 s after the last one and not after the
    // first.
    const pending = hints.get(record);
    if (pending !== undefined) deps.clearTimeout(pending);
    hints.set(
      record,
      deps.setTimeout(() => {
        record.reachedMax = false;
        hints.delete(record);
      }, HINT_MS),
    );
  }

  function later(record: Rec, fn: () => void, ms: number): void {
    // A newer call cancels the waiting one: when 1 and then 12 are typed within the delay, one
    // recalculation runs, with 12.
    const pending = recalcs.get(record);
    if (pending !== undefined) deps.clearTimeout(pending);
    recalcs.set(record, deps.setTimeout(fn, ms));
  }

  // An undefined flag matches neither kind of device, so a hold call without it does nothing.
  const matchesDevice = (isDesktop: boolean | undefined) =>
    root.isMobileOrTablet ? isDesktop === false : isDesktop === true;

  return { stop, arm, hint, later, matchesDevice };
}

/**
 * The quantity to keep when a typed one passed a maximum: what still fits beside the `held` units
 * of the product's other lines, shared by `lines` lines taking it; 1 when no maximum is known (only
 * the points balance refused it) or nothing fits.
 */
function fitting(maxAllowed: unknown, held: number, lines = 1): number {
  const max = num(maxAllowed);
  if (max <= 0 || max >= NO_MAXIMUM) return 1;
  // A maximum of 10 with 3 held leaves 7 for one line, or floor(7 / 2) = 3 for each of two.
  return Math.max(1, Math.floor((max - held) / Math.max(1, lines)));
}

const unitsOf = (lines: readonly BasketLine[]) => lines.reduce((sum, l) => sum + num(l.quantity), 0);

/** A typed record quantity cleaned where it stands: undefined when it is not one to apply. */
function typedQuantity(record: Rec | BasketLine): number | undefined {
  // The record is written only when the value changes, such as 2.5 to 2; an unusable entry stays
  // as typed, so the user can go on typing.
  const whole = typedWhole(record.quantity);
  if (whole !== undefined && whole !== record.quantity) record.quantity = whole;
  return whole;
}

/** The flags a listing stepper reads from the tenant's settings and the signed-in user. */
function listingFlags(root: RootState) {
  // Functions rather than values, so settings or a sign-in that arrive after the steppers are
  // created count from the next press.
  const holdMode = () => root.omConfig?.facilitateAddingLargeQuantities === true;
  const stockPerOption = () => root.omConfig?.enableStockOnOptions === true;
  const guestHidden = () =>
    !root.UserTokenInfo?.token_type && root.omConfig?.hidePricesForGuestUsers === true;
  return { holdMode, stockPerOption, guestHidden };
}

interface ListingHolds<T> {
  FastIncrementProductListingQuantity(record: T, isDesktop: boolean): void;
  FastDecrementProductListingQuantity(record: T, isDesktop: boolean): void;
  StopFastIncrementProductListingQuantity(record: T, isDesktop: boolean, event?: Event): void;
  StopFastDecrementProductListingQuantity(record: T, isDesktop: boolean, event?: Event): void;
  CancelHold(): void;
}

/**
 * Press-and-hold on a listing's steppers (a basket line or a product card): `left` tells the
 * quantity that stands after one step down, from the record and what the step returned.
 */
function listingHolds<T extends BasketLine | Rec>(
  root: RootState,
  holds: ReturnType<typeof createHolds>,
  step: {
    up(record: T): void;
    down(record: T): Rec | undefined;
    /**
     * A basket line carries its own quantity, while for a card it has to come from the line the
     * step returned.
     */
    left(record: T, stepped: Rec | undefined): unknown;
  },
): ListingHolds<T> {
  const { holdMode, stockPerOption, guestHidden } = listingFlags(root);
  // Records that redirect instead of stepping must not repeat, or each tick would open the login
  // or the popup again.
  const noHold = (record: T) =>
    !holdMode() || (stockPerOption() && record.hasCustomizations === true) || guestHidden();
  const stopped = (slot: SlotName, isDesktop: boolean, event?: Event) => {
    if (!holds.matchesDevice(isDesktop)) return;
    // Cancelling a touch's default action keeps the browser from following it with an emulated
    // mouse click.
    if (isDesktop === false) event?.preventDefault();
    holds.stop(slot);
    // In hold mode the steps leave the totals alone, so the release recalculates once, after a
    // single tap as well.
    if (holdMode()) root.ApplyBasketChanges();
  };
  return {
    FastIncrementProductListingQuantity(record, isDesktop) {
      if (!holds.matchesDevice(isDesktop)) return;
      step.up(record);
      if (noHold(record)) return;
      // The tick does not end itself: at the stock it goes on being refused, which keeps the hint
      // alive until the release.
      holds.arm('fastIncrementProductQuantityId', () => {
        step.up(record);
        return true;
      });
    },

    FastDecrementProductListingQuantity(record, isDesktop) {
      if (!holds.matchesDevice(isDesktop)) return;
      const stepped = step.down(record);
      if (noHold(record)) return;
      // No hold follows a redirect or a quantity of 1; a line that was already at 1 has just asked
      // about deletion, and a repetition would ask again.
      if (!stepped || num(stepped.quantity) <= 1) return;
      holds.arm('fastDecrementProductQuantityId', () => {
        // On reaching 1 one further step is made on purpose: it asks about deletion, and returning
        // false ends the hold. From 3, the press leaves 2, and the first tick leaves 1 and asks at
        // once.
        if (num(step.left(record, step.down(record))) > 1) return true;
        step.down(record);
        return false;
      });
    },

    StopFastIncrementProductListingQuantity(_record, isDesktop, event) {
      stopped('fastIncrementProductQuantityId', isDesktop, event);
    },

    StopFastDecrementProductListingQuantity(_record, isDesktop, event) {
      stopped('fastDecrementProductQuantityId', isDesktop, event);
    },

    CancelHold() {
      // Without a hold nothing is stopped or recalculated, so a pointer merely passing over the
      // control costs nothing. A hold still in its wait counts too, as its slot holds 'start'.
      const held = root.fastIncrementProductQuantityId ?? root.fastDecrementProductQuantityId;
      if (held === null || held === undefined) return;
      holds.stop('fastIncrementProductQuantityId');
      holds.stop('fastDecrementProductQuantityId');
      if (holdMode()) root.ApplyBasketChanges();
    },
  };
}

/**
 * Steppers for basket-panel lines. A step up passes the redirect, then the maximum from `adding`,
 * then the catalogue's stock, and changes the line object in place; outside hold mode it
 * recalculates at once.
 */
export function createLineSteppers(root: RootState, deps: BasketDeps, adding: Adding): LineSteppers {
  const holds = createHolds(root, deps);
  const { holdMode, stockPerOption, guestHidden } = listingFlags(root);
  // The + and − steps leave the quantity of these lines alone.
  const fixed = (line: BasketLine) => isFreeLine(line) || isCopyLine(line);

  function catalogueProduct(line: BasketLine): Rec | undefined {
    const id = line.zUnaProductId ?? line.id;
    // A copy is reversed so that the last product with the id wins without turning round the
    // shared list itself.
    if (deps.lite()) return [...(root.categoriesStaticData ?? [])].reverse().find((p) => sameId(p.id, id));
    return findProduct(root, id);
  }

  /** A redirect instead of a step: the login for hidden prices, the popup for stock per option. */
  function redirected(line: BasketLine): boolean {
    // The login comes first, so a guest who may not see prices is not shown the popup.
    if (guestHidden()) {
      root.OpenModal('loginRegisterModalID');
      return true;
    }
    if (stockPerOption() && line.hasCustomizations === true) {
      root.OpenCustomizeProduct(line, true);
      return true;
    }
    return false;
  }

  const ops: LineSteppers = {
    IncrementProductQuantityInBasket(line) {
      if (redirected(line)) return;
      if (!adding.CheckMaxProductQuantityByCategory(line, 1)) {
        line.reachedMax = true;
      } else {
        line.reachedMax = false;
        const product = catalogueProduct(line);
        // A product missing from the catalogue has no stock to compare with, so the line keeps its
        // quantity.
        if (!product) return;
        const stock = stockOf(product);
        if (num(line.quantity) < stock) {
          if (!fixed(line)) {
            line.quantity = num(line.quantity) + 1;
            // In hold mode this is left to the release; a hold of 501 steps would otherwise
            // recalculate 501 times.
            if (!holdMode()) root.ApplyBasketChanges();
          }
        } else line.reachedMax = true;
      }
      holds.hint(line);
    },

    DecrementProductQuantityInBasket(line) {
      if (redirected(line)) return undefined;
      line.reachedMax = false;
      if (!fixed(line)) {
        // A step does not take the line below 1; removing it is left to the confirmation.
        if (num(line.quantity) <= 1) root.DeleteConfirmation(line);
        else {
          line.quantity = Math.max(1, num(line.quantity) - 1);
          if (!holdMode()) root.ApplyBasketChanges();
        }
      }
      return line;
    },

    ...listingHolds<BasketLine>(root, holds, {
      // The arrows look `ops` up when called, because it is not yet assigned while this object is
      // being built.
      up: (line) => ops.IncrementProductQuantityInBasket(line),
      down: (line) => ops.DecrementProductQuantityInBasket(line),
      left: (line) => line.quantity,
    }),

    UpdateProductListingQtyBasedOnStock(line) {
      line.reachedMax = false;
      const typed = typedQuantity(line);
      // An unfinished entry, such as an emptied field, ends here and schedules no recalculation.
      if (typed === undefined) return;
      const product = catalogueProduct(line);
      if (!product) return;
      // Created before the check, because after a refusal the maximum is read from this draft even
      // though no popup is involved.
      const draft = (root.bagProduct ??= {});
      if (!adding.CheckMaxProductQuantityByCategory(line)) {
        // The line is left out by identity and by key, so its own units are not held against it:
        // with 10 allowed and 3 on another line, a typed 9 becomes 7.
        const others = root.CurrentBasket.products.filter(
          (l) =>
            l !== line &&
            !(line.$$hashKey && l.$$hashKey === line.$$hashKey) &&
            sameId(l.zUnaProductId, line.zUnaProductId),
        );
        line.quantity = fitting(draft.maxAllowed, unitsOf(others));
        line.reachedMax = true;
      } else {
        const stock = stockOf(product);
        // With `lite` a typed quantity equal to the stock already raises the hint: 12 of 12 does
        // so there, while otherwise it takes 13.
        const over = deps.lite() ? typed >= stock : typed > stock;
        if (over) {
          line.quantity = stock;
          line.reachedMax = true;
        }
      }
      holds.hint(line);
      holds.later(line, () => root.ApplyBasketChanges(), 400);
    },

    SetDefaultProductListingQtyBasedOnStock(line) {
      // An entry that is still no usable quantity when the field is left becomes 1, then goes
      // through the same limits as a typed value.
      if (typedWhole(line.quantity) === undefined) line.quantity = 1;
      ops.UpdateProductListingQtyBasedOnStock(line);
    },

    PricePointsToggle(line, value) {
      const before = line.pricePointsToggled === true;
      line.pricePointsToggled = value !== undefined ? value : !before;
      const balance = num(((root.userInfos?.user as Rec | undefined)?.loyalty as Rec | undefined)?.points);
      // The balance is checked only when the line changes from money to points. The basket's total
      // does not include it yet then, whereas a line already on points would be counted twice.
      // With 90 used and a balance of 100, one unit at 20 is refused.
      if (
        line.pricePointsToggled === true &&
        !before &&
        num(root.CurrentBasket.totalPoints) + num(line.pointsPrice) * num(line.quantity) > balance
      ) {
        line.pricePointsToggled = false;
        root.errorpopup(deps.translate("You don't have enough Points"), deps.translate('ok'), () =>
          root.closeerrorpopup(),
        );
        // The flag is back where it was, so no recalculation is needed.
        return;
      }
      root.ApplyBasketChanges();
    },
  };
  return ops;
}

/**
 * Steppers for the popup's draft. They leave the basket's lines alone: a step changes the draft's
 * quantity and the hint on its item, and ApplyCustomizationTotalPrice is called to bring the total
 * up to date.
 */
export function createPopupSteppers(root: RootState, deps: BasketDeps, adding: Adding): PopupSteppers {
  const holds = createHolds(root, deps);
  const draft = () => (root.bagProduct ??= {}) as Rec & { item?: Rec };
  const item = () => (draft().item ??= {}) as Rec;
  const retotal = () => root.ApplyCustomizationTotalPrice();
  const holdMode = () => root.omConfig?.facilitateAddingLargeQuantities === true;

  const ops: PopupSteppers = {
    IncrementProductQuantit() {
      const d = draft();
      const copy = item();
      const stock = stockOf(copy);
      const q = num(d.quantity);
      if (q < stock) {
        // The whole quantity after the step is passed here, whereas the line steppers pass 1 with
        // the line.
        if (adding.CheckMaxProductQuantityByCategory(undefined, q + 1)) {
          copy.reachedMax = false;
          // In retail a draft at maxCustQuantity stays as it is, without a hint.
          if (!(root.isRetail && q >= num(d.maxCustQuantity))) {
            d.quantity = q + 1;
            retotal();
          }
        } else copy.reachedMax = true;
      } else copy.reachedMax = true;
      holds.hint(copy);
    },
    DecrementProductQuantit() {
      const d = draft();
      item().reachedMax = false;
      // The draft stops at 1 and asks nothing, so a held − may go on ticking until the release.
      d.quantity = Math.max(1, num(d.quantity) - 1);
      retotal();
    },
    FastIncrementProductQuantity(_record, isDesktop) {
      if (!holds.matchesDevice(isDesktop)) return;
      ops.IncrementProductQuantit();
      if (holdMode())
        holds.arm('fastIncrementProductQuantityId', () => {
          ops.IncrementProductQuantit();
          return true;
        });
    },
    FastDecrementProductQuantity(_record, isDesktop) {
      if (!holds.matchesDevice(isDesktop)) return;
      ops.DecrementProductQuantit();
      if (holdMode())
        holds.arm('fastDecrementProductQuantityId', () => {
          ops.DecrementProductQuantit();
          return true;
        });
    },
    StopFastIncrementProductQuantity(_record, isDesktop, event) {
      if (!holds.matchesDevice(isDesktop)) return;
      if (isDesktop === false) event?.preventDefault();
      // No basket recalculation follows, as the steps have already updated the popup's total.
      holds.stop('fastIncrementProductQuantityId');
    },
    StopFastDecrementProductQuantity(_record, isDesktop, event) {
      if (!holds.matchesDevice(isDesktop)) return;
      if (isDesktop === false) event?.preventDefault();
      holds.stop('fastDecrementProductQuantityId');
    },
    UpdateProductQtyBasedOnStock() {
      const d = draft();
      const copy = item();
      copy.reachedMax = false;
      const typed = typedQuantity(d);
      if (typed === undefined) return;
      const stock = stockOf(copy);
      // A quantity equal to the stock takes the other branch and shows the hint, as with 4 typed
      // at a stock of 4.
      if (typed < stock) {
        if (!adding.CheckMaxProductQuantityByCategory(undefined, typed)) {
          // The draft joins what the basket already holds of the product (but the line it edits).
          const id = copy.id ?? copy.zUnaProductId;
          const held =
            root.isRetail || root.isMarket
              ? []
              : root.CurrentBasket.products.filter(
                  (l) => sameId(l.zUnaProductId, id) && (!copy.$$hashKey || l.$$hashKey !== copy.$$hashKey),
                );
          // With a maximum of 10 and 4 held, a typed 8 becomes 6. Taking the smaller value keeps a
          // refusal from raising the quantity above what was typed.
          d.quantity = Math.min(typed, fitting(d.maxAllowed, unitsOf(held)));
          copy.reachedMax = true;
        }
      } else {
        d.quantity = stock;
        copy.reachedMax = true;
      }
      holds.hint(copy);
      retotal();
    },
  };
  return ops;
}

/** The same controls on a product card of a list: they act on the product's line in the basket. */
export interface CardSteppers {
  IncrementProductQuantityInBasket(product: Rec): void;
  /**
   * Gives the product's basket line, an empty object when it has none, and undefined after a
   * redirect.
   */
  DecrementProductQuantityInBasket(product: Rec): BasketLine | Rec | undefined;
  FastIncrementProductListingQuantity(product: Rec, isDesktop: boolean): void;
  FastDecrementProductListingQuantity(product: Rec, isDesktop: boolean): void;
  StopFastIncrementProductListingQuantity(product: Rec, isDesktop: boolean, event?: Event): void;
  StopFastDecrementProductListingQuantity(product: Rec, isDesktop: boolean, event?: Event): void;
  CancelHold(): void;
  UpdateProductListingQtyBasedOnStock(product: Rec): void;
  SetDefaultProductListingQtyBasedOnStock(product: Rec): void;
}

/**
 * Steppers for product cards. The hint and the shown quantity are kept on the card's product and
 * the count itself on its basket line, so the card is refreshed from the basket after a step that
 * changes it.
 */
export function createCardSteppers(root: RootState, deps: BasketDeps, adding: Adding): CardSteppers {
  const holds = createHolds(root, deps);
  const { holdMode, stockPerOption, guestHidden } = listingFlags(root);
  // Such lines are not the card's to change, though refreshCard's own sum still includes their
  // units.
  const takes = (line: BasketLine) => line.isAvailableAsOfferOnly !== true && line.isBuyXGetYForFree !== true;
  // A typed quantity never reaches a coupon's free line either: its count is the coupon's.
  const takesTyped = (line: BasketLine) => takes(line) && line.forFree !== true;
  const linesOf = (product: Rec) =>
    root.CurrentBasket.products.filter((l) => sameId(l.zUnaProductId, product.id));
  // With several lines of one product, the steps act on the last one that takes them.
  const lineOf = (product: Rec) => linesOf(product).filter(takes).pop();

  function catalogueProduct(product: Rec): Rec | undefined {
    if (deps.lite())
      return [...(root.categoriesStaticData ?? [])].reverse().find((p) => sameId(p.id, product.id));
    return findProduct(root, product.id);
  }

  /** The card shows the basket's quantity of its product again. */
  function refreshCard(product: Rec): void {
    // A function found here takes over the count unless isSlot recognises it; otherwise the
    // product's lines are added up.
    const named = (root as unknown as Rec).getItemQttyInBasket;
    if (typeof named === 'function' && !isSlot(named)) {
      (named as (p: Rec) => void)(product);
      return;
    }
    product.quantity = linesOf(product).reduce((sum, l) => sum + num(l.quantity), 0);
  }

  function redirected(product: Rec): boolean {
    if (guestHidden()) {
      root.OpenModal('loginRegisterModalID');
      return true;
    }
    if (stockPerOption() && product.hasCustomizations === true) {
      root.CustomizeProduct(product, true);
      return true;
    }
    return false;
  }

  const ops: CardSteppers = {
    IncrementProductQuantityInBasket(product) {
      if (redirected(product)) return;
      if (!adding.CheckMaxProductQuantityByCategory(product, 1)) product.reachedMax = true;
      else {
        product.reachedMax = false;
        const found = catalogueProduct(product);
        if (!found) return;
        const stock = stockOf(found);
        const line = lineOf(product);
        if (num(line?.quantity) >= stock) product.reachedMax = true;
        else if (!line) {
          // Without a line there is nothing to raise, so the first unit goes through QuickOrder.
          root.QuickOrder(product);
          refreshCard(product);
        } else if (line.forFree !== true) {
          line.quantity = num(line.quantity) + 1;
          // The card is updated at once, because in hold mode the recalculation comes only with
          // the release.
          refreshCard(product);
          if (!holdMode()) root.ApplyBasketChanges();
        }
      }
      holds.hint(product);
    },

    DecrementProductQuantityInBasket(product) {
      if (redirected(product)) return undefined;
      product.reachedMax = false;
      const line = lineOf(product);
      if (line && line.forFree !== true) {
        if (num(line.quantity) <= 1) root.DeleteConfirmation(line);
        else {
          line.quantity = Math.max(1, num(line.quantity) - 1);
          refreshCard(product);
          if (!holdMode()) root.ApplyBasketChanges();
        }
      }
      return line ?? {};
    },

    ...listingHolds<Rec>(root, holds, {
      up: (product) => ops.IncrementProductQuantityInBasket(product),
      down: (product) => ops.DecrementProductQuantityInBasket(product),
      // The card's own quantity may add up several lines, so the hold watches the stepped line
      // instead.
      left: (_product, line) => line?.quantity,
    }),

    UpdateProductListingQtyBasedOnStock(product) {
      product.reachedMax = false;
      const typed = typedQuantity(product);
      if (typed === undefined) return;
      const found = catalogueProduct(product);
      if (!found) return;
      const all = linesOf(product);
      const taking = all.filter(takesTyped);
      // The typed quantity replaces what every taking line holds: count it once per such line.
      const check: Rec = {
        ...product,
        quantity: typed * Math.max(1, taking.length),
      };
      let value = typed;
      // The check must see the basket without the lines being replaced, or their old units would
      // stand beside the typed ones. The same array is put back directly after the call, before
      // anything is recalculated.
      const others = root.CurrentBasket.products.filter((l) => !taking.includes(l));
      const saved = root.CurrentBasket.products;
      root.CurrentBasket.products = others;
      const allowed = adding.CheckMaxProductQuantityByCategory(check);
      root.CurrentBasket.products = saved;
      // `check` is a copy, so the maximum it carries after the call has to be brought over to the
      // card.
      product.maxAllowedNbOfProductsBySKU = check.maxAllowedNbOfProductsBySKU;
      if (!allowed) {
        const held = unitsOf(all.filter((l) => !taking.includes(l)));
        value = fitting(root.bagProduct?.maxAllowed, held, taking.length);
        product.reachedMax = true;
      } else {
        const stock = stockOf(found);
        if (deps.lite() ? typed >= stock : typed > stock) {
          value = stock;
          product.reachedMax = true;
        }
      }
      product.quantity = value;
      // Each taking line gets the full value, so a typed 3 on two lines makes 6 units.
      for (const line of taking) line.quantity = value;
      holds.hint(product);
      holds.later(product, () => root.ApplyBasketChanges(undefined, false), 400);
    },

    SetDefaultProductListingQtyBasedOnStock(product) {
      if (typedWhole(product.quantity) === undefined) product.quantity = 1;
      ops.UpdateProductListingQtyBasedOnStock(product);
    },
  };
  return ops;
}
