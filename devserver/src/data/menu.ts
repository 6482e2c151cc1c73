/**
 * The demo tenant's menu, Tavola Verde: one list of categories, products and option sets with the
 * texts of both languages. catalogue.ts turns it into a country's snapshot in one language.
 */

/** A text in English and in Arabic. */
export interface Texts {
  /**
   * The English side. Like the Arabic one it is required, so a text with a missing translation
   * does not compile. Some strings hold HTML: the category descriptions wrap their text in p tags,
   * while titles and product descriptions are plain text, so whoever prints a text must know which
   * kind it has.
   */
  en: string;
  /**
   * The Arabic side, stored in logical order. An editor may display a line that mixes Arabic,
   * Latin letters and digits in a different visual order, so edit inside the quotes and do not
   * rearrange the line by how it looks.
   */
  ar: string;
}

/**
 * Builds a text pair from its arguments, English first. Both parameters are plain strings, so
 * swapping them compiles and shows up only as the wrong language on screen. It is a const arrow
 * function that the tables below call while the module loads, so it has to stay above them; moved
 * below, loading would throw a ReferenceError.
 */
const t = (en: string, ar: string): Texts => ({ en, ar });

/**
 * One node of the category tree. Two kinds share this shape: ordinary categories, which may have
 * subs, and collections, marked by isCollection, which group products across the ordinary ones.
 * Neither kind holds its products: membership is written on the product, in its categories list,
 * so adding a dish to a category means editing the dish.
 */
export interface MenuCategory {
  /**
   * Number that products put in their categories list. It must be unique over the whole tree, subs
   * included, because a product's list is flat: [10, 101, 30] names a category, one of its subs
   * and a collection with nothing to tell them apart but the number. Option ids are a separate
   * series and do overlap, as 101 is also a burger option.
   */
  id: number;
  /**
   * Display name in both languages. It can be reworded freely here, since products point to the id
   * and the link of another category uses the id and slug.
   */
  title: Texts;
  /**
   * Address form of the name, one string for both languages: lower case, words joined by hyphens,
   * punctuation dropped, so "Burgers & sandwiches" becomes burgers-sandwiches. It is typed by hand
   * and not derived from the title, and other entries may contain it, as the link of category 32
   * does.
   */
  slug: string;
  /** Colour of the drawn picture. */
  hue: number;
  /**
   * True for the four collections, 30 to 33, and left out elsewhere. Their products also belong to
   * an ordinary category: Margherita lists 12 and 121 as its place on the menu and 30 and 32 as
   * collections.
   */
  isCollection?: boolean;
  /**
   * Has more states than yes and no: true on 30 and 32, false on 33, and absent on 31 and the
   * ordinary categories, with null also allowed by the type. Collapsing these to a boolean would
   * lose the difference between a plain false and nothing stated.
   */
  showOnHomepage?: boolean | null;
  /**
   * Independent of showOnHomepage, and the collections cover different mixes: 30 has both true, 32
   * is on the homepage but not the menu, 33 is on the menu but not the homepage. Ordinary
   * categories leave it out, so absence must not be read as false or the regular menu would be
   * hidden.
   */
  showOnMenu?: boolean;
  /**
   * Own wording for the category's button, set for collection 31 alone. Absent or null means that
   * the data offers no wording, so a reader needs a fallback.
   */
  buttonLabel?: Texts | null;
  /**
   * Path made of a category id and its slug. Family deals points to /categories/12/pizza, which is
   * category 12 with the slug pizza. The string is not built from that entry, so changing the id
   * or slug there requires the same change here.
   */
  link?: string | null;
  /**
   * A limit per product given on the category: 10 for Burgers & sandwiches, 5 for the shop. It
   * sits beside the product's own maxPerBasket, which Cheesecake sets to 4. Absent or null states
   * no limit, which is different from a limit of zero.
   */
  maxPerProduct?: number | null;
  /**
   * A chosen number, not a count of members. Chef's picks says 6 while eight products list
   * category 30: 1001, 1008, 1015, 1020, 1027, 1032, 1041 and 1049. Adding a ninth product
   * therefore does not call for a change here.
   */
  nbOfCollectionProducts?: number;
  /**
   * Passed on as plain text, and the same for both languages. Chef's picks carries layout1; the
   * other categories have none.
   */
  customClasses?: string;
  /**
   * HTML in both languages, unlike a product's description, which is plain text. Keep the tags
   * balanced in each language separately, since the two strings are independent.
   */
  description?: Texts;
  isAgeRestricted?: boolean;
  /**
   * Product ids to suggest with the category. The ones listed come from outside the category
   * itself: Pizza suggests Cola (1064) and Tiramisu (1049), Starters suggests two drinks. The
   * compiler checks only that these are numbers, so removing a product means searching for its id
   * here and in the options' productId. None of the suggested products has a notIn, so the
   * suggestions hold in each country.
   */
  recProducts?: number[];
  /**
   * Children use the same type, so the shape allows any depth, though the data goes one level
   * down. A child's id is its parent's with a digit added, such as 121 and 122 under 12, which is
   * a convention for readers and not something the code computes. A product in a sub lists the
   * parent as well, so moving one from 121 to 122 leaves its 12 in place.
   */
  subs?: MenuCategory[];
  /** Countries that do not offer the category. */
  notIn?: number[];
}

/**
 * The tree in written order: the four collections first, then the ordinary categories. Order and
 * id are separate things, as Sides (20) stands between Grills & mains (15) and Kids menu (16);
 * sorting by id would move it to the end. Category 19 is withheld from country 2, and its products
 * repeat that notIn themselves. The repetition matters for the tumbler, 1073, which is also in
 * collection 31 and would otherwise still be reachable there.
 */
export const CATEGORIES: MenuCategory[] = [
  {
    id: 30,
    title: t("Chef's picks", 'اختيارات الشيف'),
    slug: 'chefs-picks',
    hue: 14,
    isCollection: true,
    showOnHomepage: true,
    showOnMenu: true,
    customClasses: 'layout1',
    nbOfCollectionProducts: 6,
    description: t(
      '<p>Our kitchen team’s <b>favourites</b> this week.</p>',
      '<p>أطباق <b>فريق المطبخ</b> المفضلة هذا الأسبوع.</p>',
    ),
  },
  {
    id: 31,
    title: t('New this season', 'جديد هذا الموسم'),
    slug: 'new-this-season',
    hue: 200,
    isCollection: true,
    showOnMenu: true,
    buttonLabel: t('See all new dishes', 'كل الأطباق الجديدة'),
  },
  {
    id: 32,
    title: t('Family deals', 'عروض العائلة'),
    slug: 'family-deals',
    hue: 40,
    isCollection: true,
    showOnHomepage: true,
    showOnMenu: false,
    link: '/categories/12/pizza',
  },
  {
    id: 33,
    title: t('Winter warmers', 'أطباق الشتاء الدافئة'),
    slug: 'winter-warmers',
    hue: 280,
    isCollection: true,
    showOnHomepage: false,
    showOnMenu: true,
  },
  {
    id: 10,
    title: t('Starters', 'المقبلات'),
    slug: 'starters',
    hue: 30,
    recProducts: [1062, 1068],
    subs: [
      { id: 101, title: t('Cold starters', 'مقبلات باردة'), slug: 'cold-starters', hue: 190 },
      { id: 102, title: t('Hot starters', 'مقبلات ساخنة'), slug: 'hot-starters', hue: 10 },
    ],
  },
  { id: 11, title: t('Salads', 'السلطات'), slug: 'salads', hue: 110, recProducts: [1069] },
  {
    id: 12,
    title: t('Pizza', 'البيتزا'),
    slug: 'pizza',
    hue: 5,
    recProducts: [1064, 1049],
    description: t(
      '<p>Stone-baked, hand-stretched dough rested for 48 hours.</p>',
      '<p>عجينة مفرودة يدوياً ومخمّرة 48 ساعة ومخبوزة على الحجر.</p>',
    ),
    subs: [
      { id: 121, title: t('Classic pizzas', 'بيتزا كلاسيكية'), slug: 'classic-pizzas', hue: 0 },
      { id: 122, title: t('Signature pizzas', 'بيتزا مميزة'), slug: 'signature-pizzas', hue: 340 },
    ],
  },
  {
    id: 13,
    title: t('Pasta', 'الباستا'),
    slug: 'pasta',
    hue: 45,
    subs: [
      { id: 131, title: t('Fresh pasta', 'باستا طازجة'), slug: 'fresh-pasta', hue: 50 },
      { id: 132, title: t('Baked pasta', 'باستا بالفرن'), slug: 'baked-pasta', hue: 25 },
    ],
  },
  {
    id: 14,
    title: t('Burgers & sandwiches', 'البرجر والساندويشات'),
    slug: 'burgers-sandwiches',
    hue: 20,
    maxPerProduct: 10,
    recProducts: [1058, 1064],
    subs: [
      { id: 141, title: t('Burgers', 'البرجر'), slug: 'burgers', hue: 15 },
      { id: 142, title: t('Sandwiches', 'الساندويشات'), slug: 'sandwiches', hue: 35 },
    ],
  },
  { id: 15, title: t('Grills & mains', 'المشاوي والأطباق الرئيسية'), slug: 'grills-mains', hue: 355 },
  { id: 20, title: t('Sides', 'الأطباق الجانبية'), slug: 'sides', hue: 60 },
  { id: 16, title: t('Kids menu', 'قائمة الأطفال'), slug: 'kids-menu', hue: 300 },
  { id: 17, title: t('Desserts', 'الحلويات'), slug: 'desserts', hue: 320, recProducts: [1056] },
  {
    id: 18,
    title: t('Drinks', 'المشروبات'),
    slug: 'drinks',
    hue: 210,
    subs: [
      { id: 181, title: t('Hot drinks', 'مشروبات ساخنة'), slug: 'hot-drinks', hue: 25 },
      { id: 182, title: t('Cold drinks', 'مشروبات باردة'), slug: 'cold-drinks', hue: 195 },
      { id: 183, title: t('Fresh juices', 'عصائر طازجة'), slug: 'fresh-juices', hue: 90 },
    ],
  },
  {
    id: 19,
    title: t('Tavola shop', 'متجر تافولا'),
    slug: 'tavola-shop',
    hue: 150,
    maxPerProduct: 5,
    notIn: [2],
    description: t('<p>Take a little of Tavola Verde home.</p>', '<p>خذ شيئاً من تافولا فيردي إلى بيتك.</p>'),
  },
];

/**
 * Brands that products name through brandId. The ids are referred to as bare numbers, so
 * renumbering an entry silently moves its products to another brand: 5 covers most desserts, 3 the
 * sodas, 1 the house coffee and the shop articles. Brand 1 repeats the restaurant's own name as a
 * separate text.
 */
export const BRANDS = [
  { id: 1, title: t('Tavola Verde', 'تافولا فيردي') },
  { id: 2, title: t('Aqua Fonte', 'أكوا فونتي') },
  { id: 3, title: t('Fizzo', 'فيزو') },
  { id: 4, title: t('Leafy', 'ليفي') },
  { id: 5, title: t('Dolce Forno', 'دولتشي فورنو') },
];

/**
 * Product colours, named by colorId. The value is a CSS hex colour for drawing and the title is
 * the word to show, so the two are edited together. The shop uses them: 1 for the red mug, 2 for
 * the green one, 3 for the tumbler, 4 for the tote bag.
 */
export const COLORS = [
  { id: 1, title: t('Red', 'أحمر'), value: '#c0392b' },
  { id: 2, title: t('Green', 'أخضر'), value: '#2e7d32' },
  { id: 3, title: t('Black', 'أسود'), value: '#222222' },
  { id: 4, title: t('White', 'أبيض'), value: '#f5f5f0' },
];

/**
 * Filter groups with their values. Products list value ids and not group ids, in one flat array,
 * so value ids must be unique across groups; they are numbered as group times ten plus a position,
 * such as 21 to 23 in group 2. Hummus with [11, 12, 13, 21] is vegetarian, vegan, gluten-free and
 * mild. Nothing derives one value from another: products tagged 12 (Vegan) also list 11
 * (Vegetarian), and a new vegan dish needs both to be found under either.
 */
export const FILTERS = [
  {
    id: 1,
    title: t('Dietary', 'النظام الغذائي'),
    values: [
      { id: 11, title: t('Vegetarian', 'نباتي') },
      { id: 12, title: t('Vegan', 'نباتي صرف') },
      { id: 13, title: t('Gluten-free', 'خالٍ من الغلوتين') },
    ],
  },
  {
    id: 2,
    title: t('Spice level', 'درجة الحرارة'),
    values: [
      { id: 21, title: t('Mild', 'خفيف') },
      { id: 22, title: t('Medium', 'متوسط') },
      { id: 23, title: t('Hot', 'حار') },
    ],
  },
];

/**
 * Badges, keyed by the name that products use in their labels list. They are separate from FILTERS
 * even where the words match: Espresso has the vegan label but no filters, so adding a badge does
 * not make a dish turn up under a filter. The as const makes the entries read-only for the
 * compiler and keeps the colours as literal types; it does not freeze the object at run time.
 */
export const LABELS = {
  vegan: { title: t('Vegan', 'نباتي'), color: '#2e7d32' },
  spicy: { title: t('Spicy', 'حار'), color: '#c62828' },
  new: { title: t('New', 'جديد'), color: '#1565c0' },
  best: { title: t('Best seller', 'الأكثر مبيعاً'), color: '#b34700' },
} as const;
/**
 * The union of the keys above: vegan, spicy, new and best. Because it is derived, adding a badge
 * extends it, and removing one turns its uses in PRODUCTS into compile errors, unlike the numeric
 * ids, which go unchecked.
 */
export type LabelName = keyof typeof LABELS;

// ---------------------------------------------------------------------------------------------
// Option sets

export interface MenuOption {
  /**
   * Unique across all the sets, not just within one. That matters because a product may combine
   * sets, as the ribeye does with steak (621 to 623) and grill (601 to 613), and because
   * relatedToIds refers to options by bare id.
   */
  id: number;
  /**
   * Own text even when productId is set, so it can be shorter than the product's: option 141 says
   * Cola where product 1064 says Cola 330 ml. Renaming the product leaves the option unchanged.
   */
  title: Texts;
  /**
   * Amount on top of the product's price, not a full price. Small has none, Medium 2 and Large 3.5
   * while Margherita itself costs 6.5; Large with a stuffed crust at 1.5 and the jalapeño filling
   * at 0.25 makes 6.5 + 3.5 + 1.5 + 0.25 = 11.75. Absent means no extra charge.
   */
  price?: number;
  /**
   * Id in PRODUCTS of the dish that the option stands for, such as 1058 for fries as a meal side.
   * The option keeps its own price: Sweet potato fries add 0.5 to a meal although product 1059
   * sells for 2.25, and garlic bread beside a pasta is 1.5 against 2.5 alone.
   */
  productId?: number;
  /**
   * Option ids that this option goes with, taken from an earlier group of the same set. Both crust
   * fillings name 23, Stuffed crust; the meal sides and drinks name 122, the meal, and not 121,
   * Burger only. The groups holding such options carry no min, so the data does not demand a
   * filling for a Classic crust. Changing an id such as 23 or 122 means changing these lists too.
   */
  relatedToIds?: number[];
  /**
   * Marks the starting choice. A group has at most one, and it appears only in groups with
   * isUnique. No default option has a price, so the starting configuration costs exactly what the
   * product costs; moving the mark to a priced option would break that.
   */
  isSelectedByDefault?: boolean;
  /**
   * Stock of the single option. Zero and absent differ: Lemon sorbet has 0 left, while Vanilla
   * states no count at all, so test for undefined and not for a falsy value. For the tumbler the
   * two sizes, 6 and 2, add up to the product's own stock of 8; the sum is written by hand, so
   * change both places together.
   */
  quantity?: number;
  /**
   * Calories that the option adds to the product's figure. Gelato shows how the two share the
   * work: the product says 0 and the scoops carry the numbers, so Vanilla with Pistachio comes to
   * 90 + 105 = 195. The small pizza states 0 outright because the product's calories already
   * describe it.
   */
  calories?: number;
  /**
   * Not an option id and not unique: coffee and juice both use 511 for their regular size and 512
   * for the large one, although the options have different ids and texts. The same numbers also
   * occur as option ids in the pasta set, so the two must not be looked up in one table.
   */
  titleId?: number;
  /**
   * Set for the pizza sizes alone, as 30, 20 and 10 from small to large, so it runs against the
   * order in which the options are listed. The coffee and juice sizes have a titleId without it,
   * so a reader has to cope with its absence.
   */
  titlePriority?: number;
}

/**
 * One block of choices with the rules for picking from it. The rules are data: nothing here
 * enforces them, so the fields have to agree with one another by hand. A group with min also has a
 * rangeId, and one without min has none; rangeIds must differ among sets that are used together.
 */
export interface MenuGroup {
  /**
   * Number of the heading, from its own series that overlaps the menu category ids. Two groups may
   * share it: the burger's Cheese and Extras are both 11, with the same category text and
   * different subcategory texts, which makes them two parts of one heading. It therefore cannot
   * serve as a unique key for a group.
   */
  categoryId: number;
  /**
   * Heading text. Groups that share a categoryId must repeat the same text here, as both Add-ons
   * groups do. Groups without a heading use NONE, since the field is required.
   */
  category: Texts;
  /**
   * Second heading below the category. It tells the two Add-ons groups apart, and on Gelato it
   * carries the hint to pick up to three scoops. That hint repeats max: 3 in words, as does the
   * product's description, so a new limit has to be changed in all of them.
   */
  subcategory?: Texts;
  /**
   * One choice at a time. Groups that set it also have max: 1, and no other group has a max of 1,
   * so keep the two in step when editing either.
   */
  isUnique?: boolean;
  /**
   * Least number of picks; absent means the group can be left empty. Where it is 1 a default
   * option usually meets it from the start. Gelato is the exception: it requires a scoop but
   * preselects none, so the customer has to choose before the rule is met.
   */
  min?: number;
  /**
   * Most picks allowed in the group, absent where no limit is stated. In groups with a free
   * allowance it is larger than the free count: 5 toppings with 2 free, 2 dips with 1 free. If the
   * two were equal, the extra charge could not apply.
   */
  max?: number;
  /** A count rule over the group's options: the rule's id in the set. */
  rangeId?: number;
  /** A free allowance: its id in the set, the free count and the charge beyond it. */
  free?: { id: number; count: number; extraCharge: number };
  /**
   * Choices in display order, which is independent of price and of titlePriority. A group may hold
   * a single option, such as Cut in half, which then works as a simple yes or no.
   */
  options: MenuOption[];
}

/**
 * An ordered list of groups. Order carries meaning for the reader: a group whose options depend on
 * another comes after it, as Crust filling follows Crust and the meal side and drink follow Make
 * it a meal.
 */
export type OptionSet = MenuGroup[];

/**
 * Heading for groups that have none of their own, such as the burger's Cut in half and the
 * coffee's Extra shot. The word is the same in both languages, so it does not change with the
 * language asked for. Both groups share this one object, so changing it in place would affect
 * both.
 */
const NONE = t('None', 'None');

/**
 * Option sets by name, shared by the products that refer to them: an edit to pizza changes all the
 * pizzas from 1015 to 1023. The Record<string, ...> type makes the compiler check each set's shape
 * but accept any string as a name, so a product's options must be matched to a key here by eye.
 * Sets meant to be combined must not clash in option ids, categoryIds or rangeIds: steak uses
 * rangeId 2 because grill, used with it on the ribeye, already has 1.
 */
export const OPTION_SETS: Record<string, OptionSet> = {
  pizza: [
    {
      categoryId: 1,
      category: t('Size', 'الحجم'),
      isUnique: true,
      min: 1,
      max: 1,
      rangeId: 1,
      options: [
        {
          id: 11,
          title: t('Small 25 cm', 'صغير 25 سم'),
          isSelectedByDefault: true,
          titleId: 501,
          titlePriority: 30,
          calories: 0,
        },
        {
          id: 12,
          title: t('Medium 30 cm', 'وسط 30 سم'),
          price: 2,
          titleId: 502,
          titlePriority: 20,
          calories: 260,
        },
        {
          id: 13,
          title: t('Large 36 cm', 'كبير 36 سم'),
          price: 3.5,
          titleId: 503,
          titlePriority: 10,
          calories: 480,
        },
      ],
    },
    {
      categoryId: 2,
      category: t('Crust', 'العجينة'),
      isUnique: true,
      min: 1,
      max: 1,
      rangeId: 2,
      options: [
        { id: 21, title: t('Classic', 'كلاسيكية'), isSelectedByDefault: true },
        { id: 22, title: t('Thin & crispy', 'رقيقة ومقرمشة') },
        { id: 23, title: t('Stuffed crust', 'أطراف محشوة'), price: 1.5, calories: 180 },
      ],
    },
    {
      categoryId: 3,
      category: t('Crust filling', 'حشوة الأطراف'),
      isUnique: true,
      max: 1,
      options: [
        { id: 31, title: t('Mozzarella', 'موزاريلا'), relatedToIds: [23] },
        { id: 32, title: t('Mozzarella & jalapeño', 'موزاريلا وهالبينو'), price: 0.25, relatedToIds: [23] },
      ],
    },
    {
      categoryId: 4,
      category: t('Extra toppings', 'إضافات'),
      max: 5,
      free: { id: 1, count: 2, extraCharge: 0.5 },
      options: [
        { id: 41, title: t('Mushrooms', 'فطر'), calories: 10 },
        { id: 42, title: t('Black olives', 'زيتون أسود'), calories: 25 },
        { id: 43, title: t('Peppers', 'فلفل ملون'), calories: 8 },
        { id: 44, title: t('Red onions', 'بصل أحمر'), calories: 10 },
        { id: 45, title: t('Jalapeños', 'هالبينو'), calories: 5, quantity: 1 },
        { id: 46, title: t('Extra mozzarella', 'موزاريلا إضافية'), price: 0.75, calories: 90 },
      ],
    },
  ],
  burger: [
    {
      categoryId: 10,
      category: t('Cooking', 'درجة الطهي'),
      isUnique: true,
      min: 1,
      max: 1,
      rangeId: 1,
      options: [
        { id: 101, title: t('Medium', 'متوسط') },
        { id: 102, title: t('Medium well', 'فوق المتوسط'), isSelectedByDefault: true },
        { id: 103, title: t('Well done', 'مستوي جيداً') },
      ],
    },
    {
      categoryId: 11,
      category: t('Add-ons', 'إضافات'),
      subcategory: t('Cheese', 'الأجبان'),
      max: 4,
      options: [
        { id: 111, title: t('Cheddar', 'شيدر'), price: 0.5, calories: 110 },
        { id: 112, title: t('Swiss cheese', 'جبنة سويسرية'), price: 0.5, calories: 100 },
      ],
    },
    {
      categoryId: 11,
      category: t('Add-ons', 'إضافات'),
      subcategory: t('Extras', 'إضافات أخرى'),
      max: 4,
      options: [
        { id: 113, title: t('Beef bacon', 'بيكون لحم'), price: 1, calories: 120 },
        { id: 114, title: t('Fried egg', 'بيضة مقلية'), price: 0.5, calories: 90 },
        { id: 115, title: t('Caramelised onions', 'بصل مكرمل'), price: 0.35, calories: 45 },
      ],
    },
    {
      categoryId: 12,
      category: t('Make it a meal', 'اجعلها وجبة'),
      isUnique: true,
      max: 1,
      options: [
        { id: 121, title: t('Burger only', 'البرجر فقط'), isSelectedByDefault: true },
        { id: 122, title: t('Meal with side and drink', 'وجبة مع طبق جانبي ومشروب'), price: 2 },
      ],
    },
    {
      categoryId: 13,
      category: t('Meal side', 'الطبق الجانبي'),
      isUnique: true,
      max: 1,
      options: [
        { id: 131, title: t('French fries', 'بطاطا مقلية'), productId: 1058, relatedToIds: [122] },
        {
          id: 132,
          title: t('Sweet potato fries', 'بطاطا حلوة مقلية'),
          productId: 1059,
          price: 0.5,
          relatedToIds: [122],
        },
        { id: 133, title: t('Side salad', 'سلطة جانبية'), productId: 1061, relatedToIds: [122] },
      ],
    },
    {
      categoryId: 14,
      category: t('Meal drink', 'مشروب الوجبة'),
      isUnique: true,
      max: 1,
      options: [
        { id: 141, title: t('Cola', 'كولا'), productId: 1064, relatedToIds: [122] },
        { id: 142, title: t('Diet cola', 'كولا دايت'), productId: 1065, relatedToIds: [122] },
        { id: 143, title: t('Lemon soda', 'صودا الليمون'), productId: 1066, relatedToIds: [122] },
        { id: 144, title: t('Still water', 'مياه معدنية'), productId: 1063, relatedToIds: [122] },
      ],
    },
    {
      categoryId: 15,
      category: NONE,
      options: [{ id: 151, title: t('Cut in half', 'مقطّع إلى نصفين') }],
    },
  ],
  fries: [
    {
      categoryId: 20,
      category: t('Seasoning', 'التتبيلة'),
      isUnique: true,
      min: 1,
      max: 1,
      rangeId: 1,
      options: [
        { id: 201, title: t('Sea salt', 'ملح البحر'), isSelectedByDefault: true },
        { id: 202, title: t('Cajun spice', 'بهارات كاجون') },
        { id: 203, title: t('Truffle & parmesan', 'كمأة وبارميزان'), price: 0.75, calories: 60 },
      ],
    },
    {
      categoryId: 21,
      category: t('Dips', 'الصلصات'),
      max: 2,
      free: { id: 1, count: 1, extraCharge: 0.25 },
      options: [
        { id: 211, title: t('Ketchup', 'كاتشب') },
        { id: 212, title: t('Garlic mayo', 'مايونيز بالثوم'), calories: 90 },
        { id: 213, title: t('Cheese sauce', 'صلصة الجبنة'), calories: 80 },
      ],
    },
  ],
  wings: [
    {
      categoryId: 30,
      category: t('Sauce', 'الصلصة'),
      isUnique: true,
      min: 1,
      max: 1,
      rangeId: 1,
      options: [
        { id: 301, title: t('Buffalo', 'بافلو'), isSelectedByDefault: true },
        { id: 302, title: t('Smoky barbecue', 'باربكيو مدخن') },
        { id: 303, title: t('Honey garlic', 'عسل وثوم') },
      ],
    },
    {
      categoryId: 31,
      category: t('Dips', 'الصلصات'),
      max: 2,
      free: { id: 1, count: 1, extraCharge: 0.25 },
      options: [
        { id: 311, title: t('Blue cheese', 'جبنة زرقاء') },
        { id: 312, title: t('Ranch', 'رانش') },
      ],
    },
  ],
  salad: [
    {
      categoryId: 40,
      category: t('Add protein', 'أضف بروتين'),
      max: 2,
      options: [
        { id: 401, title: t('Grilled chicken', 'دجاج مشوي'), price: 1.5, calories: 165 },
        { id: 402, title: t('Shrimp', 'روبيان'), price: 2.5, calories: 120 },
        { id: 403, title: t('Grilled halloumi', 'حلوم مشوي'), price: 1.25, calories: 180 },
      ],
    },
    {
      categoryId: 41,
      category: t('Dressing', 'التتبيلة'),
      isUnique: true,
      max: 1,
      options: [
        { id: 411, title: t('On the salad', 'على السلطة'), isSelectedByDefault: true },
        { id: 412, title: t('On the side', 'على الجانب') },
      ],
    },
  ],
  pasta: [
    {
      categoryId: 50,
      category: t('Pasta', 'نوع الباستا'),
      isUnique: true,
      min: 1,
      max: 1,
      rangeId: 1,
      options: [
        { id: 501, title: t('As the chef makes it', 'كما يحضّرها الشيف'), isSelectedByDefault: true },
        { id: 502, title: t('Penne', 'بيني') },
        { id: 503, title: t('Gluten-free penne', 'بيني خالية من الغلوتين'), price: 1 },
      ],
    },
    {
      categoryId: 51,
      category: t('Extras', 'إضافات'),
      max: 3,
      options: [
        { id: 511, title: t('Grated parmesan', 'بارميزان مبشور'), price: 0.5, calories: 40 },
        { id: 512, title: t('Chilli flakes', 'رقائق الفلفل الحار') },
        {
          id: 513,
          title: t('Garlic bread on the side', 'خبز بالثوم على الجانب'),
          price: 1.5,
          productId: 1005,
        },
      ],
    },
  ],
  grill: [
    {
      categoryId: 60,
      category: t('Side', 'الطبق الجانبي'),
      isUnique: true,
      min: 1,
      max: 1,
      rangeId: 1,
      options: [
        { id: 601, title: t('Mashed potatoes', 'بطاطا مهروسة'), isSelectedByDefault: true },
        { id: 602, title: t('Grilled vegetables', 'خضار مشوية') },
        { id: 603, title: t('French fries', 'بطاطا مقلية'), productId: 1058 },
      ],
    },
    {
      categoryId: 61,
      category: t('Sauce', 'الصلصة'),
      isUnique: true,
      max: 1,
      options: [
        { id: 611, title: t('Pepper sauce', 'صلصة الفلفل') },
        { id: 612, title: t('Mushroom sauce', 'صلصة الفطر') },
        { id: 613, title: t('Chimichurri', 'تشيميتشوري') },
      ],
    },
  ],
  steak: [
    {
      categoryId: 62,
      category: t('Cooking', 'درجة الطهي'),
      isUnique: true,
      min: 1,
      max: 1,
      rangeId: 2,
      options: [
        { id: 621, title: t('Rare', 'نيء قليلاً') },
        { id: 622, title: t('Medium rare', 'متوسط النضج'), isSelectedByDefault: true },
        { id: 623, title: t('Well done', 'مستوي جيداً') },
      ],
    },
  ],
  gelato: [
    {
      categoryId: 70,
      category: t('Flavours', 'النكهات'),
      subcategory: t('Pick up to three scoops', 'اختر حتى ثلاث كرات'),
      min: 1,
      max: 3,
      rangeId: 1,
      options: [
        { id: 701, title: t('Vanilla', 'فانيلا'), calories: 90 },
        { id: 702, title: t('Dark chocolate', 'شوكولاتة داكنة'), calories: 110 },
        { id: 703, title: t('Pistachio', 'فستق حلبي'), calories: 105, quantity: 1 },
        { id: 704, title: t('Strawberry', 'فراولة'), calories: 80 },
        { id: 705, title: t('Lemon sorbet', 'سوربيه الليمون'), calories: 70, quantity: 0 },
      ],
    },
  ],
  coffee: [
    {
      categoryId: 80,
      category: t('Size', 'الحجم'),
      isUnique: true,
      max: 1,
      options: [
        { id: 801, title: t('Regular', 'عادي'), isSelectedByDefault: true, titleId: 511 },
        { id: 802, title: t('Large', 'كبير'), price: 0.5, titleId: 512 },
      ],
    },
    {
      categoryId: 81,
      category: t('Milk', 'الحليب'),
      isUnique: true,
      max: 1,
      options: [
        { id: 811, title: t('Full-fat milk', 'حليب كامل الدسم'), isSelectedByDefault: true },
        { id: 812, title: t('Oat milk', 'حليب الشوفان'), price: 0.4 },
        { id: 813, title: t('Almond milk', 'حليب اللوز'), price: 0.4 },
      ],
    },
    {
      categoryId: 82,
      category: NONE,
      options: [{ id: 821, title: t('Extra shot', 'جرعة إضافية'), price: 0.5 }],
    },
  ],
  espresso: [
    {
      categoryId: 83,
      category: t('Shot', 'الجرعة'),
      isUnique: true,
      max: 1,
      options: [
        { id: 831, title: t('Single', 'مفردة'), isSelectedByDefault: true },
        { id: 832, title: t('Double', 'مزدوجة'), price: 0.5 },
      ],
    },
  ],
  juice: [
    {
      categoryId: 90,
      category: t('Size', 'الحجم'),
      isUnique: true,
      min: 1,
      max: 1,
      rangeId: 1,
      options: [
        { id: 901, title: t('Regular 350 ml', 'عادي 350 مل'), isSelectedByDefault: true, titleId: 511 },
        { id: 902, title: t('Large 500 ml', 'كبير 500 مل'), price: 0.75, titleId: 512 },
      ],
    },
  ],
  // A shop product sold in variants, each with its own stock.
  tumbler: [
    {
      categoryId: 95,
      category: t('Size', 'الحجم'),
      isUnique: true,
      max: 1,
      options: [
        { id: 951, title: t('350 ml', '350 مل'), quantity: 6 },
        { id: 952, title: t('500 ml', '500 مل'), price: 1.5, quantity: 2 },
      ],
    },
  ],
};

// ---------------------------------------------------------------------------------------------
// Products

export interface MenuProduct {
  /**
   * Unique and stable, because category recProducts and option productIds refer to it as a bare
   * number. The list is in ascending id order, with the comments between the entries marking the
   * menu sections.
   */
  id: number;
  /**
   * Sizes are part of the text for packed goods, as in Cola 330 ml. The shop's mugs carry their
   * colour in the title as well as in colorId, so a colour change touches both.
   */
  title: Texts;
  /**
   * Plain text in both languages, required for each product, unlike a category's optional HTML
   * description. Some wordings repeat rules kept elsewhere, such as the scoop limit on Gelato, and
   * must follow them.
   */
  description: Texts;
  /** Price in the first country's currency (JOD). */
  price: number;
  /** Selling price when discounted. */
  finalPrice?: number;
  /**
   * All memberships in one flat list. The first is the top-level menu category; then come the sub,
   * where that category has subs, and any further places. Margherita's [12, 121, 30, 32] reads
   * Pizza, Classic pizzas, Chef's picks and Family deals. An extra entry can also be an ordinary
   * category: Mac & cheese adds 16, Kids menu, to its pasta places. Parents are written out and
   * not inferred, so leave none out.
   */
  categories: number[];
  /**
   * Figure for the product before options are added. Zero is a real value, for water and for
   * Gelato, whose scoops carry the calories; absent means not stated, as on the shop articles.
   * Treating the two alike would hide the zero on water.
   */
  calories?: number;
  /**
   * Badge names in the order written, such as spicy then best on the chicken wings. A name outside
   * LABELS does not compile.
   */
  labels?: LabelName[];
  /**
   * Id of an entry in BRANDS. Most dishes leave it out, so a lookup has to allow for no brand.
   */
  brandId?: number;
  /**
   * Id of an entry in COLORS, set on four of the shop articles; the olive oil has none. The red
   * and green mugs are separate products with their own ids and skus, not options of one product.
   */
  colorId?: number;
  /**
   * Value ids from FILTERS, from both groups together. Products with a spice level list one of 21
   * to 23 and no more. They are independent of the labels: Arancini has the spicy label and the
   * medium filter, 22.
   */
  filters?: number[];
  /**
   * Name of a set in OPTION_SETS, or a list of names when a product takes several. The ribeye uses
   * ['steak', 'grill'], which puts the cooking degree before the side and the sauce. Readers must
   * handle both forms: looping over a plain string would go through its letters. Absent means that
   * there is nothing to choose.
   */
  options?: keyof typeof OPTION_SETS | Array<keyof typeof OPTION_SETS>;
  /**
   * False on the soup of the day and absent on most products, so absence has to count as
   * available. It says nothing about stock: the olive oil has available set to true with a stock
   * of 0.
   */
  available?: boolean;
  /**
   * Pieces left, where they are counted. Zero, as on the olive oil, means none left, while absent
   * means no count is kept, so a falsy test would mark most of the menu as sold out. For the
   * tumbler it is the total of its two sizes.
   */
  stock?: number;
  /**
   * Recommends the product in general, with no tie to a category. It is separate from a category's
   * recProducts: the three products flagged here, 1008, 1032 and 1050, appear in none of those
   * lists.
   */
  recommended?: boolean;
  /** No picture on the server. */
  noPicture?: boolean | 'folder';
  gallery?: number;
  /**
   * The brownie, the one product with this flag, still has a category (17) and a price of 2 like
   * any dessert. The flag is all that sets it apart, so code that lists category 17 has to look at
   * it or the brownie would show up for ordinary sale.
   */
  offerOnly?: boolean;
  /**
   * Absent and false are different here. The green mug has false, while its red twin, with the
   * same description and price, leaves the field out. A plain truthiness test would treat both
   * alike, so compare with false.
   */
  mainInGroup?: boolean;
  /**
   * Limit set on the product itself, 4 for the cheesecake. Its category, Desserts, has no
   * maxPerProduct, so this is the one limit stated for it.
   */
  maxPerBasket?: number;
  /**
   * Price in points, written by hand at 100 points for each unit of price: Margherita 6.5 and 650,
   * the tote bag 4.5 and 450. It does not follow price by itself, so keep the ratio when changing
   * either.
   */
  pointsPrice?: number;
  /**
   * Goes with pointsPrice but is optional beside it: the tote bag asks for gold, while Margherita
   * has a points price and no tier. It is a free string, so its spelling is not checked.
   */
  pointsTier?: string;
  /**
   * A flag and no figures: the entry says that the product has them, and the numbers have to come
   * from elsewhere. Set on the quinoa bowl, Margherita and the salmon.
   */
  macros?: boolean;
  /**
   * A closed list of three codes, so a misspelt one does not compile. A product without the list
   * makes no statement about them, which is not the same as being free of them.
   */
  ingredients?: Array<'gluten' | 'dairy' | 'nuts'>;
  /**
   * A flag on the red mug and the tumbler, not a path to a document. The green mug does not have
   * it, so it is not shared between the colours.
   */
  pdf?: boolean;
  /**
   * Article code of packed drinks and shop goods; kitchen dishes have none. Variants differ in the
   * ending, as TV-MUG-R and TV-MUG-G do. The type allows null as well as absence, so treat both as
   * no code.
   */
  sku?: string | null;
  /**
   * Countries where the product is not sold, written on the product even when its category has the
   * same entry. Shop articles carry [2] like category 19; a new one needs it as well, above all if
   * it also joins a collection that country 2 does see.
   */
  notIn?: number[];
}

/**
 * Does the same as t and marks a description at the place of use, which helps when scanning the
 * long list below. Like t it is called while the module loads, so it has to stay above PRODUCTS.
 */
const d = (en: string, ar: string) => t(en, ar);

/**
 * The products, grouped by menu section for the reader; the grouping has no effect, since the
 * categories list decides where a product appears. In the discounted entries finalPrice is the
 * lower amount and price stays the regular one: the burrata goes from 5.5 to 4.95, the plant-based
 * burger from 5.5 to 4.4. Both are typed in, so a new price needs a new finalPrice. The special
 * cases, such as zero stock, an unavailable dish and a missing picture, sit on a few entries, so
 * changing those removes the example of that case.
 */
export const PRODUCTS: MenuProduct[] = [
  // Cold starters
  {
    id: 1001,
    title: t('Hummus with olive oil', 'حمص بزيت الزيتون'),
    description: d(
      'Creamy chickpea purée, tahini, lemon and our own olive oil.',
      'حمص كريمي مع الطحينة والليمون وزيت زيتوننا.',
    ),
    price: 2.25,
    categories: [10, 101, 30],
    calories: 320,
    labels: ['vegan'],
    filters: [11, 12, 13, 21],
    ingredients: ['nuts'],
  },
  {
    id: 1002,
    title: t('Burrata & heirloom tomatoes', 'بوراتا مع طماطم بلدية'),
    description: d('Whole burrata, basil oil and sea salt.', 'بوراتا كاملة مع زيت الريحان وملح البحر.'),
    price: 5.5,
    finalPrice: 4.95,
    categories: [10, 101, 31],
    calories: 410,
    labels: ['new'],
    filters: [11, 13, 21],
    ingredients: ['dairy'],
  },
  {
    id: 1003,
    title: t('Beef carpaccio', 'كارباتشيو لحم'),
    description: d(
      'Thin-sliced beef, rocket, parmesan shavings, capers.',
      'شرائح لحم رقيقة مع جرجير وبارميزان وكبر.',
    ),
    price: 6,
    categories: [10, 101],
    calories: 280,
    filters: [13, 21],
  },
  {
    id: 1004,
    title: t('Bruschetta trio', 'بروسكيتا ثلاثية'),
    description: d('Tomato & basil, mushroom, and olive tapenade.', 'طماطم وريحان، فطر، وتابناد الزيتون.'),
    price: 3.75,
    categories: [10, 101],
    calories: 360,
    labels: ['vegan'],
    filters: [11, 12, 21],
    ingredients: ['gluten'],
  },
  // Hot starters
  {
    id: 1005,
    title: t('Garlic bread with cheese', 'خبز بالثوم والجبنة'),
    description: d('Stone-baked, brushed with garlic butter.', 'مخبوز على الحجر ومدهون بزبدة الثوم.'),
    price: 2.5,
    categories: [10, 102, 33],
    calories: 450,
    filters: [11, 21],
    ingredients: ['gluten', 'dairy'],
  },
  {
    id: 1006,
    title: t('Fried calamari', 'كاليماري مقلي'),
    description: d('Crispy squid rings with lemon aioli.', 'حلقات حبار مقرمشة مع صلصة الليمون.'),
    price: 5.25,
    categories: [10, 102],
    calories: 520,
    ingredients: ['gluten'],
  },
  {
    id: 1007,
    title: t('Arancini', 'أرانشيني'),
    description: d(
      'Saffron risotto balls filled with mozzarella and chilli.',
      'كرات ريزوتو بالزعفران محشوة بالموزاريلا والفلفل الحار.',
    ),
    price: 4,
    categories: [10, 102],
    calories: 480,
    labels: ['spicy'],
    filters: [11, 22],
  },
  {
    id: 1008,
    title: t('Chicken wings', 'أجنحة دجاج'),
    description: d('Eight wings tossed in your choice of sauce.', 'ثمانية أجنحة بالصلصة التي تختارها.'),
    price: 4.75,
    categories: [10, 102, 30],
    calories: 640,
    labels: ['spicy', 'best'],
    filters: [13, 23],
    options: 'wings',
    recommended: true,
  },
  {
    id: 1009,
    title: t('Soup of the day', 'شوربة اليوم'),
    description: d('Ask us what the kitchen made today.', 'اسألنا عن شوربة اليوم.'),
    price: 2.95,
    categories: [10, 102, 33],
    calories: 210,
    available: false,
    filters: [11, 21],
  },
  // Salads
  {
    id: 1010,
    title: t('Caesar salad', 'سلطة سيزر'),
    description: d(
      'Romaine, parmesan, croutons and our Caesar dressing.',
      'خس روماني وبارميزان وخبز محمص وصلصة سيزر.',
    ),
    price: 4.5,
    categories: [11],
    calories: 390,
    options: 'salad',
    ingredients: ['gluten', 'dairy'],
  },
  {
    id: 1011,
    title: t('Greek salad', 'سلطة يونانية'),
    description: d(
      'Tomato, cucumber, feta, kalamata olives, oregano.',
      'طماطم وخيار وفيتا وزيتون كالاماتا وزعتر بري.',
    ),
    price: 4.25,
    categories: [11],
    calories: 310,
    filters: [11, 13, 21],
  },
  {
    id: 1012,
    title: t('Quinoa & avocado bowl', 'وعاء الكينوا والأفوكادو'),
    description: d('Quinoa, avocado, roasted chickpeas, pomegranate.', 'كينوا وأفوكادو وحمص محمص ورمان.'),
    price: 5.75,
    categories: [11, 31],
    calories: 430,
    labels: ['vegan', 'new'],
    filters: [11, 12, 13, 21],
    options: 'salad',
    macros: true,
  },
  {
    id: 1013,
    title: t('Fattoush', 'فتوش'),
    description: d(
      'Crunchy greens, sumac, pomegranate molasses, toasted bread.',
      'خضار طازجة وسماق ودبس رمان وخبز محمص.',
    ),
    price: 3.25,
    categories: [11],
    calories: 260,
    labels: ['vegan'],
    filters: [11, 12, 21],
  },
  {
    id: 1014,
    title: t('Rocket & parmesan', 'جرجير وبارميزان'),
    description: d('Wild rocket, aged parmesan, balsamic reduction.', 'جرجير بري وبارميزان معتق وخل بلسمي.'),
    price: 3.95,
    categories: [11],
    calories: 240,
    filters: [11, 13, 21],
    noPicture: true,
  },
  // Classic pizzas
  {
    id: 1015,
    title: t('Margherita', 'مارغريتا'),
    description: d('San Marzano tomato, fior di latte, basil.', 'طماطم سان مارزانو وموزاريلا طازجة وريحان.'),
    price: 6.5,
    categories: [12, 121, 30, 32],
    calories: 780,
    labels: ['best'],
    filters: [11, 21],
    options: 'pizza',
    gallery: 2,
    macros: true,
    ingredients: ['gluten', 'dairy'],
    pointsPrice: 650,
  },
  {
    id: 1016,
    title: t('Pepperoni', 'بيبروني'),
    description: d('Beef pepperoni, mozzarella, oregano.', 'بيبروني لحم وموزاريلا وزعتر بري.'),
    price: 7.5,
    categories: [12, 121, 32],
    calories: 920,
    labels: ['spicy'],
    filters: [22],
    options: 'pizza',
    ingredients: ['gluten', 'dairy'],
  },
  {
    id: 1017,
    title: t('Four cheese', 'أربعة أجبان'),
    description: d(
      'Mozzarella, gorgonzola, parmesan and goat cheese.',
      'موزاريلا وغورغونزولا وبارميزان وجبنة ماعز.',
    ),
    price: 8,
    categories: [12, 121],
    calories: 980,
    filters: [11, 21],
    options: 'pizza',
    ingredients: ['gluten', 'dairy'],
  },
  {
    id: 1018,
    title: t('Garden vegetable', 'بيتزا الخضار'),
    description: d('Peppers, mushrooms, olives, red onion, rocket.', 'فلفل وفطر وزيتون وبصل أحمر وجرجير.'),
    price: 7,
    categories: [12, 121],
    calories: 740,
    labels: ['vegan'],
    filters: [11, 12, 21],
    options: 'pizza',
    ingredients: ['gluten'],
  },
  {
    id: 1019,
    title: t('Chicken BBQ', 'دجاج باربكيو'),
    description: d(
      'Smoky barbecue sauce, grilled chicken, red onion.',
      'صلصة باربكيو مدخنة ودجاج مشوي وبصل أحمر.',
    ),
    price: 7.25,
    categories: [12, 121, 32],
    calories: 880,
    options: 'pizza',
    ingredients: ['gluten', 'dairy'],
  },
  // Signature pizzas
  {
    id: 1020,
    title: t('Truffle & wild mushroom', 'كمأة وفطر بري'),
    description: d(
      'Truffle cream, wild mushrooms, thyme, parmesan.',
      'كريمة الكمأة وفطر بري وزعتر وبارميزان.',
    ),
    price: 9.5,
    finalPrice: 8.55,
    categories: [12, 122, 30],
    calories: 940,
    filters: [11, 21],
    options: 'pizza',
    ingredients: ['gluten', 'dairy'],
  },
  {
    id: 1021,
    title: t('Diavola', 'ديافولا'),
    description: d('Spicy beef salami, chilli honey, mozzarella.', 'سلامي لحم حار وعسل بالفلفل وموزاريلا.'),
    price: 8.25,
    categories: [12, 122],
    calories: 960,
    labels: ['spicy'],
    filters: [23],
    options: 'pizza',
    ingredients: ['gluten', 'dairy'],
  },
  {
    id: 1022,
    title: t('Chicken pesto', 'دجاج بالبيستو'),
    description: d(
      'Basil pesto, chicken, sun-dried tomatoes, pine nuts.',
      'بيستو الريحان ودجاج وطماطم مجففة وصنوبر.',
    ),
    price: 8.5,
    categories: [12, 122],
    calories: 900,
    options: 'pizza',
    ingredients: ['gluten', 'dairy', 'nuts'],
  },
  {
    id: 1023,
    title: t("Za'atar & halloumi", 'زعتر وحلوم'),
    description: d("Za'atar, halloumi, tomato, mint and olive oil.", 'زعتر وحلوم وطماطم ونعنع وزيت زيتون.'),
    price: 7.75,
    categories: [12, 122, 31],
    calories: 820,
    labels: ['new'],
    filters: [11, 21],
    options: 'pizza',
    ingredients: ['gluten', 'dairy'],
  },
  // Fresh pasta
  {
    id: 1024,
    title: t('Spaghetti bolognese', 'سباغيتي بولونيز'),
    description: d('Slow-cooked beef ragù, parmesan.', 'صلصة لحم مطهوة ببطء مع بارميزان.'),
    price: 6.75,
    categories: [13, 131, 33],
    calories: 760,
    options: 'pasta',
    ingredients: ['gluten', 'dairy'],
  },
  {
    id: 1025,
    title: t('Fettuccine alfredo', 'فيتوتشيني ألفريدو'),
    description: d(
      'Butter, cream and parmesan, with grilled chicken.',
      'زبدة وكريمة وبارميزان مع دجاج مشوي.',
    ),
    price: 6.95,
    categories: [13, 131],
    calories: 890,
    options: 'pasta',
    ingredients: ['gluten', 'dairy'],
  },
  {
    id: 1026,
    title: t('Penne arrabbiata', 'بيني أرابياتا'),
    description: d('Tomato, garlic and chilli.', 'طماطم وثوم وفلفل حار.'),
    price: 5.95,
    categories: [13, 131],
    calories: 620,
    labels: ['vegan', 'spicy'],
    filters: [11, 12, 23],
    options: 'pasta',
  },
  {
    id: 1027,
    title: t('Linguine with shrimp', 'لينغويني بالروبيان'),
    description: d(
      'Shrimp, cherry tomatoes, garlic, light seafood bisque.',
      'روبيان وطماطم كرزية وثوم وصلصة بحرية.',
    ),
    price: 8.95,
    categories: [13, 131, 30],
    calories: 700,
    options: 'pasta',
  },
  {
    id: 1028,
    title: t('Pesto gnocchi', 'نيوكي بالبيستو'),
    description: d('Potato gnocchi, basil pesto, pine nuts.', 'نيوكي البطاطا مع بيستو الريحان والصنوبر.'),
    price: 6.5,
    categories: [13, 131],
    calories: 680,
    filters: [11, 21],
    ingredients: ['nuts', 'dairy'],
  },
  // Baked pasta
  {
    id: 1029,
    title: t('Lasagna', 'لازانيا'),
    description: d(
      'Layers of beef ragù, béchamel and mozzarella.',
      'طبقات من صلصة اللحم والبشاميل والموزاريلا.',
    ),
    price: 7.25,
    categories: [13, 132, 33],
    calories: 850,
    labels: ['best'],
    ingredients: ['gluten', 'dairy'],
  },
  {
    id: 1030,
    title: t('Baked ziti', 'زيتي بالفرن'),
    description: d(
      'Ziti, tomato sauce, ricotta and mozzarella.',
      'زيتي مع صلصة الطماطم والريكوتا والموزاريلا.',
    ),
    price: 6.75,
    categories: [13, 132],
    calories: 790,
    filters: [11, 21],
  },
  {
    id: 1031,
    title: t('Mac & cheese', 'ماك أند تشيز'),
    description: d('Three-cheese sauce with a crispy crumb.', 'صلصة ثلاثة أجبان مع طبقة مقرمشة.'),
    price: 5.5,
    categories: [13, 132, 16],
    calories: 820,
    filters: [11, 21],
    noPicture: 'folder',
  },
  // Burgers
  {
    id: 1032,
    title: t('Classic beef burger', 'برجر لحم كلاسيكي'),
    description: d(
      '180 g beef patty, lettuce, tomato, pickles, house sauce.',
      'قطعة لحم 180 غ مع خس وطماطم ومخلل وصلصة البيت.',
    ),
    price: 5.95,
    categories: [14, 141, 30],
    calories: 760,
    labels: ['best'],
    options: 'burger',
    recommended: true,
    ingredients: ['gluten'],
  },
  {
    id: 1033,
    title: t('Cheeseburger', 'تشيز برجر'),
    description: d('Double cheddar, onion, pickles, mustard.', 'شيدر مزدوج وبصل ومخلل وخردل.'),
    price: 6.45,
    categories: [14, 141],
    calories: 880,
    options: 'burger',
    ingredients: ['gluten', 'dairy'],
  },
  {
    id: 1034,
    title: t('Mushroom Swiss burger', 'برجر الفطر والجبنة السويسرية'),
    description: d(
      'Sautéed mushrooms, Swiss cheese, truffle mayo.',
      'فطر سوتيه وجبنة سويسرية ومايونيز الكمأة.',
    ),
    price: 6.95,
    categories: [14, 141],
    calories: 910,
    options: 'burger',
    ingredients: ['gluten', 'dairy'],
  },
  {
    id: 1035,
    title: t('Crispy chicken burger', 'برجر دجاج مقرمش'),
    description: d('Buttermilk chicken, slaw, spicy mayo.', 'دجاج مقرمش مع سلطة الملفوف ومايونيز حار.'),
    price: 5.75,
    categories: [14, 141],
    calories: 820,
    labels: ['spicy'],
    filters: [22],
    options: 'burger',
  },
  {
    id: 1036,
    title: t('Plant-based burger', 'برجر نباتي'),
    description: d('Plant-based patty, vegan cheese, avocado.', 'قطعة نباتية وجبنة نباتية وأفوكادو.'),
    price: 5.5,
    finalPrice: 4.4,
    categories: [14, 141, 31],
    calories: 640,
    labels: ['vegan', 'new'],
    filters: [11, 12, 21],
    options: 'burger',
  },
  // Sandwiches
  {
    id: 1037,
    title: t('Chicken shawarma wrap', 'لفافة شاورما دجاج'),
    description: d('Garlic sauce, pickles, fries inside.', 'صلصة ثوم ومخلل وبطاطا في الداخل.'),
    price: 3.5,
    categories: [14, 142],
    calories: 610,
    labels: ['best'],
    stock: 12,
  },
  {
    id: 1038,
    title: t('Club sandwich', 'كلوب ساندويتش'),
    description: d('Turkey, beef bacon, egg, lettuce, tomato.', 'ديك رومي وبيكون لحم وبيض وخس وطماطم.'),
    price: 4.95,
    categories: [14, 142],
    calories: 720,
  },
  {
    id: 1039,
    title: t('Caprese panini', 'بانيني كابريزي'),
    description: d(
      'Mozzarella, tomato, basil pesto on ciabatta.',
      'موزاريلا وطماطم وبيستو على خبز الشاباتا.',
    ),
    price: 4.25,
    categories: [14, 142],
    calories: 560,
    filters: [11, 21],
  },
  {
    id: 1040,
    title: t('Steak sandwich', 'ساندويتش ستيك'),
    description: d('Sliced sirloin, caramelised onion, provolone.', 'شرائح ستيك وبصل مكرمل وجبنة بروفولون.'),
    price: 7.5,
    categories: [14, 142],
    calories: 790,
  },
  // Grills & mains
  {
    id: 1041,
    title: t('Grilled salmon', 'سلمون مشوي'),
    description: d('Norwegian salmon, lemon butter, herbs.', 'سلمون نرويجي مع زبدة الليمون والأعشاب.'),
    price: 12.5,
    categories: [15, 30],
    calories: 620,
    filters: [13, 21],
    options: 'grill',
    macros: true,
  },
  {
    id: 1042,
    title: t('Ribeye steak 300 g', 'ستيك ريب آي 300 غ'),
    description: d('Grass-fed ribeye, grilled to order.', 'ريب آي من أبقار المراعي مشوي حسب طلبك.'),
    price: 16,
    categories: [15],
    calories: 980,
    filters: [13, 21],
    options: ['steak', 'grill'],
  },
  {
    id: 1043,
    title: t('Mixed grill', 'مشاوي مشكلة'),
    description: d('Kofta, shish tawook and lamb chops, for one.', 'كفتة وشيش طاووق وريش غنم لشخص واحد.'),
    price: 13.5,
    finalPrice: 11.95,
    categories: [15, 33],
    calories: 1150,
    filters: [13, 22],
  },
  {
    id: 1044,
    title: t('Shish tawook', 'شيش طاووق'),
    description: d(
      'Marinated chicken skewers, garlic sauce, grilled tomato.',
      'أسياخ دجاج متبلة مع صلصة الثوم وطماطم مشوية.',
    ),
    price: 8.5,
    categories: [15],
    calories: 690,
    labels: ['best'],
    filters: [13, 21],
    options: 'grill',
  },
  {
    id: 1045,
    title: t('Chicken milanese', 'دجاج ميلانيز'),
    description: d(
      'Breaded chicken cutlet, rocket and cherry tomato.',
      'صدر دجاج بالبقسماط مع جرجير وطماطم كرزية.',
    ),
    price: 9.25,
    categories: [15],
    calories: 830,
  },
  // Kids
  {
    id: 1046,
    title: t('Kids margherita', 'مارغريتا للأطفال'),
    description: d('A small margherita with a juice box.', 'مارغريتا صغيرة مع علبة عصير.'),
    price: 4,
    categories: [16],
    calories: 520,
    filters: [11, 21],
  },
  {
    id: 1047,
    title: t('Chicken nuggets', 'ناغتس دجاج'),
    description: d('Six nuggets with fries and ketchup.', 'ست قطع مع بطاطا مقلية وكاتشب.'),
    price: 3.75,
    categories: [16],
    calories: 560,
  },
  {
    id: 1048,
    title: t('Mini burger', 'برجر صغير'),
    description: d('A small beef burger with fries.', 'برجر لحم صغير مع بطاطا مقلية.'),
    price: 3.95,
    categories: [16],
    calories: 590,
  },
  // Desserts
  {
    id: 1049,
    title: t('Tiramisu', 'تيراميسو'),
    description: d(
      'Mascarpone, espresso-soaked ladyfingers, cocoa.',
      'ماسكاربوني وبسكويت منقوع بالإسبريسو وكاكاو.',
    ),
    price: 3.95,
    categories: [17, 30],
    calories: 450,
    labels: ['best'],
    filters: [11, 21],
    brandId: 5,
    ingredients: ['gluten', 'dairy'],
  },
  {
    id: 1050,
    title: t('Chocolate fondant', 'فوندان الشوكولاتة'),
    description: d('Warm, with a molten centre and vanilla gelato.', 'دافئ بقلب ذائب مع جيلاتو الفانيلا.'),
    price: 4.25,
    categories: [17, 33],
    calories: 560,
    filters: [11, 21],
    brandId: 5,
    recommended: true,
  },
  {
    id: 1051,
    title: t('Panna cotta', 'بانا كوتا'),
    description: d('Vanilla panna cotta with berry compote.', 'بانا كوتا بالفانيلا مع كومبوت التوت.'),
    price: 3.5,
    categories: [17],
    calories: 380,
    filters: [11, 13, 21],
    brandId: 5,
  },
  {
    id: 1052,
    title: t('Knafeh', 'كنافة'),
    description: d(
      'Nabulsi cheese, crispy kataifi, orange-blossom syrup.',
      'جبنة نابلسية وكنافة مقرمشة وقطر بماء الزهر.',
    ),
    price: 3.25,
    categories: [17, 31],
    calories: 520,
    labels: ['new'],
    filters: [11, 21],
  },
  {
    id: 1053,
    title: t('Gelato', 'جيلاتو'),
    description: d('Choose up to three scoops.', 'اختر حتى ثلاث كرات.'),
    price: 3,
    categories: [17],
    calories: 0,
    filters: [11, 13, 21],
    options: 'gelato',
    brandId: 5,
  },
  {
    id: 1054,
    title: t('New York cheesecake', 'تشيز كيك نيويورك'),
    description: d('Baked cheesecake with salted caramel.', 'تشيز كيك مخبوز مع الكراميل المملح.'),
    price: 3.75,
    categories: [17],
    calories: 490,
    filters: [11, 21],
    brandId: 5,
    maxPerBasket: 4,
  },
  // Hot drinks
  {
    id: 1055,
    title: t('Espresso', 'إسبريسو'),
    description: d('Our house blend, single origin on request.', 'خلطتنا الخاصة، ومحصول واحد عند الطلب.'),
    price: 1.5,
    categories: [18, 181],
    calories: 5,
    labels: ['vegan'],
    options: 'espresso',
    brandId: 1,
  },
  {
    id: 1056,
    title: t('Cappuccino', 'كابتشينو'),
    description: d('Espresso with steamed milk and foam.', 'إسبريسو مع حليب مبخر ورغوة.'),
    price: 2.25,
    categories: [18, 181, 33],
    calories: 120,
    options: 'coffee',
    brandId: 1,
  },
  {
    id: 1057,
    title: t('Mint tea', 'شاي بالنعنع'),
    description: d('Fresh mint, served in a pot.', 'نعنع طازج يقدم في إبريق.'),
    price: 1.25,
    categories: [18, 181],
    calories: 2,
    labels: ['vegan'],
    brandId: 4,
  },
  // Sides
  {
    id: 1058,
    title: t('French fries', 'بطاطا مقلية'),
    description: d('Hand-cut and double-fried.', 'مقطعة يدوياً ومقلية مرتين.'),
    price: 1.75,
    categories: [20],
    calories: 380,
    labels: ['vegan'],
    filters: [11, 12, 13, 21],
    options: 'fries',
  },
  {
    id: 1059,
    title: t('Sweet potato fries', 'بطاطا حلوة مقلية'),
    description: d('With smoked paprika salt.', 'مع ملح البابريكا المدخنة.'),
    price: 2.25,
    categories: [20],
    calories: 350,
    labels: ['vegan'],
    filters: [11, 12, 13, 21],
    options: 'fries',
  },
  {
    id: 1060,
    title: t('Onion rings', 'حلقات البصل'),
    description: d('Crispy batter, chipotle dip.', 'عجينة مقرمشة مع صلصة التشيبوتلي.'),
    price: 1.95,
    categories: [20],
    calories: 410,
    filters: [11, 22],
  },
  {
    id: 1061,
    title: t('Side salad', 'سلطة جانبية'),
    description: d(
      'Mixed leaves, cherry tomatoes, lemon dressing.',
      'أوراق خضراء وطماطم كرزية وصلصة الليمون.',
    ),
    price: 1.5,
    categories: [20],
    calories: 90,
    labels: ['vegan'],
    filters: [11, 12, 13, 21],
  },
  // Cold drinks
  {
    id: 1062,
    title: t('Sparkling water 500 ml', 'مياه فوارة 500 مل'),
    description: d('Naturally carbonated mineral water.', 'مياه معدنية فوارة طبيعياً.'),
    price: 1.25,
    categories: [18, 182],
    calories: 0,
    brandId: 2,
    sku: 'AQF-500S',
  },
  {
    id: 1063,
    title: t('Still water 500 ml', 'مياه معدنية 500 مل'),
    description: d('Mineral water from the Aqua Fonte spring.', 'مياه معدنية من نبع أكوا فونتي.'),
    price: 0.75,
    categories: [18, 182],
    calories: 0,
    brandId: 2,
    stock: 3,
    sku: 'AQF-500',
  },
  {
    id: 1064,
    title: t('Cola 330 ml', 'كولا 330 مل'),
    description: d('Ice-cold can.', 'علبة مثلجة.'),
    price: 1,
    categories: [18, 182],
    calories: 139,
    brandId: 3,
    sku: 'FZ-COLA',
  },
  {
    id: 1065,
    title: t('Diet cola 330 ml', 'كولا دايت 330 مل'),
    description: d('No sugar, all the fizz.', 'بدون سكر.'),
    price: 1,
    categories: [18, 182],
    calories: 1,
    brandId: 3,
    sku: 'FZ-DIET',
  },
  {
    id: 1066,
    title: t('Lemon soda 330 ml', 'صودا الليمون 330 مل'),
    description: d('Sparkling lemon with a hint of mint.', 'ليمون فوار مع لمسة نعنع.'),
    price: 1,
    categories: [18, 182],
    calories: 120,
    brandId: 3,
    sku: 'FZ-LEMON',
  },
  {
    id: 1067,
    title: t('Peach iced tea', 'شاي مثلج بالخوخ'),
    description: d('Brewed black tea with peach.', 'شاي أسود مخمّر بالخوخ.'),
    price: 1.75,
    categories: [18, 182, 31],
    calories: 90,
    brandId: 4,
    labels: ['new'],
  },
  // Fresh juices
  {
    id: 1068,
    title: t('Fresh orange juice', 'عصير برتقال طازج'),
    description: d('Squeezed to order.', 'يعصر عند الطلب.'),
    price: 2.5,
    categories: [18, 183],
    calories: 160,
    labels: ['vegan'],
    options: 'juice',
  },
  {
    id: 1069,
    title: t('Lemon & mint', 'ليمون ونعنع'),
    description: d('Blended with crushed ice.', 'مخفوق مع الثلج المجروش.'),
    price: 2.25,
    categories: [18, 183],
    calories: 110,
    labels: ['vegan', 'best'],
    options: 'juice',
  },
  {
    id: 1070,
    title: t('Strawberry smoothie', 'سموذي الفراولة'),
    description: d('Strawberries, banana and yoghurt.', 'فراولة وموز وزبادي.'),
    price: 2.95,
    finalPrice: 2.5,
    categories: [18, 183],
    calories: 240,
    options: 'juice',
  },
  // Shop (first country only)
  {
    id: 1071,
    title: t('Tavola mug – red', 'كوب تافولا – أحمر'),
    description: d('Stoneware mug, 350 ml, dishwasher safe.', 'كوب خزفي 350 مل، آمن في غسالة الصحون.'),
    price: 6,
    categories: [19],
    brandId: 1,
    colorId: 1,
    sku: 'TV-MUG-R',
    notIn: [2],
    pdf: true,
  },
  {
    id: 1072,
    title: t('Tavola mug – green', 'كوب تافولا – أخضر'),
    description: d('Stoneware mug, 350 ml, dishwasher safe.', 'كوب خزفي 350 مل، آمن في غسالة الصحون.'),
    price: 6,
    categories: [19],
    brandId: 1,
    colorId: 2,
    sku: 'TV-MUG-G',
    notIn: [2],
    mainInGroup: false,
  },
  {
    id: 1073,
    title: t('Insulated tumbler – black', 'كوب حافظ للحرارة – أسود'),
    description: d(
      'Keeps drinks hot for 6 hours, cold for 12.',
      'يحفظ المشروبات ساخنة 6 ساعات وباردة 12 ساعة.',
    ),
    price: 9.5,
    categories: [19, 31],
    brandId: 1,
    colorId: 3,
    sku: 'TV-TMB-B',
    notIn: [2],
    stock: 8,
    options: 'tumbler',
    pdf: true,
  },
  {
    id: 1074,
    title: t('Canvas tote bag', 'حقيبة قماشية'),
    description: d('Natural cotton, printed with our olive branch.', 'قطن طبيعي مطبوع بغصن الزيتون.'),
    price: 4.5,
    categories: [19],
    brandId: 1,
    colorId: 4,
    sku: 'TV-TOTE',
    notIn: [2],
    pointsPrice: 450,
    pointsTier: 'gold',
  },
  {
    id: 1075,
    title: t('Extra virgin olive oil 500 ml', 'زيت زيتون بكر ممتاز 500 مل'),
    description: d('Cold-pressed from northern Jordan olives.', 'معصور على البارد من زيتون شمال الأردن.'),
    price: 7.5,
    categories: [19],
    brandId: 1,
    sku: 'TV-EVOO',
    notIn: [2],
    available: true,
    stock: 0,
  },
  // Sold only through offers
  {
    id: 1076,
    title: t('Complimentary brownie', 'براوني مجاني'),
    description: d('Added by the weekend offer.', 'يضاف مع عرض عطلة نهاية الأسبوع.'),
    price: 2,
    categories: [17],
    brandId: 5,
    offerOnly: true,
  },
];
