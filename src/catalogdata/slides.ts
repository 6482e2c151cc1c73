/**
 * The home screen's promotion slides and the picture reload. The slides come from the stored
 * snapshot's current country and show as a carousel when there is more than one; the reload sets
 * the address of pictures that failed in the app again a few times, then tries the server's copy
 * of pictures packaged under "config/pictures/".
 */
import { createSwiperCarousel } from '../platform/carousel';
import { isApp } from '../platform';
import { page } from '../core/pageValues';
import type { RootState } from '../core/root';
import { GetStorage } from '../core/storage';
import type { PromotionSlide } from './records';
import { readSnapshot } from './snapshotCache';

declare module '../core/root' {
  interface RootState {
    /** Slides of the current country, from the stored snapshot. */
    promotionSlides?: PromotionSlide[];
  }
}

// ---------------------------------------------------------------------------------------------
// Carousel

export interface Carousel {
  /** Re-reads the slides after they changed. */
  update(): void;
  slideTo(index: number): void;
  startAutoplay(): void;
  stopAutoplay(): void;
  destroy(): void;
}

export interface CarouselOptions {
  /** Automatic change interval; the changes stop for good once the user interacts. */
  autoplayMs?: number;
  loop?: boolean;
  /** Label of the pagination dots ("Go to slide 2"). */
  bulletLabel?: string;
}

export type CarouselFactory = (el: HTMLElement, options: CarouselOptions) => Carousel;

/**
 * One slide in view, tappable pagination dots, keyboard control and a watch on its own content.
 * The element holds a `.swiper-wrapper` with `.swiper-slide` children and a `.swiper-pagination`.
 */
export const swiperCarousel: CarouselFactory = (el, options) =>
  createSwiperCarousel(
    el,
    {
      slidesPerView: 1,
      loop: options.loop ?? false,
      pagination: {
        el: el.querySelector<HTMLElement>('.swiper-pagination'),
        clickable: true,
      },
      keyboard: { enabled: true },
      a11y: options.bulletLabel ? { paginationBulletMessage: options.bulletLabel } : {},
      autoplay: options.autoplayMs
        ? { enabled: false, delay: options.autoplayMs, disableOnInteraction: true }
        : false,
      observer: true,
      observeParents: true,
    },
    ['Pagination', 'Keyboard', 'Autoplay', 'A11y'],
  );

// ---------------------------------------------------------------------------------------------
// Slide records

type Rec = Record<string, unknown>;

/** The slides of the snapshot's entry for the country; none when the entry is missing. */
export function slidesOf(snapshot: unknown, countryId: unknown): PromotionSlide[] {
  const data = (snapshot as { data?: Rec } | null)?.data;
  const country = data?.['country_' + String(countryId)] as { promotionSlides?: unknown } | undefined;
  const slides = country?.promotionSlides;
  return Array.isArray(slides) ? (slides as PromotionSlide[]) : [];
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Addresses of a slide's wide picture (769 px and wider) and its narrow one (up to 768 px). */
export function slidePictures(
  slide: Pick<PromotionSlide, 'imgSrc' | 'mobileImgSrc'>,
  imagebaseUrl: string | null | undefined,
): { wide: string; narrow: string } {
  const folder = (imagebaseUrl ?? '') + '/content/uploads/slideshow/';
  const wide = folder + (slide.imgSrc ?? '');
  const narrow = filled(slide.mobileImgSrc) ? folder + slide.mobileImgSrc : wide;
  return { wide, narrow };
}

// ---------------------------------------------------------------------------------------------
// The service

export interface SlidesEnv {
  readSnapshot(): unknown;
  storedCountryId(): unknown;
  /** The home screen's slide area, when it is on the page. */
  slideArea(): HTMLElement | null;
  createCarousel: CarouselFactory;
  pageRootHasClass(name: string): boolean;
  autoPlaySpeed(): number;
  isApp(): boolean;
  pictures(): HTMLImageElement[];
  /** Holder of the one home carousel (a page-wide value). */
  carousel: { get(): Carousel | undefined; set(value: Carousel | undefined): void };
}

export function defaultSlidesEnv(): SlidesEnv {
  return {
    readSnapshot: () => readSnapshot(),
    storedCountryId: () => GetStorage('countryId'),
    slideArea: () => document.getElementById('homeSlidesID'),
    createCarousel: swiperCarousel,
    pageRootHasClass: (name) => document.documentElement.classList.contains(name),
    autoPlaySpeed: () => page.mainSliderAutoPlaySpeed,
    isApp,
    pictures: () => Array.from(document.images),
    carousel: {
      get: () => page.homeSlidesCarousel as Carousel | undefined,
      set: (value) => {
        page.homeSlidesCarousel = value;
      },
    },
  };
}

export type SlidesRoot = Pick<RootState, 'imagebaseUrl' | 'promotionSlides'>;

export interface HomeSlides {
  GetHomePageSlides(): void;
  ImgReload(replaceByTheOnlineOne?: unknown): void;
  GetFaildImages(): void;
  /** Ends the carousel and a pending retry: the home screen is leaving. */
  leaveHome(): void;
  /** Passes made since the counter last went back to 0. */
  passCount(): number;
}

export function createHomeSlides(root: SlidesRoot, env: SlidesEnv = defaultSlidesEnv()): HomeSlides {
  let retry: ReturnType<typeof setTimeout> | undefined;
  let passes = 0;

  function destroyCarousel(): void {
    const carousel = env.carousel.get();
    if (!carousel) return;
    env.carousel.set(undefined);
    carousel.destroy();
  }

  function cancelRetry(): void {
    if (retry === undefined) return;
    clearTimeout(retry);
    retry = undefined;
  }

  function showCarousel(): void {
    const existing = env.carousel.get();
    if (existing) {
      // another call made it in the meantime
      existing.update();
      existing.slideTo(0);
      return;
    }
    const area = env.slideArea();
    if (!area) return;
    const carousel = env.createCarousel(area, { autoplayMs: env.autoPlaySpeed() });
    env.carousel.set(carousel);
    if (env.pageRootHasClass('autoplayslides')) carousel.startAutoplay();
    else carousel.stopAutoplay();
  }

  function GetHomePageSlides(): void {
    destroyCarousel();
    // Every call used to arm its own retry loop; one pending retry is enough.
    cancelRetry();
    const snapshot = env.readSnapshot();
    if (!snapshot) {
      retry = setTimeout(() => {
        retry = undefined;
        GetHomePageSlides();
      }, 1000);
      return;
    }
    const slides = slidesOf(snapshot, env.storedCountryId());
    root.promotionSlides = slides;
    if (slides.length > 1) setTimeout(showCarousel, 100);
    else destroyCarousel();
  }

  function ImgReload(replaceByTheOnlineOne?: unknown): void {
    if (!env.isApp()) return;
    const online = replaceByTheOnlineOne === true;
    let broken = false;
    for (const picture of env.pictures()) {
      if (picture.complete && picture.naturalWidth > 0) continue;
      let address = picture.getAttribute('src');
      if (address !== null && online)
        address = address.replace('config/pictures/', (root.imagebaseUrl ?? '') + '/content/uploads/');
      // setting the address again makes the picture load again
      if (address !== null) picture.setAttribute('src', address);
      broken = true;
    }
    passes += 1;
    if (passes < 3) {
      if (broken) setTimeout(() => ImgReload(online), 4000);
      return;
    }
    if (!online && broken) {
      passes = 0;
      setTimeout(() => ImgReload(true), 100);
    }
  }

  return {
    GetHomePageSlides,
    ImgReload,
    GetFaildImages: () => void setTimeout(() => ImgReload(false), 50),
    leaveHome() {
      cancelRetry();
      destroyCarousel();
    },
    passCount: () => passes,
  };
}

let installed: HomeSlides | undefined;

/** Puts the slide operations on the root; `ImgReload` is also a page function. */
export function installSlides(root: RootState, env?: SlidesEnv): HomeSlides {
  installed = createHomeSlides(root, env);
  root.GetHomePageSlides = installed.GetHomePageSlides;
  root.GetFaildImages = installed.GetFaildImages;
  (window as unknown as { ImgReload?: HomeSlides['ImgReload'] }).ImgReload = installed.ImgReload;
  return installed;
}

/** The installed service (the home slide area ends it when the screen leaves). */
export function homeSlides(): HomeSlides | undefined {
  return installed;
}
