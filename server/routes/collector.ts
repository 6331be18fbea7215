import type { FastifyPluginAsync } from 'fastify';

import type { Services } from '../services';

/** The behaviour collector: keeps each request's raw query, in arrival order. */
export function collectorRoute(services: Services): FastifyPluginAsync {
  return async (app) => {
    app.get('/collect', async (request, reply) => {
      const url = request.raw.url ?? '';
      const at = url.indexOf('?');
      services.collector.add({ query: at < 0 ? '' : url.slice(at + 1), time: new Date().toISOString() });
      return reply.code(204).send();
    });
  };
}
