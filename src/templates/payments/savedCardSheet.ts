import type { SavedCard } from '../../payments/types';

/** The texts of the saved-card sheet; each screen gives its own wording. */
export type SavedCardSheetText =
  'title' | 'secure' | 'validThru' | 'pay' | 'or' | 'newCard' | 'cancel' | 'close';

/** What the saved-card sheet shows and does, as the screen that holds it gives it. */
export interface SavedCardSheetView {
  visible: boolean;
  cards: SavedCard[];
  /** The card shown, and paid with. */
  slide: number;
  paying: boolean;
  amount: string;
  text(key: SavedCardSheetText): string;
  show(index: number): void;
  close(): void;
  cancel(): void;
  remove(id: number | string): void;
  pay(): void;
  newCard(): void;
}

/** The sheet's words; the gift-card screen translates them all, the checkout shows most as they stand. */
export const SHEET_WORDS: Record<SavedCardSheetText, string> = {
  title: 'Online Credit Card Payment',
  secure: 'Secure payment',
  validThru: 'VALID THRU',
  pay: 'PAY WITH THIS CARD',
  or: 'OR',
  newCard: 'PAY WITH A NEW CARD',
  cancel: 'CANCEL',
  close: 'close',
};
