/** The rating prompt's accept button: one order's rating sent to the ordering server. */
import { formBody, send as defaultSend, type SendRequest, type SendResult } from '../platform/http';
import { ratingState, type RatingRoot } from './rating';

export const RATING_PATH = '/api/orders/rateorder';
/** Shown as it is, in every language. */
export const LOGIN_NEEDED_TEXT = 'You need to login, in order to proceed';

export interface SubmitDeps {
  send?: (request: SendRequest) => Promise<SendResult>;
  t(key: string): string;
  /** Closes the bottom sheets and the overlay: the rating is in. */
  closeSheets(): void;
  /** Closes the message sheet only, keeping the prompt for another try. */
  closeMessage(): void;
}

export async function submitRating(root: RatingRoot, deps: SubmitDeps, orderId: unknown): Promise<void> {
  const { t } = deps;
  ratingState.notice = false;
  if (!ratingState.value) {
    ratingState.notice = true;
    return;
  }
  // One request at a time: a second press while the first is out would rate twice.
  if (ratingState.sending) return;
  ratingState.sending = true;
  let answer: SendResult;
  try {
    answer = await (deps.send ?? defaultSend)({
      method: 'POST',
      url: `${root.BaseUrl}${RATING_PATH}`,
      headers: { zqorigin: 'Mobile app' },
      form: formBody([
        ['id', orderId as string | number],
        ['rating', ratingState.value],
      ]),
    });
  } finally {
    ratingState.sending = false;
  }
  if (answer.status === 0) {
    root.Disconnected();
  } else if (answer.status >= 200 && answer.status < 300) {
    deps.closeSheets();
  } else if (answer.status === 401) {
    root.errorpopup(LOGIN_NEEDED_TEXT, t('ok'), deps.closeMessage);
  } else {
    const data = answer.data as { message?: unknown } | null;
    const message =
      typeof data?.message === 'string' && data.message ? data.message : t('Something went wrong');
    root.errorpopup(message, t('retry'), deps.closeMessage);
  }
}
