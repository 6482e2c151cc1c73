/**
 * The product popup's operations: opening a product or a basket line, the option taps and counts,
 * the dependent-option layout, quantities with press-and-hold, the running totals, nested option
 * products, the add and save controls and sharing. Everything timed goes through the clock, and
 * everything that touches the page goes through `PopupPage`, so the rules run under a fake clock.
 * The parts are files of their own beside this one; here they are joined, with the add, save and
 * share controls.
 */
import { reactive } from 'vue';
import type { RootState } from '../core/root';
import { shareLink, type Rec } from './rules';
import { popupDraft, type CustomisationDeps, type PopupView, type Root } from './popupDraft';
import { optionTaps, type OptionTapsContext } from './optionTaps';
import { optionQuantities } from './optionQuantities';
import { nestedProducts } from './nestedProducts';
import { productOpening } from './productOpening';

export type { CustomisationDeps, PageValues, PopupPage, PopupView } from './popupDraft';

function isGuest(root: Root): boolean {
  return !root.UserTokenInfo?.token_type;
}

export function createCustomisation(rootState: RootState, deps: CustomisationDeps) {
  const root = rootState as Root;
  const view = reactive<PopupView>({
    opened: false,
    noCustomization: false,
    rigid: false,
    savedStar: false,
    relatedReady: false,
    shown: () => false,
  }) as PopupView;
  const toggles: OptionTapsContext['toggles'] = { apply: () => undefined };
  let translateKey: (key: string) => string = (key) => key;
  const draft = popupDraft(root, deps);
  const { clock, page, multiplierFor } = draft;

  // Each part is a file of its own; the nested view, which the taps need, is reached late.
  const taps = optionTaps({
    ...draft,
    toggles,
    ResetInnerCustomizations: (o) => nested.ResetInnerCustomizations(o),
  });
  const quantities = optionQuantities({ ...draft, ...taps });
  const nested = nestedProducts({ ...draft, ...taps });
  const opening = productOpening({
    ...draft,
    ...taps,
    ...nested,
    view,
    translate: (key) => translateKey(key),
  });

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

  const ops = {
    CustomizeProduct: opening.CustomizeProduct,
    OpenCustomizeProduct: opening.OpenCustomizeProduct,
    ApplyCheckboxRadio: taps.ApplyCheckboxRadio,
    CalculateCustomizationsMaxQuantity: taps.CalculateCustomizationsMaxQuantity,
    UpdateCustomizationsLayout: taps.UpdateCustomizationsLayout,
    ApplyCustomizationTotalPrice: taps.ApplyCustomizationTotalPrice,
    GetParentsSelectedQuantity: (inner: unknown, ids: unknown) => multiplierFor(inner === true, ids),
    DisplayApplyCustomizationTotalPrice: (control: unknown, inner?: unknown) => {
      // Drop-downs pass their element: the option is the nearest row that names one.
      const id =
        typeof Element !== 'undefined' && control instanceof Element
          ? (control.closest('[data-this-id]')?.getAttribute('data-this-id') ?? undefined)
          : (control ?? undefined);
      taps.ApplyCustomizationTotalPrice(id, undefined, inner === true);
    },
    UpdateOptionQtyBasedOnStock: quantities.UpdateOptionQtyBasedOnStock,
    FastIncrementOptionQuantity: quantities.FastIncrementOptionQuantity,
    FastDecrementOptionQuantity: quantities.FastDecrementOptionQuantity,
    StopFastIncrementOptionQuantity: quantities.StopFastIncrementOptionQuantity,
    StopFastDecrementOptionQuantity: quantities.StopFastDecrementOptionQuantity,
    ResetInnerCustomizations: nested.ResetInnerCustomizations,
    OpenInnerCustomizations: nested.OpenInnerCustomizations,
    SaveInnerCustomizedProduct: nested.SaveInnerCustomizedProduct,
    AddNewCustomizedProduct,
    SaveCustomizedProduct,
    UpdateProductItemQuantity: quantities.UpdateProductItemQuantity,
    ShareProduct,
  };

  return {
    ops,
    view,
    toggles,
    plusqtt: (button?: Element | null) => quantities.stepMainQuantity(button, true),
    minusqtt: (button?: Element | null) => quantities.stepMainQuantity(button, false),
    setTranslate(fn: (key: string) => string) {
      translateKey = fn;
    },
    totalsNow: taps.totalsNow,
  };
}

export type Customisation = ReturnType<typeof createCustomisation>;
export type CustomisationOps = Customisation['ops'];
