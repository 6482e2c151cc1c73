/*
 * Serves constants held in memory: the route function at the end passes raw query values to small
 * lookup functions and sends back what they return. Ids and languages are compared as text, so the
 * number 12 and the query value "12" match. The one piece of state is a list of inquiries per
 * session, which grows only after inquiryProblem has answered null for the posted body.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DEFAULT_COUNTRY_ID, LANG_AR, LEBANON } from '../data/catalogue.js';
import { pictureFile } from '../data/pictures.js';
import { perSession } from '../sessions.js';

/**
 * Content pages and contact data of the demo tenant: the page list, one page's details, the
 * country's contact details and the inquiry form's post. Every text comes in English and Arabic.
 */

type Lang = 'en' | 'ar';
/**
 * Both languages are required keys, so a text without its translation does not compile.
 */
type Texts = Record<Lang, string>;

/**
 * A page as stored, with both languages side by side; pageList and pageDetails each pick one
 * language, so clients receive plain strings instead of Texts.
 */
interface DemoPage {
  id: number;
  urlTitle: string;
  title: Texts;
  redirectLink: string | null;
  showOnFooter: boolean;
  content: Texts;
  /** Slugs of pictures in the slideshow upload folder. */
  pictures: string[];
}

/**
 * The array order is the order of the page list. Ids must stay unique, because the details lookup
 * takes the first match.
 */
export const DEMO_PAGES: readonly DemoPage[] = [
  {
    id: 12,
    urlTitle: 'about-us',
    title: { en: 'About us', ar: 'من نحن' },
    redirectLink: null,
    showOnFooter: true,
    content: {
      en: '<p>Tavola Verde is a family kitchen that opened its first door in Amman in 2009.</p><p>We cook what the season brings: vegetables from farms we know by name, dough rested for two days and sauces made every morning.</p>',
      ar: '<p>تافولا فيردي مطبخ عائلي فتح بابه الأول في عمّان عام 2009.</p><p>نطبخ ما يجلبه الموسم: خضار من مزارع نعرفها بالاسم، وعجينة ترتاح يومين، وصلصات تُحضّر كل صباح.</p>',
    },
    pictures: ['our-kitchen', 'the-garden'],
  },
  {
    id: 13,
    urlTitle: 'delivery',
    title: { en: 'Delivery', ar: 'التوصيل' },
    redirectLink: '',
    showOnFooter: true,
    content: {
      en: '<p>We deliver every day from 11:00 to 23:00.</p><ul><li>Orders arrive within 45 minutes in most areas.</li><li>Delivery is free on orders above 20 JOD.</li></ul>',
      ar: '<p>نوصل يومياً من الساعة 11:00 حتى 23:00.</p><ul><li>تصل الطلبات خلال 45 دقيقة في معظم المناطق.</li><li>التوصيل مجاني للطلبات فوق 20 ديناراً.</li></ul>',
    },
    pictures: ['on-the-way'],
  },
  {
    id: 14,
    urlTitle: 'terms',
    title: { en: 'Terms of use', ar: 'شروط الاستخدام' },
    redirectLink: null,
    showOnFooter: false,
    content: {
      en: '<h2>Terms of use</h2><p>Orders are subject to availability at the branch. Prices include sales tax. An order can be cancelled until the kitchen starts preparing it.</p>',
      ar: '<h2>شروط الاستخدام</h2><p>تخضع الطلبات لتوفر الأصناف في الفرع. تشمل الأسعار ضريبة المبيعات. يمكن إلغاء الطلب حتى يبدأ المطبخ بتحضيره.</p>',
    },
    pictures: [],
  },
  {
    id: 15,
    urlTitle: 'privacy',
    title: { en: 'Privacy', ar: 'الخصوصية' },
    redirectLink: null,
    showOnFooter: false,
    content: {
      en: '<h2>Privacy</h2><p>We use your details only to prepare and deliver your order, and we never sell them.</p>',
      ar: '<h2>الخصوصية</h2><p>نستخدم بياناتك فقط لتحضير طلبك وتوصيله، ولا نبيعها أبداً.</p>',
    },
    pictures: [],
  },
];

/**
 * Any value but LANG_AR gives English, including a missing langId, which becomes the text
 * "undefined".
 */
const langOf = (langId: unknown): Lang => (String(langId) === String(LANG_AR) ? 'ar' : 'en');
/**
 * Uses the host the client itself called, port included, so picture links work under whatever
 * address the server was reached by. A request without a Host header falls back to 127.0.0.1.
 */
const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

/** The page list entries, as GetAllPages answers them. */
export function pageList(langId: unknown) {
  const lang = langOf(langId);
  // Content and pictures are left out of the list; a client fetches them per page through
  // GetDetailsById.
  return DEMO_PAGES.map((p) => ({
    id: p.id,
    title: p.title[lang],
    urlTitle: p.urlTitle,
    redirectLink: p.redirectLink,
    showOnFooter: p.showOnFooter,
  }));
}

/** One page's details, or undefined when there is no such page. */
export function pageDetails(id: unknown, langId: unknown, origin: string) {
  // Comparing as text means "12" finds page 12, while "012", "null" or a missing id finds nothing.
  const page = DEMO_PAGES.find((p) => String(p.id) === String(id));
  if (!page) return undefined;
  const lang = langOf(langId);
  // Each slug becomes a full address: the origin, the slideshow folder and the file name that
  // pictureFile returns. A page without pictures answers an empty array, not a missing field.
  return {
    id: page.id,
    title: page.title[lang],
    urlTitle: page.urlTitle,
    content: page.content[lang],
    images: page.pictures.map(
      (slug) => `${origin}/content/uploads/slideshow/${pictureFile('slideshow', slug)}`,
    ),
  };
}

/** The contact details of a country. */
export function contactDetails(countryId: unknown, langId: unknown) {
  // Only Lebanon has its own entry. An unknown country is not an error; it gets the Amman details
  // returned at the end.
  const ar = langOf(langId) === 'ar';
  if (String(countryId) === String(LEBANON))
    return {
      address: ar ? '<p>شارع مونو، الأشرفية، بيروت</p>' : '<p>Monot Street, Achrafieh, Beirut</p>',
      phones: ['+961 1 200 042'],
      emails: ['beirut@tavolaverde.test'],
    };
  return {
    address: ar
      ? '<p>شارع الرينبو 42، جبل عمّان<br>عمّان، الأردن</p>'
      : '<p>42 Rainbow Street, Jabal Amman<br>Amman, Jordan</p>',
    phones: ['+962 6 500 0042', '+962 79 000 0042'],
    emails: ['hello@tavolaverde.test', 'events@tavolaverde.test'],
  };
}

/**
 * The fields are left open because a body is stored as it was posted, with extra fields such as
 * countryId that inquiryProblem does not look at.
 */
export interface Inquiry {
  [field: string]: unknown;
}

/**
 * The factory makes a new array for a session; one shared constant would mix the inquiries of
 * different sessions.
 */
export const inquiriesOf = perSession<Inquiry[]>(() => []);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Turns anything that is not a string into an empty text, so a name sent as a number is refused
 * like a missing one.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The reason an inquiry is refused, or null when it is accepted. */
export function inquiryProblem(body: unknown): string | null {
  // The first test is needed because typeof null is "object"; arrays are objects too and are
  // turned away separately. After this line the body can be read by field name.
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'The inquiry is empty.';
  const b = body as Record<string, unknown>;
  // The checks run in a fixed order and the first failure wins, so a body lacking everything is
  // told about the name only.
  if (!text(b.name)) return 'Please tell us your name.';
  if (!EMAIL.test(text(b.email))) return 'Please enter a valid e-mail address.';
  if (!text(b.message)) return 'Please write your message.';
  // The limit applies to the trimmed message: 2000 characters pass, 2001 are refused.
  if (text(b.message).length > 2000) return 'Your message is too long.';
  return null;
}

export default function pages(app: FastifyInstance) {
  app.get<{ Querystring: { countryId?: string; langId?: string } }>(
    '/api/pages/GetAllPages',
    async (req) => ({ pages: pageList(req.query.langId) }),
  );

  app.get<{ Querystring: { id?: string; countryId?: string; langId?: string } }>(
    '/api/pages/GetDetailsById',
    async (req, reply) => {
      const details = pageDetails(req.query.id, req.query.langId, originOf(req));
      // An undefined result means no such page, and this is where it becomes a 404.
      if (!details) return reply.code(404).send({ message: 'The page was not found.' });
      return details;
    },
  );

  app.get<{ Querystring: { countryId?: string; langId?: string } }>(
    '/api/inquiries/GetInquiryData',
    async (req) => ({
      contactDetails: contactDetails(req.query.countryId ?? DEFAULT_COUNTRY_ID, req.query.langId),
    }),
  );

  app.post('/api/inquiries/SendRequest', async (req, reply) => {
    // Has to come before the push: a null answer is what proves that the body is an object, which
    // the cast to Inquiry below relies on. The body is kept untrimmed.
    const problem = inquiryProblem(req.body);
    if (problem) return reply.code(400).send({ message: problem });
    inquiriesOf(req).push(req.body as Inquiry);
    return { success: true };
  });
}
