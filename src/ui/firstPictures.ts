/**
 * The moment the first screen is really there: its content is in and its pictures in view have
 * been drawn. What the first screen does not need waits for it, so a phone on a slow network spends
 * its first seconds on what the customer sees. A touch, click or key press ends the wait at once
 * (the customer is using the page), and so does the cap: a picture or an answer that never comes
 * holds nothing back for long.
 */
import { afterNextFrame } from '../core/clock';

export const FIRST_SCREEN_WAIT_CAP_MS = 2500;

const USER_EVENTS = ['pointerdown', 'keydown'] as const;

function inView(picture: HTMLImageElement, height: number, width: number): boolean {
  const box = picture.getBoundingClientRect();
  return box.bottom > 0 && box.right > 0 && box.top < height && box.left < width && box.width > 0;
}

/** Every picture in view decoded (one that fails counts as done), then the frame that draws them. */
function picturesInViewDrawn(doc: Document): Promise<void> {
  const height = doc.defaultView?.innerHeight ?? 0;
  const width = doc.defaultView?.innerWidth ?? 0;
  const pictures = Array.from(doc.querySelectorAll('img')).filter(
    (picture) => picture.loading !== 'lazy' && inView(picture, height, width),
  );
  const decoded = pictures.map((picture) =>
    typeof picture.decode === 'function' ? picture.decode().catch(() => undefined) : undefined,
  );
  return Promise.all(decoded).then(afterNextFrame);
}

/**
 * Resolves once `contentIn` has settled and the pictures then in view are drawn, at the first
 * touch or key press, or after `capMs`, whichever comes first. Never rejects.
 */
export function firstScreenDrawn(
  contentIn: Promise<unknown>,
  doc: Document = document,
  capMs = FIRST_SCREEN_WAIT_CAP_MS,
): Promise<void> {
  return new Promise<void>((done) => {
    let over = false;
    const finish = () => {
      if (over) return;
      over = true;
      clearTimeout(cap);
      for (const type of USER_EVENTS) doc.removeEventListener(type, finish, true);
      done();
    };
    const cap = setTimeout(finish, capMs);
    for (const type of USER_EVENTS) doc.addEventListener(type, finish, true);
    const content = contentIn.then(
      () => undefined,
      () => undefined,
    );
    void content
      .then(afterNextFrame)
      .then(() => picturesInViewDrawn(doc))
      .then(finish, finish);
  });
}
