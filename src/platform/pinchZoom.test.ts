/*
 * Drives the gesture handlers with plain points and a bare state record, so no element or touch
 * event is needed. Each case runs start, move and end in the order a real gesture would, then
 * reads scale, position and mode from the record.
 */
import { describe, expect, it } from 'vitest';
import { createPinchState, readMaxScale, touchEnd, touchMove, touchStart, type Point } from './pinchZoom';

const at = (x: number, y: number): Point => ({ clientX: x, clientY: y });
const origin = { left: 0, top: 0 };

/** Two fingers 100 px apart around (150, 150), spread to `distance`, then lifted. */
function pinch(maxScale: number, distance: number) {
  const s = createPinchState(maxScale);
  s.frameWidth = 300;
  s.frameHeight = 300;
  touchStart(s, [at(100, 150), at(200, 150)]);
  // This first move, still 100 px apart, fixes the pinch's starting distance; without it the
  // spread below would become the starting distance and the scale would stay 1.
  touchMove(s, [at(100, 150), at(200, 150)], origin);
  const half = distance / 2;
  // Both fingers move equally, so the middle stays at 150: a distance of 250 puts them at 25 and
  // 275, a scale of 2.5.
  touchMove(s, [at(150 - half, 150), at(150 + half, 150)], origin);
  return s;
}

describe('pinch zoom', () => {
  it.each([
    ['3', 3],
    ['abc', 1],
    ['1', 1],
    ['0', 1],
    [null, 1],
  ])('max-scale %s gives a maximum of %s', (attr, max) => {
    expect(readMaxScale(attr)).toBe(max);
  });

  it.each([
    ['a pinch to 2.5 under a maximum of 3 stays', 3, 250, 2.5],
    ['a pinch to 4 settles at 3', 3, 400, 3],
    ['a shrink returns to 1 at the corner', 3, 50, 1],
    ['the popup pictures (no maximum) spring back to 1', 1, 250, 1],
  ])('%s', (_name, max, distance, scale) => {
    const s = pinch(max, distance);
    expect(touchEnd(s, 0)).toBe(true);
    expect(s.scale).toBeCloseTo(scale);
    expect(s.mode).toBe('');
    if (scale === 1 && distance < 100) expect([s.x, s.y]).toEqual([0, 0]);
    // The point between the fingers stays put, and no gap shows inside the frame.
    expect(s.x).toBeLessThanOrEqual(0);
    // At scale 2.5 the bound is -450 and x is 150 * (1 - 2.5) = -225; the small allowance absorbs
    // rounding.
    expect(s.x).toBeGreaterThanOrEqual(300 * (1 - s.scale) - 1e-9);
  });

  it('lifting one of two fingers changes nothing until the last one goes', () => {
    const s = pinch(3, 250);
    expect(touchEnd(s, 1)).toBe(false);
    expect(s.mode).toBe('pinch');
  });

  it('one finger at scale 1 neither moves the picture nor claims the scroll; zoomed in it pans', () => {
    const s = createPinchState(3);
    touchStart(s, [at(10, 10)]);
    expect(touchMove(s, [at(40, 60)], origin)).toBe('');
    expect([s.x, s.y]).toEqual([0, 0]);
    s.scale = 2;
    s.frameWidth = 100;
    s.frameHeight = 100;
    touchStart(s, [at(10, 10)]);
    expect(touchMove(s, [at(40, 60)], origin)).toBe('swipe');
    expect([s.x, s.y]).toEqual([30, 50]);
    touchEnd(s, 0);
    // The pan to 30, 50 would open a gap at the left and top, so the end pulls both back to 0.
    expect([s.x, s.y]).toEqual([0, 0]);
  });
});
