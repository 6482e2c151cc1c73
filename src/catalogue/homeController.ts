/** The home screen: slides, offers, the category strip, recommended products or search results, collections. */
import { ref, type Ref } from 'vue';
import type { RootState } from '../core/root';
import { VActions, VSections } from '../core/root';
import { SetStorage } from '../core/storage';
import { AnchorSmoothScroll, ElementIsInViewport } from '../ui/services';
import { openModal } from '../ui/modals';
import { decodeOnce, setBodyMarks, type ScreenDeps } from './screen';
import { offerReset } from './resetOffer';
import { FEED_AFTER_MS, showPictureFeed } from './pictureFeed';

/** The longest the menu waits for the offers answer. */
export const OFFERS_HOLD_MS = 3000;

const PATH_DIALOGS: Array<[string, string]> = [
  ['terms', 'termsModalID'],
  ['privacy', 'privacyModalID'],
  ['register', 'createAccountModalID'],
  ['login', 'loginRegisterModalID'],
];

interface HomeExtras {
  sharedInit?: () => void;
}

export interface HomeScreen {
  /** Ends what lives with the screen (the scroll handler). */
  leave(): void;
  /** True until the screen's offers request has been answered (or has failed). */
  offersPending: Ref<boolean>;
}

export function homeController(root: RootState, deps: ScreenDeps): HomeScreen {
  const r = root as RootState & HomeExtras;
  const { route, later } = deps;
  later(() => root.GetHomePageSlides(), 1000);
  root.pageTitle = String((root.metas as { businessName?: unknown } | null)?.businessName ?? '');
  // The offer strip sits above the menu: the screen holds the menu's place until the strip is known,
  // but a slow offers answer does not keep the menu away for long.
  const offersPending = ref(true);
  const settled = () => void (offersPending.value = false);
  Promise.resolve(root.GetUserOffers()).then(settled, settled);
  later(settled, OFFERS_HOLD_MS);
  setBodyMarks(['homePid', 'showBag']);
  const recommended = route.query.recommended;
  root.controller = VSections.home;
  root.action = VActions.index;
  if (!root.ProductFilter) root.ProductFilter = { keyword: '', categoryId: '', isFavorite: '' };
  root.ProductFilter.isRecommended = true;
  const referrer = route.query.referrerid;
  if (referrer !== undefined && referrer !== '') SetStorage('referrerid', referrer);
  later(() => lateTasks(root), 2000);
  if (
    (root.openedProductId === null || root.openedProductId === undefined) &&
    root.openedProductUrl?.includes('/products/')
  ) {
    root.openedProductId = route.params.id;
    root.OpenSelectedProduct();
  }
  const keyword = route.query.keyword || route.params.keyword;
  if (keyword) root.ProductFilter.keyword = decodeOnce(keyword);
  void root.GetProducts();
  later(() => root.GetCollections(), 1000);
  later(() => {
    r.sharedInit?.();
    homeInit();
    if (recommended !== undefined && recommended !== '') AnchorSmoothScroll('recommended', -130);
  }, 50);
  // A screen already left (re-created, or gone to another address) opens no dialog any more.
  let left = false;
  for (const [word, dialog] of PATH_DIALOGS)
    if (route.path.includes(word))
      later(() => {
        if (!left) openModal(dialog);
      }, 500);
  if (root.refUrl !== '/')
    later(() => {
      if (!left && !root.UserTokenInfo?.token_type) root.OpenModal('loginRegisterModalID');
    }, 1000);
  const onScroll = () => {
    const strip = document.getElementById('categories');
    root.action = strip && ElementIsInViewport(strip) ? VActions.index : 'recommended';
  };
  window.addEventListener('scroll', onScroll, { passive: true });
  root.GetFaildImages();
  later(() => showPictureFeed(root), FEED_AFTER_MS);
  const leave = () => {
    left = true;
    window.removeEventListener('scroll', onScroll);
  };
  return { leave, offersPending };
}

let fixSearchHandler: (() => void) | undefined;

/** The home page set-up: narrow windows mark the body while scrolled down (the search bar sticks). */
export function homeInit(): void {
  if (window.innerWidth < 900) {
    if (fixSearchHandler) window.removeEventListener('scroll', fixSearchHandler);
    fixSearchHandler = () => document.body.classList.toggle('fixSearch', window.scrollY > 21);
    window.addEventListener('scroll', fixSearchHandler, { passive: true });
  }
}

function lateTasks(root: RootState): void {
  for (const el of document.querySelectorAll<HTMLElement>('.no-data-found, #recommended'))
    el.style.display = 'block';
  if (root.ResetPasswordModel?.token !== undefined && root.ResetPasswordModel.token !== null)
    offerReset(root);
  if (root.rateId !== undefined && root.rateId !== null) {
    root.ratingpopup(root.rateId);
    root.rateId = null;
  }
}
