import mitt, { type Emitter } from 'mitt';

/**
 * Named events that cross subsystems. Each subsystem adds its events to this map as it builds
 * them; the payload type is what listeners receive.
 */
export type BusEvents = {
  'change-basket': unknown;
  'coupon-updated': unknown;
  closeAllPopups: unknown;
  // The verification countdown: start, stop and re-arm every countdown element; sent at zero.
  'timer-start': unknown;
  'timer-stop': unknown;
  'timer-set-countdown-seconds': number;
  'timer-stopped': unknown;
  [name: string]: unknown;
};

export type Bus = Emitter<BusEvents>;

export function createBus(): Bus {
  return mitt<BusEvents>();
}
