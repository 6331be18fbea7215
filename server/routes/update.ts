/*
 * Answers the update check from the run-time config and serves a generated package, which is built
 * on the first download and reused afterwards.
 */
import { createHash } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';

import type { Services } from '../services';
import { PACKAGE_PATH } from '../state';

const PACKAGE_SIZE = 3 * 1024 * 1024;

// Deterministic filler bytes that stand in for an installer package.
function packageBytes(): Buffer {
  const out = Buffer.alloc(PACKAGE_SIZE);
  let block = createHash('sha256').update('orlane_app').digest();
  // A SHA-256 digest has 32 bytes and 3,145,728 is a multiple of that, so 98,304 copies fill the
  // buffer exactly.
  for (let offset = 0; offset < PACKAGE_SIZE; offset += block.length) {
    block.copy(out, offset);
    block = createHash('sha256').update(block).digest();
  }
  return out;
}

/** The update-status document and the package it points to. */
export function updateRoutes(services: Services): FastifyPluginAsync {
  let bytes: Buffer | undefined;
  return async (app) => {
    app.get('/go/download/updateStatus', async (_request, reply) => {
      // Read on each request, because setOrigin and reset replace the config object.
      return reply.header('Cache-Control', 'no-store').send(services.config.updateStatus);
    });

    app.get(PACKAGE_PATH, async (_request, reply) => {
      bytes ??= packageBytes();
      return reply
        .type('application/vnd.android.package-archive')
        .header('Content-Length', bytes.length)
        .header('Content-Disposition', 'attachment; filename="orlane_app.apk"')
        .send(bytes);
    });
  };
}
