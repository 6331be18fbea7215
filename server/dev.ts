/**
 * `npm run dev`: Metro's development server for the web app (hot reload) behind the stand-in services,
 * on one origin, so company pages opened by the app get their bridge. Local mode only.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { startServer } from './app';

function port(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`${name} must be an integer from 1 to 65535`);
    process.exit(1);
  }
  return value;
}

const PORT = port('PORT', process.env.PORT, 8080);
// Metro's own port, reached only through the services (the browser opens PORT); far from PORT so that
// checkouts on neighbouring ports do not collide.
const METRO_PORT = port('METRO_PORT', process.env.METRO_PORT, PORT <= 64535 ? PORT + 1000 : PORT - 1000);
const ROOT = path.join(__dirname, '..');

function startMetro(): ChildProcess {
  // No terminal input: Expo runs without its key prompt but keeps watching files.
  return spawn(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [ROOT] }),
      'start',
      '--port',
      String(METRO_PORT),
      '--localhost',
    ],
    {
      cwd: ROOT,
      // PORT moves the compiled-in addresses to these services (app.config.ts).
      env: { ...process.env, PORT: String(PORT), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
    },
  );
}

async function main(): Promise<void> {
  const metro = startMetro();
  const server = await startServer({
    port: PORT,
    mode: 'local',
    jwtSecret: process.env.SERVICES_JWT_SECRET || undefined,
    demoPassword: process.env.DEMO_PASSWORD || undefined,
    devProxy: `http://localhost:${METRO_PORT}`,
  });
  console.log(`澄岚基金 dev: ${server.url} (Metro on port ${METRO_PORT}, hot reload; local mode)`);

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    // Metro and its workers run in their own process group.
    if (metro.pid !== undefined && metro.exitCode === null) {
      try {
        process.kill(-metro.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    server.close().finally(() => process.exit(code));
  };
  metro.once('exit', (status) => {
    if (!stopping) console.error(`Metro stopped (${status ?? 'signal'}); stopping the services.`);
    stop(status ?? 1);
  });
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
}

main().catch((error: unknown) => {
  console.error(`npm run dev could not start: ${(error as Error).message}`);
  process.exit(1);
});
