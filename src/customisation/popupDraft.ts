/**
 * The product popup's shared ground: what it is given (the page, the clock, the server), what its
 * template binds besides the draft, and the lookups every part reads: the draft in view, its
 * options and the catalogue's products and option lists.
 */
import type { Clock } from '../core/clock';
import type { SendRequest, SendResult } from '../platform/http';
import type { RootState } from '../core/root';
import { isSlot } from '../core/slots';
import { listOf, optionFinder, optionsOf, parentsMultiplier, sameId, type Rec } from './rules';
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

export type Root = RootState & Rec;

export function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** The lookups of the popup's parts, over the root record and what the popup is given. */
export function popupDraft(root: Root, deps: CustomisationDeps) {
  const { clock, page } = deps;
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

  return {
    root,
    deps,
    clock,
    page,
    large,
    draftOf,
    productIdOf,
    productById,
    customizationsById,
    newDraft,
    findOption,
    parentFinder,
    multiplierFor,
  };
}

export type PopupDraft = ReturnType<typeof popupDraft>;
