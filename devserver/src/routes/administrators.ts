import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Tokens the demo server refuses, so tests can play an expired sign-in ("bearer revoked-..."). */
function bearerToken(req: FastifyRequest): string {
  const header = req.headers.authorization ?? '';
  const match = /^bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? '';
}

export default function administrators(app: FastifyInstance) {
  // Token check of the route-change guard: a bearer token is valid unless it is marked revoked.
  app.post('/api/administrators/checktoken', async (req, reply) => {
    const token = bearerToken(req);
    if (!token || token.startsWith('revoked'))
      return reply.code(401).send({ message: 'Authorization has been denied for this request.' });
    return {};
  });

  // Last-login mark: the client does not read the answer.
  app.post('/api/administrators/UpdatelastLogin', async (req, reply) => {
    if (!bearerToken(req))
      return reply.code(401).send({ message: 'Authorization has been denied for this request.' });
    return {};
  });
}
