import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';

import { ROUTE_NAMES, Routes } from '../../src/route/route_names';

const FRONTEND_DIR = path.join(__dirname, '..', 'frontend');
const OUTSIDE_DIR = path.join(__dirname, '..', 'outside');

type HeaderTarget = { setHeader(name: string, value: string): void };

// Pages change with every edit during development; the browser asks again each time.
function noCache(res: HeaderTarget): void {
  res.setHeader('Cache-Control', 'no-cache');
}

/** The name of the file an export sends, without the ending of a form compressed ahead. */
const servedName = (file: string): string => path.basename(file).replace(/\.(br|gz)$/, '');

/** A file of a web export whose name carries the hash of its content (bundles, images, fonts). */
export function isHashedAsset(file: string): boolean {
  return /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i.test(servedName(file));
}

/**
 * Caching of a web export: a hashed file never changes under its name, so it is kept for good; the
 * tab icon for a day; everything else (index.html above all, which names the current bundles) is
 * asked for again.
 */
function exportCaching(res: HeaderTarget, file: string): void {
  // The same address is sent in several encodings.
  res.setHeader('Vary', 'Accept-Encoding');
  if (isHashedAsset(file)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
  // The browser asks for the tab's icon at every change of address (each screen opened), while a page
  // may be loading: a day's keeping takes those requests off the network.
  else if (servedName(file) === 'favicon.ico') res.setHeader('Cache-Control', 'public, max-age=86400');
  else noCache(res);
}

const MISSING_BUILD = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>澄岚基金 local services</title></head>
<body style="font-family: sans-serif; padding: 24px">
<h1>The app has not been built yet</h1>
<p>Run <code>npm run build:web</code> (or <code>npm start</code>, which builds and then serves) and reload.</p>
<p>The company pages are at <a href="/vue/index.html#/">/vue/index.html</a>.</p>
</body></html>`;

const MISSING_DEV_BUILD = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>澄岚基金 local services</title></head>
<body style="font-family: sans-serif; padding: 24px">
<h1>The developer build has not been made yet</h1>
<p>Run <code>npm run build:web:dev</code> and reload; the services need no restart.</p>
</body></html>`;

/** Addresses of the app's screens in its web build: its route names (the root is the app itself). */
const APP_SCREENS = [...ROUTE_NAMES.filter((name) => name !== Routes.ROOT), Routes.NOT_FOUND];

/** A page the browser asks for again each time, with validators, so an unchanged one costs a 304. */
async function sendHtml(reply: FastifyReply, file: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .sendFile(path.basename(file), path.dirname(file));
}

/**
 * Each screen of the app has its own address (the browser's history follows the app's stack);
 * reloading one loads the app again, which starts over from its launch screen.
 */
function screenAddresses(app: FastifyInstance, prefix: string, dir: string): void {
  for (const screen of APP_SCREENS) {
    app.get(`${prefix}${screen}`, async (_request, reply) => {
      const index = path.join(dir, 'index.html');
      if (!existsSync(index)) return reply.callNotFound();
      return sendHtml(reply, index);
    });
  }
}

/** The company web front end, the outside pages (customer service) and the app's web export. */
export function pageRoutes(distDir: string, serveApp = true): FastifyPluginAsync {
  return async (app) => {
    await app.register(fastifyStatic, {
      root: FRONTEND_DIR,
      prefix: '/vue/',
      index: 'index.html',
      cacheControl: false,
      setHeaders: noCache,
    });
    app.get('/vue', async (_request, reply) => reply.redirect('/vue/index.html'));

    await app.register(fastifyStatic, {
      root: OUTSIDE_DIR,
      prefix: '/outside/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: noCache,
    });
    app.get('/hcswebapp/mobile', async (_request, reply) =>
      sendHtml(reply, path.join(OUTSIDE_DIR, 'hcs.html')),
    );

    // The developer build (npm run build:web:dev), exported for the sub-path /dev-app. Mounted whether or
    // not it exists yet: a build made while the services run is served at once.
    const devDistDir = path.join(path.dirname(distDir), 'dist-dev');
    await app.register(fastifyStatic, {
      root: devDistDir,
      prefix: '/dev-app/',
      decorateReply: false,
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: exportCaching,
    });
    app.get('/dev-app/', async (_request, reply) => {
      const index = path.join(devDistDir, 'index.html');
      if (existsSync(index)) return sendHtml(reply, index);
      return reply.type('text/html; charset=utf-8').send(MISSING_DEV_BUILD);
    });

    screenAddresses(app, '/dev-app', devDistDir);

    // Under `npm run dev` the app comes from the development bundler instead (see dev_proxy.ts).
    if (!serveApp) return;

    if (existsSync(path.join(distDir, 'index.html'))) {
      await app.register(fastifyStatic, {
        root: distDir,
        prefix: '/',
        decorateReply: false,
        // The root is the page below, which is never compressed ahead (see scripts/precompress.ts).
        index: false,
        // The build leaves brotli and gzip forms beside each file (scripts/precompress.ts).
        preCompressed: true,
        cacheControl: false,
        setHeaders: exportCaching,
      });
      app.get('/', async (_request, reply) => sendHtml(reply, path.join(distDir, 'index.html')));
    } else {
      app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(MISSING_BUILD));
    }

    screenAddresses(app, '', distDir);
  };
}
