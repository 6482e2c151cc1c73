/** The offers screen: the customer's online vouchers and in-store coupons. */
import { reactive } from 'vue';
import { openScreen, screenLife, type AreaScreenEnv } from './screen';

type Rec = Record<string, unknown>;
export type OffersType = 'online-vouchers' | 'in-store-coupons' | null;

export const WIDE_FROM = 769;

/** The display mode of a type. */
export function modeOf(type: OffersType, disableClose?: boolean): string {
  if (type === null) return '';
  const base = type === 'online-vouchers' ? 'online-vouchers-page' : 'in-store-coupons-page';
  return disableClose ? `${base} disableClose` : base;
}

/** The mode the lists give; null keeps the mode as it was. */
export function modeForLists(vouchers: Rec[], inStore: Rec[], disableClose?: boolean): string | null {
  if (vouchers.length && inStore.length) return modeOf(null);
  if (vouchers.length) return modeOf('online-vouchers', disableClose);
  if (inStore.length) return modeOf('in-store-coupons', disableClose);
  return null;
}

/** The entries a mode lists at a window width: never automatic ones, unclaimed first. */
export function listedEntries(entries: Rec[], mode: string, width: number): Rec[] {
  const wide = width >= WIDE_FROM;
  let kind: 'isOffer' | 'isInStoreCoupon' | null = null;
  if (wide) kind = 'isOffer';
  else if (mode.startsWith('online-vouchers-page')) kind = 'isOffer';
  else if (mode.startsWith('in-store-coupons-page')) kind = 'isInStoreCoupon';
  else return [];
  const shown = entries.filter((e) => e.isAutoApply === false && e[kind] === true);
  return [...shown.filter((e) => e.isClaimed !== true), ...shown.filter((e) => e.isClaimed === true)];
}

/** The list's title, or none. */
export function listTitle(mode: string, width: number): string | null {
  const wide = width >= WIDE_FROM;
  if (mode.startsWith('in-store-coupons-page')) return wide ? null : 'Eat In & Drive Thru coupons';
  if (mode === '' && !wide) return null;
  return 'Delivery & pick up coupons';
}

/** The back arrow shows on a narrow screen in a list opened from the tiles. */
export function showsBack(mode: string, width: number): boolean {
  return width < WIDE_FROM && mode !== '' && !mode.endsWith('disableClose');
}

/** The menus show their Offers entry only for an offer neither claimed nor automatic. */
export function hasListedOffers(activeOffers: Rec[] | undefined): boolean {
  return (activeOffers ?? []).some((o) => o.isClaimed === false && o.isAutoApply === false);
}

export function offersController(e: AreaScreenEnv, width: () => number) {
  const { root } = e;
  const life = screenLife();
  const state = reactive({ selectedCoupons: [] as Rec[], pageClass: '' });

  openScreen(e, life, { classes: 'noHeadImg subPage showBag offers', section: 'offers', titleKey: 'Offers' });

  function ShowOffers(type: OffersType, disableClose?: boolean): void {
    state.pageClass = modeOf(type, disableClose);
  }

  function FillData(disableClose?: boolean): void {
    const vouchers = root.activeOffers ?? [];
    const inStore = root.inStoreCoupons ?? [];
    state.selectedCoupons = [...vouchers, ...inStore];
    const mode = modeForLists(vouchers, inStore, disableClose);
    if (mode !== null) state.pageClass = mode;
  }

  if (width() > 768) {
    state.selectedCoupons = root.activeOffers;
    state.pageClass = 'online-vouchers-page';
  }
  FillData(true);
  const refill = () => {
    if (!life.ended) FillData(true);
  };
  root.bus.on('onlineVouchers-updated', refill);
  root.bus.on('inStoreCoupon-updated', refill);
  life.onEnd(() => {
    root.bus.off('onlineVouchers-updated', refill);
    root.bus.off('inStoreCoupon-updated', refill);
  });
  life.after(50, () => e.sharedInit());

  return {
    state,
    FillData,
    ShowOffers,
    listed: () => listedEntries(state.selectedCoupons, state.pageClass, width()),
    title: () => listTitle(state.pageClass, width()),
    showsBack: () => showsBack(state.pageClass, width()),
    open: (entry: Rec) => root.OpenOfferModal('offerId', entry),
    dispose: () => life.end(),
  };
}
