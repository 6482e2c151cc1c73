/**
 * Two-finger zoom and one-finger pan of a picture on touch screens. The gesture arithmetic is a
 * plain state record (`createPinchState` + the three handlers), so it runs without a page; the
 * directive binds it to an element's touch events and applies the transform.
 */
import type { Directive } from 'vue';

export interface Point {
  clientX: number;
  clientY: number;
}

/**
 * The `initial` fields are snapshots from the start of a gesture, and moves are worked out from
 * them rather than from the previous move, so errors do not add up. `x` and `y` shift the
 * picture's top left corner in pixels; `originX` and `originY` hold the point between the fingers,
 * measured from that shifted corner.
 */
export interface PinchState {
  maxScale: number;
  mode: '' | 'swipe' | 'pinch';
  scale: number;
  initialScale: number;
  relativeScale: number;
  distance: number;
  initialDistance: number;
  x: number;
  y: number;
  initialX: number;
  initialY: number;
  originX: number;
  originY: number;
  startX: number;
  startY: number;
  moveX: number;
  moveY: number;
  frameWidth: number;
  frameHeight: number;
}

/** The `max-scale` attribute as a whole number; absent, not a number, or 1 or less gives 1. */
export function readMaxScale(value: string | null | undefined): number {
  // parseInt drops what follows the leading digits, so "2.9" gives 2.
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 1 ? n : 1;
}

export function createPinchState(maxScale = 1): PinchState {
  return {
    maxScale,
    mode: '',
    scale: 1,
    initialScale: 1,
    relativeScale: 1,
    distance: 0,
    initialDistance: 0,
    x: 0,
    y: 0,
    initialX: 0,
    initialY: 0,
    originX: 0,
    originY: 0,
    startX: 0,
    startY: 0,
    moveX: 0,
    moveY: 0,
    frameWidth: 0,
    frameHeight: 0,
  };
}

export function fingerDistance(a: Point, b: Point): number {
  return Math.trunc(Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY));
}

/**
 * Takes the snapshot that later moves build on, and runs again for each added finger. It leaves
 * `mode` alone, because only touchMove can tell a pan from a pinch.
 */
export function touchStart(s: PinchState, touches: readonly Point[]): void {
  const first = touches[0];
  if (!first) return;
  s.startX = first.clientX;
  s.startY = first.clientY;
  s.initialX = s.x;
  s.initialY = s.y;
  s.moveX = 0;
  s.moveY = 0;
}

/** What a move did: 'swipe' or 'pinch' (the default action is then cancelled), or nothing. */
export function touchMove(
  s: PinchState,
  touches: readonly Point[],
  offset: { left: number; top: number },
): '' | 'swipe' | 'pinch' {
  const [a, b] = touches;
  if (!a) return '';
  // The mode is chosen once and holds until touchEnd clears it, so a second finger added during a
  // swipe does not turn it into a pinch.
  if (s.mode === '') {
    if (touches.length === 1 && s.scale > 1) s.mode = 'swipe';
    else if (touches.length >= 2 && b) {
      s.mode = 'pinch';
      s.initialScale = s.scale;
      s.initialDistance = fingerDistance(a, b);
      // With fingers at 100 and 200, offset 0 and no earlier shift, this is 100 - (-50) = 150, the
      // middle.
      s.originX = a.clientX - Math.trunc((a.clientX - b.clientX) / 2) - offset.left - s.initialX;
      s.originY = a.clientY - Math.trunc((a.clientY - b.clientY) / 2) - offset.top - s.initialY;
    }
  }
  if (s.mode === 'swipe') {
    s.moveX = a.clientX - s.startX;
    s.moveY = a.clientY - s.startY;
    s.x = s.initialX + s.moveX;
    s.y = s.initialY + s.moveY;
    return 'swipe';
  }
  if (s.mode === 'pinch') {
    // A starting distance of 0 would divide by zero below. After one finger of a pinch lifts, the
    // moves of the other are ignored too, so the picture holds still.
    if (touches.length < 2 || !b || s.initialDistance === 0) return '';
    s.distance = fingerDistance(a, b);
    s.relativeScale = s.distance / s.initialDistance;
    // The scale may leave its limits while the fingers are down; touchEnd brings it back.
    s.scale = s.relativeScale * s.initialScale;
    // Keeps the point between the fingers in place: with origin 150 and a ratio of 2.5, x becomes
    // -225, and 150 * 2.5 - 225 is 150 again.
    s.x = s.originX * (1 - s.relativeScale) + s.initialX + s.moveX;
    s.y = s.originY * (1 - s.relativeScale) + s.initialY + s.moveY;
    return 'pinch';
  }
  return '';
}

/** Settles the picture when the last finger leaves; false when the end was not handled. */
export function touchEnd(s: PinchState, remaining: number): boolean {
  if (s.mode === '' || remaining > 0) return false;
  if (s.scale < 1) {
    s.scale = 1;
    s.x = 0;
    s.y = 0;
  } else if (s.scale > s.maxScale) {
    s.scale = s.maxScale;
    // The shift must be worked out again for the reduced ratio, or the picture would jump away
    // from the pinch centre. A pinch from 1 to 4 under a maximum of 3 gives a ratio of 3 and, with
    // origin 150, x = -300.
    s.relativeScale = s.scale / s.initialScale;
    s.x = s.originX * (1 - s.relativeScale) + s.initialX + s.moveX;
    s.y = s.originY * (1 - s.relativeScale) + s.initialY + s.moveY;
  } else {
    // Keeps the picture covering its frame. At 300 px wide and scale 2.5, x stays between -450 and
    // 0; at scale 1 both bounds are 0.
    s.x = Math.min(0, Math.max(s.frameWidth * (1 - s.scale), s.x));
    s.y = Math.min(0, Math.max(s.frameHeight * (1 - s.scale), s.y));
  }
  s.mode = '';
  return true;
}

/**
 * The shift is right only with the transform origin at the top left corner, which the directive
 * sets before it accepts touches.
 */
export function transformOf(s: PinchState): string {
  return `matrix(${s.scale}, 0, 0, ${s.scale}, ${s.x}, ${s.y}) translate3d(0, 0, 0)`;
}

/** While a pinch lasts the popup's floating controls and steppers step aside. */
function pinchEffects(on: boolean): void {
  document.body.classList.toggle('pinching', on);
  for (const el of document.querySelectorAll('.addtobagbtn')) el.classList.toggle('show', !on);
  for (const el of document.querySelectorAll<HTMLElement>('.customizedID .addRemoveWrap'))
    el.style.opacity = on ? '0' : '';
  for (const el of document.querySelectorAll<HTMLElement>('.backg')) el.style.transition = on ? 'none' : '';
}

/**
 * Lets `unmounted` reach the listeners created in `mounted`; the weak keys do not keep removed
 * elements alive.
 */
const states = new WeakMap<HTMLElement, { state: PinchState; off: () => void }>();

function apply(el: HTMLElement, s: PinchState, seconds?: number): void {
  // Without a duration the transition is off, so the picture follows the fingers with no lag; only
  // the settling at the end is animated.
  el.style.transition = seconds ? `all cubic-bezier(0,0,.5,1) ${seconds}s` : 'none';
  el.style.transform = transformOf(s);
}

const list = (touches: TouchList): Point[] =>
  Array.from(touches, (t) => ({ clientX: t.clientX, clientY: t.clientY }));

/** `v-pinch-zoom` on a picture element (its `max-scale` attribute bounds the zoom). */
export const vPinchZoom: Directive<HTMLElement, unknown> = {
  mounted(el) {
    const state = createPinchState(readMaxScale(el.getAttribute('max-scale')));
    let ready = false;
    const start = () => {
      state.frameWidth = el.clientWidth;
      state.frameHeight = el.clientHeight;
      el.style.transformOrigin = '0 0';
      ready = true;
    };
    const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
    // An image still loading may not have its final size, so touches are ignored until its load
    // event; otherwise the frame could be measured too small and the edge limits would be wrong.
    if (img && !img.complete) img.addEventListener('load', start, { once: true });
    else start();
    const onStart = (e: TouchEvent) => {
      if (ready) touchStart(state, list(e.touches));
    };
    const onMove = (e: TouchEvent) => {
      if (!ready) return;
      const rect = el.offsetParent ? { left: el.offsetLeft, top: el.offsetTop } : { left: 0, top: 0 };
      const done = touchMove(state, list(e.touches), rect);
      // Leaving the default action alone here is what lets one finger scroll the page while the
      // picture is at scale 1.
      if (!done) return;
      e.preventDefault();
      apply(el, state);
      if (done === 'pinch') pinchEffects(true);
    };
    const onEnd = (e: TouchEvent) => {
      if (!ready || !touchEnd(state, e.touches.length)) return;
      pinchEffects(false);
      apply(el, state, 0.1);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Must stay non-passive, since the browser ignores preventDefault in a passive listener and
    // would scroll during the gesture.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    states.set(el, {
      state,
      off: () => {
        el.removeEventListener('touchstart', onStart);
        el.removeEventListener('touchmove', onMove);
        el.removeEventListener('touchend', onEnd);
      },
    });
  },
  unmounted(el) {
    states.get(el)?.off();
    states.delete(el);
  },
};
