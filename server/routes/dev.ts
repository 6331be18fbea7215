/*
 * Lets a local or test run be inspected and changed over HTTP: captcha answers, logged requests,
 * the config and a reset. The config route passes the current config and the request body to
 * applyConfigPatch, which checks the patch and returns a new object that then replaces
 * services.config. Because the patch is applied to a copy and a bad member throws, a refused patch
 * leaves the config as it was.
 */
import type { FastifyPluginAsync } from 'fastify';

import { badRequest, notFound } from '../errors';
import { isPlainObject } from '../gateway/params';
import type { Services } from '../services';
import { defaultConfig, type ServicesConfig, type SplashInfo, type UpdateStatus } from '../state';

type Patch = Record<string, unknown>;

const invalid = (what: string) => badRequest('INVALID_CONFIG', `配置不正确：${what}`);

/** Shallow merge where a null member removes that member. */
function merge<T extends object>(base: T, patch: Patch): T {
  // Works on a copy, so base stays unchanged. A base of {a: 1, b: 2} with the patch {b: null, c:
  // 3} gives {a: 1, c: 3}.
  const out: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete out[key];
    else out[key] = value;
  }
  return out as T;
}

function objectList(value: unknown, name: string): unknown[] {
  if (!Array.isArray(value) || value.length > 50 || !value.every(isPlainObject)) {
    throw invalid(`${name} 应为对象数组`);
  }
  return value;
}

/** Applies a config change: each platform of "updateStatus" merges into the current document. */
export function applyConfigPatch(config: ServicesConfig, patch: unknown, origin: string): ServicesConfig {
  if (!isPlainObject(patch)) throw invalid('应为 JSON 对象');
  const known = ['updateStatus', 'openAppAds', 'searchHot', 'splash'];
  // One unknown name refuses the whole patch, so a misspelt member gives an error instead of being
  // silently ignored.
  const unknown = Object.keys(patch).filter((k) => !known.includes(k));
  if (unknown.length > 0) throw invalid(`未知的配置项 ${unknown.join(', ')}`);
  const next: ServicesConfig = { ...config };
  if (patch.updateStatus !== undefined) {
    const doc = patch.updateStatus;
    if (!isPlainObject(doc)) throw invalid('updateStatus 应为对象');
    const members: Patch = {};
    for (const [platform, value] of Object.entries(doc)) {
      if (value !== null && !isPlainObject(value)) throw invalid(`updateStatus.${platform} 应为对象或 null`);
      const current = (config.updateStatus as Record<string, unknown>)[platform];
      // First of two merges: members of value go into the platform's current object, or into {}
      // for a platform not there yet. A null is passed on as it is, so that the merge after the
      // loop removes the whole platform.
      members[platform] = value === null ? null : merge(isPlainObject(current) ? current : {}, value);
    }
    next.updateStatus = merge(config.updateStatus, members) as UpdateStatus;
  }
  // Lists are replaced whole, not merged: [] empties one, and null is refused because it is not an
  // array.
  if (patch.openAppAds !== undefined) next.openAppAds = objectList(patch.openAppAds, 'openAppAds');
  if (patch.searchHot !== undefined) next.searchHot = objectList(patch.searchHot, 'searchHot');
  if (patch.splash !== undefined) {
    const splash = patch.splash;
    if (splash !== null && !isPlainObject(splash)) throw invalid('splash 应为对象或 null');
    // Once splash has been set to null there is nothing to merge into, so a partial splash then
    // starts from the default one.
    const base = config.splash ?? defaultConfig(origin).splash!;
    next.splash = splash === null ? null : merge<SplashInfo>(base, splash);
  }
  return next;
}

/** Inspection and control of a local or test run; never registered in production. */
export function devRoutes(services: Services): FastifyPluginAsync {
  return async (app) => {
    // A reset is often posted without a body, even when labelled as JSON.
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      // An empty body becomes undefined, which the reset route ignores and the config route
      // refuses as not being an object.
      if (body === '') done(null, undefined);
      else parseJson(request, String(body), done);
    });
    app.get<{ Params: { captchaId: string } }>('/__dev/captcha/:captchaId', async (request) => {
      const answer = services.captchas.peek(request.params.captchaId);
      if (answer === undefined) throw notFound();
      return { answer };
    });
    app.get('/__dev/collector', async () => ({ requests: services.collector.list() }));
    app.get('/__dev/gateway', async () => ({ requests: services.gatewayLog.list() }));
    app.get('/__dev/config', async () => services.config);
    app.post('/__dev/config', async (request) => {
      // Assigned only after applyConfigPatch has returned, and answered in full, so the caller
      // sees the merged result.
      services.config = applyConfigPatch(services.config, request.body, services.origin);
      return services.config;
    });
    app.post('/__dev/reset', async (_request, reply) => {
      services.reset();
      return reply.code(204).send();
    });
  };
}
