/** Demo texts of this area: key, English, Arabic. */
import type { Row } from '../translations.js';

/**
 * These rows enter TEXTS after the frame, catalogue and basket rows, so a key repeated here would
 * replace theirs. Keys are matched character for character: "addToBag" here and the frame's "Add
 * to bag" are separate entries, and both are needed by whatever asks for them. Wording is changed
 * in the second and third columns only. The key ending in "[x]", for example, keeps its brackets
 * while both texts show a × instead.
 */
export const ROWS: readonly Row[] = [
  ['addToBag', 'Add to bag', 'أضف إلى السلة'],
  ['save', 'Save', 'حفظ'],
  ['order.notes', 'Notes', 'ملاحظات'],
  ['additionsMightCostMoney', 'Additions might cost extra.', 'قد تكلّف الإضافات مبلغاً إضافياً.'],
  ['share', 'Share', 'مشاركة'],
  ['decrease', 'Decrease', 'إنقاص'],
  ['increase', 'Increase', 'زيادة'],
  ['Other Colors', 'Other colours', 'ألوان أخرى'],
  ['Similar', 'Similar', 'منتجات مشابهة'],
  ['You may also like', 'You may also like', 'قد يعجبك أيضاً'],
  ['Join the waiting list', 'Join the waiting list', 'انضم إلى قائمة الانتظار'],
  ['You are on the waiting list [x]', 'You are on the waiting list ×', 'أنت على قائمة الانتظار ×'],
  [
    'This item is currently not available! join the waiting list to be notified when its in stock.',
    'This item is not available right now. Join the waiting list to hear when it is back.',
    'هذا المنتج غير متوفر حالياً. انضم إلى قائمة الانتظار ليصلك إشعار عند توفره.',
  ],
  [
    'You will be notified when the item is back in stock.',
    'We will let you know when it is back in stock.',
    'سنعلمك عندما يعود المنتج إلى المخزون.',
  ],
  ['addToWishlist', 'Add to wish list', 'أضف إلى قائمة الأمنيات'],
  ['addedToWishlist', 'In your wish list', 'في قائمة أمنياتك'],
  ['saveCustomizedItem', 'Save this choice', 'احفظ هذا الاختيار'],
  ['savedToCustomizedItem', 'Saved to your choices', 'محفوظ في اختياراتك'],
  ['data sheet', 'Data sheet', 'ورقة البيانات'],
];
