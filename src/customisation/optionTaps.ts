/**
 * The product popup's option taps: the running totals, the category counts and the dependent-option
 * layout, and a tap on an option (with the retail draft that mirrors its basket line).
 */
import { basketDigits, percentCut, toMinor } from '../basket/money';
import {
  applyCount,
  automaticPicks,
  categoryCount,
  categorySlug,
  chainMultipliers,
  computeTotals,
  layoutDependents,
  listOf,
  macronutrientsAfterTap,
  optionsOf,
  sameId,
  type Rec,
} from './rules';
import { copy, type PopupDraft } from './popupDraft';

/** What the taps read of the popup besides its draft. */
export interface OptionTapsContext extends PopupDraft {
  /** The shared choice toggle, for taps that are not on an option of the popup. */
  toggles: { apply(isRadio: unknown, id: unknown, scope?: unknown, item?: unknown, bottom?: boolean): void };
  ResetInnerCustomizations(option: Rec): void;
}

/**
 * A tap changes the option at once and leaves the rest to short timers: automatic picks after 50
 * ms, counts and totals after 100 ms, offer prices after 200 ms. Later steps read what earlier
 * ones wrote, so the delays set the order and should be changed together.
 */
export function optionTaps(c: OptionTapsContext) {
  const { root, clock, page, large, draftOf, findOption, parentFinder, toggles, ResetInnerCustomizations } =
    c;

  function totalsNow(inner?: unknown): void {
    const draft = draftOf(inner);
    // The nested draft is an empty object while nothing is open, and a late timer can still arrive
    // here.
    if (!draft || !draft.item) return;
    const multiplier = chainMultipliers(parentFinder(inner));
    root.TempZUnaProductBaskets = computeTotals(draft, {
      retail: root.isRetail,
      multiplier: (o) => multiplier(o.relatedToIds),
    });
  }

  // Deferred by 100 ms, and the draft is looked up when the timer fires. Use `totalsNow` where the
  // result is needed at once.
  function ApplyCustomizationTotalPrice(optionId?: unknown, firstOpen?: unknown, inner?: unknown): void {
    clock.setTimeout(() => {
      if (optionId !== undefined && optionId !== null && optionId !== '')
        CalculateCustomizationsMaxQuantity(optionId, true, firstOpen === true, undefined, inner === true);
      totalsNow(inner === true);
    }, 100);
  }

  // ------------------------------------------------------------------------------------------
  // Category counts and the layout pass

  function CalculateCustomizationsMaxQuantity(
    id?: unknown,
    _noAction?: unknown,
    firstOpen?: unknown,
    item?: Rec,
    inner?: unknown,
  ): boolean {
    const draft = draftOf(inner === true);
    const options = optionsOf(draft);
    // A given `item` wins over `id`. An option found by `id` is copied, and an unknown id ends
    // here, since `copy` passes undefined through.
    const option = item ?? copy(options.find((o) => sameId(o.id, id)));
    if (!option) return true;
    const counted = categoryCount(options, option);
    if (!counted) return true;
    const { count, siblings } = counted;
    // The count is taken now but written 100 ms later. The return value is true on every path and
    // says nothing about whether the minimum is met.
    clock.setTimeout(() => {
      const minimumMet = applyCount(siblings, count);
      // On a first opening nothing is cleared. Later, the rule line is hidden only when this
      // category's own maximum label was highlighted, so meeting one category does not hide a
      // message raised for another.
      if (firstOpen !== true && minimumMet) {
        const slug = categorySlug(option.category);
        if (page.maxHighlighted(slug)) {
          page.clearMaxHighlight(slug);
          page.setRuleLine(false);
        }
      }
    }, 100);
    return true;
  }

  function UpdateCustomizationsLayout(inner?: unknown): void {
    const isInner = inner === true;
    const draft = draftOf(isInner);
    const options = optionsOf(draft);
    const revived = layoutDependents(options);
    for (const o of revived) {
      clock.setTimeout(() => {
        // Asked again when the timer fires, because another choice may have been made meanwhile.
        // If two options of one category are revived, the first gets checked and the second then
        // finds it and stays unchecked.
        if (options.some((x) => sameId(x.categoryId, o.categoryId) && x.isChecked === true)) return;
        o.isChecked = true;
      }, 100);
    }
    ApplyCustomizationTotalPrice(undefined, undefined, isInner);
    // Each automatic pick is a full tap, which calls this layout pass again, so picks can lead to
    // further picks until `automaticPicks` gives none. A tap toggles, so an option that is already
    // checked would be unchecked by it.
    clock.setTimeout(() => {
      for (const o of automaticPicks(options)) {
        const holder = draftOf(isInner);
        pickOption(o, holder?.item, isInner);
      }
    }, 50);
  }

  // ------------------------------------------------------------------------------------------
  // Taps

  function retailMirror(option: Rec, product: Rec): void {
    // Makes the main draft follow the basket line that already holds this option. A match turns on
    // edit mode and sets `ZUnaProductBaskets` to that single line; without a match the quantity
    // starts at 1.
    const draft = root.bagProduct as Rec;
    const lines = root.CurrentBasket.products as Rec[];
    const stock = Number(option.quantity) || 0;
    let matched = false;
    if (lines.length) {
      const key = (draft.item as Rec | undefined)?.$$hashKey;
      // A draft whose item carries a `$$hashKey` is matched to its exact line by that key.
      // Otherwise lines are sought by product id and then by the option they hold.
      if (typeof key === 'string' && key !== '') {
        const line = lines.find((l) => l.$$hashKey === product.$$hashKey);
        if (line) {
          matched = true;
          draft.isInEditMode = true;
          if (Number(draft.quantity) === 0) draft.quantity = line.quantity;
          // The line's quantity cannot pass the stock: with 5 asked and 3 in stock, both the entry
          // and the draft end at 3.
          const q = Math.min(Number(draft.quantity) || 0, stock);
          draft.ZUnaProductBaskets = [
            { zUnaCustomOptionId: option.id, quantity: q, bagQuantity: q, bagNote: option.bagNote },
          ];
          draft.maxCustQuantity = stock;
          if (Number(draft.quantity) > stock) draft.quantity = stock;
        }
      } else {
        const pid = product.id ?? product.zUnaProductId;
        const ofProduct = lines.filter((l) => sameId(l.zUnaProductId, pid));
        for (const line of ofProduct) {
          const held = listOf(line.customizations).find((c) => sameId(c.id, option.id));
          if (!held) continue;
          matched = true;
          draft.isInEditMode = true;
          draft.ZUnaProductBaskets = [
            {
              zUnaCustomOptionId: held.id,
              quantity: held.quantity,
              bagQuantity: held.quantity,
              bagNote: line.note,
            },
          ];
          draft.maxCustQuantity = stock;
          draft.quantity = held.quantity;
          break;
        }
        // The product is in the basket but with another option, so this choice would be a new
        // line, not an edit.
        if (!matched && ofProduct.length) draft.isInEditMode = false;
      }
    }
    if (!matched) {
      draft.quantity = 1;
      draft.maxCustQuantity = stock;
    }
    // Writes the line's quantity back over the 1 that `tapOption` has just given the option, as a
    // number or a text to suit the bound field.
    for (const entry of listOf(draft.ZUnaProductBaskets)) {
      const o = findOption(false, entry.zUnaCustomOptionId);
      if (o) o.chosenQuantity = large() ? Number(entry.quantity) : String(entry.quantity);
    }
    draft.custItem = copy(option);
  }

  // The cut is worked out on the item's final price and taken once from the total. If it is 2 on a
  // price of 20, the offer price is 18 and a total of 50 becomes 48. Without a percentage coupon
  // both offer prices equal the plain ones.
  function offerPrices(): void {
    const draft = root.bagProduct as Rec | undefined;
    const item = draft?.item as Rec | undefined;
    if (!draft || !item) return;
    const coupon = root.CurrentBasket.coupon;
    const value = Number(coupon?.value) || 0;
    const final = Number(item.finalPrice) || 0;
    const percent = coupon?.isDiscount === true && value > 0;
    // The same cut, to the minor unit, as the basket gives the saved offer line.
    const digits = basketDigits(root.omConfig);
    const cut = percent ? percentCut(final, value, digits) : 0;
    item.offerPrice = percent ? toMinor(final - cut, digits) : final;
    item.offerTotalPrice = percent
      ? toMinor((Number(draft.totalPrice) || 0) - cut, digits)
      : draft.totalPrice;
  }

  function tapOption(isRadio: boolean, item: Rec, product: Rec | undefined, isInner: boolean): false | void {
    const draft = draftOf(isInner);
    if (!draft) return;
    const options = optionsOf(draft);
    // Prefers the draft's own object, since `item` may be a different one with the same id, and
    // changes to that would not show in the draft.
    const option = options.find((o) => sameId(o.id, item.id)) ?? item;
    // False tells the caller that the tap was refused. Radio options are not stopped here.
    if (option.disabled === true && !isRadio) return false;
    if (isRadio) {
      for (const o of options) {
        if (o !== option && o.isChecked === true && sameId(o.categoryId, option.categoryId))
          o.isChecked = false;
      }
    }
    // Radios toggle too, so a second tap on a chosen one clears it and leaves the category empty.
    option.isChecked = option.isChecked !== true;
    // The drop-down binds a text; the number fields a number.
    const chosen = option.isChecked ? 1 : 0;
    option.chosenQuantity = large() ? chosen : String(chosen);
    // Must follow the toggle, because it reads the new `isChecked` to decide whether to open a
    // nested draft.
    if (option.productId !== undefined && option.productId !== null) ResetInnerCustomizations(option);
    CalculateCustomizationsMaxQuantity(undefined, undefined, undefined, option, isInner);
    if (!isInner) {
      const dItem = draft.item as Rec;
      const rows = macronutrientsAfterTap(dItem, options, option);
      if (rows) dItem.macronutrients = rows;
    }
    if (root.isRetail && product) retailMirror(option, product);
    UpdateCustomizationsLayout(isInner);
    ApplyCustomizationTotalPrice(undefined, undefined, isInner);
    // Waits 200 ms so that the totals pass, due after 100 ms, has run before `draft.totalPrice` is
    // read.
    clock.setTimeout(offerPrices, 200);
  }

  // Global taps go to the shared toggle. Others need an id containing 'custom-' and an option
  // object; anything else is ignored. The id is only a gate, as the option itself comes from
  // `item`.
  function ApplyCheckboxRadio(
    isRadio: boolean,
    id: string,
    isGlobal?: unknown,
    _thisOb?: unknown,
    thisScope?: unknown,
    item?: unknown,
    product?: unknown,
    scrollToBottom?: unknown,
    isInnerProduct?: unknown,
  ): false | void {
    if (isGlobal === true) {
      toggles.apply(isRadio, id, thisScope, item, scrollToBottom === true);
      return;
    }
    if (!String(id).includes('custom-') || !item || typeof item !== 'object') return;
    return tapOption(isRadio === true, item as Rec, product as Rec | undefined, isInnerProduct === true);
  }

  /** A choice the popup makes itself goes through the same tap as the customer's. */
  function pickOption(option: Rec, product: unknown, inner?: boolean): void {
    // The 'custom-' prefix is what gets the pick past the id test in `ApplyCheckboxRadio`.
    ApplyCheckboxRadio(
      option.isUnique === true,
      'custom-' + String(option.id),
      undefined,
      undefined,
      undefined,
      option,
      product,
      undefined,
      inner,
    );
  }

  return {
    totalsNow,
    ApplyCustomizationTotalPrice,
    CalculateCustomizationsMaxQuantity,
    UpdateCustomizationsLayout,
    ApplyCheckboxRadio,
    pickOption,
  };
}

export type OptionTaps = ReturnType<typeof optionTaps>;
