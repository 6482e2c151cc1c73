/*
 * Pins the pure rules of the order screens: status texts and classes, list filtering and links,
 * times, progress, chat pictures and the amounts box. Most cases are tables whose rows pair an
 * input with its exact output, so changing a text or a threshold in the rules means changing its
 * row here. The countdown is the stateful part and runs on fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  amountLines,
  cancelTimeText,
  cardCashText,
  chatPicture,
  createCancelCountdown,
  listMode,
  localDate,
  modeQuery,
  ordersFor,
  progressPercent,
  progressSteps,
  scheduledDateText,
  statusClass,
  statusKey,
} from './orderRules';

describe('order status', () => {
  // Pick-up changes the key for Delivered and Closed but never the class, which comes from the
  // status alone. The last row is outside the key table, so its key is empty, and as only two
  // blanks are removed its class keeps the third.
  it.each([
    ['Delivered', false, 'order.delivered', 'delivered'],
    ['Delivered', true, 'picked up', 'delivered'],
    ['Closed', true, 'picked up', 'closed'],
    ['Closed', false, 'order.closed', 'closed'],
    ['Ready For Pickup', false, 'ready for pickup', 'readyforpickup'],
    ['On The Way', false, 'order.onTheWay', 'ontheway'],
    ['In Review', true, 'order.processing', 'inreview'],
    ['Waiting For A Driver', false, '', 'waitingfora driver'],
  ])('%s (pick-up %s) reads %s with class %s', (status, pickup, key, cls) => {
    expect(statusKey(status, pickup)).toBe(key);
    expect(statusClass(status)).toBe(cls);
  });
});

describe('list modes and links', () => {
  // Entry 2 has no flag and is listed with entry 3: only an exact true counts as scheduled.
  const answer = [{ id: 1, showAsSchedule: true }, { id: 2 }, { id: 3, showAsSchedule: false }];
  // Without the class the query is ignored, so the second row still lists all the orders.
  it.each([
    [false, {}, 'allOrders', [1, 2, 3]],
    [false, { type: 'schedule' }, 'allOrders', [1, 2, 3]],
    [true, {}, 'asapOrders', [2, 3]],
    [true, { type: 'schedule' }, 'scheduledOrders', [1]],
  ] as const)('class %s, query %j: %s', (cls, query, mode, ids) => {
    const m = listMode(cls, query);
    expect(m).toBe(mode);
    expect(ordersFor(m, answer).map((o) => o.id)).toEqual(ids);
  });

  it.each([
    [false, 'allOrders', ''],
    [true, 'allOrders', '?livechat=true'],
    [false, 'scheduledOrders', '?type=schedule'],
    [true, 'scheduledOrders', '?livechat=true&type=schedule'],
  ] as const)('live chat %s in %s carries %j', (live, mode, query) => {
    expect(modeQuery(live, mode)).toBe(query);
  });
});

describe('times', () => {
  // Empty hours and minutes are left out but seconds are always written: 3605 is one hour and 5
  // seconds, so no minutes appear. 90061 is 25 × 3600 + 61, and negative input is raised to 0.
  it.each([
    [3725, '1h: 2m: 5s'],
    [3605, '1h: 5s'],
    [60, '1m: 0s'],
    [59, '59s'],
    [0, '0s'],
    [-4, '0s'],
    // a day and an hour still reads as the whole time left
    [90061, '25h: 1m: 1s'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(cancelTimeText(seconds)).toBe(text);
  });

  it('shows a scheduled date without its time for a span of a day or more', () => {
    // The span is compared with 1440, the minutes of a day, and that value itself already drops
    // the time.
    expect(scheduledDateText('2026-03-05T14:30:00', 1440)).toBe('05 Mar 2026');
    expect(scheduledDateText('2026-03-05T14:30:00', 60)).toBe('05 Mar 2026 - 14:30 PM');
    // the details screen writes the time on the 12-hour clock
    expect(scheduledDateText('2026-03-05T14:30:00', 60, '12h')).toBe('05 Mar 2026 - 02:30 PM');
    expect(scheduledDateText('2026-03-05T14:30:00', 2880, '12h')).toBe('05 Mar 2026');
  });

  it('reads a new message written with a trailing Z as local time', () => {
    // The first 19 characters leave out the zone offset, so the expectation holds in whatever time
    // zone the tests run.
    expect(localDate('2026-03-05T14:30:00Z').slice(0, 19)).toBe('2026-03-05T14:30:00');
  });

  it('runs one countdown per screen, stopping at zero', () => {
    // Has to come before the countdown is created, because its default timers are bound from the
    // globals at that moment.
    vi.useFakeTimers();
    const countdown = createCancelCountdown();
    const record: Record<string, unknown> = { timeToCancel: 2 };
    countdown.start(record);
    // The second start stops the first interval. With both running, one second would take the
    // record from 2 to 0 instead of 1.
    countdown.start(record);
    expect(record.timeToCancelText).toBe('2s');
    vi.advanceTimersByTime(1000);
    expect(record.timeToCancel).toBe(1);
    // The tick at two seconds brings the value to 0, and the next one finds nothing left and stops
    // the interval, so running() turns false one tick after zero.
    vi.advanceTimersByTime(3000);
    expect(record.timeToCancel).toBe(0);
    expect(countdown.running()).toBe(false);
    vi.useRealTimers();
  });
});

describe('progress and chat pictures', () => {
  // Scheduled wins over canceled for the first label, and a canceled order ends after that step. A
  // pick-up order gets its fourth step only when Delivered or Closed.
  it.each([
    [{ orderStatusProgress: null }, []],
    [{ orderStatusProgress: 1, isCanceled: true, isScheduled: true }, ['order.scheduled']],
    [
      { orderStatusProgress: 2 },
      ['order.processing', 'order.cooking', 'order.onTheWay', 'order.orderArrived'],
    ],
    [
      { orderStatusProgress: 3, isPickup: true, orderStatus: 'Ready For Pickup' },
      ['order.processing', 'order.cooking', 'Ready for pickup'],
    ],
    [
      { orderStatusProgress: 4, isPickup: true, orderStatus: 'Closed' },
      ['order.processing', 'order.cooking', 'Ready for pickup', 'Picked up'],
    ],
  ])('%j has the steps %j', (order, labels) => {
    expect(progressSteps(order).map((s) => s.label)).toEqual(labels);
  });

  // Progress 1 to 4 picks from 0, 28, 60 and 100; 9 is capped at 4 and so gives 100.
  it.each([
    [{ orderStatusProgress: null }, null],
    [{ orderStatusProgress: 1 }, 0],
    [{ orderStatusProgress: 2 }, 28],
    [{ orderStatusProgress: 3 }, 60],
    [{ orderStatusProgress: 4 }, 100],
    [{ orderStatusProgress: 9 }, 100],
    [{ orderStatusProgress: 2, isCanceled: true }, null],
  ])('%j fills the bar to %j', (order, percent) => {
    expect(progressPercent(order)).toBe(percent);
  });

  // Length alone decides: more than two characters is an address, exactly two are initials,
  // anything else shows nothing.
  it.each([
    ['https://cdn.example.test/a.png', { src: 'https://cdn.example.test/a.png' }],
    ['LM', { initials: 'LM' }],
    ['L', {}],
    [null, {}],
  ])('picture %j shows %j', (picture, shown) => {
    expect(chatPicture(picture)).toEqual(shown);
  });
});

describe('the amounts box', () => {
  it('shows only the lines whose amounts are there', () => {
    // Subtotal and total are always present; the lines between them need an amount above zero, and
    // a missing one fails that test.
    expect(amountLines({ subTotalPrice: 10, totalPrice: 10 }).map((l) => l.key)).toEqual([
      'subtotal',
      'total',
    ]);
    const lines = amountLines({
      subTotalPrice: 10,
      vat: 1,
      deliveryTax: 2,
      tipsAmount: 1,
      couponValue: 3,
      couponDiscount: 20,
      couponCode: 'SAVE',
      totalPrice: 11,
    });
    expect(lines.map((l) => `${l.sign}${l.key}`)).toEqual([
      'subtotal',
      '+vat',
      '+delivery',
      '+tips',
      '-coupon',
      'total',
    ]);
    // Compares just the listed fields, so the line's sign and amount are not checked here.
    expect(lines.find((l) => l.key === 'coupon')).toMatchObject({
      label: 'order.coupon',
      after: '(-20%)',
      plain: ' (SAVE)',
    });
  });

  it.each([
    [
      { totalUSDPrice: 28.91, secondaryCurrency: 'USD' },
      { amount: 28.91, currency: 'USD' },
    ],
    [{ totalUSDPrice: 0, secondaryCurrency: 'USD' }, undefined],
    [{ totalUSDPrice: null }, undefined],
    [{}, undefined],
  ])('the second-currency total of %j is %j, after the total', (extra, second) => {
    const lines = amountLines({ subTotalPrice: 10, totalPrice: 10, ...extra });
    expect(lines.find((l) => l.key === 'second')?.second).toEqual(second);
    // No points are given in these rows, so no points total follows and the second currency comes
    // last.
    if (second) expect(lines.map((l) => l.key).slice(-2)).toEqual(['total', 'second']);
  });

  it('writes the delivery paid in points beside the points of the order', () => {
    const line = amountLines({ deliveryFeesPointsUsed: 40, totalPoints: 100 }).find(
      (l) => l.key === 'points',
    );
    // totalPoints includes the delivery points, so the order's own share is 100 - 40 = 60.
    expect(line?.points).toBe('60 pts + 40 pts');
  });

  // The card share is 100 - 30 = 70. A cash share of 0 gives no note, even with a card flag set.
  it.each([
    [
      { cashPercentageToPay: 30, isPODCardPayment: true },
      'You will settle 70% of the amount using your credit card, the remainder needs to be settled via Cash',
    ],
    [
      { cashPercentageToPay: 30, isOnlineCardPayment: true },
      '70% of the amount has been settled using your credit card, the remainder needs to be settled via Cash',
    ],
    [{ cashPercentageToPay: 0, isPODCardPayment: true }, ''],
  ])('card and cash %j', (order, text) => {
    expect(cardCashText(order)).toBe(text);
  });
});
