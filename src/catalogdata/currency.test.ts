/*
 * Checks how a display currency is chosen and how amounts then appear. SetSelectedCurrency is run
 * with a currency, as a tap on a row does, or without one, when it settles on the stored choice,
 * the default or the first in the list. The outcome is read from root, from storage and from the
 * reloadScreen mock, while a fake clock steps through the delays of the sheet and overlay. The
 * last group covers rounding in the second currency, which needs none of that setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GetStorage, SetStorage, ClearStorage } from '../core/storage';
import { createFakeClock } from '../core/clock';
import { CustomNumber } from '../ui/filters';
import {
  CustomNumberSecondCurrency,
  createCurrencyChoice,
  type Currency,
  type CurrencyRoot,
} from './currency';

const A: Currency = { id: 1, symbol: 'AAA', isDefault: true, fractionSize: 0 };
const B: Currency = { id: 2, symbol: 'BBB', isDefault: false, currencyRate: 3.75, fractionSize: 2 };
/**
 * A null fractionSize means the currency brings no decimals of its own, unlike the 0 of A, which
 * is a real setting.
 */
const C: Currency = { id: 3, symbol: 'CCC', isDefault: false, currencyRate: 0.5, fractionSize: null };

function setup(currencies: Currency[] | null, fractionSize = 2) {
  const root: CurrencyRoot = { omConfig: { currencies }, selectedCurrency: null, fractionSize };
  const reloadScreen = vi.fn();
  const clock = createFakeClock();
  // Overlay and sheet start open, as they are when a row is tapped; tests of opening switch them
  // off first.
  const overlay = { show: true, loading: false };
  const sheet = { show: true };
  const choice = createCurrencyChoice(root, { reloadScreen, clock, overlay, sheet });
  return { root, reloadScreen, clock, overlay, sheet, choice };
}

beforeEach(() => ClearStorage());

describe('SetSelectedCurrency', () => {
  it('converts at the chosen rate and goes back to the base currency', () => {
    const { root, choice } = setup([A, B]);
    choice.SetSelectedCurrency(B);
    // 10 * 3.75 = 37.5, shown with the two decimals of B.
    expect(CustomNumber(10, root)).toBe('37.50');
    expect(GetStorage<Currency>('selectedCurrency')?.id).toBe(2);
    choice.SetSelectedCurrency(A);
    expect(root.currencyRate).toBe(1);
    expect(root.fractionSize).toBe(0);
    expect(CustomNumber(10, root)).toBe('10');
  });

  it('keeps the decimals in force when the chosen currency has none', () => {
    const { root, choice } = setup([A, B, C]);
    choice.SetSelectedCurrency(B);
    choice.SetSelectedCurrency(C);
    // The 2 was set by B; C leaves it alone, so 10 * 0.5 shows as 5.00.
    expect(root.fractionSize).toBe(2);
    expect(CustomNumber(10, root)).toBe('5.00');
  });

  it('picks the first currency when none is the default and nothing is stored, converting at once', () => {
    const { root, choice, reloadScreen } = setup([B, C]);
    choice.SetSelectedCurrency();
    expect(root.selectedCurrency?.id).toBe(2);
    expect(root.currencyRate).toBe(3.75);
    // With nothing stored and a list present, the screen was drawn before a choice existed and has
    // to run again.
    expect(reloadScreen).toHaveBeenCalledOnce();
  });

  it('falls back to the default when the stored currency is gone, and reloads', () => {
    SetStorage('selectedCurrency', { id: 9, symbol: 'OLD' });
    // A stands second on purpose: a fallback to the first entry would give id 2 instead of 1.
    const { root, choice, reloadScreen } = setup([B, A]);
    choice.SetSelectedCurrency();
    expect(root.selectedCurrency?.id).toBe(1);
    expect(reloadScreen).toHaveBeenCalledOnce();
  });

  it('takes the list record over a stored copy and does not reload when nothing changed', () => {
    // Only the id of the stored copy counts. The rate 1.1 gives way to 3.75 from the list, and
    // since the id is the same there is no reload.
    SetStorage('selectedCurrency', { ...B, currencyRate: 1.1 });
    const { root, choice, reloadScreen } = setup([A, B]);
    choice.SetSelectedCurrency();
    expect(root.currencyRate).toBe(3.75);
    expect(reloadScreen).not.toHaveBeenCalled();
  });

  it('counts an absent base mark as the base currency', () => {
    // Only isDefault === false converts, so the rate of 0.5 is left unused here.
    const { root, choice } = setup([{ id: 5, symbol: 'X', currencyRate: 0.5 }]);
    choice.SetSelectedCurrency();
    expect(root.currencyRate).toBe(1);
  });

  it.each([[null], [[]]])('clears the choice for a country without currencies (%j)', (list) => {
    SetStorage('selectedCurrency', B);
    const { root, choice } = setup(list as Currency[] | null);
    choice.SetSelectedCurrency();
    expect(root.selectedCurrency).toBeNull();
    expect(root.currencyRate).toBe(1);
    expect(GetStorage('selectedCurrency')).toBeNull();
  });

  it('a tap on a row closes the sheet, hides the overlay 500 ms later and reloads, even for the current one', () => {
    const { choice, clock, overlay, sheet, reloadScreen } = setup([A, B]);
    choice.SetSelectedCurrency(A);
    // A currency passed in reloads without comparing it to the current one, hence two reloads for
    // two taps.
    choice.SetSelectedCurrency(A);
    expect(sheet.show).toBe(false);
    expect(overlay.show).toBe(true);
    clock.advance(500);
    expect(overlay.show).toBe(false);
    expect(reloadScreen).toHaveBeenCalledTimes(2);
  });

  it('opens the sheet only with two or more currencies', () => {
    const one = setup([A]);
    one.overlay.show = false;
    one.sheet.show = false;
    one.choice.openCurrencyListPopUp();
    one.clock.advance(1000);
    expect(one.sheet.show).toBe(false);
    // The early return comes before the overlay is touched, so a single currency does not even dim
    // the page.
    expect(one.overlay.show).toBe(false);

    const two = setup([A, B]);
    two.overlay.show = false;
    two.sheet.show = false;
    two.choice.openCurrencyListPopUp();
    expect(two.overlay.show).toBe(true);
    two.clock.advance(499);
    expect(two.sheet.show).toBe(false);
    two.clock.advance(1);
    expect(two.sheet.show).toBe(true);
  });
});

describe('CustomNumberSecondCurrency', () => {
  // With step 0.25, 12.13 is 48.52 steps and goes to 49, giving 12.25; 12.12 is 48.48 and goes to
  // 48, giving 12.00; 12.125 is exactly 48.5 and goes up. A step of null or 0 is not above zero,
  // so the amount keeps its value.
  it.each([
    [12.13, 0.25, '12.25'],
    [12.12, 0.25, '12.00'],
    [12.125, 0.25, '12.25'],
    [12.13, null, '12.13'],
    [12.13, 0, '12.13'],
    [1234.4, 1, '1,234.00'],
  ])('%s with step %s shows %s', (amount, step, shown) => {
    const root = {
      omConfig: { secondCurrency: { roundingTotalAmountOn: step } },
      secondCurrencyFractionSize: 2,
    };
    expect(CustomNumberSecondCurrency(amount, root)).toBe(shown);
  });
});
