/** Product popup and customisation: options, nested products, the draft and its confirmation. */
import { tagManager } from '../platform';
import { send } from '../platform/http';
import { shareSheet } from '../platform/share';
import { translate } from '../catalogdata/i18n';
import type { RootState } from '../core/root';
import { GetStorage } from '../core/storage';
import { page as scriptValues } from '../core/pageValues';
import { pageNav, type Navigation } from '../ui';
import { realClock, type Clock } from '../core/clock';
import { pinShownToTop } from '../ui/modals';
import { createCustomisation, type Customisation, type PopupPage } from './customise';
import { createToggles } from './toggles';

export type { Customisation, PopupView } from './customise';
export {
  groupOptions,
  dropdownSize,
  offersCountChoice,
  soldOut,
  discountPercent,
  categorySlug,
  type OptionCategory,
} from './rules';

/**
 * Stays undefined until the popup's view hands it over; until then `domPopupPage` falls back to
 * the browser's own location and history.
 */
let navigation: Navigation | undefined;
/**
 * Set as the last step of `install`. A second `install` replaces the model that `customisation`
 * and `popupRequested` read.
 */
let current: Customisation | undefined;

/** The popup's view hands over the navigation it finds in the app, for the silent path changes. */
export function useNavigation(nav: Navigation | undefined): void {
  navigation = nav;
}

/** Whether a product has been asked for, so the popup's view is worth loading. */
export function popupRequested(): boolean {
  // Gives false rather than throwing before `install`, so it can be asked at any time, unlike
  // `customisation`.
  return current?.view.opened === true;
}

/** The installed popup model (its view state for the template). */
export function customisation(): Customisation {
  if (!current) throw new Error('The product popup is not installed yet');
  return current;
}

function search(): string {
  // Gives an empty query where there is no `location`, such as outside a browser.
  return typeof location === 'undefined' ? '' : location.search;
}

/** The popup's page effects on the real document. */
export function domPopupPage(): PopupPage {
  const byClass = (name: string) => Array.from(document.getElementsByClassName(name));
  const maxLabel = (slug: string) => document.getElementById(slug)?.querySelector('.custom-max') ?? null;
  return {
    suggestionsShown: () =>
      document.body.classList.contains('checkoutID') &&
      byClass('recommendedItems').some((el) => el.classList.contains('show')),
    // Reads `navigation` at each call, so a navigation handed over after `install` is still picked
    // up.
    currentPath: () => navigation?.currentPath() ?? location.pathname,
    rewritePath(path, saved) {
      pageNav.keepCalmAndGetCurrentPath = saved;
      // The query string is carried over, because `path` alone would drop it from the address.
      const address = path + search();
      if (navigation) navigation.silentRewrite(address);
      else {
        // Without a navigation the address is replaced directly. The flag goes up before
        // `replaceState` and comes down 100 ms later, so it covers whatever reacts to the change
        // in that time.
        pageNav.keepCalmAndPretendToBeDead = true;
        history.replaceState(history.state, '', address);
        setTimeout(() => (pageNav.keepCalmAndPretendToBeDead = false), 100);
      }
    },
    replayBadges(clock: Clock) {
      // The elements are held in an array, so the ones that lose `animate` are the same ones that
      // get it back 100 ms later. The gap matters: removing and adding a class in one go would not
      // restart a CSS animation bound to it.
      const badges = byClass('nbHolding');
      for (const el of badges) el.classList.remove('animate');
      clock.setTimeout(() => {
        for (const el of badges) el.classList.add('animate');
      }, 100);
    },
    setRuleLine(active) {
      for (const el of byClass('errorCustomization')) el.classList.toggle('active', active);
    },
    maxHighlighted: (slug) => maxLabel(slug)?.classList.contains('highlighted') ?? false,
    clearMaxHighlight(slug) {
      maxLabel(slug)?.classList.remove('highlighted');
    },
    relatedReady: pinShownToTop,
  };
}

/** Puts this area's operations on the root state (replacing their slots). */
export function install(root: RootState, clock: Clock = realClock): Customisation {
  const model = createCustomisation(root, {
    clock,
    send,
    storage: (key) => GetStorage(key),
    event: (name) => tagManager().event(name),
    page: domPopupPage(),
    pageValues: scriptValues,
    sharer: shareSheet,
  });
  model.setTranslate(translate);
  // Asks the document at each call instead of keeping a flag; gives false where there is no
  // document or the modal element is absent.
  model.view.shown = () =>
    typeof document !== 'undefined' &&
    document.getElementById('customizedModalID')?.classList.contains('show') === true;
  const toggles = createToggles(root, { clock });
  model.toggles.apply = toggles.apply;
  Object.assign(root, model.ops);
  root.customizationResult = '';
  root.innerProductOpened = false;
  // An empty object means no nested product is open: `SaveInnerCustomizedProduct` returns at once
  // when the draft has no `item`.
  root.innerBagProduct = {};
  current = model;
  return model;
}
