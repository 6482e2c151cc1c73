/** Rules of the order screens that need no page: status texts, list modes, links and times. */
import dayjs from 'dayjs';
import { formatDate } from '../platform/dateLanguage';

type Rec = Record<string, unknown>;

export type ListMode = 'allOrders' | 'asapOrders' | 'scheduledOrders';

const STATUS_KEYS: Record<string, [delivery: string, pickup: string]> = {
  Canceled: ['order.canceled', 'order.canceled'],
  Closed: ['order.closed', 'picked up'],
  'In Review': ['order.processing', 'order.processing'],
  Pending: ['received', 'received'],
  Confirmed: ['order.processed', 'order.processed'],
  'Ready For Pickup': ['ready for pickup', 'ready for pickup'],
  Scheduled: ['order.scheduled', 'order.scheduled'],
  'On The Way': ['order.onTheWay', 'order.onTheWay'],
  Delivered: ['order.delivered', 'picked up'],
};

/** Translation key of an order's status, or the empty text for a status outside the table. */
export function statusKey(status: unknown, isPickup: unknown): string {
  const keys = STATUS_KEYS[String(status ?? '')];
  if (!keys) return '';
  return isPickup === true ? keys[1] : keys[0];
}

/** Style class of a status: its first two blanks removed, in lower case. */
export function statusClass(status: unknown): string {
  return String(status ?? '')
    .replace(' ', '')
    .replace(' ', '')
    .toLowerCase();
}

export function listMode(scheduledClass: boolean, query: Rec): ListMode {
  if (!scheduledClass) return 'allOrders';
  return query.type === 'schedule' ? 'scheduledOrders' : 'asapOrders';
}

/** The entries a list mode shows, in the answer's order. */
export function ordersFor(mode: ListMode, answer: Rec[]): Rec[] {
  if (mode === 'allOrders') return [...answer];
  const scheduled = mode === 'scheduledOrders';
  return answer.filter((o) => (o.showAsSchedule === true) === scheduled);
}

/** The query the order screens carry between them: live chat and the scheduled list. */
export function modeQuery(liveChat: boolean, mode: ListMode): string {
  const parts: string[] = [];
  if (liveChat) parts.push('livechat=true');
  if (mode === 'scheduledOrders') parts.push('type=schedule');
  return parts.length ? `?${parts.join('&')}` : '';
}

/** "dd MMM yyyy - hh:mm a" of an order's date. */
export function orderDateText(date: unknown): string {
  return formatDate(date, 'DD MMM YYYY - hh:mm A');
}

/**
 * The scheduled date, without its time of day for a span of a whole day or more. The history
 * list writes the time as "HH:mm a", the details screen as "hh:mm a".
 */
export function scheduledDateText(date: unknown, span: unknown, clock: '24h' | '12h' = '24h'): string {
  if (Number(span) >= 1440) return formatDate(date, 'DD MMM YYYY');
  return formatDate(date, clock === '12h' ? 'DD MMM YYYY - hh:mm A' : 'DD MMM YYYY - HH:mm A');
}

/**
 * Remaining cancel time: hours, minutes and seconds with empty parts left out. Whole days are
 * counted into the hours, so a long window never reads shorter than it is.
 */
export function cancelTimeText(seconds: unknown): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  return `${hours > 0 ? `${hours}h: ` : ''}${minutes > 0 ? `${minutes}m: ` : ''}${secs}s`;
}

/** Minutes east of UTC, plus 60 while daylight saving is in force. */
export function utcDiff(now: Date = new Date()): number {
  const year = now.getFullYear();
  const jan = new Date(year, 0, 1).getTimezoneOffset();
  const jul = new Date(year, 6, 1).getTimezoneOffset();
  const offset = now.getTimezoneOffset();
  const east = -offset;
  return offset < Math.max(jan, jul) ? east + 60 : east;
}

/** One countdown at a time for a record's `timeToCancel`, ticking every second. */
export function createCancelCountdown(
  onTick: () => void = () => {},
  timers: { setInterval: typeof setInterval; clearInterval: typeof clearInterval } = {
    setInterval: globalThis.setInterval.bind(globalThis),
    clearInterval: globalThis.clearInterval.bind(globalThis),
  },
) {
  let handle: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (handle !== undefined) timers.clearInterval(handle);
    handle = undefined;
  };
  return {
    start(record: Rec) {
      stop();
      record.timeToCancelText = cancelTimeText(record.timeToCancel);
      handle = timers.setInterval(() => {
        const left = Number(record.timeToCancel);
        if (!(left > 0)) {
          stop();
          return;
        }
        record.timeToCancel = left - 1;
        record.timeToCancelText = cancelTimeText(record.timeToCancel);
        onTick();
      }, 1000);
    },
    stop,
    running: () => handle !== undefined,
  };
}

export interface ProgressStep {
  label: string;
  done: boolean;
}

/** The order's progress steps; none while the server gives no progress. */
export function progressSteps(order: Rec): ProgressStep[] {
  const progress = order.orderStatusProgress;
  if (progress === null || progress === undefined) return [];
  const at = Number(progress);
  const first = order.isScheduled
    ? 'order.scheduled'
    : order.isCanceled
      ? 'order.canceled'
      : 'order.processing';
  const steps: ProgressStep[] = [{ label: first, done: at >= 1 }];
  if (order.isCanceled) return steps;
  steps.push({ label: 'order.cooking', done: at >= 2 });
  steps.push({ label: order.isPickup ? 'Ready for pickup' : 'order.onTheWay', done: at >= 3 });
  if (!order.isPickup) steps.push({ label: 'order.orderArrived', done: at >= 4 });
  else if (order.orderStatus === 'Delivered' || order.orderStatus === 'Closed')
    steps.push({ label: 'Picked up', done: true });
  return steps;
}

const PROGRESS_BAR = [0, 28, 60, 100] as const;

/** How far the progress bar fills, in percent; null for a canceled order or one without progress. */
export function progressPercent(order: Rec): number | null {
  const progress = order.orderStatusProgress;
  if (progress === null || progress === undefined || order.isCanceled === true) return null;
  const step = Math.min(4, Math.max(1, Math.round(Number(progress) || 1)));
  return PROGRESS_BAR[step - 1]!;
}

/** The picture of a chat message: an address, two letters, or nothing. */
export function chatPicture(picture: unknown): { src?: string; initials?: string } {
  const text = typeof picture === 'string' ? picture : '';
  if (text.length > 2) return { src: text };
  if (text.length === 2) return { initials: text };
  return {};
}

/** A new message's date as the server writes it, read as local time. */
export function localDate(date: unknown): string {
  const d = dayjs(String(date ?? '').replace('Z', ''));
  return d.isValid() ? d.format() : String(date ?? '');
}

/** The sum of a line's option quantities. */
export function selectedCustCount(line: Rec): number {
  const options = Array.isArray(line.customizations) ? (line.customizations as Rec[]) : [];
  return options.reduce((sum, o) => sum + (Number(o.quantity) || 0), 0);
}

export interface AmountLine {
  key: string;
  /** Translation key of the label, or a text shown as it is when `plain`. */
  label: string;
  sign: '' | '+' | '-';
  amount?: unknown;
  /** Extra text after the amount (coupon percentage, points). */
  after?: string;
  points?: string;
  plain?: string;
  /** The total in the second currency, shown through that currency's format. */
  second?: { amount: unknown; currency: string };
}

const above = (value: unknown) => Number(value) > 0;

/** The amounts box of a placed order, line by line, each only under its condition. */
export function amountLines(order: Rec): AmountLine[] {
  const lines: AmountLine[] = [{ key: 'subtotal', label: 'subtotal', sign: '', amount: order.subTotalPrice }];
  if (above(order.vat)) lines.push({ key: 'vat', label: 'order.vat', sign: '+', amount: order.vat });
  if (above(order.deliveryTax))
    lines.push({ key: 'delivery', label: 'order.deliveryfee', sign: '+', amount: order.deliveryTax });
  if (above(order.extraChargeAmount))
    lines.push({ key: 'extra', label: 'order.extracharge', sign: '+', amount: order.extraChargeAmount });
  if (above(order.tipsAmount))
    lines.push({ key: 'tips', label: 'tips', sign: '+', amount: order.tipsAmount });
  if (above(order.couponValue))
    lines.push({
      key: 'coupon',
      label: order.isOffer ? 'Offer' : 'order.coupon',
      sign: '-',
      amount: order.couponValue,
      after: above(order.couponDiscount) ? `(-${String(order.couponDiscount)}%)` : undefined,
      plain: order.couponCode ? ` (${String(order.couponCode)})` : undefined,
    });
  if (above(order.usedLoyaltyPointsValue))
    lines.push({
      key: 'loyalty',
      label: 'loyalty discount',
      sign: '-',
      amount: order.usedLoyaltyPointsValue,
    });
  if (above(order.deliveryFeesPointsUsed)) {
    const total = Number(order.totalPoints) || 0;
    const fee = Number(order.deliveryFeesPointsUsed);
    const parts = [total !== fee ? `${total - fee} pts` : '', total > 0 ? '+' : '', `${fee} pts`].filter(
      Boolean,
    );
    lines.push({ key: 'points', label: 'order.deliveryfee', sign: '', points: parts.join(' ') });
  }
  lines.push({ key: 'total', label: 'total', sign: '', amount: order.totalPrice });
  const second = order.totalUSDPrice;
  if (second !== undefined && second !== null && Number(second) !== 0)
    lines.push({
      key: 'second',
      label: '',
      sign: '',
      second: { amount: second, currency: String(order.secondaryCurrency ?? '') },
    });
  if (above(order.totalPoints))
    lines.push({ key: 'pointsTotal', label: 'total', sign: '', points: `${Number(order.totalPoints)} pts` });
  return lines;
}

/** The card-and-cash note of an order paid partly by card. */
export function cardCashText(order: Rec): string {
  if (!above(order.cashPercentageToPay)) return '';
  const share = String(100 - Number(order.cashPercentageToPay));
  if (order.isPODCardPayment)
    return 'You will settle ~settel-amount~% of the amount using your credit card, the remainder needs to be settled via Cash'.replace(
      '~settel-amount~',
      share,
    );
  if (order.isOnlineCardPayment)
    return '~settel-amount~% of the amount has been settled using your credit card, the remainder needs to be settled via Cash'.replace(
      '~settel-amount~',
      share,
    );
  return '';
}
