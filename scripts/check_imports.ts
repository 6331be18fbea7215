/**
 * Fails when an import breaks the rules in .dependency-cruiser.cjs (a cycle, or an import of a higher
 * layer). Part of `npm run lint`. Runs dependency-cruiser through its API: its command line refuses the
 * Node.js release this project runs on, the API works on it.
 */
import type { ICruiseOptions, IForbiddenRuleType } from 'dependency-cruiser';
import * as fs from 'node:fs';
import { createRequire } from 'node:module';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');
process.chdir(root);

const require = createRequire(__filename);
const config = require(path.join(root, '.dependency-cruiser.cjs')) as {
  forbidden: IForbiddenRuleType[];
  options: ICruiseOptions;
};

// Every folder with the project's own code; each is checked for cycles, the app's code for layers too.
const SOURCES = [
  'index.ts',
  'src',
  'server',
  'e2e',
  'bench',
  'scripts',
  'plugins',
  'modules',
  'bridge-kit',
].filter((entry) => fs.existsSync(path.join(root, entry)));

async function main(): Promise<void> {
  // The package is ES modules only; this script runs as CommonJS.
  const { cruise } = await import('dependency-cruiser');
  const result = await cruise(SOURCES, {
    ...config.options,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
    outputType: 'err',
  });
  process.stdout.write(String(result.output));
  process.exitCode = result.exitCode === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
