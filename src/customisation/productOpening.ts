/**
 * The product popup's opening: a product or a basket line becomes the draft, the address and the
 * title follow it, its options are set up, and its related products and description are asked for.
 */
import { listOf, macronutrientsAtSetup, optionsOf, planPath, relatedGroups, sameId, type Rec } from './rules';
import { copy, type PopupDraft, type PopupView } from './popupDraft';
import type { OptionTaps } from './optionTaps';
import type { NestedProducts } from './nestedProducts';

/** What the opening reads of the popup besides its draft. */
export interface ProductOpeningContext
  extends
    PopupDraft,
    Pick<
      OptionTaps,
      | 'pickOption'
      | 'ApplyCustomizationTotalPrice'
      | 'CalculateCustomizationsMaxQuantity'
      | 'UpdateCustomizationsLayout'
    >,
    Pick<NestedProducts, 'ResetInnerCustomizations'> {
  view: PopupView;
  translate(key: string): string;
}

/**
 * Both returned functions end in the same path: the draft is filled at once, then timers show the
 * popup and run setUp after 500 ms, while the two look-ups answer whenever they can. Deferred
 * steps therefore read root.bagProduct afresh instead of holding on to a draft that may have been
 * replaced.
 */
export function productOpening(c: ProductOpeningContext) {
  const {
    root,
    deps,
    clock,
    page,
    view,
    large,
    productIdOf,
    productById,
    customizationsById,
    newDraft,
    translate,
    pickOption,
    ApplyCustomizationTotalPrice,
    CalculateCustomizationsMaxQuantity,
    UpdateCustomizationsLayout,
    ResetInnerCustomizations,
  } = c;

  // The popup shows a moment after it is asked for; a close in that moment cancels the showing.
  // A locked showing (the basket's offer line that needs its choices) is not the customer's to
  // close: the close that follows the add that made the line belongs to the popup of that add.
  let pendingShow: unknown;
  // Belongs to the showing last scheduled and is rewritten with each new one. A stale true does no
  // harm, because without a pending timer there is nothing to cancel.
  let pendingLocked = false;
  const cancelPendingShow = () => {
    if (pendingShow === undefined) return;
    clock.clearTimeout(pendingShow);
    pendingShow = undefined;
  };
  root.bus?.on('closeAllPopups', () => {
    if (!pendingLocked) cancelPendingShow();
  });

  // Marks the options from one of two sources: the basket lines of the draft when it has some,
  // otherwise stock and defaults. It overwrites isChecked on every option, so marks made before it
  // runs do not survive by themselves.
  function setUp(): void {
    const draft = root.bagProduct as Rec | undefined;
    if (!draft) return;
    const options = optionsOf(draft);
    const lines = listOf(draft.ZUnaProductBaskets);
    let retailChecked = false;
    for (const o of options) {
      o.isChecked = false;
      if (lines.length) {
        for (const line of lines) {
          // There is no break after a match, so with two lines for the same option the later one
          // decides quantity and nested draft.
          if (!sameId(line.zUnaCustomOptionId, o.id)) continue;
          o.isChecked = true;
          o.hasInnerCustomizations = line.hasInnerCustomizations;
          o.productId = line.productId ?? o.productId;
          o.InnerProduct = line.InnerProduct;
          // The type of the quantity follows large(): a line quantity of 3 becomes the number 3 or
          // the text '3'. The default of 1 further down keeps to the same split.
          o.chosenQuantity = large() ? Number(line.quantity) : String(line.quantity);
        }
      } else {
        o.chosenQuantity = large() ? 1 : '1';
        const stock = Number(o.quantity) || 0;
        // A retail draft opened from the products gets the first option in stock: with stocks 0, 4
        // and 2 the second is checked, and the third is not, even when it is marked as a default.
        if (draft.fromProducts === true && root.isRetail && stock > 0) {
          if (!retailChecked) o.isChecked = true;
          retailChecked = true;
        } else if (o.isSelectedByDefault === true) o.isChecked = true;
      }
      const stock = Number(o.quantity) || 0;
      // One piece in stock is enough for the flag in retail, while elsewhere it takes at least
      // two.
      o.hasDrp = root.isRetail ? stock > 0 : stock > 1;
    }
    // A product option chosen by default is prepared like a tapped one, so it can be confirmed.
    for (const o of options) {
      // An option that already carries a nested draft, as one restored from a basket line does, is
      // passed over so that its saved choices are not reset.
      if (o.isChecked === true && o.productId !== undefined && o.productId !== null && !o.InnerProduct)
        ResetInnerCustomizations(o);
    }
    // The layout is updated before the quantity limits are worked out, and only options with a
    // minimum or maximum above 0 take part in the second step.
    clock.setTimeout(() => {
      UpdateCustomizationsLayout();
      for (const o of optionsOf(root.bagProduct)) {
        if ((Number(o.maxNumberOfCustomization) || 0) > 0 || (Number(o.minNumberOfCustomization) || 0) > 0)
          CalculateCustomizationsMaxQuantity(undefined, true, true, o);
      }
    }, 200);
    clock.setTimeout(() => {
      const current = root.bagProduct as Rec | undefined;
      const item = current?.item as Rec | undefined;
      if (!item) return;
      // An undefined result means that no checked option has a say in the rows, so the present
      // ones stay. An empty list is still assigned.
      const rows = macronutrientsAtSetup(item, optionsOf(current));
      if (rows) item.macronutrients = rows;
    }, 600);
    // Runs before the two timers above fire, directly after the options are marked, so the price
    // does not wait for the layout.
    ApplyCustomizationTotalPrice(null, true);
  }

  // For product 7 titled Cola opened on /categories/5, the path becomes
  // /categories/5/products/7/Cola and /categories/5 is the one saved for the way back. The title
  // set here replaces the plain product title that CustomizeProduct has just written.
  function rewriteAddress(item: Rec): void {
    const current = page.currentPath();
    const plan = planPath(current, item);
    deps.pageValues.currentitem = item;
    if (plan.where === 'categories') {
      root.pageTitle = `${String(root.selectedCategory?.title ?? '')} > ${String(item.title ?? '')}`;
    }
    page.rewritePath(plan.path, plan.saved);
    if (plan.where === 'shop') {
      clock.setTimeout(() => {
        root.pageTitle = `${translate('shop')} > ${String(item.title ?? '')}`;
      }, 10);
    }
  }

  // the product look-ups ask for one product in the visitor's country and language
  function productQuery(productId: unknown): Record<string, string> {
    // Missing storage values are sent as empty text, since String(undefined) would put the word
    // undefined into the query.
    return {
      id: String(productId),
      countryId: String(deps.storage('countryId') ?? ''),
      langId: String(deps.storage('languageId') ?? ''),
    };
  }

  async function loadRelated(productId: unknown): Promise<void> {
    const query = productQuery(productId);
    const result = await deps.send({ url: `${root.BaseUrl}/api/zunaproducts/GetRelatedProducts`, query });
    if (result.status !== 200 || !Array.isArray(result.data)) return;
    const draft = root.bagProduct as Rec | undefined;
    // The customer may have opened another product while the request was running. Without this
    // check the late answer would land in the wrong draft.
    if (!draft || !sameId(productIdOf(draft.item as Rec), productId)) return;
    // In this mode the records come from the server, one request per group, so groups are listed
    // in the order their answers arrive. Otherwise they are looked up locally and keep the order
    // of the answer.
    if (deps.pageValues.getLiteVersion === true) {
      draft.relatedItems = [];
      for (const g of listOf(result.data)) {
        // Each id is followed by a comma, so products 4 and 9 give '4,9,' and a group without
        // products gives empty text, which is skipped.
        const ids = listOf(g.products)
          .map((p) => `${String(p.id)},`)
          .join('');
        if (!ids) continue;
        void root.GetProductByIdFromServer(ids).then((answer) => {
          const now = root.bagProduct as Rec | undefined;
          // Checked a second time because the product can change again during this inner request.
          if (!now || !sameId(productIdOf(now.item as Rec), productId)) return;
          (now.relatedItems as Rec[]).push({ title: g.title, products: answer?.products ?? [] });
          relatedArrived();
        });
      }
      return;
    }
    draft.relatedItems = relatedGroups(result.data, productById);
    // Judged by the products the answer lists, not by those the local look-up found, so it can
    // fire for groups that ended up empty.
    if (listOf(result.data).some((g) => listOf(g.products).length > 0)) relatedArrived();
  }

  function relatedArrived(): void {
    clock.setTimeout(() => {
      view.relatedReady = true;
      page.relatedReady();
    }, 300);
  }

  async function loadDetails(productId: unknown): Promise<void> {
    const query = productQuery(productId);
    const result = await deps.send({ url: `${root.BaseUrl}/api/zunaproducts/GetProductDetails`, query });
    if (result.status !== 200 || !result.data || typeof result.data !== 'object') return;
    const description = (result.data as Rec).description;
    const draft = root.bagProduct as Rec | undefined;
    if (!draft || !sameId(productIdOf(draft.item as Rec), productId)) return;
    // An empty or missing description leaves the one the item already has.
    if (typeof description === 'string' && description !== '') (draft.item as Rec).description = description;
  }

  // Callers with a ready draft in root.bagProduct leave fromProducts unset and the draft is kept;
  // true forces a new one. While suggestions are shown, the title, address and look-ups still
  // follow the item, but the draft is not rebuilt and no showing is scheduled.
  function CustomizeProduct(
    itemArg: Rec,
    fromProducts?: unknown,
    disableClose?: unknown,
    hashKey?: unknown,
    _quantity?: unknown,
    productCustomizations?: unknown,
  ): void {
    if (!itemArg || typeof itemArg !== 'object') return;
    const item = itemArg;
    view.opened = true;
    root.innerProductOpened = false;
    // Must come before the next line, which overwrites the title that is being kept here.
    root.oldPageTitle = root.pageTitle;
    root.pageTitle = String(item.title ?? '');
    root.forceShowPageTitle = true;
    rewriteAddress(item);
    root.openedProductId = null;
    root.sizeGuideSrc = null;
    root.mobileSizeGuideSrc = null;
    // The bare folder path is what remains of a picture without a file name, so it is dropped
    // together with empty and non-text entries.
    const gallery = [item.imgSrc, ...listOf(item.gallery).map(String)].filter(
      (src) => typeof src === 'string' && src !== '' && src !== 'config/pictures/zunaproducts/',
    );
    item.finalGallery = gallery;
    clock.setTimeout(() => deps.event('viewitem'), 2000);
    const fresh = fromProducts === true;
    const key = typeof hashKey === 'string' ? hashKey : '';
    if (!page.suggestionsShown()) {
      view.noCustomization = item.hasCustomizations === false;
      if (fresh || !root.bagProduct) newDraft(item);
      const draft = root.bagProduct as Rec;
      draft.disableClose = disableClose === true;
      draft.relatedItems = [];
      const dItem = draft.item as Rec;
      if (!root.isRetail) {
        // Outside retail the star stays only on an item that is both a favourite and customised; a
        // plain favourite is cleared on the draft's item.
        view.savedStar = dItem.isFavorite === true && dItem.isCustomized === true;
        if (!view.savedStar) dItem.isFavorite = false;
      }
      const pid = productIdOf(dItem);
      const given = listOf(productCustomizations);
      // A record handed in by the caller wins over the look-up by product id, and only its first
      // entry is used.
      const record = given.length ? given[0]! : customizationsById(pid);
      draft.customizations = copy(listOf(record.productCustomizations));
      dItem.finalGallery = gallery;
      draft.zunaCustomProductRange = copy(listOf(record.zunaCustomProductRange));
      draft.zunaCustomProductFreeQty = copy(listOf(record.zunaCustomProductFreeQty));
      draft.currency = root.CurrentBasket.currency;
      // A draft started from a basket line itself (a locked offer line) goes on editing that line.
      if (key && (root.isRetail || item.$$hashKey === key)) dItem.$$hashKey = key;
      const waiting = listOf(root.waitingList);
      for (const o of optionsOf(draft)) {
        o.inWaitingList = waiting.some(
          (w) => sameId(w.zUnaProductId, pid) && sameId(w.zUnaCustomOptionId, o.id),
        );
      }
      const options = optionsOf(draft);
      if (root.isRetail && options.length) {
        const lines = listOf(draft.ZUnaProductBaskets);
        // Falls back from the first option in stock to the first option at all: stocks 0 and 3
        // give the second, 0 and 0 the first. An option named by the draft's first basket line
        // overrides both.
        let picked = options.find((o) => (Number(o.quantity) || 0) > 0) ?? options[0]!;
        const named = lines.length
          ? options.find((o) => sameId(o.id, lines[0]!.zUnaCustomOptionId))
          : undefined;
        if (named) picked = named;
        clock.setTimeout(() => {
          pickOption(picked, dItem);
        }, 50);
      }
      // A product that is already in the basket turns the new draft into an edit of that line,
      // taking over its quantity and note. Its chosen options and key are taken over only when
      // stock is kept on options.
      if (root.isMarket && fresh) {
        const line = (root.CurrentBasket.products as Rec[]).find((l) => sameId(l.zUnaProductId, pid));
        if (line) {
          if (root.omConfig?.enableStockOnOptions === true) {
            draft.ZUnaProductBaskets = copy(listOf(line.customizations));
            dItem.$$hashKey = line.$$hashKey;
          }
          draft.isInEditMode = true;
          draft.quantity = line.quantity;
          draft.note = line.note;
        }
      }
      clock.setTimeout(() => {
        view.rigid = view.shown();
        if (view.rigid) clock.setTimeout(() => (view.rigid = false), 800);
      }, 200);
      // A second opening within the 500 ms replaces the first, so one showing at most is pending.
      cancelPendingShow();
      pendingLocked = disableClose === true;
      pendingShow = clock.setTimeout(() => {
        // Cleared once the timer has fired, so a later closeAllPopups does not treat the finished
        // showing as pending.
        pendingShow = undefined;
        root.OpenModal('customizedModalID', undefined, undefined, key !== '');
      }, 500);
    }
    const draft = root.bagProduct as Rec | undefined;
    const options = optionsOf(draft);
    // Only the category of the first option is consulted. Both guide pictures were set to null
    // earlier, so a product without one does not show the guide of the product before it.
    if (root.isRetail && options.length && root.globalCustomizationCategories.length) {
      const category = root.globalCustomizationCategories.find((c) => sameId(c.id, options[0]!.categoryId));
      if (category && category.imgSrc) {
        root.sizeGuideSrc = String(category.imgSrc);
        root.mobileSizeGuideSrc = (category.mobileImgSrc as string | undefined) ?? null;
      }
    }
    // Has to be set before setUp runs, which compares it with true when it picks the retail
    // default.
    if (draft) draft.fromProducts = page.suggestionsShown() ? fromProducts : fresh;
    clock.setTimeout(setUp, 500);
    root.GetFaildImages();
    const pid = productIdOf(item);
    void loadRelated(pid);
    void loadDetails(pid);
  }

  // Free lines and lines without an option list are refused, though the body class is removed even
  // then.
  function OpenCustomizeProduct(line: Rec, disableClose?: unknown): void {
    if (typeof document !== 'undefined') document.body.classList.remove('reviewbag');
    if (!line || typeof line !== 'object' || !Array.isArray(line.customizations)) return;
    if (line.forFree === true || line.isBuyXGetYForFree === true) return;
    const chosen = listOf(line.customizations);
    // Writes the flag onto the line's own options, and must run before the draft is built, which
    // reads it from there.
    for (const o of chosen) {
      if (o.productId !== undefined && o.productId !== null)
        o.hasInnerCustomizations = listOf(customizationsById(o.productId).productCustomizations).length > 0;
    }
    const item = copy(line);
    item.finalGallery = [];
    // The customisation list starts empty because CustomizeProduct fills it from the product's
    // record. The customer's choices wait in ZUnaProductBaskets until setUp matches them to those
    // options by id.
    root.bagProduct = {
      relatedItems: [],
      item,
      quantity: line.quantity,
      selectedCustCount: line.selectedCustCount,
      note: line.note,
      totalPrice: line.totalPrice,
      isInEditMode: true,
      customizations: [],
      ZUnaProductBaskets: chosen.map((o) => ({
        zUnaCustomOptionId: o.id,
        quantity: o.quantity,
        chosenQuantity: o.quantity,
        bagQuantity: o.quantity,
        InnerProduct: o.InnerProduct ?? undefined,
        productId: o.productId ?? undefined,
        hasInnerCustomizations: o.hasInnerCustomizations === true,
      })),
      currency: root.CurrentBasket.currency,
    };
    CustomizeProduct(item, undefined, disableClose);
  }

  return { CustomizeProduct, OpenCustomizeProduct };
}
