import type { FastifyInstance, FastifyRequest } from 'fastify';
import { perSession } from '../sessions.js';
import { DEMO_CHANGED, demoStaticData, resolveCountryAndLanguage } from '../data/catalogue.js';
import { demoTranslations } from '../data/translations.js';
import { demoMetas } from '../data/styling.js';
import { drawPicture, drawSheet, pictureSlug, type PictureFolder } from '../data/pictures.js';

/**
 * The catalogue family: the snapshot (md_GetStaticData), the translations (resources) and the
 * styling record (getForFront), plus the upload folders the snapshot's picture addresses name.
 *
 * The snapshot and translations bodies are JSON texts inside JSON, as the ordering server sends
 * them. Tests change a session's change date or raise the no-delivery notice through
 * POST /__test/catalogue (test mode only).
 */

export interface CatalogueState {
  staticDataLastChanged: string;
  noDelivery: boolean;
  message: string;
}

export const catalogueStateOf = perSession<CatalogueState>(() => ({
  staticDataLastChanged: DEMO_CHANGED,
  noDelivery: false,
  message: '',
}));

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

interface SnapshotQuery {
  countryId?: string;
  languageId?: string;
  apitype?: string;
  isWebsite?: string;
  searchKey?: string;
  searchValue?: string;
}

export function catalogueRoutes(app: FastifyInstance, { control }: { control: boolean }) {
  app.get<{ Querystring: SnapshotQuery }>('/api/zunacategories/md_GetStaticData', async (req, reply) => {
    const state = catalogueStateOf(req);
    const { countryId, langId } = resolveCountryAndLanguage(req.query.countryId, req.query.languageId);
    const staticData = demoStaticData(countryId, langId, {
      imagebaseUrl: originOf(req),
      staticDataLastChanged: state.staticDataLastChanged,
    });
    let answer: unknown;
    if (req.query.apitype === 'litebycriteria') {
      // One page of products by id, for the lite lookups.
      const lang = staticData.data[`country_${countryId}`]!.primaryLang;
      const ids = new Set(
        (req.query.searchKey === 'products' ? (req.query.searchValue ?? '') : '')
          .split(',')
          .filter(Boolean)
          .map(Number),
      );
      const products = lang.products.filter((p) => ids.has(p.id));
      answer = {
        products,
        hasLoadMore: false,
        productCustomizations: lang.productCustomizations.filter((c) => ids.has(c.id)),
        customizationCategories: lang.customizationCategories,
        colors: lang.colors,
        brands: lang.brands,
        sizes: [],
        filters: lang.filters,
        maxPrice: Math.max(0, ...products.map((p) => p.finalPrice)),
        minRange: 0,
        maxRange: Math.ceil(Math.max(0, ...products.map((p) => p.finalPrice))),
      };
    } else {
      answer = { staticData, noDelivery: state.noDelivery, message: state.message };
    }
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(JSON.stringify(answer)));
  });

  app.get('/api/zunacategories/resources', async (_req, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(JSON.stringify(demoTranslations()))),
  );

  app.get('/api/clientstyling/getForFront', async () => demoMetas());

  app.get<{ Params: { folder: string; file: string } }>(
    '/content/uploads/:folder/:file',
    async (req, reply) => {
      const { folder, file } = req.params;
      const sheet = /^(\d+)~care-sheet\.pdf$/.exec(file);
      if (folder === 'zunaproducts' && sheet)
        return reply.type('application/pdf').send(drawSheet(`Tavola Verde - care sheet ${sheet[1]}`));
      const slug = pictureSlug(folder, file);
      if (!slug) return reply.code(404).send({ message: 'Not found' });
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=3600')
        .send(drawPicture(folder as PictureFolder, slug));
    },
  );

  if (!control) return;

  app.post<{ Body: Partial<CatalogueState> | null }>('/__test/catalogue', async (req) => {
    const state = catalogueStateOf(req);
    const body = req.body ?? {};
    if (typeof body.staticDataLastChanged === 'string')
      state.staticDataLastChanged = body.staticDataLastChanged;
    if (typeof body.noDelivery === 'boolean') state.noDelivery = body.noDelivery;
    if (typeof body.message === 'string') state.message = body.message;
    return { ...state };
  });
}

export default function catalogue(app: FastifyInstance) {
  catalogueRoutes(app, { control: process.env.DEVSERVER_TEST === '1' });
}
