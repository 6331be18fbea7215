import type { FastifyPluginAsync } from 'fastify';

import { buildEntry, type Entry } from '../../bridge-kit/build';

/** Served names of the kit's modules: the kit itself, the stand-in app, the contract as data. */
const FILES: Record<string, Entry> = {
  'bridge-kit.js': 'index',
  'standin.js': 'standin',
  'contract.js': 'contract',
};

/** The page-side bridge kit, each module built from its source once per run of the services. */
export function bridgeKitRoute(): FastifyPluginAsync {
  const built = new Map<Entry, Promise<string>>();
  const codeOf = (entry: Entry): Promise<string> => {
    let code = built.get(entry);
    if (!code) {
      code = buildEntry(entry).catch((error: unknown) => {
        built.delete(entry);
        throw error;
      });
      built.set(entry, code);
    }
    return code;
  };
  return async (app) => {
    for (const [file, entry] of Object.entries(FILES)) {
      app.get(`/bridge-kit/${file}`, async (_request, reply) =>
        reply
          .type('text/javascript; charset=utf-8')
          .header('Cache-Control', 'no-cache')
          .send(await codeOf(entry)),
      );
    }
  };
}
