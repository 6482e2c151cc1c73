/** Demo ordering-server answers of this area: personal lists, their toggles, product details, password reset. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { perSession } from '../sessions.js';
import { sessionOfToken } from './account.js';
import { LANG_AR, countryOfProduct, demoStaticData, resolveCountryAndLanguage } from '../data/catalogue.js';

/**
 * Here `id` is the product's id while `customId` tells saved entries apart, so several entries may
 * share one `id` with different options.
 */
interface SavedCustomisation {
  id: number;
  customId: number;
  isFavorite: boolean;
  isCustomized: boolean;
  ZUnaProductBaskets: Array<{ zUnaCustomOptionId: string | number; quantity: string | number }>;
}

/**
 * `nextCustomId` only grows, so a number handed out once is not given to another entry of the same
 * customer.
 */
interface PersonalLists {
  favorites: number[];
  waitingList: Array<{ zUnaProductId: number; zUnaCustomOptionId: number }>;
  customized: SavedCustomisation[];
  nextCustomId: number;
}

/** Lists per signed-in customer, within the test's session. */
const listsOf = perSession(() => new Map<string, PersonalLists>());

/**
 * On a missing session this has already sent the 401 before it returns null, so each caller must
 * stop with `return reply` and send nothing more.
 */
function listsFor(req: FastifyRequest, reply: FastifyReply): PersonalLists | null {
  const session = sessionOfToken(req);
  if (!session) {
    void reply.code(401).send({ message: 'Authorization has been denied for this request.' });
    return null;
  }
  // Two levels keep customers apart: first the map of the test's session, then the entry under the
  // user name. The entry is created on first use, even by a plain read, and later calls get the
  // same object, so handlers change it in place.
  const all = listsOf(req);
  let lists = all.get(session.userName);
  if (!lists) {
    lists = { favorites: [], waitingList: [], customized: [], nextCustomId: 900 };
    all.set(session.userName, lists);
  }
  return lists;
}

/**
 * Numeric text is accepted: '12' gives 12. A missing field, '12x' and 1.5 all give NaN, which
 * callers test with Number.isNaN because NaN equals nothing, itself included.
 */
const toInt = (v: unknown) => {
  const n = Number(v);
  return Number.isInteger(n) ? n : NaN;
};

export default function productsRoutes(app: FastifyInstance): void {
  app.get('/api/zunaproducts/GetAllPersonalized', async (req, reply) => {
    const lists = listsFor(req, reply);
    if (!lists) return reply;
    return { favorites: lists.favorites, waitingList: lists.waitingList, customized: lists.customized };
  });

  app.post<{ Body: { zUnaProductId?: unknown; autoSet?: unknown } | null }>(
    '/api/customers/setproductasfavorite',
    async (req, reply) => {
      const lists = listsFor(req, reply);
      if (!lists) return reply;
      const id = toInt(req.body?.zUnaProductId);
      if (Number.isNaN(id)) return reply.code(400).send({ message: 'The product is not valid.' });
      const has = lists.favorites.includes(id);
      // With `autoSet` true the call can only add, so repeating it changes nothing. Otherwise it
      // flips: product 12 is added by the first call and taken out by the second.
      if (req.body?.autoSet === true) {
        if (!has) lists.favorites.push(id);
      } else if (has) lists.favorites = lists.favorites.filter((f) => f !== id);
      else lists.favorites.push(id);
      // Read back from the list after the change, so the answer is the resulting state in all
      // branches.
      return { isFavorite: lists.favorites.includes(id) };
    },
  );

  app.post<{
    Querystring: { customId?: string };
    Body: { zUnaProductId?: unknown; AspnetUsersCustomProducts?: unknown; autoSet?: unknown } | null;
  }>('/api/customers/AddCustomizedProductToCustomer', async (req, reply) => {
    const lists = listsFor(req, reply);
    if (!lists) return reply;
    const id = toInt(req.body?.zUnaProductId);
    if (Number.isNaN(id)) return reply.code(400).send({ message: 'The product is not valid.' });
    const options = Array.isArray(req.body?.AspnetUsersCustomProducts)
      ? (req.body!.AspnetUsersCustomProducts as SavedCustomisation['ZUnaProductBaskets'])
      : [];
    // A request without `customId` becomes 0, which stands for "no saved entry yet" and goes on to
    // the saving path below.
    const customId = toInt(req.query.customId ?? 0);
    const existing = lists.customized.find((c) => c.customId === customId && customId !== 0);
    if (existing) {
      // A known entry is never removed; only its favourite mark flips, and `autoSet` true leaves
      // even that as it was. The options sent along are not stored in this branch.
      if (req.body?.autoSet !== true) existing.isFavorite = !existing.isFavorite;
      return { id: existing.customId };
    }
    // Options are compared as JSON text, so their order and their value types count: quantity 1
    // and quantity '1' make two different customisations.
    const key = JSON.stringify(options);
    // Only entries still marked as favourite block a repeat. The same options saved again after
    // the mark was cleared get a new entry with a new number.
    if (
      lists.customized.some(
        (c) => c.id === id && c.isFavorite && JSON.stringify(c.ZUnaProductBaskets) === key,
      )
    )
      return { message: 'This customization is saved already.' };
    // The counter is read before it is raised, so a customer's first entry gets 900 and the next
    // one 901.
    const saved = {
      id,
      customId: lists.nextCustomId++,
      isFavorite: true,
      isCustomized: true,
      ZUnaProductBaskets: options,
    };
    lists.customized.push(saved);
    return { id: saved.customId };
  });

  app.post<{ Body: { zUnaProductId?: unknown; zUnaCustomOptionId?: unknown } | null }>(
    '/api/customers/AddRemoveProductToWaitingList',
    async (req, reply) => {
      const lists = listsFor(req, reply);
      if (!lists) return reply;
      const productId = toInt(req.body?.zUnaProductId);
      const optionId = toInt(req.body?.zUnaCustomOptionId);
      if (Number.isNaN(productId)) return reply.code(400).send({ message: 'The product is not valid.' });
      // An entry is identified by product and option together, so product 12 with option 3 and
      // product 12 with option 4 are listed and removed separately.
      const at = lists.waitingList.findIndex(
        (e) => e.zUnaProductId === productId && e.zUnaCustomOptionId === optionId,
      );
      if (at >= 0) {
        lists.waitingList.splice(at, 1);
        return { added: false };
      }
      lists.waitingList.push({ zUnaProductId: productId, zUnaCustomOptionId: optionId });
      return { added: true };
    },
  );

  // The product with its country (a link may name a product of another country) and its current
  // description, a little longer than the catalogue's copy.
  app.get<{ Querystring: { id?: string; langId?: string } }>(
    '/api/zunaproducts/GetProductDetails',
    async (req, reply) => {
      const id = toInt(req.query.id);
      // The country is looked up from the product, not taken from the request. An unreadable id
      // skips the lookup and ends in the same 404 as an unknown product.
      const countryId = Number.isNaN(id) ? undefined : countryOfProduct(id);
      if (countryId === undefined) return reply.code(404).send({ message: 'Not found' });
      // The requested language is resolved against the product's own country, and the resolved
      // `langId` is used for both the catalogue and the extra sentence.
      const { langId } = resolveCountryAndLanguage(String(countryId), req.query.langId);
      // Picture addresses are built on the host the caller used, so they lead back to this server
      // whatever port it runs on.
      const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
      const lang = demoStaticData(countryId, langId, { imagebaseUrl: origin }).data[`country_${countryId}`]!
        .primaryLang;
      const product = lang.products.find((p) => p.id === id);
      const extra = langId === LANG_AR ? 'يُحضّر طازجاً عند الطلب.' : 'Made fresh when you order.';
      // The named fields must follow the spread so that they win over the catalogue's copy. If the
      // product is not in this language's list, the answer still holds the id, the country and the
      // extra sentence.
      return { ...product, id, countryId, description: `${product?.description ?? ''}<p>${extra}</p>` };
    },
  );

  app.post<{ Body: { UserName?: unknown; token?: unknown; NewPassword?: unknown } | null }>(
    '/api/customers/resetPassword',
    async (req, reply) => {
      const body = req.body ?? {};
      // The checks run in a fixed order and the first failure decides the answer: a five-character
      // password gets the 400 even when the user name would have led to a 404.
      if (typeof body.NewPassword !== 'string' || body.NewPassword.length < 6)
        return reply.code(400).send({ message: 'The password must be at least 6 characters long.' });
      if (typeof body.UserName !== 'string' || !body.UserName.includes('@'))
        return reply.code(404).send({ message: 'Not found' });
      if (body.token !== 'demo-reset-token')
        return reply.code(400).send({ message: 'The link has expired.' });
      return { success: true };
    },
  );
}
