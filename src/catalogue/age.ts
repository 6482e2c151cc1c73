/** The 18+ question, asked once in the app before restricted products are shown. */
import type { RootState } from '../core/root';
import { SetStorage, GetStorage } from '../core/storage';
import { translate } from '../catalogdata';
import { defaultIsApp } from '../ui/navigation';
import type { Rec } from './catalog';
import { catalogueNav } from './nav';

export interface AgeEnv {
  isApp(): boolean;
}

const answered = (v: unknown) => v === true || v === false;

export function ConfirmAgeRestriction(
  root: RootState,
  decision: boolean,
  address?: string,
  navigate?: boolean,
  rerunSearch?: boolean,
): void {
  root.closeerrorpopup();
  root.ageRestrictedConfirmed = decision;
  SetStorage('ageRestrictedConfirmed', decision);
  if (decision && navigate && address) catalogueNav().go(address.startsWith('/') ? address : '/' + address);
  if (!decision && rerunSearch) root.GetProducts(true);
}

/** False when the question was asked (the tap is stopped); true when the tap may go on. */
export function CheckForAgeRestriction(
  root: RootState,
  category?: Rec,
  address?: string,
  product?: Rec,
  fromSearch?: boolean,
  event?: Event,
  env: AgeEnv = { isApp: defaultIsApp },
): boolean {
  if (!env.isApp() || answered(GetStorage('ageRestrictedConfirmed'))) return true;
  const ask = (message: string, onYes: () => void, onNo: () => void) => {
    root.errorpopup(
      translate(message),
      translate('YES, I AM OVER 18'),
      onYes,
      translate('NO, I AM UNDER 18'),
      onNo,
      translate('AGE VERIFICATION'),
      '',
      true,
    );
    event?.preventDefault();
    event?.stopPropagation();
    return false;
  };
  if (category?.isAgeRestricted === true) {
    const kind = category.isCollection === true ? 'collection' : 'category';
    return ask(
      `This ${kind} contains age-restricted products. You must be 18 years old or above to purchase them.`,
      () => ConfirmAgeRestriction(root, true, address, true),
      () => ConfirmAgeRestriction(root, false),
    );
  }
  if (product?.isAgeRestricted === true) {
    return ask(
      'This product is age-restricted. You must be 18 years old or above to purchase it.',
      () => ConfirmAgeRestriction(root, true, undefined, false),
      () => ConfirmAgeRestriction(root, false),
    );
  }
  if (fromSearch === true) {
    return ask(
      'The search result is age-restricted. You must be 18 years old or above to purchase it.',
      () => ConfirmAgeRestriction(root, true, undefined, false),
      () => ConfirmAgeRestriction(root, false, undefined, false, true),
    );
  }
  return true;
}

/** Whole years since a birth date (display filter); a date that cannot be read gives no number. */
export function ageFilter(birthDate: unknown, now: Date = new Date()): number | '' {
  const born = birthDate instanceof Date ? birthDate : new Date(String(birthDate ?? ''));
  if (Number.isNaN(born.getTime())) return '';
  return Math.abs(new Date(now.getTime() - born.getTime()).getUTCFullYear() - 1970);
}

/** In the app, after a "no" to the age question, restricted products, categories and collections go. */
export function hiddenByAge(
  record: { isAgeRestricted?: unknown } | null | undefined,
  root: Pick<RootState, 'ageRestrictedConfirmed'>,
  isApp: () => boolean = defaultIsApp,
): boolean {
  return record?.isAgeRestricted === true && root.ageRestrictedConfirmed === false && isApp();
}
