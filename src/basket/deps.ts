/** What the basket engine needs of the page and the platform; tests pass fakes. */
import { send, type SendRequest, type SendResult } from '../platform/http';
import { GetStorage, SetStorage } from '../startup/storage';
import { SharedDelay, DelayCallers } from '../ui';
import { tagManager, isApp } from '../platform';
import { haptics, type HapticFeedback } from '../platform/haptics';
import { translate } from '../catalogdata';
import { isLite } from './lookups';

export interface BasketDeps {
  send(request: SendRequest): Promise<SendResult>;
  getStorage(key: string): unknown;
  setStorage(key: string, value: unknown): void;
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
  /** The checkout's payment-method block: hidden while nothing is to be paid. */
  paymentBlock: {
    setHidden(hidden: boolean): void;
    /** Payment-method id of the first chosen entry, when the block shows one. */
    chosenId(): string | undefined;
  };
  scrollNudge(): void;
  setCurrentItem(item: unknown): void;
  /** The header's basket badges play their animation again. */
  animateBadges(): void;
  /** A category block of the product popup was refused: highlight it and bring it into view. */
  showCategoryBlock(blockId: string): void;
}

const PAYMENT_BLOCK = '.box_instruction.paymentMethods';

export function browserDeps(go: (path: string) => void = (p) => window.location.assign(p)): BasketDeps {
  return {
    send,
    getStorage: GetStorage,
    setStorage: SetStorage,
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
    paymentBlock: {
      setHidden(hidden) {
        document.querySelector(PAYMENT_BLOCK)?.classList.toggle('hide', hidden);
      },
      chosenId() {
        const block = document.querySelector(PAYMENT_BLOCK);
        if (!block) return undefined;
        const chosen = block.querySelector<HTMLElement>(
          '[data-pm].selected, [data-pm].active, [data-pm][aria-checked="true"], input[data-pm]:checked',
        );
        return chosen?.dataset.pm ?? undefined;
      },
    },
    scrollNudge() {
      window.scrollBy({ top: -1, behavior: 'instant' });
      window.scrollBy({ top: 1, behavior: 'instant' });
    },
    setCurrentItem(item) {
      window.currentitem = item;
    },
    animateBadges() {
      const badges = document.querySelectorAll('.bag-count');
      badges.forEach((b) => b.classList.remove('animate'));
      window.setTimeout(() => badges.forEach((b) => b.classList.add('animate')), 100);
    },
    showCategoryBlock(blockId) {
      const block = document.getElementById(blockId);
      if (!block) return;
      block.querySelector('.custom-max')?.classList.add('highlighted');
      block.scrollIntoView({ behavior: 'smooth', block: 'start' });
    },
  };
}
