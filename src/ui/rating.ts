/**
 * The order rating prompt: a bottom sheet with a star widget that sends one order's rating, and the
 * two page-wide closers of the index page's bottom sheets.
 */
import { reactive } from 'vue';
import type { SendRequest, SendResult } from '../platform/http';
import { pageOverlay, type Overlay } from '../ui/sheet';
import { paymentUnderWay } from '../ui/paymentUnderWay';
import type { RootState } from '../core/root';

/** The prompt slides in this long after it is asked for. */
export const RATING_SHOW_DELAY_MS = 500;
/** The home screen offers the start address's rating this long after it starts. */
export const START_RATING_DELAY_MS = 2000;

export interface RatingState {
  show: boolean;
  /** The order the accept button rates. */
  orderId: unknown;
  /** Stars chosen; 0 when none. */
  value: number;
  /** "add a rating by clicking on the stars." on show. */
  notice: boolean;
  sending: boolean;
  /** Changes each time the prompt is set up, so the star widget starts afresh. */
  setups: number;
}

export const ratingState: RatingState = reactive({
  show: false,
  orderId: null,
  value: 0,
  notice: false,
  sending: false,
  setups: 0,
});

const bottomSheets = new Set<() => void>();

/**
 * Registers the closer of one more bottom sheet (the country and language lists), so the sheet
 * closers reach it; returns the removal.
 */
export function addBottomSheet(close: () => void): () => void {
  bottomSheets.add(close);
  return () => void bottomSheets.delete(close);
}

export type RatingRoot = Pick<RootState, 'BaseUrl' | 'errorpopup' | 'closeerrorpopup' | 'Disconnected'>;

export interface RatingDeps {
  send?: (request: SendRequest) => Promise<SendResult>;
  overlay?: Overlay;
  translate?: (key: string) => string;
}

export interface Rating {
  ratingpopup(orderId: unknown): void;
  SubmitRating(orderId: unknown): Promise<void>;
  /** The accept button: rates the order the prompt was last opened for. */
  accept(): Promise<void>;
  closeratingpopup(overlay?: boolean): void;
  closeDetectorPopup(overlay?: boolean): void;
}

export function createRating(root: RatingRoot, deps: RatingDeps = {}): Rating {
  const overlay = deps.overlay ?? pageOverlay;
  const t = (key: string) => (deps.translate ? deps.translate(key) : key);

  const closeSheets = (withOverlay?: boolean) => {
    ratingState.show = false;
    ratingState.notice = false;
    for (const close of [...bottomSheets]) close();
    root.closeerrorpopup(null, true);
    if (withOverlay !== false) overlay.show = false;
  };
  // The prompt stays open behind the message, so the shade stays too.
  const closeMessage = () => root.closeerrorpopup(null, true);

  const rating: Rating = {
    ratingpopup(orderId) {
      ratingState.value = 0;
      ratingState.notice = false;
      ratingState.setups += 1;
      ratingState.orderId = orderId;
      setTimeout(() => {
        // A payment under way keeps the screen: the prompt is not laid over it.
        if (paymentUnderWay()) return;
        ratingState.show = true;
        overlay.show = true;
      }, RATING_SHOW_DELAY_MS);
    },

    // the request's code loads with the first press of accept
    SubmitRating: (orderId) =>
      import('./ratingSubmit').then((submit) =>
        submit.submitRating(root, { send: deps.send, t, closeSheets, closeMessage }, orderId),
      ),

    accept: () => rating.SubmitRating(ratingState.orderId),
    closeratingpopup: (withOverlay) => closeSheets(withOverlay),
    closeDetectorPopup: (withOverlay) => closeSheets(withOverlay),
  };
  return rating;
}

let pageRating: Rating | undefined;

/** The page's prompt, for its template; undefined before the client has started. */
export function currentRating(): Rating | undefined {
  return pageRating;
}

export type HomeRatingRoot = Pick<RootState, 'rateId' | 'ratingpopup'>;

/**
 * What the home screen does with a start address carrying `rateId`: two seconds after the screen
 * starts it offers the rating once, then forgets the order (in the root and in the address).
 */
export function offerStartRating(
  root: HomeRatingRoot,
  dropFromAddress: (name: string) => void = () => {},
): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    if (root.rateId === null || root.rateId === undefined) return;
    root.ratingpopup(root.rateId);
    root.rateId = null;
    dropFromAddress('rateId');
  }, START_RATING_DELAY_MS);
}

/** Puts the prompt's operations on the root. */
export function installRating(root: RootState, deps: RatingDeps = {}): Rating {
  const rating = createRating(root, deps);
  root.ratingpopup = rating.ratingpopup;
  root.closeratingpopup = rating.closeratingpopup;
  root.closeDetectorPopup = rating.closeDetectorPopup;
  pageRating = rating;
  return rating;
}
