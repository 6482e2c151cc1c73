import type { FastifyInstance } from 'fastify';
import { MAPS_STANDIN_SCRIPT } from './mapsStandin.js';

/**
 * Stand-ins for outside services the page loads (the location trace, the maps script, the tag
 * manager, the social SDK): small, local and deterministic, at the addresses the settings name.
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
  app.get('/stand-ins/sdk.js', async (_req, reply) =>
    reply
      .type('application/javascript')
      .send(
        'window.FB = { init: function () {}, AppEvents: { logPageView: function () {} } }; if (window.fbAsyncInit) window.fbAsyncInit();',
      ),
  );
}
