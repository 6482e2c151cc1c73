import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { Eta } from 'eta';
import { isbot } from 'isbot';
import { readFile, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { pageTag, pageUnder, tagMatches } from './clientPage.js';
import { optionClasses } from './configuration.js';
import { acceptedCodings, addVary, compressStream, compressText, type Coding } from './delivery.js';
import { staticFile as files, type FoundFile } from './files.js';
import { canonicalUrl, isNotFoundAnswer, renderTarget, type PageKind } from './prerender.js';
import { robotsText } from './robots.js';
import { isExcludedFromPrerender, matchRows, type Row } from './routes.js';
import { defaultSettings, type SeoSettings } from './settings.js';
import { isValidTenant, tenantAddress, tenantOf } from './tenant.js';
import { getJson, getStream, getText, type UpstreamLimits } from './upstream.js';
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
const NO_STORE = 'no-store';

const COPY_SUFFIX = { br: '.br', gzip: '.gz' } as const;
/** How long a file's compressed copies are taken as they were last seen, while the file is unchanged. */
const COPY_CHECK_MS = 5000;
const COPY_CACHE_SIZE = 4096;

/** The tenant's settings file and built-in snapshot are scripts, though their names do not say so. */
const isTenantScript = (name: string) => name === 'data.min' || !/[./]/.test(name);

/** Why a page could not be rendered; the caller decides what the visitor gets instead. */
class UpstreamFailure extends Error {}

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

  const app = Fastify({ logger: options.logger ?? false, return503OnClosing: true });
  const tenantScripts = resolve(settings.clientDir, 'config') + sep;
  const hashedAssets = resolve(settings.clientDir, 'assets') + sep;
  const scriptReplies = new WeakSet<FastifyReply>();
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

  /** The tenant's option classes; undefined when its settings file cannot be had. */
  async function GetConfiguration(tenant: string, within: UpstreamLimits): Promise<string | undefined> {
    const address = new URL(tenantAddress(settings.tenantSettingsUrl, tenant));
    address.searchParams.set('v', String(Math.random()));
    const answer = await getText(address.href, within);
    if (!answer.ok || answer.status < 200 || answer.status > 299) return undefined;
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
    if (!answer.ok) throw new UpstreamFailure();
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

  /** The internal render routes: one page of search-engine data filled into its template. */
  async function render(route: string, params: URLSearchParams, req: FastifyRequest, reply: FastifyReply) {
    const tenant = params.get('projectName') ?? '';
    if (!validTenant(tenant)) return reply.code(404).type('text/plain').send('Not found');
    let kind = ROUTE_KIND[route] ?? 'index';
    const pathValue = params.get('pathValue') ?? '';
    // The calls run one after another; a page gets one deadline for all of them, not one each.
    const within = { ...limits, deadline: AbortSignal.timeout(settings.upstreamTimeoutMs) };
    try {
      const htmlClass = await GetConfiguration(tenant, within);
      if (htmlClass === undefined) throw new UpstreamFailure();
      const idParam = ID_PARAM[kind];
      const id = idParam ? params.get(idParam) : null;
      const query = idParam ? { searchKey: id ? kind : '', searchValue: id ?? '' } : undefined;
      let { text } = await seoData(tenant, within, query);
      if (kind !== 'index' && isNotFoundAnswer(text)) {
        kind = 'index';
        ({ text } = await seoData(tenant, within));
      }
      const data = asRecord(text);
      const canonical = canonicalUrl(data, kind, pathValue);
      const it = { ...data, htmlClass, canonicalUrl: canonical, view: pageView(data, kind, canonical) };
      const html = eta.render(`./${kind}`, it);
      reply.header('cache-control', CRAWLER_PAGE_CACHE).type('text/html; charset=utf-8');
      return reply.send(compressText(req, reply, html));
    } catch (err) {
      if (!(err instanceof UpstreamFailure)) throw err;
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

  /** A crawler's request: the matching render route, asked in-process; the client page if it fails. */
  async function prerender(url: string, req: FastifyRequest, reply: FastifyReply) {
    const tenant = tenantOf(url);
    if (!validTenant(tenant)) return reply.code(404).type('text/plain').send('Not found');
    const target = renderTarget(url, tenant);
    const inner = await app.inject({
      method: 'GET',
      url: `${target.route}?${new URLSearchParams(target.query)}`,
      headers: { 'user-agent': 'page-server-render' },
    });
    if (inner.statusCode === 200) {
      reply.header('cache-control', CRAWLER_PAGE_CACHE).type('text/html; charset=utf-8');
      return reply.send(compressText(req, reply, inner.body));
    }
    if (inner.statusCode === 404) return reply.code(404).type('text/plain').send('Not found');
    return clientPage(req, reply);
  }

  /** Sitemaps and the feed, passed on as they come; a failed upstream is never passed off as a sitemap. */
  /**
   * A sitemap or the feed, passed on as it arrives: a large answer is never held whole, however
   * many are asked at once.
   */
  async function relay(url: string, path: string, req: FastifyRequest, reply: FastifyReply) {
    const tenant = tenantOf(url);
    if (!validTenant(tenant)) return reply.code(404).type('text/plain').send('Not found');
    const answer = await getStream(api(tenant, path), limits);
    if (!answer.ok || answer.status >= 500) {
      if (answer.ok) answer.body.destroy();
      return reply
        .code(502)
        .header('retry-after', RETRY_AFTER_S)
        .header('cache-control', NO_STORE)
        .type('text/plain')
        .send('Bad gateway');
    }
    // Relayed text is shown on the storefront's origin: it may never run there as a page (an
    // error page, or XHTML inside the XML). The status is passed on, the upstream's type is not.
    reply.header('x-content-type-options', 'nosniff').header('content-security-policy', RELAY_POLICY);
    if (answer.status >= 400)
      reply.code(answer.status).type('text/plain; charset=utf-8').header('cache-control', NO_STORE);
    else reply.type('application/xml').header('cache-control', RELAY_CACHE);
    return reply.send(compressStream(req, reply, answer.body));
  }

  async function robots(url: string, req: FastifyRequest, reply: FastifyReply) {
    const tenant = tenantOf(url);
    if (!validTenant(tenant)) return reply.code(404).type('text/plain').send('Not found');
    const flags = await getJson(api(tenant, '/api/clientaccount/UserToken'), limits);
    if (!flags || typeof flags !== 'object') return tryLater(reply);
    const text = robotsText((flags as { domain?: unknown }).domain);
    reply.type('text/plain').header('cache-control', RELAY_CACHE);
    return reply.send(compressText(req, reply, text));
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
    return reply.send(compressText(req, reply, page));
  }

  /**
   * The modification times of a file's compressed copies (-Infinity for none), read again whenever
   * the file itself changed and at least every few seconds, not on every request.
   */
  const copyCache = new Map<string, { own: number; at: number; times: Promise<Record<Coding, number>> }>();
  function copyTimes(full: string, own: number): Promise<Record<Coding, number>> {
    const now = Date.now();
    const known = copyCache.get(full);
    if (known && known.own === own && now - known.at < COPY_CHECK_MS) return known.times;
    const timeOf = (suffix: string) =>
      stat(full + suffix).then(
        (s) => s.mtimeMs,
        () => -Infinity,
      );
    const times = Promise.all([timeOf(COPY_SUFFIX.br), timeOf(COPY_SUFFIX.gzip)]).then(([br, gzip]) => ({
      br,
      gzip,
    }));
    if (copyCache.size >= COPY_CACHE_SIZE) copyCache.clear();
    copyCache.set(full, { own, at: now, times });
    return times;
  }

  /**
   * A file with the build's compressed copy the request takes, as long as that copy is as new as
   * the file: a file edited after the build (the tenant's settings file, the driver page's key)
   * goes out as edited, uncompressed, until the copies are made again.
   */
  async function sendStatic(
    req: FastifyRequest,
    reply: FastifyReply,
    path: string,
    full: string,
    mtimeMs?: number,
  ) {
    const wanted = acceptedCodings(req.headers['accept-encoding']);
    if (wanted.length) {
      const own =
        mtimeMs ??
        (await stat(full).then(
          (s) => s.mtimeMs,
          () => Infinity,
        ));
      const copies = await copyTimes(full, own);
      const fresh = wanted.filter((c) => copies[c] >= own);
      // The static files plugin picks among the copies the request names: it is shown only fresh ones.
      if (fresh.length) req.headers['accept-encoding'] = fresh.join(', ');
      else delete req.headers['accept-encoding'];
    }
    return reply.sendFile(path, settings.clientDir);
  }

  const sendFound = (req: FastifyRequest, reply: FastifyReply, found: FoundFile) =>
    sendStatic(req, reply, found.path, found.full, found.mtimeMs);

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
        if (id === '.' || id === '..') return reply.code(404).type('text/plain').send('Not found');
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
        if (!validTenant(tenantOf(url))) return reply.code(404).type('text/plain').send('Not found');
        // The start page names its files relative to the folder, so the folder's address ends in "/".
        if (!row.slash) return reply.redirect(`${path}/${at < 0 ? '' : url.slice(at)}`, 301);
        const file = await files(settings.clientDir, row.folder, 'index.html');
        if (file && file !== 'refused') return sendFound(req, reply.type('text/html; charset=utf-8'), file);
        continue;
      }
      if (row.kind === 'static') {
        const file = await files(settings.clientDir, row.folder, row.file);
        if (file === 'refused') return reply.code(404).type('text/plain').send('Not found');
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
