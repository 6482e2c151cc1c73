/**
 * Page-wide functions that screens of other areas call by name while they set themselves up or
 * tear down: the two carousel handles (carousels come from swiper), the product popup's quantity
 * change, the scroll to the recommended products and the set-up hooks called at fixed points.
 */
import type { SwiperOptions } from 'swiper/types';
import { createSwiperCarousel } from '../platform/carousel';
import { enableScroll } from './modalPage';
import { scrollToNB } from './pageHandlers';

/** What a handle holds: anything with swiper's teardown. */
export interface CarouselLike {
  destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
}

export const carousels: { category: CarouselLike | null; recommended: CarouselLike | null } = {
  category: null,
  recommended: null,
};

/** Builds a carousel on a container; the caller keeps it in a handle. */
export function createCarousel(container: HTMLElement, options: SwiperOptions = {}): CarouselLike {
  return createSwiperCarousel(container, options, options.freeMode ? ['FreeMode'] : []);
}

function destroy(name: keyof typeof carousels): void {
  const carousel = carousels[name];
  if (!carousel) return;
  try {
    carousel.destroy(true, true);
    carousels[name] = null;
  } catch {
    // A carousel that will not go stays in its handle; the next set-up tries again.
  }
}

export function DestroyCategoryCarousel(): void {
  destroy('category');
}

export function DestroyRecCarousel(): void {
  destroy('recommended');
}

/** Width from which the category bar never is a carousel. */
export const CATEGORY_CAROUSEL_BELOW = 955;

/**
 * The category bar set-up: wide windows and the home screen tear the carousel down; a narrower
 * window builds one only on a carousel container placed directly inside the bar.
 */
export function setSelected(doc: Document = document): void {
  const win = doc.defaultView;
  const onHome = doc.body.classList.contains('homePid');
  if ((win?.innerWidth ?? 0) >= CATEGORY_CAROUSEL_BELOW || onHome) {
    DestroyCategoryCarousel();
    return;
  }
  if (carousels.category) return;
  const container = doc.querySelector<HTMLElement>('#categories > .swiper');
  if (container) carousels.category = createCarousel(container, { slidesPerView: 'auto', freeMode: true });
}

export interface CustomizationRoot {
  ApplyCustomizationTotalPrice(optionId?: unknown, firstOpening?: boolean, inner?: boolean): void;
}

/** A quantity choice of the product popup changed: recompute with the option row's id, if any. */
export function DisplayApplyCustomizationTotalPrice(
  root: CustomizationRoot,
  changed: Element | null | undefined,
  inner?: boolean,
): void {
  fixredraw();
  const row = changed?.closest('.input');
  const optionId = row?.getAttribute('data-this-id') ?? undefined;
  root.ApplyCustomizationTotalPrice(optionId ?? undefined, undefined, inner);
}

/** Scrolls to 30 px above the recommended products, when the page holds them. */
export function goToRecommend(doc: Document = document): void {
  const anchor = doc.querySelector('.weRecmomnedAnchor');
  const win = doc.defaultView;
  if (!anchor || !win) return;
  const top = anchor.getBoundingClientRect().top + win.scrollY;
  scrollToNB(top - 30, win);
}

/** The header's favourites drop-down closes and the page scrolls again. */
export function CloseMyFavoritesPopup(doc: Document = document): void {
  doc.querySelector('.menuList.favorite')?.classList.remove('open');
  doc.querySelector('.favoritePop')?.classList.remove('showFav');
  doc.querySelector('.favoritePopShadow')?.classList.remove('show');
  enableScroll();
}

/** Has no effect; the page calls it when a text area loses focus and when an option changes. */
export function fixredraw(): void {}

export function showOnRoll(): void {}

export function categoryInit(): void {
  showOnRoll();
}

export function deliveryInit(): void {}

export function orderDetailInit(): void {}

export function adjustrightbagposition(): void {}

/** The favourites block is marked when it is at least as tall as the page body less 62 px. */
export function adjustHeightFav(doc: Document = document): void {
  const block = doc.querySelector<HTMLElement>('.myfavorites');
  if (!block) return;
  block.classList.toggle('adjustHeight', block.offsetHeight >= doc.body.offsetHeight - 62);
}
