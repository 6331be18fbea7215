import type { FastifyPluginAsync } from 'fastify';

import { buildKit } from '../../bridge-kit/build';

/** The page-side bridge kit, built from its source once per run of the services. */
export function bridgeKitRoute(): FastifyPluginAsync {
  let built: Promise<string> | undefined;
  return async (app) => {
    app.get('/bridge-kit/bridge-kit.js', async (_request, reply) => {
      built ??= buildKit().catch((error: unknown) => {
        built = undefined;
        throw error;
      });
      return reply
        .type('text/javascript; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(await built);
    });
  };
}
