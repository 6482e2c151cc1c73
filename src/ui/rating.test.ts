/*
 * Runs the rating prompt with a fake root, overlay and sender, and with fake timers, so delays are
 * stepped to the exact millisecond. A test opens the prompt, sets the stars on the shared rating
 * state as the widget would, presses accept and checks the request, the message sheets and what
 * stayed open. The state object and the set of bottom sheets belong to the module, so they must be
 * reset or unregistered between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SendRequest, SendResult } from '../platform/http';
import { addBottomSheet, createRating, offerStartRating, ratingState, type RatingRoot } from './rating';
import { LOGIN_NEEDED_TEXT } from './ratingSubmit';
import { addPaymentProbe } from '../ui/paymentUnderWay';

/**
 * With isJson false the text is the data as a plain string, as for an HTML error page. Status 0
 * stands for no answer at all.
 */
function answer(status: number, data: unknown = {}, isJson = true): SendResult {
  return { status, data, isJson, text: isJson ? JSON.stringify(data) : String(data) };
}

/**
 * Every request of one setup gets the same result. No translate function is passed, so labels
 * appear as their keys, such as ok and retry.
 */
function setup(result: SendResult = answer(200, { success: true })) {
  const requests: SendRequest[] = [];
  const sheets: Array<{ message: unknown; label: unknown; action?: (() => unknown) | null }> = [];
  const closed: unknown[][] = [];
  const root: RatingRoot & { disconnected: number } = {
    BaseUrl: 'https://api.test',
    disconnected: 0,
    errorpopup: (message, label, action) => void sheets.push({ message, label, action }),
    closeerrorpopup: (...args) => void closed.push(args),
    Disconnected: () => void (root.disconnected += 1),
  };
  // A private overlay replaces the page's shared one, so no shade state carries over between
  // tests.
  const overlay = { show: false, loading: false };
  const rating = createRating(root, {
    overlay,
    send: async (request) => {
      requests.push(request);
      return result;
    },
  });
  return { rating, root, requests, sheets, closed, overlay };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The fields are assigned in place because the rating code holds this same object. The sending
  // flag matters most: left true, it would make accept return without a request.
  Object.assign(ratingState, { show: false, value: 0, notice: false, orderId: null, sending: false });
});
// Timers still pending on the fake clock, as in tests that open the prompt without advancing time,
// never fire in a later test.
afterEach(() => vi.useRealTimers());

describe('the rating prompt', () => {
  it('shows 500 ms after it is asked for, with no stars chosen', () => {
    const { rating, overlay } = setup();
    ratingState.value = 3;
    rating.ratingpopup(5);
    // The old stars go at once, before the delay runs out; only showing the prompt waits.
    expect(ratingState.value).toBe(0);
    vi.advanceTimersByTime(499);
    expect(ratingState.show).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ratingState.show).toBe(true);
    expect(overlay.show).toBe(true);
  });

  it('does not slide in over a payment under way', () => {
    const { rating, overlay } = setup();
    // The payment is checked when the delay ends, not when the prompt is asked for, so the probe
    // has to stay in place until the clock has moved. It is removed before the expectations, so a
    // failure does not leave it active for other tests.
    const remove = addPaymentProbe(() => true);
    rating.ratingpopup(5);
    vi.advanceTimersByTime(500);
    remove();
    expect(ratingState.show).toBe(false);
    expect(overlay.show).toBe(false);
  });

  it('without stars shows the notice and sends nothing; with stars it sends the form', async () => {
    const { rating, requests } = setup();
    rating.ratingpopup(812);
    // No time has passed, yet accept works, because the order is stored immediately. With 0 stars
    // it raises the notice and returns before sending.
    await rating.accept();
    expect(ratingState.notice).toBe(true);
    expect(requests).toHaveLength(0);

    // The second press clears the notice first, then sends order 812 with 4 stars.
    ratingState.value = 4;
    await rating.accept();
    expect(ratingState.notice).toBe(false);
    expect(requests).toHaveLength(1);
    const request = requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://api.test/api/orders/rateorder');
    expect(request.headers).toEqual({ zqorigin: 'Mobile app' });
    expect(request.form?.toString()).toBe('id=812&rating=4');
  });

  // Accept reads the order at the moment of the press, so the later call wins even though both
  // show timers are still pending.
  it('opened for order 5 and then order 6, it rates order 6', async () => {
    const { rating, requests } = setup();
    rating.ratingpopup(5);
    rating.ratingpopup(6);
    ratingState.value = 2;
    await rating.accept();
    expect(requests[0]!.form?.get('id')).toBe('6');
  });

  // Any status from 200 to 299 counts as success; the body is not looked at.
  it.each([
    ['a JSON success', answer(200, { success: true })],
    ['200 with a body that is not JSON', answer(200, '', false)],
  ])('%s closes the prompt and the overlay', async (_name, result) => {
    const { rating, overlay, sheets } = setup(result);
    rating.ratingpopup(1);
    vi.advanceTimersByTime(500);
    ratingState.value = 5;
    await rating.accept();
    expect(ratingState.show).toBe(false);
    expect(overlay.show).toBe(false);
    expect(sheets).toHaveLength(0);
  });

  // A 401 shows the fixed login text and ignores the server's own message. In the last row the
  // data is a string without a message field, so the general text is used.
  it.each([
    ['401', answer(401, { message: 'token expired' }), LOGIN_NEEDED_TEXT, 'ok'],
    ['another error with a message', answer(500, { message: 'Order not found' }), 'Order not found', 'retry'],
    ['another error without one', answer(502, '<html>', false), 'Something went wrong', 'retry'],
  ])('%s shows the message and keeps the prompt open', async (_name, result, message, label) => {
    const { rating, sheets, closed, overlay } = setup(result);
    rating.ratingpopup(1);
    vi.advanceTimersByTime(500);
    ratingState.value = 3;
    await rating.accept();
    expect(sheets).toEqual([{ message, label, action: expect.any(Function) }]);
    expect(ratingState.show).toBe(true);
    // Runs the action handed to the sheet, as pressing its button would.
    sheets[0]!.action!();
    // Only the message goes: the prompt and its shade stay for another try.
    expect(closed).toEqual([[null, true]]);
    expect(overlay.show).toBe(true);
  });

  // Status 0 goes to Disconnected instead of opening a message sheet.
  it('no answer at all shows the no-connection notice', async () => {
    const { rating, root } = setup(answer(0, null, false));
    rating.ratingpopup(1);
    ratingState.value = 3;
    await rating.accept();
    expect(root.disconnected).toBe(1);
  });

  it('skip closes the prompt, every other bottom sheet and the overlay; false keeps the overlay', () => {
    const { rating, overlay, closed } = setup();
    const country = { show: true };
    // Stands in for the country list: the closers reach it only through this registration. The set
    // outlives the test, hence the removal at the end.
    const remove = addBottomSheet(() => (country.show = false));
    ratingState.show = true;
    overlay.show = true;
    rating.closeDetectorPopup(false);
    expect(overlay.show).toBe(true);
    // Called without an argument, so the overlay closes too; only an explicit false keeps it. Both
    // calls also close the message sheet, which gives the two entries in closed.
    rating.closeratingpopup();
    expect([ratingState.show, country.show, overlay.show]).toEqual([false, false, false]);
    expect(closed).toHaveLength(2);
    remove();
  });
});

// The stub records the call directly, so the prompt's own 500 ms delay plays no part here.
describe('the start address rating', () => {
  it('is offered 2000 ms after the home screen starts, once', () => {
    const opened: unknown[] = [];
    const dropped: string[] = [];
    const root = { rateId: '77' as string | null, ratingpopup: (id: unknown) => void opened.push(id) };
    offerStartRating(root, (name) => void dropped.push(name));
    vi.advanceTimersByTime(1999);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual(['77']);
    expect(root.rateId).toBeNull();
    expect(dropped).toEqual(['rateId']);
    // The first offer set rateId to null, so this timer fires and finds nothing to rate.
    offerStartRating(root);
    vi.advanceTimersByTime(2000);
    expect(opened).toEqual(['77']);
  });
});
