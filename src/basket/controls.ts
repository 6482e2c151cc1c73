/**
 * What the first screen's cards and the basket panel use of the basket: the typed quantity of a
 * field and the steppers. This module stays light: the engine and the steppers load apart (lazy
 * areas), and the steppers given out here forward to them until they are in place.
 */
import { areaInPlace, loadArea } from '../ui/lazyAreas';
import { typedWhole } from './checks';
import type { CardSteppers, LineSteppers } from './steppers';

export type { CardSteppers, LineSteppers } from './steppers';

/**
 * A quantity field's text into its record as it is typed: only a whole number of at least 1 is
 * written (a fraction is cut, and the field shows the cut value); anything else leaves the record.
 */
export function typedIntoRecord(record: { quantity?: unknown }, field: HTMLInputElement): void {
  const whole = typedWhole(field.value);
  if (whole === undefined) return;
  if (String(whole) !== field.value) field.value = String(whole);
  record.quantity = whole;
}

/** The field is left: one that holds no whole number of at least 1 sets its record to 1. */
export function leftQuantityField(record: { quantity?: unknown }, field: HTMLInputElement): void {
  if (typedWhole(field.value) !== undefined) return;
  record.quantity = 1;
  field.value = '1';
}

let panelOps: LineSteppers | undefined;
let cardOps: CardSteppers | undefined;
let engineInstalled = false;

/** The engine's installer tells; its lazy area in place counts the same. */
export function basketEngineInstalled(): void {
  engineInstalled = true;
}

/** The steppers, once loaded, hand over their operations; a new engine clears them. */
export function setStepperOps(lines: LineSteppers | undefined, cards: CardSteppers | undefined): void {
  panelOps = lines;
  cardOps = cards;
}

type Fn = (...args: unknown[]) => unknown;
const CARD_STEPPERS: Record<keyof CardSteppers, true> = {
  IncrementProductQuantityInBasket: true,
  DecrementProductQuantityInBasket: true,
  FastIncrementProductListingQuantity: true,
  FastDecrementProductListingQuantity: true,
  StopFastIncrementProductListingQuantity: true,
  StopFastDecrementProductListingQuantity: true,
  CancelHold: true,
  UpdateProductListingQtyBasedOnStock: true,
  SetDefaultProductListingQtyBasedOnStock: true,
};
const LINE_STEPPERS: Record<keyof LineSteppers, true> = { ...CARD_STEPPERS, PricePointsToggle: true };

/**
 * Steppers that run on the real ones once those are loaded; a use before loads them and then
 * runs on them, in order.
 */
function forwarding<T>(names: Record<string, true>, real: () => T | undefined): T {
  const out: Record<string, Fn> = {};
  for (const name of Object.keys(names)) {
    out[name] = (...args) => {
      const ops = real() as Record<string, Fn> | undefined;
      if (ops) return ops[name]!(...args);
      const done = loadArea('basketSteppers').then(() => (real() as Record<string, Fn>)[name]!(...args));
      done.catch((error: unknown) => console.error(error));
      return undefined;
    };
  }
  return out as T;
}

let panelForward: LineSteppers | undefined;
let cardForward: CardSteppers | undefined;

// without the engine or its area (a component on its own) there are no basket steppers
function engineThere(): void {
  if (!engineInstalled && !areaInPlace('basket')) throw new Error('The basket engine is not installed yet');
}

/** The basket panel's own operations (steppers, typed quantity, points choice) on its lines. */
export function basketPanelOps(): LineSteppers {
  engineThere();
  return panelOps ?? (panelForward ??= forwarding(LINE_STEPPERS, () => panelOps));
}

/** The same controls for a product card of a list (the list element binds them). */
export function basketCardOps(): CardSteppers {
  engineThere();
  return cardOps ?? (cardForward ??= forwarding(CARD_STEPPERS, () => cardOps));
}
