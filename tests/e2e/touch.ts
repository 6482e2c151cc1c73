import { devices, type Locator, type Page } from '@playwright/test';

/*
 * A finger on a phone screen. Playwright's `tap()` covers taps; a finger that moves (a scroll or a
 * swipe) goes through the browser's raw touch events, which scroll and swipe in headless Chromium
 * as a real finger does.
 */

/** A phone: 390 x 844, touch, and a phone browser's identification text. */
export const PHONE_TOUCH = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
};

export interface Point {
  x: number;
  y: number;
}

/** One finger put down at `from`, moved to `to` in `steps` moves, and lifted. */
export async function fingerMove(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    }
    // the finger rests before it lifts: no fling goes on after it, which would swallow the next tap
    for (let i = 0; i < 3; i++) {
      await new Promise((done) => setTimeout(done, 40));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(to.x, to.y) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to touch is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger scroll inside an element: the content moves up by about `distance` px (down for < 0). */
export async function fingerScroll(page: Page, target: Locator, distance: number): Promise<void> {
  const { x, y } = await centreOf(target);
  const half = distance / 2;
  await fingerMove(page, { x, y: y + half }, { x, y: y - half });
}

/** A horizontal swipe across an element: `left` brings in what lies to the right. */
export async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to swipe is not on the screen');
  const y = box.y + box.height / 2;
  const near = box.x + box.width * 0.2;
  const far = box.x + box.width * 0.8;
  if (direction === 'left') await fingerMove(page, { x: far, y }, { x: near, y });
  else await fingerMove(page, { x: near, y }, { x: far, y });
}
