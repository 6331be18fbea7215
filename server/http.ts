import type { FastifyError, FastifyInstance } from 'fastify';

import { notFound, ServiceError } from './errors';

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]):\d{1,5}$/;

/** Every failure is answered as {"message", "code"}; no stack or internal text reaches a client. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ServiceError) return reply.code(error.status).send(error.body());
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply.code(413).send({ message: '请求内容过大', code: 'PAYLOAD_TOO_LARGE' });
    }
    if (status === 415) {
      return reply
        .code(415)
        .send({ message: '请求格式不正确：不支持的内容类型', code: 'UNSUPPORTED_MEDIA_TYPE' });
    }
    if (status >= 400 && status < 500) {
      return reply.code(400).send({ message: '请求格式不正确：无法解析请求内容', code: 'BAD_REQUEST' });
    }
    request.log.error({ err: error }, 'request failed');
    console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    return reply.code(500).send({ message: '服务暂时不可用，请稍后再试', code: 'INTERNAL' });
  });
  app.setNotFoundHandler((_request, reply) => {
    const err = notFound();
    return reply.code(err.status).send(err.body());
  });
}

/**
 * Headers of every answer. Pages must stay framable (the app shows them in frames), so no
 * X-Frame-Options. In local and test runs a web build on another loopback port may call in.
 */
export function installHeaders(app: FastifyInstance, allowLoopbackCors: boolean): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Only the origin ever leaves in a Referer, never a path or query, on this origin or another.
    reply.header('Referrer-Policy', 'strict-origin');
    const origin = request.headers.origin;
    if (!allowLoopbackCors || !origin || !LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, Authorization, X-Channel, X-Client-Id');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
}
