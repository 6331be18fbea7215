/*
 * Starts the services from environment variables and stops them on a signal. The settings are
 * checked before startServer is called, so a bad one prints a message and ends the process with
 * code 1 before the server starts.
 */
import { startServer, type ServicesMode } from './app';

const MODES: readonly ServicesMode[] = ['local', 'test', 'production'];

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function intSetting(name: string, raw: string | undefined, fallback: number, max: number): number {
  // An unset or empty variable takes the fallback; without this test Number('') would turn an
  // empty one into 0.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > max)
    fail(`${name} must be an integer from 0 to ${max}`);
  return value;
}

async function main() {
  const mode = (process.env.SERVICES_MODE || 'production') as ServicesMode;
  if (!MODES.includes(mode)) fail(`SERVICES_MODE must be one of ${MODES.join(', ')}`);
  const server = await startServer({
    port: intSetting('PORT', process.env.PORT, 8080, 65535),
    mode,
    funds: intSetting('FUNDS', process.env.FUNDS, 200, 1_000_000),
    jwtSecret: process.env.SERVICES_JWT_SECRET || undefined,
    demoPassword: process.env.DEMO_PASSWORD || undefined,
  });
  console.log(`澄岚基金 local services: ${server.url}` + (mode === 'production' ? '' : ` (${mode} mode)`));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // once removes the handler after its first call, so a repeated signal of the same kind does not
  // call close again.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => fail(`The local services could not start: ${(error as Error).message}`));
