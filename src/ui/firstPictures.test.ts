/*
 * Checks when the wait for the first screen ends, using fake timers and pictures whose decoding
 * each test settles by hand. A test starts the wait through `watch`, which sets the shared `done`
 * flag on resolution, then alternates `settleAll` with an event and reads the flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenDrawn } from './firstPictures';

/** A picture laid out in view (or not), whose decoding finishes when told. */
function picture(inView = true): { img: HTMLImageElement; decoded(): void; failed(): void } {
  const img = document.createElement('img');
  let settle!: (ok: boolean) => void;
  const decoding = new Promise<boolean>((resolve) => (settle = resolve));
  img.decode = () => decoding.then((ok) => (ok ? undefined : Promise.reject(new Error('broken'))));
  // Only the fields `inView` reads are given. A top of 5000 is meant to lie below the window, so
  // that picture is filtered out.
  img.getBoundingClientRect = () =>
    ({ top: inView ? 100 : 5000, bottom: inView ? 200 : 5100, left: 0, right: 100, width: 100 }) as DOMRect;
  document.body.append(img);
  return { img, decoded: () => settle(true), failed: () => settle(false) };
}

describe('the first screen drawn', () => {
  let done: boolean;
  const watch = (wait: Promise<void>) => void wait.then(() => (done = true));
  const settleAll = async () => {
    // The wait passes through several promises and two frame waits, so one step may not be enough.
    // Five steps of 20 ms stay far below the 2500 ms cap.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(20);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    done = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    // Pictures left in the body would be waited for by the next test.
    document.body.innerHTML = '';
  });

  it('waits for the content, then for every picture in view, failed ones included', async () => {
    let contentIn!: () => void;
    const content = new Promise<void>((resolve) => (contentIn = resolve));
    watch(firstScreenDrawn(content));
    await settleAll();
    expect(done).toBe(false);

    // pictures put in by the content are the ones waited for
    const first = picture();
    const second = picture();
    picture(false); // below the fold: not waited for
    contentIn();
    await settleAll();
    first.decoded();
    await settleAll();
    expect(done).toBe(false);
    second.failed();
    await settleAll();
    expect(done).toBe(true);
  });

  it.each([
    ['a touch', () => document.dispatchEvent(new Event('pointerdown'))],
    ['a key press', () => document.dispatchEvent(new Event('keydown'))],
    ['the cap', () => vi.advanceTimersByTime(2500)],
  ])('%s ends the wait at once', async (_name, end) => {
    // This picture never finishes decoding, so only the event or the cap can end the wait.
    picture();
    watch(firstScreenDrawn(Promise.resolve()));
    await settleAll();
    expect(done).toBe(false);
    end();
    await settleAll();
    expect(done).toBe(true);
  });

  it('content that fails still ends the wait', async () => {
    watch(firstScreenDrawn(Promise.reject(new Error('no answer'))));
    await settleAll();
    expect(done).toBe(true);
  });
});
