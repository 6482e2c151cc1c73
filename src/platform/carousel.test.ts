import { describe, expect, it, vi } from 'vitest';

const built: Array<{
  el: unknown;
  options: Record<string, unknown>;
  params: Record<string, unknown>;
  calls: string[];
}> = [];
vi.mock('swiper', () => ({
  default: class {
    calls: string[] = [];
    params: Record<string, unknown>;
    autoplay = { start: () => this.calls.push('start'), stop: () => this.calls.push('stop') };
    constructor(el: unknown, options: Record<string, unknown>) {
      this.params = { ...options };
      // The entry holds the instance's own `params` object and `calls` array, not copies, so
      // changes made after the build show up here too.
      built.push({ el, options, params: this.params, calls: this.calls });
    }
    update() {
      this.calls.push('update');
    }
    slideTo(i: number) {
      this.calls.push(`slideTo ${i}`);
    }
    destroy() {
      this.calls.push('destroy');
    }
  },
}));

import { createSwiperCarousel } from './carousel';

describe('lazy carousel', () => {
  it('replays what was asked before the library came in, with the named modules', async () => {
    built.length = 0;
    const el = document.createElement('div');
    const carousel = createSwiperCarousel(el, { loop: true }, ['Pagination']);
    carousel.slideTo(2);
    carousel.startAutoplay();
    await carousel.ready;
    expect(built).toHaveLength(1);
    expect(built[0]!.options.loop).toBe(true);
    expect((built[0]!.options.modules as unknown[]).length).toBe(1);
    // The slide is replayed before autoplay starts; the fake notes the index alone, so the speed
    // of 0 that goes with it is not seen.
    expect(built[0]!.calls).toEqual(['slideTo 2', 'start']);
    carousel.update();
    carousel.destroy();
    expect(built[0]!.calls.slice(2)).toEqual(['update', 'destroy']);
  });

  it('never builds a carousel destroyed before the library came in', async () => {
    built.length = 0;
    const carousel = createSwiperCarousel(document.createElement('div'), {});
    carousel.destroy();
    await carousel.ready;
    expect(built).toHaveLength(0);
  });

  it('takes new slides per view and gap in place: before the build into its settings, after it by an update', async () => {
    built.length = 0;
    const carousel = createSwiperCarousel(document.createElement('div'), {
      slidesPerView: 3,
      spaceBetween: 18,
      loop: false,
    });
    carousel.configure({ slidesPerView: 2, spaceBetween: 0 });
    await carousel.ready;
    expect(built[0]!.options).toMatchObject({ slidesPerView: 2, spaceBetween: 0, loop: false });
    // Settings merged before the build reach the constructor, so no update is needed.
    expect(built[0]!.calls).toEqual([]);
    carousel.configure({ slidesPerView: 4, spaceBetween: 18 });
    expect(built[0]!.params).toMatchObject({ slidesPerView: 4, spaceBetween: 18, loop: false });
    expect(built[0]!.calls).toEqual(['update']);
    expect(built).toHaveLength(1);
  });
});
