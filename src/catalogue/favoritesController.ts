/** The favourites and waiting-list screens: the personal lists through the product query. */
import type { RootState } from '../core/root';
import { translate, cancelSyncRetry } from '../catalogdata';
import { decodeOnce, setBodyMarks, type ScreenDeps } from './screen';

export interface ListScreen {
  leave(): void;
}

function enter(root: RootState, deps: ScreenDeps, titleKey: string, controller: string): void {
  cancelSyncRetry();
  deps.later(() => (root.pageTitle = translate(titleKey)), 10);
  setBodyMarks(['favoritePid', 'noHeadImg', 'subPage', 'showBag']);
  root.controller = controller;
  if (!root.ProductFilter) root.ProductFilter = { keyword: '', categoryId: '', isFavorite: '' };
}

/** The screens' "query completed" mark, also when the list is empty and no product list is drawn. */
function trackLoaded(root: RootState): () => void {
  root.productsLoaded = false;
  const onLoaded = (value: unknown) => setTimeout(() => (root.productsLoaded = value === true), 50);
  root.bus.on('products-loaded', onLoaded);
  return () => root.bus.off('products-loaded', onLoaded);
}

/** Opens a list screen on its own flag and the address's keyword; returns the tracking's end. */
function open(
  root: RootState,
  deps: ScreenDeps,
  titleKey: string,
  controller: string,
  flag: 'isFavorite' | 'isWaitingList',
): () => void {
  enter(root, deps, titleKey, controller);
  const untrack = trackLoaded(root);
  root.ProductFilter![flag] = true;
  const keyword = deps.route.query.keyword;
  if (keyword) root.ProductFilter!.keyword = decodeOnce(keyword);
  return untrack;
}

function after(root: RootState, deps: ScreenDeps): void {
  deps.later(() => (root as unknown as { sharedInit?: () => void }).sharedInit?.(), 50);
  root.GetFaildImages();
}

export function myfavoritesController(root: RootState, deps: ScreenDeps): ListScreen {
  const untrack = open(root, deps, 'myfavorites', 'myfavorites', 'isFavorite');
  void root.GetProducts();
  after(root, deps);
  return { leave: untrack };
}

export function waitinglistController(root: RootState, deps: ScreenDeps): ListScreen {
  const untrack = open(root, deps, 'Waiting List', 'waitinglist', 'isWaitingList');
  const query = () => void root.GetProducts();
  if (root.waitingList) query();
  else void root.GetPersonalizedProducts().then(query);
  root.bus.on('update-waitinglist', query);
  after(root, deps);
  return {
    leave() {
      untrack();
      root.bus.off('update-waitinglist', query);
    },
  };
}

/** Blank: the empty text, a single space or nothing, as the screens test the keyword. */
export function isBlank(keyword: unknown): boolean {
  return keyword === undefined || keyword === null || keyword === '' || keyword === ' ';
}
