import { reactive } from 'vue';
import type { Currency } from '../core/root';
import { GetStorage, SetStorage } from '../core/storage';
import { realClock, type Clock } from '../core/clock';
import { formatNumber } from '../ui/filters';
import { pageOverlay, type Overlay } from '../ui/sheet';

/**
 * Display currency: prices stay in the country's base currency; the choice only changes how
 * amounts are shown (rate, decimals, symbol). Nothing computed, stored or sent changes with it.
 */

export type { Currency };

export interface SecondCurrency {
  symbol?: string;
  rate?: number | null;
  roundingTotalAmountOn?: number | null;
  [field: string]: unknown;
}

export interface CurrencyConfig {
  currencies?: Currency[] | null;
  secondCurrency?: SecondCurrency | null;
  showSecondCurrency?: boolean;
  showCurrencyDropdown?: boolean;
  [field: string]: unknown;
}

/** The root fields the currency choice reads and writes, with their root-state names. */
export interface CurrencyRoot {
  omConfig?: CurrencyConfig | null;
  selectedCurrency: Currency | null;
  currencyRate?: number;
  fractionSize: number;
  secondCurrencyFractionSize?: number;
  SetSelectedCurrency?: (currency?: Currency | null) => void;
  openCurrencyListPopUp?: () => void;
}

export interface CurrencyDeps {
  /** Runs the current screen's controller again. */
  reloadScreen: () => void;
  clock?: Clock;
  overlay?: Overlay;
  /** The currency sheet's `show` state. */
  sheet?: { show: boolean };
}

/** The currency sheet (`currencyList`). */
export const currencySheet: { show: boolean } = reactive({ show: false });

function isEmptyChoice(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

export interface CurrencyChoice {
  SetSelectedCurrency(currency?: Currency | null): void;
  openCurrencyListPopUp(): void;
}

export function createCurrencyChoice(root: CurrencyRoot, deps: CurrencyDeps): CurrencyChoice {
  const clock = deps.clock ?? realClock;
  const overlay = deps.overlay ?? pageOverlay;
  const sheet = deps.sheet ?? currencySheet;

  return {
    SetSelectedCurrency(currency) {
      const stored = GetStorage<Currency | '' | null>('selectedCurrency');
      const list = root.omConfig?.currencies;
      let picked: Currency | null = null;
      if (!Array.isArray(list) || list.length === 0) {
        root.selectedCurrency = null;
        root.currencyRate = 1;
      } else {
        const candidate = isEmptyChoice(currency) ? stored : currency;
        const firstDefault = (): Currency | undefined => list.find((c) => c.isDefault === true);
        let found: Currency | undefined;
        if (isEmptyChoice(candidate)) found = firstDefault();
        else found = list.find((c) => c.id === candidate.id) ?? firstDefault();
        picked = found ?? list[0] ?? null;
        if (picked) {
          root.selectedCurrency = { ...picked };
          if (picked.fractionSize !== null && picked.fractionSize !== undefined)
            root.fractionSize = picked.fractionSize;
          // Only a currency marked as not the base one converts; an absent mark counts as base.
          root.currencyRate =
            picked.isDefault === false && picked.currencyRate !== null && picked.currencyRate !== undefined
              ? picked.currencyRate
              : 1;
        }
      }
      SetStorage('selectedCurrency', root.selectedCurrency);

      if (!isEmptyChoice(currency)) {
        sheet.show = false;
        clock.setTimeout(() => {
          overlay.show = false;
        }, 500);
        deps.reloadScreen();
        return;
      }
      const hadChoice = !isEmptyChoice(stored);
      const hasList = Array.isArray(list) && list.length > 0;
      if ((!hadChoice && hasList) || (hadChoice && stored.id !== picked?.id)) deps.reloadScreen();
    },

    openCurrencyListPopUp() {
      const list = root.omConfig?.currencies;
      if (!Array.isArray(list) || list.length <= 1) return;
      overlay.show = true;
      clock.setTimeout(() => {
        sheet.show = true;
      }, 500);
    },
  };
}

/** Puts the currency operations on the root. */
export function installCurrency(root: CurrencyRoot, deps: CurrencyDeps): CurrencyChoice {
  const choice = createCurrencyChoice(root, deps);
  root.SetSelectedCurrency = choice.SetSelectedCurrency;
  root.openCurrencyListPopUp = choice.openCurrencyListPopUp;
  return choice;
}

/** The currency switchers exist only with the option on and more than one currency. */
export function showCurrencySwitcher(root: Pick<CurrencyRoot, 'omConfig'>): boolean {
  const config = root.omConfig;
  return config?.showCurrencyDropdown === true && (config.currencies?.length ?? 0) > 1;
}

/**
 * An amount already in the second currency, rounded to the second currency's step (halves up)
 * and shown with `secondCurrencyFractionSize` decimals.
 */
export function CustomNumberSecondCurrency(
  amount: unknown,
  root: Pick<CurrencyRoot, 'omConfig' | 'secondCurrencyFractionSize'>,
): string {
  const step = Number(root.omConfig?.secondCurrency?.roundingTotalAmountOn);
  let value: unknown = amount;
  if (step > 0 && amount !== null && amount !== undefined && amount !== '' && !Number.isNaN(Number(amount))) {
    value = Math.round(Number(amount) / step) * step;
  }
  return formatNumber(value, root.secondCurrencyFractionSize ?? 2);
}
