/**
 * The demo tenant's texts, one row per translation key: English (language 3) and Arabic (language 1).
 * Screens add their keys here as they are built; a key missing from a table shows as the key.
 */
import { LANG_AR, LANG_EN } from './catalogue.js';
import { ROWS as catalogueRows } from './texts/catalogue.js';
import { ROWS as basketRows } from './texts/basket.js';
import { ROWS as customisationRows } from './texts/customisation.js';
import { ROWS as accountRows } from './texts/account.js';
import { ROWS as locationRows } from './texts/location.js';
import { ROWS as checkoutRows } from './texts/checkout.js';
import { ROWS as paymentsRows } from './texts/payments.js';
import { ROWS as engagementRows } from './texts/engagement.js';

/**
 * The position decides the language: resources reads index 1 as English and index 2 as Arabic. The
 * labels in the tuple are only documentation, so swapping the two texts still compiles and shows
 * each language the other's words. Leaving a text out does fail to compile, which means a key
 * cannot be added in one language alone; an empty string would pass, though, and become the text.
 */
export type Row = readonly [key: string, en: string, ar: string];

/**
 * Keys are exact strings, so differences that look like slips are significant. "Shop", "shop" and
 * the one with an Arabic mark before the S are three entries; "Please customize " ends in a space,
 * in its texts too; some keys have a curly apostrophe and others a straight one. Tidying a key
 * makes lookups of the old spelling miss. Placeholders such as {{index}} and the <br/> tags have
 * to survive in both languages. This table comes first in TEXTS, so an area's row with the same
 * key takes precedence over the one here.
 */
const FRAME_TEXTS: readonly Row[] = [
  // Messages and buttons
  ['ok', 'OK', 'حسناً'],
  ['retry', 'Retry', 'إعادة المحاولة'],
  ['cancel', 'Cancel', 'إلغاء'],
  ['close', 'Close', 'إغلاق'],
  ['accept', 'Accept', 'موافق'],
  ['skip', 'Skip', 'تخطي'],
  ['done', 'Done', 'تم'],
  ['view', 'View', 'عرض'],
  ['required', 'Required', 'مطلوب'],
  ['Something went wrong', 'Something went wrong', 'حدث خطأ ما'],
  ['you need to login, in order to proceed', 'You need to sign in to continue', 'يجب تسجيل الدخول للمتابعة'],
  ['youNeedToLoginInOrderToProceed', 'You need to sign in to continue', 'يجب تسجيل الدخول للمتابعة'],
  [
    'You’re offline. Check your connection.',
    'You’re offline. Check your connection.',
    'أنت غير متصل. تحقق من اتصالك.',
  ],
  ['Sorry! your data is not valid', 'Sorry! Your details are not valid', 'عذراً! البيانات غير صحيحة'],
  [
    'Something went wrong, please check your entered data, and try again.',
    'Something went wrong. Please check your details and try again.',
    'حدث خطأ ما. يرجى التحقق من البيانات والمحاولة مرة أخرى.',
  ],
  ['number of try exceeded', 'Too many attempts', 'تم تجاوز عدد المحاولات'],
  // Header, menus, locale
  ['menu', 'Menu', 'القائمة'],
  ['Home', 'Home', 'الرئيسية'],
  ['All', 'All', 'الكل'],
  ['Powered by pelra', 'Powered by pelra', 'بدعم من pelra'],
  ['searchmenu', 'Search the menu', 'ابحث في القائمة'],
  ['language', 'Language', 'اللغة'],
  ['chooseALanguage', 'Choose a language', 'اختر اللغة'],
  ['Chooseacountry', 'Choose a country', 'اختر الدولة'],
  ['Choose a currency', 'Choose a currency', 'اختر العملة'],
  ['Ordering from', 'Ordering from', 'الطلب من'],
  ['contact us', 'Contact us', 'اتصل بنا'],
  ['Contact Us', 'Contact Us', 'اتصل بنا'],
  ['reachUs', 'Reach us', 'تواصل معنا'],
  ['Send Email', 'Send email', 'أرسل بريداً'],
  ['Chat on Whatsapp', 'Chat on WhatsApp', 'تحدث عبر واتساب'],
  ['call', 'Call', 'اتصال'],
  ['CALL SUPPORT', 'CALL SUPPORT', 'اتصل بالدعم'],
  ['Information', 'Information', 'معلومات'],
  ['Useful Links', 'Useful links', 'روابط مفيدة'],
  ['About the Store', 'About the store', 'عن المتجر'],
  ['ٍShop', 'Shop', 'المتجر'],
  ['Shop', 'Shop', 'المتجر'],
  ['termsAndConditions', 'Terms and conditions', 'الشروط والأحكام'],
  ['privacy', 'Privacy policy', 'سياسة الخصوصية'],
  [
    'Our Aim is to grant you an outstanding experience!',
    'Our aim is to give you an outstanding experience!',
    'هدفنا أن نمنحك تجربة مميزة!',
  ],
  // the banner names the table after these words, and a table's name says "Table" itself
  ['ORDERING FROM TABLE', 'Ordering from', 'تطلب من'],
  [
    'Choose your items and post your order.<br/>Items will be delivered to your table',
    'Choose your items and post your order.<br/>Items will be delivered to your table',
    'اختر أصنافك وأرسل طلبك.<br/>سيتم تقديم الطلب إلى طاولتك',
  ],
  // Country, language and phone input
  [
    'localeSwitchFailed',
    'We couldn’t switch right now. You’re still ordering from the same country, in the same language.',
    'تعذّر التبديل الآن. ما زلت تطلب من نفس الدولة وبنفس اللغة.',
  ],
  [
    'localeSwitchCancelled',
    'No language was chosen, so your country and language stay as they were.',
    'لم يتم اختيار لغة، لذلك بقيت الدولة واللغة كما كانتا.',
  ],
  ['invalid number', 'Please enter a valid phone number', 'يرجى إدخال رقم هاتف صحيح'],
  ['phone number', 'Phone number', 'رقم الهاتف'],
  // Page frame: menus, user bars, tab bar
  ['back', 'Back', 'رجوع'],
  ['shop', 'Shop', 'المتجر'],
  ['giftcards', 'Gift cards', 'بطاقات الهدايا'],
  ['waitinglist', 'Waiting list', 'قائمة الانتظار'],
  ['myfavorites', 'My favourites', 'مفضلتي'],
  ['favorites', 'Favourites', 'المفضلة'],
  ['account', 'Account', 'حسابي'],
  ['signIn', 'Sign in', 'تسجيل الدخول'],
  ['profileSubTitle.editAccount', 'Edit account', 'تعديل الحساب'],
  ['profileSubTitle.deliveryAdress', 'Delivery addresses', 'عناوين التوصيل'],
  ['profileSubTitle.orderHistory', 'Order history', 'سجل الطلبات'],
  ['profileSubTitle.logout', 'Sign out', 'تسجيل الخروج'],
  ['orders', 'Orders', 'الطلبات'],
  ['re-order', 'Order again', 'اطلب مجدداً'],
  ['My Addresses', 'My addresses', 'عناويني'],
  ['myfidelity', 'My rewards', 'مكافآتي'],
  ['livechat', 'Live chat', 'محادثة مباشرة'],
  ['myorders', 'My orders', 'طلباتي'],
  ['schedule', 'Scheduled', 'المجدولة'],
  ['reorder', 'Reorder', 'إعادة الطلب'],
  ['home', 'Home', 'الرئيسية'],
  ['Address', 'Address', 'العنوان'],
  ['previous', 'Previous', 'السابق'],
  ['next', 'Next', 'التالي'],
  ['item(s)', 'item(s)', 'صنف'],
  // Catalogue
  ['more', 'More', 'المزيد'],
  ['customize', 'Customize', 'خصّص'],
  ['currently not available', 'Currently not available', 'غير متوفر حالياً'],
  ['sold out', 'Sold out', 'نفدت الكمية'],
  ['last item', 'Last item', 'آخر قطعة'],
  ['Login for prices', 'Sign in for prices', 'سجّل الدخول لرؤية الأسعار'],
  ['cal', 'cal', 'سعرة'],
  ['or', 'or', 'أو'],
  ['points', 'points', 'نقطة'],
  ['Default sorting', 'Default sorting', 'الترتيب الافتراضي'],
  ['price low to high', 'Price: low to high', 'السعر: من الأقل إلى الأعلى'],
  ['price high to low', 'Price: high to low', 'السعر: من الأعلى إلى الأقل'],
  ['by title a-z', 'Name: A to Z', 'الاسم: أ إلى ي'],
  ['by title z-a', 'Name: Z to A', 'الاسم: ي إلى أ'],
  ['by brand ↓', 'Brand: A to Z', 'العلامة: أ إلى ي'],
  ['by brand ↑', 'Brand: Z to A', 'العلامة: ي إلى أ'],
  ['Brand', 'Brand', 'العلامة التجارية'],
  ['Color', 'Colour', 'اللون'],
  ['Size', 'Size', 'الحجم'],
  ['Price', 'Price', 'السعر'],
  ['Filter', 'Filter', 'تصفية'],
  ['Clear all', 'Clear all', 'مسح الكل'],
  ['recommended', 'Recommended', 'موصى به'],
  ['noProductsFound', 'No dishes match your search', 'لا توجد أطباق مطابقة لبحثك'],
  ['Size chart', 'Size chart', 'دليل الأحجام'],
  ['ingredients', 'Ingredients', 'المكونات'],
  // Options
  ['minimum', 'Minimum', 'الحد الأدنى'],
  ['maximum', 'Maximum', 'الحد الأقصى'],
  ['and', 'and', 'و'],
  ['Choose one', 'Choose one', 'اختر واحداً'],
  ['selected', 'selected', 'مختارة'],
  ['extraChargeIfMoreThan', 'extra if more than', 'إضافية إذا تجاوزت'],
  ['option for', 'option for', 'خيار لـ'],
  ['under', 'under', 'ضمن'],
  ['Please customize ', 'Please customise ', 'يرجى تخصيص '],
  ['theMinimumNumberOfCustomizationIs', 'The minimum number of choices is', 'الحد الأدنى لعدد الخيارات هو'],
  ['theMaximumNumberOfCustomizationIs', 'The maximum number of choices is', 'الحد الأقصى لعدد الخيارات هو'],
  ['theNumberOfCustomizationIs', 'The number of choices is', 'عدد الخيارات هو'],
  ['modificationunder', 'for', 'ضمن'],
  // Basket and checkout
  ['Add to bag', 'Add to bag', 'أضف إلى السلة'],
  ['My bag', 'My bag', 'سلتي'],
  ['Your bag is empty', 'Your bag is empty', 'سلتك فارغة'],
  ['Subtotal', 'Subtotal', 'المجموع الفرعي'],
  ['Delivery fee', 'Delivery fee', 'رسوم التوصيل'],
  ['VAT', 'VAT', 'ضريبة المبيعات'],
  ['Total', 'Total', 'الإجمالي'],
  ['Checkout', 'Checkout', 'إتمام الطلب'],
  ['Delivery', 'Delivery', 'توصيل'],
  ['Pick up', 'Pick up', 'استلام من الفرع'],
  [
    'order.clientsidemaxAllowedNbOfProductsByCategoryMessage',
    'You have reached the most you can order of this item',
    'وصلت إلى الحد الأقصى المسموح من هذا الصنف',
  ],
  ['outOfRangeCheckLocation', 'This address is outside our delivery areas', 'هذا العنوان خارج مناطق التوصيل'],
  ['outOfOurCoverageAreas', 'Outside our coverage areas', 'خارج مناطق التغطية'],
  ["You don't have enough Points", 'You don’t have enough points', 'ليس لديك نقاط كافية'],
  // Account
  ['login', 'Sign in', 'تسجيل الدخول'],
  ['register', 'Create account', 'إنشاء حساب'],
  ['verify', 'Verify', 'تحقق'],
  ['resend', 'Resend', 'إعادة الإرسال'],
  ['account.accountInfoTitle', 'Account information', 'معلومات الحساب'],
  ['Track', 'Track', 'تتبع'],
  ['invite friends and earn', 'Invite friends and earn', 'ادعُ أصدقاءك واكسب'],
  ['Scan qr code', 'Scan QR code', 'امسح رمز QR'],
  ['offers', 'Offers', 'العروض'],
  ['news', 'News', 'الأخبار'],
  ['messageSent', 'Thank you, your message was sent', 'شكراً لك، تم إرسال رسالتك'],
  // Basket confirmations, product popup inner dialogs and offers how-it-works
  ['deleteItemFrombag', 'Remove this item?', 'إزالة هذا الصنف؟'],
  [
    'areYouSureYouWantToDelete',
    'Are you sure you want to remove this item from your bag?',
    'هل أنت متأكد أنك تريد إزالة هذا الصنف من سلتك؟',
  ],
  ['delete', 'Delete', 'حذف'],
  ['checkout.clearBag', 'Clear bag', 'إفراغ السلة'],
  [
    'areYouSureYouWantToClearBag',
    'Are you sure you want to remove everything from your bag?',
    'هل أنت متأكد أنك تريد إزالة كل شيء من سلتك؟',
  ],
  ['clear', 'Clear', 'إفراغ'],
  ['Got it', 'Got it', 'حسناً، فهمت'],
  ['how it works', 'How it works', 'كيف تعمل'],
  // Rating
  ["Let us know how we're doing.", 'Let us know how we’re doing.', 'أخبرنا عن رأيك بخدمتنا.'],
  [
    'add a rating by clicking on the stars.',
    'Add a rating by tapping the stars.',
    'أضف تقييمك بالضغط على النجوم.',
  ],
  // Content pages, contact screen, credits and home slides
  [
    'contactIntro',
    'Questions, feedback or a booking for a group? Write to us.',
    'لديك سؤال أو ملاحظة أو حجز لمجموعة؟ راسلنا.',
  ],
  ['Your name', 'Your name', 'الاسم'],
  ['Your e-mail', 'Your e-mail', 'البريد الإلكتروني'],
  ['Your phone (optional)', 'Your phone (optional)', 'رقم الهاتف (اختياري)'],
  ['Your message', 'Your message', 'رسالتك'],
  ['Send message', 'Send message', 'أرسل الرسالة'],
  ['This field is required.', 'This field is required.', 'هذا الحقل مطلوب.'],
  [
    'Please enter a valid email address.',
    'Please enter a valid e-mail address.',
    'يرجى إدخال بريد إلكتروني صحيح.',
  ],
  ['Promotions', 'Promotions', 'العروض الترويجية'],
  ['Promotion', 'Promotion', 'عرض ترويجي'],
  ['Go to picture {{index}}', 'Go to picture {{index}}', 'انتقل إلى الصورة {{index}}'],
  [
    'This ordering solution is made by pelra',
    'This ordering solution is made by pelra',
    'حل الطلبات هذا من صنع pelra',
  ],
  [
    'tovraAbout',
    'pelra builds online ordering for restaurants and shops: one platform for the website, the app and the kitchen.',
    'تبني pelra أنظمة الطلب عبر الإنترنت للمطاعم والمتاجر: منصة واحدة للموقع والتطبيق والمطبخ.',
  ],
  ['Online ordering websites', 'Online ordering websites', 'مواقع الطلب عبر الإنترنت'],
  ['Ordering apps for phones', 'Ordering apps for phones', 'تطبيقات الطلب للهواتف'],
  ['Table ordering with QR codes', 'Table ordering with QR codes', 'الطلب من الطاولة برموز QR'],
  ['Loyalty programmes', 'Loyalty programmes', 'برامج الولاء'],
  ['+ more', '+ more', '+ المزيد'],
  ['less', 'Less', 'أقل'],
  // the checkout's tax invoice field
  ['Sales Tax ID / EIN Number *', 'Sales tax ID / EIN number *', 'الرقم الضريبي *'],
  // the loyalty screens
  [
    'Get free delivery with your loyalty points. Free delivery for 1 order is equivalent to 500 points',
    'Get free delivery with your loyalty points. Free delivery for 1 order is equivalent to 500 points',
    'احصل على توصيل مجاني بنقاط الولاء. التوصيل المجاني لطلب واحد يعادل 500 نقطة',
  ],
  ['How to collect points', 'How to collect points', 'كيف تجمع النقاط'],
  [
    'Every order you place earns points on its total.',
    'Every order you place earns points on its total.',
    'كل طلب تضعه يكسبك نقاطاً على مجموعه.',
  ],
  ['How to redeem points', 'How to redeem points', 'كيف تستبدل النقاط'],
  [
    'Use your points at checkout to take money off your order.',
    'Use your points at checkout to take money off your order.',
    'استخدم نقاطك عند الدفع لتخفيض قيمة طلبك.',
  ],
  [
    'You earn 1 point for every 1 spent.',
    'You earn 1 point for every 1 spent.',
    'تكسب نقطة واحدة عن كل 1 تنفقه.',
  ],
  [
    'Points turn into money off your next orders, in multiples of 500 points.',
    'Points turn into money off your next orders, in multiples of 500 points.',
    'تتحول النقاط إلى خصم على طلباتك القادمة، بمضاعفات 500 نقطة.',
  ],
  ['Reward levels', 'Reward levels', 'مستويات المكافآت'],
  [
    'Points expire at the end of the following year.',
    'Points expire at the end of the following year.',
    'تنتهي صلاحية النقاط في نهاية العام التالي.',
  ],
];

/** The frame's texts, then each area's. */
export const TEXTS: readonly Row[] = [
  ...FRAME_TEXTS,
  ...catalogueRows,
  ...basketRows,
  ...customisationRows,
  ...accountRows,
  ...locationRows,
  ...checkoutRows,
  ...paymentsRows,
  ...engagementRows,
];

/**
 * Builds the key-to-text table of one language by reading a single column of TEXTS. The column
 * type allows just 1 and 2, because 0 would map each key to itself and look like a table without
 * translations. Each call makes a new object, so changing a result leaves TEXTS and later answers
 * as they were.
 */
function resources(column: 1 | 2): Record<string, string> {
  // For the row "cancel", column 1 gives the entry cancel: "Cancel" and column 2 gives the same
  // key with its Arabic text. When a key occurs in more than one row, the last row in TEXTS wins
  // without an error, in both languages alike. The order in which TEXTS spreads the areas
  // therefore decides which wording is shown, and moving an area can change it.
  return Object.fromEntries(TEXTS.map((row) => [row[0], row[column]]));
}

/** The translations answer (before its JSON text is wrapped in JSON): English first, the fallback. */
export function demoTranslations() {
  // The order of the two entries survives because their keys are words: with bare numbers as keys,
  // JavaScript would list them in ascending order and Arabic (1) would come before English (3).
  // Each entry ties three things together that must match: the number in the key, the id, and the
  // column handed to resources. The compiler does not check that pairing, so a mix-up would serve
  // one language's texts under the other's id. The cast is there because computed keys are
  // otherwise typed as plain strings, which loses the "language_" form for callers.
  return {
    staticData: {
      data: {
        [`language_${LANG_EN}`]: { id: LANG_EN, resources: resources(1) },
        [`language_${LANG_AR}`]: { id: LANG_AR, resources: resources(2) },
      } as Record<`language_${number}`, { id: number; resources: Record<string, string> }>,
    },
  };
}
