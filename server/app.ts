import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';

import { DEFAULT_DEMO_PASSWORD } from './data/customers';
import { DEFAULT_FUND_COUNT } from './data/funds';
import { gatewayRoute } from './gateway/route';
import { installErrorHandling, installHeaders } from './http';
import { bridgeKitRoute } from './routes/bridge_kit';
import { collectorRoute } from './routes/collector';
import { devRoutes } from './routes/dev';
import { devProxyRoutes, proxyUpgrades } from './routes/dev_proxy';
import { mediaRoutes } from './routes/media';
import { pageRoutes } from './routes/pages';
import { updateRoutes } from './routes/update';
import { Services } from './services';

export type ServicesMode = 'local' | 'test' | 'production';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  mode?: ServicesMode;
  /** Size of the fund catalogue. */
  funds?: number;
  captchaTtlMs?: number;
  /** Signing secret of the tokens; a random one is made when absent. */
  jwtSecret?: string;
  demoPassword?: string;
  /** Folder of the app's web export. */
  distDir?: string;
  /**
   * Address of the development bundler (Metro) that serves the app instead of the export, with hot
   * reload on the services' origin (`npm run dev`). Local and test mode only.
   */
  devProxy?: string;
  /** Routes of the caller's own, served beside the services on their origin (a benchmark's pages). */
  extraRoutes?: FastifyPluginAsync;
}

export interface RunningServer {
  /** http://localhost:PORT */
  url: string;
  port: number;
  mode: ServicesMode;
  app: FastifyInstance;
  services: Services;
  close(): Promise<void>;
}

const DEFAULT_CAPTCHA_TTL_MS = 3 * 60 * 1000;

/** Starts the stand-in services; resolves once they listen. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const mode = options.mode ?? 'production';
  const host = options.host ?? 'localhost';
  if (options.devProxy !== undefined && mode === 'production') {
    throw new Error('the development bundler is passed through in local and test mode only');
  }
  // The secret must be long enough for HS256; a short setting is refused rather than padded.
  const secret = options.jwtSecret ?? randomBytes(32).toString('base64url');
  if (Buffer.byteLength(secret) < 32) throw new Error('SERVICES_JWT_SECRET must be at least 32 bytes');
  const services = await Services.create({
    funds: options.funds ?? DEFAULT_FUND_COUNT,
    captchaTtlMs: options.captchaTtlMs ?? DEFAULT_CAPTCHA_TTL_MS,
    jwtSecret: new TextEncoder().encode(secret),
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
  });
  const devProxy = options.devProxy === undefined ? undefined : new URL(options.devProxy);
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024, forceCloseConnections: true });
  await mount(app, services, mode, options.distDir ?? path.join(__dirname, '..', 'dist'), devProxy);
  if (options.extraRoutes) await app.register(options.extraRoutes);
  if (devProxy) proxyUpgrades(app, devProxy);
  await app.listen({ port: options.port ?? 8080, host });
  const port = (app.server.address() as AddressInfo).port;
  const url = `http://localhost:${port}`;
  // Picture, package and document links point at the port actually taken.
  services.setOrigin(url);
  return { url, port, mode, app, services, close: () => app.close() };
}

async function mount(
  app: FastifyInstance,
  services: Services,
  mode: ServicesMode,
  distDir: string,
  devProxy: URL | undefined,
) {
  const devMode = mode !== 'production';
  installErrorHandling(app);
  installHeaders(app, devMode);
  // Answers go out compressed where the client takes it (brotli first, then gzip); files the build
  // compressed ahead are sent as they are.
  await app.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'] });
  await app.register(gatewayRoute(services));
  await app.register(updateRoutes(services));
  await app.register(collectorRoute(services));
  await app.register(mediaRoutes(services));
  await app.register(bridgeKitRoute());
  await app.register(pageRoutes(distDir, devProxy === undefined));
  if (devMode) await app.register(devRoutes(services));
  if (devProxy) await app.register(devProxyRoutes(devProxy));
}
