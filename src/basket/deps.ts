/** What the basket engine needs of the page and the platform; tests pass fakes. */
import { send, type SendRequest, type SendResult } from '../platform/http';
import { GetStorage, SetStorage } from '../core/storage';
import { loadPage } from '../core/pageBase';
import { SharedDelay, DelayCallers } from '../ui';
import { tagManager, isApp } from '../platform';
import { haptics, type HapticFeedback } from '../platform/haptics';
import { translate } from '../catalogdata';
import { isLite } from './lookups';
import { blockScroll } from './optionCounts';

export interface BasketDeps {
  send(request: SendRequest): Promise<SendResult>;
  getStorage(key: string): unknown;
  setStorage(key: string, value: unknown): void;
  /**
   * Handles are `unknown` so that a fake can return whatever it likes; a handle is only passed
   * back to the matching clear call.
   */
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** The root debounce for the points-to-earn request. */
  delay(fn: () => void, ms: number): void;
  random(): number;
  translate(key: string): string;
  event(name: string): void;
  lite(): boolean;
  isApp(): boolean;
  /** The device's haptic feedback (still on the web). */
  haptics(): HapticFeedback;
  appVersion(): string;
  userAgent(): string;
  /** Goes to a client path. */
  go(path: string): void;
  currentAddress(): string;
  body(): { classList: DOMTokenList } | null;
  scrollNudge(): void;
  setCurrentItem(item: unknown): void;
  /** The header's basket badges play their animation again. */
  animateBadges(): void;
  /** The product popup's rule line (`errorCustomization`) shows the refusal. */
  showRuleLine(): void;
  /** A category block of the product popup was refused: highlight it and bring it into view. */
  showCategoryBlock(blockId: string, belowMinimum?: boolean): void;
}

/** Scrolls an element to `top` in an animation of 400 ms (eased in and out). */
function scrollOver(el: HTMLElement, top: number): void {
  // The start position is read once and each frame is computed from it, so rounding of `scrollTop`
  // does not build up.
  const from = el.scrollTop;
  const to = Math.max(0, top);
  const start = performance.now();
  const step = (now: number) => {
    // Capping at 1 makes the last frame land exactly on the target and ends the loop.
    const t = Math.min(1, (now - start) / 400);
    // Both halves meet at 0.5: a quarter of the way through time gives 0.125 of the distance,
    // three quarters gives 0.875.
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    el.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Only navigation can be swapped by the caller; the rest is bound to the live page.
 */
export function browserDeps(go: (path: string) => void = loadPage): BasketDeps {
  return {
    send,
    getStorage: GetStorage,
    setStorage: SetStorage,
    // The timer is looked up on `window` at each call, so a replacement put there later is used.
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (h) => window.clearTimeout(h as number),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (h) => window.clearInterval(h as number),
    delay: (fn, ms) => SharedDelay(fn, ms, DelayCallers.pointsToEarn),
    random: Math.random,
    translate,
    event: (name) => tagManager().event(name),
    lite: isLite,
    isApp,
    haptics,
    appVersion: () => window.appVersion ?? '',
    userAgent: () => navigator.userAgent,
    go,
    currentAddress: () => window.location.href,
    body: () => document.body,
    scrollNudge() {
      // `instant` overrides smooth scrolling set in the styles, so the two one-pixel moves do not
      // animate.
      window.scrollBy({ top: -1, behavior: 'instant' });
      window.scrollBy({ top: 1, behavior: 'instant' });
    },
    setCurrentItem(item) {
      window.currentitem = item;
    },
    animateBadges() {
      const badges = document.querySelectorAll('.bag-count');
      badges.forEach((b) => b.classList.remove('animate'));
      // The class has to be gone for a rendered frame before it returns, or the browser sees no
      // change and does not replay the animation; hence the 100 ms. The list is a snapshot, so the
      // same badges get it back.
      window.setTimeout(() => badges.forEach((b) => b.classList.add('animate')), 100);
    },
    showRuleLine() {
      for (const el of document.querySelectorAll('.errorCustomization')) el.classList.add('active');
    },
    showCategoryBlock(blockId, belowMinimum) {
      const block = document.getElementById(blockId);
      // With no such block on the page nothing is highlighted or scrolled.
      if (!block) return;
      block.querySelector('.custom-max')?.classList.add('highlighted');
      // `blockScroll` picks which container moves; an answer other than `content` or `layer`
      // leaves the position alone.
      const how = blockScroll({
        belowMinimum: belowMinimum === true,
        windowWidth: window.innerWidth,
        userAgent: navigator.userAgent,
        fnb: document.documentElement.classList.contains('fnb'),
      });
      const popup = document.getElementById('customizedModalID');
      if (how === 'content') {
        const area = popup?.querySelector<HTMLElement>('.popup-info');
        // Stops 100 px short of the block, so some of what precedes it stays in view.
        if (area) scrollOver(area, block.offsetTop - 100);
      } else if (how === 'layer') {
        const layer = popup?.closest<HTMLElement>('.layerPop');
        const head = popup?.querySelector<HTMLElement>('.popup-media');
        const data = popup?.querySelector<HTMLElement>('.popup-info .product-title');
        // The heights of the media and the title are added to the block's offset, and a missing
        // one counts as 0: an offset of 300 with 200 and 40 scrolls to 540.
        if (layer) scrollOver(layer, block.offsetTop + (head?.offsetHeight ?? 0) + (data?.offsetHeight ?? 0));
      }
    },
  };
}
