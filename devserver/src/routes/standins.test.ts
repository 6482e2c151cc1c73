/*
 * Checks the picture-feed routes on a fresh app through `inject`: the script is served, the demo
 * account's feed is filled, and other names get a 404.
 */
import { describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import standins from './standins.js';

describe('the picture-feed stand-in', () => {
  it('serves the widget and the demo account’s feed from this origin; other accounts are unknown', async () => {
    const app = Fastify();
    standins(app);
    const script = await app.inject({ url: '/stand-ins/picturefeed.js' });
    expect(script.headers['content-type']).toContain('application/javascript');
    expect(script.body).toContain('window.PictureFeed');
    // The host header is set on purpose, since the picture addresses checked below must repeat it,
    // port included.
    const feed = await app.inject({
      url: '/stand-ins/picturefeed/TavolaVerde.json',
      headers: { host: '127.0.0.1:8206' },
    });
    const data = feed.json();
    expect(data.posts.length).toBeGreaterThanOrEqual(8);
    expect(data.videos).toHaveLength(1);
    for (const post of data.posts)
      expect(post.picture).toMatch(/^http:\/\/127\.0\.0\.1:8206\/content\/uploads\//);
    // The second address hides a slash as %2F; once decoded, it no longer fits the account
    // pattern.
    for (const url of ['/stand-ins/picturefeed/someone.json', '/stand-ins/picturefeed/..%2Fx.json'])
      expect((await app.inject({ url })).statusCode).toBe(404);
  });
});
