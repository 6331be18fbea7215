/**
 * Builds the kit package from its sources: one ES module per entry (the kit, the stand-in app, the
 * contract as data) and their type declarations, into bridge-kit/dist. The files are .mjs and .d.mts,
 * ES modules whatever the package around them says. `buildEntry()` gives one
 * module to the services that serve it; run as a script (npm run build:kit, and before `npm pack`)
 * it writes the package.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import ts from 'typescript';

const SRC = path.join(__dirname, 'src');
export const DIST = path.join(__dirname, 'dist');
export const ENTRIES = ['index', 'standin', 'contract'] as const;
export type Entry = (typeof ENTRIES)[number];

/** The contract lives with the app, which checks messages against it; the package carries a copy. */
const CONTRACT = path.join(
  __dirname,
  '..',
  'src',
  'page',
  'single_webview',
  'components',
  'bridge_contract.ts',
);

export async function buildEntry(entry: Entry): Promise<string> {
  const result = await build({
    entryPoints: [path.join(SRC, `${entry}.ts`)],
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

/** The served kit, as before: `/bridge-kit/bridge-kit.js`. */
export const buildKit = () => buildEntry('index');

/** The package's file name of a source module, or null for one outside the package. */
function distName(source: string): string | null {
  const resolved = source.replace(/\.d\.ts$|\.ts$/, '');
  if (resolved === CONTRACT.replace(/\.ts$/, '')) return 'bridge_contract';
  if (path.dirname(resolved) === SRC) return path.basename(resolved);
  return null;
}

/** Type declarations generated from the sources, by file name in dist/. */
export function buildDeclarations(): Map<string, string> {
  const root = path.join(__dirname, '..');
  const options: ts.CompilerOptions = {
    declaration: true,
    emitDeclarationOnly: true,
    strict: true,
    skipLibCheck: true,
    target: ts.ScriptTarget.ES2019,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    lib: ['lib.es2020.d.ts', 'lib.dom.d.ts'],
    types: [],
    rootDir: root,
    outDir: path.join(root, '.declarations'),
  };
  const program = ts.createProgram(
    ENTRIES.map((e) => path.join(SRC, `${e}.ts`)),
    options,
  );
  const problems = ts.getPreEmitDiagnostics(program);
  if (problems.length > 0) {
    const host = {
      getCanonicalFileName: (f: string) => f,
      getCurrentDirectory: () => root,
      getNewLine: () => '\n',
    };
    throw new Error(ts.formatDiagnostics(problems, host));
  }
  const out = new Map<string, string>();
  program.emit(undefined, (file, text) => {
    const source = path.join(root, path.relative(options.outDir!, file));
    const name = distName(source);
    if (name === null) throw new Error(`${file}: a module outside the kit`);
    // Imports between the package's own files, as a consumer resolves them.
    const rewritten = text.replace(
      /(from\s+|import\()'(\.{1,2}\/[^']+)'/g,
      (_all, lead: string, specifier: string) => {
        const target = distName(path.resolve(path.dirname(source), specifier));
        if (target === null) throw new Error(`${file}: imports ${specifier}, outside the kit`);
        return `${lead}'./${target}.mjs'`;
      },
    );
    out.set(`${name}.d.mts`, rewritten);
  });
  return out;
}

export async function writePackage(): Promise<string[]> {
  rmSync(DIST, { recursive: true, force: true });
  mkdirSync(DIST, { recursive: true });
  const written: string[] = [];
  for (const entry of ENTRIES) {
    writeFileSync(path.join(DIST, `${entry}.mjs`), await buildEntry(entry));
    written.push(`${entry}.mjs`);
  }
  for (const [name, text] of buildDeclarations()) {
    writeFileSync(path.join(DIST, name), text);
    written.push(name);
  }
  return written;
}

if (require.main === module) {
  writePackage().then(
    (files) => console.log(`${path.relative(process.cwd(), DIST)}: ${files.join(', ')}`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
