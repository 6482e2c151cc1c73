/**
 * The product popup's operations: opening a product or a basket line, the option taps and counts,
 * the dependent-option layout, quantities with press-and-hold, the running totals, nested option
 * products, the add and save controls and sharing. Everything timed goes through the clock, and
 * everything that touches the page goes through `PopupPage`, so the rules run under a fake clock.
 */
import { reactive } from 'vue';
import type { Clock } from '../core/clock';
import type { SendRequest, SendResult } from '../platform/http';
import type { RootState } from '../core/root';
import { isSlot } from '../core/slots';
import { basketDigits, percentCut, toMinor } from '../basket/money';
import {
  applyCount,
  chainMultipliers,
  automaticPicks,
  categoryCount,
  categorySlug,
  clampChosen,
  computeTotals,
  layoutDependents,
  listOf,
  macronutrientsAfterTap,
  macronutrientsAtSetup,
  nestedTotal,
  optionFinder,
  optionsOf,
  parentIdList,
  parentsMultiplier,
  planPath,
  relatedGroups,
  sameId,
  shareLink,
  wholeQuantity,
  type Rec,
} from './rules';
import type { ShareSheet } from '../platform/share';

declare module '../core/root' {
  interface RootState {
    innerBagProduct?: Rec;
    innerProductOpened?: boolean;
    customizationResult?: string;
    TempZUnaProductBaskets?: Rec[];
    fastIncrementOptionQuantityId?: unknown;
    fastDecrementOptionQuantityId?: unknown;
  }
}

/** What the popup does to the page around it. */
export interface PopupPage {
  /** The checkout screen shows its suggestions popup. */
  suggestionsShown(): boolean;
  currentPath(): string;
  /** Replaces the address path without a route change; `saved` is where closing goes back to. */
  rewritePath(path: string, saved: string): void;
  /** Basket count badges replay their animation. */
  replayBadges(clock: Clock): void;
  /** The option rule line (`errorCustomization`) shows or hides. */
  setRuleLine(active: boolean): void;
  /** The maximum label of a category block: is it highlighted, and take the highlight away. */
  maxHighlighted(slug: string): boolean;
  clearMaxHighlight(slug: string): void;
  /** The related products are in: the shown modal leaves the centre for the top of the layer. */
  relatedReady(): void;
}

export interface PageValues {
  currentitem?: unknown;
  getLiteVersion?: boolean;
}

export interface CustomisationDeps {
  clock: Clock;
  send(request: SendRequest): Promise<SendResult>;
  storage(key: string): unknown;
  event(name: string): void;
  page: PopupPage;
  pageValues: PageValues;
  sharer(): ShareSheet;
}

/** What the popup's template binds besides the draft. */
export interface PopupView {
  /** A product was asked for: from then on the popup's view is loaded. */
  opened: boolean;
  noCustomization: boolean;
  rigid: boolean;
  savedStar: boolean;
  /** The related block has had its groups for a moment (class `ready`). */
  relatedReady: boolean;
  /** The popup's modal is shown (mirrors the modal layer for the `rigid` rule). */
  shown: () => boolean;
}

type Root = RootState & Rec;

function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function isGuest(root: Root): boolean {
  return !root.UserTokenInfo?.token_type;
}

export function createCustomisation(rootState: RootState, deps: CustomisationDeps) {
  const root = rootState as Root;
  const { clock, page } = deps;
  const view = reactive<PopupView>({
    opened: false,
    noCustomization: false,
    rigid: false,
    savedStar: false,
    relatedReady: false,
    shown: () => false,
  }) as PopupView;
  const reachedMaxTimers = new WeakMap<Rec, unknown>();
  // The popup shows a moment after it is asked for; a close in that moment cancels the showing.
  // A locked showing (the basket's offer line that needs its choices) is not the customer's to
  // close: the close that follows the add that made the line belongs to the popup of that add.
  let pendingShow: unknown;
  let pendingLocked = false;
  const cancelPendingShow = () => {
    if (pendingShow === undefined) return;
    clock.clearTimeout(pendingShow);
    pendingShow = undefined;
  };
  root.bus?.on('closeAllPopups', () => {
    if (!pendingLocked) cancelPendingShow();
  });

  const large = (): boolean => root.omConfig?.facilitateAddingLargeQuantities === true;
  const draftOf = (inner?: unknown): Rec | undefined =>
    inner === true ? (root.innerBagProduct as Rec | undefined) : (root.bagProduct as Rec | undefined);
  const productIdOf = (item: Rec | undefined): unknown => item?.zUnaProductId ?? item?.id;

  // Lookups of the catalogue area, with a plain reading of the root list while it is not built.
  function productById(id: unknown): Rec | undefined {
    if (!isSlot(root.GetProductById)) return root.GetProductById(id) as Rec | undefined;
    return root.globalProductsStaticData.find((p) => sameId(p.id, id)) as Rec | undefined;
  }

  function customizationsById(id: unknown): Rec {
    if (!isSlot(root.GetProductCustomizationsById)) return root.GetProductCustomizationsById(id) ?? {};
    const snapshot = deps.storage('zqstaticdata') as Rec | null;
    const countries = (snapshot?.data ?? {}) as Record<string, Rec>;
    const country = countries[`country_${String(deps.storage('countryId'))}`] ?? Object.values(countries)[0];
    if (!country) return {};
    const langs = Object.entries(country)
      .filter(([key]) => key.includes('Lang'))
      .map(([, v]) => v as Rec);
    const lang = langs.find((l) => sameId(l.langId, deps.storage('languageId'))) ?? langs[0];
    return (listOf(lang?.productCustomizations).find((r) => sameId(r.id, id)) as Rec) ?? {};
  }

  /** The draft a product starts, as the basket engine makes it (used while that is not built). */
  function newDraft(item: Rec, isRecommended?: boolean): void {
    const addToBag = (root as unknown as { AddToBag?: (item: Rec, rec?: boolean) => void }).AddToBag;
    if (typeof addToBag === 'function' && !isSlot(addToBag)) {
      addToBag(item, isRecommended);
      return;
    }
    root.CurrentBasket.currency = item.currency;
    root.CurrentBasket.secondaryCurrency = item.secondarycurrency;
    const own = copy(item);
    if (own.zUnaProductId !== undefined && own.zUnaProductId !== null) own.id = own.zUnaProductId;
    const all = listOf(item.macronutrients);
    own.allMacronutrients = all;
    own.macronutrients = all.filter(
      (m) => m.zUnaCustomOptionTitleId === null || m.zUnaCustomOptionTitleId === undefined,
    );
    root.bagProduct = {
      relatedItems: [],
      item: own,
      quantity: isRecommended ? (item.bagQuantity ?? 1) : 1,
      isInEditMode: false,
      totalPrice: 0,
      customizations: item.isCustomized === true ? copy(listOf(item.customizations)) : [],
      ZUnaProductBaskets: Array.isArray(item.ZUnaProductBaskets) ? copy(item.ZUnaProductBaskets) : [],
    };
  }

  function findOption(inner: unknown, id: unknown): Rec | undefined {
    return optionsOf(draftOf(inner)).find((o) => sameId(o.id, id));
  }

  /** Parent lookup: the nested view alone, or anywhere in the popup. */
  function parentFinder(inner: unknown): (id: unknown) => Rec | undefined {
    const nested = optionsOf(draftOf(true));
    return inner === true ? optionFinder(nested) : optionFinder(optionsOf(draftOf(false)), nested);
  }

  function multiplierFor(inner: unknown, ids: unknown): number {
    return parentsMultiplier(ids, parentFinder(inner));
  }

  // ------------------------------------------------------------------------------------------
  // Totals

  function totalsNow(inner?: unknown): void {
    const draft = draftOf(inner);
    if (!draft || !draft.item) return;
    const multiplier = chainMultipliers(parentFinder(inner));
    root.TempZUnaProductBaskets = computeTotals(draft, {
      retail: root.isRetail,
      multiplier: (o) => multiplier(o.relatedToIds),
    });
  }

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
    const option = item ?? copy(options.find((o) => sameId(o.id, id)));
    if (!option) return true;
    const counted = categoryCount(options, option);
    if (!counted) return true;
    const { count, siblings } = counted;
    clock.setTimeout(() => {
      const minimumMet = applyCount(siblings, count);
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
        if (options.some((x) => sameId(x.categoryId, o.categoryId) && x.isChecked === true)) return;
        o.isChecked = true;
      }, 100);
    }
    ApplyCustomizationTotalPrice(undefined, undefined, isInner);
    clock.setTimeout(() => {
      for (const o of automaticPicks(options)) {
        const holder = draftOf(isInner);
        ApplyCheckboxRadio(
          o.isUnique === true,
          'custom-' + String(o.id),
          undefined,
          undefined,
          undefined,
          o,
          holder?.item,
          undefined,
          isInner,
        );
      }
    }, 50);
  }

  // ------------------------------------------------------------------------------------------
  // Taps

  function retailMirror(option: Rec, product: Rec): void {
    const draft = root.bagProduct as Rec;
    const lines = root.CurrentBasket.products as Rec[];
    const stock = Number(option.quantity) || 0;
    let matched = false;
    if (lines.length) {
      const key = (draft.item as Rec | undefined)?.$$hashKey;
      if (typeof key === 'string' && key !== '') {
        const line = lines.find((l) => l.$$hashKey === product.$$hashKey);
        if (line) {
          matched = true;
          draft.isInEditMode = true;
          if (Number(draft.quantity) === 0) draft.quantity = line.quantity;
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
        if (!matched && ofProduct.length) draft.isInEditMode = false;
      }
    }
    if (!matched) {
      draft.quantity = 1;
      draft.maxCustQuantity = stock;
    }
    for (const entry of listOf(draft.ZUnaProductBaskets)) {
      const o = findOption(false, entry.zUnaCustomOptionId);
      if (o) o.chosenQuantity = large() ? Number(entry.quantity) : String(entry.quantity);
    }
    draft.custItem = copy(option);
  }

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
    const option = options.find((o) => sameId(o.id, item.id)) ?? item;
    if (option.disabled === true && !isRadio) return false;
    if (isRadio) {
      for (const o of options) {
        if (o !== option && o.isChecked === true && sameId(o.categoryId, option.categoryId))
          o.isChecked = false;
      }
    }
    option.isChecked = option.isChecked !== true;
    // The drop-down binds a text; the number fields a number.
    const chosen = option.isChecked ? 1 : 0;
    option.chosenQuantity = large() ? chosen : String(chosen);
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
    clock.setTimeout(offerPrices, 200);
  }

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

  // ------------------------------------------------------------------------------------------
  // Quantities

  function UpdateOptionQtyBasedOnStock(item: Rec, applyChanges?: boolean, ignoreReachedMax?: boolean): void {
    const hit = clampChosen(item);
    if (hit === null) return;
    if (hit) {
      item.reachedMax = true;
      const pending = reachedMaxTimers.get(item);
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
    const inner = optionsOf(draftOf(true)).includes(item);
    if (root.isRetail && root.bagProduct) root.bagProduct.quantity = item.chosenQuantity;
    if (applyChanges !== false) ApplyCustomizationTotalPrice(undefined, undefined, inner);
  }

  const inputAllowed = (isDesktop: unknown): boolean =>
    root.isMobileOrTablet ? isDesktop === false : isDesktop === true;

  type Marker = 'fastIncrementOptionQuantityId' | 'fastDecrementOptionQuantityId';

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
      if (root[marker] !== 'start') return;
      let ticks = 0;
      let interval = 100;
      const tick = (): void => {
        ticks += 1;
        if (ticks === 20) interval = 50;
        else if (ticks === 50) interval = 40;
        else if (ticks === 100) interval = 25;
        else if (ticks === 250) interval = 10;
        else if (ticks === 500) interval = 5;
        step(item, false);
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
    UpdateOptionQtyBasedOnStock(item, undefined, true);
    event?.preventDefault();
  }

  // ------------------------------------------------------------------------------------------
  // Nested option products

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
      if (silent === true && ranges.length === 0) option.InnerProduct = copy(root.innerBagProduct);
    }
    clock.setTimeout(() => {
      const nested = root.innerBagProduct;
      const options = optionsOf(nested);
      const lines = listOf(nested?.ZUnaProductBaskets);
      let retailPicked = false;
      for (const o of options) {
        o.isChecked = false;
        if (lines.length) {
          const line = lines.find((l) => sameId(l.zUnaCustomOptionId, o.id));
          if (line) {
            o.isChecked = true;
            o.chosenQuantity = large() ? Number(line.quantity) : String(line.quantity);
          }
        } else {
          o.chosenQuantity = large() ? 1 : '1';
          const stock = Number(o.quantity) || 0;
          if (root.isRetail && stock > 0) {
            if (!retailPicked) o.isChecked = true;
            retailPicked = true;
          } else if (o.isSelectedByDefault === true) o.isChecked = true;
        }
        const stock = Number(o.quantity) || 0;
        o.hasDrp = root.isRetail ? stock > 0 : stock > 1;
      }
      clock.setTimeout(() => {
        for (const o of optionsOf(root.innerBagProduct)) {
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
    const checked = optionsOf(nested).filter((o) => o.isChecked === true && o.hideIt !== true);
    for (const o of checked) {
      const n = wholeQuantity(o.chosenQuantity);
      o.chosenQuantity = n;
      for (const group of [rangeOf(o), freeOf(o)]) {
        if (!group || group.matchRequiredCustomization === true) continue;
        group.numberOfCustomizations = (Number(group.numberOfCustomizations) || 0) + n;
      }
    }
    if (!root.CheckCustQuantityRestrictions(true)) return;
    root.innerProductOpened = false;
    const lines = checked.map((o) => {
      const parents = parentIdList(o.relatedToIds);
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
    if (owner) owner.InnerProduct = copy(nested);
    ApplyCustomizationTotalPrice();
    root.innerBagProduct = {};
  }

  // ------------------------------------------------------------------------------------------
  // Opening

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
          if (!sameId(line.zUnaCustomOptionId, o.id)) continue;
          o.isChecked = true;
          o.hasInnerCustomizations = line.hasInnerCustomizations;
          o.productId = line.productId ?? o.productId;
          o.InnerProduct = line.InnerProduct;
          o.chosenQuantity = large() ? Number(line.quantity) : String(line.quantity);
        }
      } else {
        o.chosenQuantity = large() ? 1 : '1';
        const stock = Number(o.quantity) || 0;
        if (draft.fromProducts === true && root.isRetail && stock > 0) {
          if (!retailChecked) o.isChecked = true;
          retailChecked = true;
        } else if (o.isSelectedByDefault === true) o.isChecked = true;
      }
      const stock = Number(o.quantity) || 0;
      o.hasDrp = root.isRetail ? stock > 0 : stock > 1;
    }
    // A product option chosen by default is prepared like a tapped one, so it can be confirmed.
    for (const o of options) {
      if (o.isChecked === true && o.productId !== undefined && o.productId !== null && !o.InnerProduct)
        ResetInnerCustomizations(o);
    }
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
      const rows = macronutrientsAtSetup(item, optionsOf(current));
      if (rows) item.macronutrients = rows;
    }, 600);
    ApplyCustomizationTotalPrice(null, true);
  }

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
        root.pageTitle = `${translateKey('shop')} > ${String(item.title ?? '')}`;
      }, 10);
    }
  }

  let translateKey: (key: string) => string = (key) => key;

  // the product look-ups ask for one product in the visitor's country and language
  function productQuery(productId: unknown): Record<string, string> {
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
    if (!draft || !sameId(productIdOf(draft.item as Rec), productId)) return;
    if (deps.pageValues.getLiteVersion === true) {
      draft.relatedItems = [];
      for (const g of listOf(result.data)) {
        const ids = listOf(g.products)
          .map((p) => `${String(p.id)},`)
          .join('');
        if (!ids) continue;
        void root.GetProductByIdFromServer(ids).then((answer) => {
          const now = root.bagProduct as Rec | undefined;
          if (!now || !sameId(productIdOf(now.item as Rec), productId)) return;
          (now.relatedItems as Rec[]).push({ title: g.title, products: answer?.products ?? [] });
          relatedArrived();
        });
      }
      return;
    }
    draft.relatedItems = relatedGroups(result.data, productById);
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
    if (typeof description === 'string' && description !== '') (draft.item as Rec).description = description;
  }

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
    root.oldPageTitle = root.pageTitle;
    root.pageTitle = String(item.title ?? '');
    root.forceShowPageTitle = true;
    rewriteAddress(item);
    root.openedProductId = null;
    root.sizeGuideSrc = null;
    root.mobileSizeGuideSrc = null;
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
        view.savedStar = dItem.isFavorite === true && dItem.isCustomized === true;
        if (!view.savedStar) dItem.isFavorite = false;
      }
      const pid = productIdOf(dItem);
      const given = listOf(productCustomizations);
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
        let picked = options.find((o) => (Number(o.quantity) || 0) > 0) ?? options[0]!;
        const named = lines.length
          ? options.find((o) => sameId(o.id, lines[0]!.zUnaCustomOptionId))
          : undefined;
        if (named) picked = named;
        clock.setTimeout(() => {
          ApplyCheckboxRadio(
            picked.isUnique === true,
            'custom-' + String(picked.id),
            undefined,
            undefined,
            undefined,
            picked,
            dItem,
          );
        }, 50);
      }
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
      cancelPendingShow();
      pendingLocked = disableClose === true;
      pendingShow = clock.setTimeout(() => {
        pendingShow = undefined;
        root.OpenModal('customizedModalID', undefined, undefined, key !== '');
      }, 500);
    }
    const draft = root.bagProduct as Rec | undefined;
    const options = optionsOf(draft);
    if (root.isRetail && options.length && root.globalCustomizationCategories.length) {
      const category = root.globalCustomizationCategories.find((c) => sameId(c.id, options[0]!.categoryId));
      if (category && category.imgSrc) {
        root.sizeGuideSrc = String(category.imgSrc);
        root.mobileSizeGuideSrc = (category.mobileImgSrc as string | undefined) ?? null;
      }
    }
    if (draft) draft.fromProducts = page.suggestionsShown() ? fromProducts : fresh;
    clock.setTimeout(setUp, 500);
    root.GetFaildImages();
    const pid = productIdOf(item);
    void loadRelated(pid);
    void loadDetails(pid);
  }

  function OpenCustomizeProduct(line: Rec, disableClose?: unknown): void {
    if (typeof document !== 'undefined') document.body.classList.remove('reviewbag');
    if (!line || typeof line !== 'object' || !Array.isArray(line.customizations)) return;
    if (line.forFree === true || line.isBuyXGetYForFree === true) return;
    const chosen = listOf(line.customizations);
    for (const o of chosen) {
      if (o.productId !== undefined && o.productId !== null)
        o.hasInnerCustomizations = listOf(customizationsById(o.productId).productCustomizations).length > 0;
    }
    const item = copy(line);
    item.finalGallery = [];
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

  // ------------------------------------------------------------------------------------------
  // Confirming

  function guarded(): boolean {
    if (root.omConfig?.hidePricesForGuestUsers === true && isGuest(root)) {
      root.OpenModal('loginRegisterModalID');
      return true;
    }
    return false;
  }

  function AddNewCustomizedProduct(event?: Event): void {
    event?.preventDefault();
    if (guarded()) return;
    if (!root.CheckMaxProductQuantityByCategory()) return;
    page.replayBadges(clock);
    root.AddToBasket(true);
  }

  function SaveCustomizedProduct(event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    if (guarded()) return;
    if (!root.CheckMaxProductQuantityByCategory()) return;
    root.AddToBasket(true);
    if (!root.customizationResult) clock.setTimeout(() => root.CloseAllPopups(), 400);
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
      if (next >= 0 && next < select.options.length) select.selectedIndex = next;
    }
    const q = Number(draft.quantity) || 0;
    draft.quantity = up ? q + 1 : Math.max(1, q - 1);
    ApplyCustomizationTotalPrice();
  }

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

  // ------------------------------------------------------------------------------------------
  // Sharing

  function ShareProduct(): void {
    const item = (root.bagProduct?.item ?? {}) as Rec;
    const link = shareLink(root.metas?.domain, page.currentPath());
    if (!link) return;
    const title = String(item.title ?? '');
    const text = String(item.description ?? '');
    const sharer = deps.sharer();
    if (sharer.kind === 'app') {
      void sharer
        .share({ title, text, url: link, subject: text, chooserTitle: title })
        .catch(() => undefined);
      return;
    }
    if (!sharer.available()) {
      root.errorpopup('Please update your browser in order to enable the share feature!', 'ok', () =>
        root.closeerrorpopup(),
      );
      return;
    }
    void sharer.share({ title, text, url: link }).catch(() => undefined);
  }

  const toggles: {
    apply(isRadio: unknown, id: unknown, scope?: unknown, item?: unknown, bottom?: boolean): void;
  } = {
    apply: () => undefined,
  };

  const ops = {
    CustomizeProduct,
    OpenCustomizeProduct,
    ApplyCheckboxRadio,
    CalculateCustomizationsMaxQuantity,
    UpdateCustomizationsLayout,
    ApplyCustomizationTotalPrice,
    GetParentsSelectedQuantity: (inner: unknown, ids: unknown) => multiplierFor(inner === true, ids),
    DisplayApplyCustomizationTotalPrice: (control: unknown, inner?: unknown) => {
      // Drop-downs pass their element: the option is the nearest row that names one.
      const id =
        typeof Element !== 'undefined' && control instanceof Element
          ? (control.closest('[data-this-id]')?.getAttribute('data-this-id') ?? undefined)
          : (control ?? undefined);
      ApplyCustomizationTotalPrice(id, undefined, inner === true);
    },
    UpdateOptionQtyBasedOnStock,
    FastIncrementOptionQuantity: (item: Rec, isDesktop?: boolean) =>
      hold('fastIncrementOptionQuantityId', (o, a) => root.IncrementOptionQuantity(o, a), item, isDesktop),
    FastDecrementOptionQuantity: (item: Rec, isDesktop?: boolean) =>
      hold('fastDecrementOptionQuantityId', (o, a) => root.DecrementOptionQuantity(o, a), item, isDesktop),
    StopFastIncrementOptionQuantity: (item: Rec, isDesktop?: boolean, event?: Event) =>
      stop('fastIncrementOptionQuantityId', item, isDesktop, event),
    StopFastDecrementOptionQuantity: (item: Rec, isDesktop?: boolean, event?: Event) =>
      stop('fastDecrementOptionQuantityId', item, isDesktop, event),
    ResetInnerCustomizations,
    OpenInnerCustomizations,
    SaveInnerCustomizedProduct,
    AddNewCustomizedProduct,
    SaveCustomizedProduct,
    UpdateProductItemQuantity,
    ShareProduct,
  };

  return {
    ops,
    view,
    toggles,
    plusqtt: (button?: Element | null) => stepMainQuantity(button, true),
    minusqtt: (button?: Element | null) => stepMainQuantity(button, false),
    setTranslate(fn: (key: string) => string) {
      translateKey = fn;
    },
    totalsNow,
  };
}

export type Customisation = ReturnType<typeof createCustomisation>;
export type CustomisationOps = Customisation['ops'];
