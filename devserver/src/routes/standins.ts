/*
 * Serves local replacements for outside scripts and data, with fixed content that keeps no state
 * between requests. Most answers are constant text; the picture feed alone depends on the request,
 * taking the account from the path and the picture addresses from the host header.
 */
import type { FastifyInstance } from 'fastify';
import { MAPS_STANDIN_SCRIPT } from './mapsStandin.js';
import { PICTURE_FEED_SCRIPT } from './pictureFeedStandin.js';
import { pictureFile } from '../data/pictures.js';

/**
 * Stand-ins for outside services the page loads (the location trace, the maps script, the tag
 * manager, the social SDK, the picture feed): small, local and deterministic, at the addresses the
 * settings name.
 */
export default function standins(app: FastifyInstance) {
  app.get('/stand-ins/cdn-cgi/trace', async (_req, reply) =>
    reply
      .type('text/plain')
      .send('fl=1\nh=127.0.0.1\nip=127.0.0.1\nts=0\nvisit_scheme=http\nloc=JO\ntls=off\n'),
  );
  app.get('/stand-ins/maps/api/js', async (_req, reply) =>
    reply.type('application/javascript').send(MAPS_STANDIN_SCRIPT),
  );
  app.get('/stand-ins/gtm.js', async (_req, reply) =>
    reply.type('application/javascript').send('window.tagManagerLoaded = true;'),
  );
  // `window.FB` must exist before `fbAsyncInit` runs, because a page's callback normally calls
  // FB.init at once.
  app.get('/stand-ins/sdk.js', async (_req, reply) =>
    reply
      .type('application/javascript')
      .send(
        'window.FB = { init: function () {}, AppEvents: { logPageView: function () {} } }; if (window.fbAsyncInit) window.fbAsyncInit();',
      ),
  );
  app.get('/stand-ins/picturefeed.js', async (_req, reply) =>
    reply.type('application/javascript').send(PICTURE_FEED_SCRIPT),
  );
  app.get<{ Params: { account: string } }>('/stand-ins/picturefeed/:account', async (req, reply) => {
    // The captured name excludes the ending, and a path that does not fit gives undefined, which
    // ends in the same 404 as a foreign account. Letter case is ignored, so 'TavolaVerde.json' is
    // accepted.
    const account = /^([a-z0-9_.-]+)\.json$/i.exec(req.params.account)?.[1];
    if (account?.toLowerCase() !== 'tavolaverde') return reply.code(404).send({ message: 'no such account' });
    const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    const upload = (slug: string) =>
      `${origin}/content/uploads/zunaproducts/${pictureFile('zunaproducts', slug)}`;
    // Each slug becomes one post, in this order and captioned from 1 to 9. The widget draws only
    // as many as its `items` option asks for.
    const slugs = [
      'margherita',
      'tagliatelle',
      'garden-salad',
      'lemonade',
      'tiramisu',
      'bruschetta',
      'risotto',
      'espresso',
      'focaccia',
    ];
    // These field names are what the widget script reads, so renaming one here means changing the
    // script too.
    return {
      username: 'tavolaverde',
      fullName: 'Tavola Verde',
      biography: 'Fresh from the garden, straight to your table.',
      profilePicture: `${origin}/content/uploads/styling/${pictureFile('styling', 'logo')}`,
      posts: slugs.map((slug, i) => ({ picture: upload(slug), caption: `Today at the pass ${i + 1}` })),
      videos: [{ cover: upload('pizza-oven'), title: 'Inside the pizza oven' }],
    };
  });
}
