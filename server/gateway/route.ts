/*
 * Serves the single POST endpoint through which the gateway operations are called. The handler
 * splits the body into an api name and params, looks the name up in OPERATIONS, runs the operation
 * with a context built from the request, and turns the Answer it returns into a reply. Operations
 * get no reply object: they return an Answer or throw. A hook logs the replies sent in this scope,
 * failures included.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { badRequest } from '../errors';
import type { Services } from '../services';
import { maskHeaders } from '../state';
import { displayName, parseEnvelope } from './envelope';
import { OPERATIONS } from './operations';
import type { Answer } from './operation';

const BODY_LIMIT = 64 * 1024;

declare module 'fastify' {
  interface FastifyRequest {
    gatewayApi: string | null;
  }
}

function bearerOf(header: string | undefined): string | undefined {
  // "Bearer abc" gives "abc"; another scheme, or a token with a space in it, gives undefined, as
  // if no header had been sent.
  const match = header && /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : undefined;
}

/** The gateway: POST /tavrin/api with {"api", "params"}. */
export function gatewayRoute(services: Services): FastifyPluginAsync {
  return async (app) => {
    // Bodies of any type reach the handler, which refuses all but a JSON envelope with 400.
    app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) =>
      done(null, body),
    );
    app.decorateRequest('gatewayApi', null);
    app.addHook('onSend', async (request) => {
      services.gatewayLog.add({
        api: request.gatewayApi,
        headers: maskHeaders(request.headers),
        time: new Date().toISOString(),
      });
    });

    app.post('/tavrin/api', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
      const { api, params } = parseEnvelope(request.body);
      // Set before the lookup, so that the log entry of an unknown api still carries the name; if
      // parseEnvelope throws, the entry keeps null.
      request.gatewayApi = api;
      const operation = OPERATIONS.get(api);
      if (!operation) throw badRequest('UNKNOWN_API', `不支持的接口：${displayName(api)}`);
      const clientId = request.headers['x-client-id'];
      const answer = await operation({
        params,
        bearer: bearerOf(request.headers.authorization),
        services,
        clientId: typeof clientId === 'string' ? clientId.slice(0, 128) : '',
        clientAddress: request.ip,
      });
      return send(reply, answer);
    });
  };
}

function send(reply: FastifyReply, answer: Answer) {
  switch (answer.kind) {
    case 'json':
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer.value));
    case 'rawJson':
      return reply.type('application/json; charset=utf-8').send(answer.text);
    case 'text':
      return reply.type(answer.contentType).send(answer.text);
    case 'empty':
      return reply.code(204).send();
  }
}
