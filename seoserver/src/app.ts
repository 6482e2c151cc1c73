import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { Eta } from 'eta';
import { isbot } from 'isbot';
import { readFile } from 'node:fs/promises';
import { STATUS_CODES } from 'node:http';
import { resolve, sep } from 'node:path';
import { pageTag, pageUnder, tagMatches } from './clientPage.js';
import { optionClasses } from './configuration.js';
import { freshCopies } from './copies.js';
import {
  acceptedCodings,
  addVary,
  codingFor,
  encodeStream,
  encodeText,
  firstBytes,
  sendText,
} from './delivery.js';
import { staticFile as files, type FoundFile } from './files.js';
import { Gate, NoTurn, Pacer } from './gate.js';
import { canonicalUrl, isNotFoundAnswer, renderTarget, type PageKind } from './prerender.js';
import { robotsText } from './robots.js';
import { isExcludedFromPrerender, matchRows, type Row } from './routes.js';
import { defaultSettings, type SeoSettings } from './settings.js';
import { isValidTenant, tenantAddress, tenantOf } from './tenant.js';
import { getJson, getStream, getText, type Upstream, type UpstreamLimits } from './upstream.js';
import { pageView } from './view.js';

export interface SeoServerOptions {
  settings?: Partial<SeoSettings>;
  logger?: boolean;
}

const RELAY_POLICY = "default-src 'none'; sandbox";

/** Crawlers and relays are told to come back later rather than index a failure. */
const RETRY_AFTER_S = '120';

const ROUTE_KIND: Record<string, PageKind> = {
  '/productsseo/': 'products',
  '/pagesseo': 'pages',
  '/categoriesseo/': 'categories',
  '/seo': 'index',
};

const ID_PARAM: Partial<Record<PageKind, string>> = {
  products: 'productId',
  pages: 'pageId',
  categories: 'catId',
};

/**
 * Vite names what it writes into assets/ after the content (`name-hash.ext`), so such a file never
 * changes under its name and may be kept for a year; everything else is asked again each time.
 */
const HASHED_NAME = /^[^/]+-[\w-]{8}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * What a cache in front may keep. Crawler pages, sitemaps and robots change with the tenant's
 * catalogue, so a while; failures not at all, so the next request asks again.
 */
const CRAWLER_PAGE_CACHE = 'public, max-age=600';
const RELAY_CACHE = 'public, max-age=3600';
/** The driver link's folder address does not move, but a day's mistake should not live for ever. */
const FOLDER_REDIRECT_CACHE = 'public, max-age=3600';
const NO_STORE = 'no-store';

/**
 * Crawler pages made at once. Making one is work on this thread and its data is held meanwhile;
 * the rest wait, and while what waits is more than a few pages' worth of data, one more is turned
 * away (the crawler is told to come back later) rather than held.
 */
const RENDER_SLOTS = 2;
const RENDER_WAITING_PAGES = 8;

/** Upstream statuses that carry a sitemap or feed; a 4xx is passed on as the failure it is. */
const isRelayable = (status: number) =>
  (status >= 200 && status < 300 && status !== 204 && status !== 205 && status !== 206) ||
  (status >= 400 && status < 500);

/**
 * An absolute-form request target (`GET http://host/path`, as sent to a proxy) is answered as its
 * path and query, written as they came.
 */
export function originForm(url: string): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url);
  if (!authority) return url;
  const rest = url.slice(authority[0].length);
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/** The tenant's settings file and built-in snapshot are scripts, though their names do not say so. */
const isTenantScript = (name: string) => name === 'data.min' || !/[./]/.test(name);

/** Why a page could not be rendered; the caller decides what the visitor gets instead. */
class UpstreamFailure extends Error {
  constructor(readonly tooLarge = false) {
    super(tooLarge ? 'upstream answer too large' : 'upstream failed');
  }
}
const failureOf = (answer: Upstream) => new UpstreamFailure(!answer.ok && answer.reason === 'too-large');

export async function buildSeoServer(options: SeoServerOptions = {}): Promise<FastifyInstance> {
  const settings: SeoSettings = { ...defaultSettings(), ...options.settings };
  const limits: UpstreamLimits = {
    timeoutMs: settings.upstreamTimeoutMs,
    maxBytes: settings.upstreamMaxBytes,
  };
  const patterns = [settings.tenantSettingsUrl, settings.tenantApiBaseUrl];
  const validTenant = (name: string) => isValidTenant(name, patterns);
  const api = (tenant: string, path: string) =>
    tenantAddress(settings.tenantApiBaseUrl, tenant).replace(/\/+$/, '') + path;
  const eta = new Eta({ views: settings.viewsDir, cache: true, autoEscape: true });

  const app = Fastify({
    logger: options.logger ?? false,
    return503OnClosing: true,
    rewriteUrl: (req) => originForm(req.url ?? '/'),
  });
  const tenantScripts = resolve(settings.clientDir, 'config') + sep;
  const hashedAssets = resolve(settings.clientDir, 'assets') + sep;
  const scriptReplies = new WeakSet<FastifyReply>();
  const relayReplies = new WeakSet<FastifyReply>();
  const copiesOf = freshCopies(settings.clientDir);
  const renders = new Gate(RENDER_SLOTS, RENDER_WAITING_PAGES * settings.pageMaxBytes);
  const pieces = new Pacer();
  await app.register(fastifyStatic, {
    root: settings.clientDir,
    serve: false,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      const file = path.replace(/\.(br|gz)$/, '');
      const hashed = file.startsWith(hashedAssets) && HASHED_NAME.test(file.slice(hashedAssets.length));
      reply.header('cache-control', hashed ? IMMUTABLE : 'no-cache');
      if (file.startsWith(tenantScripts) && isTenantScript(file.slice(tenantScripts.length)))
        scriptReplies.add(reply);
    },
  });
  // Set last: a compressed copy would otherwise go out with the type its own name suggests.
  app.addHook('onSend', async (_req, reply) => {
    if (scriptReplies.has(reply)) reply.header('content-type', 'application/javascript; charset=utf-8');
  });

  // Whatever fails after an answer was begun: the headers set for that answer (its coding, how long
  // it may be kept) are not the failure's, and a failure is kept by nobody. Once bytes have gone
  // out, the connection is cut, so that no client or cache takes what came as whole.
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    req.log.error({ err }, 'request failed');
    if (reply.raw.headersSent) return void reply.raw.destroy();
    for (const name of reply.raw.getHeaderNames()) reply.raw.removeHeader(name);
    for (const name of Object.keys(reply.getHeaders())) reply.removeHeader(name);
    const own = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    const status = relayReplies.has(reply) ? 502 : own;
    return reply
      .code(status)
      .header('cache-control', NO_STORE)
      .type('text/plain; charset=utf-8')
      .send(STATUS_CODES[status] ?? 'Error');
  });

  /** Not found, and not kept either: a file put in place later is found at once. */
  const notFound = (reply: FastifyReply) =>
    reply.code(404).header('cache-control', NO_STORE).type('text/plain; charset=utf-8').send('Not found');

  /** The tenant's option classes; an UpstreamFailure when its settings file cannot be had. */
  async function GetConfiguration(tenant: string, within: UpstreamLimits): Promise<string> {
    const address = new URL(tenantAddress(settings.tenantSettingsUrl, tenant));
    address.searchParams.set('v', String(Math.random()));
    const answer = await getText(address.href, within);
    if (!answer.ok || answer.status < 200 || answer.status > 299) throw failureOf(answer);
    return optionClasses(answer.text);
  }

  /**
   * Search-engine data, or the not-found answer, which is told by its body alone: the ordering
   * server may send it with an error status. Any other answer that is not 2xx is a failure.
   */
  async function seoData(
    tenant: string,
    within: UpstreamLimits,
    query?: Record<string, string>,
  ): Promise<{ text: string }> {
    const search = query ? `?${new URLSearchParams(query)}` : '';
    const answer = await getText(api(tenant, `/api/zunacategories/GetSEOData${search}`), within);
    if (!answer.ok) throw failureOf(answer);
    if (isNotFoundAnswer(answer.text)) return { text: answer.text };
    if (answer.status < 200 || answer.status > 299) throw new UpstreamFailure();
    return { text: answer.text };
  }

  const asRecord = (text: string): Record<string, unknown> => {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      throw new UpstreamFailure();
    }
    if (!data || typeof data !== 'object' || Array.isArray(data)) throw new UpstreamFailure();
    return data as Record<string, unknown>;
  };

  /**
   * The internal render routes: one page of search-engine data filled into its template. What a
   * page may hold is capped below what a relay may pass on, and pages are made a few at a time.
   */
  async function render(route: string, params: URLSearchParams, req: FastifyRequest, reply: FastifyReply) {
    const tenant = params.get('projectName') ?? '';
    if (!validTenant(tenant)) return notFound(reply);
    let kind = ROUTE_KIND[route] ?? 'index';
    const pathValue = params.get('pathValue') ?? '';
    // The calls run one after another; a page gets one deadline for all of them, not one each.
    const deadline = AbortSignal.timeout(settings.upstreamTimeoutMs);
    const within = { ...limits, maxBytes: settings.pageMaxBytes, deadline };
    try {
      const htmlClass = await GetConfiguration(tenant, within);
      const idParam = ID_PARAM[kind];
      const id = idParam ? params.get(idParam) : null;
      const query = idParam ? { searchKey: id ? kind : '', searchValue: id ?? '' } : undefined;
      let { text } = await seoData(tenant, within, query);
      if (kind !== 'index' && isNotFoundAnswer(text)) {
        kind = 'index';
        ({ text } = await seoData(tenant, within));
      }
      const coding = codingFor(req, reply);
      const page = await renders.run(text.length, deadline, async () => {
        // Each step is work on this thread: others get their turn between them.
        await pieces.turn();
        const data = asRecord(text);
        await pieces.turn();
        const canonical = canonicalUrl(data, kind, pathValue);
        const it = { ...data, htmlClass, canonicalUrl: canonical, view: pageView(data, kind, canonical) };
        await pieces.turn();
        return encodeText(eta.render(`./${kind}`, it), coding);
      });
      reply.header('cache-control', CRAWLER_PAGE_CACHE).type('text/html; charset=utf-8');
      if (coding) reply.header('content-encoding', coding);
      return reply.send(page);
    } catch (err) {
      if (err instanceof NoTurn) return tryLater(reply);
      if (!(err instanceof UpstreamFailure)) throw err;
      if (err.tooLarge) return badGateway(reply, "The ordering server's answer is too large for a page");
      return tryLater(reply);
    }
  }

  const tryLater = (reply: FastifyReply) =>
    reply
      .code(503)
      .header('retry-after', RETRY_AFTER_S)
      .header('cache-control', NO_STORE)
      .type('text/plain')
      .send('Try again later');

  const badGateway = (reply: FastifyReply, text = 'Bad gateway') =>
    reply
      .code(502)
      .header('retry-after', RETRY_AFTER_S)
      .header('cache-control', NO_STORE)
      .type('text/plain; charset=utf-8')
      .send(text);

  /** A crawler's request: the matching render route, asked in-process; the client page if it fails. */
  async function prerender(url: string, req: FastifyRequest, reply: FastifyReply) {
    const tenant = tenantOf(url);
    if (!validTenant(tenant)) return notFound(reply);
    const target = renderTarget(url, tenant);
    // The page is made, and compressed, once: in the coding this request takes.
    const accept = req.headers['accept-encoding'];
    const inner = await app.inject({
      method: 'GET',
      url: `${target.route}?${new URLSearchParams(target.query)}`,
      headers: { 'user-agent': 'page-server-render', ...(accept ? { 'accept-encoding': accept } : {}) },
    });
    if (inner.statusCode === 200) {
      addVary(reply, 'accept-encoding');
      const coding = inner.headers['content-encoding'];
      if (typeof coding === 'string') reply.header('content-encoding', coding);
      reply.header('cache-control', CRAWLER_PAGE_CACHE).type('text/html; charset=utf-8');
      return reply.send(inner.rawPayload);
    }
    if (inner.statusCode === 404) return notFound(reply);
    return clientPage(req, reply);
  }

  /**
   * A sitemap or the feed, passed on as it arrives: a large answer is never held whole, however
   * many are asked at once. Nothing is promised before the first bytes are there: an upstream that
   * fails before them is a gateway failure kept by nobody; one that fails after them cuts the
   * connection (the error handler), so that what came is never taken as whole.
   */
  async function relay(url: string, path: string, req: FastifyRequest, reply: FastifyReply) {
    const tenant = tenantOf(url);
    if (!validTenant(tenant)) return notFound(reply);
    const answer = await getStream(api(tenant, path), limits);
    if (!answer.ok || !isRelayable(answer.status)) {
      if (answer.ok) answer.body.destroy();
      return badGateway(reply);
    }
    relayReplies.add(reply);
    const coding = codingFor(req, reply);
    const body = encodeStream(answer.body, coding);
    if (!(await firstBytes(body))) return badGateway(reply);
    // Relayed text is shown on the storefront's origin: it may never run there as a page (an
    // error page, or XHTML inside the XML). The status is passed on, the upstream's type is not.
    reply.header('x-content-type-options', 'nosniff').header('content-security-policy', RELAY_POLICY);
    if (answer.status >= 400)
      reply.code(answer.status).type('text/plain; charset=utf-8').header('cache-control', NO_STORE);
    else reply.type('application/xml').header('cache-control', RELAY_CACHE);
    if (coding) reply.header('content-encoding', coding);
    return reply.send(body);
  }

  async function robots(url: string, req: FastifyRequest, reply: FastifyReply) {
    const tenant = tenantOf(url);
    if (!validTenant(tenant)) return notFound(reply);
    const flags = await getJson(api(tenant, '/api/clientaccount/UserToken'), limits);
    if (!flags || typeof flags !== 'object') return tryLater(reply);
    const text = robotsText((flags as { domain?: unknown }).domain);
    reply.type('text/plain').header('cache-control', RELAY_CACHE);
    return sendText(req, reply, text);
  }

  /**
   * The client page. Under a tenant's segment it names that segment as its base, so the client
   * shows the screen of the path below it and asks for its own files there.
   */
  async function clientPage(req: FastifyRequest, reply: FastifyReply) {
    const full = resolve(settings.clientDir, settings.clientPage);
    reply.type('text/html; charset=utf-8');
    const tenant = tenantOf(req.url);
    const html = validTenant(tenant) ? await readFile(full, 'utf8').catch(() => undefined) : undefined;
    if (html === undefined) return sendStatic(req, reply, settings.clientPage, full);
    const page = pageUnder(html, tenant);
    const tag = pageTag(page);
    reply.header('cache-control', 'no-cache').header('etag', tag);
    addVary(reply, 'accept-encoding');
    if (tagMatches(req.headers['if-none-match'], tag)) return reply.code(304).send();
    return sendText(req, reply, page);
  }

  /**
   * A file, as the build's compressed copy the request takes when there is one that is still of
   * the file's content: a file edited or copied in after the build (the tenant's settings file,
   * the driver page's key) goes out as it is, uncompressed, until the copies are made again.
   */
  async function sendStatic(req: FastifyRequest, reply: FastifyReply, path: string, full: string) {
    // The static files plugin tags files weakly (W/"…"), and a weak tag never matches If-Range:
    // a range asked on such a condition is answered with the whole file.
    if (String(req.headers['if-range'] ?? '').includes('"')) delete req.headers.range;
    const wanted = acceptedCodings(req.headers['accept-encoding']);
    if (wanted.length) {
      const copies = await copiesOf(path, full);
      const fresh = wanted.filter((c) => copies.includes(c));
      // The static files plugin picks among the copies the request names: it is shown only fresh ones.
      if (fresh.length) req.headers['accept-encoding'] = fresh.join(', ');
      else delete req.headers['accept-encoding'];
    }
    return reply.sendFile(path, settings.clientDir);
  }

  const sendFound = (req: FastifyRequest, reply: FastifyReply, found: FoundFile) =>
    sendStatic(req, reply, found.path, found.full);

  async function answer(
    row: Row,
    url: string,
    params: URLSearchParams,
    req: FastifyRequest,
    reply: FastifyReply,
  ) {
    switch (row.kind) {
      case 'render':
        return render(row.route, params, req, reply);
      case 'sitemap':
        return relay(url, '/sitemap', req, reply);
      case 'robots':
        return robots(url, req, reply);
      case 'sitemapproducts': {
        // Encoded or not, "." and ".." are path steps to the upstream, not an id.
        const id = safeDecode(row.id);
        if (id === '.' || id === '..') return notFound(reply);
        return relay(url, `/sitemapproducts/${encodeURIComponent(id)}`, req, reply);
      }
      case 'sitemappages':
        return relay(url, '/sitemappages', req, reply);
      case 'sitemapcollections':
        return relay(url, '/sitemapcollections', req, reply);
      case 'feed': {
        const query = new URLSearchParams();
        for (const name of ['countryId', 'currency']) {
          const value = params.get(name);
          if (value !== null) query.set(name, value);
        }
        const search = query.size ? `?${query}` : '';
        return relay(url, `/feed${search}`, req, reply);
      }
      default:
        return clientPage(req, reply);
    }
  }

  app.get('*', async (req, reply) => {
    const url = req.url;
    const at = url.indexOf('?');
    const path = at < 0 ? url : url.slice(0, at);
    const params = new URLSearchParams(at < 0 ? '' : url.slice(at + 1));
    const hasProjectName = params.has('projectName');
    // Crawlers and people get different answers at the same address: a cache in front must know.
    const byAgent = !isExcludedFromPrerender(url, hasProjectName);
    if (byAgent) addVary(reply, 'user-agent');
    if (byAgent && isbot(req.headers['user-agent'])) return prerender(url, req, reply);
    for (const row of matchRows(path, hasProjectName)) {
      if (row.kind === 'folder') {
        // The tenant lands in the redirect: a first segment such as "\evil.test" would lead off-site.
        if (!validTenant(tenantOf(url))) return notFound(reply);
        // The start page names its files relative to the folder, so the folder's address ends in "/".
        if (!row.slash)
          return reply
            .header('cache-control', FOLDER_REDIRECT_CACHE)
            .redirect(`${path}/${at < 0 ? '' : url.slice(at)}`, 301);
        const file = await files(settings.clientDir, row.folder, 'index.html');
        if (file && file !== 'refused') return sendFound(req, reply.type('text/html; charset=utf-8'), file);
        continue;
      }
      if (row.kind === 'static') {
        const file = await files(settings.clientDir, row.folder, row.file);
        if (file === 'refused') return notFound(reply);
        if (file) return sendFound(req, reply, file);
        continue;
      }
      return answer(row, url, params, req, reply);
    }
  });

  return app;
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
