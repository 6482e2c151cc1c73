/**
 * The checkout's address and time choices: delivery or pick-up and the address or branch, then the
 * branch's opening hours with the "now" or scheduled choice and the dates and slots it offers.
 */
import { authHeaders } from '../ui/guard';
import type { CheckoutEnv, CheckoutScreen } from './checkoutController';
import {
  addressPayment,
  copy,
  hasValue,
  hideForBackOffice,
  storedPaymentEntry,
  type PaymentPick,
} from './rules';
import { dayStart, scheduleDates, scheduleTimes, scheduleWindow, type ScheduleInput } from './schedule';

type Rec = Record<string, unknown>;

/**
 * Missing or non-numeric values count as 0, and '30' becomes 30.
 */
const num = (v: unknown) => Number(v) || 0;

/** Limit of the opening-hours check. */
export const OPENING_LIMIT_MS = 10000;

/** What the choices read of the checkout controller they belong to. */
export interface AddressAndTimeContext {
  env: CheckoutEnv;
  screen: CheckoutScreen;
  /** False once the checkout screen has ended. */
  alive(): boolean;
  /** Runs after a delay unless the screen has ended by then. */
  after(ms: number, run: () => void): void;
  basket(): Rec;
  countryId(): unknown;
  backOffice(): boolean;
  editing(): boolean;
  savedCardsOf(): Rec[];
  info(): CheckoutScreen['ckBasketInfo'];
  /**
   * Null while nothing is selected; the functions below test for it before reading.
   */
  selection(): Rec | null;
  chooseLater(pick: () => PaymentPick | null): void;
}

/**
 * Builds the functions around one context; they share their state through screen, info() and
 * storage. Choosing an address rebuilds dates and slots at once and asks for the opening hours 100
 * ms later; the answer goes through applyOpening, which also starts the periodic refresh.
 */
export function addressAndTimeChoices(c: AddressAndTimeContext) {
  const {
    env,
    screen,
    alive,
    after,
    basket,
    countryId,
    backOffice,
    editing,
    savedCardsOf,
    info,
    selection,
    chooseLater,
  } = c;
  const { root, translate: t } = env;

  // ---- delivery or pick-up --------------------------------------------------------------------

  function togleisPickup(pickup: boolean, tap?: Event): void {
    // Set first, because the opening-hours request that follows a change reads it to pick the
    // span. A branch already selected is kept; pick-up without any branch falls back to the first
    // address.
    screen.isPickup = pickup;
    const branches = (info().branchesAddresses ?? []) as Rec[];
    if (pickup && branches.length > 0) {
      const sel = selection();
      if (!sel || !sel.isBranchPickup) ChangeDeliveryAddress(branches[0], tap);
    } else ChangeDeliveryAddress((info().addresses ?? [])[0], tap);
  }

  // Stores the entry, or clears the choice when there is none, then brings map, payment and
  // schedule in line with it.
  function ChangeDeliveryAddress(entry: Rec | undefined | null, tap?: Event, keepDropDown?: boolean): void {
    if (entry) env.storage.set('selectedAddress', entry);
    else env.storage.remove('selectedAddress');
    info().selectedAddress = entry ? copy(entry) : {};
    const sel = selection();
    if (sel) {
      // The map is the default and goes only when the matching country has hasZipCode set to true;
      // an unknown country keeps it. Ids are compared as text, so 5 matches '5'.
      sel.hasMap = true;
      if (root.hasShippingCountry) {
        if (hasValue(sel.shippingToCountryId)) {
          const list = (env.storage.get('shippingCountries') ?? []) as Rec[];
          const found = Array.isArray(list)
            ? list.find((c) => String(c.id) === String(sel.shippingToCountryId))
            : undefined;
          if (found) sel.hasMap = found.hasZipCode !== true;
        }
      } else {
        const list = (env.storage.get('countries') ?? []) as Rec[];
        const found = Array.isArray(list)
          ? list.find((c) => String(c.id) === String(countryId()))
          : undefined;
        if (found) sel.hasMap = found.hasZipCode !== true;
      }
    }
    if (!keepDropDown) after(100, () => (screen.dropdownOpen = false));
    if (backOffice() && root.hasShippingCountry && sel) hideForBackOffice(info().paymentMethods);
    // Methods and cards are read inside the function, so the pick works on what they are when it
    // runs.
    chooseLater(() => {
      const methods = info().paymentMethods;
      if (backOffice()) hideForBackOffice(methods);
      // Before any choice here the list marks the stored entry.
      const shown =
        screen.paymentChoiceId !== '' ||
        storedPaymentEntry(
          env.storage.get('cardId'),
          info().zUnaPaymentMethodId ?? env.storage.get('zUnaPaymentMethodId'),
        ) !== '';
      return addressPayment(methods, savedCardsOf(), info().zUnaPaymentMethodId, shown);
    });
    // The basket is applied without waiting for the opening hours; applyOpening applies it again
    // once they are in.
    after(100, () => {
      UpdateDeliverySpan();
      root.ApplyBasketChanges();
    });
    UpdateScheduleDates();
    void tap;
  }

  function OpenPickupDropdown(): void {
    // Branches are counted when the 200 ms are over, so ones that arrive meanwhile still open the
    // list.
    after(200, () => {
      if (((info().branchesAddresses ?? []) as Rec[]).length > 0) screen.dropdownOpen = true;
    });
  }

  function ScrollTop(): void {
    env.scrollToTop();
    after(800, () => (screen.dropdownOpen = true));
  }

  // ---- opening hours, dates and slots -----------------------------------------------------------

  function prepSpan(): number {
    // The delivery span goes before the pick-up span; with neither, or no selection, the
    // preparation counts as 0.
    const s = selection();
    if (!s) return 0;
    if (hasValue(s.deliverySpan)) return num(s.deliverySpan);
    return hasValue(s.pickUpSpan) ? num(s.pickUpSpan) : 0;
  }

  // Made anew for each calculation, so dates and slots follow the current clock and selection.
  function scheduleInput(): ScheduleInput {
    return {
      now: env.now(),
      branches: root.branches,
      branchId: selection()?.branchId,
      scheduledOrderTotalMinutes: num(info().scheduledOrderTotalMinutes),
      prepSpan: prepSpan(),
      shifted: root.isRetail || root.isMarket,
      translate: t,
      locale: screen.dateLanguage,
    };
  }

  function UpdateScheduleDates(): void {
    // While an order is edited, its date and time stay as they are.
    if (editing()) return;
    const dates = scheduleDates(scheduleInput(), screen.showingScheduledDays);
    screen.orderAvailableDates = dates;
    // A chosen date survives only if it is still offered; otherwise the first one is taken, or '0'
    // when there are none.
    const chosen = info().scheduledOrderDate;
    if (!hasValue(chosen) || !dates.some((d) => d.id === String(chosen)))
      info().scheduledOrderDate = dates[0]?.id ?? '0';
    // Comes last because slots are worked out for the date just settled.
    UpdateScheduleTimes();
  }

  function UpdateScheduleTimes(): void {
    const times = scheduleTimes(scheduleInput(), String(info().scheduledOrderDate ?? '0'));
    screen.orderAvailableTimes = times;
    info().scheduledOrderTime = times[0]?.id ?? '12:0';
  }

  // Puts the weekday's hours on today's date, so only the clock part tells about the day asked
  // for: 9:30 to 22:00 gives today 9:30 and today 22:00. Null when no window is found.
  function GetSchedulByDay(weekday: number): { openFrom: Date; openTo: Date } | null {
    const w = scheduleWindow(root.branches, selection()?.branchId, weekday);
    if (!w) return null;
    const today = dayStart(env.now(), 0);
    return {
      openFrom: new Date(today.getFullYear(), today.getMonth(), today.getDate(), w.from.h, w.from.m),
      openTo: new Date(today.getFullYear(), today.getMonth(), today.getDate(), w.to.h, w.to.m),
    };
  }

  // The timer is kept on the root, where null means that none runs.
  function cancelRefresh(): void {
    if (root.fixDeliverytimeInterval !== undefined && root.fixDeliverytimeInterval !== null) {
      env.clearInterval(root.fixDeliverytimeInterval);
      root.fixDeliverytimeInterval = null;
    }
  }

  function forceScheduled(): void {
    if (screen.timeChoice === 'time-sched') return;
    if (backOffice() && editing()) return;
    screen.timeChoice = 'time-sched';
    screen.showDateTime = true;
    info().isScheduled = true;
  }

  // Takes over an opening-hours answer. After an error the timing texts keep their last values,
  // but the pause marks are reset from whatever body came.
  function applyOpening(body: Rec | null, asError: boolean, asap?: boolean): void {
    const data = body && typeof body === 'object' ? body : {};
    screen.branchIsPaused = data.isPaused === true;
    screen.pausedCustomMessage = hasValue(data.pausedCustomMessage) ? String(data.pausedCustomMessage) : '';
    if (!asError) {
      screen.pickupTimingDisplay = hasValue(data.pickupTimingDisplay) ? String(data.pickupTimingDisplay) : '';
      screen.deliveryTimingDisplay = hasValue(data.deliveryTimingDisplay)
        ? String(data.deliveryTimingDisplay)
        : '';
    }
    // A span of 1440 forces scheduling, 1439 does not.
    const far = num(selection()?.deliverySpan) >= 1440;
    if (asError || far) {
      screen.closedOrFar = true;
      forceScheduled();
    } else {
      screen.closedOrFar = false;
      // A call without asap, such as the periodic refresh, leaves the choice alone.
      if (asap !== undefined) info().isScheduled = !asap;
    }
    env.bodyClass('no-asap-order', screen.closedOrFar);
    // Zero or a missing value keeps the earlier minutes.
    if (num(data.scheduledOrderTotalMinutes) !== 0)
      info().scheduledOrderTotalMinutes = data.scheduledOrderTotalMinutes;
    // Copied before ApplyBasketChanges, so the basket goes on with the current choice.
    basket().isScheduled = info().isScheduled;
    root.ApplyBasketChanges();
    // Answers of overlapping requests each get here; cancelling first leaves one timer running.
    cancelRefresh();
    // A firing cancels its own interval through UpdateDeliverySpan, and the next applied answer
    // starts another.
    root.fixDeliverytimeInterval = env.setInterval(() => {
      if (!alive()) return;
      UpdateDeliverySpan();
      UpdateScheduleDates();
    }, 300000);
  }

  async function UpdateDeliverySpan(asap?: boolean): Promise<void> {
    cancelRefresh();
    const sel = selection();
    if (!sel) return;
    if (screen.isPickup) {
      // From here on, prepSpan and the limit in applyOpening work with the pick-up span.
      sel.deliverySpan = sel.pickUpSpan;
      screen.showTimeSpan = !screen.showDateTime;
    } else screen.showTimeSpan = true;
    const res = await env.send({
      method: 'GET',
      url: `${root.BaseUrl}/api/orders/CheckBranchOpeningHours`,
      query: {
        coverageAreaId: hasValue(sel.coverageAreaId) ? String(sel.coverageAreaId) : '-1',
        shippingCountryId: hasValue(sel.countryId) ? String(sel.countryId) : '',
        branchId: hasValue(sel.branchId) ? String(sel.branchId) : '',
      },
      headers: authHeaders(root),
      // an answer that does not come in time is taken as none: the choices stay as they are
      timeoutMs: OPENING_LIMIT_MS,
    });
    // The screen may have ended during the wait. No answer and a 401 change nothing, while any
    // other status outside 2xx is applied as an error and forces scheduling.
    if (!alive() || res.status === 0 || res.status === 401) return;
    const ok = res.status >= 200 && res.status < 300;
    applyOpening(res.isJson ? (res.data as Rec) : null, !ok, asap);
  }

  /** The "Now" and "Scheduled" choices. */
  function ChooseTime(choice: 'time-now' | 'time-sched'): void {
    // Both marks are set before the request, which reads showDateTime for pick-up; forceScheduled
    // later compares timeChoice.
    screen.timeChoice = choice;
    screen.showDateTime = choice === 'time-sched';
    void UpdateDeliverySpan(choice === 'time-now');
  }

  return {
    togleisPickup,
    ChangeDeliveryAddress,
    OpenPickupDropdown,
    ScrollTop,
    UpdateScheduleDates,
    UpdateScheduleTimes,
    GetSchedulByDay,
    cancelRefresh,
    UpdateDeliverySpan,
    ChooseTime,
  };
}
