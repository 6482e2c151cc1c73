/**
 * Carousels come from swiper, which is loaded the first time a carousel is built, so the first
 * screen does not carry it. The handle is usable at once: calls made before the library is in
 * are replayed when the carousel exists, and a destroy before that means it is never built.
 */
import type { SwiperOptions } from 'swiper/types';

export interface CarouselHandle {
  update(): void;
  /** Changes settings (slides per view, gap) and lays the carousel out again where it stands. */
  configure(options: Pick<SwiperOptions, 'slidesPerView' | 'spaceBetween'>): void;
  slideTo(index: number): void;
  startAutoplay(): void;
  stopAutoplay(): void;
  destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
  /** Settles once the carousel is built (or was destroyed first). */
  ready: Promise<void>;
}

type SwiperInstance = {
  params: SwiperOptions;
  update(): void;
  slideTo(index: number, speed?: number): void;
  autoplay?: { start(): unknown; stop(): unknown };
  destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
};

type ModuleName = 'Pagination' | 'Keyboard' | 'Autoplay' | 'A11y' | 'FreeMode' | 'Navigation' | 'Scrollbar';

let library: Promise<typeof import('swiper')> | undefined;
let modules: Promise<typeof import('./swiperModules')> | undefined;

let turns: Promise<unknown> = Promise.resolve();

/** Carousels are built one per task: several at once would hold a phone for long. */
function ownTurn(): Promise<void> {
  const turn = turns.then(() => new Promise<void>((done) => setTimeout(done, 0)));
  turns = turn;
  return turn;
}

export function createSwiperCarousel(
  el: HTMLElement,
  options: SwiperOptions,
  moduleNames: ModuleName[] = [],
): CarouselHandle {
  let swiper: SwiperInstance | null = null;
  let destroyed = false;
  let slide: number | null = null;
  let autoplay: boolean | null = null;
  let settings: SwiperOptions = options;
  library ??= import('swiper');
  if (moduleNames.length) modules ??= import('./swiperModules');
  const ready = Promise.all([library, moduleNames.length ? modules : undefined, ownTurn()]).then(
    ([lib, mods]) => {
      if (destroyed) return;
      const used = mods ? moduleNames.map((name) => mods[name]) : [];
      swiper = new lib.default(el, { ...settings, modules: used }) as unknown as SwiperInstance;
      if (slide !== null) swiper.slideTo(slide, 0);
      if (autoplay === true) swiper.autoplay?.start();
    },
  );
  return {
    update: () => swiper?.update(),
    configure(changes) {
      if (!swiper) settings = { ...settings, ...changes };
      else {
        Object.assign(swiper.params, changes);
        swiper.update();
      }
    },
    slideTo(index) {
      if (swiper) swiper.slideTo(index, 0);
      else slide = index;
    },
    startAutoplay() {
      if (swiper) void swiper.autoplay?.start();
      else autoplay = true;
    },
    stopAutoplay() {
      if (swiper) void swiper.autoplay?.stop();
      else autoplay = false;
    },
    destroy(deleteInstance = true, cleanStyles = true) {
      destroyed = true;
      swiper?.destroy(deleteInstance, cleanStyles);
      swiper = null;
    },
    ready,
  };
}
