/*
 * Serves PNG pictures by name and PDF documents about funds in the catalogue. A request must end
 * in the right extension and name something known, otherwise the handler throws the not-found
 * error. A document is made on its first request and reused after that.
 */
import type { FastifyPluginAsync } from 'fastify';

import { notFound } from '../errors';
import { picture } from '../media/images';
import { fundDocument, isDocumentKind } from '../media/pdf';
import type { Services } from '../services';

/** Pictures of the splash and ad slots, and the fund documents (PDF). */
export function mediaRoutes(services: Services): FastifyPluginAsync {
  // Keeps promises rather than bytes, so requests that arrive during a build wait for that one
  // instead of starting another.
  const documents = new Map<string, Promise<Uint8Array>>();

  return async (app) => {
    app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
      const name = request.params.name.replace(/\.png$/, '');
      const png = request.params.name.endsWith('.png') ? picture(name) : undefined;
      if (!png) throw notFound();
      return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
    });

    app.get<{ Params: { code: string; file: string } }>('/docs/funds/:code/:file', async (request, reply) => {
      const { code, file } = request.params;
      const kind = file.replace(/\.pdf$/, '');
      const fund = services.catalogue.byCode.get(code);
      if (!fund || !file.endsWith('.pdf') || !isDocumentKind(kind)) throw notFound();
      // Only a known fund and kind get here, so made-up addresses add no entries.
      const key = `${code}/${kind}`;
      let pending = documents.get(key);
      if (!pending) {
        pending = fundDocument(fund, kind);
        documents.set(key, pending);
      }
      const bytes = Buffer.from(await pending);
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="${code}-${kind}.pdf"`)
        .header('Content-Length', bytes.length)
        .send(bytes);
    });
  };
}
