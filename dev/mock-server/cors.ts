// Cross-origin access for clients not served from the mock's origin (tests in an emulated DOM).
// The module itself is served from the same origin and needs none of this.
import type { FastifyInstance } from 'fastify';

export function allowCrossOrigin(scope: FastifyInstance): void {
  scope.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', req.headers.origin ?? '*');
    reply.header('vary', 'Origin');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
      reply
        .header('access-control-allow-methods', 'GET, POST')
        .header(
          'access-control-allow-headers',
          req.headers['access-control-request-headers'] ?? 'authorization',
        )
        .header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });
}
