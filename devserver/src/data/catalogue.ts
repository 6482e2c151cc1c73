/**
 * The demo tenant's catalogue snapshot for one country in one language, in the exact form (and
 * member order) the ordering server answers md_GetStaticData with.
 */
import {
  BRANDS,
  CATEGORIES,
  COLORS,
  FILTERS,
  LABELS,
  OPTION_SETS,
  PRODUCTS,
  type MenuCategory,
  type MenuProduct,
  type OptionSet,
  type Texts,
} from './menu.js';
import { pictureFile } from './pictures.js';

/** The customer profiles of the demo tenant's second country. */
export const CUSTOMER_PROFILES = [
  { id: 1, title: 'Restaurant' },
  { id: 2, title: 'Retailer' },
] as const;

export const LANG_EN = 3;
export const LANG_AR = 1;
export type Lang = 'en' | 'ar';

export const JORDAN = 1;
export const LEBANON = 2;
/** Listed among the countries, not open for ordering yet. */
export const EMIRATES = 3;
export const DEFAULT_COUNTRY_ID = JORDAN;

/** The change date every session starts with (also that of the built-in snapshot). */
export const DEMO_CHANGED = '2025-11-20T09:30:00.000';
export const DEMO_IMAGES_CHANGED = '2025-11-18T16:05:12.417';
const PICTURE_DATE = '2025-10-02T11:20:41.93';

const EN = { langId: LANG_EN, langTitle: 'English', direction: true };
const AR = { langId: LANG_AR, langTitle: 'العربية', direction: false };

interface DemoCountry {
  id: number;
  title: Texts;
  hotLine: string;
  longitude: number;
  latitude: number;
  hasZipCode: boolean;
  iso: string;
  orderingEnabled: boolean;
  trackingEnabled: boolean;
  loyaltyCardEnabled: boolean;
  defaultCountry: boolean;
  supportEmail: string;
  languages: (typeof EN)[];
  /** Price of one JOD in the country's main currency, and its step. */
  priceFactor: number;
  currencyText: string;
  secondaryCurrencyText: string;
}

const COUNTRIES: DemoCountry[] = [
  {
    id: JORDAN,
    title: { en: 'Jordan', ar: 'الأردن' },
    hotLine: '+962 6 500 4242',
    longitude: 35.9106,
    latitude: 31.9539,
    hasZipCode: false,
    iso: 'JO',
    orderingEnabled: true,
    trackingEnabled: true,
    loyaltyCardEnabled: true,
    defaultCountry: true,
    supportEmail: 'care.jo@tavolaverde.test',
    languages: [EN, AR],
    priceFactor: 1,
    currencyText: 'JOD',
    secondaryCurrencyText: '',
  },
  {
    id: LEBANON,
    title: { en: 'Lebanon', ar: 'لبنان' },
    hotLine: '+961 1 200 4242',
    longitude: 35.5018,
    latitude: 33.8938,
    hasZipCode: false,
    iso: 'LB',
    orderingEnabled: true,
    trackingEnabled: false,
    loyaltyCardEnabled: false,
    defaultCountry: false,
    supportEmail: 'care.lb@tavolaverde.test',
    languages: [EN],
    priceFactor: 1.4,
    currencyText: 'USD',
    secondaryCurrencyText: 'LBP',
  },
  {
    id: EMIRATES,
    title: { en: 'United Arab Emirates', ar: 'الإمارات العربية المتحدة' },
    hotLine: '+971 4 300 4242',
    longitude: 55.2708,
    latitude: 25.2048,
    hasZipCode: false,
    iso: 'AE',
    orderingEnabled: false,
    trackingEnabled: true,
    loyaltyCardEnabled: true,
    defaultCountry: false,
    supportEmail: 'care.ae@tavolaverde.test',
    languages: [EN, AR],
    priceFactor: 5.2,
    currencyText: 'AED',
    secondaryCurrencyText: '',
  },
];

/** Countries the server answers for; any other id gets the default country. */
export const ORDERING_COUNTRY_IDS = COUNTRIES.filter((c) => c.orderingEnabled).map((c) => c.id);

export function countryLanguageIds(countryId: number): number[] {
  return (COUNTRIES.find((c) => c.id === countryId)?.languages ?? []).map((l) => l.langId);
}

/** The country and language the server answers for a request's (possibly "null") parameters. */
export function resolveCountryAndLanguage(
  countryId: unknown,
  languageId: unknown,
): { countryId: number; langId: number } {
  const asked = Number(countryId);
  const country =
    COUNTRIES.find((c) => c.id === asked && c.orderingEnabled) ?? COUNTRIES.find((c) => c.defaultCountry)!;
  const lang = Number(languageId);
  const langId = country.languages.some((l) => l.langId === lang) ? lang : country.languages[0]!.langId;
  return { countryId: country.id, langId };
}

const langOf = (langId: number): Lang => (langId === LANG_AR ? 'ar' : 'en');
const pick = (texts: Texts, lang: Lang) => texts[lang];
const money = (n: number) => Math.round(n * 100) / 100;
/** A JOD price in the country's currency, on a 0.05 step. */
const priceIn = (jod: number, c: DemoCountry) =>
  c.priceFactor === 1 ? jod : Math.round(jod * c.priceFactor * 20) / 20;

// ---------------------------------------------------------------------------------------------

function countryFields(c: DemoCountry, lang: Lang) {
  return {
    id: c.id,
    title: pick(c.title, lang),
    hotLine: c.hotLine,
    longitude: c.longitude,
    latitude: c.latitude,
    hasZipCode: c.hasZipCode,
    iso: c.iso,
    orderingEnabled: c.orderingEnabled,
    trackingEnabled: c.trackingEnabled,
    loyaltyCardEnabled: c.loyaltyCardEnabled,
    defaultCountry: c.defaultCountry,
    supportEmail: c.supportEmail,
  };
}

function withoutSupportEmail<T extends { supportEmail: string }>(fields: T): Omit<T, 'supportEmail'> {
  const { supportEmail: _, ...rest } = fields;
  return rest;
}

function availableCountry(c: DemoCountry, lang: Lang) {
  return {
    ...countryFields(c, lang),
    primaryLanguage: c.languages[0] ? { ...c.languages[0] } : null,
    secondaryLanguage: c.languages[1] ? { ...c.languages[1] } : null,
    tertiaryLanguage: c.languages[2] ? { ...c.languages[2] } : null,
  };
}

function shippingCountries(countryId: number, lang: Lang) {
  const jo = {
    id: JORDAN,
    title: lang === 'ar' ? 'الأردن' : 'Jordan',
    iso: 'JO',
    lat: 31.9539,
    lng: 35.9106,
    hasZipCode: false,
  };
  const lb = {
    id: LEBANON,
    title: lang === 'ar' ? 'لبنان' : 'Lebanon',
    iso: 'LB',
    lat: 33.8938,
    lng: 35.5018,
    hasZipCode: false,
  };
  // Listed by the shipping company without a map centre: never offered.
  const sa = { id: 7, title: lang === 'ar' ? 'السعودية' : 'Saudi Arabia', iso: 'SA', hasZipCode: true };
  return countryId === JORDAN ? [jo, sa] : [lb];
}

function promotionSlides(countryId: number, lang: Lang) {
  const ar = lang === 'ar';
  if (countryId === LEBANON)
    return [
      {
        caption: null,
        subTitle: 'Now open in Achrafieh',
        imgSrc: pictureFile('slideshow', 'lb-opening'),
        mobileImgSrc: '',
        imageLink: null,
      },
    ];
  return [
    {
      caption: ar ? 'بيتزا على الحجر' : 'Stone-baked pizza',
      subTitle: ar ? 'عجينة مخمّرة 48 ساعة' : 'Dough rested for 48 hours',
      imgSrc: pictureFile('slideshow', 'pizza-week'),
      mobileImgSrc: pictureFile('slideshow', 'pizza-week-mobile'),
      imageLink: '/categories/12/pizza',
    },
    {
      caption: ar ? 'جديد هذا الموسم' : 'New this season',
      subTitle: ar ? 'أطباق الشتاء الدافئة' : 'Winter warmers are back',
      imgSrc: pictureFile('slideshow', 'winter-warmers'),
      mobileImgSrc: pictureFile('slideshow', 'winter-warmers-mobile'),
      imageLink: 'keyword=lasagna',
    },
    {
      caption: null,
      subTitle: ar ? 'حمّل التطبيق' : 'Get the app',
      imgSrc: pictureFile('slideshow', 'get-the-app'),
      mobileImgSrc: null,
      imageLink: null,
    },
  ];
}

function omConfig(countryId: number, lang: Lang) {
  const ar = lang === 'ar';
  const jordan = countryId !== LEBANON;
  const terms = ar
    ? '<h3>الشروط والأحكام</h3><p>تخضع الطلبات لتوفر الأصناف في الفرع. تشمل الأسعار ضريبة المبيعات.</p>'
    : '<h3>Terms and conditions</h3><p>Orders are subject to availability at the branch. Prices include sales tax.</p>';
  const privacy = ar
    ? '<h3>سياسة الخصوصية</h3><p>نستخدم بياناتك لتوصيل طلبك فقط.</p>'
    : '<h3>Privacy policy</h3><p>We use your details only to prepare and deliver your order.</p>';
  return {
    vat: jordan ? 16 : 11,
    deliveryFee: jordan ? 1.5 : 2,
    deliveryFeesIncludedInVat: jordan,
    currencies: jordan
      ? [
          { id: 1, symbol: 'JOD', isDefault: true, fractionSize: 2, currencyRate: 1 },
          { id: 2, symbol: 'USD', isDefault: false, fractionSize: 2, currencyRate: 1.41 },
        ]
      : [
          { id: 3, symbol: 'USD', isDefault: true, fractionSize: 2, currencyRate: 1 },
          { id: 4, symbol: 'LBP', isDefault: false, fractionSize: 0, currencyRate: 89500 },
        ],
    showCurrencyDropdown: true,
    secondCurrency: jordan
      ? { symbol: 'USD', rate: 1.41, roundingTotalAmountOn: 0 }
      : { symbol: 'LBP', rate: 89500, roundingTotalAmountOn: 5000 },
    showSecondCurrency: !jordan,
    hasBrand: jordan,
    enableSortingByMainCategory: false,
    sortProductOnFrontByAvailability: true,
    facilitateAddingLargeQuantities: !jordan,
    // Stock is counted per option in the second country only: in the main one a dish with
    // options is stepped like any other, so "+" adds one more of the same choice.
    enableStockOnOptions: !jordan,
    hidePricesForGuestUsers: false,
    hasWaitingList: jordan,
    hideDuplicateProductsByColor: false,
    showColorsInOtherColors: jordan,
    enableInstagramFeed: false,
    facebook: 'https://social.example.test/tavolaverde',
    twitter: null,
    instagram: 'https://photos.example.test/tavolaverde',
    snapChat: '',
    tiktok: null,
    linkedIn: null,
    youtube: 'https://video.example.test/@tavolaverde',
    googlePlay: 'https://play.example.test/store/apps/details?id=demo.tavolaverde',
    appStore: '#',
    termsAndConditions: terms,
    disclaimer: privacy,
    loyaltyTermsAndConditions: ar
      ? '<p>اكسب نقطة عن كل دينار تنفقه.</p>'
      : '<p>Earn one point for every JOD you spend.</p>',
    loyaltyMoreTermsAndConditions: jordan
      ? ar
        ? '<p>تنتهي صلاحية النقاط بعد سنة.</p>'
        : '<p>Points expire after one year.</p>'
      : '',
    enableReferrals: jordan,
    hasQrScanner: false,
    hasCustomerCompanyName: false,
    hasTaxId: false,
    hasCustomerShipping: false,
    // the second country's customers sign up with a profile the administrator approves
    hasAspNetUserCategory: !jordan,
    customerProfiles: jordan ? [] : CUSTOMER_PROFILES.map((p) => ({ ...p })),
    hasCustomerProfile: !jordan,
    getCitiesFromShippingCompany: false,
    enablePickupOutsideCountry: false,
    hasPostCards: true,
  };
}

// ---------------------------------------------------------------------------------------------
// Branches

const at = (hhmm: string) => `2024-01-01T${hhmm}:00`;
type Hours = [string | null, string | null];

function schedule(week: Hours[]) {
  const days = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
  const out: Record<string, string | null> = {};
  days.forEach((day, i) => {
    const [from, to] = week[i] ?? [null, null];
    out[`${day}DeliveryTimeFrom`] = from === null ? null : at(from);
    out[`${day}DeliveryTimeTo`] = to === null ? null : at(to);
  });
  return out;
}

const every = (h: Hours): Hours[] => Array.from({ length: 7 }, () => h);

function branches(countryId: number, lang: Lang) {
  const ar = lang === 'ar';
  if (countryId === LEBANON)
    return [
      {
        id: 601,
        title: ar ? 'الأشرفية' : 'Achrafieh',
        address: 'Sassine Square',
        latitude: 33.8869,
        longitude: 35.5213,
        deliveryBranch: true,
        isPickupBranch: true,
        dineinBranch: true,
        schedule: schedule([
          ['12:00', '23:00'],
          ['12:00', '23:00'],
          ['12:00', '23:00'],
          ['12:00', '23:00'],
          ['12:00', '23:00'],
          ['12:00', '01:30'],
          ['12:00', '01:30'],
        ]),
      },
      // The second branch's record has no schedule: the checkout reads only the first one's.
      {
        id: 602,
        title: ar ? 'الحمرا' : 'Hamra',
        address: 'Hamra Street 112',
        latitude: 33.8963,
        longitude: 35.4823,
        deliveryBranch: false,
        isPickupBranch: true,
        dineinBranch: false,
        schedule: null,
      },
    ];
  const weekend: Hours = ['13:00', '01:00'];
  return [
    // Flags absent: delivers, takes pick-up orders and receives guests.
    {
      id: 501,
      title: ar ? 'عبدون' : 'Abdoun',
      address: 'Cairo Street 21',
      latitude: 31.9485,
      longitude: 35.8855,
      schedule: schedule([
        ['11:00', '23:30'],
        ['11:00', '23:30'],
        ['11:00', '23:30'],
        ['11:00', '23:30'],
        ['11:00', '23:59'],
        weekend,
        weekend,
      ]),
    },
    // Open past midnight every day.
    {
      id: 502,
      title: ar ? 'الصويفية' : 'Sweifieh',
      address: 'Wakalat Street 5',
      latitude: 31.9571,
      longitude: 35.8631,
      deliveryBranch: true,
      isPickupBranch: true,
      dineinBranch: true,
      schedule: schedule(every(['10:00', '02:00'])),
    },
    // A delivery-only kitchen; Sunday's start and Saturday's end are missing.
    {
      id: 503,
      title: ar ? 'مطبخ طريق المطار' : 'Airport Road kitchen',
      address: 'Airport Road, km 7',
      latitude: 31.8823,
      longitude: 35.8994,
      deliveryBranch: true,
      isPickupBranch: false,
      dineinBranch: false,
      schedule: schedule([
        [null, '22:00'],
        ['09:00', '22:00'],
        ['09:00', '22:00'],
        ['09:00', '22:00'],
        ['09:00', '22:00'],
        ['09:00', '22:00'],
        ['09:00', null],
      ]),
    },
    {
      id: 504,
      title: ar ? 'دابوق' : 'Dabouq',
      address: 'King Hussein Park',
      latitude: 31.9923,
      longitude: 35.8328,
      deliveryBranch: false,
      isPickupBranch: true,
      dineinBranch: null,
      schedule: schedule(every(['12:00', '00:00'])),
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Menu

function offered(countryId: number) {
  return (x: { notIn?: number[] }) => !x.notIn?.includes(countryId);
}

function allCategories(countryId: number): MenuCategory[] {
  return CATEGORIES.filter(offered(countryId)).flatMap((c) => [c, ...(c.subs ?? [])]);
}

function productsOf(countryId: number): MenuProduct[] {
  const ids = new Set(allCategories(countryId).map((c) => c.id));
  return PRODUCTS.filter(offered(countryId)).filter((p) => p.categories.some((id) => ids.has(id)));
}

/** Ranks inside a category: the order the menu lists them in, larger first. */
function productOrders(categoryId: number, products: MenuProduct[]) {
  const members = products.filter((p) => p.categories.includes(categoryId));
  return members.map((p, i) => ({ productId: p.id, priority: (members.length - i) * 10 }));
}

function categoryPicture(c: MenuCategory, imagebaseUrl: string) {
  const file = pictureFile('zunacategories', c.slug);
  return {
    onlineImgSrc: `${imagebaseUrl}/content/uploads/zunacategories/${file}`,
    localImgSrc: file,
    imgSrc: `config/pictures/zunacategories/${file}`,
    imgSrcDateModified: PICTURE_DATE,
  };
}

function categoryTree(countryId: number, langId: number, imagebaseUrl: string, products: MenuProduct[]) {
  const lang = langOf(langId);
  const top = CATEGORIES.filter(offered(countryId));
  const data = top.map((c, i) => {
    const subs = (c.subs ?? []).map((s, j) => ({
      id: s.id,
      maxAllowedNbOfProductsBySKU: s.maxPerProduct ?? null,
      isCollection: false,
      title: pick(s.title, lang),
      urlTitle: s.slug,
      languageId: langId,
      ...categoryPicture(s, imagebaseUrl),
      recProducts: null,
      productsOrders: productOrders(s.id, products),
      priority: (c.subs!.length - j) * 10,
      parentId: c.id,
    }));
    return {
      id: c.id,
      maxAllowedNbOfProductsBySKU: c.maxPerProduct ?? null,
      isCollection: c.isCollection ?? false,
      title: pick(c.title, lang),
      buttonLabel: c.buttonLabel ? pick(c.buttonLabel, lang) : null,
      link: c.link ?? null,
      ...(c.showOnHomepage === undefined ? {} : { showOnHomepage: c.showOnHomepage }),
      showOnMenu: c.showOnMenu ?? false,
      urlTitle: c.slug,
      languageId: langId,
      ...categoryPicture(c, imagebaseUrl),
      recProducts: c.recProducts ?? null,
      productsOrders: productOrders(c.id, products),
      priority: (top.length - i) * 100,
      Data: subs,
      ...(c.nbOfCollectionProducts ? { nbOfCollectionProducts: c.nbOfCollectionProducts } : {}),
      ...(c.customClasses ? { customClasses: c.customClasses } : {}),
      ...(c.description ? { description: pick(c.description, lang) } : {}),
    };
  });
  return { Data: data, Total: data.length, Errors: {}, AggregateResults: {} };
}

function optionSetOf(p: MenuProduct): OptionSet {
  if (!p.options) return [];
  const names = Array.isArray(p.options) ? p.options : [p.options];
  return names.flatMap((n) => OPTION_SETS[n] ?? []);
}

function customization(p: MenuProduct, lang: Lang, c: DemoCountry) {
  const groups = optionSetOf(p);
  const ranges: Array<{
    id: number;
    category: string;
    subcategory: string;
    minNumberOfCustomization: number;
    maxNumberOfCustomization: number;
  }> = [];
  const frees: Array<{
    id: number;
    category: string;
    maxNumberOfCustomization: number;
    extraCharge: number;
  }> = [];
  // Two sets combined (a steak's cooking and its sides) keep their own rule ids apart.
  const options = groups.flatMap((g) => {
    const category = pick(g.category, lang);
    const subcategory = g.subcategory ? pick(g.subcategory, lang) : '';
    if (g.rangeId && !ranges.some((r) => r.id === g.rangeId))
      ranges.push({
        id: g.rangeId,
        category,
        subcategory,
        minNumberOfCustomization: g.min ?? 0,
        maxNumberOfCustomization: g.max ?? 0,
      });
    if (g.free && !frees.some((f) => f.id === g.free!.id))
      frees.push({
        id: g.free.id,
        category,
        maxNumberOfCustomization: g.free.count,
        extraCharge: money(priceIn(g.free.extraCharge, c)),
      });
    return g.options.map((o, i) => ({
      id: o.id,
      productId: o.productId ?? null,
      relatedToIds: o.relatedToIds ?? [],
      categoryId: g.categoryId,
      category,
      subcategory,
      zunaCustomProductRangeQtiesId: g.rangeId ?? 0,
      minNumberOfCustomization: g.min ?? 0,
      maxNumberOfCustomization: g.max ?? 0,
      zunaCustomProductFreeQtiesId: g.free?.id ?? 0,
      maxNumberOfFreeCustomization: g.free?.count ?? 0,
      extraCharge: g.free ? money(priceIn(g.free.extraCharge, c)) : 0,
      title: pick(o.title, lang),
      isFilterProperty: o.titleId !== undefined,
      isUnique: g.isUnique ?? false,
      isSelectedByDefault: o.isSelectedByDefault ?? false,
      priority: (g.options.length - i) * 10,
      price: money(priceIn(o.price ?? 0, c)),
      quantity: o.quantity ?? 50,
      nbOfCalories: o.calories ?? 0,
      ...(o.titleId ? { titleId: o.titleId, titlePriority: o.titlePriority ?? 0 } : {}),
    }));
  });
  return {
    id: p.id,
    productCustomizations: options,
    zunaCustomProductRange: ranges,
    zunaCustomProductFreeQty: frees,
  };
}

const INGREDIENTS = {
  gluten: { en: 'Contains gluten', ar: 'يحتوي على الغلوتين' },
  dairy: { en: 'Contains dairy', ar: 'يحتوي على الألبان' },
  nuts: { en: 'Contains nuts', ar: 'يحتوي على المكسرات' },
} as const;

function product(
  p: MenuProduct,
  lang: Lang,
  c: DemoCountry,
  imagebaseUrl: string,
  categoryTitles: Map<number, string>,
) {
  const upload = (file: string) => `${imagebaseUrl}/content/uploads/zunaproducts/${file}`;
  const slug = pick(p.title, 'en')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  const imgSrc =
    p.noPicture === 'folder'
      ? 'config/pictures/zunaproducts/'
      : p.noPicture
        ? ''
        : upload(pictureFile('zunaproducts', slug));
  const price = money(priceIn(p.price, c));
  const finalPrice = p.finalPrice === undefined ? price : money(priceIn(p.finalPrice, c));
  const brand = BRANDS.find((b) => b.id === p.brandId);
  const color = COLORS.find((x) => x.id === p.colorId);
  const sizeIds = [
    ...new Set(optionSetOf(p).flatMap((g) => g.options.flatMap((o) => (o.titleId ? [o.titleId] : [])))),
  ];
  const hasOptions = optionSetOf(p).length > 0;
  return {
    id: p.id,
    sku: p.sku === undefined ? `TV-${p.id}` : p.sku,
    title: pick(p.title, lang),
    description: `<p>${pick(p.description, lang)}</p>`,
    keywords: null,
    // Undiscounted products come with the same price, or (drinks and sides) none.
    price:
      p.finalPrice === undefined && (p.categories.includes(18) || p.categories.includes(20)) ? null : price,
    finalPrice,
    isRecommended: p.recommended ?? false,
    isSpeciality: false,
    categories: p.categories
      .map((id) => categoryTitles.get(id))
      .filter(Boolean)
      .join(','),
    categoriesIds: `,${p.categories.join(',')},`,
    isFavorite: false,
    hasCustomizations: hasOptions,
    imgSrc,
    imgSrcDateModified: PICTURE_DATE,
    gallery: Array.from({ length: p.gallery ?? 0 }, (_, i) =>
      upload(pictureFile('zunaproducts', `${slug}-${i + 2}`)),
    ),
    currency: c.currencyText,
    secondarycurrency: c.secondaryCurrencyText,
    available: p.available ?? true,
    availableQuantity: p.stock ?? 0,
    brandId: brand?.id ?? null,
    brandTitle: brand ? pick(brand.title, lang) : '',
    colorId: color?.id ?? null,
    colorTitle: color ? pick(color.title, lang) : '',
    colorValue: color?.value ?? '',
    isAvailableAsOfferOnly: p.offerOnly ?? false,
    maxAllowedNbOfProductsBySKU: p.maxPerBasket ?? null,
    urlTitle: slug,
    isMainInGoup: p.mainInGroup ?? true,
    isAgeRestricted: false,
    nbOfCalories: p.calories ?? 0,
    custNbOfCalories: 0,
    ingredientFacts: (p.ingredients ?? []).map((k) => ({
      imgSrc: upload(pictureFile('zunaproducts', `icon-${k}`)),
      title: INGREDIENTS[k][lang],
    })),
    macronutrients: p.macros
      ? [
          {
            title: lang === 'ar' ? 'بروتين' : 'Protein',
            value: 24,
            unit: 'g',
            zUnaCustomOptionTitleId: null,
          },
          { title: lang === 'ar' ? 'دهون' : 'Fat', value: 18, unit: 'g', zUnaCustomOptionTitleId: null },
          {
            title: lang === 'ar' ? 'كربوهيدرات' : 'Carbohydrates',
            value: 62,
            unit: 'g',
            zUnaCustomOptionTitleId: null,
          },
          ...(sizeIds.includes(503)
            ? [
                {
                  title: lang === 'ar' ? 'بروتين' : 'Protein',
                  value: 41,
                  unit: 'g',
                  zUnaCustomOptionTitleId: 503,
                },
              ]
            : []),
        ]
      : [],
    labels: (p.labels ?? []).map((l) => ({ title: LABELS[l].title[lang], color: LABELS[l].color })),
    pdfSrc: p.pdf ? upload(`${p.id}~care-sheet.pdf`) : '',
    pointsPrice: p.pointsPrice ?? 0,
    pointsTier: p.pointsTier ?? '',
    customizationsCount: hasOptions ? optionSetOf(p).length : 0,
    minNumberOfCustomization: 0,
    maxNumberOfCustomization: 0,
    filters: p.filters?.length ? `,${p.filters.join(',')},` : '',
    sizeValues: sizeIds.length ? `,${sizeIds.join(',')},` : '',
    onlineImgSrc: imgSrc,
  };
}

function languageData(countryId: number, langId: number, imagebaseUrl: string) {
  const lang = langOf(langId);
  const c = COUNTRIES.find((x) => x.id === countryId)!;
  const entry = c.languages.find((l) => l.langId === langId) ?? c.languages[0]!;
  const products = productsOf(countryId);
  const categoryTitles = new Map(allCategories(countryId).map((x) => [x.id, pick(x.title, lang)]));
  return {
    langId: entry.langId,
    langTitle: entry.langTitle,
    direction: entry.direction,
    categories: categoryTree(countryId, langId, imagebaseUrl, products),
    products: products.map((p) => product(p, lang, c, imagebaseUrl, categoryTitles)),
    productCustomizations: products
      .filter((p) => optionSetOf(p).length)
      .map((p) => customization(p, lang, c)),
    customizationCategories: [
      {
        id: 1,
        imgSrc: `${imagebaseUrl}/content/uploads/zunaproducts/${pictureFile('zunaproducts', 'size-guide')}`,
        mobileImgSrc: '',
      },
    ],
    brands: BRANDS.map((b) => ({ id: b.id, title: pick(b.title, lang) })),
    colors: COLORS.map((x) => ({ id: x.id, title: pick(x.title, lang) })),
    filters: FILTERS.map((f) => ({
      id: f.id,
      title: pick(f.title, lang),
      values: f.values.map((v) => ({ id: v.id, title: pick(v.title, lang) })),
    })),
    branches: branches(countryId, lang),
  };
}

export interface SnapshotOptions {
  /** Base address of the pictures: the origin the client talks to. */
  imagebaseUrl: string;
  staticDataLastChanged?: string;
}

/** The snapshot record for a country and language the server answers for. */
export function demoStaticData(countryId: number, langId: number, options: SnapshotOptions) {
  const c = COUNTRIES.find((x) => x.id === countryId && x.orderingEnabled);
  if (!c) throw new Error(`no catalogue for country ${countryId}`);
  const lang = langOf(langId);
  const country = {
    // The server's member order: the country fields, then the slides and the catalogue.
    ...withoutSupportEmail(countryFields(c, lang)),
    postCardEnabled: false,
    promotionSlides: promotionSlides(countryId, lang),
    primaryLang: languageData(countryId, langId, options.imagebaseUrl),
    supportEmail: c.supportEmail,
    availableCountries: COUNTRIES.map((x) => availableCountry(x, lang)),
    availableLanguages: c.languages.map((l) => ({ ...l })),
    shippingCountries: shippingCountries(countryId, lang),
    omConfig: omConfig(countryId, lang),
    staticDataLastChanged: options.staticDataLastChanged ?? DEMO_CHANGED,
    staticImageLastChanged: DEMO_IMAGES_CHANGED,
  };
  // The country member first, `imagebaseUrl` after it.
  const data = { [`country_${c.id}`]: country, imagebaseUrl: options.imagebaseUrl } as {
    [key: `country_${number}`]: typeof country;
  } & { imagebaseUrl: string };
  return { data };
}

/** The ordering country whose catalogue holds a product, if any (product details answer). */
export function countryOfProduct(id: number): number | undefined {
  return ORDERING_COUNTRY_IDS.find((c) => productsOf(c).some((p) => p.id === id));
}
