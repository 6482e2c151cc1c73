/** The offer popup's rules: which button it shows, its texts and the redemption countdown. */
import dayjs from 'dayjs';
import { formatNumber } from '../ui/filters';

type Rec = Record<string, unknown>;

export type OfferButton = 'claim' | 'redeem' | 'claimed' | 'active' | null;

const isVoucher = (o: Rec) => o.isOffer === true || o.isReferrerCoupon === true;

export function offerButton(offer: Rec): OfferButton {
  if (offer.isClaimed === true) return 'claimed';
  if (isVoucher(offer)) return offer.isActive === true ? 'active' : 'claim';
  if (offer.isInStoreCoupon === true && offer.isActive !== true) return 'redeem';
  return null;
}

/** An in-store coupon whose redemption countdown runs. */
export function isRedeeming(offer: Rec): boolean {
  return offer.isInStoreCoupon === true && offer.isActive === true && offer.isClaimed !== true;
}

/** Minutes and two-digit seconds; an hour or more is written with the hours in front. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const secs = String(s % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${secs}` : `${minutes}:${secs}`;
}

export function minimumText(offer: Rec): string | null {
  const min = Number(offer.minimumOrderValue) || 0;
  if (min <= 0) return null;
  return `${formatNumber(min, 0)} ${(offer.currency as string) || 'LBP'}`;
}

export function validUntil(offer: Rec): string {
  const date = dayjs(offer.expiryDate as string);
  return date.isValid() ? date.format('D MMMM YYYY h:mm A') : '';
}

export function claimDateText(offer: Rec): string {
  const date = dayjs(offer.claimDate as string);
  return date.isValid() ? date.format('MMM DD') : '';
}
