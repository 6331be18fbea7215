/**
 * Builds the kit into one ES module: `buildKit()` for the services that serve it, and, run as a
 * script (npm run build:kit), bridge-kit/dist/bridge-kit.js for the web developers.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

const ENTRY = path.join(__dirname, 'src', 'index.ts');
export const KIT_FILE = path.join(__dirname, 'dist', 'bridge-kit.js');

export async function buildKit(): Promise<string> {
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    format: 'esm',
    target: 'es2019',
    platform: 'browser',
    write: false,
    legalComments: 'none',
    logLevel: 'silent',
    charset: 'utf8',
  });
  return result.outputFiles[0].text;
}

if (require.main === module) {
  void buildKit().then((code) => {
    mkdirSync(path.dirname(KIT_FILE), { recursive: true });
    writeFileSync(KIT_FILE, code);
    console.log(`${path.relative(process.cwd(), KIT_FILE)}: ${code.length} bytes`);
  });
}
