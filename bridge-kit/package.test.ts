/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import ts from 'typescript';

import { CONTRACT_VERSION } from '../src/page/single_webview/components/bridge_contract';

// `npm pack` as the web team runs it: the tarball, unpacked into a page's node_modules.
let work: string;
/**
 * The page's directory lies inside `work`, so removing `work` at the end removes it too.
 */
let page: string;
/**
 * The part of npm's report the tests read: the version, which is also in the tarball's name, and
 * the list of packed files.
 */
let packed: { version: string; files: { path: string }[] };

// Packs and unpacks once for all tests, which share the installed copy. The limit of 120 seconds
// replaces Jest's default of 5, which a build followed by a pack could overrun.
beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'bridge-kit-pack-'));
  const out = execFileSync('npm', ['pack', '--json', '--pack-destination', work], {
    cwd: __dirname,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The build before packing prints a line of its own ahead of npm's JSON.
  [packed] = JSON.parse(out.slice(out.search(/^\[/m)));
  page = path.join(work, 'page');
  const installed = path.join(page, 'node_modules', 'bridge-kit');
  mkdirSync(installed, { recursive: true });
  // npm puts a tarball's files under one top directory, `package/`. Stripping that component puts
  // package.json directly into node_modules/bridge-kit, where an import of 'bridge-kit' looks for
  // it. Version 1.0.0 gives the archive bridge-kit-1.0.0.tgz.
  execFileSync('tar', [
    '-xzf',
    path.join(work, `bridge-kit-${packed.version}.tgz`),
    '-C',
    installed,
    '--strip-components=1',
  ]);
  // With "type": "module", NodeNext treats the page's .ts files as ES modules, so their imports
  // resolve as `import` does in Node and not as `require`.
  writeFileSync(
    path.join(page, 'package.json'),
    JSON.stringify({ name: 'page', type: 'module', private: true }),
  );
}, 120_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

const IMPORTS = `
import { BridgeError, contractVersion, on, openPDF, ready, routeChange, send, setTitle, share, supports } from 'bridge-kit';
import { SAMPLE_LOGIN, startStandin, type Standin } from 'bridge-kit/standin';
import { checkMessage, messages } from 'bridge-kit/contract';
`;

const GOOD = `${IMPORTS}
export const version: number = contractVersion();
export const known: boolean = supports('openPDF');
export const standin: Standin | null = startStandin({ homeTab: false, login: SAMPLE_LOGIN, safeTop: 24 });
export const first: string = messages[0].func;
export const problem: string | null = checkMessage({ func: 'titleChange', title: 'x' });
export async function open(): Promise<void> {
  if (!(await ready())) return;
  await setTitle('基金详情');
  await routeChange('/jijin', { color: '1677FE', header: true });
  await share({ url: 'https://x/', title: 't', thumb: 'https://x/t.png' });
  await send('vueReady', {}, { dryRun: true, timeoutMs: 1000 });
  await openPDF('https://x/a.pdf').catch((e: unknown) => {
    if (e instanceof BridgeError && e.reason === 'unsupported') console.warn(e.message);
  });
}
on('receiveAuthorization', ({ info, jwt }) => console.log(jwt.length, Object.keys(info)));
`;

// Each wrong use, and a word the compiler's complaint must name.
const WRONG: [string, string, string][] = [
  ['a title that is no text', `setTitle(42);`, "'number'"],
  [
    'a misspelt member of the page configuration',
    `routeChange('/x', { colour: '1677FE', header: true });`,
    'colour',
  ],
  ['a misspelt member of the share card', `share({ url: 'x', titel: 'y' });`, 'titel'],
  ['a function the kit does not have', `import { openPdf } from 'bridge-kit'; openPdf('x');`, 'openPdf'],
  ['a member the login does not have', `on('receiveAuthorization', (auth) => auth.token);`, 'token'],
  ['a wrong stand-in option', `startStandin({ homeTabs: true });`, 'homeTabs'],
  [
    'a path the package does not export',
    `import { buildKit } from 'bridge-kit/build'; buildKit();`,
    'bridge-kit/build',
  ],
];

/**
 * Writes the good and the wrong uses into the page and checks them in one program. The result
 * holds the compiler's messages by file name, so a mistake in one file cannot be taken for one in
 * another. A second call overwrites the files with the same text.
 */
function typecheck(resolution: ts.ModuleResolutionKind): Map<string, string[]> {
  const files: Record<string, string> = { 'good.ts': GOOD };
  // The number is the position in WRONG, by which the test finds the errors again: wrong0.ts holds
  // `setTitle(42)`.
  WRONG.forEach(([, code], i) => (files[`wrong${i}.ts`] = `${IMPORTS}\n${code}\n`));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(page, name), text);
  const nodeNext = resolution === ts.ModuleResolutionKind.NodeNext;
  const program = ts.createProgram(
    Object.keys(files).map((f) => path.join(page, f)),
    {
      strict: true,
      noEmit: true,
      noUnusedLocals: false,
      target: ts.ScriptTarget.ES2020,
      module: nodeNext ? ts.ModuleKind.NodeNext : ts.ModuleKind.ESNext,
      moduleResolution: resolution,
      lib: ['lib.es2020.d.ts', 'lib.dom.d.ts'],
      types: [],
    },
  );
  // Each file starts with an empty list, so a file without errors gives [] and not undefined.
  const errors = new Map<string, string[]>(Object.keys(files).map((f) => [f, []]));
  for (const d of ts.getPreEmitDiagnostics(program)) {
    // A diagnostic without a file concerns the compiler options or the program as a whole; it is
    // kept under 'global', which the test expects to be empty.
    const file = d.file ? path.basename(d.file.fileName) : 'global';
    if (!errors.has(file)) errors.set(file, []);
    // A message can be a chain whose details sit in nested parts. Joining them lets the test find
    // its word at any depth.
    errors.get(file)!.push(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  }
  return errors;
}

describe('the packed kit', () => {
  it('holds the modules, their declarations and the README, with the contract version', () => {
    // Both lists are sorted because npm's order does not matter here. The comparison is exact:
    // nine files, and one more or one less fails.
    expect(packed.files.map((f) => f.path).sort()).toEqual(
      [
        'README.md',
        'package.json',
        'dist/bridge_contract.d.mts',
        ...['index', 'standin', 'contract'].flatMap((e) => [`dist/${e}.mjs`, `dist/${e}.d.mts`]),
      ].sort(),
    );
    // The major version follows the contract, so contract version 1 must be packed as 1.0.0.
    expect(packed.version).toBe(`${CONTRACT_VERSION}.0.0`);
    const manifest = JSON.parse(
      readFileSync(path.join(page, 'node_modules/bridge-kit/package.json'), 'utf8'),
    );
    // Further entries may stand beside these two; './contract' is covered by the imports of the
    // typecheck.
    expect(Object.keys(manifest.exports)).toEqual(expect.arrayContaining(['.', './standin']));
    expect(manifest.dependencies ?? {}).toEqual({});
  });

  test.each([
    ['bundler', ts.ModuleResolutionKind.Bundler],
    ['Node', ts.ModuleResolutionKind.NodeNext],
  ])('types a page with %s resolution, and a wrong member fails to typecheck', (_name, resolution) => {
    const errors = typecheck(resolution);
    expect(errors.get('good.ts')).toEqual([]);
    expect(errors.get('global') ?? []).toEqual([]);
    // `what` stands on both sides so that a failure shows which wrong use went unnoticed.
    WRONG.forEach(([what, , word], i) => {
      const found = errors.get(`wrong${i}.ts`)!;
      expect({ what, named: found.some((m) => m.includes(word)) }).toEqual({ what, named: true });
    });
  });

  it('runs from its exports map: the app announced, the kit knows it', () => {
    // The globals are set before the dynamic imports; static imports would be evaluated ahead of
    // them. The announcement lists titleChange alone, so openPDF must come out as false.
    const script = `
      globalThis.NativeInterface = { postMessage() {} };
      globalThis.NativeInterfaceContract = { version: 1, messages: ['titleChange'] };
      const kit = await import('bridge-kit');
      const standin = await import('bridge-kit/standin');
      console.log(JSON.stringify([kit.contractVersion(), kit.supports('titleChange'), kit.supports('openPDF'), typeof standin.startStandin]));
    `;
    // Code given by -e resolves bare names from the working directory, so `cwd` is what leads
    // 'bridge-kit' to the unpacked copy.
    const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      cwd: page,
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual([1, true, false, 'function']);
  });
});
