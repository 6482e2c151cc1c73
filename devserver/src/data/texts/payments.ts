/** Demo texts of this area: key, English, Arabic. */
import type { Row } from '../translations.js';

/**
 * Case matters in these keys: "OR" and "CANCEL" are entries of their own beside the frame's "or"
 * and "cancel". The first two rows give one text under two different keys, so a change of wording
 * has to be made in both.
 */
export const ROWS: readonly Row[] = [
  ['onlineCreditCard', 'Online card payment', 'الدفع بالبطاقة عبر الإنترنت'],
  ['Online Credit Card Payment', 'Online card payment', 'الدفع بالبطاقة عبر الإنترنت'],
  ['paymentMethod', 'Payment method', 'طريقة الدفع'],
  ['cashOnDelivery', 'Pay on delivery', 'الدفع عند الاستلام'],
  ['Other payment methods', 'Other payment methods', 'طرق دفع أخرى'],
  ['ENTER CARD NUMBER', 'Card number', 'رقم البطاقة'],
  ['MM', 'MM', 'شهر'],
  ['YY', 'YY', 'سنة'],
  ['CVV', 'CVV', 'رمز الأمان'],
  ['Secure payment', 'Secure payment', 'دفع آمن'],
  ['VALID THRU', 'VALID THRU', 'صالحة حتى'],
  ['PAY WITH THIS CARD', 'Pay with this card', 'ادفع بهذه البطاقة'],
  ['OR', 'or', 'أو'],
  ['PAY WITH A NEW CARD', 'Pay with a new card', 'ادفع ببطاقة جديدة'],
  ['CANCEL', 'Cancel', 'إلغاء'],
];
