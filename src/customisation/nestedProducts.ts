/**
 * The product popup's nested option products: an option that is a product of its own opens a
 * second draft with its own options, whose confirmed choices the option then holds.
 */
import {
  categorySlug,
  listOf,
  nestedTotal,
  optionsOf,
  parentIdList,
  sameId,
  wholeQuantity,
  type Rec,
} from './rules';
import { copy, type PopupDraft } from './popupDraft';
import type { OptionTaps } from './optionTaps';

/** What the nested view reads of the popup besides its draft. */
export interface NestedProductsContext
  extends
    PopupDraft,
    Pick<
      OptionTaps,
      'ApplyCustomizationTotalPrice' | 'CalculateCustomizationsMaxQuantity' | 'UpdateCustomizationsLayout'
    > {}

/**
 * The three operations share one nested draft, `root.innerBagProduct`. Opening fills it, saving
 * copies it onto the owning option and empties it. The helpers are taken from `c` once, here, so
 * they must already be on it when this is called.
 */
export function nestedProducts(c: NestedProductsContext) {
  const {
    root,
    clock,
    page,
    large,
    productById,
    customizationsById,
    findOption,
    multiplierFor,
    ApplyCustomizationTotalPrice,
    CalculateCustomizationsMaxQuantity,
    UpdateCustomizationsLayout,
  } = c;

  // Expects `option.isChecked` to hold its new value already, as `tapOption` arranges. Unchecked
  // product options of the same category lose their nested choices, while checked ones keep
  // theirs, so a category with several picks is not wiped by one tap.
  function ResetInnerCustomizations(option: Rec): void {
    for (const o of optionsOf(root.bagProduct)) {
      if (!sameId(o.categoryId, option.categoryId)) continue;
      if (o.productId === undefined || o.productId === null || o.isChecked === true) continue;
      o.InnerProduct = null;
      o.hasInnerCustomizations = false;
    }
    if (option.isChecked === true) {
      option.hasInnerCustomizations =
        listOf(customizationsById(option.productId).productCustomizations).length > 0;
      // Silent: the draft is prepared without switching the popup to the nested view.
      OpenInnerCustomizations(option, true);
    }
  }

  function OpenInnerCustomizations(option: Rec, silent?: boolean): void {
    if (silent !== true) {
      root.innerProductOpened = true;
      page.setRuleLine(false);
      page.clearMaxHighlight(categorySlug(option.category));
    }
    const saved = option.InnerProduct as Rec | null | undefined;
    if (saved && typeof saved === 'object' && saved.item) {
      // Works on a copy, so changes in the nested view reach the option only through
      // `SaveInnerCustomizedProduct`.
      root.innerBagProduct = copy(saved);
    } else {
      const product = productById(option.productId);
      if (!product) {
        // A product the catalogue does not hold cannot be configured: nothing to open.
        root.innerProductOpened = false;
        return;
      }
      const record = customizationsById(option.productId);
      const item = copy(product);
      // The nested product costs what the option asks for it, not its own catalogue price.
      item.finalPrice = option.price;
      const gallery = [product.imgSrc, ...listOf(product.gallery)].filter(Boolean);
      item.finalGallery = gallery;
      const ranges = listOf(record.zunaCustomProductRange);
      root.innerBagProduct = {
        id: option.productId,
        customizationId: option.id,
        item,
        quantity: 1,
        note: null,
        isInEditMode: false,
        totalPrice: 0,
        finalGallery: gallery,
        customizations: copy(listOf(record.productCustomizations)),
        zunaCustomProductRange: copy(ranges),
        zunaCustomProductFreeQty: copy(listOf(record.zunaCustomProductFreeQty)),
        ZUnaProductBaskets: [],
      };
      // With no ranges to satisfy, the option holds its nested product at once, without a
      // confirmation. The copy is taken before the timers below run, so it has a total of 0 and no
      // lines yet. With ranges, the option stays without one until a save.
      if (silent === true && ranges.length === 0) option.InnerProduct = copy(root.innerBagProduct);
    }
    // The draft is read again when the timer fires, so the defaults go to whichever nested draft
    // is open by then.
    clock.setTimeout(() => {
      const nested = root.innerBagProduct;
      const options = optionsOf(nested);
      const lines = listOf(nested?.ZUnaProductBaskets);
      let retailPicked = false;
      for (const o of options) {
        o.isChecked = false;
        // Saved lines win over the defaults: an option with a line is checked and takes its
        // quantity, and the others stay unchecked. A line of 3 becomes the number 3 with large
        // quantities on, and the text '3' otherwise.
        if (lines.length) {
          const line = lines.find((l) => sameId(l.zUnaCustomOptionId, o.id));
          if (line) {
            o.isChecked = true;
            o.chosenQuantity = large() ? Number(line.quantity) : String(line.quantity);
          }
        } else {
          o.chosenQuantity = large() ? 1 : '1';
          const stock = Number(o.quantity) || 0;
          // In retail the first option with stock is checked and later stocked ones are not, even
          // when marked as default. With stocks 0, 4 and 7 and no defaults, only the second is
          // checked.
          if (root.isRetail && stock > 0) {
            if (!retailPicked) o.isChecked = true;
            retailPicked = true;
          } else if (o.isSelectedByDefault === true) o.isChecked = true;
        }
        const stock = Number(o.quantity) || 0;
        // In retail a stock of 1 is enough; elsewhere it takes 2, so a stock of 1 gives true in
        // retail and false otherwise.
        o.hasDrp = root.isRetail ? stock > 0 : stock > 1;
      }
      clock.setTimeout(() => {
        for (const o of optionsOf(root.innerBagProduct)) {
          // Only options with a minimum or maximum need a count. The third argument marks a first
          // opening, which leaves the highlight and rule line alone.
          if ((Number(o.maxNumberOfCustomization) || 0) > 0 || (Number(o.minNumberOfCustomization) || 0) > 0)
            CalculateCustomizationsMaxQuantity(undefined, true, true, o, true);
        }
        UpdateCustomizationsLayout(true);
      }, 200);
    }, 500);
  }

  function SaveInnerCustomizedProduct(): void {
    const nested = root.innerBagProduct;
    if (!nested || !nested.item) return;
    const options = optionsOf(nested);
    const ranges = listOf(nested.zunaCustomProductRange);
    const frees = listOf(nested.zunaCustomProductFreeQty);
    const rangeOf = (o: Rec) => ranges.find((r) => sameId(r.id, o.zunaCustomProductRangeQtiesId));
    const freeOf = (o: Rec) =>
      frees.find((f) => f.category === o.category && sameId(f.id, o.zunaCustomProductFreeQtiesId));
    // Resetting is a pass of its own before the counting. In a single loop, an unchecked option
    // coming later would wipe what a checked one had already added to the same group.
    for (const o of options) {
      if (o.isChecked === true) continue;
      const range = rangeOf(o);
      if (range) {
        range.preventChecking = o.hideIt === true;
        range.numberOfCustomizations = 0;
        range.matchRequiredCustomization = false;
      }
      const free = freeOf(o);
      if (free) {
        free.numberOfCustomizations = 0;
        free.matchRequiredCustomization = false;
      }
    }
    // Hidden options are left out of both the counts and the saved lines, even when checked.
    const checked = optionsOf(nested).filter((o) => o.isChecked === true && o.hideIt !== true);
    for (const o of checked) {
      const n = wholeQuantity(o.chosenQuantity);
      o.chosenQuantity = n;
      for (const group of [rangeOf(o), freeOf(o)]) {
        if (!group || group.matchRequiredCustomization === true) continue;
        // Two checked options of one range with quantities 2 and 1 take its count from 0 to 2 and
        // then to 3.
        group.numberOfCustomizations = (Number(group.numberOfCustomizations) || 0) + n;
      }
    }
    // The check comes after the counts are filled. When it refuses, the nested view stays open
    // with its draft, and the owning option is untouched.
    if (!root.CheckCustQuantityRestrictions(true)) return;
    root.innerProductOpened = false;
    const lines = checked.map((o) => {
      const parents = parentIdList(o.relatedToIds);
      // Passing false looks for parents among the main options as well as the nested ones.
      const multiplier = multiplierFor(false, parents);
      o.parentsQuantity = multiplier;
      o.parentCustomId = parents[0];
      const line: Rec = {
        id: o.id,
        zUnaCustomOptionId: o.id,
        poductId: nested.id,
        category: o.category,
        subcategory: o.subcategory,
        title: o.title,
        price: o.price,
        availableQuantity: o.quantity,
        quantity: Number(o.chosenQuantity) || 1,
        parentsQuantity: multiplier,
      };
      if (parents.length) line.parentCustomId = parents[0];
      return line;
    });
    nested.ZUnaProductBaskets = lines;
    nested.totalPrice = nestedTotal(lines);
    const owner = findOption(false, nested.customizationId);
    // The owner is sought in the main draft and gets a copy, independent of the nested draft. The
    // main totals are then worked out 100 ms later, with the saved choices in place.
    if (owner) owner.InnerProduct = copy(nested);
    ApplyCustomizationTotalPrice();
    root.innerBagProduct = {};
  }

  return { ResetInnerCustomizations, OpenInnerCustomizations, SaveInnerCustomizedProduct };
}

export type NestedProducts = ReturnType<typeof nestedProducts>;
