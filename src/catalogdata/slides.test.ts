/*
 * These tests run the home slide service against a hand-made environment and fake timers, so
 * retries, the carousel delay and the reload passes can be stepped through by the millisecond. A
 * test changes the mutable state behind that environment before or between calls, then moves the
 * clock. What happened is read back from call logs kept by fake carousels and fake pictures, which
 * record order as well as number. The fake slide area is a real element, so a DOM must be present.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHomeSlides, slidePictures, slidesOf, type Carousel, type SlidesEnv } from './slides';
import type { PromotionSlide } from './records';

const slide = (name: string, mobile: string | null = ''): PromotionSlide => ({
  caption: null,
  subTitle: name,
  imgSrc: `${name}.svg`,
  mobileImgSrc: mobile,
  imageLink: null,
});

/**
 * The key is built as text, so country 1 here is found by the stored id '1' that the fake
 * environment returns.
 */
const snapshotWith = (countryId: number, slides: PromotionSlide[]) => ({
  data: {
    [`country_${countryId}`]: { id: countryId, promotionSlides: slides },
    imagebaseUrl: 'https://img.test',
  },
});

interface FakeCarousel extends Carousel {
  log: string[];
}

/**
 * Overrides are spread last and so replace a default member. `made` keeps carousels after they are
 * destroyed, so its length counts creations, while `current()` shows what the holder contains now.
 */
function fakeEnv(overrides: Partial<SlidesEnv> = {}) {
  const made: FakeCarousel[] = [];
  let holder: Carousel | undefined;
  // The environment's functions read this object when called, so a new snapshot set between two
  // clock steps is seen by a retry already pending.
  const state = {
    snapshot: null as unknown,
    classes: new Set<string>(),
    app: true,
    pictures: [] as unknown[],
  };
  const env: SlidesEnv = {
    readSnapshot: () => state.snapshot,
    storedCountryId: () => '1',
    slideArea: () => document.createElement('div'),
    createCarousel: (_el, options) => {
      // The log opens with the interval passed in, so one array comparison checks the creation
      // options and the order of later calls.
      const log: string[] = [`create ${options.autoplayMs}`];
      const c: FakeCarousel = {
        log,
        update: () => log.push('update'),
        slideTo: (i) => log.push(`slideTo ${i}`),
        startAutoplay: () => log.push('start'),
        stopAutoplay: () => log.push('stop'),
        destroy: () => log.push('destroy'),
      };
      made.push(c);
      return c;
    },
    pageRootHasClass: (name) => state.classes.has(name),
    autoPlaySpeed: () => 3000,
    isApp: () => state.app,
    pictures: () => state.pictures as HTMLImageElement[],
    carousel: { get: () => holder, set: (v) => (holder = v) },
    ...overrides,
  };
  return { env, made, state, current: () => holder };
}

// The clock has to be faked before the service arms a timer; timers armed on the real clock would
// not respond to the advances.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('slide records', () => {
  it('takes the slides of the stored country; a missing entry gives none', () => {
    const snap = snapshotWith(2, [slide('a')]);
    expect(slidesOf(snap, 2)).toHaveLength(1);
    expect(slidesOf(snap, '2')).toHaveLength(1);
    expect(slidesOf(snap, 1)).toEqual([]);
    expect(slidesOf(null, 1)).toEqual([]);
  });

  it.each([
    ['wide.svg', 'narrow.svg', 'narrow.svg'],
    ['wide.svg', '', 'wide.svg'],
    ['wide.svg', null, 'wide.svg'],
  ])('wide %s with narrow %j shows %s on narrow screens', (imgSrc, mobileImgSrc, narrow) => {
    const pictures = slidePictures({ imgSrc, mobileImgSrc }, 'https://img.test');
    expect(pictures.wide).toBe('https://img.test/content/uploads/slideshow/wide.svg');
    expect(pictures.narrow).toBe('https://img.test/content/uploads/slideshow/' + narrow);
  });
});

describe('GetHomePageSlides', () => {
  const three = [slide('a'), slide('b'), slide('c')];

  it.each([
    [false, ['create 3000', 'stop']],
    [true, ['create 3000', 'start']],
  ])('three slides, page root with autoplayslides %s: one carousel 100 ms later', (autoplay, log) => {
    const { env, made, state } = fakeEnv();
    state.snapshot = snapshotWith(1, three);
    if (autoplay) state.classes.add('autoplayslides');
    const root: { promotionSlides?: PromotionSlide[] } = {};
    createHomeSlides(root, env).GetHomePageSlides();
    expect(root.promotionSlides).toHaveLength(3);
    // Stopping at 99 ms and then adding 1 pins the delay exactly. The slides are already on the
    // root by then, since they are set synchronously.
    vi.advanceTimersByTime(99);
    expect(made).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(made).toHaveLength(1);
    expect(made[0]!.log).toEqual(log);
  });

  it('one slide shows without a carousel and ends the one there was', () => {
    const { env, made, state, current } = fakeEnv();
    const root: { promotionSlides?: PromotionSlide[] } = {};
    const slides = createHomeSlides(root, env);
    state.snapshot = snapshotWith(1, three);
    slides.GetHomePageSlides();
    vi.advanceTimersByTime(100);
    state.snapshot = snapshotWith(1, [slide('only')]);
    slides.GetHomePageSlides();
    // The second call destroys the carousel at once; the long advance shows that a single slide
    // arms no timer that would create another.
    vi.advanceTimersByTime(1000);
    expect(made).toHaveLength(1);
    expect(made[0]!.log.at(-1)).toBe('destroy');
    expect(current()).toBeUndefined();
    expect(root.promotionSlides).toHaveLength(1);
  });

  it('two calls within 100 ms leave one carousel, updated and at its first slide', () => {
    const { env, made, state } = fakeEnv();
    state.snapshot = snapshotWith(1, three);
    const slides = createHomeSlides({}, env);
    slides.GetHomePageSlides();
    // The two display timers fall due at 100 and 150 ms, and neither is cancelled. The first
    // creates the carousel; the second finds the holder filled, so it only updates and rewinds it.
    vi.advanceTimersByTime(50);
    slides.GetHomePageSlides();
    vi.advanceTimersByTime(100);
    expect(made).toHaveLength(1);
    expect(made[0]!.log).toEqual(['create 3000', 'stop', 'update', 'slideTo 0']);
  });

  it('without a stored snapshot tries again every second with one retry pending, however many calls', () => {
    const { env, state } = fakeEnv();
    const read = vi.fn(() => state.snapshot);
    env.readSnapshot = read;
    const root: { promotionSlides?: PromotionSlide[] } = {};
    const slides = createHomeSlides(root, env);
    slides.GetHomePageSlides();
    slides.GetHomePageSlides();
    slides.GetHomePageSlides();
    // Each call reads immediately and replaces the previous retry. One second later the count is
    // therefore 4, where three separate retries would have made it 6.
    expect(read).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(1000);
    expect(read).toHaveBeenCalledTimes(4);
    expect(vi.getTimerCount()).toBe(1);
    state.snapshot = snapshotWith(1, three);
    vi.advanceTimersByTime(1000);
    expect(root.promotionSlides).toHaveLength(3);
    // The fifth read found a snapshot, so no retry is armed again and the count stays at 5.
    vi.advanceTimersByTime(5000);
    expect(read).toHaveBeenCalledTimes(5);
  });

  it('leaving home ends the carousel and the pending retry', () => {
    const { env, made, state, current } = fakeEnv();
    state.snapshot = snapshotWith(1, three);
    const slides = createHomeSlides({}, env);
    slides.GetHomePageSlides();
    vi.advanceTimersByTime(100);
    slides.leaveHome();
    expect(made[0]!.log.at(-1)).toBe('destroy');
    expect(current()).toBeUndefined();
  });
});

describe('ImgReload', () => {
  // `complete` and `naturalWidth` never change, so a picture that starts broken stays broken
  // through all passes. `sets` also records an unchanged address, which makes its length the
  // number of reload attempts.
  const picture = (src: string | null, loaded = false) => {
    const attrs = new Map<string, string>();
    if (src !== null) attrs.set('src', src);
    const sets: string[] = [];
    return {
      complete: loaded,
      naturalWidth: loaded ? 100 : 0,
      sets,
      getAttribute: (name: string) => attrs.get(name) ?? null,
      setAttribute: (name: string, value: string) => {
        attrs.set(name, value);
        sets.push(value);
      },
    };
  };

  it('makes three local passes 4000 ms apart, then online passes with the server copy', () => {
    const { env, state } = fakeEnv();
    const broken = picture('config/pictures/zunacategories/7.png');
    const fine = picture('https://img.test/a.png', true);
    // A picture without `src` counts as broken but has no address to set again.
    const empty = picture(null);
    state.pictures = [broken, fine, empty];
    const slides = createHomeSlides({ imagebaseUrl: 'https://img.test' }, env);
    slides.ImgReload();
    expect(broken.sets).toHaveLength(1);
    // Local passes run at 0, 4000 and 8000 ms. The third resets the counter to 0 and arms the
    // online round 100 ms later.
    vi.advanceTimersByTime(4000);
    vi.advanceTimersByTime(4000);
    expect(broken.sets).toEqual(Array(3).fill('config/pictures/zunacategories/7.png'));
    expect(slides.passCount()).toBe(0);
    vi.advanceTimersByTime(100);
    const online = 'https://img.test/content/uploads/zunacategories/7.png';
    expect(broken.sets.at(-1)).toBe(online);
    // Online passes run at 8100, 12100 and 16100 ms, giving 3 + 3 = 6 sets. The counter then stays
    // at 3 because an online round starts no further one.
    vi.advanceTimersByTime(8000);
    expect(broken.sets).toHaveLength(6);
    expect(slides.passCount()).toBe(3);
    vi.advanceTimersByTime(60000);
    expect(broken.sets).toHaveLength(6);
    expect(fine.sets).toEqual([]);
    expect(empty.sets).toEqual([]);
  });

  it('with every picture loaded makes one pass and stops; the counter keeps its value', () => {
    const { env, state } = fakeEnv();
    state.pictures = [picture('a.png', true)];
    const slides = createHomeSlides({}, env);
    slides.ImgReload();
    vi.advanceTimersByTime(60000);
    expect(slides.passCount()).toBe(1);
    // The next run continues from 1 rather than starting afresh, so its single pass brings the
    // counter to 2.
    slides.GetFaildImages();
    vi.advanceTimersByTime(50);
    expect(slides.passCount()).toBe(2);
  });

  it('changes nothing on the web', () => {
    const { env, state } = fakeEnv();
    state.app = false;
    const broken = picture('config/pictures/x.png');
    state.pictures = [broken];
    const slides = createHomeSlides({}, env);
    // Outside the app the method returns before it counts a pass, even when the online copy is
    // requested.
    slides.ImgReload(true);
    vi.advanceTimersByTime(60000);
    expect(broken.sets).toEqual([]);
    expect(slides.passCount()).toBe(0);
  });
});
