/**
 * Putting products into the basket: starting a draft (`AddToBag`), committing it (`AddToBasket`:
 * price, check, edit or merge or append), the one-tap add (`QuickOrder`), and the two checks the
 * popup's buttons run first (maximums, option counts).
 */
import type { BasketLine, RootState } from '../core/root';
import { isSlot } from '../core/slots';
import type { BasketDeps } from './deps';
import { shared } from './engine';
import {
  hasSellablePrice,
  copyWithoutKey,
  newHashKey,
  num,
  offerPrices,
  pictureOf,
  sameId,
  wholeQuantity,
  type Rec,
} from './lines';
import { checkMaximum } from './limits';
import { basketDigits, toMinor } from './money';
import { findCategory, findCustomizations } from './lookups';
import { categoryBlockId, checkCounts, checkedOptions, formCounts } from './optionCounts';

/**
 * The product being put together, held in root.bagProduct. AddToBasket replaces ZUnaProductBaskets
 * with the priced option records, so a later quick pricing of the same draft starts from those
 * instead of the defaults.
 */
export type Draft = Rec & {
  item: Rec;
  quantity?: unknown;
  note?: unknown;
  customizations?: Rec[];
  ZUnaProductBaskets?: Rec[];
  zunaCustomProductRange?: Rec[];
  zunaCustomProductFreeQty?: Rec[];
};

/**
 * Copied from the draft's item onto a new line by newLine. The loop there doesn't test for
 * presence, so a field the item lacks ends up on the line as undefined.
 */
const ITEM_FIELDS = [
  'brandTitle',
  'description',
  'categoriesIds',
  'finalPrice',
  'price',
  'pointsPrice',
  'pointsTier',
  'hasCustomizations',
  'isCustomized',
  'isFavorite',
  'nbOfCalories',
  'finalNbOfCalories',
  'ingredientFacts',
  'macronutrients',
  'allMacronutrients',
  'title',
  'urlTitle',
  'gallery',
  'availableQuantity',
  'maxAllowedNbOfProductsBySKU',
  'minNumberOfCustomization',
  'maxNumberOfCustomization',
] as const;

/**
 * The item fields refreshed when a line is edited in place. Quantity, note, options and prices are
 * written separately by AddToBasket, and the line's other fields stay as they were.
 */
const EDIT_FIELDS = [
  'nbOfCalories',
  'finalNbOfCalories',
  'ingredientFacts',
  'macronutrients',
  'allMacronutrients',
  'pointsPrice',
  'pointsTier',
] as const;

/**
 * A missing note and a null note count as equal, so a line without the field can still merge with
 * a fresh draft, whose note is null. An empty string is a different note from null.
 */
const sameNote = (a: unknown, b: unknown) => (a ?? null) === (b ?? null);

/** The option's first parent id, absent for an empty list. */
function firstParent(option: Rec): unknown {
  const ids = parentIds(option);
  return ids.length > 0 ? ids[0] : undefined;
}

/**
 * Parent ids arrive as an array or as JSON text: '[12,15]' gives two ids. Blank text, malformed
 * JSON and JSON that isn't an array, such as '12', all give an empty list, so the option counts as
 * having no parent.
 */
function parentIds(option: Rec): unknown[] {
  const raw = option.relatedToIds;
  if (Array.isArray(raw)) return raw;
  if (typeof raw === 'string' && raw.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  return [];
}

/**
 * Both checks return true when the caller may go on. On a refusal they return false and have
 * already set or shown whatever message applies, so callers just stop.
 */
export interface Adding {
  AddToBag(product: Rec): void;
  AddToBasket(
    fromCustomization?: boolean,
    fromRecommended?: boolean,
    quickOrder?: boolean,
    fromQuickAdd?: boolean,
  ): void;
  QuickOrder(product: Rec, id?: unknown): void;
  CheckMaxProductQuantityByCategory(record?: Rec, quantity?: number): boolean;
  CheckCustQuantityRestrictions(inner?: boolean): boolean;
}

/**
 * The methods share their state through root.bagProduct and the shared engine object rather than
 * passing a draft around. They call each other through the returned object, so AddToBag has to
 * fill the draft before AddToBasket can commit it.
 */
export function createAdding(root: RootState, deps: BasketDeps): Adding {
  const s = shared(root);
  const draftOf = () => (root.bagProduct ?? {}) as Draft;

  /** The multiplier from the option's parents: 1 unless it has exactly one parent. */
  function parentsQuantity(draft: Draft, option: Rec): number {
    const ids = parentIds(option);
    // A function set on the shared object takes precedence over the local calculation, unless
    // isSlot recognises it as a mere slot. It expects the ids as JSON text.
    if (typeof s.GetParentsSelectedQuantity === 'function' && !isSlot(s.GetParentsSelectedQuantity))
      return num(s.GetParentsSelectedQuantity(false, JSON.stringify(ids)));
    if (ids.length !== 1) return 1;
    const parent = (draft.customizations ?? []).find((o) => sameId(o.id, ids[0]));
    // An unchecked or unknown parent gives 0, which removes the option's price from the unit
    // price. Otherwise the quantities multiply up the chain: a parent chosen 2 times under a
    // grandparent chosen 3 times gives 6.
    if (!parent || parent.isChecked !== true) return 0;
    return wholeQuantity(parent.chosenQuantity ?? 1) * parentsQuantity(draft, parent);
  }

  // Prices the checked options of the popup's draft and builds the records a basket line stores.
  // It writes quantities back to the options and, in retail mode, to the draft as well. The unit
  // returned covers the options only; AddToBasket adds the product's own price.
  function priceFromPopup(draft: Draft): { options: Rec[]; unit: number } {
    formCounts(draft, root.isRetail);
    let unit = 0;
    const options: Rec[] = [];
    for (const option of checkedOptions(draft)) {
      let q: number;
      if (root.isRetail) {
        // In retail mode an option takes the quantity of the whole draft, and its price is counted
        // once per unit. With a draft quantity of 3 and an option at 5, the record says 3 and the
        // unit price rises by 5, not 15.
        q = wholeQuantity(draft.quantity ?? 1);
        option.chosenQuantity = q;
        unit += num(option.price);
        draft.quantity = q;
      } else {
        q = wholeQuantity(option.chosenQuantity);
        // An option counts once for each unit of its parent: a price of 0.5 chosen 2 times under a
        // parent multiplier of 3 adds 3. The multiplier and first parent are stored on the option
        // first, because the record below copies them from there.
        const m = parentsQuantity(draft, option);
        option.parentsQuantity = m;
        option.parentCustomId = firstParent(option);
        unit += num(option.price) * q * m;
        const inner = option.InnerProduct as Rec | undefined;
        if (inner) unit += num(inner.totalPrice) * q * m;
      }
      // On the record, quantity is what was chosen, while the option's own quantity field moves to
      // availableQuantity. Swapping the two would put the option's figure into the comparison of
      // lines.
      const record: Rec = {
        id: option.id,
        zUnaCustomOptionId: option.id,
        category: option.category,
        subcategory: option.subcategory,
        title: option.title,
        price: option.price,
        quantity: q,
        availableQuantity: option.quantity,
      };
      // Copied only when defined, so a record has no such key for a value the option doesn't hold.
      for (const k of ['parentsQuantity', 'parentCustomId', 'InnerProduct', 'productId'] as const)
        if (option[k] !== undefined) record[k] = option[k];
      options.push(record);
    }
    return { options, unit };
  }

  // Prices a draft without the popup. Preset choices in ZUnaProductBaskets are used if there are
  // any; otherwise the product's customizations are looked up and the ones selected by default are
  // taken once each. Parent multipliers play no part here.
  function priceQuick(draft: Draft): { options: Rec[]; unit: number } {
    let chosen = Array.isArray(draft.ZUnaProductBaskets) ? draft.ZUnaProductBaskets : [];
    if (chosen.length === 0) {
      const record = findCustomizations(root, draft.item.id ?? draft.item.zUnaProductId);
      draft.customizations = copyWithoutKey((record?.productCustomizations as Rec[] | undefined) ?? []);
      chosen = draft.customizations
        .filter((o) => o.isSelectedByDefault === true)
        .map((o) => ({ zUnaCustomOptionId: o.id, quantity: 1 }));
    }
    let unit = 0;
    const options = chosen.map((entry): Rec => {
      const option = (draft.customizations ?? []).find((o) => sameId(o.id, entry.zUnaCustomOptionId));
      // A choice whose option can't be found becomes an empty record that costs nothing. It still
      // counts towards the number of options, and isEqualLine leaves it out when pairing by id.
      if (!option) return {};
      const q = num(entry.quantity);
      unit += num(option.price) * q;
      const inner = option.InnerProduct as Rec | undefined;
      if (inner) unit += num(inner.totalPrice) * q;
      return {
        id: option.id,
        zUnaCustomOptionId: option.id,
        category: option.category,
        subcategory: option.subcategory,
        title: option.title,
        price: option.price,
        quantity: entry.quantity,
        availableQuantity: option.quantity,
        InnerProduct: option.InnerProduct,
        productId: option.productId,
      };
    });
    return { options, unit };
  }

  /** An exceeded free group charges its extra once, on its first unpriced option. */
  function chargeFreeGroups(draft: Draft, options: Rec[]): number {
    let extra = 0;
    for (const group of draft.zunaCustomProductFreeQty ?? []) {
      // A group at or below its maximum is free. With a maximum of 2, 3 chosen and an extra charge
      // of 1.5, the first zero-priced option of the category gets the price 1.5 and the unit price
      // rises by 1.5.
      if (num(group.numberOfCustomizations) <= num(group.maxNumberOfCustomization)) continue;
      const inGroup = options.filter((o) => o.category === group.category);
      // One priced option in the category is enough to skip the extra. This also means that a
      // second group entry for the same category adds nothing once the first has put a positive
      // charge on an option.
      if (inGroup.some((o) => num(o.price) > 0)) continue;
      const first = inGroup.find((o) => num(o.price) === 0);
      if (!first) continue;
      first.price = group.extraCharge;
      extra += num(group.extraCharge);
    }
    return extra;
  }

  // Builds a complete basket line from the draft. The totalPrice is the price of one unit
  // including options, not multiplied by the quantity.
  function newLine(draft: Draft, options: Rec[], unit: number, withKey: boolean): BasketLine {
    const item = draft.item;
    const line: BasketLine = {
      customizations: options,
      zUnaProductId: (item.id ?? item.zUnaProductId) as number,
    };
    for (const k of ITEM_FIELDS) line[k] = item[k];
    line.imgSrc = pictureOf(item.imgSrc);
    line.note = draft.note;
    line.quantity = draft.quantity as number;
    if (draft.selectedCustCount !== undefined) line.selectedCustCount = draft.selectedCustCount;
    line.totalPrice = unit;
    // Runs after the fields above are copied, so the values from offerPrices replace the item's
    // own where the names coincide.
    Object.assign(
      line,
      offerPrices(
        num(item.finalPrice),
        unit,
        item.isAvailableAsOfferOnly === true,
        root.CurrentBasket.coupon,
        basketDigits(root.omConfig),
      ),
    );
    // Left out when the result is assigned over an existing line, which then keeps the key that
    // edits and removals find it by.
    if (withKey) line.$$hashKey = newHashKey(deps.random);
    return line;
  }

  /** Pairs of draft and line options of the same id (with equal quantities in the standard mode). */
  function pairs(line: BasketLine, options: Rec[], compareQuantity: boolean, apply: boolean): number {
    // With apply set, matching also writes: retail mode copies the draft option's quantity to both
    // the line's option and the line, market mode to the line only. In standard mode nothing is
    // written here.
    let count = 0;
    const lineOptions = Array.isArray(line.customizations) ? (line.customizations as Rec[]) : [];
    for (const d of options) {
      for (const l of lineOptions) {
        if (!l || !sameId(l.id, d.id)) continue;
        if (compareQuantity && num(l.quantity) !== num(d.quantity)) continue;
        count++;
        if (apply && root.isRetail) {
          l.quantity = wholeQuantity(d.quantity);
          line.quantity = wholeQuantity(d.quantity);
        } else if (apply && root.isMarket) line.quantity = wholeQuantity(d.quantity);
      }
    }
    return count;
  }

  // Decides whether a draft can join an existing line: same number of options, same note, and each
  // option paired by id. Two lines without options pass with 0 pairs out of 0.
  function isEqualLine(line: BasketLine, draft: Draft, options: Rec[], fromPopup: boolean): boolean {
    const lineOptions = Array.isArray(line.customizations) ? line.customizations : [];
    if (lineOptions.length !== options.length || !sameNote(line.note, draft.note)) return false;
    // Option quantities matter only in standard mode. There, a line with an option taken once and
    // a draft with it taken twice stay separate, while retail and market treat the draft's
    // quantity as the new value.
    const standard = !root.isRetail && !root.isMarket;
    if (fromPopup) return pairs(line, options, standard, true) === options.length;
    // A one-tap add joins only a line holding the same options, so a customised line is never
    // grown by plain ones.
    const filled = options.filter((o) => Object.keys(o).length > 0);
    return pairs(line, filled, false, false) === filled.length;
  }

  const adding: Adding = {
    AddToBag(product) {
      const basket = root.CurrentBasket;
      basket.currency = product.currency;
      basket.secondaryCurrency = product.secondarycurrency;
      root.isSearching = false;
      const item = copyWithoutKey(product);
      // The full list is kept in allMacronutrients, while macronutrients keeps just the rows not
      // tied to an option title. Both are taken from the product, so filtering one doesn't shorten
      // the other.
      item.allMacronutrients = copyWithoutKey(product.macronutrients);
      item.macronutrients = Array.isArray(product.macronutrients)
        ? copyWithoutKey(
            (product.macronutrients as Rec[]).filter(
              (m) => m.zUnaCustomOptionTitleId === null || m.zUnaCustomOptionTitleId === undefined,
            ),
          )
        : product.macronutrients;
      // When the product carries a zUnaProductId, that becomes the item's id. The customizations
      // below are still looked up by the product's original id.
      if (item.zUnaProductId !== undefined && item.zUnaProductId !== null) item.id = item.zUnaProductId;
      const customizations =
        product.isCustomized === true
          ? copyWithoutKey(
              (findCustomizations(root, product.id)?.productCustomizations as Rec[] | undefined) ?? [],
            )
          : [];
      // Replaces any earlier draft as a whole, so quantity, note and choices left from another
      // product can't carry over.
      root.bagProduct = {
        relatedItems: [],
        item,
        quantity: 1,
        note: null,
        isInEditMode: false,
        totalPrice: 0,
        customizations,
        ZUnaProductBaskets: Array.isArray(product.ZUnaProductBaskets)
          ? copyWithoutKey(product.ZUnaProductBaskets)
          : [],
      };
    },

    AddToBasket(fromCustomization, _fromRecommended, _quickOrder, fromQuickAdd) {
      // Ignores a second tap while an add is under way. The flag is set further down, after the
      // checks, so a refused draft can be corrected and submitted at once.
      if (root.inProgress) return;
      const draft = draftOf();
      if (!draft.item) return;
      s.customizationResult = '';
      const item = draft.item;
      if (!hasSellablePrice(item)) return;
      const priced = fromCustomization === true ? priceFromPopup(draft) : priceQuick(draft);
      // Unit price is the product plus its options plus any group extra, converted once at the end
      // by toMinor. A product at 4, options worth 1 and an extra of 1.5 make 6.5 before that
      // conversion.
      let unit = num(item.finalPrice) + priced.unit;
      draft.ZUnaProductBaskets = priced.options;
      unit = toMinor(unit + chargeFreeGroups(draft, priced.options), basketDigits(root.omConfig));
      draft.totalPrice = unit;
      // Runs after pricing but before the basket is touched. A refusal therefore leaves the lines
      // alone, with customizationResult holding the reason.
      if (!adding.CheckCustQuantityRestrictions()) return;
      s.customizationResult = '';
      root.inProgress = true;

      const basket = root.CurrentBasket;
      const offerOnly = item.isAvailableAsOfferOnly === true;
      const key = item.$$hashKey;
      const options = priced.options;
      let done = false;
      // An item that carries a $$hashKey is an edit of the line with the same key. If that line
      // has gone, the draft is handled like a new one.
      const edited = key ? basket.products.find((l) => l.$$hashKey && l.$$hashKey === key) : undefined;
      if (edited) {
        // An offer line keeps its place and its offer price in every mode: it is edited, never doubled.
        const offerLine = offerOnly || edited.isAvailableAsOfferOnly === true;
        if ((!root.isRetail && !root.isMarket) || offerLine) {
          for (const k of EDIT_FIELDS) edited[k] = item[k];
          edited.quantity = draft.quantity as number;
          edited.note = draft.note;
          edited.totalPrice = unit;
          Object.assign(
            edited,
            offerPrices(
              num(item.finalPrice),
              unit,
              offerOnly || edited.isAvailableAsOfferOnly === true,
              basket.coupon,
              basketDigits(root.omConfig),
            ),
          );
          edited.customizations = options;
          done = true;
        } else if (
          !offerOnly &&
          (root.isRetail || (root.omConfig?.enableStockOnOptions === true && item.hasCustomizations === true))
        ) {
          // The existing line object is overwritten in place, so its position and key survive. In
          // retail mode selectedCustCount is dropped from the fresh values, which leaves the
          // line's current count untouched. A market line that doesn't meet the stock condition
          // goes on to the merge below.
          const fresh = newLine(draft, options, unit, false);
          if (root.isRetail) delete fresh.selectedCustCount;
          Object.assign(edited, fresh, { item: draft.item });
          done = true;
        }
      }
      if (!done && !offerOnly) {
        // Free, buy-x-get-y and offer lines are not merge targets, since a paid unit added there
        // would take on their terms. An offer-only draft skips this search and is appended if it
        // wasn't an edit.
        const equal = basket.products.find(
          (l) =>
            (sameId(l.zUnaProductId, item.id) || sameId(l.zUnaProductId, item.zUnaProductId)) &&
            l.forFree !== true &&
            l.isBuyXGetYForFree !== true &&
            l.isAvailableAsOfferOnly !== true &&
            isEqualLine(l, draft, options, fromCustomization === true),
        );
        if (equal) {
          // Standard mode adds up: a line at 2 and a draft of 1 give 3. Market mode replaces, so
          // the same draft leaves 1. Retail quantities from the popup were already written while
          // the options were being paired.
          if (!root.isRetail && !root.isMarket) equal.quantity = num(equal.quantity) + num(draft.quantity);
          else if (root.isMarket) equal.quantity = num(draft.quantity);
          done = true;
        }
      }
      if (!done) basket.products.push(newLine(draft, options, unit, true));

      // After a retail edit, other lines of the same product with the same first option are
      // duplicates of the edited one and are removed. The loop walks a copy of the list, so
      // removals don't make it skip entries.
      if (root.isRetail && key && !offerOnly) {
        const firstId = options[0]?.id;
        for (const line of [...basket.products]) {
          const lineOptions = Array.isArray(line.customizations) ? (line.customizations as Rec[]) : [];
          if (
            !line.$$hashKey ||
            line.$$hashKey === key ||
            !sameId(line.zUnaProductId, item.id ?? item.zUnaProductId)
          )
            continue;
          if (lineOptions.length === 0 || options.length === 0 || !sameId(lineOptions[0]?.id, firstId))
            continue;
          root.itemToDeleteObj = line;
          root.RemoveProductFromBasket(line.$$hashKey, true);
        }
      }

      // Has to come after the line changes above, because it recounts the basket from its lines.
      root.ApplyBasketChanges();
      if (item.bagQuantity !== undefined && item.bagQuantity !== null) root.RemoveRecommendedItems(item.id);
      deps.setCurrentItem(item);
      // A quick add leaves the popups alone; other adds close them after 400 ms. The lock below is
      // released after the same delay.
      if (fromQuickAdd !== true) deps.setTimeout(() => root.CloseAllPopups(true), 400);
      deps.setTimeout(() => {
        root.inProgress = false;
      }, 400);
      deps.event('addtobag');
    },

    QuickOrder(product) {
      // The maximum is checked for one more unit before a draft is made, so a refusal leaves the
      // current draft's item in place.
      if (!adding.CheckMaxProductQuantityByCategory(product, 1)) return;
      const ranges = findCustomizations(root, product.id)?.zunaCustomProductRange;
      // A product with customization ranges needs choices from the user, so it opens the popup
      // instead of being added with defaults.
      if (Array.isArray(ranges) && ranges.length > 0) {
        root.CustomizeProduct(product, true);
        return;
      }
      adding.AddToBag(product);
      adding.AddToBasket(false, false, true, true);
      if (deps.isApp()) deps.haptics().impact('medium');
      deps.animateBadges();
      product.animate = true;
      deps.setTimeout(() => {
        product.animate = false;
      }, 100);
    },

    CheckMaxProductQuantityByCategory(record, quantity) {
      // Gives checkMaximum an object to read when no product is open. AddToBasket still does
      // nothing with such a draft, as it has no item.
      if (!root.bagProduct) root.bagProduct = {};
      const balance = num(
        (((root.userInfos?.user as Rec | undefined)?.loyalty as Rec | undefined) ?? {}).points,
      );
      // A draft adds to what the basket holds of its product (in the modes that replace quantities
      // it stands alone), so the maximum per basket cannot be passed through the popup.
      const item = root.bagProduct.item as Rec | undefined;
      // Built only when the popup's own draft is being checked in standard mode. The edited line's
      // key goes along with the product id, so that line can be told apart from the product's
      // other lines.
      const draftProduct =
        !record && item && !root.isRetail && !root.isMarket
          ? { id: item.id ?? item.zUnaProductId, editedKey: item.$$hashKey }
          : undefined;
      const result = checkMaximum({
        record,
        draft: root.bagProduct,
        quantity,
        products: root.CurrentBasket.products,
        findCategory: (id) => findCategory(root, id),
        totalPoints: num(root.CurrentBasket.totalPoints),
        pointsBalance: balance,
        withArguments: record !== undefined || quantity !== undefined,
        draftProduct,
      });
      if (result.ok) return true;
      const close = () => root.closeerrorpopup();
      // A shortage of points is shown in every case, while the quantity message depends on
      // showUserLimitedQuantityPopup. The result is false either way, even when nothing was shown.
      if (result.reason === 'points')
        root.errorpopup(deps.translate("You don't have enough Points"), deps.translate('ok'), close);
      else if (root.showUserLimitedQuantityPopup)
        root.errorpopup(
          deps.translate('order.clientsidemaxAllowedNbOfProductsByCategoryMessage'),
          deps.translate('ok'),
          close,
        );
      return false;
    },

    CheckCustQuantityRestrictions(inner) {
      // The inner flag selects the draft of a product nested in an option. Having no draft at all
      // counts as passing.
      const draft = (inner === true ? (root as unknown as Rec).innerBagProduct : root.bagProduct) as
        Draft | undefined;
      if (!draft) return true;
      const failures = checkCounts(draft, inner === true, deps.translate);
      if (failures.length === 0) return true;
      // only the first failure speaks: its message, the rule line and its category
      const [first] = failures;
      s.customizationResult = first!.message;
      deps.showRuleLine();
      deps.showCategoryBlock(categoryBlockId(first!.category), first!.belowMinimum);
      return false;
    },
  };
  return adding;
}
