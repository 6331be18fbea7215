import http from 'node:http';
import net from 'node:net';
import type { Duplex } from 'node:stream';

import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

// Headers that belong to one connection and must not be passed along.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

const UNAVAILABLE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>澄岚基金 dev server</title></head>
<body style="font-family: sans-serif; padding: 24px">
<h1>The development bundler is not answering yet</h1>
<p>Metro is still starting, or it stopped. Reload in a moment; its output is in the <code>npm run dev</code> terminal.</p>
</body></html>`;

function passedHeaders(headers: http.IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !HOP_BY_HOP.has(name)) out[name] = value;
  }
  return out;
}

/**
 * Everything the services do not answer themselves goes to the development bundler (Metro), so the
 * app with hot reload and the company pages share one origin and the pages get their bridge.
 */
export function devProxyRoutes(target: URL): FastifyPluginAsync {
  return async (app) => {
    // Bodies go through untouched (this scope only; the gateway keeps its JSON parser).
    app.removeAllContentTypeParsers();
    app.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: 50 * 1024 * 1024 },
      (_request, body, done) => done(null, body),
    );
    app.route({
      method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
      url: '/*',
      handler: (request, reply) => {
        const upstream = http.request({
          host: target.hostname,
          port: target.port,
          method: request.method,
          path: request.url,
          headers: passedHeaders(request.headers),
        });
        upstream.on('response', (response) => {
          reply
            .code(response.statusCode ?? 502)
            .headers(passedHeaders(response.headers))
            .send(response);
        });
        upstream.on('error', () => {
          if (!reply.sent) reply.code(502).type('text/html; charset=utf-8').send(UNAVAILABLE);
        });
        upstream.end(request.body instanceof Buffer ? request.body : undefined);
        return reply;
      },
    });
  };
}

/** Passes WebSocket upgrades (Metro's hot reload and dev-tools channels) through to the bundler. */
export function proxyUpgrades(app: FastifyInstance, target: URL): void {
  app.server.on('upgrade', (request: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const upstream = net.connect(Number(target.port), target.hostname, () => {
      const lines = [`${request.method} ${request.url} HTTP/${request.httpVersion}`];
      for (let i = 0; i < request.rawHeaders.length; i += 2) {
        lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    upstream.on('error', () => socket.destroy());
    upstream.on('close', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
    socket.on('close', () => upstream.destroy());
  });
}
