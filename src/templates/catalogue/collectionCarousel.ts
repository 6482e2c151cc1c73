/**
 * The carousel of a home collection laid out as "layout1": built on the product list inside the
 * collection's block, with the block's scroll bar and previous and next buttons. Slides per view
 * follow the window width; the list element lays the carousel out again once a resize has rested.
 */
import { onBeforeUnmount } from 'vue';
import { createSwiperCarousel, type CarouselHandle } from '../../platform/carousel';
import { carouselLayout } from '../../catalogue/cards';

export const BUILD_AFTER_MS = 50;

export interface CollectionCarousel {
  /** Takes the slides per view and gap of the current window width, keeping the shown slide. */
  relayout(): void;
}

export function useCollectionCarousel(collectionId: () => unknown): CollectionCarousel {
  let carousel: CarouselHandle | null = null;

  function build(): void {
    const block = document.querySelector<HTMLElement>(`.col_${CSS.escape(String(collectionId()))}`);
    const container = block?.querySelector<HTMLElement>('.zq-products.swiper');
    if (!block || !container) return;
    const prevEl = block.querySelector<HTMLElement>('.swiper-button-prev');
    const nextEl = block.querySelector<HTMLElement>('.swiper-button-next');
    carousel = createSwiperCarousel(
      container,
      {
        ...carouselLayout(window.innerWidth),
        observer: true,
        observeParents: true,
        watchOverflow: true,
        // Window resizes reach the carousel through the list's rested-resize check only.
        resizeObserver: false,
        updateOnWindowResize: false,
        navigation: { prevEl, nextEl },
        scrollbar: { el: block.querySelector<HTMLElement>('.swiper-scrollbar'), draggable: true },
        // Tabbing to a card out of view brings its slide into view. The buttons keep their own
        // translated labels; the cards stay list items and the list announces nothing.
        watchSlidesProgress: true,
        a11y: {
          prevSlideMessage: prevEl?.getAttribute('aria-label') ?? '',
          nextSlideMessage: nextEl?.getAttribute('aria-label') ?? '',
          firstSlideMessage: '',
          lastSlideMessage: '',
          slideLabelMessage: '',
          slideRole: '',
          wrapperLiveRegion: false,
        },
      },
      ['Navigation', 'Scrollbar', 'A11y'],
    );
  }

  const timer = setTimeout(build, BUILD_AFTER_MS);
  onBeforeUnmount(() => {
    clearTimeout(timer);
    carousel?.destroy(true, true);
    carousel = null;
  });
  return { relayout: () => carousel?.configure(carouselLayout(window.innerWidth)) };
}
