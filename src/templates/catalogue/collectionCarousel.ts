/**
 * The carousel of a home collection laid out as "layout1": built on the product list inside the
 * collection's block, with the block's scroll bar and previous and next buttons. Slides per view
 * follow the window width; after a resize has rested the carousel is measured again.
 */
import { onBeforeUnmount } from 'vue';
import { createSwiperCarousel, type CarouselHandle } from '../../platform/carousel';
import { carouselLayout } from '../../catalogue/cards';

export const BUILD_AFTER_MS = 50;
export const RESIZE_STEP_MS = 200;

export function useCollectionCarousel(collectionId: () => unknown): void {
  let carousel: CarouselHandle | null = null;
  let ended = false;
  let lastResize = 0;
  let checking = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!ended) fn();
    }, ms);
    timers.add(t);
  };

  function build(): void {
    const block = document.querySelector<HTMLElement>(`.col_${CSS.escape(String(collectionId()))}`);
    const container = block?.querySelector<HTMLElement>('.zq-products.swiper');
    if (!block || !container) return;
    const { slidesPerView, spaceBetween } = carouselLayout(window.innerWidth);
    carousel?.destroy(true, true);
    carousel = createSwiperCarousel(
      container,
      {
        slidesPerView,
        spaceBetween,
        observer: true,
        observeParents: true,
        watchOverflow: true,
        navigation: {
          prevEl: block.querySelector<HTMLElement>('.swiper-button-prev'),
          nextEl: block.querySelector<HTMLElement>('.swiper-button-next'),
        },
        scrollbar: { el: block.querySelector<HTMLElement>('.swiper-scrollbar'), draggable: true },
      },
      ['Navigation', 'Scrollbar'],
    );
  }

  function check(): void {
    if (Date.now() - lastResize < RESIZE_STEP_MS) return later(check, RESIZE_STEP_MS);
    checking = false;
    later(() => carousel && build(), RESIZE_STEP_MS);
  }

  const onResize = () => {
    lastResize = Date.now();
    if (checking) return;
    checking = true;
    later(check, RESIZE_STEP_MS);
  };

  later(build, BUILD_AFTER_MS);
  window.addEventListener('resize', onResize);
  onBeforeUnmount(() => {
    ended = true;
    for (const t of timers) clearTimeout(t);
    window.removeEventListener('resize', onResize);
    carousel?.destroy(true, true);
    carousel = null;
  });
}
